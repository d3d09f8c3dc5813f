// Regenerates the 26 letter clips, one clip per grapheme of more than one letter (sounds/) and
// one clip per catalogue word under public/audio/ (CLIP_OUT to write elsewhere). Needs Debian's
// flite, festival, festvox-us-slt-hts, sox and lame:
//   apt-get install flite festival festvox-us-slt-hts sox lame
//   node scripts/audio/make-clips.mjs                    # voicings from scripts/audio/word-voicing.json
//   node scripts/audio/make-clips.mjs --choose-voicing   # chooses them again (needs voice-check's tools)
//   node scripts/audio/make-clips.mjs --choose-voicing-new  # only for the words that have no clip yet
//   CLIP_OUT=/tmp/names node scripts/audio/make-clips.mjs --names   # letter names, for calibration
// Letters and graphemes are phonics sounds, not names. Each is cut out of a word (or a phone
// string) where it is clearest, at the synthesiser's own segment boundaries: held sounds come
// from a slowed voice, stops keep only the first sliver of the vowel after their release. Each
// sound's recipe and each word's voicing were chosen by measuring candidates with
// scripts/audio/voice-check.mjs. The output is deterministic: fixed voice settings, no dither
// (sox -D), fixed encoder options.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = resolve(import.meta.dirname, '..', '..');

/** The voices tried; `engine` says which program speaks and how segment timings are read. */
export const VOICES = {
  'flite-slt': { engine: 'flite', name: 'slt' },
  'flite-rms': { engine: 'flite', name: 'rms' },
  'flite-awb': { engine: 'flite', name: 'awb' },
  'flite-kal16': { engine: 'flite', name: 'kal16' },
  'fest-slt-hts': { engine: 'festival', name: 'cmu_us_slt_arctic_hts', hts: true },
  'fest-kal': { engine: 'festival', name: 'kal_diphone' },
  'fest-ked': { engine: 'festival', name: 'ked_diphone' },
  'espeak-us': { engine: 'espeak', name: 'en-us' },
  'espeak-gb': { engine: 'espeak', name: 'en-gb' },
};

export const MAX_HELD = 0.42; // seconds: a held sound is held briefly
export const MAX_WORD = 0.75; // seconds of speech in a word clip
const TARGET_RMS = 0.1; // linear, about -20 dBFS over the trimmed clip
const PEAK_CEILING = 0.7; // linear; leaves room for the MP3 coder's overshoot
const RATE = 22050; // Hz of the shipped clips

export function run(cmd, args, input) {
  return execFileSync(cmd, args, {
    encoding: 'utf8',
    input,
    stdio: [input === undefined ? 'ignore' : 'pipe', 'pipe', 'pipe'],
    maxBuffer: 1 << 26,
  });
}

/** sox's `stat` figures of a sound file (it writes them to stderr). */
export function stat(file) {
  const res = spawnSync('sox', [file, '-n', 'stat'], { encoding: 'utf8' });
  if (res.status !== 0) throw new Error(`sox stat failed on ${file}: ${res.stderr}`);
  const get = (label) => Number(new RegExp(`${label}:\\s+(-?[\\d.]+)`).exec(res.stderr)?.[1]);
  return {
    peak: Math.max(get('Maximum amplitude'), -get('Minimum amplitude')),
    rms: get('RMS {5}amplitude'),
    length: get('Length \\(seconds\\)'),
  };
}

function segmentsFrom(text) {
  let start = 0;
  return text
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map((s) => {
      const [name, end] = s.split(':');
      const seg = { name, start, end: Number(end) };
      start = seg.end;
      return seg;
    });
}

/**
 * Speaks a batch of jobs { voice, text | phones, stretch, out } and returns each job's
 * segments ({ name, start, end } in seconds; empty where the engine gives none).
 * `stretch` slows the voice: 1 is its own pace, 2 twice as long.
 */
