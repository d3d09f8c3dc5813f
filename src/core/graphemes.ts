// The graphemes the game teaches, in the order schools teach them, each with one sound.
// Imports nothing: the run, the lists and the tools all read it.

export interface GraphemeRecord {
  id: string; // the spelling; split vowels as a_e, a second sound of a spelling as oo-book
  letters: string; // what the child sees, a split vowel as a_e
  sound: string; // ARPAbet phones, space separated, stress-free: what its clip says
  also?: readonly string[]; // other ARPAbet spellings the dictionary uses for the same sound
  weak?: true; // a short vowel an unstressed syllable may reduce (to AH or IH)
  tier: number; // taught order, 1 first
}

// prettier-ignore
export const GRAPHEMES = [
  { id: 's', letters: 's', sound: 'S', tier: 1 },
  { id: 'a', letters: 'a', sound: 'AE', weak: true, tier: 1 },
  { id: 't', letters: 't', sound: 'T', tier: 1 },
  { id: 'p', letters: 'p', sound: 'P', tier: 1 },
  { id: 'i', letters: 'i', sound: 'IH', weak: true, tier: 1 },
  { id: 'n', letters: 'n', sound: 'N', tier: 1 },
  { id: 'm', letters: 'm', sound: 'M', tier: 1 },
  { id: 'd', letters: 'd', sound: 'D', tier: 1 },

  { id: 'g', letters: 'g', sound: 'G', tier: 2 },
  // The dictionary's American vowels split the short o in two (cot AA, dog AO).
  { id: 'o', letters: 'o', sound: 'AA', also: ['AO'], weak: true, tier: 2 },
  { id: 'c', letters: 'c', sound: 'K', tier: 2 },
  { id: 'k', letters: 'k', sound: 'K', tier: 2 },
  { id: 'ck', letters: 'ck', sound: 'K', tier: 2 },
  { id: 'e', letters: 'e', sound: 'EH', weak: true, tier: 2 },
  { id: 'u', letters: 'u', sound: 'AH', weak: true, tier: 2 },
  { id: 'r', letters: 'r', sound: 'R', tier: 2 },

  { id: 'h', letters: 'h', sound: 'HH', tier: 3 },
  { id: 'b', letters: 'b', sound: 'B', tier: 3 },
  { id: 'f', letters: 'f', sound: 'F', tier: 3 },
  { id: 'ff', letters: 'ff', sound: 'F', tier: 3 },
  { id: 'l', letters: 'l', sound: 'L', tier: 3 },
  { id: 'll', letters: 'll', sound: 'L', tier: 3 },
  { id: 'ss', letters: 'ss', sound: 'S', tier: 3 },
  { id: 'gg', letters: 'gg', sound: 'G', tier: 3 },

  { id: 'j', letters: 'j', sound: 'JH', tier: 4 },
  { id: 'v', letters: 'v', sound: 'V', tier: 4 },
  { id: 'w', letters: 'w', sound: 'W', tier: 4 },
  { id: 'x', letters: 'x', sound: 'K S', tier: 4 },
  { id: 'y', letters: 'y', sound: 'Y', tier: 4 },
  { id: 'z', letters: 'z', sound: 'Z', tier: 4 },
  { id: 'zz', letters: 'zz', sound: 'Z', tier: 4 },
  { id: 'q', letters: 'q', sound: 'K W', tier: 4 },
  { id: 'qu', letters: 'qu', sound: 'K W', tier: 4 },

  { id: 'ch', letters: 'ch', sound: 'CH', tier: 5 },
  { id: 'sh', letters: 'sh', sound: 'SH', tier: 5 },
  { id: 'th', letters: 'th', sound: 'TH', also: ['DH'], tier: 5 },
  { id: 'ng', letters: 'ng', sound: 'NG', tier: 5 },
  { id: 'wh', letters: 'wh', sound: 'W', also: ['HH W'], tier: 5 },

  { id: 'ai', letters: 'ai', sound: 'EY', tier: 6 },
  { id: 'ee', letters: 'ee', sound: 'IY', tier: 6 },
  { id: 'igh', letters: 'igh', sound: 'AY', tier: 6 },
  { id: 'oa', letters: 'oa', sound: 'OW', tier: 6 },
  { id: 'oo', letters: 'oo', sound: 'UW', tier: 6 },
  { id: 'oo-book', letters: 'oo', sound: 'UH', tier: 6 },

  { id: 'ar', letters: 'ar', sound: 'AA R', tier: 7 },
  { id: 'or', letters: 'or', sound: 'AO R', tier: 7 },
  { id: 'ur', letters: 'ur', sound: 'ER', tier: 7 },
  { id: 'ow', letters: 'ow', sound: 'AW', tier: 7 },
  { id: 'ow-snow', letters: 'ow', sound: 'OW', tier: 7 },
  { id: 'oi', letters: 'oi', sound: 'OY', tier: 7 },
  { id: 'ear', letters: 'ear', sound: 'IY R', also: ['IH R'], tier: 7 },
  { id: 'ear-bear', letters: 'ear', sound: 'EH R', tier: 7 },
  { id: 'air', letters: 'air', sound: 'EH R', tier: 7 },
  { id: 'er', letters: 'er', sound: 'ER', tier: 7 },
  { id: 'ay', letters: 'ay', sound: 'EY', tier: 7 },
  { id: 'ou', letters: 'ou', sound: 'AW', tier: 7 },
  { id: 'ea', letters: 'ea', sound: 'IY', tier: 7 },
  { id: 'oy', letters: 'oy', sound: 'OY', tier: 7 },
  { id: 'ir', letters: 'ir', sound: 'ER', tier: 7 },
  { id: 'aw', letters: 'aw', sound: 'AO', tier: 7 },
  { id: 'ey', letters: 'ey', sound: 'IY', tier: 7 },

  // Tier 8 adds no grapheme: it is the tier of adjacent consonants (frog, drum, plant).
  { id: 'a_e', letters: 'a_e', sound: 'EY', tier: 9 },
  { id: 'i_e', letters: 'i_e', sound: 'AY', tier: 9 },
  { id: 'o_e', letters: 'o_e', sound: 'OW', tier: 9 },
  { id: 'u_e', letters: 'u_e', sound: 'Y UW', also: ['UW'], tier: 9 },

  // Longer words bring the doubled middles, the -le ending, ph and dge.
  { id: 'bb', letters: 'bb', sound: 'B', tier: 10 },
  { id: 'dd', letters: 'dd', sound: 'D', tier: 10 },
  { id: 'mm', letters: 'mm', sound: 'M', tier: 10 },
  { id: 'pp', letters: 'pp', sound: 'P', tier: 10 },
  { id: 'rr', letters: 'rr', sound: 'R', tier: 10 },
  { id: 'tt', letters: 'tt', sound: 'T', tier: 10 },
  { id: 'le', letters: 'le', sound: 'AH L', tier: 10 },
  { id: 'ph', letters: 'ph', sound: 'F', tier: 10 },
  { id: 'dge', letters: 'dge', sound: 'JH', tier: 10 },
] as const satisfies readonly GraphemeRecord[];

