// How a run climbs: words per level, the trail's speed, the stars a word earns.

export interface LevelProgress {
  level: number;
  current: number; // words done at this level
  needed: number; // words that complete it
}

export const MAX_TRAIL_SPEED = 0.54; // depth units per second
export const WORD_STARS = 4; // stars for every completed word

export function wordsNeededForLevel(level: number): number {
  if (level <= 1) return 3;
  if (level <= 3) return 4;
  return 5;
}

/** Depth units per second: rises with the level and with each word done within it. */
export function trailSpeed(level: number, wordsAtLevel: number): number {
  const perLevel = 0.035 * (level - 1);
  const perWord = Math.min(0.04, 0.01 * wordsAtLevel);
  return Math.min(MAX_TRAIL_SPEED, 0.23 + perLevel + perWord);
}

/** The level and count after one more word; a level is done once its words are. */
export function afterWord(level: number, wordsAtLevel: number): LevelProgress {
  const done = wordsAtLevel + 1;
  if (done < wordsNeededForLevel(level)) {
    return { level, current: done, needed: wordsNeededForLevel(level) };
  }
  return { level: level + 1, current: 0, needed: wordsNeededForLevel(level + 1) };
}
