// Listens to the shipped clips with Debian's pocketsphinx (US English model) as a stand-in for a
// child's ear, and prints what it heard plus each clip's level figures.
//   apt-get install pocketsphinx pocketsphinx-en-us sox lame
//   npm run voice-check                      # the clips under public/audio/
//   node scripts/audio/voice-check.mjs --dir D     # another clip folder (letters/ and words/)
//   node scripts/audio/voice-check.mjs --names     # letters/ holds spoken letter names (calibration)
// Letters: a forced choice among the 26 letter sounds (c and k share one sound), a forced choice
// among the 26 letter names, sound against name per letter, and a choice among the 26 sounds and
// 26 names together. Letters and the other graphemes' sounds (sounds/): a forced choice among
// every grapheme's sound and every letter's name. Words: a closed choice among
// every word, and free recognition with the model's own language model. The recogniser hears
// the final MP3s, decoded and resampled without dither, so every run gives the same answers.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadSourceModules } from '../sourceModules.mjs';

const ROOT = resolve(import.meta.dirname, '..', '..');
const MODEL = '/usr/share/pocketsphinx/model/en-us';
export const LETTERS = 'abcdefghijklmnopqrstuvwxyz'.split('');

// The sound each letter is taught with, as model phones; a stop may carry a trace of vowel.
export const SOUND_PHONES = {
  a: ['AE'],
  b: ['B', 'B AH'],
  c: ['K', 'K AH'],
  d: ['D', 'D AH'],
  e: ['EH'],
  f: ['F'],
  g: ['G', 'G AH'],
  h: ['HH', 'HH AH'],
  i: ['IH'],
  j: ['JH', 'JH AH'],
  k: ['K', 'K AH'],
  l: ['L'],
  m: ['M'],
  n: ['N'],
  o: ['AA'],
  p: ['P', 'P AH'],
  q: ['K W', 'K W AH'],
  r: ['R'],
  s: ['S'],
  t: ['T', 'T AH'],
  u: ['AH'],
  v: ['V'],
  w: ['W', 'W AH'],
  x: ['K S'],
  y: ['Y', 'Y AH'],
  z: ['Z'],
};

export const NAME_PHONES = {
  a: 'EY',
  b: 'B IY',
  c: 'S IY',
  d: 'D IY',
  e: 'IY',
  f: 'EH F',
  g: 'JH IY',
  h: 'EY CH',
  i: 'AY',
  j: 'JH EY',
  k: 'K EY',
  l: 'EH L',
  m: 'EH M',
  n: 'EH N',
  o: 'OW',
  p: 'P IY',
  q: 'K Y UW',
  r: 'AA R',
  s: 'EH S',
  t: 'T IY',
  u: 'Y UW',
  v: 'V IY',
  w: 'D AH B AH L Y UW',
  x: 'EH K S',
  y: 'W AY',
  z: 'Z IY',
};

/**
 * Each grapheme of more than one letter in the game's table, with its sound as model phones:
 * a letter's own phones where the two sounds are one (ck and c, ph and f), else the table's.
 */
export function graphemePhones(graphemes) {
  const letterSound = new Map(LETTERS.map((l) => [SOUND_PHONES[l][0], SOUND_PHONES[l]]));
  return Object.fromEntries(
    graphemes
      .filter((g) => g.letters.length > 1)
      .map((g) => [g.id, letterSound.get(g.sound) ?? [g.sound]]),
  );
}

// c and k are one sound, so the choice among sounds has one entry for both.
const soundKey = (l) => (l === 'c' || l === 'k' ? 'ck' : l);

/**
 * A forced choice whose entries are sounds of one pronunciation: items (label, phones) that
 * share any pronunciation are one entry, since no ear can tell them apart (ai, ay, a_e and the
 * name of a are all EY). Returns the recogniser's arguments and each entry's labels by token.
 */
