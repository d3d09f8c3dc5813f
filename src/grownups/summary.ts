// What the grown-ups' page shows, worked out from the learning record.
import { GRAPHEMES, isSplitVowel } from '../core/graphemes';
import { graphemesOf, PHONICS_CATALOGUE } from '../core/phonicsCatalogue';
import {
  dayKey,
  parseConfusionKey,
  RECENT,
  weekKey,
  type LearningRecord,
  type LetterTally,
} from '../learning/learningRecord';
import type { ListPlay } from '../learning/listResults';

// How sure the child is of a sound, from its last catches.
export const SURENESS = {
  new: 'Not met yet',
  practise: 'Needs practice',
  growing: 'Getting there',
  sure: 'Sure',
} as const;
export type Sureness = keyof typeof SURENESS;

export const SURE_AT = 8; // caught first time in at least this many of the last RECENT catches
export const PRACTISE_AT = 3; // not caught first time in at least this many of them
export const MIXUP_AT = 2; // a pair is a mix-up once it has happened this many times

// The rule in the page's words, so what it says and what it does cannot drift apart.
export const SURENESS_RULES: Record<Sureness, string> = {
  sure: `caught first time in at least ${SURE_AT} of its last ${RECENT} catches`,
  practise: `missed first time in ${PRACTISE_AT} or more of its last ${RECENT} catches`,
  growing: `met, with fewer misses than that, but not yet ${SURE_AT} caught first time`,
  new: 'not asked for yet',
};

/**
 * Judged by the last catches; a tally begun before they were kept is judged by all its
 * catches, held to the same shares.
 */
export function sureness(t: LetterTally | undefined): Sureness {
  if (!t || t.seen === 0) return 'new';
  const recent = t.recent ?? '';
  const known = recent.length >= Math.min(t.seen, RECENT);
  const n = known ? recent.length : t.seen;
  const first = known ? recent.replaceAll('0', '').length : t.firstTime;
  const misses = n - first;
  const share = Math.max(n, RECENT);
  if (first >= SURE_AT && misses * RECENT <= (RECENT - SURE_AT) * share) return 'sure';
  if (misses >= PRACTISE_AT && misses * RECENT >= PRACTISE_AT * share) return 'practise';
  return 'growing';
}

export interface SoundSummary {
  id: string; // grapheme id
  letters: string; // as a grown-up reads it: "sh", a split vowel "a-e"
  example: string | null; // a word that tells apart two sounds of one spelling ("oo" of book)
  tier: number; // taught order
  seen: number; // times needed and caught
  firstTime: number; // of those, caught first time
  sureness: Sureness;
}

const SHARED_SPELLING = new Set(
  GRAPHEMES.filter((g, _, all) => all.some((o) => o !== g && o.letters === g.letters)).map(
    (g) => g.id,
  ),
);

const firstWordWith = (id: string) =>
  PHONICS_CATALOGUE.find((e) => (e.graphemes as readonly string[]).includes(id))?.word ?? null;

/** How a grown-up reads a grapheme: split vowels with a dash. */
export const soundLetters = (id: string): string =>
  isSplitVowel(id) ? id.replace('_', '-') : (GRAPHEMES.find((g) => g.id === id)?.letters ?? id);

/** Every sound the game teaches, in the taught order. */
export function soundSummaries(r: LearningRecord): SoundSummary[] {
  return GRAPHEMES.map((g) => {
    const t = r.letters.get(g.id);
    return {
      id: g.id,
      letters: soundLetters(g.id),
      example: SHARED_SPELLING.has(g.id) ? firstWordWith(g.id) : null,
      tier: g.tier,
      seen: t?.seen ?? 0,
      firstTime: t?.firstTime ?? 0,
      sureness: sureness(t),
    };
  });
}

export interface SoundGroup {
  tier: number;
  sounds: SoundSummary[];
  met: number; // sounds of the group asked for at least once
  sure: number;
}

/** The sounds by the group they are taught in, first group first; groups with no sound left out. */
export function soundGroups(r: LearningRecord): SoundGroup[] {
  const groups = new Map<number, SoundSummary[]>();
  for (const s of soundSummaries(r)) groups.set(s.tier, [...(groups.get(s.tier) ?? []), s]);
  return [...groups].map(([tier, sounds]) => ({
    tier,
    sounds,
    met: sounds.filter((s) => s.sureness !== 'new').length,
    sure: sounds.filter((s) => s.sureness === 'sure').length,
  }));
}

const firstShare = (s: SoundSummary) => s.firstTime / s.seen;

/** The sounds that need practice, least sure first, then in the taught order. */
export function practiceSounds(r: LearningRecord): string[] {
  return soundSummaries(r)
    .filter((s) => s.sureness === 'practise')
    .sort((a, b) => firstShare(a) - firstShare(b) || b.seen - a.seen)
    .map((s) => s.id);
}

/**
 * The sounds she is working on now: those that need practice, or else those of the last
 * group she has met that are not sure yet.
 */
