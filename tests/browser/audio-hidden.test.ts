import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { PHONE, launchBrowser, pressPlay } from './harness';
import { WATCH_VOICE, heard, readVoice, type VoiceRecord } from '../../scripts/voice/watch.mjs';

// The page hidden right after a word: the visibility the browser reports is set by the test
// (a headless page is never hidden by itself), and every sound the page starts is recorded:
// any node of the graph and any media player, with the page clock at which it would sound
// (the notes rendered offline into a sheet are not sounds).
const HIDE = `
  let hidden = false;
  Object.defineProperty(Document.prototype, 'hidden', { get: () => hidden });
  Object.defineProperty(Document.prototype, 'visibilityState', {
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  window.__setHidden = (h) => {
    hidden = h;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  window.__sounds = [];
  const realStart = AudioScheduledSourceNode.prototype.start;
  AudioScheduledSourceNode.prototype.start = function (when = 0, ...rest) {
    if (this.context instanceof OfflineAudioContext) return realStart.call(this, when, ...rest);
    const ahead = Math.max(0, when - this.context.currentTime);
    const sound = { at: performance.now() + ahead * 1000, stoppedAt: Infinity };
    window.__sounds.push(sound);
    const realStop = this.stop;
    this.stop = function (t = 0) {
      const ahead = Math.max(0, t - this.context.currentTime);
      sound.stoppedAt = Math.min(sound.stoppedAt, performance.now() + ahead * 1000);
      return realStop.call(this, t);
    };
    return realStart.call(this, when, ...rest);
  };
  const realPlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__sounds.push({ at: performance.now(), stoppedAt: Infinity });
    return realPlay.call(this);
  };
`;

interface Page {
  __setHidden(h: boolean): void;
  __sounds: { at: number; stoppedAt: number }[]; // ms on the page clock
  __game: { getState(): { state: string }; collectNextLetter(): boolean };
  __voice: VoiceRecord & { ctx: AudioContext | null };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('a hidden page', () => {
  it('hidden after a word: no sound starts until shown, and the run waits for the child', async () => {
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
    await context.addInitScript(HIDE);
    await context.addInitScript(WATCH_VOICE);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(inject('baseUrl') + 'index.html');
    await pressPlay(page);
    await page.waitForFunction(() =>
      (window as unknown as Page).__voice.clips.some((c) => c.file.startsWith('words/')),
    );
    // The word is spelled and the page hidden in the same task, before the completed word
    // and the next prompt are due.
    const hiddenAt = await page.evaluate(() => {
      const w = window as unknown as Page;
      while (w.__game.collectNextLetter());
      w.__setHidden(true);
      return performance.now();
    });
    const sounding = (from: number) =>
      page.evaluate(
        (t) => (window as unknown as Page).__sounds.filter((s) => s.at > t && s.stoppedAt > s.at),
        from,
      );
    // Past the word advance (0.82 s), the next prompt and many a music step.
    await page.waitForFunction((t) => performance.now() > t + 2500, hiddenAt);
    expect(await sounding(hiddenAt)).toEqual([]);
    expect(
      await page.evaluate(() => [
        (window as unknown as Page).__game.getState().state,
        (window as unknown as Page).__voice.ctx?.state,
      ]),
    ).toEqual(['paused', 'suspended']);

    const shownAt = await page.evaluate(() => {
      (window as unknown as Page).__setHidden(false);
      return performance.now();
    });
    await page.waitForSelector('#pause-menu', { state: 'visible' });
    await page.waitForFunction((t) => performance.now() > t + 1500, shownAt);
    expect(await sounding(hiddenAt)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as Page).__game.getState().state)).toBe(
      'paused',
    );

    // The child presses Resume: the run goes on with the next word's prompt.
    const clipsBefore = await page.evaluate(() => (window as unknown as Page).__voice.clips.length);
    await page.click('#resumeBtn');
    await page.waitForFunction((n) => {
      const v = (window as unknown as Page).__voice;
      return v.clips.slice(n).some((c) => c.file.startsWith('words/'));
    }, clipsBefore);
    const r = (await page.evaluate(readVoice)) as VoiceRecord;
    const after = heard(r).slice(-1)[0];
    expect(after.file).toBe(`words/${r.cards.at(-1)?.word}.mp3`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
