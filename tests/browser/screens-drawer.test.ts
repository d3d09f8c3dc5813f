/*
 * Plays the part of a user at the Cleared Words drawer: what it lists, how it opens and closes,
 * what that does to the run and the address, and how a pressed card lights its tiles one after
 * another. Words are put in local storage by an init script, ahead of the page's own code, so they
 * are there when the game first looks. The small readers near the top query the live page, so each
 * call gives the state at that moment and has to come after the action it checks. Anything that
 * happens on a timer or a queued event is waited for through a condition in the page, not a fixed
 * delay.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { frames, launchBrowser, openGame, type GamePage, pressPlay } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed there is no browser to close, and a second error from here would only
  // clutter the report of the first.
  await browser?.close();
});

/**
 * Encoded twice: the inner pass makes the JSON text that is stored, the outer one turns that text
 * into a quoted script string with its own quotes escaped. With one pass the script would store an
 * array object as its plain string form.
 */
const storeScript = (list: unknown) =>
  `localStorage.setItem('quillaby_cleared_words', ${JSON.stringify(JSON.stringify(list))});`;

async function open(query = '', init?: string): Promise<GamePage> {
  const g = await openGame(browser, query, init ? { init } : {});
  // The tests call into window.__game straight away, which would throw before the page's script
  // has set it.
  await g.page.waitForFunction(() => window.__game !== undefined);
  return g;
}

const text = async (page: Page, sel: string) => (await page.textContent(sel))?.trim() ?? '';
const drawerOpen = (page: Page) => page.isVisible('#zooModal');
const state = (page: Page) => page.evaluate(() => window.__game.getState().state);

/** Each card as the player sees it. */
const cards = (page: Page) =>
  page.$$eval('#zooGrid .zoo-card', (els) =>
    els.map((c) => ({
      label: c.getAttribute('aria-label'),
      level: c.querySelector('.zoo-level')?.textContent,
      name: c.querySelector('.zoo-name')?.textContent,
      tiles: [...c.querySelectorAll('.cleared-letter-tile')].map(
        (t) => `${(t as HTMLElement).dataset.step}:${t.textContent}`,
      ),
      picture: c.querySelectorAll('.zoo-picture svg').length,
    })),
  );

