// Figures drawn once into offscreen images and reused: a bounded cache keyed by what the
// picture shows and the size band it was drawn at.

/** An offscreen image with its 2D surface, as a render host makes them. */
export type Surface = { image: CanvasImageSource; ctx: CanvasRenderingContext2D };
export type MakeSurface = (width: number, height: number) => Surface | null;

/** A figure's picture; the figure's origin lies at (x, y) of the image. */
export interface Sprite {
  image: CanvasImageSource;
  scale: number; // image px per figure unit
  x: number; // figure units from the image's left edge to the origin
  y: number; // figure units from the image's top edge to the origin
  w: number; // figure units, the image's width
  h: number; // figure units, the image's height
}

/** A figure's extent about its origin, figure units. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Each band draws its pictures this many times larger than the last. A picture is only ever
 * shrunk onto the screen, by less than this, so a smoothed blit keeps its edges crisp.
 */
export const BAND_STEP = 1.19;

/** The band of a figure shown at `scale` device px per figure unit. */
export function sizeBand(scale: number): number {
  return Math.ceil(Math.log(Math.max(scale, 1e-3)) / Math.log(BAND_STEP) - 1e-9);
}

/** Image px per figure unit of pictures in band `band`. */
export function bandScale(band: number): number {
  return Math.pow(BAND_STEP, band);
}

/** Releases an image's pixels at once rather than at the next collection. */
export function release(image: CanvasImageSource): void {
  if (typeof HTMLCanvasElement !== 'undefined' && image instanceof HTMLCanvasElement)
    image.width = 0;
  else if (typeof OffscreenCanvas !== 'undefined' && image instanceof OffscreenCanvas)
    image.width = 0;
}

/**
 * Pictures by key, least recently used dropped first once their pixels pass `budget` bytes
 * (4 bytes a pixel). The picture in use is always kept, whatever its size.
 */
export class SpriteCache {
  private readonly sprites = new Map<string, { sprite: Sprite; bytes: number }>();
  bytes = 0; // bytes of pixels held
  /** False once the host has failed to make an image: the figures draw directly from then on. */
  available = true;

  constructor(
    private readonly make: MakeSurface,
    private readonly budget: number, // bytes
  ) {}

  get size(): number {
    return this.sprites.size;
  }

  /**
   * The picture under `key`, drawn by `paint` in figure units about the origin at `scale`
   * image px per unit, with a pixel's margin round `box`, if not yet held; null where the
   * host makes no images.
   */
  get(
    key: string,
    box: Readonly<Box>,
    scale: number,
    paint: (ctx: CanvasRenderingContext2D) => void,
  ): Sprite | null {
    const held = this.sprites.get(key);
    if (held) {
      // Map order is use order: the newest use goes to the end.
      this.sprites.delete(key);
      this.sprites.set(key, held);
      return held.sprite;
    }
    if (!this.available) return null;
    // A pixel's margin all round for the antialiased edges.
    const width = Math.ceil((box.right - box.left) * scale) + 2;
    const height = Math.ceil((box.bottom - box.top) * scale) + 2;
    const made = this.make(width, height);
    if (!made) {
      this.available = false;
      return null;
    }
    const ctx = made.ctx;
    ctx.save();
    ctx.translate(1, 1);
    ctx.scale(scale, scale);
    ctx.translate(-box.left, -box.top);
    paint(ctx);
    ctx.restore();
    const sprite: Sprite = {
      image: made.image,
      scale,
      x: 1 / scale - box.left,
      y: 1 / scale - box.top,
      w: width / scale,
      h: height / scale,
    };
    const bytes = width * height * 4;
    this.sprites.set(key, { sprite, bytes });
    this.bytes += bytes;
    // The oldest go first; the one just made stays, whatever its size.
    for (const [old, entry] of this.sprites) {
      if (this.bytes <= this.budget || old === key) break;
      this.sprites.delete(old);
      this.bytes -= entry.bytes;
      release(entry.sprite.image);
    }
    return sprite;
  }
}

/** How far from upright and from equal scales a frame may be and still count as upright. */
const UPRIGHT_EPSILON = 1e-9;

/**
 * Draws `paint` (figure units, in the frame `ctx` is set to) as a copy of a picture kept for
 * `key` at the frame's own scale, placed on the nearest whole device pixel: a copy is the
 * cheapest draw a software raster has, and a figure that never changes size (the explorer,
 * the toucan) needs one picture only. False, with nothing drawn, where the frame is turned
 * or stretched or no picture can be kept.
 */
export function drawUpright(
  ctx: CanvasRenderingContext2D,
  sprites: SpriteCache | null,
  key: string,
  box: Readonly<Box>,
  paint: (ctx: CanvasRenderingContext2D) => void,
): boolean {
  if (!sprites) return false;
  const m = ctx.getTransform();
  const s = m.a;
  if (!(s > 0) || Math.abs(m.b) > UPRIGHT_EPSILON || Math.abs(m.c) > UPRIGHT_EPSILON) return false;
  if (Math.abs(m.d - s) > UPRIGHT_EPSILON * s) return false;
  const sprite = sprites.get(`${key} @${s}`, box, s, paint);
  if (!sprite) return false;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(sprite.image, Math.round(m.e - sprite.x * s), Math.round(m.f - sprite.y * s));
  ctx.restore();
  return true;
}
