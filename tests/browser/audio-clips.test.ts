/*
 * Checks the built audio clips on disk, in the decoder and in play. The first test compares the
 * file names in the build with the game's own tables, and the second decodes those same names in
 * Chromium and measures the samples. The last one patches the page's audio methods to time when
 * spoken words start. One browser serves them all, while each test that needs a page opens its own
 * and closes its context at the end.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { frames, launchBrowser, openGame } from './harness';
import { BUNDLED_WORDS } from '../../src/audio/tables';
import { SOUND_CLIP_IDS } from '../../src/audio/soundClips';
import { LETTERS } from '../../src/core/alphabet';

/**
 * Sorted because the directory listings they are compared with are sorted too.
 */
const WORDS = [...BUNDLED_WORDS].sort();
const SOUNDS = [...SOUND_CLIP_IDS].sort();

/**
 * Measurements of one clip, passed back from the page as plain data. When ok is false the numbers
 * are all 0 and mean nothing.
 */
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
  // The browser is unset if the launch failed, and the optional call keeps that first error from
  // being joined by a second one.
  await browser?.close();
});

describe('shipped clips', () => {
  it('ships exactly one clip per letter, per other grapheme and per catalogue word, each small', () => {
    const dist = inject('distDir');
    const letters = readdirSync(join(dist, 'audio/letters')).sort();
    const sounds = readdirSync(join(dist, 'audio/sounds')).sort();
    const words = readdirSync(join(dist, 'audio/words')).sort();
    expect(letters).toEqual(LETTERS.map((l) => `${l}.mp3`));
    // Sorted again once the extension is on, since it can change the order: "a" comes before
    // "a-b", but "a-b.mp3" comes before "a.mp3".
    expect(sounds).toEqual(SOUNDS.map((id) => `${id}.mp3`).sort());
    expect(words).toEqual(WORDS.map((w) => `${w}.mp3`));
    // Collects the names of clips over 12,288 bytes, so a failure shows which files are too big.
    const big = [
      ...letters.map((f) => `letters/${f}`),
      ...sounds.map((f) => `sounds/${f}`),
      ...words.map((f) => `words/${f}`),
    ].filter((f) => statSync(join(dist, 'audio', f)).size > 12 * 1024);
    expect(big).toEqual([]);
  });

  it('decodes every clip in Chromium, mono, neither silent nor clipped', async () => {
    const { page, context, logs } = await openGame(browser);
    const paths = [
      ...LETTERS.map((l) => `./audio/letters/${l}.mp3`),
      ...SOUNDS.map((id) => `./audio/sounds/${id}.mp3`),
      ...WORDS.map((w) => `./audio/words/${w}.mp3`),
    ];
    const figures: ClipFigures[] = await page.evaluate(async (list) => {
      // Used only to decode, never to render, so a length of one frame is enough. Decoding
      // resamples to its 44,100 Hz but keeps the clip's own channel count, which lets the mono
      // check work.
      const ctx = new OfflineAudioContext(1, 1, 44100);
      return Promise.all(
        list.map(async (path) => {
          // Caught per clip, because one rejection would make Promise.all drop the figures of all
          // the others. A missing file also ends up here, as fetch does not reject on a 404 but
          // the error body does not decode.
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
              // Counts from 0.999 rather than 1, so samples a hair under full scale are included.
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
    // Keeps whole records, so a failing clip is reported with its path and all its figures.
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
    // A factor of 2 in amplitude is about 6 dB. Levels of 0.05 and 0.09 pass at 1.8, while 0.05
    // and 0.11 fail at 2.2.
    expect(Math.max(...rms) / Math.min(...rms)).toBeLessThan(2);
    expect(logs).toEqual([]);
    await context.close();
  });
});

// Tags every decoded clip with the file it came from and records each clip start on the
// audio clock, so a test can time what is heard.
const TIME_CLIPS = `
  window.__starts = [];
  const source = new WeakMap();
  const realBytes = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function () {
    const bytes = await realBytes.call(this);
    source.set(bytes, this.url);
    return bytes;
  };
  const realDecode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (bytes, ok, fail) {
    const url = source.get(bytes);
    const tag = (buf) => (source.set(buf, url), buf);
    return realDecode
      .call(this, bytes, ok && ((buf) => ok(tag(buf))), fail)
      .then(tag);
  };
  const realStart = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    const url = this.buffer && source.get(this.buffer);
    if (url) {
      window.__starts.push({
        clip: url.replace(/^.*\\/audio\\//, ''),
        at: Math.max(when, this.context.currentTime),
        seconds: this.buffer.duration,
      });
    }
    return realStart.call(this, when, ...rest);
  };
`;

interface ClipStart {
  clip: string;
  /**
   * The later of the requested time and the clock at the call, since start(0) means now and not
   * time zero.
   */
  at: number; // seconds on the audio clock
  seconds: number; // clip length
}

interface Timed {
  __starts: ClipStart[];
  __game: { getState(): { state: string }; collectNextLetter(): boolean };
}

describe('spoken words in a run', () => {
  it('lets a completed word finish before the next word is announced', async () => {
    const { page, context, logs, errors } = await openGame(browser, '#scene=run&word=lion', {
      init: TIME_CLIPS,
    });
    // Letter and other sounds are filtered out, which leaves the spoken words in the order their
    // starts were requested.
    const words = () =>
      page.evaluate(() =>
        (window as unknown as Timed).__starts.filter((s) => s.clip.startsWith('words/')),
      );
    // The run opens with the lion prompt; then the word is spelled out in full.
    await page.waitForFunction(() =>
      (window as unknown as Timed).__starts.some((s) => s.clip === 'words/lion.mp3'),
    );
    // One catch for each of the four letters of "lion"; each must be accepted or the word would
    // not complete.
    for (let i = 0; i < 4; i++) {
      expect(
        await page.evaluate(() => (window as unknown as Timed).__game.collectNextLetter()),
      ).toBe(true);
      await frames(page, 1); // each catch on a step of its own, as in a run
    }
    // Waits for three word clips: the opening prompt, the finished word spoken again, and the
    // prompt for the next word.
    await page.waitForFunction(
      () =>
        (window as unknown as Timed).__starts.filter((s) => s.clip.startsWith('words/')).length >=
        3,
      undefined,
      { timeout: 8000 },
    );
    const [prompt, spoken, next] = await words();
    expect([prompt.clip, spoken.clip]).toEqual(['words/lion.mp3', 'words/lion.mp3']);
    // Guards the gap check below, which would say little if the clip were nearly empty.
    expect(spoken.seconds).toBeGreaterThan(0.4);
    // The next prompt starts after "lion" has ended, with a short gap and no long wait.
    const gap = next.at - (spoken.at + spoken.seconds);
    // If "lion" starts at 5.0 s and lasts 0.6 s, a next prompt at 5.9 s leaves a gap of 0.3 s and
    // passes. One at 5.5 s would overlap the word and give -0.1.
    expect(gap).toBeGreaterThanOrEqual(0.2);
    expect(gap).toBeLessThan(0.6);
    expect(errors).toEqual([]);
    expect(logs).toEqual([]);
    await context.close();
  });
});
