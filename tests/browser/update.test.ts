import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, PHONE, underWorker } from './harness';
// @ts-expect-error plain ESM helper without types
import { startServer } from '../../scripts/browser/serve.mjs';

// A new version is deployed while pages of the old one are open: the new worker takes
// them over, and they must still load the chunks they had not needed yet.

let browser: Browser;
let work: string;
let next: string;
beforeAll(async () => {
  browser = await launchBrowser();
  work = mkdtempSync(join(tmpdir(), 'quillaby-update-'));
  next = join(work, 'next');
  // The next version changes the two lazy chunks, so their names (and the worker's list)
  // change as a real release's would.
  const changed: Plugin = {
    name: 'next-version',
    transform(code, id) {
      if (/GrownUps\.ts$|illustrations[\\/]later\.ts$/.test(id)) {
        return `${code}\nglobalThis.__release = 2;\n`;
      }
      return null;
    },
  };
  await build({ logLevel: 'warn', plugins: [changed], build: { outDir: next, emptyOutDir: true } });
});
afterAll(async () => {
  await browser?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

const lazyChunks = (dir: string) =>
  readdirSync(join(dir, 'assets'))
    .filter((f) => /^(GrownUps|later)-.*\.js$/.test(f))
    .sort();

function deploy(from: string, site: string): void {
  for (const f of readdirSync(site)) rmSync(join(site, f), { recursive: true, force: true });
  cpSync(from, site, { recursive: true });
}

/** Has the worker look for a new version; resolves once that version runs `page`. */
async function takeUpdate(page: Page, url: string): Promise<void> {
  const changed = page.evaluate(async () => {
    const sw = navigator.serviceWorker;
    await new Promise((done) => sw.addEventListener('controllerchange', done, { once: true }));
    const now = sw.controller;
    if (now && now.state !== 'activated') {
      await new Promise<void>((done) =>
        now.addEventListener('statechange', () => now.state === 'activated' && done()),
      );
    }
  });
  // Asked from a page of the same scope that runs no game: asked from the game's own page,
  // Chromium holds the worker's fetch back for about a minute.
  const asker = await page.context().newPage();
  await asker.goto(url + 'manifest.webmanifest');
  await asker.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await asker.close();
  await changed;
}

const lazyAsked = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .some((e) => /\/assets\/(GrownUps|later)-/.test(e.name)),
  );

async function openGrownUps(page: Page): Promise<void> {
  const box = await page.locator('#grownUpsBtn').boundingBox();
  if (!box) throw new Error('no grown-ups button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForSelector('#guProgress:not([hidden])');
  await page.mouse.up();
}

/** Starts a run on a word whose picture lives in the later chunk; true once it shows. */
async function laterPictureShows(page: Page): Promise<boolean> {
  await page.evaluate(() => (location.hash = 'word=giraffe'));
  await page.waitForFunction(() => window.__game.getState().currentWord === 'giraffe');
  const picture = await page.waitForFunction(() => {
    const svg = document.querySelector('#emojiDisplay svg');
    // The blank tile while loading; then the picture, or the medallion if the chunk failed.
    if (!svg || svg.childElementCount <= 1) return null;
    return svg.innerHTML.includes('r="44"') ? 'medallion' : 'picture';
  });
  return (await picture.jsonValue()) === 'picture';
}

describe('a new version deployed while the game is open', () => {
  it.each(['online', 'offline'])(
    'leaves the open page able to load the grown-ups and the later pictures %s',
    async (network) => {
      const site = join(work, network);
      cpSync(inject('distDir'), site, { recursive: true });
      const before = lazyChunks(site);
      expect(lazyChunks(next)).toHaveLength(2);
      expect(lazyChunks(next).filter((f) => before.includes(f))).toEqual([]);

      const { server, url } = await startServer(site);
      const context = await browser.newContext({ viewport: PHONE });
      try {
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(String(e)));
        await page.goto(url + 'index.html');
        await underWorker(page);
        expect(await lazyAsked(page)).toBe(false);

        deploy(next, site);
        await takeUpdate(page, url);
        // The old version's chunks are gone from the server.
        expect((await fetch(`${url}assets/${before[0]}`)).status).toBe(404);

        if (network === 'offline') await context.setOffline(true);
        await openGrownUps(page);
        await page.click('#guCloseBtn');
        expect(await laterPictureShows(page)).toBe(true);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
        await new Promise<void>((done) => server.close(() => done()));
      }
    },
  );
});
