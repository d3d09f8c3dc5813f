// The words the child has completed, each once, most recent first: its highest level, when it
// was first and last cleared and how often. Kept as today's array of {word, level} objects with
// extra members, so an earlier version of the game still reads every word, and a trailing
// member that version skips carries the format's version and the write stamps.
import { onePerPage, VersionedStore, type Codec, type StoreEnv } from '../learning/keptStore';

export interface ClearedWord {
  word: string; // lower case, never empty
  level: number; // highest level at which it was completed, 1 or more
  first?: number; // local day it was first cleared, days since 1970-01-01; absent if unknown
  last?: number; // local day it was last cleared, days since 1970-01-01; absent if unknown
  times?: number; // times cleared; absent if unknown (kept before times were counted)
}

export const CLEARED_WORDS_KEY = 'quillaby_cleared_words';
export const CLEARED_FORMAT = 2; // 1: the plain array, no trailing member
export const MAX_CLEARED = 1000; // words kept; the one cleared longest ago goes first
const MAX_COUNT = 1e6;

/** Ordered most recent first; keyed by word. */
export type ClearedSet = Map<string, ClearedWord>;

/** Days since 1970-01-01 of the date's local calendar day. */
export function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

function levelOf(value: unknown): number {
  if (value === undefined || value === null || value === 0) return 1;
  const n = Number(value);
  // A level written by something else that is no number, or below 1, reads as 1.
  return Number.isFinite(n) && n >= 1 ? Math.min(MAX_COUNT, Math.floor(n)) : 1;
}

const whole = (v: unknown, max: number): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max ? v : undefined;

function toEntry(item: unknown): ClearedWord | null {
  if (typeof item === 'string') {
    const word = item.toLowerCase();
    return word === '' ? null : { word, level: Math.max(1, item.length - 2) };
  }
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return null;
  const rec = item as Record<string, unknown>;
  const raw = rec.word;
  const word = raw === undefined || raw === null || raw === false ? '' : String(raw).toLowerCase();
  if (word === '') return null;
  const e: ClearedWord = { word, level: levelOf(rec.level) };
  const first = whole(rec.f, 1e6);
  const last = whole(rec.l, 1e6);
  const times = whole(rec.n, MAX_COUNT);
  if (first !== undefined) e.first = first;
  if (last !== undefined) e.last = Math.max(last, first ?? 0);
  if (times !== undefined && times > 0) e.times = times;
  return e;
}

export function parseCleared(
  text: string,
): { value: ClearedSet; stamps: string[] } | 'foreign' | null {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed))
    return parsed !== null && typeof parsed === 'object' ? 'foreign' : null;
  const value: ClearedSet = new Map();
  let stamps: string[] = [];
  for (const item of parsed) {
    const meta = item as { v?: unknown; j?: unknown } | null;
    if (meta !== null && typeof meta === 'object' && 'v' in meta && !('word' in meta)) {
      if (meta.v !== CLEARED_FORMAT) return 'foreign';
      if (Array.isArray(meta.j)) stamps = meta.j.filter((s): s is string => typeof s === 'string');
      continue;
    }
    const e = toEntry(item);
    if (e && !value.has(e.word)) value.set(e.word, e);
  }
  return { value, stamps };
}

export function formatCleared(set: ClearedSet, stamps: readonly string[] = []): string {
  // Members in a fixed order; JSON leaves out the unknown ones.
  const items: object[] = [...set.values()].map((e) => ({
    word: e.word,
    level: e.level,
    f: e.first,
    l: e.last,
    n: e.times,
  }));
  items.push({ v: CLEARED_FORMAT, j: stamps });
  return JSON.stringify(items);
}

const pick = (f: (...n: number[]) => number, a?: number, b?: number) =>
  a === undefined ? b : b === undefined ? a : f(a, b);

/** Adds `delta`'s words into `into` as the most recent, in delta's order; bound kept. */
export function addCleared(into: ClearedSet, delta: ClearedSet): void {
  const all = [...delta.values()].map((d): ClearedWord => {
    const was = into.get(d.word);
    into.delete(d.word);
    const times =
      was?.times === undefined && d.times === undefined
        ? undefined
        : Math.min(MAX_COUNT, (was?.times ?? (was ? 1 : 0)) + (d.times ?? 1));
    return {
      word: d.word,
      level: Math.max(was?.level ?? 1, d.level),
      first: pick(Math.min, was?.first, d.first),
      last: pick(Math.max, was?.last, d.last),
      times,
    };
  });
  all.push(...into.values());
  into.clear();
  for (const e of all.slice(0, MAX_CLEARED)) into.set(e.word, e);
}

export const clearedCodec: Codec<ClearedSet> = {
  empty: () => new Map(),
  parse: parseCleared,
  format: formatCleared,
  add: addCleared,
  isEmpty: (s) => s.size === 0,
};

export class ClearedWordsStore extends VersionedStore<ClearedSet> {
  constructor(env: StoreEnv) {
    super(CLEARED_WORDS_KEY, CLEARED_FORMAT, clearedCodec, env);
  }

  list(): ClearedWord[] {
    return [...this.store.view().values()];
  }

  /** Records a completed word and writes the set; the list as this page now sees it. */
  record(word: string, level: number, date = new Date()): ClearedWord[] {
    const w = word.trim().toLowerCase();
    if (w !== '') {
      const day = dayNumber(date);
      this.store.add((d) => {
        const was = d.get(w);
        const rest = [...d.values()].filter((e) => e.word !== w);
        d.clear();
        // Most recent first: the word just cleared goes to the front.
        d.set(w, {
          word: w,
          level: Math.max(was?.level ?? 1, levelOf(level)),
          first: was?.first ?? day,
          last: day,
          times: (was?.times ?? 0) + 1,
        });
        for (const e of rest) d.set(e.word, e);
      });
      this.store.flush();
    }
    return this.list();
  }
}

/** This page's cleared words, made on first use. */
export const clearedWordsStore = onePerPage((env) => new ClearedWordsStore(env));

export const loadClearedWords = (): ClearedWord[] => clearedWordsStore().list();
export const recordClearedWord = (word: string, level: number): ClearedWord[] =>
  clearedWordsStore().record(word, level);
