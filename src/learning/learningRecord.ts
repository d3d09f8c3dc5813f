// What the child has learned, kept on the device only: for each letter how often it was
// caught first time, the wrong letters caught while it was needed, and the words cleared
// each day. Like the cleared words, every storage fault reads as "no record yet".
import { LIST_WORD } from '../core/address';

export const LEARNING_RECORD_KEY = 'quillaby_learning_record';
export const LEARNING_RECORD_VERSION = 1;
export const MAX_DAYS = 35; // days of cleared words kept, newest first
export const MAX_WORDS = 400; // distinct cleared words kept, least recent dropped first
const MAX_COUNT = 1e6; // no tally grows past this

export interface LetterTally {
  seen: number; // times the letter was needed and caught
  firstTime: number; // of those, caught with no wrong letter before it
}

export interface LearningRecord {
  letters: Map<string, LetterTally>; // a to z
  confusions: Map<string, number>; // "bd": needed b, caught d; times
  days: Map<string, Map<string, number>>; // "2026-12-24" to word to times cleared that day
  words: Map<string, number>; // every word cleared, least recent first; times
}

const LETTER = /^[a-z]$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function emptyRecord(): LearningRecord {
  return { letters: new Map(), confusions: new Map(), days: new Map(), words: new Map() };
}

export function isEmptyRecord(r: LearningRecord): boolean {
  return r.letters.size === 0 && r.confusions.size === 0 && r.words.size === 0;
}

/** The local calendar day, as the page shows it. */
export function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function openStore(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

const count = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_COUNT ? v : null;

// Plain own members only: a key such as "constructor" must read as data.
function members(v: unknown): [string, unknown][] {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? Object.entries(v) : [];
}

function tallies(v: unknown, key: RegExp): Map<string, number> {
  const out = new Map<string, number>();
  for (const [k, n] of members(v)) {
    const c = count(n);
    if (key.test(k) && c !== null && c > 0) out.set(k, c);
  }
  return out;
}

function parse(text: string): LearningRecord {
  const raw: unknown = JSON.parse(text);
  const r = emptyRecord();
  if (members(raw).length === 0 || (raw as { v?: unknown }).v !== LEARNING_RECORD_VERSION) return r;
  const { l, c, d, w } = raw as Record<string, unknown>;
  for (const [k, v] of members(l)) {
    if (!LETTER.test(k) || !Array.isArray(v)) continue;
    const seen = count(v[0]);
    const first = count(v[1]);
    if (seen !== null && first !== null && seen > 0 && first <= seen) {
      r.letters.set(k, { seen, firstTime: first });
    }
  }
  for (const [k, n] of tallies(c, /^[a-z]{2}$/)) if (k[0] !== k[1]) r.confusions.set(k, n);
  const days = members(d)
    .filter(([k]) => DAY.test(k))
    .sort(([a], [b]) => (a < b ? 1 : -1))
    .slice(0, MAX_DAYS);
  for (const [k, v] of days) {
    const m = tallies(v, LIST_WORD);
    if (m.size > 0) r.days.set(k, m);
  }
  r.words = tallies(w, LIST_WORD);
  return r;
}

export function loadLearningRecord(): LearningRecord {
  try {
    const text = openStore()?.getItem(LEARNING_RECORD_KEY);
    return text ? parse(text) : emptyRecord();
  } catch {
    return emptyRecord();
  }
}

function save(r: LearningRecord): void {
  const obj = (m: Map<string, unknown>) => Object.fromEntries(m);
  const letters = [...r.letters].map(([k, t]) => [k, [t.seen, t.firstTime]]);
  const days = [...r.days].map(([k, m]) => [k, obj(m)]);
  try {
    openStore()?.setItem(
      LEARNING_RECORD_KEY,
      JSON.stringify({
        v: LEARNING_RECORD_VERSION,
        l: Object.fromEntries(letters),
        c: obj(r.confusions),
        d: Object.fromEntries(days),
        w: obj(r.words),
      }),
    );
  } catch {
    // store full or refused: the game plays on without the record
  }
}

function update(change: (r: LearningRecord) => void): void {
  const r = loadLearningRecord();
  change(r);
  save(r);
}

const bump = (m: Map<string, number>, key: string) =>
  m.set(key, Math.min(MAX_COUNT, (m.get(key) ?? 0) + 1));

/** A needed letter was caught; first time when no wrong letter was caught for it. */
export function recordLetterCaught(letter: string, firstTime: boolean): void {
  const k = letter.toLowerCase();
  if (!LETTER.test(k)) return;
  update((r) => {
    const t = r.letters.get(k) ?? { seen: 0, firstTime: 0 };
    if (t.seen >= MAX_COUNT) return;
    r.letters.set(k, { seen: t.seen + 1, firstTime: t.firstTime + (firstTime ? 1 : 0) });
  });
}

/** A wrong letter was caught while `needed` was needed. */
export function recordWrongLetter(needed: string, caught: string): void {
  const key = needed.toLowerCase() + caught.toLowerCase();
  if (!/^[a-z]{2}$/.test(key) || key[0] === key[1]) return;
  update((r) => bump(r.confusions, key));
}

export function recordWordCleared(word: string, date = new Date()): void {
  const w = word.trim().toLowerCase();
  if (!LIST_WORD.test(w)) return;
  update((r) => {
    const day = dayKey(date);
    const m = r.days.get(day) ?? new Map<string, number>();
    bump(m, w);
    r.days.set(day, m);
    const keep = [...r.days.keys()].sort().reverse().slice(0, MAX_DAYS);
    for (const k of [...r.days.keys()]) if (!keep.includes(k)) r.days.delete(k);
    const n = r.words.get(w) ?? 0;
    r.words.delete(w); // re-added last: the most recent
    r.words.set(w, Math.min(MAX_COUNT, n + 1));
    while (r.words.size > MAX_WORDS) r.words.delete(r.words.keys().next().value as string);
  });
}

export function clearLearningRecord(): void {
  try {
    openStore()?.removeItem(LEARNING_RECORD_KEY);
  } catch {
    // refused: nothing more can be done
  }
}
