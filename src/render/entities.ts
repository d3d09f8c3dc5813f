// Letterbugs, obstacles, stars and the screen-space confetti and callouts.
import type { Callout, ConfettiPiece, Letterbug, ProjectedPoint } from '../core/records';
import { PALETTE } from '../art/palette';
import { setFrame, SIDES, TAU } from './figure';
import { FACES, fontOf } from '../styles/fonts';
import { graphemeText } from '../core/graphemes';
import { bandScale, type Box, sizeBand, type SpriteCache } from './spriteCache';

// The pink is a shade lighter than the palette's so that the dark letter reads on it.
export const LETTERBUG_COLORS = ['#8BC34A', '#26A69A', '#E52F71', '#FB8C00'] as const;

export const FONTS = {
  letter: fontOf(FACES.letters, 28, 'Fredoka, Nunito, sans-serif'), // figure units
  callout: fontOf(FACES.title, 24, 'Nunito, sans-serif'), // layout px
} as const;

const SHADOW = {
  bug: 'rgba(10, 104, 89, 0.22)',
  log: 'rgba(10, 104, 89, 0.28)',
  vine: 'rgba(10, 104, 89, 0.16)',
} as const;

export const BUG = {
  unit: 0.96, // x p.scale
  lift: 26, // figure units above the ground point
  bob: 6, // figure units
  bounceShift: 45, // layout px per unit of bounceVx, times the stage factor
  // The target's halo: a deep violet nothing else on the trail wears, dark enough to stand
  // out from the trail and from every bug colour, drawn last so no wing or leg hides it.
  ring: PALETTE.haloViolet,
  ringRadius: 32, // figure units
  ringWidth: 6, // figure units
  wing: 'rgba(255, 255, 255, 0.92)',
  highlight: 'rgba(255, 255, 255, 0.22)',
  letter: '#1E293B',
  textWidth: 40, // figure units: the widest a grapheme is drawn, inside the body's 50
} as const;

const BUG_LEG_ROWS = [-6, 4, 14] as const; // figure units
const WING = { rx: 17, ry: 9.5 } as const; // figure units, centred 12 out and 8 up from the root

export function letterbugColor(colorIdx: number): string {
  return LETTERBUG_COLORS[((colorIdx % 4) + 4) % 4];
}

/** The letterbug's fixed shapes in figure units, built once and reused by every bug. */
interface BugPaths {
  antennae: readonly [Path2D, Path2D];
  knobs: readonly [Path2D, Path2D];
  legs: readonly [readonly Path2D[], readonly Path2D[]]; // each its own stroke
  bodyShadow: Path2D;
  body: Path2D;
  highlight: Path2D;
}

let bugPaths: BugPaths | null = null;

function path(build: (p: Path2D) => void): Path2D {
  const p = new Path2D();
  build(p);
  return p;
}

function makeBugPaths(): BugPaths {
  const perSide = <T>(make: (side: number) => T): readonly [T, T] => [make(-1), make(1)];
  return {
    antennae: perSide((side) =>
      path((p) => {
        p.moveTo(5 * side, -23);
        p.quadraticCurveTo(10 * side, -33, 14 * side, -31);
      }),
    ),
    knobs: perSide((side) => path((p) => p.arc(14 * side, -31, 2.5, 0, TAU))),
    legs: perSide((side) =>
      BUG_LEG_ROWS.map((y0) =>
        path((p) => {
          p.moveTo(21 * side, y0);
          p.quadraticCurveTo(29 * side, y0 + 3, 27 * side, y0 + 9);
        }),
      ),
    ),
    bodyShadow: path((p) => p.arc(0, 4, 25, 0, TAU)),
    body: path((p) => p.arc(0, 0, 24, 0, TAU)),
    highlight: path((p) => p.arc(0, 0, 18, 0, TAU)),
  };
}

/** Room for the bug's legs, antennae, body and letter about the body's centre. */
const BUG_BOX = { left: -32, top: -36, right: 32, bottom: 32 } as const; // figure units

