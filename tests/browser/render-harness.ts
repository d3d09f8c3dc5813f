// Dev-only page entry: paints hand-made snapshots with the real Renderer on a canvas laid
// over the page, for screenshots and the frame bench. Never part of the built game.
import { Renderer as SceneRenderer } from '../../src/render/Renderer';
import { browserHost, type RenderHost } from '../../src/render/browserHost';
import { RendererProxy } from '../../src/render/worker/RendererProxy';
import { getWordIllustrationSvg, illustrationsReady } from '../../src/art/illustrations';
import { PET_PICTURE_PX, petSvg, rasterise } from '../../src/pets/petPictures';
import { paintSvg } from '../../src/pets/svgCanvas';
import type { GraphemeId } from '../../src/core/graphemes';
import type {
  Callout,
  ConfettiPiece,
  FrameSnapshot,
  Letterbug,
  Obstacle,
  ObstacleKind,
  StarPickup,
  TrailSample,
} from '../../src/core/records';

/** The renderer on the page's own viewport unless told otherwise. */
class Renderer extends SceneRenderer {
  constructor(canvas: HTMLCanvasElement, host: RenderHost = browserHost) {
    super(canvas, host);
  }
}

type Scene = 'menu' | 'run' | 'jump' | 'slide' | 'hit' | 'parade' | 'busy';

let nextId = 1;
const bug = (lane: number, z: number, g: GraphemeId, extra: Partial<Letterbug> = {}) =>
  ({
    id: nextId++,
    lane,
    z,
    grapheme: g,
    letter: g[0].toUpperCase(),
    colorIdx: nextId,
    isTarget: false,
    collected: false,
    bounced: false,
    bounceVx: 0,
    ...extra,
  }) satisfies Letterbug;
const obstacle = (lane: number, z: number, kind: ObstacleKind): Obstacle => ({
  id: nextId++,
  lane,
  z,
  kind,
  hit: false,
});
const star = (lane: number, z: number): StarPickup => ({ id: nextId++, lane, z, collected: false });

// Seeded so the busy scene is the same on every run.
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const CONFETTI_COLORS = ['#FBC02D', '#D81B60', '#26A69A', '#8BC34A', '#FB8C00', '#4FC3F7'];

// Effects are anchored at the hero; offsets are layout px at stage 1, grown by the renderer.
function burst(x: number, y: number, n: number, rand: () => number, spread = 90): ConfettiPiece[] {
  const out: ConfettiPiece[] = [];
  for (let i = 0; i < n; i++) {
    out.push({
      lane: 0,
      z: Renderer.HERO_Z,
      x: x + (rand() - 0.5) * 2 * spread,
      y: y + (rand() - 0.7) * spread,
      vx: 0,
      vy: 0,
      size: 7 + 6 * rand(),
      rot: Math.PI * rand(),
      vrot: 0,
      color: CONFETTI_COLORS[i % CONFETTI_COLORS.length],
      life: 0.4 + 0.6 * rand(),
    });
  }
  return out;
}

function history(n: number, laneX: (i: number) => number, jumpAt = -1): TrailSample[] {
  const out: TrailSample[] = [];
  for (let i = 0; i < n; i++) {
    const t = jumpAt >= 0 ? (i - jumpAt) / 30 : -1;
    out.push({ laneX: laneX(i), jumpH: t > 0 && t < 1 ? Math.sin(Math.PI * t) : 0 });
  }
  return out;
}

function base(): FrameSnapshot {
  return {
    time: 1.234,
    scrollDist: 3.3,
    heroLaneX: 0,
    heroRoll: 0,
    jumpProgress: 0,
    isJumping: false,
    isSliding: false,
    ouchFlash: 0,
    paradeWords: [],
    trailHistory: [],
    bugs: [],
    obstacles: [],
    stars: [],
    confetti: [],
    callouts: [],
  };
}

function callout(rise: number, text: string, color: string, life = 0.85): Callout {
  return { lane: 0, z: Renderer.HERO_Z, rise, text, color, life, maxLife: 0.85 };
}