describe('Cleared Words drawer', () => {
  it('shows the empty state when nothing is stored', async () => {
    const { page, context } = await open();
    expect(await text(page, '#zooCountBadge')).toBe('0');
    await page.click('#zooBtn');
    expect(await drawerOpen(page)).toBe(true);
    expect(await page.locator('#zooGrid .zoo-card').count()).toBe(0);
    expect(await page.getAttribute('#zooGrid', 'class')).toBe('empty');
    expect(await text(page, '.zoo-empty-title')).toBe('No cleared words yet!');
    // The text of a bold word inside the line is part of the line's text, so the sentence is
    // compared whole here and its bold part alone below.
    expect(await text(page, '.zoo-empty-line')).toBe(
      'Spell words on the trail and tap Cleared anytime to review & hear each letter!',
    );
    expect(await text(page, '.zoo-empty-line strong')).toBe('Cleared');
    expect(await page.locator('.zoo-empty svg').count()).toBe(1);
    await context.close();
  });

  it('lists the stored words, most recent first, with their level and tiles', async () => {
    // The stored order is already most recent first, and the cards must keep it. The capital in
    // Tiger checks that a word is shown in small letters however it was stored.
    const stored = [
      { word: 'Tiger', level: 3 },
      { word: 'cat', level: 1 },
      { word: 'elephant', level: 4 },
    ];
    const { page, context } = await open('', storeScript(stored));
    expect(await text(page, '#zooCountBadge')).toBe('3');
    await page.click('#zooBtn');
    // Steps count sounds, not letters: tiger has five letters but four tiles, as er shares step 3,
    // and elephant has eight letters but seven tiles, as ph shares step 3.
    expect(await cards(page)).toEqual([
      {
        // no longer a catalogue word: split by longest match
        label: 'Cleared word tiger. Tap to hear T I G ER, sound by sound.',
        level: 'Lv.3',
        name: 'tiger',
        tiles: ['0:t', '1:i', '2:g', '3:er'],
        picture: 1,
      },
      {
        label: 'Cleared word cat. Tap to hear C A T, sound by sound.',
        level: 'Lv.1',
        name: 'cat',
        tiles: ['0:c', '1:a', '2:t'],
        picture: 1,
      },
      {
        label: 'Cleared word elephant. Tap to hear E L E PH A N T, sound by sound.',
        level: 'Lv.4',
        name: 'elephant',
        tiles: ['0:e', '1:l', '2:e', '3:ph', '4:a', '5:n', '6:t'],
        picture: 1,
      },
    ]);
    // All seven tiles of the long word on one line, inside its card.
    const line = await page.$$eval('#zooGrid .zoo-card:nth-child(3)', ([card]) => {
      // Tiles that wrapped would have a second top value, so the set's size is the number of rows.
      // Only the left and right edges are held against the card, as width is what a long word runs
      // out of.
      const box = card.getBoundingClientRect();
      const tiles = [...card.querySelectorAll('.cleared-letter-tile')].map((t) =>
        t.getBoundingClientRect(),
      );
      return {
        rows: new Set(tiles.map((t) => t.top)).size,
        inside: tiles.every((t) => t.left >= box.left && t.right <= box.right),
      };
    });
    expect(line).toEqual({ rows: 1, inside: true });
    await context.close();
  });

  it.each(['?demo=1', '#demo=1'])('shows the demo words for %s with nothing stored', async (q) => {
    const { page, context } = await open(q);
    await page.click('#zooBtn');
    const shown = (await cards(page)).map((c) => `${c.name} ${c.level}`);
    expect(shown).toEqual(['cat Lv.1', 'ship Lv.2', 'tiger Lv.3', 'rocket Lv.4']);
    // The badge counts stored words, so it stays at 0 while the drawer shows four. The demo words
    // must not be written to storage either, or they would turn up later as words the player had
    // cleared.
    expect(await text(page, '#zooCountBadge')).toBe('0');
    expect(await page.evaluate(() => localStorage.getItem('quillaby_cleared_words'))).toBeNull();
    await context.close();
  });

  it('opens at launch for the address fragment scene=cleared, over the main menu', async () => {
    const { page, context } = await open('#scene=cleared');
    expect(await drawerOpen(page)).toBe(true);
    expect(await page.isVisible('#main-menu')).toBe(true);
    expect(await state(page)).toBe('menu');
    await context.close();
  });

  // Only a drawer fragment is dropped on close; a drawer asked for by the query leaves it be.
  it.each([
    ['#scene=zoo', 'index.html'],
    ['?demo=1#level=2&scene=cleared', 'index.html?demo=1'],
    ['?scene=zoo', 'index.html?scene=zoo'],
    ['?scene=cleared#word=cat', 'index.html?scene=cleared#word=cat'],
  ])('opened at launch by %s, closes to %s', async (address, after) => {
    const { page, context } = await open(address);
    expect(await drawerOpen(page)).toBe(true);
    await page.click('#zooDoneBtn');
    expect(await drawerOpen(page)).toBe(false);
    const href = await page.evaluate(() => location.href);
    // Compares what follows the last slash, so the server's address doesn't matter. In the second
    // case the fragment goes as a whole, level=2 included, while demo=1 stays in the query; in the
    // last, word=cat stays because the drawer was asked for by the query.
    expect(href.slice(href.lastIndexOf('/') + 1)).toBe(after);
    await context.close();
  });

  // A point by the top left corner, on the shade but clear of the card. Clicking by selector would
  // aim at the middle of the shade, where the card can be in the way.
  const pressShade = (page: Page) => page.mouse.click(4, 4);
  it.each([
    ['the close button', (p: Page) => p.click('#zooCloseBtn')],
    ['Back', (p: Page) => p.click('#zooDoneBtn')],
    ['a press on the shade', pressShade],
    ['the Escape key', (p: Page) => p.keyboard.press('Escape')],
  ])('closes with %s and drops the drawer fragment without a history entry', async (_, close) => {
    const { page, context } = await open('?demo=1#scene=zoo');
    expect(await drawerOpen(page)).toBe(true);
    // Read after the launch, so that only the close is measured: replacing the address keeps the
    // length, while pushing a new one would add an entry.
    const before = await page.evaluate(() => history.length);
    await close(page);
    expect(await drawerOpen(page)).toBe(false);
    const after = await page.evaluate(() => ({
      href: location.href,
      search: location.search,
      length: history.length,
    }));
    expect(after.href.endsWith('/index.html?demo=1')).toBe(true);
    expect(after.length).toBe(before);
    // No event stands for a notice that never comes: a few frames give a queued one its turn.
    await frames(page, 10);
    expect(await drawerOpen(page)).toBe(false);
    await context.close();
  });

  it('scrolls a long list under a finger', async () => {
    const many = 'cat dog sun pig bus hat cup bed fox jam net ship frog duck'
      .split(' ')
      .map((word) => ({ word, level: 1 }));
    // Calls openGame directly because the context needs touch switched on, which open has no
    // parameter for; the wait for the game is therefore repeated here.
    const g = await openGame(browser, '', { init: storeScript(many), hasTouch: true });
    await g.page.waitForFunction(() => window.__game !== undefined);
    await g.page.tap('#zooBtn');
    const box = await g.page.locator('.zoo-scroll').boundingBox();
    if (!box) throw new Error('no list');
    // Playwright's own touchscreen can tap but not drag, so the finger is sent through the
    // browser's debugging protocol.
    const cdp = await g.context.newCDPSession(g.page);
    const x = box.x + box.width / 2;
    // Starts low in the list to leave room for the way up: ten moves of 20 px make 200 px. The
    // check below asks for just over 100, since the browser uses up part of a drag before it takes
    // it for a scroll.
    const y = box.y + box.height * 0.8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 10; i++) {
      const touchPoints = [{ x, y: y - i * 20 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await g.page.waitForFunction(
      () => (document.querySelector('.zoo-scroll')?.scrollTop ?? 0) > 100,
    );
    // The drag must not be taken for a press that closes the drawer.
    expect(await drawerOpen(g.page)).toBe(true);
    await g.context.close();
  });

  it('stays open for presses inside its card', async () => {
    const { page, context } = await open('#scene=zoo');
    await page.click('.zoo-title');
    await page.click('.zoo-empty-title');
    expect(await drawerOpen(page)).toBe(true);
    await context.close();
  });

  it('closes on a fragment change away from the drawer and leaves the address alone', async () => {
    const { page, context } = await open('#scene=zoo');
    // Setting the hash queues its change event for later, so the drawer is still open when this
    // call returns, and the test has to wait for it to hide.
    await page.evaluate(() => {
      location.hash = 'hello';
    });
    await page.waitForFunction(() => document.getElementById('zooModal')?.hidden === true);
    // Closing by a button removes the drawer's fragment, but here the fragment is already someone
    // else's, and rewriting it would lose it.
    expect(await page.evaluate(() => location.hash)).toBe('#hello');
    // And a change back to the drawer fragment opens it again.
    await page.evaluate(() => {
      location.hash = 'scene=cleared';
    });
    await page.waitForFunction(() => document.getElementById('zooModal')?.hidden === false);
    await context.close();
  });

  it('closes even when the address rewrite is refused', async () => {
    // Runs as an init script, so the refusal is in place before the game can call or keep the real
    // function. Closing has to hide the drawer and also catch the exception, as the test accepts
    // no page errors.
    const refuse = `history.replaceState = () => { throw new DOMException('no', 'SecurityError'); };`;
    const { page, context, errors } = await open('#scene=zoo', refuse);
    await page.click('#zooDoneBtn');
    expect(await drawerOpen(page)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pauses a run when opened from the HUD and resumes it once on close', async () => {
    const { page, context } = await open();
    await pressPlay(page);
    await page.click('#clearedBtn');
    expect(await drawerOpen(page)).toBe(true);
    // The run is paused but the pause menu stays hidden, since the drawer takes its place on the
    // screen; one close then leads straight back to playing.
    expect(await state(page)).toBe('paused');
    expect(await page.isHidden('#pause-menu')).toBe(true);
    await page.click('#zooDoneBtn');
    expect(await drawerOpen(page)).toBe(false);
    expect(await state(page)).toBe('playing');

    // Back on the menu, a drawer opened there has no run to resume.
    await page.click('#pauseBtn');
    await page.click('#quitBtn');
    await page.click('#zooBtn');
    await page.click('#zooCloseBtn');
    expect(await state(page)).toBe('menu');
    expect(await page.isVisible('#main-menu')).toBe(true);
    await context.close();
  });
});

describe('spell-out highlight', () => {
  /** Records, in page time, every change of each tile of the first card: on, off, on, ... */
  async function recordTiles(page: Page): Promise<void> {
    // Call it with the drawer open and before the card is pressed: the tiles must exist, and they
    // must be dark, because an empty log is read as off. The log lives on the window so that later
    // calls into the page can reach it.
    await page.evaluate(() => {
      const card = document.querySelector('#zooGrid .zoo-card');
      if (!card) throw new Error('no card');
      const tiles = [...card.querySelectorAll('.cleared-letter-tile')];
      const log: number[][] = tiles.map(() => []);
      (window as unknown as Record<string, unknown>).__tiles = log;
      new MutationObserver(() => {
        // One time for the whole batch: the observer is called once for all the changes made in
        // the same task, so a tile going dark and the next one lighting up share a time.
        const t = performance.now();
        tiles.forEach((tile, i) => {
          const on = tile.classList.contains('active-step');
          // An odd number of entries means the tile was last seen lit. With one entry and the tile
          // still lit nothing is added; once it is dark a second entry goes in. Class changes that
          // have nothing to do with the highlight are left out this way.
          if (on !== (log[i].length % 2 === 1)) log[i].push(t);
        });
      }).observe(card, { attributes: true, subtree: true, attributeFilter: ['class'] });
    });
  }
  const litTiles = (page: Page) =>
    page.$$eval('.cleared-letter-tile.active-step', (ts) =>
      ts.map((t) => (t as HTMLElement).dataset.step),
    );

  it.each([
    ['with the sound on', false],
    ['with the sound off', true],
  ])('lights the tiles of cat one by one, then all, then none, %s', async (_, silenced) => {
    const stored = storeScript([{ word: 'cat', level: 1 }]);
    // The sound button is on the HUD, so the silent case starts in a run through a word in the
    // address and opens the drawer from there. The other case opens it from the main menu.
    const { page, context } = await open(silenced ? '?word=dog' : '', stored);
    if (silenced) {
      await page.click('#soundBtn');
      await page.click('#clearedBtn');
    } else {
      await page.click('#zooBtn');
    }
    await recordTiles(page);
    await page.click('#zooGrid .zoo-card');
    expect(await page.getAttribute('#zooGrid .zoo-card', 'class')).toContain('pop');
    // The sequence ends when the last tile goes dark.
    await page.waitForFunction(
      () => (window as unknown as Record<string, number[][]>).__tiles?.[2]?.length === 2,
    );
    const log = await page.evaluate(
      () => (window as unknown as Record<string, number[][]>).__tiles,
    );
    // Tiles 0 and 1: on at their step, off at the next, on with the word, off at the end.
    // Tile 2 is still on from its step when the word lights. A busy machine may run the steps
    // late, so the changes are checked by the step they come at: each step after the one before.
    const want = [
      [0, 1, 3, 4],
      [1, 2, 3, 4],
      [2, 4],
    ];
    // The counts, 4, 4 and 2, are checked first because the next step pairs each recorded time
    // with the entry at the same place in want.
    expect(log.map((r) => r.length)).toEqual(want.map((w) => w.length));
    // Regroups the times by step instead of by tile. Step 1 gets tile 0 going off and tile 1
    // coming on; step 3 gets tiles 0 and 1 lighting with the word; step 4 gets all three going
    // dark.
    const steps = [0, 1, 2, 3, 4].map((step) =>
      log.flatMap((times, tile) => times.filter((_, k) => want[tile][k] === step)),
    );
    for (let step = 1; step < steps.length; step++) {
      // The earliest change of a step has to come after the latest of the step before, so the
      // order is checked without relying on how long a step lasts.
      expect(Math.min(...steps[step])).toBeGreaterThan(Math.max(...steps[step - 1]));
    }
    expect(await litTiles(page)).toEqual([]);
    await context.close();
  });

  it('starts again at the first tile when a card is pressed twice', async () => {
    const { page, context } = await open('', storeScript([{ word: 'tiger', level: 3 }]));
    await page.click('#zooBtn');
    await page.click('#zooGrid .zoo-card');
    await page.waitForFunction(
      () => document.querySelector('.cleared-letter-tile[data-step="1"].active-step') !== null,
    );
    // Pressed while the second tile is lit, so the first sequence still has steps to come that the
    // new one must cancel.
    await page.click('#zooGrid .zoo-card');
    await page.waitForFunction(() => document.querySelector('.active-step') !== null);
    // Lists all the lit tiles, so one left over from the first sequence would show up as 0 and 1
    // together and fail.
    expect(await litTiles(page)).toEqual(['0']);
    // The next change is the new sequence's second step, not the first sequence's third.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.active-step')].some(
        (t) => (t as HTMLElement).dataset.step !== '0',
      ),
    );
    expect(await litTiles(page)).toEqual(['1']);
    await context.close();
  });

  it('darkens the other card when a second card starts spelling', async () => {
    const words = [
      { word: 'tiger', level: 3 },
      { word: 'cat', level: 1 },
    ];
    const { page, context } = await open('', storeScript(words));
    // Gives one string per card, made of its lit steps: an empty string and then 0 means that the
    // first card is dark and the second is on its first tile.
    const litByCard = () =>
      page.$$eval('#zooGrid .zoo-card', (cs) =>
        cs.map((c) =>
          [...c.querySelectorAll('.active-step')]
            .map((t) => (t as HTMLElement).dataset.step)
            .join(''),
        ),
      );
    await page.click('#zooBtn');
    await page.click('#zooGrid .zoo-card >> nth=0');
    // Waits for the first card's second tile, so that it is in mid-word when the other card is
    // pressed.
    await page.waitForFunction(
      () => document.querySelector('.cleared-letter-tile[data-step="1"].active-step') !== null,
    );
    await page.click('#zooGrid .zoo-card >> nth=1');
    await page.waitForFunction(
      () => document.querySelectorAll('.zoo-card')[1]?.querySelector('.active-step') !== null,
    );
    expect(await litByCard()).toEqual(['', '0']);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.active-step')].some(
        (t) => (t as HTMLElement).dataset.step !== '0',
      ),
    );
    // The first card is looked at again one step later, since a sequence that was only darkened
    // and not stopped would have lit its next tile by now.
    expect(await litByCard()).toEqual(['', '1']);
    await context.close();
  });
});

