/*
 * Follows word pictures that come in a separately loaded chunk, from the placeholder to the
 * finished drawing, in the HUD and on the drawer cards. The tests steer the chunk's request
 * through routes that hold it, fail it once or leave it to the service worker while offline. What
 * ends up on the page is compared with what the art object returns for the same word and size. In
 * the HUD tests that delay or fail the chunk, a recorder set up at page start also keeps the
 * pictures shown in between.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openGame } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Notes every picture the page shows in `selector`, so a passing flash is caught too.
const recorder = (selector: string) => `
  window.__shown = [];
  new MutationObserver(() => {
    for (const el of document.querySelectorAll(${JSON.stringify(selector)})) {
      const svg = el.querySelector('svg')?.outerHTML;
      if (svg && window.__shown.at(-1) !== svg) window.__shown.push(svg);
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** Holds the later pictures' chunk back until the returned function is called. */
async function holdLaterChunk(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so `release` is set by the time it is returned; the `!`
  // tells TypeScript as much.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The route must be set before the load that asks for the chunk. Once released the gate stays
  // open, so later requests pass straight through.
  await page.route(/\/assets\/later-[\w-]+\.js$/, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
const DEFAULT_DISC = 'fill="#AB47BC"';
// The page writes empty elements out with an end tag; the picture texts close them in place.
const markup = async (page: Page, selector: string) =>
  (await page.innerHTML(selector)).replace(/><\/\w+>/g, '/>');

describe('pictures from the later chunk', () => {
  it('show in the HUD once the chunk arrives, after a blank tile and never the default', async () => {
    const { page, context, errors } = await openGame(browser, '', {
      init: recorder('#emojiDisplay'),
    });
    const release = await holdLaterChunk(page);
    // The added query makes this a fresh page load, which asks for the chunk with the hold in
    // place.
    await page.goto(page.url() + '?word=box');
    await page.waitForSelector('#emojiDisplay svg');
    // The blank tile is a lone `rect`. The finished picture has more than three children, and the
    // wait below tells the two apart by that.
    expect(await page.$$eval('#emojiDisplay svg > *', (els) => els.map((e) => e.tagName))).toEqual([
      'rect',
    ]);
    release();
    await page.waitForFunction(
      () => (document.querySelector('#emojiDisplay svg')?.childElementCount ?? 0) > 3,
    );
    const box = await page.evaluate(() => window.__paperCutArt?.getWordIllustrationSvg('box', 72));
    // `markup` turns `<rect ...></rect>` back into `<rect .../>`, without which equal pictures
    // would differ as text.
    expect(await markup(page, '#emojiDisplay')).toBe(box);
    const seen = await shown(page);
    // The blank tile and the finished picture must both have been recorded, or the loop below
    // could pass without having seen the change.
    expect(seen.length).toBeGreaterThanOrEqual(2);
    for (const svg of seen) expect(svg).not.toContain(DEFAULT_DISC);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reach the HUD after a failed chunk once a retry brings it, with no default on the way', async () => {
    // No worker: its precache would answer the retry behind the route's back.
    const { page, context, errors } = await openGame(browser, '', {
      init: recorder('#emojiDisplay'),
      serviceWorkers: 'block',
    });
    // The retry asks under a fresh address.
    let asks = 0;
    // The count goes up with each request and only the first is aborted, so the total of 2 checked
    // below means one failure and one retry.
    await page.route(/\/assets\/later-[\w-]+\.js(\?attempt=\d+)?$/, (route) =>
      asks++ === 0 ? route.abort() : route.continue(),
    );
    await page.goto(page.url() + '#word=giraffe');
    await page.waitForFunction(() =>
      document.querySelector('#emojiDisplay svg')?.innerHTML.includes('r="44"'),
    );
    const giraffe = await page.evaluate(() =>
      window.__paperCutArt?.getWordIllustrationSvg('giraffe', 72),
    );
    // The chunk is still missing: the lookup gives the medallion.
    expect(giraffe).toContain('r="44"');
    // The `undefined` fills the argument slot of waitForFunction, so that the timeout lands in its
    // options.
    await page.waitForFunction(
      () => !document.querySelector('#emojiDisplay svg')?.innerHTML.includes('r="44"'),
      undefined,
      { timeout: 10_000 },
    );
    expect(asks).toBe(2);
    expect(await markup(page, '#emojiDisplay')).toBe(
      await page.evaluate(() => window.__paperCutArt?.getWordIllustrationSvg('giraffe', 72)),
    );
    for (const svg of await shown(page)) expect(svg).not.toContain(DEFAULT_DISC);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('show on the drawer cards of stored words once the chunk arrives', async () => {
    // Stringified twice: the inner call gives the text to store, the outer one turns that text
    // into a literal inside the script. Zebra is listed first, and the checks below count on its
    // card coming first.
    const store = `localStorage.setItem('quillaby_cleared_words', ${JSON.stringify(
      JSON.stringify([
        { word: 'zebra', level: 3 },
        { word: 'cat', level: 1 },
      ]),
    )});`;
    const { page, context } = await openGame(browser, '', { init: store });
    const release = await holdLaterChunk(page);
    // The hold was set after the first load, so the page is loaded again to meet it.
    await page.reload();
    await page.waitForFunction(() => window.__game !== undefined);
    await page.click('#zooBtn');
    const counts = () =>
      page.$$eval('#zooGrid .zoo-picture svg', (els) => els.map((e) => e.childElementCount));
    const [zebraBefore, catBefore] = await counts();
    // Only zebra waits for the chunk: its card has the blank tile's single child while cat is
    // already drawn.
    expect(zebraBefore).toBe(1);
    expect(catBefore).toBeGreaterThan(3);
    release();
    // querySelector takes the first match, which is zebra's card.
    await page.waitForFunction(
      () => (document.querySelector('#zooGrid .zoo-picture svg')?.childElementCount ?? 0) > 3,
    );
    const zebra = await page.evaluate(() =>
      window.__paperCutArt?.getWordIllustrationSvg('zebra', 74),
    );
    expect(await markup(page, '#zooGrid .zoo-picture')).toBe(zebra);
    await context.close();
  });

  it('show with the network gone after one visit, from the precache', async () => {
    const { page, context } = await openGame(browser);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // `ready` promises an active worker, not one that controls this page yet. Going offline
      // before it takes control could leave the page's requests without an answer from the
      // precache.
      if (!navigator.serviceWorker.controller) {
        await new Promise((done) =>
          navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
        );
      }
    });
    await context.setOffline(true);
    await page.goto(page.url() + '#word=giraffe');
    await page.waitForFunction(
      () => (document.querySelector('#emojiDisplay svg')?.childElementCount ?? 0) > 1,
    );
    const shownNow = await markup(page, '#emojiDisplay');
    // Equality alone wouldn't do: with the chunk missing, the lookup returns the medallion too and
    // both sides would match.
    expect(shownNow).not.toContain('r="44"');
    expect(shownNow).toBe(
      await page.evaluate(() => window.__paperCutArt?.getWordIllustrationSvg('giraffe', 72)),
    );
    await context.close();
  });
});
