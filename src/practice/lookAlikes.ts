// Graphemes a child mixes up by their look: offered beside each other as decoys when one of
// them needs practice.
import type { GraphemeId } from '../core/graphemes';

// prettier-ignore
export const LOOK_ALIKES = [
  ['b', 'd', 'p', 'q'],
  ['m', 'n'],
  ['n', 'u'],
  ['i', 'l'],
  ['v', 'w'],
  ['ee', 'ea'],
  ['sh', 'ch', 'th'],
  ['ar', 'or'],
] as const satisfies readonly (readonly GraphemeId[])[];

/** The graphemes that look like `id`, nearest first (the order of its groups). */
export function lookAlikesOf(id: GraphemeId): GraphemeId[] {
  const out: GraphemeId[] = [];
  for (const group of LOOK_ALIKES) {
    if (!(group as readonly GraphemeId[]).includes(id)) continue;
    for (const g of group) if (g !== id && !out.includes(g)) out.push(g);
  }
  return out;
}
