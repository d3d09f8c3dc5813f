// The canvas's size, scale and projection: pure, shared by the renderer (on the page or in
// a worker) and by the page's side of a worker renderer, which answers the game at once.
import type { ProjectedPoint } from '../core/records';

export const DEFAULT_WIDTH = 390; // layout px
export const DEFAULT_HEIGHT = 844; // layout px
const WIDE_VIEWPORT = 768; // layout px; wider screens get the lower ratio cap
const RATIO_CAP_WIDE = 1.35;
const RATIO_CAP_NARROW = 1.75;

/** The largest phone: screens up to this size in both directions draw at phone size. */
export const STAGE_REF = { width: 430, height: 932 } as const; // layout px
const STAGE_MAX = 2; // beyond twice the largest phone figures and screens stop growing

/**
 * How many times larger than on a phone the scene and the overlay screens are drawn: 1 on
 * every phone, upright or on its side, then growing with the smaller of the two ratios so
 * that a tablet shows the phone's scene, larger.
 */
export function stageFactor(width: number, height: number): number {
  const k = Math.min(width / STAGE_REF.width, height / STAGE_REF.height);
  return Math.min(STAGE_MAX, Math.max(1, k));
}

/** Trail widths at the far and near ends: fractions of the width, capped (layout px at stage 1). */
const TRAIL_FAR = { share: 0.36, cap: 210 } as const;
const TRAIL_NEAR = { share: 0.9, cap: 560 } as const;

/**
 * The projection of (lane offset, depth) on a viewport of `width` by `height` layout px, into
 * `out`: pure, and the same for the renderer and the game.
 */
export function projectOnto(
  out: ProjectedPoint,
  width: number,
  height: number,
  laneOffset: number,
  depth: number,
): ProjectedPoint {
  const stage = stageFactor(width, height);
  const z = Math.min(1.2, Math.max(-0.15, depth));
  const r = z >= 0 ? Math.pow(z, 1.22) : 0.65 * z;
  const far = Math.min(TRAIL_FAR.share * width, TRAIL_FAR.cap * stage);
  const near = Math.min(TRAIL_NEAR.share * width, TRAIL_NEAR.cap * stage);
  out.trailW = far + (near - far) * r;
  out.x = width / 2 + (laneOffset * out.trailW) / 3;
  out.y = r * height;
  out.scale = (0.42 + 0.76 * Math.max(0, r)) * stage;
  return out;
}

/** The canvas's size and scale on a viewport: pure, the same in a worker and on the page. */
export interface Layout {
  width: number; // layout px
  height: number; // layout px
  dpr: number; // device px per layout px, capped
  stage: number; // size factor of figures and screens over a phone's
  backing: { width: number; height: number }; // device px
}

export function layoutOf(v: { width: number; height: number; ratio: number }): Layout {
  const width = v.width > 0 ? v.width : DEFAULT_WIDTH;
  const height = v.height > 0 ? v.height : DEFAULT_HEIGHT;
  const ratio = v.ratio > 0 ? v.ratio : 1;
  const dpr = Math.min(ratio, width > WIDE_VIEWPORT ? RATIO_CAP_WIDE : RATIO_CAP_NARROW);
  return {
    width,
    height,
    dpr,
    stage: stageFactor(width, height),
    // Math.round rounds halves upwards for the positive sizes we have.
    backing: { width: Math.round(width * dpr), height: Math.round(height * dpr) },
  };
}
