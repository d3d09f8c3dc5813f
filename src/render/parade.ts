// Word pets trotting behind the hero, replaying his path a few frames late.
import type { ProjectedPoint, TrailSample } from '../game/records';
import { FONTS } from './entities';
import { disc, HERO_Z, oval, TAU } from './figure';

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
export const PET_DISC_COLORS = ['#66BB6A', '#AB47BC', '#FFA726', '#29B6F6'] as const;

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

function drawBody(ctx: CanvasRenderingContext2D, body: PetBody, word: string, r: number): void {
  switch (body) {
    case 'cat':
      disc(ctx, 0, 0, 19, '#E6A15C');
      ctx.beginPath();
      ctx.moveTo(-16, -8);
      ctx.lineTo(-18, -25);
      ctx.lineTo(-4, -16);
      ctx.closePath();
      ctx.moveTo(16, -8);
      ctx.lineTo(18, -25);
      ctx.lineTo(4, -16);
      ctx.closePath();
      ctx.fill();
      disc(ctx, 0, 6, 9.5, '#FFFFFF');
      ctx.strokeStyle = '#5D4037';
      ctx.lineWidth = 1.6;
      for (const [x0, y0, x1, y1] of WHISKERS) {
        ctx.beginPath();
        ctx.moveTo(x0, y0);
        ctx.lineTo(x1, y1);
        ctx.stroke();
      }
      break;
    case 'sun':
      ctx.fillStyle = '#FFA000';
      ctx.beginPath();
      for (let k = 0; k < 16; k++) {
        const angle = (k * Math.PI) / 8;
        const radius = k % 2 === 0 ? 24 : 17;
        if (k === 0) ctx.moveTo(radius, 0);
        else ctx.lineTo(radius * Math.cos(angle), radius * Math.sin(angle));
      }
      ctx.closePath();
      ctx.fill();
      disc(ctx, 0, 0, 16, '#FFD54F');
      disc(ctx, -8, 3, 3, '#FF8A80');
      disc(ctx, 8, 3, 3, '#FF8A80');
      break;
    case 'pig':
      oval(ctx, -13, -12, 6, 8, -0.4, '#F06292');
      oval(ctx, 13, -12, 6, 8, 0.4, '#F06292');
      oval(ctx, 0, 2, 21, 16, 0, '#F48FB1');
      oval(ctx, 0, 4, 8, 5.5, 0, '#EC407A');
      disc(ctx, -2.5, 4, 1.5, '#880E4F');
      disc(ctx, 2.5, 4, 1.5, '#880E4F');
      break;
    case 'bus':
      ctx.fillStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.roundRect(-22, -14, 44, 25, 7);
      ctx.fill();
      ctx.fillStyle = '#FB8C00';
      ctx.fillRect(-22, 0, 44, 11);
      ctx.fillStyle = '#4FC3F7';
      for (const x of BUS_WINDOWS) ctx.fillRect(x, -10, 7, 7.5);
      disc(ctx, -12, 12, 5.5, '#37474F');
      disc(ctx, 12, 12, 5.5, '#37474F');
      break;
    case 'fish':
      oval(ctx, -2, -12, 8, 5, -0.2, '#0097A7');
      ctx.fillStyle = '#26C6DA';
      ctx.beginPath();
      ctx.ellipse(-2, 0, 19, 13.5, 0, 0, TAU);
      ctx.moveTo(13, 0);
      ctx.lineTo(25, -11);
      ctx.lineTo(25, 11);
      ctx.closePath();
      ctx.fill();
      break;
    case 'disc':
      disc(ctx, 0, 0, 19, PET_DISC_COLORS[r % 4]);
      ctx.fillStyle = '#FFFFFF';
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
): void {
  const c = 0.96 * p.scale;
  const lift = 7 * c * Math.abs(Math.sin(9 * time - 0.9 * r)) + 45 * c * jumpH;
  const lower = word.toLowerCase();
  ctx.save();
  oval(ctx, p.x, p.y + 5 * c, 21 * c, 7 * c, 0, PET_SHADOW);
  ctx.translate(p.x, p.y - 18 * c - lift);
  ctx.scale(c, c);
  drawBody(ctx, petBody(lower), lower, r);
  if (!FACELESS.has(lower)) {
    disc(ctx, -6, -3, 2.4, FACE);
    disc(ctx, 6, -3, 2.4, FACE);
    ctx.strokeStyle = FACE;
    ctx.lineWidth = 1.8;
    ctx.beginPath();
    ctx.arc(0, 0, 4, 0.15 * Math.PI, 0.85 * Math.PI);
    ctx.stroke();
  }
  ctx.restore();
}
