/*
 * Plays the whole game without a page: makeTestGame builds it with hand-driven frames and a clock,
 * and writes the calls made to the screens and the audio into one log. Most tests set up a run,
 * change its live state directly, step a known number of frames and then read the state, the log
 * or the store. Random draws are seeded, storage is in memory and timers are faked, so results
 * depend only on the frames a test runs. Expected numbers are therefore exact, and a change to a
 * speed, a window or a duration in the game will show up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LEARNING_RECORD_KEY } from '../learning/learningRecord';
import { LIST_RESULTS_KEY } from '../learning/listResults';
import { CLEARED_WORDS_KEY, loadClearedWords } from '../words/clearedWords';
import { seededRandom, setRandomSource } from '../core/random';
import { makeTestGame, type TestGame } from '../testing/testGame';
import { entryOf, neededLetter } from '../words/WordManager';
import { meet, seedShowcase, spawnLetterWave, spawnObstacleWave } from './run';
import type { ObstacleKind } from '../core/records';
import { graphemeText, type GraphemeId } from '../core/graphemes';
import { makeBug } from './rules';
import { PHONICS_CATALOGUE, tierWords } from '../core/phonicsCatalogue';
import { MemoryStore } from '../testing/memoryStore';

/**
 * Replaced before each test. A test that swaps it midway must stub localStorage again, since the
 * stub holds the object and not this variable.
 */
let store: MemoryStore;
// All of this is in place before a test builds its game, so the first random draws and the first
// reads of storage already meet the substitutes.
beforeEach(() => {
  setRandomSource(seededRandom(11));
  store = new MemoryStore();
  vi.stubGlobal('localStorage', store);
  vi.useFakeTimers();
});
// Without an argument setRandomSource brings the platform's source back, so no seeded sequence
// leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setRandomSource();
});

/** A run on `word` with an empty trail, so that a test places what it needs. */
function emptyRun(word = 'cat', level = 1): TestGame {
  // A start lays out its own first wave, so the lists are emptied after startGame and not before
  // it.
  const t = makeTestGame();
  t.game.startGame(word, level);
  const g = t.game;
  // Emptied in place: the renderer's snapshot carries these same arrays, and a new array here
  // would be a different object.
  g.run.bugs.length = 0;
  g.run.obstacles.length = 0;
  g.run.stars.length = 0;
  // So far below zero that no test runs long enough for the timer to come due.
  g.run.spawnTimer = -1e9; // no timed waves
  // Drops the calls made by the start itself, so that a test can compare the whole log with its
  // own effects.
  t.log.length = 0;
  return t;
}

// Frames of 1/64 s add up exactly, so the 0.82 s word advance falls due on the 53rd.
const TICK = 1000 / 64;
const wait = (t: TestGame, frames: number) => t.runFrames(frames, TICK);
/**
 * 52 frames make 0.8125 s, still short of 0.82; the 53rd makes 0.828125 s.
 */
const ADVANCE_FRAMES = 53;

/**
 * Turns a blank word into an error at once, so callers need no null check.
 */
const word = (text: string) => {
  const entry = entryOf(text);
  if (!entry) throw new Error('blank word');
  return entry;
};

/**
 * Spells whatever word is current. The wait at the end carries the run past the word advance, so
 * the next round starts on a fresh word and not on the completed one.
 */
const spell = (t: TestGame, times = 1) => {
  for (let i = 0; i < times; i++) {
    while (neededLetter(t.game.run.word) !== null) t.automation().collectNextLetter();
    wait(t, ADVANCE_FRAMES);
  }
};

describe('construction', () => {
  it('shows the menu over the showcase trail and asks for the first frame', () => {
    const t = makeTestGame();
    const g = t.game;
    expect(g.state).toBe('menu');
    // Comparing the whole log fixes the order as well as the set of calls, and an extra call fails
    // too.
    expect(t.log).toEqual([
      // The address, read once, is handed to the screens.
      'hud.showFirstSlotFilled false',
      'menu.useAddress {"drawerInFragment":false,"demo":false}',
      'menu.show',
      'hud.hide',
      'pause.hide',
      'audio.stopMusic',
      'audio.clearSpellTimers',
    ]);
    // Bugs, obstacles and stars draw their ids from one counter in this order, which is why the
    // obstacles go on at 4 and the stars at 6.
    expect(g.run.bugs.map((b) => [b.id, b.lane, b.z, b.grapheme, b.colorIdx, b.isTarget])).toEqual([
      [1, 0, 0.36, 'c', 0, true],
      [2, 1, 0.3, 'm', 1, false],
      [3, 2, 0.36, 'p', 3, false],
    ]);
    expect(g.run.obstacles.map((o) => [o.id, o.lane, o.z, o.kind])).toEqual([
      [4, 0, 0.16, 'log'],
      [5, 2, 0.5, 'mud'],
    ]);
    expect(g.run.stars.map((s) => [s.id, s.lane, s.z])).toEqual([
      [6, 1, 0.46],
      [7, 1, 0.52],
    ]);
    expect(t.frames).toHaveLength(1);
    expect(typeof t.automation().getState).toBe('function');
  });
});

