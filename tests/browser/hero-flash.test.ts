import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { inject } from 'vitest';
import { launchBrowser } from './harness';
// @ts-expect-error plain ESM helper without types
import { installRenderHarness } from '../../scripts/browser/shots/scene.mjs';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('hit flash in Chromium', () => {
  it.each([1, 2])(
    'at ratio %i dims the explorer as one piece: each pixel 0.6 of him over 0.4 of the trail',
    async (ratio) => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: ratio,
      });
      const page = await context.newPage();
      await page.goto(inject('baseUrl') + 'index.html');
      await installRenderHarness(page);
      const got = await page.evaluate(() => {
        const h = window.__renderHarness;
        if (!h) throw new Error('harness missing');
        const canvas = document.createElement('canvas');
        document.body.appendChild(canvas);
        const r = new h.Renderer(canvas);
        // The hero left of the middle, where the toucan has room at his side; with him in the
        // right lane the same place shows the trail.
        const paint = (ouchFlash: number, heroLaneX: number) => {
          const snap = h.sceneSnapshot('hit', r);
          r.render({ ...snap, ouchFlash, heroLaneX, heroRoll: 0, obstacles: [], callouts: [] });
          return r.ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        };
        const whole = paint(0, -0.6);
        const flashed = paint(0.65, -0.6);
        const trail = paint(0, 1);
        // From the hat's crown down to the knees, clear of the toucan on his left and of his
        // shadow, which the flash leaves alone.
        const p = r.project(-0.6, h.Renderer.HERO_Z);
        const i = 1.08 * p.scale;
        const d = r.dpr;
        let figure = 0;
        let off = 0;
        let worst = 0;
        for (let y = Math.round((p.y - 135 * i) * d); y < (p.y - 12) * d; y++) {
          for (let x = Math.round((p.x - 22) * d); x < (p.x + 45) * d; x++) {
            const k = 4 * (y * canvas.width + x);
            let part = false;
            let err = 0;
            for (let ch = 0; ch < 3; ch++) {
              part ||= whole[k + ch] !== trail[k + ch];
              err = Math.max(
                err,
                Math.abs(flashed[k + ch] - (0.6 * whole[k + ch] + 0.4 * trail[k + ch])),
              );
            }
            if (!part) continue;
            figure++;
            worst = Math.max(worst, err);
            if (err > 3) off++;
          }
        }
        return { figure, off, worst };
      });
      // Drawn part by part, the hair would show through the hat and the shirt through the
      // backpack: thousands of pixels off by tens of levels.
      expect(got.figure).toBeGreaterThan(2500 * ratio * ratio);
      expect(got.off, `worst ${got.worst}`).toBeLessThan(0.002 * got.figure);
      await context.close();
    },
  );
});
