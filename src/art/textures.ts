// Sprite texture makers: each paints one 512 x 512 paper-cut picture per variant and keeps it.
import type { CanvasTexture } from 'three';
import { PALETTE } from './palette';
import { FACES, fontOf } from '../styles/fonts';
import {
  applyPaperShadow,
  clearPaperShadow,
  createOffscreenCanvas,
  drawGroundShadow,
  roundRectPath,
  wrapCanvasTexture,
} from './helpers';

type Ctx = CanvasRenderingContext2D;
type Point = readonly [number, number]; // surface px

/**
 * The painters' coordinates are plain numbers laid out for this size, with 256 as the centre and
 * 512 - x as the mirror of x, so a change here alone would not rescale the pictures.
 */
const SIZE = 512; // surface px
const TAU = Math.PI * 2;

/**
 * One cache per family keeps their keys apart: "0" names a toucan frame in one map and a foliage
 * card in another. Nothing in this module removes an entry, so the maps grow with the number of
 * distinct keys asked for.
 */
export const explorerTextures = new Map<string, CanvasTexture>();
export const toucanTextures = new Map<string, CanvasTexture>();
export const letterbugTextures = new Map<string, CanvasTexture>();
export const obstacleTextures = new Map<string, CanvasTexture>();
export const foliageCardTextures = new Map<string, CanvasTexture>();
export const wordPetTextures = new Map<string, CanvasTexture>();

/**
 * A hit returns the stored texture without calling paint, so the key must name everything the
 * picture depends on. Callers with the same key share one texture object, and a change to it shows
 * wherever it is used. If paint throws, nothing is stored and the next call paints again.
 */
function cached(
  cache: Map<string, CanvasTexture>,
  key: string,
  paint: (ctx: Ctx) => void,
): CanvasTexture {
  const hit = cache.get(key);
  if (hit) return hit;
  const surface = createOffscreenCanvas(SIZE, SIZE);
  paint(surface.ctx);
  // Wrapped after painting, so the surface already holds the finished picture when the texture is
  // made from it.
  const texture = wrapCanvasTexture(surface);
  cache.set(key, texture);
  return texture;
}

/** Whole frame number modulo 4; anything not a finite number counts as 0. */
function frameOf(frame: number): number {
  const f = Math.floor(Number(frame));
  // The remainder keeps the sign of its left side in JavaScript, hence the second step: -1 gives
  // -1, then 3, then 3, while 6 gives 2, then 6, then 2.
  return Number.isFinite(f) ? ((f % 4) + 4) % 4 : 0;
}

/**
 * The path stays current after the fill, so a caller can outline the same shape with stroke(), as
 * the pocket on the backpack does.
 */
function fillRound(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, color: string) {
  roundRectPath(ctx, x, y, w, h, r);
  ctx.fillStyle = color;
  ctx.fill();
}

function fillEllipse(
  ctx: Ctx,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  turn: number,
  color: string,
) {
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, turn, 0, TAU);
  ctx.fillStyle = color;
  ctx.fill();
}

/**
 * The disc stays the current path. The hat knob, the letterbug body and the badge all stroke it
 * straight after this call, so no other path may come in between.
 */
function fillDisc(ctx: Ctx, cx: number, cy: number, r: number, color: string) {
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, TAU);
  ctx.fillStyle = color;
  ctx.fill();
}

/**
 * Needs at least one point, since the first is read without a check. The outline closes itself, so
 * callers don't repeat the first point at the end.
 */
function fillPolygon(ctx: Ctx, points: readonly Point[], color: string) {
  ctx.beginPath();
  ctx.moveTo(points[0][0], points[0][1]);
  for (let i = 1; i < points.length; i++) ctx.lineTo(points[i][0], points[i][1]);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
}

/**
 * Sets all four line properties each time, so a cap or join left by an earlier stroke can't leak
 * into the next one. It draws nothing itself: the caller strokes its current path afterwards.
 */
function setStroke(ctx: Ctx, color: string, width: number, round = false) {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = round ? 'round' : 'butt';
  ctx.lineJoin = round ? 'round' : 'miter';
}

// ---------------------------------------------------------------- explorer

export type ExplorerPose = 'run' | 'jump' | 'slide';

/**
 * Holds just what differs between poses; the torso, backpack and hat have fixed coordinates in
 * paintExplorer.
 */
interface PoseFigure {
  shadowRx: number; // surface px
  shadowRy: number; // surface px
  shadowAlpha: number; // 0..1
  squash: number; // vertical scale about y 310, 1 for none
  /**
   * The point is the middle of the sole: with y 435 the sole runs from 431 to 439, and the boot
   * and sock stand above it.
   */
  leftFoot: Point;
  rightFoot: Point;
  /**
   * The hand is drawn from 10 px above this value to 26 px below it, so a larger number means a
   * lower hand.
   */
  leftHandY: number; // surface px
  rightHandY: number; // surface px
}

const RUN_SHADOW = { shadowRx: 75, shadowRy: 20, shadowAlpha: 0.28, squash: 1 } as const;

/**
 * Must hold four entries, because frameOf yields 0 to 3. Frame 2 mirrors frame 0, and frames 1 and
 * 3 are the same midpoint between them: feet at (435 + 395) / 2 = 415, hands at (295 + 245) / 2 =
 * 270.
 */
const RUN_FRAMES: readonly PoseFigure[] = [
  { ...RUN_SHADOW, leftFoot: [220, 435], rightFoot: [292, 395], leftHandY: 295, rightHandY: 245 },
  { ...RUN_SHADOW, leftFoot: [220, 415], rightFoot: [292, 415], leftHandY: 270, rightHandY: 270 },
  { ...RUN_SHADOW, leftFoot: [220, 395], rightFoot: [292, 435], leftHandY: 245, rightHandY: 295 },
  { ...RUN_SHADOW, leftFoot: [220, 415], rightFoot: [292, 415], leftHandY: 270, rightHandY: 270 },
];

