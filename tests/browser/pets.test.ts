/*
 * Checks that pets in the parade are drawn as pictures, never as their words in text, and that the
 * pet painter matches the browser's own drawing. The first test wraps the page's animation and
 * canvas calls, then reads the tallies they leave in window.__pets. The second loads a render
 * harness into the page and asks it for a difference figure per word. Both share one browser, each
 * with a context of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { inject } from 'vitest';
import { illustrationsReady, LATER_WORDS, WORD_ILLUSTRATIONS } from '../../src/art/illustrations';
import { DRAW_ON_PAGE, launchBrowser, openGame } from './harness';
// @ts-expect-error plain ESM helper without types
import { installRenderHarness } from '../../scripts/browser/shots/scene.mjs';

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

/**
 * One entry of window.__pets. A tally is pushed when the next animation callback begins, so the
 * first entry is empty and each drawing shows up one callback late. Recording stops at 600
 * entries.
 */
type Frame = { pictures: number; texts: string[] };

describe('the parade', () => {
  it('shows every pet as its word picture, and a newly cleared word joins as its own', async () => {
    // The page's own 2D context is watched, so the scene stays on the page.
    const { page, context, errors } = await openGame(browser, '#parade=4&word=ship', {
      init: DRAW_ON_PAGE + WATCH,
    });
    const frames = () => page.evaluate(() => (window as unknown as { __pets: Frame[] }).__pets);
    await page.waitForFunction(() =>
      (window as unknown as { __pets: Frame[] }).__pets.some((f) => f.pictures === 4),
    );
    // Read before "ship" is cleared, so that the later order can be compared with it.
    const words = (await page.evaluate(() => window.__game.getState().paradeWords)) as string[];
    expect(words).toHaveLength(4);
    // The whole loop runs as one task in the page, so no animation frame falls between two
    // catches.
    await page.evaluate(() => {
      while (window.__game.collectNextLetter());
    });
    await page.waitForFunction(() =>
      (window as unknown as { __pets: Frame[] }).__pets.some((f) => f.pictures === 5),
    );
    const state = await page.evaluate(() => window.__game.getState());
    // The newly cleared word goes to the front and the four earlier ones keep their order.
    expect(state.paradeWords).toEqual(['ship', ...words]);
    // No pet ever wears its word as text.
    const written = new Set((await frames()).flatMap((f) => f.texts));
    // Looks for a text equal to the whole word, across every recorded frame; the word is also the
    // failure message.
    for (const w of state.paradeWords) expect(written.has(w), w).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the pet painter', () => {
  it('draws every word picture as the browser does', async () => {
    await illustrationsReady();
    const words = [...Object.keys(WORD_ILLUSTRATIONS), ...LATER_WORDS, 'qwerty'];
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(inject('baseUrl') + 'index.html');
    await installRenderHarness(page);
    // The page has its own copy of the modules, so the wait in the test process above does not
    // cover it.
    await page.evaluate(() => window.__renderHarness?.illustrationsReady());
    const off = await page.evaluate(async (list) => {
      const h = window.__renderHarness;
      // The optional call before this would pass silently over an absent harness; this makes it
      // fail by name.
      if (!h) throw new Error('harness missing');
      const out: [string, number][] = [];
      for (const w of list) out.push([w, await h.petLikeness(w)]);
      return out;
    }, words);
    // Without this, an empty result would pass the filter below.
    expect(off).toHaveLength(words.length);
    // Edges anti-alias a little differently; a wrong shape, colour or transform shows far more.
    expect(off.filter(([, share]) => share > 0.01).map(([w, share]) => `${w} ${share}`)).toEqual(
      [],
    );
    await context.close();
  });
});
