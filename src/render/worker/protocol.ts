// Messages between the page and the worker that draws the scene.
import type { FrameSnapshot, TrailSample } from '../../core/records';

export interface Viewport {
  width: number; // layout px
  height: number; // layout px
  ratio: number; // device px per layout px, uncapped
}

export type ToWorker =
  | { type: 'start'; canvas: OffscreenCanvas; viewport: Viewport }
  | { type: 'resize'; viewport: Viewport }
  | { type: 'frame'; snap: PackedFrame }
  | { type: 'tick' } // answer with a tick at the next animation frame
  | { type: 'call'; method: string; args: unknown[] };

export type FromWorker =
  | { type: 'able'; able: boolean; clock: boolean } // sent once, as soon as the worker runs
  | { type: 'drawn' }
  | { type: 'tick'; at: number }; // the animation frame's time, ms since the epoch

/** Whether this scope has animation frames of its own to pace the page's frames by. */
export function hasFrameClock(scope: typeof globalThis): boolean {
  return typeof scope.requestAnimationFrame === 'function' && typeof scope.performance === 'object';
}

/** Whether this scope can draw the scene: a 2D context on an offscreen canvas, paths and faces. */
export function canDrawHere(scope: typeof globalThis): boolean {
  try {
    return (
      typeof scope.OffscreenCanvas === 'function' &&
      typeof scope.Path2D === 'function' &&
      typeof scope.FontFace === 'function' &&
      'fonts' in scope &&
      new scope.OffscreenCanvas(1, 1).getContext('2d') !== null
    );
  } catch {
    return false;
  }
}

/**
 * A frame as it crosses to the worker: the trail's ninety samples go as one flat list of
 * numbers, copied in one piece, where a list of objects is copied field by field.
 */
export interface PackedFrame extends Omit<FrameSnapshot, 'trailHistory'> {
  trail: Float64Array; // laneX, jumpH of each sample, newest first
}

export function packFrame(snap: FrameSnapshot): PackedFrame {
  const { trailHistory, ...rest } = snap;
  const trail = new Float64Array(trailHistory.length * 2);
  for (let i = 0; i < trailHistory.length; i++) {
    trail[i * 2] = trailHistory[i].laneX;
    trail[i * 2 + 1] = trailHistory[i].jumpH;
  }
  return { ...rest, trail };
}

/** The frame again, its samples rebuilt in the records `pool` keeps from frame to frame. */
export function unpackFrame({ trail, ...rest }: PackedFrame, pool: TrailSample[]): FrameSnapshot {
  pool.length = trail.length / 2;
  for (let i = 0; i < pool.length; i++) {
    const t = (pool[i] ??= { laneX: 0, jumpH: 0 });
    t.laneX = trail[i * 2];
    t.jumpH = trail[i * 2 + 1];
  }
  return { ...rest, trailHistory: pool };
}
