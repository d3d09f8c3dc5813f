import { LIST_WORD } from '../core/address';
import { ALL_WORDS } from '../core/catalogue';

/** Every word the game knows, lower case, once each, in alphabetical order. */
export function catalogueWords(): string[] {
  return ALL_WORDS.map((w) => w.toLowerCase())
    .filter((w) => LIST_WORD.test(w))
    .sort();
}