/**
 * The Record type makes the compiler ask for an entry when a pose joins ExplorerPose, but
 * explorerFigure also needs a branch for it. The jump has a smaller, fainter ground shadow than
 * the run, the slide a wider and darker one.
 */
const STILL_POSES: Record<Exclude<ExplorerPose, 'run'>, PoseFigure> = {
  jump: {
    shadowRx: 45,
    shadowRy: 14,
    shadowAlpha: 0.15,
    squash: 1,
    leftFoot: [212, 370],
    rightFoot: [300, 360],
    leftHandY: 230,
    rightHandY: 225,
  },
  slide: {
    shadowRx: 90,
    shadowRy: 24,
    shadowAlpha: 0.35,
    squash: 0.78,
    leftFoot: [196, 435],
    rightFoot: [316, 430],
    leftHandY: 270,
    rightHandY: 270,
  },
};

// An unknown pose stands upright.
const UPRIGHT: PoseFigure = {
  ...RUN_SHADOW,
  leftFoot: [220, 425],
  rightFoot: [292, 425],
  leftHandY: 270,
  rightHandY: 270,
};

/**
 * The frame matters for the run alone; the other poses give one figure whatever the frame. The
 * returned objects are shared constants, so callers must not change them.
 */
export function explorerFigure(pose: string, frame: number): PoseFigure {
  if (pose === 'run') return RUN_FRAMES[frameOf(frame)];
  if (pose === 'jump' || pose === 'slide') return STILL_POSES[pose];
  return UPRIGHT;
}

function paintBoot(ctx: Ctx, [x, y]: Point) {
  ctx.fillStyle = '#FFFFFF';
  // The sock ends at y - 20 and the boot begins at y - 22, so the boot painted next covers the
  // seam by 2 px.
  ctx.fillRect(x - 14, y - 36, 28, 16);
  applyPaperShadow(ctx, 4, 6);
  fillRound(ctx, x - 16, y - 22, 32, 24, 6, PALETTE.bootBrown);
  clearPaperShadow(ctx);
  fillRound(ctx, x - 18, y - 4, 36, 8, 3, PALETTE.bootDark);
}

/**
 * The sleeve stays at y 230 to 278 whatever the pose, and only the hand follows handY. The hand
 * comes second, so it lies over the sleeve where the two overlap.
 */
function paintArm(ctx: Ctx, x: number, handY: number) {
  applyPaperShadow(ctx, 4, 8);
  fillRound(ctx, x - 14, 230, 28, 48, 10, PALETTE.uniformGreen);
  clearPaperShadow(ctx);
  fillRound(ctx, x - 11, handY - 10, 22, 36, 9, '#FFCCBC');
}

/**
 * Parts are painted back to front, and later ones cover the edges of earlier ones, so the order of
 * the blocks is part of the picture.
 */
function paintExplorer(ctx: Ctx, fig: PoseFigure) {
  // Drawn before the squash is set up, so the ground shadow keeps the radii given by the pose.
  drawGroundShadow(ctx, 256, 445, fig.shadowRx, fig.shadowRy, fig.shadowAlpha);
  ctx.save();
  if (fig.squash !== 1) {
    // The three calls together map y to 310 + (y - 310) * squash, which keeps y 310 in place. For
    // the slide, a foot at 435 goes to 310 + 125 * 0.78 = 407.5, and the hat knob at 75 goes down
    // to about 127.
    ctx.translate(0, 310);
    ctx.scale(1, fig.squash);
    ctx.translate(0, -310);
  }
  paintBoot(ctx, fig.leftFoot);
  paintBoot(ctx, fig.rightFoot);

  // Shorts with a notch between the legs.
  applyPaperShadow(ctx, 4, 8);
  fillPolygon(
    ctx,
    [
      [201, 340],
      [311, 340],
      [314, 385],
      [268, 385],
      [256, 365],
      [244, 385],
      [198, 385],
    ],
    PALETTE.uniformGreen,
  );
  clearPaperShadow(ctx);
  // The hems match the bottoms of the two legs, x 198 to 244 and 268 to 314, and leave the notch
  // open.
  fillRound(ctx, 198, 382, 46, 6, 2, PALETTE.uniformDark);
  fillRound(ctx, 268, 382, 46, 6, 2, PALETTE.uniformDark);

  // Arms come before the torso, which then covers 8 px of each sleeve: the left one reaches x 202
  // and the torso starts at 194.
  paintArm(ctx, 188, fig.leftHandY);
  paintArm(ctx, 324, fig.rightHandY);

  applyPaperShadow(ctx, 4, 8);
  fillRound(ctx, 194, 215, 124, 130, 16, PALETTE.uniformGreen);
  clearPaperShadow(ctx);

  // Backpack.
  applyPaperShadow(ctx, 8, 14);
  fillRound(ctx, 196, 218, 120, 132, 24, PALETTE.tangerine);
  clearPaperShadow(ctx);
  roundRectPath(ctx, 198, 220, 116, 128, 22);
  setStroke(ctx, PALETTE.paperRim, 2.5);
  ctx.stroke();
  ctx.beginPath();
  // With y pointing down, going from PI to TAU passes over the top, so this is the upper half of a
  // circle: the carrying loop.
  ctx.arc(256, 216, 20, Math.PI, TAU);
  setStroke(ctx, PALETTE.tangerineDark, 8);
  ctx.stroke();
  fillRound(ctx, 206, 232, 100, 48, 12, PALETTE.tangerineDark);
  fillRound(ctx, 212, 290, 88, 44, 10, PALETTE.tangerine);
  setStroke(ctx, PALETTE.tangerineDark, 3);
  // Outlines the rounded rectangle that fillRound has just left as the current path.
  ctx.stroke();
  ctx.fillStyle = PALETTE.bootBrown;
  // Straps go over the pockets and the buckles over the straps; each 20 px buckle stands out 3 px
  // on both sides of its 14 px strap.
  ctx.fillRect(218, 218, 14, 132);
  ctx.fillRect(280, 218, 14, 132);
  fillRound(ctx, 215, 280, 20, 14, 3, '#FFD54F');
  fillRound(ctx, 277, 280, 20, 14, 3, '#FFD54F');

  // Hair under the hat: the lower half of an ellipse.
  ctx.beginPath();
  ctx.ellipse(256, 185, 42, 25, 0, 0, Math.PI);
  ctx.closePath();
  ctx.fillStyle = PALETTE.bootBrown;
  ctx.fill();

  // Hat brim.
  applyPaperShadow(ctx, 6, 10);
  // The darker ellipse lies lower than the light one painted next. Its bottom is at y 216 against
  // 206, which leaves a dark edge under the brim.
  fillEllipse(ctx, 256, 168, 126, 48, 0, '#D48800');
  clearPaperShadow(ctx);
  fillEllipse(ctx, 256, 160, 124, 46, 0, PALETTE.sunflower);
  ctx.beginPath();
  ctx.ellipse(256, 159, 121, 43, 0, 0, TAU);
  setStroke(ctx, '#FFF59D', 2.5);
  ctx.stroke();

  // Crown: an arc over the top, closed by its chord.
  applyPaperShadow(ctx, 4, 8);
  ctx.beginPath();
  // The end angle is below the start, so the clockwise arc runs on through the top to 2.1 PI, a
  // sweep of 1.2 PI. The closing chord falls near y 158.5, and the hat band from 148 to 164 then
  // hides it.
  ctx.arc(256, 135, 76, 0.9 * Math.PI, 0.1 * Math.PI);
  ctx.closePath();
  ctx.fillStyle = PALETTE.sunflowerLight;
  ctx.fill();
  clearPaperShadow(ctx);

  fillRound(ctx, 182, 148, 148, 16, 6, PALETTE.tangerine);

  setStroke(ctx, PALETTE.sunflowerDark, 3, true);
  for (const endX of [201, 234, 278, 311]) {
    ctx.beginPath();
    ctx.moveTo(256, 75);
    // The control point already has 90 percent of the sideways distance while still near the top,
    // so the seam bows outwards before it drops to the band. For endX 201 it lies at x 206.5.
    ctx.quadraticCurveTo(256 + (endX - 256) * 0.9, 92, endX, 148);
    ctx.stroke();
  }
  // Covers the point where the four seams meet; the stroke below then outlines this same disc.
  fillDisc(ctx, 256, 75, 10, PALETTE.sunflowerDark);
  setStroke(ctx, '#FFF59D', 2);
  ctx.stroke();
  // Drops the squash together with the line and fill settings made since save().
  ctx.restore();
}

