import { describe, expect, it } from 'vitest';
import { BUNDLED_WORDS } from './tables';
import { CATALOGUE } from '../core/catalogue';
import { PHONICS_CATALOGUE } from '../core/phonicsCatalogue';
import { PHONICS_CATALOGUE_WORDS } from './wordClips';

describe('word clip gate', () => {
  it('holds every word of both catalogues in lower case, and only plain letters', () => {
    const words = new Set([...CATALOGUE, ...PHONICS_CATALOGUE].map((r) => r.word.toLowerCase()));
    expect([...BUNDLED_WORDS].sort()).toEqual([...words].sort());
    expect(BUNDLED_WORDS.has('bug')).toBe(true); // a starter word that is in no tier list
    // Only such a name may become part of a file path.
    expect([...BUNDLED_WORDS].filter((w) => !/^[a-z]+$/.test(w))).toEqual([]);
  });

  it('lists exactly the words the phonics catalogue adds', () => {
    const added = PHONICS_CATALOGUE.filter((e) => 'added' in e).map((e) => e.word);
    expect([...PHONICS_CATALOGUE_WORDS].sort()).toEqual(added.sort());
  });
});
