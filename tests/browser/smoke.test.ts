/*
 * Opens the built game in a real browser, waits until it is up and has drawn some frames, then
 * checks the canvas size and that nothing was logged or thrown.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { frames, launchBrowser, openGame } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('built game', () => {
  it('paints the canvas at the capped pixel ratio and logs nothing', async () => {
    const { page, logs, errors, context } = await openGame(browser);
    await page.waitForFunction(() => window.__game !== undefined);
    await frames(page);
    const size = await page.evaluate(() => {
      const c = document.getElementById('gameCanvas') as HTMLCanvasElement;
      return { w: c.width, h: c.height };
    });
    // These are the canvas's own drawing pixels, not its CSS box, so a higher pixel ratio would
    // show here.
    expect(size).toEqual({ w: 390, h: 844 });
    expect(errors).toEqual([]);
    expect(logs).toEqual([]);
    await context.close();
  });
});
