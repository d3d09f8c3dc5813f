// What the sound engine needs from the page. Unit tests hand in a fake graph and fake
// files; the game uses the browser's.

export interface MediaPlayer {
  volume: number;
  /** The clip's length in s once it can play through, or null when it cannot be played. */
  ready: Promise<number | null>;
  play(): Promise<void> | void;
  stop(): void;
}

export interface AudioPlatform {
  /** A new audio graph, or null where the platform has none. */
  createContext(): AudioContext | null;
  /** A one-channel graph that renders `seconds` of sound at `rate` Hz into a buffer; null: none. */
  createOfflineContext?(seconds: number, rate: number): OfflineAudioContext | null;
  /** The bytes of a shipped file, or null when it cannot be read. */
  readFile(path: string): Promise<ArrayBuffer | null>;
  /** A plain media player over a clip file, or null where there is none. */
  createMediaPlayer(path: string): MediaPlayer | null;
  /** A monotonic clock, in s. */
  now(): number;
  /** Calls back with true when the page is hidden and false when it is shown again. */
  watchVisibility(onChange: (hidden: boolean) => void): void;
}

type AudioContextCtor = new () => AudioContext;
type OfflineContextCtor = new (
  channels: number,
  length: number,
  rate: number,
) => OfflineAudioContext;

export function browserAudioPlatform(): AudioPlatform {
  return {
    createContext() {
      const w = globalThis as unknown as {
        AudioContext?: AudioContextCtor;
        webkitAudioContext?: AudioContextCtor;
      };
      const Ctor = w.AudioContext ?? w.webkitAudioContext;
      if (typeof Ctor !== 'function') return null;
      try {
        return new Ctor();
      } catch {
        return null;
      }
    },
    createOfflineContext(seconds, rate) {
      const Ctor = (globalThis as unknown as { OfflineAudioContext?: OfflineContextCtor })
        .OfflineAudioContext;
      if (typeof Ctor !== 'function') return null;
      try {
        return new Ctor(1, Math.ceil(seconds * rate), rate);
      } catch {
        return null;
      }
    },
    async readFile(path) {
      if (typeof fetch !== 'function') return null;
      try {
        // Each read starts in a task of its own: a press that asks for many clips stays short.
        await new Promise((resolve) => setTimeout(resolve, 0));
        const res = await fetch(path);
        return res.ok ? await res.arrayBuffer() : null;
      } catch {
        return null;
      }
    },
    createMediaPlayer(path) {
      if (typeof Audio !== 'function') return null;
      const audio = new Audio(path);
      audio.preload = 'auto';
      const ready = new Promise<number | null>((resolve) => {
        const length = () => (Number.isFinite(audio.duration) ? audio.duration : 0.4); // s
        audio.addEventListener('canplaythrough', () => resolve(length()), { once: true });
        audio.addEventListener('error', () => resolve(null), { once: true });
      });
      return {
        get volume() {
          return audio.volume;
        },
        set volume(v: number) {
          audio.volume = v;
        },
        ready,
        play: () => audio.play(),
        stop: () => audio.pause(),
      };
    },
    now() {
      return performance.now() / 1000;
    },
    watchVisibility(onChange) {
      if (typeof document === 'undefined') return;
      document.addEventListener('visibilitychange', () => onChange(document.hidden));
    },
  };
}
