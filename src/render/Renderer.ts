import type {
  Callout,
  FrameSnapshot,
  Letterbug,
  Obstacle,
  ProjectedPoint,
  StarPickup,
} from '../core/records';
import { PALETTE } from '../art/palette';
import {
  CLUSTER_ANCHOR,
  CLUSTER_SHADOW,
  CLUSTER_SIZE,
  drawFernSpray,
  drawPaperLeaf,
  renderClusterVector,
} from './scenery';
import {
  paintConfettiAndCallouts,
  paintHangingVine,
  paintLetterbug,
  paintMossyLog,
  paintMudPuddle,
  paintStar,
} from './entities';
import { FlashLayer, paintExplorer, paintToucan } from './hero';
import { paintParadePet, paradeSlot, paradeZigzag, type ParadeSlot } from './parade';
import { type Frame, setFrame } from './figure';
import { release, SpriteCache } from './spriteCache';
import { HERO_Z, PARADE_MAX } from '../core/world';
import { DEFAULT_HEIGHT, DEFAULT_WIDTH, layoutOf, projectOnto, STAGE_REF } from './layout';

import type { RenderHost } from './browserHost';

export type { RenderHost } from './browserHost';
export { layoutOf, projectOnto, stageFactor, type Layout } from './layout';

/** What the game asks of a renderer, on the page or drawing in a worker. */
export type SceneRenderer = Pick<
  Renderer,
  | 'render'
  | 'project'
  | 'projectInto'
  | 'width'
  | 'height'
  | 'dpr'
  | 'stage'
  | 'setPetPicture'
  | 'dropPetPicture'
>;

/** The page's canvas, or one handed to a worker. */
export type RenderCanvas = HTMLCanvasElement | OffscreenCanvas;

const NO_CALLOUTS: readonly Callout[] = [];

/** Pixels kept for the figures' pictures: a few dozen bugs' worth at the largest size band. */
export const SPRITE_BUDGET = 4 * 1024 * 1024; // bytes

type SceneryKind = 'tuft' | 'darkCanopy' | 'lightCanopy' | 'sprite';

/** One row of side scenery: slot k of a side stands at frac(k / slots + phase + rate s, period) + shift. */
interface ScenerySlots {
  offset: number; // lane offset, times the side
  slots: number; // per side
  phase: number; // depth
  rate: number; // depth per depth unit scrolled
  period: number; // depth
  shift: number; // depth
  size: number; // tuft size and disc radius: layout px at scale 1; sprite: image scale at scale 1
}

export const SCENERY: Readonly<Record<SceneryKind, ScenerySlots>> = {
  tuft: { offset: 1.54, slots: 10, phase: 0, rate: 0.85, period: 1, shift: 0, size: 13 },
  darkCanopy: {
    offset: 2.15,
    slots: 12,
    phase: 0,
    rate: 0.42,
    period: 1.15,
    shift: -0.07,
    size: 46,
  },
  lightCanopy: {
    offset: 1.92,
    slots: 12,
    phase: 0.035,
    rate: 0.48,
    period: 1.15,
    shift: -0.07,
    size: 36,
  },
  sprite: { offset: 1.62, slots: 14, phase: 0, rate: 0.55, period: 1.2, shift: -0.1, size: 1.32 },
} as const;

const SCENE_COLORS = {
  tuft: '#9ED844',
  darkCanopy: '#07594A',
  lightCanopy: '#11806F',
  darkVerge: 'rgba(6, 52, 44, 0.26)',
} as const;

/** Trail bands, far to near: colour and the margins (layout px) beyond the half-widths. */
const TRAIL_BANDS = [
  { color: SCENE_COLORS.darkVerge, top: 13, bottom: 24 },
  { color: PALETTE.groundLime, top: 8, bottom: 16 },
  { color: PALETTE.trailLime, top: 0, bottom: 0 },
] as const;

/** How far inside an opaque shape a hidden part may stop being painted (device px). */
const HIDDEN_INSET = 3;

/** Adds a trapezoid centred on `c`, from half-width `top` at the top to `bottom` at `height`. */
function trapezoid(
  ctx: CanvasRenderingContext2D,
  c: number,
  height: number,
  top: number,
  bottom: number,
): void {
  ctx.moveTo(c - top, 0);
  ctx.lineTo(c + top, 0);
  ctx.lineTo(c + bottom, height);
  ctx.lineTo(c - bottom, height);
  ctx.closePath();
}

