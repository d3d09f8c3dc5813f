/*
 * Checks the star total and the level progress of a run, both held in manager objects that change
 * with each call. Each test builds its own manager, so no count leaks between cases.
 */
import { describe, expect, it } from 'vitest';
import { DifficultyManager } from './DifficultyManager';
import { ScoreManager } from './ScoreManager';

describe('ScoreManager', () => {
  it('awards 4 stars a word and one per bonus, and resets to 0', () => {
    const sm = new ScoreManager();
    expect(sm.completeWord()).toBe(4);
    sm.addBonusStar();
    sm.addBonusStar(2);
    // One word and three bonus stars: 4 + 1 + 2 = 7.
    expect(sm.getTotalStars()).toBe(7);
    sm.reset();
    expect(sm.getTotalStars()).toBe(0);
  });
});

describe('DifficultyManager', () => {
  it('reaches levels 2, 3, 4 and 5 with the 3rd, 7th, 11th and 16th word of a run', () => {
    const dm = new DifficultyManager();
    const ups: [number, number][] = [];
    // Declared outside the loop because the onLevelUp callback reads it to note which word caused
    // the level.
    let word = 0;
    dm.onLevelUp = (level) => ups.push([word, level]);
    for (word = 1; word <= 16; word++) {
      const levelled = dm.recordWordCompleted();
      // The return value must be true on exactly the words where the callback fired, so it has to
      // fire before recordWordCompleted returns.
      expect(levelled).toBe(ups.length > 0 && ups[ups.length - 1][0] === word);
    }
    expect(ups).toEqual([
      [3, 2],
      [7, 3],
      [11, 4],
      [16, 5],
    ]);
    expect(dm.getProgress()).toEqual({ level: 5, current: 0, needed: 5 });
  });

  it.each([
    [1, 0, 0.23],
    [1, 2, 0.25],
    [2, 0, 0.265],
    [2, 3, 0.295],
    [3, 0, 0.3],
    [3, 3, 0.33],
    [4, 4, 0.375],
    [5, 4, 0.41],
    [8, 0, 0.475],
    [9, 4, 0.54],
    [12, 0, 0.54],
    [12, 4, 0.54],
  ])('at level %i with %i words done the trail runs at %f', (level, done, speed) => {
    const dm = new DifficultyManager();
    dm.reset(level);
    // Sets the count directly, so a case can start partway through a level. The expected speeds
    // fit 0.23 plus 0.035 per level above 1 and 0.01 per word, held at 0.54: level 9 with 4 words
    // would otherwise give 0.55.
    dm.wordsCompletedAtLevel = done;
    expect(dm.getTrailSpeed()).toBeCloseTo(speed, 10);
  });

  it.each([
    [-2, 1],
    [0, 1],
    [12, 12],
  ])('reset(%i) gives level %i with nothing done', (level, expected) => {
    const dm = new DifficultyManager();
    // One word is recorded first, so the zero count afterwards shows that reset cleared it.
    dm.recordWordCompleted();
    dm.reset(level);
    expect(dm.getProgress()).toEqual({
      level: expected,
      current: 0,
      needed: dm.getWordsNeededForLevel(expected),
    });
  });

  it.each([
    [0, 3],
    [1, 3],
    [2, 4],
    [3, 4],
    [4, 5],
    [40, 5],
  ])('level %i needs %i words', (level, needed) => {
    expect(new DifficultyManager().getWordsNeededForLevel(level)).toBe(needed);
  });
});
