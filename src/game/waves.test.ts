// Seeded runs of whole levels by two bots, one that steers to the needed letter and one that
// follows the halo, counting how often a letter wave reaches the hero with the letter needed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HERO_Z } from '../core/world';
import { seededRandom, setRandomSource } from '../core/random';
import type { Letterbug } from '../core/records';
import { makeTestGame } from '../testing/testGame';
import { neededLetter } from '../words/WordManager';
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
    const born = new Map<Letterbug, { letter: string; isTarget: boolean }>();
    // Each frame brings at most one wave: the bugs not seen before.
    const noteWaves = () => {
      const fresh = run.bugs.filter((b) => !born.has(b));
      for (const b of fresh) born.set(b, { letter: b.letter, isTarget: b.isTarget });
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
      const needed = neededLetter(run.word)?.toLowerCase() ?? null;
      for (const b of run.bugs) {
        if (b.isTarget && !b.collected && !b.bounced && b.letter.toLowerCase() !== needed) {
          out.staleHalos += 1;
          break;
        }
      }
      while (waves.length > 0 && waves[0][0].z >= ARRIVAL) {
        const wave = waves.shift() ?? [];
        if (needed === null) continue;
        out.waves += 1;
        if (wave.some((b) => !b.bounced && b.letter.toLowerCase() === needed)) out.withLetter += 1;
      }
      // Steer to the chosen bug of the nearest wave still ahead.
      let aim: Letterbug | null = null;
      for (const b of run.bugs) {
        if (b.collected || b.bounced || b.z > HERO_Z + 0.05) continue;
        const wanted = bot === 'halo' ? b.isTarget : b.letter.toLowerCase() === needed;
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
      expect([r.after.staleHalos, r.haloAfter.staleHalos, r.haloAfter.wrongs]).toEqual([0, 0, 0]);
    }
    // The simulation does see the fault that retargeting removes.
    expect(rate(runs[0].before)).toBeLessThan(80);
  }, 120_000); // some 20 simulated minutes of play: slow on a loaded machine
});
