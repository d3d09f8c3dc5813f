// Sheet of every catalogue word's picture, list by list, and the five medallions, at the
// gallery's 110 px and the HUD badge's 50 px. The pictures come straight from the source
// modules through Vite, so the sheet does not wait for the gallery page.
// Standalone: node scripts/browser/shots/illustrations.mjs [out.png] [list-name]  (no game build needed)
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const ROOT = resolve(fileURLToPath(new URL('../../..', import.meta.url)));
const MEDALLION_WORDS = ['zoo', 'ice', 'wheel', 'water', 'house'];

async function loadModule() {
  const server = await createServer({
    configFile: false,
    root: ROOT,
    appType: 'custom',
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const mod = await server.ssrLoadModule('/src/art/illustrations.ts');
    await mod.illustrationsReady();
    const words = await server.ssrLoadModule('/src/words/catalogue.ts');
    return { mod, words };
  } finally {
    await server.close();
  }
}

// Attributes only, no style sheet: the page may run under a strict content policy.
function section(mod, words, size, bg, ink, perRow) {
  const cells = words.map(
    (w) =>
      `<td align="center" valign="top">${mod.getWordIllustrationSvg(w, size)}` +
      `<br><font face="sans-serif" size="2" color="${ink}">${w}</font></td>`,
  );
  const rows = [];
  for (let i = 0; i < cells.length; i += perRow) rows.push(`<tr>${cells.slice(i, i + perRow).join('')}</tr>`);
  return `<table bgcolor="${bg}" cellpadding="6" cellspacing="4" width="100%">${rows.join('')}</table>`;
}

const LISTS = [
  ['starter', 'STARTER_WORDS'],
  ['three', 'THREE_LETTER_WORDS'],
  ['four', 'FOUR_LETTER_WORDS'],
  ['five', 'FIVE_LETTER_WORDS'],
  ['six', 'SIX_LETTER_WORDS'],
  ['long', 'LONG_WORDS'],
];

export async function sheetHtml(only = '') {
  const { mod, words } = await loadModule();
  const lists = LISTS.filter(([name]) => name.includes(only)).map(([name, key]) => [
    name,
    words[key].map((w) => w.toLowerCase()),
  ]);
  if (!only) lists.push(['medallions', MEDALLION_WORDS]);
  const heading = (text) => `<h2><font face="sans-serif" color="#1E293B">${text}</font></h2>`;
  const body = lists
    .map(
      ([name, list]) =>
        heading(name) +
        section(mod, list, 110, '#0A6859', '#FFFFFF', 10) +
        section(mod, list, 50, '#169B89', '#FFFFFF', 19),
    )
    .join('');
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Word pictures</title></head>' +
    `<body bgcolor="#FFFFFF" topmargin="0" leftmargin="0">${body}</body></html>`
  );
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
    await page.setContent(await sheetHtml(process.argv[3] ?? ''));
    await page.screenshot({ path: out, fullPage: true });
    console.log(out);
  } finally {
    await browser.close();
  }
}
