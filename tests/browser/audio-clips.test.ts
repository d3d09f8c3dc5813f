import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, openGame } from './harness';
import { BUNDLED_WORDS } from '../../src/audio/tables';

const LETTERS = 'abcdefghijklmnopqrstuvwxyz'.split('');
const WORDS = [...BUNDLED_WORDS].sort();

interface ClipFigures {
  path: string;
  ok: boolean;
  seconds: number;
  channels: number;
  peak: number; // linear
  rms: number; // linear
  clipped: number; // samples at full scale
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('shipped clips', () => {
  it('ships exactly one clip per letter and per bundled word, each small', () => {
    const dist = inject('distDir');
    const letters = readdirSync(join(dist, 'audio/letters')).sort();
    const words = readdirSync(join(dist, 'audio/words')).sort();
    expect(letters).toEqual(LETTERS.map((l) => `${l}.mp3`));
    expect(words).toEqual(WORDS.map((w) => `${w}.mp3`));
    const big = [...letters.map((f) => `letters/${f}`), ...words.map((f) => `words/${f}`)].filter(
      (f) => statSync(join(dist, 'audio', f)).size > 12 * 1024,
    );
    expect(big).toEqual([]);
  });

  it('decodes every clip in Chromium, mono, neither silent nor clipped', async () => {
    const { page, context, logs } = await openGame(browser);
    const paths = [
      ...LETTERS.map((l) => `./audio/letters/${l}.mp3`),
      ...WORDS.map((w) => `./audio/words/${w}.mp3`),
    ];
    const figures: ClipFigures[] = await page.evaluate(async (list) => {
      const ctx = new OfflineAudioContext(1, 1, 44100);
      return Promise.all(
        list.map(async (path) => {
          try {
            const res = await fetch(path);
            const buf = await ctx.decodeAudioData(await res.arrayBuffer());
            const data = buf.getChannelData(0);
            let peak = 0;
            let sum = 0;
            let clipped = 0;
            for (const v of data) {
              const a = Math.abs(v);
              if (a > peak) peak = a;
              if (a >= 0.999) clipped++;
              sum += v * v;
            }
            return {
              path,
              ok: true,
              seconds: buf.duration,
              channels: buf.numberOfChannels,
              peak,
              rms: Math.sqrt(sum / data.length),
              clipped,
            };
          } catch {
            return { path, ok: false, seconds: 0, channels: 0, peak: 0, rms: 0, clipped: 0 };
          }
        }),
      );
    }, paths);
    const faults = figures.filter(
      (f) =>
        !f.ok ||
        f.channels !== 1 ||
        f.seconds < 0.08 ||
        f.seconds > 1.5 ||
        f.peak < 0.15 ||
        f.peak > 0.98 ||
        f.rms < 0.03 ||
        f.clipped > 0,
    );
    expect(faults).toEqual([]);
    // Loudness is evened out: no clip more than 6 dB from the loudest.
    const rms = figures.map((f) => f.rms);
    expect(Math.max(...rms) / Math.min(...rms)).toBeLessThan(2);
    expect(logs).toEqual([]);
    await context.close();
  });
});
