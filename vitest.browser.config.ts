import { defineConfig } from 'vitest/config';

// Browser tests: build the game once, serve it, and drive headless Chromium.
const shared = {
  environment: 'node' as const,
  globalSetup: ['tests/browser/global-setup.ts'],
  testTimeout: 60_000,
  hookTimeout: 120_000,
  // A poll waits for what the page does, however late a busy machine does it.
  expect: { poll: { timeout: 30_000 } },
};

// Files that count the page's long tasks at a throttled CPU run alone, after all the others,
// so that the suite's own browsers do not lengthen the tasks they count.
const ALONE = ['tests/browser/startup-tasks.test.ts'];

export default defineConfig({
  test: {
    maxWorkers: 4,
    projects: [
      {
        test: {
          ...shared,
          name: 'browser',
          include: ['tests/browser/**/*.test.ts'],
          exclude: ALONE,
          fileParallelism: true,
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          ...shared,
          name: 'alone',
          include: ALONE,
          fileParallelism: false,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
