// What the grown-ups' page shows, worked out from the learning record.
import { LETTERS } from '../core/alphabet';
import { dayKey, weekKey, type LearningRecord } from '../learning/learningRecord';

// How sure the child is of a letter, from how often it was caught first time.
export const SURENESS = {
  new: 'Not met yet',
  practise: 'Needs practice',
  growing: 'Getting there',
  sure: 'Sure',
} as const;
export type Sureness = keyof typeof SURENESS;

export interface LetterSummary {
  letter: string; // a to z
  seen: number; // times needed and caught
  firstTime: number; // of those, caught first time
  sureness: Sureness;
}

export function sureness(seen: number, firstTime: number): Sureness {
  if (seen === 0) return 'new';
  const rate = firstTime / seen;
  if (rate < 0.6) return 'practise';
  return rate >= 0.85 && seen >= 3 ? 'sure' : 'growing';
}

export function letterSummaries(r: LearningRecord): LetterSummary[] {
  return LETTERS.map((letter) => {
    const t = r.letters.get(letter) ?? { seen: 0, firstTime: 0 };
    return { letter, ...t, sureness: sureness(t.seen, t.firstTime) };
  });
}

/** The letters that need practice, least sure first. */
export function practiceLetters(r: LearningRecord): string[] {
  return letterSummaries(r)
    .filter((s) => s.sureness === 'practise')
    .sort((a, b) => a.firstTime / a.seen - b.firstTime / b.seen || b.seen - a.seen)
    .map((s) => s.letter);
}

export interface Confusion {
  needed: string;
  caught: string;
  times: number;
}

export function topConfusions(r: LearningRecord, max = 6): Confusion[] {
  return [...r.confusions]
    .map(([k, times]) => ({ needed: k[0], caught: k[1], times }))
    .sort((a, b) => b.times - a.times || (a.needed + a.caught < b.needed + b.caught ? -1 : 1))
    .slice(0, max);
}

export interface DayCount {
  day: string; // "2026-12-24"
  date: Date; // that day, local noon
  count: number; // words cleared that day
}

/** Words cleared on each of the last `days` days, oldest first, today last. */
export function recentDays(r: LearningRecord, today: Date, days = 14): DayCount[] {
  const out: DayCount[] = [];
  for (let i = days - 1; i >= 0; i--) {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - i, 12);
    const day = dayKey(date);
    let count = 0;
    for (const n of r.days.get(day)?.values() ?? []) count += n;
    out.push({ day, date, count });
  }
  return out;
}

export interface WeekCount {
  week: string; // the week's Monday, "2026-12-21"
  date: Date; // that Monday, local noon
  count: number; // words cleared that week
}

/** Words cleared in each of the last `weeks` weeks, oldest first, this week last. */
export function recentWeeks(r: LearningRecord, today: Date, weeks = 52): WeekCount[] {
  const monday = new Date(`${weekKey(today)}T12:00:00`);
  const out: WeekCount[] = [];
  for (let i = weeks - 1; i >= 0; i--) {
    const date = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 7 * i, 12);
    const week = dayKey(date);
    out.push({ week, date, count: r.weeks.get(week) ?? 0 });
  }
  return out;
}

/** A chart day's labels as a parent reads them: weekday (or "today"), date, and the month
 *  under the first day and each first of a month. */
export function dayLabels(days: readonly { date: Date }[]): string[][] {
  return days.map((d, i) => {
    // Two letters, as a calendar heads its columns; "today" goes under the last date, where
    // it has the line to itself (in the weekday row it ran into the day before).
    const weekday = d.date.toLocaleDateString('en-GB', { weekday: 'short' }).slice(0, 2);
    const month =
      i === 0 || d.date.getDate() === 1
        ? d.date.toLocaleDateString('en-GB', { month: 'short' }).slice(0, 3)
        : '';
    const last = i === days.length - 1 ? (month ? `${month}, today` : 'today') : month;
    return [weekday, String(d.date.getDate()), last];
  });
}

/**
 * Words that practise the given letters: for each letter in turn, the shortest words that
 * start with it, then those that hold it, until `max` are found.
 */
export function practiceWords(letters: readonly string[], words: readonly string[], max = 10) {
  const byLength = (a: string, b: string) => a.length - b.length;
  const queues = letters.map((l) => [
    ...words.filter((w) => w.startsWith(l)).sort(byLength),
    ...words.filter((w) => !w.startsWith(l) && w.includes(l)).sort(byLength),
  ]);
  const out: string[] = [];
  while (out.length < max && queues.some((q) => q.length > 0)) {
    for (const q of queues) {
      while (q.length > 0 && out.includes(q[0])) q.shift();
      const w = q.shift();
      if (w !== undefined && out.length < max) out.push(w);
    }
  }
  return out;
}