export function speak(jobs, work) {
  const segs = new Map();
  const fest = new Map();
  for (const job of jobs) {
    const voice = VOICES[job.voice];
    if (voice.engine === 'flite') {
      const input = job.phones ? ['-p', ['pau', ...job.phones, 'pau'].join(' ')] : ['-t', job.text];
      const out = run('flite', [
        '-voice',
        voice.name,
        '--setf',
        `duration_stretch=${job.stretch.toFixed(3)}`,
        '-psdur',
        ...input,
        '-o',
        job.out,
      ]);
      segs.set(job, segmentsFrom(out));
    } else if (voice.engine === 'espeak') {
      const text = job.phones ? `[[${job.phones.join('')}]]` : job.text;
      const speed = Math.round(160 / job.stretch);
      run('espeak-ng', ['-v', voice.name, '-s', String(speed), '-w', job.out, text]);
      segs.set(job, []);
    } else {
      fest.set(voice, [...(fest.get(voice) ?? []), job]);
    }
  }
  // One festival run per voice; each job prints its segments on its own line.
  for (const [voice, list] of fest) {
    const lines = [`(voice_${voice.name})`];
    for (const job of list) {
      if (voice.hts) {
        lines.push(
          `(set! hts_engine_params (append cmu_us_slt_arctic_hts::hts_engine_params '(("-r" ${(1 / job.stretch).toFixed(3)}))))`,
        );
      } else {
        lines.push(`(Parameter.set 'Duration_Stretch ${job.stretch.toFixed(3)})`);
      }
      const utt = job.phones
        ? `(Utterance Phones (pau ${job.phones.join(' ')} pau))`
        : `(Utterance Text "${job.text}")`;
      lines.push(
        `(set! u (utt.synth ${utt}))`,
        `(utt.save.wave u "${job.out}" 'riff)`,
        `(format t "SEGS ")`,
        `(mapcar (lambda (s) (format t "%s:%f " (item.name s) (item.feat s "end"))) (utt.relation.items u 'Segment))`,
        `(format t "\\n")`,
      );
    }
    const script = join(work, `fest-${voice.name}.scm`);
    writeFileSync(script, `${lines.join('\n')}\n`);
    const out = run('festival', ['--batch', script]);
    const rows = out.split('\n').filter((l) => l.startsWith('SEGS '));
    if (rows.length !== list.length)
      throw new Error(`festival ${voice.name} spoke ${rows.length} of ${list.length}`);
    list.forEach((job, i) => segs.set(job, segmentsFrom(rows[i].slice(5))));
  }
  return segs;
}

/**
 * Where a letter's sound lies in a spoken carrier: from the start of the first occurrence of
 * `phones` to the end of the last, plus `tail` seconds of what follows, at most `max` long.
 * Without segments (espeak), the whole clip is the sound.
 */
export function letterWindow(segs, { phones, tail = 0, max = MAX_HELD }) {
  if (!segs.length) return null;
  const names = segs.map((s) => s.name);
  const at = names.findIndex((_, i) => phones.every((p, k) => names[i + k] === p));
  if (at < 0) throw new Error(`phones ${phones.join(' ')} not in ${names.join(' ')}`);
  const start = segs[at].start;
  const last = segs[at + phones.length - 1];
  const next = segs[at + phones.length];
  let end = last.end + tail;
  if (next) end = Math.min(end, next.end);
  return { start, end: Math.min(end, start + max) };
}

/**
 * Trims, cleans and levels a spoken wav into a clip ready to encode. With a window the clip
 * is exactly that span; without one, the silence around the speech is trimmed.
 */
