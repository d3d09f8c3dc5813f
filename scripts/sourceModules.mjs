// Loads the game's own TypeScript modules into a Node script through Vite's SSR loader, so
// a script reads the tables the game ships instead of a copy of them.
import { resolve } from 'node:path';
import { createServer } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * The modules at `paths` (from the project root, e.g. '/src/core/catalogue.ts'), in order.
 * `settle` runs before the loader closes, for modules that import more on demand.
 */
export async function loadSourceModules(paths, settle = async () => {}) {
  const server = await createServer({
    configFile: false,
    root: ROOT,
    appType: 'custom',
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const mods = [];
    for (const p of paths) mods.push(await server.ssrLoadModule(p));
    await settle(mods);
    return mods;
  } finally {
    await server.close();
  }
}