export function sceneSnapshot(name: Scene, _r: Renderer): FrameSnapshot {
  nextId = 1;
  switch (name) {
    case 'menu':
      return {
        ...base(),
        bugs: [bug(0, 0.42, 'c'), bug(1, 0.36, 'a', { isTarget: true }), bug(2, 0.48, 't')],
        obstacles: [obstacle(0, 0.66, 'log'), obstacle(2, 0.7, 'mud')],
        stars: [star(1, 0.58), star(1, 0.22)],
      };
    case 'run': {
      const rand = seeded(7);
      return {
        ...base(),
        heroLaneX: 0.35,
        heroRoll: 0.12,
        bugs: [
          bug(0, 0.44, 's', { isTarget: true }),
          bug(1, 0.44, 'm'),
          bug(2, 0.44, 'p'),
          bug(2, 0.8, 'k', { bounced: true, bounceVx: 0.9 }),
        ],
        obstacles: [obstacle(0, 0.7, 'log'), obstacle(1, 0.24, 'vine'), obstacle(2, 0.62, 'mud')],
        stars: [star(1, 0.6), star(0, 0.3)],
        confetti: burst(-90, -260, 26, rand, 60),
        callouts: [callout(200, 'find s!', '#D81B60', 0.6)],
        paradeWords: ['bus', 'cat'],
        trailHistory: history(40, () => 0.35),
      };
    }
    case 'jump':
      return {
        ...base(),
        isJumping: true,
        jumpProgress: 0.5,
        obstacles: [obstacle(1, 0.83, 'log'), obstacle(2, 0.5, 'mud')],
      };
    case 'slide':
      return {
        ...base(),
        time: 2.05,
        isSliding: true,
        obstacles: [obstacle(1, 0.84, 'vine'), obstacle(0, 0.4, 'vine')],
      };
    case 'hit':
      return {
        ...base(),
        ouchFlash: 0.65,
        heroRoll: -0.18,
        obstacles: [obstacle(1, 0.9, 'log')],
        callouts: [callout(170, 'ouch!', '#E65100')],
      };
    case 'parade':
      return {
        ...base(),
        heroLaneX: -0.6,
        paradeWords: ['dog', 'cat', 'sun', 'pig', 'ship'],
        trailHistory: history(90, (i) => (i < 14 ? -0.6 : i < 22 ? -0.6 + (i - 14) * 0.2 : 1), 8),
      };
    case 'busy': {
      const rand = seeded(42);
      const bugs: Letterbug[] = [];
      const obstacles: Obstacle[] = [];
      const stars: StarPickup[] = [];
      for (let w = 0; w < 3; w++) {
        const z = 0.1 + w * 0.3;
        for (let lane = 0; lane < 3; lane++)
          bugs.push(bug(lane, z, (['a', 'b', 'c'] as const)[lane], { isTarget: lane === w }));
        obstacles.push(obstacle(w, z + 0.12, (['log', 'vine', 'mud'] as const)[w]));
        obstacles.push(obstacle((w + 1) % 3, z + 0.16, (['mud', 'log', 'vine'] as const)[w]));
        stars.push(star((w + 2) % 3, z + 0.08), star((w + 2) % 3, z + 0.14));
      }
      bugs.push(bug(0, 0.82, 'q', { bounced: true, bounceVx: -1.1 }));
      return {
        ...base(),
        heroLaneX: 0.2,
        paradeWords: ['cat', 'sun', 'pig', 'bus', 'dog'],
        trailHistory: history(90, (i) => Math.sin(i / 9), 10),
        bugs,
        obstacles,
        stars,
        confetti: burst(0, -220, 40, rand, 90),
        callouts: [callout(170, 'c', '#0A6859'), callout(230, '+1★', '#E87500', 0.5)],
      };
    }
  }
}

async function givePets(r: Renderer, words: readonly string[]): Promise<void> {
  for (const word of words) {
    const pic = await rasterise(
      petSvg(getWordIllustrationSvg(word, PET_PICTURE_PX)),
      PET_PICTURE_PX,
    );
    if (pic) r.setPetPicture(word, pic);
  }
}

function overlayCanvas(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.style.position = 'fixed';
  c.style.left = '0';
  c.style.top = '0';
  c.style.zIndex = '2147483647';
  document.body.appendChild(c);
  return c;
}

declare global {
  interface Window {
    __renderHarness?: typeof harness;
  }
}

let benched: ReturnType<typeof newBench> | null = null;
function newBench() {
  const r = new Renderer(overlayCanvas());
  return { r, snap: sceneSnapshot('busy', r), frames: 0 };
}

