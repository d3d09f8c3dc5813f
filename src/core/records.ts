// Plain records of a run and the per-frame snapshot handed to the renderer.
// Units: lane index 0..2, lane offset -1..1, depth z (0 top edge .. 1 bottom edge),
// layout px for screen positions, seconds unless marked ms.
import type { GraphemeId } from './graphemes';

export type GameState = 'menu' | 'playing' | 'paused';
export type ObstacleKind = 'log' | 'vine' | 'mud';
export type LetterResult = 'correct' | 'wrong';
export type FeedbackKind = 'success' | 'info' | 'error';
export type SoundName =
  'swipe' | 'jump' | 'slide' | 'star' | 'wrong' | 'obstacle_hit' | 'level_up' | 'click';

export interface Letterbug {
  id: number; // unique, from Game.nextId; also an animation phase (radians)
  lane: number; // lane index 0..2, never changes
  z: number; // depth
  grapheme: GraphemeId; // what it carries, one to three letters
  letter: string; // the grapheme's first letter, upper case
  colorIdx: number; // body colour, used modulo 4
  isTarget: boolean; // carries the letter needed now (the halo); false while none is needed
  collected: boolean; // collected or swept away with its wave
  bounced: boolean; // hit with a wrong letter
  bounceVx: number; // sideways displacement, lane units; 0 until bounced, |.| grows 2.4/s
}

export interface Obstacle {
  id: number; // unique, from Game.nextId
  lane: number; // lane index 0..2
  z: number; // depth
  kind: ObstacleKind;
  hit: boolean; // resolved at the hero (hit or cleared)
}

export interface StarPickup {
  id: number; // unique, from Game.nextId
  lane: number; // lane index 0..2
  z: number; // depth
  collected: boolean; // picked up
}

// Effects stay where they were born on the trail: an anchor in lane offset and depth that the
// renderer projects, and offsets from its ground point in layout px at stage 1, which the
// renderer grows with the stage like the figures.
export interface ConfettiPiece {
  lane: number; // lane offset -1..1 of the anchor
  z: number; // depth of the anchor
  x: number; // layout px right of the anchor at stage 1
  y: number; // layout px below the anchor at stage 1
  vx: number; // layout px/s
  vy: number; // layout px/s, +380/s gravity
  size: number; // layout px, 7..13
  rot: number; // radians
  vrot: number; // radians/s
  color: string; // #RRGGBB
  life: number; // 1 at birth, -0.9/s; opacity clamped 0..1
}

export interface Callout {
  lane: number; // lane offset -1..1 of the anchor
  z: number; // depth of the anchor
  rise: number; // layout px at stage 1 of the baseline centre above the anchor, grows 42/s
  text: string;
  color: string; // #RRGGBB
  life: number; // seconds left
  maxLife: number; // seconds at birth
  letterAt?: number; // index into text of a grapheme drawn in the reading font, if any
  letterCount?: number; // characters of that grapheme from letterAt; 1 when absent
}

export interface TrailSample {
  laneX: number; // hero lane offset -1..1 in that frame
  jumpH: number; // jump arc 0..1 in that frame
}

// Built afresh every frame; the lists are the Game's live lists and must not be
// kept or changed by the renderer.
export interface FrameSnapshot {
  readonly time: number; // seconds (simTime)
  readonly scrollDist: number; // depth units
  readonly heroLaneX: number; // lane offset -1..1
  readonly heroRoll: number; // radians
  readonly jumpProgress: number; // 0..1, 0 unless jumping
  readonly isJumping: boolean;
  readonly isSliding: boolean;
  readonly ouchFlash: number; // seconds, 0..0.75
  readonly paradeWords: readonly string[]; // lower case, newest first, at most 5
  readonly trailHistory: readonly Readonly<TrailSample>[]; // newest first, at most 90
  readonly bugs: readonly Readonly<Letterbug>[];
  readonly obstacles: readonly Readonly<Obstacle>[];
  readonly stars: readonly Readonly<StarPickup>[];
  readonly confetti: readonly Readonly<ConfettiPiece>[];
  readonly callouts: readonly Readonly<Callout>[];
}

export interface ProjectedPoint {
  x: number; // layout px
  y: number; // layout px, ground point
  scale: number; // size factor, 0.42 far .. 1.18 at depth 1
  trailW: number; // layout px, full three-lane width at this depth
}
