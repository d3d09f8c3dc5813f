/*
 * Checks what the learning record counts, how it is written to localStorage and what it accepts
 * when read back. The recording functions share one store for the page, and a new localStorage
 * object before each test makes that store forget the previous record. Letters and mix-ups stay in
 * memory until a word is cleared, the page hides or the record is flushed, so cases look either at
 * the loaded view or at the text after a save. The last part passes records through the reader and
 * writer of the version before, to show that both can use the same key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LEARNING_RECORD_KEY,
  MAX_DAYS,
  MAX_PAIRS,
  clearLearningRecord,
  confusionKey,
  dayKey,
  formatRecord,
  parseConfusionKey,
  parseRecord,
  isEmptyRecord,
  loadLearningRecord,
  recordLetterCaught,
  recordWordCleared,
  recordWrongLetter,
  learningRecord,
} from './learningRecord';
import { GRAPHEMES } from '../core/graphemes';
import { MemoryStore } from '../testing/memoryStore';
import { formatRecordBefore, parseRecordBefore } from '../testing/recordBefore';

let store: MemoryStore;
beforeEach(() => {
  // It has to be a new object, not an emptied one: the page's store compares the object with the
  // one it used last, and only a different one makes it drop what it had read and what was
  // waiting.
  store = new MemoryStore();
  vi.stubGlobal('localStorage', store);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * A Sunday and the Monday after it, so the two days also fall in different weeks.
 */
const DAY1 = new Date(2026, 11, 20, 9);
const DAY2 = new Date(2026, 11, 21, 18);

describe('recording', () => {
  it('counts letters caught first time, mix-ups and words per day', () => {
    // Capitals and lower case count as one letter. The miss comes before the first-time catch, so
    // c ends with seen 2, firstTime 1 and recent '01', oldest catch first.
    recordLetterCaught('C', false);
    recordLetterCaught('a', true);
    recordLetterCaught('c', true);
    // The letter needed comes first in the key and the one caught second, both in lower case, so
    // these two calls make cm 2.
    recordWrongLetter('C', 'm');
    recordWrongLetter('c', 'M');
    recordWrongLetter('b', 'd');
    recordWordCleared('cat', DAY1);
    // Blanks around the word and capitals are dropped before counting, so this is a second cat on
    // the first day.
    recordWordCleared(' CAT ', DAY1);
    recordWordCleared('sun', DAY2);
    recordWordCleared('cat', DAY2);

    const r = loadLearningRecord();
    expect([...r.letters]).toEqual([
      ['c', { seen: 2, firstTime: 1, recent: '01' }],
      ['a', { seen: 1, firstTime: 1, recent: '1' }],
    ]);
    expect([...r.confusions]).toEqual([
      ['cm', 2],
      ['bd', 1],
    ]);
    // newest day first
    expect([...r.days].map(([d, m]) => [d, [...m]])).toEqual([
      [
        '2026-12-21',
        [
          ['sun', 1],
          ['cat', 1],
        ],
      ],
      ['2026-12-20', [['cat', 2]]],
    ]);
    // least recent first: cat was cleared last
    expect([...r.words]).toEqual([
      ['sun', 1],
      ['cat', 3],
    ]);
    // The word clears above have already saved the record, so the stored text can be read
    // directly. A letter is kept as seen, firstTime and the string of last catches.
    const stored = JSON.parse(store.getItem(LEARNING_RECORD_KEY) ?? '');
    expect(stored.v).toBe(1);
    expect(stored.l).toEqual({ c: [2, 1, '01'], a: [1, 1, '1'] });
  });

  it.each([
    ['a blank', ' '],
    ['a digit', '1'],
    ['two letters', 'ab'],
    ['a letter beyond a to z', 'é'],
  ])('ignores %s as a letter', (_, letter) => {
    recordLetterCaught(letter, true);
    recordWrongLetter(letter, 'a');
    recordWrongLetter('a', letter);
    expect(store.getItem(LEARNING_RECORD_KEY)).toBeNull();
  });

  it('keeps no word that is not 2 to 12 letters a to z, and no same-letter mix-up', () => {
    // The lengths sit just outside the limits: a is one letter short, and abcdefghijklm has 13. A
    // refused word adds nothing, so the save finds nothing to write and the key is never made.
    for (const w of ['ice cream', '<b>', 'a', 'abcdefghijklm', '../x']) recordWordCleared(w, DAY1);
    recordWrongLetter('a', 'A');
    expect(store.getItem(LEARNING_RECORD_KEY)).toBeNull();
  });

  it('takes words that name object members as plain data', () => {
    // Looked up on a plain object, constructor would give an inherited function instead of no
    // count. With 11 letters it is a valid word, so it must count up from zero like the others.
    recordWordCleared('constructor', DAY1);
    recordWordCleared('constructor', DAY1);
    recordWordCleared('tostring', DAY1);
    const r = loadLearningRecord();
    expect(r.words.get('constructor')).toBe(2);
    expect(r.days.get('2026-12-20')?.get('tostring')).toBe(1);
  });

  it(`keeps the newest ${MAX_DAYS} days`, () => {
    // Day numbers past 31 roll over into the following months, so this makes MAX_DAYS + 5 days in
    // a row. The five oldest, 1 to 5 January, must go, which leaves 6 January as the oldest kept.
    for (let i = 0; i < MAX_DAYS + 5; i++) recordWordCleared('cat', new Date(2026, 0, 1 + i, 12));
    const days = [...loadLearningRecord().days.keys()];
    expect(days).toHaveLength(MAX_DAYS);
    expect(days).not.toContain('2026-01-05');
    expect(days).toContain('2026-01-06');
    expect(days).toContain(dayKey(new Date(2026, 0, MAX_DAYS + 5, 12)));
  });

  it('clears the record', () => {
    recordLetterCaught('a', true);
    // The letter was never saved, so clearing has to empty the additions waiting in memory as well
    // as the stored keys.
    clearLearningRecord();
    expect(isEmptyRecord(loadLearningRecord())).toBe(true);
  });
});

