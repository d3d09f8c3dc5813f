// Screenshot scenes of the trail painter. The menu backdrop comes from the built game itself;
// the other scenes paint hand-made snapshots with the real Renderer through a dev-only harness
// (tests/browser/render-harness.ts), laid over the game page so every pose can be held still.
import { resolve } from 'node:path';
import { build } from 'vite';

let bundled;

/** The render harness as one classic script (built once per process). */
export async function bundleRenderHarness() {
  if (!bundled) {
    const result = await build({
      configFile: false,
      logLevel: 'warn',
      build: {
        write: false,
        minify: false,
        lib: {
          entry: resolve('tests/browser/render-harness.ts'),
          formats: ['iife'],
          name: 'QuillabyRenderHarness',
        },
      },
    });
    const out = Array.isArray(result) ? result[0] : result;
    bundled = out.output[0].code;
  }
  return bundled;
}

/** Serves the harness from the page's own origin (so a strict script policy allows it) and loads it. */
export async function installRenderHarness(page) {
  const code = await bundleRenderHarness();
  const origin = new URL(page.url()).origin;
  await page.route(`${origin}/__render-harness.js`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: code }),
  );
  await page.addScriptTag({ url: `${origin}/__render-harness.js` });
  // Let the web fonts the game ships settle before painting text.
  await page.evaluate(() => document.fonts?.ready);
}

const harnessScene = (name, scene, time) => ({
  name,
  query: '',
  async prepare(page) {
    await installRenderHarness(page);
    await page.evaluate(([s, t]) => window.__renderHarness.show(s, t ?? undefined), [scene, time]);
  },
});

export const scenes = [
  { name: 'render-menu-backdrop', query: '' },
  harnessScene('render-showcase', 'menu'),
  harnessScene('render-run', 'run'),
  harnessScene('render-jump', 'jump'),
  harnessScene('render-slide', 'slide'),
  harnessScene('render-hit', 'hit'),
  harnessScene('render-parade', 'parade'),
  harnessScene('render-busy', 'busy'),
];
