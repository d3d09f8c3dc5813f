/*
 * Drives the game in a real browser and checks what its screens show and which input they take:
 * the HUD during a run, the pause menu, the drawer, and layout on phones. Tests open a page of
 * their own through `open`, or through `openClocked` where timers are measured, then act through
 * `window.__game` or real clicks and keys. What the page shows is compared with `getState()`,
 * fixed texts or measured boxes. One browser serves the whole run, and a test closes its own
 * context at the end so that nothing carries over to the next. Steps often have to wait for the
 * page: a word can be finished only once its slots have started empty, and a mark must be watched
 * before it is set.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  launchBrowser,
  openGame,
  PHONE,
  tierWordsOf,
  type GamePage,
  pressPlay,
  PAGE_PACED,
} from './harness';

/**
 * A fixed start for the moved clock. Tests use differences from it, so the date itself carries no
 * meaning.
 */
const START = Date.UTC(2026, 0, 1);

/**
 * Launched once and shared by the tests below, which isolate themselves by context and not by
 * browser.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, `browser` is still undefined here; the `?.` keeps that first error from
// being joined by a second one.
afterAll(async () => {
  await browser?.close();
});

/**
 * Resolves only once `window.__game` exists, because the helpers below read it without a check.
 * Without a `viewport` the choice of size is left to `openGame`.
 */
async function open(query = '', viewport?: { width: number; height: number }): Promise<GamePage> {
  const g = await openGame(browser, query, viewport ? { viewport } : {});
  await g.page.waitForFunction(() => window.__game !== undefined);
  return g;
}

/**
 * An element without text content gives '', so a comparison fails on the text and not on a null.
 */
const text = async (page: Page, sel: string) => (await page.textContent(sel))?.trim() ?? '';
/**
 * Classes come back sorted, so the order in which the page added them does not matter; expected
 * lists must be sorted too. `filter(Boolean)` drops the '' that splitting an empty attribute
 * leaves, which makes "no classes" an empty list.
 */
const marks = async (page: Page, sel: string) =>
  ((await page.getAttribute(sel, 'class')) ?? '').split(/\s+/).filter(Boolean).sort();
/**
 * Computed style reports the colour as `rgb(r, g, b)` however the style sheet wrote it, so
 * expectations use that form.
 */
const toastColour = (page: Page) =>
  page.$eval('#feedbackText', (e) => getComputedStyle(e).backgroundColor);
/**
 * The state crosses from the page as a serialised copy: a snapshot that does not follow the game.
 * Call it again after each action.
 */
const state = (page: Page) => page.evaluate(() => window.__game.getState());

/** Letters shown in the slots, '' for an empty one. */
const slotTexts = (page: Page) =>
  page.$$eval('#lettersContainer .hud-letter', (els) => els.map((e) => e.textContent ?? ''));

/** Starts watching `selector` for `mark`; `markSpan` then gives how long it stayed on (ms). */
async function watchMark(page: Page, selector: string, mark: string): Promise<void> {
  // The page function stores its promise on `window` and returns nothing. Were the promise
  // returned, `evaluate` would wait for it, and the test could not go on to the action that sets
  // the mark.
  await page.evaluate(
    ({ selector, mark }) => {
      const el = document.querySelector(selector);
      if (!el) throw new Error(`no ${selector}`);
      const w = window as unknown as Record<string, unknown>;
      // There is one slot for the result, so a new watch replaces the last. Read `markSpan` before
      // watching something else.
      w.__markSpan = new Promise<number>((resolve) => {
        // -1 means the mark has not been seen yet. The observer reports class changes and not the
        // present state, so a mark already on when the watch starts is timed from the next write
        // to the class.
        let on = -1;
        const obs = new MutationObserver(() => {
          const has = el.classList.contains(mark);
          if (has && on < 0) on = performance.now();
          if (!has && on >= 0) {
            // Only the first span is measured; a later return of the mark is ignored.
            obs.disconnect();
            resolve(performance.now() - on);
          }
        });
        obs.observe(el, { attributes: true, attributeFilter: ['class'] });
      });
    },
    { selector, mark },
  );
}
/**
 * `evaluate` waits for the stored promise, so this hangs until the mark has come and gone. Under a
 * paused clock, run the clock past the mark's timer first.
 */
const markSpan = (page: Page) =>
  page.evaluate(() => (window as unknown as Record<string, Promise<number>>).__markSpan);

/** What the slots should show, read in order, from the word manager's own flags. */
const shownByState = (page: Page) =>
  page.evaluate(() => {
    // Flags go by letter while a slot may hold several letters, so both sides are joined to one
    // string before they are compared. For `cat` with flags true, false, false this gives 'c'.
    const s = window.__game.getState();
    return s.collectedLetters.map((c, i) => (c ? s.currentWord[i] : '')).join('');
  });
const slotsRead = async (page: Page) => (await slotTexts(page)).join('');

/** Collects every missing letter of the current word at once. */
const finishWord = (page: Page) =>
  page.evaluate(() => {
    // Goes on until `collectNextLetter` returns something falsy. The whole loop runs inside one
    // `evaluate`, so no frame or timer of the page comes between two letters.
    while (window.__game.collectNextLetter());
  });
/** Waits for the next word after a completed one: its slots start empty again. The text
 * alone would not do, since a tier may offer the same word next. */
const nextWord = (page: Page) =>
  page.waitForFunction(() => {
    // The length check is needed: for an empty list `collectedLetters[0]` is undefined, and its
    // negation alone would end the wait with no word there.
    const s = window.__game.getState();
    return s.collectedLetters.length > 0 && !s.collectedLetters[0];
  });

