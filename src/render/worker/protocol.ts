// Messages between the page and the worker that draws the scene.
import type { FrameSnapshot } from '../../core/records';

export interface Viewport {
  width: number; // layout px
  height: number; // layout px
  ratio: number; // device px per layout px, uncapped
}

export type ToWorker =
  | { type: 'start'; canvas: OffscreenCanvas; viewport: Viewport }
  | { type: 'resize'; viewport: Viewport }
  | { type: 'frame'; snap: FrameSnapshot }
  | { type: 'call'; method: string; args: unknown[] };

export type FromWorker =
  | { type: 'able'; able: boolean } // sent once, as soon as the worker runs
  | { type: 'drawn' };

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
