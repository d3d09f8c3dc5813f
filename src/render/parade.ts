// Word pets trotting behind the hero, replaying his path a few frames late.
import type { ProjectedPoint, TrailSample } from '../core/records';
import { FONTS } from './entities';
import { HERO_Z } from '../core/world';
import { oval, TAU } from './figure';

export const PARADE = {
  firstDepth: HERO_Z + 0.032, // depth of pet 0
  depthStep: 0.022, // depth per place
  samplesPerPet: 6, // frames of play between pets
  settledSamples: 12, // history needed before the pets follow the path
  fileLane: 0.92, // lane offset of the single file before that
  pull: 0.85, // of the hero's lane offset
  zigzag: 0.18, // lane offset, left for even places, right for odd ones
  sway: 0.1, // lane offset
} as const;

/** Where pet r stands this frame. */
export interface ParadeSlot {
  depth: number; // depth 0..1
  sample: number; // index into trailHistory, -1 when there is none
  laneOffset: number; // lane offset
  jumpH: number; // replayed jump arc 0..1
}

export function paradeSlot(
  r: number,
  history: readonly Readonly<TrailSample>[],
  time: number,
  out: ParadeSlot = { depth: 0, sample: -1, laneOffset: 0, jumpH: 0 },
): ParadeSlot {
  out.depth = PARADE.firstDepth + PARADE.depthStep * r;
  out.sample = Math.min(history.length - 1, PARADE.samplesPerPet * (r + 1));
  const sample = out.sample >= 0 ? history[out.sample] : undefined;
  if (sample && history.length > PARADE.settledSamples) {
    out.laneOffset =
      sample.laneX * PARADE.pull +
      (r % 2 === 0 ? -PARADE.zigzag : PARADE.zigzag) +
      PARADE.sway * Math.sin(3.5 * time + r);
  } else {
    out.laneOffset = PARADE.fileLane;
  }
  out.jumpH = sample ? sample.jumpH : 0;
  return out;
}

const FACE = '#1E293B';
const PET_SHADOW = 'rgba(10, 104, 89, 0.24)';
// A shade deeper than the picture-book tones where the white label needs it.
export const PET_DISC_COLORS = ['#4AA74F', '#AB47BC', '#D78000', '#099EE1'] as const;
export const PET_LABEL = '#FFFFFF';

export type PetBody = 'cat' | 'sun' | 'pig' | 'bus' | 'fish' | 'disc';

const PET_BODIES: ReadonlyMap<string, PetBody> = new Map<string, PetBody>([
  ['cat', 'cat'],
  ['sun', 'sun'],
  ['pig', 'pig'],
  ['bus', 'bus'],
  ['fish', 'fish'],
  ['ship', 'fish'],
]);

const FACELESS: ReadonlySet<string> = new Set(['bus', 'ship']);

export function petBody(word: string): PetBody {
  return PET_BODIES.get(word) ?? 'disc';
}

const WHISKERS = [
  [-14, 3, -23, 1],
  [-14, 7, -23, 8],
  [14, 3, 23, 1],
  [14, 7, 23, 8],
] as const;

const BUS_WINDOWS = [-16, -6, 4, 14] as const;

function path(build: (p: Path2D) => void): Path2D {
  const p = new Path2D();
  build(p);
  return p;
}

const circle = (x: number, y: number, r: number) => path((p) => p.arc(x, y, r, 0, TAU));
const ellipse = (x: number, y: number, rx: number, ry: number, rotation: number) =>
  path((p) => p.ellipse(x, y, rx, ry, rotation, 0, TAU));

/** The pets' fixed shapes in figure units, built once on first use. */
interface PetPaths {
  catHead: Path2D;
  catEars: Path2D;
  catMuzzle: Path2D;
  whiskers: readonly Path2D[]; // each its own stroke
  sunRays: Path2D;
  sunFace: Path2D;
  cheeks: readonly [Path2D, Path2D];
  pigEars: readonly [Path2D, Path2D];
  pigHead: Path2D;
  snout: Path2D;
  nostrils: readonly [Path2D, Path2D];
  busBody: Path2D;
  wheels: readonly [Path2D, Path2D];
  fishFin: Path2D;
  fishBody: Path2D; // with the tail
  plain: Path2D;
  eyes: readonly [Path2D, Path2D];
  smile: Path2D;
}

let petPaths: PetPaths | null = null;

