// Seeded runs of whole levels by two bots, one that steers to the needed letter and one that
// follows the halo, counting how often a letter wave reaches the hero with the letter needed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HERO_Z } from '../core/world';
import { TOAST_MS } from '../screens/Hud';
import { CARD_BOTTOM, CATCH_REACH, CATCH_Z, LEGIBLE_Z, removeWhere, VIEW_Z } from './rules';
import { seededRandom, setRandomSource } from '../core/random';
import type { Letterbug } from '../core/records';
import { makeTestGame } from '../testing/testGame';
import { neededGrapheme } from '../words/WordManager';
import { MemoryStore } from '../testing/memoryStore';

beforeEach(() => {
  vi.stubGlobal('localStorage', new MemoryStore());
});
afterEach(() => {
  vi.unstubAllGlobals();
  setRandomSource();
});

type Bot = 'letter' | 'halo';

interface LevelRun {
  waves: number; // letter waves that reached the hero while a letter was needed
  withLetter: number; // of those, how many carried the needed letter
  wrongs: number; // wrong-letter bounces
  words: number; // words completed
  staleHalos: number; // frames with a halo on a bug whose letter is not the one needed
}

const STEP_MS = 16;
const ARRIVAL = HERO_Z - 0.08; // before the hit window, even a frame ahead at top speed

/** Plays level `level` (restarting it after each level-up) until `count` waves have arrived. */
function playLevel(level: number, bot: Bot, count: number, stale: boolean): LevelRun {
  setRandomSource(seededRandom(1000 + level));
  const out: LevelRun = { waves: 0, withLetter: 0, wrongs: 0, words: 0, staleHalos: 0 };
  while (out.waves < count) {
    const t = makeTestGame();
    const run = t.game.run;
    const waves: Letterbug[][] = [];
    const born = new Map<Letterbug, Pick<Letterbug, 'grapheme' | 'letter' | 'isTarget'>>();
    // Each frame brings at most one wave: the bugs not seen before.
    const noteWaves = () => {
      const fresh = run.bugs.filter((b) => !born.has(b));
      for (const b of fresh)
        born.set(b, { grapheme: b.grapheme, letter: b.letter, isTarget: b.isTarget });
      if (fresh.length > 0) waves.push(fresh);
    };
    // The old behaviour: waves keep the letters they were spawned with.
    const unretarget = () => {
      if (stale) for (const [b, was] of born) Object.assign(b, was);
    };
    t.game.startGame(undefined, level);
    noteWaves();
    while (run.level === level && out.waves < count) {
      t.runFrames(1, STEP_MS);
      unretarget();
      noteWaves();
      const needed = neededGrapheme(run.word);
      for (const b of run.bugs) {
        if (b.isTarget && !b.collected && !b.bounced && b.grapheme !== needed) {
          out.staleHalos += 1;
          break;
        }
      }
      while (waves.length > 0 && waves[0][0].z >= ARRIVAL) {
        const wave = waves.shift() ?? [];
        if (needed === null) continue;
        out.waves += 1;
        if (wave.some((b) => !b.bounced && b.grapheme === needed)) out.withLetter += 1;
      }
      // Steer to the chosen bug of the nearest wave still ahead.
      let aim: Letterbug | null = null;
      for (const b of run.bugs) {
        if (b.collected || b.bounced || b.z > HERO_Z + 0.05) continue;
        const wanted = bot === 'halo' ? b.isTarget : b.grapheme === needed;
        if (wanted && (!aim || b.z > aim.z)) aim = b;
      }
      if (aim && aim.lane !== run.currentLane) {
        t.automation().swipe(aim.lane < run.currentLane ? 'left' : 'right');
      }
      out.wrongs += t.log.filter((l) => l === 'audio.playSound "wrong"').length;
      out.words += t.log.filter((l) => l.startsWith('audio.playWordPop')).length;
      t.log.length = 0;
      t.rendered.length = 0;
    }
  }
  return out;
}

const LEVELS = [1, 2, 3, 4, 5, 6, 7, 8];
const pct = (n: number, d: number) => (d > 0 ? (100 * n) / d : 100);

