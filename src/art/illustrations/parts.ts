// Short builders for the word pictures drawn after the first 32: one shape each, numbers
// kept to whole or half units so the texts stay small and easy to read.
import { EYE } from './frame';

type N = number;
export const half = (v: N): N => Math.round(v * 2) / 2;

export const c = (cx: N, cy: N, r: N, fill: string): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;

export const e = (cx: N, cy: N, rx: N, ry: N, fill: string): string =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"/>`;

export const r = (x: N, y: N, w: N, h: N, fill: string, rx = 0): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}"${rx ? ` rx="${rx}"` : ''} fill="${fill}"/>`;

export const p = (d: string, fill: string): string => `<path d="${d}" fill="${fill}"/>`;

// A solid shape with its corners softened by a stroke of its own colour.
export const soft = (d: string, fill: string, w = 3): string =>
  `<path d="${d}" fill="${fill}" stroke="${fill}" stroke-width="${w}" stroke-linejoin="round"/>`;

export const line = (d: string, stroke: string, w = 4): string =>
  `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

// A ring: an unfilled circle.
export const ring = (cx: N, cy: N, rr: N, stroke: string, w = 4): string =>
  `<circle cx="${cx}" cy="${cy}" r="${rr}" fill="none" stroke="${stroke}" stroke-width="${w}"/>`;

export const g = (transform: string, body: string): string =>
  `<g transform="${transform}">${body}</g>`;

// A dark eye with a catch-light.
export const dot = (cx: N, cy: N, rr = 3.5): string => {
  const o = half(rr * 0.4);
  return c(cx, cy, rr, EYE) + c(cx + o, cy - o, Math.max(half(rr * 0.4), 0.5), '#FFFFFF');
};

export const eyes = (cx: N, cy: N, gap: N, rr = 3.5): string =>
  dot(cx - gap / 2, cy, rr) + dot(cx + gap / 2, cy, rr);

// A smile w wide either side of (x, y), dipping d below it.
export const smile = (x: N, y: N, w: N, d = w * 0.8, stroke = EYE, sw = 3): string =>
  line(`M${x - w} ${y} Q${x} ${half(y + d)} ${x + w} ${y}`, stroke, sw);

export const cheeks = (cx: N, cy: N, gap: N, fill = '#F48FB1'): string =>
  e(cx - gap / 2, cy, 4.5, 3, fill) + e(cx + gap / 2, cy, 4.5, 3, fill);

// A simple face: eyes, smile, cheeks, centred on (cx, cy).
export const face = (cx: N, cy: N, size = 1): string =>
  eyes(cx, cy, 16 * size, 3.5 * size) +
  cheeks(cx, cy + 8 * size, 26 * size) +
  smile(cx, cy + 7 * size, 6 * size, 5 * size);

// Land from a top edge to the tile's rounded bottom; `top` runs from (0, y0) to (128, y1),
// both no lower than 100.
export const land = (y0: N, top: string, fill: string): string =>
  p(`M0 ${y0} ${top} V100 A28 28 0 0 1 100 128 H28 A28 28 0 0 1 0 100 Z`, fill);

// A pointed leaf len long and 2w wide, from (x, y) at deg degrees.
export const leaf = (x: N, y: N, deg: N, len: N, w: N, fill: string): string =>
  `<path transform="translate(${x} ${y}) rotate(${deg})" d="M0 0 Q${len / 2} ${-w} ${len} 0 Q${len / 2} ${w} 0 0 Z" fill="${fill}"/>`;

// The same shapes again, flipped about the tile's middle.
export const mirror = (body: string): string => body + g('matrix(-1 0 0 1 128 0)', body);
