// A Game on scripted components and a scripted page, for unit tests. Every double is typed
// against the part of the room the game uses, so the compiler sees when either side changes.
import { InputHandler, type InputSurface } from '../input/InputHandler';
import { WordManager } from '../words/WordManager';
import {
  Game,
  type Automation,
  type GameAudio,
  type GameHost,
  type GameHud,
  type GameMenu,
  type GamePauseMenu,
  type GameRenderer,
} from '../game/Game';
import type { FrameSnapshot } from '../core/records';

/**
 * Drops every listener it is given, so no input event can reach the InputHandler by itself; a test
 * has to act on the game some other way.
 */
const noSurface: InputSurface = { addEventListener: () => undefined };

/** A method that records its call as "label.name arg,arg". */
function recording(log: string[], label: string) {
  return (name: string) =>
    (...args: unknown[]): void => {
      // Arguments are written as JSON, so a string keeps its quotes: a label 'hud' and name
      // 'setWord' called with "CAT" and 2 logs hud.setWord "CAT",2. A call without arguments ends
      // at the name, but one passed a lone undefined leaves a trailing space, since join writes
      // undefined as nothing.
      const shown = args.length ? ' ' + args.map((a) => JSON.stringify(a)).join(',') : '';
      log.push(`${label}.${name}${shown}`);
    };
}

/**
 * The handles a test holds on one game. The collections are the same objects the doubles write to,
 * so they fill as the game runs and a test may empty them in place between steps. Nothing here
 * runs by itself: frames wait for runFrames, and queued tasks wait until the test calls them.
 */
export interface TestGame {
  game: Game;
  log: string[];
  frames: ((t: number) => void)[];
  tasks: (() => void)[]; // queued by the game for its next task, run by the test
  automation: () => Automation;
  clock: { now: number };
  /**
   * Changes only what the game reads the next time it asks for the address; the fragment handlers
   * are not called, unlike with changeFragment.
   */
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
  const tasks: (() => void)[] = [];
  const clock = { now: 1000 };
  const address = { search, hash };
  const fragmentHandlers: (() => void)[] = [];
  const published: Record<string, unknown> = {};
  const rendered: FrameSnapshot[] = [];
  const drawer = { open: false, onClose: null as (() => void) | null };