describe('letter waves in seeded play', () => {
  it('carry the needed letter at least 95 % of the time at every level, halos only on it', () => {
    const runs = LEVELS.map((level) => ({
      level,
      before: playLevel(level, 'letter', 300, true),
      after: playLevel(level, 'letter', 300, false),
      haloBefore: playLevel(level, 'halo', 150, true),
      haloAfter: playLevel(level, 'halo', 150, false),
    }));
    const rate = (r: LevelRun) => pct(r.withLetter, r.waves);
    const perWord = (r: LevelRun) => r.wrongs / Math.max(1, r.words);
    const rows = runs.map((r) =>
      [
        `level ${r.level}`,
        `letter bot ${rate(r.before).toFixed(1)} % of ${r.before.waves} -> ` +
          `${rate(r.after).toFixed(1)} % of ${r.after.waves}`,
        `halo bot wrongs/word ${perWord(r.haloBefore).toFixed(2)} -> ${perWord(r.haloAfter).toFixed(2)}`,
        `stale-halo frames ${r.haloBefore.staleHalos} -> ${r.haloAfter.staleHalos}`,
      ].join(' | '),
    );
    process.stdout.write(
      `\nletter waves reaching the hero with the needed letter, before -> after:\n${rows.join('\n')}\n`,
    );
    for (const r of runs) {
      expect(rate(r.after), `level ${r.level}`).toBeGreaterThanOrEqual(95);
      expect([r.after.staleHalos, r.haloAfter.staleHalos]).toEqual([0, 0]);
      // A letter in view is never redrawn, so a wave already seen may miss a changed need.
      expect(perWord(r.haloAfter), `level ${r.level}`).toBeLessThanOrEqual(0.2);
    }
    // The simulation does see the fault that retargeting removes.
    expect(rate(runs[0].before)).toBeLessThan(90);
  }, 120_000); // some 20 simulated minutes of play: slow on a loaded machine
});

interface ChildRun {
  words: number;
  waves: number; // letter waves that reached the hero while a letter was needed
  withLetter: number; // of those, how many carried it
  twoGlowFrames: number; // frames with two or more halos between the card and the catch line
  changedInView: number; // bugs whose letter changed after it came into view
  legibleMin: number; // seconds, the shortest a letter was in view before the catch line
  wrongs: number;
  obstacleHits: number;
  petFrames: number; // pets in the parade, summed over frames
  frames: number;
  toastMs: number; // ms a toast was shown
}

// The toast is centred 104 px down (inset 10, bar 48, half the card 46) and is at most 80 px
// tall with a 3 px paper edge: its box ends at 147 px, where the letter band is yet to begin.
const TOAST_BOTTOM = 10 + 48 + 46 + 80 / 2 + 3; // layout px on the phone

/**
 * A child who follows the glow: once a halo has been in view for `reaction` seconds she steers
 * to its lane, and otherwise stays where she is, obstacles and all. Each level-up restarts
 * the level, keeping her parade, until `count` words are spelled at `level`.
 */
