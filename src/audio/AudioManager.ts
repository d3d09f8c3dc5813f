import { LETTERS } from '../core/alphabet';
import type { SoundName } from '../core/records';
import { browserAudioPlatform, type AudioPlatform } from './platform';
import {
  BASS_NOTE,
  BUNDLED_WORDS,
  CHIME,
  MARIMBA_LADDER,
  MELODY_NOTE,
  MUSIC_BASS,
  MUSIC_MELODY,
  MUSIC_STEPS,
  MUSIC_STEP_MS,
  SOUND_RECIPES,
} from './tables';

const MUSIC_LEVEL = 0.16; // music bus gain when on
const SFX_LEVEL = 0.72; // effects bus gain when on
const VOICE_LEVEL = 1; // voice bus gain when on
const DUCK_LEVEL = 0.2; // music duck stage while speech plays
const HINT_DELAY = 0.32; // seconds from the wrong-letter thud (0.25 s long) to the letter hint
const PROMPT_GAP = 0.25; // seconds of quiet between a completed word's clip and the next prompt
const LETTER_NOTE = { duration: 0.24, peak: 0.14 } as const; // s, gain: the note under a letter
const CHIME_NOTE = { duration: 0.42, peak: 0.18 } as const; // s, gain: each word-complete note

type Timer = ReturnType<typeof setTimeout>;

const noteKey = (freq: number, duration: number, peak: number) => `${freq} ${duration} ${peak}`;

interface NoteSlot {
  offset: number; // s into the sheet
  length: number; // s
}

/** Every wooden note the game plays, as Hz, s duration and peak gain. */
function* sheetNotes(): Generator<readonly [number, number, number]> {
  for (const f of MARIMBA_LADDER) yield [f, LETTER_NOTE.duration, LETTER_NOTE.peak];
  for (const f of CHIME) yield [f, CHIME_NOTE.duration, CHIME_NOTE.peak];
  for (const recipe of Object.values(SOUND_RECIPES)) {
    for (const n of recipe.notes) yield [n.freq, n.duration, n.peak];
  }
  for (const f of MUSIC_MELODY) if (f) yield [f, MELODY_NOTE.duration, MELODY_NOTE.peak];
  for (const f of MUSIC_BASS) if (f) yield [f, BASS_NOTE.duration, BASS_NOTE.peak];
}

// Promises from the audio platform may reject at any time; none of that may surface.
function quietly(run: () => unknown): void {
  try {
    const result = run() as { then?: unknown } | undefined;
    if (result && typeof result.then === 'function') {
      (result as Promise<unknown>).then(undefined, () => undefined);
    }
  } catch {
    // the platform refused; the next request asks again
  }
}

function clipSeconds(buffer: AudioBuffer): number {
  return buffer.sampleRate > 0 ? buffer.length / buffer.sampleRate : 0;
}

export class AudioManager {
  static instance: AudioManager | null = null;
  static getInstance(): AudioManager | null {
    return AudioManager.instance;
  }

  static readonly MARIMBA_LADDER = MARIMBA_LADDER;
  static readonly BUNDLED_WORDS = BUNDLED_WORDS;

  readonly platform: AudioPlatform;
  ctx: AudioContext | null = null;
  masterGain: GainNode | null = null;
  musicBus: GainNode | null = null;
  musicDuck: GainNode | null = null;
  sfxBus: GainNode | null = null;
  voiceBus: GainNode | null = null;
  lowPass: BiquadFilterNode | null = null;
  compressor: DynamicsCompressorNode | null = null;
  noiseBuf: AudioBuffer | null = null;
  letterBuffers = new Map<string, AudioBuffer>();
  noteSheet: { buffer: AudioBuffer; slots: Map<string, NoteSlot> } | null = null;
  wordBuffers = new Map<string, AudioBuffer>();
  loadingLetters = false;
  spellTimers: Timer[] = [];
  voiceUntil = 0; // graph seconds at which the last voice clip scheduled ends
  letterHint: AudioBufferSourceNode | null = null; // the pending or sounding hint
  wordPopEnd = -Infinity; // audio-clock seconds when the last completed word's clip stops
  wordPopPending: Promise<unknown> = Promise.resolve(); // settles once that clip is scheduled or dropped
  musicEnabled = true;
  sfxEnabled = true;
  musicPlaying = false;
  musicTimer: ReturnType<typeof setInterval> | null = null;
  stepIndex = 0;

