import { describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { SOUND_CLIP_IDS, soundClipPath } from './soundClips';
// @ts-expect-error plain ESM script without types
import { SOUND_RECIPES } from '../../scripts/audio/make-clips.mjs';
// @ts-expect-error plain ESM script without types
import { graphemePhones } from '../../scripts/audio/voice-check.mjs';
import { GRAPHEMES } from '../core/graphemes';

const SHIPPED = join(import.meta.dirname, '../../public/audio/sounds');
const ids: readonly string[] = SOUND_CLIP_IDS;

describe('grapheme sound clips', () => {
  it('ships exactly one clip per grapheme id, at the path the game fetches', () => {
    expect(readdirSync(SHIPPED).sort()).toEqual(ids.map((id) => `${id}.mp3`).sort());
    expect(new Set(ids).size).toBe(ids.length);
    expect(soundClipPath('oo-book')).toBe('./audio/sounds/oo-book.mp3');
  });

  it('names each clip by its spelling: letters, a split vowel, or a spelling and a word', () => {
    const bad = ids.filter((id) => !/^([a-z]{2,3}|[aeiou]_e|[a-z]{2,3}-[a-z]+)$/.test(id));
    expect(bad).toEqual([]);
  });

  it('has a recipe in the clip script and a pronunciation in the voice check for every id', () => {
    expect(Object.keys(SOUND_RECIPES).sort()).toEqual([...ids].sort());
    expect(Object.keys(graphemePhones(GRAPHEMES)).sort()).toEqual([...ids].sort());
  });
});
