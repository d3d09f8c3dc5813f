import { random } from '../core/random';
import { STARTER_WORDS, TIER_WORDS } from '../core/catalogue';

export interface WordEntry {
  word: string; // trimmed, upper case
  letters: string[]; // the characters of word, one slot each
}

/** The word being spelled and how far the child has come. */
export interface WordProgress {
  word: string; // trimmed, upper case
  letters: readonly string[]; // the characters of word, one slot each
  collected: boolean[]; // one flag a slot, true once caught
  next: number; // slot of the letter needed now; the letter count once complete
  missed: boolean; // a wrong letter was caught while the needed letter was needed
  wrongCatches: number; // wrong letters caught while this word was spelled
}

export type CatchResult =
  | { result: 'correct'; index: number; firstTime: boolean }
  | { result: 'wrong'; needed: string | null }; // needed: null once the word is complete

function toEntry(text: string): WordEntry {
  const word = text.trim().toUpperCase();
  return { word, letters: [...word] };
}

/** The entry for a typed or linked word; null when it is blank. */
export function entryOf(text: string): WordEntry | null {
  const entry = toEntry(text);
  return entry.word === '' ? null : entry;
}

export function wordProgress(entry: WordEntry): WordProgress {
  return {
    word: entry.word,
    letters: entry.letters.slice(),
    collected: entry.letters.map(() => false),
    next: 0,
    missed: false,
    wrongCatches: 0,
  };
}

export function neededLetter(p: WordProgress | null): string | null {
  if (!p || p.next >= p.letters.length) return null;
  return p.letters[p.next];
}

export function isComplete(p: WordProgress | null): boolean {
  return p !== null && p.next >= p.letters.length;
}

/** Takes a caught letter: the needed one fills its slot, any other is a miss. */
export function catchLetter(p: WordProgress, letter: string): CatchResult {
  const needed = neededLetter(p);
  if (needed === null || !letter) return { result: 'wrong', needed };
  if (needed.toLowerCase() !== letter.toLowerCase()) {
    p.missed = true;
    p.wrongCatches += 1;
    return { result: 'wrong', needed };
  }
  const index = p.next;
  p.collected[index] = true;
  const firstTime = !p.missed;
  p.missed = false;
  p.next += 1;
  return { result: 'correct', index, firstTime };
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

/** One tier: the starter words first, each part shuffled on its own. */
export function buildTier(list: readonly string[]): WordEntry[] {
  const entries = list.map(toEntry);
  const starters = entries.filter((e) => STARTER_WORDS.has(e.word));
  const others = entries.filter((e) => !STARTER_WORDS.has(e.word));
  return [...shuffled(starters), ...shuffled(others)];
}

export function buildTiers(): WordEntry[][] {
  return TIER_WORDS.map((words) => buildTier(words));
}

const tierOfLevel = (level: number) => Math.min(3, Math.max(0, Math.floor(level) - 1));

/** Where the next word comes from: the tier of the level, or a grown-up's list. */
export class WordManager {
  tiers: WordEntry[][] = buildTiers();
  currentTier = 0; // 0..3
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

  /** The next word, a copy that is never shared with the tier or the list. */
  loadNextWord(): WordEntry {
    this.asked = false;
    const list = this.wordList;
    if (list) {
      // Exactly the list's order, then again from its start.
      if (this.listCursor >= list.length) this.listCursor = 0;
      const picked = list[this.listCursor];
      this.listCursor += 1;
      return { word: picked.word, letters: picked.letters.slice() };
    }
    let tier = this.tiers[this.currentTier];
    if (this.wordCursor >= tier.length) {
      tier = this.tiers[this.currentTier] = shuffled(tier);
      this.wordCursor = 0;
    }
    const picked = tier[this.wordCursor];
    this.wordCursor += 1;
    return { word: picked.word, letters: picked.letters.slice() };
  }

  /** The word loadNextWord will take, when it is known before a reshuffle. */
  peekNextWord(): string | null {
    const list = this.wordList;
    if (list) return list[this.listCursor % list.length]?.word ?? null;
    return this.tiers[this.currentTier][this.wordCursor]?.word ?? null;
  }
}
