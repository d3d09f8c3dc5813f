// A recording stand-in for the browser's audio graph, for unit tests of the scheduling.
import type { AudioPlatform, MediaPlayer } from '../audio/platform';

export interface ParamEvent {
  kind: 'set' | 'linear' | 'exp' | 'target';
  value: number;
  time: number; // seconds on the fake clock
  timeConstant?: number; // seconds, 'target' only
}

export class FakeParam {
  events: ParamEvent[] = [];
  value: number;
  constructor(value: number) {
    this.value = value;
  }
  setValueAtTime(value: number, time: number): this {
    this.events.push({ kind: 'set', value, time });
    return this;
  }
  linearRampToValueAtTime(value: number, time: number): this {
    this.events.push({ kind: 'linear', value, time });
    return this;
  }
  exponentialRampToValueAtTime(value: number, time: number): this {
    if (value <= 0) throw new RangeError('exponential ramp to a non-positive value');
    this.events.push({ kind: 'exp', value, time });
    return this;
  }
  setTargetAtTime(value: number, time: number, timeConstant: number): this {
    this.events.push({ kind: 'target', value, time, timeConstant });
    return this;
  }
  cancelScheduledValues(time: number): this {
    this.events = this.events.filter((e) => e.time < time);
    return this;
  }
}

export class FakeBuffer {
  label: string;
  length: number;
  sampleRate: number;
  data: Float32Array;
  constructor(label: string, length = 0, sampleRate = 44100) {
    this.label = label;
    this.length = length;
    this.sampleRate = sampleRate;
    this.data = new Float32Array(length);
  }
  getChannelData(): Float32Array {
    return this.data;
  }
}

export class FakeNode {
  outputs: FakeNode[] = [];
  type = '';
  loop = false;
  buffer: FakeBuffer | null = null;
  startAt: number | null = null;
  stopAt: number | null = null;
  gain = new FakeParam(1);
  frequency = new FakeParam(350);
  Q = new FakeParam(1);
  threshold = new FakeParam(-24);
  knee = new FakeParam(30);
  ratio = new FakeParam(12);
  kind: string;
  constructor(kind: string) {
    this.kind = kind;
  }
  connect(dest: FakeNode): FakeNode {
    this.outputs.push(dest);
    return dest;
  }
  playFrom: [number, number] | null = null; // s offset and length into the buffer, when given
  start(time = 0, offset?: number, length?: number): void {
    this.startAt = time;
    if (offset !== undefined && length !== undefined) this.playFrom = [offset, length];
  }
  stop(time = 0): void {
    this.stopAt = time;
  }
}

export class FakeContext {
  // The graph clock moves with the wall clock unless frozen; setting it moves it by a jump.
  private clockBase = 0; // s on the graph clock at clockSince
  private clockSince = Date.now(); // ms on the wall clock
  private frozen = false;
  get currentTime(): number {
    return this.frozen ? this.clockBase : this.clockBase + (Date.now() - this.clockSince) / 1000;
  }
  set currentTime(t: number) {
    this.clockBase = t;
    this.clockSince = Date.now();
  }
  /** Stops the clock where it is (true), or lets it run on from there (false). */
  freeze(on: boolean): void {
    const t = this.currentTime;
    this.currentTime = t;
    this.frozen = on;
  }
  state: 'suspended' | 'running' | 'closed' | 'interrupted' = 'running';
  private stateListeners: (() => void)[] = [];
  addEventListener(type: string, listener: () => void): void {
    if (type === 'statechange') this.stateListeners.push(listener);
  }
  /** A state change made by the system, not the game. */
  changeState(state: FakeContext['state']): void {
    this.state = state;
    for (const l of this.stateListeners) l();
  }
  destination = new FakeNode('destination');
  nodes: FakeNode[] = [];
  resumeCalls = 0;
  suspendCalls = 0;
  refuse = false; // resume and suspend reject
  sampleRate: number;
  constructor(sampleRate = 44101) {
    this.sampleRate = sampleRate;
  }

