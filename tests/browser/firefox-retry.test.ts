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

/** A page on which the first request for each chunk file (`main.js`, `GrownUps.css`) fails. */
async function failingOnce(...files: string[]): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844 });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const left = new Set(files);
  await page.setRequestInterception(true);
  page.on('request', (r) => {
    const file = /\/assets\/(\w+)-[\w-]+(\.\w+)$/.exec(new URL(r.url()).pathname);
    const name = file ? file[1] + file[2] : '';
    if (left.delete(name)) void r.abort();
    else void r.continue();
  });
  return { page, errors };
}

const state = (page: Page) =>
  page.evaluate(
    () => (window as { __game?: { getState(): { state: string } } }).__game?.getState().state,
  );

describe('in Firefox, after a chunk failed to load once', () => {
  it('PLAY starts the game', async () => {
    const { page, errors } = await failingOnce('main.js');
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
    const { page, errors } = await failingOnce('later.js');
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

  it("the grown-ups' pages open, with their style sheet", async () => {
    const { page, errors } = await failingOnce('GrownUps.js', 'GrownUps.css');
    await page.goto(inject('baseUrl') + 'index.html');
    await page.waitForFunction(() => 'getState' in ((window as { __game?: object }).__game ?? {}));
    const button = await page.$('#grownUpsBtn');
    const box = await button?.boundingBox();
    if (!box) throw new Error('no grown-ups button');
    // A grown-up holds the button again after the first hold brought nothing.
    const hold = async () => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      const opened = await page
        .waitForSelector('#guProgress:not([hidden])', { timeout: 6000 })
        .then(
          () => true,
          () => false,
        );
      await page.mouse.up();
      return opened;
    };
    expect(await hold()).toBe(false);
    expect(await hold()).toBe(true);
    expect(await page.$eval('#grownups', (el) => getComputedStyle(el).position)).toBe('fixed');
    expect(errors).toEqual([]);
    await page.close();
  });
});
