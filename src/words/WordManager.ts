import { random } from '../core/random';
import { STARTER_WORDS } from '../core/catalogue';
import { grapheme, isSplitVowel, type GraphemeId } from '../core/graphemes';
import { LAST_TIER, graphemesOf, tierWords } from '../core/phonicsCatalogue';
import type { RunPractice } from '../practice/scheduler';

/** One box of the word card: the letters of one grapheme, or one half of a split vowel. */
export interface Slot {
  letters: string; // upper case, one to three letters
  at: number; // index in the word of its first letter
  grapheme: number; // index in the word's graphemes of the grapheme it shows
}

export interface WordEntry {
  word: string; // trimmed, upper case
  graphemes: readonly GraphemeId[]; // in sound order; a split vowel once, where it is heard
  slots: readonly Slot[]; // in reading order; a split vowel has two
  sight?: true; // the table cannot sound it out: played letter by letter
}

/** The word being spelled and how far the child has come. */
export interface WordProgress {
  word: string; // trimmed, upper case
  graphemes: readonly GraphemeId[]; // in sound order
  slots: readonly Slot[]; // in reading order
  sight: boolean; // played letter by letter
  collected: boolean[]; // one flag a letter of word, true once caught
  next: number; // index in graphemes of the one needed now; their count once complete
  missed: boolean; // a wrong grapheme was caught while the needed one was needed
  wrongCatches: number; // wrong graphemes caught while this word was spelled
}

export type CatchResult =
  | { result: 'correct'; index: number; slots: readonly number[]; firstTime: boolean }
  | { result: 'wrong'; needed: GraphemeId | null }; // needed: null once the word is complete

/**
 * The word's slots: a split vowel's vowel where it stands and its e after the grapheme that
 * follows it, as spellGraphemes writes them.
 */
export function slotsOf(graphemes: readonly string[]): Slot[] {
  const slots: Slot[] = [];
  let at = 0;
  let owedE = -1; // the split vowel still owed its e
  graphemes.forEach((id, i) => {
    const letters = (grapheme(id)?.letters ?? id).toUpperCase();
    const split = isSplitVowel(id);
    slots.push({ letters: split ? letters[0] : letters, at, grapheme: i });
    at += split ? 1 : letters.length;
    if (owedE >= 0 && !split) {
      slots.push({ letters: 'E', at, grapheme: owedE });
      at += 1;
      owedE = -1;
    }
    if (split) owedE = i;
  });
  if (owedE >= 0) slots.push({ letters: 'E', at, grapheme: owedE });
  return slots;
}

function toEntry(text: string): WordEntry {
  const word = text.trim().toUpperCase();
  const split = graphemesOf(word);
  // One the table cannot sound out plays letter by letter; a stored word's other signs stay.
  const graphemes = split ?? ([...word.toLowerCase()] as GraphemeId[]);
  const entry: WordEntry = { word, graphemes, slots: slotsOf(graphemes) };
  if (!split) entry.sight = true;
  return entry;
}

/** The entry for a typed or linked word; null when it is blank. */
export function entryOf(text: string): WordEntry | null {
  const entry = toEntry(text);
  return entry.word === '' ? null : entry;
}

function copyEntry(e: WordEntry): WordEntry {
  const out: WordEntry = { word: e.word, graphemes: e.graphemes.slice(), slots: e.slots.slice() };
  if (e.sight) out.sight = true;
  return out;
}

export function wordProgress(entry: WordEntry): WordProgress {
  return {
    word: entry.word,
    graphemes: entry.graphemes.slice(),
    slots: entry.slots.slice(),
    sight: entry.sight === true,
    collected: [...entry.word].map(() => false),
    next: 0,
    missed: false,
    wrongCatches: 0,
  };
}

export function neededGrapheme(p: WordProgress | null): GraphemeId | null {
  if (!p || p.next >= p.graphemes.length) return null;
  return p.graphemes[p.next];
}

/** The first letter of the needed grapheme, upper case. */
export function neededLetter(p: WordProgress | null): string | null {
  const id = neededGrapheme(p);
  return id === null ? null : id[0].toUpperCase();
}

export function isComplete(p: WordProgress | null): boolean {
  return p !== null && p.next >= p.graphemes.length;
}

/** The slots of the grapheme at index i of the word's graphemes. */
export function slotsOfGrapheme(p: WordProgress, i: number): number[] {
  const out: number[] = [];
  p.slots.forEach((s, k) => {
    if (s.grapheme === i) out.push(k);
  });
  return out;
}

/** Takes a caught grapheme: the needed one fills its slots, any other is a miss. */
export function catchGrapheme(p: WordProgress, id: string): CatchResult {
  const needed = neededGrapheme(p);
  if (needed === null || !id) return { result: 'wrong', needed };
  if (needed !== id) {
    p.missed = true;
    p.wrongCatches += 1;
    return { result: 'wrong', needed };
  }
  const index = p.next;
  const slots = slotsOfGrapheme(p, index);
  for (const k of slots) {
    const s = p.slots[k];
    for (let j = 0; j < s.letters.length; j++) p.collected[s.at + j] = true;
  }
  const firstTime = !p.missed;
  p.missed = false;
  p.next += 1;
  return { result: 'correct', index, slots, firstTime };
}

