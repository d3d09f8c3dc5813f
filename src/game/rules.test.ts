/*
 * Exercises the rules of the run apart from any screen or sound: choosing decoys, laying out
 * waves, judging obstacles, steering, wording messages and moving particles. Chance enters through
 * one replaceable random source, so a seed makes a trial repeatable. Rules that must hold whatever
 * is drawn are tried over many seeds, while a tendency is counted and compared with a range.
 * Steering and the particle updates change the object or array they are given, so those cases look
 * at it again after the call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GRAPHEMES, grapheme } from '../core/graphemes';
import { seededRandom, setRandomSource } from '../core/random';
import {
  CONFETTI_COLORS,
  isObstacleCleared,
  levelMessage,
  makeBurst,
  makeCallout,
  makeLetterWave,
  makeObstacleWave,
  pickDecoys,
  steer,
  taughtGraphemes,
  tapCommand,
  updateCallouts,
  updateConfetti,
  wrongLetterAt,
  wrongLetterText,
  type SteeringState,
} from './rules';

// The random source is shared by all cases; without this reset a constant such as () => 0.1 would
// carry over into the next one.
afterEach(() => setRandomSource());

const TIER_1 = taughtGraphemes(1);
/**
 * Different ids can have the same spelling, so decoys are compared by letters; an id with no
 * grapheme entry stands for itself.
 */
const lettersOf = (id: string) => grapheme(id)?.letters ?? id;

describe('decoys', () => {
  it('come from the taught graphemes, all different, never the needed one or its spelling', () => {
    for (let seed = 1; seed <= 200; seed++) {
      setRandomSource(seededRandom(seed));
      for (const [needed, level] of [
        ['d', 1],
        ['oo', 6],
        ['oo-book', 6],
        ['ow', 7],
        ['a_e', 9],
      ] as const) {
        const taught = taughtGraphemes(level);
        const decoys = pickDecoys(needed, taught, 2);
        expect(decoys).toHaveLength(2);
        expect(new Set(decoys).size).toBe(2);
        for (const d of decoys) {
          expect(taught).toContain(d);
          // Stricter than comparing ids: a decoy that looks the same as the needed grapheme would
          // leave the player no way to tell them apart.
          expect(lettersOf(d)).not.toBe(lettersOf(needed));
        }
      }
    }
  });

  it('take the taught ones of prefer first', () => {
    for (let seed = 1; seed <= 50; seed++) {
      setRandomSource(seededRandom(seed));
      // Of the three preferred, sh is not taught in tier 1 and s is the needed one, so only m is
      // left. The second decoy is drawn freely, hence includes and not an exact list.
      expect(pickDecoys('s', TIER_1, 2, ['sh', 'm', 's']).includes('m')).toBe(true);
      expect(pickDecoys('s', TIER_1, 1, ['sh', 'm']).sort()).toEqual(['m']);
      expect(pickDecoys('s', TIER_1, 2, ['m', 'p']).sort()).toEqual(['m', 'p']);
    }
  });

  it('offer a taught look-alike about half the time', () => {
    let withAlike = 0;
    for (let seed = 1; seed <= 400; seed++) {
      setRandomSource(seededRandom(seed));
      const ee = pickDecoys('ee', taughtGraphemes(7), 1);
      if (ee[0] === 'ea') withAlike += 1;
    }
    // one look-alike among 70 taught graphemes: chance alone would give it 6 times in 400
    expect(withAlike).toBeGreaterThan(150);
    // An even chance gives about 200 in 400 with a standard deviation of 10, so the limits 150 and
    // 250 lie five deviations out and tolerate a change in the order of draws.
    expect(withAlike).toBeLessThan(250);
  });

  it('give as many as the taught graphemes allow', () => {
    // The needed grapheme is dropped first, leaving one candidate for two places. The list comes
    // back short, or empty, and is never padded with repeats, so callers must not count on getting
    // the number they asked for.
    expect(pickDecoys('a', ['a', 's'], 2)).toEqual(['s']);
    expect(pickDecoys('a', ['a'], 2)).toEqual([]);
  });
});

