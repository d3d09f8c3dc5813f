// Sheets of the word pictures, straight from the source modules, so they do not wait for the
// gallery page. `illustrations`: every catalogue word, list by list, and the five medallions,
// at the gallery's 110 px and the HUD badge's 50 px. `illustrations-phonics`: the taught-order
// catalogue tier by tier at the word card's 128 px and 72 px, its new words in capitals.
// Standalone (no game build needed):
//   node scripts/browser/shots/illustrations.mjs [out.png] [list-name]
//   node scripts/browser/shots/illustrations.mjs [out.png] phonics[-new|-kept]
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSourceModules } from '../../sourceModules.mjs';

const MEDALLION_WORDS = ['zoo', 'ice', 'tractor', 'water', 'house'];

async function loadModules() {
  const [mod, words, phonics] = await loadSourceModules(
    ['/src/art/illustrations.ts', '/src/core/catalogue.ts', '/src/core/phonicsCatalogue.ts'],
    ([art]) => art.illustrationsReady(),
  );
  return { mod, words, phonics };
}

// Attributes only, no style sheet: the page may run under a strict content policy.
function section(mod, words, size, bg, ink, perRow, label = (w) => w) {
  const cells = words.map(
    (w) =>
      `<td align="center" valign="top">${mod.getWordIllustrationSvg(w, size)}` +
      `<br><font face="sans-serif" size="2" color="${ink}">${label(w)}</font></td>`,
  );
  const rows = [];
  for (let i = 0; i < cells.length; i += perRow) rows.push(`<tr>${cells.slice(i, i + perRow).join('')}</tr>`);
  return `<table bgcolor="${bg}" cellpadding="6" cellspacing="4" width="100%">${rows.join('')}</table>`;
}

const heading = (text) => `<h2><font face="sans-serif" color="#1E293B">${text}</font></h2>`;
const page = (title, body) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>` +
  `<body bgcolor="#FFFFFF" topmargin="0" leftmargin="0">${body}</body></html>`;

// The word lists of the catalogue module, by name.
const LISTS = [
  ['starter', (w) => [...w.STARTER_WORDS]],
  ['tier 1', (w) => w.TIER_WORDS[0]],
  ['tier 2', (w) => w.TIER_WORDS[1]],
  ['tier 3', (w) => w.TIER_WORDS[2]],
  ['tier 4', (w) => w.TIER_WORDS[3]],
  ['list only', (w) => w.CATALOGUE.filter((r) => r.tier === null).map((r) => r.word)],
];

export async function sheetHtml(only = '') {
  const { mod, words } = await loadModules();
  const lists = LISTS.filter(([name]) => name.includes(only)).map(([name, pick]) => [
    name,
    pick(words).map((w) => w.toLowerCase()),
  ]);
  if (!only) lists.push(['medallions', MEDALLION_WORDS]);
  const body = lists
    .map(
      ([name, list]) =>
        heading(name) +
        section(mod, list, 110, '#0A6859', '#FFFFFF', 10) +
        section(mod, list, 50, '#169B89', '#FFFFFF', 19),
    )
    .join('');
  return page('Word pictures', body);
}

/** The taught-order catalogue's pictures; `only` is '', 'new' or 'kept'. */
export async function phonicsSheetHtml(only = '') {
  const { mod, phonics } = await loadModules();
  const added = new Set(phonics.PHONICS_CATALOGUE.filter((e) => e.added).map((e) => e.word));
  const shown = phonics.PHONICS_CATALOGUE.filter(
    (e) => !only || (only === 'new') === added.has(e.word),
  );
  const label = (w) => (added.has(w) ? w.toUpperCase() : w);
  const body = [...new Set(shown.map((e) => e.tier))]
    .map((t) => {
      const list = shown.filter((e) => e.tier === t).map((e) => e.word);
      return (
        heading(`tier ${t}`) +
        section(mod, list, 128, '#0A6859', '#FFFFFF', 9, label) +
        section(mod, list, 72, '#169B89', '#FFFFFF', 15, label)
      );
    })
    .join('');
  return page('Phonics pictures', body);
}

export const scenes = [
  {
    name: 'illustrations',
    viewports: [{ width: 1400, height: 900, deviceScaleFactor: 1 }],
    fullPage: true,
    async prepare(page) {
      await page.setContent(await sheetHtml());
    },
  },
  {
    name: 'illustrations-phonics',
    viewports: [{ width: 1400, height: 900, deviceScaleFactor: 1 }],
    fullPage: true,
    async prepare(page) {
      await page.setContent(await phonicsSheetHtml());
    },
  },
];

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { chromium } = await import('playwright-core');
  const out = resolve(process.argv[2] ?? 'shots/illustrations-sheet.png');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    const only = process.argv[3] ?? '';
    const phonics = /^phonics-?/.exec(only);
    await page.setContent(
      await (phonics ? phonicsSheetHtml(only.slice(phonics[0].length)) : sheetHtml(only)),
    );
    await page.screenshot({ path: out, fullPage: true });
    console.log(out);
  } finally {
    await browser.close();
  }
}
