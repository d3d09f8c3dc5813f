// Word pets trotting behind the hero, replaying his path a few frames late.
import type { ProjectedPoint, TrailSample } from '../core/records';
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
  apart: 0.5, // of a pet's width: the least zigzag either side, so that neighbours stand apart
  sway: 0.1, // lane offset
} as const;

/** Where pet r stands this frame. */
export interface ParadeSlot {
  depth: number; // depth 0..1
  sample: number; // index into trailHistory, -1 when there is none
  laneOffset: number; // lane offset
  jumpH: number; // replayed jump arc 0..1
}

const PET_UNIT = 0.96; // x p.scale

/**
 * The zigzag for a trail seen at `p` (the hero's place): on a narrow phone the lanes are
 * hardly wider than a pet, and the fixed zigzag would stack each pet on its neighbour.
 */
export function paradeZigzag(p: Readonly<ProjectedPoint>): number {
  const petWidth = PET_PICTURE_SIZE * PET_UNIT * p.scale;
  return Math.max(PARADE.zigzag, (PARADE.apart * petWidth) / (p.trailW / 3));
}

export function paradeSlot(
  r: number,
  history: readonly Readonly<TrailSample>[],
  time: number,
  out: ParadeSlot = { depth: 0, sample: -1, laneOffset: 0, jumpH: 0 },
  zigzag: number = PARADE.zigzag, // lane offset
): ParadeSlot {
  out.depth = PARADE.firstDepth + PARADE.depthStep * r;
  out.sample = Math.min(history.length - 1, PARADE.samplesPerPet * (r + 1));
  const sample = out.sample >= 0 ? history[out.sample] : undefined;
  if (sample && history.length > PARADE.settledSamples) {
    out.laneOffset =
      sample.laneX * PARADE.pull +
      (r % 2 === 0 ? -zigzag : zigzag) +
      PARADE.sway * Math.sin(3.5 * time + r);
  } else {
    out.laneOffset = PARADE.fileLane;
  }
  out.jumpH = sample ? sample.jumpH : 0;
  return out;
}

const FACE = '#1E293B';
const PET_SHADOW = 'rgba(10, 104, 89, 0.24)';
// The plain pet shown until its word's picture has arrived (or if it never does).
export const PET_DISC_COLORS = ['#4AA74F', '#AB47BC', '#D78000', '#099EE1'] as const;
export const PET_PICTURE_SIZE = 64; // figure units, the picture's square; its ground line meets the shadow

function path(build: (p: Path2D) => void): Path2D {
  const p = new Path2D();
  build(p);
  return p;
}

const circle = (x: number, y: number, r: number) => path((p) => p.arc(x, y, r, 0, TAU));

interface PetPaths {
  plain: Path2D;
  eyes: readonly [Path2D, Path2D];
  smile: Path2D;
}

let petPaths: PetPaths | null = null;

function makePetPaths(): PetPaths {
  return {
    plain: circle(0, 0, 19),
    eyes: [circle(-6, -3, 2.4), circle(6, -3, 2.4)],
    smile: path((p) => p.arc(0, 0, 4, 0.15 * Math.PI, 0.85 * Math.PI)),
  };
}

export function paintParadePet(
  ctx: CanvasRenderingContext2D,
  p: ProjectedPoint,
  jumpH: number,
  r: number,
  time: number,
  picture: CanvasImageSource | undefined, // the word's own picture, once it has been made
): void {
  const c = PET_UNIT * p.scale;
  const lift = 7 * c * Math.abs(Math.sin(9 * time - 0.9 * r)) + 45 * c * jumpH;
  ctx.save();
  oval(ctx, p.x, p.y + 5 * c, 21 * c, 7 * c, 0, PET_SHADOW);
  ctx.translate(p.x, p.y - 18 * c - lift);
  ctx.scale(c, c);
  if (picture) {
    const s = PET_PICTURE_SIZE;
    ctx.drawImage(picture, -0.5 * s, -0.5 * s, s, s);
  } else {
    const paths = (petPaths ??= makePetPaths());
    ctx.fillStyle = PET_DISC_COLORS[r % 4];
    ctx.fill(paths.plain);
    ctx.fillStyle = FACE;
    ctx.fill(paths.eyes[0]);
    ctx.fill(paths.eyes[1]);
    ctx.strokeStyle = FACE;
    ctx.lineWidth = 1.8;
    ctx.stroke(paths.smile);
  }
  ctx.restore();
}
