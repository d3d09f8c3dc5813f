// The one thing kept between launches: every completed word with its highest level.

export interface ClearedWord {
  word: string; // lower case, never empty
  level: number; // highest level at which it was completed, 1 or more
}

export const CLEARED_WORDS_KEY = 'quillaby_cleared_words';

function openStore(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // access refused (privacy mode, sandboxed frame)
  }
}

function levelOf(value: unknown): number {
  if (value === undefined || value === null || value === 0) return 1;
  const n = Number(value);
  // A level written by something else that is no number, or below 1, reads as 1.
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
}

function toEntry(item: unknown): ClearedWord {
  if (typeof item === 'string') {
    return { word: item.toLowerCase(), level: Math.max(1, item.length - 2) };
  }
  if (item !== null && typeof item === 'object' && !Array.isArray(item)) {
    const rec = item as Record<string, unknown>;
    const raw = rec.word;
    const word = raw === undefined || raw === null || raw === false ? '' : String(raw);
    return { word: word.toLowerCase(), level: levelOf(rec.level) };
  }
  return { word: '', level: 1 };
}

export function loadClearedWords(): ClearedWord[] {
  try {
    const store = openStore();
    if (!store) return [];
    const text = store.getItem(CLEARED_WORDS_KEY);
    if (!text) return [];
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.map(toEntry).filter((e) => e.word !== '');
  } catch {
    return [];
  }
}

export function recordClearedWord(word: string, level: number): ClearedWord[] {
  const w = word.trim().toLowerCase();
  const list = loadClearedWords();
  const at = list.findIndex((e) => e.word === w);
  let best = level;
  if (at >= 0) {
    best = Math.max(list[at].level, level);
    list.splice(at, 1);
  }
  list.unshift({ word: w, level: best });
  try {
    const store = openStore();
    // Members written in a fixed order, no blanks.
    store?.setItem(
      CLEARED_WORDS_KEY,
      JSON.stringify(list.map((e) => ({ word: e.word, level: e.level }))),
    );
  } catch {
    // store full or refused: the caller still gets the updated list
  }
  return list;
}
