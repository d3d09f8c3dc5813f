// The game's side of the learning record and the lists' results. Their code is not needed to
// draw the first screen, so each loads with the first thing it records; until then, and if it
// fails to arrive, what happens is queued here and handed over once it is there.
import type { ListIdentity } from './listResults';

function loaded<M>(load: () => Promise<M>): (call: (m: M) => void) => void {
  let mod: M | null = null;
  let loading: Promise<void> | null = null;
  const queue: ((m: M) => void)[] = [];
  return (call) => {
    if (mod) {
      call(mod);
      return;
    }
    queue.push(call);
    loading ??= load().then(
      (m) => {
        mod = m;
        for (const c of queue.splice(0)) c(m);
      },
      () => {
        loading = null; // asked for again with the next thing to record
      },
    );
  };
}

const record = loaded(() => import('./learningRecord'));
const lists = loaded(() => import('./listResults'));

export const recordLetterCaught = (letter: string, firstTime: boolean): void =>
  record((m) => m.recordLetterCaught(letter, firstTime));
// Graphemes by their ids (sh, a_e, oo-book); steered: the child moved towards the bug.
export const recordWrongLetter = (needed: string, caught: string, steered = true): void =>
  record((m) => m.recordWrongLetter(needed, caught, steered));
export const recordWordCleared = (word: string, date = new Date()): void =>
  record((m) => m.recordWordCleared(word, date));
// A word of a grown-up's list, for that list's results.
export const recordListWord = (
  list: ListIdentity,
  word: string,
  firstTime: boolean,
  date = new Date(),
): void => lists((m) => m.recordListWord(list, word, firstTime, date));
