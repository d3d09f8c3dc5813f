// The whole record as a file a grown-up keeps, and reads back on this device or another.
// A file is outside input: it is read through the same checks as the stores, and loading it
// joins it to what is here (each count the larger of the two), so loading twice adds nothing.
import { clearedCodec, MAX_CLEARED, parseCleared, type ClearedSet } from '../words/clearedWords';
import {
  formatRecord,
  parseRecord,
  recordCodec,
  trimRecord,
  type LearningRecord,
} from './learningRecord';
import {
  formatListResults,
  listResultsCodec,
  parseListResults,
  type ListResults,
} from './listResults';

export const RECORD_FILE_KIND = 'quillaby-record';
export const RECORD_FILE_VERSION = 1;
export const MAX_FILE_BYTES = 1_000_000; // far above the two stores' bounds together

export interface RecordFile {
  learning: LearningRecord;
  cleared: ClearedSet;
  lists: ListResults; // none in a file of a version before the lists' results
}

export function makeRecordFile(
  learning: LearningRecord,
  cleared: ClearedSet,
  saved: Date,
  lists: ListResults = new Map(),
): string {
  return JSON.stringify({
    kind: RECORD_FILE_KIND,
    version: RECORD_FILE_VERSION,
    saved: saved.toISOString(),
    learning: JSON.parse(formatRecord(learning)),
    cleared: JSON.parse(clearedCodec.format(cleared, [])),
    lists: JSON.parse(formatListResults(lists)),
  });
}

export type FileProblem = 'too-big' | 'not-a-record' | 'other-version';

/** The file's record, or what is wrong with it. */
export function readRecordFile(text: string): RecordFile | FileProblem {
  if (text.length > MAX_FILE_BYTES) return 'too-big';
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return 'not-a-record';
  }
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return 'not-a-record';
  const { kind, version, learning, cleared, lists } = raw as Record<string, unknown>;
  if (kind !== RECORD_FILE_KIND) return 'not-a-record';
  if (version !== RECORD_FILE_VERSION) return 'other-version';
  const l = parseRecord(JSON.stringify(learning ?? null));
  const c = parseCleared(JSON.stringify(cleared ?? []));
  const p = lists === undefined ? { value: new Map() } : parseListResults(JSON.stringify(lists));
  if (l === 'foreign' || c === 'foreign' || p === 'foreign') return 'other-version';
  if (l === null || c === null || p === null) return 'not-a-record';
  return { learning: l.value, cleared: c.value, lists: p.value };
}

/** Both lists' results joined: every list and day, each word's counts the larger. */
export function joinListResults(here: ListResults, file: ListResults): ListResults {
  const out = listResultsCodec.empty();
  listResultsCodec.add(out, here);
  for (const [key, play] of file) {
    const was = out.get(key);
    const results = new Map(was?.results ?? []);
    for (const [w, c] of play.results) {
      const r = results.get(w) ?? { first: 0, helped: 0 };
      results.set(w, { first: Math.max(r.first, c.first), helped: Math.max(r.helped, c.helped) });
    }
    out.set(key, { ...play, results });
  }
  // Through the codec once more, so the order and the bound are those of a store's value.
  const sorted = listResultsCodec.empty();
  listResultsCodec.add(sorted, out);
  return sorted;
}

const maxInto = (into: Map<string, number>, from: Map<string, number>) => {
  for (const [k, n] of from) into.set(k, Math.max(into.get(k) ?? 0, n));
};

/** Both records joined: every letter, mix-up, day and word, each count the larger. */
export function joinRecords(here: LearningRecord, file: LearningRecord): LearningRecord {
  const out = recordCodec.empty();
  recordCodec.add(out, here);
  for (const [k, t] of file.letters) {
    const was = out.letters.get(k);
    if (!was || t.seen > was.seen) out.letters.set(k, { ...t });
  }
  maxInto(out.confusions, file.confusions);
  for (const [day, m] of file.days) {
    const was = out.days.get(day) ?? new Map<string, number>();
    maxInto(was, m);
    out.days.set(day, was);
  }
  maxInto(out.weeks, file.weeks);
  maxInto(out.words, file.words);
  trimRecord(out);
  return out;
}

/** Both sets joined, most recent first by last day cleared. */
export function joinCleared(here: ClearedSet, file: ClearedSet): ClearedSet {
  const all = new Map(here);
  for (const [w, e] of file) {
    const was = all.get(w);
    if (!was) {
      all.set(w, { ...e });
      continue;
    }
    const first = [was.first, e.first].filter((d) => d !== undefined);
    const last = [was.last, e.last].filter((d) => d !== undefined);
    const times = [was.times, e.times].filter((n) => n !== undefined);
    all.set(w, {
      word: w,
      level: Math.max(was.level, e.level),
      ...(first.length ? { first: Math.min(...first) } : {}),
      ...(last.length ? { last: Math.max(...last) } : {}),
      ...(times.length ? { times: Math.max(...times) } : {}),
    });
  }
  // Unknown days keep their place after the dated words; a stable sort keeps ties in order.
  const sorted = [...all.values()].sort((a, b) => (b.last ?? -1) - (a.last ?? -1));
  return new Map(sorted.slice(0, MAX_CLEARED).map((e) => [e.word, e]));
}
