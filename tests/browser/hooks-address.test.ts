/*
 * Loads the game in Chromium under many queries and fragments and checks which of them start a
 * run, open the drawer, fill the parade or do nothing. One browser serves the tests, while each
 * test works in a context of its own; `open` prepares it for the game, stops the page clock and
 * hands back the errors and requests logged since loading began. The checks then read the game's
 * state object and the visibility of its panels. Later groups change the fragment on a live page,
 * pass in words that look like paths or markup, and load the art sheet.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { PHONE, launchBrowser } from './harness';

const START = Date.UTC(2026, 0, 1);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens the game at `address` (query and fragment) and pauses its clock once it is built. */
async function open(address: string) {
  // Service workers stay blocked so that requests come from the page itself and reach the listener
  // below; a worker could answer some of them out of its sight.
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  // The fake clock has to be in place before the page loads, or its scripts would start on the
  // real timers and dates.
  await context.clock.install({ time: START });
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: string[] = [];
  // Both listeners go on before `goto`, so errors and requests from the very start of loading are
  // recorded too.
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('request', (r) => requests.push(r.url()));
  // `address` is appended as it stands and must bring its own `?` or `#`; an empty one opens the
  // plain page.
  await page.goto(inject('baseUrl') + 'index.html' + address);
  await page.waitForFunction(() => window.__game !== undefined);
  // Time has been running from START since the install and pauseAt can only move forward, so the
  // stop lies a minute ahead, beyond what loading should use up. From here on, timers in the page
  // fire only when a test advances the clock.
  await page.clock.pauseAt(START + 60_000);
  return { context, page, errors, requests };
}

const state = (page: Page) => page.evaluate(() => window.__game.getState());
/**
 * isVisible answers at once without waiting, so a change that lands later has to be checked
 * through `until`.
 */
const shown = (page: Page, id: string) => page.locator(`#${id}`).isVisible();

// Asked again until it holds; the bound is only there to fail with this check, not the test's.
const until = (check: () => Promise<boolean>) =>
  vi.waitFor(async () => expect(await check()).toBe(true), { timeout: 30_000, interval: 20 });

// The words a run at a level may open with: a tier's words with a first-load picture come
// first (of tier 1 only map has one).
const TIER_1 = ['map'];
const TIER_2_STARTERS = ['cat', 'dog', 'sun', 'pig', 'cup', 'net', 'duck'];
const TIER_3_STARTERS = ['hat', 'bed', 'bus'];

