// The one scenario every engine plays, written against a small driver adapter:
//   open(url), reload(), evaluate(source, arg), click(selector), press(key),
//   drag(from, to), problems(), close()
// `evaluate` runs the page function `source` (text of a function, may be async) with one
// JSON argument and answers its JSON result. `problems` lists what the driver itself saw go
// wrong (console errors, page errors, failed requests) where it can report such things.

const POLL_MS = 50; // ms between two looks at the page
const WAIT_MS = 10_000; // ms a step may take to show its result

export class StepError extends Error {}

const fail = (message) => {
  throw new StepError(message);
};
const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);
function expectEqual(actual, expected, what) {
  if (!same(actual, expected)) {
    fail(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

/** Polls `probe` until `accept` holds for its answer; answers that answer. */
async function until(probe, accept, what, timeoutMs = WAIT_MS) {
  const end = Date.now() + timeoutMs;
  let last;
  for (;;) {
    try {
      last = await probe();
      if (accept(last)) return last;
    } catch (e) {
      // a page in the middle of loading has no context to run in yet
      last = `(${e instanceof Error ? e.message.split('\n')[0] : e})`;
    }
    if (Date.now() > end) fail(`${what}: still ${JSON.stringify(last)} after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, POLL_MS));
  }
}

// ---- page functions (run inside the page, so they use only what the page has) ----

const PAGE_STATE = `() => {
  // Where the scene is drawn, once a frame is: asking the canvas for a context any sooner
  // would keep it from being handed to the worker.
  const scene = () => {
    if (!seen) return { in: 'none', frames: 0, top: null };
    if (seen.framesDrawn > 0) return { in: 'worker', frames: seen.framesDrawn, top: null };
    if (seen.pageFrames === 0) return { in: 'none', frames: 0, top: null };
    const canvas = document.getElementById('gameCanvas');
    const px = canvas.getContext('2d').getImageData(Math.floor(canvas.width / 2), 2, 1, 1).data;
    return { in: 'page', frames: seen.pageFrames, top: [px[0], px[1], px[2]] };
  };
  const g = window.__game;
  const seen = window.__engines;
  const shown = (sel) => {
    const el = document.querySelector(sel);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
  };
  return {
    ready: !!g && document.readyState === 'complete',
    game: g ? g.getState() : null,
    play: shown('#playBtn'),
    pause: shown('#pause-menu'),
    drawer: shown('#zooModal'),
    drawerTiles: document.querySelectorAll('#zooGrid button').length,
    graphs: seen ? seen.graphs.map((c) => c.state) : null,
    worker: !!(navigator.serviceWorker && navigator.serviceWorker.controller),
    problems: seen ? seen.problems.slice() : ['the watch script did not run'],
    scene: scene(),
  };
}`;

// Spells the rest of the current word through the automation surface, in one go so that no
// frame of the run comes between a letter and the look at the HUD.
const SPELL = `() => {
  const g = window.__game;
  const text = (id) => (document.getElementById(id) || {}).textContent;
  const filled = () => document.querySelectorAll('#lettersContainer .hud-letter.collected').length;
  const start = g.getState();
  const before = start.collectedLetters.filter(Boolean).length;
  const slots = [filled()];
  const answers = [];
  for (let i = before; i < start.currentWord.length; i++) {
    answers.push(g.collectNextLetter());
    slots.push(filled());
  }
  const extra = g.collectNextLetter();
  const toast = document.getElementById('feedbackText');
  let stored = null;
  try {
    // The words as the drawer lists them: the store's own bookkeeping entries left out.
    stored = JSON.parse(localStorage.getItem('quillaby_cleared_words'))
      .filter((e) => typeof e.word === 'string')
      .map(({ word, level }) => ({ word, level }));
  } catch {
    stored = 'unreadable';
  }
  return {
    word: start.currentWord,
    startLevel: start.level,
    before,
    slots,
    answers,
    extra,
    toast: text('feedbackText'),
    toastShown: !!toast && toast.classList.contains('show'),
    cleared: text('clearedCount'),
    level: text('levelVal'),
    starsShown: text('starCount'),
    state: g.getState(),
    stored,
  };
}`;

// Decodes every letter clip with the engine's own audio decoder.
const DECODE_LETTERS = `async () => {
  const letters = 'abcdefghijklmnopqrstuvwxyz'.split('');
  const Offline = window.OfflineAudioContext || window.webkitOfflineAudioContext;
  return Promise.all(
    letters.map(async (l) => {
      try {
        const res = await fetch('./audio/letters/' + l + '.mp3');
        if (!res.ok) return l + ': HTTP ' + res.status;
        const bytes = await res.arrayBuffer();
        const ctx = new Offline(1, 44100, 44100);
        const buf = await new Promise((done, failed) => {
          const p = ctx.decodeAudioData(bytes, done, failed);
          if (p && p.then) p.then(done, failed);
        });
        return buf.duration > 0.05 ? null : l + ': ' + buf.duration + ' s';
      } catch (e) {
        return l + ': ' + ((e && e.name) || 'decode failed') + ' ' + ((e && e.message) || '');
      }
    }),
  ).then((answers) => answers.filter(Boolean));
}`;

// WebKit's driver now and then fails to hand back a long async script's answer ("Could not
// parse script result"); the check has no side effects, so a driver failure is asked once more.
async function undecodedLetters(engine) {
  try {
    return await engine.evaluate(DECODE_LETTERS);
  } catch (e) {
    if (String(e?.message).startsWith('in page:')) throw e;
    return engine.evaluate(DECODE_LETTERS);
  }
}

const CANVAS_BOX = `() => {
  const r = document.getElementById('gameCanvas').getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}`;

const RESOURCES = `() => performance.getEntriesByType('resource').length`;

/**
 * Waits until the page has loaded nothing new for a while, so that a reload does not cut off
 * a request in flight (the browser reports those as failed).
 */
async function settle(engine) {
  let last = -1;
  let since = Date.now();
  const end = Date.now() + WAIT_MS;
  while (Date.now() < end) {
    const count = await engine.evaluate(RESOURCES);
    if (count !== last) [last, since] = [count, Date.now()];
    else if (Date.now() - since >= 800) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  fail(`the page kept loading for ${WAIT_MS} ms`);
}

// ---- the scenario ----

/**
 * Plays the scenario in `engine` against the game at `url` (ending in "/").
 * `stopServer()` takes the web server down; `serverFailures()` lists the requests it failed.
 * `log(step)` is told each step as it starts. Throws a StepError naming what went wrong.
 */
export async function playScenario(engine, { url, stopServer, serverFailures, log = () => {} }) {
  const page = () => engine.evaluate(PAGE_STATE);
  const problems = [];
  const collect = async () => {
    const s = await page();
    problems.push(
      ...s.problems,
      ...engine.problems(),
      ...serverFailures().map((f) => `failed request: ${f}`),
    );
    return s;
  };
  const noProblems = async (when) => {
    await collect();
    const found = [...new Set(problems)];
    if (found.length) fail(`${when}: ${found.join('; ')}`);
  };

  // The scene drawn on the page, as where the browser cannot hand it to a worker: the trail
  // shows, and a word is spelled with nothing going wrong.
  log('page path');
  await engine.open(`${url}index.html#draw-on-page`);
  const trailTop = (p) => p.scene.in === 'page' && same(p.scene.top, [0xb8, 0xec, 0x4b]);
  await until(page, (p) => p.ready && trailTop(p), 'the trail drawn on the page');
  await engine.click('#playBtn');
  await until(page, (p) => p.game.state === 'playing', 'the run after Play, on the page path');
  const spelled = await engine.evaluate(SPELL);
  expectEqual(spelled.extra, false, 'page path: a letter past the end of the word');
  await noProblems('on the page path');
  await settle(engine); // the clips fetched ahead finish before the page is left
  // The main pass starts from a device that has seen nothing.
  await engine.evaluate(`() => localStorage.clear()`);

  log('load');
  await engine.open(`${url}index.html`);
  let s = await until(page, (p) => p.ready && p.play, 'the menu with its Play button');
  expectEqual(s.game.state, 'menu', 'state on load');
  // Time for anything the page does on its own after load (fonts, the worker, a stray graph).
  await new Promise((r) => setTimeout(r, 800));
  s = await page();
  expectEqual(s.graphs, [], 'audio graphs before Play');
  await noProblems('on load');

  log('play');
  await engine.click('#playBtn');
  s = await until(page, (p) => p.game.state === 'playing', 'the run after Play');
  s = await until(page, (p) => same(p.graphs, ['running']), 'one running audio graph after Play');
  expectEqual(s.game.currentLane, 1, 'lane at the start');
  // Where the browser can hand the canvas over, the worker draws; elsewhere the page.
  s = await until(page, (p) => p.scene.in === 'worker' || trailTop(p), 'frames of the run drawn');
  const drawnIn = s.scene.in;

  log('steer');
  const lane = async (want, how) =>
    until(page, (p) => p.game.currentLane === want, `lane ${want} after ${how}`, 3000);
  await engine.press('ArrowLeft');
  await lane(0, 'ArrowLeft');
  await engine.press('ArrowRight');
  await lane(1, 'ArrowRight');
  await engine.press('ArrowRight');
  await lane(2, 'a second ArrowRight');
  const box = await engine.evaluate(CANVAS_BOX);
  const at = (fx, fy) => ({
    x: Math.round(box.x + box.width * fx),
    y: Math.round(box.y + box.height * fy),
  });
  // Each drag is longer than one swipe and shorter than two, so it steers one lane however
  // slowly the moves arrive.
  for (const [from, to, want] of [
    [0.58, 0.42, 1],
    [0.55, 0.4, 0],
    [0.42, 0.58, 1],
  ]) {
    // Swipes closer together than their cooldown count once; leave a gap between drags.
    await new Promise((r) => setTimeout(r, 250));
    await engine.drag(at(from, 0.75), at(to, 0.75));
    await lane(want, `a mouse drag from ${from} to ${to} of the width`);
  }

  log('a level of words');
  // What the store should hold: newest first, one entry a word.
  let stored = [];
  const remember = (word, level) => {
    stored = [{ word, level }, ...stored.filter((e) => e.word !== word)];
  };
  const spell = async (what) => {
    // The next word is set up a moment after the last one is spelt.
    await until(page, (p) => p.game.collectedLetters.some((f) => !f), `${what}: a fresh word`);
    const r = await engine.evaluate(SPELL);
    if (!/^[a-z]{3,}$/.test(r.word)) fail(`${what}: no word to spell (${JSON.stringify(r.word)})`);
    const n = r.word.length;
    expectEqual(r.answers, Array(n - r.before).fill(true), `${what}: each letter collected`);
    expectEqual(
      r.slots,
      Array.from({ length: n - r.before + 1 }, (_, i) => r.before + i),
      `${what}: filled HUD slots after each letter`,
    );
    expectEqual(r.extra, false, `${what}: a letter past the end of the word`);
    expectEqual(r.toastShown, true, `${what}: toast shown`);
    expectEqual(r.starsShown, String(r.state.stars), `${what}: stars on the HUD`);
    expectEqual(r.state.paradeWords[0], r.word, `${what}: newest pet in the parade`);
    remember(r.word, r.startLevel);
    return r;
  };
  // Level 1 holds for ten words; the tenth brings level 2.
  const LEVEL_WORDS = 10;
  for (let i = 0; i < LEVEL_WORDS; i++) {
    const r = await spell(`word ${i + 1}`);
    expectEqual(r.startLevel, 1, `word ${i + 1}: level while spelling`);
    if (i < LEVEL_WORDS - 1) {
      expectEqual(r.toast, `${r.word} +4★`, `word ${i + 1}: toast`);
      expectEqual(r.level, `Lv. 1 · ${i + 1}/${LEVEL_WORDS}`, `word ${i + 1}: level on the HUD`);
    } else {
      expectEqual(r.toast, 'level 2 · sounds g o c k ck e u r', `word ${i + 1}: level-up toast`);
      expectEqual(r.level, `Lv. 2 · 0/${LEVEL_WORDS}`, `word ${i + 1}: level on the HUD`);
    }
    expectEqual(r.cleared, String(stored.length), `word ${i + 1}: cleared count on the HUD`);
    expectEqual(r.state.clearedCount, stored.length, `word ${i + 1}: cleared count`);
    expectEqual(r.stored, stored, `word ${i + 1}: stored words`);
  }

  log('pause menu');
  await engine.click('#pauseBtn');
  await until(page, (p) => p.game.state === 'paused' && p.pause, 'the pause menu open');
  await engine.click('#resumeBtn');
  await until(page, (p) => p.game.state === 'playing' && !p.pause, 'the pause menu closed');

  log('drawer');
  await engine.click('#clearedBtn');
  s = await until(page, (p) => p.game.state === 'paused' && p.drawer, 'the drawer open');
  expectEqual(s.pause, false, 'pause menu under the drawer');
  await until(page, (p) => p.drawerTiles === stored.length, 'a tile for each stored word');
  await engine.click('#zooDoneBtn');
  await until(page, (p) => p.game.state === 'playing' && !p.drawer, 'the drawer closed');

  log('letter clips');
  const undecoded = await undecodedLetters(engine);
  expectEqual(undecoded, [], 'letter clips that did not decode');
  await noProblems('during the run');

  log('service worker');
  await until(
    () => engine.evaluate('async () => !!(await navigator.serviceWorker.ready).active'),
    (ready) => ready === true,
    'an active service worker',
  );
  await settle(engine);
  await engine.reload();
  s = await until(page, (p) => p.ready && p.play && p.worker, 'the page under its service worker');
  await noProblems('on reload');

  log('offline');
  await settle(engine);
  await stopServer();
  await engine.reload();
  s = await until(page, (p) => p.ready && p.play, 'the menu with the server stopped');
  expectEqual(s.worker, true, 'service worker control with the server stopped');
  await engine.click('#playBtn');
  await until(
    page,
    (p) => p.game.state === 'playing' && same(p.graphs, ['running']),
    'the run and its audio graph with the server stopped',
  );
  expectEqual(await undecodedLetters(engine), [], 'letter clips that did not decode offline');
  const r = await spell('offline word');
  expectEqual(r.stored, stored, 'offline word: stored words');
  expectEqual(r.cleared, String(stored.length), 'offline word: cleared count on the HUD');
  await noProblems('with the server stopped');

  await settle(engine); // the clips fetched ahead finish before the page is left
  log('offline link');
  // A grown-up's link with a query opens from the worker as the plain page does.
  await engine.open(`${url}index.html?list=cat,sun`);
  s = await until(
    page,
    (p) => p.ready && p.game?.state === 'playing',
    'the run of a list link with the server stopped',
  );
  expectEqual(s.game.currentWord, 'cat', 'first word of the list link');
  await spell('list word');
  await until(page, (p) => p.game.currentWord === 'sun', "the list link's second word");
  await noProblems('on a list link with the server stopped');
  return { drawnIn };
}
