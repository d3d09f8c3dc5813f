// Graphemes a child mixes up by their look or sound: a decoy is often one of these, and
// always when the needed one needs practice.
import type { GraphemeId } from '../core/graphemes';

// prettier-ignore
export const LOOK_ALIKES = [
  ['b', 'd', 'p', 'q'], ['m', 'n'], ['n', 'u'], ['m', 'w'], ['v', 'w'], ['i', 'l'], ['f', 't'],
  ['ee', 'ea'], ['ai', 'ay'], ['oi', 'oy'], ['ou', 'ow'], ['ur', 'ir', 'er'], ['ar', 'or'],
  ['sh', 'ch', 'th'], ['a_e', 'i_e', 'o_e', 'u_e'],
] as const satisfies readonly (readonly GraphemeId[])[];
