/*
 * Checks the word pictures as text and the lookup that serves them. A small XML reader turns a
 * picture into a tree, a flattening helper lists its elements, and the tests hold those against
 * one frame: a tinted tile, an optional ground shadow, plain shapes and no gradients. The word
 * lists are then compared with the picture files, so a word missing from one side shows up. The
 * last groups drive loading of the later chunk, which lives in module state; they reset the module
 * registry and import a fresh copy before they begin.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ALL_WORDS, STARTER_WORDS } from '../core/catalogue';
import { PHONICS_CATALOGUE } from '../core/phonicsCatalogue';
import {
  ANIMAL_WORDS,
  FOOD_WORDS,
  LATER_WORDS,
  NATURE_WORDS,
  VEHICLE_WORDS,
  WORD_ILLUSTRATIONS,
  getWordIllustrationSvg,
  illustrationsReady,
} from './illustrations';
import { FIVE_PICTURES } from './illustrations/five';
import { FOUR_PICTURES } from './illustrations/four';
import { LATER_PICTURES } from './illustrations/later';
import { LONG_PICTURES } from './illustrations/long';
import { RETIRED_PICTURES } from './illustrations/retired';
import { PHONICS_PICTURES } from './illustrations/phonics';
import { SIX_PICTURES } from './illustrations/six';
import { THREE_PICTURES } from './illustrations/three';

// A strict little XML reader: every tag well formed, quoted attributes without repeats,
// tags balanced, one root, no stray text. Enough to catch a broken picture text.
interface El {
  name: string;
  /**
   * Values are the raw text between the quotes, so numbers are still strings here.
   */
  attrs: Record<string, string>;
  children: El[];
}

/**
 * Groups: a leading slash, the name, the attribute text, a trailing slash. Names start with a
 * letter, so comments and XML declarations count as malformed, as do single-quoted or unquoted
 * values.
 */
const TAG = /^<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+="[^"<>]*")*)\s*(\/?)>$/;

/**
 * Keeps the open elements on a stack whose top is the parent of whatever comes next. For
 * '<svg><g><rect/></g></svg>' the stack grows to svg, g; rect joins g's children without being
 * pushed, and the two closing tags empty the stack again.
 */
function parseXml(text: string): El {
  const stack: El[] = [];
  let root: El | null = null;
  // Splits into tags and the text between them. A tag that lacks its '>' matches neither form from
  // its '<', so its remains turn up as stray text and throw.
  for (const token of text.match(/<[^>]*>|[^<]+/g) ?? []) {
    if (!token.startsWith('<')) {
      if (token.trim()) throw new Error(`stray text ${JSON.stringify(token)}`);
      continue;
    }
    const m = TAG.exec(token);
    if (!m) throw new Error(`malformed tag ${token}`);
    const [, closing, name, attrText, selfClosing] = m;
    if (closing) {
      // With an empty stack pop gives undefined, so a closing tag too many throws just like a
      // wrongly nested one.
      if (stack.pop()?.name !== name) throw new Error(`unbalanced </${name}>`);
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const [, k, v] of attrText.matchAll(/([\w:-]+)="([^"]*)"/g)) {
      // Without this check the second value would silently replace the first.
      if (k in attrs) throw new Error(`repeated ${k} in ${token}`);
      attrs[k] = v;
    }
    const el: El = { name, attrs, children: [] };
    // An element met while the stack is empty is at top level, and just one of those is allowed.
    if (stack.length) stack[stack.length - 1].children.push(el);
    else if (root) throw new Error('second root element');
    else root = el;
    // A self-closed element gets no closing tag, so pushing it would leave the stack unbalanced.
    if (!selfClosing) stack.push(el);
  }
  // Empty text leaves root null; a missing closing tag leaves something on the stack.
  if (!root || stack.length) throw new Error('unclosed element');
  return root;
}

/**
 * Parent first, then its children in turn, so the list follows document order and starts with the
 * element passed in.
 */
function walk(el: El): El[] {
  return [el, ...el.children.flatMap(walk)];
}

/**
 * Compared as exact text, so the same colour written with other spacing would not be recognised as
 * a shadow.
 */
const SHADOW = 'rgba(10,104,89,0.28)';
const DARK_SLATE = '#1E293B';
/**
 * An allow list: text, image, use, defs and style elements all fail because they are not named
 * here.
 */
