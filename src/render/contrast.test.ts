/*
 * Checks by arithmetic, with nothing drawn, that the colours the painters use stay legible. The
 * first suite pins the contrast functions to known ratios, and the second relies on them to hold
 * the exported bug, star and callout constants to minimum ratios. The colours come from the
 * painters' own constants, so a repaint that loses contrast fails here.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE } from '../art/palette';
import { CONTRAST_MIN, contrastRatio, over, parseColor, isLargeText } from '../art/contrast';
import { CALLOUT_COLOR } from '../game/rules';
import { BUG, CALLOUT_OUTLINE, FONTS, LETTERBUG_COLORS, STAR } from './entities';

describe('contrast arithmetic', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777', '#fff', 4.48],
    ['rgb(30, 41, 59)', 'rgb(226, 232, 240)', 11.87],
    ['rgba(0, 0, 0, 0.5)', '#FFFFFF', 3.98],
  ])('%s on %s is %s:1', (a, b, want) => {
    // Two digits allow an error under 0.005. Half-transparent black blends with the white behind
    // it to mid grey, hence 3.98 and not 21.
    expect(contrastRatio(a, b)).toBeCloseTo(want, 2);
  });

  it('refuses a translucent colour behind and any text that is no colour', () => {
    expect(() => contrastRatio('#000', 'rgba(0, 0, 0, 0.5)')).toThrow();
    expect(() => parseColor('amber')).toThrow();
  });
});

// What lies behind everything on the trail: its surface, in the lanes.
const TRAIL = PALETTE.trailLime;

describe('what a child must see on the trail', () => {
  it('gives the bug letter text contrast on every bug, over its sheen', () => {
    // The letter is drawn at 28 figure units, which far bugs shrink: body text it is.
    expect(FONTS.letter).toMatch(/\b28px\b/);
    for (const color of LETTERBUG_COLORS) {
      // A translucent backdrop throws, so the sheen is flattened first: 22% white over #E52F71
      // gives about (235, 93, 144).
      const behind = over(parseColor(BUG.highlight), parseColor(color));
      expect(contrastRatio(BUG.letter, behind), color).toBeGreaterThanOrEqual(CONTRAST_MIN.text);
    }
  });

  it.each([
    ['the trail', TRAIL],
    ['the verge', PALETTE.groundLime],
    ...LETTERBUG_COLORS.map((c) => [`a ${c} bug`, c]),
  ])('sets the target halo off %s', (_, behind) => {
    // No sheen is blended here: the halo's stroke stays outside the sheen's radius of 18.
    expect(contrastRatio(BUG.ring, behind)).toBeGreaterThanOrEqual(CONTRAST_MIN.graphic);
  });

  it('keeps the halo colour to the halo: no star, bug or obstacle wears it', () => {
    // The halo's own palette entry must go, or the list would contain the very colour it is
    // checked against.
    const palette = Object.entries(PALETTE).filter(([name]) => name !== 'haloViolet');
    const others = [STAR.fill, STAR.edge, ...LETTERBUG_COLORS, ...palette.map(([, c]) => c)];
    expect(others.map((c) => c.toUpperCase())).not.toContain(BUG.ring.toUpperCase());
  });

  it('sets the star outline off the trail, and its gold off the outline', () => {
    expect(contrastRatio(STAR.edge, TRAIL)).toBeGreaterThanOrEqual(CONTRAST_MIN.graphic);
    expect(contrastRatio(STAR.fill, STAR.edge)).toBeGreaterThan(1.5);
  });

  it('gives every callout large-text contrast on its white outline', () => {
    // Relies on the font string starting with weight, then size; parseFloat drops the unit.
    const [weight, size] = FONTS.callout.split(' ');
    expect(isLargeText(parseFloat(size), Number(weight))).toBe(true);
    for (const color of Object.values(CALLOUT_COLOR)) {
      expect(contrastRatio(color, CALLOUT_OUTLINE), color).toBeGreaterThanOrEqual(
        CONTRAST_MIN.largeText,
      );
    }
  });
});
