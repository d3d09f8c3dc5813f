// Prints how the run scene fills phones and tablets: the stage factor, the share of the frame
// left in the flat background colour, and the share of its height the hero takes (also as a
// ratio to the 390 x 844 phone's), and a hash of the run frame's pixels to compare two builds
// (the same hash: the same frame). Painted by the real Renderer at pixel ratio 1.
// Usage: node scripts/browser/scene-figures.mjs   (GAME_DIST picks the build folder, SKIP_BUILD=1 reuses it)
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from './serve.mjs';
import { installRenderHarness } from './shots/scene.mjs';
import { findChromium } from './chromium.mjs';

const SIZES = [
  [390, 844],
  [360, 640],
  [430, 932],
  [844, 390],
  [768, 1024],
  [820, 1180],
  [1024, 1366],
  [1366, 1024],
];

const dist = resolve(process.env.GAME_DIST ?? 'dist');
if (!process.env.SKIP_BUILD) {
  execSync(`npx vite build --outDir ${JSON.stringify(dist)} --emptyOutDir`, { stdio: 'inherit' });
}
const { server, url } = await startServer(dist);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  console.log('size        stage  background  hero   hero / phone  frame hash');
  let phoneHero = 0;
  for (const [width, height] of SIZES) {
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.goto(`${url}index.html`);
    await installRenderHarness(page);
    const f = await page.evaluate(() => window.__renderHarness.figures());
    await context.close();
    phoneHero ||= f.hero;
    const pct = (v) => `${(100 * v).toFixed(1)} %`.padStart(8);
    console.log(
      `${`${width}x${height}`.padEnd(10)} ${f.stage.toFixed(3)} ${pct(f.background)}   ` +
        `${pct(f.hero)}  ${(f.hero / phoneHero).toFixed(2)}          ${f.hash}`,
    );
  }
} finally {
  await browser.close();
  server.close();
}