describe('HUD during a run', () => {
  it('follows a run through its words and up a level', async () => {
    const { page, context, errors, logs } = await open();
    await pressPlay(page);
    expect(await page.isVisible('#hud')).toBe(true);
    expect(await page.isHidden('#main-menu')).toBe(true);
    expect(await text(page, '#levelVal')).toBe('Lv. 1 · 0/10');
    expect(await text(page, '#starCount')).toBe('0');
    expect(await text(page, '#clearedCount')).toBe('0');

    const word = (await state(page)).currentWord;
    expect(word).toHaveLength(3);
    expect(await slotTexts(page)).toEqual(['', '', '']);
    // Slots are numbered from 0 in reading order; the tests below pick single slots by this
    // `data-index`.
    expect(
      await page.$$eval('#lettersContainer .hud-letter', (els) =>
        els.map((e) => (e as HTMLElement).dataset.index),
      ),
    ).toEqual(['0', '1', '2']);
    expect(await page.locator('#emojiDisplay svg').count()).toBe(1);

    await page.evaluate(() => window.__game.collectNextLetter());
    expect(await slotTexts(page)).toEqual([word[0], '', '']);
    // The expected list is sorted like the result of `marks`, so it can be written in any order.
    expect(await marks(page, '.hud-letter[data-index="0"]')).toEqual(
      ['collected', 'filled', 'hud-letter', 'pop'].sort(),
    );
    expect(await marks(page, '.hud-letter[data-index="1"]')).toEqual(['hud-letter']);

    await finishWord(page);
    expect(await slotTexts(page)).toEqual([...word]);
    expect(await text(page, '#feedbackText')).toBe(`${word} +4★`);
    expect(await marks(page, '#feedbackText')).toEqual(['hud-feedback', 'show', 'success']);
    expect(await toastColour(page)).toBe('rgb(85, 130, 46)');
    // A star picked up on the way adds to the four of the word.
    expect(Number(await text(page, '#starCount'))).toBe((await state(page)).stars);
    // A lower bound, since the count can be higher than the word's own four stars.
    expect((await state(page)).stars).toBeGreaterThanOrEqual(4);
    expect(await text(page, '#levelVal')).toBe('Lv. 1 · 1/10');
    expect(await text(page, '#clearedCount')).toBe('1');

    // The next nine words finish the level: an info toast and a four-letter word.
    for (let done = 2; done <= 10; done++) {
      // Must come before `finishWord`. On the old word, whose letters are all collected, the
      // collecting loop would stop at once and the turn would not count as a new word.
      await nextWord(page);
      // The words of this run are not fixed, so the slots are held against the game's own flags
      // and not against a written text.
      expect(await slotsRead(page)).toEqual(await shownByState(page));
      await finishWord(page);
    }
    // The `\b` keeps "level 20" from passing: there is no word boundary between the 2 and the 0.
    expect(await text(page, '#feedbackText')).toMatch(/^level 2\b/);
    expect(await marks(page, '#feedbackText')).toEqual(['hud-feedback', 'info', 'show']);
    expect(await toastColour(page)).toBe('rgb(2, 124, 191)');
    // The count starts again at 0 on the new level; how many words that level asks for is left
    // open.
    expect(await text(page, '#levelVal')).toMatch(/^Lv\. 2 · 0\/\d+$/);
    expect(Number(await text(page, '#starCount'))).toBe((await state(page)).stars);
    // Ten words at four stars each make 40; stars picked up on the way may add to that.
    expect((await state(page)).stars).toBeGreaterThanOrEqual(40);
    await nextWord(page);
    const next = await state(page);
    const tier2 = await tierWordsOf(page, 2);
    expect(tier2).toContain(next.currentWord);
    // Slots go by grapheme and not by letter, so a word with a digraph has fewer slots than
    // letters.
    expect((await slotTexts(page)).length).toBe(next.currentGraphemes.length);
    expect(await slotsRead(page)).toEqual(await shownByState(page));
    // The row has no length mark at this word length; marks such as `long-word` are covered by the
    // slot size test below.
    expect(await marks(page, '#lettersContainer')).toEqual([]);

    // Checked last so that both lists cover the whole run, including the level change.
    expect(errors).toEqual([]);
    expect(logs).toEqual([]);
    await context.close();
  });

  // On a clock the test moves, the marks' timers keep their own figures however busy the
  // machine is: each span is its timer's, give or take the frame that set the mark.
  async function openClocked(query: string) {
    // The context is built by hand because the clock and the init script must be in place before
    // any script of the page runs.
    const context = await browser.newContext({ viewport: PHONE });
    await context.addInitScript(PAGE_PACED);
    // Installed before `goto`, so timers and `performance.now()` use the moved clock from the
    // page's first script on. Until `pauseAt` it runs on with real time.
    await context.clock.install({ time: START });
    const page = await context.newPage();
    await page.goto(inject('baseUrl') + 'index.html' + query);
    // The `?.` covers polls made before the game's script has run. Nothing presses play here, so
    // the query has to start the run by itself.
    await page.waitForFunction(() => window.__game?.getState().state === 'playing');
    // Jumps ahead and stops the clock; from here time moves only through `runFor`. The target must
    // lie ahead of the clock, which leaves the page a minute to load.
    await page.clock.pauseAt(START + 60_000);
    return { page, context };
  }
  const FRAME = 17; // ms, one frame of the moved clock and a little

  it('drops the pop mark after 280 ms and the toast after 1500 ms', async () => {
    const { page, context } = await openClocked('?word=cat');
    // The watch has to start before the letter is collected, or the moment the mark goes on would
    // be missed.
    await watchMark(page, '.hud-letter[data-index="0"]', 'pop');
    await page.evaluate(() => window.__game.collectNextLetter());
    // Any time well past 280 ms will do: the mark is off again when this returns, so `markSpan`
    // has its answer ready.
    await page.clock.runFor(1000);
    const pop = await markSpan(page);
    expect(pop).toBeGreaterThanOrEqual(280);
    expect(pop).toBeLessThan(280 + FRAME);
    expect(await marks(page, '.hud-letter[data-index="0"]')).toEqual(
      ['collected', 'filled', 'hud-letter'].sort(),
    );

    // Replaces the finished watch on `pop`, whose span has been read above.
    await watchMark(page, '#feedbackText', 'show');
    await finishWord(page);
    await page.clock.runFor(2000);
    const toast = await markSpan(page);
    expect(toast).toBeGreaterThanOrEqual(1500);
    expect(toast).toBeLessThan(1500 + FRAME);
    // The text and kind stay; only the mark that shows it goes.
    expect(await marks(page, '#feedbackText')).toEqual(['hud-feedback', 'success']);
    await context.close();
  });

  it('lets a second toast vanish when the first one times out', async () => {
    const { page, context } = await openClocked('?word=cat');
    await finishWord(page);
    // 1000 ms is long enough for the next word to come up and still 500 ms short of the first
    // toast's end.
    await page.clock.runFor(1000);
    // The next word is up by now: its slots start empty again.
    const s = await state(page);
    expect([s.collectedLetters.length > 0, s.collectedLetters[0]]).toEqual([true, false]);
    // `show` is still on from the first toast here, so the span is timed from the class change the
    // second toast makes. With the toasts at 0 and 1000 ms and the first timer due at 1500 ms,
    // that leaves 500 ms.
    await watchMark(page, '#feedbackText', 'show');
    await finishWord(page);
    expect(await text(page, '#feedbackText')).toBe(`${s.currentWord} +4★`);
    await page.clock.runFor(2000);
    // Gone with the first toast's timer, 500 ms on, well short of its own 1500 ms.
    const left = await markSpan(page);
    expect(left).toBeGreaterThanOrEqual(500 - FRAME);
    expect(left).toBeLessThan(500 + FRAME);
    await context.close();
  });

  // Each row gives the word, the length marks on the slot row, the width and height of a
  // one-letter slot, and the gap, in px.
  it.each([
    ['cat', [], [48, 52], 8],
    ['frog', [], [48, 52], 8],
    ['tiger', ['long-word'], [40, 46], 6], // t i g er
    ['rocket', ['xl-word'], [34, 42], 5], // r o ck e t
    ['elephant', ['xxl-word'], [30, 40], 3], // e l e ph a n t
    ['light', ['long-word'], [40, 46], 6], // l igh t
  ])(
    'sizes the slots of %s by its length, a digraph wider',
    async (word, rowMarks, [w, h], gap) => {
      const { page, context } = await open(`?word=${word}`);
      expect(await marks(page, '#lettersContainer')).toEqual(rowMarks);
      // Layout boxes: the card's slide-in scales what the screen shows for a moment.
      const boxes = await page.$$eval('.hud-letter', (els) =>
        els.map((e) => {
          const el = e as HTMLElement;
          return { w: el.offsetWidth, h: el.offsetHeight, x: el.offsetLeft };
        }),
      );
      const { currentGraphemes } = await state(page);
      expect(boxes).toHaveLength(currentGraphemes.length);
      boxes.forEach((b, i) => {
        // Slots widen with the letters they hold: one letter takes the base width, two take 1.45
        // of it and three 1.8. The `ck` of `rocket` comes to 34 × 1.45 = 49.3, measured as 49; the
        // `igh` of `light` to 40 × 1.8 = 72.
        const n = currentGraphemes[i].length; // none of these has a split vowel
        // offsetWidth is whole px
        expect(Math.abs(b.w - w * (n > 2 ? 1.8 : n > 1 ? 1.45 : 1))).toBeLessThanOrEqual(0.5);
        expect(b.h).toBe(h);
      });
      // The space between the first two slots: the left edge of the second less the right edge of
      // the first.
      expect(boxes[1].x - boxes[0].x - boxes[0].w).toBeCloseTo(gap, 0);
      await context.close();
    },
  );

  // The trail comes out from under the card: a toast must end above that line.
  it.each([
    { width: 390, height: 844, word: 'strawberry' },
    { width: 360, height: 640, word: 'strawberry' },
    { width: 1024, height: 1366, word: 'cat' },
  ])('keeps the word toast on the card at $width x $height', async ({ width, height, word }) => {
    const { page, context } = await open(`?word=${word}`, { width, height });
    await finishWord(page);
    // The toast fades in, so it is measured once it is fully opaque and not part of the way
    // through.
    await page.waitForFunction(() => {
      const t = document.getElementById('feedbackText');
      return t !== null && getComputedStyle(t).opacity === '1';
    });
    // `below` and `above` tell how far the toast sticks out of the card, so 0 or less means it is
    // inside. The fallbacks of ±9999 make a missing toast fail both limits instead of passing.
    const got = await page.evaluate(() => {
      const card = document.getElementById('wordCard')?.getBoundingClientRect();
      const toast = document.getElementById('feedbackText')?.getBoundingClientRect();
      const pic = document.querySelector('#feedbackText .toast-picture svg');
      return {
        below: Math.round((toast?.bottom ?? 9999) - (card?.bottom ?? 0)),
        above: Math.round((card?.top ?? 0) - (toast?.top ?? -9999)),
        picture: pic !== null,
        word: document.querySelector('#feedbackText .toast-word')?.textContent,
      };
    });
    expect(got.below).toBeLessThanOrEqual(0);
    expect(got.above).toBeLessThanOrEqual(0);
    expect([got.picture, got.word]).toEqual([true, word]);
    await context.close();
  });

  it.each([
    { width: 390, height: 844, staged: false },
    { width: 360, height: 640, staged: false },
    { width: 1024, height: 1366, staged: true },
  ])(
    'shows a 72 px picture (staged: $staged) and the whole longest word at $width x $height',
    async ({ width, height, staged }) => {
      const { page, context } = await open('?word=strawberry', { width, height });
      await page.emulateMedia({ reducedMotion: 'reduce' }); // the badge's pulse scales it
      // Fills every slot, so the fit is measured with the letters in place.
      await finishWord(page);
      const got = await page.evaluate(() => {
        const pic = document.querySelector('#emojiDisplay svg')?.getBoundingClientRect();
        const card = document.getElementById('wordCard')?.getBoundingClientRect();
        const slots = [...document.querySelectorAll('.hud-letter')].map((e) => {
          const el = e as HTMLElement;
          return { fits: el.scrollWidth <= el.clientWidth, top: el.getBoundingClientRect().top };
        });
        // `scrollWidth` above `clientWidth` would mean a letter spills out of its slot. One
        // distinct `top` among the slots means the row has not wrapped. A missing card falls back
        // to values that make `inside` false.
        return {
          picture: pic?.width ?? 0,
          inside: (card?.left ?? -1) >= 0 && (card?.right ?? 1e9) <= innerWidth,
          fit: slots.every((s) => s.fits),
          rows: new Set(slots.map((s) => s.top)).size,
          stage: Number(getComputedStyle(document.documentElement).getPropertyValue('--stage')),
        };
      });
      expect(got.stage > 1).toBe(staged);
      // The picture scales with `--stage`: 72 px at 1, and it would be 108 px at 1.5.
      expect(got.picture).toBeCloseTo(72 * got.stage, 0);
      expect([got.inside, got.fit, got.rows]).toEqual([true, true, 1]);
      await context.close();
    },
  );

  it('squeezes the slots of a word too long for the screen instead of overflowing', async () => {
    const { page, context } = await open('?word=watermelon');
    const row = await page.evaluate(() => ({
      widths: [...document.querySelectorAll('.hud-letter')].map(
        (e) => (e as HTMLElement).offsetWidth,
      ),
      tops: new Set(
        [...document.querySelectorAll('.hud-letter')].map((e) => e.getBoundingClientRect().top),
      ).size,
      right: document.getElementById('wordCard')?.getBoundingClientRect().right ?? Infinity,
    }));
    // w a t er m e l o n: nine slots, er the wider
    expect(row.widths).toHaveLength(9);
    // Index 3 is the `er` slot, counting w, a, t, er from 0. The other eight hold one letter each
    // and must share one width, so the squeeze is even.
    const singles = row.widths.filter((_, i) => i !== 3);
    expect(new Set(singles).size).toBe(1);
    expect(singles[0]).toBeLessThan(34);
    expect(row.widths[3]).toBeGreaterThan(singles[0]);
    expect(row.tops).toBe(1);
    expect(row.right).toBeLessThanOrEqual(390);
    await context.close();
  });

  it.each([
    ['cat', [40, 44], 28],
    ['tiger', [40, 46], 24],
    ['rocket', [34, 42], 21],
  ])('on a small screen gives %s slots of %j with %dpx letters', async (word, size, px) => {
    const { page, context } = await open(`?word=${word}`, { width: 360, height: 640 });
    // The first slot is filled before it is measured, so the size and font are those of a slot
    // with a letter in it.
    await page.evaluate(() => window.__game.collectNextLetter());
    // `$eval` takes the first match, and the first slot of each of these words holds a single
    // letter, so no digraph widening enters the numbers.
    const slot = await page.$eval('.hud-letter', (e) => {
      const el = e as HTMLElement;
      return [el.offsetWidth, el.offsetHeight, parseFloat(getComputedStyle(el).fontSize)];
    });
    expect(slot).toEqual([...size, px]);
    const badge = await page.$eval('#emojiBadge', (e) => [
      (e as HTMLElement).offsetWidth,
      (e as HTMLElement).offsetHeight,
    ]);
    expect(badge).toEqual([80, 80]);
    await context.close();
  });

  it('shows the letters of the slots and the drawer tiles in Andika', async () => {
    const { page, context } = await open('?word=cat');
    await page.evaluate(() => window.__game.collectNextLetter());
    // Waits for font loading to finish after the letter is in place; measured earlier, the slot
    // might still be drawn in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    expect(await page.evaluate(() => document.fonts.check('28px Andika'))).toBe(true);
    // What the page actually drew with, not just what the style sheet asked for.
    const cdp = await context.newCDPSession(page);
    // The DevTools CSS domain needs the DOM domain enabled first, so these two calls cannot be
    // swapped.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // Lists the font families that drew the node's text. A result of exactly one name also shows
    // that no character fell back to another font.
    const drawnWith = async (selector: string) => {
      // The document is fetched anew on each call, so the node id belongs to the page as it is
      // now, with the drawer open or not.
      const { root } = await cdp.send('DOM.getDocument');
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      return fonts.map((f) => f.familyName);
    };
    expect(await drawnWith('.hud-letter.filled')).toEqual(['Andika']);
    await finishWord(page);
    await page.click('#clearedBtn');
    expect(await drawnWith('.cleared-letter-tile')).toEqual(['Andika']);
    await context.close();
  });

  it('leaves no focus on a button pressed by pointer, so Space only jumps', async () => {
    const { page, context } = await open('?word=cat');
    await page.click('#soundBtn');
    // Space presses a focused button. Had the click left focus on the sound button, this would
    // switch sound back on and the opacity below would read 1.
    await page.keyboard.press('Space');
    expect(await page.$eval('#soundBtn', (e) => (e as HTMLElement).style.opacity)).toBe('0.5');
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await context.close();
  });

  it('removes a leftover jungle frame from the page', async () => {
    // Put one in before the game's script runs.
    const addFrame = `document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      const f = document.createElement('div');
      f.id = 'jungle-frame-vignette';
      document.body.append(f);
    });`;
    // An init script runs before the page has a body, so `addFrame` waits for `interactive`: the
    // document is parsed by then, and deferred scripts have not run yet.
    const g = await openGame(browser, '', { init: addFrame });
    await g.page.waitForFunction(() => window.__game !== undefined);
    expect(await g.page.locator('#jungle-frame-vignette').count()).toBe(0);
    await g.context.close();
  });

  it('fills the first slot for the showcase address without collecting it', async () => {
    const { page, context } = await open('#parade=5&word=ship');
    // Three slots for four letters: `sh` fills one slot, which also earns it the `wide` mark.
    expect(await slotTexts(page)).toEqual(['sh', '', '']);
    expect(await marks(page, '.hud-letter[data-index="0"]')).toEqual(
      ['collected', 'filled', 'hud-letter', 'wide'].sort(),
    );
    // The slot looks collected, yet the game still asks for the first letter. Letters are needed
    // one by one, so it is 's' and not 'sh'.
    expect((await state(page)).nextNeededLetter).toBe('s');
    await context.close();
  });

  it('takes presses on its buttons and word row and passes the rest to the canvas', async () => {
    const { page, context } = await open('?word=cat');
    await finishWord(page); // a toast is showing, and must not take presses either
    const hits = await page.evaluate(() => {
      // A missing element gets a box outside the window, where `elementFromPoint` finds nothing.
      // The answer is then the text 'undefined', which fails the comparison below.
      const box = (sel: string) =>
        document.querySelector(sel)?.getBoundingClientRect() ?? new DOMRect(-99, -99);
      // Asks the browser what a press at this point would reach. The canvas and anything within
      // `#hud` get short names; anything else is named by its id, so a failure shows what was in
      // the way.
      const at = (x: number, y: number) => {
        const e = document.elementFromPoint(x, y);
        return e?.id === 'gameCanvas' ? 'canvas' : e?.closest('#hud') ? 'hud' : String(e?.id);
      };
      const pause = box('#pauseBtn');
      const level = box('#levelPill');
      const cleared = box('#clearedBtn');
      const card = box('#wordCard');
      const toast = box('#feedbackText');
      // `barGap` lies midway between two pills, `rowEdge` 3 px from the left of the screen at the
      // card's height, and `trail` 70% of the way down. The word row thus takes presses across its
      // width, while gaps in the bar let them through.
      return {
        pause: at(pause.x + pause.width / 2, pause.y + pause.height / 2),
        barGap: at((level.right + cleared.left) / 2, level.y + level.height / 2),
        rowEdge: at(3, card.y + card.height / 2),
        toast: at(toast.x + toast.width / 2, toast.y + toast.height / 2),
        trail: at(innerWidth / 2, innerHeight * 0.7),
        toastCentre: Math.round(toast.y + toast.height / 2),
      };
    });
    expect(hits).toEqual({
      pause: 'hud',
      barGap: 'canvas',
      rowEdge: 'hud',
      toast: 'hud',
      trail: 'canvas',
      toastCentre: 104,
    });
    await context.close();
  });

  it('stacks canvas, HUD, main menu, pause menu and drawer in that order', async () => {
    const { page, context } = await open();
    const z = await page.evaluate(() =>
      ['gameCanvas', 'hud', 'main-menu', 'pause-menu', 'zooModal'].map((id) =>
        Number(getComputedStyle(document.getElementById(id) ?? document.body).zIndex),
      ),
    );
    // Equal to its sorted copy means rising order. The spread matters: `sort` works in place, and
    // without the copy the list would be compared with itself. The next check rules out ties,
    // which sorting alone would let through.
    expect([...z].sort((a, b) => a - b)).toEqual(z);
    expect(new Set(z).size).toBe(z.length);
    await context.close();
  });

  it('dims the sound button when sound goes off and restores it', async () => {
    const { page, context } = await open('?word=cat');
    // Reads the inline style that the button's handler sets, not the computed value.
    const opacity = () => page.$eval('#soundBtn', (e) => (e as HTMLElement).style.opacity);
    await page.click('#soundBtn');
    expect(await opacity()).toBe('0.5');
    await page.click('#soundBtn');
    expect(await opacity()).toBe('1');
    await context.close();
  });

  it('keeps the speaker bright only while the letters sound, whatever the pause menu did', async () => {
    const { page, context } = await open('?word=cat');
    const opacity = () => page.$eval('#soundBtn', (e) => (e as HTMLElement).style.opacity);
    // Opens the pause menu to read both labels and closes it again, so the game is playing before
    // and after.
    const labels = async () => {
      await page.click('#pauseBtn');
      const both = [await text(page, '#musicToggleBtn'), await text(page, '#sfxToggleBtn')];
      await page.click('#resumeBtn');
      return both;
    };
    // Music off in the pause menu: one press silences the letters too.
    await page.click('#pauseBtn');
    await page.click('#musicToggleBtn');
    await page.click('#resumeBtn');
    // Compared by what it is not, since the inline opacity need not have been set before the
    // speaker's first press.
    expect(await opacity()).not.toBe('0.5');
    await page.click('#soundBtn');
    expect(await opacity()).toBe('0.5');
    expect(await labels()).toEqual(['Music: OFF', 'SFX: OFF']);
    // With both off, a press turns both on, including the music that was switched off separately.
    await page.click('#soundBtn');
    expect(await opacity()).toBe('1');
    expect(await labels()).toEqual(['Music: ON', 'SFX: ON']);
    // The letters switched off in the pause menu dim the speaker at once.
    await page.click('#pauseBtn');
    await page.click('#sfxToggleBtn');
    await page.click('#resumeBtn');
    expect(await opacity()).toBe('0.5');
    // Music is still on here although the speaker is dim, and the press turns both off. Taken with
    // the presses above: if either is on, a press silences both, and only when both are off does
    // it turn them on.
    await page.click('#soundBtn');
    expect(await labels()).toEqual(['Music: OFF', 'SFX: OFF']);
    await context.close();
  });
});

