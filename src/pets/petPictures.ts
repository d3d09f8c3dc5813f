// Each pet in the parade is its word's own picture. The renderer draws bitmaps only (it may
// live in a worker), so the picture's SVG is turned into one here, on the main thread.
import { illustrationPending, showWordIllustration } from '../art/illustrations';
import { GROUND_SHADOW } from '../art/illustrations/frame';
import { retryingImport } from '../loading/moduleRetry';

export type PetPicture = ImageBitmap | HTMLImageElement | HTMLCanvasElement;

/** Where the pictures go: the renderer, or its proxy. */
export interface PetPictureTarget {
  setPetPicture(word: string, picture: PetPicture): void;
  dropPetPicture?(word: string): void;
}

export const PET_PICTURE_PX = 192; // bitmap side, device px: a pet is at most ~64 layout px at pixel ratio 3
export const PET_PICTURES_KEPT = 12; // words whose bitmaps are kept once out of the parade

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// The frame's tile and ground shadow: on the trail the pet stands on the renderer's shadow.
const FRAME = new RegExp(
  '^(<svg[^>]*>)<rect width="128" height="128" rx="28" fill="[^"]*"/>' +
    `(?:<ellipse cx="64" cy="[\\d.]+" rx="[\\d.]+" ry="6" fill="${escape(GROUND_SHADOW)}"/>)?`,
);

/** The word picture without its tile, so the subject alone trots behind the hero. */
export function petSvg(svg: string): string {
  return svg.replace(FRAME, '$1');
}

// Needed only once a word is cleared: kept off the first load.
const loadPainter = retryingImport(() => import('./svgCanvas'));

/** Draws the SVG into a bitmap of `px` square; null where the platform cannot. */
export async function rasterise(svg: string, px: number): Promise<PetPicture | null> {
  const { paintSvg } = await loadPainter();
  if (typeof OffscreenCanvas === 'function') {
    // No element at all: the bitmap is all that stays.
    const surface = new OffscreenCanvas(px, px);
    const ctx = surface.getContext('2d');
    if (!ctx) return null;
    paintSvg(ctx as unknown as CanvasRenderingContext2D, svg, px);
    return surface.transferToImageBitmap();
  }
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = px;
  canvas.height = px;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  paintSvg(ctx, svg, px);
  return typeof createImageBitmap === 'function' ? createImageBitmap(canvas) : canvas;
}

type Make = (svg: string) => Promise<PetPicture | null>;
type Show = (word: string, size: number, show: (svg: string) => void) => void;

/**
 * Follows the parade: the first time a word walks in, its picture is made and handed to the
 * target; a later picture (the late chunk arriving) replaces it. Words long gone are dropped.
 */
export class PetPictures {
  private readonly asked = new Set<string>(); // insertion order: oldest first

  constructor(
    private readonly target: PetPictureTarget,
    private readonly make: Make = (svg) => rasterise(svg, PET_PICTURE_PX),
    private readonly show: Show = showWordIllustration,
  ) {}

  follow(words: readonly string[]): void {
    for (const word of words) {
      if (this.asked.has(word)) continue;
      this.asked.add(word);
      this.show(word, PET_PICTURE_PX, (svg) => {
        if (illustrationPending(word) || !this.asked.has(word)) return; // a blank tile
        this.make(petSvg(svg)).then(
          (pic) => {
            if (pic && this.asked.has(word)) this.target.setPetPicture(word, pic);
          },
          () => undefined, // no picture: the renderer's plain pet stays
        );
      });
    }
    if (this.asked.size <= PET_PICTURES_KEPT) return;
    for (const word of this.asked) {
      if (this.asked.size <= PET_PICTURES_KEPT) break;
      if (words.includes(word)) continue;
      this.asked.delete(word);
      this.target.dropPetPicture?.(word);
    }
  }
}
