/** Edit distance: letters added, dropped or changed to turn `a` into `b`. */
export function editDistance(a: string, b: string): number {
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      row.push(
        Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1)),
      );
    }
    prev = row;
  }
  return prev[b.length];
}

/**
 * The known word a misspelling most likely meant: the closest by edit distance, within one
 * edit for short words and two from six letters on; null when none is that close.
 */
export function nearestWord(word: string, known: readonly string[]): string | null {
  const limit = word.length >= 6 ? 2 : 1;
  let best: string | null = null;
  let bestD = limit + 1;
  for (const k of known) {
    if (Math.abs(k.length - word.length) > limit) continue;
    const d = editDistance(word, k);
    if (d < bestD) {
      best = k;
      bestD = d;
    }
  }
  return best === word ? null : best;
}