export function createExplorerTexture(
  frame = 0,
  pose: ExplorerPose | string = 'run',
): CanvasTexture {
  const poseText = String(pose);
  // The frame goes into the key after wrapping, so run frames 2, 6 and -2 share "run_2". An
  // unknown pose is kept under its own text, although it is drawn upright.
  const key = `${poseText}_${frameOf(frame)}`;
  return cached(explorerTextures, key, (ctx) =>
    paintExplorer(ctx, explorerFigure(poseText, frame)),
  );
}

// ---------------------------------------------------------------- toucan

export const TOUCAN_WING_ANGLES = [-0.6, -0.15, 0.45, -0.05] as const; // radians, by wing frame

/**
 * Paint order, so the last feather lies on top. The feathers share one root and point left, and a
 * larger turn lifts the tip higher.
 */
const TAIL_FEATHERS = [
  { turn: 0.35, length: 75, color: '#4A148C' }, // radians, surface px
  { turn: 0.15, length: 85, color: PALETTE.magentaLight },
  { turn: -0.05, length: 70, color: PALETTE.toucanCyan },
] as const;

const WING_FEATHERS = [
  { x: -25, y: 45, rx: 60, ry: 24, turn: 0.4, color: '#4A148C' }, // surface px, radians
  { x: -20, y: 30, rx: 56, ry: 22, turn: 0.25, color: PALETTE.magentaLight },
  { x: -15, y: 12, rx: 52, ry: 20, turn: 0.1, color: PALETTE.toucanCyan },
] as const;