  constructor(platform: AudioPlatform = browserAudioPlatform()) {
    this.platform = platform;
    AudioManager.instance = this;
    platform.watchVisibility((hidden) => this.onVisibilityChange(hidden));
  }

  // ---- engine ----

  unlock(): void {
    if (!this.ctx) {
      let ctx: AudioContext | null = null;
      try {
        ctx = this.platform.createContext();
        if (ctx) this.buildGraph(ctx);
      } catch {
        ctx = null;
      }
      if (!ctx) return;
      this.ctx = ctx;
      // In the task after the press, not in it.
      if (this.platform.createOfflineContext) setTimeout(() => this.renderNoteSheet(), 0);
    }
    const ctx = this.ctx;
    if (ctx.state !== 'running' && ctx.state !== 'closed') quietly(() => ctx.resume());
    if (!this.loadingLetters) {
      this.loadingLetters = true;
      void this.preloadAlphabetBuffers();
    }
  }

  private buildGraph(ctx: AudioContext): void {
    const compressor = ctx.createDynamicsCompressor();
    compressor.threshold.value = -14;
    compressor.knee.value = 18;
    compressor.ratio.value = 3.2;
    compressor.connect(ctx.destination);

    const master = ctx.createGain();
    master.gain.value = 0.92;
    master.connect(compressor);

    const lowPass = ctx.createBiquadFilter();
    lowPass.type = 'lowpass';
    lowPass.frequency.value = 2400;
    lowPass.Q.value = 0.6;
    lowPass.connect(master);

    const duck = ctx.createGain();
    duck.gain.value = 1;
    duck.connect(lowPass);

    const music = ctx.createGain();
    music.gain.value = this.musicEnabled ? MUSIC_LEVEL : 0;
    music.connect(duck);

    const sfx = ctx.createGain();
    sfx.gain.value = this.sfxEnabled ? SFX_LEVEL : 0;
    sfx.connect(lowPass);

    const voice = ctx.createGain();
    voice.gain.value = this.sfxEnabled ? VOICE_LEVEL : 0;
    voice.connect(master);

    const rate = ctx.sampleRate;
    const noise = ctx.createBuffer(1, Math.floor(rate * 0.5), rate);
    const data = noise.getChannelData(0);
    for (let i = 0; i < data.length; i++) data[i] = Math.random() * 2 - 1;

    this.compressor = compressor;
    this.masterGain = master;
    this.lowPass = lowPass;
    this.musicDuck = duck;
    this.musicBus = music;
    this.sfxBus = sfx;
    this.voiceBus = voice;
    this.noiseBuf = noise;
  }

  private graphGone(): boolean {
    return !this.ctx || this.ctx.state === 'closed';
  }

  private async decode(bytes: ArrayBuffer): Promise<AudioBuffer | null> {
    const ctx = this.ctx;
    if (!ctx || this.graphGone()) return null;
    // Older engines only answer through the callbacks, newer ones through the promise.
    return new Promise<AudioBuffer | null>((done) => {
      try {
        const p = ctx.decodeAudioData(
          bytes,
          (buf) => done(buf),
          () => done(null),
        ) as Promise<AudioBuffer> | undefined;
        if (p && typeof p.then === 'function') p.then(done, () => done(null));
      } catch {
        done(null);
      }
    });
  }

  async preloadAlphabetBuffers(): Promise<void> {
    if (!this.ctx) return;
    await Promise.all(
      Array.from(LETTERS, async (letter) => {
        try {
          const bytes = await this.platform.readFile(`./audio/letters/${letter}.mp3`);
          if (!bytes || this.graphGone()) return;
          const buf = await this.decode(bytes);
          if (buf) this.letterBuffers.set(letter, buf);
        } catch {
          // this letter falls back to the media player
        }
      }),
    );
  }

