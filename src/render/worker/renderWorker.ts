// The worker that draws the scene on the canvas the page handed over. It answers "able"
// first, so the page keeps its canvas when this scope cannot draw.
import type { TrailSample } from '../../core/records';
import { Renderer, type RenderHost } from '../Renderer';
import { FACE_FILES } from './faces';
import {
  canDrawHere,
  hasFrameClock,
  unpackFrame,
  type FromWorker,
  type ToWorker,
  type Viewport,
} from './protocol';

interface WorkerScope {
  postMessage(message: FromWorker): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<ToWorker>) => void): void;
  fonts: FontFaceSet;
}

const scope = self as unknown as WorkerScope;
let viewport: Viewport = { width: 0, height: 0, ratio: 1 };
const resizeListeners: (() => void)[] = [];
let renderer: Renderer | null = null;
let ticking = false; // an animation frame is asked for the page
const samples: TrailSample[] = []; // the trail's, reused from frame to frame

const workerHost: RenderHost = {
  viewport: () => viewport,
  createImage(width, height, opaque = false) {
    const image = new OffscreenCanvas(width, height);
    const ctx = image.getContext('2d', { alpha: !opaque }) as CanvasRenderingContext2D | null;
    return ctx ? { image, ctx } : null;
  },
  onResize(listener) {
    resizeListeners.push(listener);
  },
  fontsReady() {
    return Promise.allSettled(FACE_FILES.map(loadFace));
  },
};

/**
 * One face from its file. The bytes are fetched, not named by url(): Firefox does not send a
 * worker's url() font load through the offline worker, so offline the face never came.
 */
async function loadFace({ family, weight, url }: (typeof FACE_FILES)[number]): Promise<void> {
  const descriptors = { weight: String(weight) };
  let source: ArrayBuffer | string = `url(${url})`;
  try {
    const response = await fetch(url);
    if (response.ok) source = await response.arrayBuffer();
  } catch {
    // url() below tries the network once more
  }
  const face = new FontFace(family, source, descriptors);
  scope.fonts.add(face);
  await face.load();
}

const methods = Renderer.prototype as unknown as Record<string, unknown>;

scope.addEventListener('message', (e) => {
  const m = e.data;
  if (m.type === 'start') {
    viewport = m.viewport;
    renderer = new Renderer(m.canvas, workerHost);
  } else if (m.type === 'resize') {
    viewport = m.viewport;
    for (const listener of resizeListeners) listener();
  } else if (m.type === 'frame') {
    renderer?.render(unpackFrame(m.snap, samples));
    scope.postMessage({ type: 'drawn' });
  } else if (m.type === 'tick') {
    if (ticking) return;
    ticking = true;
    requestAnimationFrame((t) => {
      ticking = false;
      scope.postMessage({ type: 'tick', at: performance.timeOrigin + t });
    });
  } else if (renderer && typeof methods[m.method] === 'function') {
    (methods[m.method] as (...args: unknown[]) => void).apply(renderer, m.args);
  }
});

scope.postMessage({ type: 'able', able: canDrawHere(self), clock: hasFrameClock(self) });
