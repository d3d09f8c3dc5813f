/*
 * Runs the learner simulation for the first two learners, with the second argument off and on,
 * over seeds 1 to 8, and prints what the globals hold at indexes 1 to 10.
 */
import { loadSourceModules } from '../sourceModules.mjs';
const [sim] = await loadSourceModules(['/src/testing/learners.ts']);
for (const l of sim.LEARNERS.slice(0, 2))
  for (const a of [false, true]) {
    // Emptied for each pairing, so the eight seeds share one set of arrays.
    globalThis.W = [];
    globalThis.L = [];
    globalThis.N = [];
    for (const s of [1, 2, 3, 4, 5, 6, 7, 8]) sim.simulate(l, a, 100, s);
    console.log(
      l.name,
      a,
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]
        .map(
          (t) => `t${t}:${globalThis.N[t] ?? 0}w ${globalThis.W[t] ?? 0}/${globalThis.L[t] ?? 0}`,
        )
        .join(' '),
    );
  }
