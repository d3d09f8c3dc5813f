// npm run test:engines [-- chromium firefox webkit]: builds the game and plays one scenario
// in each browser engine, all from the system's packages. Prints a line per engine and a
// closing count; exits non-zero when any engine fails or is missing.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import * as chromium from './chromium.mjs';
import * as firefox from './firefox.mjs';
import * as webkit from './webkit.mjs';
import { StepError, playScenario } from './scenario.mjs';
import {
  interrupted,
  startSoundServer,
  startWebServer,
  startXvfb,
  stopAll,
  track,
} from './services.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const VIEWPORT = { width: 390, height: 844 }; // css px, a phone held upright
const ENGINE_MS = 180_000; // ms one engine may take from launch to the end of its scenario
const CLOSE_MS = 15_000; // ms a browser gets to close
const WATCH = 'engines-watch.js';

const ENGINES = { chromium, firefox, webkit };
const NEEDS = { chromium: [], firefox: ['sound'], webkit: ['sound', 'display'] };

const onPath = (command) => {
  try {
    execFileSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

function withTimeout(promise, ms, what) {
  let timer;
  const late = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * A copy of the build with the watch script loaded ahead of the game, and precached by the
 * service worker with the page so that it runs offline too.
 */
function prepareSite(dist) {
  const site = mkdtempSync(join(tmpdir(), 'engines-site-'));
  // Removed however the run ends, also on a signal.
  process.once('exit', () => rmSync(site, { recursive: true, force: true }));
  cpSync(dist, site, { recursive: true });
  cpSync(join(HERE, 'watch.js'), join(site, WATCH));
  const pagePath = join(site, 'index.html');
  const html = readFileSync(pagePath, 'utf8');
  const first = html.indexOf('<script');
  if (first < 0) throw new Error('the built page has no script');
  const page = `${html.slice(0, first)}<script src="./${WATCH}"></script>\n    ${html.slice(first)}`;
  writeFileSync(pagePath, page);
  const workerPath = join(site, 'sw.js');
  const worker = readFileSync(workerPath, 'utf8');
  const entry = /\{url:"index\.html",revision:"[^"]*"\}/;
  if (!entry.test(worker)) throw new Error("the worker's precache list has no entry for the page");
  const revision = createHash('md5').update(page).digest('hex');
  writeFileSync(
    workerPath,
    worker.replace(
      entry,
      `{url:"${WATCH}",revision:null},{url:"index.html",revision:"${revision}"}`,
    ),
  );
  return site;
}

async function playEngine(key, site, shared) {
  const engine = ENGINES[key];
  let step = 'launch';
  const server = await startWebServer(site);
  let browser = null;
  let untrack = () => undefined;
  let played = { drawnIn: 'unknown' };
  try {
    const env = {
      ...shared.sound?.info.env,
      ...(shared.display ? { DISPLAY: shared.display.info.display } : {}),
    };
    const run = async () => {
      browser = await engine.launch({ viewport: VIEWPORT, env });
      untrack = track(() => withTimeout(browser.close(), CLOSE_MS, `closing ${engine.name}`));
      played = await playScenario(browser, {
        url: server.info.url,
        stopServer: () => server.stop(),
        serverFailures: () => server.info.failures(),
        log: (s) => (step = s),
      });
    };
    await withTimeout(run(), ENGINE_MS, engine.name);
    return { version: browser.version, drawnIn: played.drawnIn };
  } catch (e) {
    // A driver's own error may carry a call log or a stack: its first line says it.
    const message =
      e instanceof StepError
        ? e.message
        : String(e instanceof Error ? e.message : e).split('\n')[0];
    throw new Error(`at "${step}": ${message}`, { cause: e });
  } finally {
    untrack();
    if (browser)
      await withTimeout(browser.close(), CLOSE_MS, `closing ${engine.name}`).catch(() => undefined);
    await server.stop();
  }
}

async function main() {
  const asked = process.argv.slice(2).map((a) => a.toLowerCase());
  const keys = asked.length ? asked : Object.keys(ENGINES);
  for (const k of keys)
    if (!ENGINES[k]) throw new Error(`unknown engine "${k}" (chromium, firefox, webkit)`);

  let passed = 0;
  const shared = {};
  try {
    const needs = new Set(keys.flatMap((k) => NEEDS[k]));
    const missing = [];
    if (needs.has('sound') && !onPath('pulseaudio'))
      missing.push('pulseaudio (apt-get install pulseaudio)');
    if (needs.has('display') && !onPath('Xvfb')) missing.push('Xvfb (apt-get install xvfb)');
    if (keys.includes('webkit') && !onPath('WebKitWebDriver'))
      missing.push('WebKitWebDriver (apt-get install webkit2gtk-driver)');
    if (missing.length) throw new Error(`missing: ${missing.join(', ')}`);

    const dist = resolve(process.env.GAME_DIST ?? 'dist');
    if (!process.env.SKIP_BUILD)
      await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
    const site = prepareSite(dist);
    if (needs.has('sound')) shared.sound = await startSoundServer();
    if (needs.has('display')) shared.display = await startXvfb();

    for (const key of keys) {
      if (interrupted()) break;
      const started = Date.now();
      const name = ENGINES[key].name;
      try {
        const { version, drawnIn } = await playEngine(key, site, shared);
        passed++;
        const took = ((Date.now() - started) / 1000).toFixed(1);
        console.log(`${name} ${version}: passed, scene drawn in the ${drawnIn} (${took} s)`);
      } catch (e) {
        console.log(`${name}: FAILED ${e instanceof Error ? e.message : e}`);
      }
    }
  } catch (e) {
    console.log(`engines: FAILED ${e instanceof Error ? e.message : e}`);
  } finally {
    await stopAll();
  }
  console.log(`engines: ${passed} passed, ${keys.length - passed} failed`);
  return passed === keys.length ? 0 : 1;
}

process.exit(await main());
