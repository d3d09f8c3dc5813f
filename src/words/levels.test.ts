import { describe, expect, it } from 'vitest';
import { afterWord, trailSpeed, wordsNeededForLevel } from './levels';

describe('levels', () => {
  it('reaches levels 2, 3, 4 and 5 with the 3rd, 7th, 11th and 16th word of a run', () => {
    const ups: [number, number][] = [];
    let p = { level: 1, current: 0 };
    for (let word = 1; word <= 16; word++) {
      const next = afterWord(p.level, p.current);
      if (next.level !== p.level) ups.push([word, next.level]);
      p = next;
    }
    expect(ups).toEqual([
      [3, 2],
      [7, 3],
      [11, 4],
      [16, 5],
    ]);
    expect(afterWord(4, 4)).toEqual({ level: 5, current: 0, needed: 5 });
    expect(afterWord(1, 1)).toEqual({ level: 1, current: 2, needed: 3 });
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
    expect(trailSpeed(level, done)).toBeCloseTo(speed, 10);
  });

  it.each([
    [0, 3],
    [1, 3],
    [2, 4],
    [3, 4],
    [4, 5],
    [40, 5],
  ])('level %i needs %i words', (level, needed) => {
    expect(wordsNeededForLevel(level)).toBe(needed);
  });
});
