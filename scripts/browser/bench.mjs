// Frame-cost bench of the trail scene in headless Chromium: 390 x 844 at pixel ratio 3,
// CPU throttling 1x and 4x, then the download budgets. The busy scene is also painted on a
// 1024 x 1366 tablet at pixel ratio 2 (measure "tablet"), to compare with the phone's on the
// same path. Measurements:
//  - game:  the built game itself (?level=3#parade=5, Math.random seeded), letters collected
//           through the automation object for confetti and callouts; every frame callback that
//           paints the game canvas (rules and painting) is timed through a wrapped
//           requestAnimationFrame, with the drawing forced to finish by a one-pixel read;
//  - scene: the game's Renderer painting a fixed busy snapshot (five pets, three full letter
//           and obstacle waves, a 40-piece confetti burst, two callouts), render plus read;
//  - startup: the main thread's tasks over 50 ms from navigation to the first frame of a
//           run started by a press on Play, at 4x throttling (the audio service warmed first,
//           as a phone's is);
//  - main:  the main thread's busy time for each frame of the game, read from a trace: every
//           task from the one that hands a frame to the renderer up to the one that hands over
//           the next (the step, the hand-over, the page's own rendering, the catches' work,
//           whatever paces the frames), without waiting for the raster (or for the worker).
// The game and main measures run twice, with the scene drawn in a worker (worker on, the
// path of every browser that can hand a canvas over) and on the page (worker off); in the
// worker, a frame is one that hands the worker a snapshot, and game waits for it drawn.
// Two browser set-ups, each a fresh Chromium:
//  - software: --disable-gpu; the canvas is rastered by the CPU on the page's main thread,
//           so the read includes all the painting and CPU throttling slows it too;
//  - gpu:   the accelerated 2D canvas that phone browsers use, on SwiftShader, a GPU emulated
//           on the CPU: the code path of a phone, but its raster (in the GPU process, not
//           throttled) is far slower than a phone GPU's, so its read figures are pessimistic.
// Usage: npm run bench   (GAME_DIST picks the build folder, SKIP_BUILD=1 reuses it,
//        BENCH_CONFIGS=software or gpu runs one set-up, BENCH_MEASURES=main and BENCH_RATES=4
//        pick measures and throttling rates, BENCH_REPEAT=3 runs each measure that many times,
//        BENCH_WORKER=on or off picks the path; measures: game, main, scene, tablet)
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from './serve.mjs';
import { installRenderHarness } from './shots/scene.mjs';
import { findChromium } from './chromium.mjs';
import { reportBudgets } from './budgets.mjs';
import { longTasksToFirstRunFrame } from './startup-tasks.mjs';
import { loadSourceModules } from '../sourceModules.mjs';

const pick = (env, all) => (env ? all.filter((v) => env.split(',').includes(String(v))) : all);
const RATES = pick(process.env.BENCH_RATES, [1, 4]);
const WORKER = pick(process.env.BENCH_WORKER, ['on', 'off']);
// A browser that cannot hand its canvas to a worker draws on the page.
const DRAW_ON_PAGE = 'delete HTMLCanvasElement.prototype.transferControlToOffscreen;';
const REPEAT = Math.max(1, Number(process.env.BENCH_REPEAT) || 1);
const FRAMES = 300;
const PHONE = { width: 390, height: 844, ratio: 3 };
const TABLET = { width: 1024, height: 1366, ratio: 2 };
const BASE_ARGS = ['--no-first-run', '--disable-background-networking'];
const CONFIGS = {
  software: { args: ['--disable-gpu'], measures: ['game', 'main', 'scene', 'tablet', 'startup'] },
  gpu: {
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'],
    measures: ['game', 'main', 'scene', 'tablet', 'startup'],
  },
};

