// What the sound engine needs from the page. Unit tests hand in a fake graph and fake
// files; the game uses the browser's.

export interface MediaPlayer {
  volume: number;
  play(): Promise<void> | void;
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
        const res = await fetch(path);
        return res.ok ? await res.arrayBuffer() : null;
      } catch {
        return null;
      }
    },
    createMediaPlayer(path) {
      if (typeof Audio !== 'function') return null;
      return new Audio(path);
    },
    watchVisibility(onChange) {
      if (typeof document === 'undefined') return;
      document.addEventListener('visibilitychange', () => onChange(document.hidden));
    },
  };
}
