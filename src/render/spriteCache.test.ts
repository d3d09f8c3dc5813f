/*
 * Checks the sprite cache's arithmetic and the upright blit built on it, using a fake host and
 * recorded drawing calls instead of real pixels. The cache cases call `get` directly and compare
 * image sizes, paint counts and byte totals with worked numbers. The `drawUpright` cases set a
 * transform on a recording context, then look at what reached the screen context and what reached
 * the cached image.
 */
import { describe, expect, it } from 'vitest';
import { BAND_STEP, bandScale, drawUpright, sizeBand, SpriteCache } from './spriteCache';
import { fakeHost, recordingContext } from '../testing/recordingContext';

const BOX = { left: -5, top: -10, right: 5, bottom: 10 } as const; // 10 x 20 figure units

/**
 * `made` logs the size of each image requested, so its length tells a fresh picture from a reused
 * one.
 */
function cache(budget: number) {
  const host = fakeHost();
  const made: [number, number][] = [];
  const c = new SpriteCache((w, h) => {
    made.push([w, h]);
    return host.createImage(w, h);
  }, budget);
  return { c, host, made };
}

describe('size bands', () => {
  // 1.000001 sits just past a band edge: its logarithm rounds up to band 1, so it is drawn at
  // 1.19, while exactly 1 stays in band 0.
  it.each([0.3, 0.84, 1, 1.000001, 1.5, 2.6, 4])(
    'draw a figure shown at %f device px per unit at most one step larger',
    (scale) => {
      const s = bandScale(sizeBand(scale));
      // `sizeBand` takes 1e-9 off before rounding up, so a scale on a band edge may come back
      // smaller by a hair; the tolerance covers that.
      expect(s).toBeGreaterThanOrEqual(scale * (1 - 1e-9));
      expect(s).toBeLessThan(scale * BAND_STEP);
    },
  );
});

describe('the sprite cache', () => {
  it('paints a picture once, in figure units about its origin, and hands it back after', () => {
    const { c, host, made } = cache(1e6);
    let paints = 0;
    const paint = (ctx: CanvasRenderingContext2D) => {
      paints++;
      ctx.fillRect(0, 0, 1, 1);
    };
    const a = c.get('a', BOX, 2, paint);
    expect(c.get('a', BOX, 2, paint)).toBe(a);
    expect(paints).toBe(1);
    // 10 units at scale 2 plus a pixel on both sides gives 22, and 20 units gives 42.
    expect(made).toEqual([[22, 42]]);
    // The margin pixel is half a unit at scale 2, hence x = 0.5 + 5 and w = 22 / 2.
    expect(a).toMatchObject({ scale: 2, x: 5.5, y: 10.5, w: 11, h: 21 });
    // The figure's origin lands at (x, y) of the image, in image px times the scale.
    const fill = host.images[0].ops.find((o) => o.name === 'fillRect');
    // Offsets are 1 + 5 * 2 = 11 and 1 + 10 * 2 = 21, the same point as (x, y) times the scale.
    expect(fill?.matrix).toEqual([2, 0, 0, 2, 11, 21]);
    expect(host.images[0].depth()).toBe(0);
    expect(c.bytes).toBe(22 * 42 * 4);
  });

  it('drops the least recently used pictures once past its budget, never the newest', () => {
    const each = 22 * 42 * 4;
    // Room for exactly two pictures: eviction starts only when the total exceeds the budget, not
    // when it equals it.
    const { c, made } = cache(2 * each);
    const paint = () => {};
    c.get('a', BOX, 2, paint);
    c.get('b', BOX, 2, paint);
    c.get('a', BOX, 2, paint); // a is now the newer of the two
    c.get('c', BOX, 2, paint); // over budget: b goes
    expect([c.size, c.bytes]).toEqual([2, 2 * each]);
    c.get('a', BOX, 2, paint);
    // Still three images, so `a` survived; without the reordering on a hit it would have been the
    // one evicted.
    expect(made).toHaveLength(3);
    c.get('b', BOX, 2, paint); // made again; c, the oldest now, goes
    expect(made).toHaveLength(4);
    expect(c.bytes).toBeLessThanOrEqual(2 * each);

    // One picture of 82 x 162 px far exceeds 10 bytes, yet the eviction loop stops on reaching the
    // key just added.
    const big = cache(10);
    expect(big.c.get('huge', BOX, 8, paint)).not.toBeNull();
    expect(big.c.size).toBe(1);
  });

  it('answers null, and stops asking, where the host makes no images', () => {
    let asked = 0;
    const c = new SpriteCache(() => {
      asked++;
      return null;
    }, 1e6);
    expect(c.get('a', BOX, 1, () => {})).toBeNull();
    expect(c.get('b', BOX, 1, () => {})).toBeNull();
    // The first null clears `available`, so the second `get` returns before calling the host.
    expect(asked).toBe(1);
  });
});

