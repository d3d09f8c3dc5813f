// Regenerates the 26 letter clips and 34 word clips under public/audio/ (CLIP_OUT to write
// elsewhere). Needs Debian's flite, sox and lame:
//   apt-get install flite sox lame
//   node scripts/make-clips.mjs
// The voice is flite's "rms" (US English). Letters are phonics sounds, spoken from phones
// rather than spelled: continuants are held (the phone repeated, then capped), stops keep
// only a sliver of the vowel after their release.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createServer } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = process.env.CLIP_OUT ?? join(ROOT, 'public', 'audio');

// phones: what the voice says; keep: how many phones are heard in full; tail: seconds of the
// next phone kept after them (the shortest vowel that lets a stop be heard at all).
const STOP_TAIL = 0.07;
const LETTERS = {
  a: { phones: ['ae'], keep: 1, tail: 0 }, // apple
  b: { phones: ['b', 'ax'], keep: 1, tail: STOP_TAIL }, // bat
  c: { phones: ['k', 'ax'], keep: 1, tail: STOP_TAIL }, // cat
  d: { phones: ['d', 'ax'], keep: 1, tail: STOP_TAIL }, // dog
  e: { phones: ['eh'], keep: 1, tail: 0 }, // egg
  f: { phones: ['f', 'f', 'f'], keep: 3, tail: 0 }, // fish
  g: { phones: ['g', 'ax'], keep: 1, tail: STOP_TAIL }, // goat
  h: { phones: ['hh', 'ax'], keep: 1, tail: 0.03 }, // hat
  i: { phones: ['ih'], keep: 1, tail: 0 }, // igloo
  j: { phones: ['jh', 'ax'], keep: 1, tail: STOP_TAIL }, // jam
  k: { phones: ['k', 'ax'], keep: 1, tail: STOP_TAIL }, // kite
  l: { phones: ['l', 'l', 'l'], keep: 3, tail: 0 }, // lion
  m: { phones: ['m', 'm', 'm'], keep: 3, tail: 0 }, // moon
  n: { phones: ['n', 'n', 'n'], keep: 3, tail: 0 }, // net
  o: { phones: ['aa'], keep: 1, tail: 0 }, // octopus
  p: { phones: ['p', 'ax'], keep: 1, tail: STOP_TAIL }, // pig
  q: { phones: ['k', 'w', 'ax'], keep: 2, tail: STOP_TAIL }, // queen
  r: { phones: ['r', 'r', 'r'], keep: 3, tail: 0 }, // rocket
  s: { phones: ['s', 's', 's'], keep: 3, tail: 0 }, // sun
  t: { phones: ['t', 'ax'], keep: 1, tail: STOP_TAIL }, // top
  u: { phones: ['ah'], keep: 1, tail: 0 }, // umbrella
  v: { phones: ['v', 'v', 'v'], keep: 3, tail: 0 }, // van
  w: { phones: ['w', 'ax'], keep: 1, tail: STOP_TAIL }, // web
  x: { phones: ['k', 's', 's'], keep: 3, tail: 0 }, // fox
  y: { phones: ['y', 'ax'], keep: 1, tail: STOP_TAIL }, // yak
  z: { phones: ['z', 'z', 'z'], keep: 3, tail: 0 }, // zebra
};

// The bundled word list is the game's own, so the clips can never drift from it.
const vite = await createServer({ server: { middlewareMode: true }, appType: 'custom' });
const WORDS = [...(await vite.ssrLoadModule('/src/audio/tables.ts')).BUNDLED_WORDS];
await vite.close();

const VOICE = 'rms';
const MAX_LETTER = 0.42; // seconds: a held sound is held briefly
const WORD_RATE = 0.85; // voice speed for words, 1 being its own
const TARGET_RMS = 0.1; // linear, about -20 dBFS over the trimmed clip
const PEAK_CEILING = 0.7; // linear; leaves room for the MP3 coder's overshoot

const work = mkdtempSync(join(tmpdir(), 'quillaby-clips-'));

