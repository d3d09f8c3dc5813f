export const WORD_STARS = 4; // stars for every completed word

export class ScoreManager {
  totalStars = 0; // stars earned in this run

  reset(): void {
    this.totalStars = 0;
  }

  completeWord(): number {
    this.totalStars += WORD_STARS;
    return WORD_STARS;
  }

  addBonusStar(count = 1): void {
    this.totalStars += count;
  }

  getTotalStars(): number {
    return this.totalStars;
  }
}