// Installed before the game's own scripts: seeds Math.random and times each frame callback.
// The game's own seeded generator, read from its source rather than copied here.
const [{ seededRandom }] = await loadSourceModules(['/src/core/random.ts']);
const init = (mode) => `(() => {
  Math.random = (${seededRandom.toString()})(20261223);
  const raf = window.requestAnimationFrame.bind(window);
  const bench = { on: false, times: [], pets: [] };
  window.__frameBench = bench;
  const record = (dt) => {
    if (!bench.on) return;
    bench.times.push(dt);
    bench.pets.push(window.__game?.getState().paradeCount ?? 0);
  };
  // Only callbacks that paint the game canvas count as frames; every frame fills its background.
  let painted = false;
  const fillRect = CanvasRenderingContext2D.prototype.fillRect;
  CanvasRenderingContext2D.prototype.fillRect = function (...args) {
    if (this.canvas.id === 'gameCanvas') painted = true;
    return fillRect.apply(this, args);
  };
  // In the worker path a frame is a snapshot posted; it is drawn once the worker answers.
  // Where the worker paces the frames, a frame starts as the page hears the worker's tick.
  let sentAt = 0;
  let tickAt = 0;
  const listen = Worker.prototype.addEventListener;
  Worker.prototype.addEventListener = function (type, listener, ...rest) {
    if (type !== 'message') return listen.call(this, type, listener, ...rest);
    const timed = (e) => {
      if (e.data?.type === 'tick') tickAt = performance.now();
      return listener.call(this, e);
    };
    return listen.call(this, type, timed, ...rest);
  };
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (message?.type === 'frame') {
      painted = true;
      if (bench.on && ${JSON.stringify(mode)} === 'main') performance.mark('game-frame');
      if (!sentAt && tickAt) sentAt = tickAt;
      tickAt = 0;
    }
    if (!this.__benchWatched) {
      this.__benchWatched = true;
      listen.call(this, 'message', (e) => {
        if (e.data?.type !== 'drawn') return;
        if (sentAt) record(performance.now() - sentAt);
        sentAt = 0;
      });
    }
    return post.call(this, message, ...rest);
  };
  const inWorker = () => typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';
  let ctx = null;
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      painted = false;
      const t0 = performance.now();
      cb(t);
      if (!painted) return;
      if (${JSON.stringify(mode)} === 'main') {
        if (bench.on && !inWorker()) performance.mark('game-frame');
        return;
      }
      if (inWorker()) {
        // From the frame callback to the worker's answer: rules, hand-over and drawing.
        if (!sentAt) sentAt = t0;
        return;
      }
      ctx ??= document.getElementById('gameCanvas').getContext('2d');
      ctx.getImageData(0, 0, 1, 1);
      record(performance.now() - t0);
    });
})();`;

function stats(times) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1)))];
  return { n: sorted.length, p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

const fmt = (v) => v.toFixed(2).padStart(6);

async function withPage(browser, url, rate, mode, body, screen = PHONE, worker = 'on') {
  const context = await browser.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.ratio,
    hasTouch: true,
  });
  await context.addInitScript((worker === 'off' ? DRAW_ON_PAGE : '') + init(mode));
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

/** Whether the run started; then lets its first waves reach the screen. */
async function runUnderWay(page) {
  const started = await page
    .waitForFunction(() => window.__game?.getState().state === 'playing', null, { timeout: 10000 })
    .then(
      () => true,
      () => false,
    );
  if (started) await page.waitForTimeout(2500);
  return started;
}

async function benchGame(page) {
  // Frames are timed while letters keep being collected.
  if (!(await runUnderWay(page))) return null;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const before = await cpuTime(cdp);
  const wall = await page.evaluate(() => performance.now());
  const result = await page.evaluate(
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
  // The page's main-thread CPU time over the whole spell, per 16.7 ms of it.
  const spell = (await page.evaluate(() => performance.now())) - wall;
  result.cpu = (((await cpuTime(cdp)) - before) / spell) * (1000 / 60);
  await cdp.detach();
  return result;
}

/**
 * The main thread's busy time for each game frame, ms: its traced tasks from the one that
 * marked a frame up to the one that marks the next, while letters keep being collected.
 */
async function benchMainThread(page) {
  if (!(await runUnderWay(page))) return null;
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
  const ended = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.start', {
    categories: 'toplevel,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const before = await cpuTime(cdp);
  const wall = await page.evaluate(() => performance.now());
  await page.evaluate(
    (frames) =>
      new Promise((done) => {
        const bench = window.__frameBench;
        bench.on = true;
        const collect = setInterval(() => {
          performance.mark('game-catch');
          window.__game.collectNextLetter();
        }, 350);
        const poll = setInterval(() => {
          if (performance.getEntriesByName('game-frame').length < frames + 2) return;
          clearInterval(poll);
          clearInterval(collect);
          bench.on = false;
          done();
        }, 250);
      }),
    FRAMES,
  );
  const spell = (await page.evaluate(() => performance.now())) - wall;
  const cpu = (((await cpuTime(cdp)) - before) / spell) * (1000 / 60);
  await cdp.send('Tracing.end');
  await ended;
  await cdp.detach();
  const pets = await page.evaluate(() => window.__game.getState().paradeCount);
  const { busy, caught } = busyPerFrame(events);
  return { times: busy.slice(0, FRAMES), caught: caught.slice(0, FRAMES), pets: [pets], cpu };
}

/**
 * Sums the page thread's tasks into frames, each opened by the task that marks it; `caught`
 * flags the frames in which a letter was collected.
 */
function busyPerFrame(events) {
  const marksOf = (name) => events.filter((e) => e.name === name).sort((a, b) => a.ts - b.ts);
  const marks = marksOf('game-frame');
  if (marks.length < 3) return { busy: [], caught: [] };
  const { pid, tid } = marks[0];
  const tasks = events
    .filter((e) => e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask')
    .filter((e) => e.pid === pid && e.tid === tid)
    .sort((a, b) => a.ts - b.ts);
  const busy = new Array(marks.length).fill(0);
  let frame = -1;
  for (const task of tasks) {
    while (frame + 1 < marks.length && marks[frame + 1].ts <= task.ts + task.dur) frame++;
    if (frame >= 0) busy[frame] += task.dur / 1000;
  }
  const caught = new Array(marks.length).fill(false);
  for (const c of marksOf('game-catch')) {
    const i = marks.findLastIndex((m) => m.ts <= c.ts);
    if (i >= 0) caught[i] = true;
  }
  // The last frame is cut short by the end of the trace.
  return { busy: busy.slice(0, -1), caught };
}

/** Main-thread task time so far, ms of the thread's own CPU time (not inflated by a busy machine). */
async function cpuTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN);
}

