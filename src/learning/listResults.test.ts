/*
 * Checks how spelled words become stored plays, one for each list, name and day, by driving
 * ListResultsStore over in-memory storage. Words go in through wordSpelled and come out through
 * load, and a second store opened on the same storage shows that the write reached it. Later cases
 * cover pages sharing an origin, reads that fail, a value of another version, and the parser given
 * odd input directly.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, SharedOrigin, memoryEnv } from '../testing/storage';
import {
  LIST_RESULTS_KEY,
  MAX_LIST_PLAYS,
  ListResultsStore,
  parseListResults,
  type ListPlay,
} from './listResults';

/**
 * Months count from 0, so these are 20 and 21 December 2026, in local time because dayKey reads
 * the local day.
 */
const DAY1 = new Date(2026, 11, 20, 9);
const DAY2 = new Date(2026, 11, 21, 18);
const WEEK3 = { words: ['cat', 'ship', 'said'], name: 'Week 3' };
const UNNAMED = { words: ['cat', 'ship', 'said'], name: null };

/**
 * Each play's Map becomes a plain object, so a comparison checks the order of the plays but not
 * that of the words within one.
 */
const shown = (plays: ListPlay[]) =>
  plays.map((p) => [p.day, p.name, p.words.join(','), Object.fromEntries(p.results)]);

describe('the results of lists', () => {
  it('counts each word of a list per day, lists apart by name, the latest first', () => {
    const s = new MemoryStorage();
    const rec = new ListResultsStore(memoryEnv(s));
    rec.wordSpelled(WEEK3, 'cat', true, DAY1);
    rec.wordSpelled(WEEK3, 'SHIP', false, DAY1);
    rec.wordSpelled(WEEK3, 'cat', true, DAY1);
    rec.wordSpelled(UNNAMED, 'said', false, DAY1);
    rec.wordSpelled(WEEK3, 'ship', true, DAY2);
    rec.wordSpelled(WEEK3, 'frog', true, DAY2); // not on the list
    rec.wordSpelled({ words: ['cat', 'x1'], name: null }, 'cat', true, DAY2); // not a list
    // The newest day leads, and within 20 December the unnamed list comes first since it was
    // played last. The name is part of playKey, so the same three words make two plays that day.
    const want = [
      ['2026-12-21', 'Week 3', 'cat,ship,said', { ship: { first: 1, helped: 0 } }],
      ['2026-12-20', null, 'cat,ship,said', { said: { first: 0, helped: 1 } }],
      [
        '2026-12-20',
        'Week 3',
        'cat,ship,said',
        { cat: { first: 2, helped: 0 }, ship: { first: 0, helped: 1 } },
      ],
    ];
    expect(shown(rec.load())).toEqual(want);
    // Written at each word, and read back the same by a later page.
    expect(shown(new ListResultsStore(memoryEnv(s)).load())).toEqual(want);
    expect(JSON.parse(s.getItem(LIST_RESULTS_KEY) ?? '').p[0]).toEqual({
      d: '2026-12-21',
      n: 'Week 3',
      w: ['cat', 'ship', 'said'],
      r: { ship: [1, 0] },
    });
  });

  it(`keeps the ${MAX_LIST_PLAYS} latest list days`, () => {
    const rec = new ListResultsStore(memoryEnv(new MemoryStorage()));
    // 33 days run from 1 January to 2 February, as January 33 rolls over; the three oldest are
    // dropped, which leaves 4 January last.
    for (let i = 0; i < MAX_LIST_PLAYS + 3; i++) {
      rec.wordSpelled(WEEK3, 'cat', true, new Date(2026, 0, 1 + i, 12));
    }
    const days = rec.load().map((p) => p.day);
    expect(days).toHaveLength(MAX_LIST_PLAYS);
    expect(days[0]).toBe('2026-02-02');
    expect(days.at(-1)).toBe('2026-01-04');
  });

  it('two tabs keep each other’s words', () => {
    const origin = new SharedOrigin();
    const a = new ListResultsStore(origin.page().env);
    const b = new ListResultsStore(origin.page().env);
    a.wordSpelled(WEEK3, 'cat', true, DAY1);
    // Both pages write under the same play key, so the counts must be merged within one play; a
    // plain overwrite would lose cat.
    b.wordSpelled(WEEK3, 'ship', false, DAY1); // before it heard of a's write
    origin.deliver();
    const third = new ListResultsStore(origin.page().env);
    expect(shown(third.load())).toEqual([
      [
        '2026-12-20',
        'Week 3',
        'cat,ship,said',
        { ship: { first: 0, helped: 1 }, cat: { first: 1, helped: 0 } },
      ],
    ]);
  });
});

