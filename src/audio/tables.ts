import type { SoundName } from '../core/records';
import { ALL_WORDS } from '../core/catalogue';
import { PHONICS_CATALOGUE_WORDS } from './wordClips';

/** C5 D5 E5 G5 A5 C6: the rungs successive letters of a word climb, in Hz. */
export const MARIMBA_LADDER = [523.25, 587.33, 659.25, 783.99, 880, 1046.5] as const;

// Words that ship with a spoken clip under ./audio/words/: every word of both catalogues (a
// word that leaves keeps its clip for stored words and lists), lower-cased. No other word is
// ever fetched.
export const BUNDLED_WORDS: ReadonlySet<string> = new Set(
  [...ALL_WORDS, ...PHONICS_CATALOGUE_WORDS].map((w) => w.toLowerCase()),
);

export interface WhooshRecipe {
  from: number; // Hz at the start
  to: number; // Hz at the end
  duration: number; // seconds
  peak: number; // linear gain
}

export interface NoteRecipe {
  freq: number; // Hz
  offset: number; // seconds after the base time
  duration: number; // seconds
  peak: number; // linear gain
}

export interface SoundRecipe {
  whoosh: WhooshRecipe | null;
  notes: readonly NoteRecipe[];
}

const note = (freq: number, offset: number, duration: number, peak: number): NoteRecipe => ({
  freq,
  offset,
  duration,
  peak,
});

const LOW_THUD = [note(220, 0, 0.15, 0.16), note(174.61, 0.065, 0.18, 0.14)];

export const SOUND_RECIPES: Record<SoundName, SoundRecipe> = {
  swipe: {
    whoosh: { from: 320, to: 680, duration: 0.08, peak: 0.09 },
    notes: [note(392, 0, 0.07, 0.08)],
  },
  jump: {
    whoosh: { from: 280, to: 880, duration: 0.13, peak: 0.1 },
    notes: [note(440, 0, 0.11, 0.14), note(587.33, 0.04, 0.15, 0.15)],
  },
  slide: {
    whoosh: { from: 720, to: 240, duration: 0.14, peak: 0.11 },
    notes: [note(329.63, 0, 0.1, 0.1)],
  },
  star: { whoosh: null, notes: [note(880, 0, 0.16, 0.11), note(1174.66, 0.03, 0.2, 0.1)] },
  wrong: { whoosh: null, notes: LOW_THUD },
  obstacle_hit: { whoosh: null, notes: LOW_THUD },
  click: { whoosh: null, notes: [note(587.33, 0, 0.06, 0.1)] },
  level_up: {
    whoosh: null,
    notes: [523.25, 659.25, 783.99, 1046.5, 1318.51].map((f, k) => note(f, k * 0.065, 0.36, 0.2)),
  },
};

/** C5 E5 G5 C6, for the word-complete chime and the spell-out's closing chime. */
export const CHIME = [523.25, 659.25, 783.99, 1046.5] as const;

export const MUSIC_STEP_MS = 240;
export const MUSIC_STEPS = 32;

function stepTable(notes: Record<number, number>): readonly (number | null)[] {
  return Array.from({ length: MUSIC_STEPS }, (_, i) => notes[i] ?? null);
}

/** Melody, Hz per step; null is a rest. F major, D minor, B flat major, C major. */
export const MUSIC_MELODY = stepTable({
  0: 349.23,
  2: 440,
  4: 523.25,
  6: 440,
  8: 293.66,
  10: 349.23,
  12: 440,
  14: 523.25,
  16: 233.08,
  18: 349.23,
  20: 392,
  22: 440,
  24: 261.63,
  26: 392,
  28: 440,
  29: 523.25,
});

export const MUSIC_BASS = stepTable({
  0: 174.61,
  6: 174.61,
  8: 146.83,
  14: 146.83,
  16: 116.54,
  22: 116.54,
  24: 130.81,
  28: 196,
});

export const MELODY_NOTE = { duration: 0.42, peak: 0.13 } as const; // seconds, linear gain
export const BASS_NOTE = { duration: 0.52, peak: 0.11 } as const; // seconds, linear gain
