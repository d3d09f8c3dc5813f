// A stand-in 2D context for unit tests: it keeps the drawing state like a real one and records
// every path, fill, stroke and text with the state in force at that moment.
import type { OffscreenSurface } from './helpers';

/**
 * A command name followed by its numeric arguments as passed, such as ['moveTo', 10, 20].
 * closePath has no numbers, so index 1 can be undefined.
 */
export type Segment = readonly [string, ...number[]];

export interface Shadow {
  color: string;
  x: number;
  y: number;
  blur: number;
}

/**
 * One entry per painting call. The path, transform and shadow are fresh copies, so later drawing
 * leaves them alone, but style is kept by reference: a colour stop added to a gradient after the
 * fill still shows up here.
 */
export interface Paint {
  op: 'fill' | 'stroke' | 'fillRect' | 'fillText';
  style: unknown;
  lineWidth: number;
  shadow: Shadow;
  /**
   * Path points are not multiplied by this matrix. A point lands at x' = a*x + c*y + e and y' =
   * b*x + d*y + f.
   */
  transform: readonly number[]; // a b c d e f
  path: readonly Segment[];
  text?: string;
  font?: string;
}

export interface RecordedGradient {
  from: readonly [number, number];
  to: readonly [number, number];
  stops: [number, string][];
}

/**
 * What save and restore cover. The current path and the logs of paints and moves stay outside, so
 * a restore never rolls them back.
 */
interface DrawState {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  font: string;
  textAlign: string;
  textBaseline: string;
  globalAlpha: number;
  m: number[];
}

/**
 * Builds a new object on each call, so no two states share an array m. Its keys are also the list
 * of fields that snapshot copies: a state field left out here would not survive save and restore.
 */
const initialState = (): DrawState => ({
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  lineCap: 'butt',
  lineJoin: 'miter',
  shadowColor: 'rgba(0, 0, 0, 0)',
  shadowBlur: 0,
  shadowOffsetX: 0,
  shadowOffsetY: 0,
  font: '10px sans-serif',
  textAlign: 'start',
  textBaseline: 'alphabetic',
  globalAlpha: 1,
  m: [1, 0, 0, 1, 0, 0],
});

/**
 * Setters and transform calls change the current state, path calls append to the current path, and
 * painting calls freeze both into paints. Nothing is rasterised. The field defaults repeat those
 * of initialState and have to stay equal to them.
 */
export class RecordingContext implements DrawState {
  fillStyle: unknown = '#000000';
  strokeStyle: unknown = '#000000';
  lineWidth = 1;
  lineCap = 'butt';
  lineJoin = 'miter';
  shadowColor = 'rgba(0, 0, 0, 0)';
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  globalAlpha = 1;
  m = [1, 0, 0, 1, 0, 0];
  path: Segment[] = [];
  paints: Paint[] = [];
  /** Transform calls in order, e.g. ['translate', 220, 270]. */
  moves: Segment[] = [];
  private stack: DrawState[] = [];

  /**
   * Takes the keys from a fresh initial state and overwrites each value with the current one.
   */
  private snapshot(): DrawState {
    const s = initialState();
    for (const k of Object.keys(s) as (keyof DrawState)[]) {
      (s as unknown as Record<string, unknown>)[k] = this[k];
    }
    // The loop has copied only the reference to m; this gives the saved state an array of its own.
    s.m = [...this.m];
    return s;
  }

  /**
   * Builds a new object on each read, which lets record store it without a further copy.
   */
  get shadow(): Shadow {
    return {
      color: this.shadowColor,
      x: this.shadowOffsetX,
      y: this.shadowOffsetY,
      blur: this.shadowBlur,
    };
  }

  save(): void {
    this.stack.push(this.snapshot());
  }
  /**
   * With an empty stack nothing happens, as on a real canvas. The popped state has no other owner,
   * so its m can become the live matrix directly.
   */
  restore(): void {
    const s = this.stack.pop();
    if (s) Object.assign(this, s);
  }