describe('a store that fails', () => {
  it.each([
    ['is not JSON', '{oops'],
    ['is an array', '[1,2]'],
    ['is JSON null', 'null'],
    ['has another version', '{"v":2,"l":{"a":[1,1]}}'],
    ['has no version', '{"l":{"a":[1,1]}}'],
  ])('reads as no record when it %s', (_, text) => {
    // Nothing has been read from this new storage yet, so the load below parses this text. Spoilt
    // text has no backup to fall back on here, and another version's value has nothing of ours
    // beside it, so both come out empty.
    store.setItem(LEARNING_RECORD_KEY, text);
    expect(isEmptyRecord(loadLearningRecord())).toBe(true);
    // and the next event starts a fresh record
    recordLetterCaught('b', true);
    expect([...loadLearningRecord().letters]).toEqual([
      ['b', { seen: 1, firstTime: 1, recent: '1' }],
    ]);
  });

  it('keeps what is sound in a value of odd shapes and drops the rest', () => {
    // Each entry is judged alone. For letters, b has more first times than catches, c is no list,
    // d is negative, E is a capital and f has a fraction. The 9 in g is no string of catches, so
    // only that part is dropped and its counts of 4 stay.
    store.setItem(
      LEARNING_RECORD_KEY,
      JSON.stringify({
        v: 1,
        l: { a: [3, 2], b: [1, 2], c: 'x', d: [-1, 0], E: [1, 1], f: [2.5, 1], g: [4, 4, 9] },
        c: { bd: 2, bb: 3, xyz: 1, pq: -1, mn: '2', __proto__x: 1 },
        d: { '2026-12-20': { cat: 1, '<b>': 2, dog: 0 }, yesterday: { sun: 1 }, '2026-12-21': [] },
        w: { cat: 1, 'ice cream': 1, sun: 1e9 },
      }),
    );
    const r = loadLearningRecord();
    expect([...r.letters]).toEqual([
      ['a', { seen: 3, firstTime: 2, recent: '' }],
      ['g', { seen: 4, firstTime: 4, recent: '' }],
    ]);
    // Of the pairs only bd is left: bb repeats a letter, xyz is too long, pq is negative and the
    // count of mn is text.
    expect([...r.confusions]).toEqual([['bd', 2]]);
    expect([...r.days].map(([d, m]) => [d, [...m]])).toEqual([['2026-12-20', [['cat', 1]]]]);
    // A count can be too large as well: sun with 1e9 is dropped, while cat with 1 stays.
    expect([...r.words]).toEqual([['cat', 1]]);
  });

  it.each([
    [
      'throws on every call',
      {
        getItem: () => {
          throw new Error('broken');
        },
        // A save reads before it writes, and that read already throws, so the health ends as
        // unread and not as full.
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
        removeItem: () => {
          throw new Error('broken');
        },
      },
    ],
    ['is missing', undefined],
  ])('plays on, keeping the record in memory, when the store %s', (_, broken) => {
    vi.stubGlobal('localStorage', broken);
    expect(() => {
      recordLetterCaught('a', true);
      recordWrongLetter('a', 'b');
      recordWordCleared('cat', DAY1);
      // Clearing gives up when the store cannot be read, and does so before it empties the
      // additions in memory. That is why the letter and the word are still there below.
      expect(clearLearningRecord()).toBe(false);
    }).not.toThrow();
    const r = loadLearningRecord();
    expect(r.letters.get('a')).toEqual({ seen: 1, firstTime: 1, recent: '1' });
    expect(r.words.get('cat')).toBe(1);
    // A storage that throws is there but cannot be read, while a missing one leaves the page with
    // no storage at all.
    expect(learningRecord().health).toBe(broken ? 'unread' : 'blocked');
  });
});

