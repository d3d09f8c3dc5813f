/*
 * Checks the word catalogue and the grapheme table against each other and against a pronunciation
 * list, so that a wrong row fails under its own word. For each entry the graphemes are joined back
 * into the spelling, then matched phone by phone with the listed pronunciations, then used to work
 * out afresh the tier the row should carry. The helpers above the suites do that work: soundsOut
 * searches the options built by choices, and firstTier and choices both count vowel graphemes
 * through isVowel. The later suites hold the table itself to its order, naming and phone set.
 */
import { describe, expect, it } from 'vitest';
import { GRAPHEMES, grapheme, isSplitVowel, spellGraphemes } from './graphemes';
import { CATALOGUE_PHONES } from './phones';
import {
  LAST_TIER,
  PHONICS_CATALOGUE,
  catalogueEntry,
  graphemesOf,
  tierWords,
  type PhonicsEntry,
} from './phonicsCatalogue';

const VOWEL_PHONE = /[AEIOU]/; // every ARPAbet vowel holds one of these; no consonant does

/**
 * An unknown id becomes the empty string and so counts as no vowel. A sound made of several phones
 * counts as soon as one of them is a vowel.
 */
function isVowel(id: string): boolean {
  return VOWEL_PHONE.test(grapheme(id)?.sound ?? '');
}

// The phones each grapheme may stand for in this word: its own sound, the dictionary's
// other spellings of it, and in a word of two or more syllables a reduced short vowel.
function choices(ids: readonly string[]): string[][] {
  // Vowel graphemes stand in for syllables: rabbit has a and i, so 2, while cake has only a_e, so
  // 1.
  const syllables = ids.filter(isVowel).length;
  return ids.map((id) => {
    const g = grapheme(id);
    // An id missing from the table gets no options, which makes the search in soundsOut fail
    // instead of skipping it.
    if (!g) return [];
    const out: string[] = [g.sound, ...('also' in g ? g.also : [])];
    if ('weak' in g && syllables > 1) out.push('AH', 'IH');
    return out;
  });
}

/**
 * Backtracking search: each grapheme tries its sounds in turn and hands the phones left over to
 * the next one. A first choice that fits locally but strands the rest is dropped for the next.
 */
function soundsOut(ids: readonly string[], phones: string): boolean {
  const opts = choices(ids);
  const from = (i: number, rest: readonly string[]): boolean => {
    // Both sides must run out together; phones left over mean that some sound in the word has no
    // grapheme.
    if (i === opts.length) return rest.length === 0;
    return opts[i].some((sound) => {
      const s = sound.split(' ');
      // Past the end rest[k] is undefined and equals no phone, so a two-phone sound cannot match a
      // single phone that is left.
      return s.every((p, k) => rest[k] === p) && from(i + 1, rest.slice(s.length));
    });
  };
  return from(0, phones.split(' '));
}

// The first tier that can play the word: all its graphemes taught, adjacent consonants
// from tier 8, two or more syllables from tier 10. A three-sound word that starts with its
// vowel (ant) is a first word: its closing pair is just its last two sounds.
function firstTier(ids: readonly string[]): number {
  // An unknown id gives Infinity, a tier that no row can equal.
  const taught = Math.max(...ids.map((id) => grapheme(id)?.tier ?? Infinity));
  const vcc = ids.length === 3 && isVowel(ids[0]);
  const adjacent = !vcc && ids.some((id, i) => i > 0 && !isVowel(id) && !isVowel(ids[i - 1]));
  const syllables = ids.filter(isVowel).length;
  // The strictest demand wins. In rainbow the n and b side by side ask for 8 and the two vowels
  // for 10, so 10. In bridge one vowel and the b-r pair ask for no more than 8, so its 10 comes
  // from the tier of dge.
  return Math.max(taught, adjacent ? 8 : 0, syllables > 1 ? 10 : 0);
}

const ENTRIES: readonly PhonicsEntry[] = PHONICS_CATALOGUE;