  playBuffer(buffer: AudioBuffer, delay = 0, gain = 1): void {
    const ctx = this.ctx;
    if (!ctx || !this.voiceBus || !this.sfxEnabled) return;
    try {
      this.stopLetterHint(); // a hint never sounds under another voice
      const src = ctx.createBufferSource();
      src.buffer = buffer;
      const level = ctx.createGain();
      level.gain.value = gain;
      src.connect(level);
      level.connect(this.voiceBus);
      src.start(ctx.currentTime + delay);
      this.voiceUntil = Math.max(this.voiceUntil, ctx.currentTime + delay + clipSeconds(buffer));
    } catch {
      // a broken graph plays nothing
    }
  }

  playHtmlAudioFallback(path: string): void {
    if (!this.sfxEnabled) return;
    quietly(() => {
      const player = this.platform.createMediaPlayer(path);
      if (!player) return undefined;
      player.volume = 0.95;
      return player.play();
    });
  }

  duckMusicTemporarily(durationMs = 750): void {
    const ctx = this.ctx;
    if (!ctx || !this.musicDuck) return;
    const now = ctx.currentTime;
    const g = this.musicDuck.gain;
    // A later duck drops the pending return of an earlier one.
    g.cancelScheduledValues(now);
    g.setTargetAtTime(DUCK_LEVEL, now, 0.025);
    g.setTargetAtTime(1, now + durationMs / 1000, 0.22);
  }

  toggleMusic(): boolean {
    this.musicEnabled = !this.musicEnabled;
    if (this.ctx && this.musicBus) {
      this.musicBus.gain.setTargetAtTime(
        this.musicEnabled ? MUSIC_LEVEL : 0,
        this.ctx.currentTime,
        0.05,
      );
    }
    if (this.musicEnabled && this.musicPlaying) this.startMusic();
    return this.musicEnabled;
  }

  toggleSfx(): boolean {
    this.sfxEnabled = !this.sfxEnabled;
    if (this.ctx) {
      const now = this.ctx.currentTime;
      this.sfxBus?.gain.setTargetAtTime(this.sfxEnabled ? SFX_LEVEL : 0, now, 0.03);
      this.voiceBus?.gain.setTargetAtTime(this.sfxEnabled ? VOICE_LEVEL : 0, now, 0.03);
    }
    return this.sfxEnabled;
  }

  isMusicEnabled(): boolean {
    return this.musicEnabled;
  }

  isSfxEnabled(): boolean {
    return this.sfxEnabled;
  }

  onVisibilityChange(hidden: boolean): void {
    const ctx = this.ctx;
    if (!ctx) return;
    if (hidden) quietly(() => ctx.suspend());
    else if (this.musicPlaying) quietly(() => ctx.resume());
  }

  // ---- effects ----

  playWoodenNote(freq: number, start: number, duration = 0.26, peak = 0.18, music = false): void {
    const ctx = this.ctx;
    const bus = music ? this.musicBus : this.sfxBus;
    if (!ctx || !bus) return;
    try {
      // Every note the game knows is rendered once into the sheet: replaying it takes one node
      // instead of five, which keeps the letter-collect frame light.
      const slot = this.noteSheet?.slots.get(noteKey(freq, duration, peak));
      if (this.noteSheet && slot) {
        const src = ctx.createBufferSource();
        src.buffer = this.noteSheet.buffer;
        src.connect(bus);
        src.start(start, slot.offset, slot.length);
        return;
      }
      this.shapeWoodenNote(ctx, bus, freq, start, duration, peak);
    } catch {
      // a broken graph plays nothing
    }
  }

