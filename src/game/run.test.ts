/*
 * Drives a run of the game by hand and checks what comes out of it: the events that step returns,
 * the state it leaves behind, and the callouts and confetti it adds. runOn gives a started run
 * with an emptied trail, a test then puts in the bugs, obstacles or stars it needs, and step moves
 * everything by an exact frame or, with a time of 0, only applies commands. Later groups cover the
 * wait between words, the choice of decoys, and which bugs glow or may still change their letter.
 * Waves and confetti draw random numbers, so the source is seeded before each test, and tests
 * about decoys repeat over many seeds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seededRandom, setRandomSource } from '../core/random';
import type { Letterbug, ObstacleKind } from '../core/records';
import { HERO_Z } from '../core/world';
import type { GraphemeId } from '../core/graphemes';
import { catchGrapheme, entryOf } from '../words/WordManager';
import { VIEW_Z, makeBug } from './rules';
import { runPractice } from '../practice/scheduler';
import { practiceView } from '../practice/view';
import {
  STEER_WINDOW,
  WORD_ADVANCE,
  beginWord,
  newRun,
  retargetWaves,
  spawnLetterWave,
  startRun,
  step,
  type RunCommand,
  type RunEvent,
  type RunState,
} from './run';

beforeEach(() => setRandomSource(seededRandom(5)));
afterEach(() => setRandomSource());

/**
 * A power of two has an exact binary form, so 52 frames are exactly 0.8125 s and 53 are 0.828125
 * s. Tests that count frames up to a deadline rely on this.
 */
const DT = 1 / 64; // adds up exactly
const S = 0.23 * DT; // depth a level-1 frame moves things

/** A level-1 run on `word` with nothing on the trail and no timed waves. */
function runOn(word: string, level = 1): RunState {
  const entry = entryOf(word);
  if (!entry) throw new Error('blank word');
  const run = newRun();
  startRun(run, level, entry);
  // startRun already puts a first wave on the trail. It is removed so that only what a test adds
  // can meet the hero.
  run.bugs.length = 0;
  // So far below zero that no timed wave comes up in the few hundred frames a test plays.
  run.spawnTimer = -1e9;
  return run;
}

/**
 * isTarget is false even where a case expects a right catch, because a catch is judged by the
 * grapheme the bug carries. Lane 1 is the middle one, where the hero stands unless a case moves
 * him.
 */
const bug = (g: GraphemeId, lane = 1, z = 0.84): Letterbug => makeBug(90, lane, z, g, 0, false);
const obstacle = (kind: ObstacleKind) => ({ id: 91, lane: 1, z: 0.84, kind, hit: false });

