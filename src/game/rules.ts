// The rules that need no page: what a wave brings, how the hero steers, what is cleared,
// and the texts the game shows.
import { GRAPHEMES, grapheme, graphemeText, type GraphemeId } from '../core/graphemes';
import { LAST_TIER } from '../core/phonicsCatalogue';
import { random, randomInt } from '../core/random';
import { HERO_Z } from '../core/world';
import { LOOK_ALIKES } from '../practice/lookAlikes';
import { projectOnto, stageFactor } from '../render/layout';
import type {
  Callout,
  ConfettiPiece,
  Letterbug,
  Obstacle,
  ObstacleKind,
  SoundName,
  StarPickup,
} from '../core/records';

export const CATCH_REACH = 0.055; // depth units either side of the hero in which a bug is met
export const CATCH_Z = HERO_Z - CATCH_REACH; // depth at which a bug reaches the catch line

// The word card ends 150 px down on the 390 x 844 phone (inset 10, bar 48, card 92), and a
// bug's letter tops out 44 figure units (lift 26, bob 6, half a glyph 12) above its ground
// point, at 0.96 px per unit of projected scale.
export const CARD_BOTTOM = 150; // layout px
const LETTER_TOP = 44 * 0.96; // layout px per unit of projected scale

/** The depth at which a bug's letter comes out whole from under the word card. */
export function viewDepth(width: number, height: number, cardBottom = CARD_BOTTOM): number {
  const p = { x: 0, y: 0, scale: 0, trailW: 0 };
  let [lo, hi] = [0, HERO_Z];
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    projectOnto(p, width, height, 0, mid);
    if (p.y - LETTER_TOP * p.scale < cardBottom) lo = mid;
    else hi = mid;
  }
  return hi;
}

// Upright screens from the smallest phone to a tablet; the overlay grows by the stage factor.
const SCREENS = [
  [360, 640],
  [390, 844],
  [430, 932],
  [1024, 1366],
] as const; // layout px

// A letter is legible from here down on the 390 x 844 phone.
export const LEGIBLE_Z = viewDepth(390, 844); // depth units
// The first depth at which any of the screens shows a letter: above it letters may change.
export const VIEW_Z = Math.min(
  ...SCREENS.map(([w, h]) => viewDepth(w, h, CARD_BOTTOM * stageFactor(w, h))),
); // depth units

export const CONFETTI_COLORS = [
  '#8EC63F',
  '#169B89',
  '#FBC02D',
  '#F57C00',
  '#D81B60',
  '#29B6F6',
] as const;

// Indexed by the wave count modulo 3; obstacle waves come at odd counts: vine, log, mud, ...
export const OBSTACLE_KINDS: readonly ObstacleKind[] = ['log', 'vine', 'mud'];

export const CALLOUT_COLOR = {
  right: '#0A6859',
  wrong: '#D81B60',
  cleared: '#E87500', // a touch deeper than tangerine, to read on the white outline
} as const;

// Shown over the hero, where bugs arrive: the star says it, without words to read.
export const CLEARED_TEXT = '+1★';

// The needed grapheme appears as the bugs show it: lower case, in the reading font.
export function wrongLetterText(needed: string | null): string {
  return needed === null ? 'oops!' : `find "${graphemeText(needed.toLowerCase())}"!`;
}

/** Where wrongLetterText puts the letter, for the reading font; undefined for "oops!". */
export function wrongLetterAt(needed: string | null): number | undefined {
  return needed === null ? undefined : 'find "'.length;
}

// What each tier brings, for the level-up toast; the last goes on past it.
// prettier-ignore
export const TIER_LABELS = [
  'sounds s a t p i n m d', 'sounds g o c k ck e u r', 'sounds h b f ff l ll ss',
  'sounds j v w x y z qu', 'sounds ch sh th ng', 'sounds ai ee igh oa oo', 'sounds ar or ur ow oi',
  'sounds side by side', 'sounds a-e i-e o-e u-e', 'longer words',
] as const;

export function levelLabel(level: number): string {
  return TIER_LABELS[Math.min(TIER_LABELS.length, Math.max(1, Math.floor(level))) - 1];
}

export function levelMessage(level: number): string {
  return `level ${level} · ${levelLabel(level)}`;
}

export function makeCallout(
  lane: number,
  z: number,
  rise: number,
  text: string,
  color: string,
  life: number,
  letterAt?: number,
): Callout {
  const c: Callout = { lane, z, rise, text, color, life, maxLife: life };
  if (letterAt !== undefined) c.letterAt = letterAt;
  return c;
}

/** The three lanes in a uniformly random order. */
export function shuffledLanes(): number[] {
  const lanes = [0, 1, 2];
  for (let i = 2; i >= 1; i--) {
    const j = randomInt(i + 1);
    [lanes[i], lanes[j]] = [lanes[j], lanes[i]];
  }
  return lanes;
}