export function shape(
  raw,
  window,
  work,
  name,
  { max = MAX_HELD, fadeIn = 0.008, trimLead = false } = {},
) {
  const trimmed = join(work, `${name}-trim.wav`);
  const cut = join(work, `${name}-cut.wav`);
  const trimArgs = window ? ['trim', window.start.toFixed(4), `=${window.end.toFixed(4)}`] : [];
  const lead = ['silence', '1', '0.005', '0.4%'];
  const silence = window
    ? trimLead
      ? lead
      : []
    : [...lead, 'reverse', 'silence', '1', '0.005', '0.2%', 'reverse'];
  run('sox', ['-D', raw, '-c', '1', trimmed, ...trimArgs, ...silence, 'highpass', '70']);
  let length = stat(trimmed).length;
  const cap = window ? [] : ['trim', '0', max.toFixed(4)];
  if (!window) length = Math.min(length, max);
  const fadeOut = Math.min(window ? 0.03 : 0.04, length * 0.3);
  run('sox', [
    '-D',
    trimmed,
    cut,
    ...cap,
    'fade',
    't',
    fadeIn.toFixed(3),
    '-0',
    fadeOut.toFixed(3),
  ]);
  const { peak, rms } = stat(cut);
  const gain = Math.min(TARGET_RMS / rms, PEAK_CEILING / peak);
  const level = join(work, `${name}-level.wav`);
  run('sox', ['-D', cut, '-r', String(RATE), level, 'vol', gain.toFixed(4), 'pad', '0.01', '0.04']);
  return level;
}

const PEAK_MAX = 0.84; // linear, -1.5 dBFS: the highest peak a shipped clip may decode to

/** Encodes a mono MP3; a clip whose coding overshoots PEAK_MAX is turned down and coded again. */
export function encode(wav, mp3) {
  const lame = (src) =>
    run('lame', ['--quiet', '-m', 'm', '-V', '5', '--noreplaygain', '--id3v2-only', src, mp3]);
  lame(wav);
  const decoded = `${wav}.check.wav`;
  run('lame', ['--quiet', '--decode', mp3, decoded]);
  const { peak } = stat(decoded);
  rmSync(decoded);
  if (peak <= PEAK_MAX) return;
  const quieter = `${wav}.quieter.wav`;
  run('sox', ['-D', wav, quieter, 'vol', ((0.97 * PEAK_MAX) / peak).toFixed(4)]);
  lame(quieter);
  rmSync(quieter);
}

// Each letter's carrier: `text` (a word) or `phones` (a phone string) spoken by `voice` at
// `stretch`, cut at the segment boundaries of `sound`, plus `tail` seconds of what follows.
// kind: v vowel (held, at least 0.25 s), h held consonant, x the "ks" of x, s stop or glide
// (short and crisp).
const slt = 'flite-slt';
export const LETTER_RECIPES = {
  a: { voice: slt, text: 'apple', sound: ['ae'], stretch: 3, tail: 0, kind: 'v' },
  b: { voice: slt, text: 'bug', sound: ['b'], stretch: 1, tail: 0.06, kind: 's' },
  c: { voice: slt, phones: ['k', 'ax'], sound: ['k'], stretch: 1, tail: 0.03, kind: 's' },
  d: { voice: slt, phones: ['d', 'ax'], sound: ['d'], stretch: 1, tail: 0.03, kind: 's' },
  e: { voice: slt, text: 'egg', sound: ['eh'], stretch: 3, tail: 0, kind: 'v' },
  f: { voice: slt, text: 'fan', sound: ['f'], stretch: 3, tail: 0.06, kind: 'h' },
  g: { voice: slt, text: 'gum', sound: ['g'], stretch: 1, tail: 0.03, kind: 's' },
  h: { voice: slt, text: 'hug', sound: ['hh'], stretch: 1, tail: 0.03, kind: 's' },
  i: { voice: slt, text: 'film', sound: ['ih'], stretch: 2.5, tail: 0, kind: 'v' },
  j: { voice: slt, text: 'jug', sound: ['jh'], stretch: 1, tail: 0.03, kind: 's' },
  k: { voice: slt, text: 'cut', sound: ['k'], stretch: 1, tail: 0.03, kind: 's' },
  l: { voice: slt, text: 'leg', sound: ['l'], stretch: 3, tail: 0, kind: 'h' },
  m: { voice: slt, phones: ['m'], sound: ['m'], stretch: 2, tail: 0.06, kind: 'h' },
  n: { voice: slt, text: 'nun', sound: ['n'], stretch: 3, tail: 0, kind: 'h' },
  o: { voice: slt, text: 'octopus', sound: ['aa'], stretch: 3, tail: 0, kind: 'v' },
  p: { voice: slt, text: 'pig', sound: ['p'], stretch: 1, tail: 0.03, kind: 's' },
  q: { voice: slt, text: 'queen', sound: ['k', 'w'], stretch: 1, tail: 0.03, kind: 's' },
  r: { voice: slt, text: 'rip', sound: ['r'], stretch: 2, tail: 0, kind: 'h' },
  s: { voice: slt, text: 'sun', sound: ['s'], stretch: 2, tail: 0, kind: 'h' },
  t: { voice: slt, text: 'tub', sound: ['t'], stretch: 1, tail: 0.03, kind: 's' },
  // The same speaker's statistical voice: the only one of hers whose short u is not heard as a.
  u: { voice: 'fest-slt-hts', text: 'ugly', sound: ['ah'], stretch: 3, tail: 0, kind: 'v' },
  v: { voice: slt, phones: ['v'], sound: ['v'], stretch: 3, tail: 0, kind: 'h' },
  w: { voice: slt, text: 'web', sound: ['w'], stretch: 1, tail: 0.03, kind: 's' },
  x: { voice: slt, text: 'fox', sound: ['k', 's'], stretch: 1, tail: 0, kind: 'x' },
  y: { voice: slt, text: 'yes', sound: ['y'], stretch: 1, tail: 0.03, kind: 's' },
  z: { voice: slt, phones: ['z'], sound: ['z'], stretch: 3, tail: 0, kind: 'h' },
};