describe('overlay focus', () => {
  /** Where focus is: the id of its element, or 'body'. */
  const focused = (page: Page) =>
    page.evaluate(() =>
      document.activeElement === document.body ? 'body' : (document.activeElement?.id ?? '?'),
    );
  // Sorted by id, so the `behind` lists in the table must be in alphabetical order.
  const inertIds = (page: Page) => page.$$eval('[inert]', (els) => els.map((e) => e.id).sort());

  // Each row gives the name, the button that opens the overlay, the element that gets focus first,
  // the overlay, and the parts made inert behind it. The opener carries its '#', the other ids do
  // not.
  it.each([
    ['pause menu', '#pauseBtn', 'resumeBtn', 'pause-menu', ['hud']],
    ['drawer', '#clearedBtn', 'zooCloseBtn', 'zooModal', ['hud', 'main-menu', 'pause-menu']],
  ])(
    'keeps Tab inside the %s and gives focus back on close',
    async (_, opener, first, id, behind) => {
      const { page, context } = await open('?word=cat');
      // Opened by keyboard on purpose: focus goes back to the opener on closing. After a pointer
      // it goes to the body instead, as the next test checks.
      await page.focus(opener);
      await page.keyboard.press('Enter');
      expect(await focused(page)).toBe(first);
      expect(await inertIds(page)).toEqual(behind);
      // Tab may pass through the page itself on its way round, never behind the overlay.
      const outside = new Set<string>();
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        // Gives '' while focus is in the overlay or on the page itself, else the id or tag name,
        // so a failure names the element reached. The id is passed in because this function runs
        // in the page and cannot see the test's variables.
        const where = await page.evaluate((id) => {
          const e = document.activeElement;
          return !e || e === document.body || e.closest(`#${id}`) ? '' : e.id || e.tagName;
        }, id);
        if (where) outside.add(where);
      }
      expect([...outside]).toEqual([]);
      // The element focused first is also one that closes its overlay, so Enter on it does both
      // jobs here.
      await page.focus(`#${first}`);
      await page.keyboard.press('Enter');
      expect(await page.isHidden(`#${id}`)).toBe(true);
      expect(await inertIds(page)).toEqual([]);
      expect(await focused(page)).toBe(opener.slice(1));
      await context.close();
    },
  );

  it.each([
    ['pause menu', '#pauseBtn', '#resumeBtn'],
    ['drawer', '#clearedBtn', '#zooDoneBtn'],
  ])(
    'shows no focus ring after a pointer opens the %s, and Space jumps after',
    async (_, opener, closer) => {
      const { page, context } = await open('?word=cat');
      await page.click(opener);
      // Checks the selector match and the drawn outline, since a style could paint a ring without
      // `:focus-visible`.
      const ring = await page.evaluate(() => {
        const e = document.activeElement as HTMLElement;
        return [e.matches(':focus-visible'), getComputedStyle(e).outlineStyle];
      });
      expect(ring).toEqual([false, 'none']);
      await page.click(closer);
      // With focus on the body, no button can take the Space that follows, and it reaches the game
      // as a jump.
      expect(await focused(page)).toBe('body');
      await page.keyboard.press('Space');
      expect((await state(page)).isJumping).toBe(true);
      await context.close();
    },
  );

  it.each([
    ['pause menu', 'pauseBtn', 'pause-menu', 'Space'],
    ['drawer', 'clearedBtn', 'zooModal', 'Escape'],
  ])(
    'after the keyboard closes the %s, Space only jumps and Enter still opens it',
    async (_, opener, overlay, closeKey) => {
      const { page, context } = await open('?word=cat');
      // Tab reaches the opener in the bar's order, as before.
      const order: string[] = [];
      // Stops at the opener or after four presses. The bar has three expected stops, so an opener
      // that is not reached leaves four entries, which cannot equal the slice of three below.
      while (order.length < 4 && order.at(-1) !== opener) {
        await page.keyboard.press('Tab');
        order.push(await focused(page));
      }
      expect(order).toEqual(['pauseBtn', 'soundBtn', 'clearedBtn'].slice(0, order.length));
      await page.keyboard.press('Enter');
      expect(await page.isVisible(`#${overlay}`)).toBe(true);
      // Space on the menu's focused Resume still presses it: no steering while paused.
      await page.keyboard.press(closeKey);
      expect(await page.isHidden(`#${overlay}`)).toBe(true);
      // Focus is back on the opener, so from here on a Space that the page did not intercept would
      // press that button and open the overlay again.
      expect(await focused(page)).toBe(opener);
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press('Space');
        expect(await page.isHidden(`#${overlay}`)).toBe(true);
        expect((await state(page)).state).toBe('playing');
        // Waits for the landing, so the next Space meets a runner on the ground.
        await page.waitForFunction(() => !window.__game.getState().isJumping);
      }
      await page.keyboard.down('Space');
      expect((await state(page)).isJumping).toBe(true);
      await page.keyboard.down('Space'); // an auto-repeat
      // A browser presses a focused button when Space is released, not when it goes down, so the
      // overlay has to be checked after this line.
      await page.keyboard.up('Space');
      expect(await page.isHidden(`#${overlay}`)).toBe(true);
      expect(await focused(page)).toBe(opener);
      // Holding Space back from the button must not cost it Enter, or the keyboard could no longer
      // open the overlay.
      await page.keyboard.press('Enter');
      expect(await page.isVisible(`#${overlay}`)).toBe(true);
      await context.close();
    },
  );
});