describe('one step of a run', () => {
  // Callouts and bursts give their lane as an offset from the middle, so bug lane 0 shows up as -1
  // and lane 1 as 0. A case that leaves out callouts or bursts demands that there are none.
  interface Case {
    name: string;
    word?: string; // cat unless given
    setup: (run: RunState) => void;
    events: RunEvent[];
    after: Partial<RunState>;
    callouts?: { text: string; lane: number; z: number; rise: number }[];
    bursts?: { lane: number; z: number; y: number; pieces: number }[];
  }
  const cases: Case[] = [
    {
      name: 'a right letter',
      // A single letter earns no star, hence starCount 0. Stars for letters come with the finished
      // word.
      setup: (run) => run.bugs.push(bug('c')),
      events: [
        { type: 'letterCaught', letter: 'C', grapheme: 'c', index: 0, slots: [0], firstTime: true },
      ],
      after: { starCount: 0, hitStopTimer: 0, advanceIn: null },
      callouts: [{ text: 'c', lane: 0, z: 0.84 + S, rise: 50 }],
      bursts: [{ lane: 0, z: 0.84 + S, y: -30, pieces: 10 }],
    },
    {
      name: 'a wrong letter, in the left lane, met standing still',
      // currentLane is the lane index and heroLaneX the place across the trail, -1 to 1. Both are
      // set so that the hero already stands in the left lane and is not still on the way there.
      setup: (run) => {
        run.currentLane = 0;
        run.heroLaneX = -1;
        run.bugs.push(bug('q', 0));
      },
      events: [{ type: 'wrongLetter', needed: 'c', caught: 'q', steered: false }],
      after: { starCount: 0 },
      callouts: [{ text: 'find "c"!', lane: -1, z: 0.84 + S, rise: 45 }],
    },
    {
      name: 'a wrong grapheme steered into just now',
      word: 'ship',
      // Before the step the last steer is one frame younger than the window, so the catch still
      // counts as steered. The next case starts one frame older than the window and must not.
      setup: (run) => {
        run.steeredAt = run.time - STEER_WINDOW + DT;
        run.bugs.push(bug('s'));
      },
      events: [{ type: 'wrongLetter', needed: 'sh', caught: 's', steered: true }],
      after: { starCount: 0 },
      callouts: [{ text: 'find "sh"!', lane: 0, z: 0.84 + S, rise: 45 }],
    },
    {
      name: 'a wrong grapheme met a while after the last steer',
      word: 'ship',
      setup: (run) => {
        run.steeredAt = run.time - STEER_WINDOW - DT;
        run.bugs.push(bug('ch'));
      },
      events: [{ type: 'wrongLetter', needed: 'sh', caught: 'ch', steered: false }],
      after: { starCount: 0 },
      callouts: [{ text: 'find "sh"!', lane: 0, z: 0.84 + S, rise: 45 }],
    },
    {
      name: 'a digraph, which fills the two letters of its one slot',
      word: 'ship',
      // The word keeps two counts: slots has one entry for the whole digraph, while collected has
      // one flag per letter. One catch therefore moves next by 1 but sets two flags.
      setup: (run) => run.bugs.push(bug('sh')),
      events: [
        {
          type: 'letterCaught',
          letter: 'S',
          grapheme: 'sh',
          index: 0,
          slots: [0],
          firstTime: true,
        },
      ],
      after: { word: expect.objectContaining({ next: 1, collected: [true, true, false, false] }) },
      callouts: [{ text: 'sh', lane: 0, z: 0.84 + S, rise: 50 }],
      bursts: [{ lane: 0, z: 0.84 + S, y: -30, pieces: 10 }],
    },
    {
      name: 'a split vowel, which fills its two slots apart',
      word: 'cake',
      // Catching c directly on the word makes a_e the needed grapheme without a step, so no event
      // or effect of that first catch mixes with the expected ones.
      setup: (run) => {
        if (run.word) catchGrapheme(run.word, 'c');
        run.bugs.push(bug('a_e'));
      },
      events: [
        {
          type: 'letterCaught',
          letter: 'A',
          grapheme: 'a_e',
          index: 1,
          slots: [1, 3],
          firstTime: true,
        },
      ],
      after: { word: expect.objectContaining({ next: 2, collected: [true, true, false, true] }) },
      callouts: [{ text: 'a-e', lane: 0, z: 0.84 + S, rise: 50 }],
      bursts: [{ lane: 0, z: 0.84 + S, y: -30, pieces: 10 }],
    },
    {
      name: 'a lone vowel where the split vowel is needed',
      word: 'cake',
      // The bug's capital would be A for both a and a_e, so this holds only if whole graphemes are
      // compared. The word stays at next 1 with just the c filled.
      setup: (run) => {
        if (run.word) catchGrapheme(run.word, 'c');
        run.bugs.push(bug('a'));
      },
      events: [{ type: 'wrongLetter', needed: 'a_e', caught: 'a', steered: false }],
      after: { word: expect.objectContaining({ next: 1, collected: [true, false, false, false] }) },
      callouts: [{ text: 'find "a-e"!', lane: 0, z: 0.84 + S, rise: 45 }],
    },
    {
      name: "the tenth word's last letter, which takes level 2",
      // Nine words done plus this one make ten, which raises the level and sets wordsAtLevel back
      // to 0. The 4 stars of the word take 8 to 12. wordCleared still names level 1, where the
      // word was played, and comes before levelUp. The new word goes to the front of the parade.
      setup: (run) => {
        const word = run.word;
        if (word) for (const g of 'ca') catchGrapheme(word, g);
        run.wordsAtLevel = 9;
        run.starCount = 8;
        run.paradeWords.push('sun', 'pig');
        run.bugs.push(bug('t'));
      },
      events: [
        { type: 'letterCaught', letter: 'T', grapheme: 't', index: 2, slots: [2], firstTime: true },
        { type: 'wordCleared', word: 'CAT', level: 1, firstTime: true },
        { type: 'levelUp', level: 2 },
        { type: 'wordComplete', word: 'CAT', stars: 4, levelled: true },
      ],
      after: {
        level: 2,
        wordsAtLevel: 0,
        starCount: 12,
        paradeWords: ['cat', 'sun', 'pig'],
        advanceIn: WORD_ADVANCE,
        hitStopTimer: 0.08,
      },
      // nine words done: the trail runs at 0.248
      callouts: [{ text: 't', lane: 0, z: 0.84 + 0.248 * DT, rise: 50 }],
      bursts: [
        { lane: 0, z: 0.84 + 0.248 * DT, y: -30, pieces: 10 },
        { lane: 0, z: HERO_Z, y: -70, pieces: 34 },
      ],
    },
    {
      name: 'a last letter after a wrong letter earlier in the word',
      // The x is a miss between c and a. It makes wordCleared report firstTime false, while the t
      // itself, caught at once, still reports true and the word still gives 4 stars.
      setup: (run) => {
        const word = run.word;
        if (word) for (const g of 'cxa') catchGrapheme(word, g);
        run.bugs.push(bug('t'));
      },
      events: [
        { type: 'letterCaught', letter: 'T', grapheme: 't', index: 2, slots: [2], firstTime: true },
        { type: 'wordCleared', word: 'CAT', level: 1, firstTime: false },
        { type: 'wordComplete', word: 'CAT', stars: 4, levelled: false },
      ],
      after: { level: 1, wordsAtLevel: 1 },
      callouts: [{ text: 't', lane: 0, z: 0.84 + 0.23 * DT, rise: 50 }],
      bursts: [
        { lane: 0, z: 0.84 + 0.23 * DT, y: -30, pieces: 10 },
        { lane: 0, z: HERO_Z, y: -70, pieces: 34 },
      ],
    },
    {
      name: 'a log met with a parade',
      // The hero neither jumps nor slides, so the log is hit. The parade must keep both words, and
      // the next case shows the same flash and slowdown without a parade.
      setup: (run) => {
        run.paradeWords.push('sun', 'pig');
        run.obstacles.push(obstacle('log'));
      },
      // a stumble, never a pet
      events: [{ type: 'obstacleHit', kind: 'log' }],
      after: { paradeWords: ['sun', 'pig'], ouchFlash: 0.75, slowTimer: 0.85, starCount: 0 },
    },
    {
      name: 'a log met without a parade',
      setup: (run) => run.obstacles.push(obstacle('log')),
      events: [{ type: 'obstacleHit', kind: 'log' }],
      after: { paradeWords: [], ouchFlash: 0.75, slowTimer: 0.85 },
    },
    {
      name: 'a vine slid under',
      // Only sliding clears a vine. A jump, however high, would not.
      setup: (run) => {
        run.isSliding = true;
        run.obstacles.push(obstacle('vine'));
      },
      events: [{ type: 'obstacleCleared', kind: 'vine' }],
      after: { starCount: 1, ouchFlash: 0 },
      callouts: [{ text: '+1★', lane: 0, z: HERO_Z, rise: 95 }],
    },
    {
      name: 'a star',
      setup: (run) => run.stars.push({ id: 92, lane: 1, z: 0.84, collected: false }),
      events: [{ type: 'star' }],
      after: { starCount: 1 },
    },
  ];

  it.each(cases)('$name', ({ word = 'cat', setup, events, after, callouts = [], bursts = [] }) => {
    const run = runOn(word);
    setup(run);
    // The whole list is compared, so an extra, absent or reordered event fails the case, whereas
    // the state below is checked only in the fields a case names.
    expect(step(run, DT)).toEqual(events);
    expect(run).toMatchObject(after);
    // Effects are placed on the trail, where the renderer projects them.
    expect(run.callouts.map(({ text, lane, z, rise }) => ({ text, lane, z, rise }))).toEqual(
      // each has risen for the frame it was born in
      callouts.map((c) => ({ ...c, z: expect.closeTo(c.z, 9), rise: c.rise + 42 * DT })),
    );
    // One entry per piece, in burst order, so that confetti piece i can be checked against the
    // burst it came from: for a finished word, 10 from the letter and then 34 from the word.
    const seen = bursts.flatMap((b) => Array.from({ length: b.pieces }, () => b));
    expect(run.confetti).toHaveLength(seen.length);
    // The bound comes from makeBurst: a spread speed below 280 plus the upward kick of 120.
    // updateConfetti moves a piece before it adds gravity, so the first frame covers less than 400
    // / 64 = 6.25 px.
    run.confetti.forEach((c, i) => {
      expect([c.lane, c.z]).toEqual([seen[i].lane, expect.closeTo(seen[i].z, 9)]);
      // one frame of flight from the burst's point, 400 px/s at the most
      expect(Math.hypot(c.x, c.y - seen[i].y)).toBeLessThan(400 * DT);
    });
  });

  it('steers only while playing, and catches for the automation in any mode', () => {
    const run = runOn('ox');
    const left: RunCommand = { steer: 'left' };
    // The first command goes from lane 1 to lane 0; the second finds the edge and gives no event.
    // With a time of 0 the clock stays at 0, which is the steeredAt expected next.
    expect(step(run, 0, [left, left])).toEqual([{ type: 'steered', sound: 'swipe' }]);
    expect([run.currentLane, run.steeredAt]).toEqual([0, 0]);
    run.mode = 'paused';
    expect(step(run, DT, [{ steer: 'right' }])).toEqual([]);
    run.mode = 'menu';
    const caught = step(run, DT, [{ collectNext: true }, { collectNext: true }]);
    expect(caught.map((e) => e.type)).toEqual([
      'letterCaught',
      'letterCaught',
      'wordCleared',
      'wordComplete',
    ]);
    // Still lane 0: the right steer sent during the pause was dropped, not kept for later.
    expect(run.currentLane).toBe(0);
  });

  it('starts a run at level 1 or more, keeping the clocks and the ids', () => {
    const run = runOn('cat', 3);
    run.time = 12;
    const id = run.nextId;
    const entry = entryOf('dog');
    if (entry) startRun(run, -2, entry);
    expect(run).toMatchObject({
      level: 1,
      wordsAtLevel: 0,
      starCount: 0,
      time: 12,
      mode: 'playing',
    });
    // The target takes the first id of its wave, so it must carry the nextId read before the
    // restart. A restart that reset the ids would fail here.
    expect(run.bugs[0]).toMatchObject({ id, grapheme: 'd', letter: 'D', z: 0.18, isTarget: true });
    // No steer of the earlier run can then fall inside the steer window of the new one.
    expect(run.steeredAt).toBe(-Infinity);
  });
});

