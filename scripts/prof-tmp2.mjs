/*
 * Times the game's renderer in a headless browser at two screen sizes, once unpatched and once for
 * each of four patched ways of drawing cluster sprites. Each screen gets its own context and page
 * with the render harness installed, and all five modes run in turn on that page. A mode swaps
 * methods on the shared Renderer prototype, benches, then puts them back, and one line with two
 * timings is printed per mode.
 */
import { chromium } from 'playwright-core';
import { startServer } from './serve.mjs';
import { installRenderHarness } from './shots/scene.mjs';
import { findChromium } from './chromium.mjs';
const { server, url } = await startServer('dist-25');
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
for (const screen of [{ width: 390, height: 844, ratio: 3 }, { width: 1024, height: 1366, ratio: 2 }]) {
  const ctx = await browser.newContext({ viewport: { width: screen.width, height: screen.height }, deviceScaleFactor: screen.ratio });
  const page = await ctx.newPage();
  await page.goto(url + 'index.html');
  await installRenderHarness(page);
  for (const mode of ['base', 'bitmap', 'noangle', 'nosmooth', 'onlysize']) {
    // This callback runs inside the page and cannot see the script's variables, so the mode is
    // passed in as an argument.
    const r = await page.evaluate(async (mode) => {
      const H = window.__renderHarness;
      const P = H.Renderer.prototype;
      const orig = P.prebakeClusterSprites;
      const origBlit = P.blitSprite;
      if (mode === 'bitmap') {
        // The original runs first because the copies are made from the clusterSprites it leaves
        // behind.
        P.prebakeClusterSprites = function () { orig.call(this); this.clusterSprites = this.clusterSprites.map((c) => { const o = new OffscreenCanvas(c.width, c.height); o.getContext('2d').drawImage(c, 0, 0); return o.transferToImageBitmap(); }); };
      }
      // Replaces the time with a value fixed per index (index 21 gives -17), so nothing derived
      // from it changes between frames.
      if (mode === 'noangle') P.blitSprite = function (ctx, base, index, depth, side, time) { return origBlit.call(this, ctx, base, index, depth, side, -1.7 * index / 2.1); };
      if (mode === 'nosmooth') P.blitSprite = function (ctx, ...a) { ctx.imageSmoothingEnabled = false; origBlit.call(this, ctx, ...a); ctx.imageSmoothingEnabled = true; };
      // The identity transform makes the rounded coordinates whole canvas pixels; base is then
      // restored for whatever is drawn next.
      if (mode === 'onlysize') P.blitSprite = function (ctx, base, index, depth, side, time) { const img = this.clusterSprites[index % 4]; const p = this.projectInto(this.pt, side * 1.62, depth); const l = 1.32 * p.scale * 1.75; ctx.setTransform(1,0,0,1,0,0); ctx.drawImage(img, 0, 0, img.width, img.height, Math.round(p.x*1.75), Math.round(p.y*1.75 - img.height*l), Math.round(img.width*l), Math.round(img.height*l)); ctx.setTransform(base); };
      // Warm-up whose result is dropped.
      H.bench(30);
      // Sorted as numbers, so of 200 samples index 100 sits at the median and index 190 near the
      // 95th percentile.
      const t = H.bench(200).sort((a, b) => a - b);
      // Without this the next mode would take the patched methods for the originals and stack its
      // own patch on top.
      P.prebakeClusterSprites = orig; P.blitSprite = origBlit;
      return [t[100], t[190]];
    }, mode);
    console.log(screen.width, mode, r.map((v) => v.toFixed(1)).join(' '));
  }
  await ctx.close();
}
await browser.close();
server.close();
