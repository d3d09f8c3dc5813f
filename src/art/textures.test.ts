/*
 * Checks the texture makers by reading back what they drew. A recording surface factory replaces
 * the real canvas for the whole run, so a test can look up the paints, moves and final state
 * behind a texture. The other half of the checks concerns caching: which arguments share one
 * texture object, and under which key it is stored. Textures stay cached across tests, so the same
 * object may be inspected more than once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setSurfaceFactory } from './helpers';
import { recordingOf, recordingSurface, type Paint } from '../testing/recordingContext';
import {
  createExplorerTexture,
  createFoliageCardTexture,
  createLetterbugTexture,
  createObstacleTexture,
  createToucanTexture,
  createWordPetTexture,
  explorerTextures,
  letterbugTextures,
  toucanTextures,
  wordPetTextures,
} from './textures';
import { PALETTE } from './palette';

// Has to run before the first texture is made, because recordingOf finds the recording on the
// canvas that this factory supplied.
beforeAll(() => setSurfaceFactory(recordingSurface));
afterAll(() => setSurfaceFactory(null));

/**
 * Reverse lookup by object identity; gives undefined when the texture is not in that cache.
 */
const keyOf = (cache: Map<string, unknown>, texture: unknown) =>
  [...cache].find(([, t]) => t === texture)?.[0];

/**
 * Skips the command name of the first segment and returns its x and y.
 */
const firstPoint = (p: Paint) => p.path[0].slice(1, 3);

describe('createExplorerTexture', () => {
  // The expected keys fit rounding down and then taking the remainder by 4: 4.7 becomes 4 and then
  // 0, and 6 becomes 2. Missing arguments count as frame 0 of the run.
  it.each([
    { a: [5, 'run'], b: [1, 'run'], key: 'run_1' },
    { a: [4.7, 'run'], b: [0, 'run'], key: 'run_0' },
    { a: [], b: [0, 'run'], key: 'run_0' },
    { a: [6, 'slide'], b: [2, 'slide'], key: 'slide_2' },
  ] as const)('$a and $b share the texture under $key', ({ a, b, key }) => {
    const t = createExplorerTexture(...(a as []));
    expect(createExplorerTexture(...(b as [number, string]))).toBe(t);
    expect(keyOf(explorerTextures, t)).toBe(key);
  });

  // Both jump frames record equal paints, yet each has its own texture, since the key includes the
  // frame even where the drawing does not depend on it.
  it('keeps the frame in the key of poses that ignore it', () => {
    const j0 = createExplorerTexture(0, 'jump');
    const j2 = createExplorerTexture(2, 'jump');
    expect(j2).not.toBe(j0);
    expect(recordingOf(j2).paints).toEqual(recordingOf(j0).paints);
  });

  // Boot tops sit 22 px above the feet; the ground shadow is the first fill.
  it.each([
    { pose: 'run', frame: 0, bootTops: [413, 373], ground: [75, 20], alpha: 0.28, squash: false },
    { pose: 'run', frame: 2, bootTops: [373, 413], ground: [75, 20], alpha: 0.28, squash: false },
    { pose: 'jump', frame: 0, bootTops: [348, 338], ground: [45, 14], alpha: 0.15, squash: false },
    { pose: 'slide', frame: 0, bootTops: [413, 408], ground: [90, 24], alpha: 0.35, squash: true },
    { pose: 'idle', frame: 0, bootTops: [403, 403], ground: [75, 20], alpha: 0.28, squash: false },
  ])(
    '$pose $frame: boots, ground shadow and squash',
    ({ pose, frame, bootTops, ground, alpha, squash }) => {
      const t = createExplorerTexture(frame, pose);
      const rec = recordingOf(t);
      const [shadow] = rec.paints;
      // Entries 3 and 4 come after the command name and the position, leaving the two size values.
      expect(shadow.path[0].slice(3, 5)).toEqual(ground);
      expect(shadow.style).toBe(`rgba(10, 104, 89, ${alpha})`);
      // The identity matrix shows that the ground shadow is painted outside the squash.
      expect(shadow.transform).toEqual([1, 0, 0, 1, 0, 0]);

      // Strokes in the same colour are filtered out, and only the first two fills are taken as the
      // boots.
      const boots = rec.paints.filter((p) => p.style === PALETTE.bootBrown && p.op === 'fill');
      expect(boots.slice(0, 2).map((p) => firstPoint(p)[1])).toEqual(bootTops);
      // Entry 3 of the matrix is the vertical scale, entry 5 the vertical shift.
      const scaleY = boots[0].transform[3];
      expect(scaleY).toBe(squash ? 0.78 : 1);
      // Squashing about y = 310 needs a shift of 310 * 0.22 = 68.2, which keeps that height fixed:
      // 310 * 0.78 + 68.2 = 310. A boot top at 413 moves up to about 390.3. The comparison is
      // approximate because of floating-point rounding.
      if (squash) expect(boots[0].transform[5]).toBeCloseTo(310 * (1 - 0.78));
    },
  );

  it('keys an unknown pose like the others', () => {
    expect(keyOf(explorerTextures, createExplorerTexture(0, 'idle'))).toBe('idle_0');
  });
});

