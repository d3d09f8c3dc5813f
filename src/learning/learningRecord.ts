// What the child has learned, kept on the device only: for each grapheme how often it was
// caught first time, the wrong graphemes caught while it was needed, the words cleared each
// day and each week. Held in memory and written once per word and when the page is hidden.
//
// Stored as the version before this one kept it, so that version still reads it: single
// letters stay in "l" and pairs of single letters in "c"; other graphemes go to "g" and other
// pairs to "x", which it skips, and each tally's last catches ride as a third array element.
import { LIST_WORD } from '../core/address';
import { grapheme } from '../core/graphemes';
import { onePerPage, VersionedStore, type Codec, type StoreEnv } from './keptStore';

export const LEARNING_RECORD_KEY = 'quillaby_learning_record';
export const LEARNING_RECORD_VERSION = 1;
export const MAX_DAYS = 35; // days of cleared words kept, newest first
export const MAX_WEEKS = 57; // weeks of cleared-word totals: a year beyond the daily window
export const MAX_WORDS = 400; // distinct cleared words kept, least recent dropped first
export const MAX_PAIRS = 400; // mix-up pairs kept, the rarest dropped first
export const RECENT = 10; // last catches of each grapheme kept
const MAX_COUNT = 1e6; // no tally grows past this

export interface LetterTally {
  seen: number; // times the grapheme was needed and caught
  firstTime: number; // of those, caught with no wrong grapheme before it
  recent?: string; // its last catches, oldest first, at most RECENT: "1" first time, "0" not
}

export interface LearningRecord {
  letters: Map<string, LetterTally>; // grapheme id ("a", "sh", "a_e") to its tally
  confusions: Map<string, number>; // confusionKey(needed, caught) to times
  days: Map<string, Map<string, number>>; // "2026-12-24" to word to times cleared that day
  weeks: Map<string, number>; // the week's Monday, "2026-12-21", to words cleared that week
  words: Map<string, number>; // every word cleared, least recent first; times
}

const LETTER = /^[a-z]$/;
// A grapheme id as the record keeps it: letters, a split vowel a_e, a second sound oo-book.
export const GRAPHEME_ID = /^(?:[a-z]{1,4}|[aeiou]_e|[a-z]{1,4}-[a-z]{1,8})$/;

/**
 * The confusions key of "caught `caught` while `needed` was needed": two single letters
 * as "bd" (as records have always kept them), any other pair as "needed>caught".
 * Null for a pair that is not two different grapheme ids.
 */
export function confusionKey(needed: string, caught: string): string | null {
  const n = needed.toLowerCase();
  const c = caught.toLowerCase();
  if (n === c || !GRAPHEME_ID.test(n) || !GRAPHEME_ID.test(c)) return null;
  return LETTER.test(n) && LETTER.test(c) ? n + c : `${n}>${c}`;
}

/** The needed and caught grapheme ids of a confusions key; null for anything else. */
export function parseConfusionKey(key: string): [needed: string, caught: string] | null {
  if (/^[a-z]{2}$/.test(key)) return key[0] === key[1] ? null : [key[0], key[1]];
  const parts = key.split('>');
  if (parts.length !== 2) return null;
  const [n, c] = parts;
  if (LETTER.test(n) && LETTER.test(c)) return null; // two letters are written "bd"
  return confusionKey(n, c) === key ? [n, c] : null;
}
export const DAY = /^\d{4}-\d{2}-\d{2}$/; // a day key

export function emptyRecord(): LearningRecord {
  return {
    letters: new Map(),
    confusions: new Map(),
    days: new Map(),
    weeks: new Map(),
    words: new Map(),
  };
}

export function isEmptyRecord(r: LearningRecord): boolean {
  return r.letters.size === 0 && r.confusions.size === 0 && r.words.size === 0 && r.days.size === 0;
}

/** The local calendar day, as the page shows it. */
export function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The Monday of the date's week, as a day key. */
export function weekKey(date: Date): string {
  const back = (date.getDay() + 6) % 7;
  return dayKey(new Date(date.getFullYear(), date.getMonth(), date.getDate() - back, 12));
}

/** A stored count: a whole number from 0 to the cap, else null. */
export const count = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_COUNT ? v : null;

