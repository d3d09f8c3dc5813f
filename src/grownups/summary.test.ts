/*
 * Checks the figures, sentences and links built from a child's learning record. Cases on the
 * record start from an empty one, fill just the maps they need (letters, confusions, days or
 * weeks) and compare what a summary function returns. Nothing carries over from case to case.
 * Functions that count back from today take the date as an argument, so the results don't hang on
 * the clock. The link cases work on plain address strings.
 */
import { describe, expect, it } from 'vitest';
import { emptyRecord } from '../learning/learningRecord';
import { listLink, withoutList } from './ListMaker';
import {
  dayLabels,
  listPlaySummary,
  mixUps,
  openingLine,
  practiceSounds,
  practiceWords,
  recentDays,
  recentWeeks,
  soundGroups,
  sureness,
  weekSoFar,
} from './summary';

/**
 * `recent` holds one character per catch, '1' for first time and '0' for a miss; left out, it is
 * undefined, as for a tally with no catches on file.
 */
const tally = (seen: number, firstTime: number, recent?: string) => ({ seen, firstTime, recent });

describe('what the page works out', () => {
  // The rows sit on either side of the limits. The last catches outweigh the total: 27 of 30 is
  // 90%, yet 7 of the last 10 still means practise. Where the catches are unknown the whole tally
  // decides: 40 of 45 (89%) is sure, 45 of 60 (75%) growing, 30 of 45 (67%) practise.
  it.each([
    ['never met', undefined, 'new'],
    ['8 of the last 10', tally(30, 10, '1101111101'), 'sure'],
    ['7 of the last 10, though most of all', tally(30, 27, '1101101101'), 'practise'],
    ['3 misses in the last 10', tally(12, 9, '0101011111'), 'practise'],
    ['2 misses in 4', tally(4, 2, '0101'), 'growing'],
    ['3 misses in 3', tally(3, 0, '000'), 'practise'],
    ['all 5 first time: too few to be sure', tally(5, 5, '11111'), 'growing'],
    ['8 of 8', tally(8, 8, '11111111'), 'sure'],
    // Kept before the last catches were: all of them, held to the same shares.
    ['40 of 45, last catches unknown', tally(45, 40, '1'), 'sure'],
    ['30 of 45, last catches unknown', tally(45, 30), 'practise'],
    ['45 of 60, last catches unknown', tally(60, 45, ''), 'growing'],
  ])('%s: %s', (_, t, want) => {
    expect(sureness(t)).toBe(want);
  });

  it('groups the sounds in the taught order, and names those that need practice', () => {
    const r = emptyRecord();
    r.letters.set('s', tally(10, 10, '1111111111'));
    r.letters.set('sh', tally(6, 2, '001001'));
    r.letters.set('b', tally(10, 5, '0101010101'));
    r.letters.set('oo-book', tally(1, 1, '1'));
    const groups = soundGroups(r);
    expect(groups.map((g) => g.tier)).toEqual([1, 2, 3, 4, 5, 6, 7, 9, 10]);
    expect(groups[0].sounds.map((s) => s.letters).join(' ')).toBe('s a t p i n m d');
    // Of the eight sounds in this group just `s` has a tally, so the other seven count as neither
    // met nor sure.
    expect(groups[0]).toMatchObject({ met: 1, sure: 1 });
    expect(groups.find((g) => g.tier === 9)?.sounds.map((s) => s.letters)).toEqual([
      'a-e',
      'i-e',
      'o-e',
      'u-e',
    ]);
    // Two sounds of one spelling are told apart by a word.
    const oo = groups.find((g) => g.tier === 6)?.sounds.filter((s) => s.letters === 'oo');
    expect(oo?.map((s) => [s.id, s.example, s.sureness])).toEqual([
      ['oo', 'moon', 'new'],
      ['oo-book', 'book', 'growing'],
    ]);
    expect(practiceSounds(r)).toEqual(['sh', 'b']);
  });

  it('calls a pair a mix-up only when it repeats, either way round, commonest first', () => {
    const r = emptyRecord();
    // A key is the letter needed followed by the one caught, with '>' between them when either is
    // longer than one letter. 'x>y>z' doesn't split into two, so its 4 shows up in neither the
    // pairs nor `once`.
    r.confusions
      .set('pq', 2)
      .set('db', 2)
      .set('ee>ea', 2)
      .set('bd', 5)
      .set('mn', 1)
      .set('nm', 1) // once each way: twice in all
      .set('a_e>a', 1)
      .set('sh>s', 1)
      .set('x>y>z', 4);
    const way = (needed: string, caught: string, times: number) => ({ needed, caught, times });
    // b and d add up both ways, 5 + 2 = 7. Three pairs tie on 2, and ee/ea comes last of them
    // although it was recorded before n/m, so the limit of 3 cuts it. `once` counts the two pairs
    // seen a single time.
    expect(mixUps(r, 3)).toEqual({
      pairs: [
        { ways: [way('b', 'd', 5), way('d', 'b', 2)], times: 7 },
        { ways: [way('p', 'q', 2)], times: 2 },
        { ways: [way('n', 'm', 1), way('m', 'n', 1)], times: 2 },
      ],
      once: 2,
    });
    expect(mixUps(r).pairs.at(-1)).toEqual({ ways: [way('ee', 'ea', 2)], times: 2 });
  });

  it.each([
    ['nothing yet', {}, {}, 'No words yet this week.'],
    [
      'three days, sounds to practise',
      { '2026-12-21': 3, '2026-12-22': 1, '2026-12-24': 2, '2026-12-20': 9 },
      { b: tally(5, 2, '00101'), d: tally(4, 1, '0001') },
      '6 words this week, on 3 days. Working on d, b: they need practice.',
    ],
    [
      'one day, the last group met',
      { '2026-12-24': 1 },
      { s: tally(9, 9, '111111111'), sh: tally(2, 2, '11'), a_e: tally(1, 1, '1') },
      '1 word this week, on 1 day. Now learning a-e, i-e, o-e, u-e.',
    ],
  ])('opens with the week and the sounds: %s', (_, days, letters, want) => {
    // In the second row Sunday's 9 falls before Monday the 21st, leaving 3 + 1 + 2 = 6 words.
    // There d (1 of 4) is named ahead of b (2 of 5), though b was recorded first.
    const r = emptyRecord();
    for (const [day, n] of Object.entries(days)) r.days.set(day, new Map([['cat', n]]));
    for (const [id, t] of Object.entries(letters)) r.letters.set(id, t);
    // Months count from 0, so 11 is December.
    const thursday = new Date(2026, 11, 24, 18);
    expect(openingLine(r, thursday)).toBe(want);
  });

  it('says of a list’s day which words were spelled first time, which needed help', () => {
    const play = {
      day: '2026-12-24',
      name: null,
      words: ['cat', 'ship', 'said', 'frog'],
      results: new Map([
        ['said', { first: 1, helped: 1 }],
        ['cat', { first: 2, helped: 0 }],
        ['ship', { first: 0, helped: 1 }],
      ]),
    };
    // The order follows `words`, not the results map, where said comes before ship. One helped try
    // puts a word under `helped`, and its `times` adds both kinds: 1 + 1 = 2 for said.
    expect(listPlaySummary(play)).toEqual({
      title: 'cat, ship, said, frog',
      spelled: [{ word: 'cat', times: 2 }],
      helped: [
        { word: 'ship', helped: 1, times: 1 },
        { word: 'said', helped: 1, times: 2 },
      ],
      notReached: ['frog'],
    });
    expect(listPlaySummary({ ...play, name: 'Week 3' }).title).toBe('Week 3');
  });

  it('counts the week from Monday to today', () => {
    const r = emptyRecord();
    r.days.set('2026-12-20', new Map([['cat', 4]])); // the Sunday before
    r.days.set(
      '2026-12-21',
      new Map([
        ['cat', 1],
        ['sun', 2],
      ]),
    );
    r.days.set('2026-12-25', new Map([['dog', 1]])); // tomorrow, by a clock turned back
    // Repeats count as words: 1 + 2 = 3, all on Monday.
    expect(weekSoFar(r, new Date(2026, 11, 24, 9))).toEqual({ words: 3, days: 1 });
  });

  it('counts the words of each of the last 14 days, across a month end', () => {
    const r = emptyRecord();
    r.days.set('2026-12-02', new Map([['cat', 2]]));
    r.days.set('2026-11-19', new Map([['sun', 1]])); // 14 days back
    r.days.set('2026-11-18', new Map([['dog', 9]])); // 15: out of the chart
    const days = recentDays(r, new Date(2026, 11, 2, 8));
    expect(days).toHaveLength(14);
    // Today is one of the 14: 12 days from 19 to 30 November, then 2 in December. Days without
    // play stay in with a count of 0.
    expect(days.map((d) => d.day)).toEqual([
      '2026-11-19',
      ...Array.from({ length: 11 }, (_, i) => `2026-11-${20 + i}`),
      '2026-12-01',
      '2026-12-02',
    ]);
    expect(days.map((d) => d.count)).toEqual([1, ...Array(12).fill(0), 2]);
  });

  it('picks short words for the sounds to practise, starting with them first', () => {
    const words = ['fish', 'ship', 'bed', 'shell', 'cab', 'bat', 'said', 'brush'];
    // The sounds take turns, sh then b, with shorter words first: ship before shell. Fish, which
    // merely ends in sh, waits until the words starting with sh are used up.
    expect(practiceWords(['sh', 'b'], words, 5)).toEqual(['ship', 'bed', 'shell', 'bat', 'fish']);
    expect(practiceWords([], words)).toEqual([]);
    expect(practiceWords(['s'], words)).toEqual([]); // said is a sight word, ship starts with sh
  });

  it('makes a link that plays the list, and drops the query', () => {
    expect(listLink('https://example.org/game/index.html?word=x#scene=zoo', ['cat', 'sun'])).toBe(
      'https://example.org/game/index.html#list=cat,sun',
    );
  });

  // The list goes from both the query and the fragment while other settings stay, and a '?' or '#'
  // left with nothing after it goes too.
  it.each([
    ['https://example.org/game/index.html#list=cat,sun', 'https://example.org/game/index.html'],
    ['https://example.org/?list=cat&level=2#list=dog', 'https://example.org/?level=2'],
    ['https://example.org/#list=cat&parade=3', 'https://example.org/#parade=3'],
    ['https://example.org/#scene=run', 'https://example.org/#scene=run'],
  ])('leaves the list out of %s', (href, want) => {
    expect(withoutList(href)).toBe(want);
  });
});

