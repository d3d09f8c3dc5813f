// The words the game asks for, each split into the graphemes a child sounds out, in the
// tier that first teaches all of them. Lower case; split vowels as a_e in sound order.
import { splitGraphemes, type GraphemeId } from './graphemes';

/**
 * The catalogue is checked against this shape by satisfies, so a misspelt grapheme id or a missing
 * field is a compile error at the row. catalogueEntry and tierWords hand out the catalogue's own
 * row objects under this type, not copies. The type leaves word and tier assignable, so a caller
 * must treat a row as read-only: a change made through one lookup would show up in the others.
 */
export interface PhonicsEntry {
  /**
   * This is the lookup key, and catalogueEntry lowers the text it is asked for, so a row written
   * with a capital could not be found. It must also be unique: with two rows for one word the map
   * would keep the later one, while tierWords would still return both if they shared a tier. The
   * tests compare these words with the keys of the pronunciation list as well.
   */
  word: string; // lower case a-z
  /**
   * These are ids, not plain letters: book holds oo-book, whose letters are just oo, to keep it
   * apart from the oo of moon. The count can differ from the number of letters. Cake has four
   * letters but three graphemes, c, a_e and k, with the final e belonging to a_e although it is
   * written after the k.
   */
  graphemes: readonly GraphemeId[]; // in sound order; a split vowel once, where it is heard
  /**
   * Written by hand and recomputed by the tests as the largest of three demands: the latest tier
   * among the graphemes, 8 for consonants side by side, 10 for two or more vowel graphemes. Frog
   * uses early letters only, yet its f and r make it 8. Spade gets 8 from its s and p but 9 from
   * a_e, so it is 9. Moving a grapheme to another tier in its table can therefore mean changing
   * rows here.
   */
  tier: number; // the first tier whose graphemes and word shape it needs, 1 first
  /**
   * The type admits true alone, so a row either carries the mark or leaves the field out; false
   * would not compile. In the catalogue's literal type the rows without it have no such property
   * at all, so code that reads it over mixed rows needs them typed as PhonicsEntry, where it is
   * simply undefined.
   */
  added?: true; // new with the taught-order catalogue: no picture or clip from before
}

