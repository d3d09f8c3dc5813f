/*
 * Drives the grown-ups' pages and the address options of the game in a browser: word lists and
 * single words by link, the learning record, its file, the list maker and accessibility. open
 * loads the game at an address with an optional script that prepares storage or audio first, then
 * stops the clock. From there a test plays words with spellWord, quits to the menu and calls
 * openPages, since the pages open from a button held there. The record reaches the pages through
 * localStorage, either written by play or planted by the script, and the tests compare the text
 * shown with counts that can be worked out by hand. Each test has its own context, so no record
 * passes from one to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { GRAPHEMES } from '../../src/core/graphemes';
import { qrModules } from '../../src/grownups/qr';
import { PHONE, frames, launchBrowser, pressPlay, PAGE_PACED } from './harness';

/**
 * The pages count by day and week, so the date matters. Noon UTC keeps it at 1 January in time
 * zones from 12 hours behind UTC to 11 hours ahead.
 */
const START = Date.UTC(2026, 0, 1, 12);
const RECORD_KEY = 'quillaby_learning_record';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens the game at `address` with a paused clock, after `init` has run in the page. */
async function open(address: string, init = '', viewport = PHONE) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  // The script runs before the game's own code, so a planted record or a replaced storage method
  // is in place when the game first looks. It would run again on each full load of a page in this
  // context.
  if (init) await context.addInitScript(init);
  await context.addInitScript(PAGE_PACED);
  await context.clock.install({ time: START });
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Listening starts before the load, so the list of requests includes the page itself and
  // everything fetched at the start.
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(inject('baseUrl') + 'index.html' + address);
  await page.waitForFunction(() => window.__game !== undefined);
  // Loading runs on a ticking clock, which then jumps to this moment and stops. After that, holds,
  // word changes and letter sounds wait for runFor.
  await page.clock.pauseAt(START + 60_000);
  return { context, page, errors, requests };
}

const state = (page: Page) => page.evaluate(() => window.__game.getState());
const pill = (page: Page) => page.locator('#levelVal').textContent();

async function spellWord(page: Page) {
  // The body is empty because the call does the work: each one fills the next grapheme, and the
  // first false means the word is full. The game must have a word to fill when this is called.
  while (await page.evaluate(() => window.__game.collectNextLetter()));
  await page.clock.runFor(850); // the word advance: 0.82 s of play, counted in frames
}