describe('letter waves', () => {
  it('never offers a decoy spelled like a grapheme of the word, and gives the target its own lane', () => {
    const decoyCounts = new Set<number>();
    // A word with repeated letters: while n is needed, b and a must stay out of the decoys too,
    // not just n.
    const word = ['b', 'a', 'n', 'a', 'n', 'a'] as const;
    for (let seed = 1; seed <= 300; seed++) {
      setRandomSource(seededRandom(seed));
      const wave = makeLetterWave(word, 'n', TIER_1, 0.18, 40);
      // The target comes first in the wave; the checks on ids, depths and colours below rely on
      // that order.
      const [target, ...decoys] = wave;
      decoyCounts.add(decoys.length);
      expect(target).toMatchObject({
        id: 40,
        grapheme: 'n',
        letter: 'N',
        z: 0.18,
        isTarget: true,
        colorIdx: 1,
      });
      // Equal sizes mean that no two bugs share a lane, so the target can be caught without
      // touching a decoy.
      expect(new Set(wave.map((b) => b.lane)).size).toBe(wave.length);
      decoys.forEach((d, i) => {
        // Numbering continues from the target: the decoys get ids 41 and 42 and colours 2 and 3.
        // Only the first decoy is set back, by 0.03 from 0.18 to 0.15; the second is level with
        // the target.
        const k = i + 1;
        expect(TIER_1).toContain(d.grapheme);
        expect(['b', 'a', 'n']).not.toContain(d.grapheme);
        expect(d.letter).toBe(d.grapheme[0].toUpperCase());
        expect(d).toMatchObject({
          id: 40 + k,
          isTarget: false,
          z: k === 1 ? 0.15 : 0.18,
          colorIdx: (1 + k) % 4,
        });
      });
      for (const b of wave) expect([b.collected, b.bounced, b.bounceVx]).toEqual([false, false, 0]);
    }
    // Both sizes must turn up over the 300 seeds, so a wave that always had the same number of
    // decoys would fail here.
    expect([...decoyCounts].sort()).toEqual([1, 2]);
  });

  // Ids 0 to 7 cover each remainder of 4 twice, including the wrap: from id 2 the colours are 3,
  // 0, 1.
  it.each([0, 1, 2, 3, 4, 5, 6, 7])(
    'gives the three bugs of a wave from id %i three colours: c, c + 1, c + 2',
    (firstId) => {
      setRandomSource(() => 0.1); // two decoys
      const colours = makeLetterWave(['c', 'a', 't'], 'c', TIER_1, 0, firstId).map(
        (b) => b.colorIdx,
      );
      const c = (firstId + 1) % 4;
      expect(colours).toEqual([c, (c + 1) % 4, (c + 2) % 4]);
    },
  );

  it('takes single letters the word lacks when the taught ones run out, then M', () => {
    setRandomSource(seededRandom(3));
    const word = ['s', 'a', 't', 'p', 'i', 'n', 'd'] as const; // all of tier 1 but m
    const wave = makeLetterWave(word, 's', TIER_1, 0, 1);
    const decoys = wave.slice(1).map((b) => b.grapheme);
    // With m the only taught letter left, it has to come first; a second decoy must then be a
    // single letter from outside the tier.
    expect(decoys[0]).toBe('m');
    for (const d of decoys) expect(d).toMatch(/^[a-z]$/);
    for (const d of decoys) expect(word as readonly string[]).not.toContain(d);
    // Now the word holds every single-letter grapheme, so nothing is left to draw and both decoys
    // fall back to m. This is the one case where two decoys may be alike.
    const all = GRAPHEMES.filter((g) => g.letters.length === 1).map((g) => g.id);
    setRandomSource(() => 0.1);
    expect(
      makeLetterWave(all, 't', TIER_1, 0, 1)
        .slice(1)
        .map((b) => b.grapheme),
    ).toEqual(['m', 'm']);
  });
});