/** A stored object's own members; plain own members only: "constructor" must read as data. */
export function members(v: unknown): [string, unknown][] {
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

const newestFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

/** A stored text: the record, 'foreign' for another version's, null when unreadable. */
export function parseRecord(
  text: string,
): { value: LearningRecord; stamps: string[] } | 'foreign' | null {
  const raw: unknown = JSON.parse(text);
  if (members(raw).length === 0) return null;
  const { v, l, g, c, x, d, k, w, j } = raw as Record<string, unknown>;
  if (v === undefined) return null;
  if (v !== LEARNING_RECORD_VERSION) return 'foreign';
  const r = emptyRecord();
  const single = members(l).filter(([key]) => LETTER.test(key));
  const others = members(g).filter(([key]) => GRAPHEME_ID.test(key) && !LETTER.test(key));
  for (const [key, t] of [...single, ...others]) {
    if (!Array.isArray(t)) continue;
    const seen = count(t[0]);
    const first = count(t[1]);
    if (seen !== null && first !== null && seen > 0 && first <= seen) {
      const recent = t[2];
      const ones = typeof recent === 'string' ? recent.replaceAll('0', '').length : -1;
      const ok =
        typeof recent === 'string' &&
        /^[01]*$/.test(recent) &&
        ones <= first &&
        recent.length - ones <= seen - first;
      r.letters.set(key, { seen, firstTime: first, recent: ok ? recent.slice(-RECENT) : '' });
    }
  }
  for (const [key, n] of tallies(c, /^[a-z]{2}$/)) if (key[0] !== key[1]) r.confusions.set(key, n);
  for (const [key, n] of tallies(x, /^[a-z_-]+>[a-z_-]+$/)) {
    if (parseConfusionKey(key)) r.confusions.set(key, n);
  }
  trimPairs(r.confusions);
  const days = members(d)
    .filter(([key]) => DAY.test(key))
    .sort(([a], [b]) => newestFirst(a, b))
    .slice(0, MAX_DAYS);
  for (const [key, m] of days) {
    const words = tallies(m, LIST_WORD);
    if (words.size > 0) r.days.set(key, words);
  }
  const weeks = [...tallies(k, DAY)].sort(([a], [b]) => newestFirst(a, b)).slice(0, MAX_WEEKS);
  r.weeks = new Map(weeks);
  r.words = tallies(w, LIST_WORD);
  const stamps = Array.isArray(j) ? j.filter((s): s is string => typeof s === 'string') : [];
  return { value: r, stamps };
}

export function formatRecord(r: LearningRecord, stamps: readonly string[] = []): string {
  const obj = (m: Map<string, unknown>) => Object.fromEntries(m);
  const pick = <V>(m: Map<string, V>, keep: (k: string) => boolean) =>
    new Map([...m].filter(([k]) => keep(k)));
  const tally = (t: LetterTally) =>
    t.recent ? [t.seen, t.firstTime, t.recent] : [t.seen, t.firstTime];
  const letters = [...r.letters].map(([k, t]) => [k, tally(t)] as const);
  const days = [...r.days].map(([k, m]) => [k, obj(m)]);
  const twoLetters = (k: string) => !k.includes('>');
  return JSON.stringify({
    v: LEARNING_RECORD_VERSION,
    l: Object.fromEntries(letters.filter(([k]) => LETTER.test(k))),
    g: Object.fromEntries(letters.filter(([k]) => !LETTER.test(k))),
    c: obj(pick(r.confusions, twoLetters)),
    x: obj(pick(r.confusions, (k) => !twoLetters(k))),
    d: Object.fromEntries(days),
    k: obj(r.weeks),
    w: obj(r.words),
    j: stamps,
  });
}

const plus = (a: number, b: number) => Math.min(MAX_COUNT, a + b);

function addTallies(into: Map<string, number>, delta: Map<string, number>): void {
  for (const [k, n] of delta) into.set(k, plus(into.get(k) ?? 0, n));
}

/** Adds `delta` into `into`: counts summed, delta's words the most recent, bounds kept. */
export function addRecord(into: LearningRecord, delta: LearningRecord): void {
  for (const [k, t] of delta.letters) {
    const was = into.letters.get(k) ?? { seen: 0, firstTime: 0 };
    into.letters.set(k, {
      seen: plus(was.seen, t.seen),
      firstTime: Math.min(plus(was.seen, t.seen), plus(was.firstTime, t.firstTime)),
      recent: ((was.recent ?? '') + (t.recent ?? '')).slice(-RECENT),
    });
  }
  addTallies(into.confusions, delta.confusions);
  for (const [day, m] of delta.days) {
    const was = into.days.get(day) ?? new Map<string, number>();
    addTallies(was, m);
    into.days.set(day, was);
  }
  addTallies(into.weeks, delta.weeks);
  for (const [w, n] of delta.words) {
    const was = into.words.get(w) ?? 0;
    into.words.delete(w); // re-added last: the most recent
    into.words.set(w, plus(was, n));
  }
  trimRecord(into);
}

/** Holds the record to its bounds: the newest days and weeks, the most recent words. */
export function trimRecord(r: LearningRecord): void {
  // Newest first, as stored, and no more than the bound.
  const newest = <V>(m: Map<string, V>, max: number) => {
    const keep = [...m].sort(([a], [b]) => newestFirst(a, b)).slice(0, max);
    m.clear();
    for (const [k, v] of keep) m.set(k, v);
  };
  newest(r.days, MAX_DAYS);
  newest(r.weeks, MAX_WEEKS);
  while (r.words.size > MAX_WORDS) r.words.delete(r.words.keys().next().value as string);
  trimPairs(r.confusions);
}

// The commonest pairs, so that noise from a wide table cannot grow the record without end.
function trimPairs(pairs: Map<string, number>): void {
  if (pairs.size <= MAX_PAIRS) return;
  const keep = [...pairs].sort(([, a], [, b]) => b - a).slice(0, MAX_PAIRS);
  const kept = new Set(keep.map(([k]) => k));
  for (const k of [...pairs.keys()]) if (!kept.has(k)) pairs.delete(k);
}

export const recordCodec: Codec<LearningRecord> = {
  empty: emptyRecord,
  parse: parseRecord,
  format: formatRecord,
  add: addRecord,
  isEmpty: isEmptyRecord,
};

const bump = (m: Map<string, number>, key: string) => m.set(key, plus(m.get(key) ?? 0, 1));

/** The learning record of one page: held in memory, written by `flush`. */
export class LearningRecordStore extends VersionedStore<LearningRecord> {
  constructor(env: StoreEnv) {
    super(LEARNING_RECORD_KEY, LEARNING_RECORD_VERSION, recordCodec, env);
  }

  load(): LearningRecord {
    return this.store.view();
  }

  /** A needed grapheme was caught; first time when no wrong one was caught for it. */
  letterCaught(id: string, firstTime: boolean): void {
    const k = id.toLowerCase();
    if (!grapheme(k)) return;
    this.store.add((r) => {
      const t = r.letters.get(k) ?? { seen: 0, firstTime: 0 };
      r.letters.set(k, {
        seen: t.seen + 1,
        firstTime: t.firstTime + (firstTime ? 1 : 0),
        recent: ((t.recent ?? '') + (firstTime ? '1' : '0')).slice(-RECENT),
      });
    });
  }

  /** A wrong grapheme was caught while `needed` was needed. */
  wrongLetter(needed: string, caught: string): void {
    const key = confusionKey(needed, caught);
    if (key === null || !grapheme(needed.toLowerCase()) || !grapheme(caught.toLowerCase())) return;
    this.store.add((r) => bump(r.confusions, key));
  }

  /** A word was cleared: recorded, and the record written. */
  wordCleared(word: string, date = new Date()): void {
    const w = word.trim().toLowerCase();
    if (!LIST_WORD.test(w)) return;
    this.store.add((r) => {
      const day = dayKey(date);
      const m = r.days.get(day) ?? new Map<string, number>();
      bump(m, w);
      r.days.set(day, m);
      bump(r.weeks, weekKey(date));
      r.words.delete(w);
      r.words.set(w, 1);
    });
    this.store.flush();
  }

  flush(): boolean {
    return this.store.flush();
  }
}

/** This page's record, made on first use. */
export const learningRecord = onePerPage((env) => new LearningRecordStore(env));

export const loadLearningRecord = (): LearningRecord => learningRecord().load();
export const recordLetterCaught = (letter: string, firstTime: boolean): void =>
  learningRecord().letterCaught(letter, firstTime);
export const recordWrongLetter = (needed: string, caught: string, steered = true): void =>
  steered ? learningRecord().wrongLetter(needed, caught) : undefined;
export const recordWordCleared = (word: string, date = new Date()): void =>
  learningRecord().wordCleared(word, date);
export const flushLearningRecord = (): boolean => learningRecord().flush();
export const clearLearningRecord = (): boolean => learningRecord().clear();
