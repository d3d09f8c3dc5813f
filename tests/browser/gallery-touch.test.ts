import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { frames, launchBrowser, openGame } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A real finger swipe upwards through the browser's input pipeline. */
async function swipeUp(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 700 }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: 700 - i * 40 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// Notes whether the page's own handlers kept the touch moves from scrolling.
const WATCH_TOUCH = `
  window.__touchMoves = [];
  addEventListener('touchmove', (e) => window.__touchMoves.push(e.defaultPrevented));
`;

describe('touch scrolling', () => {
  it('scrolls the gallery with a finger', async () => {
    const { page, context } = await openGame(browser, '?artsheet=1', {
      hasTouch: true,
      init: WATCH_TOUCH,
    });
    await page.waitForFunction(
      () => document.querySelectorAll('#paperCutArtSheetGallery canvas').length === 23,
    );
    await swipeUp(page);
    await page.waitForFunction(
      () => (document.getElementById('paperCutArtSheetGallery')?.scrollTop ?? 0) > 200,
    );
    const after = await page.evaluate(() => {
      const g = document.getElementById('paperCutArtSheetGallery') as HTMLElement;
      const moves = (window as unknown as { __touchMoves: boolean[] }).__touchMoves;
      return { top: g.scrollTop, movesSeen: moves.length > 0, blocked: moves.some(Boolean) };
    });
    expect(after.movesSeen).toBe(true);
    expect(after.blocked).toBe(false);
    expect(after.top).toBeGreaterThan(200);
    await context.close();
  });

  it('keeps the game page still under the same swipe', async () => {
    const { page, context } = await openGame(browser, '', { hasTouch: true, init: WATCH_TOUCH });
    // The guards go on before the game is published.
    await page.waitForFunction(() => window.__game !== undefined);
    // Make the page taller than the screen, so only the game's guards keep it from scrolling.
    await page.evaluate(() => {
      const tall = document.createElement('div');
      tall.style.height = '4000px';
      document.body.appendChild(tall);
    });
    await swipeUp(page);
    // Nothing marks a scroll that never happens: a few frames give a fling its turn to move.
    await frames(page, 10);
    const after = await page.evaluate(() => {
      const moves = (window as unknown as { __touchMoves: boolean[] }).__touchMoves;
      return {
        scroll: [scrollY, document.scrollingElement?.scrollTop],
        movesSeen: moves.length > 0,
        blocked: moves.every(Boolean),
      };
    });
    expect(after).toEqual({ scroll: [0, 0], movesSeen: true, blocked: true });
    await context.close();
  });
});
