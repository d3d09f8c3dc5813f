import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DRAW_ON_PAGE, launchBrowser, openGame } from './harness';

// With the random source at 0 every letter wave has two decoys. Records, frame by frame,
// each bug letter the canvas writes with the body colour filled just before it.
const WATCH = `
  Math.random = () => 0;
  window.__frames = [];
  let frame = [];
  let body = '';
  const BODIES = ['#8bc34a', '#26a69a', '#e52f71', '#fb8c00'];
  const realRaf = window.requestAnimationFrame;
  window.requestAnimationFrame = (cb) => realRaf((t) => {
    if (frame.length > 0 && window.__frames.length < 400) window.__frames.push(frame);
    frame = [];
    cb(t);
  });
  const realFill = CanvasRenderingContext2D.prototype.fill;
  CanvasRenderingContext2D.prototype.fill = function (...args) {
    const style = String(this.fillStyle).toLowerCase();
    if (args[0] instanceof Path2D && BODIES.includes(style)) body = style;
    return realFill.apply(this, args);
  };
  const realText = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
    if (text.length === 1 && this.font.includes('Andika') && this.textBaseline === 'middle') {
      frame.push([text, body]);
    }
    return realText.call(this, text, ...rest);
  };
`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the bugs of a letter wave', () => {
  it('wear three different colours, so only the halo and the letter set the target apart', async () => {
    const { page, context, errors } = await openGame(browser, '?word=cat', {
      init: DRAW_ON_PAGE + WATCH,
    });
    // The run starts at once with one wave on the trail; the next comes 0.9 s later.
    await page.waitForFunction(() =>
      (window as unknown as { __frames: unknown[][] }).__frames.some((f) => f.length === 3),
    );
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: [string, string][][] }).__frames,
    );
    const wave = frames.find((f) => f.length === 3) ?? [];
    expect(wave.map(([letter]) => letter).sort()).toContain('c');
    expect(wave.every(([, body]) => body !== '')).toBe(true);
    expect(new Set(wave.map(([, body]) => body)).size).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });
});