// Tiers 1-7 add graphemes in the taught order; 8 is adjacent consonants (but ant, three
// sounds, is a first word), 9 split vowels, 10 words of two or more syllables.
// prettier-ignore
export const PHONICS_CATALOGUE = [
  { word: 'ant', graphemes: ['a', 'n', 't'], tier: 1 },
  { word: 'map', graphemes: ['m', 'a', 'p'], tier: 1 },
  { word: 'pan', graphemes: ['p', 'a', 'n'], tier: 1 },
  { word: 'mat', graphemes: ['m', 'a', 't'], tier: 1, added: true },
  { word: 'pin', graphemes: ['p', 'i', 'n'], tier: 1, added: true },
  { word: 'tap', graphemes: ['t', 'a', 'p'], tier: 1, added: true },
  { word: 'man', graphemes: ['m', 'a', 'n'], tier: 1, added: true },
  { word: 'tin', graphemes: ['t', 'i', 'n'], tier: 1, added: true },

  { word: 'cat', graphemes: ['c', 'a', 't'], tier: 2 },
  { word: 'dog', graphemes: ['d', 'o', 'g'], tier: 2 },
  { word: 'pig', graphemes: ['p', 'i', 'g'], tier: 2 },
  { word: 'cup', graphemes: ['c', 'u', 'p'], tier: 2 },
  { word: 'sun', graphemes: ['s', 'u', 'n'], tier: 2 },
  { word: 'nut', graphemes: ['n', 'u', 't'], tier: 2 },
  { word: 'pot', graphemes: ['p', 'o', 't'], tier: 2 },
  { word: 'pen', graphemes: ['p', 'e', 'n'], tier: 2 },
  { word: 'net', graphemes: ['n', 'e', 't'], tier: 2 },
  { word: 'mop', graphemes: ['m', 'o', 'p'], tier: 2 },
  { word: 'duck', graphemes: ['d', 'u', 'ck'], tier: 2 },
  { word: 'rat', graphemes: ['r', 'a', 't'], tier: 2 },
  { word: 'sock', graphemes: ['s', 'o', 'ck'], tier: 2, added: true },
  { word: 'rock', graphemes: ['r', 'o', 'ck'], tier: 2, added: true },

  { word: 'hat', graphemes: ['h', 'a', 't'], tier: 3 },
  { word: 'bat', graphemes: ['b', 'a', 't'], tier: 3 },
  { word: 'bed', graphemes: ['b', 'e', 'd'], tier: 3 },
  { word: 'hen', graphemes: ['h', 'e', 'n'], tier: 3 },
  { word: 'bus', graphemes: ['b', 'u', 's'], tier: 3 },
  { word: 'bag', graphemes: ['b', 'a', 'g'], tier: 3 },
  { word: 'bun', graphemes: ['b', 'u', 'n'], tier: 3 },
  { word: 'leg', graphemes: ['l', 'e', 'g'], tier: 3 },
  { word: 'fan', graphemes: ['f', 'a', 'n'], tier: 3 },
  { word: 'egg', graphemes: ['e', 'gg'], tier: 3 },
  { word: 'bell', graphemes: ['b', 'e', 'll'], tier: 3, added: true },
  { word: 'doll', graphemes: ['d', 'o', 'll'], tier: 3, added: true },
  { word: 'log', graphemes: ['l', 'o', 'g'], tier: 3, added: true },
  { word: 'hut', graphemes: ['h', 'u', 't'], tier: 3, added: true },
  { word: 'bin', graphemes: ['b', 'i', 'n'], tier: 3, added: true },

  { word: 'jam', graphemes: ['j', 'a', 'm'], tier: 4 },
  { word: 'van', graphemes: ['v', 'a', 'n'], tier: 4 },
  { word: 'web', graphemes: ['w', 'e', 'b'], tier: 4 },
  { word: 'fox', graphemes: ['f', 'o', 'x'], tier: 4 },
  { word: 'box', graphemes: ['b', 'o', 'x'], tier: 4 },
  { word: 'zip', graphemes: ['z', 'i', 'p'], tier: 4 },
  { word: 'jug', graphemes: ['j', 'u', 'g'], tier: 4, added: true },
  { word: 'well', graphemes: ['w', 'e', 'll'], tier: 4, added: true },
  { word: 'wig', graphemes: ['w', 'i', 'g'], tier: 4, added: true },

  { word: 'ship', graphemes: ['sh', 'i', 'p'], tier: 5 },
  { word: 'fish', graphemes: ['f', 'i', 'sh'], tier: 5 },
  { word: 'shell', graphemes: ['sh', 'e', 'll'], tier: 5 },
  { word: 'chick', graphemes: ['ch', 'i', 'ck'], tier: 5, added: true },
  { word: 'ring', graphemes: ['r', 'i', 'ng'], tier: 5, added: true },
  { word: 'king', graphemes: ['k', 'i', 'ng'], tier: 5, added: true },
  { word: 'bath', graphemes: ['b', 'a', 'th'], tier: 5, added: true },
  { word: 'moth', graphemes: ['m', 'o', 'th'], tier: 5, added: true },
  { word: 'shop', graphemes: ['sh', 'o', 'p'], tier: 5, added: true },

  { word: 'moon', graphemes: ['m', 'oo', 'n'], tier: 6 },
  { word: 'boat', graphemes: ['b', 'oa', 't'], tier: 6 },
  { word: 'bee', graphemes: ['b', 'ee'], tier: 6 },
  { word: 'sheep', graphemes: ['sh', 'ee', 'p'], tier: 6 },
  { word: 'book', graphemes: ['b', 'oo-book', 'k'], tier: 6, added: true },
  { word: 'goat', graphemes: ['g', 'oa', 't'], tier: 6, added: true },
  { word: 'queen', graphemes: ['qu', 'ee', 'n'], tier: 6, added: true },
  { word: 'tooth', graphemes: ['t', 'oo', 'th'], tier: 6, added: true },
  { word: 'foot', graphemes: ['f', 'oo-book', 't'], tier: 6, added: true },
  { word: 'boot', graphemes: ['b', 'oo', 't'], tier: 6, added: true },
  { word: 'wheel', graphemes: ['wh', 'ee', 'l'], tier: 6, added: true },
  { word: 'nail', graphemes: ['n', 'ai', 'l'], tier: 6, added: true },
  { word: 'soap', graphemes: ['s', 'oa', 'p'], tier: 6, added: true },
  { word: 'hook', graphemes: ['h', 'oo-book', 'k'], tier: 6, added: true },
  { word: 'light', graphemes: ['l', 'igh', 't'], tier: 6, added: true },

  { word: 'cow', graphemes: ['c', 'ow'], tier: 7 },
  { word: 'owl', graphemes: ['ow', 'l'], tier: 7 },
  { word: 'bird', graphemes: ['b', 'ir', 'd'], tier: 7 },
  { word: 'beach', graphemes: ['b', 'ea', 'ch'], tier: 7 },
  { word: 'peach', graphemes: ['p', 'ea', 'ch'], tier: 7 },
  { word: 'chair', graphemes: ['ch', 'air'], tier: 7 },
  { word: 'bear', graphemes: ['b', 'ear-bear'], tier: 7 },
  { word: 'key', graphemes: ['k', 'ey'], tier: 7 },
  { word: 'car', graphemes: ['c', 'ar'], tier: 7, added: true },
  { word: 'shark', graphemes: ['sh', 'ar', 'k'], tier: 7, added: true },
  { word: 'fork', graphemes: ['f', 'or', 'k'], tier: 7, added: true },
  { word: 'coin', graphemes: ['c', 'oi', 'n'], tier: 7, added: true },
  { word: 'leaf', graphemes: ['l', 'ea', 'f'], tier: 7, added: true },
  { word: 'girl', graphemes: ['g', 'ir', 'l'], tier: 7, added: true },
  { word: 'boy', graphemes: ['b', 'oy'], tier: 7, added: true },
  { word: 'torch', graphemes: ['t', 'or', 'ch'], tier: 7, added: true },
  { word: 'corn', graphemes: ['c', 'or', 'n'], tier: 7, added: true },
  { word: 'bowl', graphemes: ['b', 'ow-snow', 'l'], tier: 7, added: true },
  { word: 'mouth', graphemes: ['m', 'ou', 'th'], tier: 7, added: true },
  { word: 'seal', graphemes: ['s', 'ea', 'l'], tier: 7, added: true },
  { word: 'saw', graphemes: ['s', 'aw'], tier: 7, added: true },
  { word: 'ear', graphemes: ['ear'], tier: 7, added: true },

  { word: 'frog', graphemes: ['f', 'r', 'o', 'g'], tier: 8 },
  { word: 'drum', graphemes: ['d', 'r', 'u', 'm'], tier: 8 },
  { word: 'plant', graphemes: ['p', 'l', 'a', 'n', 't'], tier: 8 },
  { word: 'clock', graphemes: ['c', 'l', 'o', 'ck'], tier: 8 },
  { word: 'truck', graphemes: ['t', 'r', 'u', 'ck'], tier: 8 },
  { word: 'star', graphemes: ['s', 't', 'ar'], tier: 8 },
  { word: 'tree', graphemes: ['t', 'r', 'ee'], tier: 8 },
  { word: 'spoon', graphemes: ['s', 'p', 'oo', 'n'], tier: 8 },
  { word: 'train', graphemes: ['t', 'r', 'ai', 'n'], tier: 8 },
  { word: 'cloud', graphemes: ['c', 'l', 'ou', 'd'], tier: 8 },
  { word: 'grass', graphemes: ['g', 'r', 'a', 'ss'], tier: 8 },
  { word: 'tent', graphemes: ['t', 'e', 'n', 't'], tier: 8, added: true },
  { word: 'nest', graphemes: ['n', 'e', 's', 't'], tier: 8, added: true },
  { word: 'crab', graphemes: ['c', 'r', 'a', 'b'], tier: 8, added: true },
  { word: 'flag', graphemes: ['f', 'l', 'a', 'g'], tier: 8, added: true },
  { word: 'snail', graphemes: ['s', 'n', 'ai', 'l'], tier: 8, added: true },
  { word: 'crown', graphemes: ['c', 'r', 'ow', 'n'], tier: 8, added: true },
  { word: 'desk', graphemes: ['d', 'e', 's', 'k'], tier: 8, added: true },
  { word: 'hand', graphemes: ['h', 'a', 'n', 'd'], tier: 8, added: true },
  { word: 'belt', graphemes: ['b', 'e', 'l', 't'], tier: 8, added: true },
  { word: 'dress', graphemes: ['d', 'r', 'e', 'ss'], tier: 8, added: true },
  { word: 'clown', graphemes: ['c', 'l', 'ow', 'n'], tier: 8, added: true },
  { word: 'skirt', graphemes: ['s', 'k', 'ir', 't'], tier: 8, added: true },
  { word: 'swing', graphemes: ['s', 'w', 'i', 'ng'], tier: 8, added: true },
  { word: 'broom', graphemes: ['b', 'r', 'oo', 'm'], tier: 8, added: true },
  { word: 'shorts', graphemes: ['sh', 'or', 't', 's'], tier: 8, added: true },
  { word: 'toast', graphemes: ['t', 'oa', 's', 't'], tier: 8, added: true },

  { word: 'cake', graphemes: ['c', 'a_e', 'k'], tier: 9 },
  { word: 'snake', graphemes: ['s', 'n', 'a_e', 'k'], tier: 9 },
  { word: 'plane', graphemes: ['p', 'l', 'a_e', 'n'], tier: 9 },
  { word: 'whale', graphemes: ['wh', 'a_e', 'l'], tier: 9 },
  { word: 'grape', graphemes: ['g', 'r', 'a_e', 'p'], tier: 9 },
  { word: 'plate', graphemes: ['p', 'l', 'a_e', 't'], tier: 9 },
  { word: 'bike', graphemes: ['b', 'i_e', 'k'], tier: 9, added: true },
  { word: 'kite', graphemes: ['k', 'i_e', 't'], tier: 9, added: true },
  { word: 'bone', graphemes: ['b', 'o_e', 'n'], tier: 9, added: true },
  { word: 'cube', graphemes: ['c', 'u_e', 'b'], tier: 9, added: true },
  { word: 'gate', graphemes: ['g', 'a_e', 't'], tier: 9, added: true },
  { word: 'spade', graphemes: ['s', 'p', 'a_e', 'd'], tier: 9, added: true },
  { word: 'rope', graphemes: ['r', 'o_e', 'p'], tier: 9, added: true },
  { word: 'cone', graphemes: ['c', 'o_e', 'n'], tier: 9, added: true },
  { word: 'slide', graphemes: ['s', 'l', 'i_e', 'd'], tier: 9, added: true },
  { word: 'hive', graphemes: ['h', 'i_e', 'v'], tier: 9, added: true },

  { word: 'rabbit', graphemes: ['r', 'a', 'bb', 'i', 't'], tier: 10 },
  { word: 'carrot', graphemes: ['c', 'a', 'rr', 'o', 't'], tier: 10 },
  { word: 'muffin', graphemes: ['m', 'u', 'ff', 'i', 'n'], tier: 10 },
  { word: 'rocket', graphemes: ['r', 'o', 'ck', 'e', 't'], tier: 10 },
  { word: 'lemon', graphemes: ['l', 'e', 'm', 'o', 'n'], tier: 10 },
  { word: 'dragon', graphemes: ['d', 'r', 'a', 'g', 'o', 'n'], tier: 10 },
  { word: 'jacket', graphemes: ['j', 'a', 'ck', 'e', 't'], tier: 10 },
  { word: 'bucket', graphemes: ['b', 'u', 'ck', 'e', 't'], tier: 10 },
  { word: 'basket', graphemes: ['b', 'a', 's', 'k', 'e', 't'], tier: 10 },
  { word: 'sandwich', graphemes: ['s', 'a', 'n', 'd', 'w', 'i', 'ch'], tier: 10 },
  { word: 'mitten', graphemes: ['m', 'i', 'tt', 'e', 'n'], tier: 10 },
  { word: 'apple', graphemes: ['a', 'pp', 'le'], tier: 10 },
  { word: 'turtle', graphemes: ['t', 'ur', 't', 'le'], tier: 10 },
  { word: 'bottle', graphemes: ['b', 'o', 'tt', 'le'], tier: 10 },
  { word: 'puzzle', graphemes: ['p', 'u', 'zz', 'le'], tier: 10 },
  { word: 'teapot', graphemes: ['t', 'ea', 'p', 'o', 't'], tier: 10 },
  { word: 'rainbow', graphemes: ['r', 'ai', 'n', 'b', 'ow-snow'], tier: 10 },
  { word: 'pillow', graphemes: ['p', 'i', 'll', 'ow-snow'], tier: 10 },
  { word: 'window', graphemes: ['w', 'i', 'n', 'd', 'ow-snow'], tier: 10 },
  { word: 'panda', graphemes: ['p', 'a', 'n', 'd', 'a'], tier: 10 },
  { word: 'backpack', graphemes: ['b', 'a', 'ck', 'p', 'a', 'ck'], tier: 10 },
  { word: 'starfish', graphemes: ['s', 't', 'ar', 'f', 'i', 'sh'], tier: 10 },
  { word: 'butter', graphemes: ['b', 'u', 'tt', 'er'], tier: 10 },
  { word: 'planet', graphemes: ['p', 'l', 'a', 'n', 'e', 't'], tier: 10 },
  { word: 'mushroom', graphemes: ['m', 'u', 'sh', 'r', 'oo', 'm'], tier: 10 },
  { word: 'raincoat', graphemes: ['r', 'ai', 'n', 'c', 'oa', 't'], tier: 10 },
  { word: 'pineapple', graphemes: ['p', 'i_e', 'n', 'a', 'pp', 'le'], tier: 10 },
  { word: 'umbrella', graphemes: ['u', 'm', 'b', 'r', 'e', 'll', 'a'], tier: 10 },
  { word: 'snowflake', graphemes: ['s', 'n', 'ow-snow', 'f', 'l', 'a_e', 'k'], tier: 10 },
  { word: 'crocodile', graphemes: ['c', 'r', 'o', 'c', 'o', 'd', 'i_e', 'l'], tier: 10 },
  { word: 'banana', graphemes: ['b', 'a', 'n', 'a', 'n', 'a'], tier: 10 },
  { word: 'flower', graphemes: ['f', 'l', 'ow', 'er'], tier: 10 },
  { word: 'pumpkin', graphemes: ['p', 'u', 'm', 'p', 'k', 'i', 'n'], tier: 10, added: true },
  { word: 'snowman', graphemes: ['s', 'n', 'ow-snow', 'm', 'a', 'n'], tier: 10, added: true },
  { word: 'cactus', graphemes: ['c', 'a', 'c', 't', 'u', 's'], tier: 10, added: true },
  { word: 'burger', graphemes: ['b', 'ur', 'g', 'er'], tier: 10, added: true },
  { word: 'hammer', graphemes: ['h', 'a', 'mm', 'er'], tier: 10, added: true },
  { word: 'magnet', graphemes: ['m', 'a', 'g', 'n', 'e', 't'], tier: 10, added: true },
  { word: 'helmet', graphemes: ['h', 'e', 'l', 'm', 'e', 't'], tier: 10, added: true },
  { word: 'ladder', graphemes: ['l', 'a', 'dd', 'er'], tier: 10, added: true },
  { word: 'popcorn', graphemes: ['p', 'o', 'p', 'c', 'or', 'n'], tier: 10, added: true },
  { word: 'seesaw', graphemes: ['s', 'ee', 's', 'aw'], tier: 10, added: true },
  { word: 'crayon', graphemes: ['c', 'r', 'ay', 'o', 'n'], tier: 10 },
  { word: 'elephant', graphemes: ['e', 'l', 'e', 'ph', 'a', 'n', 't'], tier: 10 },
  { word: 'hedgehog', graphemes: ['h', 'e', 'dge', 'h', 'o', 'g'], tier: 10 },
  { word: 'bridge', graphemes: ['b', 'r', 'i', 'dge'], tier: 10 },
  { word: 'beaver', graphemes: ['b', 'ea', 'v', 'er'], tier: 10 },
  { word: 'trumpet', graphemes: ['t', 'r', 'u', 'm', 'p', 'e', 't'], tier: 10, added: true },
] as const satisfies readonly PhonicsEntry[];

