/*
 * Checks the drawing helpers by what they leave on a recording context: the shadow in force, and
 * the style, shadow and path of each fill. No pixels are compared, so the expectations are exact
 * values. The texture test looks at the properties of the wrapped texture instead.
 */
import { describe, expect, it } from 'vitest';
import { LinearFilter, LinearMipmapLinearFilter, SRGBColorSpace } from 'three';
import {
  applyPaperShadow,
  clearPaperShadow,
  drawGroundShadow,
  roundRectPath,
  wrapCanvasTexture,
} from './helpers';
import { recordingContext, recordingSurface } from '../testing/recordingContext';
import { PALETTE } from './palette';

// The empty row pins the defaults, and the last row gives four distinct values, so swapped offsets
// would show: 3 must land in y and -7 in x.
describe('applyPaperShadow', () => {
  // The vertical offset comes first and the horizontal one last.
  it.each([
    { args: [], shadow: { color: PALETTE.paperShadow, x: 0, y: 8, blur: 12 } },
    { args: [4, 6], shadow: { color: PALETTE.paperShadow, x: 0, y: 4, blur: 6 } },
    {
      args: [6, 10, 'rgba(10, 104, 89, 0.2)'],
      shadow: { color: 'rgba(10, 104, 89, 0.2)', x: 0, y: 6, blur: 10 },
    },
    { args: [3, 5, 'red', -7], shadow: { color: 'red', x: -7, y: 3, blur: 5 } },
  ] as const)('($args) sets $shadow', ({ args, shadow }) => {
    // A fresh context for each row, so no shadow carries over from the one before.
    const r = recordingContext();
    applyPaperShadow(r.ctx, ...(args as []));
    expect(r.shadow()).toEqual(shadow);
  });

  it('is switched off completely by clearPaperShadow', () => {
    const r = recordingContext();
    // All four values differ from the cleared state, so a reset that missed one would fail.
    applyPaperShadow(r.ctx, 8, 14, 'red', 3);
    clearPaperShadow(r.ctx);
    expect(r.shadow()).toEqual({ color: 'transparent', x: 0, y: 0, blur: 0 });
  });
});

describe('drawGroundShadow', () => {
  // An undefined alpha makes the parameter default of 0.28 apply.
  it.each([
    { alpha: undefined, colour: 'rgba(10, 104, 89, 0.28)' },
    { alpha: 0.15, colour: 'rgba(10, 104, 89, 0.15)' },
  ])('fills an unshadowed ellipse in $colour and keeps the paper shadow', ({ alpha, colour }) => {
    const r = recordingContext();
    // Shadow and fill style are set beforehand so that the last two checks can tell whether the
    // helper put both back.
    applyPaperShadow(r.ctx, 6, 10);
    r.ctx.fillStyle = '#123456';
    drawGroundShadow(r.ctx, 256, 445, 75, 20, alpha);

    expect(r.paints).toHaveLength(1);
    const [ellipse] = r.paints;
    expect(ellipse.style).toBe(colour);
    expect(ellipse.shadow).toEqual({ color: 'transparent', x: 0, y: 0, blur: 0 });
    expect(ellipse.path).toEqual([['ellipse', 256, 445, 75, 20, 0, 0, Math.PI * 2]]);
    expect(r.shadow()).toEqual({ color: PALETTE.paperShadow, x: 0, y: 6, blur: 10 });
    expect(r.ctx.fillStyle).toBe('#123456');
  });
});

describe('roundRectPath', () => {
  it('drops the path under construction and outlines only the rectangle', () => {
    const r = recordingContext();
    r.ctx.moveTo(0, 0);
    r.ctx.lineTo(500, 500);
    roundRectPath(r.ctx, 10, 20, 100, 40, 8);
    r.ctx.fill();
    // Corner points of the outline; a left-over line to (500, 500) would show here.
    const points = r.paints[0].path.flatMap(([op, ...n]) =>
      op === 'arcTo' ? [n.slice(0, 2), n.slice(2, 4)] : op === 'closePath' ? [] : [n],
    );
    // An arcTo counts as two points, the corner and the end, with its radius cut off. The extremes
    // must then be x 10 to 10 + 100 and y 20 to 20 + 40.
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([
      10, 110, 20, 60,
    ]);
    expect(r.paints[0].path.at(-1)).toEqual(['closePath']);
  });
});

describe('wrapCanvasTexture', () => {
  it('keeps the surface as the source image and asks for mipmaps and an upload', () => {
    const surface = recordingSurface(512, 512);
    const texture = wrapCanvasTexture(surface);
    // Identity, not equality: the texture must draw from this very canvas.
    expect(texture.image).toBe(surface.canvas);
    expect(texture.colorSpace).toBe(SRGBColorSpace);
    expect([texture.minFilter, texture.magFilter]).toEqual([
      LinearMipmapLinearFilter,
      LinearFilter,
    ]);
    expect(texture.generateMipmaps).toBe(true);
    // Setting needsUpdate on a texture raises its version, so a version above 0 shows that an
    // upload was asked for.
    expect(texture.version).toBeGreaterThan(0);
  });
});
