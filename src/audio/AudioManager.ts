import { LETTERS } from '../core/alphabet';
import { graphemesOf } from '../core/phonicsCatalogue';
import { SOUND_CLIP_IDS, soundClipPath } from './soundClips';
import type { SoundName } from '../core/records';
import type { ClipLoader, Urgency } from './clipLoader';
import { browserAudioPlatform, type AudioPlatform, type MediaPlayer } from './platform';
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
import { LoaderInLine, VoiceInLine, type Loader, type Voice } from './voiceInLine';
import type { Moment, VoiceClip, VoiceKind, VoiceQueue } from './voiceQueue';
import { retryingImport } from '../loading/moduleRetry';

// The voice queue and clip reader: a failed load is fetched afresh at the next press.
const loadVoiceParts = retryingImport(() => import('./voiceParts'));

/** The voice's queue and clip reader; the game loads them as a chunk of their own. */
export interface VoiceParts {
  VoiceQueue: typeof VoiceQueue;
  ClipLoader: typeof ClipLoader;
}

const MUSIC_LEVEL = 0.16; // music bus gain when on
const SFX_LEVEL = 0.72; // effects bus gain when on
const VOICE_LEVEL = 1; // voice bus gain when on
const DUCK_LEVEL = 0.2; // music duck stage while speech plays
const HINT_DELAY = 0.32; // seconds from the wrong-letter thud (0.25 s long) to the letter hint
const PROMPT_GAP = 0.25; // seconds of quiet between a completed word's clip and the next prompt
const PROMPT_DELAY = 0.05; // seconds from a word's card to its prompt
const PROMPT_WAIT = 0.6; // seconds a prompt waits for its clip before the letter sounds stand in
const WORD_POP_DELAY = 0.38; // seconds from the completing catch to the word's clip, after the chime
// A clip that cannot start within its moment's grace is dropped: a letter belongs to its catch,
// a hint to its wrong catch, the completed word to the card it completes (gone at 0.82 s).
const LETTER_GRACE = 0.35; // s after the catch
const HINT_GRACE = 0.6; // s after the thud
const WORD_GRACE = 0.8; // s after the completing catch
const REPLAY_GRACE = 0.6; // s after the tap
const SPELL_STEP = 0.43; // seconds between letter sounds of a spelled word
const VOICE_DUCK_TAIL = 350; // ms the music stays ducked after a voice clip
const CLOCK_SLACK = 0.05; // s the graph clock may stray from the page's between two clips
const LETTER_NOTE = { duration: 0.24, peak: 0.14 } as const; // s, gain: the note under a letter
const CHIME_NOTE = { duration: 0.42, peak: 0.18 } as const; // s, gain: each word-complete note

type Timer = ReturnType<typeof setTimeout>;

// The graphemes with a clip: a to z under letters/, the others under sounds/.
const CLIP_KEYS: ReadonlySet<string> = new Set([...LETTERS, ...SOUND_CLIP_IDS]);
const clipPath = (key: string) =>
  key.length === 1
    ? `./audio/letters/${key}.mp3`
    : soundClipPath(key as (typeof SOUND_CLIP_IDS)[number]);

/** The clip a text names: a grapheme id (sh, a_e), or else its first letter; null for none. */
function clipKeyOf(text: string): string | null {
  const t = String(text).trim().toLowerCase();
  if (CLIP_KEYS.has(t)) return t;
  const first = Array.from(t)[0];
  // Only known clips form a path: asking for any other file would leave a failed request behind.
  return first && /^[a-z]$/.test(first) ? first : null;
}

/** A word's sounds in order: its graphemes, or its letters when it cannot be sounded out. */
function soundsOf(word: string): string[] {
  return [...(graphemesOf(word) ?? Array.from(word))].filter((k) => CLIP_KEYS.has(k));
}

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

const NOTES_PER_TASK = 8;

