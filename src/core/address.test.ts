/*
 * Pins down how the page's query and fragment become launch settings, from the low-level readers
 * up to the whole request. Number and parameter reading come first, then full requests built by
 * `readLaunchRequest`, then the word list and list name parsers it relies on. The tables pass
 * plain strings in and compare plain values out, so no page or browser location is needed.
 * Rejected input gives null or an empty list, not an error.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_LIST_NAME,
  MAX_LIST_WORDS,
  leadingInt,
  listName,
  parseWordList,
  readAddressParam,
  readLaunchRequest,
} from './address';

describe('reading numbers', () => {
  // The sign must touch its digits, so "- 3" gives null, while "2.7" stops at the dot and gives 2
  // without rounding.
  it.each([
    ['3', 3],
    ['3b', 3],
    ['2.7', 2],
    ['  +4', 4],
    ['-2', -2],
    ['0', 0],
    ['x', null],
    ['', null],
    ['- 3', null],
  ])('%j reads as %j', (text, n) => {
    expect(leadingInt(text)).toBe(n);
  });
});

describe('reading a parameter', () => {
  // An empty query value counts as absent and falls through to the fragment, but an empty fragment
  // value comes back as '' and not null. Callers take non-null as present, so '#word=' starts a
  // run and '?word=' does not.
  it.each([
    ['?word=cat', '#word=dog', 'cat'],
    ['?word=', '#word=dog', 'dog'],
    ['?word=', '', null],
    ['', '#word=', ''],
    ['', '#level=2&word=sun', 'sun'],
    ['', '', null],
  ])('query %j with fragment %j gives %j', (search, hash, value) => {
    expect(readAddressParam(search, hash, 'word')).toBe(value);
  });
});

describe('what the address asks for', () => {
  // The result for a bare address. Rows spread it and state just what differs, and `toEqual`
  // compares the whole object, so a setting that changes by accident fails the row too. A new
  // field with a value in the request has to be added here.
  const none = {
    ...{ drawer: false, run: false, word: null, level: 1, parade: null, list: [], listName: null },
    ...{ drawerInFragment: false, demo: false, firstSlotFilled: false, pressPlay: false },
  };
  // The drawer wins over a run, so autostart is dropped beside scene=zoo. The query's scene counts
  // for the drawer alone, which is why '?scene=run' does nothing while '#scene=run' starts a run.
  // An unreadable level still starts a run, at 1, and parade is clamped to 0..5, so 9 gives 5 and
  // -2 gives 0.
  it.each([
    ['', '', none],
    ['?level=3', '', { ...none, run: true, level: 3 }],
    ['?level=abc', '', { ...none, run: true }],
    ['?level=0', '', { ...none, run: true }],
    ['', '#level=2.7', { ...none, run: true, level: 2 }],
    ['', '#level=', { ...none, run: true }],
    ['?scene=zoo&autostart=1', '', { ...none, drawer: true }],
    ['?scene=cleared&level=4', '', { ...none, drawer: true, level: 4 }],
    ['', '#scene=zoo&word=cat', { ...none, drawer: true, word: 'cat', drawerInFragment: true }],
    ['?scene=run', '', none],
    ['', '#scene=run', { ...none, run: true, pressPlay: true }],
    ['?autostart=1', '', { ...none, run: true }],
    ['', '#autostart=1', { ...none, run: true }],
    ['?autostart=yes', '', none],
    ['', '#word=', { ...none, run: true }],
    ['?word=', '', none],
    ['?word=%20%20', '', { ...none, run: true }],
    ['?word=%20ship%20', '', { ...none, run: true, word: 'ship' }],
    ['', '#parade=9', { ...none, run: true, parade: 5 }],
    ['', '#parade=-2', { ...none, run: true, parade: 0 }],
    ['', '#parade=3x', { ...none, run: true, parade: 3 }],
    ['', '#parade=x', { ...none, run: true }],
    ['?demo=1', '', { ...none, demo: true }],
    ['', '#demo=1', { ...none, demo: true }],
    [
      '',
      '#parade=5&word=ship',
      { ...none, run: true, parade: 5, word: 'ship', firstSlotFilled: true },
    ],
    ['', '#list=cat,sun,map,frog', { ...none, run: true, list: ['cat', 'sun', 'map', 'frog'] }],
    ['?list=dog', '#list=cat', { ...none, run: true, list: ['dog'] }],
    ['?list=', '', none],
    // A list with no usable word starts the usual game.
    ['', '#list=', { ...none, run: true }],
    ['', '#list=1,a,%3Cb%3E', { ...none, run: true }],
    ['', '#list=cat&level=2', { ...none, run: true, level: 2, list: ['cat'] }],
    [
      '',
      '#list=cat,sun&name=Week%203',
      { ...none, run: true, list: ['cat', 'sun'], listName: 'Week 3' },
    ],
    ['?name=Ours', '#list=cat', { ...none, run: true, list: ['cat'], listName: 'Ours' }],
    ['', '#name=Week%203', none], // a name without a list names nothing
  ])('query %j, fragment %j', (search, hash, expected) => {
    expect(readLaunchRequest(search, hash)).toEqual(expected);
  });

  // Whether a run starts depends on the raw parameter being present; the word is checked
  // separately. A refused word therefore leaves run true and word null.
  it.each([
    ['?word=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E', ''],
    ['', '#word=..%2F..%2Fx'],
    ['?word=a', ''],
    ['?word=abcdefghijklm', ''],
    ['?word=ice%20cream', ''],
    ['?word=caf%C3%A9', ''],
  ])('takes no word from query %j, fragment %j, and starts the usual game', (search, hash) => {
    expect(readLaunchRequest(search, hash)).toMatchObject({ run: true, word: null });
  });

  it('takes a word as a list item is taken: trimmed, case ignored', () => {
    expect(readLaunchRequest('?word=%20DoG%20', '').word).toBe('dog');
  });
});

describe('a word list from the address', () => {
  // Makes n distinct words: index 0 is "wa", 25 is "wz", 26 is "waa". They outgrow 12 letters from
  // index 286 on, far past the 40 that are kept.
  const many = (n: number) =>
    Array.from(
      { length: n },
      (_, i) => 'w' + String.fromCharCode(97 + (i % 26)).repeat(1 + Math.floor(i / 26)),
    );

  // An item is kept whole or dropped whole. "constructor" passes as 11 plain letters, while
  // "__proto__" fails on its underscores.
  it.each([
    ['cat,sun,map,frog', ['cat', 'sun', 'map', 'frog']],
    [' Cat , SUN,cat,sun ', ['cat', 'sun']], // trimmed, case ignored, first of each kept
    ['a,ab,abcdefghijkl,abcdefghijklm', ['ab', 'abcdefghijkl']], // 2 to 12 letters
    ['', []],
    [',,, ,', []],
    // Markup, paths, script and odd letters are skipped, never cleaned into a word.
    ['<img src=x onerror=alert(1)>,<b>,cat', ['cat']],
    ['../../etc/passwd,..%2Fx,a/b,dog', ['dog']],
    ['javascript:alert(1),ca t,c-a-t,über,naïve,cat1,fish', ['fish']],
    ['__proto__,constructor,tostring', ['constructor', 'tostring']],
  ])('%j gives %j', (text, words) => {
    expect(parseWordList(text)).toEqual(words);
  });

  it('keeps the first 40 usable words of a very long list', () => {
    const words = many(5000);
    // The leading "x" is too short to be usable, so it must not take up one of the 40 places.
    const got = parseWordList(['x', ...words].join(','));
    expect(got).toHaveLength(MAX_LIST_WORDS);
    expect(got).toEqual(words.slice(0, MAX_LIST_WORDS));
    // Repeats do not count towards the limit, so the scan gets past 100,000 copies of "cat" and
    // still finds "dog".
    expect(parseWordList('cat,'.repeat(100_000) + 'dog')).toEqual(['cat', 'dog']);
  });

  it('reads the list through the address as plain decoded text', () => {
    // Encoding turns the commas into %2C as well, so this passes only if the value is decoded
    // before it is split.
    const hash = '#list=' + encodeURIComponent('<svg onload=x>,cat,../dog,sun');
    expect(readLaunchRequest('', hash).list).toEqual(['cat', 'sun']);
  });
});

describe('a list name', () => {
  // Length is counted in code points: 30 emoji are kept although they take 60 string units, and
  // none is cut in half. Control and direction characters turn into blanks before trimming, so a
  // lone zero-width space ends up as null.
  it.each([
    ['Week 3', 'Week 3'],
    ['  Mia’s   sounds\t', 'Mia’s sounds'],
    ['<b>bold</b>', '<b>bold</b>'], // shown as text, so kept as typed
    ['a\u202Eb\u0000c\nd', 'a b c d'],
    ['x'.repeat(MAX_LIST_NAME + 5), 'x'.repeat(MAX_LIST_NAME)],
    ['😀'.repeat(MAX_LIST_NAME + 1), '😀'.repeat(MAX_LIST_NAME)],
    ['   ', null],
    ['\u200B', null],
    [null, null],
  ])('%j reads as %j', (text, want) => {
    expect(listName(text)).toBe(want);
  });
});