function run(cmd, args) {
  return execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/** sox's `stat` figures of a sound file (it writes them to stderr). */
function stat(file) {
  const res = spawnSync('sox', [file, '-n', 'stat'], { encoding: 'utf8' });
  if (res.status !== 0) throw new Error(`sox stat failed on ${file}: ${res.stderr}`);
  const get = (label) => Number(new RegExp(`${label}:\\s+(-?[\\d.]+)`).exec(res.stderr)?.[1]);
  return {
    peak: get('Maximum amplitude'),
    rms: get('RMS {5}amplitude'),
    length: get('Length \\(seconds\\)'),
  };
}

function parseSegments(text) {
  return text
    .trim()
    .split(/\s+/)
    .map((s) => {
      const [name, end] = s.split(':');
      return { name, end: Number(end) };
    });
}

// flite speaks each clip; for letters it also reports where each phone ends.
function synthesise() {
  const segments = new Map();
  for (const [letter, recipe] of Object.entries(LETTERS)) {
    const phones = ['pau', ...recipe.phones, 'pau'].join(' ');
    const out = run('flite', [
      '-voice',
      VOICE,
      '-psdur',
      '-p',
      phones,
      '-o',
      join(work, `l-${letter}.wav`),
    ]);
    segments.set(`l-${letter}`, parseSegments(out));
  }
  for (const word of WORDS) {
    run('flite', [
      '-voice',
      VOICE,
      '--setf',
      `duration_stretch=${(1 / WORD_RATE).toFixed(3)}`,
      '-t',
      word,
      '-o',
      join(work, `w-${word}.wav`),
    ]);
  }
  return segments;
}

/** Start and end (seconds) of what is heard of a letter: its phones, less the silences. */
function letterWindow(segs, recipe) {
  const speech = segs.filter((s) => s.name !== 'pau');
  const first = segs.indexOf(speech[0]);
  const start = segs[first - 1]?.end ?? 0;
  const lastKept = speech[recipe.keep - 1];
  const next = speech[recipe.keep];
  let end = Math.min(lastKept.end + recipe.tail, start + MAX_LETTER);
  if (next) end = Math.min(end, next.end);
  return { start, end };
}

function shape(name, raw, window) {
  const trimmed = join(work, `${name}-trim.wav`);
  const cut = join(work, `${name}-cut.wav`);
  const trimArgs = window ? ['trim', String(window.start), `=${window.end}`] : [];
  // Trim the silence (a letter's end is its window's), take out rumble, soften the edges.
  const tailTrim = window ? [] : ['reverse', 'silence', '1', '0.005', '0.2%', 'reverse'];
  run('sox', [
    '-D',
    raw,
    '-c',
    '1',
    trimmed,
    ...trimArgs,
    'silence',
    '1',
    '0.005',
    '0.4%',
    ...tailTrim,
    'highpass',
    '70',
  ]);
  const length = stat(trimmed).length;
  const fadeOut = Math.min(window ? 0.03 : 0.04, length * 0.3);
  run('sox', ['-D', trimmed, cut, 'fade', 't', '0.008', '-0', fadeOut.toFixed(3)]);
  const { peak, rms } = stat(cut);
  const gain = Math.min(TARGET_RMS / rms, PEAK_CEILING / peak);
  const level = join(work, `${name}-level.wav`);
  run('sox', ['-D', cut, '-r', '22050', level, 'vol', gain.toFixed(4), 'pad', '0.01', '0.04']);
  return level;
}

function encode(wav, mp3) {
  run('lame', ['--quiet', '-m', 'm', '-V', '5', '--noreplaygain', '--id3v2-only', wav, mp3]);
}

mkdirSync(join(OUT, 'letters'), { recursive: true });
mkdirSync(join(OUT, 'words'), { recursive: true });
try {
  const segments = synthesise();
  for (const [letter, recipe] of Object.entries(LETTERS)) {
    const segs = segments.get(`l-${letter}`);
    if (!segs) throw new Error(`no speech for letter ${letter}`);
    const wav = shape(`l-${letter}`, join(work, `l-${letter}.wav`), letterWindow(segs, recipe));
    encode(wav, join(OUT, 'letters', `${letter}.mp3`));
  }
  for (const word of WORDS) {
    const wav = shape(`w-${word}`, join(work, `w-${word}.wav`), null);
    encode(wav, join(OUT, 'words', `${word}.mp3`));
  }
  // Listen-check table: duration and peak of what ships.
  const rows = [
    ...Object.keys(LETTERS).map((l) => ['letters', l]),
    ...WORDS.map((w) => ['words', w]),
  ];
  console.log('clip\tseconds\tpeak\trms\tbytes');
  for (const [dir, name] of rows) {
    const mp3 = join(OUT, dir, `${name}.mp3`);
    const decoded = join(work, 'check.wav');
    run('lame', ['--quiet', '--decode', mp3, decoded]);
    const s = stat(decoded);
    const bytes = readFileSync(mp3).length;
    console.log(
      `${dir}/${name}\t${s.length.toFixed(3)}\t${s.peak.toFixed(3)}\t${s.rms.toFixed(3)}\t${bytes}`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
