// Saves screenshots of the built game from headless Chromium into shots/ for a visual check.
// Every module in scripts/browser/shots/ exports `scenes`: [{ name, query, viewports?, prepare?(page) }].
// Usage: npm run shots [-- name-filter]
import { mkdir, readdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { startServer } from './serve.mjs';
import { findChromium } from './chromium.mjs';

/**
 * Used by scenes that bring no viewports of their own. Sizes are in CSS pixels, so at scale 3 the
 * 390 x 844 phone gives a PNG 1170 pixels wide.
 */
const VIEWPORTS = [
  { width: 390, height: 844, deviceScaleFactor: 3 },
  { width: 1024, height: 1366, deviceScaleFactor: 2 },
];

/**
 * Matched as a substring of the scene name; with no argument it is empty, and every name includes
 * the empty string, so all scenes run.
 */
const filter = process.argv[2] ?? '';
const dist = resolve(process.env.GAME_DIST ?? 'dist');
if (!process.env.SKIP_BUILD) {
  execSync(`npx vite build --outDir ${JSON.stringify(dist)} --emptyOutDir`, { stdio: 'inherit' });
}
const out = resolve('shots');
await mkdir(out, { recursive: true });
const dir = resolve('scripts/browser/shots');
const scenes = [];
// Sorted by file name, so scenes run in the same order on every machine. Importing a module runs
// its top-level code too.
for (const f of (await readdir(dir)).filter((f) => f.endsWith('.mjs')).sort()) {
  const mod = await import(pathToFileURL(resolve(dir, f)).href);
  scenes.push(...mod.scenes);
}
const { server, url } = await startServer(dist);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  for (const scene of scenes.filter((s) => s.name.includes(filter))) {
    for (const vp of scene.viewports ?? VIEWPORTS) {
      // A new context for each shot starts with empty storage, so a record seeded by one scene
      // cannot show up in the next.
      const context = await browser.newContext({
        viewport: { width: vp.width, height: vp.height },
        deviceScaleFactor: vp.deviceScaleFactor ?? 1,
        hasTouch: true,
        bypassCSP: true, // some scenes set up their page by hand
      });
      const page = await context.newPage();
      await page.goto(`${url}index.html${scene.query ?? ''}`);
      await page.waitForTimeout(400);
      if (scene.prepare) await scene.prepare(page);
      // The scale is not in the name: two viewports of one scene with equal width and height would
      // overwrite each other.
      const file = `${out}/${scene.name}-${vp.width}x${vp.height}.png`;
      await page.screenshot({ path: file, fullPage: scene.fullPage ?? false });
      console.log(file);
      await context.close();
    }
  }
} finally {
  await browser.close();
  server.close();
}
