// The explorer seen from behind, and the toucan flying at his side.
import type { FrameSnapshot, ProjectedPoint } from '../game/records';
import { PALETTE } from '../art/palette';
import { disc, oval, SIDES } from './figure';

const SKIN = '#F3B899';

export const EXPLORER = {
  unit: 1.08, // x p.scale
  jumpLift: 92, // figure units at the top of the arc
  stride: 13, // radians of run phase per second
  shadow: 'rgba(10, 104, 89, 0.28)',
  slide: { drop: 16, sx: 1.12, sy: 0.68 }, // figure units; scale factors
  jump: { sx: 0.95, sy: 1.07 },
  bob: 4, // figure units, twice per stride
  flashAlpha: 0.6,
  legLift: 14, // figure units
  jumpLegs: { left: -14, right: -6 }, // figure units (negative lowers the leg)
} as const;

/** Rounded rectangles of one leg, relative to the leg's x; y grows with the lift factor. */
const LEG_PARTS = [
  { dx: -9, y: -38, lift: 0.3, w: 18, h: 16, r: 5, color: PALETTE.uniformDark }, // shorts
  { dx: -6, y: -24, lift: 1, w: 12, h: 10, r: 0, color: SKIN }, // shin
  { dx: -6.5, y: -15, lift: 1, w: 13, h: 5, r: 0, color: '#FFFFFF' }, // sock
  { dx: -8, y: -11, lift: 1, w: 16, h: 12, r: 6, color: PALETTE.bootBrown }, // boot
] as const;

/** Body pieces after the arms, in drawing order (figure units, y up negative). */
const PACK_PARTS = [
  { x: -20, y: -76, w: 40, h: 42, r: 10, color: PALETTE.tangerine }, // backpack
  { x: -15, y: -54, w: 30, h: 15, r: 6, color: '#FF9800' }, // pocket
  { x: -17, y: -74, w: 34, h: 16, r: 7, color: PALETTE.tangerineDark }, // flap
  { x: -11, y: -64, w: 5, h: 11, r: 2, color: PALETTE.bootBrown }, // buckle
  { x: 6, y: -64, w: 5, h: 11, r: 2, color: PALETTE.bootBrown }, // buckle
] as const;

const STITCHES = [
  [-25, -104, 0, -99, 25, -104],
  [-10, -128, -13, -114, -14, -103],
  [10, -128, 13, -114, 14, -103],
] as const;

function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  color: string,
): void {
  ctx.fillStyle = color;
  if (r > 0) {
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, r);
    ctx.fill();
  } else {
    ctx.fillRect(x, y, w, h);
  }
}

/** Hit flash: dimmed on even sixteenths of a second of the countdown. */
export function explorerAlpha(ouchFlash: number): number {
  return ouchFlash > 0 && Math.floor(16 * ouchFlash) % 2 === 0 ? EXPLORER.flashAlpha : 1;
}