describe('frame loop', () => {
  it('advances a frame that comes 2 s late by 0.05 s only', () => {
    const t = emptyRun();
    // One ordinary frame first, so that the late frame is measured from a known time.
    t.runFrames(1);
    const g = t.game;
    const [time, dist] = [g.run.time, g.run.scrollDist];
    t.runFrames(1, 2000);
    expect(g.run.time - time).toBeCloseTo(0.05, 9);
    // At level 1 the trail moves 0.23 depth units a second, so a step cut to 0.05 s covers 0.0115
    // and not the 0.46 of two full seconds.
    expect(g.run.scrollDist - dist).toBeCloseTo(0.23 * 0.05, 9);
  });

  it('asks for the next frame first, with the one callback made at construction', () => {
    const t = makeTestGame();
    const first = t.frames[0];
    t.runFrames(1);
    // The frame that ran has queued the very same function again; a new closure per frame would
    // fail this comparison.
    expect(t.frames).toEqual([first]);
    t.game.renderer.render = () => {
      throw new Error('lost context');
    };
    // The drawing fails, yet the next frame is already queued, so one bad frame does not stop the
    // loop. Asking for the frame after drawing would lose it.
    expect(() => t.runFrames(1)).toThrow('lost context');
    expect(t.frames).toHaveLength(1);
  });

  it('takes its frames from a renderer that keeps a frame clock, and from the page otherwise', () => {
    const t = emptyRun();
    const paced: ((t: number) => void)[] = [];
    let clock = true;
    // The return value says whether the renderer took the callback. Once clock is false nothing is
    // pushed and the game has to turn to the page's own frames.
    t.game.renderer.requestFrame = (cb) => clock && paced.push(cb) > 0;
    t.runFrames(1);
    expect([t.frames.length, paced.length]).toEqual([0, 1]);
    const time = t.game.run.time;
    paced.shift()?.(t.clock.now + 50);
    expect(t.game.run.time - time).toBeCloseTo(0.05, 9);
    expect([t.frames.length, paced.length]).toEqual([0, 1]);
    clock = false; // e.g. the worker failed
    paced.shift()?.(t.clock.now + 100);
    // The switch happens within the frame that finds the renderer's clock gone, so no frame is
    // lost between the two sources.
    expect([t.frames.length, paced.length]).toEqual([1, 0]);
  });

  // Time runs on in all three states, but the trail scrolls at 0.16 a second in the menu, stands
  // still in a pause and runs at 0.23 in play. Only play moves the bugs and records trail samples.
  it.each([
    ['menu', 0.16 * 0.5, false],
    ['paused', 0, false],
    ['playing', 0.23 * 0.5, true],
  ] as const)('in %s the trail scrolls by %f in 0.5 s', (state, scrolled, moves) => {
    const t = emptyRun();
    const g = t.game;
    // emptyRun cleared the trail, so the showcase supplies the bug whose depth is compared below.
    seedShowcase(g.run);
    if (state === 'menu') g.showMenu();
    if (state === 'paused') g.pauseGame();
    const z0 = g.run.bugs[1].z;
    const [time, dist, samples] = [g.run.time, g.run.scrollDist, g.run.trailHistory.length];
    // Ten steps of 50 ms reach 0.5 s; a single longer step would be cut to 0.05 s.
    t.runFrames(10, 50);
    expect(g.run.time - time).toBeCloseTo(0.5, 9);
    expect(g.run.scrollDist - dist).toBeCloseTo(scrolled, 9);
    expect(g.run.bugs[1].z !== z0).toBe(moves);
    expect(g.run.trailHistory.length > samples).toBe(moves);
    expect(t.rendered).toHaveLength(10);
  });

  it('hands the live lists to the renderer and measures the first step after a resume from it', () => {
    const t = emptyRun();
    const g = t.game;
    t.runFrames(2);
    const snap = t.rendered[1];
    // Identity and not equality: the snapshot passes the live array on without copying it.
    expect(snap.bugs).toBe(g.run.bugs);
    expect(snap.trailHistory).toBe(g.run.trailHistory);
    expect(snap.jumpProgress).toBe(0);
    g.pauseGame();
    t.clock.now += 5000;
    g.resumeGame();
    const time = g.run.time;
    t.frames.shift()?.(t.clock.now + 10);
    // Five seconds went by under the pause, but the first step is only the 10 ms since the resume.
    // Measured from the last frame before the pause, it would have been cut to 0.05 s.
    expect(g.run.time - time).toBeCloseTo(0.01, 9);
  });

  it('keeps at most 90 trail samples and adds none during a hit stop', () => {
    const t = emptyRun();
    const g = t.game;
    t.runFrames(100);
    expect(g.run.trailHistory).toHaveLength(90);
    // Cut below the limit, because a full list of 90 would look the same whether or not samples
    // were added.
    g.run.trailHistory.length = 10;
    g.run.hitStopTimer = 0.08;
    g.run.confetti.push(
      ...[{ lane: 0, z: 0.86, x: 0, y: 0, vx: 10, vy: 0, size: 8, rot: 0, vrot: 0 }].map((c) => ({
        ...c,
        color: '#8EC63F',
        life: 1,
      })),
    );
    const dist = g.run.scrollDist;
    // Four frames of 20 ms use up the 0.08 s stop exactly. The trail and its samples hold still,
    // while the confetti flies on: 10 px a second for 0.08 s is 0.8 px.
    t.runFrames(4, 20);
    expect(g.run.trailHistory).toHaveLength(10);
    expect(g.run.scrollDist).toBe(dist);
    expect(g.run.confetti[0].x).toBeCloseTo(0.8, 9);
    t.runFrames(2, 20);
    expect(g.run.trailHistory).toHaveLength(12);
  });
});

describe('steering', () => {
  // The sign of the roll follows the direction, and a tap leans the hero a little less than a
  // swipe, 0.16 against 0.18. Taps at 0.36 and 0.64 still belong to the middle and do nothing. The
  // name constructor is a property every plain object inherits, so a lookup by name must not take
  // it for a direction.
  it.each([
    ['a swipe left', (t: TestGame) => t.automation().swipe('left'), 0, -0.18, 'swipe'],
    ['a swipe right', (t: TestGame) => t.automation().swipe('right'), 2, 0.18, 'swipe'],
    [
      'a tap on the left',
      (t: TestGame) => t.game.inputHandler.onTapScreenRatio?.(0.2),
      0,
      -0.16,
      'swipe',
    ],
    [
      'a tap on the right',
      (t: TestGame) => t.game.inputHandler.onTapScreenRatio?.(0.9),
      2,
      0.16,
      'swipe',
    ],
    ['a tap at 0.36', (t: TestGame) => t.game.inputHandler.onTapScreenRatio?.(0.36), 1, 0, null],
    ['a tap at 0.64', (t: TestGame) => t.game.inputHandler.onTapScreenRatio?.(0.64), 1, 0, null],
    ['a swipe up', (t: TestGame) => t.automation().swipe('up'), 1, 0, 'jump'],
    ['a swipe down', (t: TestGame) => t.automation().swipe('down'), 1, 0, 'slide'],
    ['an unknown direction', (t: TestGame) => t.automation().swipe('constructor'), 1, 0, null],
  ])('%s while playing', (_name, act, lane, roll, sound) => {
    const t = emptyRun();
    act(t);
    expect([t.game.run.currentLane, t.game.run.heroRoll]).toEqual([lane, roll]);
    expect(t.log).toEqual(sound ? [`audio.playSound "${sound}"`] : []);
  });

  it('does nothing at all outside a run', () => {
    const t = makeTestGame();
    t.log.length = 0;
    // All four directions and a tap are tried, and the empty log shows that not even a sound is
    // played.
    for (const dir of ['left', 'right', 'up', 'down']) t.automation().swipe(dir);
    t.game.inputHandler.onTapScreenRatio?.(0.1);
    expect([t.game.run.currentLane, t.game.run.isJumping, t.game.run.isSliding]).toEqual([
      1,
      false,
      false,
    ]);
    expect(t.log).toEqual([]);
  });

  it('eases the hero into the lane and ends a jump after 0.58 s and a slide after 0.56 s', () => {
    const t = emptyRun();
    const g = t.game;
    t.automation().swipe('right');
    t.automation().swipe('up');
    // 28 frames make 0.56 s, just short of the jump's 0.58 s; one more ends it. The slide below is
    // checked the same way, 27 frames at 0.54 s and the 28th at 0.56 s.
    t.runFrames(28, 20); // 0.56 s
    expect(g.getState().heroLaneX).toBe(1);
    expect(g.run.isJumping).toBe(true);
    t.runFrames(1, 20);
    expect([g.run.isJumping, g.run.jumpTimer]).toEqual([false, 0]);
    t.automation().swipe('down');
    t.runFrames(27, 20);
    expect(g.run.isSliding).toBe(true);
    t.runFrames(1, 20);
    expect([g.run.isSliding, g.run.slideTimer]).toEqual([false, 0]);
  });
});

