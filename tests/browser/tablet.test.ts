/*
 * Compares the game at tablet sizes with the same game at 390 x 844, in two halves. The first
 * paints the run scene through a render harness and compares its figures; the second opens the
 * real page and measures the boxes and press areas of the HUD and the menus. Each half takes its
 * phone measurement once in a beforeAll, and the tablet cases are judged against it, so the
 * phone's own figures are pinned by tests of their own.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { animationsDone, launchBrowser, openGame } from './harness';
// @ts-expect-error plain ESM helper without types
import { installRenderHarness } from '../../scripts/browser/shots/scene.mjs';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface SceneFigures {
  background: number; // share of the frame's pixels left in the flat background colour
  hero: number; // share of the frame's height the hero and toucan take
  stage: number;
  hash: number; // of the run frame's pixels
}

/** Paints the run scene with the real Renderer at `width` x `height` and measures it. */
async function measureScene(width: number, height: number): Promise<SceneFigures> {
  // A scale factor of 1 makes one canvas pixel one layout pixel at most, and a fresh context per
  // size keeps one measurement from touching the next.
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(inject('baseUrl') + 'index.html');
  await installRenderHarness(page);
  const got = await page.evaluate(() => {
    const h = window.__renderHarness;
    if (!h) throw new Error('harness missing');
    return h.figures();
  });
  await context.close();
  return got;
}

describe('the scene on a tablet', () => {
  let phone: SceneFigures;
  beforeAll(async () => {
    phone = await measureScene(390, 844);
  });

  it('is the phone scene at 390 x 844', () => {
    // The figures of the phone frame as designed: 8.1 % background, hero 20.4 % of the height.
    expect(phone.stage).toBe(1);
    // Two digits means within 0.005, so the background may lie between 0.076 and 0.086, and the
    // hero below between 0.199 and 0.209.
    expect(phone.background).toBeCloseTo(0.081, 2);
    expect(phone.hero).toBeCloseTo(0.204, 2);
  });

  it.each([
    { width: 1024, height: 1366 },
    { width: 768, height: 1024 },
    { width: 820, height: 1180 },
    { width: 1366, height: 1024 },
  ])('at $width x $height fills the sides and keeps the hero at his phone share', async (c) => {
    const tablet = await measureScene(c.width, c.height);
    expect(tablet.stage).toBeGreaterThan(1);
    expect(tablet.background).toBeLessThanOrEqual(0.1);
    // Both values are shares of their own frame's height, so the ratio ignores screen size. With
    // the phone at 0.204, a tablet hero may take about 0.163 to 0.255.
    const ratio = tablet.hero / phone.hero;
    expect(ratio).toBeGreaterThanOrEqual(0.8);
    expect(ratio).toBeLessThanOrEqual(1.25);
  });
});

interface Box {
  id: string;
  w: number; // layout px
  h: number; // layout px
  hitW: number; // layout px, where a press lands on it
  hitH: number; // layout px
  inside: boolean; // wholly on the screen
}