describe('createToucanTexture', () => {
  // Finds the move to (220, 270) and reads the angle from the entry right after it, so the
  // rotation must directly follow that translate in the drawing code.
  const wingAngle = (frame: number) => {
    const moves = recordingOf(createToucanTexture(frame)).moves;
    const at = moves.findIndex((m) => m[0] === 'translate' && m[1] === 220 && m[2] === 270);
    return moves[at + 1][1];
  };

  // Four wing frames repeat: 6 wraps to 2 and 7 to 3, while 2.9 is first rounded down to 2.
  it.each([
    { frame: 0, wing: '0', angle: -0.6 },
    { frame: 1, wing: '1', angle: -0.15 },
    { frame: 6, wing: '2', angle: 0.45 },
    { frame: 2.9, wing: '2', angle: 0.45 },
    { frame: 7, wing: '3', angle: -0.05 },
  ])('frame $frame draws wing frame $wing', ({ frame, wing, angle }) => {
    expect(keyOf(toucanTextures, createToucanTexture(frame))).toBe(wing);
    expect(wingAngle(frame)).toBe(angle);
  });

  it('fills the beak with the four-stop gradient', () => {
    // Plain colours are strings, so the first paint with an object as its style is the gradient.
    // The null test is needed because typeof null is also 'object'.
    const beak = recordingOf(createToucanTexture(0)).paints.find(
      (p) => typeof p.style === 'object' && p.style !== null,
    );
    // A partial match, since the recorded gradient also carries its addColorStop function.
    expect(beak?.style).toMatchObject({
      from: [295, 235],
      to: [475, 270],
      stops: [
        [0, PALETTE.sunflower],
        [0.45, PALETTE.tangerine],
        [0.8, PALETTE.magentaLight],
        [1, PALETTE.toucanNavy],
      ],
    });
  });
});

describe('createLetterbugTexture', () => {
  // Recognises the body by the value 118 in the fourth entry of its first segment, which for an
  // arc is the radius. The optional access skips fills with an empty path.
  const drawn = (letter: string, colour?: number | string) => {
    const t = createLetterbugTexture(letter, colour);
    const rec = recordingOf(t);
    const body = rec.paints.find((p) => p.op === 'fill' && p.path[0]?.[3] === 118);
    const text = rec.paints.find((p) => p.op === 'fillText');
    return { key: keyOf(letterbugTextures, t), body: body?.style, letter: text?.text };
  };

  // The key joins the lower-cased first letter with the colour exactly as passed, so 'Teal' with
  // 'TEAL' gives t_TEAL. Colour words are case-sensitive, and an unknown one is painted like
  // colour 0 but still cached under its own key. A hex colour is used directly.
  it.each([
    { letter: 'Sun', colour: 'teal', key: 's_teal', body: '#26A69A', shown: 's' },
    { letter: '', colour: 0, key: 'a_0', body: '#8BC34A', shown: 'a' },
    { letter: 'h', colour: undefined, key: 'h_0', body: '#8BC34A', shown: 'h' },
    { letter: 'h', colour: 1, key: 'h_1', body: '#26A69A', shown: 'h' },
    { letter: 'i', colour: 'magenta', key: 'i_magenta', body: PALETTE.magenta, shown: 'i' },
    { letter: 'p', colour: 3, key: 'p_3', body: '#FB8C00', shown: 'p' },
    { letter: 'p', colour: 'orange', key: 'p_orange', body: '#FB8C00', shown: 'p' },
    { letter: 'x', colour: 'purple', key: 'x_purple', body: '#8BC34A', shown: 'x' },
    { letter: 'x', colour: 'lime', key: 'x_lime', body: '#8BC34A', shown: 'x' },
    { letter: 'x', colour: '#123456', key: 'x_#123456', body: '#123456', shown: 'x' },
    { letter: 'Teal', colour: 'TEAL', key: 't_TEAL', body: '#8BC34A', shown: 't' },
  ])(
    '($letter, $colour) draws $shown on $body under $key',
    ({ letter, colour, key, body, shown }) => {
      expect(drawn(letter, colour)).toEqual({ key, body, letter: shown });
    },
  );

  // The number 2 and the text '2' both produce the key h_2. The word magenta paints the same body
  // but is stored as h_magenta, hence a second texture.
  it('shares one texture between a number and its text, but not with the colour word', () => {
    const two = createLetterbugTexture('h', 2);
    expect(createLetterbugTexture('h', '2')).toBe(two);
    expect(createLetterbugTexture('h', 'magenta')).not.toBe(two);
    expect(drawn('h', 'magenta').body).toBe(drawn('h', 2).body);
  });
});