describe('obstacle-and-stars waves', () => {
  // The odd waves go round the three kinds, so wave 7 brings the vine of wave 1 again.
  it.each([
    [1, 'vine'],
    [3, 'log'],
    [5, 'mud'],
    [7, 'vine'],
  ])('wave %i brings a %s', (waveStep, kind) => {
    expect(makeObstacleWave(waveStep, -0.04, 1).obstacle.kind).toBe(kind);
  });

  it('puts a log stars in its own lane and moves them off a vine or mud', () => {
    for (let seed = 1; seed <= 100; seed++) {
      setRandomSource(seededRandom(seed));
      for (const step of [1, 3, 5]) {
        const { obstacle, stars } = makeObstacleWave(step, -0.04, 10);
        expect(obstacle).toMatchObject({ id: 10, z: -0.04, hit: false });
        expect(stars.map((s) => s.id)).toEqual([11, 12, 13]);
        // The three stars sit 0.05 before, at and after the obstacle's depth of -0.04; the sums
        // are floating point, hence the closeness check.
        [-0.09, -0.04, 0.01].forEach((z, i) => expect(stars[i].z).toBeCloseTo(z, 9));
        expect(new Set(stars.map((s) => s.lane)).size).toBe(1);
        if (obstacle.kind === 'log') expect(stars[0].lane).toBe(obstacle.lane);
        else expect(stars[0].lane).not.toBe(obstacle.lane);
      }
    }
  });
});

describe('clearing obstacles', () => {
  // Columns are kind, jumping, jump height, sliding and the result. A log needs height as well as
  // a jump, passing at 0.33 but not at 0.32, and a slide does not help. A vine is the opposite:
  // sliding clears it, and even a jump at height 1 does not.
  it.each([
    ['log', true, 0.33, false, true],
    ['log', true, 0.32, false, false],
    ['mud', true, 0.9, false, true],
    ['log', false, 0, true, false],
    ['vine', false, 0, true, true],
    ['vine', true, 1, false, false],
    ['mud', false, 0, false, false],
  ] as const)('a %s with jumping %s at %f, sliding %s: cleared %s', (kind, j, h, s, cleared) => {
    expect(isObstacleCleared(kind, j, h, s)).toBe(cleared);
  });
});

describe('steering', () => {
  const hero = (over: Partial<SteeringState> = {}): SteeringState => ({
    currentLane: 1,
    heroRoll: 0,
    isJumping: false,
    jumpTimer: 0,
    isSliding: false,
    slideTimer: 0,
    ...over,
  });

  // The last column is the sound to play, null when the command did nothing. At an outer lane
  // neither lane nor roll changes. A second up leaves the jump's timer at 0.3, whereas a second
  // down restarts the slide from 0. Jump and slide cancel each other, so both flags are never left
  // set.
  it.each([
    ['left from the middle', {}, 'left', { currentLane: 0, heroRoll: -0.18 }, 'swipe'],
    ['right from the middle', {}, 'right', { currentLane: 2, heroRoll: 0.18 }, 'swipe'],
    ['left from lane 0', { currentLane: 0 }, 'left', { currentLane: 0, heroRoll: 0 }, null],
    ['right from lane 2', { currentLane: 2 }, 'right', { currentLane: 2, heroRoll: 0 }, null],
    ['up', {}, 'up', { isJumping: true, jumpTimer: 0 }, 'jump'],
    ['up in a jump', { isJumping: true, jumpTimer: 0.3 }, 'up', { jumpTimer: 0.3 }, null],
    [
      'up in a slide',
      { isSliding: true, slideTimer: 0.2 },
      'up',
      { isJumping: true, isSliding: false },
      'jump',
    ],
    [
      'down in a jump',
      { isJumping: true, jumpTimer: 0.3 },
      'down',
      { isJumping: false, isSliding: true, slideTimer: 0 },
      'slide',
    ],
    ['down in a slide', { isSliding: true, slideTimer: 0.5 }, 'down', { slideTimer: 0 }, 'slide'],
  ] as const)('%s', (_name, start, cmd, expected, sound) => {
    const h = hero(start);
    expect(steer(h, cmd)).toBe(sound);
    expect(h).toMatchObject(expected);
  });

  // The limits themselves belong to the middle band: 0.36 and 0.64 steer nowhere, and the game
  // ignores such a tap.
  it.each([
    [0, 'left'],
    [0.359, 'left'],
    [0.36, null],
    [0.5, null],
    [0.64, null],
    [0.641, 'right'],
    [1, 'right'],
  ])('a tap at %f of the width steers %s', (r, cmd) => {
    expect(tapCommand(r)).toBe(cmd);
  });
});