describe('phones', () => {
  it.each([
    ['upright', { width: 390, height: 844 }, { top: 59, left: 0, right: 0, bottom: 34 }],
    ['on its side', { width: 844, height: 390 }, { top: 0, left: 47, right: 47, bottom: 21 }],
  ])('held %s keeps the bar and every menu card clear of the notch', async (_, vp, inset) => {
    const { page, context } = await open('?word=cat', vp);
    const cdp = await context.newCDPSession(page);
    // Sets what `env(safe-area-inset-*)` gives in the style sheet, so a desktop browser lays the
    // page out as if it had a notch.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: inset });
    // Shows the overlays together, without their opening logic, because only their layout is
    // measured.
    await page.evaluate(() => {
      for (const id of ['pause-menu', 'main-menu', 'zooModal']) {
        document.getElementById(id)?.removeAttribute('hidden');
      }
    });
    const boxes = await page.evaluate(() =>
      ['.hud-group', '#wordCard', '.menu-card', '.pause-card', '.zoo-card-frame'].flatMap((sel) =>
        [...document.querySelectorAll(sel)].map((e) => {
          const b = e.getBoundingClientRect();
          return { sel, left: b.left, top: b.top, right: b.right, bottom: b.bottom };
        }),
      ),
    );
    // Guards the loop below: a selector that matched nothing would otherwise go unchecked. Five
    // selectors give six boxes, as one may match more than once.
    expect(boxes).toHaveLength(6);
    // Each box must lie within the screen less its insets. Upright that is from 59 to 844 - 34 =
    // 810 down the page; on its side from 47 to 844 - 47 = 797 across. The selector is passed as
    // the message, so a failure names its box.
    for (const b of boxes) {
      expect(b.top, b.sel).toBeGreaterThanOrEqual(inset.top);
      expect(b.left, b.sel).toBeGreaterThanOrEqual(inset.left);
      expect(b.right, b.sel).toBeLessThanOrEqual(vp.width - inset.right);
      expect(b.bottom, b.sel).toBeLessThanOrEqual(vp.height - inset.bottom);
    }
    await context.close();
  });

  it.each([
    { width: 844, height: 390 },
    { width: 667, height: 375 },
  ])('fits the whole title card on a phone on its side, $width × $height', async (vp) => {
    const { page, context } = await open('', vp);
    const fit = await page.evaluate(() => {
      // Throws with the selector's name, which says more than the null error a later read would
      // give.
      const el = (sel: string) => {
        const e = document.querySelector(sel);
        if (!e) throw new Error(`no ${sel}`);
        return e;
      };
      const box = (sel: string) => el(sel).getBoundingClientRect();
      const card = el('.menu-card');
      const inner = box('.menu-card');
      const tips = box('.menu-tips');
      // Layout sizes: the mascot's bob must not count.
      const size = (sel: string) => {
        const e = el(sel) as HTMLElement;
        return `${e.offsetWidth}x${e.offsetHeight}`;
      };
      // A card that scrolls would hide part of its content while still lying within the screen, so
      // scrolling, the tips' place and the card's place are checked separately.
      return {
        scrolls: card.scrollHeight > card.clientHeight,
        tipsInside: tips.top >= inner.top && tips.bottom <= inner.bottom,
        cardOnScreen: inner.top >= 0 && inner.bottom <= innerHeight,
        mascot: size('.menu-mascot'),
        play: size('#playBtn'),
      };
    });
    expect(fit).toEqual({
      scrolls: false,
      tipsInside: true,
      cardOnScreen: true,
      mascot: '110x95',
      play: '250x64',
    });
    await context.close();
  });

  it('stills the toast, slot pop, card spring and tile rise for reduced motion', async () => {
    const { page, context } = await open('?word=cat');
    // Set before the word is finished, so the marks that follow are styled under reduced motion
    // from the start.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The `a` of the matrix is the horizontal scale. It is 1 with no transform too, so this holds
    // whether the style says `none` or a plain shift.
    const toastScale = () =>
      page.$eval('#feedbackText', (e) => new DOMMatrix(getComputedStyle(e).transform).a);
    expect(await toastScale()).toBe(1);
    await finishWord(page);
    const now = await page.evaluate(() => {
      const cs = (sel: string) => getComputedStyle(document.querySelector(sel) as Element);
      return {
        pop: cs('.hud-letter.pop').animationName,
        toast: cs('#feedbackText.show').transitionProperty,
      };
    });
    // The toast may still fade, as `opacity` stays its one transition; movement and scaling are
    // what has to go.
    expect(now).toEqual({ pop: 'none', toast: 'opacity' });
    expect(await toastScale()).toBe(1);

    await page.click('#clearedBtn');
    await page.click('#zooGrid .zoo-card');
    // The lit step comes some time after the card is pressed, so the styles are read once a tile
    // carries the mark.
    await page.waitForSelector('.cleared-letter-tile.active-step');
    const drawer = await page.evaluate(() => {
      const cs = (sel: string) => getComputedStyle(document.querySelector(sel) as Element);
      return {
        spring: cs('.zoo-card.pop').animationName,
        tile: cs('.cleared-letter-tile.active-step').transitionDuration,
        rise: cs('.cleared-letter-tile.active-step').transform,
        lit: cs('.cleared-letter-tile.active-step').backgroundColor,
      };
    });
    // The tile neither moves nor eases, but its colour still marks the current step: reduced
    // motion must not take that hint away.
    expect(drawer).toEqual({ spring: 'none', tile: '0s', rise: 'none', lit: 'rgb(255, 179, 0)' });
    await context.close();
  });
});

