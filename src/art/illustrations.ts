// Word pictures: a hand-drawn tile for every word of the catalogue, a category medallion
// for other known words, and a plain medallion for anything else. The starter words'
// pictures come with the first load; the others in a chunk fetched after the first frame.
import { ALL_WORDS } from '../core/catalogue';
import { PHONICS_CATALOGUE } from '../core/phonicsCatalogue';
import * as animals from './illustrations/animals';
import * as starters from './illustrations/starters';
import * as things from './illustrations/things';
import { EYE, GROUND_SHADOW, svgRoot, tile } from './illustrations/frame';
import { retryingImport } from '../loading/moduleRetry';

export const WORD_ILLUSTRATIONS = Object.freeze({
  ship: things.ship,
  cat: animals.cat,
  sun: things.sun,
  pig: animals.pig,
  bus: things.bus,
  fish: animals.fish,
  frog: animals.frog,
  dog: animals.dog,
  hat: things.hat,
  bug: animals.bug,
  cup: things.cup,
  bed: things.bed,
  star: things.star,
  duck: animals.duck,
  van: things.van,
  net: things.net,
  map: things.map,
  hen: animals.hen,
  fox: animals.fox,
  jam: things.jam,
  bear: animals.bear,
  tree: things.tree,
  cake: things.cake,
  bird: animals.bird,
  drum: things.drum,
  apple: things.apple,
  train: things.train,
  rocket: things.rocket,
  beach: starters.beach,
  dragon: starters.dragon,
} as const);

export type IllustratedWord = keyof typeof WORD_ILLUSTRATIONS;

export type WordCategory = 'animal' | 'food' | 'vehicle' | 'nature';

// prettier-ignore
export const ANIMAL_WORDS: ReadonlySet<string> = new Set([
  'ant', 'bat', 'bee', 'cow', 'dinosaur', 'donkey', 'dragon', 'elephant', 'giraffe', 'goldfish',
  'horse', 'insect', 'kangaroo', 'kitten', 'monkey', 'mosquito', 'mouse', 'octopus', 'owl',
  'parrot', 'penguin', 'rabbit', 'rat', 'snail', 'spider', 'tiger', 'turtle', 'werewolf', 'zoo',
]);

// prettier-ignore
export const FOOD_WORDS: ReadonlySet<string> = new Set([
  'apple', 'banana', 'bread', 'candy', 'doughnut', 'egg', 'fig', 'grape', 'gum', 'ice',
  'icecream', 'juice', 'lemon', 'lollipop', 'noodle', 'nut', 'orange', 'pancakes', 'pepper',
  'sandwich', 'tomato', 'vegetable', 'yam',
]);

// prettier-ignore
export const VEHICLE_WORDS: ReadonlySet<string> = new Set([
  'airplane', 'car', 'plane', 'rocket', 'scooter', 'tractor', 'train', 'wheel',
]);

// prettier-ignore
export const NATURE_WORDS: ReadonlySet<string> = new Set([
  'beach', 'cloud', 'earth', 'flame', 'flower', 'forest', 'garden', 'island', 'jungle', 'ocean',
  'river', 'stone', 'water', 'waterfall',
]);

// Tested in this order; the first set holding the word wins.
const CATEGORY_ORDER: readonly (readonly [WordCategory, ReadonlySet<string>])[] = [
  ['animal', ANIMAL_WORDS],
  ['food', FOOD_WORDS],
  ['vehicle', VEHICLE_WORDS],
  ['nature', NATURE_WORDS],
];

interface Medallion {
  fill: string; // colour text
  outline: string; // colour text
  marks: string; // SVG elements on the white disc, before the glyph group's shift
}

export const MEDALLIONS: Readonly<Record<WordCategory | 'default', Medallion>> = Object.freeze({
  animal: {
    fill: '#FFA726',
    outline: '#F57C00',
    marks:
      '<ellipse cx="50" cy="38" rx="6" ry="12" fill="#5D4037"/>' +
      '<ellipse cx="78" cy="38" rx="6" ry="12" fill="#5D4037"/>' +
      `<circle cx="56" cy="52" r="3.5" fill="${EYE}"/>` +
      `<circle cx="72" cy="52" r="3.5" fill="${EYE}"/>` +
      '<path d="M60 56 L68 56 L64 60 Z" fill="#EC407A"/>',
  },
  food: {
    fill: '#EC407A',
    outline: '#C2185B',
    marks:
      '<circle cx="64" cy="56" r="16" fill="#E53935"/>' +
      '<path d="M64 40 Q68 32 74 36" fill="none" stroke="#558B2F" stroke-width="3"/>',
  },
  vehicle: {
    fill: '#42A5F5',
    outline: '#1976D2',
    marks:
      '<rect x="46" y="46" width="36" height="16" rx="4" fill="#0288D1"/>' +
      '<circle cx="52" cy="64" r="5" fill="#212121"/>' +
      '<circle cx="76" cy="64" r="5" fill="#212121"/>',
  },
  nature: {
    fill: '#66BB6A',
    outline: '#388E3C',
    marks: '<path d="M64 36 Q80 50 64 68 Q48 50 64 36 Z" fill="#2E7D32"/>',
  },
  default: { fill: '#AB47BC', outline: '#7B1FA2', marks: '' },
});

