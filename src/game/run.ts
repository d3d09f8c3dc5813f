// One run as a plain record, and the pure step that advances it. The step changes nothing
// but the record it is given and answers with what happened, for the Game to show, sound
// and store; the next word it asks for with a wordDue event.
import { HERO_Z, PARADE_MAX } from '../core/world';
import type {
  Callout,
  ConfettiPiece,
  Letterbug,
  Obstacle,
  ObstacleKind,
  SoundName,
  StarPickup,
  TrailSample,
} from '../core/records';
import { afterWord, trailSpeed, WORD_STARS } from '../words/levels';
import type { RunPractice } from '../practice/scheduler';
import { graphemeText, type GraphemeId } from '../core/graphemes';
import {
  catchGrapheme,
  isComplete,
  neededGrapheme,
  wordProgress,
  type WordEntry,
  type WordProgress,
} from '../words/WordManager';
import {
  CALLOUT_COLOR,
  CATCH_REACH,
  CLEARED_TEXT,
  isObstacleCleared,
  makeBug,
  makeBurst,
  makeCallout,
  makeLetterWave,
  makeObstacleWave,
  redrawDecoy,
  removeWhere,
  setBugGrapheme,
  steer,
  taughtGraphemes,
  updateCallouts,
  updateConfetti,
  VIEW_Z,
  wordDecoys,
  wrongLetterAt,
  wrongLetterText,
  type SteerCommand,
} from './rules';

export const MAX_FRAME_STEP = 0.05; // seconds
export const WORD_ADVANCE = 0.82; // seconds of play from a word's last letter to the next word
export const TRAIL_HISTORY_MAX = 90;
export const HIT_STOP = 0.08; // seconds the trail stands still after a word
// A wrong catch this soon after a steer command counts as steered into, not met standing still.
export const STEER_WINDOW = 1; // seconds

// menu: the title screen over the showcase trail; drawer: a run waiting under the Cleared
// Words drawer, which resumes it as it closes.
export type RunMode = 'menu' | 'playing' | 'paused' | 'drawer';

export interface RunState {
  mode: RunMode;
  time: number; // seconds of game clock, never reset
  scrollDist: number; // depth units, never reset
  speed: number; // depth units per second in the last playing frame
  slowTimer: number; // seconds of slowed trail left
  hitStopTimer: number; // seconds of hit stop left
  currentLane: number; // lane index 0..2
  heroLaneX: number; // lane offset -1..1, eased towards the lane
  heroRoll: number; // radians
  isJumping: boolean;
  jumpTimer: number; // seconds into the jump
  jumpDuration: number; // seconds
  isSliding: boolean;
  slideTimer: number; // seconds into the slide
  slideDuration: number; // seconds
  ouchFlash: number; // seconds, 0..0.75
  nextId: number; // the next entity id, never reset
  bugs: Letterbug[];
  obstacles: Obstacle[];
  stars: StarPickup[];
  confetti: ConfettiPiece[];
  callouts: Callout[];
  paradeWords: string[]; // lower case, newest first, at most PARADE_MAX
  trailHistory: TrailSample[]; // newest first, at most TRAIL_HISTORY_MAX
  spawnTimer: number; // seconds since the last wave
  waveStep: number; // timed waves in this run
  carriers: Set<Letterbug>; // the bug of each letter wave in flight that brings a grapheme of the word
  practice: RunPractice | null; // what the run knows of the child; null plays without practice
  steeredAt: number; // game clock of the last steer command, seconds; -Infinity before any
  word: WordProgress | null; // the word being spelled
  advanceIn: number | null; // seconds of play until the next word; null when none is due
  level: number; // 1 or more
  wordsAtLevel: number; // words done at this level, below the words it needs
  starCount: number; // stars earned in this run
}

export type RunEvent =
  | { type: 'steered'; sound: SoundName }
  // letter: the grapheme's first letter, upper case; index: the grapheme's place in the word
  | {
      type: 'letterCaught';
      letter: string;
      grapheme: GraphemeId;
      index: number;
      slots: readonly number[];
      firstTime: boolean;
    }
  // steered: a steer command came within STEER_WINDOW before the catch
  | { type: 'wrongLetter'; needed: GraphemeId | null; caught: GraphemeId; steered: boolean }
  // word upper case; level it was spelled at; firstTime: spelled with no wrong letter caught
  | { type: 'wordCleared'; word: string; level: number; firstTime: boolean }
  | { type: 'levelUp'; level: number }
  | { type: 'wordComplete'; word: string; stars: number; levelled: boolean }
  | { type: 'obstacleCleared'; kind: ObstacleKind }
  | { type: 'obstacleHit'; kind: ObstacleKind }
  | { type: 'star' }
  | { type: 'wordDue' };

