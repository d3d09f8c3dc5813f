/*
 * Checks what the game keeps in localStorage, a learning record and a list of cleared words, by
 * playing words in a real page and reading the stored text and the game's own screens. Most tests
 * go through `open`, which plants a script that seeds or breaks storage before the game loads and
 * then stops the page's clock, so the helpers move time on by hand. The two-tab test instead
 * shares one context, and so one storage, between pages running in real time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { PHONE, launchBrowser } from './harness';
import { graphemesOf } from '../../src/core/phonicsCatalogue';

const START = Date.UTC(2026, 0, 1, 12);
const RECORD_KEY = 'quillaby_learning_record';
const CLEARED_KEY = 'quillaby_cleared_words';

const SEED_WORDS = ['cat', 'dog', 'sun', 'pig', 'bus', 'hat', 'cup', 'bed', 'fox'];
const SEED_RECORD = JSON.stringify({
  v: 1,
  l: { c: [5, 4], a: [9, 9], t: [3, 1], d: [2, 2], o: [2, 1], g: [2, 2], s: [1, 1] },
  c: { cd: 1, bd: 2, db: 1, pq: 1 },
  d: { '2025-12-30': { cat: 2, dog: 1 } },
  w: Object.fromEntries(SEED_WORDS.map((w) => [w, 1])),
});
// Today's format: newest first, a bare string among the objects.
const SEED_CLEARED = JSON.stringify([
  ...SEED_WORDS.slice(0, 8).map((word, i) => ({ word, level: 1 + (i % 3) })),
  'fox',
]);
/**
 * An init script runs again on every load, so the sessionStorage mark lets a reload keep what the
 * game has written since. The seeds are already JSON text; stringifying them once more makes them
 * string literals fit for the script.
 */
const seed = `if (!sessionStorage.getItem('seeded')) {
  sessionStorage.setItem('seeded', '1');
  localStorage.setItem('${RECORD_KEY}', ${JSON.stringify(SEED_RECORD)});
  localStorage.setItem('${CLEARED_KEY}', ${JSON.stringify(SEED_CLEARED)});
}`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function newPage(context: BrowserContext, address: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(inject('baseUrl') + 'index.html' + address);
  await page.waitForFunction(() => window.__game !== undefined);
  return page;
}

/**
 * The init script and the clock must be in place before the page loads, or the game could read
 * storage or the time first. After the pause the page's timers stand still until a test calls
 * `runFor`.
 */
async function open(address: string, init: string) {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  await context.addInitScript(init);
  await context.clock.install({ time: START });
  const page = await newPage(context, address);
  await page.clock.pauseAt(START + 60_000);
  return { context, page };
}

/**
 * The loop has no body: it goes on collecting until the game returns a falsy answer. With the
 * clock paused, whatever the game does on a timer after the last letter has just these 820 ms to
 * happen.
 */
async function spellWord(page: Page) {
  while (await page.evaluate(() => window.__game.collectNextLetter()));
  await page.clock.runFor(820);
}

/** What the page's stores hold, read past the game. */
const stored = (page: Page) =>
  page.evaluate(
    ([r, c]) => ({ record: localStorage.getItem(r), cleared: localStorage.getItem(c) }),
    [RECORD_KEY, CLEARED_KEY],
  );

/**
 * Takes both entry forms, a bare string or an object with `word`, and drops anything else; a
 * missing store counts as an empty list.
 */
const clearedWords = (text: string | null): string[] =>
  (JSON.parse(text ?? '[]') as unknown[]).flatMap((e) =>
    typeof e === 'string' ? [e] : typeof e === 'object' && e && 'word' in e ? [String(e.word)] : [],
  );

/**
 * Holds the button for 2.1 s of page time, which needs the clock installed by `open`. The menu
 * must be showing, or there is no box to aim at.
 */