  /**
   * Renders the sheet offline: every note of the effects, the letters, the chime and the music,
   * one after another in one buffer. Without offline rendering the notes stay live.
   */
  private renderNoteSheet(): void {
    const rate = this.ctx?.sampleRate ?? 0;
    if (rate <= 0 || this.graphGone() || !this.platform.createOfflineContext) return;
    const slots = new Map<string, NoteSlot>();
    const notes: [number, number, number, number][] = []; // Hz, s offset, s duration, gain
    let end = 0; // s
    for (const [freq, duration, peak] of sheetNotes()) {
      const key = noteKey(freq, duration, peak);
      if (slots.has(key)) continue;
      const offset = Math.ceil(end * rate) / rate; // on a sample, so the copy is exact
      const length = duration + 0.02; // s, to the fundamental's stop
      slots.set(key, { offset, length });
      notes.push([freq, offset, duration, peak]);
      end = offset + length + 0.01;
    }
    try {
      const offline = this.platform.createOfflineContext(end, rate);
      if (!offline) return;
      for (const [freq, offset, duration, peak] of notes) {
        this.shapeWoodenNote(offline, offline.destination, freq, offset, duration, peak);
      }
      offline.startRendering().then(
        (buffer) => {
          if (!this.graphGone()) this.noteSheet = { buffer, slots };
        },
        () => undefined, // the notes stay live
      );
    } catch {
      // the notes stay live
    }
  }

  /**
   * The wooden note's five stages, from `start` into `dest`: a sine and, an octave up, a short
   * triangle knock, through a low-pass and the body envelope.
   */
  private shapeWoodenNote(
    ctx: BaseAudioContext,
    dest: AudioNode,
    freq: number, // Hz
    start: number, // s on the graph's clock
    duration: number, // s
    peak: number, // gain
  ): void {
    const fundamental = ctx.createOscillator();
    fundamental.type = 'sine';
    fundamental.frequency.value = freq;

    const overtone = ctx.createOscillator();
    overtone.type = 'triangle';
    overtone.frequency.value = freq * 2;

    const knock = ctx.createGain();
    knock.gain.setValueAtTime(0.0001, start);
    knock.gain.linearRampToValueAtTime(peak * 0.12, start + 0.004);
    knock.gain.exponentialRampToValueAtTime(0.0001, start + 0.06);

    const tone = ctx.createBiquadFilter();
    tone.type = 'lowpass';
    tone.frequency.value = Math.min(2200, freq * 3);

    const body = ctx.createGain();
    body.gain.setValueAtTime(0.0001, start);
    body.gain.linearRampToValueAtTime(peak, start + 0.006);
    body.gain.exponentialRampToValueAtTime(0.0008, start + duration);

    fundamental.connect(tone);
    overtone.connect(knock);
    knock.connect(tone);
    tone.connect(body);
    body.connect(dest);

    fundamental.start(start);
    overtone.start(start);
    fundamental.stop(start + duration + 0.02);
    overtone.stop(start + 0.08);
  }

  playSoftWhoosh(from: number, to: number, duration = 0.12, peak = 0.11): void {
    this.unlock();
    const ctx = this.ctx;
    if (!ctx || !this.noiseBuf || !this.sfxBus || !this.sfxEnabled) return;
    try {
      const now = ctx.currentTime;
      const src = ctx.createBufferSource();
      src.buffer = this.noiseBuf;
      src.loop = false;

      const band = ctx.createBiquadFilter();
      band.type = 'bandpass';
      band.Q.value = 1.8;
      band.frequency.setValueAtTime(from, now);
      band.frequency.exponentialRampToValueAtTime(to, now + duration);

      const env = ctx.createGain();
      env.gain.setValueAtTime(0.001, now);
      env.gain.linearRampToValueAtTime(peak, now + 0.02);
      env.gain.exponentialRampToValueAtTime(0.001, now + duration);

      src.connect(band);
      band.connect(env);
      env.connect(this.sfxBus);
      src.start(now);
      src.stop(now + duration + 0.02);
    } catch {
      // a broken graph plays nothing
    }
  }

