// Watches the game's voice from inside the page: every clip handed to the audio graph or a
// media player (its file, when it sounds on the graph clock, how long), every card change and
// every catch the driver makes, all on the graph's clock.

export const WATCH_VOICE = `
  window.__voice = { clips: [], cards: [], catches: [], ctx: null };
  const V = window.__voice;
  const clock = () => (V.ctx ? V.ctx.currentTime : 0);
  const fileOf = new WeakMap();
  const realBytes = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = async function () {
    const bytes = await realBytes.call(this);
    if (this.url.includes('/audio/')) fileOf.set(bytes, this.url.replace(/^.*\\/audio\\//, ''));
    return bytes;
  };
  const realDecode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (bytes, ok, fail) {
    const file = fileOf.get(bytes);
    const tag = (buf) => (fileOf.set(buf, file), buf);
    return realDecode.call(this, bytes, ok && ((buf) => ok(tag(buf))), fail).then(tag);
  };
  const Real = window.AudioContext;
  window.AudioContext = class extends Real {
    constructor(...args) {
      super(...args);
      V.ctx = this;
    }
  };
  const clipOf = new WeakMap();
  const realStart = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    const file = this.buffer && fileOf.get(this.buffer);
    if (file) {
      const clip = {
        file,
        at: Math.max(when, this.context.currentTime),
        end: Math.max(when, this.context.currentTime) + this.buffer.duration,
        length: this.buffer.duration,
        handed: this.context.currentTime,
        card: V.cards.length ? V.cards[V.cards.length - 1].word : '',
      };
      V.clips.push(clip);
      clipOf.set(this, clip);
    }
    return realStart.call(this, when, ...rest);
  };
  const realStop = AudioBufferSourceNode.prototype.stop;
  AudioBufferSourceNode.prototype.stop = function (when = 0) {
    const clip = clipOf.get(this);
    if (clip) clip.end = Math.min(clip.end, Math.max(when, this.context.currentTime));
    return realStop.call(this, when);
  };
  const realPlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const at = clock();
    const clip = { file: this.src.replace(/^.*\\/audio\\//, ''), at, end: at + (this.duration || 0.6), length: this.duration || 0.6,
      handed: at, card: V.cards.length ? V.cards[V.cards.length - 1].word : '', media: true };
    V.clips.push(clip);
    this.addEventListener('pause', () => (clip.end = Math.min(clip.end, clock())), { once: true });
    return realPlay.call(this);
  };
  // The card: the word whose slots the HUD shows, from the moment they are drawn; a catch:
  // a slot lit, however the letter was caught.
  // The HUD is built when the game module arrives, so look for it until it is there.
  const watchCard = () => {
    const slots = document.getElementById('lettersContainer');
    if (!slots) return void setTimeout(watchCard, 20);
    new MutationObserver((changes) => {
      const g = window.__game;
      const word = g ? g.getState().currentWord : '';
      let last = V.cards[V.cards.length - 1];
      if (changes.some((c) => c.type === 'childList') && (!last || last.word !== word)) {
        last = { word, at: clock(), done: null };
        V.cards.push(last);
      }
      for (const c of changes) {
        const el = c.target;
        if (c.type !== 'attributes' || !el.classList.contains('collected') || el.__lit) continue;
        el.__lit = true;
        V.catches.push({ letter: (el.textContent || '').trim().toLowerCase(), at: clock() });
      }
      const all = slots.querySelectorAll('.hud-letter');
      if (last && last.done === null && all.length && [...all].every((e) => e.classList.contains('collected'))) last.done = clock();
    }).observe(slots, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  };
  document.addEventListener('DOMContentLoaded', watchCard);
  // A child at a steady pace: each letter \`pace\` ms after the one before (after the card's
  // first \`first\` ms), for \`words\` words.
  window.__drive = async ({ words, pace, first }) => {
    const g = window.__game;
    const wait = (ms) => new Promise((r) => setTimeout(r, ms));
    for (let n = 0; n < words; n++) {
      while (g.getState().collectedLetters.some(Boolean) || V.cards.length <= n) await wait(20);
      await wait(first);
      for (;;) {
        const s = g.getState();
        const letter = s.nextNeededLetter;
        if (!letter) break;
        g.collectNextLetter();
        if (g.getState().nextNeededLetter) await wait(pace);
      }
    }
  };
`;

export const readVoice = `(() => {
  const V = window.__voice;
  return { clips: V.clips, cards: V.cards, catches: V.catches };
})()`;

/** Clips heard at all (a clip cut before it began is not), in the order they sound. */
export function heard(r) {
  return r.clips.filter((c) => c.end > c.at + 1e-3).sort((a, b) => a.at - b.at);
}

/** Pairs of clips that sound at the same time, beyond a few ms of scheduling slack. */
export function overlaps(r) {
  const list = heard(r);
  const out = [];
  for (let i = 1; i < list.length; i++) {
    const [a, b] = [list[i - 1], list[i]];
    if (b.at < a.end - 0.01)
      out.push(`${a.file} ${a.at.toFixed(2)}-${a.end.toFixed(2)} / ${b.file} ${b.at.toFixed(2)}`);
  }
  return out;
}