export function wordCategory(word: string): WordCategory | null {
  for (const [category, words] of CATEGORY_ORDER) if (words.has(word)) return category;
  return null;
}

function medallionBody(m: Medallion): string {
  return (
    tile('#F8FAFC') +
    `<ellipse cx="64" cy="108" rx="44" ry="6" fill="${GROUND_SHADOW}"/>` +
    `<circle cx="64" cy="64" r="44" fill="${m.fill}" stroke="${m.outline}" stroke-width="4"/>` +
    '<circle cx="64" cy="64" r="40" fill="none" stroke="rgba(255,255,255,0.4)" stroke-width="2"/>' +
    `<g transform="translate(0 8)"><circle cx="64" cy="54" r="22" fill="#FFFFFF"/>${m.marks}</g>`
  );
}

// Only the root element's pair changes; inner shapes keep their own sizes.
function sized(svg: string, size: number): string {
  const rootEnd = svg.indexOf('>');
  const root = svg
    .slice(0, rootEnd)
    .replace('width="100%" height="100%"', `width="${size}" height="${size}"`);
  return root + svg.slice(rootEnd);
}

// Catalogue words whose picture is in the later chunk.
export const LATER_WORDS: ReadonlySet<string> = new Set(
  [...ALL_WORDS, ...PHONICS_CATALOGUE.map((e) => e.word)]
    .map((w) => w.toLowerCase())
    .filter((w) => !Object.hasOwn(WORD_ILLUSTRATIONS, w)),
);

const later = new Map<string, string>();
let laterState: 'waiting' | 'loaded' | 'failed' = 'waiting';
let pending: Promise<void> | null = null;

// Held in place of a picture that is on its way, so the default never flashes up first.
const PLACEHOLDER = svgRoot(tile('#F8FAFC'));

export function getWordIllustrationSvg(word?: string | null, size = 128): string {
  const key = (word ?? '').trim().toLowerCase();
  if (Object.hasOwn(WORD_ILLUSTRATIONS, key)) {
    return sized(WORD_ILLUSTRATIONS[key as IllustratedWord], size);
  }
  const drawn = later.get(key);
  if (drawn) return sized(drawn, size);
  if (laterState === 'waiting' && LATER_WORDS.has(key)) return sized(PLACEHOLDER, size);
  const medallion = MEDALLIONS[wordCategory(key) ?? 'default'];
  return sized(svgRoot(medallionBody(medallion)), size);
}

/** True while the word's own picture is still loading (the lookup gives a blank tile). */
export function illustrationPending(word?: string | null): boolean {
  return laterState === 'waiting' && LATER_WORDS.has((word ?? '').trim().toLowerCase());
}

// Shows still owed their picture; a failed load keeps them, so a later success reaches
// a badge or card that fell back to its medallion.
const waiting = new Set<() => void>();
const loadLater = retryingImport(() => import('./illustrations/later'));
const RETRY_DELAYS_MS = [3000, 15000, 60000] as const;
let retries = 0;
let retryTimer: ReturnType<typeof setTimeout> | null = null;

function retry(): void {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
  if (laterState === 'failed') void illustrationsReady().catch(() => undefined);
}

function retryLater(): void {
  if (typeof addEventListener === 'function') addEventListener('online', retry, { once: true });
  const delay = RETRY_DELAYS_MS[retries];
  if (delay === undefined || retryTimer !== null) return;
  retries++;
  retryTimer = setTimeout(retry, delay);
}

/**
 * Starts loading the later pictures if needed; resolves once every picture answers the
 * lookup. Rejects if the chunk cannot be fetched; pictures then fall back to the
 * medallions, and the next call (or a retry a little later, or when the network comes
 * back) tries again.
 */
export function illustrationsReady(): Promise<void> {
  if (laterState === 'failed') laterState = 'waiting';
  pending ??= loadLater().then(
    ({ LATER_PICTURES }) => {
      for (const [w, svg] of Object.entries(LATER_PICTURES)) later.set(w, svg);
      laterState = 'loaded';
      const shows = [...waiting];
      waiting.clear();
      for (const show of shows) show();
    },
    (err: unknown) => {
      laterState = 'failed';
      pending = null;
      for (const show of waiting) show();
      retryLater();
      throw err;
    },
  );
  return pending;
}

/**
 * Hands `show` the word's picture now and again once its chunk has loaded (or failed, and
 * then once more if a retry brings it). The chunk is fetched when a word first needs it, so
 * a first visit downloads only the starter words' pictures; the offline worker's precache
 * usually has the rest by then.
 */
export function showWordIllustration(
  word: string,
  size: number,
  show: (svg: string) => void,
): void {
  if (laterState !== 'loaded' && LATER_WORDS.has(word.trim().toLowerCase())) {
    waiting.add(() => show(getWordIllustrationSvg(word, size)));
    // Asked first, so a word after a failed load holds the blank tile, not its medallion.
    void illustrationsReady().catch(() => undefined);
  }
  show(getWordIllustrationSvg(word, size));
}
