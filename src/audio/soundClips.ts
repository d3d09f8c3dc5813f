import { GRAPHEMES, type GraphemeId } from '../core/graphemes';

// Every grapheme of more than one letter has its own sound clip at ./audio/sounds/<id>.mp3
// (single letters keep ./audio/letters/<letter>.mp3); the id is the grapheme's own, a split
// vowel written a_e, a spelling's second sound named after a word, as oo-book. The clip script
// makes exactly these, and a test holds the shipped folder to them.
export type SoundClipId = GraphemeId;

export const SOUND_CLIP_IDS: readonly SoundClipId[] = GRAPHEMES.filter(
  (g) => g.letters.length > 1,
).map((g) => g.id);

/** Where a grapheme's clip is fetched from, relative to the page. */
export const soundClipPath = (id: SoundClipId): string => `./audio/sounds/${id}.mp3`;