describe('collision windows', () => {
  // Frames of zero length: nothing moves, so only the windows decide.
  it.each([
    ['bug', 0.0549, 0, true],
    ['bug', -0.0551, 0, false],
    ['bug', 0, 0.439, true],
    ['bug', 0, -0.441, false],
    ['obstacle', 0.0479, 0, true],
    ['obstacle', -0.0481, 0, false],
    ['obstacle', 0, 0.419, true],
    ['obstacle', 0, 0.421, false],
    ['star', -0.0549, 0, true],
    ['star', 0.0551, 0, false],
    ['star', 0, -0.449, true],
    ['star', 0, 0.451, false],
  ] as const)('a %s %f from the hero depth, hero at %f: met %s', (kind, dz, laneX, met) => {
    const t = emptyRun('cat');
    const g = t.game;
    g.run.heroLaneX = laneX;
    const z = 0.86 + dz;
    const flags = { collected: false, bounced: false, bounceVx: 0 };
    // The word cat does not need q, so touching this bug makes it bounce, and bounced serves as
    // the sign that they met.
    const bug = {
      id: 1,
      lane: 1,
      z,
      grapheme: 'q' as const,
      letter: 'Q',
      colorIdx: 0,
      isTarget: false,
      ...flags,
    };
    const obstacle = { id: 2, lane: 1, z, kind: 'mud' as const, hit: false };
    const star = { id: 3, lane: 1, z, collected: false };
    if (kind === 'bug') g.run.bugs.push(bug);
    if (kind === 'obstacle') g.run.obstacles.push(obstacle);
    if (kind === 'star') g.run.stars.push(star);
    meet(g.run, 0, 0, 0, []);
    // Picks the one flag that belongs to the kind under test; the other two objects were not put
    // on the trail.
    expect({ bug: bug.bounced, obstacle: obstacle.hit, star: star.collected }[kind]).toBe(met);
  });
});

describe('obstacles at the hero', () => {
  // Starts 0.05 short of the hero, outside the obstacle window of 0.048. A 10 ms step carries it
  // 0.0023 further, to 0.0477 away, so it is met in the first frame.
  const place = (t: TestGame, kind: ObstacleKind) => {
    const o = { id: 99, lane: 1, z: 0.81, kind, hit: false };
    t.game.run.obstacles.push(o);
    return o;
  };
  // Logs and mud are cleared by a jump, vines by a slide. The jump must also be high enough: at
  // 0.03 s it has barely begun and at 0.55 s it is nearly over, and neither clears the log
  // although the hero still counts as jumping.
  it.each([
    ['log', 'a jump 0.25 s old', 0.25, false, true],
    ['mud', 'a jump 0.25 s old', 0.25, false, true],
    ['log', 'a jump 0.03 s old', 0.03, false, false],
    ['log', 'a jump 0.55 s old', 0.55, false, false],
    ['log', 'a slide', null, true, false],
    ['vine', 'a slide', null, true, true],
    ['vine', 'a jump 0.25 s old', 0.25, false, false],
    ['mud', 'nothing', null, false, false],
  ] as const)('a %s met with %s: cleared %s', (kind, _how, jumpAge, sliding, cleared) => {
    const t = emptyRun();
    const g = t.game;
    const o = place(t, kind);
    if (jumpAge !== null) {
      g.run.isJumping = true;
      // The frame adds its own 10 ms, so the jump has the age named in the table when the obstacle
      // is met.
      g.run.jumpTimer = jumpAge - 0.01;
    }
    g.run.isSliding = sliding;
    t.runFrames(1, 10);
    expect(o.hit).toBe(true);
    if (cleared) {
      expect(g.getState().stars).toBe(1);
      expect(g.run.callouts.map((c) => [c.text, c.color, c.maxLife])).toEqual([
        ['+1★', '#E87500', 0.85],
      ]);
      expect(g.run.ouchFlash).toBe(0);
    } else {
      expect(g.getState().stars).toBe(0);
      expect(g.run.ouchFlash).toBe(0.75);
      expect(t.log).toContain('audio.playSound "obstacle_hit"');
      expect(t.log).toContain(`hud.showHint "${kind}"`);
    }
    // The obstacle is still inside the window for these frames; only its hit flag keeps the star
    // from being paid again.
    t.runFrames(5, 10);
    expect(g.getState().stars).toBe(cleared ? 1 : 0); // resolved once
  });

  it('costs no pet and slows the hero to 0.68 of the trail speed for 0.85 s', () => {
    const t = emptyRun();
    const g = t.game;
    g.run.paradeWords.push('sun', 'pig', 'cat');
    place(t, 'log');
    t.runFrames(1, 10);
    expect(g.run.paradeWords).toEqual(['sun', 'pig', 'cat']);
    expect(t.log).toContain('hud.showHint "log"');
    t.runFrames(1, 20);
    expect(g.run.speed).toBeCloseTo(0.68 * 0.23, 9);
    // With the frame before, 43 frames run slowly. The last of them begins 0.84 s after the hit,
    // the next at 0.86 s, past the 0.85 s limit.
    t.runFrames(42, 20);
    expect(g.run.speed).toBeCloseTo(0.68 * 0.23, 9);
    t.runFrames(1, 20);
    expect(g.run.speed).toBeCloseTo(0.23, 9);
  });

  it('gives four stars for jumping a log in its own lane', () => {
    const t = emptyRun();
    const g = t.game;
    setRandomSource(() => 0.5); // lane 1, the hero's
    g.run.waveStep = 3;
    // Placed so that 0.25 s of travel, 0.0575 in depth, brings the log to 0.812, the near edge of
    // the window, when a jump started now is 0.25 s old.
    spawnObstacleWave(g.run, 0.812 - 0.23 * 0.25);
    expect(g.run.obstacles[0].kind).toBe('log');
    t.automation().swipe('up');
    t.runFrames(50, 20);
    // After a full second the log may already have left the list, which counts as resolved.
    expect(g.run.obstacles[0]?.hit ?? true).toBe(true);
    // Clearing the log is worth one star, so the other three are gathered during the same second.
    expect(g.getState().stars).toBe(4);
    expect(g.run.ouchFlash).toBe(0);
  });
});