export type RunCommand = { steer: SteerCommand; roll?: number } | { collectNext: true };

/** The record before any run: the menu, tier 1, nothing on the trail. */
export function newRun(): RunState {
  return {
    mode: 'menu',
    time: 0,
    scrollDist: 0,
    speed: 0,
    slowTimer: 0,
    hitStopTimer: 0,
    currentLane: 1,
    heroLaneX: 0,
    heroRoll: 0,
    isJumping: false,
    jumpTimer: 0,
    jumpDuration: 0.58,
    isSliding: false,
    slideTimer: 0,
    slideDuration: 0.56,
    ouchFlash: 0,
    nextId: 1,
    bugs: [],
    obstacles: [],
    stars: [],
    confetti: [],
    callouts: [],
    paradeWords: [],
    trailHistory: [],
    spawnTimer: 0,
    waveStep: 0,
    carriers: new Set(),
    practice: null,
    steeredAt: -Infinity,
    word: null,
    advanceIn: null,
    level: 1,
    wordsAtLevel: 0,
    starCount: 0,
  };
}

/** A fresh run at `level` on `entry`, keeping the clocks, the ids and the trail's place. */
export function startRun(run: RunState, level: number, entry: WordEntry): void {
  Object.assign(run, {
    mode: 'playing',
    currentLane: 1,
    heroLaneX: 0,
    heroRoll: 0,
    isJumping: false,
    isSliding: false,
    ouchFlash: 0,
    spawnTimer: 0.85,
    waveStep: 0,
    advanceIn: null,
    level: Math.max(1, level),
    wordsAtLevel: 0,
    starCount: 0,
    steeredAt: -Infinity,
  });
  for (const list of [run.paradeWords, run.trailHistory, run.bugs, run.obstacles, run.stars]) {
    list.length = 0;
  }
  run.confetti.length = 0;
  run.callouts.length = 0;
  run.carriers.clear();
  beginWord(run, entry);
  spawnLetterWave(run, 0.18);
}

/** Makes `entry` the word being spelled; the waves in flight take its letters. */
export function beginWord(run: RunState, entry: WordEntry): void {
  run.word = wordProgress(entry);
  const needed = neededGrapheme(run.word);
  // A bug already in view keeps its grapheme: unless it brings the first one, it flies off.
  shooInView(run, (b) => b.grapheme !== needed);
  retargetWaves(run);
}

/** Sends the bugs in view that match off the trail sideways, as a bounce does. */
function shooInView(run: RunState, match: (b: Letterbug) => boolean): void {
  for (const b of run.bugs) {
    if (!inFlight(b) || b.z < VIEW_Z || !match(b)) continue;
    b.bounced = true;
    b.bounceVx = b.lane === 0 ? -0.4 : 0.4;
    b.isTarget = false;
  }
}

/**
 * Advances the run by dt seconds after applying the commands, in order, and answers with what
 * happened, appended to `events` (a list the caller may reuse from frame to frame).
 */
export function step(
  run: RunState,
  dt: number,
  commands: readonly RunCommand[] = [],
  events: RunEvent[] = [],
): RunEvent[] {
  for (const c of commands) events.push(...command(run, c));
  run.time += dt;
  if (run.mode === 'playing') play(run, dt, events);
  else if (run.mode === 'menu') run.scrollDist += 0.16 * dt;
  return events;
}

/** One command, at once: steering only while playing, the automation's catch in any mode. */
export function command(run: RunState, c: RunCommand): RunEvent[] {
  if ('collectNext' in c) return collectNext(run);
  if (run.mode !== 'playing') return [];
  run.steeredAt = run.time;
  const sound = steer(run, c.steer, c.roll);
  return sound ? [{ type: 'steered', sound }] : [];
}

/** The automation's catch: the needed grapheme, as if its bug had been met, but with no bug. */
export function collectNext(run: RunState): RunEvent[] {
  const events: RunEvent[] = [];
  const needed = neededGrapheme(run.word);
  if (needed !== null) catchAt(run, needed, null, events);
  return events;
}