// Each grapheme of more than one letter, recipes as for the letters; kind d is a vowel that
// glides or ends in r, kept whole. A grapheme sharing a sound with another (or with a letter)
// shares its recipe, so the same sound is always the same clip.
const hts = 'fest-slt-hts';
const sound = {
  ch: { voice: slt, text: 'chin', sound: ['ch'], stretch: 1.5, tail: 0.03, kind: 's' },
  sh: { voice: slt, text: 'shop', sound: ['sh'], stretch: 3, tail: 0, kind: 'h' },
  th: { voice: slt, text: 'thin', sound: ['th'], stretch: 3, tail: 0.04, kind: 'h' },
  ng: { voice: slt, text: 'ring', sound: ['ng'], stretch: 3, tail: 0, kind: 'h' },
  ay: { voice: slt, text: 'cake', sound: ['ey'], stretch: 2, tail: 0, kind: 'd' },
  ee: { voice: slt, text: 'see', sound: ['iy'], stretch: 3, tail: 0, kind: 'v' },
  igh: { voice: slt, text: 'high', sound: ['ay'], stretch: 2, tail: 0, kind: 'd' },
  oa: { voice: slt, text: 'boat', sound: ['ow'], stretch: 2, tail: 0, kind: 'd' },
  oo: { voice: slt, text: 'shoe', sound: ['uw'], stretch: 2.5, tail: 0, kind: 'd' },
  ooBook: { voice: slt, text: 'book', sound: ['uh'], stretch: 3, tail: 0, kind: 'v' },
  ar: { voice: slt, text: 'car', sound: ['aa', 'r'], stretch: 1.5, tail: 0, kind: 'd' },
  or: { voice: hts, text: 'sport', sound: ['ao', 'r'], stretch: 1.5, tail: 0, kind: 'd' },
  er: { voice: slt, text: 'bird', sound: ['er'], stretch: 2.5, tail: 0, kind: 'd' },
  ow: { voice: slt, text: 'cow', sound: ['aw'], stretch: 1.5, tail: 0, kind: 'd' },
  oy: { voice: slt, text: 'coin', sound: ['oy'], stretch: 1.5, tail: 0, kind: 'd' },
  ear: { voice: slt, text: 'ear', sound: ['ih', 'r'], stretch: 1.5, tail: 0, kind: 'd' },
  air: { voice: slt, text: 'air', sound: ['eh', 'r'], stretch: 1.5, tail: 0, kind: 'd' },
  aw: { voice: slt, text: 'saw', sound: ['ao'], stretch: 3, tail: 0, kind: 'v' },
  le: { voice: slt, phones: ['ah', 'l'], sound: ['ah', 'l'], stretch: 1, tail: 0, kind: 'd' },
  ue: { voice: slt, text: 'use', sound: ['y', 'uw'], stretch: 2.5, tail: 0, kind: 'd' },
};
const L = LETTER_RECIPES;
export const SOUND_RECIPES = {
  ff: L.f,
  ll: L.l,
  ss: L.s,
  zz: L.z,
  ck: L.k,
  qu: L.q,
  bb: L.b,
  dd: L.d,
  gg: L.g,
  mm: L.m,
  pp: L.p,
  rr: L.r,
  tt: L.t,
  ph: L.f,
  dge: L.j,
  le: sound.le,
  ch: sound.ch,
  sh: sound.sh,
  th: sound.th,
  ng: sound.ng,
  wh: L.w,
  ai: sound.ay,
  ee: sound.ee,
  igh: sound.igh,
  oa: sound.oa,
  oo: sound.oo,
  'oo-book': sound.ooBook,
  ar: sound.ar,
  or: sound.or,
  ur: sound.er,
  ow: sound.ow,
  'ow-snow': sound.oa,
  oi: sound.oy,
  ear: sound.ear,
  'ear-bear': sound.air,
  air: sound.air,
  er: sound.er,
  ay: sound.ay,
  ou: sound.ow,
  ea: sound.ee,
  oy: sound.oy,
  ir: sound.er,
  aw: sound.aw,
  ey: sound.ee,
  a_e: sound.ay,
  i_e: sound.igh,
  o_e: sound.oa,
  u_e: sound.ue,
};