export type GraphemeId = (typeof GRAPHEMES)[number]['id'];
export type Grapheme = (typeof GRAPHEMES)[number];

const BY_ID: ReadonlyMap<string, Grapheme> = new Map(GRAPHEMES.map((g) => [g.id, g]));

export function grapheme(id: string): Grapheme | undefined {
  return BY_ID.get(id);
}

export function isSplitVowel(id: string): boolean {
  return id.length === 3 && id[1] === '_';
}

/** A grapheme as the child sees it on a bug or a callout: a split vowel as a-e. */
export function graphemeText(id: string): string {
  const g = BY_ID.get(id);
  return g ? g.letters.replace('_', '-') : id;
}

/** The word the graphemes write; a split vowel puts its e after the grapheme that follows. */
export function spellGraphemes(ids: readonly string[]): string {
  let word = '';
  let owedE = false;
  for (const id of ids) {
    const g = BY_ID.get(id);
    const letters = g ? g.letters : id;
    word += isSplitVowel(id) ? letters[0] : letters;
    if (owedE && !isSplitVowel(id)) {
      word += 'e';
      owedE = false;
    }
    if (isSplitVowel(id)) owedE = true;
  }
  return owedE ? word + 'e' : word;
}

// Words taught by sight: their letters do not say their sounds with this table.
// prettier-ignore
export const SIGHT_WORDS: ReadonlySet<string> = new Set([
  'the', 'said', 'was', 'you', 'they', 'are', 'one', 'two', 'he', 'she', 'we', 'me', 'be',
  'to', 'do', 'of', 'my', 'by', 'all', 'ball', 'call', 'tall', 'come', 'some', 'have',
  'give', 'live', 'love', 'what', 'there', 'where', 'here', 'who', 'people', 'oh', 'their',
  'could', 'should', 'would', 'because', 'once', 'any', 'many', 'eye', 'friend', 'school',
  'water', 'want', 'put', 'push', 'pull', 'full', 'so', 'go', 'no', 'into', 'your', 'does',
]);

