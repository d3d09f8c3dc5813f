import { LIST_WORD } from '../core/address';
import { ALL_WORDS } from '../core/catalogue';
import { PHONICS_CATALOGUE } from '../core/phonicsCatalogue';

/** Every word with its own picture and voice, lower case, once each, in alphabetical order. */
export function catalogueWords(): string[] {
  const words = new Set([...ALL_WORDS, ...PHONICS_CATALOGUE.map((e) => e.word)]);
  return [...words]
    .map((w) => w.toLowerCase())
    .filter((w) => LIST_WORD.test(w))
    .sort();
}
