/*
 * Visits the game once online, switches the network off and checks that it still starts, plays and
 * opens links. The file shares one browser, but each test makes its own context, so no cache,
 * worker or stored progress passes between tests. The order matters: underWorker has to finish
 * before setOffline, or a reload would find nothing to answer it. Page errors are gathered from
 * before the first navigation and must still be an empty list at the end.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { GRAPHEMES } from '../../src/core/graphemes';
import { holdToOpen, launchBrowser, PHONE, underWorker, pressPlay } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('after one visit', () => {
  it('starts and plays with the network gone', async () => {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(inject('baseUrl') + 'index.html');
    // The worker installs by precaching everything, then takes the page over.
    await underWorker(page);

    await context.setOffline(true);
    const letterClips: { url: string; ok: boolean; cached: boolean }[] = [];
    // Registered after the online visit and before the reload, so the list holds just the letter
    // clips answered while offline, including those asked for during start-up.
    page.on('response', (r) => {
      if (r.url().includes('/audio/letters/')) {
        letterClips.push({ url: r.url(), ok: r.ok(), cached: r.fromServiceWorker() });
      }
    });
    await page.reload();
    await expect.poll(() => page.locator('#playBtn').isVisible()).toBe(true);
    // Each face asked for by name: fonts.ready may settle before the page has asked for one.
    const fontsReady = await page.evaluate(async () => {
      const faces = await Promise.all(
        ['700 28px Andika', '600 20px Fredoka'].map((f) => document.fonts.load(f).catch(() => [])),
      );
      // An empty set means that no face matched or that the load was rejected, and every() alone
      // would accept it, hence the length check.
      return faces.every((set) => set.length > 0 && set.every((f) => f.status === 'loaded'));
    });
    expect(fontsReady).toBe(true);

    await pressPlay(page);
    const word: string = await page.evaluate(() => window.__game.getState().currentWord);
    expect(word.length).toBeGreaterThan(2);
    for (let i = 0; i < word.length; i++) {
      expect(await page.evaluate(() => window.__game.collectNextLetter())).toBe(true);
    }
    expect(await page.evaluate(() => window.__game.getState().clearedCount)).toBe(1);
    // Every letter clip came from the offline cache.
    await expect.poll(() => letterClips.length).toBeGreaterThanOrEqual(26);
    // every() is true for an empty list; the wait for 26 clips above keeps this from passing with
    // nothing heard.
    expect(letterClips.every((c) => c.ok && c.cached)).toBe(true);
    // The grapheme clips, never fetched on a first visit, were precached as well.
    const soundClip = await page.evaluate(async () => {
      const res = await fetch('./audio/sounds/sh.mp3');
      return { ok: res.ok, bytes: (await res.arrayBuffer()).byteLength };
    });
    expect(soundClip.ok).toBe(true);
    expect(soundClip.bytes).toBeGreaterThan(1000);

    await page.click('#clearedBtn');
    await expect.poll(() => page.locator('#zooModal').isVisible()).toBe(true);
    // The context began with empty storage, so the one word just cleared is the only one on show.
    await expect.poll(() => page.locator('#zooGrid button').count()).toBe(1);

    // The grown-ups' pages, loaded only when opened, come from the cache too; a list link
    // plays without the network.
    await page.click('#zooDoneBtn');
    await page.click('#pauseBtn');
    await page.click('#quitBtn');
    await holdToOpen(page, '#grownUpsBtn');
    await expect.poll(() => page.locator('.gu-letter').count()).toBe(GRAPHEMES.length);
    // Changing the hash does not reload the document, so the running page itself has to notice the
    // list and start "map", its first word.
    await page.evaluate(() => (location.hash = 'list=map,frog'));
    await expect.poll(() => page.evaluate(() => window.__game.getState().currentWord)).toBe('map');
    expect(await page.locator('#grownups').isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a link opened after one visit, with the network gone', () => {
  const word = (page: Page) => page.evaluate(() => window.__game.getState().currentWord);
  // Each row holds the address, the first word (null where the address names none) and the
  // expected level. The last row mixes both forms: level 2 from the query and "map" from the hash
  // must apply together.
  it.each([
    ['index.html?list=cat,sun', 'cat', 1],
    ['?list=cat,sun', 'cat', 1],
    ['index.html?word=dog', 'dog', 1],
    ['index.html?level=2', null, 2],
    ['index.html?level=2#list=map,frog', 'map', 2],
  ])('%s starts its run', async (address, first, level) => {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(inject('baseUrl') + 'index.html');
    await underWorker(page);
    await context.setOffline(true);

    const answer = await page.goto(inject('baseUrl') + address);
    // goto can answer null; the optional call then gives undefined, which fails here too.
    expect(answer?.fromServiceWorker()).toBe(true);
    await expect.poll(() => page.evaluate(() => window.__game?.getState().state)).toBe('playing');
    expect(await page.evaluate(() => window.__game.getState().level)).toBe(level);
    if (first) expect(await word(page)).toBe(first);
    if (address.includes('list=cat,sun')) {
      // Catches until collectNextLetter returns false, which uses up "cat"; the next word comes a
      // little later, so "sun" is polled for.
      while (await page.evaluate(() => window.__game.collectNextLetter()));
      await expect.poll(() => word(page)).toBe('sun');
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
