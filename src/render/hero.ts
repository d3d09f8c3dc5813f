// The explorer seen from behind, and the toucan flying at his side.
import type { FrameSnapshot, ProjectedPoint } from '../core/records';
import { PALETTE } from '../art/palette';
import { oval, SIDES, TAU } from './figure';
import { drawUpright, type SpriteCache } from './spriteCache';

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

function path(build: (p: Path2D) => void): Path2D {
  const p = new Path2D();
  build(p);
  return p;
}

function rounded(x: number, y: number, w: number, h: number, r: number): Path2D {
  return path((p) => p.roundRect(x, y, w, h, r));
}

/** The explorer's and toucan's fixed shapes in figure units, built once on first use. */
interface HeroPaths {
  shorts: Path2D; // at the leg's x, shifted by 0.3 of the lift
  boot: Path2D; // at the leg's x, shifted by the whole lift
  forearm: Path2D; // in the arm's rotated frame
  sleeve: Path2D;
  shirt: Path2D;
  collar: Path2D;
  pack: readonly Path2D[]; // PACK_PARTS order
  ears: readonly [Path2D, Path2D];
  hair: Path2D;
  brimShade: Path2D;
  brim: Path2D;
  crown: Path2D;
  stitches: readonly Path2D[]; // each its own stroke
  button: Path2D;
  tail: Path2D;
  body: Path2D;
  bib: Path2D;
  beak: Path2D;
  beakTip: Path2D;
  eye: Path2D;
  pupil: Path2D;
  wingBlue: Path2D; // in the wing's rotated frame
  wingPink: Path2D;
}

let heroPaths: HeroPaths | null = null;

function makeHeroPaths(): HeroPaths {
  const [shorts, , , boot] = LEG_PARTS;
  return {
    shorts: rounded(shorts.dx, shorts.y, shorts.w, shorts.h, shorts.r),
    boot: rounded(boot.dx, boot.y, boot.w, boot.h, boot.r),
    forearm: rounded(-5, 8, 10, 22, 5),
    sleeve: rounded(-7, -4, 14, 16, 6),
    shirt: rounded(-22, -78, 44, 44, 12),
    collar: path((p) => p.arc(0, -78, 8, Math.PI, 0)),
    pack: PACK_PARTS.map((q) => rounded(q.x, q.y, q.w, q.h, q.r)),
    ears: [path((p) => p.arc(-23, -96, 6, 0, TAU)), path((p) => p.arc(23, -96, 6, 0, TAU))],
    hair: path((p) => p.arc(0, -96, 23, 0, TAU)),
    brimShade: path((p) => p.ellipse(0, -100, 38, 13, 0, 0, TAU)),
    brim: path((p) => p.ellipse(0, -103, 37, 12, 0, 0, TAU)),
    crown: path((p) => {
      p.arc(0, -103, 26, Math.PI, 0);
      p.closePath();
    }),
    stitches: STITCHES.map(([x0, y0, cx, cy, x1, y1]) =>
      path((p) => {
        p.moveTo(x0, y0);
        p.quadraticCurveTo(cx, cy, x1, y1);
      }),
    ),
    button: path((p) => p.ellipse(0, -129, 5, 3, 0, 0, TAU)),
    tail: path((p) => {
      p.moveTo(-14, 10);
      p.lineTo(-30, 22);
      p.lineTo(-22, 26);
      p.lineTo(-8, 15);
      p.closePath();
    }),
    body: path((p) => p.ellipse(-2, 4, 16, 20, 0.25, 0, TAU)),
    bib: path((p) => {
      p.ellipse(4, 1, 10, 13, 0.15, -Math.PI / 2, 0.55 * Math.PI);
      p.closePath();
    }),
    beak: path((p) => {
      p.moveTo(8, -14);
      p.quadraticCurveTo(32, -15, 38, 0);
      p.quadraticCurveTo(24, 2, 8, -2);
      p.closePath();
    }),
    beakTip: path((p) => {
      p.moveTo(31, -7);
      p.quadraticCurveTo(37, -4, 38, 0);
      p.lineTo(30, -1);
      p.closePath();
    }),
    eye: path((p) => p.arc(3, -7, 5.5, 0, TAU)),
    pupil: path((p) => p.arc(4, -7, 3, 0, TAU)),
    wingBlue: path((p) => p.ellipse(-14, -8, 16, 7, 0.5, 0, TAU)),
    wingPink: path((p) => p.ellipse(-12, -2, 14, 6, 0.3, 0, TAU)),
  };
}

function fillPath(ctx: CanvasRenderingContext2D, shape: Path2D, color: string): void {
  ctx.fillStyle = color;
  ctx.fill(shape);
}

