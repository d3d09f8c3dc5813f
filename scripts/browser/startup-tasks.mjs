// The main thread's tasks over 50 ms from navigation to the first frame of a run on a phone
// four times slower: a touch press on Play, held for a frame as a finger is, so the press and
// the release are tasks of their own. The bench's start-up measure.
// Each long task the page's PerformanceObserver reports is also given its own thread time,
// from a trace: the CPU it took under the 4x throttling, which a busy host does not stretch
// (the observer's figure is wall time, and grows with whatever else the machine runs).

// The mark ties the page's clock to the trace's: its page time is kept, the trace has its own.
const WATCH_LONG_TASKS = `window.__longTasks = [];
  window.__clockMark = performance.mark('long-task-clock').startTime;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__longTasks.push({ start: e.startTime, ms: e.duration });
    }
  }).observe({ type: 'longtask', buffered: true });`;

/**
 * `init` runs in the page before its own scripts (e.g. to keep the scene on the page).
 * Returns the long tasks: `wall` (ms, as observed) and `cpu` (ms of the thread's own time).
 */
export async function longTasksToFirstRunFrame(browser, url, init = '') {
  // A fresh browser starts its audio service with the first audio graph, some 75 ms of
  // waiting in that graph's task; a phone's is running already.
  const warm = await browser.newPage();
  await warm.evaluate(() => new AudioContext().close());
  await warm.close();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript(init + WATCH_LONG_TASKS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const events = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
  await cdp.send('Tracing.start', {
    categories: 'toplevel,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  try {
    await page.goto(`${url}index.html`);
    await page.waitForFunction(() => window.__game?.getState().state === 'menu');
    const box = await page.locator('#playBtn').boundingBox();
    if (!box) throw new Error('no Play button');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(() => window.__game?.getState().state === 'playing');
    // The run's first frame has gone by once a frame callback after it runs.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const { observed, mark } = await page.evaluate(() => ({
      observed: window.__longTasks,
      mark: window.__clockMark,
    }));
    const ended = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await ended;
    return observed.map((t) => ({ wall: Math.round(t.ms), cpu: ownTime(events, mark, t) }));
  } finally {
    await context.close();
  }
}

/**
 * The thread time (ms) of the traced task the observed one is: the page's main-thread task
 * that starts where it starts, on the trace's clock, and lasts as long; NaN when none does.
 */
function ownTime(events, markAt, observed) {
  const mark = events.find((e) => e.name === 'long-task-clock');
  if (!mark) return NaN;
  const at = mark.ts + (observed.start - markAt) * 1000; // µs on the trace's clock
  // Of the tasks that start there (a short one may start within the same millisecond), the
  // one as long as observed.
  let best = null;
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask' || e.tdur === undefined)
      continue;
    if (e.pid !== mark.pid || e.tid !== mark.tid || Math.abs(e.ts - at) > 3000) continue;
    const off = Math.abs(e.dur / 1000 - observed.ms);
    if (!best || off < best.off) best = { off, cpu: e.tdur / 1000 };
  }
  return best ? Math.round(best.cpu) : NaN;
}
