import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { inject } from 'vitest';
import { DRAW_ON_PAGE, frames, launchBrowser } from './harness';
// @ts-expect-error plain ESM helper without types
import { installRenderHarness } from '../../scripts/browser/shots/scene.mjs';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function open(width: number, height: number, deviceScaleFactor: number) {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor });
  await context.addInitScript(DRAW_ON_PAGE);
  const page = await context.newPage();
  await page.goto(inject('baseUrl') + 'index.html');
  return { context, page };
}

describe('trail canvas in Chromium', () => {
  it.each([
    { width: 390, height: 844, ratio: 3, backing: [683, 1477] },
    { width: 1024, height: 1366, ratio: 2, backing: [1382, 1844] },
    { width: 768, height: 1024, ratio: 2, backing: [1344, 1792] },
  ])('$width x $height at ratio $ratio: backing store $backing, opaque', async (c) => {
    const { context, page } = await open(c.width, c.height, c.ratio);
    // The page's renderer arrives in a module of its own and then sizes the canvas; the
    // game, made a few tasks later, draws its first frame in the frame after that.
    await page.waitForFunction(
      () =>
        (document.getElementById('gameCanvas') as HTMLCanvasElement).width !== 300 &&
        window.__game !== undefined,
    );
    await frames(page, 2);
    const got = await page.evaluate(() => {
      const canvas = document.getElementById('gameCanvas') as HTMLCanvasElement;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      const px = ctx.getImageData(0, 0, canvas.width, 1).data;
      let opaque = true;
      for (let i = 3; i < px.length; i += 4) opaque &&= px[i] === 255;
      return {
        size: [canvas.width, canvas.height],
        css: [canvas.style.width, canvas.style.height],
        alpha: ctx.getContextAttributes().alpha,
        opaque,
      };
    });
    expect(got).toEqual({
      size: c.backing,
      css: [`${c.width}px`, `${c.height}px`],
      alpha: false,
      opaque: true,
    });
    await context.close();
  });

  it('paints trail, verge, floor and background where the projection puts them', async () => {
    const { context, page } = await open(390, 844, 1);
    await installRenderHarness(page);
    const colours = await page.evaluate(() => {
      const h = window.__renderHarness;
      if (!h) throw new Error('harness missing');
      const canvas = document.createElement('canvas');
      document.body.appendChild(canvas);
      const r = new h.Renderer(canvas);
      r.render(h.sceneSnapshot('slide', r));
      const at = (x: number, y: number) => {
        const d = r.ctx.getImageData(x, y, 1, 1).data;
        return '#' + [d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, '0')).join('');
      };
      // Bottom row: trail half-width 175.5, dividers 58.5 from the middle. Top row: the trail
      // ends 70.2 px from the middle, the grass verge 78.2, the dark one 83, the floor 129,
      // then the background.
      return {
        trail: at(150, 842),
        divider: at(195 - 58, 842),
        grass: at(195 + 71, 1),
        floor: at(195 + 125, 1),
        background: at(2, 2),
      };
    });
    expect(colours).toEqual({
      trail: '#b8ec4b',
      divider: '#8ec63f',
      grass: '#8ec63f',
      floor: '#169b89',
      background: '#0a6859',
    });
    await context.close();
  });

  it.each([1, 2])(
    'blits each cluster copy, upright or leaning, where the whole baked image would land, %dx',
    async (ratio) => {
      const { context, page } = await open(390, 844, 1);
      await installRenderHarness(page);
      const result = await page.evaluate((ratio) => {
        const h = window.__renderHarness;
        if (!h) throw new Error('harness missing');
        const r = new h.Renderer(document.createElement('canvas'));
        const [W, H] = [390 * ratio, 844 * ratio];
        const surface = () => {
          const c = document.createElement('canvas');
          c.width = W;
          c.height = H;
          const ctx = c.getContext('2d') as CanvasRenderingContext2D;
          ctx.scale(ratio, ratio); // the caller's frame: at 2x the blits take the larger level
          return ctx;
        };
        const out: {
          kind: number;
          side: number;
          lean: number;
          size: number[];
          differing: number;
          off: number;
          offTurned: number;
          slipped: number;
          halfSlipped: number;
        }[] = [];
        for (let kind = 0; kind < 4; kind++) {
          const whole = document.createElement('canvas');
          whole.width = whole.height = 240;
          const w = whole.getContext('2d') as CanvasRenderingContext2D;
          w.translate(150, 165);
          w.shadowColor = 'rgba(5, 46, 38, 0.28)';
          w.shadowBlur = 8;
          w.shadowOffsetY = 4;
          r.renderClusterVector(w, kind);
          for (const [side, lean] of [
            [-1, 0],
            [1, 0],
            [1, 1],
            [-1, -1],
          ]) {
            // A time at which the sway is exactly none, or exactly the most one way: both
            // angles have a turned copy of their own.
            const time = (Math.PI * (2 + lean / 2) - 1.7 * (kind + 4)) / 2.1;
            const a = surface();
            r.blitBotanicalSprite(a, kind + 4, 0.55, side, time);
            const exact = (shift: number) => {
              const b = surface();
              const p = r.project(side * 1.62, 0.55);
              const l = 1.32 * p.scale;
              b.translate(p.x + side * 12 * p.scale + shift, p.y);
              b.scale(side * l, l);
              b.rotate(0.035 * Math.sin(2.1 * time + 1.7 * (kind + 4)));
              b.drawImage(whole, -150, -165);
              return b.getImageData(0, 0, W, H).data;
            };
            // What a smoothed blit of the turned copy itself gives.
            const turn = r.clusterTurns[kind][4 + 4 * lean];
            const t = surface();
            const p = r.project(side * 1.62, 0.55);
            t.translate(p.x + side * 12 * p.scale, p.y);
            t.scale(side * 1.32 * p.scale, 1.32 * p.scale);
            t.drawImage(turn.image, -turn.x, -turn.y);
            const dt = t.getImageData(0, 0, W, H).data;
            const da = a.getImageData(0, 0, W, H).data;
            const db = exact(0);
            // The whole image one pixel, and half a pixel, to the right.
            const [slip, half] = [exact(1 / ratio), exact(0.5 / ratio)];
            let differing = 0;
            let off = 0;
            let slipped = 0;
            let halfSlipped = 0;
            let offTurned = 0;
            for (let i = 0; i < da.length; i++) {
              offTurned += Math.abs(da[i] - dt[i]);
              const d = Math.abs(da[i] - db[i]);
              if (d > 1) differing++;
              off += d;
              slipped += Math.abs(slip[i] - db[i]);
              halfSlipped += Math.abs(half[i] - db[i]);
            }
            const img = r.clusterSprites[kind] as HTMLCanvasElement;
            out.push({
              ...{ kind, side, lean, size: [img.width, img.height] },
              ...{ differing, off, offTurned, slipped, halfSlipped },
            });
          }
        }
        return out;
      }, ratio);
      for (const c of result) {
        const label = `kind ${c.kind}, side ${c.side}, lean ${c.lean}: ${c.off} of ${c.slipped}`;
        if (ratio === 2) {
          // About twice the copy's size: the larger level, blitted without smoothing, puts
          // each pixel within half a pixel of where the smoothed blit of the same copy does
          // (upright, of the whole image), nearer than that image slipped by half a pixel.
          expect(c.lean === 0 ? c.off : c.offTurned, label).toBeLessThan(c.halfSlipped);
        } else if (c.lean === 0) {
          // Upright, the turned copy is the copy itself: rounding in the resampling moves a
          // few channel values by a few levels; a blit one pixel off would change thousands.
          expect(c.differing, label).toBeLessThan(10);
        } else {
          // Leaning, the copy was resampled once more: its edges soften by less than half
          // what a slip of one pixel would change (about a third, measured).
          expect(c.off, label).toBeLessThan(c.slipped / 2);
        }
        expect(c.size[0] * c.size[1]).toBeLessThan(240 * 240);
      }
      await context.close();
    },
  );
});
