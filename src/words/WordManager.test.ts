/*
 * Checks how a word is split into graphemes and slots, how catches fill those slots, and in what
 * order WordManager hands words out. The first group follows single words and the tier cursor, the
 * second compares whole tiers with the phonics catalogue and plays many seeded runs through the
 * levels, and the last covers list mode and first-time catches. Shuffles draw on one random source
 * shared by the module, so it is seeded before each test and set again after it. Expected words
 * are mostly read from the manager's own tiers, not written out, so they hold for any shuffle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seededRandom, setRandomSource } from '../core/random';
import { STARTER_WORDS } from '../core/catalogue';
import { LAST_TIER, PHONICS_CATALOGUE, catalogueEntry, tierWords } from '../core/phonicsCatalogue';
import { afterWord } from './levels';
import {
  catchGrapheme,
  entryOf,
  isComplete,
  neededGrapheme,
  neededLetter,
  buildTiers,
  WordManager,
  wordProgress,
  type WordProgress,
} from './WordManager';

/**
 * Upper case because entries store their words that way, while the catalogue's words are raised
 * here to match.
 */
const TIER_1 = new Set(tierWords(1).map((e) => e.word.toUpperCase()));

/**
 * Throws on a blank word, so a mistake in a test's own input shows at once and not as a null
 * further on.
 */
const progressOf = (text: string): WordProgress => {
  const entry = entryOf(text);
  if (!entry) throw new Error(`no word in ${JSON.stringify(text)}`);
  return wordProgress(entry);
};

beforeEach(() => setRandomSource(seededRandom(7)));
afterEach(() => setRandomSource());

