import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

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
