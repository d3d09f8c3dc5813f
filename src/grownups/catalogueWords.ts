import { LIST_WORD } from '../game/address';
import {
  FIVE_LETTER_WORDS,
  FOUR_LETTER_WORDS,
  LONG_WORDS,
  SIX_LETTER_WORDS,
  STARTER_WORDS,
  THREE_LETTER_WORDS,
} from '../words/catalogue';

/** Every word the game knows, lower case, once each, in alphabetical order. */
export function catalogueWords(): string[] {
  const all = [
    ...STARTER_WORDS,
    ...THREE_LETTER_WORDS,
    ...FOUR_LETTER_WORDS,
    ...FIVE_LETTER_WORDS,
    ...SIX_LETTER_WORDS,
    ...LONG_WORDS,
  ].map((w) => w.toLowerCase());
  return [...new Set(all)].filter((w) => LIST_WORD.test(w)).sort();
}
