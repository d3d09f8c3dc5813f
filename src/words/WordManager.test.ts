import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seededRandom, setRandomSource } from '../core/random';
import { TIER_WORDS } from '../core/catalogue';
import { WordManager } from './WordManager';

const THREE = new Set(TIER_WORDS[0]);

beforeEach(() => setRandomSource(seededRandom(7)));
afterEach(() => setRandomSource());

describe('WordManager', () => {
  it('starts with a starter word of tier 1 current, even before a run', () => {
    const wm = new WordManager();
    expect(['CAT', 'DOG', 'SUN', 'PIG', 'BUS', 'HAT', 'CUP', 'BED', 'FOX', 'JAM', 'NET']).toContain(
      wm.getCurrentWord()?.word,
    );
  });

  it.each([
    ['  cat ', 'CAT', ['C', 'A', 'T']],
    ['zebra', 'ZEBRA', ['Z', 'E', 'B', 'R', 'A']],
    ['ice cream', 'ICE CREAM', ['I', 'C', 'E', ' ', 'C', 'R', 'E', 'A', 'M']],
  ])('setTargetWord(%j) makes %s current with empty slots', (text, word, letters) => {
    const wm = new WordManager();
    expect(wm.setTargetWord(text)).toBe(true);
    expect(wm.getCurrentWord()).toEqual({ word, letters });
    expect(wm.getCollectedLetters()).toEqual(letters.map(() => false));
    expect(wm.getNextNeededLetter()).toBe(letters[0]);
  });

  it('refuses a blank target and keeps the current word', () => {
    const wm = new WordManager();
    const before = wm.getCurrentWord();
    expect(wm.setTargetWord('   ')).toBe(false);
    expect(wm.getCurrentWord()).toBe(before);
  });

  it('collects letters in order, ignoring case, and refuses all once complete', () => {
    const wm = new WordManager();
    const lit: [number, string][] = [];
    wm.onLetterCollected = (i, l) => lit.push([i, l]);
    wm.setTargetWord('cat');
    expect(wm.tryCollectLetter('a')).toBe('wrong');
    expect(wm.tryCollectLetter('')).toBe('wrong');
    expect(wm.tryCollectLetter('c')).toBe('correct');
    expect(wm.tryCollectLetter('A')).toBe('correct');
    expect(wm.isWordComplete()).toBe(false);
    expect(wm.tryCollectLetter('t')).toBe('correct');
    expect(wm.isWordComplete()).toBe(true);
    expect(wm.getNextNeededLetter()).toBeNull();
    expect(wm.tryCollectLetter('t')).toBe('wrong');
    expect(lit).toEqual([
      [0, 'c'],
      [1, 'A'],
      [2, 't'],
    ]);
    expect(wm.getCollectedLetters()).toEqual([true, true, true]);
  });

  it('gives a copy of the tier entry, so filling slots never touches the tier', () => {
    const wm = new WordManager();
    const w = wm.getCurrentWord();
    expect(w).not.toBe(wm.tiers[0][0]);
    expect(w).toEqual(wm.tiers[0][0]);
  });

  it.each([
    [-3, 0],
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 3],
    [7, 3],
  ])('resetToLevel(%i) chooses tier index %i and leaves the current word', (level, tier) => {
    const wm = new WordManager();
    const before = wm.getCurrentWord();
    wm.wordCursor = 5;
    wm.resetToLevel(level);
    expect(wm.currentTier).toBe(tier);
    expect(wm.wordCursor).toBe(0);
    expect(wm.getCurrentWord()).toBe(before);
  });

  it('starts a new tier from its beginning but lets the cursor run on within tier 4', () => {
    const wm = new WordManager();
    wm.resetToLevel(1);
    wm.loadNextWord();
    wm.setTierFromLevel(2);
    expect([wm.currentTier, wm.wordCursor]).toEqual([1, 0]);
    expect(wm.loadNextWord().word).toBe(wm.tiers[1][0].word);
    wm.setTierFromLevel(4);
    wm.loadNextWord();
    wm.loadNextWord();
    wm.setTierFromLevel(5);
    expect([wm.currentTier, wm.wordCursor]).toEqual([3, 2]);
  });

  it('reshuffles a used-up tier whole and takes its new first entry', () => {
    const wm = new WordManager();
    wm.resetToLevel(2);
    const first = wm.tiers[1].map((e) => e.word);
    const seen = Array.from({ length: 14 }, () => wm.loadNextWord().word);
    expect(seen).toEqual(first);
    const next = wm.loadNextWord().word;
    expect(wm.wordCursor).toBe(1);
    expect(next).toBe(wm.tiers[1][0].word);
    expect([...wm.tiers[1].map((e) => e.word)].sort()).toEqual([...first].sort());
  });
});

describe('a grown-up’s word list', () => {
  const take = (wm: WordManager, n: number) =>
    Array.from({ length: n }, () => wm.loadNextWord().word);

  it('asks for exactly its words in order, wraps, and starts over at each run', () => {
    const wm = new WordManager();
    wm.setWordList(['cat', 'sun', 'map', 'frog']);
    wm.resetToLevel(1);
    expect(take(wm, 6)).toEqual(['CAT', 'SUN', 'MAP', 'FROG', 'CAT', 'SUN']);
    wm.setTierFromLevel(2); // a level change leaves the list alone
    expect(take(wm, 1)).toEqual(['MAP']);
    wm.resetToLevel(3);
    expect(take(wm, 1)).toEqual(['CAT']);
    wm.setWordList([]);
    wm.resetToLevel(1);
    expect(THREE.has(wm.loadNextWord().word)).toBe(true);
  });

  it('reports the way through the current pass', () => {
    const wm = new WordManager();
    expect(wm.getListProgress()).toBeNull();
    wm.setWordList(['ox', 'sun']);
    wm.resetToLevel(1);
    expect(wm.getListProgress()).toEqual({ done: 0, total: 2 });
    const seen: [number, number][] = [];
    for (let i = 0; i < 3; i++) {
      wm.loadNextWord();
      const p = () => wm.getListProgress() ?? { done: -1, total: -1 };
      seen.push([p().done, p().total]);
      while (wm.getNextNeededLetter() !== null) wm.tryCollectLetter(wm.getNextNeededLetter() ?? '');
      seen.push([p().done, p().total]);
    }
    expect(seen).toEqual([
      [0, 2],
      [1, 2],
      [1, 2],
      [2, 2],
      [0, 2],
      [1, 2],
    ]);
  });

  it('tells which letters were caught first time, each wrong catch and each word done', () => {
    const wm = new WordManager();
    const events: string[] = [];
    wm.onLetterCollected = (i, l, first) => events.push(`${i}${l}${first ? '+' : '-'}`);
    wm.onWrongLetter = (needed, caught) => events.push(`${needed}>${caught}`);
    wm.onWordComplete = (w) => events.push(`done ${w}`);
    wm.setTargetWord('cat');
    for (const l of ['m', 'p', 'c', 'a', 'd', 't', 'x']) wm.tryCollectLetter(l);
    wm.setTargetWord('ox');
    wm.tryCollectLetter('q'); // missed before the word changes...
    wm.setTargetWord('ox');
    wm.tryCollectLetter('o'); // ...counts for no letter of the new word
    expect(events).toEqual(['C>m', 'C>p', '0c-', '1a+', 'T>d', '2t-', 'done CAT', 'O>q', '0o+']);
  });
});