/** Hit flash: dimmed on even sixteenths of a second of the countdown. */
export function explorerAlpha(ouchFlash: number): number {
  return ouchFlash > 0 && Math.floor(16 * ouchFlash) % 2 === 0 ? EXPLORER.flashAlpha : 1;
}

/** The reach of the parts above the arms, the brim's and the stitches' included (figure units). */
const UPPER_BODY_BOX = { left: -40, right: 40, top: -134, bottom: -32 } as const;

/** The reach of the toucan's parts that never move, tail and beak included (figure units). */
const TOUCAN_BODY_BOX = { left: -32, right: 40, top: -18, bottom: 28 } as const;

/** The explorer's reach in figure units, swinging arms, brim and lowered jump legs included. */
const FIGURE_BOX = { left: -54, right: 54, top: -140, bottom: 20 } as const;

type Surface = { image: CanvasImageSource; ctx: CanvasRenderingContext2D };

/**
 * An offscreen surface for the hit flash: the explorer is drawn on it whole and laid on the
 * trail at the flash opacity, so no part shows through another. Made once, grown if the figure
 * ever needs more room, and reused by every flash frame.
 */
export class FlashLayer {
  private surface: Surface | null = null;
  private unavailable = false;
  private size = { w: 0, h: 0 }; // device px of the surface
  private readonly box = { x: 0, y: 0, w: 0, h: 0 }; // device px of the figure this frame

  constructor(private readonly make: (width: number, height: number) => Surface | null) {}

  /** The layer, cleared and set to the caller's figure frame; null where there is none. */
  begin(ctx: CanvasRenderingContext2D): CanvasRenderingContext2D | null {
    if (this.unavailable) return null;
    const m = ctx.getTransform();
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let k = 0; k < 4; k++) {
      const fx = k & 1 ? FIGURE_BOX.right : FIGURE_BOX.left;
      const fy = k & 2 ? FIGURE_BOX.bottom : FIGURE_BOX.top;
      const x = m.a * fx + m.c * fy + m.e;
      const y = m.b * fx + m.d * fy + m.f;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y);
    }
    const box = this.box;
    box.x = Math.floor(x0) - 1;
    box.y = Math.floor(y0) - 1;
    box.w = Math.ceil(x1) + 1 - box.x;
    box.h = Math.ceil(y1) + 1 - box.y;
    if (!this.surface || box.w > this.size.w || box.h > this.size.h) {
      this.size = { w: Math.max(box.w, this.size.w), h: Math.max(box.h, this.size.h) };
      this.surface = this.make(this.size.w, this.size.h);
      if (!this.surface) {
        this.unavailable = true;
        return null;
      }
    }
    const layer = this.surface.ctx;
    layer.save();
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.clearRect(0, 0, box.w, box.h);
    layer.setTransform(m.a, m.b, m.c, m.d, m.e - box.x, m.f - box.y);
    return layer;
  }

  /** Lays what was drawn since `begin` on ctx at `alpha`, where it would have been drawn. */
  finish(ctx: CanvasRenderingContext2D, alpha: number): void {
    const surface = this.surface;
    if (!surface) return;
    surface.ctx.restore();
    const { x, y, w, h } = this.box;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = alpha;
    ctx.drawImage(surface.image, 0, 0, w, h, x, y, w, h);
    ctx.restore();
  }
}

export function paintExplorer(
  ctx: CanvasRenderingContext2D,
  p: ProjectedPoint,
  snap: FrameSnapshot,
  flash: FlashLayer | null = null,
  sprites: SpriteCache | null = null,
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
  const alpha = explorerAlpha(snap.ouchFlash);
  const layer = alpha < 1 && flash ? flash.begin(ctx) : null;
  if (layer && flash) {
    paintExplorerFigure(layer, snap, s, sprites);
    flash.finish(ctx, alpha);
  } else {
    // Without an offscreen surface the parts are dimmed one by one.
    ctx.globalAlpha = alpha;
    paintExplorerFigure(ctx, snap, s, alpha < 1 ? null : sprites);
  }
  ctx.restore();
}

