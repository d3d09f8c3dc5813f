/*
 * Exercises reading and recording cleared words against an in-memory localStorage. Text in older
 * or damaged shapes is put under the key and read back through loadClearedWords, while the
 * recordClearedWord cases check both the returned list and the JSON written. Each test gets a new
 * store, so no words carry over through storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CLEARED_WORDS_KEY, dayNumber, loadClearedWords, recordClearedWord } from './clearedWords';
import { MemoryStore } from '../testing/memoryStore';

let store: MemoryStore;
beforeEach(() => {
  store = new MemoryStore();
  vi.stubGlobal('localStorage', store);
});

describe('loadClearedWords', () => {
  it.each([
    ['nothing stored', null, []],
    ['empty text', '', []],
    ['not JSON', '{oops', []],
    ['an object, not an array', '{"word":"cat"}', []],
    [
      'bare strings get levels from their length',
      '["cat","ship","tiger","rocket","dinosaurs"]',
      [
        { word: 'cat', level: 1 },
        { word: 'ship', level: 2 },
        { word: 'tiger', level: 3 },
        { word: 'rocket', level: 4 },
        { word: 'dinosaurs', level: 7 },
      ],
    ],
    [
      'odd elements are skipped, missing or zero level reads 1',
      '[{"level":2},{"word":"Sun"},{"word":"pig","level":0},3,true,null,[],{"word":false},{"word":"bus","level":"x"}]',
      [
        { word: 'sun', level: 1 },
        { word: 'pig', level: 1 },
        { word: 'bus', level: 1 },
      ],
    ],
  ])('%s', (_name, stored, expected) => {
    // A null case leaves the key unset, which differs from storing empty text.
    if (stored !== null) store.setItem(CLEARED_WORDS_KEY, stored);
    expect(loadClearedWords()).toEqual(expected);
  });

  it('reads as empty when the store throws or is missing', () => {
    // Two separate failures: a getItem that throws, then no localStorage at all. Both must give an
    // empty list, not an exception.
    vi.stubGlobal('localStorage', {
      getItem() {
        throw new Error('denied');
      },
    });
    expect(loadClearedWords()).toEqual([]);
    vi.stubGlobal('localStorage', undefined);
    expect(loadClearedWords()).toEqual([]);
  });
});

/**
 * Reads the raw JSON rather than the parsed list, so the short member names and the trailing
 * member can be checked.
 */
const stored = () =>
  JSON.parse(store.getItem(CLEARED_WORDS_KEY) ?? '[]') as Record<string, unknown>[];

describe('recordClearedWord', () => {
  it('keeps each word once, most recent first, with its highest level, days and times', () => {
    recordClearedWord('cat', 1);
    recordClearedWord('ship', 2);
    // Trimming and lower-casing make this the same word as "cat": its level rises from 1 to 3, its
    // count to 2, and it moves ahead of "ship".
    const list = recordClearedWord('  CAT ', 3);
    expect(list.map((e) => [e.word, e.level, e.times])).toEqual([
      ['cat', 3, 2],
      ['ship', 2, 1],
    ]);
    // A later clear at a lower level still counts, giving n 3, but the level stays at the highest
    // reached, 3.
    recordClearedWord('cat', 1);
    const today = dayNumber(new Date());
    expect(stored()).toEqual([
      { word: 'cat', level: 3, f: today, l: today, n: 3 },
      { word: 'ship', level: 2, f: today, l: today, n: 1 },
      { v: 2, j: expect.any(Array) },
    ]);
  });

  it('migrates bare strings and plain objects, keeping every word and its place', () => {
    store.setItem(CLEARED_WORDS_KEY, '["dog",{"word":"Fish","level":4},"pig"]');
    recordClearedWord('sun', 1);
    // Migrated words have no known count, so JSON leaves n out and it reads undefined. "dog" gets
    // level 3 - 2 = 1 from its length, and the last row is the trailing format member, which has
    // no word.
    expect(stored().map((e) => [e.word, e.level, e.n])).toEqual([
      ['sun', 1, 1],
      ['dog', 1, undefined],
      ['fish', 4, undefined],
      ['pig', 1, undefined],
      [undefined, undefined, undefined],
    ]);
  });

  it('still returns the updated list when the write fails, and writes nothing', () => {
    store.setItem(CLEARED_WORDS_KEY, '[{"word":"dog","level":2}]');
    // Replaced only after the seed text is stored, so just the write made by recordClearedWord
    // fails.
    store.setItem = () => {
      throw new Error('full');
    };
    expect(recordClearedWord('cat', 1).map((e) => [e.word, e.level])).toEqual([
      ['cat', 1],
      ['dog', 2],
    ]);
    expect(store.data.get(CLEARED_WORDS_KEY)).toBe('[{"word":"dog","level":2}]');
  });
});
