/*
 * Plays whole runs in a browser to check that words are spelled by grapheme: which slots fill, how
 * split vowels are joined and which clips are heard in what order. The injected script makes the
 * run catch its own targets and logs clip starts in window.__starts, so the tests mostly wait for
 * a state and then compare. Game state counts letters while the word card counts slots, and the
 * two differ wherever a grapheme has several letters. The last test leaves the run alone and
 * spells stored words from the drawer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { TAG_CLIPS, launchBrowser, openGame } from './harness';

// Fixes the game's random source at 0, so every wave puts its target in the hero's middle
// lane and a run spells its word by itself. Tags every decoded clip with its file and records
// each clip start in order.
const WATCH =
  TAG_CLIPS +
  `
  Math.random = () => 0;
  window.__starts = [];
  const realStart = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    const file = this.buffer && window.__fileOf.get(this.buffer);
    if (file) window.__starts.push(file);
    return realStart.apply(this, args);
  };
  const realPlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__starts.push(this.src.replace(/^.*\\/audio\\//, ''));
    return realPlay.call(this);
  };
`;

/**
 * Names the log for the casts below. Entries are paths under the audio folder, such as
 * "sounds/sh.mp3", in the order the clips were started, whether through a buffer source or a media
 * element.
 */
interface Watched {
  __starts: string[];
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Leaves out whole-word clips, which would otherwise break up the sequence of graphemes:
 * "words/ship.mp3", "sounds/sh.mp3" comes back as "sounds/sh.mp3" alone.
 */
const starts = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Watched).__starts.filter((f) => !f.startsWith('words/')),
  );

/** The word card's slots: letters shown, width class, join class, filled. */
const slots = (page: Page) =>
  page.$$eval('#lettersContainer .hud-letter', (els) =>
    els.map((el) => ({
      text: el.textContent,
      wide: el.classList.contains('wide'),
      join: ['join-start', 'join-mid', 'join-end'].find((c) => el.classList.contains(c)) ?? '',
      filled: el.classList.contains('filled'),
    })),
  );

/**
 * Counts letters, not bugs. One sh bug takes the count from 0 to 2, so waiting for exactly 1 would
 * never end; at least n does.
 */
const caught = (page: Page, n: number) =>
  page.waitForFunction(
    (n) => window.__game.getState().collectedLetters.filter(Boolean).length >= n,
    n,
  );