export function paintLetterbug(
  ctx: CanvasRenderingContext2D,
  p: ProjectedPoint,
  bug: Readonly<Letterbug>,
  time: number,
  stage = 1,
  lettered = true, // false while the reading face is still loading
  sprites: SpriteCache | null = null, // where the fixed parts are kept drawn, if anywhere
): void {
  const u = BUG.unit * p.scale;
  const b = BUG.bob * u * Math.sin(5 * time + 1.3 * bug.id);
  const cx = p.x + BUG.bounceShift * stage * bug.bounceVx;
  const cy = p.y - BUG.lift * u + b;
  ctx.save();
  ctx.fillStyle = SHADOW.bug;
  ctx.beginPath();
  ctx.ellipse(cx, p.y, 22 * u, 7.5 * u, 0, 0, TAU);
  ctx.fill();

  ctx.translate(cx, cy);
  ctx.scale(u, u);
  const f = 0.22 * Math.sin(28 * time + bug.id);
  // Both wings in one fill: each turned about its root at (12 side, -14); they never overlap.
  ctx.fillStyle = BUG.wing;
  ctx.beginPath();
  for (const side of SIDES) {
    const turn = side * (0.68 + f);
    const cos = Math.cos(turn);
    const sin = Math.sin(turn);
    const x = 12 * side + 12 * side * cos + 8 * sin;
    const y = -14 + 12 * side * sin - 8 * cos;
    const tilt = turn - 0.35 * side;
    ctx.moveTo(x + WING.rx * Math.cos(tilt), y + WING.rx * Math.sin(tilt));
    ctx.ellipse(x, y, WING.rx, WING.ry, tilt, 0, TAU);
  }
  ctx.fill();

  const color = letterbugColor(bug.colorIdx);
  const text = lettered ? graphemeText(bug.grapheme) : null;
  drawKept(ctx, sprites, `bug ${color} ${text ?? ''}`, BUG_BOX, (c) =>
    paintBugBody(c, color, text),
  );

  if (bug.isTarget) {
    const k = 1 + 0.06 * Math.sin(6 * time);
    ctx.beginPath();
    ctx.arc(0, 0, BUG.ringRadius * k, 0, TAU);
    ctx.strokeStyle = BUG.ring;
    ctx.lineWidth = BUG.ringWidth;
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * Draws `paint` (figure units, in the frame `ctx` is set to) from a picture kept for `key` at
 * the frame's size band, or directly where no picture can be kept: many small fills cost a
 * software raster far more than one blit.
 */
function drawKept(
  ctx: CanvasRenderingContext2D,
  sprites: SpriteCache | null,
  key: string,
  box: Readonly<Box>,
  paint: (ctx: CanvasRenderingContext2D) => void,
): void {
  if (sprites) {
    const m = ctx.getTransform();
    const band = sizeBand(Math.hypot(m.a, m.b));
    const sprite = sprites.get(`${key} ${band}`, box, bandScale(band), paint);
    if (sprite) {
      ctx.drawImage(sprite.image, -sprite.x, -sprite.y, sprite.w, sprite.h);
      return;
    }
  }
  paint(ctx);
}

/** Legs, antennae, body and letter (none while `text` is null), in figure units. */
function paintBugBody(ctx: CanvasRenderingContext2D, color: string, text: string | null): void {
  const paths = (bugPaths ??= makeBugPaths());
  ctx.save();
  ctx.strokeStyle = PALETTE.plumBorder;
  ctx.fillStyle = PALETTE.plumBorder;
  ctx.lineWidth = 2.8;
  ctx.lineCap = 'round';
  for (let i = 0; i < 2; i++) {
    ctx.stroke(paths.antennae[i]);
    ctx.fill(paths.knobs[i]);
    for (const leg of paths.legs[i]) ctx.stroke(leg);
  }

  ctx.fillStyle = SHADOW.bug;
  ctx.fill(paths.bodyShadow);

  ctx.fillStyle = color;
  ctx.fill(paths.body);
  ctx.strokeStyle = PALETTE.plumBorder;
  ctx.lineWidth = 3;
  ctx.stroke(paths.body);

  ctx.fillStyle = BUG.highlight;
  ctx.fill(paths.highlight);

  if (text !== null) {
    ctx.fillStyle = BUG.letter;
    ctx.font = FONTS.letter;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    if (text.length === 1) {
      ctx.fillText(text, 0, 1.5);
    } else {
      // Two or three letters make one sound: drawn as one, narrowed to fit the body.
      const k = Math.min(1, BUG.textWidth / ctx.measureText(text).width);
      ctx.scale(k, k);
      ctx.fillText(text, 0, 1.5 / k);
    }
  }
  ctx.restore();
}

/** Log pieces; lengths are fractions of the log's length w or height h. */
const LOG = {
  lane: 0.88, // of a lane
  height: 26, // x p.scale, px
  moss: [
    [0.18, 0],
    [0.24, -0.55],
    [0.31, -0.18],
    [0.39, -0.48],
    [0.42, 0],
  ],
  ring: '#8D6E63',
  mossColor: '#8BC34A',
} as const;

export function paintMossyLog(ctx: CanvasRenderingContext2D, p: ProjectedPoint): void {
  const w = (LOG.lane * p.trailW) / 3;
  const h = LOG.height * p.scale;
  ctx.save();
  ctx.translate(p.x, p.y);
  ctx.fillStyle = SHADOW.log;
  ctx.beginPath();
  ctx.ellipse(0, 4, 0.52 * w, 0.34 * h, 0, 0, TAU);
  ctx.fill();

  ctx.fillStyle = PALETTE.logBrown;
  ctx.beginPath();
  ctx.roundRect(-0.5 * w, -h, w, h, 0.45 * h);
  ctx.fill();

  ctx.fillStyle = PALETTE.logDark;
  ctx.fillRect(-0.38 * w, -0.42 * h, 0.72 * w, 0.16 * h);

  ctx.fillStyle = PALETTE.logTanRings;
  ctx.beginPath();
  ctx.ellipse(-0.46 * w, -0.5 * h, 0.26 * h, 0.46 * h, 0, 0, TAU);
  ctx.fill();

  ctx.strokeStyle = LOG.ring;
  ctx.lineWidth = Math.max(1.2, 1.8 * p.scale);
  ctx.beginPath();
  ctx.ellipse(-0.46 * w, -0.5 * h, 0.13 * h, 0.24 * h, 0, 0, TAU);
  ctx.stroke();

  ctx.fillStyle = LOG.mossColor;
  ctx.beginPath();
  for (let i = 0; i < LOG.moss.length; i++) {
    const [fx, fy] = LOG.moss[i];
    if (i === 0) ctx.moveTo(fx * w, fy * h);
    else ctx.lineTo(fx * w, fy * h);
  }
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

const VINE_LEAVES = [0.22, 0.5, 0.78] as const; // fractions along the vine

export function paintHangingVine(
  ctx: CanvasRenderingContext2D,
  p: ProjectedPoint,
  id: number,
  time: number,
): void {
  const w = (0.92 * p.trailW) / 3;
  const a = 68 * p.scale;
  const o = 3 * p.scale * Math.sin(3.2 * time + id);
  ctx.save();
  ctx.translate(p.x, p.y);
  ctx.fillStyle = SHADOW.vine;
  ctx.beginPath();
  ctx.ellipse(0, 0, 0.42 * w, 6 * p.scale, 0, 0, TAU);
  ctx.fill();

  ctx.strokeStyle = '#388E3C';
  ctx.lineWidth = Math.max(3, 5.5 * p.scale);
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(-0.46 * w, -1.45 * a);
  ctx.quadraticCurveTo(o, -0.38 * a, 0.46 * w, -1.45 * a);
  ctx.stroke();

  ctx.fillStyle = '#66BB6A';
  for (const q of VINE_LEAVES) {
    ctx.beginPath();
    ctx.ellipse(
      (q - 0.5) * 0.85 * w + 0.5 * o,
      -a * (1.45 - 0.62 * Math.sin(q * Math.PI)),
      8 * p.scale,
      4.5 * p.scale,
      (q - 0.5) * 1.2,
      0,
      TAU,
    );
    ctx.fill();
  }
  ctx.restore();
}

export function paintMudPuddle(ctx: CanvasRenderingContext2D, p: ProjectedPoint): void {
  const rx = (0.4 * p.trailW) / 3;
  const ry = 0.42 * rx;
  ctx.save();
  ctx.translate(p.x, p.y);
  ctx.fillStyle = PALETTE.mudBrown;
  ctx.beginPath();
  ctx.ellipse(0, 0, rx, ry, 0, 0, TAU);
  ctx.fill();
  ctx.fillStyle = PALETTE.mudDark;
  ctx.beginPath();
  ctx.ellipse(-0.08 * rx, 0.06 * ry, 0.62 * rx, 0.55 * ry, 0, 0, TAU);
  ctx.fill();
  ctx.fillStyle = PALETTE.mudBrown;
  ctx.beginPath();
  ctx.ellipse(0.78 * rx, 0.85 * ry, 0.22 * rx, 0.22 * ry, 0, 0, TAU);
  ctx.fill();
  ctx.restore();
}

export const STAR = {
  radius: 13, // x p.scale, px
  lift: 16, // x p.scale, px
  inner: 0.48, // of the radius
  fill: '#FBC02D',
  edge: '#C46008', // a darker orange than the hat seams, so the star stands out on the trail
  edgeWidth: 1.8, // layout px times the stage factor, whatever the star's size
} as const;

let starPath: Path2D | null = null;

/** The star's ten vertices at radius 1, vertex 0 straight up; scaled to R when drawn. */
function makeStarPath(): Path2D {
  return path((p) => {
    for (let k = 0; k < 10; k++) {
      const angle = (k * Math.PI) / 5 - Math.PI / 2;
      const radius = k % 2 === 0 ? 1 : STAR.inner;
      if (k === 0) p.moveTo(radius * Math.cos(angle), radius * Math.sin(angle));
      else p.lineTo(radius * Math.cos(angle), radius * Math.sin(angle));
    }
    p.closePath();
  });
}

export function paintStar(
  ctx: CanvasRenderingContext2D,
  p: ProjectedPoint,
  id: number,
  time: number,
  stage = 1,
): void {
  const star = (starPath ??= makeStarPath());
  const R = STAR.radius * p.scale;
  const b = 3 * p.scale * Math.sin(6 * time + id);
  ctx.save();
  ctx.translate(p.x, p.y - STAR.lift * p.scale + b);
  ctx.scale(R, R);
  ctx.fillStyle = STAR.fill;
  ctx.fill(star);
  ctx.strokeStyle = STAR.edge;
  ctx.lineWidth = (STAR.edgeWidth * stage) / R; // the frame is scaled by R
  ctx.stroke(star);
  ctx.restore();
}

export const CALLOUT_OUTLINE = '#FFFFFF'; // the paper edge every callout colour is read on
// The paper card behind a callout: over the hero's hat or a bright leaf an outline alone reads faint.
export const CALLOUT_CARD = {
  padX: 10, // layout px either side of the text
  up: 25, // layout px above the baseline
  down: 8, // layout px below the baseline
  radius: 17, // layout px
  alpha: 0.9, // of the callout's own fade
} as const;

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** Screen point of a trail place: lane offset and depth in, layout px out. */
export type Projector = (laneOffset: number, depth: number) => Readonly<ProjectedPoint>;

export function paintConfettiAndCallouts(
  ctx: CanvasRenderingContext2D,
  confetti: readonly Readonly<ConfettiPiece>[],
  callouts: readonly Readonly<Callout>[],
  stage: number,
  project: Projector,
): void {
  if (confetti.length > 0) {
    // One save for the burst: each piece sets its whole frame from the caller's.
    ctx.save();
    const base = ctx.getTransform();
    for (const c of confetti) {
      const p = project(c.lane, c.z);
      setFrame(ctx, base, p.x + c.x * stage, p.y + c.y * stage, stage, stage, c.rot);
      ctx.globalAlpha = clamp01(c.life);
      ctx.fillStyle = c.color;
      ctx.fillRect(-0.5 * c.size, -0.35 * c.size, c.size, 0.7 * c.size);
    }
    ctx.restore();
  }
  for (const c of callouts) {
    ctx.save();
    ctx.globalAlpha = c.maxLife > 0 ? clamp01(c.life / c.maxLife) : 0;
    ctx.textBaseline = 'alphabetic';
    ctx.strokeStyle = CALLOUT_OUTLINE;
    ctx.lineWidth = 5;
    ctx.fillStyle = c.color;
    // Font and outline are layout px on a phone and grow with the stage about the text's place.
    const p = project(c.lane, c.z);
    ctx.translate(p.x, p.y - c.rise * stage);
    ctx.scale(stage, stage);
    if (c.letterAt === undefined) {
      ctx.font = FONTS.callout;
      paintCalloutCard(ctx, ctx.measureText(c.text).width, c.color);
      ctx.textAlign = 'center';
      ctx.strokeText(c.text, 0, 0);
      ctx.fillText(c.text, 0, 0);
    } else {
      paintLetterCallout(ctx, c.text, c.letterAt, c.letterCount ?? 1, c.color);
    }
    ctx.restore();
  }
}

/** The card under a callout `width` px wide, centred on its place; leaves the text's fill set. */
function paintCalloutCard(ctx: CanvasRenderingContext2D, width: number, color: string): void {
  const { padX, up, down, radius, alpha } = CALLOUT_CARD;
  const fade = ctx.globalAlpha;
  ctx.globalAlpha = fade * alpha;
  ctx.fillStyle = CALLOUT_OUTLINE;
  ctx.beginPath();
  ctx.roundRect(-0.5 * width - padX, -up, width + 2 * padX, up + down, radius);
  ctx.fill();
  ctx.globalAlpha = fade;
  ctx.fillStyle = color;
}

/** A callout whose grapheme looks as it does on the bugs: the reading font, centred as a whole. */
function paintLetterCallout(
  ctx: CanvasRenderingContext2D,
  text: string,
  at: number,
  count: number,
  color: string,
): void {
  const head = text.slice(0, at);
  const letter = text.slice(at, at + count);
  const tail = text.slice(at + count);
  ctx.font = FONTS.callout;
  const wHead = ctx.measureText(head).width;
  const wTail = ctx.measureText(tail).width;
  ctx.font = FONTS.letter;
  const wLetter = ctx.measureText(letter).width;
  const x = -0.5 * (wHead + wLetter + wTail);
  paintCalloutCard(ctx, wHead + wLetter + wTail, color);
  ctx.textAlign = 'left';
  ctx.font = FONTS.callout;
  ctx.strokeText(head, x, 0);
  ctx.fillText(head, x, 0);
  ctx.strokeText(tail, x + wHead + wLetter, 0);
  ctx.fillText(tail, x + wHead + wLetter, 0);
  ctx.font = FONTS.letter;
  ctx.strokeText(letter, x + wHead, 0);
  ctx.fillText(letter, x + wHead, 0);
}
