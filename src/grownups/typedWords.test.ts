/*
 * Feeds raw typed text and the words already on a list to sortTyped, and checks that each item is
 * either added or skipped with a reason. The last table checks which catalogue word, if any,
 * nearestWord suggests for a typed one.
 */
import { describe, expect, it } from 'vitest';
import { MAX_TYPED, sortTyped } from './ListMaker';
import { catalogueWords } from './catalogueWords';
import { nearestWord } from './nearestWord';

describe('typed words', () => {
  it.each([
    [
      'cat2 3dog 42 sun',
      [],
      ['sun'],
      [
        ['cat2', 'shape'],
        ['3dog', 'shape'],
        ['42', 'shape'],
      ],
    ],
    [
      'Sun, sun;SUN cat',
      ['cat'],
      ['sun'],
      [
        ['sun', 'repeat'],
        ['SUN', 'repeat'],
        ['cat', 'repeat'],
      ],
    ],
    [
      '<img src=x> a abcdefghijklm',
      [],
      [],
      [
        ['<img', 'shape'],
        ['src=x>', 'shape'],
        ['a', 'shape'],
        ['abcdefghijklm', 'shape'],
      ],
    ],
  ])('%j onto %j adds %j and names the rest', (text, list, added, skipped) => {
    // Added words come out in lower case, while skipped items keep the case they were typed in, as
    // SUN does.
    const got = sortTyped(text, list);
    expect(got.added).toEqual(added);
    expect(got.skipped.map((s) => [s.item, s.why])).toEqual(skipped);
  });

  it('takes 40 words at most and names every one beyond', () => {
    // Item 23 becomes "wdm". All fifty differ and are plain letters, so only the limit of 40 can
    // refuse them.
    const words = Array.from(
      { length: 50 },
      (_, i) => 'w' + 'abcdefghij'[i % 10] + 'klmno'[Math.floor(i / 10)],
    );
    const got = sortTyped(words.join(' '), []);
    expect(got.added).toEqual(words.slice(0, 40));
    expect(got.skipped).toEqual(words.slice(40).map((item) => ({ item, why: 'full' })));
  });

  it('keeps what lies past the paste limit for the next go', () => {
    // The limit falls after "su". The cut word must be reported whole, not added as "su".
    const text = 'cat, '.padEnd(MAX_TYPED - 2, ' ') + 'sun dog';
    const got = sortTyped(text, []);
    expect(got.added).toEqual(['cat']);
    expect(got.skipped).toEqual([
      { item: 'sun', why: 'long' },
      { item: 'dog', why: 'long' },
    ]);
  });

  it.each([
    ['elefant', 'elephant'],
    ['elephnt', 'elephant'],
    ['dgo', null], // two edits from dog: too far for a short word
    ['tigr', 'tiger'],
    ['cat', null],
    ['xylophonez', null],
  ])('suggests for %s: %s', (word, want) => {
    expect(nearestWord(word, catalogueWords())).toBe(want);
  });
});