describe('sizes', () => {
  // [selector, size on a phone, size on a small phone (at most 380 wide)]
  const SIZES: [string, number[], number[]][] = [
    ['#pauseBtn', [38, 38], [38, 38]],
    ['#soundBtn', [38, 38], [38, 38]],
    ['#emojiBadge', [80, 80], [80, 80]],
    ['#playBtn', [250, 64], [220, 56]],
    ['#zooBtn', [220, 48], [220, 48]],
    ['.menu-mascot', [110, 95], [110, 95]],
    ['.pause-icon', [44, 44], [44, 44]],
    ['#musicToggleBtn', [230, 48], [230, 48]],
    ['#sfxToggleBtn', [230, 48], [230, 48]],
    ['#quitBtn', [230, 50], [230, 50]],
    ['.zoo-picture', [84, 84], [84, 84]],
  ];
  // The last number is the column of `SIZES` to compare with. 380 is the widest screen that still
  // counts as small, so the second row tests that edge.
  it.each([
    [390, 844, 1],
    [380, 600, 2],
  ])('at %dx%d gives every button and picture its size', async (width, height, col) => {
    const { page, context } = await open('?demo=1&word=cat', { width, height });
    // The main menu is shown over the run because its button opens the drawer. Hidden elements
    // measure 0 × 0, so every screen in the table has to be laid out at once.
    await page.evaluate(() => {
      document.getElementById('main-menu')?.removeAttribute('hidden');
    });
    await page.click('#zooBtn');
    // Comes after the click on `#zooBtn`: the pause menu stacks above the main menu and would
    // cover that button.
    await page.evaluate(() => {
      document.getElementById('pause-menu')?.removeAttribute('hidden');
    });
    const got = await page.evaluate(
      (sels) =>
        sels.map((sel) => {
          const e = document.querySelector(sel) as HTMLElement;
          return [e.offsetWidth, e.offsetHeight];
        }),
      SIZES.map(([sel]) => sel),
    );
    expect(got).toEqual(SIZES.map((row) => row[col]));
    // The pictures are asked for at their sizes.
    const asked = await page.evaluate(() =>
      ['#emojiDisplay svg', '.zoo-picture svg'].map((s) =>
        document.querySelector(s)?.getAttribute('width'),
      ),
    );
    // The drawings are smaller than what holds them: 72 in the 80 px badge and 74 in the 84 px
    // picture frame.
    expect(asked).toEqual(['72', '74']);
    await context.close();
  });

  it.each([320, 360, 390])(
    'keeps a bar with three-digit counts on a %d px screen',
    async (width) => {
      const { page, context } = await open('?word=cat', { width, height: 700 });
      // Long texts are written straight into the bar, which spares playing up to such counts. The
      // result is the right edge of the item that reaches furthest.
      const right = await page.evaluate(() => {
        const set = (id: string, t: string) => {
          const el = document.getElementById(id);
          if (el) el.textContent = t;
        };
        set('levelVal', 'Lv. 9 · 2/5');
        set('clearedCount', '199');
        set('starCount', '999');
        return Math.max(
          ...[...document.querySelectorAll('.hud-group > *')].map(
            (e) => e.getBoundingClientRect().right,
          ),
        );
      });
      expect(right).toBeLessThanOrEqual(width);
      await context.close();
    },
  );

  // The sizes are in the order star count, level, cleared count; `parseFloat` strips the 'px' from
  // the computed value.
  it.each([
    [390, [12.5, 13, 13]],
    [360, [12, 12, 12]],
  ])('at %d wide sets the pill texts to %j', async (width, sizes) => {
    const { page, context } = await open('?word=cat', { width, height: 800 });
    const got = await page.evaluate(() =>
      ['#starDisplay', '#levelPill', '#clearedBtn'].map((s) =>
        parseFloat(getComputedStyle(document.querySelector(s) as Element).fontSize),
      ),
    );
    expect(got).toEqual(sizes);
    await context.close();
  });
});