function play(run: RunState, dt: number, events: RunEvent[]): void {
  // The advance counts play, hit stops included, and waits through any pause.
  if (run.advanceIn !== null) {
    run.advanceIn -= dt;
    if (run.advanceIn <= 0) {
      run.advanceIn = null;
      events.push({ type: 'wordDue' });
    }
  }
  if (run.hitStopTimer > 0) {
    // During a hit stop only confetti and callouts move.
    run.hitStopTimer -= dt;
    updateEffects(run, dt);
    return;
  }
  const speed = trailSpeed(run.level, run.wordsAtLevel);
  if (run.slowTimer > 0) {
    run.slowTimer -= dt;
    run.speed = 0.68 * speed;
  } else {
    run.speed = speed;
  }
  if (run.ouchFlash > 0) run.ouchFlash = Math.max(0, run.ouchFlash - dt);
  const s = run.speed * dt;
  run.scrollDist += s;
  run.heroLaneX += (run.currentLane - 1 - run.heroLaneX) * Math.min(1, 18 * dt);
  run.heroRoll += (0 - run.heroRoll) * Math.min(1, 11 * dt);
  if (run.isJumping) {
    run.jumpTimer += dt;
    if (run.jumpTimer >= run.jumpDuration) {
      run.isJumping = false;
      run.jumpTimer = 0;
    }
  }
  if (run.isSliding) {
    run.slideTimer += dt;
    if (run.slideTimer >= run.slideDuration) {
      run.isSliding = false;
      run.slideTimer = 0;
    }
  }
  const h = jumpHeight(run);
  run.trailHistory.unshift({ laneX: run.heroLaneX, jumpH: h });
  if (run.trailHistory.length > TRAIL_HISTORY_MAX) run.trailHistory.pop();
  stepWaves(run, dt);
  meet(run, s, dt, h, events);
  updateEffects(run, dt);
}

export function jumpHeight(run: RunState): number {
  return run.isJumping ? Math.sin((Math.PI * run.jumpTimer) / run.jumpDuration) : 0;
}

function stepWaves(run: RunState, dt: number): void {
  run.spawnTimer += dt;
  const interval = Math.max(1.15, 0.44 / Math.max(0.25, run.speed));
  if (run.spawnTimer < interval) return;
  run.spawnTimer = 0;
  if (run.waveStep % 2 === 0) spawnLetterWave(run, -0.04);
  else spawnObstacleWave(run, -0.04);
  run.waveStep += 1;
}

// Culling tests, made once so the frame loop allocates no closures.
const bugGone = (b: Letterbug) => b.collected || b.z >= 1.15 || Math.abs(b.bounceVx) >= 3;
const obstacleGone = (o: Obstacle) => o.z >= 1.15;
const starGone = (st: StarPickup) => st.collected || st.z >= 1.12;

/**
 * Moves everything on the trail by s depth units and resolves what reaches the hero: bugs
 * and stars within 0.055 of the hero's depth, obstacles within 0.048.
 */
export function meet(run: RunState, s: number, dt: number, h: number, events: RunEvent[]): void {
  for (const b of run.bugs) {
    if (b.bounced) {
      b.bounceVx = Math.sign(b.bounceVx) * (Math.abs(b.bounceVx) + 2.4 * dt);
      b.z += 0.5 * s;
      continue;
    }
    b.z += s;
    if (
      !b.collected &&
      Math.abs(b.z - HERO_Z) < CATCH_REACH &&
      Math.abs(b.lane - 1 - run.heroLaneX) < 0.44
    ) {
      catchAt(run, b.grapheme, b, events);
    }
  }
  removeWhere(run.bugs, bugGone);
  for (const b of run.carriers) if (bugGone(b)) run.carriers.delete(b);
  updateGlow(run);
  for (const o of run.obstacles) {
    o.z += s;
    if (o.hit || Math.abs(o.z - HERO_Z) >= 0.048 || Math.abs(o.lane - 1 - run.heroLaneX) >= 0.42) {
      continue;
    }
    o.hit = true;
    if (isObstacleCleared(o.kind, run.isJumping, h, run.isSliding)) {
      run.starCount += 1;
      run.callouts.push(
        makeCallout(run.heroLaneX, HERO_Z, 95, CLEARED_TEXT, CALLOUT_COLOR.cleared, 0.85),
      );
      events.push({ type: 'obstacleCleared', kind: o.kind });
    } else {
      // A stumble: a flash and a slower trail, never a pet taken away.
      run.ouchFlash = 0.75;
      run.slowTimer = 0.85;
      events.push({ type: 'obstacleHit', kind: o.kind });
    }
  }
  removeWhere(run.obstacles, obstacleGone);
  for (const st of run.stars) {
    st.z += s;
    if (
      !st.collected &&
      Math.abs(st.z - HERO_Z) < 0.055 &&
      Math.abs(st.lane - 1 - run.heroLaneX) < 0.45
    ) {
      st.collected = true;
      run.starCount += 1;
      events.push({ type: 'star' });
    }
  }
  removeWhere(run.stars, starGone);
}

