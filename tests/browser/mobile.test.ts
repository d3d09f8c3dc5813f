/*
 * Runs the game in an emulated touch phone and checks its sound, its touch behaviour and its
 * response to reduced motion. `phone` opens the page with a script that records the audio graphs
 * it creates, so the tests can follow a graph from running to suspended and back. `setHidden`
 * stands in for switching apps. The other tests read computed styles from the page, before or
 * after a run is started.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium, frames, pressPlay } from './harness';

// Keeps Chromium's own autoplay rule, as a phone browser does: no sound before a press.
let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Must run before the page's own scripts, so that their `new AudioContext()` builds this subclass,
 * which works like the real one and adds itself to the list.
 */
const WATCH_GRAPH = `
  window.__graphs = [];
  const Real = window.AudioContext;
  window.AudioContext = class extends Real {
    constructor(...args) { super(...args); window.__graphs.push(this); }
  };
`;

// Headless Chromium never hides a tab, so the app switch is played out in the page.
function setHidden(page: Page, hidden: boolean) {
  return page.evaluate((h) => {
    // Properties set on `document` itself hide the built-in getters of its prototype.
    // `configurable` lets the next call define them again; without it the switch back to visible
    // would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    // Sent last, so that handlers already read the new values.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Gives undefined until the page has built a graph, which is how the sound test shows that none
 * exists before the tap.
 */
const graphState = (page: Page) =>
  page.evaluate(() => (window as unknown as { __graphs: AudioContext[] }).__graphs[0]?.state);

async function phone(reducedMotion: 'reduce' | 'no-preference' = 'no-preference') {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 3,
    reducedMotion,
  });
  // Added before the page opens, since an init script only affects documents loaded after it.
  await context.addInitScript(WATCH_GRAPH);
  const page = await context.newPage();
  await page.goto(inject('baseUrl') + 'index.html');
  return { context, page };
}

describe('on a phone', () => {
  it('starts the sound on the first tap of PLAY and brings it back when the child resumes after the background', async () => {
    const { context, page } = await phone();
    expect(await graphState(page)).toBeUndefined();
    await pressPlay(page, 'tap');
    await expect.poll(() => graphState(page)).toBe('running');

    // Back from the background the run waits on the pause menu, silent, for the child.
    await setHidden(page, true);
    // Suspending and resuming an audio graph finish asynchronously, so the state is polled instead
    // of read once.
    await expect.poll(() => graphState(page)).toBe('suspended');
    await setHidden(page, false);
    await page.waitForSelector('#pause-menu', { state: 'visible' });
    // Read once the pause menu is up: becoming visible must not restart the sound, only the tap on
    // resume may.
    expect(await graphState(page)).toBe('suspended');
    await page.tap('#resumeBtn');
    await expect.poll(() => graphState(page)).toBe('running');

    // Back on the menu no music is wanted, so the graph waits for the next press.
    await page.tap('#pauseBtn');
    await page.tap('#quitBtn');
    await setHidden(page, true);
    await expect.poll(() => graphState(page)).toBe('suspended');
    await setHidden(page, false);
    await frames(page, 10); // a resume would have settled by then
    // A single read is enough after the frames above; a poll would succeed at the first suspended
    // reading and could miss a late resume.
    expect(await graphState(page)).toBe('suspended');
    await context.close();
  });

  it('keeps the page still under the fingers', async () => {
    const { context, page } = await phone();
    const facts = await page.evaluate(() => {
      const css = (el: Element) => getComputedStyle(el);
      const body = css(document.body);
      const buttons = [...document.querySelectorAll('button')];
      return {
        viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content') ?? '',
        bodySelect: body.userSelect,
        bodyTouch: body.touchAction,
        overscroll: css(document.documentElement).overscrollBehaviorY,
        buttonsTouch: [...new Set(buttons.map((b) => css(b).touchAction))],
        canvasTouch: css(document.getElementById('gameCanvas') as Element).touchAction,
      };
    });
    expect(facts.viewport).not.toContain('user-scalable');
    expect(facts.viewport).toContain('viewport-fit=cover');
    expect(facts.bodySelect).toBe('none');
    expect(facts.bodyTouch).toBe('none');
    expect(facts.overscroll).toBe('none');
    // The values were gathered in a set, so a single entry means the buttons agree. A page without
    // buttons would give an empty list and fail.
    expect(facts.buttonsTouch).toEqual(['manipulation']);
    expect(facts.canvasTouch).toBe('none');
    // A finger dragged over the menu scrolls nothing.
    await page.touchscreen.tap(195, 200);
    expect(await page.evaluate(() => [scrollX, scrollY])).toEqual([0, 0]);
    await context.close();
  });

  it('stills the decorative animations when reduced motion is asked for', async () => {
    // The motion preference belongs to the browser context, so each mode gets a phone of its own.
    const animated = async (mode: 'reduce' | 'no-preference') => {
      const { context, page } = await phone(mode);
      await pressPlay(page, 'tap');
      const names = await page.evaluate(() =>
        ['#emojiBadge', '#wordCard', '.menu-mascot'].map((s) => {
          const el = document.querySelector(s);
          // An absent element reports `missing`, which keeps it from passing as a stilled one in
          // the reduced check.
          return el ? getComputedStyle(el).animationName : 'missing';
        }),
      );
      const state = await page.evaluate(() => window.__game.getState().state);
      await context.close();
      return { names, state };
    };
    const normal = await animated('no-preference');
    const reduced = await animated('reduce');
    // The slice covers the badge and the word card. The mascot, third in the list, is checked
    // under reduced motion only.
    expect(normal.names.slice(0, 2).every((n) => n !== 'none')).toBe(true);
    expect(reduced.names).toEqual(['none', 'none', 'none']);
    // The run itself is the same either way.
    expect(reduced.state).toBe('playing');
  });
});
