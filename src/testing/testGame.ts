// A Game on scripted components and a scripted page, for unit tests.
import type { AudioManager } from '../audio/AudioManager';
import { InputHandler, type InputSurface } from '../input/InputHandler';
import type { Hud } from '../screens/Hud';
import type { MainMenu } from '../screens/MainMenu';
import type { PauseMenu } from '../screens/PauseMenu';
import { Game, type Automation, type GameHost, type GameRenderer } from '../game/Game';
import type { FrameSnapshot } from '../core/records';

const noSurface: InputSurface = { addEventListener: () => undefined };

/** Records every call made on it as "name arg,arg"; callback fields stay plain fields. */
function recorder<T extends object>(log: string[], label: string, extra: object = {}): T {
  const target: Record<string | symbol, unknown> = { ...extra };
  return new Proxy(target, {
    get(t, key) {
      if (key in t || typeof key === 'symbol' || key.startsWith('on')) return t[key] ?? null;
      return (...args: unknown[]) => {
        log.push(
          `${label}.${key}${args.length ? ' ' + args.map((a) => JSON.stringify(a)).join(',') : ''}`,
        );
        return undefined;
      };
    },
  }) as T;
}

export interface TestGame {
  game: Game;
  log: string[];
  frames: ((t: number) => void)[];
  automation: () => Automation;
  clock: { now: number };
  setAddress(search: string, hash: string): void;
  changeFragment(hash: string): void;
  /** Runs queued frames, `count` of them, `stepMs` apart. */
  runFrames(count: number, stepMs?: number): void;
  rendered: FrameSnapshot[];
  drawer: { open: boolean; onClose: (() => void) | null };
}

export function makeTestGame(search = '', hash = ''): TestGame {
  const log: string[] = [];
  const frames: ((t: number) => void)[] = [];
  const clock = { now: 1000 };
  const address = { search, hash };
  const fragmentHandlers: (() => void)[] = [];
  const published: Record<string, unknown> = {};
  const rendered: FrameSnapshot[] = [];
  const drawer = { open: false, onClose: null as (() => void) | null };

  const host: GameHost = {
    now: () => clock.now,
    requestFrame: (cb) => frames.push(cb),
    address: () => ({ ...address }),
    onFragmentChange: (cb) => fragmentHandlers.push(cb),
    publish: (name, value) => (published[name] = value),
    pressPlayButton: () => log.push('playBtn.click'),
  };
  const renderer: GameRenderer = {
    stage: 1,
    render: (snap: FrameSnapshot) => void rendered.push(snap),
    project: (laneOffset: number, depth: number) => ({
      x: 200 + laneOffset * 100,
      y: depth * 800,
      scale: 1,
      trailW: 300,
    }),
  };
  const mainMenu = recorder<MainMenu>(log, 'menu', {
    openZoo(onClose?: () => void) {
      log.push('menu.openZoo');
      drawer.open = true;
      drawer.onClose = onClose ?? null;
    },
    closeZoo(rewrite = true) {
      log.push(`menu.closeZoo ${rewrite}`);
      const was = drawer.open;
      drawer.open = false;
      const cb = drawer.onClose;
      if (was && cb) {
        drawer.onClose = null;
        cb();
      }
    },
  });
  const switches = { music: true, sfx: true };
  const audio = recorder<AudioManager>(log, 'audio', {
    toggleMusic() {
      switches.music = !switches.music;
      log.push('audio.toggleMusic');
      return switches.music;
    },
    toggleSfx() {
      switches.sfx = !switches.sfx;
      log.push('audio.toggleSfx');
      return switches.sfx;
    },
    isMusicEnabled: () => switches.music,
    isSfxEnabled: () => switches.sfx,
  });
  const game = new Game({} as HTMLCanvasElement, {
    host,
    renderer: () => renderer,
    inputHandler: () =>
      new InputHandler(
        { ...noSurface, getBoundingClientRect: () => ({ left: 0, width: 390 }) },
        noSurface,
        () => clock.now,
      ),
    audioManager: () => audio,
    hud: () => recorder<Hud>(log, 'hud'),
    mainMenu: () => mainMenu,
    pauseMenu: () => recorder<PauseMenu>(log, 'pause'),
  });
  let frameTime = clock.now;
  return {
    game,
    log,
    frames,
    clock,
    rendered,
    drawer,
    automation: () => published.__game as Automation,
    setAddress(s, h) {
      address.search = s;
      address.hash = h;
    },
    changeFragment(h) {
      address.hash = h;
      for (const fn of fragmentHandlers) fn();
    },
    runFrames(count, stepMs = 16) {
      for (let i = 0; i < count; i++) {
        frameTime = Math.max(frameTime, game.lastFrameTime) + stepMs;
        clock.now = frameTime;
        const cb = frames.shift();
        if (!cb) throw new Error('no frame requested');
        cb(frameTime);
      }
    },
  };
}
