/*
 * Plays the practice scheduler against small made-up records and checks the words it picks, the
 * decoys it prefers and when it lets the level climb. A record goes through `practiceView` to
 * become a view, and `newPractice` turns that into the state of one run. The choosing and noting
 * calls all share that state, so their order matters and most tests start from a fresh one. Seeded
 * randomness keeps each run repeatable.
 */
import { describe, expect, it } from 'vitest';
import type { GraphemeId } from '../core/graphemes';
import { catalogueEntry, tierWords } from '../core/phonicsCatalogue';
import { seededRandom } from '../core/random';
import { taughtGraphemes } from '../game/rules';
import {
  chooseWord,
  newPractice,
  noteCatch,
  noteLevel,
  noteWrong,
  preferDecoys,
  readyToClimb,
  type Practice,
  type PracticeWord,
} from './scheduler';
import { NO_RECORD, practiceView } from './view';

type Letters = [string, { seen: number; firstTime: number }][];

/**
 * Builds real maps, because the reader treats plain objects as no record, as a case below shows.
 */
const record = (letters: Letters, confusions: [string, number][] = []) => ({
  letters: new Map(letters),
  confusions: new Map(confusions),
});

// Every grapheme of tiers 1 to 3 caught 20 times, all but one first time.
const SURE: Letters = taughtGraphemes(3).map((id) => [id, { seen: 20, firstTime: 19 }]);

/**
 * In `corrupted` only the tally is impossible, with 5 first-time catches out of 2 seen; its mix-up
 * is well formed. It shows that one bad entry discards the whole record.
 */
const RECORDS = {
  empty: record([]),
  oneConfusion: record(SURE, [['bd', 4]]),
  allSure: record(SURE),
  corrupted: record([['b', { seen: 2, firstTime: 5 }]], [['bd', 3]]),
};

// Today's order stand-in: the tier's words in turn.
function inTurn(tier: number): () => PracticeWord {
  // The counter belongs to one call of `inTurn` and wraps at the end of the list, so keeping the
  // returned function carries on through the tier and calling `inTurn` again starts it over.
  const words = tierWords(tier);
  let i = 0;
  return () => words[i++ % words.length];
}

/** Plays n words at the tier, every grapheme caught first time; the words in order. */
function play(p: Practice, tier: number, n: number, seed = 1): string[] {
  // Playing changes `p`: each word's graphemes are noted as caught first time before the next word
  // is chosen. Long runs therefore wear a mix-up down, which some tests avoid and one relies on.
  const rand = seededRandom(seed);
  const next = inTurn(tier);
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const w = chooseWord(p, tier, next, rand);
    for (const g of w.graphemes) noteCatch(p, g, true);
    out.push(w.word);
  }
  return out;
}

/**
 * The share of the words, from 0 to 1, that contain the grapheme. An empty list would give NaN,
 * and a word missing from the catalogue counts as not containing it.
 */
const holding = (id: GraphemeId, words: readonly string[]) =>
  words.filter((w) => catalogueEntry(w)?.graphemes.includes(id)).length / words.length;

describe('the record as practice reads it', () => {
  it('reads grapheme tallies and both pair formats, skipping ids it does not teach', () => {
    const view = practiceView(
      record(
        [
          ['b', { seen: 5, firstTime: 3 }],
          ['sh', { seen: 2, firstTime: 2 }],
          ['zh', { seen: 9, firstTime: 9 }],
        ],
        [
          ['bd', 3],
          ['ee>ea', 2],
          ['xx>sh', 4],
        ],
      ),
    );
    // `zh` and the pair with `xx` are the ids left out. Two single letters are written together,
    // longer ids with `>` between them. The size of 2 also shows that the view keeps a pair one
    // way only: there is no entry for `d`.
    expect([...view.graphemes.keys()]).toEqual(['b', 'sh']);
    expect(view.mixUps.get('b')?.get('d')).toBe(3);
    expect(view.mixUps.get('ee')?.get('ea')).toBe(2);
    expect(view.mixUps.size).toBe(2);
  });

  it.each([
    ['nothing', undefined],
    ['a text', '{"v":1}'],
    ['plain objects', { letters: {}, confusions: {} }],
    ['first time above seen', RECORDS.corrupted],
    ['a count that is not whole', record([['a', { seen: 1.5, firstTime: 1 }]])],
    ['a tally that is not a record', record([['a', 7 as never]])],
    ['a negative mix-up', record([], [['bd', -2]])],
    [
      'a map that throws',
      {
        letters: new (class extends Map {
          /**
           * The failure comes only when the map is iterated, so reading it has to be guarded as
           * well as checking its type.
           */
          override [Symbol.iterator](): never {
            throw new Error('spoilt');
          }
        })(),
        confusions: new Map(),
      },
    ],
  ])('treats %s as no record', (_, stored) => {
    // Compares identity: a refused record must give the shared `NO_RECORD` itself, not merely an
    // empty view.
    expect(practiceView(stored)).toBe(NO_RECORD);
  });
});

