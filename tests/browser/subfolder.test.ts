/*
 * Loads the built site from a nested mount path in a real browser, starts a run, collects one
 * letter and gathers every unsuccessful response or request along the way. That list is compared
 * with an empty one last, after the network has gone idle and the fonts have settled, so late
 * loads count too.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
// @ts-expect-error plain ESM helper without types
import { startServer } from '../../scripts/browser/serve.mjs';
import { launchBrowser, PHONE, pressPlay } from './harness';

let browser: Browser;
let server: { close(): void };
let url: string;
beforeAll(async () => {
  browser = await launchBrowser();
  ({ server, url } = await startServer(inject('distDir'), { mount: '/some/folder/quillaby/' }));
});
afterAll(async () => {
  await browser?.close();
  server?.close();
});

describe('the built site in a sub-folder', () => {
  it('loads every file relative to its page and plays', async () => {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    const failed: string[] = [];
    // Both listeners go on before goto, so the page's first requests are covered. An HTTP error
    // still arrives as a response; only a request without one raises requestfailed.
    page.on('response', (r) => {
      if (!r.ok()) failed.push(`${r.status()} ${r.url()}`);
    });
    page.on('requestfailed', (r) => failed.push(`failed ${r.url()}`));
    await page.goto(url); // the folder itself, no file name
    await pressPlay(page);
    await page.evaluate(() => window.__game.collectNextLetter());
    await page.waitForLoadState('networkidle');
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('28px Andika');
    });
    expect(fonts).toBe(true);
    expect(await page.evaluate(() => window.__game.getState().state)).toBe('playing');
    expect(failed).toEqual([]);
    await context.close();
  });
});
