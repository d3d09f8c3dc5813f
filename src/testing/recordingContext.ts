// A 2D context for unit tests that keeps the drawing state like a real one and records
// every call and property write (with the save depth and transform at that moment), every
// paint with the state in force, and every move of the transform. Also the host, canvas,
// path and surface stand-ins that build a Renderer or a texture in node.
import type { OffscreenSurface } from '../art/helpers';
import type { RenderHost } from '../render/Renderer';

export interface Op {
  name: string; // method name, or "set:<property>" for a write
  args: unknown[];
  depth: number; // save-stack depth when the op ran
  matrix: readonly number[]; // current transform [a, b, c, d, e, f] when the op ran
}

export type Segment = readonly [string, ...number[]];

export interface Shadow {
  color: string;
  x: number;
  y: number;
  blur: number;
}

export interface Paint {
  op: 'fill' | 'stroke' | 'fillRect' | 'fillText';
  style: unknown;
  lineWidth: number;
  shadow: Shadow;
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

const DEFAULTS: Readonly<Record<string, unknown>> = {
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
};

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

const MOVES = new Set(['translate', 'scale', 'rotate']);

export interface Recording {
  ctx: CanvasRenderingContext2D;
  ops: Op[];
  paints: Paint[];
  moves: Segment[]; // transform calls in order, e.g. ['translate', 220, 270]
  depth: () => number;
  minDepth: () => number;
  matrix: () => readonly number[]; // the current transform
  shadow: () => Shadow; // the shadow in force now
}

export function recordingContext(): Recording {
  const ops: Op[] = [];
  const paints: Paint[] = [];
  const moves: Segment[] = [];
  let state: Record<string, unknown> = { ...DEFAULTS };
  let path: Segment[] = [];
  let depth = 0;
  let minDepth = 0;
  let matrix: Matrix = [1, 0, 0, 1, 0, 0];
  const saved: { state: Record<string, unknown>; matrix: Matrix }[] = [];
  const shadow = (): Shadow => ({
    color: state.shadowColor as string,
    x: state.shadowOffsetX as number,
    y: state.shadowOffsetY as number,
    blur: state.shadowBlur as number,
  });
  const paint = (op: Paint['op'], style: unknown, extra: Partial<Paint> = {}) =>
    paints.push({
      op,
      style,
      lineWidth: state.lineWidth as number,
      shadow: shadow(),
      transform: [...matrix],
      path: [...path],
      ...extra,
    });

  // What a call does besides being recorded; undefined for the rest.
  function run(key: string, args: unknown[]): unknown {
    const n = args as number[];
    switch (key) {
      case 'save':
        depth++;
        saved.push({ state: { ...state }, matrix });
        return undefined;
      case 'restore': {
        minDepth = Math.min(minDepth, --depth);
        const s = saved.pop();
        if (s) ({ state, matrix } = s);
        return undefined;
      }
      case 'beginPath':
        path = [];
        return undefined;
      case 'arc':
        path.push(['arc', n[0], n[1], n[2], n[3], n[4], args[5] ? 1 : 0]);
        return undefined;
      case 'fill':
        paint('fill', state.fillStyle);
        return undefined;
      case 'stroke':
        paint('stroke', state.strokeStyle);
        return undefined;
      case 'fillRect':
        paint('fillRect', state.fillStyle, { path: [['rect', n[0], n[1], n[2], n[3]]] });
        return undefined;
      case 'fillText':
        paint('fillText', state.fillStyle, {
          text: args[0] as string,
          font: state.font as string,
          path: [['at', n[1], n[2]]],
        });
        return undefined;
      case 'getTransform': {
        const [a, b, c, d, e, f] = matrix;
        return { a, b, c, d, e, f };
      }
      case 'measureText':
        return { width: 0 };
      case 'getImageData':
        return { data: new Uint8ClampedArray(n[2] * n[3] * 4) };
      case 'createLinearGradient': {
        const g: RecordedGradient = { from: [n[0], n[1]], to: [n[2], n[3]], stops: [] };
        return { ...g, addColorStop: (o: number, c: string) => void g.stops.push([o, c]) };
      }
    }
    if ((PATH_METHODS as readonly string[]).includes(key)) path.push([key, ...n]);
    if (MOVES.has(key)) moves.push([key, ...n]);
    matrix = transformed(matrix, key, n) ?? matrix;
    return undefined;
  }

  const methods = new Map<string, (...args: unknown[]) => unknown>();
  const ctx = new Proxy(
    {},
    {
      get(_t, key) {
        if (typeof key !== 'string') return undefined;
        if (key in state) return state[key];
        let fn = methods.get(key);
        if (!fn) {
          fn = (...args: unknown[]) => {
            ops.push({ name: key, args, depth, matrix });
            return run(key, args);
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
    },
  ) as CanvasRenderingContext2D;
  return {
    ctx,
    ops,
    paints,
    moves,
    depth: () => depth,
    minDepth: () => minDepth,
    matrix: () => matrix,
    shadow,
  };
}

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

interface RecordingSurface {
  width: number;
  height: number;
  recording: Recording;
}

/** A surface factory for setSurfaceFactory; the fake canvas keeps its recording for inspection. */
export function recordingSurface(width: number, height: number): OffscreenSurface {
  const recording = recordingContext();
  const canvas: RecordingSurface = { width, height, recording };
  return { canvas: canvas as unknown as HTMLCanvasElement, ctx: recording.ctx };
}

/** The recording behind a texture made while the recording factory was installed. */
export function recordingOf(texture: { image: unknown }): Recording {
  return (texture.image as RecordingSurface).recording;
}

/** `ops` with each blit of one of `host`'s images replaced by the calls that drew that image. */
export function withImages(ops: readonly Op[], host: FakeHost): Op[] {
  return ops.flatMap((o) => {
    const source = o.name === 'drawImage' ? (o.args[0] as { image?: unknown }) : null;
    const index = typeof source?.image === 'number' ? source.image : -1;
    return index >= 0 && host.images[index] ? withImages(host.images[index].ops, host) : [o];
  });
}
