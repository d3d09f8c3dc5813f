// Test helper: a 2D context that records every call and property write, with the depth of
// the save stack at that moment, plus a host and canvas to build a Renderer in node.
import type { RenderHost } from './Renderer';

export interface Op {
  name: string; // method name, or "set:<property>" for a write
  args: unknown[];
  depth: number; // save-stack depth when the op ran
}

export interface Recording {
  ctx: CanvasRenderingContext2D;
  ops: Op[];
  depth: () => number;
  minDepth: () => number;
}

export function recordingContext(): Recording {
  const ops: Op[] = [];
  const state: Record<string, unknown> = {};
  let depth = 0;
  let minDepth = 0;
  const methods = new Map<string, (...args: unknown[]) => unknown>();
  const ctx = new Proxy(state, {
    get(_t, key) {
      if (typeof key !== 'string') return undefined;
      if (key in state) return state[key];
      let fn = methods.get(key);
      if (!fn) {
        fn = (...args: unknown[]) => {
          ops.push({ name: key, args, depth });
          if (key === 'save') depth++;
          if (key === 'restore') minDepth = Math.min(minDepth, --depth);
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
      ops.push({ name: `set:${key}`, args: [value], depth });
      state[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, ops, depth: () => depth, minDepth: () => minDepth };
}

/** A Path2D stand-in for node that keeps the calls that built it. */
export class RecordingPath {
  readonly ops: Op[] = [];
  constructor() {
    return new Proxy(this, {
      get: (target, key) =>
        key in target
          ? target[key as keyof RecordingPath]
          : (...args: unknown[]) => {
              target.ops.push({ name: String(key), args, depth: 0 });
            },
    });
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