const LETTERS_UPPER = Object.keys(LETTER_RECIPES).map((l) => l.toUpperCase());
// Voicings tried per word, "voice@pace" with 1 the voice's own pace, in order of preference;
// the first is the default and WORD_VOICING_FILE keeps the others' words.
const WORD_VOICINGS = [
  'flite-slt@1',
  'flite-slt@1.15',
  'flite-slt@1.3',
  'fest-slt-hts@1',
  'fest-slt-hts@1.15',
  'fest-slt-hts@1.3',
  'fest-slt-hts@1.5',
  'flite-slt@0.9',
];
const WORD_VOICING_FILE = join(ROOT, 'scripts', 'audio', 'word-voicing.json');

// Words the recogniser mishears in every voicing when said alone (slt's lone "pig" is heard as
// "cake", "ship" as "sheep"). Each is spoken at the front of a short carrier instead and cut out
// at the synthesiser's own segment ends, plus `tail` seconds: there the vowel keeps the short
// /ih/ of running speech, and the g of "pigs" stays voiced with its release (which flite places
// just after the g; the p of "ship and" is released inside its own segment). The others were
// taken for a neighbour in the closed set when said alone (book for bug, bowl for bell, boy
// for lion, hen for pen, hook for hug, pin for can, ring for train); each phrase and voicing
// was chosen by measuring.
export const WORD_CARRIERS = {
  book: { text: 'book, book', phones: ['b', 'uh', 'k'], tail: 0 },
  bowl: { text: 'bowl on', phones: ['b', 'ow', 'l'], tail: 0.03 },
  boy: { text: 'a boy', phones: ['b', 'oy'], tail: 0 },
  hen: { text: 'my hen', phones: ['hh', 'eh', 'n'], tail: 0.03 },
  hook: { text: 'hooks', phones: ['hh', 'uh', 'k'], tail: 0 },
  pig: { text: 'pigs', phones: ['p', 'ih', 'g'], tail: 0.03 },
  pin: { text: 'one pin', phones: ['p', 'ih', 'n'], tail: 0.03 },
  ring: { text: 'ring and', phones: ['r', 'ih', 'ng'], tail: 0 },
  ship: { text: 'ship and', phones: ['sh', 'ih', 'p'], tail: 0 },
};
const voicing = (v) => ({ voice: v.split('@')[0], pace: Number(v.split('@')[1]) });

