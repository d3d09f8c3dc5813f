// Chooses, once, where the scene is drawn: in a worker where the browser can hand it the
// canvas, otherwise on the page exactly as before.
import type { SceneRenderer } from './Renderer';
import { RendererProxy, type WorkerSource } from './worker/RendererProxy';
import workerFile from './worker/renderWorker.ts?worker&url';

interface UrlPolicy {
  createScriptURL(input: string): string;
}
interface TrustedTypeFactory {
  createPolicy(name: string, rules: { createScriptURL(input: string): string }): UrlPolicy;
}

const WORKER_URL = new URL(workerFile, import.meta.url).href;

let policy: UrlPolicy | null = null;

/** The worker's URL through its own trusted-types policy, which accepts only that file. */
function workerUrl(): string {
  const factory = (globalThis as { trustedTypes?: TrustedTypeFactory }).trustedTypes;
  if (!factory) return WORKER_URL;
  policy ??= factory.createPolicy('quillaby-render', {
    createScriptURL: (input) => {
      if (input !== WORKER_URL) throw new TypeError('Unexpected worker');
      return input;
    },
  });
  return policy.createScriptURL(WORKER_URL);
}

export const renderWorker: WorkerSource = {
  start: () => new Worker(workerUrl(), { name: 'render' }),
};

/** Whether the page could hand its canvas to a worker; the worker itself confirms the rest. */
export function canHandOver(canvas: HTMLCanvasElement): boolean {
  return (
    typeof canvas.transferControlToOffscreen === 'function' &&
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function'
  );
}

/** Calls of renderer methods the game does not read back from, passed on by name. */
function forwarding(target: RendererProxy): SceneRenderer {
  return new Proxy(target, {
    get(t, key, receiver) {
      if (typeof key === 'symbol' || key in t || key === 'then') {
        return Reflect.get(t, key, receiver) as unknown;
      }
      return (...args: unknown[]) => t.forward(key, args);
    },
  });
}

export function createRenderer(canvas: HTMLCanvasElement): SceneRenderer {
  const source = canHandOver(canvas) ? renderWorker : null;
  const load = () => import('./pageRenderer').then((m) => m.pageRenderer);
  return forwarding(new RendererProxy(canvas, source, load));
}