function paintToucan(ctx: Ctx, wingAngle: number) {
  drawGroundShadow(ctx, 250, 440, 65, 18, 0.24);
  // Stays on through the tail and the feet. The save() inside the loop copies it into each
  // feather's state, so it need not be set again there.
  applyPaperShadow(ctx, 4, 8);
  for (const f of TAIL_FEATHERS) {
    ctx.save();
    ctx.translate(160, 320);
    ctx.rotate(f.turn);
    // A kite with its root at the origin and its tip 15 px past the shoulders: length 85 reaches
    // 100 px out.
    fillPolygon(
      ctx,
      [
        [0, 0],
        [-f.length, -12],
        [-(f.length + 15), 0],
        [-f.length, 12],
      ],
      f.color,
    );
    ctx.restore();
  }
  fillRound(ctx, 215, 375, 30, 12, 6, '#FFA000');
  fillRound(ctx, 255, 375, 30, 12, 6, '#FFA000');

  applyPaperShadow(ctx, 8, 14);
  fillEllipse(ctx, 230, 290, 75, 95, -0.2, PALETTE.toucanNavy);
  clearPaperShadow(ctx);

  // Bib: a rounded shield along the front of the body.
  applyPaperShadow(ctx, 3, 6);
  ctx.beginPath();
  ctx.moveTo(265, 210);
  ctx.bezierCurveTo(296, 222, 306, 272, 290, 305);
  ctx.quadraticCurveTo(262, 338, 220, 300);
  ctx.quadraticCurveTo(254, 262, 265, 210);
  ctx.closePath();
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  clearPaperShadow(ctx);

  fillDisc(ctx, 272, 245, 20, PALETTE.toucanEyeCyan);
  fillDisc(ctx, 272, 245, 10, PALETTE.toucanNavy);
  // The highlight sits 3 px right of and above the pupil's centre, and must come last of the three
  // discs to be seen.
  fillDisc(ctx, 275, 242, 4, '#FFFFFF');

  applyPaperShadow(ctx, 6, 12);
  ctx.beginPath();
  ctx.moveTo(295, 215);
  ctx.bezierCurveTo(360, 190, 440, 215, 472, 278);
  ctx.quadraticCurveTo(480, 296, 466, 305);
  ctx.bezierCurveTo(410, 300, 350, 286, 295, 280);
  ctx.closePath();
  // The gradient runs in surface coordinates from the root of the beak at x 295 to just past its
  // tip, so moving the beak means moving these points too.
  const beak = ctx.createLinearGradient(295, 235, 475, 270);
  beak.addColorStop(0, PALETTE.sunflower);
  beak.addColorStop(0.45, PALETTE.tangerine);
  beak.addColorStop(0.8, PALETTE.magentaLight);
  beak.addColorStop(1, PALETTE.toucanNavy);
  ctx.fillStyle = beak;
  ctx.fill();
  clearPaperShadow(ctx);
  ctx.beginPath();
  ctx.moveTo(295, 258);
  ctx.quadraticCurveTo(385, 262, 460, 292);
  setStroke(ctx, PALETTE.toucanNavy, 3, true);
  ctx.stroke();

  ctx.save();
  // Moves the origin to the shoulder, so the rotation swings the whole wing about that point and
  // the feather offsets stay relative to it.
  ctx.translate(220, 270);
  ctx.rotate(wingAngle);
  applyPaperShadow(ctx, 6, 10);
  for (const w of WING_FEATHERS) fillEllipse(ctx, w.x, w.y, w.rx, w.ry, w.turn, w.color);
  clearPaperShadow(ctx);
  ctx.restore();
}

export function createToucanTexture(frame = 0): CanvasTexture {
  // The same wrapped number picks the cache key and the angle, so the two can't disagree.
  const wing = frameOf(frame);
  return cached(toucanTextures, String(wing), (ctx) => paintToucan(ctx, TOUCAN_WING_ANGLES[wing]));
}

// ---------------------------------------------------------------- letterbug

const BUG_COLOURS: Record<string, string> = {
  '1': '#26A69A',
  teal: '#26A69A',
  '2': PALETTE.magenta,
  magenta: PALETTE.magenta,
  '3': '#FB8C00',
  orange: '#FB8C00',
};
const BUG_DEFAULT = '#8BC34A';

/**
 * Numbers are looked up by their text, so 2 and "2" both give magenta. The own-property test keeps
 * inherited names such as "constructor" from returning a function. Other text starting with # goes
 * to the canvas as given, and the rest, the default 0 included, gets the default green.
 */
export function letterbugBodyColour(colour: number | string): string {
  const text = String(colour);
  if (Object.hasOwn(BUG_COLOURS, text)) return BUG_COLOURS[text];
  return text.startsWith('#') ? text : BUG_DEFAULT;
}

export function letterbugLetter(letter: string): string {
  // Array.from splits by code point, so a character stored as two code units stays whole. "Sh"
  // becomes "s"; null, undefined and empty text fall through to "a".
  const first = Array.from(String(letter ?? ''))[0];
  return (first ?? 'a').toLowerCase();
}

// Left legs as (hip, foot); the right ones mirror them about x 256.
const BUG_LEGS: readonly (readonly [Point, Point])[] = [
  [
    [156, 240],
    [111, 225],
  ],
  [
    [146, 285],
    [101, 295],
  ],
  [
    [161, 330],
    [121, 360],
  ],
];

export const LETTER_FONT = fontOf(
  FACES.letters,
  148,
  'Nunito, "Comic Sans MS", Quicksand, system-ui, -apple-system, "Segoe UI", sans-serif',
);

/**
 * Legs and antennae are painted first because they start inside the body disc, which then hides
 * their ends. The first hip, for instance, is about 103 px from the body's centre, within the
 * radius of 118.
 */
function paintLetterbug(ctx: Ctx, letter: string, body: string) {
  drawGroundShadow(ctx, 256, 440, 85, 22, 0.28);

  setStroke(ctx, PALETTE.plumBorder, 10, true);
  for (const side of [1, -1]) {
    for (const [[hx, hy], [fx, fy]] of BUG_LEGS) {
      // The second pass mirrors x about the middle: a hip at 156 becomes 356. The y values are
      // shared.
      const x0 = side === 1 ? hx : 512 - hx;
      const x1 = side === 1 ? fx : 512 - fx;
      ctx.beginPath();
      ctx.moveTo(x0, hy);
      // The control point is the midpoint of hip and foot raised by 14 px, which bends the leg
      // upwards: (133.5, 218.5) for the first leg.
      ctx.quadraticCurveTo((x0 + x1) / 2, (hy + fy) / 2 - 14, x1, fy);
      ctx.stroke();
    }
  }

  // Both antennae in one stroke, each sweeping out and ending in a curl.
  ctx.beginPath();
  ctx.moveTo(232, 160);
  ctx.bezierCurveTo(224, 122, 198, 98, 181, 70);
  ctx.bezierCurveTo(176, 56, 200, 58, 201, 80);
  ctx.moveTo(280, 160);
  ctx.bezierCurveTo(288, 122, 314, 98, 331, 70);
  ctx.bezierCurveTo(336, 56, 312, 58, 311, 80);
  setStroke(ctx, PALETTE.plumBorder, 9, true);
  ctx.stroke();

  // Wings cast a lighter shadow than the paper one.
  applyPaperShadow(ctx, 6, 10, 'rgba(10, 104, 89, 0.2)');
  for (const [cx, turn] of [
    [191, -Math.PI / 4],
    [321, Math.PI / 4],
  ] as const) {
    ctx.beginPath();
    ctx.ellipse(cx, 185, 78, 38, turn, 0, TAU);
    ctx.fillStyle = 'rgba(255, 255, 255, 0.88)';
    ctx.fill();
    setStroke(ctx, 'rgba(180, 225, 245, 0.65)', 3.5);
    ctx.stroke();
  }

  applyPaperShadow(ctx, 8, 14);
  fillDisc(ctx, 256, 265, 118, body);
  clearPaperShadow(ctx);
  // The 12 px rim is centred on the body's edge, so it covers radii 112 to 124. The pale ring
  // drawn next covers 108.5 to 111.5 and therefore sits just inside the rim.
  setStroke(ctx, PALETTE.plumBorder, 12);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(256, 265, 110, 0, TAU);
  setStroke(ctx, 'rgba(255, 255, 255, 0.35)', 3);
  ctx.stroke();

  ctx.fillStyle = PALETTE.darkSlate;
  ctx.font = LETTER_FONT;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(letter, 256, 269);
}

