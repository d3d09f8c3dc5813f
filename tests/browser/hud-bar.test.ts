/*
 * Starts a run from a long word list at three phone widths, overwrites the top bar's pills with
 * long texts and measures that they stay on screen, in order and without overlap.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openGame } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Gives words of three to six letters: `abc`, `abdd`, `abeee`, `abffff`, then `abg` at three
 * again.
 */
const LIST = Array.from({ length: 40 }, (_, i) => 'ab' + 'cdefghijkl'[i % 10].repeat(1 + (i % 4)));

describe('the top bar', () => {
  it.each([360, 390, 430])(
    'keeps every pill on a %i px phone while a 40-word list plays with the widest counts',
    async (width) => {
      const { page, context } = await openGame(browser, `#list=${LIST.join(',')}`, {
        viewport: { width, height: 800 },
      });
      await page.waitForFunction(() => window.__game?.getState().state === 'playing');
      // The widest texts the pills can show.
      await page.evaluate(() => {
        const set = (id: string, text: string) => {
          const el = document.getElementById(id);
          if (el) el.textContent = text;
        };
        set('levelVal', 'My words · 40/40');
        set('clearedCount', '999');
        set('starCount', '999');
      });
      const boxes = await page.$$eval('.hud-top .hud-group > *', (els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { id: el.id, left: r.left, right: r.right };
        }),
      );
      // Without this floor the loops below would pass on an empty selection.
      expect(boxes.length).toBeGreaterThanOrEqual(5);
      for (const b of boxes) {
        expect(b.left, b.id).toBeGreaterThanOrEqual(0);
        expect(b.right, b.id).toBeLessThanOrEqual(width);
      }
      // The boxes come in document order, so each must begin at or after the end of the one
      // before. Touching edges pass; a pill wrapped onto a second row would start further left and
      // fail.
      for (let i = 1; i < boxes.length; i++) {
        expect(boxes[i].left, boxes[i].id).toBeGreaterThanOrEqual(boxes[i - 1].right);
      }
      await context.close();
    },
  );
});