const harness = {
  Renderer,
  sceneSnapshot,
  /** Paints one scene over the page, its pets in their pictures as in the game. */
  async show(name: Scene, time?: number): Promise<void> {
    const r = new Renderer(overlayCanvas());
    const snap = sceneSnapshot(name, r);
    await givePets(r, snap.paradeWords);
    r.render(time === undefined ? snap : { ...snap, time });
  },
  /**
   * Times `frames` renders of the busy scene, each finished by a one-pixel read (ms each). Every
   * call goes on with the same renderer, as the game keeps one: a warm-up call leaves the timed
   * frames neither a first frame's set-up nor a dropped renderer's pictures to collect.
   */
  bench(frames: number): number[] {
    benched ??= newBench();
    const { r, snap } = benched;
    const out: number[] = [];
    for (let i = 0; i < frames; i++) {
      const f = benched.frames++;
      const frame = { ...snap, time: snap.time + f / 60, scrollDist: snap.scrollDist + f / 200 };
      const t0 = performance.now();
      r.render(frame);
      r.ctx.getImageData(0, 0, 1, 1);
      out.push(performance.now() - t0);
    }
    return out;
  },
  figures,
  petLikeness,
  illustrationsReady,
  /**
   * Paints one scene twice, on the page and in a worker started from `workerUrl`, on two
   * canvases laid over each other (ids "onPage" and "inWorker"); `redraw` paints both again.
   */
  bothPaths(workerUrl: string, name: Scene): void {
    const onPage = overlayCanvas();
    const inWorker = overlayCanvas();
    onPage.id = 'onPage';
    inWorker.id = 'inWorker';
    const page = new Renderer(onPage);
    const worker = new RendererProxy(inWorker, { start: () => new Worker(workerUrl) }, () =>
      Promise.resolve((c: HTMLCanvasElement) => new Renderer(c)),
    );
    const snap = sceneSnapshot(name, page);
    harness.redraw = () => {
      page.render(snap);
      worker.render(snap);
      return worker.path;
    };
    harness.redraw();
  },
  redraw: (): string => 'none',
};

/**
 * How far the pet painter's drawing of a word picture is from the browser's own rendering of
 * the same SVG: the share of pixels that differ by more than 64 in some channel.
 */
async function petLikeness(word: string, px = 128): Promise<number> {
  const svg = getWordIllustrationSvg(word, px);
  const surface = () => {
    const c = document.createElement('canvas');
    c.width = px;
    c.height = px;
    return c.getContext('2d') as CanvasRenderingContext2D;
  };
  const drawn = surface();
  paintSvg(drawn, svg, px);
  const img = new Image(px, px);
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await img.decode();
  const shown = surface();
  shown.drawImage(img, 0, 0, px, px);
  const a = drawn.getImageData(0, 0, px, px).data;
  const b = shown.getImageData(0, 0, px, px).data;
  let off = 0;
  for (let i = 0; i < a.length; i += 4) {
    const d = Math.max(...[0, 1, 2, 3].map((k) => Math.abs(a[i + k] - b[i + k])));
    if (d > 64) off++;
  }
  return off / (px * px);
}

/**
 * How much of the run frame is left in the flat background colour, and how much of the
 * frame's height the hero and toucan take: where a frame with the hero in the left lane
 * differs from one with him in the right lane, on the left half; and a hash of the run
 * frame's pixels, to compare builds. Needs pixel ratio 1.
 */
function figures(): { background: number; hero: number; stage: number; hash: number } {
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  const r = new Renderer(canvas);
  const W = canvas.width;
  const H = canvas.height;
  const pixels = () => r.ctx.getImageData(0, 0, W, H).data;
  r.render(sceneSnapshot('run', r));
  const run = pixels();
  let flat = 0;
  let hash = 0;
  for (let i = 0; i < run.length; i += 4) {
    if (run[i] === 0x0a && run[i + 1] === 0x68 && run[i + 2] === 0x59) flat++; // deepEmerald
    hash = (Math.imul(hash, 31) + run[i] + (run[i + 1] << 8) + (run[i + 2] << 16)) | 0;
  }
  const still = { ...sceneSnapshot('jump', r), isJumping: false, jumpProgress: 0, obstacles: [] };
  r.render({ ...still, heroLaneX: -1 });
  const left = pixels();
  r.render({ ...still, heroLaneX: 1 });
  const right = pixels();
  let top = H;
  let bottom = -1;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W / 2; x++) {
      const i = (y * W + x) * 4;
      if (left[i] !== right[i] || left[i + 1] !== right[i + 1] || left[i + 2] !== right[i + 2]) {
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  canvas.remove();
  return { background: flat / (W * H), hero: (bottom - top + 1) / H, stage: r.stage, hash };
}

window.__renderHarness = harness;