describe('a list results store that fails', () => {
  it('writes nothing after a failed read, and merges once it reads', () => {
    const s = new MemoryStorage();
    const stored = JSON.stringify({
      v: 1,
      p: [{ d: '2026-12-19', n: null, w: ['dog'], r: { dog: [1, 0] } }],
    });
    s.setItem(LIST_RESULTS_KEY, stored);
    s.failReads = 2;
    const rec = new ListResultsStore(memoryEnv(s));
    rec.wordSpelled(WEEK3, 'cat', true, DAY1);
    // The stored dog play has not been read yet, so writing now would replace it.
    expect(rec.health).toBe('unread');
    expect(s.data.get(LIST_RESULTS_KEY)).toBe(stored);
    rec.wordSpelled(WEEK3, 'ship', true, DAY1);
    expect(shown(rec.load()).map((p) => p[2])).toEqual(['cat,ship,said', 'dog']);
    expect(rec.health).toBe('ok');
  });

  it('keeps another version’s value as it is and its own beside it', () => {
    const s = new MemoryStorage();
    s.setItem(LIST_RESULTS_KEY, '{"v":2,"p":"whatever"}');
    const rec = new ListResultsStore(memoryEnv(s));
    rec.wordSpelled(WEEK3, 'cat', true, DAY1);
    expect(s.getItem(LIST_RESULTS_KEY)).toBe('{"v":2,"p":"whatever"}');
    expect(rec.store.holdsForeign).toBe(true);
    expect(shown(new ListResultsStore(memoryEnv(s)).load())).toHaveLength(1);
  });

  // An array has no members to read, hence null. The version is compared strictly, so the text "1"
  // is not the number 1 and counts as foreign.
  it.each([
    ['is not JSON', '{oops', null],
    ['is an array', '[1]', null],
    ['has no version', '{"p":[]}', null],
    ['has another version', '{"v":"1","p":[]}', 'foreign'],
  ])('reads nothing from a value that %s', (_, text, want) => {
    let got: unknown;
    try {
      got = parseListResults(text);
    } catch {
      got = null; // the store reads a throw as unreadable
    }
    expect(got).toBe(want);
  });

  it('keeps the sound plays of a value of odd shapes and drops the rest', () => {
    // A sound stored play with chosen fields replaced, so that each bad item below fails for one
    // reason.
    const play = (over: Record<string, unknown>) => ({
      d: '2026-12-20',
      n: null,
      w: ['cat', 'sun'],
      r: { cat: [1, 0] },
      ...over,
    });
    const got = parseListResults(
      JSON.stringify({
        v: 1,
        p: [
          play({ r: { cat: [1, 2], sun: [0, 0], dog: [1, 0], constructor: [1, 0] } }),
          play({ n: 'Week 3' }),
          play({ n: 'Week 3' }), // the same list and day again
          play({ d: 'yesterday' }),
          play({ w: ['cat', 'cat'] }),
          play({ w: ['<b>x</b>'] }),
          play({ w: [] }),
          play({ n: '<b>\u202Ebad' }), // not a name the list maker gives
          play({ n: 7 }),
          play({ r: { cat: [-1, 0] } }),
          play({ r: { cat: 'x' } }),
          'nonsense',
          null,
        ],
      }),
    );
    if (!got || got === 'foreign') throw new Error('not read');
    // In the first play sun goes because its counts add up to 0, dog and constructor because they
    // are not in its words. The repeated Week 3 play is skipped rather than added, so cat stays at
    // 1. A play left with no valid counts is dropped whole.
    expect(shown([...got.value.values()])).toEqual([
      ['2026-12-20', null, 'cat,sun', { cat: { first: 1, helped: 2 } }],
      ['2026-12-20', 'Week 3', 'cat,sun', { cat: { first: 1, helped: 0 } }],
    ]);
  });
});
