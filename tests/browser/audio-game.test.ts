import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import {
  TAG_CLIPS,
  findChromium,
  frames,
  launchBrowser,
  lettersDecoded,
  openGame,
  pressPlay,
} from './harness';

// Records every audio graph the page makes, and each tagged clip as it starts and ends. The
// control graph, made at load without a gesture, shows that this browser holds graphs back
// until a real press.
const WATCH_GRAPHS =
  TAG_CLIPS +
  `
  window.__clipStarts = [];
  window.__clipEnds = [];
  const realStart = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    const file = this.buffer && window.__fileOf.get(this.buffer);
    if (file) {
      window.__clipStarts.push(file);
      this.addEventListener('ended', () => window.__clipEnds.push(file), { once: true });
    }
    return realStart.apply(this, args);
  };
  window.__graphs = [];
  const Real = window.AudioContext;
  window.__control = new Real();
  window.__plays = [];
  const realPlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__plays.push(this.src);
    return realPlay.call(this);
  };
  window.AudioContext = class extends Real {
    constructor(...args) {
      super(...args);
      window.__graphs.push(this);
    }
  };
`;

// A platform without an audio graph, whose media players report what they are asked to play
// and what they have played to its end.
const NO_GRAPH = `
  delete window.AudioContext;
  delete window.webkitAudioContext;
  window.__plays = [];
  window.__ended = [];
  const realPlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__plays.push(this.src);
    this.addEventListener('ended', () => window.__ended.push(this.src), { once: true });
    return realPlay.call(this);
  };
`;

interface Watched {
  __graphs: AudioContext[];
  __control: AudioContext;
  __plays: string[];
  __clipStarts: string[]; // clip files, in the order they started on the graph
  __clipEnds: string[];
  __ended: string[];
  __game: {
    getState(): { state: string; nextNeededLetter: string; currentWord: string };
    collectNextLetter(): boolean;
  };
}

let browser: Browser;
// The default launch lets pages play without a gesture; this one keeps Chromium's own rule.
let strictBrowser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  strictBrowser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
});
afterAll(async () => {
  await browser?.close();
  await strictBrowser?.close();
});

describe('sound in the game', () => {
  it('makes the audio graph only when Play is pressed, runs it and decodes the letters', async () => {
    const { page, context, logs, errors } = await openGame(strictBrowser, '', {
      init: WATCH_GRAPHS,
    });
    await page.waitForSelector('#playBtn', { state: 'visible' });
    await page.waitForFunction(() => document.readyState === 'complete' && '__game' in window);
    await frames(page, 10);
    const before = await page.evaluate(() => {
      const w = window as unknown as Watched;
      return { graphs: w.__graphs.length, control: w.__control.state };
    });
    expect(before).toEqual({ graphs: 0, control: 'suspended' });

    await pressPlay(page);
    await page.waitForFunction(
      () => (window as unknown as Watched).__graphs[0]?.state === 'running',
    );
    const graphs = await page.evaluate(() => (window as unknown as Watched).__graphs.length);
    expect(graphs).toBe(1);
    // Once the letter clips are decoded and the prompt is over, a collected letter sounds
    // through the graph and needs no media player.
    await lettersDecoded(page);
    await page.waitForFunction(() => {
      const w = window as unknown as Watched;
      return (
        w.__clipStarts.some((f) => f.startsWith('words/')) &&
        w.__clipEnds.length === w.__clipStarts.length
      );
    });
    const needed = await page.evaluate(() => {
      const g = (window as unknown as Watched).__game;
      const letter = g.getState().nextNeededLetter;
      return g.collectNextLetter() ? letter : '';
    });
    expect(needed).toMatch(/^[a-z]$/);
    await page.waitForFunction(() => {
      const w = window as unknown as Watched;
      return w.__plays.length > 0 || w.__clipStarts.some((f) => f.startsWith('letters/'));
    });
    const heard = await page.evaluate(() => {
      const w = window as unknown as Watched;
      return { plays: w.__plays, letters: w.__clipStarts.filter((f) => f.startsWith('letters/')) };
    });
    expect(heard).toEqual({ plays: [], letters: [`letters/${needed}.mp3`] });
    expect(errors).toEqual([]);
    expect(logs).toEqual([]);
    await context.close();
  });

  it('plays on a platform without an audio graph, the voice through the media player', async () => {
    const { page, context, logs, errors } = await openGame(browser, '', { init: NO_GRAPH });
    await pressPlay(page);
    // The prompt is the word's own clip; once it is over the voice is free for a letter.
    await page.waitForFunction(() => (window as unknown as Watched).__ended.length === 1);
    const word = await page.evaluate(() => (window as unknown as Watched).__game.getState());
    const letter = await page.evaluate(() => {
      const g = (window as unknown as Watched).__game;
      const needed = g.getState().nextNeededLetter;
      return g.collectNextLetter() ? needed : '';
    });
    expect(letter).toMatch(/^[a-z]$/);
    await page.waitForFunction(() => (window as unknown as Watched).__ended.length === 2);
    const plays = await page.evaluate(() => (window as unknown as Watched).__plays);
    expect(plays.map((src) => new URL(src).pathname.replace(/^.*\/audio\//, 'audio/'))).toEqual([
      `audio/words/${word.currentWord}.mp3`,
      `audio/letters/${letter}.mp3`,
    ]);
    expect(await page.evaluate(() => typeof window.AudioContext)).toBe('undefined');
    expect(await page.evaluate(() => (window as unknown as Watched).__game.getState().state)).toBe(
      'playing',
    );
    expect(errors).toEqual([]);
    expect(logs).toEqual([]);
    await context.close();
  });
});
