import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { PHONE, launchBrowser, PAGE_PACED } from './harness';
import { seededRandom } from '../../src/core/random';

// Played on the page's own fake clock with Math.random seeded, so both runs below see the
// same waves but for what the record changes.
const START = Date.UTC(2026, 0, 1, 12);
const SEED = `Math.random = (${seededRandom.toString()})(24);`;
const RECORD_KEY = 'quillaby_learning_record';
// A child who catches b and d first time less than half the time and takes one for the other.
const RECORD = {
  v: 1,
  l: { b: [12, 5], d: [12, 6], a: [30, 29], t: [30, 30] },
  c: { bd: 5, db: 4, st: 1 },
  d: {},
  k: {},
  w: {},
  j: [],
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function open(query: string, init: string) {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  await context.addInitScript(init);
  await context.addInitScript(PAGE_PACED);
  await context.clock.install({ time: START });
  const page = await context.newPage();
  const errors: string[] = [];
  const loaded: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('requestfinished', (r) => loaded.push(r.url()));
  await page.goto(inject('baseUrl') + 'index.html' + query);
  await page.waitForFunction(() => window.__game !== undefined);
  await page.clock.pauseAt(START + 60_000);
  return { context, page, errors, loaded };
}

const state = (page: Page) => page.evaluate(() => window.__game.getState());

interface Played {
  words: (readonly string[])[]; // each word's graphemes
  bWaves: string[][]; // the graphemes of each wave that brought the b of a word without d
}

/**
 * Spells `count` words. For each needed grapheme the clock runs until a wave brings it into
 * view, then the automation catches it.
 */
async function play(page: Page, loaded: readonly string[], count: number): Promise<Played> {
  // The run reads the record as it starts, from a script of its own.
  await expect.poll(() => loaded.some((url) => url.includes('learningRecord'))).toBe(true);
  const out: Played = { words: [], bWaves: [] };
  for (let w = 0; w < count; w++) {
    const word = (await state(page)).currentGraphemes;
    out.words.push(word);
    for (;;) {
      const needed = (await state(page)).nextNeededGrapheme;
      if (needed === '') break;
      let wave: string[] | null = null;
      for (let i = 0; i < 60 && !wave; i++) {
        await page.clock.runFor(200);
        const bugs = (await state(page)).bugs;
        const target = bugs.find((b) => b.grapheme === needed && b.z > 0.3);
        if (target) {
          wave = bugs.filter((b) => Math.abs(b.z - target.z) < 0.06).map((b) => b.grapheme);
        }
      }
      if (needed === 'b' && !word.includes('d') && wave) out.bWaves.push(wave);
      await page.evaluate(() => window.__game.collectNextLetter());
    }
    await page.clock.runFor(850); // the word advance
  }
  return out;
}

const holdsOne = (g: readonly string[]) => g.includes('b') !== g.includes('d');

describe('practice from the learning record', () => {
  it('brings b words with d beside the b within the first words of a run', async () => {
    const withRecord = `${SEED} localStorage.setItem('${RECORD_KEY}', '${JSON.stringify(RECORD)}');`;
    const [practised, fresh] = await Promise.all(
      [withRecord, SEED].map(async (init) => {
        const o = await open('?level=3', init);
        return { ...o, played: await play(o.page, o.loaded, 8) };
      }),
    );
    // The words after the first (taken before the record arrived) bring b and d first, each
    // in a word that can show it beside the other, and a b comes with a d beside it.
    const [second, third] = practised.played.words.slice(1, 3);
    expect([second, third].every(holdsOne)).toBe(true);
    expect([second, third].flat()).toEqual(expect.arrayContaining(['b', 'd']));
    expect(practised.played.words.slice(1).filter(holdsOne).length).toBeGreaterThanOrEqual(4);
    const withD = (p: Played) => p.bWaves.filter((w) => w.includes('d')).length;
    expect(withD(practised.played)).toBeGreaterThanOrEqual(2);
    expect(withD(practised.played)).toBeGreaterThan(withD(fresh.played));
    for (const o of [practised, fresh]) {
      expect(o.errors).toEqual([]);
      await o.context.close();
    }
  });
});
