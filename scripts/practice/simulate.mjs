// Prints the practice simulation: simulated learners over the real run, with and without
// practice. `node scripts/practice/simulate.mjs [words] [seeds]`.
import { loadSourceModules } from '../sourceModules.mjs';

const words = Number(process.argv[2] ?? 100);
const [sim] = await loadSourceModules(['/src/testing/learners.ts']);
const n = Number(process.argv[3] ?? sim.SEEDS.length);
const seeds = Array.from({ length: n }, (_, i) => i + 1);
console.log(sim.formatTable(sim.simulationTable(words, seeds), words));
