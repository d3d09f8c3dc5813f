// Lighthouse on the built game as npm start serves it: mobile, default simulated throttling,
// driving the system's Chromium (never a downloaded one). Prints the four category scores, the
// paint and blocking figures, and every scored audit that did not pass.
// Usage: npm run lighthouse   (GAME_DIST picks the build folder, SKIP_BUILD=1 reuses it,
//        CHROMIUM the browser, LIGHTHOUSE_RUNS=3 runs that many times and reports the median,
//        LIGHTHOUSE_JSON=file.json keeps the last full report)
import { execSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startServer } from './serve.mjs';
import { findChromium } from './chromium.mjs';

const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS) || 1);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = {
  'first-contentful-paint': 'FCP',
  'largest-contentful-paint': 'LCP',
  'speed-index': 'SI',
  'total-blocking-time': 'TBT',
  'cumulative-layout-shift': 'CLS',
};

function summary(lhr) {
  const scores = Object.fromEntries(
    CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
  );
  const metrics = Object.fromEntries(
    Object.entries(METRICS).map(([id, name]) => [name, lhr.audits[id]?.numericValue ?? NaN]),
  );
  // Audits that weigh in a category's score and did not pass, with what they say.
  const failing = [];
  for (const c of CATEGORIES) {
    for (const ref of lhr.categories[c]?.auditRefs ?? []) {
      const a = lhr.audits[ref.id];
      if (ref.weight > 0 && a && a.score !== null && a.score < 0.9 && !(ref.id in METRICS)) {
        failing.push(`${c}: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
      }
    }
  }
  return { scores, metrics, failing };
}

const fmtMetric = (name, v) =>
  name === 'CLS'
    ? v.toFixed(3)
    : name === 'TBT'
      ? `${Math.round(v)} ms`
      : `${(v / 1000).toFixed(2)} s`;

function print(label, s) {
  const scores = CATEGORIES.map((c) => `${c} ${s.scores[c]}`).join(', ');
  const metrics = Object.entries(s.metrics)
    .map(([n, v]) => `${n} ${fmtMetric(n, v)}`)
    .join(', ');
  console.log(`${label}: ${scores}; ${metrics}`);
  for (const f of s.failing) console.log(`  not passed: ${f}`);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const dist = resolve(process.env.GAME_DIST ?? 'dist');
if (!process.env.SKIP_BUILD) {
  execSync(`npx vite build --outDir ${JSON.stringify(dist)} --emptyOutDir`, { stdio: 'inherit' });
}
const { server, url } = await startServer(dist);
// Lighthouse's own launcher and its default flags, as its command line starts the browser.
const chrome = await launch({
  chromePath: findChromium(),
  // root cannot keep the sandbox (playwright drops it for the other tools the same way)
  chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
const version = JSON.parse(
  readFileSync(new URL('../../node_modules/lighthouse/package.json', import.meta.url), 'utf8'),
).version;
try {
  console.log(`Lighthouse ${version} (mobile, simulated throttling) on ${url}`);
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error('Lighthouse returned no result');
    if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
    if (process.env.LIGHTHOUSE_JSON) writeFileSync(process.env.LIGHTHOUSE_JSON, result.report);
    const s = summary(result.lhr);
    runs.push(s);
    print(`run ${i + 1}`, s);
  }
  if (RUNS > 1) {
    const scores = Object.fromEntries(
      CATEGORIES.map((c) => [c, median(runs.map((r) => r.scores[c]))]),
    );
    const metrics = Object.fromEntries(
      Object.values(METRICS).map((n) => [n, median(runs.map((r) => r.metrics[n]))]),
    );
    print(`median of ${RUNS}`, { scores, metrics, failing: [] });
  }
} finally {
  chrome.kill();
  server.close();
}
