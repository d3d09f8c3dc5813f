/*
 * Checks that a saved record file reads back, with the lists' results in it or absent.
 * readRecordFile answers with a text naming the reason when it refuses, so the tests rule that out
 * before using the value. The joining case feeds what was read into joinListResults twice.
 */
import { describe, expect, it } from 'vitest';
import { joinListResults, makeRecordFile, readRecordFile } from './recordFile';
import { emptyRecord } from './learningRecord';
import { parseListResults, type ListResults } from './listResults';

// A file as the version before the lists' results saved it.
const FILE_BEFORE = JSON.stringify({
  kind: 'quillaby-record',
  version: 1,
  saved: '2026-12-20T10:00:00.000Z',
  learning: { v: 1, l: { a: [3, 2] }, c: { bd: 2 }, d: {}, k: {}, w: { cat: 1 }, j: [] },
  cleared: [{ word: 'cat', level: 1 }, { v: 2 }],
});

const plays = (text: string): ListResults => {
  const got = parseListResults(text);
  if (!got || got === 'foreign') throw new Error('not read');
  return got.value;
};

const WEEK3 = plays(
  JSON.stringify({
    v: 1,
    p: [{ d: '2026-12-20', n: 'Week 3', w: ['cat', 'sun'], r: { cat: [2, 1] } }],
  }),
);

describe('the record as a file', () => {
  it('reads a file of the version before, with no lists in it', () => {
    const got = readRecordFile(FILE_BEFORE);
    if (typeof got === 'string') throw new Error(got);
    // The stored tally [3, 2] has no third element, so recent comes back as an empty text.
    expect(got.learning.letters.get('a')).toEqual({ seen: 3, firstTime: 2, recent: '' });
    expect(got.lists.size).toBe(0);
  });

  it('carries the lists’ results, and joining the same file twice adds nothing', () => {
    const text = makeRecordFile(emptyRecord(), new Map(), new Date(2026, 11, 20), WEEK3);
    const got = readRecordFile(text);
    if (typeof got === 'string') throw new Error(got);
    const here = plays(
      JSON.stringify({
        v: 1,
        p: [{ d: '2026-12-20', n: 'Week 3', w: ['cat', 'sun'], r: { cat: [1, 3], sun: [1, 0] } }],
      }),
    );
    // cat is 1 and 3 here, 2 and 1 in the file; the larger of each is kept, giving 2 and 3. Sums
    // would give 3 and 4, and grow again at the second join.
    const once = joinListResults(here, got.lists);
    expect([...once.values()].map((p) => Object.fromEntries(p.results))).toEqual([
      { cat: { first: 2, helped: 3 }, sun: { first: 1, helped: 0 } },
    ]);
    expect(joinListResults(once, got.lists)).toEqual(once);
  });

  it.each([
    ['lists of another version', { v: 2, p: [] }, 'other-version'],
    ['lists that are not a store value', [], 'not-a-record'],
  ])('refuses a file with %s', (_, lists, want) => {
    // The other members stay as in the file that reads well, so the refusal can come from lists
    // alone.
    const file = { ...JSON.parse(FILE_BEFORE), lists };
    expect(readRecordFile(JSON.stringify(file))).toBe(want);
  });
});