// A stop is cut to its window; a held sound fades in so its onset is not heard as a burst.
const KIND = {
  v: { max: MAX_HELD, fadeIn: 0.015 },
  h: { max: MAX_HELD, fadeIn: 0.04 },
  x: { max: MAX_HELD, fadeIn: 0.008 },
  s: { max: 0.25, fadeIn: 0.008 },
  d: { max: 0.5, fadeIn: 0.015 },
};

/**
 * Makes a clip per recipe (default the letters) as `<id>.mp3` in `outDir`; returns their paths.
 * `prefix` keeps each set's work files apart.
 */
export function makeLetters(outDir, work, recipes = LETTER_RECIPES, prefix = 'l') {
  const jobs = Object.entries(recipes).map(([letter, r]) => ({
    voice: r.voice,
    text: r.text,
    phones: r.phones,
    stretch: r.stretch,
    out: join(work, `${prefix}-${letter}.wav`),
  }));
  const segs = speak(jobs, work);
  const files = {};
  Object.entries(recipes).forEach(([letter, r], i) => {
    const { max, fadeIn } = KIND[r.kind];
    const win = letterWindow(segs.get(jobs[i]), { phones: r.sound, tail: r.tail, max });
    const wav = shape(jobs[i].out, win, work, `${prefix}-${letter}`, { max, fadeIn });
    files[letter] = join(outDir, `${letter}.mp3`);
    encode(wav, files[letter]);
  });
  return files;
}

/**
 * Makes one clip per word, each in its voice and at its pace (`voicingOf(word)`, a pace of 1
 * being the voice's own); a word that would run longer than MAX_WORD is spoken faster, just
 * enough to fit. A word in `carriers` is cut out of its carrier.
 */
export function makeWords(
  words,
  outDir,
  work,
  voicingOf = () => ({ voice: slt, pace: 1 }),
  carriers = WORD_CARRIERS,
) {
  const voiceOf = new Map(words.map((w) => [w, voicingOf(w).voice]));
  const stretch = new Map(words.map((w) => [w, voicingOf(w).pace]));
  let pending = [...words];
  const files = {};
  for (let round = 0; round < 4 && pending.length; round++) {
    const jobs = pending.map((w) => ({
      word: w,
      voice: voiceOf.get(w),
      text: Object.hasOwn(carriers, w) ? carriers[w].text : w,
      stretch: stretch.get(w),
      out: join(work, `w-${w}.wav`),
    }));
    const segs = speak(jobs, work);
    const next = [];
    for (const job of jobs) {
      const { word } = job;
      const carrier = Object.hasOwn(carriers, word) ? carriers[word] : null;
      const window = carrier && letterWindow(segs.get(job), { ...carrier, max: 2 });
      if (carrier && !window) throw new Error(`${job.voice} gives no segments to cut ${word} at`);
      const wav = shape(job.out, window, work, `w-${word}`, {
        max: 2,
        fadeIn: 0.008,
        trimLead: true,
      });
      const speech = stat(wav).length - 0.05; // less the padding
      if (speech > MAX_WORD + 0.005 && round < 3) {
        stretch.set(word, (stretch.get(word) * (MAX_WORD - 0.01)) / speech);
        next.push(word);
        continue;
      }
      files[word] = join(outDir, `${word.toLowerCase()}.mp3`);
      encode(wav, files[word]);
    }
    pending = next;
  }
  return files;
}

/**
 * Speaks each word of `only` (default all) in each of WORD_VOICINGS and keeps, per word, the
 * first in which the recogniser hears it right both among all the words and on its own (else
 * the first heard right among all the words); the other words keep their voicing from
 * WORD_VOICING_FILE, which is written again.
 */
