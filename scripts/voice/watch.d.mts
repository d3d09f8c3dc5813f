import type { Browser } from 'playwright-core';

export interface VoiceClip {
  file: string; // "words/cat.mp3", "letters/c.mp3"
  at: number; // s on the graph clock: when it sounds
  end: number; // s: when it stops (its end, or when it was cut)
  length: number; // s: the clip's own length
  handed: number; // s: when the game handed it over
  card: string; // the word on the card when it was handed over
  media?: boolean;
}

export interface VoiceRecord {
  clips: VoiceClip[];
  cards: { word: string; at: number; done: number | null }[]; // s, s
  catches: { letter: string; at: number }[]; // s
}

export type Answer = 'on time' | 'late' | 'failed' | 'media late';

export interface Drive {
  words: number; // words spelled
  pace: number; // ms from one letter to the next
  first: number; // ms from a new card to its first letter
}

export const WATCH_VOICE: string;
export const readVoice: string;
export function heard(r: VoiceRecord): VoiceClip[];
export function overlaps(r: VoiceRecord): string[];
export function outOfTurn(r: VoiceRecord): string[];
export function tally(r: VoiceRecord): {
  asked: number;
  played: number;
  prompts: number;
  fallbacks: number;
  pops: number;
  letters: number;
  dropped: number;
};
export function lateRun(
  browser: Browser,
  baseUrl: string,
  words: Answer,
  letters: Answer,
  drive: Drive,
  viewport: { width: number; height: number },
): Promise<{ record: VoiceRecord; logs: string[] }>;
