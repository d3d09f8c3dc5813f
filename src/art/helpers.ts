// Offscreen drawing helpers for the sprite textures: surfaces, texture wrapping, the paper
// drop shadow, the ground-shadow ellipse and rounded rectangles.
// The texture class and its constants straight from their own modules: the library's single
// bundled build cannot be shaken, and would bring its whole core along.
import { CanvasTexture } from 'three/src/textures/CanvasTexture.js';
import { LinearFilter, LinearMipmapLinearFilter, SRGBColorSpace } from 'three/src/constants.js';
import { PALETTE } from './palette';

export interface OffscreenSurface {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
}

/** Makes a bare surface of the given size; swappable so tests can record the drawing. */
export type SurfaceFactory = (width: number, height: number) => OffscreenSurface;

const domSurface: SurfaceFactory = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width; // surface px, no pixel-ratio scaling
  canvas.height = height; // surface px
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('2D drawing is not available');
  return { canvas, ctx };
};

let surfaceFactory: SurfaceFactory = domSurface;

/** Replaces the surface factory (null restores the DOM one). */
export function setSurfaceFactory(factory: SurfaceFactory | null): void {
  surfaceFactory = factory ?? domSurface;
}

export function createOffscreenCanvas(width = 512, height = 512): OffscreenSurface {
  return surfaceFactory(width, height);
}

export function wrapCanvasTexture(surface: OffscreenSurface | HTMLCanvasElement): CanvasTexture {
  const canvas = 'ctx' in surface ? surface.canvas : surface;
  const texture = new CanvasTexture(canvas);
  texture.colorSpace = SRGBColorSpace;
  texture.minFilter = LinearMipmapLinearFilter;
  texture.magFilter = LinearFilter;
  texture.generateMipmaps = true;
  texture.needsUpdate = true;
  return texture;
}

// The vertical offset comes first: sprites mostly cast straight down.
export function applyPaperShadow(
  ctx: CanvasRenderingContext2D,
  offsetY = 8, // surface px
  blur = 12, // surface px
  color: string = PALETTE.paperShadow,
  offsetX = 0, // surface px
): void {
  ctx.shadowColor = color;
  ctx.shadowOffsetX = offsetX;
  ctx.shadowOffsetY = offsetY;
  ctx.shadowBlur = blur;
}

export function clearPaperShadow(ctx: CanvasRenderingContext2D): void {
  ctx.shadowColor = 'transparent';
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
  ctx.shadowBlur = 0;
}

/** A flat translucent ellipse under a standing sprite; leaves any paper shadow in force. */
export function drawGroundShadow(
  ctx: CanvasRenderingContext2D,
  cx: number, // surface px
  cy: number, // surface px
  rx: number, // surface px
  ry: number, // surface px
  alpha = 0.28, // 0..1
): void {
  ctx.save();
  clearPaperShadow(ctx);
  ctx.fillStyle = `rgba(10, 104, 89, ${alpha})`;
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

// Built from arcs rather than ctx.roundRect, which older tablets lack.
export function roundRectPath(
  ctx: CanvasRenderingContext2D,
  x: number, // surface px
  y: number, // surface px
  w: number, // surface px
  h: number, // surface px
  r: number, // surface px
): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + w - rr, y);
  ctx.arcTo(x + w, y, x + w, y + rr, rr);
  ctx.lineTo(x + w, y + h - rr);
  ctx.arcTo(x + w, y + h, x + w - rr, y + h, rr);
  ctx.lineTo(x + rr, y + h);
  ctx.arcTo(x, y + h, x, y + h - rr, rr);
  ctx.lineTo(x, y + rr);
  ctx.arcTo(x, y, x + rr, y, rr);
  ctx.closePath();
}
