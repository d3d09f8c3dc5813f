/*
 * Guards the word catalogue's shape: the size and word lengths of each tier, the spelling and
 * uniqueness of its words, and which words belong to no tier.
 */
import { describe, expect, it } from 'vitest';
import { ALL_WORDS, CATALOGUE, STARTER_WORDS, TIER_WORDS } from './catalogue';

/**
 * A length with no words gets no key, so a word of an unexpected length fails the comparison as
 * well.
 */
const lengthCounts = (list: readonly string[]) => {
  const counts: Record<number, number> = {};
  for (const w of list) counts[w.length] = (counts[w.length] ?? 0) + 1;
  return counts;
};

describe('word catalogue', () => {
  it.each([
    [1, 40, { 3: 40 }],
    [2, 14, { 4: 14 }],
    [3, 37, { 5: 37 }],
    [4, 80, { 6: 41, 7: 3, 8: 30, 9: 5, 10: 1 }],
  ])('tier %i has its words and word lengths', (tier, entries, lengths) => {
    // Tiers count from 1, the array from 0.
    const list = TIER_WORDS[tier - 1];
    expect(list).toHaveLength(entries);
    expect(lengthCounts(list)).toEqual(lengths);
  });

  it('holds every word once, in capital letters A-Z', () => {
    expect(new Set(ALL_WORDS).size).toBe(ALL_WORDS.length);
    expect(ALL_WORDS).toHaveLength(CATALOGUE.length);
    for (const w of ALL_WORDS) expect(w).toMatch(/^[A-Z]+$/);
  });

  it("keeps BUG and three longer words for grown-ups' lists only", () => {
    const listOnly = CATALOGUE.filter((r) => r.tier === null).map((r) => r.word);
    // Sorted, so the order of catalogue rows does not matter.
    expect(listOnly.sort()).toEqual(['BUG', 'LADYBIRD', 'PICNIC', 'TEAPOT']);
    expect(STARTER_WORDS.size).toBe(28);
    expect(STARTER_WORDS.has('BUG')).toBe(true);
  });
});