describe('WordManager', () => {
  it('gives the tier 1 word whose picture comes with the first load first, even before a run', () => {
    expect(new WordManager().loadNextWord().word).toBe('MAP');
  });

  // Traced for cake: c takes letter 0, a_e shows only its A at 1 and still owes its E, k takes 2,
  // and the owed E follows at 3. That last slot points back to grapheme 1, which makes it E@3:1. A
  // null in the third column skips the exact slot check, not the others.
  it.each([
    // word, graphemes, slots as letters@first letter:grapheme index, sight
    ['  ship ', ['sh', 'i', 'p'], ['SH@0:0', 'I@2:1', 'P@3:2'], false],
    ['cake', ['c', 'a_e', 'k'], ['C@0:0', 'A@1:1', 'K@2:2', 'E@3:1'], false],
    ['snowflake', ['s', 'n', 'ow-snow', 'f', 'l', 'a_e', 'k'], null, false],
    ['light', ['l', 'igh', 't'], ['L@0:0', 'IGH@1:1', 'T@4:2'], false],
    ['chimp', ['ch', 'i', 'm', 'p'], null, false], // not in the catalogue: longest match
    ['said', ['s', 'a', 'i', 'd'], ['S@0:0', 'A@1:1', 'I@2:2', 'D@3:3'], true],
    ['the', ['t', 'h', 'e'], null, true],
  ])('the word %j is split into its graphemes and slots', (text, graphemes, slots, sight) => {
    const entry = entryOf(text);
    if (!entry) throw new Error('no entry');
    // An entry leaves sight out when the table can split the word, so the comparison with true
    // turns undefined into false.
    expect([entry.graphemes, entry.sight === true]).toEqual([graphemes, sight]);
    if (slots) expect(entry.slots.map((s) => `${s.letters}@${s.at}:${s.grapheme}`)).toEqual(slots);
    // The slots must cover the word without gap or overlap, because a catch finds its flags in
    // collected by each slot's letter position.
    expect(entry.slots.map((s) => s.letters).join('')).toBe(entry.word);
    const p = wordProgress(entry);
    // One flag a letter, not a grapheme: ship has three graphemes but four flags.
    expect(p.collected).toEqual([...entry.word].map(() => false));
    expect([neededGrapheme(p), neededLetter(p)]).toEqual([
      graphemes[0],
      graphemes[0][0].toUpperCase(),
    ]);
  });

  it('refuses a blank word', () => {
    expect(entryOf('   ')).toBeNull();
  });

  it('fills every slot of the caught grapheme, a split vowel both of its own', () => {
    const p = progressOf('cake');
    // The first a misses c, the empty id changes nothing, c is then taken, the second a misses
    // a_e, and a_e is taken. Only k is left.
    const got = ['a', '', 'c', 'a', 'a_e'].map((g) => catchGrapheme(p, g));
    // The flags stand for C, A, K and E, so the split vowel has filled both sides of the K that is
    // still needed.
    expect(p.collected).toEqual([true, true, false, true]);
    expect(neededLetter(p)).toBe('K');
    got.push(catchGrapheme(p, 'k'));
    expect([isComplete(p), neededGrapheme(p), neededLetter(p)]).toEqual([true, null, null]);
    got.push(catchGrapheme(p, 'k'));
    // firstTime is false for c and a_e since each was missed once before it was caught. A correct
    // catch clears the miss, so k counts as first time. The second k comes after the end, where
    // needed is null and the wrong-catch count stays as it was.
    expect(got).toEqual([
      { result: 'wrong', needed: 'c' },
      { result: 'wrong', needed: 'c' },
      { result: 'correct', index: 0, slots: [0], firstTime: false },
      { result: 'wrong', needed: 'a_e' }, // a is not a-e
      { result: 'correct', index: 1, slots: [1, 3], firstTime: false },
      { result: 'correct', index: 2, slots: [2], firstTime: true },
      { result: 'wrong', needed: null },
    ]);
    expect(p.collected).toEqual([true, true, true, true]);
    expect(p.wrongCatches).toBe(2); // an empty catch is no catch
  });

  it('fills both letters of a digraph with one catch', () => {
    const p = progressOf('ship');
    expect(catchGrapheme(p, 's')).toEqual({ result: 'wrong', needed: 'sh' });
    expect(catchGrapheme(p, 'sh')).toMatchObject({ result: 'correct', index: 0, slots: [0] });
    expect(p.collected).toEqual([true, true, false, false]);
    expect(neededGrapheme(p)).toBe('i');
  });

  it('gives a copy of the tier entry, so filling slots never touches the tier', () => {
    const wm = new WordManager();
    const w = wm.loadNextWord();
    // Same content but another object, and the grapheme array is checked too, since a shallow copy
    // would still share it with the tier.
    expect(w).not.toBe(wm.tiers[0][0]);
    expect(w).toEqual(wm.tiers[0][0]);
    expect(w.graphemes).not.toBe(wm.tiers[0][0].graphemes);
    wordProgress(w).collected[0] = true;
    expect(w).toEqual(wm.tiers[0][0]);
  });

  // The index is the level less one, held between 0 and LAST_TIER - 1: level -3 gives -4 and is
  // raised to 0, while level 9 gives 8.
  it.each([
    [-3, 0],
    [0, 0],
    [1, 0],
    [2, 1],
    [9, 8],
    [LAST_TIER, LAST_TIER - 1],
    [LAST_TIER + 5, LAST_TIER - 1],
  ])('resetToLevel(%i) chooses tier index %i from its start', (level, tier) => {
    const wm = new WordManager();
    // Moved off its starting value so that the 0 expected below can only come from the reset.
    wm.wordCursor = 5;
    wm.resetToLevel(level);
    expect(wm.currentTier).toBe(tier);
    expect(wm.wordCursor).toBe(0);
  });

  it('starts a new tier from its beginning but lets the cursor run on within the last', () => {
    const wm = new WordManager();
    wm.resetToLevel(1);
    wm.loadNextWord();
    wm.setTierFromLevel(2);
    expect([wm.currentTier, wm.wordCursor]).toEqual([1, 0]);
    expect(wm.loadNextWord().word).toBe(wm.tiers[1][0].word);
    wm.setTierFromLevel(LAST_TIER);
    wm.loadNextWord();
    wm.loadNextWord();
    // Both levels give the same last tier index, so setTierFromLevel returns early and the cursor
    // stays at 2 after two words. Resetting it would repeat words the run has just asked for.
    wm.setTierFromLevel(LAST_TIER + 1);
    expect([wm.currentTier, wm.wordCursor]).toEqual([LAST_TIER - 1, 2]);
  });

  it('reshuffles a used-up tier whole and takes its new first entry', () => {
    const wm = new WordManager();
    wm.resetToLevel(2);
    const first = wm.tiers[1].map((e) => e.word);
    const seen = Array.from({ length: first.length }, () => wm.loadNextWord().word);
    expect(seen).toEqual(first);
    // The cursor now equals the tier's length, so this call reshuffles, goes back to 0 and takes
    // one word, leaving it at 1. The new order is stored in tiers, which is why its first entry
    // can be compared below.
    const next = wm.loadNextWord().word;
    expect(wm.wordCursor).toBe(1);
    expect(next).toBe(wm.tiers[1][0].word);
    // Sorted, both lists must match, so the reshuffle neither loses nor doubles a word.
    expect([...wm.tiers[1].map((e) => e.word)].sort()).toEqual([...first].sort());
  });
});

