/*
 * Checks that the learning record and the cleared words survive failed reads, refused writes,
 * spoilt text, another version's value and a second tab. Cases prepare an in-memory storage,
 * record through a store built on it, then inspect the stored text or open a fresh store over the
 * same storage, which knows only what was written. Additions wait in memory until a write
 * succeeds, so the order of failures and recordings matters. In the tab cases a page hears of the
 * other's writes only once deliver() runs.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage, SharedOrigin, memoryEnv } from '../testing/storage';
import { CLEARED_WORDS_KEY, ClearedWordsStore } from '../words/clearedWords';
import { LEARNING_RECORD_KEY, LearningRecordStore, parseRecord } from './learningRecord';

/**
 * Months count from zero, so this is 20 December 2026, a Sunday. Its week is filed under the
 * Monday before, 2026-12-14.
 */
const DAY = new Date(2026, 11, 20, 9);
/**
 * The letters carry no string of last catches and there are no week counts, so recent reads back
 * as '' and the only week after the merge comes from the run itself.
 */
const SEEDED = JSON.stringify({
  v: 1,
  l: { c: [4, 3], a: [2, 2] },
  c: { bd: 2 },
  d: { '2026-12-19': { cat: 2 } },
  w: { cat: 2, dog: 1 },
});

const words = (s: Storage) => {
  const got = parseRecord(s.getItem(LEARNING_RECORD_KEY) ?? '');
  return got && got !== 'foreign' ? Object.fromEntries(got.value.words) : null;
};

describe('a store that fails', () => {
  it('writes nothing after a failed read, keeps the run in memory, and merges once it reads', () => {
    const s = new MemoryStorage();
    s.setItem(LEARNING_RECORD_KEY, SEEDED);
    s.failReads = 2; // the first letter's read and the page's
    const rec = new LearningRecordStore(memoryEnv(s));
    rec.letterCaught('s', true);
    const shown = rec.load(); // its read fails: this visit only
    expect([...shown.letters.keys()]).toEqual(['s']);
    expect(rec.health).toBe('unread');
    expect(s.data.get(LEARNING_RECORD_KEY)).toBe(SEEDED);
    s.failReads = 1;
    // After a failed read, adding does not read again, so the one failure left is met by the load
    // inside the save. That load returns false before anything is written, and sun waits beside s.
    rec.wordCleared('sun', DAY); // the retried read fails too: still nothing written
    expect(s.data.get(LEARNING_RECORD_KEY)).toBe(SEEDED);
    // This read succeeds, so the waiting additions go on top of the seeded counts: cat 2 and dog 1
    // stay, and sun counts once although its first save came to nothing.
    rec.flush();
    expect(words(s)).toEqual({ cat: 2, dog: 1, sun: 1 });
    expect(parseRecord(s.getItem(LEARNING_RECORD_KEY) ?? '')).toMatchObject({
      value: { weeks: new Map([['2026-12-14', 1]]) },
    });
    expect(rec.load().letters.get('c')).toEqual({ seen: 4, firstTime: 3, recent: '' });
    expect(rec.health).toBe('ok');
  });

  it.each([
    ['a later version', '{"v":2,"l":{"a":[1,1]}}'],
    ['a version written as text', '{"v":"1","l":{"a":[1,1]}}'],
  ])('leaves %s untouched and records beside it', (_, text) => {
    const s = new MemoryStorage();
    s.setItem(LEARNING_RECORD_KEY, text);
    const rec = new LearningRecordStore(memoryEnv(s));
    // A version written as text counts as another version's, not as spoilt text, so it is not
    // replaced. Our own value goes under the key beside it.
    rec.letterCaught('b', true);
    rec.wordCleared('bus', DAY);
    expect(s.data.get(LEARNING_RECORD_KEY)).toBe(text);
    expect(rec.store.holdsForeign).toBe(true);
    const again = new LearningRecordStore(memoryEnv(s));
    expect([...again.load().words.keys()]).toEqual(['bus']);
    // Clearing loads first, finds the main key foreign again, and so removes only our own key and
    // its backup.
    expect(again.clear()).toBe(true);
    expect(s.data.get(LEARNING_RECORD_KEY)).toBe(text);
  });

  it('keeps everything earlier when the device is full, and writes it all once there is room', () => {
    const s = new MemoryStorage();
    const cleared = new ClearedWordsStore(memoryEnv(s));
    cleared.record('cat', 1, DAY);
    const before = s.data.get(CLEARED_WORDS_KEY);
    s.full = true;
    // The refused write leaves dog waiting in memory, so the list shows it while the stored text
    // stays the same. The next save carries dog and sun together.
    cleared.record('dog', 1, DAY);
    expect(cleared.health).toBe('full');
    expect(s.data.get(CLEARED_WORDS_KEY)).toBe(before);
    expect(cleared.list().map((e) => e.word)).toEqual(['dog', 'cat']);
    s.full = false;
    cleared.record('sun', 2, DAY);
    expect(new ClearedWordsStore(memoryEnv(s)).list().map((e) => e.word)).toEqual([
      'sun',
      'dog',
      'cat',
    ]);
    expect(cleared.health).toBe('ok');
  });

  it('goes back to the last good copy when the value was spoilt', () => {
    const s = new MemoryStorage();
    const rec = new LearningRecordStore(memoryEnv(s));
    rec.wordCleared('cat', DAY);
    // This save first copies the text holding only cat to the backup key. A fresh store falls back
    // on that copy, so dog goes with the spoilt text.
    rec.wordCleared('dog', DAY);
    s.setItem(LEARNING_RECORD_KEY, '{"v":1,"l":[[[');
    const after = new LearningRecordStore(memoryEnv(s));
    expect([...after.load().words.keys()]).toEqual(['cat']);
    after.wordCleared('sun', DAY);
    expect(words(s)).toEqual({ cat: 1, sun: 1 });
  });
});

