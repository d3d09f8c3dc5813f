/*
 * Plays the built game in a browser and checks it through window.__game, the text on the page and
 * localStorage. open gives each test a fresh context with seeded randomness and a stopped clock,
 * so from then on play moves forward only when a test calls runFor. Swipes and collected letters
 * act at once, while the end of a slide and the change to the next word need clock time. The tests
 * share one browser but no storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { PHONE, launchBrowser, tierWordsOf, pressPlay, PAGE_PACED } from './harness';
import { seededRandom } from '../../src/core/random';

// Runs are played on the page's own fake clock, with Math.random seeded, so every frame
// and timer comes exactly when the test says.
const START = Date.UTC(2026, 0, 1);
/**
 * The function goes into the page as source text, so seededRandom must not use anything from
 * outside its own body. It is called once with the seed, and what it returns takes the place of
 * Math.random.
 */
const SEED = `Math.random = (${seededRandom.toString()})(20260101);`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The seed, PAGE_PACED and the clock go in before any page exists, so the game's first scripts
 * already run under them. Page errors are collected from before the load; the caller checks them
 * and closes the context.
 */
async function open(query = '') {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  await context.addInitScript(SEED);
  await context.addInitScript(PAGE_PACED);
  await context.clock.install({ time: START });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(inject('baseUrl') + 'index.html' + query);
  await page.waitForFunction(() => window.__game !== undefined);
  // The clock ticks while the game loads, then jumps to this moment and stops. The moment must
  // still lie ahead of the clock, which leaves loading up to a minute.
  await page.clock.pauseAt(START + 60_000);
  return { context, page, errors };
}

const state = (page: Page) => page.evaluate(() => window.__game.getState());
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('quillaby_cleared_words'));
const text = (page: Page, id: string) => page.locator(`#${id}`).textContent();
const filledSlots = (page: Page) => page.locator('#lettersContainer .hud-letter.collected').count();

// Letters a grapheme fills: a split vowel two, apart; oo-book its oo.
const lettersOf = (id: string) => (id.includes('_') ? 2 : id.replace(/-.*$/, '').length);
/**
 * collectedLetters has one flag for each letter of the word, not for each grapheme, so one
 * collected sh fills two.
 */
const filledLetters = async (page: Page) =>
  (await state(page)).collectedLetters.filter(Boolean).length;

/** Spells the current word by script, grapheme by grapheme; returns it. */
async function spellWord(page: Page): Promise<string> {
  const { currentWord: word, currentGraphemes: graphemes } = await state(page);
  let letters = 0;
  for (const g of graphemes) {
    expect((await state(page)).nextNeededGrapheme).toBe(g);
    expect(await page.evaluate(() => window.__game.collectNextLetter())).toBe(true);
    letters += lettersOf(g);
    expect(await filledLetters(page)).toBe(letters);
  }
  expect(letters).toBe(word.length);
  // Letters and slots are counted apart: ship has four letters but three slots, as sh shares one.
  // The slots are therefore compared with the number drawn, not with the length of the word.
  expect(await filledSlots(page)).toBe(await page.locator('#lettersContainer .hud-letter').count());
  // A full word refuses a further letter while it waits for the next word.
  expect(await page.evaluate(() => window.__game.collectNextLetter())).toBe(false);
  return word;
}

