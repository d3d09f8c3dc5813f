// Prints what the voice does on a first visit with clips answered 6 s late: a child spells
// 12 words at level 1 at a brisk pace (a letter every 0.7 s, the first 0.9 s after the card).
// Usage: node scripts/voice/late-figures.mjs   (GAME_DIST picks the build folder, SKIP_BUILD=1
// reuses it, CHROMIUM the browser)
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../serve.mjs';
import { findChromium } from '../chromium.mjs';
import { heard, lateRun, outOfTurn, overlaps, tally } from './watch.mjs';

const RUNS = [
  ['clips at hand', 'on time', 'on time'],
  ['word clips 6 s late', 'late', 'on time'],
  ['every clip 6 s late', 'late', 'late'],
];
const DRIVE = { words: 12, pace: 700, first: 900 };

const dist = resolve(process.env.GAME_DIST ?? 'dist');
if (!process.env.SKIP_BUILD) {
  execSync(`npx vite build --outDir ${JSON.stringify(dist)} --emptyOutDir`, { stdio: 'inherit' });
}
const { server, url } = await startServer(dist);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
});
try {
  const rows = [];
  // One run at a time, so that none slows another.
  for (const [label, words, letters] of RUNS) {
    const viewport = { width: 390, height: 844 };
    const { record } = await lateRun(browser, url, words, letters, DRIVE, viewport);
    const t = tally(record);
    const list = heard(record);
    rows.push({
      label,
      asked: t.asked,
      played: t.played,
      words: list.filter((c) => c.file.startsWith('words/')).length,
      letters: list.filter((c) => c.file.startsWith('letters/')).length,
      prompts: t.prompts,
      fallbacks: t.fallbacks,
      pops: t.pops,
      caught: `${t.letters}/${record.catches.length}`,
      dropped: t.dropped,
      outOfTurn: outOfTurn(record).length,
      overlaps: overlaps(record).length,
    });
  }
  console.table(rows);
  console.log(
    'asked: prompts, completed words and letters of the cards spelled; played: clips heard ' +
      '(words + letters, the letter sounds standing in for a late prompt included); prompts: ' +
      'cards that heard their own clip; fallbacks: cards announced by their letter sounds; ' +
      'pops: completed words heard; caught: catches whose letter was heard; dropped: asked ' +
      'and not heard; outOfTurn: clips heard outside their moment; overlaps: clips heard over another.',
  );
} finally {
  await browser.close();
  server.close();
}