function mergedChoice(work, name, items) {
  const entries = [];
  for (const [label, prons] of items) {
    const joined = entries.filter((e) => prons.some((p) => e.prons.has(p)));
    const entry = { labels: [label], prons: new Set(prons) };
    for (const e of joined) {
      entry.labels.unshift(...e.labels);
      for (const p of e.prons) entry.prons.add(p);
      entries.splice(entries.indexOf(e), 1);
    }
    entries.push(entry);
  }
  const labels = new Map(entries.map((e, i) => [`E${i}`, e.labels]));
  const args = choice(
    work,
    name,
    entries.map((e, i) => [`E${i}`, [...e.prons]]),
  );
  return { args, labels, size: entries.length };
}

// Letter names are written in upper case among the sounds.
const NAME_ITEMS = LETTERS.map((l) => [l.toUpperCase(), [NAME_PHONES[l]]]);
const LETTER_SOUND_ITEMS = LETTERS.map((l) => [l, SOUND_PHONES[l]]);
const allItems = (phones) => [...LETTER_SOUND_ITEMS, ...Object.entries(phones), ...NAME_ITEMS];

/** What a merged choice picked: its labels joined, and whether `own` is among them. */
async function pick(heard, { args, labels }, own) {
  const token = await recognise(heard, args);
  const got = labels.get(token) ?? [];
  return { label: got.join('/') || '-', ok: got.includes(own) };
}

function run(cmd, args) {
  const res = spawnSync(cmd, args, { encoding: 'utf8', maxBuffer: 1 << 26 });
  if (res.error) throw new Error(`${cmd} could not start: ${res.error.message}`);
  if (res.status !== 0) throw new Error(`${cmd} failed: ${res.stderr}`);
  return res.stdout;
}

/** Samples of a 16-bit PCM WAV file as numbers in -1..1, with its rate. */
function readWav(file) {
  const buf = readFileSync(file);
  let pos = 12;
  let rate = 0;
  let channels = 1;
  while (pos + 8 <= buf.length) {
    const id = buf.toString('ascii', pos, pos + 4);
    const size = buf.readUInt32LE(pos + 4);
    if (id === 'fmt ') {
      channels = buf.readUInt16LE(pos + 10);
      rate = buf.readUInt32LE(pos + 12);
    } else if (id === 'data') {
      const end = Math.min(buf.length, pos + 8 + size);
      const n = Math.floor((end - pos - 8) / 2);
      const samples = new Float64Array(n);
      for (let i = 0; i < n; i++) samples[i] = buf.readInt16LE(pos + 8 + i * 2) / 32768;
      return { samples, rate, channels };
    }
    pos += 8 + size + (size % 2);
  }
  throw new Error(`no audio data in ${file}`);
}

const db = (x) => (x > 0 ? 20 * Math.log10(x) : -Infinity);

/** Duration, peak, loudness and edge level of a decoded clip. */
export function figures(wav, bytes) {
  const { samples, rate, channels } = readWav(wav);
  let peak = 0;
  let sum = 0;
  for (const v of samples) {
    peak = Math.max(peak, Math.abs(v));
    sum += v * v;
  }
  // Click level: the loudest sample in the first and last 3 ms.
  const edge = Math.max(1, Math.round(rate * 0.003));
  let start = 0;
  let end = 0;
  for (let i = 0; i < Math.min(edge, samples.length); i++) {
    start = Math.max(start, Math.abs(samples[i]));
    end = Math.max(end, Math.abs(samples[samples.length - 1 - i]));
  }
  return {
    seconds: samples.length / channels / rate,
    channels,
    peak,
    rms: Math.sqrt(sum / samples.length),
    start,
    end,
    bytes,
  };
}

/** Decodes an MP3 and makes the recogniser's input: 16 kHz mono, no dither, silence around. */
function prepare(mp3, work, name) {
  const decoded = join(work, `${name}.wav`);
  const heard = join(work, `${name}-16k.wav`);
  run('lame', ['--quiet', '--decode', mp3, decoded]);
  run('sox', ['-D', decoded, '-r', '16000', '-c', '1', '-b', '16', heard, 'pad', '0.3', '0.3']);
  return { decoded, heard };
}