describe('practice over a table of records', () => {
  const view = (name: keyof typeof RECORDS) => practiceView(RECORDS[name]);

  it.each(['empty', 'corrupted'] as const)(
    'with the %s record plays today\u2019s words, decoys and climb',
    (name) => {
      const p = newPractice(view(name));
      // Made once and kept across the six draws so that it moves on; the result must be the tier's
      // first six words, untouched by the scheduler.
      const today = inTurn(3);
      const got = Array.from({ length: 6 }, () => chooseWord(p, 3, today, seededRandom(1)).word);
      expect(got).toEqual(
        tierWords(3)
          .map((w) => w.word)
          .slice(0, 6),
      );
      expect(preferDecoys(p, 'b', taughtGraphemes(3))).toEqual([]);
      // Nine words are done but no catch has been noted, and that is not enough to climb.
      expect(readyToClimb(p, 9)).toBe(false);
    },
  );

  it('brings the words of a mixed-up grapheme more often, with its mix-up and look-alikes', () => {
    // Short runs, before the right catches in them fade the mix-up; the tier's own words.
    const words = [1, 2, 3, 4, 5, 6, 7, 8]
      .flatMap((seed) => play(newPractice(view('oneConfusion')), 3, 12, seed))
      .filter((w) => catalogueEntry(w)?.tier === 3);
    // Only a word without both can show one beside the other.
    const apart = (ws: readonly string[]) => holding('b', ws) + holding('d', ws) - 2 * both(ws);
    // The share of words with both letters. `apart` subtracts it twice because such words are
    // counted under `b` and again under `d`: 50% with `b`, 40% with `d` and 10% with both leave
    // 70% with exactly one.
    const both = (ws: readonly string[]) =>
      ws.filter((w) =>
        ['b', 'd'].every((g) => catalogueEntry(w)?.graphemes.includes(g as GraphemeId)),
      ).length / ws.length;
    // The yardstick: each word of the tier counted once, as if no mix-up steered the choice.
    const tier = tierWords(3).map((w) => w.word);
    expect(apart(words)).toBeGreaterThan(1.5 * apart(tier));
    expect(both(words)).toBeLessThan(both(tier));
    // What she mixes up comes first, each in a word that can show it beside the other.
    const first = play(newPractice(view('oneConfusion')), 3, 2).map(
      (w) => catalogueEntry(w)?.graphemes ?? [],
    );
    expect(first.map((g) => [g.includes('b'), g.includes('d')])).toEqual([
      [true, false],
      [false, true],
    ]);
    // A new state, since the runs above have already noted catches in theirs. The record holds
    // only `bd`, yet each letter must bring the other as decoy.
    const p = newPractice(view('oneConfusion'));
    expect(preferDecoys(p, 'b', taughtGraphemes(3))).toEqual(['d']);
    expect(preferDecoys(p, 'd', taughtGraphemes(3))).toEqual(['b']);
    expect(preferDecoys(p, 's', taughtGraphemes(3))).toEqual([]);
    // A grapheme not yet sure, mixed up with nothing, is shown beside its taught look-alikes.
    expect(preferDecoys(p, 'q', taughtGraphemes(4))).toEqual(['b', 'd', 'p']);
    // Both expected lists are the matching `LOOK_ALIKES` row in its own order, without the needed
    // grapheme.
    expect(preferDecoys(p, 'ch', taughtGraphemes(5))).toEqual(['sh', 'th']);
  });

  it('lets a mix-up fade once she has caught the grapheme right many times since', () => {
    const p = newPractice(view('oneConfusion'));
    // Each of the 150 words is caught first time, which has to outweigh the four mix-ups on
    // record.
    play(p, 3, 150);
    expect(preferDecoys(p, 'b', taughtGraphemes(3))).toEqual([]);
  });

  it('with everything sure offers no decoys of its own and mixes in earlier tiers', () => {
    const p = newPractice(view('allSure'));
    expect(taughtGraphemes(3).flatMap((id) => preferDecoys(p, id, taughtGraphemes(3)))).toEqual([]);
    const words = play(p, 3, 80);
    const tiers = words.map((w) => catalogueEntry(w)?.tier);
    // Positions count from 1, so words 4, 8, 12 and so on must come from another tier and the rest
    // from tier 3. Of 80 words that makes 20 and 60.
    tiers.forEach((t, i) => expect(t === 3).toBe((i + 1) % 4 !== 0));
    // Compared as sets: the 60 words of the tier itself must between them cover the whole tier, in
    // whatever order.
    expect(new Set(words.filter((_, i) => (i + 1) % 4 !== 0))).toEqual(
      new Set(tierWords(3).map((w) => w.word)),
    );
  });

  it('brings a grapheme got wrong back within two words, then at growing gaps', () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      const p = newPractice(view('allSure'));
      play(p, 5, 3, seed);
      // One miss as a run would note it: first the wrong catch of `s`, then the right one, no
      // longer first time.
      noteWrong(p, 'sh', 's', true);
      noteCatch(p, 'sh', false);
      expect(preferDecoys(p, 'sh', taughtGraphemes(5))[0]).toBe('s');
      // Turns the words into positions counted from 1 after the miss, keeping those that contain
      // `sh`.
      const at = play(p, 5, 60, seed)
        .map((w, i) => (catalogueEntry(w)?.graphemes.includes('sh') ? i + 1 : 0))
        .filter((i) => i > 0);
      // Each gap is at most the schedule's: 2, 4, 8, 16 words.
      let last = 0;
      // Returns at words 2, 6, 14 and 30 would be the latest allowed, well inside the 60 played.
      // Coming back sooner is fine, as each gap is measured from the return before it.
      let gap = 2;
      for (const i of at) {
        if (gap > 16) break;
        expect(i - last).toBeLessThanOrEqual(gap);
        last = i;
        gap *= 2;
      }
      // Guards against too few returns: `gap` passes 16 only after four of them, going 2, 4, 8,
      // 16, 32.
      expect(gap).toBeGreaterThan(16);
    }
  });

  it('never gives a word twice in a row, nor one from a tier not yet reached', () => {
    const p = newPractice(view('oneConfusion'));
    const rand = seededRandom(9);
    // Kept across the tiers, so the first word of a new tier may not repeat the last of the old
    // one either.
    let last = '';
    for (let tier = 1; tier <= 10; tier++) {
      for (let i = 0; i < 60; i++) {
        // A new `inTurn` for each draw offers the tier's first word every time, so the scheduler
        // itself has to avoid the repeat.
        const w = chooseWord(p, tier, inTurn(tier), rand);
        expect(w.word).not.toBe(last);
        expect(catalogueEntry(w.word)?.tier).toBeLessThanOrEqual(tier);
        // Regular misses and late catches keep words due for return, so the two rules are tested
        // while the scheduler is bringing graphemes back.
        if (i % 5 === 0) noteWrong(p, w.graphemes[0], 'd', true);
        for (const g of w.graphemes) noteCatch(p, g, i % 3 !== 0);
        last = w.word;
      }
    }
  });

  it('climbs once four words are done with the level caught first time 85% of the time', () => {
    const p = newPractice(view('allSure'));
    const catches = (firstTime: boolean[]) => firstTime.forEach((f) => noteCatch(p, 'a', f));
    // Nine right out of nine, so the share is met and only the number of words decides: three are
    // too few, four are enough.
    catches([true, true, true, true, true, true, true, true, true]);
    expect([3, 4].map((n) => readyToClimb(p, n))).toEqual([false, true]);
    // 9 of 11 is about 82%, under the 85% needed, so a fifth word does not help.
    catches([false, false]); // 9 of 11
    expect(readyToClimb(p, 5)).toBe(false);
    noteLevel(p);
    catches([true, true, true]);
    expect(readyToClimb(p, 4)).toBe(true);
    // The wrong catch alone, with no `noteCatch` after it, must be enough to hold the climb back.
    noteWrong(p, 'a', 's', true);
    expect(readyToClimb(p, 4)).toBe(false);
  });
});