describe('words from outside reach the screen as text', () => {
  // Put into the page as markup, this would make an image that fails to load, and its handler
  // would set a mark on the window. Shown as text it does neither.
  const evil = '<img src=x onerror="window.__pwned=1">';
  // Looks for the element as well as the mark, because the handler runs only after the load has
  // failed, and the element would be there before that.
  const nothingInjected = (page: Page) =>
    page.evaluate(() => ({
      imgs: document.querySelectorAll('img, [onerror]').length,
      pwned: (window as unknown as Record<string, unknown>).__pwned ?? null,
    }));

  it('shows a stored word as written', async () => {
    const { page, context } = await open('', storeScript([{ word: evil, level: 2 }]));
    await page.click('#zooBtn');
    expect(await text(page, '.zoo-name')).toBe(evil);
    // The word has no multi-letter sounds to join, so each character is read out by itself: img
    // becomes I M G. Blanks in the word count as characters too.
    expect(await page.getAttribute('.zoo-card', 'aria-label')).toBe(
      `Cleared word ${evil}. Tap to hear ${[...evil.toUpperCase()].join(' ')}, sound by sound.`,
    );
    await page.click('.zoo-card');
    // The spell-out has moved past its first letter, over the tiles the card drew.
    await page.waitForFunction(
      () => document.querySelector('.cleared-letter-tile[data-step="1"].active-step') !== null,
    );
    expect(await nothingInjected(page)).toEqual({ imgs: 0, pwned: null });
    await context.close();
  });

  it('plays the usual words for markup in the address, and the drawer shows what was played', async () => {
    // Encoded so that the blanks, quotes and angle brackets reach the game as one query value.
    const { page, context } = await open(`?word=${encodeURIComponent(evil)}`);
    await page.evaluate(() => {
      // The call gives true as long as it took a letter, so the loop ends with the word complete.
      // It runs within one script call, so no frame of the game comes between two letters.
      while (window.__game.collectNextLetter());
    });
    const shown = await page.$$eval('.hud-letter', (els) => els.map((e) => e.textContent).join(''));
    const word = await page.evaluate(() => window.__game.getState().currentWord);
    // Three small letters can't be the text from the address, so the game has chosen a word of its
    // own.
    expect(word).toMatch(/^[a-z]{3}$/);
    // The HUD may show capitals, so case is evened out before its letters are compared with the
    // word being played.
    expect(shown.toLowerCase()).toBe(word);
    await page.click('#clearedBtn');
    expect(await text(page, '.zoo-name')).toBe(word.trim());
    expect(await nothingInjected(page)).toEqual({ imgs: 0, pwned: null });
    await context.close();
  });
});