const SHAPES = new Set(['svg', 'g', 'rect', 'circle', 'ellipse', 'path', 'polyline', 'line']);
/**
 * Attributes that must hold a bare number. A value such as '50%' or '4px' becomes NaN and fails.
 * The end points of a line element are not covered.
 */
const NUMERIC = [
  'x',
  'y',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'width',
  'height',
  'stroke-width',
  'opacity',
];
/**
 * Checks characters, not grammar: it stops exponents such as 1e3 and stray letters, but does not
 * count a command's arguments.
 */
const PATH_DATA = /^[MLHVCSQTAZmlhvcsqtaz0-9.,\s-]+$/;
/**
 * A missing attribute becomes NaN, which fails the range checks below instead of passing as zero.
 */
const num = (v: string | undefined) => Number(v);

describe('word pictures', () => {
  // word, tile tint, ground shadow, has a face (dark eyes; one in side view), colours it must use
  it.each([
    ['ship', '#E1F5FE', true, false, []],
    ['cat', '#FFF3E0', true, true, []],
    ['sun', '#FFFDE7', false, true, ['#F57C00', '#FBC02D']],
    ['pig', '#FCE4EC', true, true, []],
    ['bus', '#E0F2F1', true, false, ['#C2185B']],
    ['fish', '#E0F7FA', true, true, []],
    ['frog', '#F1F8E9', true, true, []],
    ['dog', '#EFEBE9', true, true, []],
    ['hat', '#FFFDE7', true, false, ['#FBC02D', '#F57C00']],
    ['bug', '#FCE4EC', true, true, []],
    ['cup', '#E0F2F1', true, false, []],
    ['bed', '#EDE7F6', true, false, []],
    ['star', '#FFFDE7', false, true, ['#F57C00']],
    ['duck', '#E1F5FE', true, true, []],
    ['van', '#E0F2F1', true, false, []],
    ['net', '#E8F5E9', true, false, []],
    ['map', '#FFFDE7', true, false, []],
    ['hen', '#FFF3E0', true, true, []],
    ['fox', '#FFF3E0', true, true, []],
    ['jam', '#FCE4EC', true, false, ['#C2185B']],
    ['bear', '#FFF8E1', true, true, []],
    ['lion', '#FFFDE7', false, true, []],
    ['tree', '#E8F5E9', false, false, []],
    ['cake', '#FCE4EC', false, false, []],
    ['bird', '#E1F5FE', false, true, []],
    ['drum', '#FFF3E0', false, false, []],
    ['apple', '#FFEBEE', false, false, []],
    ['tiger', '#FFF3E0', false, true, []],
    ['train', '#E3F2FD', false, false, []],
    ['monkey', '#F1F8E9', false, true, []],
    ['rocket', '#EDE7F6', false, false, []],
    ['castle', '#F3E5F5', false, false, []],
  ] as const)('%s: frame, tint %s, ground shadow %s', (word, tint, shadow, face, colours) => {
    // ALL is declared further down; this works because test bodies run after the whole module has
    // been evaluated. It is needed since some of these words, such as lion and castle, are not in
    // the first load.
    const text: string = ALL[word];
    const root = parseXml(text);
    const all = walk(root);

    expect(root.name).toBe('svg');
    expect(root.attrs).toMatchObject({
      xmlns: 'http://www.w3.org/2000/svg',
      viewBox: '0 0 128 128',
      width: '100%',
      height: '100%',
    });
    // The sizing code rewrites the root's pair alone, so a percentage on an inner shape would
    // survive it.
    expect(text.match(/width="100%"/g)).toHaveLength(1);
    expect(text.match(/height="100%"/g)).toHaveLength(1);

    // Later elements paint over earlier ones: the tile must come first and the shadow next,
    // beneath the drawing.
    const [tile, second] = root.children;
    expect(tile).toMatchObject({
      name: 'rect',
      attrs: { width: '128', height: '128', rx: '28', fill: tint },
    });
    const shadows = all.filter((el) => el.attrs.fill === SHADOW);
    if (shadow) {
      // Demands exactly one shadow, placed directly after the tile.
      expect(shadows).toEqual([second]);
      expect(second.name).toBe('ellipse');
      expect(second.attrs).toMatchObject({ cx: '64', ry: '6' });
      expect(num(second.attrs.cy)).toBeGreaterThanOrEqual(104);
      expect(num(second.attrs.cy)).toBeLessThanOrEqual(108);
      expect(num(second.attrs.rx)).toBeGreaterThanOrEqual(34);
      expect(num(second.attrs.rx)).toBeLessThanOrEqual(48);
    } else {
      expect(shadows).toEqual([]);
    }

    for (const el of all) {
      expect(SHAPES.has(el.name), el.name).toBe(true);
      expect(el.attrs).not.toHaveProperty('style');
      expect(el.attrs).not.toHaveProperty('id');
      // Catches references to gradients, filters or clips by url as well as the word gradient
      // itself.
      for (const [k, v] of Object.entries(el.attrs)) expect(v, k).not.toMatch(/url\(|gradient/i);
      for (const k of NUMERIC) {
        // The root is skipped because its '100%' sizes are not numbers.
        if (k in el.attrs && el !== root)
          expect(Number.isFinite(num(el.attrs[k])), `${k}="${el.attrs[k]}"`).toBe(true);
      }
      if (el.name === 'path') expect(el.attrs.d).toMatch(PATH_DATA);
    }

    const darkEyes = all.filter(
      (el) => /circle|ellipse/.test(el.name) && el.attrs.fill === DARK_SLATE,
    );
    // Works both ways: a word marked as faceless must have no dark slate circle or ellipse at all.
    expect(darkEyes.length > 0).toBe(face);
    const used = new Set(all.flatMap((el) => [el.attrs.fill, el.attrs.stroke]));
    for (const c of colours) expect(used, c).toContain(c);
  });
});

const lower = (list: Iterable<string>) => [...list].map((w) => w.toLowerCase());
/**
 * Kept as separate objects so that a word drawn in two files is still counted twice; merging them
 * would hide it.
 */
const PICTURE_FILES = [
  THREE_PICTURES,
  FOUR_PICTURES,
  FIVE_PICTURES,
  SIX_PICTURES,
  LONG_PICTURES,
  RETIRED_PICTURES,
];
const OLD_LISTS = lower(ALL_WORDS);
/**
 * The Set drops words that are in both the old lists and the phonics pictures, so the tests per
 * word run once for each.
 */
const CATALOGUE = [...new Set([...OLD_LISTS, ...Object.keys(PHONICS_PICTURES)])];
const FIRST = Object.keys(WORD_ILLUSTRATIONS);
/**
 * On a shared key the later picture would win; the length check in the first catalogue test makes
 * sure there is none.
 */
const ALL: Record<string, string> = { ...WORD_ILLUSTRATIONS, ...LATER_PICTURES };
const NEW_STARTERS = ['beach', 'house', 'happy', 'jungle', 'dragon'];
// Of the first 32, drawn before the half-unit rule; now with the later pictures.
const RETIRED_FIRST = ['lion', 'tiger', 'monkey', 'castle'];
const FACES = new Set(['happy', 'smile', 'hug', ...ANIMAL_WORDS]);
/**
 * Plain mean of red, green and blue on a scale of 0 to 1, without weighting for the eye. For
 * '#E0F2F1' that is (224 + 242 + 241) / 765, about 0.92. Needs a six-digit hex colour.
 */
const luminance = (hex: string) =>
  [1, 3, 5].reduce((sum, i) => sum + parseInt(hex.slice(i, i + 2), 16), 0) / (3 * 255);

describe('pictures of the catalogue', () => {
  it('come with the first load for every starter word, later for the rest of the lists', () => {
    for (const w of lower(STARTER_WORDS)) expect(FIRST, w).toContain(w);
    const later = PICTURE_FILES.flatMap((pictures) => Object.keys(pictures));
    const wanted = OLD_LISTS.filter((w) => !FIRST.includes(w));
    expect(later.sort()).toEqual(wanted.sort()); // each word in one file only
    // Sorting works in place, so the shared CATALOGUE is copied first.
    expect(Object.keys(ALL).sort()).toEqual([...CATALOGUE].sort());
    expect(Object.keys(ALL)).toHaveLength(FIRST.length + Object.keys(LATER_PICTURES).length);
  });

  it('are drawn for every word of the taught-order catalogue', () => {
    const added = PHONICS_CATALOGUE.filter((e) => 'added' in e).map((e) => e.word);
    for (const w of Object.keys(PHONICS_PICTURES)) expect(added, w).toContain(w);
    // The loader decides by LATER_WORDS. A drawn word left out of it would not start the load, and
    // a listed word without a drawing would hold a blank tile and then turn into a medallion.
    expect([...LATER_WORDS].sort()).toEqual(Object.keys(LATER_PICTURES).sort());
    // An own-key test, so a word that matches an inherited object member does not pass as drawn.
    const missing = PHONICS_CATALOGUE.map((e) => e.word).filter((w) => !Object.hasOwn(ALL, w));
    expect(missing).toEqual([]);
  });

  it('are all different', () => {
    const texts = Object.values(ALL);
    expect(new Set(texts).size).toBe(texts.length);
  });

  describe.each(CATALOGUE)('%s', (word) => {
    // Until the chunk is in, the lookup answers later words with the blank tile. The load is
    // shared, so repeating this for each word costs one fetch.
    beforeAll(() => illustrationsReady());

    it('is its own picture in the shared frame, strict XML, no banned features, under 3 KB', () => {
      const text = ALL[word];
      // Padding and capitals exercise the key clean-up, and leaving out the size exercises the
      // default of 128.
      expect(getWordIllustrationSvg(` ${word.toUpperCase()} `)).toBe(
        text.replace('width="100%" height="100%"', 'width="128" height="128"'),
      );
      expect(text.length).toBeLessThanOrEqual(3 * 1024);
      const root = parseXml(text);
      const all = walk(root);
      expect(root.name).toBe('svg');
      // Stricter than a partial match: an extra attribute on the root fails too.
      expect(root.attrs).toEqual({
        xmlns: 'http://www.w3.org/2000/svg',
        viewBox: '0 0 128 128',
        width: '100%',
        height: '100%',
      });
      const [tile, second] = root.children;
      // A tile on its own is what the loading placeholder looks like.
      expect(root.children.length).toBeGreaterThan(1);
      expect(tile).toMatchObject({
        name: 'rect',
        attrs: { width: '128', height: '128', rx: '28' },
      });
      // Without x, y or opacity the tile starts at the origin and stays opaque.
      expect(Object.keys(tile.attrs).sort()).toEqual(['fill', 'height', 'rx', 'width']);
      expect(tile.attrs.fill).toMatch(/^#[0-9A-F]{6}$/);
      expect(tile.attrs.fill).not.toBe('#F8FAFC'); // the medallions' and the placeholder's tile
      expect(luminance(tile.attrs.fill)).toBeGreaterThan(0.85);
      const shadows = all.filter((el) => el.attrs.fill === SHADOW);
      // The shadow is optional here, but where present it must keep the same place and size range
      // as in the table above.
      if (shadows.length) {
        expect(shadows).toEqual([second]);
        expect(second.name).toBe('ellipse');
        expect(second.attrs).toMatchObject({ cx: '64', ry: '6' });
        expect(num(second.attrs.cy)).toBeGreaterThanOrEqual(104);
        expect(num(second.attrs.cy)).toBeLessThanOrEqual(108);
        expect(num(second.attrs.rx)).toBeGreaterThanOrEqual(34);
        expect(num(second.attrs.rx)).toBeLessThanOrEqual(48);
      }
      for (const el of all) {
        expect(SHAPES.has(el.name), el.name).toBe(true);
        expect(el.attrs).not.toHaveProperty('style');
        expect(el.attrs).not.toHaveProperty('id');
        expect(el.attrs).not.toHaveProperty('class');
        for (const [k, v] of Object.entries(el.attrs)) expect(v, k).not.toMatch(/url\(|gradient/i);
        for (const k of NUMERIC) {
          if (k in el.attrs && el !== root)
            expect(Number.isFinite(num(el.attrs[k])), `${k}="${el.attrs[k]}"`).toBe(true);
        }
        if (el.name === 'path') expect(el.attrs.d).toMatch(PATH_DATA);
      }
      // One-way, unlike the first table: other words may use dark slate circles for something
      // else.
      if (FACES.has(word)) {
        expect(
          all.some((el) => /circle|ellipse/.test(el.name) && el.attrs.fill === DARK_SLATE),
        ).toBe(true);
      }
    });
  });

  // The first 32 keep their drawings as they were; the others round to half units.
  it.each(
    CATALOGUE.filter(
      (w) => NEW_STARTERS.includes(w) || (!FIRST.includes(w) && !RETIRED_FIRST.includes(w)),
    ),
  )('%s keeps its numbers to whole or half units', (word) => {
    // Starts after the root tag, which skips the digits in xmlns. Digit runs inside hex colours
    // are picked up too, but they are whole numbers and pass.
    const numbers = ALL[word].slice(ALL[word].indexOf('>')).match(/-?\d*\.?\d+/g) ?? [];
    // Doubling turns half units into integers: 3.5 gives 7 and passes, 10.25 gives 20.5 and is
    // reported.
    const odd = numbers.filter((n) => !Number.isInteger(Number(n) * 2));
    expect(odd.filter((n) => n !== '0.28')).toEqual([]); // the shadow's alpha
  });
});

describe('category sets', () => {
  const sets = { ANIMAL_WORDS, FOOD_WORDS, VEHICLE_WORDS, NATURE_WORDS };

  it('hold the exact words, in lower case, with no word in two sets', () => {
    // A Set swallows a repeated entry silently, so a fixed size reveals a duplicate, a lost word
    // or an addition.
    expect(Object.fromEntries(Object.entries(sets).map(([k, s]) => [k, s.size]))).toEqual({
      ANIMAL_WORDS: 29,
      FOOD_WORDS: 23,
      VEHICLE_WORDS: 8,
      NATURE_WORDS: 14,
    });
    const all = Object.values(sets).flatMap((s) => [...s]);
    // The category lookup takes the first set that holds a word, so an overlap would make the
    // medallion depend on the order of the sets.
    expect(new Set(all).size).toBe(all.length);
    for (const w of all) expect(w).toMatch(/^[a-z]+$/);
  });

  it('still give a medallion to their words that are in no list', () => {
    const fills = { animal: '#FFA726', food: '#EC407A', vehicle: '#42A5F5', nature: '#66BB6A' };
    // Words in the catalogue have drawings of their own, so they are left out.
    const outside = Object.entries({
      animal: ANIMAL_WORDS,
      food: FOOD_WORDS,
      vehicle: VEHICLE_WORDS,
      nature: NATURE_WORDS,
    }).flatMap(([k, set]) => [...set].filter((w) => !CATALOGUE.includes(w)).map((w) => [k, w]));
    // Keeps the loop below from passing because it had nothing to check.
    expect(outside.length).toBeGreaterThan(10);
    for (const [k, w] of outside) {
      expect(getWordIllustrationSvg(w), w).toContain(
        `r="44" fill="${fills[k as keyof typeof fills]}"`,
      );
    }
  });
});

describe('getWordIllustrationSvg', () => {
  beforeAll(() => illustrationsReady());

  // Names what a returned picture is: a dictionary drawing, or a medallion by its disc fill.
  function kindOf(svg: string): string {
    // Comparing from the end of the root tag ignores the size, which is the one part the lookup
    // changes in a drawing.
    const body = svg.slice(svg.indexOf('>'));
    for (const [word, text] of Object.entries(ALL)) {
      if (text.slice(text.indexOf('>')) === body) return word;
    }
    // The blank tile has no such disc and would come out as 'medallion undefined', so a word still
    // loading cannot match a row.
    const disc = walk(parseXml(svg)).find((el) => el.name === 'circle' && el.attrs.r === '44');
    return `medallion ${disc?.attrs.fill}`;
  }

  it.each([
    [' Cat ', 'cat'],
    ['CAT', 'cat'],
    ['\tShip\n', 'ship'],
    ['monkey', 'monkey'],
    ['Tiger', 'tiger'],
    ['apple', 'apple'],
    ['train', 'train'],
    ['ROCKET ', 'rocket'],
    ['zoo', 'medallion #FFA726'],
    [' Kitten', 'kitten'],
    ['BOX', 'box'],
    ['ice', 'medallion #EC407A'],
    ['tractor', 'medallion #42A5F5'],
    ['water', 'medallion #66BB6A'],
    ['', 'medallion #AB47BC'],
    ['   ', 'medallion #AB47BC'],
    [undefined, 'medallion #AB47BC'],
    [null, 'medallion #AB47BC'],
    ['house', 'house'],
    ['happy', 'happy'],
    ['xylophone', 'medallion #AB47BC'],
    ['constructor', 'medallion #AB47BC'],
    ['__proto__', 'medallion #AB47BC'],
    ['ca t', 'medallion #AB47BC'],
  ])('%j gives %s', (word, kind) => {
    // 'constructor' and '__proto__' are names that plain objects inherit, so they must end at the
    // default medallion. Only outer space is trimmed, which is why 'ca t' is unknown.
    expect(kindOf(getWordIllustrationSvg(word))).toBe(kind);
  });

  // category word, disc fill, outline, marks on the white disc (element:fill or element:stroke)
  it.each([
    [
      'zoo',
      '#FFA726',
      '#F57C00',
      ['ellipse:#5D4037', 'ellipse:#5D4037', 'circle:#1E293B', 'circle:#1E293B', 'path:#EC407A'],
    ],
    ['ice', '#EC407A', '#C2185B', ['circle:#E53935', 'path:#558B2F']],
    ['scooter', '#42A5F5', '#1976D2', ['rect:#0288D1', 'circle:#212121', 'circle:#212121']],
    ['water', '#66BB6A', '#388E3C', ['path:#2E7D32']],
    ['xylophone', '#AB47BC', '#7B1FA2', []],
  ])('medallion for %s: %s disc, %s outline', (word, fill, outline, marks) => {
    const root = parseXml(getWordIllustrationSvg(word));
    // Fixes the paint order from back to front; anything after the glyph group lands in rest and
    // fails.
    const [tile, shadow, disc, rim, glyph, ...rest] = root.children;
    expect(rest).toEqual([]);
    expect(tile).toMatchObject({
      name: 'rect',
      attrs: { width: '128', height: '128', rx: '28', fill: '#F8FAFC' },
    });
    expect(shadow).toMatchObject({
      name: 'ellipse',
      attrs: { cx: '64', cy: '108', rx: '44', ry: '6', fill: SHADOW },
    });
    expect(disc).toMatchObject({
      name: 'circle',
      attrs: { cx: '64', cy: '64', r: '44', fill, stroke: outline, 'stroke-width': '4' },
    });
    expect(rim).toMatchObject({
      name: 'circle',
      attrs: {
        cx: '64',
        cy: '64',
        r: '40',
        fill: 'none',
        stroke: 'rgba(255,255,255,0.4)',
        'stroke-width': '2',
      },
    });
    expect(glyph.name).toBe('g');
    // Accepts a comma or a space between the two numbers, as SVG does.
    expect(glyph.attrs.transform.replace(/[\s,]+/g, ' ')).toBe('translate(0 8)');
    // The white disc must come first, or it would cover the marks.
    const [white, ...glyphMarks] = glyph.children;
    expect(white).toMatchObject({
      name: 'circle',
      attrs: { cx: '64', cy: '54', r: '22', fill: '#FFFFFF' },
    });
    expect(
      glyphMarks.map(
        (el) => `${el.name}:${el.attrs.fill === 'none' ? el.attrs.stroke : el.attrs.fill}`,
      ),
    ).toEqual(marks);
  });

  it.each([
    ['cat', 50],
    ['monkey', 74],
    ['zoo', 110],
    ['', 76],
    ['house', 50.5],
    ['zebra', 110],
    ['xylophone', 50],
  ])('%j at size %d: size on the root only, view box kept', (word, size) => {
    const svg = getWordIllustrationSvg(word, size);
    const root = parseXml(svg);
    expect(root.attrs).toMatchObject({
      viewBox: '0 0 128 128',
      width: String(size),
      height: String(size),
    });
    const plain = getWordIllustrationSvg(word);
    expect(parseXml(plain).attrs).toMatchObject({ width: '128', height: '128' });
    // Everything past the root tag must be the same at either size, as the view box does the
    // scaling.
    expect(svg.slice(svg.indexOf('>'))).toBe(plain.slice(plain.indexOf('>')));
    expect(svg).not.toContain('100%');
  });
});

describe('the later pictures', () => {
  const tileOnly = (svg: string) => parseXml(svg).children.map((el) => el.name);

  it('hold a blank tile for a word on its way, then show its picture once loaded', async () => {
    // A fresh copy has its own loading state; the one imported at the top may already have loaded
    // its chunk. The reset has to come before the import.
    vi.resetModules();
    const m = await import('./illustrations');
    // A plain lookup does not start the load, so the state stays 'waiting' for the checks that
    // follow.
    const blank = m.getWordIllustrationSvg('box', 50);
    expect(tileOnly(blank)).toEqual(['rect']);
    expect(m.illustrationPending(' BOX ')).toBe(true);
    expect(m.illustrationPending('cat')).toBe(false);
    expect(m.illustrationPending('zoo')).toBe(false);
    expect(m.getWordIllustrationSvg('zoo')).toContain('r="44" fill="#FFA726"');

    const shown: Record<string, string[]> = { box: [], cat: [], zoo: [] };
    for (const w of Object.keys(shown)) m.showWordIllustration(w, 50, (svg) => shown[w].push(svg));
    // Nothing has been awaited since the load began, so its callback cannot have run yet.
    expect(shown.box).toEqual([blank]);
    // Joins the load that the box request started. The waiting callbacks run before this promise
    // resolves, so the second picture is already recorded afterwards.
    await m.illustrationsReady();
    const box = m.getWordIllustrationSvg('box', 50);
    expect(box).toBe(LATER_PICTURES.box.replace('100%" height="100%', '50" height="50'));
    // The cat has its picture from the start and zoo has none coming, so both are shown once and
    // not queued.
    expect(shown).toEqual({
      box: [blank, box],
      cat: [m.getWordIllustrationSvg('cat', 50)],
      zoo: [m.getWordIllustrationSvg('zoo', 50)],
    });
    expect(m.illustrationPending('box')).toBe(false);
    // A finished load keeps its promise, so later callers share it rather than fetch again.
    expect(m.illustrationsReady()).toBe(m.illustrationsReady());
  });

  it('fall back to the medallions when the chunk cannot load, and load on the next ask', async () => {
    vi.resetModules();
    // Unlike vi.mock, doMock is not hoisted: it affects imports made after it, here the chunk's
    // dynamic import.
    vi.doMock('./illustrations/later', () => {
      throw new Error('offline');
    });
    const m = await import('./illustrations');
    const shown: string[] = [];
    m.showWordIllustration('kitten', 74, (svg) => shown.push(svg));
    // The show call swallows the rejection on its own branch of the promise; a direct caller still
    // receives it.
    await expect(m.illustrationsReady()).rejects.toThrow();
    // First the blank tile, then the medallion, handed over by the failure handler before the
    // promise rejects.
    expect(shown).toHaveLength(2);
    expect(shown[1]).toContain('r="44" fill="#FFA726"');
    expect(m.illustrationPending('kitten')).toBe(false);

    vi.doUnmock('./illustrations/later');
    const next: string[] = [];
    // The new request moves the state from 'failed' back to 'waiting' before it draws, so its
    // first picture is the blank tile. The kitten callback from the failed load is still queued as
    // well.
    m.showWordIllustration('kitten', 74, (svg) => next.push(svg));
    // The blank tile while it tries again, never the medallion first.
    expect(tileOnly(next[0] ?? '')).toEqual(['rect']);
    await m.illustrationsReady();
    const kitten = m.getWordIllustrationSvg('kitten', 74);
    expect(tileOnly(kitten).length).toBeGreaterThan(3);
    // The first entry is compared with itself, so this checks that there were exactly two calls
    // and that the second brought the drawing.
    expect(next).toEqual([next[0], kitten]);
    // The badge that fell back gets its picture too.
    expect(shown.at(-1)).toBe(kitten);
  });

  it('try a failed chunk again a little later without a new ask', async () => {
    // Must come before the failing load, so that the retry timer it sets is a fake one.
    vi.useFakeTimers();
    try {
      vi.resetModules();
      vi.doMock('./illustrations/later', () => {
        throw new Error('offline');
      });
      const m = await import('./illustrations');
      const shown: string[] = [];
      m.showWordIllustration('giraffe', 50, (svg) => shown.push(svg));
      await expect(m.illustrationsReady()).rejects.toThrow();
      expect(shown.at(-1)).toContain('r="44"');
      vi.doUnmock('./illustrations/later');
      // Matches the first entry of the retry delays. The async form also lets promise callbacks
      // run while time moves on.
      await vi.advanceTimersByTimeAsync(3000);
      const giraffe = LATER_PICTURES.giraffe.replace('100%" height="100%', '50" height="50');
      // The timer merely starts the import, which settles in its own time, so the result is polled
      // for.
      await vi.waitFor(() => expect(shown.at(-1)).toBe(giraffe));
    } finally {
      // Runs even when a check fails, so fake time does not leak into other tests.
      vi.useRealTimers();
    }
  });
});