/**
 * The letter is reduced before it enters the key, so "B" and "bee" share a picture. The colour
 * enters as given, so 1 and "teal" are kept separately although they paint the same body.
 */
export function createLetterbugTexture(letter: string, colour: number | string = 0): CanvasTexture {
  const drawn = letterbugLetter(letter);
  const key = `${drawn}_${String(colour)}`;
  return cached(letterbugTextures, key, (ctx) =>
    paintLetterbug(ctx, drawn, letterbugBodyColour(colour)),
  );
}

// ---------------------------------------------------------------- obstacles

export type ObstacleKind = 'log' | 'vine' | 'mud';

function paintLog(ctx: Ctx) {
  drawGroundShadow(ctx, 256, 360, 200, 28, 0.28);
  applyPaperShadow(ctx, 8, 14);
  fillRound(ctx, 90, 240, 330, 110, 20, PALETTE.logBrown);
  clearPaperShadow(ctx);

  setStroke(ctx, PALETTE.logDark, 4, true);
  for (const [y, x0, x1] of [
    [270, 150, 380],
    [310, 140, 390],
    [290, 210, 340],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(x0, y);
    ctx.lineTo(x1, y);
    ctx.stroke();
  }

  // The cut end is centred on the trunk's middle, y 295, and its two rings shrink around that same
  // point.
  fillEllipse(ctx, 115, 295, 32, 50, 0, PALETTE.logTanRings);
  ctx.beginPath();
  ctx.ellipse(115, 295, 22, 36, 0, 0, TAU);
  setStroke(ctx, '#8D6E63', 3.5);
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(115, 295, 12, 20, 0, 0, TAU);
  setStroke(ctx, PALETTE.logDark, 2.5);
  ctx.stroke();

  // The stub's base at y 242 reaches 2 px into the trunk, whose top is at 240, so no gap shows
  // between them.
  fillPolygon(
    ctx,
    [
      [170, 242],
      [215, 242],
      [210, 215],
      [190, 215],
    ],
    PALETTE.logBrown,
  );
  fillEllipse(ctx, 200, 215, 10, 5, 0, PALETTE.logTanRings);

  // Moss cap with a wavy edge above and below.
  applyPaperShadow(ctx, 3, 6);
  ctx.beginPath();
  ctx.moveTo(140, 248);
  ctx.quadraticCurveTo(146, 228, 172, 233);
  ctx.quadraticCurveTo(198, 222, 226, 231);
  ctx.quadraticCurveTo(254, 222, 282, 231);
  ctx.quadraticCurveTo(310, 222, 336, 232);
  ctx.quadraticCurveTo(358, 230, 360, 248);
  ctx.quadraticCurveTo(352, 270, 330, 259);
  ctx.quadraticCurveTo(312, 276, 292, 262);
  ctx.quadraticCurveTo(270, 276, 250, 261);
  ctx.quadraticCurveTo(228, 276, 208, 262);
  ctx.quadraticCurveTo(186, 276, 168, 259);
  ctx.quadraticCurveTo(146, 268, 140, 248);
  ctx.closePath();
  ctx.fillStyle = '#8BC34A';
  ctx.fill();
  clearPaperShadow(ctx);
}

const VINE_LEAVES = [
  { x: 135, y: 160, turn: -0.6, color: PALETTE.deepEmerald, scale: 1.1 }, // surface px, radians
  { x: 180, y: 280, turn: -0.3, color: '#8BC34A', scale: 1 },
  { x: 230, y: 365, turn: 0.1, color: PALETTE.jungleTeal, scale: 1.2 },
  { x: 300, y: 375, turn: 0.4, color: '#8BC34A', scale: 1.1 },
  { x: 365, y: 290, turn: 0.7, color: PALETTE.deepEmerald, scale: 1 },
  { x: 200, y: 190, turn: -0.4, color: '#8BC34A', scale: 0.9 },
  { x: 270, y: 240, turn: 0.3, color: PALETTE.jungleTeal, scale: 0.85 },
] as const;

/**
 * The curves meet at (260, 390) and (310, 270) with level control points, so each vine hangs
 * lowest there without a kink. There is no ground shadow here, unlike the log and the mud.
 */
function paintVine(ctx: Ctx) {
  applyPaperShadow(ctx, 8, 14);
  // Start above the top edge so the round caps stay off the picture.
  ctx.beginPath();
  ctx.moveTo(70, -10);
  ctx.bezierCurveTo(78, 250, 170, 390, 260, 390);
  ctx.bezierCurveTo(350, 390, 432, 250, 442, -10);
  setStroke(ctx, '#388E3C', 14, true);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(110, -10);
  ctx.bezierCurveTo(114, 180, 220, 270, 310, 270);
  ctx.bezierCurveTo(380, 270, 406, 180, 410, -10);
  setStroke(ctx, PALETTE.uniformDark, 9, true);
  ctx.stroke();
  clearPaperShadow(ctx);

  for (const leaf of VINE_LEAVES) {
    ctx.save();
    ctx.translate(leaf.x, leaf.y);
    ctx.rotate(leaf.turn);
    // The leaf is drawn from its stalk at the origin to its tip at y 32, so scale 1.2 makes it
    // 38.4 px long. The vein's line width scales with it, but canvas shadow offsets ignore the
    // transform.
    ctx.scale(leaf.scale, leaf.scale);
    applyPaperShadow(ctx, 4, 6);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.bezierCurveTo(15, 5, 12, 22, 0, 32);
    ctx.bezierCurveTo(-12, 22, -15, 5, 0, 0);
    ctx.closePath();
    ctx.fillStyle = leaf.color;
    ctx.fill();
    clearPaperShadow(ctx);
    ctx.beginPath();
    ctx.moveTo(0, 5);
    ctx.lineTo(0, 26);
    setStroke(ctx, 'rgba(255, 255, 255, 0.4)', 2, true);
    ctx.stroke();
    ctx.restore();
  }
}

function paintMud(ctx: Ctx) {
  drawGroundShadow(ctx, 256, 280, 175, 75, 0.32);
  applyPaperShadow(ctx, 6, 10);
  fillEllipse(ctx, 256, 280, 160, 68, 0, PALETTE.mudBrown);
  clearPaperShadow(ctx);
  fillEllipse(ctx, 246, 282, 115, 46, -0.05, PALETTE.mudDark);
  fillEllipse(ctx, 241, 284, 60, 22, -0.05, '#3E2723');
  applyPaperShadow(ctx, 3, 5);
  fillEllipse(ctx, 431, 315, 18, 12, 0.3, PALETTE.mudDark);
  clearPaperShadow(ctx);
}

const OBSTACLE_PAINTERS: Record<ObstacleKind, (ctx: Ctx) => void> = {
  log: paintLog,
  vine: paintVine,
  mud: paintMud,
};

/**
 * The own-property test makes a name such as "constructor" count as unknown. An unknown kind is
 * cached under its own key like any other.
 */
export function createObstacleTexture(kind: ObstacleKind | string): CanvasTexture {
  const key = String(kind);
  // Any other kind stays a transparent surface.
  const paint = Object.hasOwn(OBSTACLE_PAINTERS, key)
    ? OBSTACLE_PAINTERS[key as ObstacleKind]
    : () => undefined;
  return cached(obstacleTextures, key, paint);
}

// ---------------------------------------------------------------- foliage cards

export function foliageCardNumber(index: number): number {
  const n = Math.floor(Number(index));
  // NaN needs its own test because min and max would pass it on. 2.9 gives 2, -3 gives 0, and 9 or
  // Infinity gives 5, the last index of FOLIAGE_PAINTERS; a new painter needs a higher limit here.
  return Number.isNaN(n) ? 0 : Math.min(5, Math.max(0, n));
}

const PALM_FRONDS = [
  { turn: -0.7, color: PALETTE.uniformGreen }, // radians
  { turn: -0.3, color: PALETTE.groundLime },
  { turn: 0.1, color: '#AEEA00' },
  { turn: 0.5, color: PALETTE.groundLime },
  { turn: 0.9, color: PALETTE.uniformGreen },
] as const;

function paintPalm(ctx: Ctx) {
  applyPaperShadow(ctx, 8, 14);
  fillRound(ctx, 40, 260, 48, 252, 14, PALETTE.logBrown);
  for (const frond of PALM_FRONDS) {
    ctx.save();
    // The fronds turn about the middle of the trunk's top edge: the trunk spans x 40 to 88 and
    // begins at y 260.
    ctx.translate(64, 260);
    ctx.rotate(frond.turn);
    applyPaperShadow(ctx, 6, 10);
    ctx.beginPath();
    ctx.moveTo(0, -8);
    ctx.quadraticCurveTo(150, -84, 290, 4);
    ctx.quadraticCurveTo(140, -22, 0, 10);
    ctx.closePath();
    ctx.fillStyle = frond.color;
    ctx.fill();
    // Brings back the trunk's shadow settings for the next frond, which is why the shadow is
    // cleared once more after the loop.
    ctx.restore();
  }
  clearPaperShadow(ctx);
}

const BIG_LEAVES = [
  { x: 180, y: 320, scale: 1.2, turn: -0.2, color: PALETTE.deepEmerald }, // surface px, radians
  { x: 320, y: 230, scale: 1, turn: 0.35, color: PALETTE.jungleTeal },
  { x: 220, y: 160, scale: 0.85, turn: 0.05, color: PALETTE.deepEmerald },
] as const;

// Four slits added to one path and filled once, so straight joins run between them.
const LEAF_SLITS = [
  { x: -50, y: -40, rx: 14, ry: 45, turn: 0.4 }, // leaf units, radians
  { x: 50, y: -40, rx: 14, ry: 45, turn: -0.4 },
  { x: -65, y: 35, rx: 14, ry: 40, turn: 0.8 },
  { x: 65, y: 35, rx: 14, ry: 40, turn: -0.8 },
] as const;

/**
 * Leaves overlap in list order, the last on top. Each leaf finishes its own slits before the next
 * is painted, so a later leaf can cover the slits of an earlier one.
 */
function paintBigLeaves(ctx: Ctx) {
  for (const leaf of BIG_LEAVES) {
    ctx.save();
    ctx.translate(leaf.x, leaf.y);
    ctx.rotate(leaf.turn);
    ctx.scale(leaf.scale, leaf.scale);
    applyPaperShadow(ctx, 8, 12);
    fillEllipse(ctx, 0, 0, 110, 150, 0, leaf.color);
    clearPaperShadow(ctx);
    ctx.beginPath();
    for (const s of LEAF_SLITS) ctx.ellipse(s.x, s.y, s.rx, s.ry, s.turn, 0, TAU);
    ctx.closePath();
    ctx.fillStyle = PALETTE.jungleTeal;
    ctx.fill();
    ctx.restore();
  }
}

function paintFlower(ctx: Ctx) {
  applyPaperShadow(ctx, 8, 14);
  const petals = [
    { r: 75, rx: 45, ry: 75, offset: 0, color: PALETTE.magenta }, // surface px, radians
    { r: 42, rx: 28, ry: 45, offset: Math.PI / 5, color: PALETTE.tangerine },
  ] as const;
  for (const ring of petals) {
    for (let k = 0; k < 5; k++) {
      ctx.save();
      ctx.translate(256, 256);
      // Rotating about the centre first and then drawing straight up at -r sends each petal
      // outwards. An outer petal reaches from the centre to 150 px.
      ctx.rotate((k * TAU) / 5 + ring.offset);
      fillEllipse(ctx, 0, -ring.r, ring.rx, ring.ry, 0, ring.color);
      ctx.restore();
    }
  }
  fillDisc(ctx, 256, 256, 32, PALETTE.sunflower);
  clearPaperShadow(ctx);
}

const GRASS_BLADES = [
  { turn: -0.5, color: PALETTE.sunflower }, // radians
  { turn: -0.15, color: PALETTE.groundLime },
  { turn: 0.25, color: PALETTE.sunflower },
  { turn: 0.6, color: '#AEEA00' },
] as const;

function paintBlades(ctx: Ctx) {
  for (const blade of GRASS_BLADES) {
    ctx.save();
    ctx.translate(256, 480);
    ctx.rotate(blade.turn);
    applyPaperShadow(ctx, 8, 12);
    // The blade runs from 30 px below its root to 310 px above, and the rib drawn next stops 10 px
    // short of the tip.
    fillEllipse(ctx, 0, -140, 55, 170, 0, blade.color);
    clearPaperShadow(ctx);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(0, -300);
    setStroke(ctx, PALETTE.uniformDark, 4, true);
    ctx.stroke();
    ctx.restore();
  }
}

/**
 * One fill for the whole group casts one shadow behind it, so a disc throws none on its neighbour.
 * Moving to each disc's right edge, where its arc begins, keeps a joining line from being drawn
 * between discs.
 */
function fillDiscs(ctx: Ctx, discs: readonly (readonly [number, number, number])[], color: string) {
  ctx.beginPath();
  for (const [x, y, r] of discs) {
    ctx.moveTo(x + r, y);
    ctx.arc(x, y, r, 0, TAU);
  }
  ctx.fillStyle = color;
  ctx.fill();
}

function paintBush(ctx: Ctx) {
  applyPaperShadow(ctx, 6, 12);
  fillDiscs(
    ctx,
    [
      [160, 340, 95],
      [320, 320, 110],
    ],
    PALETTE.jungleTeal,
  );
  fillDiscs(
    ctx,
    [
      [240, 240, 100],
      [360, 260, 75],
    ],
    PALETTE.groundLime,
  );
  fillRound(ctx, 220, 130, 48, 65, 18, PALETTE.magenta);
  clearPaperShadow(ctx);
}

function paintCanopy(ctx: Ctx) {
  applyPaperShadow(ctx, 8, 14);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(512, 0);
  ctx.lineTo(512, 40);
  ctx.bezierCurveTo(470, 200, 360, 260, 256, 260);
  ctx.bezierCurveTo(152, 260, 42, 200, 0, 40);
  ctx.closePath();
  ctx.fillStyle = PALETTE.deepEmerald;
  ctx.fill();
  // Scallops: lower half-discs joined along y 140, drawn right to left.
  ctx.beginPath();
  const xs = [440, 360, 280, 200, 120, 40];
  ctx.moveTo(xs[0] + 45, 140);
  // Each arc runs from x + 45 to x - 45, and the next begins 10 px back to the right: the first
  // ends at 395, the second starts at 405. The overlap leaves no gap between scallops.
  for (const x of xs) ctx.arc(x, 140, 45, 0, Math.PI);
  ctx.closePath();
  ctx.fillStyle = PALETTE.groundLime;
  ctx.fill();
  clearPaperShadow(ctx);
}

/**
 * The position in this list is the card number that callers pass, so reordering it changes which
 * picture an index gives.
 */
const FOLIAGE_PAINTERS: readonly ((ctx: Ctx) => void)[] = [
  paintPalm,
  paintBigLeaves,
  paintFlower,
  paintBlades,
  paintBush,
  paintCanopy,
];

export function createFoliageCardTexture(index: number): CanvasTexture {
  const card = foliageCardNumber(index);
  return cached(foliageCardTextures, String(card), FOLIAGE_PAINTERS[card]);
}

// ---------------------------------------------------------------- word pets

export function normaliseWordPet(word?: string | null): string {
  // Missing or empty text becomes "cat" before trimming. Text of spaces alone is not replaced, so
  // it trims to an empty key and gets a badge without letters.
  return (word || 'cat').trim().toLowerCase();
}

function paintShip(ctx: Ctx) {
  fillPolygon(
    ctx,
    [
      [90, 300],
      [420, 300],
      [370, 390],
      [140, 390],
    ],
    PALETTE.mudBrown,
  );
  fillRound(ctx, 170, 200, 175, 96, 16, '#FFFFFF');
  ctx.fillStyle = '#D32F2F';
  ctx.fillRect(230, 130, 55, 70);
  fillRound(ctx, 222, 120, 71, 18, 6, '#212121');
  // The water comes last so that it covers the bottom of the hull: it spans y 362 to 418 around
  // the hull's lower edge at 390.
  fillEllipse(ctx, 256, 390, 180, 28, 0, '#0288D1');
}

function paintCat(ctx: Ctx) {
  fillRound(ctx, 145, 240, 222, 168, 64, '#FFA726');
  fillDisc(ctx, 256, 200, 120, '#FFA726');
  for (const side of [1, -1]) {
    // Mirrors x for the second ear, 156 to 356, so both ears share one list of points. The inner
    // ear must follow the outer one to stay visible.
    const m = (x: number) => (side === 1 ? x : 512 - x);
    fillPolygon(
      ctx,
      [
        [m(156), 132],
        [m(200), 50],
        [m(246), 86],
      ],
      '#FFA726',
    );
    fillPolygon(
      ctx,
      [
        [m(176), 114],
        [m(202), 72],
        [m(228), 92],
      ],
      '#F48FB1',
    );
  }
  fillEllipse(ctx, 256, 225, 72, 48, 0, '#FFF8E1');
  fillDisc(ctx, 208, 190, 16, PALETTE.darkSlate);
  fillDisc(ctx, 304, 190, 16, PALETTE.darkSlate);
  fillPolygon(
    ctx,
    [
      [243, 206],
      [269, 206],
      [256, 220],
    ],
    '#EC407A',
  );
}

function paintSun(ctx: Ctx) {
  for (let k = 0; k < 8; k++) {
    ctx.save();
    ctx.translate(256, 256);
    // Eight turns of 45 degrees. The middle of each ray's base is 130 px from the centre, and the
    // disc of radius 140 painted afterwards overlaps it.
    ctx.rotate((k * Math.PI) / 4);
    fillPolygon(
      ctx,
      [
        [0, -200],
        [55, -130],
        [-55, -130],
      ],
      PALETTE.tangerine,
    );
    ctx.restore();
  }
  fillDisc(ctx, 256, 256, 140, PALETTE.sunflower);
  fillDisc(ctx, 208, 230, 16, PALETTE.darkSlate);
  fillDisc(ctx, 304, 230, 16, PALETTE.darkSlate);
  ctx.beginPath();
  // With y pointing down, the arc from 0.1 PI to 0.9 PI passes through the bottom, which makes a
  // smile.
  ctx.arc(256, 260, 40, 0.1 * Math.PI, 0.9 * Math.PI);
  setStroke(ctx, PALETTE.darkSlate, 14, true);
  ctx.stroke();
}

function paintPig(ctx: Ctx) {
  fillEllipse(ctx, 256, 256, 168, 128, 0, '#F48FB1');
  for (const side of [1, -1]) {
    const m = (x: number) => (side === 1 ? x : 512 - x);
    fillPolygon(
      ctx,
      [
        [m(146), 156],
        [m(190), 60],
        [m(240), 134],
      ],
      '#EC407A',
    );
  }
  fillEllipse(ctx, 256, 270, 72, 48, 0, '#F06292');
  fillDisc(ctx, 232, 270, 12, PALETTE.magenta);
  fillDisc(ctx, 280, 270, 12, PALETTE.magenta);
  fillDisc(ctx, 200, 220, 14, PALETTE.darkSlate);
  fillDisc(ctx, 312, 220, 14, PALETTE.darkSlate);
}

function paintBus(ctx: Ctx) {
  fillRound(ctx, 70, 175, 368, 192, 56, '#FFA726');
  ctx.fillStyle = PALETTE.magenta;
  ctx.fillRect(70, 270, 368, 40);
  for (const [x, w] of [
    [105, 56],
    [177, 56],
    [249, 56],
    [321, 88],
  ] as const) {
    fillRound(ctx, x, 200, w, 56, 12, PALETTE.toucanEyeCyan);
  }
  fillDisc(ctx, 150, 375, 48, '#00897B');
  fillDisc(ctx, 350, 375, 48, '#00897B');
}

function paintFish(ctx: Ctx) {
  // The tail goes first because its front point at x 392 lies behind the body, which reaches to
  // 408.
  fillPolygon(
    ctx,
    [
      [392, 256],
      [488, 180],
      [456, 256],
      [488, 332],
    ],
    '#00838F',
  );
  fillEllipse(ctx, 240, 256, 168, 104, 0, '#26C6DA');
  fillDisc(ctx, 152, 232, 28, '#FFFFFF');
  fillDisc(ctx, 144, 232, 16, PALETTE.darkSlate);
}

export const BADGE_FONT = fontOf(FACES.letters, 110, 'Nunito, sans-serif');

function paintBadge(ctx: Ctx, word: string) {
  fillDisc(ctx, 256, 256, 160, PALETTE.sunflower);
  // Strokes the disc just filled; the 16 px ring covers radii 152 to 168.
  setStroke(ctx, PALETTE.tangerine, 16);
  ctx.stroke();
  ctx.fillStyle = PALETTE.darkSlate;
  ctx.font = BADGE_FONT;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // Cut to four code points before upper-casing, so "elephant" reads "ELEP". A letter that grows
  // in upper case can still make the text longer than four.
  ctx.fillText(Array.from(word).slice(0, 4).join('').toUpperCase(), 256, 256);
}

const PET_PAINTERS: Record<string, (ctx: Ctx) => void> = {
  ship: paintShip,
  cat: paintCat,
  sun: paintSun,
  pig: paintPig,
  bus: paintBus,
  fish: paintFish,
};

export function createWordPetTexture(word: string = 'cat'): CanvasTexture {
  // The normalised word is both the cache key and the painter's name, so " Cat " and "cat" share
  // one picture, and each word without a painter gets a badge of its own.
  const key = normaliseWordPet(word);
  return cached(wordPetTextures, key, (ctx) => {
    drawGroundShadow(ctx, 256, 440, 110, 24, 0.28);
    // The shadow stays on for the whole picture, lettering included.
    applyPaperShadow(ctx, 8, 14);
    // With the own-property test, a word such as "constructor" gets a badge instead of calling
    // something inherited from Object.
    if (Object.hasOwn(PET_PAINTERS, key)) PET_PAINTERS[key](ctx);
    else paintBadge(ctx, key);
    clearPaperShadow(ctx);
  });
}