function playChild(level: number, reaction: number, count: number): ChildRun {
  setRandomSource(seededRandom(2000 + level));
  const out: ChildRun = {
    ...{ words: 0, waves: 0, withLetter: 0, twoGlowFrames: 0, changedInView: 0 },
    ...{ legibleMin: Infinity, wrongs: 0, obstacleHits: 0, petFrames: 0, frames: 0, toastMs: 0 },
  };
  let parade: string[] = [];
  while (out.words < count) {
    const t = makeTestGame();
    const run = t.game.run;
    t.game.startGame(undefined, level);
    run.paradeWords.push(...parade);
    const seenLetter = new Map<Letterbug, string>(); // grapheme on coming into view on any screen
    const inViewAt = new Map<Letterbug, number>(); // seconds, on coming into view on the phone
    const arrived = new Set<Letterbug>();
    let wasNeeded = neededGrapheme(run.word);
    const timeInView = (b: Letterbug, now: number) => {
      const since = inViewAt.get(b);
      if (arrived.has(b) || since === undefined) return;
      arrived.add(b);
      out.legibleMin = Math.min(out.legibleMin, now - since);
    };
    let glow = null as { bug: Letterbug; since: number } | null;
    const born = new Set<Letterbug>();
    const waves: Letterbug[][] = [];
    while (run.level === level && out.words < count) {
      t.runFrames(1, STEP_MS);
      const now = run.time;
      out.frames += 1;
      out.petFrames += run.paradeWords.length;
      const needed = neededGrapheme(run.word);
      let glows = 0;
      for (const b of run.bugs) {
        if (b.collected || b.bounced) continue;
        if (b.z >= VIEW_Z && b.z <= HERO_Z + CATCH_REACH && b.isTarget) glows += 1;
        if (b.z >= LEGIBLE_Z && !inViewAt.has(b)) inViewAt.set(b, now);
        if (b.z >= VIEW_Z) {
          const was = seenLetter.get(b);
          if (was === undefined) {
            seenLetter.set(b, b.grapheme);
          } else if (was !== b.grapheme) {
            out.changedInView += 1;
            seenLetter.set(b, b.grapheme);
          }
        }
        if (b.z >= CATCH_Z) timeInView(b, now);
      }
      // The bug just caught left the trail in this frame, at the catch line.
      for (const b of inViewAt.keys()) {
        if (b.collected && b.grapheme === wasNeeded) timeInView(b, now);
      }
      wasNeeded = needed;
      if (glows > 1) out.twoGlowFrames += 1;
      // A wave counts once, when a bug of it still on the trail reaches the hero; one that
      // flies off first does not count.
      const fresh = run.bugs.filter((b) => !born.has(b));
      for (const b of fresh) born.add(b);
      if (fresh.length > 0) waves.push(fresh);
      removeWhere(waves, (wave) => {
        const left = wave.filter((b) => !b.bounced && !b.collected && run.bugs.includes(b));
        if (!left.some((b) => b.z >= ARRIVAL)) return left.length === 0;
        if (needed !== null) {
          out.waves += 1;
          if (left.some((b) => b.grapheme === needed)) out.withLetter += 1;
        }
        return true;
      });
      const target = run.bugs.find((b) => b.isTarget && b.z >= VIEW_Z && !b.collected) ?? null;
      if (!target) glow = null;
      else if (glow?.bug !== target) glow = { bug: target, since: now };
      if (glow && now - glow.since >= reaction && glow.bug.lane !== run.currentLane) {
        t.automation().swipe(glow.bug.lane < run.currentLane ? 'left' : 'right');
      }
      for (const l of t.log) {
        if (l === 'audio.playSound "wrong"') out.wrongs += 1;
        else if (l === 'audio.playSound "obstacle_hit"') out.obstacleHits += 1;
        else if (l.startsWith('audio.playWordPop')) out.words += 1;
        if (/^hud\.show(Hint|WordComplete|LevelUp)/.test(l)) out.toastMs += TOAST_MS;
      }
      t.log.length = 0;
      t.rendered.length = 0;
    }
    parade = [...run.paradeWords];
  }
  return out;
}

describe('a child who follows the glow', () => {
  it('meets one glow at a time, letters that stay put and a climb she can keep up with', () => {
    const rows: string[] = [];
    for (const level of [1, 2, 3, 8]) {
      for (const reaction of [0.5, 1.0]) {
        const r = playChild(level, reaction, 40);
        const toastShare = (100 * r.toastMs) / (r.frames * STEP_MS);
        const overBand = TOAST_BOTTOM > CARD_BOTTOM ? toastShare : 0;
        rows.push(
          [
            `level ${level}`,
            `reaction ${reaction.toFixed(1)} s`,
            `waves with letter ${pct(r.withLetter, r.waves).toFixed(1)} % of ${r.waves}`,
            `two glows ${r.twoGlowFrames}`,
            `changed in view ${r.changedInView}`,
            `legible >= ${r.legibleMin.toFixed(2)} s`,
            `wrong/word ${(r.wrongs / r.words).toFixed(2)}`,
            `obstacles/word ${(r.obstacleHits / r.words).toFixed(2)}`,
            `pets ${(r.petFrames / r.frames).toFixed(2)}`,
            `toast shown ${toastShare.toFixed(0)} %, over the band ${overBand.toFixed(0)} %`,
          ].join(' | '),
        );
        const at = `level ${level}, reaction ${reaction} s`;
        expect([r.twoGlowFrames, r.changedInView], at).toEqual([0, 0]);
        expect(r.legibleMin, at).toBeGreaterThanOrEqual(1.6);
        expect(r.legibleMin, at).toBeLessThan(Infinity);
        expect(pct(r.withLetter, r.waves), at).toBeGreaterThanOrEqual(90);
        expect(r.wrongs / r.words, at).toBeLessThanOrEqual(0.2);
        expect(overBand, at).toBe(0);
      }
    }
    process.stdout.write(`\na child who follows the glow, 40 words a level:\n${rows.join('\n')}\n`);
    // The simulation does see a child too slow for the top speed.
    expect(playChild(8, 2.5, 10).wrongs).toBeGreaterThan(0);
  }, 240_000);
});
