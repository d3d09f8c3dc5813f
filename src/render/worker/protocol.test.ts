/*
 * Packs frames and unpacks them again, checking that nothing is lost and that the samples travel
 * as interleaved numbers.
 */
import { describe, expect, it } from 'vitest';
import type { FrameSnapshot, TrailSample } from '../../core/records';
import { packFrame, unpackFrame } from './protocol';

const frame = (samples: number): FrameSnapshot => ({
  time: 12.5,
  scrollDist: 3.25,
  heroLaneX: 0.4,
  heroRoll: -0.1,
  jumpProgress: 0,
  isJumping: false,
  isSliding: true,
  ouchFlash: 0,
  paradeWords: ['cat', 'ship'],
  trailHistory: Array.from({ length: samples }, (_, i) => ({ laneX: i / 10 - 1, jumpH: i / 90 })),
  bugs: [],
  obstacles: [],
  stars: [],
  confetti: [],
  callouts: [],
});

describe('a frame crossing to the worker', () => {
  it('comes out as it went in, also when the next frame has fewer samples', () => {
    // One pool serves all three frames, shrinking from 90 to 3 to 0, so a sample left over from a
    // longer frame would break the equality.
    const pool: TrailSample[] = [];
    for (const snap of [frame(90), frame(3), frame(0)]) {
      expect(structuredClone(unpackFrame(packFrame(snap), pool))).toEqual(snap);
    }
  });

  it('carries the samples as one flat list of numbers that can be handed over', () => {
    const packed = packFrame(frame(90));
    expect(packed.trail).toBeInstanceOf(Float64Array);
    // Pairs of laneX and jumpH: sample 0 gives -1 and 0, sample 1 gives 1 / 10 - 1 and 1 / 90.
    expect(Array.from(packed.trail.slice(0, 4))).toEqual([-1, 0, -0.9, 1 / 90]);
    expect('trailHistory' in packed).toBe(false);
  });
});