describe('letterbugs at the hero', () => {
  // A grapheme of several letters lights all its slots at once, and they need not be neighbours:
  // a_e in cake lights 1 and 3 and leaves the k at 2 dark. The number given with the sound is the
  // grapheme's place in the word, so a_e is 1 after c at 0.
  it.each([
    [
      'ship',
      [],
      'sh',
      ['hud.lightUpLetter 0', 'audio.playPhoneme "sh",0'],
      [true, true, false, false],
    ],
    [
      'cake',
      ['c'],
      'a_e',
      ['hud.lightUpLetter 1', 'hud.lightUpLetter 3', 'audio.playPhoneme "a_e",1'],
      [true, true, false, true],
    ],
  ] as const)(
    'on %s after %j, a caught %s lights its slots and says its sound on its rung',
    (word, before, caught, said, collected) => {
      const t = emptyRun(word);
      const g = t.game;
      // Brings the word to the point where the caught grapheme is the needed one; the log is
      // cleared afterwards so that only the catch is compared.
      before.forEach(() => t.automation().collectNextLetter());
      t.log.length = 0;
      g.run.bugs.push(makeBug(70, 1, 0.84, caught, 0, true));
      t.runFrames(1, 16);
      expect(t.log.filter((l) => /lightUpLetter|playPhoneme/.test(l))).toEqual(said);
      expect(g.getState().collectedLetters).toEqual(collected);
      expect(g.run.callouts.map((c) => [c.text, c.letterAt, c.letterCount])).toEqual([
        [graphemeText(caught), 0, graphemeText(caught).length],
      ]);
    },
  );

  it('takes the right letter and sweeps its whole wave away', () => {
    const t = emptyRun('cat');
    const g = t.game;
    spawnLetterWave(g.run, 0.81);
    for (const b of g.run.bugs) b.lane = 1; // the whole wave in the hero's lane
    // A bug that has already bounced must go with its wave as well, not drift on alone.
    g.run.bugs[1].bounced = true;
    t.runFrames(1, 16);
    // The three share a lane and a depth, so without the sweep the other two would be met as wrong
    // letters right after the catch.
    expect(g.run.bugs).toEqual([]);
    expect(g.getState().collectedLetters).toEqual([true, false, false]);
    expect(t.log).toContain('audio.playPhoneme "c",0');
    expect(t.log).toContain('hud.lightUpLetter 0');
    expect(g.run.confetti).toHaveLength(10);
    expect(g.run.callouts.map((c) => [c.text, c.color, c.maxLife])).toEqual([
      ['c', '#0A6859', 0.7],
    ]);
  });

  // The bug leaves on the near side where there is one: left from lane 0, right from lane 2. From
  // the middle it goes right.
  it.each([
    [0, -0.4],
    [1, 0.4],
    [2, 0.4],
  ])('bounces a wrong bug in lane %i sideways by %f and names the needed letter', (lane, vx) => {
    const t = emptyRun('cat');
    const g = t.game;
    g.run.currentLane = lane;
    g.run.heroLaneX = lane - 1;
    const bug = {
      id: 50,
      lane,
      z: 0.84,
      grapheme: 'q' as const,
      letter: 'Q',
      colorIdx: 0,
      isTarget: false,
      collected: false,
      bounced: false,
      bounceVx: 0,
    };
    g.run.bugs.push(bug);
    t.runFrames(1, 16);
    expect([bug.bounced, bug.bounceVx]).toEqual([true, vx]);
    // letterAt is 6 because find, a space and the opening quote take up places 0 to 5.
    expect(g.run.callouts.map((c) => [c.text, c.color, c.maxLife, c.letterAt])).toEqual([
      ['find "c"!', '#D81B60', 0.85, 6],
    ]);
    // The thud, then the needed letter's sound as the hint.
    const sounds = t.log.filter((l) => /playSound|playLetterHint/.test(l));
    expect(sounds).toEqual(['audio.playSound "wrong"', 'audio.playLetterHint "c"']);
    const z = bug.z;
    t.runFrames(1, 20);
    // A bounced bug follows the trail at half speed, here 0.0023 in 0.02 s, while its sideways
    // distance grows by 2.4 a second, from 0.4 to 0.448.
    expect(bug.z - z).toBeCloseTo(0.5 * 0.23 * 0.02, 9);
    expect(Math.abs(bug.bounceVx)).toBeCloseTo(0.4 + 2.4 * 0.02, 9);
    // After 1.2 s more the drift would come to over three lanes, so the bug must have been dropped
    // from the list by then.
    t.runFrames(60, 20);
    expect(g.run.bugs).toEqual([]);
  });

  it('says "oops!" for a leftover bug while the word is complete', () => {
    const t = emptyRun('cat');
    const g = t.game;
    for (let i = 0; i < 3; i++) t.automation().collectNextLetter();
    // Completing the word starts the short freeze; lifting it lets the very next frame test for
    // contact.
    g.run.hitStopTimer = 0;
    g.run.bugs.push({
      id: 60,
      lane: 1,
      z: 0.84,
      grapheme: 'c',
      letter: 'C',
      colorIdx: 0,
      isTarget: true,
      collected: false,
      bounced: false,
      bounceVx: 0,
    });
    t.log.length = 0;
    t.runFrames(1, 16);
    expect(g.run.callouts.at(-1)?.text).toBe('oops!');
    expect(g.run.callouts.at(-1)?.letterAt).toBeUndefined();
    // With no letter needed there is nothing to hint at, so the callout marks no grapheme and no
    // hint sound is played.
    expect(t.log.filter((l) => l.includes('playLetterHint'))).toEqual([]);
  });
});

describe('waves in flight', () => {
  it('follow the needed letter, lose the halo between words and take the next word', () => {
    const t = emptyRun('cat');
    const g = t.game;
    setRandomSource(() => 0.1); // two decoys, each the first of the taught graphemes left
    spawnLetterWave(g.run, 0.05);
    // The bug that carries the needed grapheme comes first in a wave, followed by the decoys.
    const [target, ...decoys] = g.run.bugs;
    const look = () => g.run.bugs.map((b) => [b.grapheme, b.isTarget]);
    expect(look()).toEqual([
      ['c', true],
      ['s', false],
      ['p', false],
    ]);
    t.automation().collectNextLetter();
    // The same bug changes from c to a instead of a new wave being sent. The decoys stay, since
    // neither s nor p is needed.
    expect(look()).toEqual([
      ['a', true],
      ['s', false],
      ['p', false],
    ]);
    t.automation().collectNextLetter();
    t.automation().collectNextLetter();
    // The last letter stays on the bug but the halo goes out, because no letter is needed until
    // the next word is set up.
    expect(look()).toEqual([
      ['t', false],
      ['s', false],
      ['p', false],
    ]);
    // The next word has the decoys' graphemes: they draw others.
    vi.spyOn(g.wordManager, 'loadNextWord').mockReturnValue(word('spin'));
    wait(t, ADVANCE_FRAMES);
    expect(g.getState().currentWord).toBe('spin');
    // Compared with the objects taken before the change: they match because the bugs were
    // relettered in place and keep their lanes and depths.
    expect(g.run.bugs).toEqual([target, ...decoys]);
    // Both decoys turn into a, the first taught grapheme that spin does not have; two decoys may
    // carry the same one.
    expect(look()).toEqual([
      ['s', true],
      ['a', false],
      ['a', false],
    ]);
  });

  it('leave a bounced bug as it is', () => {
    const t = emptyRun('cat');
    const g = t.game;
    spawnLetterWave(g.run, 0.05);
    // A bounced bug has had its turn with the hero, so the change of needed letter must pass it
    // by.
    g.run.bugs[0].bounced = true;
    t.automation().collectNextLetter();
    expect(g.run.bugs[0].grapheme).toBe('c');
  });
});

