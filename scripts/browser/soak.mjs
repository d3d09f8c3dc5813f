// Plays the built game for a while with random steering and reports errors, memory and
// frame figures. Usage: npm run soak [-- minutes]   (default 10)
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startServer } from './serve.mjs';
import { findChromium } from './chromium.mjs';

// Longest gap between two animation frames while the page is shown.
const FRAME_PROBE = `
  window.__soakFrames = { last: 0, longest: 0, count: 0 };
  (function tick(t) {
    const f = window.__soakFrames;
    if (f.last && document.visibilityState === 'visible') f.longest = Math.max(f.longest, t - f.last);
    f.last = t; f.count++;
    requestAnimationFrame(tick);
  })(0);
  document.addEventListener('visibilitychange', () => { window.__soakFrames.last = 0; });
`;

/**
 * Collects garbage first, so that two readings compare what is still held and not what merely
 * awaits collection. The session must have had Performance.enable sent; a figure missing from the
 * list counts as 0.
 */
async function metrics(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const get = (name) => list.find((m) => m.name === name)?.value ?? 0;
  return {
    heapMB: +(get('JSHeapUsedSize') / 1048576).toFixed(2),
    nodes: get('Nodes'),
    listeners: get('JSEventListeners'),
  };
}

// Headless Chromium never hides a tab, so the app switch is simulated in the page: the
// visibility state reads "hidden" and the notice fires, then both are restored.
const SET_VISIBILITY = (hidden) => {
  // An own property on the document hides the built-in getter. It must be configurable, or the
  // second call, which puts "visible" back, would throw on redefining it.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  // Sent last, so that listeners read the new values. The frame probe's listener clears its last
  // time here, which keeps the hidden stretch out of the longest gap.
  document.dispatchEvent(new Event('visibilitychange'));
};

async function hideAndShow(page, ms) {
  await page.evaluate(SET_VISIBILITY, true);
  await page.waitForTimeout(ms);
  await page.evaluate(SET_VISIBILITY, false);
}

/**
 * Page errors and console warnings are gathered in the result and don't end the run; a failing
 * browser call does throw. baseUrl must end in a slash, since the page name is appended as it
 * stands.
 */
export async function runSoak({ baseUrl, minutes = 10, executablePath, seed = 1, log = () => {} }) {
  const browser = await chromium.launch({
    executablePath: executablePath ?? findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const errors = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Init scripts run ahead of the page's own only on later navigations, so the probe and the
    // listeners below are set before goto.
    await context.addInitScript(FRAME_PROBE);
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') errors.push(`${m.type()}: ${m.text()}`);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${baseUrl}index.html`);
    await page.click('#playBtn');
    await page.waitForTimeout(500);
    // The baseline is read half a second into the run, so that what starting to play allocates
    // isn't counted as growth.
    const start = await metrics(cdp);
    // The forced collection above is no frame of the game's.
    await page.evaluate(() => Object.assign(window.__soakFrames, { last: 0, longest: 0 }));
    // Makes the seed an unsigned 32-bit number, with 0 turned into 1.
    let state = seed >>> 0 || 1;
    const rnd = () => {
      // The product stays below 2^53, so it is exact before >>> 0 cuts it to 32 bits. Seed 1 gives
      // 1015568748, about 0.236 as a fraction, so the first step is a drag.
      state = (state * 1664525 + 1013904223) >>> 0;
      return state / 4294967296;
    };
    const end = Date.now() + minutes * 60_000;
    const steps = { drags: 0, taps: 0, letters: 0, hides: 0, words: 0 };
    let nextHide = Date.now() + 20_000;
    while (Date.now() < end) {
      // One draw picks the step: 45% drags, 15% taps, 25% letters, and in the remaining 15% the
      // loop only waits.
      const r = rnd();
      const cx = 195;
      const cy = 560;
      if (r < 0.45) {
        // a real drag: left, right, up or down by 60 px
        const dir = Math.floor(rnd() * 4);
        const [dx, dy] = [
          [-60, 0],
          [60, 0],
          [0, -60],
          [0, 60],
        ][dir];
        await page.mouse.move(cx, cy);
        await page.mouse.down();
        // Passes through the halfway point, so the page sees movement before the end: upwards, y
        // goes 560, 530, 500.
        await page.mouse.move(cx + dx / 2, cy + dy / 2);
        await page.mouse.move(cx + dx, cy + dy);
        await page.mouse.up();
        steps.drags++;
      } else if (r < 0.6) {
        await page.mouse.click(rnd() < 0.5 ? 60 : 330, 500);
        steps.taps++;
      } else if (r < 0.85) {
        const got = await page.evaluate(() => window.__game?.collectNextLetter() ?? false);
        if (got) steps.letters++;
      }
      // The first hide comes after 20 s, later ones 15 to 30 s after the one before, each lasting
      // 0.4 to 1.2 s.
      if (Date.now() > nextHide) {
        await hideAndShow(page, 400 + rnd() * 800);
        steps.hides++;
        nextHide = Date.now() + 15_000 + rnd() * 15_000;
      }
      // Stay in a run: resume or restart when a stray press paused or quit it.
      const s = await page.evaluate(() => window.__game?.getState().state);
      if (s === 'paused') await page.evaluate(() => document.getElementById('resumeBtn')?.click());
      if (s === 'menu') await page.click('#playBtn');
      await page.waitForTimeout(120 + rnd() * 250);
    }
    const final = await page.evaluate(() => window.__game?.getState());
    steps.words = final?.clearedCount ?? 0;
    // Read before the closing metrics, whose forced collection could otherwise count as the
    // longest frame.
    const frames = await page.evaluate(() => window.__soakFrames);
    const finish = await metrics(cdp);
    log(
      `soak ${minutes} min: ${JSON.stringify(steps)}; level ${final?.level}; frames ${frames.count}`,
    );
    return { errors, start, finish, longestFrameMs: +frames.longest.toFixed(1), steps, final };
  } finally {
    await browser.close();
  }
}

// True only when this module is the script being run; importing it for runSoak builds and serves
// nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const minutes = Number(process.argv[2] ?? 10);
  const dist = resolve(process.env.GAME_DIST ?? 'dist');
  if (!process.env.SKIP_BUILD) {
    execSync(`npx vite build --outDir ${JSON.stringify(dist)} --emptyOutDir`, { stdio: 'inherit' });
  }
  const { server, url } = await startServer(dist);
  try {
    const r = await runSoak({ baseUrl: url, minutes, log: console.log });
    console.log(`page errors: ${r.errors.length}`);
    for (const e of r.errors.slice(0, 10)) console.log(`  ${e}`);
    console.log(`JS heap after GC: ${r.start.heapMB} MB at start, ${r.finish.heapMB} MB at end`);
    console.log(`DOM nodes: ${r.start.nodes} -> ${r.finish.nodes}`);
    console.log(`event listeners: ${r.start.listeners} -> ${r.finish.listeners}`);
    console.log(`longest frame: ${r.longestFrameMs} ms`);
    // Only errors decide the exit code; the memory and frame figures are just printed. Setting
    // exitCode instead of exiting lets the finally block close the server.
    process.exitCode = r.errors.length ? 1 : 0;
  } finally {
    server.close();
  }
}