/** Lane dividers as fractions of the trail width from the centre. */
const LANE_DIVIDERS = [-1 / 6, 1 / 6] as const;

/** Depth windows (open intervals, depth) in which entities are drawn. */
export const DEPTH_WINDOWS: Readonly<
  Record<'mud' | 'star' | 'obstacle' | 'bug', readonly [number, number]>
> = {
  mud: [-0.05, 1.12],
  star: [-0.05, 1.08],
  obstacle: [-0.05, 1.12],
  bug: [-0.05, 1.1],
} as const;

const SWAY = 0.035; // radians, the most a cluster leans either way
const SWAY_STEPS = 9; // turned copies per cluster kind, from -SWAY to SWAY

/** A cluster copy turned about its stalk point, which lies at (x, y) in it. */
interface ClusterTurn {
  image: CanvasImageSource;
  x: number; // image px
  y: number; // image px
  /** The copy at each of `CLUSTER_LEVELS` (the first is the copy itself). */
  levels: CanvasImageSource[];
}

/**
 * Sizes, times the turned copy's, at which each copy is kept. A blit past `LEVEL_STRETCH`
 * times the copy's size draws the smallest larger level that it enlarges by at most that,
 * without smoothing: a smoothed blit of an enlarged copy costs some four times a plain one
 * in a software raster, and a plain blit of a smoothly enlarged copy, shrunk or hardly
 * enlarged, looks the same. Smaller blits, far away and cheap, stay smoothed. The largest
 * level covers the nearest clusters of a phone at the capped pixel ratio.
 */
export const CLUSTER_LEVELS = [1, 1.6, 2.6] as const;
const LEVEL_STRETCH = 1.15;

/** The index of the level a blit at `scale` (device px per copy px) draws from. */
export function clusterLevel(scale: number): number {
  let i = 0;
  while (i < CLUSTER_LEVELS.length - 1 && CLUSTER_LEVELS[i] * LEVEL_STRETCH < scale) i++;
  return i;
}

function frac(v: number, period: number): number {
  const m = v % period;
  return m < 0 ? m + period : m;
}

function slotDepth(s: Readonly<ScenerySlots>, k: number, scrollDist: number): number {
  return frac(k / s.slots + s.phase + s.rate * scrollDist, s.period) + s.shift;
}

export function sceneryDepth(kind: SceneryKind, k: number, scrollDist: number): number {
  return slotDepth(SCENERY[kind], k, scrollDist);
}

const OUTER_CANOPY_ROWS = 10;
const OUTER_CANOPY_STEP = 1.28; // each row this many times further out than the last

/**
 * Canopy rows further out, for wide screens: alternately light and dark, each a little
 * further out and with larger discs than the last, so a few rows reach the screen's edge;
 * their phases are staggered so each row covers the gaps of its neighbours.
 */
export const OUTER_CANOPY: readonly (ScenerySlots & { kind: 'darkCanopy' | 'lightCanopy' })[] =
  Array.from({ length: OUTER_CANOPY_ROWS }, (_, i) => {
    const grow = Math.pow(OUTER_CANOPY_STEP, i + 1);
    const kind = i % 2 === 0 ? ('lightCanopy' as const) : ('darkCanopy' as const);
    return {
      ...SCENERY.darkCanopy,
      kind,
      offset: SCENERY.darkCanopy.offset * grow,
      phase: (0.5 + 0.37 * (i + 1)) / SCENERY.darkCanopy.slots,
      size: SCENERY.darkCanopy.size * grow,
    };
  });

function inWindow(z: number, w: readonly [number, number]): boolean {
  return z > w[0] && z < w[1];
}

type EntryKind = 'obstacle' | 'bug' | 'hero' | 'pet';

/** One draw entry of the depth pass; pooled and reused from frame to frame. */
interface DrawEntry {
  depth: number; // depth 0..1
  kind: EntryKind;
  obstacle: Readonly<Obstacle> | null;
  bug: Readonly<Letterbug> | null;
  pet: ParadeSlot;
  word: string;
  index: number; // parade place r
}