describe('completed words', () => {
  it('takes level 2 with the tenth word: the level message instead of the word message', () => {
    const t = emptyRun('cat');
    const g = t.game;
    spell(t, 9);
    expect(t.log.filter((l) => l.startsWith('hud.showWordComplete'))).toHaveLength(9);
    expect(t.log).toContain('hud.showWordComplete 4,"cat"');
    t.log.length = 0;
    const tenth = g.getState().currentWord;
    // Spelled without the wait that spell adds, so that the moment between completion and the next
    // word can be looked at.
    while (neededLetter(g.run.word) !== null) t.automation().collectNextLetter();
    expect(t.log.filter((l) => l.startsWith('hud.showWordComplete'))).toEqual([]);
    expect(t.log).toContain('hud.showLevelUp "level 2 · sounds g o c k ck e u r"');
    expect(t.log).toContain('audio.playSound "level_up"');
    expect(t.log).toContain('hud.updateLevel 2,0,10');
    // The level has already risen while the tenth word is still current. Each word brought 4
    // stars, so ten make 40.
    expect(g.getState()).toMatchObject({
      level: 2,
      stars: 40,
      currentWord: tenth,
      nextNeededLetter: '',
    });
    // 52 frames are still too few; the single frame after them brings the new word, now drawn from
    // tier 2.
    wait(t, ADVANCE_FRAMES - 1);
    expect(g.getState().currentWord).toBe(tenth);
    wait(t, 1);
    expect(tierWords(2).map((e) => e.word)).toContain(g.getState().currentWord);
    expect(g.getState().paradeWords).toEqual([tenth, ...g.getState().paradeWords.slice(1)]);
    // Every word is stored; the parade shows the newest five.
    const stored = loadClearedWords().map(({ word, level }) => ({ word, level }));
    expect(stored.slice(0, 5)).toEqual(
      g.getState().paradeWords.map((word) => ({ word, level: 1 })),
    );
    // The tenth word too is stored with level 1, the level it was spelled at, although completing
    // it raised the level to 2.
    expect(stored.every((w) => w.level === 1)).toBe(true);
  });

  it('stores the word at the level it was spelled, newest first, without blanks', () => {
    const t = emptyRun('cat');
    spell(t, 1);
    // Sets the word directly, so the run goes on at its level with a word from another tier.
    t.game.useWord(word('ship'));
    spell(t, 1);
    // Reads the raw stored text. The item after the two words carries neither a word nor a level,
    // and the count of 2 below shows that it is not taken for one.
    expect(
      JSON.parse(store.getItem(CLEARED_WORDS_KEY) ?? '[]').map(
        (e: { word?: string; level?: number }) => [e.word, e.level],
      ),
    ).toEqual([
      ['ship', 1],
      ['cat', 1],
      [undefined, undefined],
    ]);
    expect(t.log).toContain('menu.refreshClearedCount');
    expect(t.log).toContain('hud.updateClearedCount 2');
  });

  it('names the sounds of tier 5 when level 4 is completed and keeps the five newest words in the parade', () => {
    const t = emptyRun('cat', 4);
    const words: string[] = [];
    for (let i = 0; i < 8; i++) {
      // Read before spelling, because spell moves on to the next word. Adding at the front gives
      // the newest-first order of the parade.
      words.unshift(t.game.getState().currentWord);
      spell(t, 1);
    }
    expect(t.log).toContain('hud.showLevelUp "level 5 · sounds ch sh th ng"');
    expect(t.game.getState().paradeWords).toEqual(words.slice(0, 5));
  });

  it('holds letter waves back until the next word is set up, still counting them', () => {
    const t = emptyRun('cat');
    const g = t.game;
    for (let i = 0; i < 3; i++) t.automation().collectNextLetter();
    // The freeze would hold the wave timer still, so it is lifted to let the timer come due within
    // the five frames.
    g.run.hitStopTimer = 0;
    g.run.spawnTimer = 1.9;
    g.run.waveStep = 0;
    t.runFrames(5, 20);
    // The step counts up although no bug appears, so the rhythm of the waves is not shifted by the
    // gap between words.
    expect(g.run.waveStep).toBe(1);
    expect(g.run.bugs).toEqual([]);
    // Once the next word is in place there is a needed letter again, and a wave brings its target
    // and at least one decoy.
    wait(t, ADVANCE_FRAMES);
    expect(g.getState().nextNeededLetter).not.toBe('');
    spawnLetterWave(g.run, 0);
    expect(g.run.bugs.length).toBeGreaterThan(1);
  });

  it('freezes the run for 0.08 s after the word while confetti flies', () => {
    const t = emptyRun('cat');
    const g = t.game;
    for (let i = 0; i < 3; i++) t.automation().collectNextLetter();
    expect(g.run.confetti).toHaveLength(34);
    const dist = g.run.scrollDist;
    const y = g.run.confetti[0].y;
    // These four frames add up to the whole 0.08 s, so the trail moves again only with the fifth.
    t.runFrames(4, 20);
    expect(g.run.scrollDist).toBe(dist);
    expect(g.run.confetti[0].y).not.toBe(y);
    t.runFrames(1, 20);
    expect(g.run.scrollDist).toBeGreaterThan(dist);
  });
});

describe('the word advance across a pause and a new run', () => {
  const complete = (t: TestGame) => {
    for (let i = 0; i < 3; i++) t.automation().collectNextLetter();
  };

  // Both ways of halting a run must treat the pending word change alike, so they share one test.
  it.each([
    ['the pause menu', (t: TestGame) => t.game.pauseGame(), (t: TestGame) => t.game.resumeGame()],
    [
      'the Cleared Words drawer',
      (t: TestGame) => t.game.hud.onOpenClearedWords?.(),
      (t: TestGame) => t.game.mainMenu.closeZoo(),
    ],
  ])('a run paused by %s gets its next word once it has played 0.82 s', (_name, pause, resume) => {
    const t = emptyRun('cat');
    complete(t);
    wait(t, 20);
    pause(t);
    expect(t.game.state).toBe('paused');
    wait(t, 200); // frames under the pause count for nothing
    // The advance is measured in played time. A wall-clock timer would go off under the pause and
    // change the word there.
    expect(vi.getTimerCount()).toBe(0); // and no wall-clock timer waits either
    resume(t);
    expect(t.game.state).toBe('playing');
    // 20 frames were played before the pause, and 32 here make 52, one short. The frame after them
    // completes the 53.
    wait(t, ADVANCE_FRAMES - 21);
    expect(t.game.getState().currentWord).toBe('cat');
    wait(t, 1);
    expect(t.game.getState().currentWord).not.toBe('cat');
    expect(t.game.getState().collectedLetters.every((f) => !f)).toBe(true);
    // The log was emptied after the start, so the one entry is the advance itself and shows that
    // it did not run twice.
    expect(t.log.filter((l) => l.startsWith('hud.setWord'))).toHaveLength(1);
  });

  it('plays on when the pause ends before the advance falls due', () => {
    const t = emptyRun('cat');
    complete(t);
    t.game.pauseGame();
    wait(t, 20);
    t.game.resumeGame();
    expect(t.game.getState().currentWord).toBe('cat');
    // Nothing was played before the pause, so the full count of frames is still owed.
    wait(t, ADVANCE_FRAMES);
    expect(t.game.getState().currentWord).not.toBe('cat');
  });

  it.each([
    ['after a quit', true],
    ['started straight away', false],
  ])('keeps the first word of a new run %s', (_name, quit) => {
    const t = emptyRun('cat');
    complete(t);
    if (quit) {
      t.game.pauseGame();
      t.game.pauseMenu.onQuit?.();
      wait(t, 26);
    }
    t.game.startGame('dog', 1);
    // 64 frames are a full second, longer than the 0.82 s after which a change left over from the
    // old run would replace dog.
    wait(t, 64);
    // A pause and a resume follow, in case resuming were to bring the old change back.
    t.game.pauseGame();
    t.game.resumeGame();
    expect(t.game.getState().currentWord).toBe('dog');
  });
});