describe('the long view', () => {
  it('counts the words of each of the last 52 weeks, this week last', () => {
    const r = emptyRecord();
    // Weeks are keyed by their Monday, so 1 January 2026 counts under 2025-12-29. The first of 52
    // weeks is 51 earlier, 2025-01-06, which leaves the 9 of 2024-12-30 out.
    r.weeks.set('2025-12-29', 4).set('2025-01-06', 2).set('2024-12-30', 9);
    const weeks = recentWeeks(r, new Date(2026, 0, 1, 8)); // a Thursday
    expect(weeks).toHaveLength(52);
    expect(weeks.at(-1)).toMatchObject({ week: '2025-12-29', count: 4 });
    expect(weeks[0]).toMatchObject({ week: '2025-01-06', count: 2 });
  });

  it('labels chart days by weekday, date and month, with today under the last', () => {
    const days = [new Date(2026, 0, 30, 12), new Date(2026, 0, 31, 12), new Date(2026, 1, 1, 12)];
    // The month appears on the first day and again where it changes, so the 31st has an empty
    // third line.
    expect(dayLabels(days.map((date) => ({ date })))).toEqual([
      ['Fr', '30', 'Jan'],
      ['Sa', '31', ''],
      ['Su', '1', 'Feb, today'],
    ]);
  });
});
