// The renderer the game holds. It draws in a worker when the page can hand the canvas over
// and the worker says it can draw; otherwise it loads the page's own renderer and passes
// every call on. What the game reads back at once (the projection, the size, the stage
// factor) comes from the same pure layout code either way. Frames go to the worker one at
// a time: while it draws, only the newest frame waits, so a slow worker skips frames rather
// than falling behind. Where the worker has animation frames of its own, they pace the
// game's frames too, so the page's main thread runs no rendering of its own each frame.
import type { FrameSnapshot, ProjectedPoint } from '../../core/records';
import { pageView, type PageView } from '../pageView';
import { layoutOf, projectOnto } from '../layout';
import type { Renderer, SceneRenderer } from '../Renderer';
import { packFrame, type FromWorker, type ToWorker } from './protocol';

/** Starts the one worker script (its URL passes the page's trusted-types rule). */
export interface WorkerSource {
  start(): Worker;
}

/** The page's renderer, its module fetched only when the page draws. */
export type RendererLoader = () => Promise<(canvas: HTMLCanvasElement) => Renderer>;

type Path = 'asking' | 'worker' | 'loading' | 'page';
type Call = { method: string; args: unknown[] };

export class RendererProxy implements SceneRenderer {
  width = 0; // layout px
  height = 0; // layout px
  dpr = 1; // device px per layout px, capped
  stage = 1;

  private where: Path = 'asking';
  private worker: Worker | null = null;
  private local: Renderer | null = null;
  private inFlight = false;
  /** Calls made before the drawing side was known, in order. */
  private readonly held: Call[] = [];
  /** The newest frame not yet drawn. */
  private waiting: FrameSnapshot | null = null;
  /** Whether the worker's animation frames pace the game's. */
  private clock = false;
  /** The game's frame callback, waiting for the worker's next animation frame. */
  private onTick: ((timestamp: number) => void) | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    source: WorkerSource | null,
    private readonly load: RendererLoader,
    private readonly host: PageView = pageView,
  ) {
    this.resize();
    host.onResize(() => this.resize());
    if (!source) {
      this.drawOnPage();
      return;
    }
    try {
      this.worker = source.start();
    } catch {
      this.drawOnPage(); // e.g. a policy that refuses workers
      return;
    }
    this.worker.addEventListener('message', (e: MessageEvent<FromWorker>) => this.heard(e.data));
    this.worker.addEventListener('error', () => {
      if (this.where === 'asking') this.drawOnPage();
      this.stopClock();
    });
  }

  /** Where frames are drawn: still asking the worker, in it, or on the page (or loading it). */
  get path(): Path {
    return this.where;
  }

  private heard(m: FromWorker): void {
    if (m.type === 'tick') {
      const callback = this.onTick;
      this.onTick = null;
      callback?.(m.at - performance.timeOrigin);
      return;
    }
    if (m.type === 'drawn') {
      this.inFlight = false;
      const next = this.waiting;
      if (next) this.render(next);
      return;
    }
    if (this.where !== 'asking') return;
    if (!m.able) {
      this.drawOnPage();
      return;
    }
    // The page's element keeps the size it had when handed over; give it the backing size.
    const { backing } = layoutOf(this.host.viewport());
    this.canvas.width = backing.width;
    this.canvas.height = backing.height;
    let canvas: OffscreenCanvas;
    try {
      canvas = this.canvas.transferControlToOffscreen();
    } catch {
      this.drawOnPage(); // something took a context of the canvas meanwhile
      return;
    }
    this.where = 'worker';
    this.clock = m.clock;
    this.post({ type: 'start', canvas, viewport: this.host.viewport() }, [canvas]);
    this.flush();
  }

  /**
   * The game's next frame at the worker's next animation frame; false while frames are not
   * drawn there (still asking, or on the page), and the page's own frames pace the game.
   */
  requestFrame(callback: (timestamp: number) => void): boolean {
    if (!this.clock) return false;
    this.onTick = callback;
    this.post({ type: 'tick' });
    return true;
  }

  /** A worker that failed no longer paces frames; a frame it owed comes from the page. */
  private stopClock(): void {
    this.clock = false;
    const callback = this.onTick;
    this.onTick = null;
    if (callback) requestAnimationFrame(callback);
  }

  /** The page draws: its renderer takes the canvas, which was never handed over. */
  private drawOnPage(): void {
    this.worker?.terminate();
    this.worker = null;
    this.where = 'loading';
    this.load().then(
      (make) => {
        this.local = make(this.canvas);
        this.where = 'page';
        this.flush();
      },
      () => {
        this.where = 'asking'; // the next frame asks for the module again
        this.worker = null;
      },
    );
  }

  private flush(): void {
    for (const call of this.held.splice(0)) this.forward(call.method, call.args);
    const first = this.waiting;
    if (first) this.render(first);
  }

  private post(message: ToWorker, transfer: Transferable[] = []): void {
    this.worker?.postMessage(message, transfer);
  }

  resize(): void {
    const l = layoutOf(this.host.viewport());
    ({ width: this.width, height: this.height, dpr: this.dpr, stage: this.stage } = l);
    if (this.local) return; // the page's renderer sizes its canvas itself
    this.canvas.style.width = `${l.width}px`;
    this.canvas.style.height = `${l.height}px`;
    this.host.setStage?.(l.stage);
    if (this.where === 'worker') this.post({ type: 'resize', viewport: this.host.viewport() });
  }

  project(laneOffset: number, depth: number): ProjectedPoint {
    return this.projectInto({ x: 0, y: 0, scale: 0, trailW: 0 }, laneOffset, depth);
  }

  projectInto(out: ProjectedPoint, laneOffset: number, depth: number): ProjectedPoint {
    return projectOnto(out, this.width, this.height, laneOffset, depth);
  }

  render(snap: FrameSnapshot): void {
    if (this.local) {
      this.waiting = null;
      this.local.render(snap);
    } else if (this.where === 'asking' && !this.worker) {
      this.waiting = snap;
      this.drawOnPage();
    } else if (this.where !== 'worker' || this.inFlight) {
      this.waiting = snap;
    } else {
      this.waiting = null;
      this.inFlight = true;
      const packed = packFrame(snap);
      this.post({ type: 'frame', snap: packed }, [packed.trail.buffer]);
    }
  }

  setPetPicture(word: string, picture: ImageBitmap | HTMLImageElement | HTMLCanvasElement): void {
    if (this.local || picture instanceof ImageBitmap || typeof createImageBitmap !== 'function') {
      this.forward('setPetPicture', [word, picture]);
      return;
    }
    // An element cannot cross to the worker: it goes as a bitmap.
    createImageBitmap(picture).then(
      (bitmap) => this.forward('setPetPicture', [word, bitmap]),
      () => undefined, // the plain pet stays
    );
  }

  dropPetPicture(word: string): void {
    this.forward('dropPetPicture', [word]);
  }

  /** A renderer method called by name; pictures among its arguments are handed over, not copied. */
  forward(method: string, args: unknown[]): void {
    if (this.local) {
      const target = this.local as unknown as Record<string, unknown>;
      const fn = target[method];
      if (typeof fn === 'function') (fn as (...a: unknown[]) => unknown).apply(this.local, args);
    } else if (this.where === 'worker') {
      const transfer = args.filter((a): a is ImageBitmap => a instanceof ImageBitmap);
      this.post({ type: 'call', method, args }, transfer);
    } else {
      this.held.push({ method, args });
    }
  }
}
