import { describe, expect, it } from 'vitest';
import {
  ANIMAL_WORDS,
  FOOD_WORDS,
  NATURE_WORDS,
  VEHICLE_WORDS,
  WORD_ILLUSTRATIONS,
  getWordIllustrationSvg,
} from './illustrations';

// A strict little XML reader: every tag well formed, quoted attributes without repeats,
// tags balanced, one root, no stray text. Enough to catch a broken picture text.
interface El {
  name: string;
  attrs: Record<string, string>;
  children: El[];
}

const TAG = /^<(\/?)([a-zA-Z][\w:-]*)((?:\s+[\w:-]+="[^"<>]*")*)\s*(\/?)>$/;

function parseXml(text: string): El {
  const stack: El[] = [];
  let root: El | null = null;
  for (const token of text.match(/<[^>]*>|[^<]+/g) ?? []) {
    if (!token.startsWith('<')) {
      if (token.trim()) throw new Error(`stray text ${JSON.stringify(token)}`);
      continue;
    }
    const m = TAG.exec(token);
    if (!m) throw new Error(`malformed tag ${token}`);
    const [, closing, name, attrText, selfClosing] = m;
    if (closing) {
      if (stack.pop()?.name !== name) throw new Error(`unbalanced </${name}>`);
      continue;
    }
    const attrs: Record<string, string> = {};
    for (const [, k, v] of attrText.matchAll(/([\w:-]+)="([^"]*)"/g)) {
      if (k in attrs) throw new Error(`repeated ${k} in ${token}`);
      attrs[k] = v;
    }
    const el: El = { name, attrs, children: [] };
    if (stack.length) stack[stack.length - 1].children.push(el);
    else if (root) throw new Error('second root element');
    else root = el;
    if (!selfClosing) stack.push(el);
  }
  if (!root || stack.length) throw new Error('unclosed element');
  return root;
}

function walk(el: El): El[] {
  return [el, ...el.children.flatMap(walk)];
}

const SHADOW = 'rgba(10,104,89,0.28)';
const DARK_SLATE = '#1E293B';
const SHAPES = new Set(['svg', 'g', 'rect', 'circle', 'ellipse', 'path', 'polyline', 'line']);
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
const PATH_DATA = /^[MLHVCSQTAZmlhvcsqtaz0-9.,\s-]+$/;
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
    const text: string = WORD_ILLUSTRATIONS[word];
    const root = parseXml(text);
    const all = walk(root);

    expect(root.name).toBe('svg');
    expect(root.attrs).toMatchObject({
      xmlns: 'http://www.w3.org/2000/svg',
      viewBox: '0 0 128 128',
      width: '100%',
      height: '100%',
    });
    expect(text.match(/width="100%"/g)).toHaveLength(1);
    expect(text.match(/height="100%"/g)).toHaveLength(1);

    const [tile, second] = root.children;
    expect(tile).toMatchObject({
      name: 'rect',
      attrs: { width: '128', height: '128', rx: '28', fill: tint },
    });
    const shadows = all.filter((el) => el.attrs.fill === SHADOW);
    if (shadow) {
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
      for (const [k, v] of Object.entries(el.attrs)) expect(v, k).not.toMatch(/url\(|gradient/i);
      for (const k of NUMERIC) {
        if (k in el.attrs && el !== root)
          expect(Number.isFinite(num(el.attrs[k])), `${k}="${el.attrs[k]}"`).toBe(true);
      }
      if (el.name === 'path') expect(el.attrs.d).toMatch(PATH_DATA);
    }

    const darkEyes = all.filter(
      (el) => /circle|ellipse/.test(el.name) && el.attrs.fill === DARK_SLATE,
    );
    expect(darkEyes.length > 0).toBe(face);
    const used = new Set(all.flatMap((el) => [el.attrs.fill, el.attrs.stroke]));
    for (const c of colours) expect(used, c).toContain(c);
  });

  it('gives every word a drawing of its own', () => {
    const texts = Object.values(WORD_ILLUSTRATIONS);
    expect(new Set(texts).size).toBe(texts.length);
  });
});

describe('category sets', () => {
  const sets = { ANIMAL_WORDS, FOOD_WORDS, VEHICLE_WORDS, NATURE_WORDS };

  it('hold the exact words, in lower case, with no word in two sets', () => {
    expect(Object.fromEntries(Object.entries(sets).map(([k, s]) => [k, s.size]))).toEqual({
      ANIMAL_WORDS: 29,
      FOOD_WORDS: 23,
      VEHICLE_WORDS: 6,
      NATURE_WORDS: 14,
    });
    const all = Object.values(sets).flatMap((s) => [...s]);
    expect(new Set(all).size).toBe(all.length);
    for (const w of all) expect(w).toMatch(/^[a-z]+$/);
  });

  it('overlap the dictionary in exactly the five words drawn on their own', () => {
    const inSets = (w: string) => Object.values(sets).some((s) => s.has(w));
    expect(Object.keys(WORD_ILLUSTRATIONS).filter(inSets).sort()).toEqual([
      'apple',
      'monkey',
      'rocket',
      'tiger',
      'train',
    ]);
  });
});

describe('getWordIllustrationSvg', () => {
  // Names what a returned picture is: a dictionary drawing, or a medallion by its disc fill.
  function kindOf(svg: string): string {
    const body = svg.slice(svg.indexOf('>'));
    for (const [word, text] of Object.entries(WORD_ILLUSTRATIONS)) {
      if (text.slice(text.indexOf('>')) === body) return word;
    }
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
    [' Kitten', 'medallion #FFA726'],
    ['ice', 'medallion #EC407A'],
    ['wheel', 'medallion #42A5F5'],
    ['water', 'medallion #66BB6A'],
    ['', 'medallion #AB47BC'],
    ['   ', 'medallion #AB47BC'],
    [undefined, 'medallion #AB47BC'],
    [null, 'medallion #AB47BC'],
    ['house', 'medallion #AB47BC'],
    ['happy', 'medallion #AB47BC'],
    ['constructor', 'medallion #AB47BC'],
    ['__proto__', 'medallion #AB47BC'],
    ['ca t', 'medallion #AB47BC'],
  ])('%j gives %s', (word, kind) => {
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
    ['egg', '#EC407A', '#C2185B', ['circle:#E53935', 'path:#558B2F']],
    ['car', '#42A5F5', '#1976D2', ['rect:#0288D1', 'circle:#212121', 'circle:#212121']],
    ['river', '#66BB6A', '#388E3C', ['path:#2E7D32']],
    ['xylophone', '#AB47BC', '#7B1FA2', []],
  ])('medallion for %s: %s disc, %s outline', (word, fill, outline, marks) => {
    const root = parseXml(getWordIllustrationSvg(word));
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
    expect(glyph.attrs.transform.replace(/[\s,]+/g, ' ')).toBe('translate(0 8)');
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
    expect(svg.slice(svg.indexOf('>'))).toBe(plain.slice(plain.indexOf('>')));
    expect(svg).not.toContain('100%');
  });
});
