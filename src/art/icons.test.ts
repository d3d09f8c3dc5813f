/*
 * Checks the icon markup as plain strings, without a DOM. The names are split by how the icon gets
 * its colour, and both lists share the frame and style checks; the mascot has its own frame and is
 * tested apart.
 */
import { describe, expect, it } from 'vitest';
import * as art from './icons';

/**
 * An icon is covered only once its name stands in one of the two lists.
 */
const CURRENT = [
  'ICON_PAUSE', 'ICON_PLAY', 'ICON_SPEAKER', 'ICON_HOME', 'ICON_RETRY',
  'ICON_MUSIC', 'ICON_CLOSE', 'ICON_SWIPE_STEER', 'ICON_ARROW_UP', 'ICON_ARROW_DOWN',
] as const; // prettier-ignore
const FIXED = [
  'ICON_STAR', 'ICON_PARADE', 'ICON_TROPHY', 'ICON_ZOO', 'ICON_TOAST_JUMP', 'ICON_TOAST_SLIDE',
  'ICON_TOAST_DODGE', 'ICON_TOAST_LEVEL',
] as const; // prettier-ignore

const rootOf = (svg: string) => svg.match(/^<svg\b[^>]*>/)?.[0] ?? '';

describe('icon pictures', () => {
  it.each([...CURRENT, ...FIXED])('%s is one 48-unit picture that fills its box', (name) => {
    const svg = art[name];
    // The attributes must stand in this order, one space apart.
    expect(rootOf(svg)).toMatch(/viewBox="0 0 48 48" width="100%" height="100%"/);
    expect(svg.endsWith('</svg>')).toBe(true);
    expect(svg.match(/<svg\b/g)).toHaveLength(1);
  });

  it.each(CURRENT)('%s paints only in the current colour', (name) => {
    // The pattern skips stroke-width, as the equals sign must follow directly. No match gives an
    // empty list, which the next check rejects.
    const colours = art[name].match(/(?:fill|stroke)="([^"]+)"/g) ?? [];
    expect(colours.length).toBeGreaterThan(0);
    for (const c of colours) expect(c).toMatch(/"(currentColor|none)"$/);
  });

  it.each(FIXED)('%s carries its own colours', (name) => {
    expect(art[name]).not.toContain('currentColor');
  });

  it('keeps the mascot in its own frame with the beak gradient', () => {
    const svg = art.TOUCAN_MASCOT_SVG;
    expect(rootOf(svg)).toMatch(/viewBox="0 0 160 140" width="100%" height="100%"/);
    // The id here and in the fill must agree, or the beak loses its paint.
    expect(svg).toContain('<linearGradient id="tcBeakGrad" x1="0%" y1="0%" x2="100%" y2="50%">');
    expect(svg).toContain('fill="url(#tcBeakGrad)"');
  });

  // A strict content policy blocks inline styles.
  it.each([...CURRENT, ...FIXED, 'TOUCAN_MASCOT_SVG'] as const)(
    '%s has no style attribute',
    (n) => {
      expect(art[n]).not.toMatch(/\sstyle=/);
    },
  );
});
