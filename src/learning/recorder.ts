// The game's side of the learning record. The record's own code is not needed to draw the first
// screen, so it loads with the first thing to record; until then, and if it fails to arrive,
// what happens is queued here and handed over once it is there.
type RecordModule = typeof import('./learningRecord');

let record: RecordModule | null = null;
let loading: Promise<void> | null = null;
const queue: ((m: RecordModule) => void)[] = [];

function use(call: (m: RecordModule) => void): void {
  if (record) {
    call(record);
    return;
  }
  queue.push(call);
  loading ??= import('./learningRecord').then(
    (m) => {
      record = m;
      for (const c of queue.splice(0)) c(m);
    },
    () => {
      loading = null; // asked for again with the next thing to record
    },
  );
}

export const recordLetterCaught = (letter: string, firstTime: boolean): void =>
  use((m) => m.recordLetterCaught(letter, firstTime));
// Graphemes by their ids (sh, a_e, oo-book); steered: the child moved towards the bug.
export const recordWrongLetter = (needed: string, caught: string, steered = true): void =>
  use((m) => m.recordWrongLetter(needed, caught, steered));
export const recordWordCleared = (word: string, date = new Date()): void =>
  use((m) => m.recordWordCleared(word, date));