describe('upright figures', () => {
  const paint = (ctx: CanvasRenderingContext2D) => ctx.fillRect(-5, -10, 10, 20);

  it('copies a picture kept at the frame scale onto the nearest whole device pixel', () => {
    const { c, host, made } = cache(1e6);
    const frames = [
      [10.3, 20.6],
      [10.6, 20.4],
    ] as const;
    const blits = frames.map(([x, y]) => {
      const rec = recordingContext();
      rec.ctx.scale(2, 2);
      // Translating by x / 2 under a scale of 2 puts the origin at device pixel x, fractions
      // included.
      rec.ctx.translate(x / 2, y / 2);
      rec.ctx.scale(1.5, 1.5); // 3 device px per figure unit
      expect(drawUpright(rec.ctx, c, 'f', BOX, paint)).toBe(true);
      expect(rec.depth()).toBe(0);
      // `paint` ran on the cached image's context, so the screen sees only the copy.
      expect(rec.ops.filter((o) => o.name === 'fillRect')).toEqual([]);
      return rec.ops.find((o) => o.name === 'drawImage');
    });
    // One picture, 3 image px per unit with a pixel's margin: the origin at (16, 31) in it.
    expect(made).toEqual([[32, 62]]);
    expect(host.images[0].ops.find((o) => o.name === 'fillRect')?.matrix).toEqual([
      3, 0, 0, 3, 16, 31,
    ]);
    expect(blits.map((b) => b?.matrix)).toEqual([
      [1, 0, 0, 1, 0, 0],
      [1, 0, 0, 1, 0, 0],
    ]);
    // The differences are -5.7 and -10.4, then -5.4 and -10.6, so the two frames round in opposite
    // directions on each axis.
    expect(blits.map((b) => b?.args.slice(1))).toEqual([
      [-6, -10], // 10.3 - 16, 20.6 - 31, rounded
      [-5, -11],
    ]);
  });

  // Each frame fails a different check: the turned one has b near 0.1, the stretched one has d 0.2
  // away from a, and the mirrored one has a negative a.
  it.each([
    { what: 'turned', frame: [Math.cos(0.1), Math.sin(0.1), -Math.sin(0.1), Math.cos(0.1)] },
    { what: 'stretched', frame: [2, 0, 0, 2.2] },
    { what: 'mirrored', frame: [-2, 0, 0, 2] },
  ])('leaves a $what frame to the caller: nothing drawn, nothing made', ({ frame }) => {
    const { c, made } = cache(1e6);
    const rec = recordingContext();
    const [a, b, cc, d] = frame;
    rec.ctx.setTransform(a, b, cc, d, 7, 9);
    expect(drawUpright(rec.ctx, c, 'f', BOX, paint)).toBe(false);
    expect(rec.ops.filter((o) => /draw|fill|stroke/.test(o.name))).toEqual([]);
    expect(made).toEqual([]);
  });

  it('leaves the figure to the caller where no pictures are kept', () => {
    const rec = recordingContext();
    expect(drawUpright(rec.ctx, null, 'f', BOX, paint)).toBe(false);
    expect(rec.ops.filter((o) => /draw|fill|stroke/.test(o.name))).toEqual([]);
  });
});