/**
 * A union of the literal words, 'ant' | 'map' and so on. It exists because as const keeps each
 * string literal and satisfies checks the rows without widening them; annotating the catalogue as
 * readonly PhonicsEntry[] instead would turn this into plain string. The union follows the rows: a
 * word added there is accepted here at once, and a removed one becomes a compile error wherever it
 * is still written as this type.
 */
export type CatalogueWord = (typeof PHONICS_CATALOGUE)[number]['word'];

/**
 * Taken from the rows, so a new highest tier moves the upper limit in tierWords without another
 * edit. It is 10 with the present rows. Tiers must be filled without a gap: if rows went from 10
 * straight to 12, this would be 12 and tierWords(11) would return an empty list. The value is
 * worked out as the module loads, so it has to stand below the catalogue.
 */
export const LAST_TIER = Math.max(...PHONICS_CATALOGUE.map((e) => e.tier));

/**
 * Built once at load, so a lookup does not scan the rows. The key type is widened to string
 * because callers ask about arbitrary text, not only about known words. A Map also has no
 * inherited keys: asking for a word such as constructor gives undefined, which a plain object
 * would not.
 */
const BY_WORD: ReadonlyMap<string, PhonicsEntry> = new Map(
  PHONICS_CATALOGUE.map((e) => [e.word, e]),
);