async function chooseVoicings(words, work, only = words) {
  const { checkWords } = await import('./voice-check.mjs');
  const heard = new Map();
  for (const v of WORD_VOICINGS) {
    const dir = join(work, `voicing-${v}`);
    mkdirSync(dir, { recursive: true });
    const files = makeWords(only, dir, work, () => voicing(v));
    const rows = await checkWords(files, work, words);
    for (const r of rows) heard.set(`${r.word} ${v}`, r);
    console.log(`${v}: ${rows.filter((r) => r.closedOk && r.freeOk).length} heard right`);
  }
  const kept = only === words ? {} : JSON.parse(readFileSync(WORD_VOICING_FILE, 'utf8'));
  const chosen = Object.fromEntries(
    Object.entries(kept).filter(([w]) => words.includes(w) && !only.includes(w)),
  );
  for (const w of only) {
    const row = (v) => heard.get(`${w} ${v}`);
    const v =
      WORD_VOICINGS.find((x) => row(x).closedOk && row(x).freeOk) ??
      WORD_VOICINGS.find((x) => row(x).closedOk) ??
      WORD_VOICINGS[0];
    if (v !== WORD_VOICINGS[0]) chosen[w] = v;
  }
  const sorted = Object.fromEntries(Object.entries(chosen).sort(([a], [b]) => (a < b ? -1 : 1)));
  writeFileSync(WORD_VOICING_FILE, `${JSON.stringify(sorted, null, 2)}\n`);
  return sorted;
}

async function main() {
  const names = process.argv.includes('--names');
  if (names && !process.env.CLIP_OUT) throw new Error('--names writes to CLIP_OUT only');
  const out = process.env.CLIP_OUT ?? join(ROOT, 'public', 'audio');
  // The word and grapheme lists are the game's own, so the clips can never drift from them.
  const { loadSourceModules } = await import('../sourceModules.mjs');
  const [tables, clips] = await loadSourceModules([
    '/src/audio/tables.ts',
    '/src/audio/soundClips.ts',
  ]);
  const words = [...tables.BUNDLED_WORDS].sort();
  const ids = clips.SOUND_CLIP_IDS;
  const recipes = Object.keys(SOUND_RECIPES);
  if (ids.length !== recipes.length || ids.some((id) => !Object.hasOwn(SOUND_RECIPES, id)))
    throw new Error(`sound recipes ${recipes.join(' ')} differ from the game's ${ids.join(' ')}`);
  const fresh = words.filter((w) => !existsSync(join(out, 'words', `${w}.mp3`)));
  const work = mkdtempSync(join(tmpdir(), 'quillaby-clips-'));
  try {
    for (const dir of names ? ['letters'] : ['letters', 'sounds', 'words']) {
      rmSync(join(out, dir), { recursive: true, force: true });
      mkdirSync(join(out, dir), { recursive: true });
    }
    if (names) {
      // Calibration only: the letter names in the same voice, to check the checker with.
      makeWords(LETTERS_UPPER, join(out, 'letters'), work);
      console.log(
        `letter names in ${out}/letters; check: npm run voice-check -- --names --dir ${out}`,
      );
      return;
    }
    makeLetters(join(out, 'letters'), work);
    makeLetters(join(out, 'sounds'), work, SOUND_RECIPES, 'g');
    const chosen = process.argv.includes('--choose-voicing')
      ? await chooseVoicings(words, work)
      : process.argv.includes('--choose-voicing-new')
        ? await chooseVoicings(words, work, fresh)
        : JSON.parse(readFileSync(WORD_VOICING_FILE, 'utf8'));
    makeWords(words, join(out, 'words'), work, (w) => voicing(chosen[w] ?? WORD_VOICINGS[0]));
    console.log(
      `${LETTERS_UPPER.length} letters, ${ids.length} other graphemes and ${words.length} words in ${out}`,
    );
    console.log('check them with: npm run voice-check');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