describe('tiers', () => {
  it('hold the catalogue words of each tier, starters first, split as the catalogue splits', () => {
    const tiers = buildTiers();
    expect(tiers).toHaveLength(LAST_TIER);
    tiers.forEach((tier, i) => {
      const words = tierWords(i + 1);
      expect(tier.map((e) => e.word).sort()).toEqual(words.map((e) => e.word.toUpperCase()).sort());
      const n = tier.filter((e) => STARTER_WORDS.has(e.word)).length;
      // With n starters in the tier, the first n entries must all be starters, which leaves none
      // behind another word.
      expect(tier.slice(0, n).every((e) => STARTER_WORDS.has(e.word))).toBe(true);
      for (const e of tier) {
        expect(e.graphemes).toEqual(catalogueEntry(e.word)?.graphemes);
        expect(e.sight).toBeUndefined();
      }
    });
    expect(tiers[0]).toHaveLength(8);
  });

  it('bring every catalogue word at its own level in play, and no word at another', () => {
    const metAt = new Map<string, Set<number>>();
    // One run shows one order, so many seeds are played and their results gathered. A word that
    // any run meets at a wrong level adds a second level to its set and fails the comparison.
    for (let seed = 1; seed <= 40; seed++) {
      setRandomSource(seededRandom(seed));
      const wm = new WordManager();
      wm.resetToLevel(1);
      let p = { level: 1, current: 0 };
      for (let n = 0; n < 140; n++) {
        const word = wm.loadNextWord().word.toLowerCase();
        const levels = metAt.get(word) ?? new Set<number>();
        // Levels past the last tier still play the last tier, so they are counted as that one.
        levels.add(Math.min(p.level, LAST_TIER));
        metAt.set(word, levels);
        p = afterWord(p.level, p.current);
        wm.setTierFromLevel(p.level);
      }
    }
    for (const e of PHONICS_CATALOGUE)
      expect([e.word, metAt.get(e.word)]).toEqual([e.word, new Set([e.tier])]);
    // The loop above finds catalogue words that were missed; the equal size also rules out words
    // from outside the catalogue.
    expect(metAt.size).toBe(PHONICS_CATALOGUE.length);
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
    // The list cursor stands at 2 after six words from a list of four, so MAP comes next. A level
    // change moves only the tier and its cursor; resetToLevel is what puts the list back to its
    // start.
    wm.setTierFromLevel(2); // a level change leaves the list alone
    expect(take(wm, 1)).toEqual(['MAP']);
    wm.resetToLevel(3);
    expect(take(wm, 1)).toEqual(['CAT']);
    wm.setWordList([]);
    wm.resetToLevel(1);
    expect(TIER_1.has(wm.loadNextWord().word)).toBe(true);
  });

  it('reports the way through the current pass', () => {
    const wm = new WordManager();
    expect(wm.getListProgress(false)).toBeNull();
    wm.setWordList(['ox', 'sun']);
    wm.resetToLevel(1);
    expect(wm.getListProgress(false)).toEqual({ done: 0, total: 2 });
    const seen: [number, number][] = [];
    // Three words from a list of two, so the third starts a second pass. The cursor already points
    // past the current word: after the second load it is 2, which gives 1 done while the word is
    // being spelled and 2 once it is complete.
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

  it('tells which graphemes were caught first time and each wrong catch', () => {
    const events: string[] = [];
    // Writes 0ch- for grapheme 0 caught after a miss, 1i+ for one caught first time, and ch>c for
    // c caught while ch was needed. A catch after the word is complete has no needed grapheme and
    // writes nothing, so the x in chick leaves no trace.
    const play = (p: WordProgress, ids: string[]) => {
      for (const g of ids) {
        const got = catchGrapheme(p, g);
        if (got.result === 'correct') events.push(`${got.index}${g}${got.firstTime ? '+' : '-'}`);
        else if (got.needed !== null) events.push(`${got.needed}>${g}`);
      }
      if (isComplete(p)) events.push(`done ${p.word}`);
    };
    play(progressOf('chick'), ['c', 'ch', 'i', 'k', 'ck', 'x']);
    play(progressOf('ox'), ['q']); // missed before the word changes...
    // The miss is kept in the progress object, so a fresh one for the same word starts without it
    // and the o counts as first time.
    play(progressOf('ox'), ['o']); // ...counts for no grapheme of the new word
    expect(events).toEqual(['ch>c', '0ch-', '1i+', 'ck>k', '2ck-', 'done CHICK', 'o>q', '0o+']);
  });
});