describe('graphemes and their mix-ups', () => {
  it.each([
    ['b', 'd', 'bd', ['b', 'd']],
    ['B', 'D', 'bd', ['b', 'd']],
    ['ee', 'ea', 'ee>ea', ['ee', 'ea']],
    ['a_e', 'a', 'a_e>a', ['a_e', 'a']],
    ['s', 'sh', 's>sh', ['s', 'sh']],
    ['oo', 'oo-book', 'oo>oo-book', ['oo', 'oo-book']],
    ['b', 'b', null, null],
    ['sh', '', null, null],
    ['<b>', 'd', null, null],
  ])('%s caught as %s has the key %s', (needed, caught, key, back) => {
    // Two single letters are joined directly, as bd. When either side is longer, a > separates
    // them, because s and sh run together could not be split again. Equal, empty or unknown sides
    // give no key.
    expect(confusionKey(needed, caught)).toBe(key);
    if (key !== null) expect(parseConfusionKey(key)).toEqual(back);
  });

  it.each(['b>d', 'bb', 'b', 'bde', 'sh>sh', 'sh>', '>sh', 'a>b>c', 'SH>s'])(
    'reads no pair from the key %s',
    (key) => expect(parseConfusionKey(key)).toBeNull(),
  );

  it('counts every grapheme of the table, its last catches, and ignores other ids', () => {
    for (const [id, first] of [
      ['sh', false],
      ['sh', true],
      ['a_e', true],
      ['oo-book', true],
      ['s', true],
      ['xyz', true],
      ['a-e', true],
    ] as const) {
      // The ids xyz and a-e are not in the table and leave no entry, though a_e does. For sh, the
      // miss and then the first-time catch give '01'.
      recordLetterCaught(id, first);
    }
    recordWrongLetter('ee', 'ea');
    recordWrongLetter('ee', 'ea');
    recordWrongLetter('ee', 'zz'); // zz is in the table
    recordWrongLetter('ee', 'qq'); // not in the table
    // The last argument says that this catch was not steered into, so it adds nothing and ee>ea
    // stays at 2 after three calls.
    recordWrongLetter('ee', 'ea', false); // ran into, not steered into
    const r = loadLearningRecord();
    expect([...r.letters]).toEqual([
      ['sh', { seen: 2, firstTime: 1, recent: '01' }],
      ['a_e', { seen: 1, firstTime: 1, recent: '1' }],
      ['oo-book', { seen: 1, firstTime: 1, recent: '1' }],
      ['s', { seen: 1, firstTime: 1, recent: '1' }],
    ]);
    expect([...r.confusions]).toEqual([
      ['ee>ea', 2],
      ['ee>zz', 1],
    ]);
  });

  it('keeps the last ten catches of a grapheme', () => {
    // The catches run 111000000000. The two oldest fall out of the string and leave one 1 and nine
    // 0s, while the counts still cover all 12 catches and 3 first times.
    for (let i = 0; i < 12; i++) recordLetterCaught('t', i < 3);
    expect(loadLearningRecord().letters.get('t')).toEqual({
      seen: 12,
      firstTime: 3,
      recent: '1000000000',
    });
  });

  it(`keeps the ${MAX_PAIRS} commonest mix-up pairs`, () => {
    const ids = GRAPHEMES.slice(0, 30).map((g) => g.id);
    const rec = learningRecord();
    // The order within a pair matters, so 30 graphemes give 30 times 29, or 870 pairs. With one
    // count each there is nothing to choose between them, until b and d get three more and reach
    // 4.
    for (const x of ids) for (const y of ids) if (x !== y) rec.wrongLetter(x, y); // 870 pairs once
    for (let i = 0; i < 3; i++) rec.wrongLetter('b', 'd'); // and one of them more often
    // Mix-ups alone do not cause a save, so without this the text read below would not hold them.
    rec.flush();
    const r = parseRecord(store.getItem(LEARNING_RECORD_KEY) ?? '');
    if (!r || r === 'foreign') throw new Error('not read');
    expect(r.value.confusions.size).toBe(MAX_PAIRS);
    expect(r.value.confusions.get('bd')).toBe(4);
  });
});