/** The one catch path: a bug met at the hero, or the automation's catch with no bug. */
function catchAt(run: RunState, id: GraphemeId, bug: Letterbug | null, events: RunEvent[]): void {
  const word = run.word;
  const got = word ? catchGrapheme(word, id) : { result: 'wrong' as const, needed: null };
  if (got.result === 'correct') {
    events.push({
      type: 'letterCaught',
      letter: id[0].toUpperCase(),
      grapheme: id,
      index: got.index,
      slots: got.slots,
      firstTime: got.firstTime,
    });
    if (bug) {
      bug.collected = true;
      for (const other of run.bugs) if (Math.abs(other.z - bug.z) < 0.07) other.collected = true;
      // The automation's catch has no decoys beside it: it tells nothing of the child.
      run.practice?.steps.noteCatch(run.practice.state, id);
    }
    retargetWaves(run);
    if (bug) {
      run.confetti.push(...makeBurst(bug.lane - 1, bug.z, -30, 10));
      const text = graphemeText(id);
      const c = makeCallout(bug.lane - 1, bug.z, 50, text, CALLOUT_COLOR.right, 0.7, 0);
      if (text.length > 1) c.letterCount = text.length;
      run.callouts.push(c);
    }
    if (word && isComplete(word)) completeWord(run, word, events);
    return;
  }
  if (!bug) return;
  bug.bounced = true;
  bug.bounceVx = bug.lane === 0 ? -0.4 : 0.4;
  const { needed } = got;
  const steered = run.time - run.steeredAt <= STEER_WINDOW;
  events.push({ type: 'wrongLetter', needed, caught: id, steered });
  if (needed !== null) run.practice?.steps.noteWrong(run.practice.state, needed, id, steered);
  const c = makeCallout(
    bug.lane - 1,
    bug.z,
    45,
    wrongLetterText(needed),
    CALLOUT_COLOR.wrong,
    0.85,
    wrongLetterAt(needed),
  );
  if (needed !== null && graphemeText(needed).length > 1)
    c.letterCount = graphemeText(needed).length;
  run.callouts.push(c);
}

function completeWord(run: RunState, word: WordProgress, events: RunEvent[]): void {
  run.hitStopTimer = HIT_STOP;
  run.paradeWords.unshift(word.word.toLowerCase());
  if (run.paradeWords.length > PARADE_MAX) run.paradeWords.pop();
  events.push({
    type: 'wordCleared',
    word: word.word,
    level: run.level,
    firstTime: word.wrongCatches === 0,
  });
  run.starCount += WORD_STARS;
  const p = run.practice;
  const climb = p !== null && p.steps.readyToClimb(p.state, run.wordsAtLevel + 1);
  const next = afterWord(run.level, run.wordsAtLevel, climb);
  const levelled = next.level !== run.level;
  if (levelled) p?.steps.noteLevel(p.state);
  run.level = next.level;
  run.wordsAtLevel = next.current;
  if (levelled) events.push({ type: 'levelUp', level: run.level });
  events.push({ type: 'wordComplete', word: word.word, stars: WORD_STARS, levelled });
  run.confetti.push(...makeBurst(run.heroLaneX, HERO_Z, -70, 34));
  run.advanceIn = WORD_ADVANCE;
  // Nothing in view is needed now: its bugs fly off rather than be met between words.
  shooInView(run, () => true);
}

function updateEffects(run: RunState, dt: number): void {
  updateConfetti(run.confetti, dt);
  updateCallouts(run.callouts, dt);
}

export function spawnLetterWave(run: RunState, z: number): void {
  const needed = neededGrapheme(run.word);
  if (needed === null || !run.word) return;
  // A wave behind others that bring graphemes brings the one after theirs, so a child who
  // catches each finds the next one already on its way.
  const carrying = run.bugs.filter((b) => run.carriers.has(b) && inFlight(b));
  // Once the needed one's bug has gone by, the next wave brings it again, not the one after.
  const ahead = carrying.some((b) => b.grapheme === needed) ? carrying.length : 0;
  const planned = run.word.graphemes[run.word.next + ahead] ?? needed;
  const taught = taughtGraphemes(run.level);
  const graphemes = run.word.graphemes;
  const p = run.practice;
  const prefer = p ? p.steps.preferDecoys(p.state, planned, taught) : [];
  const wave = makeLetterWave(graphemes, planned, taught, z, run.nextId, prefer);
  run.nextId += wave.length;
  run.carriers.add(wave[0]);
  wave[0].isTarget = false;
  run.bugs.push(...wave);
  updateGlow(run);
}

