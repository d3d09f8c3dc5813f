/*
 * Pins down how the page address becomes a launch request, from the smallest step to the whole: a
 * number read from loose text, one parameter looked up in query and fragment, then the full
 * request. The cases are plain strings in and values out.
 */
import { describe, expect, it } from 'vitest';
import { leadingInt, readAddressParam, readLaunchRequest } from './address';

describe('reading numbers', () => {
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
  it.each([
    ['?word=cat', '#word=dog', 'cat'],
    ['?word=', '#word=dog', 'dog'],
    ['?word=', '', null],
    ['', '#word=', ''],
    ['', '#level=2&word=sun', 'sun'],
    ['', '', null],
  ])('query %j with fragment %j gives %j', (search, hash, value) => {
    // A non-empty query value wins; an empty one counts as absent and lets the fragment answer. An
    // empty fragment value comes back as '' and not null, which is why #word= starts a run below
    // while ?word= does not.
    expect(readAddressParam(search, hash, 'word')).toBe(value);
  });
});

describe('what the address asks for', () => {
  const none = { drawer: false, run: false, word: null, level: 1, parade: null };
  // The drawer outranks a run: scene=cleared with level=4 keeps the level but leaves run false. A
  // level that is unreadable or 0 becomes 1, and parade is held to 0..5, so 9 gives 5 and -2 gives
  // 0.
  it.each([
    ['', '', none],
    ['?level=3', '', { ...none, run: true, level: 3 }],
    ['?level=abc', '', { ...none, run: true }],
    ['?level=0', '', { ...none, run: true }],
    ['', '#level=2.7', { ...none, run: true, level: 2 }],
    ['', '#level=', { ...none, run: true }],
    ['?scene=zoo&autostart=1', '', { ...none, drawer: true }],
    ['?scene=cleared&level=4', '', { ...none, drawer: true, level: 4 }],
    ['', '#scene=zoo&word=cat', { ...none, drawer: true, word: 'cat' }],
    ['?scene=run', '', none],
    ['', '#scene=run', { ...none, run: true }],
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
    ['?demo=1', '#demo=1', none],
  ])('query %j, fragment %j', (search, hash, expected) => {
    expect(readLaunchRequest(search, hash)).toEqual(expected);
  });

  it('keeps odd words as plain data', () => {
    expect(readLaunchRequest('?word=%3Cimg%20src%3Dx%3E', '').word).toBe('<img src=x>');
    expect(readLaunchRequest('', '#word=..%2F..%2Fx').word).toBe('../../x');
  });
});