  playSound(name: SoundName | string): void {
    if (!this.sfxEnabled) return;
    this.unlock();
    const ctx = this.ctx;
    if (!ctx || !Object.hasOwn(SOUND_RECIPES, name)) return;
    const recipe = SOUND_RECIPES[name as SoundName];
    const now = ctx.currentTime;
    const w = recipe.whoosh;
    if (w) this.playSoftWhoosh(w.from, w.to, w.duration, w.peak);
    for (const n of recipe.notes) this.playWoodenNote(n.freq, now + n.offset, n.duration, n.peak);
  }

  // ---- phonics voice ----

  playPhoneme(letter: string, index = 0): void {
    if (!this.sfxEnabled) return;
    this.unlock();
    this.duckMusicTemporarily(600);
    if (this.ctx) {
      const rung = Number.isFinite(index) ? ((Math.floor(index) % 6) + 6) % 6 : 0;
      const { duration, peak } = LETTER_NOTE;
      this.playWoodenNote(MARIMBA_LADDER[rung], this.ctx.currentTime, duration, peak);
    }
    const key = Array.from(String(letter).trim().toLowerCase())[0];
    if (!key) return;
    const clip = this.letterBuffers.get(key);
    if (clip) this.playBuffer(clip, 0, 1);
    // Only a to z have clips: asking for any other file would leave a failed request behind.
    else if (/^[a-z]$/.test(key)) this.playHtmlAudioFallback(`./audio/letters/${key}.mp3`);
  }

  /** After a wrong letter: the needed letter's sound, unless another voice clip has the air. */
  playLetterHint(letter: string): void {
    const ctx = this.ctx;
    if (!ctx || !this.voiceBus || !this.sfxEnabled) return;
    const key = Array.from(String(letter).trim().toLowerCase())[0];
    const clip = key ? this.letterBuffers.get(key) : undefined;
    const at = ctx.currentTime + HINT_DELAY;
    if (!clip || this.voiceUntil > at) return;
    this.stopLetterHint();
    this.duckMusicTemporarily(HINT_DELAY * 1000 + 600);
    try {
      const src = ctx.createBufferSource();
      src.buffer = clip;
      src.connect(this.voiceBus);
      src.start(at);
      this.letterHint = src;
    } catch {
      // a broken graph plays nothing
    }
  }

  stopLetterHint(): void {
    const hint = this.letterHint;
    this.letterHint = null;
    if (hint) quietly(() => hint.stop());
  }

  playWordPop(word: string): void {
    if (!this.sfxEnabled) return;
    this.unlock();
    this.duckMusicTemporarily(1200);
    if (this.ctx) {
      const now = this.ctx.currentTime;
      const { duration, peak } = CHIME_NOTE;
      CHIME.forEach((f, i) => this.playWoodenNote(f, now + 0.18 + i * 0.055, duration, peak));
    }
    const key = String(word).trim().toLowerCase();
    if (!key) return;
    this.wordPopPending = this.loadWordBuffer(key).then((clip) => {
      if (!clip || !this.sfxEnabled) return;
      this.playBuffer(clip, 0.38, 1);
      if (this.ctx) this.wordPopEnd = this.ctx.currentTime + 0.38 + clip.length / clip.sampleRate;
    });
  }

  speakWordPrompt(word: string): void {
    // Only a truly empty text is skipped; blanks still unlock and duck like any word.
    if (!this.sfxEnabled || !String(word)) return;
    this.unlock();
    const key = String(word).trim().toLowerCase();
    // A word without a clip (a grown-up's own word) is announced by its letter sounds.
    if (!BUNDLED_WORDS.has(key) && /^[a-z]+$/.test(key)) {
      void this.wordPopPending.then(() => {
        const wait = this.ctx ? this.wordPopEnd + PROMPT_GAP - this.ctx.currentTime : 0;
        if (this.sfxEnabled) this.spellLetterSounds(key, Math.max(0, wait) * 1000);
      });
      return;
    }
    this.duckMusicTemporarily(850);
    // A completed word still being spoken is heard to its end before the next one is announced.
    void Promise.all([this.loadWordBuffer(key), this.wordPopPending]).then(([clip]) => {
      if (!clip || !this.sfxEnabled || !this.ctx) return;
      const wait = this.wordPopEnd + PROMPT_GAP - this.ctx.currentTime;
      if (wait > 0.05) this.duckMusicTemporarily(wait * 1000 + 850);
      this.playBuffer(clip, Math.max(0.05, wait), 0.96);
    });
  }

