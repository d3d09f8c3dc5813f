/*
 * Paints one small SVG onto a recording context and compares what was drawn with what the markup
 * asks for. The picture covers a group, inherited and own styles, transforms, a dash and an
 * opacity, and the recorder keeps style and matrix for each paint.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext, RecordingPath } from '../testing/recordingContext';
import { paintSvg } from './svgCanvas';

/**
 * Three decimals hide the tiny remainders that sine and cosine leave in a quarter turn.
 */
const round = (m: readonly number[]) => m.map((v) => Math.round(v * 1000) / 1000);

// A picture of 100 view-box units painted at 50 px: every shape is scaled by a half.
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="50" height="50">' +
  '<rect width="100" height="100" rx="20" fill="#FFF8E1"/>' +
  '<g fill="#123456" transform="translate(10 0)"><circle cx="5" cy="5" r="2"/>' +
  '<path d="M0 0 L4 4" fill="none" stroke="#ABCDEF" stroke-width="3" stroke-dasharray="5 5"/></g>' +
  '<ellipse cx="50" cy="50" rx="4" ry="2" transform="rotate(90 50 50)"/>' +
  '<rect x="1" y="1" width="2" height="2" opacity="0.4" fill="rgba(0,0,0,0.5)"/>' +
  '</svg>';

describe('paintSvg', () => {
  it('paints each shape with its own or inherited style under its transform', () => {
    const rec = recordingContext();
    paintSvg(rec.ctx, SVG, 50, () => new RecordingPath() as unknown as Path2D);
    // The group's shift of 10 units lands at 5 px because the view-box scale of a half is already
    // in force.
    expect(
      rec.paints.map((p) => [p.op, p.style, p.lineWidth, round(p.transform).join(' ')]),
    ).toEqual([
      ['fill', '#FFF8E1', 1, '0.5 0 0 0.5 0 0'],
      ['fill', '#123456', 1, '0.5 0 0 0.5 5 0'], // the group's fill and shift
      ['stroke', '#ABCDEF', 3, '0.5 0 0 0.5 5 0'], // no fill: only the stroke
      ['fill', '#000000', 1, '0 0.5 -0.5 0 50 0'], // no fill given: black, as in SVG
      ['fill', 'rgba(0,0,0,0.5)', 1, '0.5 0 0 0.5 0 0'],
    ]);
    const alpha = rec.ops.filter((o) => o.name === 'set:globalAlpha').map((o) => o.args[0]);
    expect(alpha).toContain(0.4);
    expect(rec.ops.filter((o) => o.name === 'setLineDash').map((o) => o.args[0])).toEqual([[5, 5]]);
    // Zero means each `save` had its `restore`, so the caller's context is handed back as it came.
    expect(rec.depth()).toBe(0);
  });
});