/** Uniform Fisher-Yates shuffle of a copy. */
export function shuffled<T>(items: readonly T[]): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i >= 1; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const t = out[i];
    out[i] = out[j];
    out[j] = t;
  }
  return out;
}

/** One tier of words, in the order a run asks for them. */
export function buildTier(list: readonly string[]): WordEntry[] {
  return orderTier(list.map(toEntry));
}

/** The starter words first, each part shuffled on its own. */
function orderTier(entries: readonly WordEntry[]): WordEntry[] {
  const starters = entries.filter((e) => STARTER_WORDS.has(e.word));
  const others = entries.filter((e) => !STARTER_WORDS.has(e.word));
  return [...shuffled(starters), ...shuffled(others)];
}

// Each tier's entries, split once: a run hands out copies, never these.
const TIER_ENTRIES: WordEntry[][] = [];

export function buildTiers(): WordEntry[][] {
  return Array.from({ length: LAST_TIER }, (_, i) =>
    orderTier((TIER_ENTRIES[i] ??= tierWords(i + 1).map((e) => toEntry(e.word)))),
  );
}

// Level n plays tier n, the last tier past it; index 0 is tier 1.
const tierOfLevel = (level: number) => Math.min(LAST_TIER - 1, Math.max(0, Math.floor(level) - 1));

/** Where the next word comes from: the tier of the level, or a grown-up's list. */
export class WordManager {
  tiers: WordEntry[][] = buildTiers();
  currentTier = 0; // tier index, 0 .. LAST_TIER - 1
  wordCursor = 0; // index in the current tier of the next word to take
  wordList: WordEntry[] | null = null; // a grown-up's list, asked for in its order instead of the tiers
  listCursor = 0; // index in wordList of the next word to take
  asked = false; // the current word was asked for by name, not taken from the list or tiers

  resetToLevel(level = 1): void {
    this.currentTier = tierOfLevel(level);
    this.wordCursor = 0;
    this.listCursor = 0;
    this.tiers = buildTiers();
  }

  setTierFromLevel(level: number): void {
    const t = tierOfLevel(level);
    if (t === this.currentTier) return;
    this.currentTier = t;
    this.wordCursor = 0;
  }

  /** A word asked for by name (the address's word): the pill then tells that word, not a list. */
  takeAsked(text: string): WordEntry | null {
    const entry = entryOf(text);
    this.asked = entry !== null;
    return entry;
  }

  /** Words already checked as list words; an empty list goes back to the tiers. */
  setWordList(words: readonly string[]): void {
    this.wordList = words.length > 0 ? words.map(toEntry) : null;
    this.listCursor = 0;
  }

  /** How far the current pass through the list has come; null outside list mode. */
  getListProgress(wordComplete: boolean): { done: number; total: number } | null {
    const list = this.wordList;
    if (!list || this.asked) return null;
    const at = this.listCursor - 1; // the current word's place, -1 before the first
    const done = at < 0 ? 0 : wordComplete ? at + 1 : at;
    return { done, total: list.length };
  }

  /**
   * The next word, a copy that is never shared with the tier or the list. With `practice`
   * the tier's word comes by what the child needs; a list keeps its order.
   */
  loadNextWord(practice: RunPractice | null = null): WordEntry {
    this.asked = false;
    const list = this.wordList;
    if (list) {
      // Exactly the list's order, then again from its start.
      if (this.listCursor >= list.length) this.listCursor = 0;
      const picked = list[this.listCursor];
      this.listCursor += 1;
      return copyEntry(picked);
    }
    if (practice) {
      const { steps, state } = practice;
      const w = steps.chooseWord(state, this.currentTier + 1, () => this.takeFromTier(), random);
      return toEntry(w.word);
    }
    return this.takeFromTier();
  }

  private takeFromTier(): WordEntry {
    let tier = this.tiers[this.currentTier];
    if (this.wordCursor >= tier.length) {
      tier = this.tiers[this.currentTier] = shuffled(tier);
      this.wordCursor = 0;
    }
    const picked = tier[this.wordCursor];
    this.wordCursor += 1;
    return copyEntry(picked);
  }

  /** The word loadNextWord will take, when it is known before a reshuffle or a practice draw. */
  peekNextWord(practice: RunPractice | null = null): string | null {
    const list = this.wordList;
    if (list) return list[this.listCursor % list.length]?.word ?? null;
    if (practice && !practice.steps.knowsNothing(practice.state)) return null;
    return this.tiers[this.currentTier][this.wordCursor]?.word ?? null;
  }
}