  private make(kind: string): FakeNode {
    const n = new FakeNode(kind);
    this.nodes.push(n);
    return n;
  }
  createGain(): FakeNode {
    return this.make('gain');
  }
  createOscillator(): FakeNode {
    return this.make('oscillator');
  }
  createBiquadFilter(): FakeNode {
    return this.make('biquad');
  }
  createBufferSource(): FakeNode {
    return this.make('source');
  }
  createDynamicsCompressor(): FakeNode {
    return this.make('compressor');
  }
  createBuffer(_channels: number, length: number, rate: number): FakeBuffer {
    return new FakeBuffer('noise', length, rate);
  }
  resume(): Promise<void> {
    this.resumeCalls++;
    if (this.refuse) return Promise.reject(new Error('refused'));
    this.state = 'running';
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    this.suspendCalls++;
    if (this.refuse) return Promise.reject(new Error('refused'));
    this.state = 'suspended';
    return Promise.resolve();
  }
  decodeAudioData(bytes: ArrayBuffer): Promise<FakeBuffer> {
    const text = new TextDecoder().decode(bytes);
    if (text.startsWith('bad')) return Promise.reject(new Error('undecodable'));
    return Promise.resolve(new FakeBuffer(text));
  }

  /** Nodes of one kind (and oscillator or filter type), in creation order. */
  all(kind: string, type?: string): FakeNode[] {
    return this.nodes.filter((n) => n.kind === kind && (type === undefined || n.type === type));
  }
}

/** An offline graph: renders into a buffer labelled "sheet", or fails. */
export class FakeOfflineContext extends FakeContext {
  seconds: number;
  fail: boolean;
  constructor(seconds: number, rate: number, fail: boolean) {
    super(rate);
    this.seconds = seconds;
    this.fail = fail;
  }
  startRendering(): Promise<FakeBuffer> {
    if (this.fail) return Promise.reject(new Error('render failed'));
    return Promise.resolve(new FakeBuffer('sheet'));
  }
}

/** The chain of stages from `node` to the output, following first connections. */
export function route(node: FakeNode, names: Map<FakeNode, string>): string[] {
  const path: string[] = [];
  let at: FakeNode | undefined = node;
  while (at && path.length < 12) {
    path.push(names.get(at) ?? at.kind);
    at = at.outputs[0];
  }
  return path;
}

export class FakePlatform implements AudioPlatform {
  ctx: FakeContext | null = null;
  hasGraph = true;
  files = new Map<string, string>(); // path -> clip label ("bad..." fails to decode)
  reads: string[] = [];
  readFails = false; // readFile rejects
  players: { path: string; volume: number; played: boolean; stopped?: boolean }[] = [];
  playRefused = false;
  mediaSeconds: number | null = 0; // length a media player reports once ready; null: it fails
  mediaReady: Promise<void> = Promise.resolve(); // when media players become ready
  visibility: ((hidden: boolean) => void) | null = null;
  offlines: FakeOfflineContext[] = [];

  createContext(): AudioContext | null {
    if (!this.hasGraph) return null;
    this.ctx = new FakeContext();
    return this.ctx as unknown as AudioContext;
  }
  createOfflineContext?: (seconds: number, rate: number) => OfflineAudioContext | null;
  /** Offers offline graphs that render, or that fail to. */
  offerOffline(outcome: 'render' | 'fail'): void {
    this.createOfflineContext = (seconds, rate) => {
      const ctx = new FakeOfflineContext(seconds, rate, outcome === 'fail');
      this.offlines.push(ctx);
      return ctx as unknown as OfflineAudioContext;
    };
  }
  readFile(path: string): Promise<ArrayBuffer | null> {
    this.reads.push(path);
    if (this.readFails) return Promise.reject(new Error('offline'));
    const label = this.files.get(path);
    return Promise.resolve(label === undefined ? null : new TextEncoder().encode(label).buffer);
  }
  createMediaPlayer(path: string): MediaPlayer {
    const rec: FakePlatform['players'][number] = { path, volume: 1, played: false };
    this.players.push(rec);
    const refused = this.playRefused;
    const seconds = this.mediaSeconds;
    return {
      ready: this.mediaReady.then(() => seconds),
      stop() {
        rec.stopped = true;
      },
      get volume() {
        return rec.volume;
      },
      set volume(v: number) {
        rec.volume = v;
      },
      play() {
        rec.played = true;
        return refused ? Promise.reject(new Error('not allowed')) : Promise.resolve();
      },
    };
  }
  private since = Date.now(); // ms: the page's clock starts at 0
  now(): number {
    return (Date.now() - this.since) / 1000;
  }
  watchVisibility(onChange: (hidden: boolean) => void): void {
    this.visibility = onChange;
  }
}
