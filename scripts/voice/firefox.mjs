// The voice rules in Firefox (Debian's firefox-esr over WebDriver BiDi, sound on a PulseAudio
// null sink): with every word clip answered 6 s late, a child spelling five words at a brisk
// pace hears no clip out of its moment nor over another, and the late words are announced by
// their letter sounds; then the page is hidden right after a word and nothing sounds until
// it is shown, when the run waits on the pause menu.
// Usage: node scripts/voice/firefox.mjs   (GAME_DIST picks the build folder, SKIP_BUILD=1
// reuses it, FIREFOX the browser). Exits 1 on a failed check.
import { resolve } from 'node:path';
import puppeteer from 'puppeteer-core';
import { build } from 'vite';
import { findFirefox } from '../engines/firefox.mjs';
import { startSoundServer, startWebServer, stopAll, track } from '../engines/services.mjs';
import { WATCH_VOICE, outOfTurn, overlaps, readVoice, tally } from './watch.mjs';

// The page's visibility set from outside, and the page clock at which each sound starts.
const HIDE = `{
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
    if (!(this.context instanceof OfflineAudioContext)) {
      const ahead = Math.max(0, when - this.context.currentTime);
      const sound = { at: performance.now() + ahead * 1000, stoppedAt: Infinity };
      window.__sounds.push(sound);
      const realStop = this.stop;
      this.stop = function (t = 0) {
        const ahead = Math.max(0, t - this.context.currentTime);
        sound.stoppedAt = Math.min(sound.stoppedAt, performance.now() + ahead * 1000);
        return realStop.call(this, t);
      };
    }
    return realStart.call(this, when, ...rest);
  };
}`;

const failures = [];
const check = (ok, what) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};
const until = async (page, fn, arg, what, ms = 30_000) => {
  await page.waitForFunction(fn, { timeout: ms, polling: 50 }, arg).catch(() => {
    throw new Error(`timed out waiting for ${what}`);
  });
};

const dist = resolve(process.env.GAME_DIST ?? 'dist');
if (!process.env.SKIP_BUILD) {
  await build({ logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
}
try {
  const sound = await startSoundServer();
  const server = await startWebServer(dist);
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    env: { ...process.env, ...sound.info.env },
    // A first visit with no worker: every clip is read from the network, late.
    extraPrefsFirefox: { 'dom.serviceWorkers.enabled': false, 'media.autoplay.default': 0 },
    handleSIGINT: false,
    handleSIGTERM: false,
  });
  track(() => browser.close());
  const page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844 });
  // As a function: over BiDi a script given as text is taken for an expression.
  await page.evaluateOnNewDocument(new Function(WATCH_VOICE + HIDE));
  await page.setRequestInterception(true);
  page.on('request', (req) => {
    if (req.url().includes('/audio/words/')) setTimeout(() => req.continue().catch(() => {}), 6000);
    else req.continue().catch(() => {});
  });
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  console.log(`Firefox ${(await browser.version()).replace(/^firefox\//i, '')}`);
  await page.goto(`${server.info.url}index.html`);
  await page.waitForSelector('#playBtn', { visible: true });
  await page.click('#playBtn');
  await until(page, () => window.__voice.cards.length > 0, null, 'the first card');

  const drive = { words: 5, pace: 700, first: 900 };
  await page.evaluate((d) => window.__drive(d), drive);
  await until(page, (n) => window.__voice.cards.length > n, drive.words, 'the card after the run');
  const record = await page.evaluate(readVoice);
  const t = tally(record);
  console.log(`word clips 6 s late: ${JSON.stringify(t)}`);
  check(outOfTurn(record).length === 0, `no clip out of its moment ${outOfTurn(record)}`);
  check(overlaps(record).length === 0, `no clip over another ${overlaps(record)}`);
  check(t.fallbacks > 0, 'late words announced by their letter sounds');

  // Hidden right after a word: the next word and its prompt are due within 1.5 s.
  const hiddenAt = await page.evaluate(() => {
    while (window.__game.collectNextLetter());
    window.__setHidden(true);
    return performance.now();
  });
  await until(page, (at) => performance.now() > at + 2500, hiddenAt, 'the hidden stretch');
  const heard = () =>
    page.evaluate(
      (at) => window.__sounds.filter((s) => s.at > at && s.stoppedAt > s.at).length,
      hiddenAt,
    );
  check((await heard()) === 0, 'hidden after a word: no sound starts');
  check(
    (await page.evaluate(() => window.__game.getState().state)) === 'paused',
    'hidden: the run pauses',
  );
  const shownAt = await page.evaluate(() => (window.__setHidden(false), performance.now()));
  await until(page, (at) => performance.now() > at + 1500, shownAt, 'the shown stretch');
  check((await heard()) === 0, 'shown again: still no sound until the child resumes');
  check(
    (await page.evaluate(() => window.__game.getState().state)) === 'paused',
    'shown again: the run waits on the pause menu',
  );
  check(errors.length === 0, `no page errors ${errors}`);
} catch (e) {
  failures.push(String(e instanceof Error ? e.message : e));
  console.log(`FAIL ${failures.at(-1)}`);
} finally {
  await stopAll();
}
process.exit(failures.length ? 1 : 0);