describe('a run by grapheme', () => {
  it('gives "ship" three slots; its sh bug fills two letters and says sh, then i and p', async () => {
    const { page, context, errors, logs } = await openGame(browser, '?word=ship', {
      init: WATCH,
    });
    // The optional chaining covers the time before the game exists: undefined is not "playing", so
    // the wait goes on.
    await page.waitForFunction(() => window.__game?.getState().state === 'playing');
    const s = await page.evaluate(() => window.__game.getState());
    expect([s.currentGraphemes, s.nextNeededGrapheme, s.nextNeededLetter]).toEqual([
      ['sh', 'i', 'p'],
      'sh',
      's',
    ]);
    // Three slots for four letters: the one for sh is wide, and a slot stays blank until it is
    // caught.
    expect(await slots(page)).toEqual([
      { text: '', wide: true, join: '', filled: false },
      { text: '', wide: false, join: '', filled: false },
      { text: '', wide: false, join: '', filled: false },
    ]);
    // The first bug, met in the middle lane, carries sh.
    await caught(page, 1);
    // One flag per letter of s, h, i, p, so the single catch sets the first two.
    expect(await page.evaluate(() => window.__game.getState().collectedLetters)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect((await slots(page)).map((x) => [x.text, x.filled])).toEqual([
      ['sh', true],
      ['', false],
      ['', false],
    ]);
    await page.waitForFunction(() =>
      (window as unknown as Watched).__starts.includes('sounds/sh.mp3'),
    );
    await caught(page, 4);
    // The word's own clip is its prompt; each catch then says its grapheme (the next word,
    // from tier 1, has no sh).
    const afterSh = (n: number) =>
      page.waitForFunction((n) => {
        const heard = (window as unknown as Watched).__starts;
        return heard.length - heard.lastIndexOf('sounds/sh.mp3') >= n;
      }, n);
    await afterSh(3);
    const heard = await starts(page);
    // Takes the latest sh, so an earlier start of the same file cannot shift the comparison.
    const k = heard.lastIndexOf('sounds/sh.mp3');
    expect(heard.slice(k, k + 3)).toEqual(['sounds/sh.mp3', 'letters/i.mp3', 'letters/p.mp3']);
    expect(errors).toEqual([]);
    expect(logs).toEqual([]);
    await context.close();
  });

  it('fills the two slots of a split vowel together and joins them with one bar', async () => {
    const { page, context, errors } = await openGame(browser, '?word=cake', { init: WATCH });
    await page.waitForFunction(() => window.__game?.getState().state === 'playing');
    // The underscore in a_e marks the gap that k fills. The split vowel comes before k in the
    // spelling order, although its e is written after it.
    expect(await page.evaluate(() => window.__game.getState().currentGraphemes)).toEqual([
      'c',
      'a_e',
      'k',
    ]);
    await caught(page, 3); // c, then a and e at once
    // The flags follow the written order c, a, k, e, so the gap at the third place is the k still
    // to be caught.
    expect(await page.evaluate(() => window.__game.getState().collectedLetters)).toEqual([
      true,
      true,
      false,
      true,
    ]);
    // Unlike sh, a split vowel keeps one slot per letter. The k between them carries the middle
    // piece of the bar even though it is a grapheme of its own and not yet filled.
    expect((await slots(page)).map((x) => [x.text, x.join, x.filled])).toEqual([
      ['c', '', true],
      ['a', 'join-start', true],
      ['', 'join-mid', false],
      ['e', 'join-end', true],
    ]);
    // The bar under the slots: from the middle of a to the middle of e, in the slots' colour.
    const bar = await page.$$eval('#lettersContainer .hud-letter', (els) => {
      // Layout boxes: the card's slide-in scales what the screen shows for a moment.
      const row = els.map((e) => {
        const el = e as HTMLElement;
        const [x, w] = [el.offsetLeft, el.offsetWidth];
        const after = getComputedStyle(el, '::after');
        // The computed left and right are the insets of the bar piece within its slot. A slot at
        // 100, 40 wide, with a left inset of 20 starts its piece at 120, which is also its middle;
        // a right inset of 20 would end it there. Content of "none" or "normal" means that the
        // slot has no piece at all.
        return {
          shown: after.content !== 'none' && after.content !== 'normal',
          from: x + parseFloat(after.left),
          to: x + w - parseFloat(after.right),
          colour: after.backgroundColor,
          edge: getComputedStyle(el).boxShadow,
          middle: x + w / 2,
        };
      });
      return { row };
    });
    const [c, a, k, e] = bar.row;
    expect([c.shown, a.shown, k.shown, e.shown]).toEqual([false, true, true, true]);
    // A precision of 0 accepts a difference below half a pixel, which leaves room for rounded
    // layout boxes.
    expect(a.from).toBeCloseTo(a.middle, 0);
    expect(e.to).toBeCloseTo(e.middle, 0);
    expect(a.to).toBeCloseTo(k.from, 0); // no gap between the pieces
    expect(k.to).toBeCloseTo(e.from, 0);
    expect(new Set([a.colour, k.colour, e.colour]).size).toBe(1);
    // Computed colours share one text form, so the bar's colour can be looked for inside the
    // box-shadow string.
    expect(a.edge).toContain(a.colour);
    expect(e.edge).toContain(a.colour);
    // A catch shows in the state before its clip need have started, so the sound is waited for
    // separately.
    await page.waitForFunction(() =>
      (window as unknown as Watched).__starts.includes('sounds/a_e.mp3'),
    );
    const cake = await starts(page);
    const at = cake.lastIndexOf('letters/c.mp3');
    expect(cake.slice(at, at + 2)).toEqual(['letters/c.mp3', 'sounds/a_e.mp3']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plays a typed word the table cannot sound out letter by letter', async () => {
    const { page, context, errors } = await openGame(browser, '?word=said', { init: WATCH });
    await page.waitForFunction(() => window.__game?.getState().state === 'playing');
    expect(await page.evaluate(() => window.__game.getState().currentGraphemes)).toEqual([
      's',
      'a',
      'i',
      'd',
    ]);
    // With one letter to each grapheme, no slot needs the wide form.
    expect((await slots(page)).map((x) => x.wide)).toEqual([false, false, false, false]);
    // No clip of its own and no grapheme but its letters: each catch says its letter.
    await caught(page, 4);
    // The next word, from tier 1, has no s.
    await page.waitForFunction(() => {
      const heard = (window as unknown as Watched).__starts;
      return heard.length - heard.lastIndexOf('letters/s.mp3') >= 4;
    });
    const heard = await starts(page);
    expect(heard.every((f) => f.startsWith('letters/'))).toBe(true);
    const k = heard.lastIndexOf('letters/s.mp3');
    expect(heard.slice(k, k + 4)).toEqual(['s', 'a', 'i', 'd'].map((l) => `letters/${l}.mp3`));
    // Resource timing lists what the page requested, so a clip that was fetched but never started
    // would show up too. Neither a grapheme sound nor a clip for "said" may be asked for.
    const asked = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => /\/audio\/(sounds\/|words\/said)/.test(n)),
    );
    expect(asked).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the drawer', () => {
  // Builds a script line that fills the store of cleared words. The inner stringify makes the JSON
  // text to be stored, such as [{"word":"cake","level":5}], and the outer one turns that text into
  // a quoted, escaped JavaScript literal.
  const stored = (words: string[]) =>
    `localStorage.setItem('quillaby_cleared_words', ${JSON.stringify(
      JSON.stringify(words.map((word) => ({ word, level: 5 }))),
    )});`;

  it('spells a word grapheme by grapheme, a split vowel on both its tiles at once', async () => {
    // The words go in with the init script because they have to be in storage by the time the game
    // reads it.
    const { page, context, errors } = await openGame(browser, '', {
      init: WATCH + stored(['cake', 'ship']),
    });
    await page.waitForFunction(() => window.__game !== undefined);
    await page.click('#zooBtn');
    const cards = await page.$$eval('#zooGrid .zoo-card', (els) =>
      els.map((c) => ({
        label: c.getAttribute('aria-label'),
        tiles: [...c.querySelectorAll('.cleared-letter-tile')].map(
          (t) => `${(t as HTMLElement).dataset.step}:${t.textContent}`,
        ),
      })),
    );
    // Each tile shows its step and its text. Steps number the graphemes, while tiles follow the
    // written word, so in cake both a and e have step 1 and the k between them has step 2.
    expect(cards).toEqual([
      {
        label: 'Cleared word cake. Tap to hear C A-E K, sound by sound.',
        tiles: ['0:c', '1:a', '2:k', '1:e'],
      },
      {
        label: 'Cleared word ship. Tap to hear SH I P, sound by sound.',
        tiles: ['0:sh', '1:i', '2:p'],
      },
    ]);
    // Reads the first card only, giving one flag per tile in written order.
    const lit = () =>
      page.$$eval('#zooGrid .zoo-card:first-child .cleared-letter-tile', (ts) =>
        ts.map((t) => t.classList.contains('active-step')),
      );
    await page.click('#zooGrid .zoo-card:first-child');
    // The highlight moves on by itself, so the test waits for step 1 to light up and reads the
    // tiles straight afterwards.
    await page.waitForFunction(
      () => document.querySelector('.cleared-letter-tile[data-step="1"].active-step') !== null,
    );
    expect(await lit()).toEqual([false, true, false, true]);
    await page.waitForFunction(
      () => document.querySelector('.cleared-letter-tile[data-step="2"].active-step') !== null,
    );
    expect(await lit()).toEqual([false, false, true, false]);
    await page.waitForFunction(() =>
      (window as unknown as Watched).__starts.includes('letters/k.mp3'),
    );
    // No run was started here, so the log begins with the card's own sounds. The split vowel is
    // one clip, although two tiles light up for it.
    expect((await starts(page)).slice(0, 3)).toEqual([
      'letters/c.mp3',
      'sounds/a_e.mp3',
      'letters/k.mp3',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
