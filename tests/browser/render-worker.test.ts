/*
 * Runs the game in a real browser to check which thread draws the scene, which one sets the pace
 * of the frames, and that both give the same picture. One browser serves the whole suite, while
 * open makes a context and page per test, so init scripts and storage don't carry over. The errors
 * array it returns keeps filling while the page runs, so the tests that use it read it last, just
 * before the context closes.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DRAW_ON_PAGE, launchBrowser, pressPlay } from './harness';
// @ts-expect-error plain ESM helper without types
import { installRenderHarness } from '../../scripts/browser/shots/scene.mjs';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function open(init = '') {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Must be registered before the page loads: init scripts run ahead of the page's own code, so
  // the drawing path is settled before the game picks one.
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Takes console messages of every type, plain logs included, so an empty array at the end means
  // a silent console as well as no thrown errors.
  page.on('console', (m) => errors.push(`${m.type()}: ${m.text()}`));
  await page.goto(inject('baseUrl') + 'index.html');
  return { context, page, errors };
}

/** Whether the game's canvas was handed to a worker (its own 2D context is then refused). */
const handedOver = (page: Page) =>
  page.evaluate(() => {
    try {
      return (document.getElementById('gameCanvas') as HTMLCanvasElement).getContext('2d') === null;
    } catch {
      // A canvas whose control has gone to an offscreen one throws here instead of returning null,
      // so both outcomes count as handed over.
      return true;
    }
  });

describe('where the scene is drawn', () => {
  it.each([
    { path: 'worker', init: '', handed: true },
    { path: 'page', init: DRAW_ON_PAGE, handed: false },
  ])('plays a run with the scene drawn on the $path path', async ({ init, handed }) => {
    const { context, page, errors } = await open(init);
    await pressPlay(page);
    expect(await page.evaluate(() => window.__game.collectNextLetter())).toBe(true);
    expect(await handedOver(page)).toBe(handed);
    expect(await page.evaluate(() => document.getElementById('gameCanvas')?.style.width)).toBe(
      '390px',
    );
    // The screen shows the run moving: two screenshots of the trail come out different.
    const clip = { x: 0, y: 300, width: 390, height: 300 };
    const first = await page.screenshot({ clip });
    // The first screenshot stays fixed and new ones are taken until one differs, so a slow frame
    // only delays the result.
    await expect.poll(async () => first.equals(await page.screenshot({ clip }))).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Counts, from the moment asked, the page's own animation frames and the frames handed
  // to the worker.
  const COUNT_FRAMES = `(() => {
    const seen = (window.__seen = { on: false, pageFrames: 0, handed: 0 });
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb) => {
      if (seen.on) seen.pageFrames++;
      return raf(cb);
    };
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (m, ...rest) {
      if (seen.on && m?.type === 'frame') seen.handed++;
      return post.call(this, m, ...rest);
    };
  })();`;

  it.each([
    { path: 'worker', init: '', paced: true },
    { path: 'page', init: DRAW_ON_PAGE, paced: false },
  ])('on the $path path, paced by the worker: $paced', async ({ init, paced }) => {
    // The counters wrap requestAnimationFrame and postMessage, so they too must be in place before
    // the game's code runs and can keep its own reference to either.
    const { context, page, errors } = await open(init + COUNT_FRAMES);
    await pressPlay(page);
    const seen = await page.evaluate(
      () =>
        new Promise<{ pageFrames: number; handed: number; scene: number }>((done) => {
          type Seen = { on: boolean; pageFrames: number; handed: number };
          const seen = (window as unknown as { __seen: Seen }).__seen;
          const before = window.__game
            .getState()
            .bugs.map((b) => b.z)
            .join();
          seen.on = true;
          // A timer and not an animation frame, since a frame asked for here would be counted as
          // one of the page's own.
          const poll = setInterval(() => {
            // Stops on the sum of both counts, so it ends on either path. A mix of 15 handed over
            // and 5 page frames would stop it too, and then fail both count checks below.
            if (seen.handed + seen.pageFrames < 20) return;
            clearInterval(poll);
            seen.on = false;
            const after = window.__game
              .getState()
              .bugs.map((b) => b.z)
              .join();
            done({
              pageFrames: seen.pageFrames,
              handed: seen.handed,
              scene: Number(before !== after),
            });
          }, 20);
        }),
    );
    expect(seen.scene).toBe(1); // the run moved on
    // Paced by the worker, the page asks for no animation frame; on the page, one a frame.
    expect(paced ? seen.handed : seen.pageFrames).toBeGreaterThanOrEqual(20);
    expect(paced ? seen.pageFrames : seen.handed).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('paints the same frame in the worker as on the page', async () => {
    const { context, page } = await open();
    await installRenderHarness(page);
    const assets = join(inject('distDir'), 'assets');
    // The file name has a varying part after the dash, so the worker is looked up by pattern.
    const file = readdirSync(assets).find((f) => /^renderWorker-.*\.js$/.test(f));
    expect(file).toBeDefined();
    await page.evaluate(
      ([url]) => window.__renderHarness?.bothPaths(url, 'busy'),
      [new URL(`assets/${file}`, inject('baseUrl')).href],
    );
    // The two canvases lie over each other and a screenshot takes whatever shows in that
    // rectangle, so all the others are hidden first. Visibility keeps their boxes in the layout,
    // where display would not.
    const shot = async (id: string) => {
      await page.evaluate((id) => {
        for (const c of document.querySelectorAll('canvas')) {
          c.style.visibility = c.id === id ? 'visible' : 'hidden';
        }
      }, id);
      return page.locator(`#${id}`).screenshot();
    };
    // Both wait for their faces; the worker answers a moment later.
    await expect
      .poll(async () => {
        // Each try paints both again, so an early frame is replaced. The path is compared too,
        // because equal pictures alone would not show that the worker painted the second one.
        const path = await page.evaluate(() => window.__renderHarness?.redraw());
        const same = (await shot('onPage')).equals(await shot('inWorker'));
        return { path, same };
      })
      .toEqual({ path: 'worker', same: true });
    await context.close();
  });
});
