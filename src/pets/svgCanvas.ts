// Paints the game's own word pictures straight onto a 2D context. Going through an image
// element would leave each picture's SVG document in the browser's image cache for good;
// the pictures use only these few shapes and attributes, all drawn here.

type Attrs = ReadonlyMap<string, string>;

/**
 * What a shape takes over from the groups around it. Opacity is left out because it is multiplied
 * into the context's `globalAlpha`, which `save` and `restore` already nest.
 */
interface Style {
  fill: string; // colour text or "none"
  stroke: string;
  strokeWidth: number; // view-box units
  cap: CanvasLineCap;
  join: CanvasLineJoin;
  dash: number[]; // view-box units
}

const ROOT_STYLE: Style = {
  fill: '#000000', // as in SVG: a shape without a fill is black
  stroke: 'none',
  strokeWidth: 1,
  cap: 'butt',
  join: 'miter',
  dash: [],
};

/**
 * Matches opening, closing and self-closing tags alike; the first and last groups tell them apart.
 * An element matches only if its attributes are all written as `name="value"` with double quotes,
 * otherwise it is passed over.
 */
const TAG = /<(\/?)([a-zA-Z]+)((?:\s+[a-zA-Z:-]+="[^"]*")*)\s*(\/?)>/g;
const ATTR = /([a-zA-Z:-]+)="([^"]*)"/g;
const STEP = /(translate|rotate|scale|matrix)\(([^)]*)\)/g;

/**
 * The filter matters for empty text: splitting it gives one empty string, which `Number` would
 * turn into 0, where callers expect an empty list.
 */
const numbers = (text: string): number[] =>
  text
    .trim()
    .split(/[\s,]+/)
    .filter(Boolean)
    .map(Number);

function readAttrs(text: string): Attrs {
  const out = new Map<string, string>();
  for (const [, k, v] of text.matchAll(ATTR)) out.set(k, v);
  return out;
}

const num = (a: Attrs, key: string, fallback = 0): number => {
  const v = a.get(key);
  return v === undefined ? fallback : Number(v);
};

/**
 * Steps run left to right, each inside the coordinates set by those before it, as SVG defines. So
 * `translate(10 0) scale(2)` takes x = 1 to 12, not 22. A `matrix` without exactly six numbers is
 * ignored.
 */
function applyTransform(ctx: CanvasRenderingContext2D, text: string): void {
  for (const [, kind, args] of text.matchAll(STEP)) {
    const n = numbers(args);
    if (kind === 'translate') ctx.translate(n[0] ?? 0, n[1] ?? 0);
    else if (kind === 'scale') ctx.scale(n[0] ?? 1, n[1] ?? n[0] ?? 1);
    else if (kind === 'matrix' && n.length === 6) ctx.transform(n[0], n[1], n[2], n[3], n[4], n[5]);
    else if (kind === 'rotate') {
      // The canvas turns about its origin, so the centre is moved there, turned, and moved back.
      // Without a centre both moves are by zero.
      const [deg = 0, cx = 0, cy = 0] = n;
      ctx.translate(cx, cy);
      ctx.rotate((deg * Math.PI) / 180);
      ctx.translate(-cx, -cy);
    }
  }
}

/**
 * Builds a new style, never changing the parent, which later siblings still use. A dash of `none`
 * clears an inherited one, while a missing dash keeps it.
 */
function styled(parent: Style, a: Attrs): Style {
  const dash = a.get('stroke-dasharray');
  return {
    fill: a.get('fill') ?? parent.fill,
    stroke: a.get('stroke') ?? parent.stroke,
    strokeWidth: num(a, 'stroke-width', parent.strokeWidth),
    cap: (a.get('stroke-linecap') as CanvasLineCap | undefined) ?? parent.cap,
    join: (a.get('stroke-linejoin') as CanvasLineJoin | undefined) ?? parent.join,
    dash: dash === undefined ? parent.dash : dash === 'none' ? [] : numbers(dash),
  };
}

/**
 * Lets a caller supply its own path objects, as the tests do. Called without an argument it must
 * give an empty path.
 */
export type PathMaker = (d?: string) => Path2D;

/**
 * The geometry stays in view-box units; scale and transforms live in the context. Null means a tag
 * that is not drawn, and `paintSvg` skips it.
 */
