/*
 * Checks in a real browser that the art-sheet query opens a gallery in place of the game, and that
 * game mode publishes the same table of art makers on `window.__paperCutArt`. The cases share one
 * browser, but each takes its own page and context from `openGame` and closes that context at its
 * end. A case first waits for a condition in the page, because the art appears some time after
 * loading. It then gathers plain values inside the page and compares them out here, since canvases
 * and textures cannot cross that border as themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openGame, PHONE } from './harness';
import type { PaperCutArt } from '../../src/art/kit';

/** The table once the texture makers have loaded. */
type LoadedArt = { [K in keyof PaperCutArt]: NonNullable<PaperCutArt[K]> };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined here if the launch failed; the `?.` keeps that first error from
  // being joined by a second one.
  await browser?.close();
});

// Counts reads of the store, so the test can tell the gallery never touches it.
const COUNT_STORE_READS = `
  window.__storeReads = 0;
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (...a) { window.__storeReads++; return getItem.apply(this, a); };
`;

/**
 * The 23 surfaces are 6 explorer, 4 toucan, 4 letterbug, 3 obstacle and 6 foliage tiles. Word pets
 * and icons are SVG and do not count. The match is exact, so a tile added to the gallery makes
 * this wait time out until the number is changed here and in the size check below.
 */
const waitForTiles = (page: Page) =>
  page.waitForFunction(
    () => document.querySelectorAll('#paperCutArtSheetGallery .pcg-surface').length === 23,
  );

const SECTIONS = [
  ['galleryExplorer', '1. Explorer Back-View (Frames & States)'],
  ['galleryToucan', '2. Toucan Sidekick "Dor" (Flap Phases 0\u20133)'],
  ['galleryLetterbugs', '3. Letterbugs (4 Color Variants & Letters)'],
  ['galleryObstacles', '4. 3-Action Obstacles (log, vine, mud)'],
  ['galleryWords', '5. Bespoke Word-Pet Parade (20 Words)'],
  ['galleryFoliage', '6. Layered Jungle Canopy Foliage Cards (0\u20135)'],
  ['galleryIcons', '7. UI Custom SVG Icons (Zero Unicode Emojis)'],
];

/**
 * The caption order is also the order of the canvases, so the indexes in the cache test follow
 * from it: run 0 is 0, flap 0 is 6, S is 10, the log is 14 and foliage 0 is 17.
 */
const CAPTIONS = {
  galleryExplorer: ['Run 0', 'Run 1', 'Run 2', 'Run 3', 'Jump', 'Slide'],
  galleryToucan: ['Flap 0', 'Flap 1', 'Flap 2', 'Flap 3'],
  galleryLetterbugs: ['S (lime)', 'H (teal)', 'I (magenta)', 'P (orange)'],
  galleryObstacles: ['Log (Jump)', 'Vine (Slide)', 'Mud (Dodge)'],
  galleryFoliage: ['Foliage 0', 'Foliage 1', 'Foliage 2', 'Foliage 3', 'Foliage 4', 'Foliage 5'],
};