  spellOutWordSequence(word: string, onStep?: (step: number) => void): void {
    this.clearSpellTimers();
    // A text of blanks is not empty: it spells nothing but still ends with -1 and the chime.
    if (!String(word)) return;
    // With the sound off the tiles still light on time; each step stays silent by itself.
    if (this.sfxEnabled) this.unlock();
    const key = String(word).trim().toLowerCase();
    const chars = Array.from(key);
    const n = chars.length;
    if (this.sfxEnabled) this.duckMusicTemporarily(n * 460 + 900);
    chars.forEach((ch, i) => {
      this.spellTimers.push(
        setTimeout(() => {
          onStep?.(i);
          this.playPhoneme(ch, i);
        }, i * 430),
      );
    });
    this.spellTimers.push(
      setTimeout(
        () => {
          onStep?.(-1);
          if (!this.sfxEnabled) return;
          void this.loadWordBuffer(key).then((clip) => {
            if (!this.sfxEnabled) return;
            if (clip) {
              this.playBuffer(clip, 0, 1);
            } else if (this.ctx) {
              const now = this.ctx.currentTime;
              CHIME.forEach((f, i) => this.playWoodenNote(f, now + i * 0.05, 0.35, 0.18));
            }
          });
        },
        n * 430 + 120,
      ),
    );
  }

  /** The letter sounds of a word on the spell-out's beat, with no highlight or ending. */
  spellLetterSounds(word: string, delayMs = 0): void {
    this.clearSpellTimers();
    const letters = Array.from(word);
    this.duckMusicTemporarily(delayMs + letters.length * 460 + 300);
    letters.forEach((ch, i) => {
      this.spellTimers.push(setTimeout(() => this.playPhoneme(ch, i), delayMs + i * 430));
    });
  }

  clearSpellTimers(): void {
    for (const t of this.spellTimers) clearTimeout(t);
    this.spellTimers = [];
  }

  async loadWordBuffer(word: string): Promise<AudioBuffer | null> {
    const cached = this.wordBuffers.get(word);
    if (cached) return cached;
    // Only the shipped words ever form a path, so no text from the page address reaches a fetch.
    if (!BUNDLED_WORDS.has(word) || !this.ctx) return null;
    try {
      const bytes = await this.platform.readFile(`./audio/words/${word}.mp3`);
      if (!bytes || this.graphGone()) return null;
      const clip = await this.decode(bytes);
      if (clip) this.wordBuffers.set(word, clip);
      return clip;
    } catch {
      return null;
    }
  }

  // ---- music ----

  startMusic(): void {
    this.musicPlaying = true;
    if (!this.musicEnabled) return;
    this.unlock();
    if (this.musicTimer !== null) return;
    this.musicTimer = setInterval(() => this.tickMusic(), MUSIC_STEP_MS);
  }

  stopMusic(): void {
    this.musicPlaying = false;
    if (this.musicTimer !== null) {
      clearInterval(this.musicTimer);
      this.musicTimer = null;
    }
  }

  tickMusic(): void {
    const ctx = this.ctx;
    if (!this.musicEnabled || !this.musicPlaying || !ctx || ctx.state !== 'running') return;
    const at = ctx.currentTime + 0.02;
    const step = this.stepIndex % MUSIC_STEPS;
    const melody = MUSIC_MELODY[step];
    const bass = MUSIC_BASS[step];
    if (melody) this.playWoodenNote(melody, at, MELODY_NOTE.duration, MELODY_NOTE.peak, true);
    if (bass) this.playWoodenNote(bass, at, BASS_NOTE.duration, BASS_NOTE.peak, true);
    this.stepIndex += 1;
  }
}