describe('the phonics catalogue', () => {
  it.each(ENTRIES)('$word: spelt, sounded out and placed by its graphemes', (entry) => {
    const { word, graphemes, tier } = entry;
    expect(word).toMatch(/^[a-z]+$/);
    for (const id of graphemes) expect(grapheme(id), id).toBeDefined();
    expect(spellGraphemes(graphemes)).toBe(word);
    const phones = CATALOGUE_PHONES[word] ?? [];
    // One matching pronunciation is enough, since a word may be listed with several. A word
    // without any yields an empty list and fails here.
    expect(
      phones.some((p) => soundsOut(graphemes, p)),
      `${graphemes.join(' ')} against ${phones.join(' / ')}`,
    ).toBe(true);
    // The equality below covers this too, but here the failure names the grapheme that is taught
    // too late.
    for (const id of graphemes) expect(grapheme(id)?.tier, id).toBeLessThanOrEqual(tier);
    expect(tier).toBe(firstTier(graphemes));
  });

  it('holds at least 175 different words, with a committed pronunciation for each', () => {
    const words = ENTRIES.map((e) => e.word);
    expect(words.length).toBeGreaterThanOrEqual(175);
    expect(new Set(words).size).toBe(words.length);
    // Equal sorted lists catch both a word without a pronunciation and a pronunciation left behind
    // by a removed word.
    expect(Object.keys(CATALOGUE_PHONES).sort()).toEqual([...words].sort());
  });

  it('gives every tier from 1 to the last enough words for a level', () => {
    for (let t = 1; t <= LAST_TIER; t++) {
      expect(tierWords(t).length, `tier ${t}`).toBeGreaterThanOrEqual(8);
    }
    expect(tierWords(LAST_TIER + 5)).toEqual(tierWords(LAST_TIER));
    expect(tierWords(0)).toEqual(tierWords(1));
    expect(ENTRIES.every((e) => Number.isInteger(e.tier) && e.tier >= 1)).toBe(true);
  });

  it('starts with three-sound words of the first letters only', () => {
    for (const { word, graphemes } of tierWords(1)) {
      expect(graphemes, word).toHaveLength(3);
      expect(
        graphemes.every((id) => 'satpinmd'.includes(id)),
        word,
      ).toBe(true);
    }
  });

  // Pairs a child would give one name to, and words no picture pins down.
  it.each([
    ['bug', 'ladybird'],
    ['cat', 'kitten'],
    ['dog', 'puppy'],
    ['rabbit', 'bunny'],
    ['zip', 'zipper'],
    ['jet', 'plane'],
    ['plane', 'airplane'],
    ['turtle', 'tortoise'],
    ['shell', 'seashell'],
    ['mat', 'rug'],
    ['cup', 'mug'],
    ['coat', 'raincoat'],
    ['foot', 'feet'],
    ['tooth', 'teeth'],
    ['hen', 'chicken'],
    ['jam', 'jar'],
    ['teapot', 'kettle'],
    ['cloud', 'rain'],
    ['lamp', 'light'],
    ['hat', 'cap'],
  ])('asks for at most one of %s and %s', (a, b) => {
    // Either word may be absent, or both; only the pair together fails.
    expect([catalogueEntry(a), catalogueEntry(b)].filter(Boolean).length).toBeLessThan(2);
  });

  it('leaves out words no picture pins down and things few small children name', () => {
    const gone = ['winter', 'happy', 'smile', 'sunshine', 'playroom', 'yak', 'fig', 'dumpling'];
    for (const w of [...gone, 'chipmunk', 'mango', 'hug'])
      expect(catalogueEntry(w), w).toBeUndefined();
  });
});

describe('graphemesOf', () => {
  it.each([
    ['ship', ['sh', 'i', 'p']],
    ['moon', ['m', 'oo', 'n']],
    ['book', ['b', 'oo-book', 'k']], // the catalogue's own split, not the first oo
    ['Rainbow ', ['r', 'ai', 'n', 'b', 'ow-snow']],
    ['cake', ['c', 'a_e', 'k']],
    ['chop', ['ch', 'o', 'p']], // not in the catalogue: longest match
    ['said', null],
    ['the', null],
  ])('%j gives %j', (word, ids) => {
    expect(graphemesOf(word)).toEqual(ids);
  });
});

describe('the grapheme table', () => {
  it('holds each id once, all 26 letters, in the taught order', () => {
    const ids = GRAPHEMES.map((g) => g.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const l of 'abcdefghijklmnopqrstuvwxyz') expect(ids, l).toContain(l);
    const tiers = GRAPHEMES.map((g) => g.tier);
    // Sorting is stable, so this asks only that tiers do not fall along the table; the order
    // within a tier is free.
    expect(tiers).toEqual([...tiers].sort((a, b) => a - b));
  });

  it('names each grapheme by its letters, a split vowel as a_e, a second sound by a word', () => {
    for (const g of GRAPHEMES) {
      if (isSplitVowel(g.id)) expect(g.letters, g.id).toMatch(/^[aiou]_e$/);
      else expect(g.letters).toMatch(/^[a-z]{1,3}$/);
      expect(g.id === g.letters || g.id.startsWith(`${g.letters}-`), g.id).toBe(true);
    }
    const spellings = GRAPHEMES.map((g) => g.letters);
    const repeated = GRAPHEMES.filter((g) => spellings.filter((s) => s === g.letters).length > 1);
    expect(repeated.map((g) => g.id)).toEqual([
      'oo',
      'oo-book',
      'ow',
      'ow-snow',
      'ear',
      'ear-bear',
    ]);
  });

  it('gives every grapheme sound in ARPAbet phones', () => {
    const ARPABET = new Set(
      (
        'AA AE AH AO AW AY EH ER EY IH IY OW OY UH UW ' +
        'B CH D DH F G HH JH K L M N NG P R S SH T TH V W Y Z ZH'
      ).split(' '),
    );
    for (const g of GRAPHEMES) {
      const sounds = [g.sound, ...('also' in g ? g.also : [])];
      for (const s of sounds) for (const p of s.split(' ')) expect(ARPABET, g.id).toContain(p);
    }
  });

  it('has every grapheme the catalogue uses, and uses every one past the letters', () => {
    const used = new Set(ENTRIES.flatMap((e) => e.graphemes));
    // Single letters are exempt, as the alphabet is held complete whether or not a word uses each
    // one.
    const unused = GRAPHEMES.filter((g) => g.letters.length > 1 && !used.has(g.id));
    expect(unused.map((g) => g.id)).toEqual([]);
  });
});
