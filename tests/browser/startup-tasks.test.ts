import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, PHONE } from './harness';

// A cheap phone is a CPU four times slower: from navigation to the first frame of a run no
// task on the page's main thread may block it for more than 50 ms.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  // A fresh browser starts its audio service with the first audio graph, some 75 ms of
  // waiting in that graph's task; a phone's is running already.
  const warm = await browser.newPage();
  await warm.evaluate(() => new AudioContext().close());
  await warm.close();
});
afterAll(async () => {
  await browser?.close();
});

const WATCH = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(Math.round(e.duration));
  }).observe({ type: 'longtask', buffered: true });
})();`;

declare global {
  interface Window {
    __longTasks: number[];
  }
}

async function longTasksToFirstRunFrame(): Promise<number[]> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 3,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await page.goto(inject('baseUrl') + 'index.html');
    await page.waitForFunction(() => window.__game?.getState().state === 'menu');
    // A finger's press: down, held for a frame, then up, so each is a task of its own.
    const box = await page.locator('#playBtn').boundingBox();
    if (!box) throw new Error('no Play button');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const touch = (type: 'touchStart' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [{ x, y }]);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    await touch('touchEnd', []);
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

describe('start-up on a slow phone', () => {
  // Drawn on the page instead (a browser that cannot hand its canvas over), every frame of
  // the menu's backdrop is rastered on that thread, which at 4x takes longer than 50 ms.
  it('has no main-thread task over 50 ms up to the first run frame', async () => {
    expect(await longTasksToFirstRunFrame()).toEqual([]);
  });
});