/** Presses the grown-ups' button for `ms` by pointer. */
async function hold(page: Page, ms: number) {
  const box = await page.locator('#grownUpsBtn').boundingBox();
  // A button that is not displayed has no box. Failing here names the cause, where a press at a
  // wrong place would only show later as pages that never open.
  if (!box) throw new Error('no grown-ups button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The press is a real mouse press, but its length is clock time: with the clock stopped, only
  // runFor brings the hold nearer to its two seconds.
  await page.clock.runFor(ms);
  await page.mouse.up();
}

async function openPages(page: Page) {
  // The hold needs the menu on screen, so a test that has been playing must pause and quit first.
  // 2100 ms lies just past the two seconds needed.
  await hold(page, 2100);
  // Shown once its content is drawn (after the pictures' chunk).
  await page.waitForSelector('#guProgress:not([hidden]) .gu-content > *');
}

const pagesShown = (page: Page) =>
  page.evaluate(() => {
    // Looks once, without waiting. Pages not yet in the document count as not shown, the same as
    // hidden ones.
    const el = document.getElementById('grownups');
    return el !== null && !el.hidden;
  });

describe('a word list by link', () => {
  it('plays its words in order, wraps, and shows the way through it', async () => {
    const { context, page, errors } = await open('#list=cat,sun,map,frog');
    const seen: string[] = [];
    // The first pill is read before any word is spelled, so seven pills go with six words. The
    // count reaches 4/4 when the list is through and stays there while the first word comes round
    // again; spelling that word makes it 1/4, not 5/4.
    const pills: (string | null)[] = [await pill(page)];
    for (let i = 0; i < 6; i++) {
      seen.push((await state(page)).currentWord);
      await spellWord(page);
      pills.push(await pill(page));
    }
    expect(seen).toEqual(['cat', 'sun', 'map', 'frog', 'cat', 'sun']);
    expect(pills).toEqual([
      'My words · 0/4',
      'My words · 1/4',
      'My words · 2/4',
      'My words · 3/4',
      'My words · 4/4',
      'My words · 1/4',
      'My words · 2/4',
    ]);
    // Quit and play again: the list from its start.
    await page.click('#pauseBtn');
    await page.click('#quitBtn');
    await pressPlay(page);
    // The quit came in the middle of the second round, with map next. Starting at cat shows that a
    // new run does not carry on from there.
    expect((await state(page)).currentWord).toBe('cat');
    expect(errors).toEqual([]);
    await context.close();
  });

  // None of these addresses holds a usable item: each has a character other than a letter, or
  // nothing at all. The game then starts as if no list were given, and it does so without a press
  // on Play, as it would with a list.
  it.each([
    ['an empty list', '#list='],
    ['markup', '#list=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E,%3Cb%3Ehi%3C%2Fb%3E'],
    ['path tricks', '#list=..%2F..%2Fsecret,%2F%2Fevil.example%2Fx,a%2Fb,index.html'],
    ['a very long list of bad items', '?list=' + 'x1,'.repeat(3000) + '#'],
  ])('%s starts the usual game and reaches no markup or path', async (_, address) => {
    const { context, page, requests, errors } = await open(address);
    // Two seconds of play give the word's picture and its spoken prompt time to be requested, so
    // the checks on requests below cover more than the load.
    await page.clock.runFor(2000);
    const s = await state(page);
    expect(s).toMatchObject({ state: 'playing', level: 1 });
    expect(s.currentWord).toHaveLength(3);
    expect(await pill(page)).toBe('Lv. 1 · 0/10');
    // An item written into the page as markup would show up here as an img or b element, even if
    // it loaded nothing.
    expect(await page.locator('body img, body b').count()).toBe(0);
    const base = inject('baseUrl');
    // Every request has to stay on the test server. Data addresses are let through because they
    // carry their content and reach no host.
    expect(requests.filter((u) => !u.startsWith(base) && !u.startsWith('data:'))).toEqual([]);
    for (const u of requests.filter((r) => r.includes('.mp3'))) {
      expect(u).toMatch(/\/audio\/(letters\/[a-z]|words\/[a-z]+)\.mp3$/);
    }
    // The query and fragment are cut off first, because the page's own address rightly contains
    // the list: the long one begins with ?list=x1. Only a path built from an item would fail.
    expect(requests.some((u) => /secret|evil|x1/.test(u.replace(/[?#].*$/, '')))).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('goes back to the usual words from the grown-ups’ page', async () => {
    const { context, page } = await open('#list=cat,dog&parade=2');
    await page.click('#pauseBtn');
    await page.click('#quitBtn');
    await openPages(page);
    // Leaving the list closes the pages and takes only the list out of the address. parade=2
    // stays, so other options survive the change.
    await page.click('#guUsualBtn');
    expect(await pagesShown(page)).toBe(false);
    expect(await page.evaluate(() => location.hash)).toBe('#parade=2');
    await pressPlay(page);
    expect(await pill(page)).toBe('Lv. 1 · 0/10');
    // With no list in the address the button is not offered.
    await page.click('#pauseBtn');
    await page.click('#quitBtn');
    await openPages(page);
    expect(await page.isVisible('#guUsualBtn')).toBe(false);
    await context.close();
  });

  it('keeps the usable words of a very long list, at most 40', async () => {
    // The letter repeats every 10 items and the length every 11, so the pairs repeat after 110:
    // 300 items hold 110 different words of 2 to 12 letters. Item 0 gives wa, item 11 gives wb and
    // item 110 gives wa again.
    const words = Array.from(
      { length: 300 },
      (_, i) => 'w' + 'abcdefghij'[i % 10].repeat(1 + (i % 11)),
    );
    const unique = [...new Set(words)];
    const { context, page } = await open('#list=' + ['<i>', ...words, 'cat'].join(','));
    // 110 unique words are cut to 40. The markup in front takes up no place, so play starts at wa,
    // the first usable word; cat, at the very end, falls beyond the limit.
    const total = unique.length > 40 ? 40 : unique.length;
    expect(await pill(page)).toBe(`My words · 0/${total}`);
    expect((await state(page)).currentWord).toBe(unique[0]);
    await context.close();
  });

  it('announces a listed word without a clip by its letter sounds, which stop with the run', async () => {
    // No audio graph: every letter sound goes through a media player, which reports it.
    const init = `
      delete window.AudioContext;
      delete window.webkitAudioContext;
      window.__letters = [];
      HTMLMediaElement.prototype.play = function () {
        window.__letters.push(this.src.replace(/^.*\\/letters\\/(\\w)\\.mp3$/, '$1'));
        return Promise.resolve();
      };
      // Each player is ready at once, 0.1 s long: the page's clock is the test's, not the loader's.
      const RealAudio = window.Audio;
      window.Audio = function (src) {
        const player = new RealAudio(src);
        Object.defineProperty(player, 'duration', { value: 0.1 });
        queueMicrotask(() => player.dispatchEvent(new Event('canplaythrough')));
        return player;
      };`;
    // Neither word has a clip, so both are spelled out. The replaced play method logs the letter
    // from a letter clip's address but leaves any other address whole, so a word clip played by
    // mistake would break the comparisons below.
    const { context, page, requests } = await open('#list=zebro,zog', init);
    const letters = () =>
      page.evaluate(() => (window as unknown as { __letters: string[] }).__letters.slice());
    // The prompt began before the page's clock was stopped and moved on a minute, which drops
    // the sounds left; asked by the picture, before the first letterbugs can reach the hero,
    // the word is spelled by all its letter sounds.
    const before = (await letters()).length;
    // force skips the checks that normally come before a click, such as waiting for the element to
    // hold still, which may not happen while the page's clock stands.
    await page.click('#emojiBadge', { force: true });
    await page.clock.runFor(1900);
    expect((await state(page)).currentWord).toBe('zebro');
    expect((await letters()).slice(before)).toEqual(['z', 'e', 'b', 'r', 'o']);

    // Asked again by its picture, then paused after the second letter: the rest never sound.
    await page.click('#emojiBadge', { force: true });
    // Half a second is time for two of the five letters. The pause then has to drop the other
    // three, not just delay them.
    await page.clock.runFor(500);
    await page.click('#pauseBtn');
    const paused = await letters();
    // The first full spelling took five entries after before, so the second one starts at before +
    // 5.
    expect(paused.slice(before + 5)).toEqual(['z', 'e']);
    await page.clock.runFor(3000);
    expect(await letters()).toEqual(paused);

    // Quit just after the next word's prompt has begun.
    await page.click('#resumeBtn');
    await spellWord(page);
    expect((await state(page)).currentWord).toBe('zog');
    // Long enough for the z of zog to sound but not the o, so the quit falls inside the prompt.
    // The 3000 ms after it would be ample for the two letters left.
    await page.clock.runFor(100);
    await page.click('#pauseBtn');
    await page.click('#quitBtn');
    const quit = await letters();
    expect(quit.at(-1)).toBe('z');
    await page.clock.runFor(3000);
    expect(await letters()).toEqual(quit);
    expect(requests.filter((u) => u.includes('/audio/words/'))).toEqual([]);
    await context.close();
  });
});

describe('the grown-ups’ button', () => {
  it('opens the pages after a two-second hold, but not for a tap or a short press', async () => {
    const { context, page, errors } = await open('');
    // A click presses and releases at once. It brings up the hint, and the 2500 ms that follow
    // show that no timer from the press lives on to open the pages.
    await page.click('#grownUpsBtn');
    expect(await page.locator('#grownUpsBtnHint').getAttribute('class')).toMatch(/\bshow\b/);
    await page.clock.runFor(2500);
    expect(await pagesShown(page)).toBe(false);
    // The press lasts 1500 ms and the clock then runs 1000 more, so two seconds pass after the
    // press began but not while it was held. Releasing has to cancel the hold.
    await hold(page, 1500);
    await page.clock.runFor(1000);
    expect(await pagesShown(page)).toBe(false);
    await openPages(page);
    expect(await pagesShown(page)).toBe(true);
    expect(await page.locator('#guTitle').textContent()).toBe('What your child has learned');
    expect((await state(page)).state).toBe('menu');
    await page.keyboard.press('Escape');
    expect(await pagesShown(page)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens for a finger held two seconds, and the lifted finger clicks nothing on the pages', async () => {
    // This test does not use open: it needs a touch screen, and it lets the page run on its
    // ordinary clock. The hold therefore takes two real seconds, and the wait below allows four.
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true });
    const page = await context.newPage();
    await page.goto(inject('baseUrl') + 'index.html');
    await page.waitForFunction(() => window.__game !== undefined);
    const box = await page.locator('#grownUpsBtn').boundingBox();
    if (!box) throw new Error('no grown-ups button');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.touchscreen.tap(point.x, point.y);
    expect(await pagesShown(page)).toBe(false);
    expect(await page.locator('#grownUpsBtnHint').getAttribute('class')).toMatch(/\bshow\b/);
    // The listener is added after the tap above, so that tap's own click is not counted. It sits
    // on the document to catch a click on whatever lies under the finger once the pages cover the
    // button.
    await page.evaluate(() => {
      const w = window as unknown as { __clicks: string[] };
      w.__clicks = [];
      document.addEventListener('click', (e) => w.__clicks.push((e.target as Element).tagName));
    });
    // The touchscreen helper can only tap. Sending the touch events through the browser's
    // debugging protocol keeps start and end apart, so the finger can stay down while the pages
    // open.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForSelector('#guProgress:not([hidden])', { timeout: 4000 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await frames(page, 10); // a click from the lifted finger would have landed by then
    expect(
      await page.evaluate(() => (window as unknown as { __clicks: string[] }).__clicks),
    ).toEqual([]);
    // Focus has moved to the close button, so a stray click or key there would shut the pages
    // again at once.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('guCloseBtn');
    await context.close();
  });

  it('opens by holding Enter or Space, not by a key press', async () => {
    const { context, page } = await open('');
    await page.focus('#grownUpsBtn');
    // press sends key down and key up with no clock time between them, so neither key is held. The
    // clock then runs past two seconds to show that no hold was left running.
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    await page.clock.runFor(2500);
    expect(await pagesShown(page)).toBe(false);
    await page.keyboard.down(' ');
    await page.clock.runFor(2100);
    // Open at two seconds with the key still down; its repeats and release reach nothing.
    await page.waitForSelector('#guProgress:not([hidden])');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('guCloseBtn');
    // A second down without an up is sent as a repeat of the held key. Focus is now on the close
    // button, and a button is normally pressed when Space is released, so this release would close
    // the pages if it were let through.
    await page.keyboard.down(' ');
    await page.keyboard.up(' ');
    expect(await pagesShown(page)).toBe(true);
    // A fresh press after the release counts again; only the key that opened the pages is ignored.
    await page.keyboard.press('Enter'); // the focused close button
    expect(await pagesShown(page)).toBe(false);
    await page.focus('#grownUpsBtn');
    await page.keyboard.down('Enter');
    await page.clock.runFor(2100);
    await page.waitForSelector('#guProgress:not([hidden])');
    // Enter normally presses a button on key down, repeats included, so here the repeat is the
    // dangerous moment, where for Space it was the release.
    await page.keyboard.down('Enter'); // a repeat of the held key: the close button stays unpressed
    expect(await pagesShown(page)).toBe(true);
    await page.keyboard.up('Enter');
    expect(await pagesShown(page)).toBe(true);
    await context.close();
  });

  it('lets go when the finger slides off the button', async () => {
    const { context, page } = await open('');
    const box = await page.locator('#grownUpsBtn').boundingBox();
    if (!box) throw new Error('no grown-ups button');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(1000);
    // The pointer leaves the button after one second and stays down. With the 1500 ms below, the
    // press lasts 2500 ms in all, yet only the first second was on the button.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 40);
    await page.clock.runFor(1500);
    expect(await pagesShown(page)).toBe(false);
    // The holding mark goes as the pointer leaves; the mouse button is still down at this point.
    expect(await page.locator('#grownUpsBtn').getAttribute('class')).not.toMatch(/holding/);
    await page.mouse.up();
    await context.close();
  });
});

describe('a single word by address', () => {
  it.each([
    ['markup', '?word=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E'],
    ['one letter', '#word=a'],
    ['a path', '#word=..%2F..%2Fx'],
  ])('with %s plays the usual game and keeps nothing of it', async (_, address) => {
    const { context, page, errors } = await open(address);
    const s = await state(page);
    expect(s).toMatchObject({ state: 'playing', level: 1 });
    // The word must be one of the usual three-letter ones, which rules out the single letter as
    // well as any piece of the markup or the path.
    expect(s.currentWord).toMatch(/^[a-z]{3}$/);
    const first = s.currentWord;
    await spellWord(page);
    const cleared = await page.evaluate(() => localStorage.getItem('quillaby_cleared_words'));
    expect(cleared).toContain(`"word":"${first}"`);
    // Checks the stored text itself, so a refused word would be found even if no page showed it.
    expect(cleared).not.toMatch(/img|\.\.|"a"/);
    expect(await page.locator('body img').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plays before a list, and the pill tells what is playing now', async () => {
    // The address word is trimmed and put in lower case: DOG with a space after it plays as dog.
    // It comes before the list without being part of it, so the pill shows the level first and
    // then 0/2, not 1/2, once cat comes up.
    const { context, page } = await open('?word=DOG%20#list=cat,sun');
    expect((await state(page)).currentWord).toBe('dog');
    expect(await pill(page)).toBe('Lv. 1 · 0/10');
    await spellWord(page);
    expect((await state(page)).currentWord).toBe('cat');
    expect(await pill(page)).toBe('My words · 0/2');
    await context.close();
  });
});

describe('what the child has learned', () => {
  it('shows the counts and the mix-up of a scripted run', async () => {
    // The showcase trail puts an m in the hero's lane while the c of cat is needed; a jump
    // just before it is met makes it a bug the child steered into.
    const { context, page } = await open('#word=cat&parade=0');
    await page.clock.runFor(1800);
    await page.evaluate(() => window.__game.swipe('up'));
    await page.clock.runFor(900);
    // The wrong bug has been met by now and has filled nothing. The miss is kept for the letter
    // that was needed, the c.
    expect((await state(page)).collectedLetters).toEqual([false, false, false]);
    await spellWord(page); // c after the wrong m, then a and t first time
    await page.click('#pauseBtn');
    await page.click('#quitBtn');
    await openPages(page);

    const tile = (l: string) => page.locator(`.gu-letter[data-letter="${l}"]`);
    // One miss is too few to call c a letter to practise, or c and m a mix-up.
    expect(await tile('c').getAttribute('class')).toContain('lv-growing');
    expect(await tile('c').locator('.gu-letter-seen').textContent()).toBe('1×');
    expect(await tile('a').getAttribute('class')).toContain('lv-growing');
    // The tile's spoken text carries the same counts as its look, here one first-time catch out of
    // one.
    expect(await tile('t').locator('.gu-sr').textContent()).toBe(
      't: Getting there, caught first time 1 of 1 times',
    );
    expect(await tile('z').getAttribute('class')).toContain('lv-new');
    expect(await tile('sh').getAttribute('class')).toContain('lv-new');
    expect(await page.locator('.gu-mixup').count()).toBe(0);
    // One spelling counts as one word on one day. The sounds named are the first five of those the
    // game announces for level 2, the group that the c of cat belongs to.
    expect(await page.locator('#guOpening').textContent()).toBe(
      '1 word this week, on 1 day. Now learning g, o, c, k, ck.',
    );
    expect(
      await page
        .locator('.gu-word')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-word'))),
    ).toEqual(['cat']);
    expect(await page.locator('.gu-word svg').count()).toBe(1);
    expect(await page.locator('#guDayChart .gu-bar-today').getAttribute('height')).not.toBe('0');
    expect(await page.locator('#guWeekChart .gu-bar-today').getAttribute('height')).not.toBe('0');
    // Days as a parent reads them: the weekday and date, and "today" under the last.
    const labels = await page.locator('#guDayChart .gu-chart-day').allTextContents();
    // Each day gives three labels: weekday, number and month. The chart runs from Friday 19
    // December to Thursday 1 January, which is 14 days with both ends counted.
    expect(labels.slice(0, 3)).toEqual(['Fr', '19', 'Dec']);
    expect(labels.slice(-3)).toEqual([expect.stringMatching(/^[A-Z][a-z]$/), '1', 'Jan, today']);
    // No letter has enough misses to need practice, so there is nothing to make a practice list
    // from.
    expect(await page.isVisible('#guPracticeBtn')).toBe(false);

    // Clearing asks first; the Cleared Words drawer goes only when that is ticked too.
    await page.click('#guClearBtn');
    expect(await page.isVisible('#guConfirm')).toBe(true);
    await page.click('#guClearNoBtn');
    expect(await page.locator('.gu-letter').count()).toBe(GRAPHEMES.length);
    await page.click('#guClearBtn');
    expect(await page.locator('#guConfirm label').textContent()).toBe(
      'Also empty the Cleared Words drawer (1 word your child can look back on)',
    );
    await page.click('#guClearYesBtn');
    // Polled, because the status text may come a little after the click.
    await expect
      .poll(() => page.locator('#guStatus').textContent())
      .toBe('The record is cleared. The Cleared Words drawer is kept.');
    expect(await page.evaluate((k) => localStorage.getItem(k), RECORD_KEY)).toBeNull();
    // The word survives the cleared record because the drawer still holds it. It goes only with
    // the second clearing, which has the box ticked.
    expect(await page.locator('.gu-word').count()).toBe(1);
    await page.click('#guClearBtn');
    await page.check('#guClearDrawer');
    await page.click('#guClearYesBtn');
    await page.waitForSelector('#guNoRecord');
    expect(await page.evaluate(() => localStorage.getItem('quillaby_cleared_words'))).toBeNull();
    expect(await page.locator('#guStatus').textContent()).toBe(
      'The record and the Cleared Words drawer are cleared.',
    );
    // The clear button has gone with the record: the keyboard stays on the page.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('guMakeListBtn');
    await context.close();
  });

  it('opens with the week, shows the sounds by group with their rule, and only repeated mix-ups', async () => {
    // The strings of ones and zeros are the latest catches, 1 for first time. s has nine ones in
    // ten and is sure; b has five zeros and needs practice; sh has only three catches. In c and x
    // the needed sound comes first, then the one caught, so bd means d caught when b was needed.
    const record = JSON.stringify({
      v: 1,
      l: { s: [12, 11, '1111101111'], b: [10, 4, '0101010101'] },
      g: { sh: [3, 3, '111'] },
      c: { bd: 3, db: 1, pq: 1 },
      x: { 'ee>ea': 2 },
      d: { '2026-01-01': { cat: 2, ship: 1 }, '2025-12-29': { sun: 2 }, '2025-12-28': { dog: 5 } },
      k: {},
      w: { cat: 2, ship: 1, sun: 2, dog: 5 },
    });
    // The record is turned into JSON twice: first into the stored text, then into a quoted string
    // that can stand in the script.
    const { context, page } = await open(
      '',
      `localStorage.setItem('${RECORD_KEY}', ${JSON.stringify(record)});`,
    );
    await openPages(page);
    // Thursday 1 January: the week began on Monday 29 December.
    expect(await page.locator('#guOpening').textContent()).toBe(
      '5 words this week, on 2 days. Working on b: it needs practice.',
    );
    const tile = (l: string) => page.locator(`.gu-letter[data-letter="${l}"]`);
    expect(await tile('s').getAttribute('class')).toContain('lv-sure');
    expect(await tile('b').getAttribute('class')).toContain('lv-practise');
    expect(await tile('sh').getAttribute('class')).toContain('lv-growing');
    expect(await tile('a_e').locator('.gu-letter-glyph').textContent()).toBe('a-e');
    expect(await tile('oo-book').locator('.gu-sr').textContent()).toBe(
      'oo as in book: Not met yet',
    );
    // The groups in the taught order, each with how many of its sounds are sure.
    const groups = page.locator('.gu-group-title');
    // Only s is sure in the first group, since sureness is counted from the record and not from
    // the level reached.
    expect(await groups.first().textContent()).toBe('Group 1: 1 of 8 sure');
    expect(
      await page.locator('.gu-group').first().locator('.gu-letter-glyph').allTextContents(),
    ).toEqual(['s', 'a', 't', 'p', 'i', 'n', 'm', 'd']);
    // The three sounds met are s, b and sh. The number of groups is left open in the pattern,
    // while the number of sounds comes from the table itself.
    expect(await page.locator('#guReached').textContent()).toMatch(
      new RegExp(
        `^Sure of 1 of the ${GRAPHEMES.length} sounds, 3 met so far; the furthest group met is 5 of \\d+\\.`,
      ),
    );
    const legend = await page.locator('.gu-legend').textContent();
    expect(legend).toContain('Sure: caught first time in at least 8 of its last 10 catches');
    expect(legend).toContain('Needs practice: missed first time in 3 or more of its last 10');
    // Both directions of a pair are added: bd 3 and db 1 make 4, with the more frequent direction
    // told first. The ee pair went one way only. pq happened once, so it is left to the line
    // below.
    expect(await page.locator('.gu-mixup .gu-pair-text').allTextContents()).toEqual([
      'mixed up b and d 4 times: caught d when b was needed 3 times, and b when d was needed 1 time',
      'mixed up ee and ea 2 times: caught ea when ee was needed',
    ]);
    expect(await page.locator('#guMixupsOnce').textContent()).toBe(
      '1 pair caught only once is not counted as mix-ups.',
    );
    expect(await page.locator('#guPracticeBtn').textContent()).toBe('Make a list to practise b');
    await context.close();
  });

  it('shows each list played with its name and day, the words spelled first time and those that needed help', async () => {
    // The name is an encoded <b>Week 3</b>. It is valid as a name and has to appear with its signs
    // as plain text.
    const address = '#list=cat,sun,map&name=%3Cb%3EWeek%203%3C%2Fb%3E&parade=0';
    const { context, page } = await open(address);
    // The showcase trail: steering right meets a wrong bug while the c of cat is needed.
    await page.evaluate(() => window.__game.swipe('right'));
    await page.clock.runFor(2700);
    // The wrong bug filled nothing, but it counts against cat, which will be listed as needing
    // help although spellWord finishes it without a miss.
    expect((await state(page)).collectedLetters).toEqual([false, false, false]);
    for (let i = 0; i < 3; i++) await spellWord(page); // cat (after a wrong catch), sun, map
    // Played again on a later visit: cat and sun first time, map not reached.
    await page.goto(
      inject('baseUrl') + 'index.html#list=cat,sun,map&name=%3Cb%3EWeek%203%3C%2Fb%3E',
    );
    await page.waitForFunction(() => window.__game?.getState().currentWord === 'cat');
    for (let i = 0; i < 2; i++) await spellWord(page);
    // And a list without a name, kept apart.
    await page.goto(inject('baseUrl') + 'index.html#list=sun,dog');
    // After cat and sun the old list stood at map, so sun as the current word shows that the new
    // list has been taken up.
    await page.waitForFunction(() => window.__game?.getState().currentWord === 'sun');
    await spellWord(page);
    await page.click('#pauseBtn');
    await page.click('#quitBtn');
    await openPages(page);

    const plays = page.locator('.gu-list-play');
    // Three plays make two entries, as the same words under the same name are joined. The latest
    // comes first, and a list without a name is titled by its words.
    expect(await plays.count()).toBe(2);
    expect(await plays.locator('.gu-list-title').allTextContents()).toEqual([
      'sun, dog',
      '<b>Week 3</b>',
    ]);
    expect(await page.locator('#guListPlays b b, #guListPlays h4 *').count()).toBe(0);
    expect(await plays.first().locator('.gu-list-day').textContent()).toBe('Thursday 1 January');
    const week3 = plays.nth(1);
    // sun was right in both plays and map in the one that reached it. cat was missed in the first
    // and right in the second, hence 1 of 2. map is not called unreached, since the first play got
    // to it.
    expect(await week3.locator('.gu-list-line').allTextContents()).toEqual([
      'Spelled first time: sun (2 times), map',
      'Needed help: cat (1 of 2 times)',
    ]);
    expect(await plays.first().locator('.gu-list-line').allTextContents()).toEqual([
      'Spelled first time: sun',
      'Not reached: dog',
    ]);
    await context.close();
  });

  it('says so when the store will not let the record be cleared', async () => {
    const record = JSON.stringify({ v: 1, l: { a: [2, 2] }, c: {}, d: {}, w: {} });
    // Only removal is made to fail. The record can still be read, so the page draws normally and
    // the fault first shows when the clearing is confirmed.
    const { context, page } = await open(
      '',
      `localStorage.setItem('${RECORD_KEY}', ${JSON.stringify(record)});
       Storage.prototype.removeItem = () => { throw new Error('refused'); };`,
    );
    await openPages(page);
    await page.click('#guClearBtn');
    await page.click('#guClearYesBtn');
    await expect
      .poll(() => page.locator('#guStatus').textContent())
      .toBe('The record could not be cleared on this device.');
    // After the failed clearing the tiles are still drawn and focus is back on the clear button,
    // so the reader can try again from there.
    expect(await page.locator('.gu-letter').count()).toBe(GRAPHEMES.length);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('guClearBtn');
    await context.close();
  });

  it.each([
    ['holds garbage', `localStorage.setItem('${RECORD_KEY}', '{"v":1,"l":[[[');`, null],
    [
      'holds a value of the wrong shape',
      `localStorage.setItem('${RECORD_KEY}', '{"v":1,"l":{"a":"x"},"c":[1],"d":null,"w":7}');`,
      null,
    ],
    [
      'throws',
      `Storage.prototype.getItem = () => { throw new Error('broken'); };
       Storage.prototype.setItem = () => { throw new DOMException('full', 'QuotaExceededError'); };
       Storage.prototype.removeItem = () => { throw new Error('broken'); };`,
      'could not be read just now',
    ],
    [
      'refuses access',
      `Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('denied', 'SecurityError'); } });`,
      'does not let the game keep anything',
    ],
  ])(
    'a store that %s leaves the game playing, and the page shows this visit and any fault',
    async (_, init, note) => {
      const { context, page, errors } = await open('', init);
      await pressPlay(page);
      // Ten words fill level 1, which shows that play and levels do not depend on the store. The
      // eight words expected below need every word of the tier to come up within these ten.
      for (let w = 0; w < 10; w++) await spellWord(page);
      expect(await state(page)).toMatchObject({ state: 'playing', level: 2 });
      await page.click('#pauseBtn');
      await page.click('#quitBtn');
      await openPages(page);
      // What this visit recorded, from the store or, where it cannot keep it, from memory.
      // Ten words of level 1 from the eight of tier 1.
      await expect.poll(() => page.locator('.gu-word').count()).toBe(8);
      // A null note stands for a store that works but held something unusable. That is no fault of
      // the device, so the page says nothing; the other two cases must explain why nothing is
      // kept.
      if (note === null) expect(await page.isVisible('#guStoreNote')).toBe(false);
      else expect(await page.locator('#guStoreNote').textContent()).toContain(note);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('the record as a file', () => {
  it('saves the whole record and loads it back to the same page', async () => {
    const { context, page } = await open('#list=cat,ship,frog');
    // Four words from a list of three: the list wraps, so cat is spelled twice. This gives the
    // record a count above one, which a faulty join would change.
    for (let w = 0; w < 4; w++) await spellWord(page);
    await page.click('#pauseBtn');
    await page.click('#quitBtn');
    await openPages(page);
    // The drawn page stands for the record: if the same markup comes back after clearing and
    // loading, every count shown was in the file.
    const before = await page.locator('#guProgress .gu-content').innerHTML();
    // The wait for the download is set up before the click, so a quick download cannot slip past
    // it.
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#guSaveBtn')]);
    const file = await download.path();
    const text = readFileSync(file, 'utf8');
    expect(JSON.parse(text)).toMatchObject({ kind: 'quillaby-record', version: 1 });

    await page.click('#guClearBtn');
    await page.check('#guClearDrawer');
    await page.click('#guClearYesBtn');
    await page.waitForSelector('#guNoRecord');
    await page.setInputFiles('#guLoadInput', file);
    await expect
      .poll(() => page.locator('#guStatus').textContent())
      .toBe('The record from the file is joined to the one on this device.');
    expect(await page.locator('#guProgress .gu-content').innerHTML()).toBe(before);
    // Loading it again adds nothing: counts are joined, not summed.
    await page.setInputFiles('#guLoadInput', file);
    await expect
      .poll(() => page.locator('#guStatus').textContent())
      .toBe('The record from the file is joined to the one on this device.');
    expect(await page.locator('#guProgress .gu-content').innerHTML()).toBe(before);
    await page.click('#guCloseBtn');
    // The badge counts different words, so the four spellings give 3.
    expect(await page.locator('#zooCountBadge').textContent()).toBe('3');
    await context.close();
  });

  it.each([
    ['not JSON', '{oops'],
    ['another kind of file', '{"kind":"photos","version":1}'],
    ['a later version', '{"kind":"quillaby-record","version":2,"learning":{},"cleared":[]}'],
    [
      'markup for words',
      '{"kind":"quillaby-record","version":1,"learning":{"v":1,"w":{"<img src=x>":1}},"cleared":[]}',
    ],
  ])('checks a file of %s and keeps nothing of it', async (_, text) => {
    const { context, page, errors } = await open('');
    await openPages(page);
    await page.setInputFiles('#guLoadInput', {
      name: 'record.json',
      mimeType: 'application/json',
      buffer: Buffer.from(text),
    });
    // Each case has its own message; it is enough here that the page says something. The checks
    // after it show that nothing from the file was drawn or counted as a word.
    await expect.poll(() => page.locator('#guStatus').textContent()).not.toBe('');
    expect(await page.locator('body img').count()).toBe(0);
    expect(await page.locator('.gu-word').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the list maker', () => {
  it('names every typed item it did not take, and keeps them in the box', async () => {
    const { context, page } = await open('');
    await openPages(page);
    await page.click('#guMakeListBtn');
    // Ten middle letters times five last ones give 50 different words of three letters, from wak
    // to wjo, so none is refused as a repeat and only the limit can stop them.
    const words = Array.from(
      { length: 50 },
      (_, i) => 'w' + 'abcdefghij'[i % 10] + 'klmno'[Math.floor(i / 10)],
    );
    await page.fill('#guTypeInput', words.join(' '));
    await page.press('#guTypeInput', 'Enter');
    // The first 40 are taken in the order typed. The last ten, wao to wjo, are named with the
    // reason and stay in the box, now separated by commas.
    expect(await page.locator('.gu-chosen-row').count()).toBe(40);
    expect(await page.locator('#guSkipped li').allTextContents()).toEqual(
      words.slice(40).map((w) => `${w}: over the 40-word limit`),
    );
    expect(await page.inputValue('#guTypeInput')).toBe(words.slice(40).join(', '));
    await context.close();
  });

  it('marks a word it has no picture or voice for, and offers the catalogue word', async () => {
    const { context, page } = await open('');
    await openPages(page);
    await page.click('#guMakeListBtn');
    await page.fill('#guTypeInput', 'elefant zorp cat');
    await page.press('#guTypeInput', 'Enter');
    const row = (w: string) => page.locator(`.gu-chosen-row[data-word="${w}"]`);
    // elefant is close enough to a catalogue word to get an offer. zorp is flagged without a
    // button, as nothing is near it, and cat has its picture and voice and gets no flag.
    expect(await row('elefant').locator('.gu-chosen-flag').textContent()).toMatch(
      /^No picture or voice.*Use elephant\?$/,
    );
    expect(await row('zorp').locator('.gu-chosen-flag button').count()).toBe(0);
    expect(await row('cat').locator('.gu-chosen-flag').count()).toBe(0);
    // Taking the offer replaces the word in its own row, so elephant stays first and the link
    // keeps that order.
    await row('elefant').locator('button[data-use="elephant"]').click();
    expect(
      await page
        .locator('.gu-chosen-row')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-word'))),
    ).toEqual(['elephant', 'zorp', 'cat']);
    expect(await page.inputValue('#guLinkInput')).toContain('#list=elephant,zorp,cat');
    expect(await page.locator('#guLinkText').textContent()).toContain('elephant, zorp, cat');
    await context.close();
  });

  it('marks a word learned by sight, and gives the list a name in its link', async () => {
    const { context, page } = await open('');
    await openPages(page);
    await page.click('#guMakeListBtn');
    await page.fill('#guTypeInput', 'said ship strawberry');
    await page.press('#guTypeInput', 'Enter');
    const row = (w: string) => page.locator(`.gu-chosen-row[data-word="${w}"]`);
    expect(await row('said').locator('.gu-sight').textContent()).toMatch(
      /^A word learned by sight/,
    );
    expect(await row('said').locator('.gu-chosen-flag').textContent()).toMatch(/^No picture/);
    // A word with its picture whose sounds the table cannot spell is marked, and nothing else.
    expect(await row('strawberry').locator('.gu-chosen-flag > *').count()).toBe(1);
    expect(await row('strawberry').locator('.gu-sight').count()).toBe(1);
    expect(await row('ship').locator('.gu-chosen-flag').count()).toBe(0);

    await page.fill('#guListName', '  Week 3 <i>sounds</i> ');
    const base = inject('baseUrl') + 'index.html#list=';
    // The name loses the spaces at its ends but keeps those inside as %20, and its signs are
    // encoded so that they cannot end the link early or be read as markup.
    const name = '&name=Week%203%20%3Ci%3Esounds%3C%2Fi%3E';
    const link = `${base}said,ship,strawberry${name}`;
    expect(await page.inputValue('#guLinkInput')).toBe(link);
    expect(await page.locator('#guLinkText').textContent()).toBe(
      `${base}said, ship, strawberry${name}`,
    );
    expect(await page.locator('#guLinkText i').count()).toBe(0);
    await page.click('#guPlayHereBtn');
    expect(await state(page)).toMatchObject({ state: 'playing', currentWord: 'said' });
    // The address after playing is the same as the shared link from the # on, so a reload or a
    // copied address gives the same named list.
    expect(await page.evaluate(() => location.hash)).toBe(link.slice(link.indexOf('#')));
    await context.close();
  });

  it('makes a list from pictures and typed words, orders it, and plays it here', async () => {
    const { context, page, errors } = await open('');
    await openPages(page);
    await page.click('#guMakeListBtn');
    expect(await page.locator('#guTitle').textContent()).toBe('Make a list');
    // An empty list has no link to show.
    expect(await page.locator('#guLinkInput').isVisible()).toBe(false);
    await page.click('.gu-pick[data-word="sun"]');
    await page.click('.gu-chip[data-filter="4 letters"]');
    // The filter changes which pictures are offered, not what has been chosen: sun, picked before
    // it, is still first on the list below.
    expect(
      await page
        .locator('.gu-pick')
        .evaluateAll((els) => els.every((e) => (e.textContent ?? '').length === 4)),
    ).toBe(true);
    await page.click('.gu-pick[data-word="frog"]');
    // Spaces separate items as well as commas, so this is six: Zebra, <img, src=x>, sun, ../x and
    // quiz. Two are taken, Zebra in lower case; three are not plain words, and sun is already
    // chosen.
    await page.fill('#guTypeInput', 'Zebra, <img src=x>, sun ../x quiz');
    await page.press('#guTypeInput', 'Enter');
    expect(await page.locator('#guTypeStatus').textContent()).toBe(
      'Added zebra, quiz. Not added: 4 words, left in the box to change.',
    );
    expect(await page.locator('#guSkipped li').allTextContents()).toEqual([
      '<img: not 2 to 12 letters a to z',
      'src=x>: not 2 to 12 letters a to z',
      'sun: already on the list',
      '../x: not 2 to 12 letters a to z',
    ]);
    expect(await page.inputValue('#guTypeInput')).toBe('<img, src=x>, sun, ../x');
    const order = () =>
      page
        .locator('.gu-chosen-row')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-word')));
    expect(await order()).toEqual(['sun', 'frog', 'zebra', 'quiz']);
    // zebra stands third, so two moves bring it to the front: zebra, sun, frog, quiz. Removing
    // frog then closes the gap without changing the order of the rest.
    await page.click('button[aria-label="Move zebra up"]');
    await page.click('button[aria-label="Move zebra up"]');
    await page.click('button[aria-label="Remove frog"]');
    expect(await order()).toEqual(['zebra', 'sun', 'quiz']);
    expect(await page.locator('#guChosen img, #guChosen b').count()).toBe(0);

    const link = await page.inputValue('#guLinkInput');
    expect(link).toBe(inject('baseUrl') + 'index.html#list=zebra,sun,quiz');
    expect(await page.locator('#guQr svg[role="img"] path').count()).toBe(1);
    // The code drawn is the code of the link shown, inside its quiet margin of four modules.
    const drawn = await page.evaluate(() => {
      // The drawing is read back from its path, where each dark module starts with a move to its
      // column and row. The third number of the viewBox is the full width, margin included.
      const svg = document.querySelector('#guQr svg');
      const d = svg?.querySelector('path')?.getAttribute('d') ?? '';
      const size = Number(svg?.getAttribute('viewBox')?.split(' ')[2]);
      return { size, dark: [...d.matchAll(/M(\d+) (\d+)/g)].map((m) => `${m[1]},${m[2]}`) };
    });
    // The same function that draws the code runs here in Node on the link read from the page, and
    // its result must match the drawing module by module.
    const fresh = qrModules(link) ?? [];
    expect(drawn.size).toBe(fresh.length + 8);
    // Rows and columns move by 4 for the margin, which also makes the drawing 8 wider than the
    // code. The path gives x first, so the column comes before the row.
    const want = fresh.flatMap((row, r) =>
      row.flatMap((on, c) => (on ? [`${c + 4},${r + 4}`] : [])),
    );
    // Both lists are sorted because only the set of dark modules matters, not the order in which
    // the path draws them.
    expect(drawn.dark.sort()).toEqual(want.sort());
    // A reader finds it by the finder square in three corners: a ring, a gap, a 3 x 3 core.
    const dark = new Set(drawn.dark);
    const n = fresh.length;
    // A finder square is 7 wide, so the far ones start at n + 4 - 7, which is n - 3. For a code of
    // 29 that is 26, and the square ends at 32, the last column before the margin. The fourth
    // corner has none.
    for (const [x0, y0] of [
      [4, 4],
      [n - 3, 4],
      [4, n - 3],
    ]) {
      for (let r = 0; r < 7; r++) {
        for (let c = 0; c < 7; c++) {
          const ring = r === 0 || r === 6 || c === 0 || c === 6;
          const core = r >= 2 && r <= 4 && c >= 2 && c <= 4;
          // Light modules are checked as well as dark ones: the gap between ring and core must be
          // empty.
          expect(dark.has(`${x0 + c},${y0 + r}`)).toBe(ring || core);
        }
      }
    }

    await page.click('#guPlayHereBtn');
    expect(await pagesShown(page)).toBe(false);
    expect(await state(page)).toMatchObject({ state: 'playing', currentWord: 'zebra' });
    expect(await pill(page)).toBe('My words · 0/3');
    expect(await page.evaluate(() => location.hash)).toBe('#list=zebra,sun,quiz');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts from the list being played, and from the letters that need practice', async () => {
    const record = JSON.stringify({
      v: 1,
      l: { b: [6, 1], a: [5, 5] },
      c: { bd: 3 },
      d: {},
      w: {},
    });
    const { context, page } = await open(
      '#list=cat,dog',
      `localStorage.setItem('${RECORD_KEY}', ${JSON.stringify(record)});`,
    );
    await page.click('#pauseBtn');
    await page.click('#quitBtn');
    await openPages(page);
    await page.click('#guMakeListBtn');
    const order = () =>
      page
        .locator('.gu-chosen-row')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-word')));
    // The maker opens with the list now being played, ready to change.
    expect(await order()).toEqual(['cat', 'dog']);
    await page.click('#guBackBtn');
    await page.click('#guPracticeBtn');
    const words = await order();
    expect(words.length).toBeGreaterThan(3);
    // cat and dog have no b, so their absence shows that the practice list replaces the list being
    // played instead of adding to it.
    expect(words.every((w) => w?.includes('b'))).toBe(true);
    await context.close();
  });
});

/**
 * The library is read once as text and run inside each page that is checked, so the game itself
 * does not have to load it.
 */
const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** axe's violations over the grown-ups' pages, one line per rule and target. */
async function audit(page: Page): Promise<string[]> {
  await page.clock.resume(); // axe waits on timers of its own
  // Running the source defines axe on the page's window, which the next step relies on.
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run('#grownups', {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
    });
    // A page with no violations gives an empty list. Otherwise each line names the rule and the
    // element, so a failing comparison shows at once what to look at.
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}`));
  });
}

describe('accessibility of the grown-ups’ pages', () => {
  const record = JSON.stringify({
    v: 1,
    l: { a: [9, 9], b: [6, 2], d: [4, 3], e: [1, 1] },
    c: { bd: 3, db: 1 },
    d: { '2026-01-01': { cat: 2, sun: 1 } },
    w: { sun: 1, cat: 2 },
  });
  it.each([
    ['the progress page with a record', record, null],
    ['the progress page without one', '', null],
    ['the list maker with a list', '', '#guMakeListBtn'],
  ])('%s has no violations, on a phone and a tablet', async (_, stored, then) => {
    // Each screen size gets a context of its own, so the record is planted afresh and the layout
    // is built for that width from the start.
    for (const viewport of [PHONE, { width: 1024, height: 1366 }]) {
      const init = stored
        ? `localStorage.setItem('${RECORD_KEY}', ${JSON.stringify(stored)});`
        : '';
      const { context, page } = await open('#list=cat,sun,map', init, viewport);
      await page.click('#pauseBtn');
      await page.click('#quitBtn');
      await openPages(page);
      if (then) await page.click(then);
      // Text is measured after the fonts have loaded, as a late change of font could alter its
      // size and the width checked below.
      await page.evaluate(() => document.fonts.ready);
      expect(await audit(page)).toEqual([]);
      // Nothing on the page is wider than the screen.
      expect(await page.evaluate(() => document.getElementById('grownups')?.scrollWidth)).toBe(
        viewport.width,
      );
      await context.close();
    }
  });
});