describe('pause menu', () => {
  it('pauses, switches the labels, resumes and quits to a fresh run', async () => {
    const { page, context } = await open();
    await pressPlay(page);
    // Leaves a letter in the first slot, so the empty slots at the end show that quitting dropped
    // the old run's progress.
    await page.evaluate(() => window.__game.collectNextLetter());
    await page.click('#pauseBtn');
    expect(await page.isVisible('#pause-menu')).toBe(true);
    expect((await state(page)).state).toBe('paused');
    expect(await text(page, '#musicToggleBtn')).toBe('Music: ON');
    expect(await text(page, '#sfxToggleBtn')).toBe('SFX: ON');

    await page.click('#musicToggleBtn');
    expect(await text(page, '#musicToggleBtn')).toBe('Music: OFF');
    expect(await page.getAttribute('#musicToggleBtn', 'aria-pressed')).toBe('false');
    await page.click('#musicToggleBtn');
    expect(await text(page, '#musicToggleBtn')).toBe('Music: ON');
    // Left off on purpose: the last check looks for this setting after quitting and starting anew.
    await page.click('#sfxToggleBtn');
    expect(await text(page, '#sfxToggleBtn')).toBe('SFX: OFF');

    await page.click('#resumeBtn');
    expect(await page.isHidden('#pause-menu')).toBe(true);
    expect((await state(page)).state).toBe('playing');

    await page.click('#pauseBtn');
    await page.click('#quitBtn');
    expect((await state(page)).state).toBe('menu');
    expect(await page.isVisible('#main-menu')).toBe(true);
    expect(await page.isHidden('#hud')).toBe(true);
    expect(await page.isHidden('#pause-menu')).toBe(true);

    // Starting again from the menu must give a new run and not resume the paused one: level 1, no
    // stars, empty slots.
    await pressPlay(page);
    const s = await state(page);
    expect([s.state, s.level, s.stars]).toEqual(['playing', 1, 0]);
    expect(await slotTexts(page)).toEqual(['', '', '']);
    expect(await text(page, '#sfxToggleBtn')).toBe('SFX: OFF'); // labels keep their text
    await context.close();
  });

  it('reads the switches afresh when it opens, after the HUD speaker flipped them', async () => {
    const { page, context } = await open('?word=cat');
    const labels = async () => [
      await text(page, '#musicToggleBtn'),
      await page.getAttribute('#musicToggleBtn', 'aria-pressed'),
      await text(page, '#sfxToggleBtn'),
      await page.getAttribute('#sfxToggleBtn', 'aria-pressed'),
    ];
    // From both on, the first press of the speaker turns both off and the second turns both on, so
    // `on` is the state expected after each press.
    for (const on of [false, true]) {
      await page.click('#soundBtn');
      await page.click('#pauseBtn');
      const state = on ? 'ON' : 'OFF';
      // `aria-pressed` holds text, so the boolean is written into a string to compare as 'true' or
      // 'false'.
      expect(await labels()).toEqual([`Music: ${state}`, `${on}`, `SFX: ${state}`, `${on}`]);
      await page.click('#resumeBtn');
    }
    await context.close();
  });
});