describe('a scripted run', () => {
  it('plays from the first word through level 2 into level 3', async () => {
    const { context, page, errors } = await open();
    expect((await state(page)).state).toBe('menu');
    await pressPlay(page);
    let s = await state(page);
    expect(s).toMatchObject({
      state: 'playing',
      level: 1,
      levelProgress: { level: 1, current: 0, needed: 10 },
      currentLane: 1,
      paradeCount: 0,
      clearedCount: 0,
      stars: 0,
    });
    const tiers = [
      await tierWordsOf(page, 1),
      await tierWordsOf(page, 2),
      await tierWordsOf(page, 3),
    ];
    expect(tiers[0]).toContain(s.currentWord);
    expect(await text(page, 'levelVal')).toBe('Lv. 1 · 0/10');

    // Each row builds on the one before, with no clock time between them. The lane stops at 0 and
    // 2 instead of wrapping, and a down swipe straight after an up swipe ends the jump as the
    // slide begins.
    for (const [dir, lane, jumping, sliding] of [
      ['left', 0, false, false],
      ['left', 0, false, false],
      ['right', 1, false, false],
      ['right', 2, false, false],
      ['right', 2, false, false],
      ['up', 2, true, false],
      ['down', 2, false, true],
    ] as const) {
      await page.evaluate((d) => window.__game.swipe(d), dir);
      s = await state(page);
      expect([dir, s.currentLane, s.isJumping, s.isSliding]).toEqual([dir, lane, jumping, sliding]);
    }
    // 600 ms is enough for the slide to end and for the hero to finish moving across: lane 2
    // stands at heroLaneX 1.
    await page.clock.runFor(600);
    s = await state(page);
    expect([s.heroLaneX, s.isSliding]).toEqual([1, false]);

    const words: string[] = [];
    for (let i = 0; i < 20; i++) {
      // Ten words fill a level, so words 0 to 9 come from tier 1 and words 10 to 19 from tier 2.
      expect(tiers[i < 10 ? 0 : 1]).toContain((await state(page)).currentWord);
      const word = await spellWord(page);
      words.unshift(word);
      const feedback = await text(page, 'feedbackText');
      // The tenth word raises the level with its last letter, before the next word comes, and the
      // level message takes the place of the word's own +4★.
      if (i === 9) {
        expect(feedback).toBe('level 2 · sounds g o c k ck e u r');
        s = await state(page);
        expect(s).toMatchObject({ level: 2, levelProgress: { current: 0, needed: 10 } });
        expect(s.stars).toBeGreaterThanOrEqual(40);
        expect(await text(page, 'levelVal')).toBe('Lv. 2 · 0/10');
      } else if (i === 19) {
        expect(feedback).toBe('level 3 · sounds h b f ff l ll ss');
      } else {
        expect(feedback).toBe(`${word} +4★`);
      }
      // The next word comes with the first frame after 0.82 s of play.
      await page.clock.runFor(800);
      expect((await state(page)).currentWord).toBe(word);
      // 800 and 40 make 840 ms, just past the 820 the advance takes, and the new word starts with
      // no slot filled.
      await page.clock.runFor(40);
      expect(await filledSlots(page)).toBe(0);
    }

    s = await state(page);
    // Tier 1 has eight words for the ten of level 1: two come round again.
    const distinct = [...new Set(words)];
    expect(s).toMatchObject({
      state: 'playing',
      level: 3,
      levelProgress: { level: 3, current: 0, needed: 10 },
      clearedCount: distinct.length,
    });
    expect(tiers[2]).toContain(s.currentWord);
    // words runs newest first, so slice(10) is level 1 and slice(0, 10) is level 2. Ten words out
    // of eight leave eight distinct, while level 2 repeats none.
    expect(new Set(words.slice(10)).size).toBe(8);
    expect(new Set(words.slice(0, 10)).size).toBe(10);
    // Each word once, newest first, with its level (and its days and times after them).
    const kept = JSON.parse((await stored(page)) ?? '[]') as { word?: string; level?: number }[];
    expect(kept.filter((e) => e.word).map(({ word, level }) => ({ word, level }))).toEqual(
      distinct.map((word) => ({ word, level: tiers[0].includes(word) ? 1 : 2 })),
    );
    // An obstacle hit costs no pet: the parade holds the five newest words; stars add up.
    expect(s.paradeCount).toBe(5);
    expect(s.paradeWords).toEqual(words.slice(0, 5));
    expect(s.stars).toBeGreaterThanOrEqual(80);
    expect(await text(page, 'starCount')).toBe(String(s.stars));
    expect(await text(page, 'clearedCount')).toBe(String(distinct.length));
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the word advance', () => {
  it('gives a paused run its next word once it has played on', async () => {
    const { context, page } = await open();
    await pressPlay(page);
    const first = await spellWord(page);
    await page.click('#pauseBtn');
    expect((await state(page)).state).toBe('paused');
    await page.clock.runFor(2000);
    expect((await state(page)).currentWord).toBe(first);
    await page.click('#resumeBtn');
    expect((await state(page)).state).toBe('playing');
    await page.clock.runFor(850); // the pause stopped the advance; play lets it run out
    const s = await state(page);
    expect(s.state).toBe('playing');
    expect(s.currentWord).not.toBe(first);
    expect(s.collectedLetters.every((f) => !f)).toBe(true);
    // One slot for each grapheme and one more for a split vowel, whose two letters stand apart: c,
    // a_e, k need four.
    expect(await page.locator('#lettersContainer .hud-letter').count()).toBe(
      s.currentGraphemes.length + s.currentGraphemes.filter((g) => g.includes('_')).length,
    );
    await context.close();
  });

  it('never replaces the first word of a new run after a quit', async () => {
    const { context, page } = await open();
    await pressPlay(page);
    await spellWord(page);
    // The quit comes while the advance to the next word is still pending. If it outlived the run,
    // it would fire within the 2000 ms below and replace the new run's first word.
    await page.click('#pauseBtn');
    await page.click('#quitBtn');
    expect((await state(page)).state).toBe('menu');
    await pressPlay(page);
    const fresh = (await state(page)).currentWord;
    await page.clock.runFor(2000);
    const s = await state(page);
    expect([s.state, s.currentWord, s.paradeCount]).toEqual(['playing', fresh, 0]);
    expect(s.collectedLetters.every((f) => !f)).toBe(true);
    await context.close();
  });
});

describe('the automation object', () => {
  it('reports the tabled fields and works in the menu as the table says', async () => {
    const { context, page } = await open();
    let s = await state(page);
    expect(Object.keys(s).sort()).toEqual(
      [
        'state',
        'level',
        'levelProgress',
        'heroZ',
        'currentLane',
        'heroLaneX',
        'isJumping',
        'isSliding',
        'paradeCount',
        'clearedCount',
        'paradeWords',
        'currentWord',
        'collectedLetters',
        'nextNeededLetter',
        'currentGraphemes',
        'nextNeededGrapheme',
        'bugs',
        'stars',
      ].sort(),
    );
    expect([s.state, s.heroZ, s.currentGraphemes.length]).toEqual(['menu', 0.86, 3]);
    // In the menu a swipe changes nothing, and neither does an unknown direction, yet a letter can
    // be collected. startGame then clears that letter.
    await page.evaluate(() => window.__game.swipe('left'));
    await page.evaluate(() => window.__game.swipe('sideways'));
    expect(await page.evaluate(() => window.__game.collectNextLetter())).toBe(true);
    s = await state(page);
    expect([s.state, s.currentLane, s.collectedLetters[0]]).toEqual(['menu', 1, true]);
    expect(s.nextNeededLetter).toBe(s.currentWord[1]); // tier 1: one letter a grapheme
    expect(s.nextNeededGrapheme).toBe(s.currentGraphemes[1]);
    await page.evaluate(() => window.__game.startGame());
    s = await state(page);
    expect([s.state, s.level, s.collectedLetters.some((f) => f)]).toEqual(['playing', 1, false]);
    await context.close();
  });
});

describe('the Cleared Words drawer during a run', () => {
  it('pauses the run without the pause menu and resumes it once closed', async () => {
    const { context, page } = await open();
    await pressPlay(page);
    await page.click('#clearedBtn');
    expect((await state(page)).state).toBe('paused');
    expect(await page.locator('#zooModal').isVisible()).toBe(true);
    expect(await page.locator('#pause-menu').isVisible()).toBe(false);
    await page.click('#zooDoneBtn');
    expect((await state(page)).state).toBe('playing');
    expect(await page.locator('#zooModal').isVisible()).toBe(false);

    // A new run closes an open drawer and stays playing.
    await page.click('#clearedBtn');
    await page.evaluate(() => window.__game.startGame());
    expect((await state(page)).state).toBe('playing');
    expect(await page.locator('#zooModal').isVisible()).toBe(false);
    // Pausing and resuming once more shows that the closed drawer left no hold of its own on the
    // run.
    await page.click('#pauseBtn');
    await page.click('#resumeBtn');
    expect((await state(page)).state).toBe('playing');
    await context.close();
  });
});