/** Size, hit area and place of every visible button (and the word card and first slot). */
function boxes(page: import('playwright-core').Page, selector: string): Promise<Box[]> {
  return page.$$eval(selector, (els) =>
    els
      .filter((e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden')
      .map((e, n) => {
        const r = e.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        // The topmost element decides: a child such as an icon counts as the button, while
        // anything laid over it does not. Outside the viewport elementFromPoint gives null, so the
        // screen edge ends the walk as well.
        const hits = (x: number, y: number) => {
          const at = document.elementFromPoint(x, y);
          return at !== null && (at === e || e.contains(at));
        };
        // Walk out from the centre while presses still land on it.
        const reach = (dx: number, dy: number) => {
          // Counts whole pixels up to the first miss. The cap of 400 ends the walk on very large
          // elements.
          let d = 0;
          while (d < 400 && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
          return d;
        };
        // The final 1 in hitW and hitH stands for the centre itself. A free button 48 px wide with
        // its left edge at 100 has its centre at 124: 24 steps left, 23 right, plus 1 gives 48.
        return {
          id: e.id || `${e.className}#${n}`,
          w: r.width,
          h: r.height,
          hitW: reach(-1, 0) + reach(1, 0) + 1,
          hitH: reach(0, -1) + reach(0, 1) + 1,
          inside:
            r.left >= 0 &&
            r.top >= 0 &&
            r.right <= innerWidth + 0.5 &&
            r.bottom <= innerHeight + 0.5,
        };
      }),
  );
}

const TABLETS = [
  { width: 1024, height: 1366 },
  { width: 768, height: 1024 },
  { width: 1366, height: 1024 },
];

describe('the screens on a tablet', () => {
  // Sizes are read only once the run is playing, the fonts are in and the animations are over, as
  // each can still move or resize the HUD. The context is left open in g, and the caller has to
  // close it.
  async function hud(viewport: { width: number; height: number }) {
    const g = await openGame(browser, '?word=frog&level=2', { viewport, hasTouch: true });
    await g.page.waitForFunction(() => window.__game?.getState().state === 'playing');
    await g.page.evaluate(() => document.fonts.ready);
    await animationsDone(g.page); // the word card has slid in
    const card = (await boxes(g.page, '#wordCard'))[0];
    const slot = (await boxes(g.page, '#lettersContainer .hud-letter'))[0];
    const buttons = await boxes(g.page, '#hud button');
    return { g, card, slot, buttons };
  }

  let phone: Awaited<ReturnType<typeof hud>>;
  beforeAll(async () => {
    phone = await hud({ width: 390, height: 844 });
    // The measurements are plain numbers copied out of the page, so they outlive its context.
    await phone.g.context.close();
  });

  it('keeps the phone HUD at 390 x 844', () => {
    expect([phone.slot.w, phone.slot.h]).toEqual([48, 52]);
    expect(phone.card.h).toBe(92);
    for (const b of phone.buttons) {
      // The smaller side of the press area counts, so a button partly covered by a neighbour fails
      // even if its box is large enough.
      expect(Math.min(b.hitW, b.hitH), b.id).toBeGreaterThanOrEqual(44);
    }
  });

  it.each(TABLETS)('grows the HUD at $width x $height', async (viewport) => {
    const t = await hud(viewport);
    expect(t.card.w).toBeGreaterThan(phone.card.w);
    expect(t.card.h).toBeGreaterThan(phone.card.h);
    expect(t.slot.w).toBeGreaterThan(phone.slot.w);
    expect(t.slot.h).toBeGreaterThan(phone.slot.h);
    expect(t.card.inside).toBe(true);
    // The loop below sees only visible buttons; without this count, one that vanished on a tablet
    // would go unnoticed.
    expect(t.buttons.length).toBe(phone.buttons.length);
    for (const b of t.buttons) {
      expect(b.inside, b.id).toBe(true);
      expect(Math.min(b.hitW, b.hitH), b.id).toBeGreaterThanOrEqual(44);
    }
    await t.g.context.close();
  });

  it.each(TABLETS)('fits the menu, pause menu and drawer at $width x $height', async (viewport) => {
    const g = await openGame(browser, '?word=frog', { viewport, hasTouch: true });
    const { page } = g;
    await page.waitForFunction(() => window.__game?.getState().state === 'playing');
    const check = async (overlay: string, card: string) => {
      await page.evaluate(() => document.fonts.ready);
      await animationsDone(page);
      // Content taller than its card makes scrollHeight exceed clientHeight, which means the
      // player would have to scroll. One pixel is allowed for rounding.
      const fits = await page.$eval(card, (e) => e.scrollHeight <= e.clientHeight + 1);
      expect(fits, card).toBe(true);
      const list = await boxes(page, `${overlay} button`);
      // An empty list would let the loop pass without checking anything.
      expect(list.length, overlay).toBeGreaterThan(0);
      for (const b of list) {
        expect(b.inside, b.id).toBe(true);
        expect(Math.min(b.w, b.h), b.id).toBeGreaterThanOrEqual(44);
      }
    };
    // The order matters, as each click needs the screen before it: pause from the run, quit from
    // the pause menu to the main menu, and the zoo from there.
    await page.click('#pauseBtn');
    await check('#pause-menu', '.pause-card');
    await page.click('#quitBtn');
    await check('#main-menu', '.menu-card');
    await page.click('#zooBtn');
    await check('#zooModal', '.zoo-card-frame');
    await g.context.close();
  });
});