describe('two tabs', () => {
  it('keep every word and every count when they save from the same old copy', () => {
    const origin = new SharedOrigin();
    const a = origin.page();
    const b = origin.page();
    const ra = new LearningRecordStore(a.env);
    const rb = new LearningRecordStore(b.env);
    const ca = new ClearedWordsStore(a.env);
    const cb = new ClearedWordsStore(b.env);
    // Words may hold only the letters a to z, so a doubled letter, not a number, tells the rounds
    // apart: the first gives waaa in one tab and waab in the other.
    const list = Array.from({ length: 20 }, (_, i) => 'w' + 'abcdefghijklmnopqrst'[i].repeat(2));
    for (const w of list) {
      // Both save before either hears the other.
      ra.letterCaught('a', true);
      rb.letterCaught('a', false);
      ra.wordCleared(w + 'a', DAY);
      rb.wordCleared(w + 'b', DAY);
      ca.record(w + 'a', 1, DAY);
      cb.record(w + 'b', 1, DAY);
      cb.record('cat', 1, DAY);
      origin.deliver();
    }
    const third = origin.page();
    const rec = new LearningRecordStore(third.env).load();
    // 20 rounds of two words make 40. The letter was caught 40 times, 20 of them first time in tab
    // a. The cleared set holds the 40 words plus cat, recorded once a round by tab b alone.
    expect(rec.words.size).toBe(40);
    expect(rec.letters.get('a')).toMatchObject({ seen: 40, firstTime: 20 });
    expect(rec.letters.get('a')?.recent).toMatch(/^[01]{10}$/);
    expect([...rec.days.values()][0].size).toBe(40);
    const set = new ClearedWordsStore(third.env).list();
    expect(set).toHaveLength(41);
    expect(set.find((e) => e.word === 'cat')?.times).toBe(20);
  });

  it('a tab hears a clear in another and does not bring the record back', () => {
    const origin = new SharedOrigin();
    const a = origin.page();
    const b = origin.page();
    const ra = new LearningRecordStore(a.env);
    const rb = new LearningRecordStore(b.env);
    ra.wordCleared('cat', DAY);
    origin.deliver();
    // Tab b has to hold cat before the clear. A page that has not read yet ignores storage events,
    // so without this there would be no old copy to bring back.
    rb.load();
    ra.clear();
    origin.deliver();
    rb.wordCleared('dog', DAY);
    expect(words(origin.page().storage)).toEqual({ dog: 1 });
  });
});

describe('the record in memory', () => {
  it('is written once per word and when the page hides, not per letter', () => {
    const s = new MemoryStorage();
    let writes = 0;
    // The original method is held, bound to its storage, before it is replaced, so the counter can
    // still store. Writes to the backup key are not counted.
    const set = s.setItem.bind(s);
    s.setItem = (k, v) => {
      if (k === LEARNING_RECORD_KEY) writes += 1;
      set(k, v);
    };
    const env = memoryEnv(s);
    const rec = new LearningRecordStore(env);
    for (const l of 'cat') rec.letterCaught(l, true);
    rec.wrongLetter('c', 'm');
    expect(writes).toBe(0);
    rec.wordCleared('cat', DAY);
    expect(writes).toBe(1);
    rec.letterCaught('d', true);
    // Hiding the page saves the letter caught since the last word; until then d exists only in
    // this page's memory.
    env.hide();
    expect(writes).toBe(2);
    env.hide(); // nothing new: nothing written
    expect(writes).toBe(2);
    expect(new LearningRecordStore(memoryEnv(s)).load().letters.get('d')).toEqual({
      seen: 1,
      firstTime: 1,
      recent: '1',
    });
  });
});