  /**
   * Multiplies the new matrix in on the right, so the latest transform acts first on a point.
   * After translate(10, 0) and scale(2, 2), m is [2, 0, 0, 2, 10, 0] and x = 3 lands at 16; in the
   * opposite order e would be 20.
   */
  private mul(a: number, b: number, c: number, d: number, e: number, f: number) {
    const [A, B, C, D, E, F] = this.m;
    this.m = [
      A * a + C * b,
      B * a + D * b,
      A * c + C * d,
      B * c + D * d,
      A * e + C * f + E,
      B * e + D * f + F,
    ];
  }
  translate(x: number, y: number): void {
    this.moves.push(['translate', x, y]);
    this.mul(1, 0, 0, 1, x, y);
  }
  scale(x: number, y: number): void {
    this.moves.push(['scale', x, y]);
    this.mul(x, 0, 0, y, 0, 0);
  }
  rotate(a: number): void {
    this.moves.push(['rotate', a]);
    this.mul(Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0);
  }

  /**
   * Only this call empties the path. A fill followed by a stroke therefore records the same
   * segments twice.
   */
  beginPath(): void {
    this.path = [];
  }
  closePath(): void {
    this.path.push(['closePath']);
  }
  moveTo(x: number, y: number): void {
    this.path.push(['moveTo', x, y]);
  }
  lineTo(x: number, y: number): void {
    this.path.push(['lineTo', x, y]);
  }
  quadraticCurveTo(...a: number[]): void {
    this.path.push(['quadraticCurveTo', ...a]);
  }
  bezierCurveTo(...a: number[]): void {
    this.path.push(['bezierCurveTo', ...a]);
  }
  arcTo(...a: number[]): void {
    this.path.push(['arcTo', ...a]);
  }
  /**
   * The direction is stored as 1 or 0 because a segment holds only numbers after its name.
   */
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw = false): void {
    this.path.push(['arc', x, y, r, a0, a1, ccw ? 1 : 0]);
  }
  ellipse(...a: number[]): void {
    this.path.push(['ellipse', ...a]);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push(['rect', x, y, w, h]);
  }

  /**
   * The extra fields are spread last, so a path given there replaces the current one in the
   * record.
   */
  private record(op: Paint['op'], style: unknown, extra: Partial<Paint> = {}) {
    this.paints.push({
      op,
      style,
      lineWidth: this.lineWidth,
      shadow: this.shadow,
      transform: [...this.m],
      path: [...this.path],
      ...extra,
    });
  }
  fill(): void {
    this.record('fill', this.fillStyle);
  }
  stroke(): void {
    this.record('stroke', this.strokeStyle);
  }
  /**
   * The rectangle goes into the record only; the current path stays untouched, as on a real
   * canvas.
   */
  fillRect(x: number, y: number, w: number, h: number): void {
    this.record('fillRect', this.fillStyle, { path: [['rect', x, y, w, h]] });
  }
  /**
   * 'at' is no canvas command, just a label for the text position.
   */
  fillText(text: string, x: number, y: number): void {
    this.record('fillText', this.fillStyle, { text, font: this.font, path: [['at', x, y]] });
  }

  createLinearGradient(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
  ): RecordedGradient & {
    addColorStop(offset: number, color: string): void;
  } {
    const g: RecordedGradient = { from: [x0, y0], to: [x1, y1], stops: [] };
    // The returned object and g share one stops array, so each added stop is visible on the object
    // that ends up as a fill style.
    return { ...g, stops: g.stops, addColorStop: (o, c) => void g.stops.push([o, c]) };
  }
}

export interface RecordingSurface {
  width: number;
  height: number;
  ctx: RecordingContext;
}

/** A surface factory for setSurfaceFactory; the fake canvas keeps its context for inspection. */
export function recordingSurface(width: number, height: number): OffscreenSurface {
  // The same context goes into both the surface and the canvas, so whatever is drawn through the
  // surface can later be read from the canvas.
  const ctx = new RecordingContext();
  const canvas: RecordingSurface = { width, height, ctx };
  return {
    canvas: canvas as unknown as HTMLCanvasElement,
    ctx: ctx as unknown as CanvasRenderingContext2D,
  };
}

/** The recording behind a texture made while the recording factory was installed. */
export function recordingOf(texture: { image: unknown }): RecordingContext {
  // The cast is unchecked: an image made by another factory has no such ctx to return.
  return (texture.image as RecordingSurface).ctx;
}