/** The explorer in his own frame, feet at the origin, s the run phase. */
function paintExplorerFigure(
  ctx: CanvasRenderingContext2D,
  snap: FrameSnapshot,
  s: number,
  sprites: SpriteCache | null,
): void {
  const paths = (heroPaths ??= makeHeroPaths());
  const liftL = snap.isJumping ? EXPLORER.jumpLegs.left : EXPLORER.legLift * Math.max(0, s);
  const liftR = snap.isJumping ? EXPLORER.jumpLegs.right : EXPLORER.legLift * Math.max(0, -s);
  const [shorts, shin, sock, boot] = LEG_PARTS;
  for (const side of SIDES) {
    const x = 13 * side;
    const lift = side < 0 ? liftL : liftR;
    // The shorts rise with 0.3 of the lift, the rest with all of it.
    ctx.translate(x, -shorts.lift * lift);
    fillPath(ctx, paths.shorts, shorts.color);
    ctx.translate(0, (shorts.lift - shin.lift) * lift);
    ctx.fillStyle = shin.color;
    ctx.fillRect(shin.dx, shin.y, shin.w, shin.h);
    ctx.fillStyle = sock.color;
    ctx.fillRect(sock.dx, sock.y, sock.w, sock.h);
    fillPath(ctx, paths.boot, boot.color);
    ctx.translate(-x, shin.lift * lift);
  }

  for (const side of SIDES) {
    ctx.save();
    ctx.translate(24 * side, -68);
    ctx.rotate(-0.35 * side + 0.35 * s); // swings outwards from hanging straight down
    fillPath(ctx, paths.forearm, SKIN);
    fillPath(ctx, paths.sleeve, PALETTE.uniformGreen);
    ctx.restore();
  }

  if (!drawUpright(ctx, sprites, 'explorer', UPPER_BODY_BOX, paintUpperBody)) paintUpperBody(ctx);
}

/** Shirt, pack, head and hat: everything above the swinging arms, rigid in his frame. */
function paintUpperBody(ctx: CanvasRenderingContext2D): void {
  const paths = (heroPaths ??= makeHeroPaths());
  ctx.fillStyle = PALETTE.uniformGreen;
  ctx.fill(paths.shirt);

  ctx.strokeStyle = '#D84315';
  ctx.lineWidth = 4;
  ctx.stroke(paths.collar);

  for (let k = 0; k < PACK_PARTS.length; k++) fillPath(ctx, paths.pack[k], PACK_PARTS[k].color);

  ctx.fillStyle = SKIN;
  ctx.fill(paths.ears[0]);
  ctx.fill(paths.ears[1]);
  fillPath(ctx, paths.hair, PALETTE.bootBrown);
  fillPath(ctx, paths.brimShade, '#E5A91B');
  fillPath(ctx, paths.brim, PALETTE.sunflower);
  ctx.fill(paths.crown);

  ctx.strokeStyle = '#D99812';
  ctx.lineWidth = 2.5;
  for (const stitch of paths.stitches) ctx.stroke(stitch);
  fillPath(ctx, paths.button, '#FFF59D');
}

export const TOUCAN = {
  unit: 0.92, // x p.scale
  bob: 7, // figure units
  offsetX: -68, // figure units from the explorer
  offsetY: -78, // figure units above the ground point
  reach: 44, // figure units from its place to the farthest its tail and wing tips reach, leftwards
  shadow: 'rgba(10, 104, 89, 0.18)',
} as const;

export function paintToucan(
  ctx: CanvasRenderingContext2D,
  p: ProjectedPoint,
  time: number,
  sprites: SpriteCache | null = null,
): void {
  const j = TOUCAN.unit * p.scale;
  const b = TOUCAN.bob * j * Math.sin(7.5 * time);
  // In the left lane of a narrow phone it comes in just far enough to stay on the screen.
  const tx = Math.max(p.x + TOUCAN.offsetX * j, TOUCAN.reach * j);
  const ty = p.y + TOUCAN.offsetY * j + b;
  ctx.save();
  oval(ctx, tx, p.y - 10 * j, 16 * j, 6 * j, 0, TOUCAN.shadow);
  ctx.translate(tx, ty);
  ctx.scale(j, j);

  if (!drawUpright(ctx, sprites, 'toucan', TOUCAN_BODY_BOX, paintToucanBody)) {
    paintToucanBody(ctx);
  }

  const paths = (heroPaths ??= makeHeroPaths());
  ctx.translate(-8, -2);
  ctx.rotate(-0.4 + 0.55 * Math.sin(22 * time));
  fillPath(ctx, paths.wingBlue, '#00BCD4');
  fillPath(ctx, paths.wingPink, '#EC407A');
  ctx.restore();
}

/** Tail, body, bib, beak and eye: all but the flapping wings, in the toucan's frame. */
function paintToucanBody(ctx: CanvasRenderingContext2D): void {
  const paths = (heroPaths ??= makeHeroPaths());
  fillPath(ctx, paths.tail, '#311B92');
  fillPath(ctx, paths.body, PALETTE.toucanNavy);
  fillPath(ctx, paths.bib, '#FFFFFF');
  fillPath(ctx, paths.beak, '#FFB300');
  fillPath(ctx, paths.beakTip, PALETTE.toucanNavy);
  fillPath(ctx, paths.eye, PALETTE.toucanEyeCyan);
  fillPath(ctx, paths.pupil, '#111827');
}
