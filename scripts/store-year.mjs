// A year of heavy play through the real store code: 60 words a day, 30 of them new list
// words in three named lists, every grapheme caught and a mix-up with any other now and then.
// Prints the size of the three stores at the end and what one save costs then.
// `node scripts/store-year.mjs [days]`
import { runnerImport } from 'vite';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';

const root = fileURLToPath(new URL('..', import.meta.url));
const load = async (path) => (await runnerImport(root + path, { root })).module;
const { LearningRecordStore } = await load('src/learning/learningRecord.ts');
const { ClearedWordsStore } = await load('src/words/clearedWords.ts');
const { ListResultsStore } = await load('src/learning/listResults.ts');
const { ALL_WORDS } = await load('src/core/catalogue.ts');
const { GRAPHEMES } = await load('src/core/graphemes.ts');
const { graphemesOf } = await load('src/core/phonicsCatalogue.ts');
const { MemoryStorage, memoryEnv } = await load('src/testing/storage.ts');

const DAYS = Number(process.argv[2] ?? 365);
const catalogue = [...new Set(ALL_WORDS.map((w) => w.toLowerCase()))];
let seed = 7;
const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
let fresh = 0;
const newWord = () => {
  // Distinct list words of 3 to 8 letters.
  let n = fresh++;
  let w = '';
  do {
    w += String.fromCharCode(97 + (n % 26));
    n = Math.floor(n / 26);
  } while (n > 0);
  return (w + 'qzxwvk').slice(0, 3 + (fresh % 6));
};

const storage = new MemoryStorage();
const env = memoryEnv(storage);
const record = new LearningRecordStore(env);
const cleared = new ClearedWordsStore(env);
const lists = new ListResultsStore(env);

function play(word, date, list = null) {
  let firstTime = true;
  for (const g of graphemesOf(word) ?? [...word]) {
    const first = rand() < 0.8;
    if (!first) record.wrongLetter(g, GRAPHEMES[Math.floor(rand() * GRAPHEMES.length)].id);
    record.letterCaught(g, first);
    firstTime &&= first;
  }
  record.wordCleared(word, date);
  cleared.record(word, 1 + Math.floor(rand() * 5), date);
  if (list) lists.wordSpelled(list, word, firstTime, date);
}

const start = new Date(2026, 0, 1, 9);
for (let d = 0; d < DAYS; d++) {
  const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + d, 17);
  for (let k = 0; k < 3; k++) {
    const list = {
      words: Array.from({ length: 10 }, newWord),
      name: `Day ${d + 1}, list ${k + 1}`,
    };
    for (const w of list.words) play(w, date, list);
  }
  for (let i = 0; i < 30; i++) play(catalogue[Math.floor(rand() * catalogue.length)], date);
}

const size = (key) => Buffer.byteLength(storage.data.get(key) ?? '', 'utf16le');
const chars = (key) => (storage.data.get(key) ?? '').length;
const keys = ['quillaby_learning_record', 'quillaby_cleared_words', 'quillaby_list_results'];
// One save at the end of the year: a word of a list cleared, the three stores written.
const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + DAYS, 17);
const times = [];
for (let i = 0; i < 200; i++) {
  const t0 = performance.now();
  play(catalogue[i % catalogue.length], end, { words: catalogue.slice(0, 40), name: 'Last' });
  times.push(performance.now() - t0);
}
times.sort((a, b) => a - b);
const ms = (q) => times[Math.floor(q * (times.length - 1))].toFixed(3);

console.log(`${DAYS} days, ${DAYS * 60} words cleared (${fresh} distinct list words)`);
for (const k of keys) {
  console.log(
    `${k}: ${chars(k)} characters (${(size(k) / 1024).toFixed(1)} KiB as the browser keeps it), ` +
      `backup ${chars(k + '_backup')} characters`,
  );
}
console.log(`one word's save (three stores, in memory): p50 ${ms(0.5)} ms, p95 ${ms(0.95)} ms`);
