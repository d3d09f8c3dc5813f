/*
 * Has the soak script play the served game for a minute, then judges its report: no errors, and
 * little growth in nodes and listeners between the start and finish counts.
 */
import { describe, expect, inject, it } from 'vitest';
// @ts-expect-error plain ESM helper without types
import { runSoak } from '../../scripts/browser/soak.mjs';
import { findChromium } from './harness';

interface Counts {
  heapMB: number;
  nodes: number;
  listeners: number;
}
interface SoakResult {
  errors: string[];
  start: Counts;
  finish: Counts;
  longestFrameMs: number;
  steps: { drags: number; letters: number; hides: number };
}

describe('one minute of play', () => {
  it('raises no error and keeps the page from growing', { timeout: 150_000 }, async () => {
    const r: SoakResult = await runSoak({
      baseUrl: inject('baseUrl'),
      minutes: 1,
      executablePath: findChromium(),
      seed: 7,
    });
    expect(r.errors).toEqual([]);
    // Lower bounds on the steps keep a run that hardly played from passing, since an idle page
    // would not grow either.
    expect(r.steps.drags).toBeGreaterThan(20);
    expect(r.steps.letters).toBeGreaterThan(10);
    expect(r.steps.hides).toBeGreaterThan(0);
    // The HUD rebuilds its slots for each word; nothing else should accumulate.
    expect(r.finish.nodes - r.start.nodes).toBeLessThan(150);
    expect(r.finish.listeners - r.start.listeners).toBeLessThan(40);
  });
});