describe('the word advance', () => {
  /** A run whose word was just completed. */
  function completed(): RunState {
    const run = runOn('cat');
    // A time of 0 completes the word without using up any of the wait, so the tests count their
    // frames from its very start.
    const events = step(run, 0, [
      { collectNext: true },
      { collectNext: true },
      { collectNext: true },
    ]);
    expect(events.at(-1)).toMatchObject({ type: 'wordComplete' });
    return run;
  }
  const due = (events: RunEvent[]) => events.filter((e) => e.type === 'wordDue').length;
  const play = (run: RunState, frames: number) => {
    let n = 0;
    for (let i = 0; i < frames; i++) n += due(step(run, DT));
    return n;
  };

  // The wait ends between frame 52 (0.8125 s) and frame 53 (0.828125 s). The hit stop of 0.08 s
  // must not lengthen it, and after falling due once it stays quiet.
  it('falls due after 0.82 s of play, the hit stop included', () => {
    const run = completed();
    expect(play(run, 52)).toBe(0);
    expect(play(run, 1)).toBe(1);
    expect(run.advanceIn).toBeNull();
    expect(play(run, 100)).toBe(0);
  });

  it.each(['paused', 'drawer', 'menu'] as const)(
    'waits through the %s with no bookkeeping',
    (mode) => {
      // Only the 20 and 32 frames in playing mode count, together 52, so the word falls due on the
      // next one. The 500 frames between them must leave the wait as it was.
      const run = completed();
      expect(play(run, 20)).toBe(0);
      run.mode = mode;
      expect(play(run, 500)).toBe(0);
      run.mode = 'playing';
      expect(play(run, 32)).toBe(0);
      expect(play(run, 1)).toBe(1);
    },
  );

  it('is dropped by a new run', () => {
    const run = completed();
    const entry = entryOf('dog');
    if (entry) startRun(run, 1, entry);
    run.spawnTimer = -1e9;
    // 200 frames are over 3 s, far beyond the 0.82 s at which the old word would have fallen due.
    expect(play(run, 200)).toBe(0);
  });
});

