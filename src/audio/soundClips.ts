// Graphemes of more than one letter, each with its own sound clip at ./audio/sounds/<id>.mp3
// (single letters keep ./audio/letters/<letter>.mp3). An id is the spelling; a split vowel is
// written a_e, and a spelling with a second sound names it after a word, as oo-book.
// The clip script makes exactly these, and a test holds the shipped folder to them.
export const SOUND_CLIP_IDS = [
  'ff',
  'll',
  'ss',
  'zz',
  'ck',
  'qu',
  'ch',
  'sh',
  'th',
  'ng',
  'wh',
  'ai',
  'ee',
  'igh',
  'oa',
  'oo',
  'oo-book',
  'ar',
  'or',
  'ur',
  'ow',
  'ow-snow',
  'oi',
  'ear',
  'air',
  'er',
  'ay',
  'ou',
  'ea',
  'oy',
  'ir',
  'aw',
  'ew',
  'a_e',
  'i_e',
  'o_e',
  'u_e',
] as const;

export type SoundClipId = (typeof SOUND_CLIP_IDS)[number];

/** Where a grapheme's clip is fetched from, relative to the page. */
export const soundClipPath = (id: SoundClipId): string => `./audio/sounds/${id}.mp3`;