describe('art-sheet gallery', () => {
  it('lays out the header, the seven sections and every tile in order', async () => {
    const { page, context, errors, logs } = await openGame(browser, '?artsheet=1', {
      init: COUNT_STORE_READS,
    });
    await waitForTiles(page);
    const layout = await page.evaluate(() => {
      const g = document.getElementById('paperCutArtSheetGallery') as HTMLElement;
      // `innerText` gives text as rendered, with any CSS change of case applied, while the
      // `textContent` used for headings and captions gives it as stored.
      const texts = (sel: string) =>
        [...g.querySelectorAll(sel)].map((e) => (e as HTMLElement).innerText);
      const surfaces = [...g.querySelectorAll('canvas')].map((c) => {
        // The canvas's own width and height are its drawing pixels; the rectangle is its size on
        // the page. Both are kept so that a change in either shows.
        const r = c.getBoundingClientRect();
        return [c.width, c.height, r.width, r.height];
      });
      const captions: Record<string, string[]> = {};
      for (const box of g.querySelectorAll('section > div')) {
        captions[box.id] = [...box.querySelectorAll('figcaption')].map((e) => e.textContent);
      }
      const rect = g.getBoundingClientRect();
      return {
        title: texts('h1'),
        swatches: [...g.querySelectorAll('[title]')].map((e) => e.getAttribute('title')),
        sections: [...g.querySelectorAll('section')].map((s) => [
          s.querySelector('div')?.id,
          s.querySelector('h2')?.textContent,
        ]),
        surfaces,
        captions,
        words: [...g.querySelectorAll('#galleryWords > *')].map((c) => [
          (c as HTMLElement).innerText.trim(),
          c.querySelector('svg')?.getAttribute('width'),
        ]),
        icons: texts('#galleryIcons > *').map((t) => t.trim()),
        iconBoxes: [...g.querySelectorAll('#galleryIcons svg')].map(
          (s) => s.getBoundingClientRect().width,
        ),
        cover: [rect.x, rect.y, rect.width, rect.height, getComputedStyle(g).zIndex],
        // Nothing but the canvas and the gallery: no menu, HUD or pause overlay.
        others: [...document.body.children]
          .filter((e) => !['CANVAS', 'SCRIPT'].includes(e.tagName) && e !== g)
          .map((e) => e.id || e.tagName),
        game: '__game' in window,
        storeReads: (window as unknown as { __storeReads: number }).__storeReads,
      };
    });

    expect(layout.title).toEqual(['Paper-Cut Art Engine Gallery (Wave 1 Parity)']);
    expect(layout.swatches).toEqual([
      'Lime',
      'Teal',
      'Sunflower',
      'Tangerine',
      'Magenta',
      'Deep Emerald',
    ]);
    expect(layout.sections).toEqual(SECTIONS);
    // Drawn at 512 pixels square and laid out at 140 CSS pixels square.
    expect(layout.surfaces).toEqual(Array(23).fill([512, 512, 140, 140]));
    // The word and icon boxes hold no `figcaption`, so they must appear with empty lists; their
    // labels are checked separately below.
    expect(layout.captions).toEqual({ ...CAPTIONS, galleryWords: [], galleryIcons: [] });
    expect(layout.words).toEqual(
      'ship cat sun pig bus fish frog dog hat bug cup bed star duck van net map hen fox jam'
        .split(' ')
        .map((w) => [w.toUpperCase(), '110']),
    );
    expect(layout.icons).toEqual(['PAUSE', 'PLAY', 'STAR', 'PARADE', 'SPEAKER', 'TROPHY', 'ZOO']);
    expect(layout.iconBoxes).toEqual(Array(7).fill(40));
    // The gallery must fill the phone viewport from its top left corner. Computed styles are
    // strings, hence the quoted z-index.
    expect(layout.cover).toEqual([0, 0, PHONE.width, PHONE.height, '99999']);
    expect(layout.others).toEqual([]);
    expect(layout.game).toBe(false);
    expect(layout.storeReads).toBe(0);
    expect(errors).toEqual([]);
    // The offline worker's own debug lines are not the game's.
    expect(logs.filter((l) => !l.includes('workbox'))).toEqual([]);
    await context.close();
  });

  it('shows the very surfaces that the makers cache, and publishes the full table', async () => {
    const { page, context } = await openGame(browser, '?artsheet=1');
    await waitForTiles(page);
    const facts = await page.evaluate(() => {
      // The cast drops null from the makers' types, which holds only after the wait above: drawn
      // tiles mean the makers have loaded.
      const art = window.__paperCutArt as unknown as LoadedArt;
      const shown = [...document.querySelectorAll('#paperCutArtSheetGallery canvas')];
      const made = [
        art.createExplorerTexture(0, 'run'),
        art.createExplorerTexture(0, 'slide'),
        art.createToucanTexture(3),
        art.createLetterbugTexture('h', 'teal'),
        art.createObstacleTexture('mud'),
        art.createFoliageCardTexture(5),
      ].map((t) => shown.indexOf(t.image as HTMLCanvasElement));
      // `indexOf` compares by identity, so a maker that returned a fresh canvas, even one with the
      // same picture, would give -1.
      return { keys: Object.keys(art), made };
    });
    // For example, flap 3 comes after six explorer tiles and three toucan tiles, so it is 9; mud
    // is 14 + 2 = 16.
    expect(facts.made).toEqual([0, 5, 9, 11, 16, 22]);
    // The order of the keys counts as well as their names, so a new entry in the table needs its
    // place in this list.
    expect(facts.keys).toEqual([
      'PALETTE',
      'createExplorerTexture',
      'createToucanTexture',
      'createLetterbugTexture',
      'createObstacleTexture',
      'createWordPetTexture',
      'getWordIllustrationSvg',
      'createFoliageCardTexture',
      'ICON_PAUSE',
      'ICON_PLAY',
      'ICON_STAR',
      'ICON_PARADE',
      'ICON_SPEAKER',
      'ICON_TROPHY',
      'ICON_ZOO',
      'ICON_HOME',
      'ICON_RETRY',
      'ICON_MUSIC',
      'ICON_CLOSE',
      'ICON_SWIPE_STEER',
      'ICON_ARROW_UP',
      'ICON_ARROW_DOWN',
      'TOUCAN_MASCOT_SVG',
      'initArtSheetGallery',
    ]);
    await context.close();
  });

  // The parameter need not come first, and a value of 10 opens the gallery too; a value of 0 does
  // not, nor does the same text in the fragment.
  it.each([
    { query: '?artsheet=1', gallery: true },
    { query: '?level=2&artsheet=10', gallery: true },
    { query: '#artsheet=1', gallery: false },
    { query: '?artsheet=0', gallery: false },
  ])('$query opens the gallery: $gallery', async ({ query, gallery }) => {
    const { page, context } = await openGame(browser, query);
    // The page starts either the gallery or the game, never both.
    await page.waitForFunction(
      () => !!document.getElementById('paperCutArtSheetGallery') || window.__game !== undefined,
    );
    // Reading this before either side had appeared would give false for a gallery that was merely
    // late.
    const shown = await page.evaluate(() => !!document.getElementById('paperCutArtSheetGallery'));
    expect(shown).toBe(gallery);
    await context.close();
  });
});