function makePetPaths(): PetPaths {
  return {
    catHead: circle(0, 0, 19),
    catEars: path((p) => {
      p.moveTo(-16, -8);
      p.lineTo(-18, -25);
      p.lineTo(-4, -16);
      p.closePath();
      p.moveTo(16, -8);
      p.lineTo(18, -25);
      p.lineTo(4, -16);
      p.closePath();
    }),
    catMuzzle: circle(0, 6, 9.5),
    whiskers: WHISKERS.map(([x0, y0, x1, y1]) =>
      path((p) => {
        p.moveTo(x0, y0);
        p.lineTo(x1, y1);
      }),
    ),
    sunRays: path((p) => {
      for (let k = 0; k < 16; k++) {
        const angle = (k * Math.PI) / 8;
        const radius = k % 2 === 0 ? 24 : 17;
        if (k === 0) p.moveTo(radius, 0);
        else p.lineTo(radius * Math.cos(angle), radius * Math.sin(angle));
      }
      p.closePath();
    }),
    sunFace: circle(0, 0, 16),
    cheeks: [circle(-8, 3, 3), circle(8, 3, 3)],
    pigEars: [ellipse(-13, -12, 6, 8, -0.4), ellipse(13, -12, 6, 8, 0.4)],
    pigHead: ellipse(0, 2, 21, 16, 0),
    snout: ellipse(0, 4, 8, 5.5, 0),
    nostrils: [circle(-2.5, 4, 1.5), circle(2.5, 4, 1.5)],
    busBody: path((p) => p.roundRect(-22, -14, 44, 25, 7)),
    wheels: [circle(-12, 12, 5.5), circle(12, 12, 5.5)],
    fishFin: ellipse(-2, -12, 8, 5, -0.2),
    fishBody: path((p) => {
      p.ellipse(-2, 0, 19, 13.5, 0, 0, TAU);
      p.moveTo(13, 0);
      p.lineTo(25, -11);
      p.lineTo(25, 11);
      p.closePath();
    }),
    plain: circle(0, 0, 19),
    eyes: [circle(-6, -3, 2.4), circle(6, -3, 2.4)],
    smile: path((p) => p.arc(0, 0, 4, 0.15 * Math.PI, 0.85 * Math.PI)),
  };
}

function fillPath(ctx: CanvasRenderingContext2D, shape: Path2D, color: string): void {
  ctx.fillStyle = color;
  ctx.fill(shape);
}

function drawBody(
  ctx: CanvasRenderingContext2D,
  paths: PetPaths,
  body: PetBody,
  word: string,
  r: number,
  lettered: boolean,
): void {
  switch (body) {
    case 'cat':
      fillPath(ctx, paths.catHead, '#E6A15C');
      ctx.fill(paths.catEars);
      fillPath(ctx, paths.catMuzzle, '#FFFFFF');
      ctx.strokeStyle = '#5D4037';
      ctx.lineWidth = 1.6;
      for (const whisker of paths.whiskers) ctx.stroke(whisker);
      break;
    case 'sun':
      fillPath(ctx, paths.sunRays, '#FFA000');
      fillPath(ctx, paths.sunFace, '#FFD54F');
      fillPath(ctx, paths.cheeks[0], '#FF8A80');
      ctx.fill(paths.cheeks[1]);
      break;
    case 'pig':
      fillPath(ctx, paths.pigEars[0], '#F06292');
      ctx.fill(paths.pigEars[1]);
      fillPath(ctx, paths.pigHead, '#F48FB1');
      fillPath(ctx, paths.snout, '#EC407A');
      fillPath(ctx, paths.nostrils[0], '#880E4F');
      ctx.fill(paths.nostrils[1]);
      break;
    case 'bus':
      fillPath(ctx, paths.busBody, '#FFFFFF');
      ctx.fillStyle = '#FB8C00';
      ctx.fillRect(-22, 0, 44, 11);
      ctx.fillStyle = '#4FC3F7';
      for (const x of BUS_WINDOWS) ctx.fillRect(x, -10, 7, 7.5);
      fillPath(ctx, paths.wheels[0], '#37474F');
      ctx.fill(paths.wheels[1]);
      break;
    case 'fish':
      fillPath(ctx, paths.fishFin, '#0097A7');
      fillPath(ctx, paths.fishBody, '#26C6DA');
      break;
    case 'disc':
      fillPath(ctx, paths.plain, PET_DISC_COLORS[r % 4]);
      if (!lettered) break;
      ctx.fillStyle = PET_LABEL;
      ctx.font = FONTS.petLabel;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(word, 0, 6);
      break;
  }
}

export function paintParadePet(
  ctx: CanvasRenderingContext2D,
  p: ProjectedPoint,
  word: string,
  jumpH: number,
  r: number,
  time: number,
  lettered = true, // false while the canvas faces are still loading
): void {
  const c = 0.96 * p.scale;
  const lift = 7 * c * Math.abs(Math.sin(9 * time - 0.9 * r)) + 45 * c * jumpH;
  const lower = word.toLowerCase();
  ctx.save();
  oval(ctx, p.x, p.y + 5 * c, 21 * c, 7 * c, 0, PET_SHADOW);
  ctx.translate(p.x, p.y - 18 * c - lift);
  ctx.scale(c, c);
  const paths = (petPaths ??= makePetPaths());
  drawBody(ctx, paths, petBody(lower), lower, r, lettered);
  if (!FACELESS.has(lower)) {
    fillPath(ctx, paths.eyes[0], FACE);
    ctx.fill(paths.eyes[1]);
    ctx.strokeStyle = FACE;
    ctx.lineWidth = 1.8;
    ctx.stroke(paths.smile);
  }
  ctx.restore();
}