async function benchScene(page) {
  await installRenderHarness(page);
  await page.evaluate(() => window.__renderHarness.bench(30)); // warm up
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const before = await cpuTime(cdp);
  const times = await page.evaluate((frames) => window.__renderHarness.bench(frames), FRAMES);
  const cpu = ((await cpuTime(cdp)) - before) / FRAMES;
  await cdp.detach();
  return { times, cpu };
}

/** What the browser says about its 2D canvas: "enabled" when it is GPU-accelerated. */
async function canvasMode(browser) {
  const cdp = await browser.newBrowserCDPSession();
  const info = await cdp.send('SystemInfo.getInfo').catch(() => null);
  await cdp.detach();
  return info?.gpu?.featureStatus?.['2d_canvas'] ?? 'unknown';
}

function row(config, measure, rate, times, notes) {
  const s = stats(times);
  console.log(
    `${config.padEnd(9)} ${measure.padEnd(6)} ${rate}x ${String(s.n).padStart(5)} ` +
      `${fmt(s.p50)} ${fmt(s.p95)} ${fmt(s.max)}  ${notes}`,
  );
}

async function benchMeasure(browser, name, url, rate, measure) {
  if (measure === 'startup') {
    if (rate !== 4) return;
    for (const worker of WORKER) {
      const tasks = await longTasksToFirstRunFrame(
        browser,
        url,
        worker === 'off' ? DRAW_ON_PAGE : '',
      );
      const each = tasks.map((t) => `${t.wall} ms, ${t.cpu} ms of its own thread time`);
      console.log(
        `${name.padEnd(9)} startup 4x  long tasks to the first run frame, worker ${worker}: ` +
          `${tasks.length} (${each.join('; ')})`,
      );
    }
    return;
  }
  if (measure === 'scene' || measure === 'tablet') {
    const screen = measure === 'tablet' ? TABLET : PHONE;
    const scene = await withPage(browser, `${url}index.html`, rate, 'read', benchScene, screen);
    const where = `${screen.width}x${screen.height} at ${screen.ratio}`;
    const cpu = `main-thread cpu ${scene.cpu.toFixed(2)} ms/frame`;
    row(name, measure, rate, scene.times, `busy scene, ${where}, ${cpu}`);
    return;
  }
  const mode = measure === 'main' ? 'main' : 'read';
  const address = `${url}index.html?level=3#parade=5`;
  for (const worker of WORKER) {
    const body = mode === 'main' ? benchMainThread : benchGame;
    const game = await withPage(browser, address, rate, mode, body, PHONE, worker);
    if (!game) {
      console.log(`${name} ${measure} ${rate}x: no run started from ?level=3#parade=5`);
      continue;
    }
    const pets = game.pets.reduce((a, b) => a + b, 0) / game.pets.length;
    const cpu = `main-thread cpu ${game.cpu.toFixed(2)} ms per 60th of a second`;
    let split = '';
    if (game.caught) {
      const p95 = (times) => (times.length ? stats(times).p95.toFixed(2) : '-');
      const caught = game.times.filter((_, i) => game.caught[i]);
      const rest = game.times.filter((_, i) => !game.caught[i]);
      split = `, p95 of the ${caught.length} frames with a catch ${p95(caught)}, of the rest ${p95(rest)}`;
    }
    row(
      name,
      measure,
      rate,
      game.times,
      `worker ${worker}, pets ${pets.toFixed(1)}, ${cpu}${split}`,
    );
  }
}

async function benchConfig(name, url) {
  const config = CONFIGS[name];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...BASE_ARGS, ...config.args],
  });
  try {
    console.log(`${name}: 2D canvas ${await canvasMode(browser)} (${config.args.join(' ')})`);
    for (const rate of RATES) {
      // Repeats take turns, so a busy spell of the machine weighs on every measure alike.
      for (let run = 0; run < REPEAT; run++) {
        for (const measure of pick(process.env.BENCH_MEASURES, config.measures)) {
          await benchMeasure(browser, name, url, rate, measure);
        }
      }
    }
  } finally {
    await browser.close();
  }
}

const dist = resolve(process.env.GAME_DIST ?? 'dist');
if (!process.env.SKIP_BUILD) {
  execSync(`npx vite build --outDir ${JSON.stringify(dist)} --emptyOutDir`, { stdio: 'inherit' });
}
const { server, url } = await startServer(dist);
try {
  console.log(`\nFrame cost, ms (390x844 at pixel ratio 3 unless noted, ${FRAMES} frames each)`);
  console.log('config    measure cpu    n    p50    p95    max  notes');
  const names = (process.env.BENCH_CONFIGS ?? 'software,gpu').split(',');
  for (const name of names.filter((n) => n in CONFIGS)) await benchConfig(name, url);
  console.log('\nDownload budgets');
  await reportBudgets(dist, url);
} finally {
  server.close();
}
