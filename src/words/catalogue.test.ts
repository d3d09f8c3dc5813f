/*
 * Pins the word lists to exact sizes, lengths and spelling, then checks the tiers that buildTiers
 * makes from them. The list checks run on the raw arrays, so a word added, dropped or moved breaks
 * an expected count here. The tier checks compare against STARTER_WORDS, which ties the order
 * inside a tier to the starter list.
 */
import { describe, expect, it } from 'vitest';
import {
  FIVE_LETTER_WORDS,
  FOUR_LETTER_WORDS,
  LONG_WORDS,
  SIX_LETTER_WORDS,
  STARTER_WORDS,
  THREE_LETTER_WORDS,
} from './catalogue';
import { buildTiers } from './WordManager';

/**
 * Counts words per length; toEqual then rejects a length missing from the expected object as well
 * as a wrong count.
 */
const lengthCounts = (list: readonly string[]) => {
  const counts: Record<number, number> = {};
  for (const w of list) counts[w.length] = (counts[w.length] ?? 0) + 1;
  return counts;
};

describe('word catalogue', () => {
  it.each([
    ['three-letter', THREE_LETTER_WORDS, 40, { 3: 40 }],
    ['four-letter', FOUR_LETTER_WORDS, 14, { 4: 14 }],
    ['five-letter', FIVE_LETTER_WORDS, 40, { 5: 37, 6: 2, 8: 1 }],
    ['six-letter', SIX_LETTER_WORDS, 40, { 6: 40 }],
    ['long-word', LONG_WORDS, 40, { 6: 1, 7: 3, 8: 30, 9: 5, 10: 1 }],
  ])('the %s list has its entries and word lengths', (_name, list, entries, lengths) => {
    expect(list).toHaveLength(entries);
    expect(lengthCounts(list)).toEqual(lengths);
    for (const w of list) expect(w).toMatch(/^[A-Z]+$/);
  });

  it('holds no word twice, in any list', () => {
    const all = [
      ...THREE_LETTER_WORDS,
      ...FOUR_LETTER_WORDS,
      ...FIVE_LETTER_WORDS,
      ...SIX_LETTER_WORDS,
      ...LONG_WORDS,
    ];
    expect(new Set(all).size).toBe(all.length);
  });

  it('puts every starter word but BUG in the list of its length', () => {
    const listOf: Record<number, readonly string[]> = {
      3: THREE_LETTER_WORDS,
      4: FOUR_LETTER_WORDS,
      5: FIVE_LETTER_WORDS,
      6: SIX_LETTER_WORDS,
    };
    expect(STARTER_WORDS).toHaveLength(34);
    for (const w of STARTER_WORDS) {
      if (w === 'BUG') continue;
      // The map stops at six letters, so a longer starter word would find no list and fail here.
      expect(listOf[w.length], w).toContain(w);
    }
    const everywhere = [
      THREE_LETTER_WORDS,
      FOUR_LETTER_WORDS,
      FIVE_LETTER_WORDS,
      SIX_LETTER_WORDS,
      LONG_WORDS,
    ];
    expect(everywhere.some((l) => l.includes('BUG'))).toBe(false);
  });

  it('builds four tiers of 40, 14, 37 and 80 words with 11, 11, 6 and 5 starters first', () => {
    const starters = new Set(STARTER_WORDS);
    const tiers = buildTiers();
    expect(tiers.map((t) => t.length)).toEqual([40, 14, 37, 80]);
    tiers.forEach((tier, i) => {
      // Starters at the head of each tier: 11 + 11 + 6 + 5 = 33, which is the 34 starter words
      // less BUG.
      const n = [11, 11, 6, 5][i];
      expect(tier.slice(0, n).every((e) => starters.has(e.word))).toBe(true);
      expect(tier.slice(n).some((e) => starters.has(e.word))).toBe(false);
      for (const e of tier) expect(e.letters.join('')).toBe(e.word);
    });
    // The five-letter list has 40 entries, but PICNIC, TEAPOT and LADYBIRD are longer, which
    // leaves 37.
    expect(tiers[2].every((e) => e.word.length === 5)).toBe(true);
    const all = tiers.flat().map((e) => e.word);
    expect(new Set(all).size).toBe(all.length);
  });
});
