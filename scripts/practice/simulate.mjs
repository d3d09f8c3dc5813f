// Prints the practice simulation: simulated learners over the real run, with and without
// practice. `node scripts/practice/simulate.mjs [words] [seeds]`.
import { loadSourceModules } from '../sourceModules.mjs';

const words = Number(process.argv[2] ?? 100);
const seeds = Array.from({ length: Number(process.argv[3] ?? 8) }, (_, i) => i + 1);
const [sim] = await loadSourceModules(['/src/testing/learners.ts']);
console.log(sim.formatTable(sim.simulationTable(words, seeds), words));