// Spellings the longest match may take: the first sound of each spelling, no split vowel.
const FIRST_BY_LETTERS: ReadonlyMap<string, Grapheme> = new Map(
  [...GRAPHEMES]
    .reverse()
    .filter((g) => !isSplitVowel(g.id))
    .map((g) => [g.letters, g]),
);
const LONGEST = Math.max(...[...FIRST_BY_LETTERS.keys()].map((l) => l.length));
const VOWELS: ReadonlySet<string> = new Set(['a', 'e', 'i', 'o', 'u']);

/**
 * Splits a word the catalogue does not hold into graphemes by longest match, reading a
 * vowel, one consonant and a final e (cake, bikes) as a split vowel. Null when the table
 * cannot sound it out, so it is played letter by letter: sight words, a silent e, a soft
 * c, a y that says ee, a word without a vowel, anything but the letters a to z.
 */
export function splitGraphemes(word: string): readonly GraphemeId[] | null {
  const w = word.trim().toLowerCase();
  if (!/^[a-z]+$/.test(w) || SIGHT_WORDS.has(w)) return null;
  if (/c[eiy]/.test(w) || /[^aeiou]y$/.test(w)) return null;
  const ids: GraphemeId[] = [];
  let i = 0;
  while (i < w.length) {
    const split = splitVowelAt(w, i);
    if (split) {
      ids.push(split[0], split[1]);
      i += 3;
      continue;
    }
    let found: Grapheme | undefined;
    for (let n = Math.min(LONGEST, w.length - i); n > 0 && !found; n--) {
      found = FIRST_BY_LETTERS.get(w.slice(i, i + n));
      // -le is an ending (apple); elsewhere its letters are l then e (lemon).
      if (found?.id === 'le' && i + n < w.length) found = undefined;
    }
    if (!found) return null;
    ids.push(found.id);
    i += found.letters.length;
  }
  // A final e on its own is silent or part of a spelling the table lacks (horse, tie, blue).
  if (ids.length > 1 && ids.at(-1) === 'e') return null;
  if (!ids.some((id) => /[AEIOU]/.test(BY_ID.get(id)?.sound ?? ''))) return null;
  return ids;
}

// At i: a vowel, one consonant letter and an e that ends the word or comes before a final s.
function splitVowelAt(w: string, i: number): readonly [GraphemeId, GraphemeId] | null {
  const v = w[i];
  const consonant = w[i + 1];
  if (!VOWELS.has(v) || v === 'e' || !consonant || VOWELS.has(consonant)) return null;
  if (consonant === 'x' || consonant === 'w' || consonant === 'y') return null;
  if (i > 0 && VOWELS.has(w[i - 1])) return null;
  const rest = w.slice(i + 2);
  if (rest !== 'e' && rest !== 'es') return null;
  const id = BY_ID.get(`${v}_e`)?.id;
  const c = FIRST_BY_LETTERS.get(consonant)?.id;
  return id && c ? [id, c] : null;
}
