// Simulated children playing the real run: the pure step of src/game/run.ts with its waves
// and decoys, a word source with or without practice, and a child who steers towards the bug
// she takes for the needed grapheme. Used by the practice simulation test and its script.
import type { GraphemeId } from '../core/graphemes';
import { LAST_TIER, tierWords } from '../core/phonicsCatalogue';
import { seededRandom, setRandomSource, type RandomSource } from '../core/random';
import { LEGIBLE_Z } from '../game/rules';
import { newRun, startRun, step, beginWord, type RunEvent, type RunState } from '../game/run';
import { wordsNeededForLevel } from '../words/levels';
import { shuffled, type WordEntry } from '../words/WordManager';
import {
  chooseWord,
  newPractice,
  noteCatch,
  noteLevel,
  noteWrong,
  type Practice,
  type PracticeWord,
} from '../practice/scheduler';
import { NO_RECORD } from '../practice/view';
import { GRAPHEMES } from '../core/graphemes';

export interface Learner {
  name: string;
  pair: readonly [GraphemeId, GraphemeId] | null; // the two she mixes up
  confuse: number; // chance at first that she takes the other of the pair when both are there
  learn: number; // her chance is multiplied by this at each meeting of the pair
}

export const LEARNERS = [
  { name: 'b/d', pair: ['b', 'd'], confuse: 0.5, learn: 0.85 },
  { name: 'm/n', pair: ['m', 'n'], confuse: 0.5, learn: 0.85 },
  { name: 'knower', pair: null, confuse: 0, learn: 1 },
] as const satisfies readonly Learner[];

export interface SimResult {
  learner: string;
  adapt: boolean;
  words: number; // words played
  pairWords: number; // words played at a tier that teaches both of her pair
  meetings: number; // letter waves with one of her pair needed and the other beside it
  wordsTo9of10: number | null; // words until 9 of her last 10 meetings were caught first time
  tier: number; // tier of the level reached after the words
  level: number; // level reached after the words
  wordsToLastTier: number | null; // words done when the last tier's level began
  longestLevel: number; // most words spent at one level
  overLimit: number; // levels that took longer than their fixed limit
}

const DT = 0.05; // seconds per step, the run's longest frame
const tierOfGrapheme = new Map<string, number>(GRAPHEMES.map((g) => [g.id, g.tier]));

const toEntry = (w: PracticeWord): WordEntry => ({
  word: w.word.toUpperCase(),
  letters: [...w.graphemes],
});

/** Today's word order for a level: the tier shuffled, taken in turn, reshuffled at its end. */
function todaysOrder(): (tier: number) => PracticeWord {
  let tier = 0;
  let words: PracticeWord[] = [];
  let at = 0;
  return (t) => {
    if (t !== tier || at >= words.length) {
      words = shuffled(tierWords(t));
      tier = t;
      at = 0;
    }
    return words[at++];
  };
}

/** Plays `words` words as `learner` in one run from level 1; deterministic for a seed. */
export function simulate(learner: Learner, adapt: boolean, words = 100, seed = 1): SimResult {
  const rand: RandomSource = seededRandom(seed);
  setRandomSource(seededRandom(seed + 1000));
  try {
    return play(learner, adapt, words, rand);
  } finally {
    setRandomSource();
  }
}

