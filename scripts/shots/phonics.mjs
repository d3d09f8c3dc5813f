// Sheet of the phonics catalogue's pictures, tier by tier, at the word card's 128 px and
// 72 px; words new to the catalogue are named in capitals.
// Standalone: node scripts/shots/phonics.mjs [out.png] [new|kept]  (no game build needed)
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));

/**
 * Loads the TypeScript sources through a Vite server in middleware mode, which transforms modules
 * on request without listening on a port of its own.
 */
async function loadModules() {
  const server = await createServer({
    configFile: false,
    root: ROOT,
    appType: 'custom',
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const art = await server.ssrLoadModule('/src/art/illustrations.ts');
    // Awaited while the Vite server is still open, so anything this loads through it can still be
    // resolved.
    await art.illustrationsReady();
    const { PHONICS_CATALOGUE } = await server.ssrLoadModule('/src/core/phonicsCatalogue.ts');
    return { art, entries: PHONICS_CATALOGUE };
  } finally {
    // Closed on failure too, as an open server could keep the process from ending.
    await server.close();
  }
}

// Attributes only, no style sheet: the page may run under a strict content policy.
function section(art, entries, size, bg, perRow) {
  const cells = entries.map(
    (e) =>
      `<td align="center" valign="top">${art.getWordIllustrationSvg(e.word, size)}` +
      `<br><font face="sans-serif" size="2" color="#FFFFFF">${e.added ? e.word.toUpperCase() : e.word}</font></td>`,
  );
  const rows = [];
  // Cuts the cells into rows of perRow, the last one possibly shorter: 20 entries at 9 per row
  // give rows of 9, 9 and 2.
  for (let i = 0; i < cells.length; i += perRow) {
    rows.push(`<tr>${cells.slice(i, i + perRow).join('')}</tr>`);
  }
  return `<table bgcolor="${bg}" cellpadding="4" cellspacing="4">${rows.join('')}</table>`;
}

/**
 * Builds the whole page as one HTML string, with each tier shown twice: large at 9 per row, then
 * small at 15 per row. Every call loads the modules afresh.
 */
export async function sheetHtml(only = '') {
  const { art, entries } = await loadModules();
  // An empty filter keeps every entry, "new" keeps those marked added, and any other text keeps
  // the rest, so "kept" is not checked by name.
  const shown = entries.filter((e) => !only || (only === 'new') === Boolean(e.added));
  // A Set keeps first-seen order, so tiers appear in catalogue order, not sorted, and a tier with
  // no entry left after the filter gets no heading.
  const tiers = [...new Set(shown.map((e) => e.tier))];
  const body = tiers
    .map((t) => {
      const list = shown.filter((e) => e.tier === t);
      return (
        `<h2><font face="sans-serif" color="#1E293B">tier ${t}</font></h2>` +
        section(art, list, 128, '#0A6859', 9) +
        section(art, list, 72, '#169B89', 15)
      );
    })
    .join('');
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Phonics pictures</title></head>' +
    `<body bgcolor="#FFFFFF" topmargin="0" leftmargin="0">${body}</body></html>`
  );
}

export const scenes = [
  {
    name: 'illustrations-phonics',
    viewports: [{ width: 1400, height: 900, deviceScaleFactor: 1 }],
    fullPage: true,
    async prepare(page) {
      // Replaces the page's content outright, so the scene does not depend on what was loaded
      // before.
      await page.setContent(await sheetHtml());
    },
  },
];

// Skipped on import, so another script can use scenes or sheetHtml without launching a browser.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Imported here so that merely importing this module does not load Playwright.
  const { chromium } = await import('playwright-core');
  const out = resolve(process.argv[2] ?? 'shots/illustrations-phonics-sheet.png');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await page.setContent(await sheetHtml(process.argv[3] ?? ''));
    // fullPage captures the sheet's full height, however far it runs past the 900 px viewport.
    await page.screenshot({ path: out, fullPage: true });
    console.log(out);
  } finally {
    await browser.close();
  }
}
