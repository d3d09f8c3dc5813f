import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LEARNING_RECORD_KEY,
  MAX_DAYS,
  clearLearningRecord,
  dayKey,
  isEmptyRecord,
  loadLearningRecord,
  recordLetterCaught,
  recordWordCleared,
  recordWrongLetter,
  learningRecord,
} from './learningRecord';
import { MemoryStore } from '../testing/memoryStore';

let store: MemoryStore;
beforeEach(() => {
  store = new MemoryStore();
  vi.stubGlobal('localStorage', store);
});
afterEach(() => vi.unstubAllGlobals());

const DAY1 = new Date(2026, 11, 20, 9);
const DAY2 = new Date(2026, 11, 21, 18);

describe('recording', () => {
  it('counts letters caught first time, mix-ups and words per day', () => {
    recordLetterCaught('C', false);
    recordLetterCaught('a', true);
    recordLetterCaught('c', true);
    recordWrongLetter('C', 'm');
    recordWrongLetter('c', 'M');
    recordWrongLetter('b', 'd');
    recordWordCleared('cat', DAY1);
    recordWordCleared(' CAT ', DAY1);
    recordWordCleared('sun', DAY2);
    recordWordCleared('cat', DAY2);

    const r = loadLearningRecord();
    expect([...r.letters]).toEqual([
      ['c', { seen: 2, firstTime: 1 }],
      ['a', { seen: 1, firstTime: 1 }],
    ]);
    expect([...r.confusions]).toEqual([
      ['cm', 2],
      ['bd', 1],
    ]);
    // newest day first
    expect([...r.days].map(([d, m]) => [d, [...m]])).toEqual([
      [
        '2026-12-21',
        [
          ['sun', 1],
          ['cat', 1],
        ],
      ],
      ['2026-12-20', [['cat', 2]]],
    ]);
    // least recent first: cat was cleared last
    expect([...r.words]).toEqual([
      ['sun', 1],
      ['cat', 3],
    ]);
    const stored = JSON.parse(store.getItem(LEARNING_RECORD_KEY) ?? '');
    expect(stored.v).toBe(1);
    expect(stored.l).toEqual({ c: [2, 1], a: [1, 1] });
  });

  it.each([
    ['a blank', ' '],
    ['a digit', '1'],
    ['two letters', 'ab'],
    ['a letter beyond a to z', 'é'],
  ])('ignores %s as a letter', (_, letter) => {
    recordLetterCaught(letter, true);
    recordWrongLetter(letter, 'a');
    recordWrongLetter('a', letter);
    expect(store.getItem(LEARNING_RECORD_KEY)).toBeNull();
  });

  it('keeps no word that is not 2 to 12 letters a to z, and no same-letter mix-up', () => {
    for (const w of ['ice cream', '<b>', 'a', 'abcdefghijklm', '../x']) recordWordCleared(w, DAY1);
    recordWrongLetter('a', 'A');
    expect(store.getItem(LEARNING_RECORD_KEY)).toBeNull();
  });

  it('takes words that name object members as plain data', () => {
    recordWordCleared('constructor', DAY1);
    recordWordCleared('constructor', DAY1);
    recordWordCleared('tostring', DAY1);
    const r = loadLearningRecord();
    expect(r.words.get('constructor')).toBe(2);
    expect(r.days.get('2026-12-20')?.get('tostring')).toBe(1);
  });

  it(`keeps the newest ${MAX_DAYS} days`, () => {
    for (let i = 0; i < MAX_DAYS + 5; i++) recordWordCleared('cat', new Date(2026, 0, 1 + i, 12));
    const days = [...loadLearningRecord().days.keys()];
    expect(days).toHaveLength(MAX_DAYS);
    expect(days).not.toContain('2026-01-05');
    expect(days).toContain('2026-01-06');
    expect(days).toContain(dayKey(new Date(2026, 0, MAX_DAYS + 5, 12)));
  });

  it('clears the record', () => {
    recordLetterCaught('a', true);
    clearLearningRecord();
    expect(isEmptyRecord(loadLearningRecord())).toBe(true);
  });
});

describe('a store that fails', () => {
  it.each([
    ['is not JSON', '{oops'],
    ['is an array', '[1,2]'],
    ['is JSON null', 'null'],
    ['has another version', '{"v":2,"l":{"a":[1,1]}}'],
    ['has no version', '{"l":{"a":[1,1]}}'],
  ])('reads as no record when it %s', (_, text) => {
    store.setItem(LEARNING_RECORD_KEY, text);
    expect(isEmptyRecord(loadLearningRecord())).toBe(true);
    // and the next event starts a fresh record
    recordLetterCaught('b', true);
    expect([...loadLearningRecord().letters]).toEqual([['b', { seen: 1, firstTime: 1 }]]);
  });

  it('keeps what is sound in a value of odd shapes and drops the rest', () => {
    store.setItem(
      LEARNING_RECORD_KEY,
      JSON.stringify({
        v: 1,
        l: { a: [3, 2], b: [1, 2], c: 'x', d: [-1, 0], E: [1, 1], f: [2.5, 1], g: [4, 4, 9] },
        c: { bd: 2, bb: 3, xyz: 1, pq: -1, mn: '2', __proto__x: 1 },
        d: { '2026-12-20': { cat: 1, '<b>': 2, dog: 0 }, yesterday: { sun: 1 }, '2026-12-21': [] },
        w: { cat: 1, 'ice cream': 1, sun: 1e9 },
      }),
    );
    const r = loadLearningRecord();
    expect([...r.letters]).toEqual([
      ['a', { seen: 3, firstTime: 2 }],
      ['g', { seen: 4, firstTime: 4 }],
    ]);
    expect([...r.confusions]).toEqual([['bd', 2]]);
    expect([...r.days].map(([d, m]) => [d, [...m]])).toEqual([['2026-12-20', [['cat', 1]]]]);
    expect([...r.words]).toEqual([['cat', 1]]);
  });

  it.each([
    [
      'throws on every call',
      {
        getItem: () => {
          throw new Error('broken');
        },
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
        removeItem: () => {
          throw new Error('broken');
        },
      },
    ],
    ['is missing', undefined],
  ])('plays on, keeping the record in memory, when the store %s', (_, broken) => {
    vi.stubGlobal('localStorage', broken);
    expect(() => {
      recordLetterCaught('a', true);
      recordWrongLetter('a', 'b');
      recordWordCleared('cat', DAY1);
      expect(clearLearningRecord()).toBe(false);
    }).not.toThrow();
    const r = loadLearningRecord();
    expect(r.letters.get('a')).toEqual({ seen: 1, firstTime: 1 });
    expect(r.words.get('cat')).toBe(1);
    expect(learningRecord().health).toBe(broken ? 'unread' : 'blocked');
  });
});
