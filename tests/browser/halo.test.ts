/*
 * Renders one bug per colour on a real canvas in the browser and measures whether the ring around
 * it stands out. The page draws and samples pixels, then hands back plain RGB triples; the
 * contrast arithmetic runs on the test side. One browser serves both screen sizes, while each size
 * gets its own context, so viewport and pixel ratio don't carry over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { inject } from 'vitest';
import { CONTRAST_MIN, contrastRatio } from '../../src/art/contrast';
import { PALETTE } from '../../src/art/palette';
import { BUG, LETTERBUG_COLORS } from '../../src/render/entities';
import { launchBrowser } from './harness';
// @ts-expect-error plain ESM helper without types
import { installRenderHarness } from '../../scripts/browser/shots/scene.mjs';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a failed launch, where browser was never assigned.
  await browser?.close();
});

type Rgb = [number, number, number];
/**
 * Padding keeps channels below 16 at two digits: [10, 200, 5] gives #0ac805, not #ac85.
 */
const hex = ([r, g, b]: Rgb) =>
  '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');

// At time 0 a bug of id 0 neither bobs nor pulses, so its halo lies where the figure puts it.
describe('the target halo on the rendered frame', () => {
  it.each([
    { width: 390, height: 844, ratio: 3 },
    { width: 1024, height: 1366, ratio: 2 },
  ])('is whole and 3:1 against trail and bug at $width x $height', async (view) => {
    const context = await browser.newContext({
      viewport: { width: view.width, height: view.height },
      deviceScaleFactor: view.ratio,
    });
    const page = await context.newPage();
    await page.goto(inject('baseUrl') + 'index.html');
    await installRenderHarness(page);
    // The callback runs inside the page and can't see this module's imports, so colours and bug
    // sizes travel as the serialisable second argument.
    const rings = await page.evaluate(
      ({ colours, bug }) => {
        const h = window.__renderHarness;
        if (!h) throw new Error('harness missing');
        const canvas = document.createElement('canvas');
        document.body.appendChild(canvas);
        const r = new h.Renderer(canvas);
        // The hero steps aside to the left lane; the bug runs in the middle one.
        const snap = {
          ...h.sceneSnapshot('menu', r),
          time: 0,
          heroLaneX: -1,
          obstacles: [],
          stars: [],
        };
        // All colours share one canvas, so each pass must read its pixels before the next render
        // draws over them.
        return colours.map((_, colorIdx) => {
          const target = {
            id: 0,
            lane: 1,
            z: 0.55,
            grapheme: 'a' as const,
            letter: 'A',
            colorIdx,
            isTarget: true,
            collected: false,
            bounced: false,
            bounceVx: 0,
          };
          r.render({ ...snap, bugs: [target] });
          const p = r.project(0, 0.55);
          // Bug sizes are in units that shrink with distance; u turns them into CSS pixels at this
          // depth.
          const u = bug.unit * p.scale;
          const cx = p.x;
          const cy = p.y - bug.lift * u;
          // Around the ring's middle line, every 10 degrees.
          const ring: [number, number, number][] = [];
          for (let deg = 0; deg < 360; deg += 10) {
            const a = (deg * Math.PI) / 180;
            // getImageData ignores the canvas transform and counts backing-store pixels, hence the
            // factor dpr after the CSS-pixel sum.
            const x = Math.round((cx + bug.radius * u * Math.cos(a)) * r.dpr);
            const y = Math.round((cy + bug.radius * u * Math.sin(a)) * r.dpr);
            const d = r.ctx.getImageData(x, y, 1, 1).data;
            ring.push([d[0], d[1], d[2]]);
          }
          // The trail just outside the ring, ahead of the bug.
          const ty = Math.round((cy - (bug.radius + bug.width + 4) * u) * r.dpr);
          const t = r.ctx.getImageData(Math.round(cx * r.dpr), ty, 1, 1).data;
          return { ring, trail: [t[0], t[1], t[2]] as [number, number, number] };
        });
      },
      {
        colours: [...LETTERBUG_COLORS],
        bug: { unit: BUG.unit, lift: BUG.lift, radius: BUG.ringRadius, width: BUG.ringWidth },
      },
    );
    // Bug colour i is colour index i of the table.
    const faint = rings.flatMap(({ ring, trail }, i) => {
      // Proves the reference sample really hit bare trail; otherwise the ratios below would
      // compare against the wrong colour.
      expect(hex(trail)).toBe(PALETTE.trailLime.toLowerCase());
      return ring.flatMap((px, k) => {
        const seen = hex(px);
        // The ring must clear both neighbours, so the weaker ratio decides: 4.2 against trail and
        // 2.5 against bug counts as 2.5.
        const low = Math.min(
          contrastRatio(seen, hex(trail)),
          contrastRatio(seen, LETTERBUG_COLORS[i]),
        );
        return low < CONTRAST_MIN.graphic
          ? [`bug ${LETTERBUG_COLORS[i]} at ${10 * k} deg: ${seen} ${low.toFixed(2)}`]
          : [];
      });
    });
    // Comparing the whole list makes a failure print every faint spot with its angle, not just the
    // first.
    expect(faint).toEqual([]);
    await context.close();
  });
});
