// Writes src/core/phones.ts: every pronunciation the CMU dictionary on this machine gives
// each catalogue word, stress-free ARPAbet, so the unit tables need no dictionary.
//   apt-get install pocketsphinx-en-us
//   node scripts/audio/phones.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadSourceModules } from '../sourceModules.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
const DICT = '/usr/share/pocketsphinx/model/en-us/cmudict-en-us.dict';
const OUT = resolve(ROOT, 'src/core/phones.ts');

const [{ PHONICS_CATALOGUE }] = await loadSourceModules(['/src/core/phonicsCatalogue.ts']);
const words = PHONICS_CATALOGUE.map((e) => e.word);
const wanted = new Set(words);
const found = new Map();
for (const line of readFileSync(DICT, 'utf8').split('\n')) {
  const [head, ...phones] = line.trim().split(/\s+/);
  // Drops a variant number, so a line headed word(2) counts as another pronunciation of word; a
  // blank line gives an empty head and is skipped.
  const word = head?.replace(/\(\d+\)$/, '');
  if (!word || !wanted.has(word)) continue;
  // Adds to the word's list, so variants stay in dictionary order.
  found.set(word, [...(found.get(word) ?? []), phones.join(' ')]);
}
/**
 * Checked before anything is written: a missing word stops the run with the old output untouched,
 * and every lookup in found below succeeds.
 */
const missing = words.filter((w) => !found.has(w));
if (missing.length) {
  process.stderr.write(`not in the dictionary: ${missing.join(' ')}\n`);
  process.exit(1);
}
/**
 * Rows follow catalogue order; cat with the phones K AE T would give cat: ['K AE T']. The key is
 * unquoted, so each word must be a valid bare property name.
 */
const rows = words.map(
  (w) =>
    `  ${w}: [${found
      .get(w)
      .map((p) => `'${p}'`)
      .join(', ')}],`,
);
writeFileSync(
  OUT,
  [
    '// Written by scripts/audio/phones.mjs from the CMU Pronouncing Dictionary: every',
    '// pronunciation it gives each catalogue word, ARPAbet without stress marks.',
    '// prettier-ignore',
    'export const CATALOGUE_PHONES: Readonly<Record<string, readonly string[]>> = {',
    ...rows,
    '};',
    '',
  ].join('\n'),
);
process.stdout.write(`${OUT}: ${words.length} words\n`);
