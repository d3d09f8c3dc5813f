import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DRAW_ON_PAGE, frames, launchBrowser, PHONE, pressPlay } from './harness';

// Records every text the game canvas draws, with its font and whether the reading face had
// loaded by then, and the moment of the canvas's first paint. Letters may be drawn once into a
// kept picture (a canvas of its own, never in the page) and copied onto the game canvas.
const RECORD = `(() => {
  const andikaLoaded = () =>
    [...document.fonts].some((f) => f.family.replace(/["']/g, '') === 'Andika' && f.status === 'loaded');
  const P = CanvasRenderingContext2D.prototype;
  const log = (window.__canvasText = []);
  window.__firstPaint = null;
  for (const name of ['fillText', 'strokeText']) {
    const draw = P[name];
    P[name] = function (text, ...rest) {
      if (this.canvas.id === 'gameCanvas' || !this.canvas.isConnected) {
        log.push({ text, font: this.font, andika: andikaLoaded() });
      }
      return draw.call(this, text, ...rest);
    };
  }
  const fillRect = P.fillRect;
  P.fillRect = function (...args) {
    if (this.canvas.id === 'gameCanvas' && !window.__firstPaint) {
      const menu = document.getElementById('main-menu');
      window.__firstPaint = { andika: andikaLoaded(), menu: !!menu && !menu.hidden };
    }
    return fillRect.apply(this, args);
  };
})();`;

declare global {
  interface Window {
    __canvasText: { text: string; font: string; andika: boolean }[];
    __firstPaint: { andika: boolean; menu: boolean } | null;
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens the game; the reading face, when `faceHeld` is given, arrives only once it settles. */
async function open(faceHeld?: Promise<void>): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript(DRAW_ON_PAGE + RECORD);
  const page = await context.newPage();
  if (faceHeld) {
    await page.route('**/andika-*.woff2', async (route) => {
      await faceHeld;
      await route.continue();
    });
  }
  await page.goto(inject('baseUrl') + 'index.html', { waitUntil: 'domcontentloaded' });
  return page;
}

/** Family and weight of every face the page lays text out in, and whether such a face loaded. */
function facesInUse(page: Page) {
  return page.evaluate(async () => {
    const loaded = new Set(
      [...document.fonts]
        .filter((f) => f.status === 'loaded')
        .map((f) => `${f.family.replace(/["']/g, '')} ${f.weight}`),
    );
    const used = new Map<string, boolean>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !n.textContent?.trim() || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      const family = style.fontFamily.split(',')[0].trim().replace(/["']/g, '');
      const face = `${family} ${style.fontWeight}`;
      used.set(face, loaded.has(face));
    }
    for (const { font } of window.__canvasText) {
      // The canvas reads its font back with keywords for the two named weights.
      const m = /^(\w+) [\d.]+px ([^,]+)/.exec(font);
      const weight = m && ({ normal: '400', bold: '700' }[m[1]] ?? m[1]);
      const face = m ? `${m[2].trim().replace(/["']/g, '')} ${weight}` : font;
      used.set(`canvas ${face}`, loaded.has(face));
    }
    // A face first used a moment ago may still be on its way: it ships if it loads.
    for (const [key, ok] of used) {
      if (ok) continue;
      const [family, weight] = key.replace(/^canvas /, '').split(/ (?=\d+$)/);
      const found = await document.fonts.load(`${weight} 16px "${family}"`).catch(() => []);
      used.set(
        key,
        found.some(
          (f) =>
            f.status === 'loaded' &&
            f.family.replace(/["']/g, '') === family &&
            f.weight === weight,
        ),
      );
    }
    return Object.fromEntries(used);
  });
}

describe('fonts', () => {
  it('paints the menu at once and draws canvas letters only in the reading face', async () => {
    let release!: () => void;
    const page = await open(new Promise<void>((done) => (release = done)));
    await page.waitForFunction(() => window.__firstPaint !== null);
    await frames(page, 5);
    // The scene and the menu did not wait for the slow face, and no letter was drawn without it.
    expect(await page.evaluate(() => window.__firstPaint)).toEqual({ andika: false, menu: true });
    expect(await page.evaluate(() => window.__canvasText.length)).toBe(0);
    release();

    // Each of the backdrop's three letters, drawn once it has its face.
    await page.waitForFunction(() => new Set(window.__canvasText.map((d) => d.text)).size >= 3);
    const drawn = await page.evaluate(() => window.__canvasText);
    expect(new Set(drawn.map((d) => d.text))).toEqual(new Set(['c', 'm', 'p']));
    expect(drawn.every((d) => d.andika && /^(700|bold) 28px Andika,/.test(d.font))).toBe(true);
    await page.context().close();
  });

  it('lays out and draws every text in a face and weight that ships', async () => {
    const page = await open();
    await page.evaluate(() => document.fonts.ready);
    const seen: Record<string, boolean> = { ...(await facesInUse(page)) };
    await page.click('#zooBtn');
    Object.assign(seen, await facesInUse(page));
    await page.click('#zooCloseBtn');
    await pressPlay(page);
    for (let i = 0; i < 4; i++) {
      await page.evaluate(() => window.__game.collectNextLetter());
      await frames(page); // the HUD and the scene show the catch
    }
    await page.evaluate(() => document.fonts.ready);
    Object.assign(seen, await facesInUse(page));
    await page.click('#pauseBtn');
    // A face the pause menu is the first to use starts loading only now.
    await page.evaluate(() => document.fonts.ready);
    Object.assign(seen, await facesInUse(page));

    const faces = Object.keys(seen);
    // Menu, drawer, HUD, toast and pause menu, and the bug letters on the canvas.
    expect(faces).toEqual(
      expect.arrayContaining(['Andika 700', 'Fredoka 600', 'canvas Andika 700']),
    );
    expect(Object.entries(seen).filter(([, ships]) => !ships)).toEqual([]);
    await page.context().close();
  });
});
