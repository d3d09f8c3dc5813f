import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { PHONE, launchBrowser } from './harness';
import {
  lateRun,
  outOfTurn,
  overlaps,
  tally,
  type Answer,
  type Drive,
} from '../../scripts/voice/watch.mjs';

// A first visit over a slow or failing network: clip files answered late or not at all (no
// service worker, so every read goes through the routes), and a child spelling briskly.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const run = (words: Answer, letters: Answer, drive: Drive) =>
  lateRun(browser, inject('baseUrl'), words, letters, drive, PHONE);

describe('clips that come late or never', () => {
  // The cases play side by side: what they check does not depend on how fast the page runs.
  it.concurrent.each([
    ['word clips 6 s late', 'late', 'on time'],
    ['letter clips 6 s late', 'on time', 'late'],
    ['every clip 6 s late', 'late', 'late'],
    ['word clips failing', 'failed', 'on time'],
    ['letter clips failing, the media player 6 s late', 'on time', 'media late'],
  ] as const)(
    '%s: nothing is heard out of its moment or over another clip',
    async (_label, words, letters) => {
      const drive = { words: 5, pace: 700, first: 900 };
      const { record, logs } = await run(words, letters, drive);
      expect(outOfTurn(record)).toEqual([]);
      expect(overlaps(record)).toEqual([]);
      const t = tally(record);
      // A word whose clip is not there is announced by its letter sounds.
      if (words !== 'on time' && letters === 'on time') expect(t.fallbacks).toBeGreaterThan(0);
      // The catches before the letter clips arrive are never heard.
      if (letters !== 'on time') expect(t.letters).toBeLessThan(record.catches.length - 3);
      if (letters === 'media late') expect(t.letters).toBe(0);
      expect(logs).toEqual([]);
    },
  );

  it('with the clips at hand, says every prompt, letter and completed word at its moment', async () => {
    const drive = { words: 4, pace: 900, first: 1800 };
    const { record, logs } = await run('on time', 'on time', drive);
    expect(tally(record)).toMatchObject({
      prompts: 4,
      pops: 4,
      letters: record.catches.length,
      fallbacks: 0,
      dropped: 0,
    });
    expect(outOfTurn(record)).toEqual([]);
    expect(overlaps(record)).toEqual([]);
    expect(logs).toEqual([]);
  });
});
