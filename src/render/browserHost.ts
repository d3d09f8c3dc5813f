// Where a renderer on the page reads the viewport and makes its offscreen images.
import { FACES, fontOf } from '../styles/fonts';
import { pageView } from './pageView';

/** Where the renderer reads the viewport and makes its offscreen images; swappable for tests. */
export interface RenderHost {
  /** Layout size and device pixel ratio; zero or missing values fall back to the defaults. */
  viewport(): { width: number; height: number; ratio: number };
  /**
   * A transparent offscreen image with its 2D surface, or null when the platform has none;
   * an `opaque` one starts black and is copied faster, for pictures that cover it whole.
   */
  createImage(
    width: number,
    height: number,
    opaque?: boolean,
  ): { image: CanvasImageSource; ctx: CanvasRenderingContext2D } | null;
  onResize(listener: () => void): void;
  /** Hands the stage factor to the overlay screens' style sheet. */
  setStage?(stage: number): void;
  /** Settles once the canvas faces (`FACES`) have loaded or failed; null or absent: they already have. */
  fontsReady?(): Promise<unknown> | null;
}

export const browserHost: RenderHost = {
  ...pageView,
  createImage(width, height, opaque = false) {
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    const ctx = c.getContext('2d', { alpha: !opaque });
    return ctx ? { image: c, ctx } : null;
  },
  fontsReady() {
    const fonts = document.fonts as FontFaceSet | undefined;
    try {
      if (!fonts?.load || allFacesLoaded(fonts)) return null;
      return untilFacesLoad(fonts);
    } catch {
      return null; // no font loading to wait for: the style sheet's faces or fallbacks apply
    }
  },
};

/** Whether every canvas face is in the set with status "loaded" (check() is not: it answers
 * true for a face still loading, and for one the style sheet has not yet declared). */
function allFacesLoaded(fonts: FontFaceSet): boolean {
  const faces = [...fonts];
  return Object.values(FACES).every(({ family, weight }) =>
    faces.some(
      (f) =>
        f.status === 'loaded' &&
        f.family.replace(/["']/g, '') === family &&
        f.weight === String(weight),
    ),
  );
}

/** Settles once every canvas face has loaded or failed. load() finds nothing while the style
 * sheet's faces are not yet in the set, so it asks again after the set's next loading round. */
async function untilFacesLoad(fonts: FontFaceSet): Promise<void> {
  for (let round = 0; round < 5; round++) {
    const found = await Promise.all(
      Object.values(FACES).map((face) => fonts.load(fontOf(face, 16, 'sans-serif'))),
    );
    if (found.every((faces) => faces.length > 0) || allFacesLoaded(fonts)) return;
    await fonts.ready;
    await new Promise((next) => setTimeout(next, 50 * (round + 1)));
  }
}