export function workingOn(r: LearningRecord, max = 5): { ids: string[]; practice: boolean } {
  const practice = practiceSounds(r);
  if (practice.length > 0) return { ids: practice.slice(0, max), practice: true };
  const met = soundGroups(r).filter((g) => g.met > 0);
  const last = met.at(-1);
  const open = last?.sounds.filter((s) => s.sureness !== 'sure').map((s) => s.id) ?? [];
  return { ids: open.slice(0, max), practice: false };
}

export interface WeekSoFar {
  words: number; // words cleared since Monday
  days: number; // days since Monday with a word cleared
}

export function weekSoFar(r: LearningRecord, today: Date): WeekSoFar {
  const monday = weekKey(today);
  const end = dayKey(today);
  let words = 0;
  let days = 0;
  for (const [day, m] of r.days) {
    if (day < monday || day > end) continue;
    let n = 0;
    for (const c of m.values()) n += c;
    words += n;
    if (n > 0) days += 1;
  }
  return { words, days };
}

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** The page's first line: the week so far and the sounds she is working on. */
export function openingLine(r: LearningRecord, today: Date): string {
  const week = weekSoFar(r, today);
  const head =
    week.words === 0
      ? 'No words yet this week.'
      : `${plural(week.words, 'word')} this week, on ${plural(week.days, 'day')}.`;
  const now = workingOn(r);
  const sounds = now.ids.map(soundLetters).join(', ');
  if (now.ids.length === 0) return head;
  return now.practice
    ? `${head} Working on ${sounds}: ${now.ids.length === 1 ? 'it needs' : 'they need'} practice.`
    : `${head} Now learning ${sounds}.`;
}

export interface MixUp {
  needed: string; // grapheme id
  caught: string; // grapheme id
  times: number; // caught in place of needed
}

/** Two sounds mixed up either way, the commoner way first. */
export interface MixUpPair {
  ways: MixUp[]; // one or both ways round, commonest first
  times: number; // both ways together
}

/**
 * The pairs of sounds that came back: taken one for the other, either way round, at least
 * MIXUP_AT times, commonest first; and how many pairs happened fewer times, which are not
 * called mix-ups.
 */
export function mixUps(r: LearningRecord, max = 6): { pairs: MixUpPair[]; once: number } {
  const order = new Map(GRAPHEMES.map((g, i) => [g.id as string, i]));
  const at = (id: string) => order.get(id) ?? GRAPHEMES.length;
  const byPair = new Map<string, MixUpPair>();
  for (const [key, times] of r.confusions) {
    const pair = parseConfusionKey(key);
    if (!pair) continue;
    const [needed, caught] = pair;
    const id = [needed, caught].sort((a, b) => at(a) - at(b)).join(' ');
    const p = byPair.get(id) ?? { ways: [], times: 0 };
    p.ways.push({ needed, caught, times });
    p.times += times;
    byPair.set(id, p);
  }
  const first = (p: MixUpPair) => p.ways[0];
  for (const p of byPair.values()) {
    p.ways.sort((a, b) => b.times - a.times || at(a.needed) - at(b.needed));
  }
  const all = [...byPair.values()];
  const pairs = all
    .filter((p) => p.times >= MIXUP_AT)
    .sort(
      (a, b) =>
        b.times - a.times ||
        at(first(a).needed) - at(first(b).needed) ||
        at(first(a).caught) - at(first(b).caught),
    )
    .slice(0, max);
  return { pairs, once: all.length - all.filter((p) => p.times >= MIXUP_AT).length };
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
 * Words that practise the given sounds: for each in turn, the shortest words that start with
 * it, then those that hold it, until `max` are found.
 */
export function practiceWords(ids: readonly string[], words: readonly string[], max = 10) {
  const byLength = (a: string, b: string) => a.length - b.length;
  const split = words.map((w) => ({ w, g: graphemesOf(w) ?? [] }));
  const queues = ids.map((id) => [
    ...split
      .filter((s) => s.g[0] === id)
      .map((s) => s.w)
      .sort(byLength),
    ...split
      .filter((s) => s.g[0] !== id && (s.g as readonly string[]).includes(id))
      .map((s) => s.w)
      .sort(byLength),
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

export interface ListPlaySummary {
  title: string; // the list's name, or its words
  spelled: { word: string; times: number }[]; // first time every time, in the list's order
  helped: { word: string; helped: number; times: number }[]; // needed help at least once
  notReached: string[]; // words of the list not spelled that day
}

/** What one list's day comes to, word by word in the list's order. */
export function listPlaySummary(play: ListPlay): ListPlaySummary {
  const out: ListPlaySummary = {
    title: play.name ?? play.words.join(', '),
    spelled: [],
    helped: [],
    notReached: [],
  };
  for (const word of play.words) {
    const r = play.results.get(word);
    if (!r) out.notReached.push(word);
    else if (r.helped === 0) out.spelled.push({ word, times: r.first });
    else out.helped.push({ word, helped: r.helped, times: r.first + r.helped });
  }
  return out;
}
