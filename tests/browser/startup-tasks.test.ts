import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './harness';
// @ts-expect-error plain ESM helper without types
import { longTasksToFirstRunFrame as measure } from '../../scripts/browser/startup-tasks.mjs';

const longTasksToFirstRunFrame: (b: Browser, url: string) => Promise<number[]> = measure;

// A cheap phone is a CPU four times slower: from navigation to the first frame of a run no
// task on the page's main thread may block it for more than 50 ms.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('start-up on a slow phone', () => {
  // Drawn on the page instead (a browser that cannot hand its canvas over), every frame of
  // the menu's backdrop is rastered on that thread, which at 4x takes longer than 50 ms.
  it('has no main-thread task over 50 ms up to the first run frame', async () => {
    expect(await longTasksToFirstRunFrame(browser, inject('baseUrl'))).toEqual([]);
  });
});
