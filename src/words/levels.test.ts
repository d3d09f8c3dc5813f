/*
 * Checks the pure functions that set a run's pace: when a level ends, how fast the trail moves and
 * how many words a level takes.
 */
import { describe, expect, it } from 'vitest';
import { afterWord, trailSpeed, wordsNeededForLevel } from './levels';

describe('levels', () => {
  it('reaches levels 2, 3, 4 and 5 with the 10th, 20th, 30th and 38th word of a run', () => {
    const ups: [number, number][] = [];
    let p = { level: 1, current: 0 };
    // afterWord keeps no state, so its result is fed back in; the steps add up as 10 + 10 + 10 + 8
    // = 38.
    for (let word = 1; word <= 38; word++) {
      const next = afterWord(p.level, p.current);
      if (next.level !== p.level) ups.push([word, next.level]);
      p = next;
    }
    expect(ups).toEqual([
      [10, 2],
      [20, 3],
      [30, 4],
      [38, 5],
    ]);
    expect(afterWord(4, 7)).toEqual({ level: 5, current: 0, needed: 8 });
    expect(afterWord(1, 1)).toEqual({ level: 1, current: 2, needed: 10 });
    // With climb set, the level ends at once, although only 4 of 10 words are done.
    expect(afterWord(1, 3, true)).toEqual({ level: 2, current: 0, needed: 10 });
  });

  it.each([
    [1, 0, 0.23],
    [1, 5, 0.24],
    [1, 20, 0.25],
    [2, 0, 0.245],
    [3, 9, 0.278],
    [5, 4, 0.298],
    [6, 3, 0.311],
    [8, 0, 0.32],
    [12, 4, 0.32],
  ])('at level %i with %i words done the trail runs at %f', (level, done, speed) => {
    // At level 8 the sum is 0.23 + 0.105 = 0.335, so the cap of 0.32 applies.
    expect(trailSpeed(level, done)).toBeCloseTo(speed, 10);
  });

  it.each([
    [0, 10],
    [1, 10],
    [3, 10],
    [4, 8],
    [40, 8],
  ])('level %i needs %i words', (level, needed) => {
    expect(wordsNeededForLevel(level)).toBe(needed);
  });
});