function play(learner: Learner, adapt: boolean, total: number, rand: RandomSource): SimResult {
  const practice: Practice | null = adapt ? newPractice(NO_RECORD) : null;
  const today = todaysOrder();
  const tierOf = (level: number) => Math.min(level, LAST_TIER);
  const nextWord = (level: number): WordEntry => {
    const t = tierOf(level);
    return toEntry(practice ? chooseWord(practice, t, () => today(t), rand) : today(t));
  };
  const pairTier = learner.pair
    ? Math.max(...learner.pair.map((g) => tierOfGrapheme.get(g) ?? 0))
    : 0;
  const run: RunState = newRun();
  startRun(run, 1, nextWord(1));
  let confuse = learner.confuse;
  const res: SimResult = {
    learner: learner.name,
    adapt,
    words: 0,
    pairWords: 0,
    meetings: 0,
    wordsTo9of10: null,
    tier: 1,
    level: 1,
    wordsToLastTier: null,
    longestLevel: 0,
    overLimit: 0,
  };
  const tests: boolean[] = []; // each meeting: caught first time
  let wordsAtLevel = 0;
  let decided = -1; // id of the first bug of the wave she has chosen for
  let goal = 1; // lane she is steering for
  let meeting: { needed: string; wrong: boolean } | null = null;
  const events: RunEvent[] = [];
  for (let guard = 0; res.words < total && guard < 2e6; guard++) {
    const commands = steerFor(run);
    events.length = 0;
    step(run, DT, commands, events);
    for (const e of events) apply(e);
  }
  res.level = run.level;
  res.tier = tierOf(run.level);
  return res;

  function steerFor(r: RunState) {
    const needed =
      r.word && r.word.next < r.word.letters.length
        ? r.word.letters[r.word.next].toLowerCase()
        : null;
    const ahead = r.bugs
      .filter((b) => !b.collected && !b.bounced && b.z >= LEGIBLE_Z && b.z < 0.84)
      .sort((a, b) => b.z - a.z);
    const front = ahead[0];
    if (front && needed && front.id !== decided && !ahead.some((b) => b.id === decided)) {
      decided = front.id;
      const wave = ahead.filter((b) => Math.abs(b.z - front.z) < 0.06);
      const letterOf = (b: (typeof wave)[number]) => b.letter.toLowerCase();
      const target = wave.find((b) => letterOf(b) === needed);
      const pair = learner.pair as readonly string[] | null;
      const other = pair?.includes(needed) ? pair.find((g) => g !== needed) : undefined;
      const lure = other ? wave.find((b) => letterOf(b) === other) : undefined;
      meeting = null;
      if (target && lure) {
        const wrong = rand() < confuse;
        confuse *= learner.learn;
        meeting = { needed, wrong };
        goal = (wrong ? lure : target).lane;
      } else if (target) {
        goal = target.lane;
      } else {
        goal = r.currentLane; // nothing she wants: she keeps her lane
      }
    }
    if (goal < r.currentLane) return [{ steer: 'left' as const }];
    if (goal > r.currentLane) return [{ steer: 'right' as const }];
    return [];
  }

  function apply(e: RunEvent): void {
    switch (e.type) {
      case 'letterCaught':
        if (practice) noteCatch(practice, e.letter.toLowerCase() as GraphemeId, e.firstTime);
        if (meeting && meeting.needed === e.letter.toLowerCase()) {
          tests.push(!meeting.wrong && e.firstTime);
          meeting = null;
        }
        break;
      case 'wrongLetter': {
        const steered = meeting?.wrong === true;
        if (meeting?.wrong) {
          tests.push(false);
          meeting = null;
        }
        if (practice && e.needed) {
          noteWrong(
            practice,
            e.needed.toLowerCase() as GraphemeId,
            e.caught.toLowerCase() as GraphemeId,
            steered,
          );
        }
        break;
      }
      case 'wordComplete': {
        res.words += 1;
        wordsAtLevel += 1;
        if (tierOf(e.levelled ? run.level - 1 : run.level) >= pairTier && learner.pair)
          res.pairWords += 1;
        res.meetings = tests.length;
        if (
          res.wordsTo9of10 === null &&
          tests.length >= 10 &&
          tests.slice(-10).filter(Boolean).length >= 9
        ) {
          res.wordsTo9of10 = res.words;
        }
        if (e.levelled) {
          res.longestLevel = Math.max(res.longestLevel, wordsAtLevel);
          if (wordsAtLevel > wordsNeededForLevel(run.level - 1)) res.overLimit += 1;
          wordsAtLevel = 0;
          if (practice) noteLevel(practice);
          if (run.level >= LAST_TIER && res.wordsToLastTier === null)
            res.wordsToLastTier = res.words;
        }
        break;
      }
      case 'wordDue':
        beginWord(run, nextWord(run.level));
        break;
      default:
        break;
    }
  }
}

export interface SimRow {
  learner: string;
  adapt: boolean;
  meetingsPer10: number; // meetings with her pair per 10 words at tiers that teach both
  wordsTo9of10: number | null; // median over the seeds; null: not within the words played
  tier: number; // mean tier after the words
  wordsToLastTier: number | null; // mean; null when a seed never got there
  longestLevel: number; // most words at one level, over all seeds
  overLimit: number; // levels past their fixed limit, over all seeds
}

const mean = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

function median(xs: readonly (number | null)[]): number | null {
  const sorted = xs.map((x) => x ?? Infinity).sort((a, b) => a - b);
  const m = sorted[Math.floor(sorted.length / 2)];
  return Number.isFinite(m) ? m : null;
}

/** Every learner with and without practice, each over the seeds. */
export function simulationTable(words = 100, seeds = [1, 2, 3, 4, 5, 6, 7, 8]): SimRow[] {
  const rows: SimRow[] = [];
  for (const learner of LEARNERS) {
    for (const adapt of [false, true]) {
      const runs = seeds.map((s) => simulate(learner, adapt, words, s));
      const pairWords = runs.reduce((a, r) => a + r.pairWords, 0);
      const toLast = runs.map((r) => r.wordsToLastTier);
      rows.push({
        learner: learner.name,
        adapt,
        meetingsPer10: pairWords ? (10 * runs.reduce((a, r) => a + r.meetings, 0)) / pairWords : 0,
        wordsTo9of10: learner.pair ? median(runs.map((r) => r.wordsTo9of10)) : null,
        tier: mean(runs.map((r) => r.tier)),
        wordsToLastTier: toLast.every((x) => x !== null) ? mean(toLast as number[]) : null,
        longestLevel: Math.max(...runs.map((r) => r.longestLevel)),
        overLimit: runs.reduce((a, r) => a + r.overLimit, 0),
      });
    }
  }
  return rows;
}

export function formatTable(rows: readonly SimRow[], words = 100): string {
  const head = [
    'learner',
    'practice',
    'pair met /10 words',
    `words to 9 in 10`,
    `tier after ${words}`,
    'words to last tier',
    'longest level',
    'levels over limit',
  ];
  const cell = (x: number | null, digits = 1) => (x === null ? `>${words}` : x.toFixed(digits));
  const body = rows.map((r) => [
    r.learner,
    r.adapt ? 'on' : 'off',
    r.learner === 'knower' ? '-' : cell(r.meetingsPer10, 2),
    r.learner === 'knower' ? '-' : cell(r.wordsTo9of10, 0),
    cell(r.tier),
    cell(r.wordsToLastTier),
    String(r.longestLevel),
    String(r.overLimit),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...body.map(line)].join('\n');
}
