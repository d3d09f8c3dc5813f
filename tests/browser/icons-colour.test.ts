/*
 * Puts icon markup into coloured holders and reads back the computed fill and stroke of its
 * shapes. Each icon is measured once in white and once in red: those in `CURRENT` must follow the
 * holder, those in `FIXED` must come out alike in both. The art sheet page is the host and
 * supplies the object in which the icon names are looked up.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, PHONE } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const CURRENT = [
  'ICON_PAUSE', 'ICON_PLAY', 'ICON_SPEAKER', 'ICON_HOME', 'ICON_RETRY',
  'ICON_MUSIC', 'ICON_CLOSE', 'ICON_SWIPE_STEER', 'ICON_ARROW_UP', 'ICON_ARROW_DOWN',
]; // prettier-ignore
const FIXED = ['ICON_STAR', 'ICON_PARADE', 'ICON_TROPHY', 'ICON_ZOO'];

describe('icon colours', () => {
  it('draws current-colour icons in the holder text colour and fixed ones unchanged', async () => {
    // The page's content policy admits markup only through the game's own sink; the test
    // places the pictures itself, so it opens the page without the policy.
    const context = await browser.newContext({ bypassCSP: true, viewport: PHONE });
    const page = await context.newPage();
    await page.goto(inject('baseUrl') + 'index.html?artsheet=1');
    await page.waitForFunction(() => !!window.__paperCutArt);
    // The painted colours of every shape of every icon, in white and in red holders.
    const painted = await page.evaluate(
      (names) => {
        const art = window.__paperCutArt as unknown as Record<string, string>;
        const paintIn = (colour: string) =>
          Object.fromEntries(
            names.map((name) => {
              const holder = document.createElement('div');
              holder.setAttribute('data-colour', colour);
              holder.setAttribute('class', 'pcg-icon-box');
              // The shapes inherit this colour, and `currentColor` in their fill or stroke
              // resolves to it.
              holder.style.color = colour;
              holder.innerHTML = art[name];
              // Computed styles are only resolved for elements that are in the document.
              document.body.appendChild(holder);
              const shapes = holder.querySelectorAll('path, rect, circle, ellipse, polygon');
              const seen = new Set<string>();
              for (const s of shapes) {
                // Colours come back resolved as `rgb(...)`, so they compare directly with the
                // holder's. `none` paints nothing and is skipped.
                const cs = getComputedStyle(s);
                if (cs.fill !== 'none') seen.add(cs.fill);
                if (cs.stroke !== 'none') seen.add(cs.stroke);
              }
              holder.remove();
              // The set has dropped repeats and the sort gives a fixed order, so two lists can be
              // compared whole.
              return [name, [...seen].sort()];
            }),
          );
        return { white: paintIn('rgb(255, 255, 255)'), red: paintIn('rgb(255, 0, 0)') };
      },
      [...CURRENT, ...FIXED],
    );

    for (const name of CURRENT) {
      // A list of exactly one colour rules out a fixed shade left in some shape.
      expect(painted.white[name], name).toEqual(['rgb(255, 255, 255)']);
      expect(painted.red[name], name).toEqual(['rgb(255, 0, 0)']);
    }
    for (const name of FIXED) {
      expect(painted.red[name], name).toEqual(painted.white[name]);
      expect(painted.red[name], name).not.toContain('rgb(255, 0, 0)');
      // Two empty lists would also be equal, so an icon must show at least two colours to count.
      expect(painted.white[name].length, name).toBeGreaterThan(1);
    }
    await context.close();
  });
});
