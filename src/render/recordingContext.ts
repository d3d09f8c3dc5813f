// Test helper: a 2D context that records every call and property write, with the depth of
// the save stack at that moment, plus a host and canvas to build a Renderer in node.
import type { RenderHost } from './Renderer';

export interface Op {
  name: string; // method name, or "set:<property>" for a write
  args: unknown[];
  depth: number; // save-stack depth when the op ran
  matrix: readonly number[]; // current transform [a, b, c, d, e, f] when the op ran
}

type Matrix = [number, number, number, number, number, number];

/** m x [a b c d e f], both as canvas matrices. */
function multiply(m: Matrix, a: number, b: number, c: number, d: number, e: number, f: number) {
  return [
    m[0] * a + m[2] * b,
    m[1] * a + m[3] * b,
    m[0] * c + m[2] * d,
    m[1] * c + m[3] * d,
    m[0] * e + m[2] * f + m[4],
    m[1] * e + m[3] * f + m[5],
  ] as Matrix;
}

/** The transform ops of a 2D context, applied to the current matrix. */
function transformed(m: Matrix, key: string, args: number[]): Matrix | null {
  switch (key) {
    case 'translate':
      return multiply(m, 1, 0, 0, 1, args[0], args[1]);
    case 'scale':
      return multiply(m, args[0], 0, 0, args[1], 0, 0);
    case 'rotate': {
      const cos = Math.cos(args[0]);
      const sin = Math.sin(args[0]);
      return multiply(m, cos, sin, -sin, cos, 0, 0);
    }
    case 'transform':
      return multiply(m, args[0], args[1], args[2], args[3], args[4], args[5]);
    case 'setTransform':
      return [args[0], args[1], args[2], args[3], args[4], args[5]];
    case 'resetTransform':
      return [1, 0, 0, 1, 0, 0];
    default:
      return null;
  }
}

export interface Recording {
  ctx: CanvasRenderingContext2D;
  ops: Op[];
  depth: () => number;
  minDepth: () => number;
  matrix: () => readonly number[]; // the current transform
}

export function recordingContext(): Recording {
  const ops: Op[] = [];
  const state: Record<string, unknown> = {};
  let depth = 0;
  let minDepth = 0;
  let matrix: Matrix = [1, 0, 0, 1, 0, 0];
  const saved: Matrix[] = [];
  const methods = new Map<string, (...args: unknown[]) => unknown>();
  const ctx = new Proxy(state, {
    get(_t, key) {
      if (typeof key !== 'string') return undefined;
      if (key in state) return state[key];
      let fn = methods.get(key);
      if (!fn) {
        fn = (...args: unknown[]) => {
          ops.push({ name: key, args, depth, matrix });
          if (key === 'save') {
            depth++;
            saved.push(matrix);
          }
          if (key === 'restore') {
            minDepth = Math.min(minDepth, --depth);
            matrix = saved.pop() ?? matrix;
          }
          matrix = transformed(matrix, key, args as number[]) ?? matrix;
          if (key === 'getTransform') {
            const [a, b, c, d, e, f] = matrix;
            return { a, b, c, d, e, f };
          }
          if (key === 'measureText') return { width: 0 };
          if (key === 'getImageData') {
            const [, , w, h] = args as number[];
            return { data: new Uint8ClampedArray(w * h * 4) };
          }
          return undefined;
        };
        methods.set(key, fn);
      }
      return fn;
    },
    set(_t, key, value) {
      if (typeof key !== 'string') return false;
      ops.push({ name: `set:${key}`, args: [value], depth, matrix });
      state[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, ops, depth: () => depth, minDepth: () => minDepth, matrix: () => matrix };
}

const PATH_METHODS = [
  'addPath',
  'arc',
  'arcTo',
  'bezierCurveTo',
  'closePath',
  'ellipse',
  'lineTo',
  'moveTo',
  'quadraticCurveTo',
  'rect',
  'roundRect',
] as const;

/**
 * A Path2D stand-in for node that keeps the calls that built it. Only the path methods record,
 * so that reading other keys (as deep equality does) leaves the path unchanged.
 */
export class RecordingPath {
  readonly ops: Op[] = [];
  constructor() {
    for (const name of PATH_METHODS) {
      Object.defineProperty(this, name, {
        value: (...args: unknown[]) => {
          this.ops.push({ name, args, depth: 0, matrix: [1, 0, 0, 1, 0, 0] });
        },
        enumerable: false,
      });
    }
  }
}

export interface FakeHost extends RenderHost {
  size: { width: number; height: number; ratio: number };
  images: Recording[];
  resizeListeners: (() => void)[];
}

export function fakeHost(width = 390, height = 844, ratio = 1): FakeHost {
  const host: FakeHost = {
    size: { width, height, ratio },
    images: [],
    resizeListeners: [],
    viewport: () => host.size,
    createImage() {
      const rec = recordingContext();
      host.images.push(rec);
      return {
        image: { image: host.images.length - 1 } as unknown as CanvasImageSource,
        ctx: rec.ctx,
      };
    },
    onResize(listener) {
      host.resizeListeners.push(listener);
    },
  };
  return host;
}

export interface FakeCanvas {
  canvas: HTMLCanvasElement;
  main: Recording;
}

export function fakeCanvas(): FakeCanvas {
  const main = recordingContext();
  const canvas = {
    width: 300,
    height: 150,
    style: {} as Record<string, string>,
    getContext: () => main.ctx,
  } as unknown as HTMLCanvasElement;
  return { canvas, main };
}
