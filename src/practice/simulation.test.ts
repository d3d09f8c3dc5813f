/*
 * Builds the table of simulated learners once, when the module loads, and lets the tests compare a
 * learner's row with adaptation off against the same learner's row with it on. The tests only read
 * the rows, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { simulationTable, type SimRow } from '../testing/learners';
import { wordsNeededForLevel } from '../words/levels';

// Simulated children over the real run (waves, decoys, words, climb), 100 words each.
const rows = simulationTable(100);
/**
 * Throws rather than return undefined, so a learner missing from the table fails by name.
 */
const row = (learner: string, adapt: boolean): SimRow => {
  const r = rows.find((x) => x.learner === learner && x.adapt === adapt);
  if (!r) throw new Error(`no row for ${learner}`);
  return r;
};

describe('practice with simulated learners', () => {
  it.each(['b/d', 'm/n'])(
    'the %s learner meets her pair three times as often, and learns it sooner',
    (name) => {
      const [off, on] = [row(name, false), row(name, true)];
      expect(on.meetingsPer10).toBeGreaterThanOrEqual(3 * off.meetingsPer10);
      // Without this line, 0 meetings against 0 would satisfy the one above.
      expect(on.meetingsPer10).toBeGreaterThan(0);
      expect(on.wordsTo9of10).not.toBeNull();
      // A null on the off side counts as Infinity, so any number beats it; the `?? 0` only
      // satisfies the type, since the line above fails on null.
      expect(on.wordsTo9of10 ?? 0).toBeLessThan(off.wordsTo9of10 ?? Infinity);
    },
  );

  it('moves the learner who knows every sound to the last tier sooner', () => {
    const [off, on] = [row('knower', false), row('knower', true)];
    expect(on.wordsToLastTier).not.toBeNull();
    expect(on.wordsToLastTier ?? 0).toBeLessThan(off.wordsToLastTier ?? Infinity);
  });

  it('holds nobody in a level past its fixed number of words', () => {
    for (const r of rows) {
      expect(r.overLimit).toBe(0);
      expect(r.longestLevel).toBeLessThanOrEqual(wordsNeededForLevel(1));
    }
  });
});