export function paintExplorer(
  ctx: CanvasRenderingContext2D,
  p: ProjectedPoint,
  snap: FrameSnapshot,
): void {
  const i = EXPLORER.unit * p.scale;
  const a = snap.isJumping ? Math.sin(Math.PI * snap.jumpProgress) : 0;
  const o = EXPLORER.jumpLift * a * i;
  const s = Math.sin(EXPLORER.stride * snap.time);

  ctx.save();
  const c = 1 - 0.42 * a;
  oval(ctx, p.x, p.y + 6 * i, 32 * i * c, 11 * i * c, 0, EXPLORER.shadow);

  ctx.translate(p.x, p.y - o);
  ctx.rotate(snap.heroRoll);
  if (snap.isSliding) {
    ctx.translate(0, EXPLORER.slide.drop * i);
    ctx.scale(EXPLORER.slide.sx * i, EXPLORER.slide.sy * i);
  } else if (snap.isJumping) {
    ctx.scale(EXPLORER.jump.sx * i, EXPLORER.jump.sy * i);
  } else {
    ctx.translate(0, -EXPLORER.bob * i * Math.abs(s));
    ctx.scale(i, i);
  }
  ctx.globalAlpha = explorerAlpha(snap.ouchFlash);

  const liftL = snap.isJumping ? EXPLORER.jumpLegs.left : EXPLORER.legLift * Math.max(0, s);
  const liftR = snap.isJumping ? EXPLORER.jumpLegs.right : EXPLORER.legLift * Math.max(0, -s);
  for (const side of SIDES) {
    const x = 13 * side;
    const lift = side < 0 ? liftL : liftR;
    for (const part of LEG_PARTS) {
      roundRect(ctx, x + part.dx, part.y - part.lift * lift, part.w, part.h, part.r, part.color);
    }
  }

  for (const side of SIDES) {
    ctx.save();
    ctx.translate(24 * side, -68);
    ctx.rotate(-0.35 * side + 0.35 * s); // swings outwards from hanging straight down
    roundRect(ctx, -5, 8, 10, 22, 5, SKIN);
    roundRect(ctx, -7, -4, 14, 16, 6, PALETTE.uniformGreen);
    ctx.restore();
  }

  roundRect(ctx, -22, -78, 44, 44, 12, PALETTE.uniformGreen);

  ctx.strokeStyle = '#D84315';
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.arc(0, -78, 8, Math.PI, 0);
  ctx.stroke();

  for (const part of PACK_PARTS) roundRect(ctx, part.x, part.y, part.w, part.h, part.r, part.color);

  disc(ctx, -23, -96, 6, SKIN);
  disc(ctx, 23, -96, 6, SKIN);
  disc(ctx, 0, -96, 23, PALETTE.bootBrown);
  oval(ctx, 0, -100, 38, 13, 0, '#E5A91B');
  oval(ctx, 0, -103, 37, 12, 0, PALETTE.sunflower);
  ctx.fillStyle = PALETTE.sunflower;
  ctx.beginPath();
  ctx.arc(0, -103, 26, Math.PI, 0);
  ctx.closePath();
  ctx.fill();

  ctx.strokeStyle = '#D99812';
  ctx.lineWidth = 2.5;
  for (const [x0, y0, cx, cy, x1, y1] of STITCHES) {
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.quadraticCurveTo(cx, cy, x1, y1);
    ctx.stroke();
  }
  oval(ctx, 0, -129, 5, 3, 0, '#FFF59D');
  ctx.restore();
}

export const TOUCAN = {
  unit: 0.92, // x p.scale
  bob: 7, // figure units
  offsetX: -68, // figure units from the explorer
  offsetY: -78, // figure units above the ground point
  shadow: 'rgba(10, 104, 89, 0.18)',
} as const;

export function paintToucan(ctx: CanvasRenderingContext2D, p: ProjectedPoint, time: number): void {
  const j = TOUCAN.unit * p.scale;
  const b = TOUCAN.bob * j * Math.sin(7.5 * time);
  const tx = p.x + TOUCAN.offsetX * j;
  const ty = p.y + TOUCAN.offsetY * j + b;
  ctx.save();
  oval(ctx, tx, p.y - 10 * j, 16 * j, 6 * j, 0, TOUCAN.shadow);
  ctx.translate(tx, ty);
  ctx.scale(j, j);

  ctx.fillStyle = '#311B92';
  ctx.beginPath();
  ctx.moveTo(-14, 10);
  ctx.lineTo(-30, 22);
  ctx.lineTo(-22, 26);
  ctx.lineTo(-8, 15);
  ctx.closePath();
  ctx.fill();

  oval(ctx, -2, 4, 16, 20, 0.25, PALETTE.toucanNavy);

  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.ellipse(4, 1, 10, 13, 0.15, -Math.PI / 2, 0.55 * Math.PI);
  ctx.closePath();
  ctx.fill();

  ctx.fillStyle = '#FFB300';
  ctx.beginPath();
  ctx.moveTo(8, -14);
  ctx.quadraticCurveTo(32, -15, 38, 0);
  ctx.quadraticCurveTo(24, 2, 8, -2);
  ctx.closePath();
  ctx.fill();

  ctx.fillStyle = PALETTE.toucanNavy;
  ctx.beginPath();
  ctx.moveTo(31, -7);
  ctx.quadraticCurveTo(37, -4, 38, 0);
  ctx.lineTo(30, -1);
  ctx.closePath();
  ctx.fill();

  disc(ctx, 3, -7, 5.5, PALETTE.toucanEyeCyan);
  disc(ctx, 4, -7, 3, '#111827');

  ctx.translate(-8, -2);
  ctx.rotate(-0.4 + 0.55 * Math.sin(22 * time));
  oval(ctx, -14, -8, 16, 7, 0.5, '#00BCD4');
  oval(ctx, -12, -2, 14, 6, 0.3, '#EC407A');
  ctx.restore();
}
