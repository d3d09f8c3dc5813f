// The learning record's reader and writer as the version before the record by grapheme had
// them, kept word for word: the tests check that it still reads what this version writes.
import { LIST_WORD } from '../core/address';

export interface RecordBefore {
  letters: Map<string, { seen: number; firstTime: number }>;
  confusions: Map<string, number>;
  days: Map<string, Map<string, number>>;
  weeks: Map<string, number>;
  words: Map<string, number>;
}

const LETTER = /^[a-z]$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MAX_DAYS = 35;
const MAX_WEEKS = 57;
const MAX_COUNT = 1e6;

/**
 * Out-of-range numbers are refused, not clamped: 1000000 passes, while 1000001, -1 and 2.5 give
 * null.
 */
const count = (v: unknown): number | null =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_COUNT ? v : null;

/**
 * Null, arrays and primitives give an empty list, so callers loop over nothing instead of
 * throwing.
 */
function members(v: unknown): [string, unknown][] {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? Object.entries(v) : [];
}

/**
 * A bad key or count drops that entry alone; zero counts are dropped too.
 */
function tallies(v: unknown, key: RegExp): Map<string, number> {
  const out = new Map<string, number>();
  for (const [k, n] of members(v)) {
    const c = count(n);
    if (key.test(k) && c !== null && c > 0) out.set(k, c);
  }
  return out;
}

/**
 * Comparing as text gives date order because DAY keys are zero-padded, year first.
 */
const newestFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

/**
 * Gives null when there are no members or no `v`, and 'foreign' for any `v` but 1. Text that is
 * not JSON throws to the caller.
 */
export function parseRecordBefore(
  text: string,
): { value: RecordBefore; stamps: string[] } | 'foreign' | null {
  const raw: unknown = JSON.parse(text);
  // Must precede the destructuring, which would throw on null.
  if (members(raw).length === 0) return null;
  const { v, l, c, d, k, w, j } = raw as Record<string, unknown>;
  if (v === undefined) return null;
  if (v !== 1) return 'foreign';
  const r: RecordBefore = {
    letters: new Map(),
    confusions: new Map(),
    days: new Map(),
    weeks: new Map(),
    words: new Map(),
  };
  for (const [key, t] of members(l)) {
    if (!LETTER.test(key) || !Array.isArray(t)) continue;
    const seen = count(t[0]);
    const first = count(t[1]);
    // First-time catches cannot exceed sightings: [5, 3] is kept, [3, 5] dropped.
    if (seen !== null && first !== null && seen > 0 && first <= seen) {
      r.letters.set(key, { seen, firstTime: first });
    }
  }
  for (const [key, n] of tallies(c, /^[a-z]{2}$/)) if (key[0] !== key[1]) r.confusions.set(key, n);
  // Filtering before the cut keeps malformed keys from using up one of the 35 places.
  const days = members(d)
    .filter(([key]) => DAY.test(key))
    .sort(([a], [b]) => newestFirst(a, b))
    .slice(0, MAX_DAYS);
  for (const [key, m] of days) {
    // This runs after the cut, so an emptied day is not replaced by an older one.
    const words = tallies(m, LIST_WORD);
    if (words.size > 0) r.days.set(key, words);
  }
  const weeks = [...tallies(k, DAY)].sort(([a], [b]) => newestFirst(a, b)).slice(0, MAX_WEEKS);
  r.weeks = new Map(weeks);
  r.words = tallies(w, LIST_WORD);
  const stamps = Array.isArray(j) ? j.filter((s): s is string => typeof s === 'string') : [];
  return { value: r, stamps };
}

export function formatRecordBefore(r: RecordBefore, stamps: readonly string[] = []): string {
  // JSON.stringify would write a Map as {}, hence the plain objects.
  const obj = (m: Map<string, unknown>) => Object.fromEntries(m);
  // The pair's order must match t[0] and t[1] in parseRecordBefore.
  const letters = [...r.letters].map(([k, t]) => [k, [t.seen, t.firstTime]]);
  const days = [...r.days].map(([k, m]) => [k, obj(m)]);
  return JSON.stringify({
    v: 1,
    l: Object.fromEntries(letters),
    c: obj(r.confusions),
    d: Object.fromEntries(days),
    k: obj(r.weeks),
    w: obj(r.words),
    j: stamps,
  });
}
