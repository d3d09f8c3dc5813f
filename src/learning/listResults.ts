// The results of the lists a grown-up sent by link, kept apart from the learning record: for
// each list and day, how often each word was spelled first time and how often it needed help.
// On the device only, in its own key, with the same care as the record.
import { LIST_WORD, listName, MAX_LIST_WORDS } from '../core/address';
import { onePerPage, VersionedStore, type Codec, type StoreEnv } from './keptStore';
import { count, DAY, dayKey, members } from './learningRecord';

export const LIST_RESULTS_KEY = 'quillaby_list_results';
export const LIST_RESULTS_VERSION = 1;
export const MAX_LIST_PLAYS = 30; // list-and-day entries kept, the oldest day dropped first
const MAX_COUNT = 1e6; // no count grows past this

export interface ListIdentity {
  words: readonly string[]; // the list's words, lower case, in its order
  name: string | null; // the name given in the list maker, if any
}

export interface WordResult {
  first: number; // times spelled with no wrong catch
  helped: number; // times a wrong catch came first
}

export interface ListPlay extends ListIdentity {
  day: string; // "2026-12-24", the local day it was played
  results: Map<string, WordResult>; // word of the list to its counts, in the order first played
}

/** Plays by playKey, the most recently played first. */
export type ListResults = Map<string, ListPlay>;

export const playKey = (p: ListIdentity & { day: string }): string =>
  JSON.stringify([p.day, p.name, p.words]);

/** The list as a list link gives it: 1 to 40 words, each 2 to 12 letters a to z, once each. */
function checkedWords(v: unknown): string[] | null {
  if (!Array.isArray(v) || v.length === 0 || v.length > MAX_LIST_WORDS) return null;
  if (!v.every((w): w is string => typeof w === 'string' && LIST_WORD.test(w))) return null;
  return new Set(v).size === v.length ? v : null;
}

function readPlay(v: unknown): ListPlay | null {
  const { d, n, w, r } = (v ?? {}) as Record<string, unknown>;
  const words = checkedWords(w);
  if (typeof d !== 'string' || !DAY.test(d) || !words) return null;
  if (n !== null && (typeof n !== 'string' || listName(n) !== n)) return null;
  const results = new Map<string, WordResult>();
  for (const [word, t] of members(r)) {
    if (!words.includes(word) || !Array.isArray(t)) continue;
    const first = count(t[0]);
    const helped = count(t[1]);
    if (first !== null && helped !== null && first + helped > 0) {
      results.set(word, { first, helped });
    }
  }
  return results.size === 0 ? null : { day: d, name: n, words, results };
}

export function parseListResults(
  text: string,
): { value: ListResults; stamps: string[] } | 'foreign' | null {
  const raw: unknown = JSON.parse(text);
  if (members(raw).length === 0) return null;
  const { v, p, j } = raw as Record<string, unknown>;
  if (v === undefined) return null;
  if (v !== LIST_RESULTS_VERSION) return 'foreign';
  const value: ListResults = new Map();
  for (const item of Array.isArray(p) ? p : []) {
    const play = readPlay(item);
    if (play && !value.has(playKey(play))) value.set(playKey(play), play);
  }
  trimPlays(value);
  const stamps = Array.isArray(j) ? j.filter((s): s is string => typeof s === 'string') : [];
  return { value, stamps };
}

export function formatListResults(value: ListResults, stamps: readonly string[] = []): string {
  const p = [...value.values()].map((play) => ({
    d: play.day,
    n: play.name,
    w: play.words,
    r: Object.fromEntries([...play.results].map(([w, c]) => [w, [c.first, c.helped]])),
  }));
  return JSON.stringify({ v: LIST_RESULTS_VERSION, p, j: stamps });
}

const plus = (a: number, b: number) => Math.min(MAX_COUNT, a + b);

/** Adds `delta` into `into`: counts summed, delta's plays the most recent, the bound kept. */
export function addListResults(into: ListResults, delta: ListResults): void {
  const merged: ListResults = new Map();
  for (const [key, play] of delta) {
    const was = into.get(key);
    const results = new Map(was?.results ?? []);
    for (const [w, c] of play.results) {
      const r = results.get(w) ?? { first: 0, helped: 0 };
      results.set(w, { first: plus(r.first, c.first), helped: plus(r.helped, c.helped) });
    }
    merged.set(key, { ...play, results });
  }
  for (const [key, play] of into) if (!merged.has(key)) merged.set(key, play);
  into.clear();
  for (const [key, play] of merged) into.set(key, play);
  trimPlays(into);
}

// Newest day first; plays of one day keep their order, the most recent first.
function trimPlays(plays: ListResults): void {
  const keep = [...plays]
    .sort(([, a], [, b]) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0))
    .slice(0, MAX_LIST_PLAYS);
  plays.clear();
  for (const [k, v] of keep) plays.set(k, v);
}

export const listResultsCodec: Codec<ListResults> = {
  empty: () => new Map(),
  parse: parseListResults,
  format: formatListResults,
  add: addListResults,
  isEmpty: (v) => v.size === 0,
};

export class ListResultsStore extends VersionedStore<ListResults> {
  constructor(env: StoreEnv) {
    super(LIST_RESULTS_KEY, LIST_RESULTS_VERSION, listResultsCodec, env);
  }

  /** The plays, most recent first. */
  load(): ListPlay[] {
    return [...this.store.view().values()];
  }

  /** A word of a list was spelled: counted for the list and the day, and written. */
  wordSpelled(list: ListIdentity, word: string, firstTime: boolean, date = new Date()): void {
    const w = word.trim().toLowerCase();
    const words = checkedWords(list.words.map((x) => x.toLowerCase()));
    if (!words || !words.includes(w)) return;
    const play: ListPlay = {
      day: dayKey(date),
      name: listName(list.name),
      words,
      results: new Map([[w, { first: firstTime ? 1 : 0, helped: firstTime ? 0 : 1 }]]),
    };
    this.store.add((delta) => addListResults(delta, new Map([[playKey(play), play]])));
    this.store.flush();
  }
}

/** This page's list results, made on first use. */
export const listResults = onePerPage((env) => new ListResultsStore(env));

export const recordListWord = (
  list: ListIdentity,
  word: string,
  firstTime: boolean,
  date = new Date(),
): void => listResults().wordSpelled(list, word, firstTime, date);
