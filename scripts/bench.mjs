// Frame-cost bench of the trail scene in headless Chromium: 390 x 844 at pixel ratio 3,
// CPU throttling 1x and 4x. Two measurements, both with the canvas drawing forced to finish
// by a one-pixel read inside the timed span:
//  - game:  the built game itself (?level=3#parade=5, Math.random seeded), letters collected
//           through the automation object for confetti and callouts; every frame callback that
//           paints the game canvas (rules and painting) plus the read is timed through a
//           wrapped requestAnimationFrame;
//  - scene: the game's Renderer painting a fixed busy snapshot (five pets, three full letter
//           and obstacle waves, a 40-piece confetti burst, two callouts), render plus read.
// Usage: npm run bench   (GAME_DIST picks the build folder, SKIP_BUILD=1 reuses it)
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from './serve.mjs';
import { installRenderHarness } from './shots/scene.mjs';

const RATES = [1, 4];
const FRAMES = 300;
const VIEWPORT = { width: 390, height: 844 };

function findChromium() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const n of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${n}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return '/usr/lib/chromium/chromium';
}

// Installed before the game's own scripts: seeds Math.random and times each frame callback.
const INIT = `(() => {
  let s = 20261223 >>> 0;
  Math.random = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const raf = window.requestAnimationFrame.bind(window);
  const bench = { on: false, times: [], pets: [] };
  window.__frameBench = bench;
  // Only callbacks that paint the game canvas count as frames.
  let painted = false;
  const setTransform = CanvasRenderingContext2D.prototype.setTransform;
  CanvasRenderingContext2D.prototype.setTransform = function (...args) {
    if (this.canvas.id === 'gameCanvas') painted = true;
    return setTransform.apply(this, args);
  };
  let ctx = null;
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      painted = false;
      const t0 = performance.now();
      cb(t);
      if (!painted) return;
      ctx ??= document.getElementById('gameCanvas').getContext('2d');
      ctx.getImageData(0, 0, 1, 1);
      const dt = performance.now() - t0;
      if (bench.on) {
        bench.times.push(dt);
        bench.pets.push(window.__game?.getState().paradeCount ?? 0);
      }
    });
})();`;

function stats(times) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1)))];
  return { n: sorted.length, p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

const fmt = (v) => v.toFixed(2).padStart(6);

async function withPage(browser, url, rate, body) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    hasTouch: true,
  });
  await context.addInitScript(INIT);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await body(page);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  }
}

async function benchGame(page) {
  const started = await page.evaluate(() => window.__game?.getState().state === 'playing');
  if (!started) return null;
  // Let the first waves reach the screen, then time frames while letters keep being collected.
  await page.waitForTimeout(2500);
  return page.evaluate(
    (frames) =>
      new Promise((done) => {
        const bench = window.__frameBench;
        bench.on = true;
        const collect = setInterval(() => window.__game.collectNextLetter(), 350);
        const poll = setInterval(() => {
          if (bench.times.length < frames) return;
          clearInterval(poll);
          clearInterval(collect);
          bench.on = false;
          done({ times: bench.times.slice(0, frames), pets: bench.pets.slice(0, frames) });
        }, 50);
      }),
    FRAMES,
  );
}

async function benchScene(page) {
  await installRenderHarness(page);
  await page.evaluate(() => window.__renderHarness.bench(30)); // warm up
  return page.evaluate((frames) => window.__renderHarness.bench(frames), FRAMES);
}

const dist = resolve(process.env.GAME_DIST ?? 'dist');
if (!process.env.SKIP_BUILD) {
  execSync(`npx vite build --outDir ${JSON.stringify(dist)} --emptyOutDir`, { stdio: 'inherit' });
}
const { server, url } = await startServer(dist);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  console.log(`\nFrame cost, ms (390x844 at pixel ratio 3, ${FRAMES} frames each)`);
  console.log('measure  cpu      n    p50    p95    max  notes');
  for (const rate of RATES) {
    const game = await withPage(browser, `${url}index.html?level=3#parade=5`, rate, benchGame);
    if (game) {
      const s = stats(game.times);
      const pets = game.pets.reduce((a, b) => a + b, 0) / game.pets.length;
      console.log(
        `game     ${rate}x  ${String(s.n).padStart(5)} ${fmt(s.p50)} ${fmt(s.p95)} ${fmt(s.max)}  ` +
          `pets on average ${pets.toFixed(1)}, min ${Math.min(...game.pets)}`,
      );
    } else {
      console.log(`game     ${rate}x  the built game did not start a run from ?level=3#parade=5`);
    }
    const scene = await withPage(browser, `${url}index.html`, rate, benchScene);
    const s = stats(scene);
    console.log(
      `scene    ${rate}x  ${String(s.n).padStart(5)} ${fmt(s.p50)} ${fmt(s.p95)} ${fmt(s.max)}  ` +
        '5 pets, 9 bugs, 6 obstacles, 6 stars, 40 confetti, 2 callouts',
    );
  }
} finally {
  await browser.close();
  server.close();
}