describe('states', () => {
  it('runs a start in order: sound unlocked first, music last', () => {
    const t = makeTestGame();
    t.log.length = 0;
    t.game.startGame('sun', 2);
    const calls = t.log.map((l) => l.split(' ')[0]);
    // Browsers hold sound back until the user has acted, so unlocking must come first in the press
    // that starts the run.
    expect(calls[0]).toBe('audio.unlock');
    expect(calls.slice(1, 5)).toEqual(['menu.closeZoo', 'menu.hide', 'pause.hide', 'hud.show']);
    expect(t.log).toContain('menu.closeZoo false');
    expect(t.log).toContain('hud.updateLevel 2,0,10');
    // In sun each letter is its own grapheme, so position and grapheme index agree; in a word like
    // cake they would part.
    const slots = [...'SUN'].map((letters, i) => ({ letters, at: i, grapheme: i }));
    expect(t.log).toContain(`hud.setWord ${JSON.stringify(slots)}`);
    expect(t.log).toContain('audio.speakWordPrompt "SUN"');
    expect(calls.at(-1)).toBe('audio.startMusic');
    expect(t.game.getState()).toMatchObject({ state: 'playing', level: 2, currentWord: 'sun' });
    expect(t.game.run.bugs.length).toBeGreaterThan(1);
    // The first wave is already on its way at depth 0.18, with the needed letter on its first bug.
    expect(t.game.run.bugs[0]).toMatchObject({ letter: 'S', z: 0.18, isTarget: true });
  });

  // The last column is the complete log of the action. The first two rows expect it to be empty:
  // an action that does not fit the state has no effect at all.
  it.each([
    ['pause in the menu', 'menu', (t: TestGame) => t.game.pauseGame(), 'menu', []],
    ['resume while playing', 'playing', (t: TestGame) => t.game.resumeGame(), 'playing', []],
    [
      'pause while playing',
      'playing',
      (t: TestGame) => t.game.hud.onPause?.(),
      'paused',
      ['pause.show', 'audio.stopMusic', 'audio.clearSpellTimers'],
    ],
    [
      'quit from the pause',
      'paused',
      (t: TestGame) => t.game.pauseMenu.onQuit?.(),
      'menu',
      ['menu.show', 'hud.hide', 'pause.hide', 'audio.stopMusic', 'audio.clearSpellTimers'],
    ],
    [
      'resume from the pause',
      'paused',
      (t: TestGame) => t.game.pauseMenu.onResume?.(),
      'playing',
      ['pause.hide', 'audio.startMusic'],
    ],
  ] as const)('%s', (_name, from, act, to, effects) => {
    const t = emptyRun();
    if (from === 'menu') t.game.showMenu();
    if (from === 'paused') t.game.pauseGame();
    // Showing the menu or pausing in the lines above writes to the log too, so it is cleared just
    // before the action.
    t.log.length = 0;
    act(t);
    expect(t.game.state).toBe(to);
    expect(t.log).toEqual(effects);
  });

  it('pauses under the drawer without the pause menu and resumes once it closes', () => {
    const t = emptyRun();
    t.game.hud.onOpenClearedWords?.();
    // The state reads paused in both kinds of halt; the mode tells them apart, so closing the
    // drawer knows that it has to resume the run.
    expect([t.game.state, t.game.run.mode]).toEqual(['paused', 'drawer']);
    expect(t.log).toEqual(['audio.stopMusic', 'audio.clearSpellTimers', 'menu.openZoo']);
    t.log.length = 0;
    t.clock.now += 4000;
    t.game.mainMenu.closeZoo();
    // The frame time is set to the moment of closing, so the 4 s spent in the drawer do not enter
    // the first step.
    expect([t.game.state, t.game.run.mode, t.game.lastFrameTime]).toEqual([
      'playing',
      'playing',
      t.clock.now,
    ]);
    expect(t.log).toEqual(['menu.closeZoo true', 'audio.startMusic']);
  });

  it('lets a new run close the drawer without the drawer resuming anything', () => {
    const t = emptyRun();
    t.game.hud.onOpenClearedWords?.();
    t.log.length = 0;
    t.game.startGame('dog');
    expect(t.drawer.open).toBe(false);
    // Were the drawer to resume the old run as it closes, the music would be started a second
    // time.
    expect(t.log.filter((l) => l === 'audio.startMusic')).toHaveLength(1);
    expect(t.game.state).toBe('playing');
  });

  it('changes no state when a drawer opened from the menu closes', () => {
    const t = makeTestGame();
    // No run is waiting behind this drawer, so closing it must not start play.
    t.game.hud.onOpenClearedWords?.();
    t.game.mainMenu.closeZoo();
    expect(t.game.state).toBe('menu');
  });

  // [switches set off in the pause menu first, what the speaker's press answers, switches after]
  it.each([
    [[], false, { music: false, sfx: false }],
    [['music'], false, { music: false, sfx: false }],
    [['sfx'], false, { music: false, sfx: false }],
    [['music', 'sfx'], true, { music: true, sfx: true }],
  ] as const)('with %j off, the speaker answers %s and leaves %j', (off, answer, after) => {
    const t = emptyRun();
    const audio = t.game.audioManager;
    const names: readonly string[] = off;
    if (names.includes('music')) t.game.pauseMenu.onToggleMusic?.();
    if (names.includes('sfx')) t.game.pauseMenu.onToggleSfx?.();
    // One press covers both switches. If either is on, both go off and the answer is false; only
    // when both are off does it turn both on.
    expect(t.game.hud.onToggleSound?.()).toBe(answer);
    expect({ music: audio.isMusicEnabled(), sfx: audio.isSfxEnabled() }).toEqual(after);
  });

  it('tells the speaker when the pause menu switches the letters', () => {
    const t = emptyRun();
    t.log.length = 0;
    expect(t.game.pauseMenu.onToggleSfx?.()).toBe(false);
    expect(t.game.pauseMenu.onToggleMusic?.()).toBe(false);
    expect(t.game.pauseMenu.onToggleSfx?.()).toBe(true);
    // Music was switched as well, but only the two presses for the letters reach the speaker
    // button.
    expect(t.log.filter((l) => l.startsWith('hud.'))).toEqual([
      'hud.showSoundOn false',
      'hud.showSoundOn true',
    ]);
  });

  it('replays the current prompt from the picture', () => {
    const t = emptyRun('fox');
    t.game.hud.onReplayPrompt?.();
    expect(t.log).toEqual(['audio.replayWordPrompt "FOX"']);
  });

  // Hiding the page counts as a full pause with its menu, so the player has to choose to go on.
  it('pauses a run when the page is hidden, and stays paused when it shows again', () => {
    const t = emptyRun('fox');
    t.game.audioManager.onHidden?.();
    expect(t.game.state).toBe('paused');
    expect(t.log).toEqual(['pause.show', 'audio.stopMusic', 'audio.clearSpellTimers']);
  });
});