/** What the recogniser heard in a wav file, given its grammar or language model arguments. */
function recognise(wav, args) {
  const argv = ['-infile', wav, '-hmm', join(MODEL, 'en-us'), '-logfn', '/dev/null', ...args];
  return new Promise((done, fail) => {
    const child = spawn('pocketsphinx_continuous', argv, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('error', (e) => fail(new Error(`pocketsphinx could not start: ${e.message}`)));
    child.on('close', (code) => {
      if (code !== 0) fail(new Error(`pocketsphinx failed on ${wav}`));
      else
        done(
          out
            .split('\n')
            .map((l) => l.trim())
            .filter(Boolean)
            .join(' '),
        );
    });
  });
}

// Clips are heard a few at a time; each answer depends only on its own clip.
async function eachClip(entries, hear) {
  const rows = new Array(entries.length);
  let next = 0;
  const worker = async () => {
    while (next < entries.length) {
      const i = next++;
      rows[i] = await hear(entries[i]);
    }
  };
  await Promise.all(Array.from({ length: 6 }, worker));
  return rows;
}

/** A grammar of single choices, and its dictionary, written to the work folder. */
function choice(work, name, entries) {
  const dict = [];
  const tokens = [];
  for (const [token, prons] of entries) {
    tokens.push(token);
    prons.forEach((p, i) => dict.push(`${token}${i ? `(${i + 1})` : ''} ${p}`));
  }
  const g = join(work, `${name}.gram`);
  const d = join(work, `${name}.dict`);
  writeFileSync(g, `#JSGF V1.0;\ngrammar ${name};\npublic <s> = ${tokens.join(' | ')};\n`);
  writeFileSync(d, `${dict.join('\n')}\n`);
  return ['-jsgf', g, '-dict', d];
}

// Catalogue words the model's dictionary lacks, in its phones.
const EXTRA_PRONS = { seahorse: 'S IY HH AO R S' };

/** Pronunciations of words from the model's own dictionary. */
function wordProns(words) {
  const want = new Set(words);
  const prons = new Map();
  const text = readFileSync(join(MODEL, 'cmudict-en-us.dict'), 'utf8');
  for (const line of text.split('\n')) {
    const m = /^([a-z']+)(?:\(\d+\))? (.+)$/.exec(line);
    if (m && want.has(m[1])) prons.set(m[1], [...(prons.get(m[1]) ?? []), m[2].trim()]);
  }
  for (const [w, p] of Object.entries(EXTRA_PRONS))
    if (want.has(w) && !prons.has(w)) prons.set(w, [p]);
  const missing = words.filter((w) => !prons.has(w));
  if (missing.length) throw new Error(`not in the model's dictionary: ${missing.join(' ')}`);
  return prons;
}

/**
 * Scores letter clips: `files` maps a letter to its MP3. Returns one row per letter with what
 * each choice picked.
 */
export async function checkLetters(files, work, phones) {
  const sounds = choice(
    work,
    'sounds',
    [...new Set(LETTERS.map(soundKey))].map((k) => [
      `S_${k}`.toUpperCase(),
      SOUND_PHONES[k === 'ck' ? 'k' : k],
    ]),
  );
  const names = choice(
    work,
    'names',
    LETTERS.map((l) => [`N_${l}`.toUpperCase(), [NAME_PHONES[l]]]),
  );
  const both = mergedChoice(work, 'sounds-names', [...LETTER_SOUND_ITEMS, ...NAME_ITEMS]);
  const all = mergedChoice(work, 'all', allItems(phones));
  return eachClip(Object.entries(files), async ([letter, mp3]) => {
    const { decoded, heard } = prepare(mp3, work, `l-${letter}`);
    const pair = choice(work, `pair-${letter}`, [
      ['SOUND', SOUND_PHONES[letter]],
      ['NAME', [NAME_PHONES[letter]]],
    ]);
    const sound = (await recognise(heard, sounds)).replace(/^S_/, '').toLowerCase();
    const name = (await recognise(heard, names)).replace(/^N_/, '').toLowerCase();
    const versus = (await recognise(heard, pair)).toLowerCase();
    return {
      letter,
      both: await pick(heard, both, letter),
      all: await pick(heard, all, letter),
      sound,
      soundOk: sound === soundKey(letter),
      name,
      nameOk: name === letter,
      versus: versus || '-',
      ...figures(decoded, readFileSync(mp3).length),
    };
  });
}

/**
 * Scores the clips of graphemes of more than one letter (`files` maps an id to its MP3): each
 * in a forced choice among every grapheme's sound and every letter's name.
 */
export async function checkSounds(files, work, phones) {
  const unknown = Object.keys(files).filter((id) => !Object.hasOwn(phones, id));
  if (unknown.length) throw new Error(`no grapheme for the sound clips ${unknown.join(' ')}`);
  const all = mergedChoice(work, 'all', allItems(phones));
  return eachClip(Object.entries(files), async ([id, mp3]) => {
    const { decoded, heard } = prepare(mp3, work, `g-${id}`);
    return {
      id,
      all: await pick(heard, all, id),
      ...figures(decoded, readFileSync(mp3).length),
    };
  });
}

/** How many entries the choice among every sound and name has. */
export const allChoiceSize = (work, phones) => mergedChoice(work, 'all', allItems(phones)).size;

/** Scores word clips: `files` maps a word to its MP3; the closed set is `words`. */
export async function checkWords(files, work, words = Object.keys(files)) {
  const prons = wordProns(words);
  const closed = choice(
    work,
    'words',
    words.map((w) => [w.toUpperCase(), prons.get(w)]),
  );
  const dict = join(work, 'free.dict');
  const extra = Object.entries(EXTRA_PRONS).map(([w, p]) => `${w} ${p}\n`);
  writeFileSync(dict, readFileSync(join(MODEL, 'cmudict-en-us.dict'), 'utf8') + extra.join(''));
  const free = ['-lm', join(MODEL, 'en-us.lm.bin'), '-dict', dict];
  return eachClip(Object.entries(files), async ([word, mp3]) => {
    const { decoded, heard } = prepare(mp3, work, `w-${word}`);
    const inSet = (await recognise(heard, closed)).toLowerCase();
    const said = (await recognise(heard, free)).toLowerCase();
    return {
      word,
      closed: inSet || '-',
      closedOk: inSet === word,
      free: said || '-',
      // "sea shell" for seashell is the same word heard.
      freeOk: said.replace(/\s+/g, '') === word,
      ...figures(decoded, readFileSync(mp3).length),
    };
  });
}

const f2 = (x) => x.toFixed(2);
const dbs = (x) => (x > 0 ? db(x).toFixed(1) : '-inf');

function levelCells(r) {
  return [f2(r.seconds), dbs(r.peak), dbs(r.rms), dbs(r.start), dbs(r.end), String(r.bytes)];
}

function table(head, rows) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  return [line(head), ...rows.map(line)].join('\n');
}

const LEVEL_HEAD = ['s', 'peak dB', 'rms dB', 'start dB', 'end dB', 'bytes'];

const picked = (p, ok = 'ok', miss = 'MISS') => `${p.label} ${p.ok ? ok : miss}`;

export function report(letterRows, wordRows, { names = false, soundRows = [], allSize = 0 } = {}) {
  const out = [];
  if (letterRows.length || soundRows.length)
    out.push(
      `"among all": a forced choice among every letter's and grapheme's sound and every ` +
        `letter's name (upper case), ${allSize} entries; sounds no ear can tell apart are one entry.`,
    );
  if (letterRows.length) {
    out.push(
      table(
        ['letter', 'as sound', 'as name', 'sound|name', 'sounds+names', 'among all', ...LEVEL_HEAD],
        letterRows.map((r) => [
          r.letter,
          `${r.sound || '-'} ${r.soundOk ? 'ok' : 'MISS'}`,
          `${r.name || '-'} ${r.nameOk ? 'ok' : 'miss'}`,
          r.versus,
          picked(r.both),
          picked(r.all),
          ...levelCells(r),
        ]),
      ),
    );
    const want = names ? 'name' : 'sound';
    out.push(
      `letters: ${letterRows.filter((r) => r.soundOk).length}/${letterRows.length} picked as their own sound, ` +
        `${letterRows.filter((r) => r.nameOk).length}/${letterRows.length} as their own name, ` +
        `${letterRows.filter((r) => r.versus === want).length}/${letterRows.length} taken as a ${want} ` +
        `rather than a ${names ? 'sound' : 'name'}, ` +
        `${letterRows.filter((r) => r.both.ok).length}/${letterRows.length} as their own sound among the 26 sounds and 26 names, ` +
        `${letterRows.filter((r) => r.all.ok).length}/${letterRows.length} among all`,
    );
  }
  if (soundRows.length) {
    out.push(
      table(
        ['grapheme', 'among all', ...LEVEL_HEAD],
        soundRows.map((r) => [r.id, picked(r.all), ...levelCells(r)]),
      ),
    );
    out.push(
      `graphemes: ${soundRows.filter((r) => r.all.ok).length}/${soundRows.length} picked as their own sound among all`,
    );
  }
  if (wordRows.length) {
    out.push(
      table(
        ['word', 'closed set', 'free', ...LEVEL_HEAD],
        wordRows.map((r) => [
          r.word,
          `${r.closed} ${r.closedOk ? 'ok' : 'MISS'}`,
          `${r.free} ${r.freeOk ? 'ok' : 'miss'}`,
          ...levelCells(r),
        ]),
      ),
    );
    out.push(
      `words: ${wordRows.filter((r) => r.closedOk).length}/${wordRows.length} in the closed set, ` +
        `${wordRows.filter((r) => r.freeOk).length}/${wordRows.length} in free recognition, ` +
        `longest ${f2(Math.max(...wordRows.map((r) => r.seconds)))} s`,
    );
  }
  const all = [...letterRows, ...soundRows, ...wordRows];
  if (all.length) {
    const rms = all.map((r) => r.rms);
    const vowels = letterRows.filter((r) => 'aeiou'.includes(r.letter));
    out.push(
      `all ${all.length} clips: ${(all.reduce((s, r) => s + r.bytes, 0) / 1024).toFixed(1)} KB, ` +
        `largest ${(Math.max(...all.map((r) => r.bytes)) / 1024).toFixed(1)} KB, ` +
        `peak max ${dbs(Math.max(...all.map((r) => r.peak)))} dBFS, ` +
        `rms loudest/quietest ${f2(Math.max(...rms) / Math.min(...rms))}, ` +
        `edge max ${dbs(Math.max(...all.map((r) => Math.max(r.start, r.end))))} dBFS, ` +
        `mono ${all.every((r) => r.channels === 1) ? 'yes' : 'NO'}` +
        (vowels.length
          ? `, vowels ${f2(Math.min(...vowels.map((r) => r.seconds)))} s or more`
          : ''),
    );
  }
  return out.join('\n\n');
}

function mp3s(dir) {
  if (!existsSync(dir)) return {};
  return Object.fromEntries(
    readdirSync(dir)
      .filter((f) => f.endsWith('.mp3'))
      .sort()
      .map((f) => [f.slice(0, -4), join(dir, f)]),
  );
}

async function main() {
  const args = process.argv.slice(2);
  const at = args.indexOf('--dir');
  const dir = at >= 0 ? resolve(args[at + 1]) : join(ROOT, 'public', 'audio');
  const names = args.includes('--names');
  const work = mkdtempSync(join(tmpdir(), 'quillaby-voice-'));
  try {
    const [{ GRAPHEMES }] = await loadSourceModules(['/src/core/graphemes.ts']);
    const phones = graphemePhones(GRAPHEMES);
    const letters = await checkLetters(mp3s(join(dir, 'letters')), work, phones);
    const soundRows = await checkSounds(mp3s(join(dir, 'sounds')), work, phones);
    const words = await checkWords(mp3s(join(dir, 'words')), work);
    const allSize = allChoiceSize(work, phones);
    console.log(report(letters, words, { names, soundRows, allSize }));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
