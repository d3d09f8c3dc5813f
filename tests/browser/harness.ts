import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { LETTERS } from '../../src/core/alphabet';

// @ts-expect-error plain ESM helper without types
import { findChromium as find } from '../../scripts/browser/chromium.mjs';

export const findChromium: () => string = find;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export interface GamePage {
  context: BrowserContext;
  page: Page;
  /** Page errors and console messages, in order. */
  logs: string[];
  errors: string[];
}

export const PHONE = { width: 390, height: 844 };

/** Opens the built game at `query` (e.g. "?level=3#word=cat") in a fresh context. */
export async function openGame(
  browser: Browser,
  query = '',
  opts: {
    viewport?: { width: number; height: number };
    hasTouch?: boolean;
    init?: string;
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<GamePage> {
  const context = await browser.newContext({
    viewport: opts.viewport ?? PHONE,
    hasTouch: opts.hasTouch ?? false,
    serviceWorkers: opts.serviceWorkers ?? 'allow',
  });
  if (opts.init) await context.addInitScript(opts.init);
  const page = await context.newPage();
  const logs: string[] = [];
  const errors: string[] = [];
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(inject('baseUrl') + 'index.html' + query);
  return { context, page, logs, errors };
}

/** Resolves once the offline worker has installed and controls `page`. */
export async function underWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
    }
  });
}

/**
 * An init script that leaves the scene on the page (as in a browser that cannot hand a canvas
 * to a worker), for tests that watch the page's own 2D context draw.
 */
export const DRAW_ON_PAGE = 'delete HTMLCanvasElement.prototype.transferControlToOffscreen;';

/**
 * Has the page pace the game's frames even where the worker could: the worker's own frames
 * keep real time, so a test that steps a fake clock needs frames from that clock.
 */
export const PAGE_PACED = `(() => {
  const add = Worker.prototype.addEventListener;
  Worker.prototype.addEventListener = function (type, listener, ...rest) {
    if (type !== 'message') return add.call(this, type, listener, ...rest);
    const told = (e) =>
      e.data?.type === 'able'
        ? listener.call(this, new MessageEvent('message', { data: { ...e.data, clock: false } }))
        : listener.call(this, e);
    return add.call(this, type, told, ...rest);
  };
})();`;

/** Resolves after the page has drawn `n` more frames: paced by the page, not by wall time. */
export async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((done) => requestAnimationFrame(done));
  }, n);
}

/**
 * Resolves once every finite CSS animation and transition on the page has finished (slide-ins,
 * springs, fades), however long a busy machine takes; endless pulses are left running.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    for (;;) {
      // Two frames, so that a change just made has started its transition.
      await frame();
      await frame();
      const running = document
        .getAnimations()
        .filter(
          (a) =>
            (a.playState === 'running' || a.pending) &&
            a.effect?.getComputedTiming().endTime !== Infinity,
        );
      if (running.length === 0) return;
      await Promise.allSettled(running.map((a) => a.finished));
    }
  });
}

/** Presses `selector` and holds until the hold button acts (it drops its holding mark). */
export async function holdToOpen(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  await page.mouse.move((box?.x ?? 0) + 20, (box?.y ?? 0) + 20);
  await page.mouse.down();
  await page.waitForFunction(
    (s) => !document.querySelector(s)?.classList.contains('holding'),
    selector,
  );
  await page.mouse.up();
}

/**
 * An init script that tags every decoded clip with its file under audio/ (as
 * `window.__fileOf.get(buffer)`, e.g. "sounds/sh.mp3"), for tests that watch what is played;
 * `window.__decoded` holds the files decoded so far.
 */
export const TAG_CLIPS = `
  const fileOf = new WeakMap();
  window.__fileOf = fileOf;
  window.__decoded = new Set();
  const realBytes = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function () {
    const bytes = await realBytes.call(this);
    fileOf.set(bytes, this.url.replace(/^.*\\/audio\\//, ''));
    return bytes;
  };
  const realDecode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (bytes, ok, fail) {
    const file = fileOf.get(bytes);
    const tag = (buf) => (fileOf.set(buf, file), window.__decoded.add(file), buf);
    return realDecode.call(this, bytes, ok && ((buf) => ok(tag(buf))), fail).then(tag);
  };
`;

/** With TAG_CLIPS: resolves once the page has decoded the clip of every letter. */
export async function lettersDecoded(page: Page): Promise<void> {
  await page.waitForFunction(
    (n) =>
      [...(window as unknown as { __decoded: Set<string> }).__decoded].filter((f) =>
        f.startsWith('letters/'),
      ).length === n,
    LETTERS.length,
  );
}

/** The words of one tier of the catalogue, as the page's automation gives them. */
export const tierWordsOf = (page: Page, tier: number): Promise<string[]> =>
  page.evaluate(
    (tier) =>
      window.__game
        .getCatalogue()
        .filter((e) => e.tier === tier)
        .map((e) => e.word),
    tier,
  );

/** Presses Play as a child does (a click, or a tap on a touch screen) and waits for the run. */
export async function pressPlay(page: Page, how: 'click' | 'tap' = 'click'): Promise<void> {
  await (how === 'tap' ? page.tap('#playBtn') : page.click('#playBtn'));
  await page.waitForFunction(() => window.__game?.getState().state === 'playing');
}