describe('the automation object', () => {
  it('reports the state as tabled, reading the store afresh', () => {
    const t = emptyRun('ship');
    const g = t.game;
    // Long fractions, to show the rounding in the report: the lane offset to two decimals, 0.46,
    // and the bug's depth below to three, 0.512.
    g.run.heroLaneX = 0.456789;
    g.run.paradeWords.push('sun');
    g.run.bugs.push(makeBug(7, 2, 0.51234, 'd', 0, false));
    t.automation().collectNextLetter();
    const s = t.automation().getState();
    expect(s).toEqual({
      state: 'playing',
      level: 1,
      levelProgress: { level: 1, current: 0, needed: 10 },
      heroZ: 0.86,
      currentLane: 1,
      heroLaneX: 0.46,
      isJumping: false,
      isSliding: false,
      paradeCount: 1,
      clearedCount: 0,
      paradeWords: ['sun'],
      currentWord: 'ship',
      collectedLetters: [true, true, false, false],
      nextNeededLetter: 'i',
      currentGraphemes: ['sh', 'i', 'p'],
      nextNeededGrapheme: 'i',
      bugs: [{ grapheme: 'd', lane: 2, z: 0.512 }],
      stars: 0,
    });
    // The collected flags are the run's live array, whereas the parade words are a copy, as the
    // push below shows.
    expect(s.collectedLetters).toBe(g.run.word?.collected);
    s.paradeWords.push('x');
    expect(g.run.paradeWords).toEqual(['sun']);
    // Another store holds another list.
    store = new MemoryStore();
    // Plain strings are accepted as stored words and are counted like full entries.
    store.setItem(CLEARED_WORDS_KEY, '["a","b"]');
    vi.stubGlobal('localStorage', store);
    expect(t.automation().getState().clearedCount).toBe(2);
  });

  it('gives the catalogue with each word’s tier and graphemes, split vowels as a_e', () => {
    const cat = makeTestGame().automation().getCatalogue();
    expect(cat).toHaveLength(PHONICS_CATALOGUE.length);
    expect(cat.find((e) => e.word === 'cake')).toEqual({
      word: 'cake',
      tier: 9,
      graphemes: ['c', 'a_e', 'k'],
    });
    expect(cat.find((e) => e.word === 'ant')).toEqual({
      word: 'ant',
      tier: 1,
      graphemes: ['a', 'n', 't'],
    });
  });

  it('collects letters in the menu too, and refuses once the word is complete', () => {
    const t = makeTestGame();
    t.game.useWord(word('ox'));
    const a = t.automation();
    // Ox has two graphemes, so the third call finds nothing needed and answers false.
    expect([a.collectNextLetter(), a.collectNextLetter(), a.collectNextLetter()]).toEqual([
      true,
      true,
      false,
    ]);
    // A word completed in the menu earns the same 4 stars and joins the parade as in a run.
    expect(a.getState()).toMatchObject({ state: 'menu', paradeWords: ['ox'], stars: 4 });
    expect(t.game.run.bugs).toHaveLength(3); // no bug was touched
  });

  it('starts a plain level-1 run', () => {
    const t = makeTestGame();
    t.automation().startGame();
    expect(t.game.getState()).toMatchObject({ state: 'playing', level: 1 });
    expect(tierWords(1).map((e) => e.word)).toContain(t.game.getState().currentWord);
  });
});

describe('launch hooks', () => {
  // The parade is held between 0 and 5, so 9 gives 5 and -2 gives 0. The level is not capped: 14
  // stays 14 and takes its words from the last tier. Spaces around an asked word are dropped.
  it.each([
    ['?level=3', '', 3, null, 0],
    ['', '#parade=9', 1, null, 5],
    ['', '#parade=-2', 1, null, 0],
    ['?level=14', '', 14, null, 0],
    ['?word=%20ship%20&level=2', '', 2, 'ship', 0],
  ])('query %j fragment %j start a run at level %i', (search, hash, level, asked, pets) => {
    const t = makeTestGame(search, hash);
    const s = t.game.getState();
    expect(s).toMatchObject({ state: 'playing', level, paradeCount: pets });
    const tier = tierWords(level).map((e) => e.word);
    if (asked) expect(s.currentWord).toBe(asked);
    else expect(tier).toContain(s.currentWord);
    expect(t.log).not.toContain('menu.show');
  });

  it('pre-fills the parade over the showcase trail with an empty history', () => {
    store.setItem(CLEARED_WORDS_KEY, '["a","b"]');
    const t = makeTestGame('', '#parade=3&word=ship');
    const g = t.game;
    expect(g.run.paradeWords).toEqual(['cat', 'sun', 'pig']);
    expect(t.log).toContain('hud.updateClearedCount 3');
    // Only the needed grapheme glows; the decoys keep graphemes the word does not have.
    const [target, ...decoys] = g.run.bugs;
    expect([target.grapheme, target.isTarget]).toEqual(['sh', true]);
    for (const d of decoys) {
      expect(d.isTarget).toBe(false);
      expect(['sh', 'i', 'p']).not.toContain(d.grapheme);
    }
    expect(g.run.obstacles.map((o) => o.kind)).toEqual(['log', 'mud']);
    expect(g.run.trailHistory).toEqual([]);
  });

  it('opens the drawer over the menu and starts nothing', () => {
    // The drawer takes precedence over the request to start.
    const t = makeTestGame('?scene=zoo&autostart=1', '');
    expect(t.game.state).toBe('menu');
    // No handler waits for the closing, as there is no run to go back to.
    expect(t.drawer).toEqual({ open: true, onClose: null });
  });

  it('restarts the run at a new level when the fragment changes, and leaves it for the drawer', () => {
    const t = makeTestGame('', '#scene=run');
    expect(t.game.getState().level).toBe(1);
    t.changeFragment('#level=2');
    expect(t.game.getState()).toMatchObject({ state: 'playing', level: 2 });
    // A fragment with nothing the game knows leaves the run as it is, neither restarted nor ended.
    t.changeFragment('#nothing=here');
    expect(t.game.getState().state).toBe('playing');
    t.changeFragment('#scene=cleared');
    expect(t.game.state).toBe('menu');
    expect(t.drawer.open).toBe(true);
  });

  it('unlocks the sound within the Play press and starts one run in the task after it', () => {
    const t = makeTestGame();
    const menu = t.game.mainMenu;
    menu.onPlay?.();
    menu.onPlay?.(); // a second press before the first is taken
    // Each press unlocks the sound, because that has to happen inside the press itself. The run
    // waits for the task, so the state is still menu.
    expect(t.log.filter((l) => l.startsWith('audio.')).slice(-2)).toEqual([
      'audio.unlock',
      'audio.unlock',
    ]);
    expect(t.game.getState().state).toBe('menu');
    // splice(0) takes the tasks out of the queue before they run, so each runs once.
    for (const task of t.tasks.splice(0)) task();
    expect(t.game.getState().state).toBe('playing');
    // Two presses, but the music starts only once, so just one run was begun.
    expect(t.log.filter((l) => l === 'audio.startMusic')).toHaveLength(1);
  });

  it('presses Play at start-up only when the fragment asks for a run the hooks did not start', () => {
    const running = makeTestGame('', '#scene=run');
    running.game.pressPlayOnStartUp();
    // The query opens the drawer while the fragment asks for a run, so the hooks start none and
    // the press is still due.
    const drawer = makeTestGame('?scene=zoo', '#scene=run');
    drawer.game.pressPlayOnStartUp();
    const plain = makeTestGame();
    plain.game.pressPlayOnStartUp();
    expect([running, drawer, plain].map((t) => t.log.includes('playBtn.click'))).toEqual([
      false,
      true,
      false,
    ]);
  });
});

