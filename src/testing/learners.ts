// Simulated children playing the real run: the pure step of src/game/run.ts with its waves,
// decoys and climb, the WordManager's words with or without practice, and a child who steers
// towards the bug she takes for the needed grapheme. Used by the practice simulation test and its script.
import { GRAPHEMES, type GraphemeId } from '../core/graphemes';
import { LAST_TIER } from '../core/phonicsCatalogue';
import { seededRandom, setRandomSource, type RandomSource } from '../core/random';
import { CATCH_Z, LEGIBLE_Z } from '../game/rules';
import { beginWord, newRun, startRun, step, type RunEvent, type RunState } from '../game/run';
import { runPractice, type RunPractice } from '../practice/scheduler';
import { NO_RECORD } from '../practice/view';
import { wordsNeededForLevel } from '../words/levels';
import { neededGrapheme, WordManager } from '../words/WordManager';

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
// She reads the wave well after it is legible and moves within the last second before it
// reaches her, as a child does who goes for the bug she wants.
const DECIDE_Z = Math.max(LEGIBLE_Z, CATCH_Z - 0.18); // depth units
const tierOfGrapheme = new Map<string, number>(GRAPHEMES.map((g) => [g.id, g.tier]));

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
  const practice: RunPractice | null = adapt ? runPractice(NO_RECORD) : null;
  const words = new WordManager();
  words.resetToLevel(1);
  const tierOf = (level: number) => Math.min(level, LAST_TIER);
  const pairTier = learner.pair
    ? Math.max(...learner.pair.map((g) => tierOfGrapheme.get(g) ?? 0))
    : 0;
  const run: RunState = newRun();
  run.practice = practice;
  startRun(run, 1, words.loadNextWord(practice));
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
    const needed = neededGrapheme(r.word);
    const ahead = r.bugs
      .filter((b) => !b.collected && !b.bounced && b.z >= DECIDE_Z && b.z < 0.84)
      .sort((a, b) => b.z - a.z);
    const front = ahead[0];
    if (front && needed && front.id !== decided && !ahead.some((b) => b.id === decided)) {
      decided = front.id;
      // The whole wave: its second bug comes a little behind the first.
      const wave = r.bugs.filter(
        (b) => !b.collected && !b.bounced && Math.abs(b.z - front.z) < 0.06,
      );
      const target = wave.find((b) => b.grapheme === needed);
      const pair = learner.pair as readonly string[] | null;
      const other = pair?.includes(needed) ? pair.find((g) => g !== needed) : undefined;
      const lure = other ? wave.find((b) => b.grapheme === other) : undefined;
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
      // The run itself tells practice what she caught; here only her meetings are counted.
      case 'letterCaught':
        if (meeting && meeting.needed === e.grapheme) {
          tests.push(!meeting.wrong);
          meeting = null;
        }
        break;
      case 'wrongLetter':
        if (meeting?.wrong) {
          tests.push(false);
          meeting = null;
        }
        break;
      case 'levelUp':
        words.setTierFromLevel(e.level);
        break;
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
          if (run.level >= LAST_TIER && res.wordsToLastTier === null)
            res.wordsToLastTier = res.words;
        }
        break;
      }
      case 'wordDue':
        beginWord(run, words.loadNextWord(practice));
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
  level: number; // mean level after the words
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
export const SEEDS = Array.from({ length: 16 }, (_, i) => i + 1);

export function simulationTable(words = 100, seeds = SEEDS): SimRow[] {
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
        level: mean(runs.map((r) => r.level)),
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
    `level (tier) after ${words}`,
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
    `${cell(r.level)} (${cell(r.tier)})`,
    cell(r.wordsToLastTier),
    String(r.longestLevel),
    String(r.overLimit),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...body.map(line)].join('\n');
}
