// Screenshot scenes of the trail painter. The menu backdrop comes from the built game itself;
// the other scenes paint hand-made snapshots with the real Renderer through a dev-only harness
// (tests/browser/render-harness.ts) on a bare page of the same origin, so every pose holds still.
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

/**
 * Moves the page to a bare harness document on the game's own origin, with the game's style
 * sheets (and so its fonts) but none of its scripts, and loads the harness there.
 */
export async function installRenderHarness(page) {
  const code = await bundleRenderHarness();
  const origin = new URL(page.url()).origin;
  const sheets = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.href),
  );
  const links = sheets.map((h) => `<link rel="stylesheet" href="${h}">`).join('');
  const html =
    `<!doctype html><html><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">${links}` +
    `<style>html,body{margin:0;overflow:hidden}</style></head><body>` +
    `<script src="${origin}/__render-harness.js"></script></body></html>`;
  await page.route(`${origin}/__render.html`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.route(`${origin}/__render-harness.js`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: code }),
  );
  await page.goto(`${origin}/__render.html`);
  await page.evaluate(async () => {
    for (const f of ['800 28px Andika', '800 24px Fredoka', '800 12px Nunito']) {
      await document.fonts.load(f).catch(() => null);
    }
  });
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
  // The live game through its launch hooks, after the first waves have arrived.
  { name: 'render-game-parade', query: '#parade=5&word=ship', prepare: (page) => page.waitForTimeout(2500) },
  { name: 'render-game-level1', query: '?level=1', prepare: (page) => page.waitForTimeout(3000) },
  { name: 'render-game-level3', query: '?level=3', prepare: (page) => page.waitForTimeout(3000) },
  { name: 'render-game-level8', query: '?level=8', prepare: (page) => page.waitForTimeout(3000) },
];