async function openPages(page: Page) {
  const box = await page.locator('#grownUpsBtn').boundingBox();
  if (!box) throw new Error('no grown-ups button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(2100);
  await page.mouse.up();
  // Shown once its content is drawn (after the pictures' chunk).
  await page.waitForSelector('#guProgress:not([hidden]) .gu-content > *');
}

async function quitToMenu(page: Page) {
  await page.click('#pauseBtn');
  await page.click('#quitBtn');
}

describe('the stores', () => {
  it('keep everything through one failed read, and add the word played', async () => {
    // The first read of each store throws; every write works.
    const { context, page } = await open(
      '#word=map',
      `${seed}
      const failed = new Set();
      const get = Storage.prototype.getItem;
      Storage.prototype.getItem = function (k) {
        if (!failed.has(k) && k.startsWith('quillaby_')) {
          failed.add(k);
          throw new Error('read failed');
        }
        return get.call(this, k);
      };`,
    );
    await spellWord(page);
    // This read goes through the patched getItem too, so it relies on the game having already used
    // up the one throw for each key.
    const s = await stored(page);
    const record = JSON.parse(s.record ?? '{}');
    expect(Object.keys(record.w).sort()).toEqual([...SEED_WORDS, 'map'].sort());
    // The word map has one a, so the seeded [9, 9] goes up by one in both places.
    expect(record.l.a).toEqual([10, 10]);
    expect(record.c).toEqual({ cd: 1, bd: 2, db: 1, pq: 1 });
    expect(clearedWords(s.cleared)).toEqual(['map', ...SEED_WORDS]);
    await context.close();
  });

  it('leave a record of a later version untouched, and the page says so', async () => {
    const later = JSON.stringify({ v: 2, letters: { a: { seen: 4 } }, note: 'from a later game' });
    const { context, page } = await open(
      '#word=map',
      `localStorage.setItem('${RECORD_KEY}', ${JSON.stringify(later)});`,
    );
    await spellWord(page);
    await spellWord(page);
    expect((await stored(page)).record).toBe(later);
    await quitToMenu(page);
    await openPages(page);
    expect(await page.locator('#guStoreNote').textContent()).toContain('another version');
    expect(await page.locator('.gu-word[data-word="map"]').count()).toBe(1);
    // The stored record has no p in it and does not change, so a figure for p has to come from
    // what this session holds in memory.
    expect(
      await page.locator('.gu-letter[data-letter="p"] .gu-letter-seen').textContent(),
    ).not.toBe('–');
    expect((await stored(page)).record).toBe(later);
    await context.close();
  });

  // Seeding comes first in the script, while setItem still works. After that every write throws,
  // so the stored text must equal the seeds character for character.
  it('report a full device on the page and lose nothing kept before', async () => {
    const { context, page } = await open(
      '#word=map',
      `${seed}
      Storage.prototype.setItem = function () {
        throw new DOMException('full', 'QuotaExceededError');
      };`,
    );
    await spellWord(page);
    expect(await stored(page)).toEqual({ record: SEED_RECORD, cleared: SEED_CLEARED });
    await quitToMenu(page);
    await openPages(page);
    expect(await page.locator('#guStoreNote').textContent()).toContain('This device is full');
    // The word played is still shown, kept in memory while the game is open.
    expect(await page.locator('.gu-word[data-word="map"]').count()).toBe(1);
    expect(await page.locator('.gu-word').count()).toBe(SEED_WORDS.length + 1);
    await context.close();
  });

  it('say plainly when the browser keeps nothing, and never promise a record', async () => {
    // The getter itself throws, before any getItem call, so `stored` could not read this page
    // either; the test goes by what the page says.
    const { context, page } = await open(
      '',
      `Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('denied', 'SecurityError'); } });`,
    );
    await openPages(page);
    expect(await page.locator('#guStoreNote').textContent()).toContain(
      'does not let the game keep',
    );
    expect(await page.locator('#guNoRecord').textContent()).not.toContain('come back');
    await context.close();
  });

  it('migrate Cleared Words of today’s format with every word and level', async () => {
    // Sixty distinct words, wak at i = 0, wal at i = 10 and wjp at i = 59, then one bare string.
    const old = JSON.stringify([
      ...Array.from({ length: 60 }, (_, i) => ({
        word: 'w' + 'abcdefghij'[i % 10] + 'klmnop'[Math.floor(i / 10)],
        level: 1 + (i % 4),
      })),
      'zebra',
    ]);
    const { context, page } = await open(
      '#word=map',
      `if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('${CLEARED_KEY}', ${JSON.stringify(old)});
      }`,
    );
    await spellWord(page);
    const now = JSON.parse((await stored(page)).cleared ?? '[]') as {
      word?: string;
      level?: number;
    }[];
    const before = JSON.parse(old) as ({ word: string; level: number } | string)[];
    // The word cleared now carries its days and times; the migrated ones keep their places.
    expect(now[0]).toMatchObject({ word: 'map', level: 1, n: 1 });
    // Entries without a `word` are dropped here, so a zebra left as a bare string would fail the
    // comparison; once migrated it is expected at level 3.
    expect(now.filter((e) => e.word).map((e) => [e.word, e.level])).toEqual([
      ['map', 1],
      ...before.map((e) => (typeof e === 'string' ? [e, 3] : [e.word, e.level])),
    ]);
    await quitToMenu(page);
    await page.click('#zooBtn');
    // The 60 objects, zebra and map make 62.
    expect(await page.locator('#zooGrid .zoo-card').count()).toBe(62);
    await context.close();
  });
});

describe('two tabs', () => {
  it('saving words at the same moments keep all 40 and every count', async () => {
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
    const make = (tag: string) =>
      Array.from({ length: 20 }, (_, i) => tag + 'abcdefghijklmnopqrst'[i] + 'x');
    const listA = make('a');
    const listB = make('b');
    const a = await newPage(context, `#list=${listA.join(',')}`);
    const b = await newPage(context, `#list=${listB.join(',')}`);
    // Spells one word inside the page in real time. The word is noted before its letters are
    // taken, because the wait ends when `currentWord` differs from it; that holds after the
    // twentieth word too, so the game must then still move on to another.
    const spell = (page: Page) =>
      page.evaluate(async () => {
        const word = window.__game.getState().currentWord;
        while (window.__game.collectNextLetter());
        // On to the next word, which comes after the cleared word's short pause.
        await new Promise<void>((done) => {
          const wait = () =>
            window.__game.getState().currentWord !== word ? done() : requestAnimationFrame(wait);
          wait();
        });
      });
    // Both tabs finish a word before either starts the next, which keeps their saves close
    // together in all 20 rounds.
    for (let i = 0; i < 20; i++) await Promise.all([spell(a), spell(b)]);
    // A write that dropped another tab's words is mended as soon as that tab hears of it.
    const all = [...listA, ...listB].sort();
    await expect
      .poll(async () => Object.keys(JSON.parse((await stored(a)).record ?? '{}').w ?? {}).sort())
      .toEqual(all);
    await Promise.all([a.close(), b.close()]);
    const c = await newPage(context, '');
    const s = await stored(c);
    const record = JSON.parse(s.record ?? '{}');
    expect(Object.keys(record.w).sort()).toEqual(all);
    expect(Object.values(record.w)).toEqual(Array(40).fill(1));
    // Each of the 40 words ends in its only x.
    expect(record.l.x).toEqual([40, 40]);
    // Letters are kept by grapheme: aix holds ai, not a.
    const count = (id: string) =>
      [...listA, ...listB]
        .flatMap((w): readonly string[] => graphemesOf(w) ?? [...w])
        .filter((g) => g === id).length;
    expect(record.l.a).toEqual([count('a'), count('a')]);
    expect(record.l.t).toEqual([count('t'), count('t')]);
    expect(clearedWords(s.cleared).sort()).toEqual([...listA, ...listB].sort());
    await context.close();
  });
});
