// Download budgets of the built game: first-load JavaScript and the whole first visit.
// Usage: node scripts/browser/budgets.mjs   (also run at the end of npm run bench; a browser test
// holds the game to the same budgets)
import { readFile, readdir, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { startServer } from './serve.mjs';
import { findChromium } from './chromium.mjs';

export const BUDGETS = { firstLoadJsGzipKB: 45, firstVisitKB: 200 };

const gzSize = (buf) => gzipSync(buf, { level: 9 }).length;
const kb = (n) => +(n / 1024).toFixed(1);
const TEXT = /\.(html|js|css|json|webmanifest|svg|txt)$/;

/** JavaScript that index.html loads before the game can start: entry scripts and preloads. */
export async function firstLoadJs(dist) {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.\/([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const buf = await readFile(join(dist, f));
    raw += buf.length;
    gz += gzSize(buf);
  }
  return { files, rawKB: kb(raw), gzipKB: kb(gz) };
}

/**
 * Loads the page in a fresh browser, presses PLAY (which fetches the 26 letter clips) and
 * adds up every byte the page itself asked for, text counted as a server would gzip it.
 * The offline worker's own precache download is reported apart.
 */
export async function firstVisit(dist, baseUrl, executablePath = findChromium()) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const urls = new Set();
    page.on('requestfinished', (r) => urls.add(r.url()));
    await page.goto(`${baseUrl}index.html`, { waitUntil: 'networkidle' });
    await page.click('#playBtn');
    await page.waitForTimeout(1500);
    await page.waitForLoadState('networkidle');
    const byKind = {};
    let total = 0;
    for (const u of urls) {
      const path = decodeURIComponent(new URL(u).pathname).replace(/^\//, '');
      const buf = await readFile(join(dist, path || 'index.html')).catch(() => null);
      if (!buf) continue;
      const size = TEXT.test(path) ? gzSize(buf) : buf.length;
      const kind = path.match(/\.(\w+)$/)?.[1] ?? 'other';
      byKind[kind] = (byKind[kind] ?? 0) + size;
      total += size;
    }
    await context.close();
    return {
      totalKB: kb(total),
      byKind: Object.fromEntries(Object.entries(byKind).map(([k, v]) => [k, kb(v)])),
      requests: urls.size,
    };
  } finally {
    await browser.close();
  }
}

/** Everything the offline worker downloads on install, text gzipped. */
export async function precacheSize(dist) {
  let total = 0;
  const walk = async (dir) => {
    for (const name of await readdir(dir)) {
      const p = join(dir, name);
      if ((await stat(p)).isDirectory()) await walk(p);
      else if (/\.(html|js|css|woff2|mp3|png|svg|webmanifest|txt)$/.test(name)) {
        const buf = await readFile(p);
        total += TEXT.test(name) ? gzSize(buf) : buf.length;
      }
    }
  };
  await walk(dist);
  return { totalKB: kb(total) };
}

export async function reportBudgets(dist, baseUrl, log = console.log) {
  const js = await firstLoadJs(dist);
  const visit = await firstVisit(dist, baseUrl);
  const pre = await precacheSize(dist);
  const mark = (ok) => (ok ? 'within budget' : 'OVER BUDGET');
  log(
    `first-load JS: ${js.gzipKB} KB gzipped (${js.rawKB} KB raw; ${js.files.join(', ')}), budget ${BUDGETS.firstLoadJsGzipKB} KB: ${mark(js.gzipKB <= BUDGETS.firstLoadJsGzipKB)}`,
  );
  log(
    `first visit (page, scripts, styles, fonts, letter clips): ${visit.totalKB} KB in ${visit.requests} requests ${JSON.stringify(visit.byKind)}, budget ${BUDGETS.firstVisitKB} KB: ${mark(visit.totalKB <= BUDGETS.firstVisitKB)}`,
  );
  log(`offline precache downloaded in the background after the first visit: ${pre.totalKB} KB`);
  return { js, visit, pre };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = resolve(process.env.GAME_DIST ?? 'dist');
  if (!process.env.SKIP_BUILD) {
    execSync(`npx vite build --outDir ${JSON.stringify(dist)} --emptyOutDir`, { stdio: 'inherit' });
  }
  const { server, url } = await startServer(dist);
  try {
    await reportBudgets(dist, url);
  } finally {
    server.close();
  }
}
