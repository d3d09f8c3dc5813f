import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
// @ts-expect-error plain ESM helper without types
import { findFirefox } from '../../scripts/engines/firefox.mjs';

// Firefox keeps a module that failed to load as failed for the page's life; the game must
// still recover once the file arrives. The worker is off, as on a first visit, so each
// load goes to the network and the test decides which one fails.

let browser: Browser;
beforeAll(async () => {
  browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: (findFirefox as () => string)(),
    headless: true,
    extraPrefsFirefox: { 'dom.serviceWorkers.enabled': false },
  });
});
afterAll(async () => {
  await browser?.close();
});

/** A page on which the first request for the chunk named `chunk` fails. */
async function failingOnce(chunk: string): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844 });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  let failed = false;
  await page.setRequestInterception(true);
  page.on('request', (r) => {
    if (!failed && new RegExp(`/assets/${chunk}-[\\w-]+\\.js`).test(r.url())) {
      failed = true;
      void r.abort();
    } else void r.continue();
  });
  return { page, errors };
}

const state = (page: Page) =>
  page.evaluate(
    () => (window as { __game?: { getState(): { state: string } } }).__game?.getState().state,
  );

describe('in Firefox, after a chunk failed to load once', () => {
  it('PLAY starts the game', async () => {
    const { page, errors } = await failingOnce('main');
    await page.goto(inject('baseUrl') + 'index.html');
    // The child presses PLAY until the game answers: one press may come while the failed
    // load is still being settled, and the page reloads to drop the kept failure.
    await expect
      .poll(
        async () => {
          await page.click('#playBtn').catch(() => undefined);
          return state(page).catch(() => undefined);
        },
        { timeout: 30_000, interval: 500 },
      )
      .toBe('playing');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the later pictures replace their medallions', async () => {
    const { page, errors } = await failingOnce('later');
    await page.goto(inject('baseUrl') + 'index.html#word=giraffe');
    const hud = () =>
      page.evaluate(() => {
        const svg = document.querySelector('#emojiDisplay svg');
        if (!svg || svg.childElementCount <= 1) return 'waiting';
        return svg.innerHTML.includes('r="44"') ? 'medallion' : 'picture';
      });
    await expect.poll(hud, { timeout: 10_000 }).toBe('medallion');
    await expect.poll(hud, { timeout: 30_000 }).toBe('picture');
    expect(errors).toEqual([]);
    await page.close();
  });
});
