/*
 * Sends pinches and drags to a phone-like page and reads the visual viewport to see whether it
 * zoomed or moved. The game must stay at scale 1 and top 0, while the grown-ups' pages must follow
 * the same gestures. Each test opens its own context through phone(), which also hands out the CDP
 * session that the gestures are sent over.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, pressPlay } from './harness';

// Pinches and drags go through Chromium's own touch pipeline (CDP synthetic gestures), so
// touch-action and the page's touch handlers decide what moves, as on a phone.
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function phone(): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  // Registered before the page exists, so the counter is listening before any of the page's own
  // scripts run.
  await context.addInitScript(COUNT_ENDS);
  const page = await context.newPage();
  // Installed before goto so that the page's timers run on the clock openGrownUps moves forward.
  await page.clock.install();
  await page.goto(inject('baseUrl') + 'index.html');
  await page.waitForFunction(() => window.__game !== undefined);
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

type Point = { x: number; y: number };

/** Fingers moved from `from` to `to` in small steps, then lifted, as raw touch events. */
async function fingers(cdp: CDPSession, from: readonly Point[], to: readonly Point[]) {
  // Each finger keeps its id through all events, which ties the moves to one touch. Halfway
  // through the pinch, t = 0.5, the first finger is at 175 + (60 - 175) * 0.5 = 117.5.
  const at = (t: number) =>
    from.map((p, i) => ({
      id: i + 1,
      x: p.x + (to[i].x - p.x) * t,
      y: p.y + (to[i].y - p.y) * t,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / 20) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The gap between the fingers grows from 40 to 270 px, far enough to zoom clearly wherever zooming
 * is allowed.
 */
const pinch = (cdp: CDPSession) =>
  fingers(
    cdp,
    [
      { x: 175, y: 420 },
      { x: 215, y: 420 },
    ],
    [
      { x: 60, y: 420 },
      { x: 330, y: 420 },
    ],
  );

const drag = (cdp: CDPSession) => fingers(cdp, [{ x: 195, y: 700 }], [{ x: 195, y: 200 }]);

/** Counts the touch ends the page has seen, so a check can wait for a gesture to be over. */
const COUNT_ENDS = `window.__touchEnds = 0;
  addEventListener('touchend', () => window.__touchEnds++, true);`;
const touchEnds = (page: Page, n: number) =>
  page.waitForFunction((n) => (window as unknown as { __touchEnds: number }).__touchEnds >= n, n);

/**
 * A scrolled page or a panned zoomed view both make top non-zero. Without a visualViewport the
 * scale reads 0, which neither test accepts.
 */
const viewport = (page: Page) =>
  page.evaluate(() => ({
    scale: visualViewport?.scale ?? 0,
    top: (visualViewport?.pageTop ?? 0) + scrollY,
  }));

async function openGrownUps(page: Page) {
  await page.focus('#grownUpsBtn');
  await page.keyboard.down('Enter');
  // Fires the timers due in 2.1 s of page time while Enter is still down, so the hold completes
  // without a real wait.
  await page.clock.runFor(2100);
  await page.keyboard.up('Enter');
  await page.waitForSelector('#guProgress:not([hidden])');
}

describe('touch on a phone', () => {
  it('neither zooms nor scrolls the game page, on the menu or in a run', async () => {
    const { page, cdp, close } = await phone();
    expect(await page.getAttribute('meta[name=viewport]', 'content')).not.toMatch(
      /user-scalable|maximum-scale/,
    );
    for (const during of ['menu', 'run']) {
      if (during === 'run') await pressPlay(page, 'tap');
      await pinch(cdp);
      await drag(cdp);
      // The counter is not reset between rounds, so the run waits for a higher total. Reading the
      // viewport earlier could pass before the gesture had any effect.
      await touchEnds(page, during === 'run' ? 4 : 2);
      expect(await viewport(page), during).toEqual({ scale: 1, top: 0 });
    }
    await close();
  });

  it("zooms and pans the grown-ups' pages", async () => {
    const { page, cdp, close } = await phone();
    await openGrownUps(page);
    await pinch(cdp);
    // Polled, since the new scale may show only some time after the last touch event was sent.
    await expect.poll(async () => (await viewport(page)).scale).toBeGreaterThan(1.5);
    // Zoomed in, a finger pans the page.
    await drag(cdp);
    await expect.poll(async () => (await viewport(page)).top).toBeGreaterThan(0);

    await close();
  });
});
