// Small pieces shared by the figure drawings.

export const TAU = Math.PI * 2;
export const SIDES = [-1, 1] as const;

export function oval(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  rx: number,
  ry: number,
  rotation: number,
  color: string,
): void {
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, rotation, 0, TAU);
  ctx.fill();
}

/** The parts of a 2D transform, as `getTransform` reports them. */
export interface Frame {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/**
 * Sets the transform to `base`, translated by (x, y), scaled by (sx, sy), then rotated by
 * `angle`: what save, translate, scale, rotate would give, in one call and with nothing to
 * restore per figure.
 */
export function setFrame(
  ctx: CanvasRenderingContext2D,
  base: Readonly<Frame>,
  x: number,
  y: number,
  sx: number,
  sy: number,
  angle: number,
): void {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const a = base.a * sx;
  const b = base.b * sx;
  const c = base.c * sy;
  const d = base.d * sy;
  ctx.setTransform(
    a * cos + c * sin,
    b * cos + d * sin,
    c * cos - a * sin,
    d * cos - b * sin,
    base.a * x + base.c * y + base.e,
    base.b * x + base.d * y + base.f,
  );
}
