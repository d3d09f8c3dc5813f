import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CLEARED_WORDS_KEY, loadClearedWords, recordClearedWord } from './clearedWords';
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
    if (stored !== null) store.setItem(CLEARED_WORDS_KEY, stored);
    expect(loadClearedWords()).toEqual(expected);
  });

  it('reads as empty when the store throws or is missing', () => {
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

describe('recordClearedWord', () => {
  it('keeps the highest level, moves the word to the front and writes compact JSON', () => {
    recordClearedWord('cat', 1);
    recordClearedWord('ship', 2);
    const list = recordClearedWord('  CAT ', 3);
    expect(list).toEqual([
      { word: 'cat', level: 3 },
      { word: 'ship', level: 2 },
    ]);
    recordClearedWord('cat', 1);
    expect(store.getItem(CLEARED_WORDS_KEY)).toBe(
      '[{"word":"cat","level":3},{"word":"ship","level":2}]',
    );
  });

  it('rewrites bare strings as objects', () => {
    store.setItem(CLEARED_WORDS_KEY, '["dog"]');
    recordClearedWord('sun', 1);
    expect(store.getItem(CLEARED_WORDS_KEY)).toBe(
      '[{"word":"sun","level":1},{"word":"dog","level":1}]',
    );
  });

  it('still returns the updated list when the write fails', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => '[{"word":"dog","level":2}]',
      setItem() {
        throw new Error('full');
      },
    });
    expect(recordClearedWord('cat', 1)).toEqual([
      { word: 'cat', level: 1 },
      { word: 'dog', level: 2 },
    ]);
  });
});