export function spawnObstacleWave(run: RunState, z: number): void {
  const { obstacle, stars } = makeObstacleWave(run.waveStep, z, run.nextId);
  run.nextId += 1 + stars.length;
  run.obstacles.push(obstacle);
  run.stars.push(...stars);
}

// Still to be met: not caught, not bounced, not past the hero's reach.
const inFlight = (b: Letterbug) => !b.collected && !b.bounced && b.z <= HERO_Z + CATCH_REACH;
const canGlow = (b: Letterbug, needed: GraphemeId | null) =>
  needed !== null && inFlight(b) && b.grapheme === needed;

/**
 * Once the needed grapheme changes, the waves still under the word card take the graphemes
 * of the word in order, nearest first, and their decoys redraw any grapheme the word now
 * has. A bug the child can already see keeps its grapheme.
 */
export function retargetWaves(run: RunState): void {
  const word = run.word;
  if (word) {
    const needed = neededGrapheme(word);
    const carriers = run.bugs
      .filter((b) => run.carriers.has(b) && inFlight(b))
      .sort((a, b) => b.z - a.z);
    const taught = taughtGraphemes(run.level);
    const p = run.practice;
    const preferFor = (id: GraphemeId) => (p ? p.steps.preferDecoys(p.state, id, taught) : []);
    carriers.forEach((b, i) => {
      const planned = word.graphemes[word.next + i] ?? needed;
      if (b.z >= VIEW_Z || planned === null || planned === undefined) return;
      const prefer = b.grapheme === planned ? [] : preferFor(planned);
      if (prefer.length > 0) {
        // Its decoys, under the card too, are drawn again for the grapheme it now brings.
        const mates = run.bugs.filter(
          (o) => o.id > b.id && o.id <= b.id + 2 && !run.carriers.has(o) && inFlight(o),
        );
        const ids = wordDecoys(word.graphemes, planned, taught, mates.length, prefer);
        mates.forEach((o, k) => setBugGrapheme(o, ids[k]));
      }
      setBugGrapheme(b, planned);
    });
    const prefer = needed === null ? [] : preferFor(needed);
    for (const b of run.bugs) {
      if (b.z < VIEW_Z && !run.carriers.has(b) && !b.collected && !b.bounced) {
        setBugGrapheme(b, redrawDecoy(word.graphemes, b.grapheme, needed, taught, prefer));
      }
    }
  }
  updateGlow(run);
}

/**
 * One glow at most: on the nearest bug still ahead that carries the needed grapheme. It
 * stays until that bug is caught, bounced or past the hero, and goes at once if the
 * grapheme is no longer needed (the automation's catch).
 */
export function updateGlow(run: RunState): void {
  const needed = neededGrapheme(run.word);
  let glowing: Letterbug | null = null;
  for (const b of run.bugs) {
    if (!b.isTarget) continue;
    if (glowing === null && canGlow(b, needed)) glowing = b;
    else b.isTarget = false;
  }
  if (glowing) return;
  for (const b of run.bugs) {
    if (canGlow(b, needed) && (!glowing || b.z > glowing.z)) glowing = b;
  }
  if (glowing) glowing.isTarget = true;
}

/** A fixed, lively scene for the menu's backdrop and the parade showcase. */
export function seedShowcase(run: RunState): void {
  const id = () => run.nextId++;
  const bug = (lane: number, z: number, g: GraphemeId, colorIdx: number, isTarget: boolean) =>
    makeBug(id(), lane, z, g, colorIdx, isTarget);
  // Over a run the halo marks the grapheme needed now, and the decoys keep out of the word.
  const word = run.mode === 'playing' ? run.word : null;
  const needed = neededGrapheme(word);
  const taught = taughtGraphemes(run.level);
  const decoy = (g: GraphemeId) => (word ? redrawDecoy(word.graphemes, g, needed, taught) : g);
  const target = bug(0, 0.36, needed ?? 'c', 0, true);
  run.bugs.splice(
    0,
    run.bugs.length,
    target,
    bug(1, 0.3, decoy('m'), 1, false),
    bug(2, 0.36, decoy('p'), 3, false),
  );
  run.carriers.clear();
  run.carriers.add(target);
  run.obstacles.splice(
    0,
    run.obstacles.length,
    { id: id(), lane: 0, z: 0.16, kind: 'log', hit: false },
    { id: id(), lane: 2, z: 0.5, kind: 'mud', hit: false },
  );
  run.stars.splice(
    0,
    run.stars.length,
    { id: id(), lane: 1, z: 0.46, collected: false },
    { id: id(), lane: 1, z: 0.52, collected: false },
  );
}
