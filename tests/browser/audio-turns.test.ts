import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PHONE, launchBrowser } from './harness';
import {
  WATCH_VOICE,
  heard,
  overlaps,
  readVoice,
  type VoiceRecord,
} from '../../scripts/voice/watch.mjs';

// One voice at a time under a child's taps on the picture: a storm of real taps around a
// wrong catch and right after the last letter of a word.

interface Game {
  __game: {
    getState(): { state: string; nextNeededLetter: string; currentWord: string };
    swipe(direction: string): void;
    collectNextLetter(): boolean;
  };
  __voice: { ctx: AudioContext | null; cards: { word: string; done: number | null }[] };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The run on "cat" with the random source at 0: the first decoy reaches the hero in lane 2. */
async function open() {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  await context.addInitScript('Math.random = () => 0;');
  await context.addInitScript(WATCH_VOICE);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(inject('baseUrl') + 'index.html?word=cat');
  await page.waitForFunction(
    () => (window as unknown as Game).__game?.getState().state === 'playing',
  );
  return { context, page, errors };
}

const record = async (page: Page) => (await page.evaluate(readVoice)) as VoiceRecord;

/** Taps the picture (a real mouse press, wherever its bob has taken it) until `done` holds. */
async function tapUntil(page: Page, done: (r: VoiceRecord) => boolean, after: number) {
  const tap = async () => {
    const box = await page.locator('#emojiBadge').boundingBox();
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  };
  for (let i = 0; i < 400 && !done(await record(page)); i++) await tap();
  for (let i = 0; i < after; i++) await tap();
}

describe('taps on the picture', () => {
  it('never sound over the letter hint of a wrong catch, nor take its place', async () => {
    const { context, page, errors } = await open();
    await page.evaluate(() => (window as unknown as Game).__game.swipe('right'));
    const needed = await page.evaluate(
      () => (window as unknown as Game).__game.getState().nextNeededLetter,
    );
    // Taps from the start of the run, through the wrong catch, until the hint is heard.
    const hint = (r: VoiceRecord) =>
      heard(r).some((c) => c.file === `letters/${needed}.mp3` && r.catches.length === 0);
    await tapUntil(page, hint, 12);
    // Heard to its end, however many taps came while it sounded.
    const whole = (r: VoiceRecord) =>
      heard(r).some((c) => c.file === `letters/${needed}.mp3` && c.end >= c.at + c.length - 0.01);
    const r = await record(page);
    expect(whole(r)).toBe(true);
    expect(r.catches).toEqual([]);
    expect(heard(r).filter((c) => c.file === 'words/cat.mp3').length).toBeGreaterThan(1);
    expect(overlaps(r)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('never sound over the completed word or the next prompt', async () => {
    const { context, page, errors } = await open();
    // The prompt is heard, then the word is spelled in one go and the taps start at once.
    await page.waitForFunction(() =>
      (window as unknown as { __voice: VoiceRecord }).__voice.clips.some(
        (c) => c.file === 'words/cat.mp3',
      ),
    );
    await page.evaluate(() => {
      const g = (window as unknown as Game).__game;
      while (g.collectNextLetter());
    });
    const next = (r: VoiceRecord) => {
      const card = r.cards.at(-1);
      return (
        !!card && card.word !== 'cat' && heard(r).some((c) => c.file === `words/${card.word}.mp3`)
      );
    };
    await tapUntil(page, next, 8);
    const r = await record(page);
    const done = r.cards[0].done ?? Infinity;
    expect(heard(r).some((c) => c.file === 'words/cat.mp3' && c.at >= done)).toBe(true);
    expect(next(r)).toBe(true);
    expect(overlaps(r)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