describe('a grown-up’s word list and the learning record', () => {
  const words = (t: TestGame, n: number) =>
    Array.from({ length: n }, () => {
      // The word is noted first, since spell leaves the next one in its place.
      const w = t.game.getState().currentWord;
      spell(t);
      return w;
    });

  it('plays a list link in order, wraps, and shows the way through it on the level pill', () => {
    // Five items shrink to three words: Sun is lowered, the item with angle brackets is refused
    // and the second cat is dropped. That is why the progress counts to 3.
    const t = makeTestGame('', '#list=cat,Sun,<b>,map,cat');
    expect(t.game.getState().state).toBe('playing');
    expect(t.log).toContain('hud.updateListProgress 0,3');
    // After map the list begins again with cat.
    expect(words(t, 5)).toEqual(['cat', 'sun', 'map', 'cat', 'sun']);
    expect(t.log).toContain('hud.updateListProgress 3,3');
    expect(t.log.some((l) => l.startsWith('hud.updateLevel'))).toBe(false);
    expect(t.log.filter((l) => l.startsWith('hud.updateListProgress')).slice(-2)).toEqual([
      'hud.updateListProgress 1,3',
      'hud.updateListProgress 2,3',
    ]);
    // Play again from the menu: the list from its start.
    t.game.showMenu();
    // No word is given, so the list decides, and it begins at its first word instead of going on
    // after sun.
    t.game.startGame(undefined, 1);
    expect(t.game.getState().currentWord).toBe('cat');
  });

  it('goes back to the tiers when the address drops the list, and plays a bad list as usual', () => {
    const t = makeTestGame('', '#list=zebra');
    // Zebra has no row in the catalogue; a list may bring its own words.
    expect(t.game.getState().currentWord).toBe('zebra');
    t.log.length = 0;
    t.changeFragment('#level=1');
    // Tier 1 holds three-letter words only, so the length shows that zebra is gone.
    expect(t.game.getState().currentWord).toHaveLength(3);
    expect(t.log.filter((l) => /updateLevel|updateListProgress/.test(l))).toEqual([
      'hud.updateLevel 1,0,10',
    ]);
    const bad = makeTestGame('', '#list=%3Cimg%3E,a,..%2Fx');
    expect(bad.game.getState()).toMatchObject({ state: 'playing', level: 1 });
    // With each item refused there is no list at all, not an empty one, and the run takes its
    // words from the tiers.
    expect(bad.game.wordManager.wordList).toBeNull();
    expect(bad.log).toContain('hud.updateLevel 1,0,10');
  });

  it('plays a list from the grown-ups’ page', () => {
    const t = makeTestGame();
    t.game.playWordList(['dog', 'pig']);
    expect(t.game.getState()).toMatchObject({ state: 'playing', currentWord: 'dog' });
  });

  it('records letters caught first time, wrong letters caught while needed and words cleared', async () => {
    const t = emptyRun('cat');
    const g = t.game;
    // Takes a fresh id from the run's counter and stands in lane 1, where the hero is at the
    // start.
    const bug = (g0: GraphemeId, z = 0.84) => makeBug(g.run.nextId++, 1, z, g0, 0, false);
    g.run.bugs.push(bug('d'));
    t.runFrames(1, 16); // d met standing still while c was needed: no mix-up
    // Acting just before the contact makes the difference: p met in the jump counts as a mix-up, d
    // met while standing still does not.
    t.automation().swipe('up');
    g.run.bugs.push(bug('p'));
    t.runFrames(1, 16); // p jumped into while c was needed
    t.automation().collectNextLetter(); // c, not first time
    t.automation().collectNextLetter(); // a, first time
    t.automation().collectNextLetter(); // t, first time; cat cleared
    // The record's module is loaded on demand, so nothing may be read from the store before that
    // load has settled.
    await vi.dynamicImportSettled(); // the record's module, on its first use
    const stored = JSON.parse(store.getItem(LEARNING_RECORD_KEY) ?? '{}');
    // The first number counts the catch and the second a catch at the first try: c has 1 and 0
    // because p was caught before it.
    expect(stored.l).toEqual({ c: [1, 0, '0'], a: [1, 1, '1'], t: [1, 1, '1'] });
    // The key joins the needed letter and the caught one, c then p. No entry for d shows that the
    // first contact was left out.
    expect(stored.c).toEqual({ cp: 1 });
    expect(Object.values(stored.d)).toEqual([{ cat: 1 }]);
    expect(g.getState().state).toBe('playing');
  });

  it('keeps the results of a list apart, under its name, and not those of a word asked for', async () => {
    const t = makeTestGame('', '#word=sun&list=cat,map&name=Week%203');
    spell(t); // sun, asked for by the address: not one of the list's
    spell(t); // cat
    const run = t.game.run;
    // Clears the wave in flight, so that the bug placed next is the only one the hero can meet.
    run.bugs.length = 0;
    run.bugs.push(makeBug(run.nextId++, run.currentLane, 0.84, 'z', 0, false));
    t.runFrames(1, 16); // z caught while the m of map was needed
    spell(t);
    await vi.dynamicImportSettled();
    const stored = JSON.parse(store.getItem(LIST_RESULTS_KEY) ?? '{}');
    // Sun is in neither the words nor the results. Cat was spelled without a slip and has [1, 0];
    // map had the caught z and has [0, 1].
    expect(stored.p).toEqual([
      {
        d: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        n: 'Week 3',
        w: ['cat', 'map'],
        r: { cat: [1, 0], map: [0, 1] },
      },
    ]);
  });
});