const CLEAR_MARGIN = 1; // image px

interface ImageRect {
  x: number; // image px
  y: number; // image px
  w: number; // image px
  h: number; // image px
}

/**
 * The box around the non-transparent pixels of a cluster image, with a clear margin so that
 * the smoothed, antialiased edge of a blit covers only transparent texels; the whole image
 * if nothing shows.
 */
function paintedBounds(ctx: CanvasRenderingContext2D): ImageRect {
  const n = CLUSTER_SIZE;
  let data: Uint8ClampedArray;
  try {
    data = ctx.getImageData(0, 0, n, n).data;
  } catch {
    return { x: 0, y: 0, w: n, h: n }; // a surface that refuses reads is kept whole
  }
  let x0 = n;
  let y0 = n;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (data[(y * n + x) * 4 + 3] === 0) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  if (x1 < 0) return { x: 0, y: 0, w: n, h: n };
  x0 = Math.max(0, x0 - CLEAR_MARGIN);
  y0 = Math.max(0, y0 - CLEAR_MARGIN);
  x1 = Math.min(n - 1, x1 + CLEAR_MARGIN);
  y1 = Math.min(n - 1, y1 + CLEAR_MARGIN);
  return { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

function closeBitmap(picture: CanvasImageSource | undefined): void {
  if (typeof ImageBitmap !== 'undefined' && picture instanceof ImageBitmap) picture.close();
}

export class Renderer {
  static readonly HERO_Z = HERO_Z;

  readonly canvas: RenderCanvas;
  readonly ctx: CanvasRenderingContext2D;
  readonly host: RenderHost;
  width = DEFAULT_WIDTH; // layout px
  height = DEFAULT_HEIGHT; // layout px
  dpr = 1; // device px per layout px, capped
  stage = 1; // size factor of figures and screens over a phone's, 1 on phones
  /**
   * Each cluster is baked on a 240 x 240 image and kept as the copy of its painted part only,
   * which makes the 28 blits a frame touch far fewer pixels and lets a GPU draw whole images.
   */
  clusterSprites: CanvasImageSource[] = [];
  /** Where the cluster's stalk point, pixel (150, 165) of the baked image, lies in each copy. */
  clusterAnchors: { x: number; y: number }[] = []; // image px
  /**
   * Each copy turned once to each of `SWAY_STEPS` angles across the sway: a turned blit is
   * what costs most in a software-rastered frame, a scaled one far less. Per kind, per step.
   */
  clusterTurns: ClusterTurn[][] = [];

  private readonly pool: DrawEntry[] = [];
  private readonly entries: DrawEntry[] = [];
  private readonly pt: ProjectedPoint = { x: 0, y: 0, scale: 0, trailW: 0 };
  // The effects' anchors, projected into a point of their own; made once, so drawing allocates nothing.
  private readonly effectPt: ProjectedPoint = { x: 0, y: 0, scale: 0, trailW: 0 };
  private readonly projectEffect = (laneOffset: number, depth: number) =>
    this.projectInto(this.effectPt, laneOffset, depth);
  private readonly flashLayer = new FlashLayer((w, h) => this.host.createImage(w, h));
  /** The bugs' fixed parts, drawn once per letter, colour and size band. */
  readonly sprites = new SpriteCache((w, h) => this.host.createImage(w, h), SPRITE_BUDGET);
  /** The unchanging ground at the canvas's size, once painted; dropped on every resize. */
  private ground: CanvasImageSource | null = null;
  private groundMade = true; // false once the host has failed to make the image
  /**
   * False until the canvas faces have loaded, so no letter is ever drawn in a fallback face;
   * the scene itself paints from the first frame. A face that fails to load lets the
   * fallbacks draw: letters in another face beat no letters.
   */
  lettered = false;
  /** Each parade word's own picture, once the page has made it; by lower-case word. */
  private readonly petPictures = new Map<string, CanvasImageSource>();

  constructor(canvas: RenderCanvas, host: RenderHost) {
    this.canvas = canvas;
    this.host = host;
    // A worker's 2D context has every drawing call the figures make.
    const ctx = canvas.getContext('2d', { alpha: false }) as CanvasRenderingContext2D | null;
    if (!ctx) throw new Error('2D canvas unavailable');
    this.ctx = ctx;
    const waiting = host.fontsReady?.() ?? null;
    if (waiting) {
      const ready = () => {
        this.lettered = true;
      };
      waiting.then(ready, ready);
    } else {
      this.lettered = true;
    }
    this.prebakeClusterSprites();
    this.resize();
    host.onResize(() => this.resize());
  }

  resize(): void {
    const l = layoutOf(this.host.viewport());
    ({ width: this.width, height: this.height, dpr: this.dpr, stage: this.stage } = l);
    this.canvas.width = l.backing.width;
    this.canvas.height = l.backing.height;
    if (this.ground) release(this.ground);
    this.ground = null;
    if ('style' in this.canvas) {
      this.canvas.style.width = `${this.width}px`;
      this.canvas.style.height = `${this.height}px`;
    }
    this.host.setStage?.(this.stage);
  }

  project(laneOffset: number, depth: number): ProjectedPoint {
    return this.projectInto({ x: 0, y: 0, scale: 0, trailW: 0 }, laneOffset, depth);
  }

  /** `project` into a caller-owned point, so the frame needs no fresh objects. */
  projectInto(out: ProjectedPoint, laneOffset: number, depth: number): ProjectedPoint {
    return projectOnto(out, this.width, this.height, laneOffset, depth);
  }

  render(snap: FrameSnapshot): void {
    const ctx = this.ctx;
    ctx.save();
    ctx.scale(this.dpr, this.dpr);

    const farW = this.projectInto(this.pt, 0, 0).trailW;
    const nearW = this.projectInto(this.pt, 0, 1).trailW;
    this.drawGround(ctx, farW, nearW);
    this.drawTufts(ctx, snap.scrollDist);
    this.drawSideJungleCanopy(ctx, snap.scrollDist, snap.time);

    for (const o of snap.obstacles) {
      if (o.kind === 'mud' && inWindow(o.z, DEPTH_WINDOWS.mud)) this.drawMudPuddle(ctx, o);
    }
    for (const s of snap.stars) {
      if (!s.collected && inWindow(s.z, DEPTH_WINDOWS.star)) this.drawStar(ctx, s, snap.time);
    }

    this.runDepthPass(ctx, snap);
    this.drawConfettiAndCallouts(ctx, snap);
    ctx.restore();
  }

  /**
   * The background, floor, trail bands and lane dividers, which no frame changes: painted
   * once per canvas size and copied whole, pixel for pixel, into each frame after.
   */
  drawGround(ctx: CanvasRenderingContext2D, farW: number, nearW: number): void {
    if (!this.ground && this.groundMade) {
      const made = this.host.createImage(this.canvas.width, this.canvas.height, true);
      this.groundMade = made !== null;
      if (made) {
        made.ctx.save();
        made.ctx.scale(this.dpr, this.dpr);
        this.paintGround(made.ctx, farW, nearW);
        made.ctx.restore();
        this.ground = made.image;
      }
    }
    if (!this.ground) {
      this.paintGround(ctx, farW, nearW);
      return;
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(this.ground, 0, 0);
    ctx.restore();
  }

  /** The ground in layout px; each layer leaves out what the next covers whole. */
  paintGround(ctx: CanvasRenderingContext2D, farW: number, nearW: number): void {
    const W = this.width;
    const H = this.height;
    ctx.save();
    // The background is left out where the jungle floor covers it whole.
    const floor = Math.min(0.92 * farW, 0.72 * nearW) - HIDDEN_INSET / this.dpr;
    ctx.fillStyle = PALETTE.deepEmerald;
    ctx.fillRect(0, 0, W / 2 - floor, H);
    ctx.fillRect(W / 2 + floor, 0, W / 2 - floor, H);

    ctx.fillStyle = PALETTE.jungleTeal;
    ctx.beginPath();
    trapezoid(ctx, W / 2, H, 0.92 * farW, 0.72 * nearW);
    this.holeUnderBand(ctx, TRAIL_BANDS[1], farW, nearW);
    ctx.fill('evenodd');
    this.paintTrailBands(ctx, farW, nearW);
    ctx.restore();
  }

  private entry(kind: EntryKind, depth: number): DrawEntry {
    const n = this.entries.length;
    let e = this.pool[n];
    if (!e) {
      e = {
        depth: 0,
        kind,
        obstacle: null,
        bug: null,
        pet: { depth: 0, sample: -1, laneOffset: 0, jumpH: 0 },
        word: '',
        index: 0,
      };
      this.pool.push(e);
    }
    e.kind = kind;
    e.depth = depth;
    e.obstacle = null;
    e.bug = null;
    this.entries.push(e);
    return e;
  }

  /** The depth-pass entries of a snapshot, sorted; exposed for the draw-order checks. */
  buildDepthEntries(snap: FrameSnapshot): readonly DrawEntry[] {
    this.entries.length = 0;
    for (const o of snap.obstacles) {
      if (o.kind !== 'mud' && inWindow(o.z, DEPTH_WINDOWS.obstacle)) {
        this.entry('obstacle', o.z).obstacle = o;
      }
    }
    for (const b of snap.bugs) {
      if (!b.collected && inWindow(b.z, DEPTH_WINDOWS.bug)) this.entry('bug', b.z).bug = b;
    }
    this.entry('hero', Renderer.HERO_Z);
    const pets = Math.min(PARADE_MAX, snap.paradeWords.length);
    const zigzag = paradeZigzag(this.projectInto(this.pt, 0, Renderer.HERO_Z));
    for (let r = 0; r < pets; r++) {
      const e = this.entry('pet', 0);
      paradeSlot(r, snap.trailHistory, snap.time, e.pet, zigzag);
      e.depth = e.pet.depth;
      e.word = snap.paradeWords[r];
      e.index = r;
    }
    // Insertion sort: stable, in place and without garbage for a few dozen entries.
    const list = this.entries;
    for (let i = 1; i < list.length; i++) {
      const e = list[i];
      let j = i - 1;
      while (j >= 0 && list[j].depth > e.depth) {
        list[j + 1] = list[j];
        j--;
      }
      list[j + 1] = e;
    }
    return list;
  }

  private runDepthPass(ctx: CanvasRenderingContext2D, snap: FrameSnapshot): void {
    this.buildDepthEntries(snap);
    const list = this.entries;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (e.obstacle) {
        if (e.obstacle.kind === 'log') this.drawMossyLog(ctx, e.obstacle);
        else this.drawHangingVine(ctx, e.obstacle, snap.time);
      } else if (e.bug) {
        this.drawLetterbug(ctx, e.bug, snap.time);
      } else if (e.kind === 'hero') {
        this.drawToucan(ctx, snap);
        this.drawExplorer(ctx, snap);
      } else {
        const pet = e.pet;
        this.drawParadePet(ctx, e.word, pet.laneOffset, pet.depth, pet.jumpH, e.index, snap.time);
      }
      // Let go of the snapshot's records.
      e.obstacle = null;
      e.bug = null;
    }
    list.length = 0;
  }

  /** The verges, the trail and its lane dividers; leaves the fill style changed. */
  paintTrailBands(ctx: CanvasRenderingContext2D, farW: number, nearW: number): void {
    const c = this.width / 2;
    const H = this.height;
    const k = this.stage; // the margins and dividers grow with the figures
    for (let i = 0; i < TRAIL_BANDS.length; i++) {
      const band = TRAIL_BANDS[i];
      ctx.fillStyle = band.color;
      ctx.beginPath();
      trapezoid(ctx, c, H, farW / 2 + band.top * k, nearW / 2 + band.bottom * k);
      // Each band is left out where the next opaque band covers it whole.
      const cover = TRAIL_BANDS[i + 1];
      if (cover) this.holeUnderBand(ctx, cover, farW, nearW);
      ctx.fill('evenodd');
    }

    ctx.fillStyle = PALETTE.groundLime;
    for (const q of LANE_DIVIDERS) {
      ctx.beginPath();
      ctx.moveTo(c + q * farW - 2 * k, 0);
      ctx.lineTo(c + q * farW + 2 * k, 0);
      ctx.lineTo(c + q * nearW + 4.5 * k, H);
      ctx.lineTo(c + q * nearW - 4.5 * k, H);
      ctx.closePath();
      ctx.fill();
    }
  }

  drawTufts(ctx: CanvasRenderingContext2D, scrollDist: number): void {
    ctx.save();
    ctx.fillStyle = SCENE_COLORS.tuft;
    const p = this.pt;
    const tuft = SCENERY.tuft;
    for (let k = 0; k < tuft.slots; k++) {
      const d = sceneryDepth('tuft', k, scrollDist);
      for (let side = -1; side <= 1; side += 2) {
        this.projectInto(p, side * tuft.offset, d);
        const t = tuft.size * p.scale;
        ctx.beginPath();
        ctx.moveTo(p.x, p.y);
        ctx.lineTo(p.x + side * 0.9 * t, p.y - 1.1 * t);
        ctx.lineTo(p.x + side * 0.3 * t, p.y + 0.3 * t);
        ctx.closePath();
        ctx.fill();
      }
    }
    ctx.restore();
  }

  /**
   * Adds the inside of an opaque band, `HIDDEN_INSET` device px in from its edges, as a hole
   * for an even-odd fill: every pixel the hole or its antialiased edge touches is then painted
   * whole by the band, so the frame is the same as with the hidden part painted.
   */
  private holeUnderBand(
    ctx: CanvasRenderingContext2D,
    band: (typeof TRAIL_BANDS)[number],
    farW: number,
    nearW: number,
  ): void {
    const inset = HIDDEN_INSET / this.dpr;
    const k = this.stage;
    const top = farW / 2 + band.top * k - inset;
    const bottom = nearW / 2 + band.bottom * k - inset;
    if (top > 0 && bottom > 0) trapezoid(ctx, this.width / 2, this.height, top, bottom);
  }

  drawSideJungleCanopy(ctx: CanvasRenderingContext2D, scrollDist: number, time: number): void {
    ctx.save();
    for (let side = -1; side <= 1; side += 2) {
      this.fillCanopy(ctx, 'darkCanopy', side, scrollDist);
      this.fillCanopy(ctx, 'lightCanopy', side, scrollDist);
    }
    // One save for all the clusters: each blit sets its whole frame from the caller's.
    const base = ctx.getTransform();
    for (let k = 0; k < SCENERY.sprite.slots; k++) {
      const d = sceneryDepth('sprite', k, scrollDist);
      this.blitSprite(ctx, base, k, d, -1, time);
      this.blitSprite(ctx, base, k + 7, d, 1, time);
    }
    ctx.restore();
  }

  private fillCanopy(
    ctx: CanvasRenderingContext2D,
    kind: 'darkCanopy' | 'lightCanopy',
    side: number,
    scrollDist: number,
  ): void {
    ctx.fillStyle = SCENE_COLORS[kind];
    this.fillDiscs(ctx, SCENERY[kind], side, scrollDist, false);
    // Screens wider than the widest upright phone show rows beyond the designed ones.
    if (this.width > STAGE_REF.width) {
      for (const row of OUTER_CANOPY) {
        if (row.kind === kind) this.fillDiscs(ctx, row, side, scrollDist, true);
      }
    }
  }

  /**
   * Fills a row's discs, each on its own: a software raster draws a lone circle far faster
   * than the same circles as one path. `cull` leaves out those off the screen.
   */
  private fillDiscs(
    ctx: CanvasRenderingContext2D,
    s: Readonly<ScenerySlots>,
    side: number,
    scrollDist: number,
    cull: boolean,
  ): void {
    const p = this.pt;
    const W = this.width;
    for (let k = 0; k < s.slots; k++) {
      this.projectInto(p, side * s.offset, slotDepth(s, k, scrollDist));
      const radius = s.size * p.scale;
      if (
        cull &&
        (p.x + radius < 0 || p.x - radius > W || p.y - radius > this.height || p.y + radius < 0)
      )
        continue;
      ctx.beginPath();
      ctx.arc(p.x, p.y, radius, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  blitBotanicalSprite(
    ctx: CanvasRenderingContext2D,
    index: number,
    depth: number,
    side: number,
    time: number,
  ): void {
    if (!this.clusterSprites[index % 4]) return;
    ctx.save();
    this.blitSprite(ctx, ctx.getTransform(), index, depth, side, time);
    ctx.restore();
  }

  /** A cluster blit in the frame `base` (the caller's transform); leaves the transform set. */
  private blitSprite(
    ctx: CanvasRenderingContext2D,
    base: Readonly<Frame>,
    index: number,
    depth: number,
    side: number,
    time: number,
  ): void {
    const image = this.clusterSprites[index % 4];
    if (!image) return;
    const p = this.projectInto(this.pt, side * SCENERY.sprite.offset, depth);
    const l = SCENERY.sprite.size * p.scale;
    const x = p.x + side * 12 * p.scale;
    const angle = SWAY * Math.sin(2.1 * time + 1.7 * index);
    const turns = this.clusterTurns[index % 4];
    if (turns) {
      const turn = turns[Math.round(((angle / SWAY + 1) / 2) * (SWAY_STEPS - 1))];
      const level = Math.min(clusterLevel(l * Math.hypot(base.a, base.b)), turn.levels.length - 1);
      const k = CLUSTER_LEVELS[level];
      const image = turn.levels[level];
      setFrame(ctx, base, x, p.y, (side * l) / k, l / k, 0);
      if (level === 0) {
        ctx.drawImage(image, -turn.x, -turn.y);
        return;
      }
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(image, -turn.x * k, -turn.y * k);
      ctx.imageSmoothingEnabled = true;
      return;
    }
    setFrame(ctx, base, x, p.y, side * l, l, angle);
    const anchor = this.clusterAnchors[index % 4];
    ctx.drawImage(image, -anchor.x, -anchor.y);
  }

  /** The turned copies of each cluster image of size `sizes[kind]`; none if the host makes no images. */
  private turnClusterSprites(sizes: readonly { w: number; h: number }[]): void {
    const turns: ClusterTurn[][] = [];
    for (let kind = 0; kind < this.clusterSprites.length; kind++) {
      const { w, h } = sizes[kind];
      const anchor = this.clusterAnchors[kind];
      // Room for the corners to swing out: the farthest lies at most a diagonal away.
      const m = Math.ceil(Math.hypot(w, h) * Math.sin(SWAY)) + 2;
      const row: ClusterTurn[] = [];
      for (let step = 0; step < SWAY_STEPS; step++) {
        const made = this.host.createImage(w + 2 * m, h + 2 * m);
        if (!made) return;
        const c = made.ctx;
        c.save();
        c.translate(anchor.x + m, anchor.y + m);
        c.rotate(SWAY * ((2 * step) / (SWAY_STEPS - 1) - 1));
        c.drawImage(this.clusterSprites[kind], -anchor.x, -anchor.y);
        c.restore();
        const levels = [made.image];
        for (const k of CLUSTER_LEVELS.slice(1)) {
          const big = this.host.createImage(Math.ceil((w + 2 * m) * k), Math.ceil((h + 2 * m) * k));
          if (!big) break; // larger blits enlarge the largest level made
          big.ctx.scale(k, k);
          big.ctx.drawImage(made.image, 0, 0);
          levels.push(big.image);
        }
        row.push({ image: made.image, x: anchor.x + m, y: anchor.y + m, levels });
      }
      turns.push(row);
    }
    this.clusterTurns = turns;
  }

  prebakeClusterSprites(): void {
    this.clusterSprites = [];
    this.clusterAnchors = [];
    this.clusterTurns = [];
    const sizes: { w: number; h: number }[] = [];
    for (let kind = 0; kind < 4; kind++) {
      const made = this.host.createImage(CLUSTER_SIZE, CLUSTER_SIZE);
      if (!made) return;
      const c = made.ctx;
      c.save();
      c.translate(CLUSTER_ANCHOR.x, CLUSTER_ANCHOR.y);
      c.shadowColor = CLUSTER_SHADOW.color;
      c.shadowBlur = CLUSTER_SHADOW.blur;
      c.shadowOffsetX = 0;
      c.shadowOffsetY = CLUSTER_SHADOW.offsetY;
      this.renderClusterVector(c, kind);
      c.restore();
      const b = paintedBounds(c);
      const part =
        b.w < CLUSTER_SIZE || b.h < CLUSTER_SIZE ? this.host.createImage(b.w, b.h) : null;
      // A whole-pixel offset copies the premultiplied pixels exactly.
      part?.ctx.drawImage(made.image, -b.x, -b.y);
      this.clusterSprites.push(part ? part.image : made.image);
      this.clusterAnchors.push(
        part
          ? { x: CLUSTER_ANCHOR.x - b.x, y: CLUSTER_ANCHOR.y - b.y }
          : { x: CLUSTER_ANCHOR.x, y: CLUSTER_ANCHOR.y },
      );
      sizes.push(part ? { w: b.w, h: b.h } : { w: CLUSTER_SIZE, h: CLUSTER_SIZE });
    }
    this.turnClusterSprites(sizes);
  }

  renderClusterVector(ctx: CanvasRenderingContext2D, kind: number): void {
    renderClusterVector(ctx, kind);
  }

  drawPaperLeaf(
    ctx: CanvasRenderingContext2D,
    x: number,
    y: number,
    length: number,
    width: number,
    angle: number,
    fill: string,
    vein: string,
  ): void {
    drawPaperLeaf(ctx, x, y, length, width, angle, fill, vein);
  }

  drawFernSpray(ctx: CanvasRenderingContext2D, x: number, y: number, angle: number, color: string) {
    drawFernSpray(ctx, x, y, angle, color);
  }

  drawMudPuddle(ctx: CanvasRenderingContext2D, o: Readonly<Obstacle>): void {
    paintMudPuddle(ctx, this.projectInto(this.pt, o.lane - 1, o.z));
  }

  drawStar(ctx: CanvasRenderingContext2D, s: Readonly<StarPickup>, time: number): void {
    paintStar(ctx, this.projectInto(this.pt, s.lane - 1, s.z), s.id, time, this.stage);
  }

  drawMossyLog(ctx: CanvasRenderingContext2D, o: Readonly<Obstacle>): void {
    paintMossyLog(ctx, this.projectInto(this.pt, o.lane - 1, o.z));
  }

  drawHangingVine(ctx: CanvasRenderingContext2D, o: Readonly<Obstacle>, time: number): void {
    paintHangingVine(ctx, this.projectInto(this.pt, o.lane - 1, o.z), o.id, time);
  }

  /** The picture a parade pet of `word` wears from now on; a plain bitmap, so a worker can take it. */
  setPetPicture(word: string, picture: ImageBitmap | HTMLImageElement | HTMLCanvasElement): void {
    const key = word.toLowerCase();
    const old = this.petPictures.get(key);
    if (old !== picture) closeBitmap(old);
    this.petPictures.set(key, picture);
  }

  /** Forgets a word's pet picture, once that word has long left the parade. */
  dropPetPicture(word: string): void {
    const key = word.toLowerCase();
    closeBitmap(this.petPictures.get(key));
    this.petPictures.delete(key);
  }

  drawLetterbug(ctx: CanvasRenderingContext2D, b: Readonly<Letterbug>, time: number): void {
    paintLetterbug(
      ctx,
      this.projectInto(this.pt, b.lane - 1, b.z),
      b,
      time,
      this.stage,
      this.lettered,
      this.sprites,
    );
  }

  drawConfettiAndCallouts(ctx: CanvasRenderingContext2D, snap: FrameSnapshot): void {
    const callouts = this.lettered ? snap.callouts : NO_CALLOUTS;
    paintConfettiAndCallouts(ctx, snap.confetti, callouts, this.stage, this.projectEffect);
  }

  drawToucan(ctx: CanvasRenderingContext2D, snap: FrameSnapshot): void {
    const p = this.projectInto(this.pt, snap.heroLaneX, Renderer.HERO_Z);
    paintToucan(ctx, p, snap.time, this.sprites);
  }

  drawExplorer(ctx: CanvasRenderingContext2D, snap: FrameSnapshot): void {
    const p = this.projectInto(this.pt, snap.heroLaneX, Renderer.HERO_Z);
    paintExplorer(ctx, p, snap, this.flashLayer, this.sprites);
  }

  drawParadePet(
    ctx: CanvasRenderingContext2D,
    word: string,
    laneOffset: number,
    depth: number,
    jumpH: number,
    index: number,
    time: number,
  ): void {
    const p = this.projectInto(this.pt, laneOffset, depth);
    paintParadePet(ctx, p, jumpH, index, time, this.petPictures.get(word.toLowerCase()));
  }
}