export const LOOK_ALIKE_CHANCE = 0.5; // of one decoy being a look-alike of the needed grapheme

const lettersOf = (id: string) => grapheme(id)?.letters ?? id;

// What each tier has taught, tier 1 at index 0: asked for with every wave, so made once.
const TAUGHT: readonly (readonly GraphemeId[])[] = Array.from({ length: LAST_TIER }, (_, i) =>
  GRAPHEMES.filter((g) => g.tier <= i + 1).map((g) => g.id),
);

/** The graphemes taught by the tier a level plays: all tiers up to it. */
export function taughtGraphemes(level: number): readonly GraphemeId[] {
  return TAUGHT[Math.min(LAST_TIER, Math.max(1, Math.floor(level))) - 1];
}

function pickFrom<T>(pool: T[]): T {
  const [item] = pool.splice(randomInt(pool.length), 1);
  return item;
}

/**
 * Up to `count` different decoys for `needed`, all from `taught`: those of `prefer` first,
 * then at times a look-alike, the rest at random. Never the needed grapheme nor one
 * spelled like it.
 */
export function pickDecoys(
  needed: GraphemeId,
  taught: readonly GraphemeId[],
  count: number,
  prefer: readonly GraphemeId[] = [],
): GraphemeId[] {
  const spelled = lettersOf(needed);
  const pool = [...new Set(taught)].filter((id) => lettersOf(id) !== spelled);
  const out: GraphemeId[] = [];
  const take = (from: readonly GraphemeId[]) => {
    const open = pool.filter((id) => from.includes(id));
    const id = pickFrom(open);
    pool.splice(pool.indexOf(id), 1);
    out.push(id);
  };
  while (out.length < count && pool.some((id) => prefer.includes(id))) take(prefer);
  if (out.length < count && random() < LOOK_ALIKE_CHANCE) {
    const alike = LOOK_ALIKES.filter((g) => (g as readonly string[]).includes(needed)).flat();
    if (pool.some((id) => (alike as readonly string[]).includes(id))) take(alike);
  }
  while (out.length < count && pool.length > 0) out.push(pickFrom(pool));
  return out;
}

// When a word leaves too few taught graphemes, decoys come from single letters.
const FALLBACK: readonly GraphemeId[] = GRAPHEMES.filter((g) => g.letters.length === 1).map(
  (g) => g.id,
);

/** Decoys for a word: none spelled like any of its graphemes, so none is needed later. */
export function wordDecoys(
  word: readonly GraphemeId[],
  needed: GraphemeId,
  taught: readonly GraphemeId[],
  count: number,
  prefer?: readonly GraphemeId[],
): GraphemeId[] {
  const inWord = new Set(word.map(lettersOf));
  const keep = (ids: readonly GraphemeId[]) => ids.filter((id) => !inWord.has(lettersOf(id)));
  const out = pickDecoys(needed, keep(taught), count, prefer);
  if (out.length < count) {
    const rest = keep(FALLBACK).filter((id) => !out.includes(id));
    out.push(...pickDecoys(needed, rest, count - out.length));
  }
  while (out.length < count) out.push('m');
  return out;
}

export function makeBug(
  id: number,
  lane: number,
  z: number,
  graphemeId: GraphemeId,
  colorIdx: number,
  isTarget: boolean,
): Letterbug {
  return {
    id,
    lane,
    z,
    grapheme: graphemeId,
    letter: graphemeId[0].toUpperCase(),
    colorIdx,
    isTarget,
    collected: false,
    bounced: false,
    bounceVx: 0,
  };
}

/** Gives a bug another grapheme, keeping its first letter in step. */
export function setBugGrapheme(b: Letterbug, id: GraphemeId): void {
  b.grapheme = id;
  b.letter = id[0].toUpperCase();
}

/**
 * A letter wave: the target with the needed grapheme and one or two decoys (wordDecoys).
 * Ids run from firstId in the order target, decoy 1, decoy 2.
 */
export function makeLetterWave(
  word: readonly GraphemeId[],
  needed: GraphemeId,
  taught: readonly GraphemeId[],
  z: number,
  firstId: number,
  prefer?: readonly GraphemeId[],
): Letterbug[] {
  const [l0, l1, l2] = shuffledLanes();
  const count = random() < 0.65 ? 2 : 1;
  const decoys = wordDecoys(word, needed, taught, count, prefer);
  // Target colour c, decoys c + 1 and c + 2: no two bugs of a wave look alike.
  const c = (firstId + 1) % 4;
  const wave: Letterbug[] = [makeBug(firstId, l0, z, needed, c, true)];
  decoys.forEach((id, i) => {
    const k = i + 1;
    wave.push(
      makeBug(firstId + k, k === 1 ? l1 : l2, k === 1 ? z - 0.03 : z, id, (c + k) % 4, false),
    );
  });
  return wave;
}

