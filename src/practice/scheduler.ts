// Practice that follows the child: which word comes next, which decoys a needed grapheme
// brings, and when she has shown enough to climb. Pure: the run's memory is one record the
// caller keeps, and every draw takes the random source it is given.
import type { GraphemeId } from '../core/graphemes';
import { LAST_TIER, PHONICS_CATALOGUE, tierWords } from '../core/phonicsCatalogue';
import type { RandomSource } from '../core/random';
import { LOOK_ALIKES } from './lookAlikes';
import { isNoRecord, NO_RECORD, type PracticeView, type Tally } from './view';

export interface PracticeWord {
  word: string; // lower or upper case; compared without case
  graphemes: readonly GraphemeId[];
}

export const PRACTICE = {
  sureSeen: 3, // catches before a grapheme can count as sure
  sureShare: 0.8, // first-time share from which a grapheme is sure
  mixUpTimes: 2, // a pair is a mix-up once it repeats
  mixUpShare: 0.05, // and while it comes to more than this share of the needed one's catches
  firstGap: 2, // words: a grapheme got wrong is asked for again within this many
  maxGap: 16, // words: caught first time at this gap, it leaves the schedule
  unsureWeight: 4, // draw weight a word gains for each unsure grapheme it holds
  reviewEvery: 4, // from tier 2 on, every 4th word comes from an earlier tier
  recentWords: 3, // a word played is kept out of the draw for this many words
  climbWords: 4, // words done at a level before she may climb early
  climbShare: 0.85, // first-time share of the level's catches that moves her on
} as const;

interface Due {
  at: number; // the word number by which it is asked for again
  gap: number; // words
  word: number; // the word number of its last change, so one word moves it once
}

/** The run's own memory beside the record read at its start. */
export interface Practice {
  view: PracticeView;
  run: Map<GraphemeId, Tally>; // this run's catches
  runMixUps: Map<GraphemeId, Map<GraphemeId, number>>; // needed to caught to times, steered only
  due: Map<GraphemeId, Due>; // got wrong in this run or mixed up in the record; growing gaps
  words: number; // words chosen in this run; the current word is number `words`
  recent: string[]; // lower case, newest first
  levelCatches: number; // needed graphemes caught at this level
  levelFirstTime: number; // of those, caught first time
  missed: boolean; // she steered into a wrong bug since the last catch
}

export function newPractice(view: PracticeView): Practice {
  const p: Practice = {
    view: NO_RECORD,
    run: new Map(),
    runMixUps: new Map(),
    due: new Map(),
    words: 0,
    recent: [],
    levelCatches: 0,
    levelFirstTime: 0,
    missed: false,
  };
  useRecord(p, view);
  return p;
}

/** Takes the record read at run start: what she mixes up comes up in the next words. */
export function useRecord(p: Practice, view: PracticeView): void {
  p.view = view;
  const named = [...view.mixUps].flatMap(([needed, row]) => [needed, ...row.keys()]);
  for (const id of new Set(named)) if (isMixedUp(p, id) && !p.due.has(id)) schedule(p, id, 1);
}

/** Nothing known of the child yet: the run plays exactly as it does without practice. */
export function knowsNothing(p: Practice): boolean {
  return isNoRecord(p.view) && p.run.size === 0 && p.runMixUps.size === 0;
}

const clampTier = (tier: number) => Math.min(Math.max(1, Math.floor(tier)), LAST_TIER);

function tallyOf(p: Practice, id: GraphemeId): Tally {
  const a = p.view.graphemes.get(id);
  const b = p.run.get(id);
  return {
    seen: (a?.seen ?? 0) + (b?.seen ?? 0),
    firstTime: (a?.firstTime ?? 0) + (b?.firstTime ?? 0),
  };
}

function mixUps(p: Practice, needed: GraphemeId): Map<GraphemeId, number> {
  const out = new Map(p.view.mixUps.get(needed) ?? []);
  for (const [caught, n] of p.runMixUps.get(needed) ?? [])
    out.set(caught, (out.get(caught) ?? 0) + n);
  return out;
}

// A pair she keeps mixing up; one she has since caught many times right fades out.
function isMixUp(p: Practice, needed: GraphemeId, times: number): boolean {
  return times >= PRACTICE.mixUpTimes && times > PRACTICE.mixUpShare * tallyOf(p, needed).seen;
}

function isMixedUp(p: Practice, id: GraphemeId): boolean {
  for (const n of mixUps(p, id).values()) if (isMixUp(p, id, n)) return true;
  for (const needed of new Set([...p.view.mixUps.keys(), ...p.runMixUps.keys()])) {
    if (isMixUp(p, needed, mixUps(p, needed).get(id) ?? 0)) return true;
  }
  return false;
}

