// How a run climbs: words per level, the trail's speed, the stars a word earns.

export interface LevelProgress {
  level: number;
  current: number; // words done at this level
  needed: number; // words that complete it
}

// The top speed keeps a letter legible for 1.6 s or more between coming out from under the
// word card and reaching the catch line (0.53 depth units on the phone).
export const MAX_TRAIL_SPEED = 0.32; // depth units per second
export const WORD_STARS = 4; // stars for every completed word

// Ten words of three to five letters at each of the first three tiers: 30 to 50 letters, so
// every vowel and the common consonants of a tier come round several times before the next.
export function wordsNeededForLevel(level: number): number {
  return level <= 3 ? 10 : 8;
}

/** Depth units per second: rises gently with the level and with each word done within it. */
export function trailSpeed(level: number, wordsAtLevel: number): number {
  const perLevel = 0.015 * (Math.max(1, level) - 1);
  const perWord = Math.min(0.02, 0.002 * wordsAtLevel);
  return Math.min(MAX_TRAIL_SPEED, 0.23 + perLevel + perWord);
}

/**
 * The level and count after one more word; a level is done once its words are, or sooner
 * when `climb` says the child has shown its graphemes.
 */
export function afterWord(level: number, wordsAtLevel: number, climb = false): LevelProgress {
  const done = wordsAtLevel + 1;
  if (!climb && done < wordsNeededForLevel(level)) {
    return { level, current: done, needed: wordsNeededForLevel(level) };
  }
  return { level: level + 1, current: 0, needed: wordsNeededForLevel(level + 1) };
}