/** A fresh decoy for a bug whose grapheme has come to be spelled in the word. */
export function redrawDecoy(
  word: readonly GraphemeId[],
  id: GraphemeId,
  needed: GraphemeId | null,
  taught: readonly GraphemeId[],
  prefer?: readonly GraphemeId[],
): GraphemeId {
  const inWord = new Set(word.map(lettersOf));
  if (!inWord.has(lettersOf(id))) return id;
  return wordDecoys(word, needed ?? word[0] ?? 'm', taught, 1, prefer)[0];
}

/** An obstacle and its row of three stars; a log keeps them in its own lane. */
export function makeObstacleWave(
  waveStep: number,
  z: number,
  firstId: number,
): { obstacle: Obstacle; stars: StarPickup[] } {
  const kind = OBSTACLE_KINDS[waveStep % 3];
  const lane = randomInt(3);
  const starLane = kind === 'log' ? lane : (lane + 1 + randomInt(2)) % 3;
  const stars = [z - 0.05, z, z + 0.05].map((depth, i) => ({
    id: firstId + 1 + i,
    lane: starLane,
    z: depth,
    collected: false,
  }));
  return { obstacle: { id: firstId, lane, z, kind, hit: false }, stars };
}

export const CLEAR_JUMP_HEIGHT = 0.32; // a jump higher than this clears a log or mud

export function isObstacleCleared(
  kind: ObstacleKind,
  isJumping: boolean,
  jumpH: number,
  isSliding: boolean,
): boolean {
  if (kind === 'vine') return isSliding;
  return isJumping && jumpH > CLEAR_JUMP_HEIGHT;
}

/** The hero's steering state that the steering commands change. */
export interface SteeringState {
  currentLane: number; // 0..2
  heroRoll: number; // radians
  isJumping: boolean;
  jumpTimer: number; // seconds
  isSliding: boolean;
  slideTimer: number; // seconds
}

export type SteerCommand = 'left' | 'right' | 'up' | 'down';

/** Applies one command; returns the sound to play, or null when nothing changed. */
export function steer(h: SteeringState, cmd: SteerCommand, roll = 0.18): SoundName | null {
  switch (cmd) {
    case 'left':
      if (h.currentLane <= 0) return null;
      h.currentLane -= 1;
      h.heroRoll = -roll;
      return 'swipe';
    case 'right':
      if (h.currentLane >= 2) return null;
      h.currentLane += 1;
      h.heroRoll = roll;
      return 'swipe';
    case 'up':
      if (h.isJumping) return null;
      h.isJumping = true;
      h.jumpTimer = 0;
      h.isSliding = false;
      return 'jump';
    case 'down':
      h.isJumping = false;
      h.isSliding = true;
      h.slideTimer = 0;
      return 'slide';
  }
}

export const TAP_ROLL = 0.16;

/** A tap at fraction r of the width steers from the outer bands only. */
export function tapCommand(r: number): SteerCommand | null {
  if (r < 0.36) return 'left';
  if (r > 0.64) return 'right';
  return null;
}

/** Evenly fanned pieces from y px below the anchor, each jittered by up to 0.2 rad, with an upward kick. */
export function makeBurst(lane: number, z: number, y: number, count: number): ConfettiPiece[] {
  const pieces: ConfettiPiece[] = [];
  for (let i = 0; i < count; i++) {
    const a = (2 * Math.PI * i) / count + (random() - 0.5) * 0.4;
    const v = 90 + random() * 190;
    pieces.push({
      lane,
      z,
      x: 0,
      y,
      vx: Math.cos(a) * v,
      vy: Math.sin(a) * v - 120,
      size: 7 + random() * 6,
      rot: random() * Math.PI,
      vrot: (random() - 0.5) * 10,
      color: CONFETTI_COLORS[i % 6],
      life: 1,
    });
  }
  return pieces;
}

/** Removes, in place and keeping order, every item that matches. */
export function removeWhere<T>(list: T[], drop: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) if (!drop(item)) list[kept++] = item;
  list.length = kept;
}

const pieceGone = (c: ConfettiPiece) => c.life <= 0;
const calloutGone = (c: Callout) => c.life <= 0;

export function updateConfetti(pieces: ConfettiPiece[], dt: number): void {
  for (const c of pieces) {
    c.x += c.vx * dt;
    c.y += c.vy * dt;
    c.vy += 380 * dt;
    c.rot += c.vrot * dt;
    c.life -= 0.9 * dt;
  }
  removeWhere(pieces, pieceGone);
}

export function updateCallouts(callouts: Callout[], dt: number): void {
  for (const c of callouts) {
    c.rise += 42 * dt;
    c.life -= dt;
  }
  removeWhere(callouts, calloutGone);
}
