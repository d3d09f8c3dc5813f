import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './harness';
// @ts-expect-error plain ESM helper without types
import { longTasksToFirstRunFrame as measure } from '../../scripts/browser/startup-tasks.mjs';

type LongTask = { wall: number; cpu: number }; // ms as observed, ms of the thread's own time
const longTasksToFirstRunFrame: (b: Browser, url: string) => Promise<LongTask[]> = measure;

// A cheap phone is a CPU four times slower: from navigation to the first frame of a run,
// through a touch press on Play, no task on the page's main thread may block it over 50 ms.
// The observer's durations are wall time, which a busy test machine stretches: a task it
// reports counts by its own thread time, the work a phone four times slower would do (a task
// that only waits, wall time without thread time, is not this test's).

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('start-up on a slow phone', () => {
  // The worker path, the one every browser that can hand its canvas over takes; drawn on the
  // page, each frame of the menu's backdrop is rastered on that thread.
  it('has no main-thread task over 50 ms up to the first run frame', async () => {
    const tasks = await longTasksToFirstRunFrame(browser, inject('baseUrl'));
    // A task with no thread time found (NaN) counts as long.
    expect(tasks.filter((t) => !(t.cpu <= 50))).toEqual([]);
  });
});
