export interface LevelProgress {
  level: number;
  current: number; // words done at this level
  needed: number; // words that complete it
}

export const MAX_TRAIL_SPEED = 0.54; // depth units per second

export function wordsNeededForLevel(level: number): number {
  if (level <= 1) return 3;
  if (level <= 3) return 4;
  return 5;
}

export class DifficultyManager {
  currentLevel = 1; // 1 or more, no upper bound
  wordsCompletedAtLevel = 0; // always below the words needed
  onLevelUp: ((level: number) => void) | null = null;

  reset(level = 1): void {
    this.currentLevel = Math.max(1, level);
    this.wordsCompletedAtLevel = 0;
  }

  getLevel(): number {
    return this.currentLevel;
  }

  getWordsNeededForLevel(level = this.currentLevel): number {
    return wordsNeededForLevel(level);
  }

  getProgress(): LevelProgress {
    return {
      level: this.currentLevel,
      current: this.wordsCompletedAtLevel,
      needed: this.getWordsNeededForLevel(),
    };
  }

  /** Depth units per second: rises with the level and with each word done within it. */
  getTrailSpeed(): number {
    const perLevel = 0.035 * (this.currentLevel - 1);
    const perWord = Math.min(0.04, 0.01 * this.wordsCompletedAtLevel);
    return Math.min(MAX_TRAIL_SPEED, 0.23 + perLevel + perWord);
  }

  recordWordCompleted(): boolean {
    this.wordsCompletedAtLevel += 1;
    if (this.wordsCompletedAtLevel < this.getWordsNeededForLevel()) return false;
    this.currentLevel += 1;
    this.wordsCompletedAtLevel = 0;
    this.onLevelUp?.(this.currentLevel);
    return true;
  }
}