/**
 * Undefined means the word is not in the catalogue, and blank text ends there too. graphemesOf
 * relies on that answer to fall back to splitting the word by rule, so this must not invent an
 * entry or throw for an unknown word. The result is the shared row itself.
 */
export function catalogueEntry(word: string): PhonicsEntry | undefined {
  return BY_WORD.get(word.trim().toLowerCase());
}

/** The catalogue's words of one tier; a level past the last plays the last. */
export function tierWords(tier: number): readonly PhonicsEntry[] {
  // Rounds down first, then lifts to 1, then caps at the last tier: 2.9 gives 2, 0 and -3 give 1,
  // and 15 gives 10. A level counter can thus grow without limit and still get words. The argument
  // must be a real number, because NaN passes through all three steps unchanged and equals no
  // row's tier.
  const t = Math.min(Math.max(1, Math.floor(tier)), LAST_TIER);
  // The match is exact, not cumulative: tier 3 gives hat and bed but not cat, which belongs to
  // tier 2. Each call builds a new list in catalogue order, so a caller may shuffle or shorten it
  // without harming the catalogue, though the rows inside are shared. After the limits above, the
  // list is non-empty as long as each tier has a row.
  return PHONICS_CATALOGUE.filter((e) => e.tier === t);
}

/**
 * A word's graphemes: a catalogue word by its own split, any other by longest match.
 * Null when the table cannot sound it out, so it is played letter by letter.
 */
export function graphemesOf(word: string): readonly GraphemeId[] | null {
  // The catalogue has to be asked first, because matching by letters cannot tell the two sounds of
  // oo apart: book must give b, oo-book, k. Chop has no row, so the rule splits it into ch, o, p,
  // and said has neither a row nor a regular split and gives null. For a catalogue word the
  // returned array is the row's own, which is why the return type is readonly.
  return catalogueEntry(word)?.graphemes ?? splitGraphemes(word);
}