describe('texts', () => {
  // Split vowels are shown with a hyphen in place of the id's underscore, and from level 10 the
  // text stops listing sounds.
  it.each([
    [2, 'level 2 · sounds g o c k ck e u r'],
    [5, 'level 5 · sounds ch sh th ng'],
    [9, 'level 9 · sounds a-e i-e o-e u-e'],
    [10, 'level 10 · longer words'],
    [12, 'level 12 · longer words'],
  ])('level %i reads %j', (level, text) => {
    expect(levelMessage(level)).toBe(text);
  });

  it.each([
    ['s', 'find "s"!', 6],
    ['sh', 'find "sh"!', 6],
    ['a_e', 'find "a-e"!', 6],
    [null, 'oops!', undefined],
  ])('a wrong catch while %j is needed says %j, the grapheme at %j', (needed, text, at) => {
    expect(wrongLetterText(needed)).toBe(text);
    expect(wrongLetterAt(needed)).toBe(at);
    // The opening 'find "' is six characters long, so the grapheme starts at index 6. Only its
    // first character is compared, because a_e is respelled as a-e in the text.
    if (at !== undefined) expect(text[at]).toBe(String(needed)[0]);
  });
});

describe('particles', () => {
  it('fans a burst around the circle with the six colours in order', () => {
    setRandomSource(seededRandom(3));
    const burst = makeBurst(-1, 0.8, -30, 12);
    expect(burst.map((c) => c.color)).toEqual([...CONFETTI_COLORS, ...CONFETTI_COLORS]);
    burst.forEach((c, i) => {
      // Each piece gets an extra upward push of 120 on top of its spread; adding it back recovers
      // the speed and angle around the circle.
      const speed = Math.hypot(c.vx, c.vy + 120);
      expect(speed).toBeGreaterThanOrEqual(90);
      expect(speed).toBeLessThan(280);
      const angle = Math.atan2(c.vy + 120, c.vx);
      const ideal = (2 * Math.PI * i) / 12;
      // Taking sine and cosine first wraps the difference into -π..π. For piece 7 the ideal is
      // 210° but atan2 reports about -150°, which would otherwise look a full turn off.
      const off = Math.atan2(Math.sin(angle - ideal), Math.cos(angle - ideal));
      expect(Math.abs(off)).toBeLessThanOrEqual(0.2 + 1e-9);
      expect(c).toMatchObject({ lane: -1, z: 0.8, x: 0, y: -30, life: 1 });
      expect(c.size).toBeGreaterThanOrEqual(7);
      expect(c.size).toBeLessThan(13);
      expect(Math.abs(c.vrot)).toBeLessThanOrEqual(5);
    });
  });

  it('lets confetti fall and fade within about 1.11 s, and callouts rise for their life', () => {
    const pieces = makeBurst(0, 0.86, 0, 3);
    const callouts = [
      makeCallout(0, 0.86, 50, 'A', '#0A6859', 0.7),
      makeCallout(0, 0.86, 50, 'B', '#D81B60', 0.85),
    ];
    const vy0 = pieces[0].vy;
    updateConfetti(pieces, 0.5);
    updateCallouts(callouts, 0.5);
    // Half a second adds 190 to the fall, a pull of 380 per second squared, and takes 0.45 of
    // life, a fade of 0.9 per second.
    expect(pieces[0].vy).toBeCloseTo(vy0 + 190, 9);
    expect(pieces[0].life).toBeCloseTo(0.55, 9);
    expect(callouts.map((c) => c.rise)).toEqual([71, 71]);
    expect(callouts[0].life).toBeCloseTo(0.2, 9);
    expect(callouts[1].life).toBeCloseTo(0.35, 9);
    // Chosen to stop just short of the end: confetti has 0.55 - 0.54 = 0.01 left and stays, while
    // callout A, with 0.2 left, runs out and B keeps 0.05.
    updateConfetti(pieces, 0.6);
    updateCallouts(callouts, 0.3);
    expect(pieces).toHaveLength(3);
    expect(callouts.map((c) => c.text)).toEqual(['B']);
    // This last step uses up what remained, and the spent entries are removed from the same arrays
    // the caller holds.
    updateConfetti(pieces, 0.02);
    updateCallouts(callouts, 0.05);
    expect(pieces).toHaveLength(0);
    expect(callouts).toHaveLength(0);
  });
});
