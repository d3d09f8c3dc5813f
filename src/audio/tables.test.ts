import { describe, expect, it } from 'vitest';
import { BUNDLED_WORDS } from './tables';
import { CATALOGUE } from '../core/catalogue';

describe('word clip gate', () => {
  it('holds every catalogue word in lower case, and only plain letters', () => {
    const words = new Set(CATALOGUE.map((r) => r.word.toLowerCase()));
    expect([...BUNDLED_WORDS].sort()).toEqual([...words].sort());
    expect(BUNDLED_WORDS.has('bug')).toBe(true); // a starter word that is in no tier list
    // Only such a name may become part of a file path.
    expect([...BUNDLED_WORDS].filter((w) => !/^[a-z]+$/.test(w))).toEqual([]);
  });
});