  const host: GameHost = {
    now: () => clock.now,
    requestFrame: (cb) => frames.push(cb),
    // A fresh copy at each call, so an address the game has kept does not change under it when a
    // test sets a new one.
    address: () => ({ ...address }),
    onFragmentChange: (cb) => fragmentHandlers.push(cb),
    publish: (name, value) => (published[name] = value),
    pressPlayButton: () => log.push('playBtn.click'),
    nextTask: (cb) => tasks.push(cb),
  };
  const renderer: GameRenderer = {
    render: (snap: FrameSnapshot) => void rendered.push(snap),
    setPetPicture: (word: string) => void log.push(`renderer.setPetPicture "${word}"`),
    dropPetPicture: (word: string) => void log.push(`renderer.dropPetPicture "${word}"`),
  };
  const menuSays = recording(log, 'menu');
  const mainMenu: GameMenu = {
    onPlay: null,
    onPlayPressStart: null,
    onOpenGrownUps: null,
    useAddress: menuSays('useAddress'),
    isZooOpen: () => drawer.open,
    openZoo(onClose?: () => void) {
      log.push('menu.openZoo');
      drawer.open = true;
      drawer.onClose = onClose ?? null;
    },
    closeZoo(rewrite = true) {
      log.push(`menu.closeZoo ${rewrite}`);
      // Each close is logged, but the callback runs only when the drawer was open. It is cleared
      // before it is called, so a callback that closes the drawer again, or opens it with a new
      // callback, neither runs twice nor loses the new one.
      const was = drawer.open;
      drawer.open = false;
      const cb = drawer.onClose;
      if (was && cb) {
        drawer.onClose = null;
        cb();
      }
    },
    refreshClearedCount: () => {
      log.push('menu.refreshClearedCount');
      return 0;
    },
    show: menuSays('show'),
    hide: menuSays('hide'),
  };
  // Both switches start on, and a toggle returns the state after the change, so the first
  // toggleMusic returns false.
  const switches = { music: true, sfx: true };
  const audioSays = recording(log, 'audio');
  const audio: GameAudio = {
    prepare: audioSays('prepare'),
    unlock: audioSays('unlock'),
    playSound: audioSays('playSound'),
    playPhoneme: audioSays('playPhoneme'),
    playLetterHint: audioSays('playLetterHint'),
    playWordPop: audioSays('playWordPop'),
    speakWordPrompt: audioSays('speakWordPrompt'),
    replayWordPrompt: audioSays('replayWordPrompt'),
    prefetchWords: () => undefined, // fetching ahead changes nothing a test reads
    onHidden: null,
    startMusic: audioSays('startMusic'),
    stopMusic: audioSays('stopMusic'),
    clearSpellTimers: audioSays('clearSpellTimers'),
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
  };
  const hudSays = recording(log, 'hud');
  const hud: GameHud = {
    onPause: null,
    onToggleSound: null,
    onReplayPrompt: null,
    onOpenClearedWords: null,
    setWord: hudSays('setWord'),
    showFirstSlotFilled: hudSays('showFirstSlotFilled'),
    lightUpLetter: hudSays('lightUpLetter'),
    updateStars: hudSays('updateStars'),
    updateLevel: hudSays('updateLevel'),
    updateListProgress: hudSays('updateListProgress'),
    showSoundOn: hudSays('showSoundOn'),
    updateClearedCount: hudSays('updateClearedCount'),
    showFeedback: hudSays('showFeedback'),
    showHint: hudSays('showHint'),
    showLevelUp: hudSays('showLevelUp'),
    showWordComplete: hudSays('showWordComplete'),
    show: hudSays('show'),
    hide: hudSays('hide'),
  };
  const pauseSays = recording(log, 'pause');
  const pauseMenu: GamePauseMenu = {
    onResume: null,
    onQuit: null,
    onToggleMusic: null,
    onToggleSfx: null,
    readSwitches: null,
    show: pauseSays('show'),
    hide: pauseSays('hide'),
  };
  // An empty object can stand for the canvas because the renderer factory ignores it. The
  // InputHandler and WordManager are the real classes, so word order here still draws on
  // core/random, which this function does not seed.
  const game = new Game({} as HTMLCanvasElement, {
    host,
    renderer: () => renderer,
    inputHandler: () =>
      new InputHandler(
        { ...noSurface, getBoundingClientRect: () => ({ left: 0, width: 390 }) },
        noSurface,
        () => clock.now,
      ),
    wordManager: () => new WordManager(),
    audioManager: () => audio,
    hud: () => hud,
    mainMenu: () => mainMenu,
    pauseMenu: () => pauseMenu,
  });
  let frameTime = clock.now;
  return {
    game,
    log,
    frames,
    tasks,
    clock,
    rendered,
    drawer,
    // Looked up at each call rather than once, so it gives whatever the game has published under
    // this name by then, and undefined before that.
    automation: () => published.__game as Automation,
    setAddress(s, h) {
      address.search = s;
      address.hash = h;
    },
    changeFragment(h) {
      address.hash = h;
      // The new hash is already in place when the handlers run, so one that reads the address sees
      // it.
      for (const fn of fragmentHandlers) fn();
    },
    runFrames(count, stepMs = 16) {
      for (let i = 0; i < count; i++) {
        // Counts on from the later of the last frame run here and the game's own last frame time,
        // so time never steps back for the game. From 1000 with steps of 16 the frames come at
        // 1016 and 1032, unless the game's time is ahead.
        frameTime = Math.max(frameTime, game.lastFrameTime) + stepMs;
        clock.now = frameTime;
        // Takes the oldest request, one a step. A frame that asks for the next one appends it, so
        // a count of 3 after a single request needs the first two frames to ask again; otherwise
        // the error below ends the run.
        const cb = frames.shift();
        if (!cb) throw new Error('no frame requested');
        cb(frameTime);
      }
    },
  };
}
