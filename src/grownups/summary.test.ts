import { describe, expect, it } from 'vitest';
import { emptyRecord } from '../learning/learningRecord';
import { catalogueWords } from './catalogueWords';
import { listLink, withoutList } from './ListMaker';
import {
  dayLabels,
  practiceLetters,
  practiceWords,
  recentDays,
  recentWeeks,
  sureness,
  topConfusions,
} from './summary';

describe('what the page works out', () => {
  it.each([
    [0, 0, 'new'],
    [1, 0, 'practise'],
    [5, 2, 'practise'],
    [1, 1, 'growing'], // right, but too few times to be sure
    [5, 3, 'growing'],
    [3, 3, 'sure'],
    [20, 17, 'sure'],
  ])('seen %i, first time %i: %s', (seen, first, want) => {
    expect(sureness(seen, first)).toBe(want);
  });

  it('lists the letters to practise least sure first, and the commonest mix-ups', () => {
    const r = emptyRecord();
    r.letters.set('b', { seen: 10, firstTime: 5 });
    r.letters.set('d', { seen: 4, firstTime: 0 });
    r.letters.set('a', { seen: 9, firstTime: 9 });
    r.confusions.set('pq', 2).set('bd', 5).set('db', 2).set('ea', 1);
    expect(practiceLetters(r)).toEqual(['d', 'b']);
    expect(topConfusions(r, 3)).toEqual([
      { needed: 'b', caught: 'd', times: 5 },
      { needed: 'd', caught: 'b', times: 2 },
      { needed: 'p', caught: 'q', times: 2 },
    ]);
  });

  it('counts the words of each of the last 14 days, across a month end', () => {
    const r = emptyRecord();
    r.days.set('2026-12-02', new Map([['cat', 2]]));
    r.days.set('2026-11-19', new Map([['sun', 1]])); // 14 days back
    r.days.set('2026-11-18', new Map([['dog', 9]])); // 15: out of the chart
    const days = recentDays(r, new Date(2026, 11, 2, 8));
    expect(days).toHaveLength(14);
    expect(days.map((d) => d.day)).toEqual([
      '2026-11-19',
      ...Array.from({ length: 11 }, (_, i) => `2026-11-${20 + i}`),
      '2026-12-01',
      '2026-12-02',
    ]);
    expect(days.map((d) => d.count)).toEqual([1, ...Array(12).fill(0), 2]);
  });

  it('picks short catalogue words for the letters to practise, starting with them first', () => {
    const words = ['bed', 'cab', 'bat', 'dog', 'ball', 'add', 'baby'];
    expect(practiceWords(['b', 'd'], words, 5)).toEqual(['bed', 'dog', 'bat', 'add', 'ball']);
    expect(practiceWords([], words)).toEqual([]);
    const picked = practiceWords(['q'], catalogueWords());
    expect(picked.length).toBeGreaterThan(0);
    expect(picked.every((w) => w.includes('q'))).toBe(true);
  });

  it('makes a link that plays the list, and drops the query', () => {
    expect(listLink('https://example.org/game/index.html?word=x#scene=zoo', ['cat', 'sun'])).toBe(
      'https://example.org/game/index.html#list=cat,sun',
    );
  });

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
    r.weeks.set('2025-12-29', 4).set('2025-01-06', 2).set('2024-12-30', 9);
    const weeks = recentWeeks(r, new Date(2026, 0, 1, 8)); // a Thursday
    expect(weeks).toHaveLength(52);
    expect(weeks.at(-1)).toMatchObject({ week: '2025-12-29', count: 4 });
    expect(weeks[0]).toMatchObject({ week: '2025-01-06', count: 2 });
  });

  it('labels chart days by weekday, date and month, with today under the last', () => {
    const days = [new Date(2026, 0, 30, 12), new Date(2026, 0, 31, 12), new Date(2026, 1, 1, 12)];
    expect(dayLabels(days.map((date) => ({ date })))).toEqual([
      ['Fr', '30', 'Jan'],
      ['Sa', '31', ''],
      ['Su', '1', 'Feb, today'],
    ]);
  });
});