/** Mixed up with another, or caught first time less often than a sure grapheme. */
export function isUnsure(p: Practice, id: GraphemeId): boolean {
  const t = tallyOf(p, id);
  return isMixedUp(p, id) || (t.seen > 0 && t.firstTime < PRACTICE.sureShare * t.seen);
}

/** Caught often enough, and first time often enough, with no mix-up and nothing due. */
export function isSure(p: Practice, id: GraphemeId): boolean {
  return tallyOf(p, id).seen >= PRACTICE.sureSeen && !isUnsure(p, id) && !p.due.has(id);
}

/**
 * A needed grapheme was caught; first time, unless told, when she steered into no wrong bug
 * for it (one that came down her lane while she stood still says nothing of what she knows).
 */
export function noteCatch(p: Practice, id: GraphemeId, firstTime = !p.missed): void {
  p.missed = false;
  const t = p.run.get(id) ?? { seen: 0, firstTime: 0 };
  p.run.set(id, { seen: t.seen + 1, firstTime: t.firstTime + (firstTime ? 1 : 0) });
  p.levelCatches += 1;
  if (firstTime) p.levelFirstTime += 1;
  const due = p.due.get(id);
  if (!due) return;
  if (!firstTime) {
    schedule(p, id, PRACTICE.firstGap);
  } else if (due.word !== p.words) {
    // Right at this gap: the next one is twice as long, and past the longest she knows it.
    if (due.gap >= PRACTICE.maxGap) p.due.delete(id);
    else schedule(p, id, due.gap * 2);
  }
}

/** A wrong bug was met while `needed` was needed; steered: she moved towards it. */
export function noteWrong(
  p: Practice,
  needed: GraphemeId,
  caught: GraphemeId,
  steered: boolean,
): void {
  if (!steered || needed === caught) return;
  p.missed = true;
  schedule(p, needed, PRACTICE.firstGap);
  const row = p.runMixUps.get(needed) ?? new Map<GraphemeId, number>();
  row.set(caught, (row.get(caught) ?? 0) + 1);
  p.runMixUps.set(needed, row);
}

function schedule(p: Practice, id: GraphemeId, gap: number): void {
  p.due.set(id, { at: p.words + gap, gap, word: p.words });
}

/** A new level begins: its climb counts only its own catches. */
export function noteLevel(p: Practice): void {
  p.levelCatches = 0;
  p.levelFirstTime = 0;
}

/** The graphemes that look like `id`, nearest first (the order of its groups). */
function lookAlikesOf(id: GraphemeId): GraphemeId[] {
  const out: GraphemeId[] = [];
  for (const group of LOOK_ALIKES) {
    if (!(group as readonly GraphemeId[]).includes(id)) continue;
    for (const g of group) if (g !== id && !out.includes(g)) out.push(g);
  }
  return out;
}

/** What she has caught instead of `id` or taken `id` for, the most often first. */
function partnersOf(p: Practice, id: GraphemeId): GraphemeId[] {
  const times = new Map(mixUps(p, id));
  for (const other of new Set([...p.view.mixUps.keys(), ...p.runMixUps.keys()])) {
    const n = mixUps(p, other).get(id);
    if (n) times.set(other, (times.get(other) ?? 0) + n);
  }
  return [...times].sort(([, a], [, b]) => b - a).map(([g]) => g);
}

// A word shows a grapheme beside what she mixes it up with only when the word does not hold
// that too: no decoy is ever a grapheme the word still needs.
function canTellApart(p: Practice, w: PracticeWord, id: GraphemeId): boolean {
  const partners = partnersOf(p, id);
  return partners.length === 0 || partners.some((g) => !w.graphemes.includes(g));
}

function weightOf(p: Practice, w: PracticeWord): number {
  let weight = 1;
  for (const id of new Set(w.graphemes)) {
    if (isUnsure(p, id) && canTellApart(p, w, id)) weight += PRACTICE.unsureWeight;
  }
  return weight;
}

const isRecent = (p: Practice, w: PracticeWord) =>
  p.recent.slice(0, PRACTICE.recentWords).includes(w.word.toLowerCase());

function draw(p: Practice, pool: readonly PracticeWord[], rand: RandomSource): PracticeWord {
  const fresh = pool.filter((w) => !isRecent(p, w));
  const from = fresh.length > 0 ? fresh : pool;
  const weights = from.map((w) => weightOf(p, w));
  let r = rand() * weights.reduce((a, b) => a + b, 0);
  for (let i = 0; i < from.length; i++) {
    r -= weights[i];
    if (r < 0) return from[i];
  }
  return from[from.length - 1];
}

