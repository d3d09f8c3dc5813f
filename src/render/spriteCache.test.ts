import { describe, expect, it } from 'vitest';
import { BAND_STEP, bandScale, sizeBand, SpriteCache } from './spriteCache';
import { fakeHost } from '../testing/recordingContext';

const BOX = { left: -5, top: -10, right: 5, bottom: 10 } as const; // 10 x 20 figure units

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
  it.each([0.3, 0.84, 1, 1.000001, 1.5, 2.6, 4])(
    'draw a figure shown at %f device px per unit at most one step larger',
    (scale) => {
      const s = bandScale(sizeBand(scale));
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
    expect(made).toEqual([[22, 42]]);
    expect(a).toMatchObject({ scale: 2, x: 5.5, y: 10.5, w: 11, h: 21 });
    // The figure's origin lands at (x, y) of the image, in image px times the scale.
    const fill = host.images[0].ops.find((o) => o.name === 'fillRect');
    expect(fill?.matrix).toEqual([2, 0, 0, 2, 11, 21]);
    expect(host.images[0].depth()).toBe(0);
    expect(c.bytes).toBe(22 * 42 * 4);
  });

  it('drops the least recently used pictures once past its budget, never the newest', () => {
    const each = 22 * 42 * 4;
    const { c, made } = cache(2 * each);
    const paint = () => {};
    c.get('a', BOX, 2, paint);
    c.get('b', BOX, 2, paint);
    c.get('a', BOX, 2, paint); // a is now the newer of the two
    c.get('c', BOX, 2, paint); // over budget: b goes
    expect([c.size, c.bytes]).toEqual([2, 2 * each]);
    c.get('a', BOX, 2, paint);
    expect(made).toHaveLength(3);
    c.get('b', BOX, 2, paint); // made again; c, the oldest now, goes
    expect(made).toHaveLength(4);
    expect(c.bytes).toBeLessThanOrEqual(2 * each);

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
    expect(asked).toBe(1);
  });
});
