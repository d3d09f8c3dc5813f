import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { frames, launchBrowser, PHONE, pressPlay } from './harness';

// The title screen paints from the page's small first module; the game's own module is
// fetched at once but evaluated only after that paint.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Held {
  page: Page;
  /** When the game module was asked for, in the page's clock (ms since its time origin). */
  askedAt: () => Promise<number>;
  release: () => void;
}

/** Opens the page with the game module's answer held back until `release`. */
async function openHeld(query = ''): Promise<Held> {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  let asked = 0;
  await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
    asked = Date.now();
    await held;
    await route.continue();
  });
  await page.goto(inject('baseUrl') + 'index.html' + query, { waitUntil: 'domcontentloaded' });
  const askedAt = async () => asked - (await page.evaluate(() => performance.timeOrigin));
  return { page, askedAt, release };
}

const firstContentfulPaint = (page: Page) =>
  page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
  );

const box = (page: Page, selector: string) =>
  page.locator(selector).evaluate((e) => {
    const r = e.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height].map(Math.round);
  });

describe('start-up', () => {
  it('paints the title card before the game module runs, which downloads at once', async () => {
    const { page, askedAt, release } = await openHeld();
    const fcp = await (await firstContentfulPaint(page)).jsonValue();
    expect(await page.isVisible('#main-menu .menu-card h1.menu-title')).toBe(true);
    expect(await page.isVisible('#playBtn')).toBe(true);
    expect(await page.evaluate(() => typeof window.__game)).toBe('undefined');
    // Asked for with the page, not after its first paint.
    expect(await askedAt()).toBeLessThan(fcp);
    const before = await Promise.all(
      ['.menu-card', '#playBtn', '#grownUpsBtn'].map((s) => box(page, s)),
    );

    release();
    await page.waitForFunction(() => window.__game?.getState().state === 'menu');
    // The game takes over the same elements: nothing moves, nothing is doubled.
    const after = await Promise.all(
      ['.menu-card', '#playBtn', '#grownUpsBtn'].map((s) => box(page, s)),
    );
    expect(after).toEqual(before);
    expect(await page.locator('#main-menu, #playBtn').count()).toBe(2);
    await page.context().close();
  });

  it.each([
    { button: '#playBtn', then: () => window.__game?.getState().state === 'playing' },
    { button: '#zooBtn', then: () => document.getElementById('zooModal')?.hidden === false },
  ])('keeps a press on $button made before the game is up', async ({ button, then }) => {
    const { page, release } = await openHeld();
    await page.click(button);
    await frames(page); // the page has had its turn with the press
    release();
    await page.waitForFunction(then);
    await page.context().close();
  });

  it('asks for the game again on a press when its module failed to arrive', async () => {
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    let offline = true;
    await page.route(/\/assets\/main-[\w-]+\.js$/, (route) =>
      offline ? route.abort('internetdisconnected') : route.continue(),
    );
    const refused = page.waitForEvent('requestfailed', (r) => /\/assets\/main-/.test(r.url()));
    await page.goto(inject('baseUrl') + 'index.html');
    await firstContentfulPaint(page);
    await refused;
    await frames(page);
    expect(await page.evaluate(() => typeof window.__game)).toBe('undefined');
    offline = false;
    await pressPlay(page);
    await context.close();
  });

  it.each(['#scene=run', '?level=2', '?word=cat'])(
    'shows no menu before a run that %s starts',
    async (query) => {
      const { page, release } = await openHeld(query);
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      // Nothing contentful has painted: the menu is there for the game, but hidden.
      expect(
        await page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length),
      ).toBe(0);
      expect(await page.locator('#main-menu').count()).toBe(1);
      expect(await page.isVisible('#main-menu')).toBe(false);
      release();
      await page.waitForFunction(() => window.__game?.getState().state === 'playing');
      expect(await page.isVisible('#main-menu')).toBe(false);
      await page.context().close();
    },
  );

  it('links one style sheet and preloads the game module and the faces it first shows', async () => {
    const html = readFileSync(join(inject('distDir'), 'index.html'), 'utf8');
    expect(html.match(/<link rel="stylesheet"/g)).toHaveLength(1);
    expect(html).toMatch(
      /<link rel="modulepreload" crossorigin href="\.\/assets\/main-[\w-]+\.js">/,
    );

    // Each preloaded face is the one the page then uses: one download each, all loaded.
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(inject('baseUrl') + 'index.html');
    await page.waitForFunction(() => window.__game?.getState().state === 'menu');
    await page.evaluate(() => document.fonts.ready);
    const faces = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
        (l) => ({
          file: l.href.replace(/.*\//, '').replace(/-[\w]+\.woff2$/, ''),
          downloads: performance.getEntriesByName(l.href).length,
        }),
      ),
    );
    expect(faces).toEqual(
      ['andika-latin-700-normal', 'fredoka-latin-600-normal', 'nunito-latin-700-normal'].map(
        (file) => ({ file, downloads: 1 }),
      ),
    );
    const loaded = await page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.status === 'loaded')
        .map((f) => `${f.family.replace(/["']/g, '')} ${f.weight}`),
    );
    expect(loaded).toEqual(expect.arrayContaining(['Andika 700', 'Fredoka 600', 'Nunito 700']));

    // Later imports preload what they need, never the page's own entry module again
    // (Firefox reports such a second link as a failed load).
    await page.waitForFunction(
      () => typeof window.__paperCutArt?.createFoliageCardTexture === 'function',
    );
    const links = await page.evaluate(() => {
      const entry = document.querySelector<HTMLScriptElement>('script[type="module"]')?.src;
      const preloads = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')];
      return { entry: !!entry, again: preloads.filter((l) => l.href === entry).length };
    });
    expect(links).toEqual({ entry: true, again: 0 });
    await context.close();
  });
});
