/*
 * Checks both directions between a word and its graphemes: splitting by longest match, with null
 * for words the table cannot sound out, and spelling the pieces back. Spelling also accepts second
 * sounds such as oo-book, which splitting never picks.
 */
import { describe, expect, it } from 'vitest';
import { spellGraphemes, splitGraphemes } from './graphemes';

describe('splitGraphemes', () => {
  it.each([
    ['ship', ['sh', 'i', 'p']],
    ['moon', ['m', 'oo', 'n']],
    [' Night ', ['n', 'igh', 't']],
    ['queen', ['qu', 'ee', 'n']],
    ['fox', ['f', 'o', 'x']],
    ['chair', ['ch', 'air']],
    ['cake', ['c', 'a_e', 'k']],
    ['bikes', ['b', 'i_e', 'k', 's']],
    ['apple', ['a', 'pp', 'le']],
    ['lemon', ['l', 'e', 'm', 'o', 'n']], // le only as an ending
    ['sandwich', ['s', 'a', 'n', 'd', 'w', 'i', 'ch']],
    ['phone', ['ph', 'o_e', 'n']],
    ['badge', ['b', 'a', 'dge']],
    ['pear', ['p', 'ear']], // a second sound is the catalogue's to choose
  ])('%j splits into %j', (word, ids) => {
    // In "bikes" the i, k and final "es" match as a split vowel, giving i_e then k; the scan moves
    // on three letters and reads the s.
    expect(splitGraphemes(word)).toEqual(ids);
  });

  // Played letter by letter: the table's sounds would not make these words.
  it.each([
    ['said', 'sight word'],
    ['the', 'sight word'],
    ['Was', 'sight word'],
    ['horse', 'silent final e'],
    ['tie', 'ie is not in the table'],
    ['blue', 'ue is not in the table'],
    ['pencil', 'soft c'],
    ['happy', 'y that says ee'],
    ['tsk', 'no vowel'],
    ['ice-cream', 'not a to z'],
    ['', 'empty'],
    ['café', 'not a to z'],
  ])('%j cannot be sounded out (%s)', (word) => {
    expect(splitGraphemes(word)).toBeNull();
  });
});

describe('spellGraphemes', () => {
  // A split vowel owes an e, paid after the next grapheme: i_e writes "i", n makes it "ine", and
  // "pineapple" carries on from there.
  it.each([
    [['sh', 'i', 'p'], 'ship'],
    [['b', 'oo-book', 'k'], 'book'],
    [['c', 'a_e', 'k'], 'cake'],
    [['s', 'n', 'a_e', 'k'], 'snake'],
    [['b', 'i_e', 'k', 's'], 'bikes'],
    [['p', 'i_e', 'n', 'a', 'pp', 'le'], 'pineapple'],
    [['s', 'n', 'ow-snow', 'f', 'l', 'a_e', 'k'], 'snowflake'],
  ])('%j spells %s', (ids, word) => {
    expect(spellGraphemes(ids)).toBe(word);
  });
});
