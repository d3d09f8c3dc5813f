// The main thread's tasks over 50 ms (ms each) from navigation to the first frame of a run on a
// phone four times slower: a touch press on Play, held for a frame as a finger is, so the
// press and the release are tasks of their own. The bench's start-up measure.

const WATCH_LONG_TASKS = `window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(Math.round(e.duration));
  }).observe({ type: 'longtask', buffered: true });`;

/** `init` runs in the page before its own scripts (e.g. to keep the scene on the page). */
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
    return await page.evaluate(() => window.__longTasks);
  } finally {
    await context.close();
  }
}
