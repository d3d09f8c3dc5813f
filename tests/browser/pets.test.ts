import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openGame } from './harness';

// Counts, frame by frame, the pet-sized bitmaps the canvas draws and any text it writes
// (a pet used to be a disc with its word on it).
const WATCH = `
  window.__pets = [];
  let frame = { pictures: 0, texts: [] };
  const realRaf = window.requestAnimationFrame;
  window.requestAnimationFrame = (cb) => realRaf((t) => {
    if (window.__pets.length < 600) window.__pets.push(frame);
    frame = { pictures: 0, texts: [] };
    cb(t);
  });
  const realDraw = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (img, ...rest) {
    if (img instanceof ImageBitmap && img.width === 192 && img.height === 192) frame.pictures++;
    return realDraw.call(this, img, ...rest);
  };
  const realText = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
    frame.texts.push(text);
    return realText.call(this, text, ...rest);
  };
`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Frame = { pictures: number; texts: string[] };

describe('the parade', () => {
  it('shows every pet as its word picture, and a newly cleared word joins as its own', async () => {
    const { page, context, errors } = await openGame(browser, '#parade=4&word=ship', {
      init: WATCH,
    });
    const frames = () => page.evaluate(() => (window as unknown as { __pets: Frame[] }).__pets);
    await page.waitForFunction(() =>
      (window as unknown as { __pets: Frame[] }).__pets.some((f) => f.pictures === 4),
    );
    const words = (await page.evaluate(() => window.__game.getState().paradeWords)) as string[];
    expect(words).toHaveLength(4);
    await page.evaluate(() => {
      while (window.__game.collectNextLetter());
    });
    await page.waitForFunction(() =>
      (window as unknown as { __pets: Frame[] }).__pets.some((f) => f.pictures === 5),
    );
    const state = await page.evaluate(() => window.__game.getState());
    expect(state.paradeWords).toEqual(['ship', ...words]);
    // No pet ever wears its word as text.
    const written = new Set((await frames()).flatMap((f) => f.texts));
    for (const w of state.paradeWords) expect(written.has(w), w).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