const wordOf = (file) => file.replace(/^words\/|\.mp3$/g, '');
const letterOf = (file) => file.replace(/^letters\/|\.mp3$/g, '');

/** The word on the card at `t`, and whether it had been spelled by then. */
function cardAt(r, t) {
  let card = null;
  for (const c of r.cards) if (c.at <= t + 1e-3) card = c;
  return card;
}

const LETTER_MOMENT = 0.45; // s after its catch, with the handover slack
const CATCH_SLACK = 0.05; // s: a lit slot is seen a moment after its letter is handed over

/**
 * Clips heard outside their moment: a word clip while another word is on the card, a letter
 * that is neither within its catch's moment nor one of the letter sounds of the word on the card.
 */
export function outOfTurn(r) {
  return heard(r)
    .filter((c) => {
      const card = cardAt(r, c.at);
      if (c.file.startsWith('words/')) return !card || card.word !== wordOf(c.file);
      const l = letterOf(c.file);
      const caught = r.catches.some(
        (k) => k.letter === l && c.at >= k.at - CATCH_SLACK && c.at - k.at <= LETTER_MOMENT,
      );
      const sound = !!card && (card.done === null || c.at < card.done) && card.word.includes(l);
      return !caught && !sound;
    })
    .map((c) => `${c.file} at ${c.at.toFixed(2)} on "${cardAt(r, c.at)?.word}"`);
}

/** What the run asked the voice for and what it got: prompts, completed words, letters. */
export function tally(r) {
  const list = heard(r);
  let prompts = 0;
  let fallbacks = 0;
  let pops = 0;
  // The cards the child spelled: the one up when the run stopped is left out.
  const spelled = r.cards.filter((c) => c.done !== null);
  for (const card of spelled) {
    const next = r.cards[r.cards.indexOf(card) + 1]?.at ?? Infinity;
    const own = list.filter(
      (c) => c.file === `words/${card.word}.mp3` && c.at >= card.at && c.at < next,
    );
    if (own.some((c) => card.done === null || c.at < card.done)) prompts++;
    else if (
      list.some(
        (c) =>
          c.file.startsWith('letters/') &&
          c.at >= card.at &&
          (card.done === null || c.at < card.done) &&
          !r.catches.some((k) => c.at >= k.at - CATCH_SLACK && c.at - k.at <= LETTER_MOMENT),
      )
    )
      fallbacks++;
    if (card.done !== null && own.some((c) => c.at >= (card.done ?? 0))) pops++;
  }
  const letters = r.catches.filter((k) =>
    list.some(
      (c) =>
        c.file === `letters/${k.letter}.mp3` &&
        c.at >= k.at - CATCH_SLACK &&
        c.at - k.at <= LETTER_MOMENT,
    ),
  ).length;
  const asked = 2 * spelled.length + r.catches.length;
  const played = list.length;
  return {
    asked, // prompts, completed words and letters of the cards spelled
    played, // clips heard, the letter sounds standing in for a late prompt included
    prompts, // cards whose own clip was heard while the card was being spelled
    fallbacks, // cards announced by their letter sounds instead
    pops, // completed words heard
    letters, // catches whose letter was heard
    dropped: asked - prompts - pops - letters,
  };
}

/**
 * One run on a first visit (no service worker): word and letter clips answered `words` and
 * `letters` ('on time', 'late': 6 s late, 'failed', or 'media late': the fetch fails and the
 * media player's own request is 6 s late), a child spelling `drive.words` words at its pace.
 * Answers what the voice did and what the page logged (the browser's own notes on blocked
 * workers and failed requests left out).
 */
export async function lateRun(browser, baseUrl, words, letters, drive, viewport) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  await context.addInitScript(WATCH_VOICE);
  const answer = (how) => async (route) => {
    const media = route.request().resourceType() === 'media';
    if (how === 'failed' || (how === 'media late' && !media)) return route.abort('failed');
    if (how === 'late' || how === 'media late') await new Promise((r) => setTimeout(r, 6000));
    return route.continue().catch(() => undefined); // the page may be gone by then
  };
  await context.route('**/audio/words/**', answer(words));
  await context.route('**/audio/letters/**', answer(letters));
  const page = await context.newPage();
  const logs = [];
  page.on('console', (m) => {
    if (!/blocked by Playwright|Failed to load resource/.test(m.text())) {
      logs.push(`${m.type()}: ${m.text()}`);
    }
  });
  page.on('pageerror', (e) => logs.push(String(e)));
  await page.goto(baseUrl + 'index.html');
  await page.click('#playBtn');
  await page.waitForFunction(() => window.__voice.cards.length > 0);
  await page.evaluate((d) => window.__drive(d), drive);
  // Look once the next card is up: every clip of the cards spelled has had its moment.
  await page.waitForFunction((n) => window.__voice.cards.length > n, drive.words);
  const record = await page.evaluate(readVoice);
  await context.close();
  return { record, logs };
}