function pick(p: Practice, tier: number, n: number, rand: RandomSource): PracticeWord | null {
  const last = p.recent[0];
  const notLast = (w: PracticeWord) => w.word.toLowerCase() !== last;
  const current = tierWords(tier).filter(notLast);
  const earlier = PHONICS_CATALOGUE.filter((e) => e.tier < tier && notLast(e));
  // A grapheme whose time has come is asked for now, in this tier's words if any hold it.
  const overdue = [...p.due].filter(([, d]) => d.at <= n).sort(([, a], [, b]) => a.at - b.at);
  for (const [id, due] of overdue) {
    // This tier's words that hold it and can show it beside its mix-up, not played lately,
    // else an earlier tier's, else any that hold it.
    const holding = (ws: readonly PracticeWord[]) => ws.filter((w) => w.graphemes.includes(id));
    const apart = (ws: readonly PracticeWord[]) => ws.filter((w) => canTellApart(p, w, id));
    const fresh = (ws: readonly PracticeWord[]) => ws.filter((w) => !isRecent(p, w));
    const pool = [current, earlier]
      .map((ws) => fresh(apart(holding(ws))))
      .concat([apart(holding(current)), holding(current), holding(earlier)])
      .find((ws) => ws.length > 0);
    if (!pool) continue;
    // Asked for now: it waits its gap again, unless what she catches in this word moves it.
    due.at = n + due.gap;
    return draw(p, pool, rand);
  }
  if (n % PRACTICE.reviewEvery === 0 && earlier.length > 0) return draw(p, earlier, rand);
  // Nothing to practise here: the tier's own order, which brings every word round in turn.
  if (current.every((w) => weightOf(p, w) === 1)) return null;
  return draw(p, current, rand);
}

/**
 * The next word at `tier`: drawn by what she needs, with earlier tiers as review, or else
 * the tier's own next word (`fallback`), as always while nothing is known of the child.
 */
export function chooseWord(
  p: Practice,
  tier: number,
  fallback: () => PracticeWord,
  rand: RandomSource,
): PracticeWord {
  const n = p.words + 1;
  let picked: PracticeWord;
  if (knowsNothing(p)) {
    picked = fallback();
  } else {
    picked = pick(p, clampTier(tier), n, rand) ?? fallback();
    if (picked.word.toLowerCase() === p.recent[0]) picked = fallback();
  }
  p.words = n;
  p.recent.unshift(picked.word.toLowerCase());
  p.recent.length = Math.min(p.recent.length, PRACTICE.recentWords);
  return picked;
}

/**
 * The decoys to offer beside `needed`, best first, among `taught`: what she caught instead of
 * it and what she caught it for, or while she has mixed it up with nothing, its look-alikes.
 * None once she is sure of it: until then a new grapheme, too, is shown beside what it could
 * be taken for.
 */
export function preferDecoys(
  p: Practice,
  needed: GraphemeId,
  taught: readonly GraphemeId[],
): GraphemeId[] {
  if (knowsNothing(p) || isSure(p, needed)) return [];
  const usable = (ids: readonly GraphemeId[]) =>
    ids.filter((id, i) => id !== needed && taught.includes(id) && ids.indexOf(id) === i);
  // Her own mix-ups alone, so that one of them is always beside it; else its look-alikes.
  const own = usable(partnersOf(p, needed));
  return own.length > 0 ? own : usable(lookAlikesOf(needed));
}

/** Whether the word just done may end the level early: she has shown this tier. */
export function readyToClimb(p: Practice, wordsAtLevel: number): boolean {
  if (knowsNothing(p) || wordsAtLevel < PRACTICE.climbWords || p.levelCatches === 0) return false;
  for (const d of p.due.values()) if (d.gap === PRACTICE.firstGap) return false;
  return p.levelFirstTime >= PRACTICE.climbShare * p.levelCatches;
}

// The steps as one table held beside the state, so that the run and the word source use them
// without this module loading with the page.
export const PRACTICE_STEPS = {
  chooseWord,
  knowsNothing,
  noteCatch,
  noteLevel,
  noteWrong,
  preferDecoys,
  readyToClimb,
} as const;

/** A run's practice: its state and the steps that read and change it. */
export interface RunPractice {
  state: Practice;
  steps: typeof PRACTICE_STEPS;
}

/** Practice for a run; `playing` is the word it took before practice came. */
export function runPractice(view: PracticeView, playing?: string): RunPractice {
  const state = newPractice(view);
  if (playing) state.recent.push(playing.toLowerCase());
  return { state, steps: PRACTICE_STEPS };
}
