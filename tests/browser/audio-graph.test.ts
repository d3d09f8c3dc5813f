/*
 * Renders short scripts against the real AudioManager in a headless browser and checks loudness
 * over time. The setup bundles the probe page, serves it and leaves it open in one shared page.
 * Each test hands a script to render, which runs it there on an offline context and brings back
 * one RMS value per 20 ms window plus the peak. Window i therefore starts at i * 20 ms, and the
 * slices in the tests are times written as indexes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Server } from 'node:http';
import { launchBrowser } from './harness';
// @ts-expect-error plain ESM helper without types
import { startServer } from '../../scripts/browser/serve.mjs';

// A probe page, built into a temp folder (never into the game), that drives the real
// AudioManager on an OfflineAudioContext and reports the rendered levels.
const PROBE = `
import { AudioManager } from ${JSON.stringify(resolve('src/audio/AudioManager.ts'))};

const RATE = 44100;
const platformFor = (ctx) => ({
  createContext: () => ctx,
  readFile: async () => null,
  now: () => performance.now() / 1000,
  createMediaPlayer: () => null,
  watchVisibility() {},
});

// Renders \`seconds\` of whatever \`play\` schedules; answers RMS per 20 ms window and the peak.
window.renderAudio = async (seconds, script) => {
  const ctx = new OfflineAudioContext(1, Math.round(RATE * seconds), RATE);
  const am = new AudioManager(platformFor(ctx));
  const play = new Function('am', 'ctx', script);
  play(am, ctx);
  const data = (await ctx.startRendering()).getChannelData(0);
  const win = RATE * 0.02;
  const rms = [];
  let peak = 0;
  for (let i = 0; i + win <= data.length; i += win) {
    let s = 0;
    for (let j = i; j < i + win; j++) {
      s += data[j] * data[j];
      peak = Math.max(peak, Math.abs(data[j]));
    }
    rms.push(Math.sqrt(s / win));
  }
  return { rms, peak, state: am.ctx ? 'graph' : 'none' };
};
`;

let browser: Browser;
let server: Server;
let page: Page;
let dir: string;

// The steps depend on each other: the files must exist before the build, the built folder before
// the server, and the server's address before the page can open. The page is ready once the module
// has put renderAudio on window.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'audio-probe-'));
  writeFileSync(join(dir, 'probe.js'), PROBE);
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script type="module" src="./probe.js"></script>',
  );
  // With configFile off, no Vite config from the project takes part. The relative base lets the
  // built page find its script next to itself.
  await build({
    configFile: false,
    root: dir,
    base: './',
    logLevel: 'warn',
    build: { outDir: join(dir, 'out'), emptyOutDir: true, target: 'es2020' },
  });
  const started = await startServer(join(dir, 'out'));
  server = started.server;
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(started.url + 'index.html');
  await page.waitForFunction(() => 'renderAudio' in window);
});

// The guards are for a setup that stopped halfway and left some of these unset. The browser goes
// before the server because server.close calls back only when open connections have ended.
afterAll(async () => {
  await browser?.close();
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * A last stretch shorter than 20 ms is left out of both rms and peak. The state is 'graph' if the
 * manager has a context after rendering, else 'none'.
 */
interface Render {
  rms: number[];
  peak: number;
  state: string;
}

/**
 * The script travels as text because a function's closures do not cross into the page. Both values
 * go in one tuple, as evaluate passes a single argument.
 */
const render = (seconds: number, script: string): Promise<Render> =>
  page.evaluate(
    ([s, code]) =>
      (window as unknown as { renderAudio(s: number, c: string): Promise<Render> }).renderAudio(
        s,
        code,
      ),
    [seconds, script] as const,
  );

/**
 * An empty slice gives 0 / 0, NaN, which fails the comparisons instead of passing as silence.
 */
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

describe('real audio graph', () => {
  it('renders a wooden note that sounds and then decays', async () => {
    const r = await render(0.6, 'am.unlock(); am.playWoodenNote(523.25, 0.1, 0.26, 0.18);');
    expect(r.state).toBe('graph');
    const before = mean(r.rms.slice(0, 4)); // 0..80 ms: nothing scheduled yet
    const attack = Math.max(...r.rms.slice(5, 8)); // 100..160 ms
    const tail = mean(r.rms.slice(17, 20)); // 340..400 ms: after the note's end
    expect(before).toBeLessThan(1e-4);
    expect(attack).toBeGreaterThan(0.01);
    // The bound follows the measured attack: an attack of 0.02 allows a tail below 0.001.
    expect(tail).toBeLessThan(attack / 20);
    // Each window after the first few of the note is no louder than the one before it.
    const body = r.rms.slice(7, 17);
    // The 5% slack forgives small ripples between windows: after 0.010 the next may reach 0.0105.
    // The first window has none before it to compare with.
    expect(body.every((v, i) => i === 0 || v <= body[i - 1] * 1.05)).toBe(true);
    // Offline samples are floats and may go past 1, where a real output would clip.
    expect(r.peak).toBeLessThan(1);
  });

  it.each([
    ['the jump sound', 'am.unlock(); am.playSound("jump");', true],
    [
      'the jump sound with the sound switch off',
      'am.toggleSfx(); am.unlock(); am.playSound("jump");',
      false,
    ],
    [
      'a music note with the music switch off',
      'am.toggleMusic(); am.unlock(); am.playWoodenNote(440, 0, 0.3, 0.2, true);',
      false,
    ],
    ['a music note', 'am.unlock(); am.playWoodenNote(440, 0, 0.3, 0.2, true);', true],
  ])('%s', async (_label, script, audible) => {
    const r = await render(0.4, script);
    // The loudest window is judged, not the mean, so a short sound still counts and a silent case
    // may not have even one audible window.
    const loudest = Math.max(...r.rms);
    if (audible) expect(loudest).toBeGreaterThan(0.002);
    else expect(loudest).toBeLessThan(1e-5);
  });

  it('ducks music under a letter and lets it come back', async () => {
    // A long music note, ducked at 0.1 s for 600 ms: quieter during the duck than before it
    // relative to its own decay, back up after the return glide.
    const plain = await render(1.4, 'am.unlock(); am.playWoodenNote(220, 0, 1.3, 0.5, true);');
    const ducked = await render(
      1.4,
      'am.unlock(); am.playWoodenNote(220, 0, 1.3, 0.5, true); am.duckMusicTemporarily(600);',
    );
    // Dividing the same window of both renderings cancels the note's own decay. If the plain note
    // is at 0.02 in window 15, the ducked one must be under 0.006. A silent plain note would give
    // NaN or Infinity, so it cannot satisfy the first check.
    const ratio = (i: number) => ducked.rms[i] / plain.rms[i];
    expect(ratio(15)).toBeLessThan(0.3); // 300 ms: deep in the duck
    expect(ratio(60)).toBeGreaterThan(0.8); // 1.2 s: long after the 600 ms return
  });
});