describe('decoys in play', () => {
  it('come from the graphemes taught at the level, those asked for first', () => {
    for (let seed = 1; seed <= 50; seed++) {
      setRandomSource(seededRandom(seed));
      const run = runOn('cat');
      // A child who took m, and sh, for c: sh is not taught at level 1.
      const mixUps = new Map([
        ['cm', 3],
        ['c>sh', 3],
      ]);
      run.practice = runPractice(practiceView({ letters: new Map(), confusions: mixUps }));
      // Depth 0 is still under the word card, so the decoys of this wave may be changed when the
      // next word begins.
      spawnLetterWave(run, 0);
      const decoys = run.bugs.slice(1).map((b) => b.grapheme);
      // m is taught at level 1 and not in the word, so it is taken before the random picks. The
      // allowed list is tier 1 without a and t, which cat spells.
      expect(decoys[0]).toBe('m');
      for (const d of decoys) expect(['s', 'p', 'i', 'n', 'm', 'd']).toContain(d);
      // Under the card a decoy the next word spells is drawn again, from the same pool.
      const entry = entryOf('map');
      if (entry) beginWord(run, entry);
      // map spells m, a and p, so the m must go. What is left of tier 1 is s, t, i, n and d; t is
      // allowed again because this word has no t.
      expect(run.bugs[1].grapheme).not.toBe('m');
      expect(['s', 't', 'i', 'n', 'd']).toContain(run.bugs[1].grapheme);
    }
  });
});