// What the version before writes today, word for word.
const WRITTEN_BEFORE = JSON.stringify({
  v: 1,
  l: { c: [2, 1], a: [1, 1], b: [5, 3] },
  c: { bd: 3, cm: 1 },
  d: { '2026-12-21': { sun: 1, cat: 1 }, '2026-12-20': { cat: 2 } },
  k: { '2026-12-21': 3, '2026-12-14': 1 },
  w: { sun: 1, cat: 3 },
  j: ['ab12cd34.1'],
});

describe('the stored format across versions', () => {
  it('reads a record of the version before whole, and writes it back losing nothing', () => {
    // This text has no strings of last catches. They read as '', which means not known, and the
    // counts are taken over unchanged.
    const got = parseRecord(WRITTEN_BEFORE);
    if (!got || got === 'foreign') throw new Error('not read');
    const r = got.value;
    expect([...r.letters]).toEqual([
      ['c', { seen: 2, firstTime: 1, recent: '' }],
      ['a', { seen: 1, firstTime: 1, recent: '' }],
      ['b', { seen: 5, firstTime: 3, recent: '' }],
    ]);
    expect([...r.confusions]).toEqual([
      ['bd', 3],
      ['cm', 1],
    ]);
    expect(got.stamps).toEqual(['ab12cd34.1']);
    // Written by this version, the version before reads exactly what it wrote.
    expect(parseRecordBefore(formatRecord(r, got.stamps))).toEqual(
      parseRecordBefore(WRITTEN_BEFORE),
    );
  });

  it('writes graphemes and their pairs where the version before reads past them', () => {
    store.setItem(LEARNING_RECORD_KEY, WRITTEN_BEFORE);
    recordLetterCaught('b', false);
    recordLetterCaught('sh', true);
    recordWrongLetter('b', 'd');
    recordWrongLetter('ee', 'ea');
    // Clearing the word is what saves the four events before it, all in one write.
    recordWordCleared('ship', new Date(2026, 11, 21, 18));
    const text = store.getItem(LEARNING_RECORD_KEY) ?? '';
    const { j, ...rest } = JSON.parse(text);
    // The letter b goes from 5 catches to 6 and gets a string only now, while c and a keep their
    // two numbers. Longer graphemes go to g and their pairs to x, apart from the l and c that the
    // old reader takes. The day is a Monday, so its week count goes from 3 to 4.
    expect(rest).toEqual({
      v: 1,
      l: { c: [2, 1], a: [1, 1], b: [6, 3, '0'] },
      g: { sh: [1, 1, '1'] },
      c: { bd: 4, cm: 1 },
      x: { 'ee>ea': 1 },
      d: { '2026-12-21': { sun: 1, cat: 1, ship: 1 }, '2026-12-20': { cat: 2 } },
      k: { '2026-12-21': 4, '2026-12-14': 1 },
      w: { sun: 1, cat: 3, ship: 1 },
    });
    // One stamp was there before, and the single save added one more.
    expect(j).toHaveLength(2);

    const before = parseRecordBefore(text);
    if (!before || before === 'foreign') throw new Error('the version before cannot read it');
    expect([...before.value.letters]).toEqual([
      ['c', { seen: 2, firstTime: 1 }],
      ['a', { seen: 1, firstTime: 1 }],
      ['b', { seen: 6, firstTime: 3 }],
    ]);
    expect([...before.value.confusions]).toEqual([
      ['bd', 4],
      ['cm', 1],
    ]);
    expect(before.value.words.get('ship')).toBe(1);
    expect(before.value.weeks.get('2026-12-21')).toBe(4);
    // What the version before writes back from it, this version reads as that version held it.
    const back = parseRecord(formatRecordBefore(before.value, before.stamps));
    if (!back || back === 'foreign') throw new Error('not read');
    expect(back.value.letters.get('b')).toEqual({ seen: 6, firstTime: 3, recent: '' });
    expect([...back.value.confusions]).toEqual([...before.value.confusions]);
  });

  it.each([
    ['a grapheme of two letters in l', { l: { sh: [2, 1] } }],
    ['a single letter in g', { g: { s: [2, 1] } }],
    ['two single letters in x', { x: { 'b>d': 2 } }],
    ['a same-grapheme pair', { x: { 'sh>sh': 2 } }],
    ['last catches that disagree with the counts', { g: { sh: [2, 0, '1'] } }],
    ['more last catches than catches', { g: { sh: [2, 2, '111'] } }],
  ])('drops %s', (_, members) => {
    const got = parseRecord(JSON.stringify({ v: 1, ...members }));
    if (!got || got === 'foreign') throw new Error('not read');
    const tally = got.value.letters.get('sh');
    expect(got.value.confusions.size).toBe(0);
    expect(got.value.letters.has('s')).toBe(false);
    // Either outcome will do: the whole tally is dropped, or its counts stay and only the string
    // that disagrees with them is emptied.
    expect(tally === undefined || tally.recent === '').toBe(true);
  });
});