describe('publication in game mode', () => {
  it('publishes the table before the game starts and fills the makers after the first frame', async () => {
    // Read at the moment of publication: makers still empty, no game built yet.
    const { page, context } = await openGame(browser, '', {
      init: `window.__makerAtStart = 'no table';
      let table;
      Object.defineProperty(window, '__paperCutArt', {
        configurable: true,
        get: () => table,
        set: (v) => {
          table = v;
          window.__makerAtStart = String(v.createExplorerTexture) + (window.__game ? ' after the game' : '');
        },
      });`,
    });
    // The setter noted the makers as they stood at publication; this wait lasts until the foliage
    // maker has been filled in on the published table.
    await page.waitForFunction(
      () => typeof window.__paperCutArt?.createFoliageCardTexture === 'function',
    );
    const facts = await page.evaluate(() => {
      const art = window.__paperCutArt as unknown as LoadedArt;
      // Spaces and capitals must not matter: `'  Fish '` and `'fish'` have to give the very same
      // texture object, not just equal ones.
      const t = art.createWordPetTexture('  Fish ');
      return {
        atStart: (window as unknown as { __makerAtStart: string }).__makerAtStart,
        same: t === art.createWordPetTexture('fish'),
        size: [(t.image as HTMLCanvasElement).width, (t.image as HTMLCanvasElement).height],
      };
    });
    // The string `'null'` proves three things: the table was published, its explorer maker was
    // still null, and no game existed, or the text would end in " after the game".
    expect(facts).toEqual({ atStart: 'null', same: true, size: [512, 512] });
    await context.close();
  });
});