function shape(tag: string, a: Attrs, makePath: PathMaker): Path2D | null {
  switch (tag) {
    case 'path':
      return makePath(a.get('d') ?? '');
    case 'rect': {
      const p = makePath();
      const [x, y, w, h] = [num(a, 'x'), num(a, 'y'), num(a, 'width'), num(a, 'height')];
      // One radius serves both directions, `ry` only when `rx` is missing. It is held to half the
      // shorter side: a 10 by 4 rect with `rx` 5 gets 2.
      const rx = num(a, 'rx', num(a, 'ry'));
      if (rx > 0) p.roundRect(x, y, w, h, Math.min(rx, w / 2, h / 2));
      else p.rect(x, y, w, h);
      return p;
    }
    case 'circle': {
      const p = makePath();
      p.arc(num(a, 'cx'), num(a, 'cy'), num(a, 'r'), 0, 2 * Math.PI);
      return p;
    }
    case 'ellipse': {
      const p = makePath();
      p.ellipse(num(a, 'cx'), num(a, 'cy'), num(a, 'rx'), num(a, 'ry'), 0, 0, 2 * Math.PI);
      return p;
    }
    case 'polyline':
    case 'polygon': {
      const n = numbers(a.get('points') ?? '');
      const p = makePath();
      // Takes the numbers in pairs; a last one without a partner is left out, so five numbers give
      // two points.
      for (let i = 0; i + 1 < n.length; i += 2) {
        if (i === 0) p.moveTo(n[i], n[i + 1]);
        else p.lineTo(n[i], n[i + 1]);
      }
      if (tag === 'polygon') p.closePath();
      return p;
    }
    default:
      return null;
  }
}

/**
 * Fills before stroking, so the outline lies over the fill's edge.
 */
function paint(ctx: CanvasRenderingContext2D, p: Path2D, s: Style): void {
  if (s.fill !== 'none') {
    ctx.fillStyle = s.fill;
    ctx.fill(p);
  }
  if (s.stroke !== 'none' && s.strokeWidth > 0) {
    ctx.strokeStyle = s.stroke;
    ctx.lineWidth = s.strokeWidth;
    ctx.lineCap = s.cap;
    ctx.lineJoin = s.join;
    ctx.setLineDash(s.dash);
    ctx.stroke(p);
  }
}

/** Paints `svg` (a picture of the game's own) into the square of side `px` at the origin. */
export function paintSvg(
  ctx: CanvasRenderingContext2D,
  svg: string,
  px: number,
  makePath: PathMaker = (d) => new Path2D(d),
): void {
  // Grows and shrinks in step with the context's saves: each open group has one entry and one
  // `save`, and the root entry goes with the `save` below.
  const styles: Style[] = [ROOT_STYLE];
  ctx.save();
  for (const [, closing, tag, attrText, selfClosing] of svg.matchAll(TAG)) {
    if (closing) {
      // The length check keeps a stray `</g>` from undoing the outer `save` before the picture is
      // finished.
      if (tag === 'g' && styles.length > 1) {
        styles.pop();
        ctx.restore();
      }
      continue;
    }
    const a = readAttrs(attrText);
    const s = styled(styles[styles.length - 1], a);
    if (tag === 'svg') {
      // A view box of 100 at 50 px scales by 0.5. A missing or zero size falls back to `px`, which
      // scales by 1 and avoids dividing by zero. The shift follows the scale, so it is in view-box
      // units.
      const box = numbers(a.get('viewBox') ?? `0 0 ${px} ${px}`);
      ctx.scale(px / (box[2] || px), px / (box[3] || px));
      ctx.translate(-box[0], -box[1]);
      continue;
    }
    if (tag === 'g') {
      // An empty group has no closing tag to pop it, so pushing its style would leak it onto the
      // shapes that follow.
      if (selfClosing) continue;
      ctx.save();
      applyTransform(ctx, a.get('transform') ?? '');
      // Multiplied rather than set, so nested values combine: a shape of 0.4 in a group of 0.5 is
      // painted at 0.2.
      ctx.globalAlpha *= num(a, 'opacity', 1);
      styles.push(s);
      continue;
    }
    const p = shape(tag, a, makePath);
    if (!p) continue;
    ctx.save();
    applyTransform(ctx, a.get('transform') ?? '');
    ctx.globalAlpha *= num(a, 'opacity', 1);
    paint(ctx, p, s);
    ctx.restore();
  }
  // Groups left open at the end still have a `save` each, which must be undone before the outer
  // one.
  while (styles.length > 1) {
    styles.pop();
    ctx.restore();
  }
  ctx.restore();
}
