import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import {
  DRAW_ON_PAGE,
  TAG_CLIPS,
  frames,
  launchBrowser,
  lettersDecoded,
  openGame,
} from './harness';

// Fixes the game's random source at 0, so the run's first wave puts its target in the
// hero's middle lane and its first decoy in the right lane. Tags every decoded clip with its
// file and records each clip start and each text the canvas writes, with its font.
const WATCH =
  TAG_CLIPS +
  `
  Math.random = () => 0;
  window.__starts = [];
  window.__texts = [];
  const realStart = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    const file = this.buffer && window.__fileOf.get(this.buffer);
    if (file) window.__starts.push({ file, after: when - this.context.currentTime });
    return realStart.call(this, when, ...rest);
  };
  const realFill = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
    if (window.__texts.length < 20000) window.__texts.push([text, this.font]);
    return realFill.call(this, text, ...rest);
  };
`;

interface Watched {
  __starts: { file: string; after: number }[];
  __texts: [string, string][];
  __game: {
    getState(): { nextNeededLetter: string; collectedLetters: boolean[] };
    startGame(): void;
    swipe(direction: string): void;
  };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('a wrong letter in the running game', () => {
  it('sounds the needed letter after the thud and shows it lower case in the reading font', async () => {
    const { page, context, errors, logs } = await openGame(browser, '?word=cat', {
      init: DRAW_ON_PAGE + WATCH,
    });
    await lettersDecoded(page);
    const needed = await page.evaluate(() => {
      const w = window as unknown as Watched;
      w.__game.startGame();
      w.__game.swipe('right');
      w.__starts.length = 0;
      return w.__game.getState().nextNeededLetter;
    });
    expect(needed).toMatch(/^[a-z]$/);
    // The first decoy reaches the hero about 3 s into the run.
    await page.waitForFunction(() =>
      (window as unknown as Watched).__texts.some(([t]) => t.startsWith('find')),
    );
    await page.waitForFunction(() =>
      (window as unknown as Watched).__starts.some((s) => s.file.startsWith('letters/')),
    );
    await frames(page, 10); // and no second hint follows
    const got = await page.evaluate(() => {
      const w = window as unknown as Watched;
      const at = w.__texts.findIndex(([t]) => t.startsWith('find'));
      return {
        starts: w.__starts.filter((s) => s.file.startsWith('letters/')),
        callout: w.__texts.slice(at, at + 3),
        letterFont: w.__texts.find(([t, f]) => t.length === 1 && f.includes('Andika'))?.[1],
        collected: w.__game.getState().collectedLetters,
      };
    });
    expect(got.collected.some(Boolean)).toBe(false);
    expect(got.starts).toHaveLength(1);
    expect(got.starts[0].file).toBe(`letters/${needed}.mp3`);
    expect(got.starts[0].after).toBeCloseTo(0.32, 1);
    // The words around the letter in the callout face, the letter in the bugs' own.
    expect(got.callout.map(([t]) => t)).toEqual(['find "', '"!', needed]);
    expect(got.callout[2][1]).toBe(got.letterFont);
    expect(got.callout[0][1]).not.toBe(got.letterFont);
    expect(errors).toEqual([]);
    expect(logs).toEqual([]);
    await context.close();
  });
});