// The rows fix how values are read: `3b` counts as 3 and `2.7` as 2, while `abc` and `0` both fall
// back to level 1. In `?word=&level=2#word=ship` the fragment supplies the word and the query's
// level still holds. The pill's total depends on the level: 10 for levels 1 to 3, 8 for level 4.
describe('launch parameters at start-up', () => {
  it.each([
    ['?level=3', 3, TIER_3_STARTERS, 'Lv. 3 · 0/10'],
    ['?level=3b', 3, TIER_3_STARTERS, 'Lv. 3 · 0/10'],
    ['?level=abc', 1, TIER_1, 'Lv. 1 · 0/10'],
    ['?level=0', 1, TIER_1, 'Lv. 1 · 0/10'],
    ['#level=2.7', 2, TIER_2_STARTERS, 'Lv. 2 · 0/10'],
    ['#scene=run', 1, TIER_1, 'Lv. 1 · 0/10'],
    ['?autostart=1', 1, TIER_1, 'Lv. 1 · 0/10'],
    ['#word=', 1, TIER_1, 'Lv. 1 · 0/10'],
    ['?word=zebra&level=4', 4, ['zebra'], 'Lv. 4 · 0/8'],
    ['?word=&level=2#word=ship', 2, ['ship'], 'Lv. 2 · 0/10'],
    ['#scene=run&word=frog', 1, ['frog'], 'Lv. 1 · 0/10'],
  ])('%s starts a run at level %i', async (address, level, words, pill) => {
    const { context, page, errors } = await open(address);
    const s = await state(page);
    expect(s).toMatchObject({ state: 'playing', level, stars: 0, paradeCount: 0 });
    expect(s.levelProgress).toMatchObject({ level, current: 0 });
    // The run may open with any of the listed starters; a word named in the address leaves a list
    // of one.
    expect(words).toContain(s.currentWord);
    expect(await page.locator('#levelVal').textContent()).toBe(pill);
    expect(await shown(page, 'main-menu')).toBe(false);
    expect(await shown(page, 'hud')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Where a parameter stands matters: `scene=run` and an empty `word=` start a run from the
  // fragment, as the table above shows, but not from the query. Likewise `autostart` works with 1
  // and not with `yes`.
  it.each(['', '?scene=run', '?word=', '?autostart=yes', '#nothing=here'])(
    '%j starts nothing',
    async (address) => {
      const { context, page } = await open(address);
      expect((await state(page)).state).toBe('menu');
      expect(await shown(page, 'main-menu')).toBe(true);
      expect(await shown(page, 'zooModal')).toBe(false);
      await context.close();
    },
  );

  // The count is held between 0 and 5: 9 gives 5 and -2 gives 0, yet the run still starts. The
  // pets are the first n of one fixed order, so `parade=2` yields cat and sun.
  it.each([
    ['#parade=9', 5, ['cat', 'sun', 'pig', 'bus', 'fish']],
    ['#parade=2', 2, ['cat', 'sun']],
    ['?parade=3x', 3, ['cat', 'sun', 'pig']],
    ['#parade=-2', 0, []],
  ])('%s starts a run with %i pets over the showcase trail', async (address, n, pets) => {
    const { context, page } = await open(address);
    const s = await state(page);
    expect(s).toMatchObject({ state: 'playing', level: 1, paradeCount: n, paradeWords: pets });
    expect(await page.locator('#clearedCount').textContent()).toBe(String(n));
    await context.close();
  });

  it('starts a plain run for a parade without digits', async () => {
    const { context, page } = await open('#parade=x');
    expect(await state(page)).toMatchObject({ state: 'playing', paradeCount: 0 });
    await context.close();
  });

  // The drawer wins over a start parameter beside it in the same part of the address, be it
  // autostart, level or word. `scene=cleared` opens the same drawer as `scene=zoo`.
  it.each(['?scene=zoo&autostart=1', '?scene=cleared&level=3', '#scene=zoo&word=cat'])(
    '%s opens the drawer over the menu and starts no run',
    async (address) => {
      const { context, page } = await open(address);
      expect((await state(page)).state).toBe('menu');
      expect(await shown(page, 'zooModal')).toBe(true);
      expect(await shown(page, 'hud')).toBe(false);
      await context.close();
    },
  );

  // Query and fragment disagree here and the fragment's `scene=run` prevails, so the drawer ends
  // up closed.
  it('presses Play for a fragment run that the drawer kept from starting', async () => {
    const { context, page } = await open('?scene=zoo#scene=run');
    const s = await state(page);
    expect([s.state, s.level]).toEqual(['playing', 1]);
    expect(await shown(page, 'zooModal')).toBe(false);
    await context.close();
  });

  it('fills the first slot of each new word for the parade showcase', async () => {
    const { context, page } = await open('#parade=5&word=ship');
    const first = page.locator('#lettersContainer .hud-letter').first();
    expect(await first.textContent()).toBe('sh');
    expect(await first.getAttribute('class')).toMatch(/\bcollected\b/);
    // Only the slot on screen is filled. The four flags for `ship` are still false in the state,
    // so its letters remain to be collected.
    expect((await state(page)).collectedLetters).toEqual([false, false, false, false]);
    await context.close();
  });
});

describe('fragment changes', () => {
  it('restart a run at a new level and abandon it for the drawer', async () => {
    const { context, page } = await open('#scene=run');
    // A letter is collected first, so that the cleared flags after the restart prove a reset.
    await page.evaluate(() => window.__game.collectNextLetter());
    await page.evaluate(() => (location.hash = 'level=2'));
    // The hash change is handled after the assignment returns, hence the polling. It runs on the
    // timers of the test process, which the stopped page clock doesn't touch.
    await until(async () => (await state(page)).level === 2);
    let s = await state(page);
    expect(s).toMatchObject({
      state: 'playing',
      levelProgress: { level: 2, current: 0, needed: 10 },
    });
    expect(TIER_2_STARTERS).toContain(s.currentWord);
    expect(s.collectedLetters.every((f) => !f)).toBe(true);

    await page.evaluate(() => (location.hash = 'word=frog&level=3'));
    await until(async () => (await state(page)).level === 3);
    expect((await state(page)).currentWord).toBe('frog');

    await page.evaluate(() => (location.hash = 'scene=zoo'));
    await until(async () => (await state(page)).state === 'menu');
    expect(await shown(page, 'zooModal')).toBe(true);
    expect(await shown(page, 'main-menu')).toBe(true);

    // Another change that asks for nothing only closes the drawer.
    await page.evaluate(() => (location.hash = 'other'));
    await until(async () => !(await shown(page, 'zooModal')));
    s = await state(page);
    expect(s.state).toBe('menu');
    await context.close();
  });

  it('leave a run alone when they ask for nothing', async () => {
    const { context, page } = await open('#autostart=1');
    const word = (await state(page)).currentWord;
    await page.evaluate(() => window.__game.collectNextLetter());
    // Nothing is expected to change, so there is no state to poll for. The test waits for the
    // event itself, and the listener is added before the hash is set so that the event can't be
    // missed.
    await page.evaluate(
      () =>
        new Promise((done) => {
          window.addEventListener('hashchange', done, { once: true });
          location.hash = 'hello';
        }),
    );
    const s = await state(page);
    // The letter collected earlier must still be set. The same word alone wouldn't rule out a
    // restart, since a level 1 run opens with map anyway.
    expect([s.state, s.currentWord, s.collectedLetters[0]]).toEqual(['playing', word, true]);
    await context.close();
  });
});

describe('words from the address are data', () => {
  it.each([
    ['?word=..%2F..%2Fsecret'],
    ['#word=../../index'],
    ['#word=%2F%2Fevil.example%2Fx'],
    ['?word=cat%2F..%2F..%2Fpackage'],
  ])('%s plays the usual game and fetches nothing outside the clips', async (address) => {
    const { context, page, requests, errors } = await open(address);
    // The clock stands still after `open`, so two seconds are played through to let the run's
    // timers fire before the request log is read.
    await page.clock.runFor(2000);
    const word = (await state(page)).currentWord;
    expect(word).toMatch(/^[a-z]{3}$/);
    expect(await page.locator('#lettersContainer .hud-letter').count()).toBe(word.length);
    const base = inject('baseUrl');
    // Inline `data:` addresses reach no server, so they don't count as outside requests.
    const outside = requests.filter((u) => !u.startsWith(base) && !u.startsWith('data:'));
    expect(outside).toEqual([]);
    const clips = requests.filter((u) => u.includes('.mp3'));
    for (const u of clips) expect(u).toMatch(/\/audio\/(letters\/[a-z]|words\/[a-z]+)\.mp3$/);
    // The page's own request carries the query, so `secret` would turn up in it; it is dropped
    // before the search for stray names.
    const fetched = requests.filter((u) => !u.startsWith(base + 'index.html'));
    expect(fetched.some((u) => /secret|index\.mp3|package|evil/.test(u))).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fetches the clip of a starter word asked for by the address', async () => {
    const { context, page, requests } = await open('?word=ship');
    await page.clock.runFor(2000);
    // Advancing the clock fires the page's timers, but the request they lead to is logged in its
    // own time, so the log is polled.
    await until(async () => requests.some((u) => u.endsWith('/audio/words/ship.mp3')));
    await context.close();
  });

  it('plays the usual game for markup in a word', async () => {
    const { context, page } = await open('?word=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E');
    // Decoded, the word is an image element with an error handler. A plain three-letter word takes
    // its place, and no image may appear in the HUD.
    expect((await state(page)).currentWord).toMatch(/^[a-z]{3}$/);
    expect(await page.locator('#hud img, #lettersContainer img').count()).toBe(0);
    await context.close();
  });
});

describe('the art sheet', () => {
  it('is shown instead of the game for artsheet=1', async () => {
    // `open` would hang here, since it waits for `window.__game`, which this page leaves
    // undefined.
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(inject('baseUrl') + 'index.html?artsheet=1');
    await page.waitForLoadState('load');
    expect(await page.evaluate(() => typeof window.__game)).toBe('undefined');
    expect(await page.locator('#hud, #main-menu').count()).toBe(0);
    await context.close();
  });
});