function quietlyMade<T>(make: () => T | null | undefined): T | null {
  try {
    return make() ?? null;
  } catch {
    return null; // the notes stay live
  }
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
  letterLoads = new Map<string, Promise<AudioBuffer | null>>();
  graphVoice: { start: number; end: number }[] = []; // s on the graph clock: clips handed to it
  pendingNotes: { at: number; node: AudioScheduledSourceNode }[] = []; // at: s on the graph clock
  voice: Voice;
  loader: Loader;
  partsAsked = false;
  card: Moment | null = null; // the word on the card, while its prompt may still sound
  sounds: Moment | null = null; // letter sounds standing in for a prompt, until the first catch
  cardWord = '';
  hidden = false;
  upcoming: readonly (string | null | undefined)[] = []; // words whose clips to fetch ahead
  resumeAskedAt: number | null = null; // s: a resume asked for that the graph has not answered
  clockMark: { wall: number; graph: number; still: boolean } | null = null; // s, s: graph clock seen
  /** The page was hidden: the run pauses. */
  onHidden: (() => void) | null = null;
  musicEnabled = true;
  sfxEnabled = true;
  musicPlaying = false;
  musicTimer: ReturnType<typeof setInterval> | null = null;
  stepIndex = 0;

  constructor(platform: AudioPlatform = browserAudioPlatform(), parts?: VoiceParts) {
    this.platform = platform;
    this.voice = new VoiceInLine(() => platform.now());
    this.loader = new LoaderInLine();
    if (parts) this.takeParts(parts);
    else this.askParts();
    AudioManager.instance = this;
    platform.watchVisibility((hidden) => this.onVisibilityChange(hidden));
  }

  // ---- engine ----

  private askParts(): void {
    if (this.partsAsked) return;
    this.partsAsked = true;
    loadVoiceParts().then(
      (parts) => this.takeParts(parts),
      () => (this.partsAsked = false), // asked again at the next press
    );
  }

  /** The real queue and reader take over what the stand-ins kept, in order. */
  private takeParts(parts: VoiceParts): void {
    if (!(this.voice instanceof VoiceInLine) || !(this.loader instanceof LoaderInLine)) return;
    const voice = new parts.VoiceQueue(() => this.platform.now());
    const loader = new parts.ClipLoader((path) => this.platform.readFile(path));
    const [kept, jobs] = [this.voice, this.loader];
    this.voice = voice;
    this.loader = loader;
    voice.dropped = kept.dropped;
    // In the order the reader would have taken them: the last asked for now first.
    const of = (u: Urgency) => jobs.jobs.filter((j) => j.urgency === u);
    for (const j of [...of('now').reverse(), ...of('soon'), ...of('later')]) {
      void loader.load(j.path, j.urgency).then(j.done);
    }
    for (const r of kept.requests) voice.say(r);
  }

  /** Makes the graph, silent still: a press may begin with this and end with `unlock`. */
  prepare(): void {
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
      this.watchGraph(ctx);
      // In the task after the press, not in it.
      if (this.platform.createOfflineContext) setTimeout(() => this.renderNoteSheet(), 0);
    }
  }

  unlock(): void {
    this.askParts();
    this.prepare();
    const ctx = this.ctx;
    if (!ctx) return;
    if (ctx.state !== 'running' && ctx.state !== 'closed' && !this.hidden) {
      this.resumeAskedAt ??= this.now();
      quietly(() => ctx.resume());
    }
    if (!this.loadingLetters) {
      this.loadingLetters = true;
      void this.preloadAlphabetBuffers();
    }
  }

  /** A graph stopped from outside (a call, the system) drops what was waiting to be said. */
  private watchGraph(ctx: AudioContext): void {
    if (typeof ctx.addEventListener !== 'function') return;
    ctx.addEventListener('statechange', () => {
      this.clockMark = null;
      if (ctx.state === 'running') {
        this.resumeAskedAt = null;
        return;
      }
      this.resumeAskedAt = null;
      this.voice.clear();
      this.dropPendingNotes();
    });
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
    await Promise.all(Array.from(LETTERS, (letter) => this.loadLetter(letter)));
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

  /** Hidden: everything stops and nothing new sounds; shown again, a run waits paused. */
  onVisibilityChange(hidden: boolean): void {
    this.hidden = hidden;
    this.clockMark = null;
    const ctx = this.ctx;
    if (hidden) {
      this.clearSpellTimers();
      this.dropPendingNotes();
      this.onHidden?.();
      this.resumeAskedAt = null;
      if (ctx) quietly(() => ctx.suspend());
    } else if (ctx && this.musicPlaying) {
      this.resumeAskedAt ??= this.now();
      quietly(() => ctx.resume());
    }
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
        this.notePending(ctx, start, [src]);
        return;
      }
      this.notePending(ctx, start, this.shapeWoodenNote(ctx, bus, freq, start, duration, peak));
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
    const offline = quietlyMade(() => this.platform.createOfflineContext?.(end, rate));
    if (!offline) return;
    // A few notes a task: the whole sheet at once is a long task on a slow phone.
    const build = (from: number): void => {
      if (this.graphGone()) return;
      try {
        for (const [freq, offset, duration, peak] of notes.slice(from, from + NOTES_PER_TASK)) {
          this.shapeWoodenNote(offline, offline.destination, freq, offset, duration, peak);
        }
        if (from + NOTES_PER_TASK < notes.length) {
          setTimeout(() => build(from + NOTES_PER_TASK), 0);
          return;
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
    };
    build(0);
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
  ): AudioScheduledSourceNode[] {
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
    return [fundamental, overtone];
  }

  /** Remembers notes still to sound, so that an interruption can take them back. */
  private notePending(ctx: AudioContext, at: number, nodes: AudioScheduledSourceNode[]): void {
    const now = ctx.currentTime;
    if (this.pendingNotes.length > 48)
      this.pendingNotes = this.pendingNotes.filter((n) => n.at >= now);
    for (const node of nodes) this.pendingNotes.push({ at, node });
  }

  /** Hidden or stopped from outside: notes not yet heard are dropped, never heard later. */
  private dropPendingNotes(): void {
    const now = this.ctx?.currentTime ?? 0;
    for (const n of this.pendingNotes) if (n.at >= now) quietly(() => n.node.stop());
    this.pendingNotes = [];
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

  private now(): number {
    return this.platform.now();
  }

  /**
   * Whether a clip handed over now would sound now: not while hidden, not on a graph stopped
   * by someone else or with a clock that stands still (after a call, clips started on it would
   * all sound at once when it moves again).
   */
  private canSchedule(ctx: AudioContext): boolean {
    if (this.hidden) return false;
    const wall = this.now();
    const state = ctx.state as string;
    if (state !== 'running') {
      return state === 'suspended' && this.resumeAskedAt !== null && wall - this.resumeAskedAt < 1;
    }
    const mark = this.clockMark;
    if (!mark) {
      this.clockMark = { wall, graph: ctx.currentTime, still: false };
      return true;
    }
    const passed = wall - mark.wall;
    if (passed > 0.2) {
      const still = ctx.currentTime - mark.graph < passed / 2;
      this.clockMark = { wall, graph: ctx.currentTime, still };
      if (still) this.voice.clear();
      return !still;
    }
    return !mark.still;
  }

  private startBuffer(
    buffer: AudioBuffer,
    delay: number,
    gain: number,
  ): ((delay: number) => void) | null {
    const ctx = this.ctx;
    if (!ctx || !this.voiceBus || !this.sfxEnabled || !this.canSchedule(ctx)) return null;
    try {
      // The queue keeps time on the page's clock; the graph's may stray from it by a few ms,
      // so a clip due just as the one before ends waits for that end on the graph's clock.
      let at = ctx.currentTime + delay;
      this.graphVoice = this.graphVoice.filter((v) => v.end > ctx.currentTime);
      // A clock that stood still (a graph still starting) would put it over the one before:
      // it is dropped instead.
      for (const v of this.graphVoice) {
        if (at < v.end - CLOCK_SLACK && at + clipSeconds(buffer) > v.start) return null;
        if (at < v.end && at >= v.end - CLOCK_SLACK) at = v.end;
      }
      const src = ctx.createBufferSource();
      src.buffer = buffer;
      const level = ctx.createGain();
      level.gain.value = gain;
      src.connect(level);
      level.connect(this.voiceBus);
      src.start(at);
      const heard = { start: at, end: at + clipSeconds(buffer) }; // s on the graph clock
      this.graphVoice.push(heard);
      this.duckMusicTemporarily(
        (at - ctx.currentTime + clipSeconds(buffer)) * 1000 + VOICE_DUCK_TAIL,
      );
      return (after) => {
        heard.end = Math.min(heard.end, ctx.currentTime + after);
        quietly(() => src.stop(ctx.currentTime + after));
      };
    } catch {
      return null; // a broken graph plays nothing
    }
  }

  private bufferClip(buffer: AudioBuffer, gain = 1, rung: number | null = null): VoiceClip {
    return {
      seconds: clipSeconds(buffer),
      play: (delay) => {
        const stop = this.startBuffer(buffer, delay, gain);
        if (stop && rung !== null) this.playRung(rung, delay);
        return stop;
      },
    };
  }

  /** A clip through the media player, for a platform or a letter the graph cannot play. */
  private mediaClip(path: string, rung: number | null): Promise<VoiceClip | null> | null {
    let player: MediaPlayer | null = null;
    try {
      player = this.platform.createMediaPlayer(path);
    } catch {
      player = null;
    }
    if (!player) return null;
    const p = player;
    p.volume = 0.95;
    const play = (delay: number) => {
      if (!this.sfxEnabled || this.hidden) return null;
      const go = () => {
        quietly(() => p.play());
        if (rung !== null) this.playRung(rung, 0);
      };
      const timer = delay > 0 ? setTimeout(go, delay * 1000) : (go(), null);
      return (after: number) => {
        const stop = () => {
          if (timer !== null) clearTimeout(timer);
          quietly(() => p.stop());
        };
        if (after > 0) setTimeout(stop, after * 1000);
        else stop();
      };
    };
    return p.ready.then(
      (seconds) => (seconds === null ? null : { seconds, play }),
      () => null,
    );
  }

  private playRung(index: number, delay: number): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const rung = Number.isFinite(index) ? ((Math.floor(index) % 6) + 6) % 6 : 0;
    const { duration, peak } = LETTER_NOTE;
    this.playWoodenNote(MARIMBA_LADDER[rung], ctx.currentTime + delay, duration, peak);
  }

  /** The clip of a grapheme: decoded, still on its way, or else through the media player. */
  private letterClip(key: string, rung: number | null = null) {
    const path = clipPath(key);
    const buffer = this.letterBuffers.get(key);
    if (buffer) return this.bufferClip(buffer, 1, rung);
    const loading = this.letterLoads.get(key);
    if (!loading) return this.mediaClip(path, rung);
    return loading.then((buf) =>
      buf ? this.bufferClip(buf, 1, rung) : this.mediaClip(path, rung),
    );
  }

  private wordClip(key: string, gain: number) {
    const cached = this.wordBuffers.get(key);
    if (cached) return this.bufferClip(cached, gain);
    // Only the shipped words ever form a path, so no text from the page address reaches a fetch.
    if (!BUNDLED_WORDS.has(key)) return null;
    if (!this.ctx) return this.mediaClip(`./audio/words/${key}.mp3`, null);
    return this.loadWordBuffer(key, 'now').then((buf) => (buf ? this.bufferClip(buf, gain) : null));
  }

  /** A caught grapheme (sh, a_e, or a letter): the note of its place, then its sound. */
  playPhoneme(grapheme: string, index = 0): void {
    if (!this.sfxEnabled) return;
    this.unlock();
    // The note answers the catch at once; the grapheme's voice waits for its turn.
    this.playRung(index, 0);
    const key = clipKeyOf(grapheme);
    if (!key) return;
    // The child is spelling now: the word's letter sounds not yet heard give way to hers.
    this.voice.close(this.sounds);
    this.fetchUpcoming();
    const now = this.now();
    this.voice.say({
      kind: 'letter',
      clip: this.letterClip(key),
      at: now,
      latest: now + LETTER_GRACE,
    });
  }

  /** After a wrong catch: the needed grapheme's sound, once the thud is over. */
  playLetterHint(grapheme: string): void {
    if (!this.ctx || !this.voiceBus || !this.sfxEnabled) return;
    const key = clipKeyOf(grapheme);
    if (!key) return;
    const at = this.now() + HINT_DELAY;
    this.voice.say({ kind: 'hint', clip: this.letterClip(key), at, latest: at + HINT_GRACE });
  }

  playWordPop(word: string): void {
    if (!this.sfxEnabled) return;
    this.unlock();
    // The word is spelled: a prompt of it not yet heard has lost its moment.
    this.voice.close(this.card);
    this.voice.close(this.sounds);
    this.card = null;
    if (this.ctx) {
      const now = this.ctx.currentTime;
      const { duration, peak } = CHIME_NOTE;
      CHIME.forEach((f, i) => this.playWoodenNote(f, now + 0.18 + i * 0.055, duration, peak));
    }
    const key = String(word).trim().toLowerCase();
    if (!key) return;
    const now = this.now();
    this.voice.say({
      kind: 'word',
      clip: this.wordClip(key, 1),
      at: now + WORD_POP_DELAY,
      latest: now + WORD_GRACE,
    });
  }

  /** A new word on the card: its prompt belongs to it until it is spelled or replaced. */
  speakWordPrompt(word: string): void {
    // Only a truly empty text is skipped; blanks still unlock like any word.
    if (!this.sfxEnabled || !String(word)) return;
    this.unlock();
    const key = String(word).trim().toLowerCase();
    this.voice.close(this.card);
    this.voice.close(this.sounds);
    const card = this.voice.moment();
    this.card = card;
    this.cardWord = key;
    // The current word and its sounds go to the head of the line, the word first of all.
    for (const k of soundsOf(key).reverse()) this.loadLetter(k, 'now');
    this.announce(key, 'prompt', card);
  }

  /** A tap on the picture: the word on the card again, if the voice is free soon enough. */
  replayWordPrompt(word: string): void {
    if (!this.sfxEnabled || !this.card) return;
    this.unlock();
    const key = String(word).trim().toLowerCase();
    if (key === this.cardWord) this.announce(key, 'replay', this.card);
  }

  /**
   * The words coming next: their clips are fetched once the child has caught a letter of this
   * one, so that the first visit's download stays small and they are ready when their card is.
   */
  prefetchWords(words: readonly (string | null | undefined)[]): void {
    this.upcoming = words.slice();
  }

  private fetchUpcoming(): void {
    const words = this.upcoming;
    this.upcoming = [];
    if (!this.ctx) return;
    for (const w of words) {
      const key = String(w ?? '')
        .trim()
        .toLowerCase();
      if (BUNDLED_WORDS.has(key) && !this.wordBuffers.has(key))
        void this.loadWordBuffer(key, 'soon');
    }
  }

  private announce(key: string, kind: 'prompt' | 'replay', card: Moment): void {
    const now = this.now();
    const latest = kind === 'replay' ? now + REPLAY_GRACE : Infinity;
    // A word without a clip (a grown-up's own word), or whose clip is missing or late, is
    // announced by its sounds, grapheme by grapheme.
    const sounds = () => {
      if (/^[a-z]+$/.test(key)) this.sayLetterSounds(key, kind, card);
    };
    if (!BUNDLED_WORDS.has(key)) {
      sounds();
      return;
    }
    const at = now + PROMPT_DELAY;
    this.voice.say({
      kind,
      clip: this.wordClip(key, 0.96),
      at,
      gap: PROMPT_GAP,
      latest,
      readyBy: at + PROMPT_WAIT,
      moment: card,
      onMissed: sounds,
    });
  }

  /** The sounds of a word on the spell-out's beat, once the voice is free. */
  private sayLetterSounds(key: string, kind: VoiceKind, card: Moment): void {
    if (!card.open) return;
    const now = this.now();
    const free = this.voice.freeAt();
    const t0 = free > now ? free + PROMPT_GAP : now;
    this.voice.close(this.sounds);
    const sounds = this.voice.moment();
    this.sounds = sounds;
    soundsOf(key).forEach((k, i) => {
      const at = t0 + i * SPELL_STEP;
      const clip = this.letterClip(k, i);
      this.voice.say({ kind, clip, at, latest: at + LETTER_GRACE, moment: sounds });
    });
  }

  spellOutWordSequence(word: string, onStep?: (step: number) => void): void {
    this.clearSpellTimers();
    // A text of blanks is not empty: it spells nothing but still ends with -1 and the chime.
    if (!String(word)) return;
    // With the sound off the tiles still light on time; each step stays silent by itself.
    if (this.sfxEnabled) this.unlock();
    const key = String(word).trim().toLowerCase();
    // One step a grapheme: a split vowel is one step, said as its long vowel.
    const steps = graphemesOf(key) ?? Array.from(key);
    const n = steps.length;
    if (this.sfxEnabled) this.duckMusicTemporarily(n * 460 + 900);
    steps.forEach((g, i) => {
      this.spellTimers.push(
        setTimeout(
          () => {
            onStep?.(i);
            this.playPhoneme(g, i);
          },
          i * SPELL_STEP * 1000,
        ),
      );
    });
    this.spellTimers.push(
      setTimeout(
        () => {
          onStep?.(-1);
          if (!this.sfxEnabled) return;
          const chime = () => {
            const ctx = this.ctx;
            if (!ctx || !this.sfxEnabled) return;
            const at = ctx.currentTime;
            CHIME.forEach((f, i) => this.playWoodenNote(f, at + i * 0.05, 0.35, 0.18));
          };
          const now = this.now();
          const clip = this.wordClip(key, 1);
          if (!clip) chime();
          else
            this.voice.say({
              kind: 'word',
              clip,
              at: now,
              latest: now + WORD_GRACE,
              onMissed: chime,
            });
        },
        n * SPELL_STEP * 1000 + 120,
      ),
    );
  }

  /** Stops a spell-out still running and every voice clip waiting or sounding. */
  clearSpellTimers(): void {
    for (const t of this.spellTimers) clearTimeout(t);
    this.spellTimers = [];
    this.voice.clear();
  }

  private loadLetter(letter: string, when: Urgency = 'later'): Promise<AudioBuffer | null> | null {
    if (!CLIP_KEYS.has(letter) || !this.ctx) return null;
    if (this.letterBuffers.has(letter)) return null;
    const pending = this.letterLoads.get(letter);
    const path = clipPath(letter);
    if (pending) {
      void this.loader.load(path, when); // moves it up the line while it still waits
      return pending;
    }
    const loading = this.loader.load(path, when).then(async (bytes) => {
      const buf = bytes && !this.graphGone() ? await this.decode(bytes) : null;
      this.letterLoads.delete(letter);
      if (buf) this.letterBuffers.set(letter, buf);
      return buf; // a letter that fails falls back to the media player
    });
    this.letterLoads.set(letter, loading);
    return loading;
  }

  async loadWordBuffer(word: string, when: Urgency = 'now'): Promise<AudioBuffer | null> {
    const cached = this.wordBuffers.get(word);
    if (cached) return cached;
    // Only the shipped words ever form a path, so no text from the page address reaches a fetch.
    if (!BUNDLED_WORDS.has(word) || !this.ctx) return null;
    try {
      const bytes = await this.loader.load(`./audio/words/${word}.mp3`, when);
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
