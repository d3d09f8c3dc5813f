import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { inject } from 'vitest';
import { PHONE, launchBrowser, tierWordsOf, pressPlay, PAGE_PACED } from './harness';

const START = Date.UTC(2026, 0, 1);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function open(init: string) {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  await context.addInitScript(init);
  await context.addInitScript(PAGE_PACED);
  await context.clock.install({ time: START });
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    // The test itself blocks service workers; the browser says so.
    if (!m.text().startsWith('Service Worker registration blocked'))
      logs.push(`${m.type()}: ${m.text()}`);
  });
  return { context, page, errors, logs };
}

describe('a store that fails', () => {
  it.each([
    [
      'refuses access',
      `Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('denied', 'SecurityError'); } });`,
    ],
    [
      'throws on read and write',
      `Storage.prototype.getItem = () => { throw new Error('broken'); };
       Storage.prototype.setItem = () => { throw new DOMException('full', 'QuotaExceededError'); };`,
    ],
    // Garbage reads as nothing and is replaced by the first word recorded.
    ['holds garbage', `localStorage.setItem('quillaby_cleared_words', '{not json');`],
  ])('that %s still lets a run reach level 2', async (_name, init) => {
    const { context, page, errors } = await open(init);
    await page.goto(inject('baseUrl') + 'index.html');
    await page.waitForFunction(() => window.__game !== undefined);
    await page.clock.pauseAt(START + 60_000);
    await pressPlay(page);
    for (let w = 0; w < 10; w++) {
      while (await page.evaluate(() => window.__game.collectNextLetter()));
      await page.clock.runFor(850); // the word advance: 0.82 s of play, counted in frames
    }
    const s = await page.evaluate(() => window.__game.getState());
    expect(s).toMatchObject({ state: 'playing', level: 2, paradeCount: 5 });
    // Four a word; a star met on the trail in the hero's lane adds its own.
    expect(s.stars).toBeGreaterThanOrEqual(40);
    const tier2 = await tierWordsOf(page, 2);
    expect(tier2).toContain(s.currentWord);
    // The words of this visit are kept in memory where the store cannot keep them: the eight
    // of tier 1, two of them spelled twice.
    expect(s.clearedCount).toBe(8);
    expect(await page.locator('#clearedCount').textContent()).toBe('8');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a page without the game canvas', () => {
  it('logs the one message and builds no game', async () => {
    const { context, page, errors, logs } = await open('');
    await page.route('**/index.html', async (route) => {
      const res = await route.fetch();
      const body = (await res.text()).replace(/<canvas[^>]*id="gameCanvas"[^>]*><\/canvas>/, '');
      await route.fulfill({ response: res, body });
    });
    await page.goto(inject('baseUrl') + 'index.html');
    await page.waitForLoadState('load');
    await page.clock.runFor(500);
    expect(await page.locator('#gameCanvas').count()).toBe(0);
    expect(await page.evaluate(() => typeof window.__game)).toBe('undefined');
    expect(await page.locator('#hud, #main-menu, #pause-menu').count()).toBe(0);
    expect(logs).toEqual(['error: Could not find game canvas element']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