describe('decoys for a child who mixes up a and i', () => {
  it('come beside her a, also when a wave under the card turns to bring it', () => {
    for (let seed = 1; seed <= 20; seed++) {
      setRandomSource(seededRandom(seed));
      const run = runOn('cat');
      run.practice = runPractice(
        practiceView({ letters: new Map(), confusions: new Map([['ai', 3]]) }),
      );
      spawnLetterWave(run, 0); // brings c, with decoys drawn for c
      // Turning the target from c to a is not enough: the decoys have to be drawn anew as well,
      // since i is the mix-up for a and not for c. A wave may have just one decoy, so i must come
      // first.
      step(run, 0, [{ collectNext: true }]); // the wave now brings a
      const wave = run.bugs.map((b) => b.grapheme);
      expect(wave[0]).toBe('a');
      expect(wave.slice(1)).toContain('i');
    }
  });
});

describe('glows and letters in view', () => {
  /** A run on `word` with a carrier of `letter` at each depth, nearest last, in lane 0. */
  function carriers(word: string, ...at: [GraphemeId, number][]): RunState {
    const run = runOn(word);
    // The hero stands in the right lane and the bugs come in the left one, so none is caught by
    // touch.
    run.currentLane = 2;
    run.heroLaneX = 1;
    at.forEach(([letter, z], i) => {
      // bug gives the same id to each one it makes, so they get their own here. The same object
      // then goes into both bugs and carriers, so a change of letter shows in both.
      const b = { ...bug(letter, 0, z), id: 100 + i };
      run.bugs.push(b);
      run.carriers.add(b);
    });
    retargetWaves(run);
    return run;
  }
  const look = (run: RunState) => run.bugs.map((b) => [b.grapheme, b.isTarget]);
  // Depth grows towards the hero, so a smaller z is farther off and hidden by the card, where
  // letters may still change.
  const under = VIEW_Z - 0.1;
  const inView = VIEW_Z + 0.1;

  it.each([
    // two copies of the needed letter: only the nearer glows
    {
      at: [
        ['c', inView],
        ['c', inView + 0.2],
      ],
      want: [
        ['c', false],
        ['c', true],
      ],
    },
    // under the card a carrier takes the word's letters in order, nearest first
    {
      at: [
        ['q', under - 0.2],
        ['q', under],
      ],
      want: [
        ['a', false],
        ['c', true],
      ],
    },
    // a bug in view keeps its letter, even one the word does not need now
    {
      at: [
        ['q', inView],
        ['q', under],
      ],
      want: [
        ['q', false],
        ['a', false],
      ],
    },
  ] as { at: [GraphemeId, number][]; want: [GraphemeId, boolean][] }[])(
    'on cat: $at becomes $want',
    ({ at, want }) => {
      // Results stand in the order the bugs were added, farthest first in the rows with two alike
      // places. In the last row the q in view keeps its place as the wave for c, so the bug behind
      // it gets a.
      expect(look(carriers('cat', ...at))).toEqual(want);
    },
  );

  it('brings the needed grapheme again once the bug that carried it has gone by', () => {
    const run = runOn('cat');
    const next = makeBug(80, 0, 0.6, 'a', 0, false); // the wave behind the missed c
    run.bugs.push(next);
    run.carriers.add(next);
    // The target of the next wave will take this id. With only an a on its way, that wave has to
    // bring the c again and not go on to t.
    const first = run.nextId;
    spawnLetterWave(run, -0.04);
    expect(run.bugs.find((b) => b.id === first)?.grapheme).toBe('c');
  });

  it('moves the glow to the next letter on a catch, changing no letter in view', () => {
    const run = carriers('cat', ['a', inView], ['c', inView + 0.3]);
    step(run, 0, [{ collectNext: true }]);
    expect(look(run)).toEqual([
      ['a', true],
      ['c', false],
    ]);
  });

  it('sends the bugs in view off the trail when a word is done, and the next word starts clean', () => {
    const run = carriers('ox', ['x', inView], ['q', under]);
    // Both letters are caught in one step, which finishes the word. The bug in view bounces away
    // with its letter kept, while the hidden one stays on the trail.
    step(run, 0, [{ collectNext: true }, { collectNext: true }]);
    expect(run.bugs.map((b) => [b.grapheme, b.bounced, b.isTarget])).toEqual([
      ['x', true, false],
      ['x', false, false], // under the card it took the x, the grapheme after the first's
    ]);
    const entry = entryOf('dog');
    if (entry) beginWord(run, entry);
    // The bounced x neither changes nor glows, and the hidden bug turns into the d that dog needs
    // first.
    expect(look(run)).toEqual([
      ['x', false],
      ['d', true],
    ]);
  });
});