describe('createObstacleTexture', () => {
  // 'Log' counts as unknown because kinds are matched with their case. An unknown kind still
  // yields a texture, only an empty one, rather than an error.
  it.each(['rock', '', 'Log'])('paints nothing for the unknown kind %j and caches it', (kind) => {
    const t = createObstacleTexture(kind);
    expect(recordingOf(t).paints).toEqual([]);
    expect(createObstacleTexture(kind)).toBe(t);
  });

  it.each(['log', 'vine', 'mud'])('paints %s', (kind) => {
    expect(recordingOf(createObstacleTexture(kind)).paints.length).toBeGreaterThan(3);
  });
});

describe('createFoliageCardTexture', () => {
  // Fractions are rounded down and the result is clamped to 0 to 5, so 9 gives the last card
  // instead of wrapping round as the explorer and toucan frames do. NaN falls back to card 0.
  it.each([
    { index: 2.7, card: 2 },
    { index: -3, card: 0 },
    { index: 9, card: 5 },
    { index: 5.99, card: 5 },
    { index: Number.NaN, card: 0 },
  ])('index $index gives card $card', ({ index, card }) => {
    expect(createFoliageCardTexture(index)).toBe(createFoliageCardTexture(card));
  });

  // The set compares object identity, so this proves six separate textures, not six different
  // drawings.
  it('gives six different cards', () => {
    const cards = new Set([0, 1, 2, 3, 4, 5].map((i) => createFoliageCardTexture(i)));
    expect(cards.size).toBe(6);
  });
});

describe('createWordPetTexture', () => {
  const pet = (word?: string) => {
    const t = createWordPetTexture(word);
    const paints = recordingOf(t).paints;
    return { t, key: keyOf(wordPetTextures, t), paints };
  };

  // Words are trimmed and lower-cased before the lookup, and a missing word becomes the cat. Text
  // made only of whitespace does not: a newline and three spaces share one texture of their own.
  it.each([
    { word: ' Fish\t', same: 'fish' },
    { word: 'CAT', same: 'cat' },
    { word: '', same: 'cat' },
    { word: undefined, same: 'cat' },
    { word: '\n', same: '   ' },
  ])('$word is drawn as $same', ({ word, same }) => {
    expect(pet(word).t).toBe(pet(same).t);
  });

  // This fill colour serves as the mark of the fish picture.
  it('draws the fish for a padded Fish', () => {
    expect(pet('  Fish ').paints.some((p) => p.style === '#26C6DA')).toBe(true);
  });

  // A word without a picture gets a badge with at most its first four letters in capitals, while
  // the key keeps the whole word: zebra is stored as zebra but reads ZEBR.
  it.each([
    { word: 'zebra', key: 'zebra', label: 'ZEBR' },
    { word: 'ox', key: 'ox', label: 'OX' },
    { word: '   ', key: '', label: '' },
  ])('draws a badge reading $label for $word', ({ word, key, label }) => {
    const { key: k, paints } = pet(word);
    const text = paints.filter((p) => p.op === 'fillText');
    expect(k).toBe(key);
    expect(text.map((p) => p.text)).toEqual([label]);
    // The paper shadow stays on for the lettering too.
    expect(text[0].shadow).toMatchObject({ y: 8, blur: 14 });
  });

  // Reads the shadow state left on the context once drawing has ended, not the shadow of a single
  // paint. The two paints in the bus colour confirm that a picture was really drawn.
  it('leaves the paper shadow off after the picture', () => {
    const rec = recordingOf(createWordPetTexture('bus'));
    expect(rec.shadow()).toEqual({ color: 'transparent', x: 0, y: 0, blur: 0 });
    expect(rec.paints.filter((p) => p.style === '#00897B')).toHaveLength(2);
  });
});
