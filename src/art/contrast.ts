// Contrast of colour texts as the drawing surface and the style sheet write them, by the
// relative luminance of sRGB: what a child must tell apart is checked against it.

export interface Rgba {
  r: number; // 0..255
  g: number; // 0..255
  b: number; // 0..255
  a: number; // 0..1
}

export const CONTRAST_MIN = {
  text: 4.5, // body text
  largeText: 3, // at least 24 px, or 18.66 px and bold
  graphic: 3, // a shape that must be seen: rings, outlines, marks
} as const;

/** Reads "#RGB", "#RRGGBB", "rgb(r, g, b)" or "rgba(r, g, b, a)". */
export function parseColor(text: string): Rgba {
  const t = text.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(t);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    const n = parseInt(h, 16);
    return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a: 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+))?\s*\)$/i.exec(
    t,
  );
  if (fn) {
    const [r, g, b] = [fn[1], fn[2], fn[3]].map(Number);
    return { r, g, b, a: fn[4] === undefined ? 1 : Number(fn[4]) };
  }
  throw new Error(`not a colour: ${text}`);
}

/** The colour seen where `top` is painted over the opaque `under`. */
export function over(top: Rgba, under: Rgba): Rgba {
  const mix = (t: number, u: number) => t * top.a + u * (1 - top.a);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

function channel(v: number): number {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function luminance(c: Rgba): number {
  return 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
}

/**
 * From 1 (the same) to 21 (black on white). The second colour is what lies behind and must
 * be opaque; a translucent first colour is seen over it.
 */
export function contrastRatio(a: string | Rgba, b: string | Rgba): number {
  const behind = typeof b === 'string' ? parseColor(b) : b;
  if (behind.a < 1) throw new Error('the colour behind must be opaque');
  const top = typeof a === 'string' ? parseColor(a) : a;
  const seen = top.a < 1 ? over(top, behind) : top;
  const [x, y] = [luminance(seen), luminance(behind)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** Large text in the contrast sense: 24 px, or 18.66 px (14 pt) at a bold weight. */
export function isLargeText(sizePx: number, weight: number): boolean {
  return sizePx >= 24 || (sizePx >= 18.66 && weight >= 700);
}
