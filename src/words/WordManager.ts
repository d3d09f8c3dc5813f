import { random } from '../core/random';
import { STARTER_WORDS, TIER_WORDS } from '../core/catalogue';
import { readAddressParam } from '../core/address';
import type { LetterResult } from '../core/records';

export interface WordEntry {
  word: string; // trimmed, upper case
  letters: string[]; // the characters of word, one slot each
}

function entryOf(text: string): WordEntry {
  const word = text.trim().toUpperCase();
  return { word, letters: [...word] };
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
  const entries = list.map(entryOf);
  const starters = entries.filter((e) => STARTER_WORDS.has(e.word));
  const others = entries.filter((e) => !STARTER_WORDS.has(e.word));
  return [...shuffled(starters), ...shuffled(others)];
}

export function buildTiers(): WordEntry[][] {
  return TIER_WORDS.map((words) => buildTier(words));
}

const tierOfLevel = (level: number) => Math.min(3, Math.max(0, Math.floor(level) - 1));

export class WordManager {
  tiers: WordEntry[][] = buildTiers();
  currentTier = 0; // 0..3
  wordCursor = 0; // index in the current tier of the next word to take
  currentWord: WordEntry | null = null; // a copy, never shared with the tier
  collectedLetters: boolean[] = [];
  nextLetterIndex = 0; // equals the letter count once the word is complete
  wordList: WordEntry[] | null = null; // a grown-up's list, asked for in its order instead of the tiers
  listCursor = 0; // index in wordList of the next word to take
  missedNeeded = false; // a wrong letter was caught while the needed letter was needed
  onLetterCollected: ((index: number, letter: string, firstTime: boolean) => void) | null = null;
  onWrongLetter: ((needed: string, caught: string) => void) | null = null;
  onWordComplete: ((word: string) => void) | null = null;

  constructor() {
    this.loadNextWord();
    this.checkUrlWordHook();
    try {
      window.addEventListener('hashchange', () => this.checkUrlWordHook());
    } catch {
      // no page to listen to
    }
  }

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

  setTargetWord(text: string): boolean {
    const entry = entryOf(text);
    if (entry.word === '') return false;
    this.useWord(entry);
    return true;
  }

  /** Words already checked as list words; an empty list goes back to the tiers. */
  setWordList(words: readonly string[]): void {
    this.wordList = words.length > 0 ? words.map(entryOf) : null;
    this.listCursor = 0;
  }

  /** How far the current pass through the list has come; null outside list mode. */
  getListProgress(): { done: number; total: number } | null {
    const list = this.wordList;
    if (!list) return null;
    const at = this.listCursor - 1; // the current word's place, -1 before the first
    const done = at < 0 ? 0 : this.isWordComplete() ? at + 1 : at;
    return { done, total: list.length };
  }

  loadNextWord(): WordEntry {
    const list = this.wordList;
    if (list) {
      // Exactly the list's order, then again from its start.
      if (this.listCursor >= list.length) this.listCursor = 0;
      const picked = list[this.listCursor];
      this.listCursor += 1;
      this.useWord({ word: picked.word, letters: picked.letters.slice() });
      return this.currentWord as WordEntry;
    }
    let tier = this.tiers[this.currentTier];
    if (this.wordCursor >= tier.length) {
      tier = this.tiers[this.currentTier] = shuffled(tier);
      this.wordCursor = 0;
    }
    const picked = tier[this.wordCursor];
    this.wordCursor += 1;
    this.useWord({ word: picked.word, letters: picked.letters.slice() });
    return this.currentWord as WordEntry;
  }

  getCurrentWord(): WordEntry | null {
    return this.currentWord;
  }

  getCollectedLetters(): readonly boolean[] {
    return this.collectedLetters;
  }

  getNextNeededLetter(): string | null {
    const w = this.currentWord;
    if (!w || this.nextLetterIndex >= w.letters.length) return null;
    return w.letters[this.nextLetterIndex];
  }

  tryCollectLetter(letter: string): LetterResult {
    if (!this.currentWord || !letter) return 'wrong';
    const needed = this.getNextNeededLetter();
    if (needed === null) return 'wrong';
    if (needed.toLowerCase() !== letter.toLowerCase()) {
      this.missedNeeded = true;
      this.onWrongLetter?.(needed, letter);
      return 'wrong';
    }
    const index = this.nextLetterIndex;
    this.collectedLetters[index] = true;
    const firstTime = !this.missedNeeded;
    this.missedNeeded = false;
    this.onLetterCollected?.(index, letter, firstTime);
    this.nextLetterIndex += 1;
    if (this.isWordComplete()) this.onWordComplete?.(this.currentWord?.word ?? '');
    return 'correct';
  }

  isWordComplete(): boolean {
    return this.currentWord !== null && this.nextLetterIndex >= this.currentWord.letters.length;
  }

  checkUrlWordHook(): void {
    try {
      const value = readAddressParam(location.search, location.hash, 'word');
      if (value !== null && value.trim() !== '') this.setTargetWord(value);
    } catch {
      // an unreadable address changes nothing
    }
  }

  private useWord(entry: WordEntry): void {
    this.currentWord = entry;
    this.collectedLetters = entry.letters.map(() => false);
    this.nextLetterIndex = 0;
    this.missedNeeded = false;
  }
}
