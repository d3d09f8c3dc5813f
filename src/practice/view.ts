// The learning record as practice reads it: per grapheme how often it was caught and how
// often first time, and the mix-ups by pair. Whatever is stored, this never throws: a record
// it cannot trust reads as no record, so the run plays as it would for a new child.
import { grapheme, type GraphemeId } from '../core/graphemes';
import { parseConfusionKey } from '../learning/learningRecord';

export interface Tally {
  seen: number; // times needed and caught
  firstTime: number; // of those, caught with no wrong bug before it
}

export interface PracticeView {
  graphemes: ReadonlyMap<GraphemeId, Tally>;
  mixUps: ReadonlyMap<GraphemeId, ReadonlyMap<GraphemeId, number>>; // needed to caught to times
}

export const NO_RECORD: PracticeView = { graphemes: new Map(), mixUps: new Map() };

export function isNoRecord(v: PracticeView): boolean {
  return v.graphemes.size === 0 && v.mixUps.size === 0;
}

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0;
const known = (id: string): GraphemeId | null => grapheme(id)?.id ?? null;

class Corrupt extends Error {}

/**
 * The view of a learning record (`letters`: id to { seen, firstTime }, `confusions`: pair key
 * to times). Ids this version does not teach are skipped; a tally that is not a count, or a
 * record of another shape, gives NO_RECORD.
 */
export function practiceView(record: unknown): PracticeView {
  try {
    if (record === null || typeof record !== 'object') return NO_RECORD;
    const { letters, confusions } = record as Record<string, unknown>;
    if (!(letters instanceof Map) || !(confusions instanceof Map)) return NO_RECORD;
    const graphemes = new Map<GraphemeId, Tally>();
    for (const [key, t] of letters as Map<unknown, unknown>) {
      const { seen, firstTime } = (t ?? {}) as Record<string, unknown>;
      if (!isCount(seen) || !isCount(firstTime) || firstTime > seen) throw new Corrupt();
      const id = typeof key === 'string' ? known(key) : null;
      if (id && seen > 0) graphemes.set(id, { seen, firstTime });
    }
    const mixUps = new Map<GraphemeId, Map<GraphemeId, number>>();
    for (const [key, n] of confusions as Map<unknown, unknown>) {
      if (!isCount(n)) throw new Corrupt();
      const pair = typeof key === 'string' ? parseConfusionKey(key) : null;
      const needed = pair && known(pair[0]);
      const caught = pair && known(pair[1]);
      if (!needed || !caught || n === 0) continue;
      const row = mixUps.get(needed) ?? new Map<GraphemeId, number>();
      row.set(caught, n);
      mixUps.set(needed, row);
    }
    return { graphemes, mixUps };
  } catch {
    return NO_RECORD;
  }
}
