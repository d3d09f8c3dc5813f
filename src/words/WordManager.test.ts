import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seededRandom, setRandomSource } from '../core/random';
import { STARTER_WORDS, TIER_WORDS } from '../core/catalogue';
import {
  catchLetter,
  entryOf,
  isComplete,
  neededLetter,
  buildTiers,
  WordManager,
  wordProgress,
  type WordProgress,
} from './WordManager';

const THREE = new Set(TIER_WORDS[0]);

const progressOf = (text: string): WordProgress => {
  const entry = entryOf(text);
  if (!entry) throw new Error(`no word in ${JSON.stringify(text)}`);
  return wordProgress(entry);
};

beforeEach(() => setRandomSource(seededRandom(7)));
afterEach(() => setRandomSource());

describe('WordManager', () => {
  it('gives a starter word of tier 1 first, even before a run', () => {
    const wm = new WordManager();
    expect(['CAT', 'DOG', 'SUN', 'PIG', 'BUS', 'HAT', 'CUP', 'BED', 'FOX', 'JAM', 'NET']).toContain(
      wm.loadNextWord().word,
    );
  });

  it.each([
    ['  cat ', 'CAT', ['C', 'A', 'T']],
    ['zebra', 'ZEBRA', ['Z', 'E', 'B', 'R', 'A']],
    ['ice cream', 'ICE CREAM', ['I', 'C', 'E', ' ', 'C', 'R', 'E', 'A', 'M']],
  ])('the word %j is %s with empty slots', (text, word, letters) => {
    const p = progressOf(text);
    expect([p.word, p.letters]).toEqual([word, letters]);
    expect(p.collected).toEqual(letters.map(() => false));
    expect(neededLetter(p)).toBe(letters[0]);
  });

  it('refuses a blank word', () => {
    expect(entryOf('   ')).toBeNull();
  });

  it('collects letters in order, ignoring case, and refuses all once complete', () => {
    const p = progressOf('cat');
    const got = ['a', '', 'c', 'A'].map((l) => catchLetter(p, l));
    expect(isComplete(p)).toBe(false);
    got.push(catchLetter(p, 't'));
    expect(isComplete(p)).toBe(true);
    expect(neededLetter(p)).toBeNull();
    got.push(catchLetter(p, 't'));
    expect(got).toEqual([
      { result: 'wrong', needed: 'C' },
      { result: 'wrong', needed: 'C' },
      { result: 'correct', index: 0, firstTime: false },
      { result: 'correct', index: 1, firstTime: true },
      { result: 'correct', index: 2, firstTime: true },
      { result: 'wrong', needed: null },
    ]);
    expect(p.collected).toEqual([true, true, true]);
  });

  it('gives a copy of the tier entry, so filling slots never touches the tier', () => {
    const wm = new WordManager();
    const w = wm.loadNextWord();
    expect(w).not.toBe(wm.tiers[0][0]);
    expect(w).toEqual(wm.tiers[0][0]);
    wordProgress(w).collected[0] = true;
    expect(w.letters).toEqual(wm.tiers[0][0].letters);
  });

  it.each([
    [-3, 0],
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 3],
    [7, 3],
  ])('resetToLevel(%i) chooses tier index %i from its start', (level, tier) => {
    const wm = new WordManager();
    wm.wordCursor = 5;
    wm.resetToLevel(level);
    expect(wm.currentTier).toBe(tier);
    expect(wm.wordCursor).toBe(0);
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

describe('tiers', () => {
  it('builds four tiers of 40, 14, 37 and 80 words with 11, 11, 6 and 5 starters first', () => {
    const tiers = buildTiers();
    expect(tiers.map((t) => t.length)).toEqual([40, 14, 37, 80]);
    tiers.forEach((tier, i) => {
      const n = [11, 11, 6, 5][i];
      expect(tier.slice(0, n).every((e) => STARTER_WORDS.has(e.word))).toBe(true);
      expect(tier.slice(n).some((e) => STARTER_WORDS.has(e.word))).toBe(false);
      for (const e of tier) expect(e.letters.join('')).toBe(e.word);
    });
    const all = tiers.flat().map((e) => e.word);
    expect(new Set(all).size).toBe(all.length);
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
    expect(wm.getListProgress(false)).toBeNull();
    wm.setWordList(['ox', 'sun']);
    wm.resetToLevel(1);
    expect(wm.getListProgress(false)).toEqual({ done: 0, total: 2 });
    const seen: [number, number][] = [];
    for (let i = 0; i < 3; i++) {
      wm.loadNextWord();
      for (const complete of [false, true]) {
        const p = wm.getListProgress(complete) ?? { done: -1, total: -1 };
        seen.push([p.done, p.total]);
      }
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

  it('tells which letters were caught first time and each wrong catch', () => {
    const events: string[] = [];
    const play = (p: WordProgress, letters: string[]) => {
      for (const l of letters) {
        const got = catchLetter(p, l);
        if (got.result === 'correct') events.push(`${got.index}${l}${got.firstTime ? '+' : '-'}`);
        else if (got.needed !== null) events.push(`${got.needed}>${l}`);
      }
      if (isComplete(p)) events.push(`done ${p.word}`);
    };
    play(progressOf('cat'), ['m', 'p', 'c', 'a', 'd', 't', 'x']);
    play(progressOf('ox'), ['q']); // missed before the word changes...
    play(progressOf('ox'), ['o']); // ...counts for no letter of the new word
    expect(events).toEqual(['C>m', 'C>p', '0c-', '1a+', 'T>d', '2t-', 'done CAT', 'O>q', '0o+']);
  });
});
