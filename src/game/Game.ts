import type { AudioManager } from '../audio/AudioManager';
import type { InputHandler } from '../input/InputHandler';
import type { Hud } from '../screens/Hud';
import type { MainMenu } from '../screens/MainMenu';
import type { PauseMenu } from '../screens/PauseMenu';
import {
  recordLetterCaught,
  recordListWord,
  recordWordCleared,
  recordWrongLetter,
} from '../learning/recorder';
import { loadClearedWords, recordClearedWord } from '../words/clearedWords';
import { wordsNeededForLevel, type LevelProgress } from '../words/levels';
import {
  isComplete,
  neededGrapheme,
  neededLetter,
  WordManager,
  wordProgress,
  type WordEntry,
} from '../words/WordManager';
import { PARADE_PREFILL, readLaunchRequest, type LaunchRequest } from '../core/address';
import { HERO_Z } from '../core/world';
import { PHONICS_CATALOGUE } from '../core/phonicsCatalogue';
import { PetPictures, type PetPictureTarget } from '../pets/petPictures';
import type { FrameSnapshot, GameState } from '../core/records';
import { TAP_ROLL, levelMessage, tapCommand, type SteerCommand } from './rules';
import {
  MAX_FRAME_STEP,
  beginWord,
  collectNext,
  command,
  newRun,
  retargetWaves,
  seedShowcase,
  startRun,
  step,
  type RunCommand,
  type RunEvent,
  type RunState,
} from './run';
import { retryingImport } from '../loading/moduleRetry';

const NO_COMMANDS: readonly RunCommand[] = [];

// The grown-ups' pages: a failed load is fetched afresh at the next opening.
const loadGrownUps = retryingImport(() => import('../grownups/GrownUps'));

/** The page services the game uses; the browser's in the game, a scripted one in tests. */
export interface GameHost {
  now(): number; // monotonic clock, ms
  requestFrame(callback: (timestamp: number) => void): void;
  address(): { search: string; hash: string };
  onFragmentChange(callback: () => void): void;
  publish(name: string, value: unknown): void;
  pressPlayButton(): void;
  nextTask(callback: () => void): void; // after the current task, ahead of any timer
}

/** What the game asks of the renderer: one read-only snapshot a frame. */
export interface GameRenderer extends PetPictureTarget {
  render(snap: FrameSnapshot): void;
  /**
   * Asks for the next frame from the side that draws, when it keeps its own frame clock (a
   * worker): the page then runs no animation frame of its own. False when it keeps none.
   */
  requestFrame?(callback: (timestamp: number) => void): boolean;
}

// What the game asks of each room: the parts of their classes it uses, so a double typed
// against these is checked by the compiler whenever a room or the game changes.
export type GameAudio = Pick<
  AudioManager,
  | 'prepare'
  | 'unlock'
  | 'playSound'
  | 'playPhoneme'
  | 'playLetterHint'
  | 'playWordPop'
  | 'speakWordPrompt'
  | 'replayWordPrompt'
  | 'prefetchWords'
  | 'onHidden'
  | 'startMusic'
  | 'stopMusic'
  | 'clearSpellTimers'
  | 'toggleMusic'
  | 'toggleSfx'
  | 'isMusicEnabled'
  | 'isSfxEnabled'
>;
export type GameHud = Pick<
  Hud,
  | 'onPause'
  | 'onToggleSound'
  | 'onReplayPrompt'
  | 'onOpenClearedWords'
  | 'setWord'
  | 'showFirstSlotFilled'
  | 'lightUpLetter'
  | 'updateStars'
  | 'updateLevel'
  | 'updateListProgress'
  | 'showSoundOn'
  | 'updateClearedCount'
  | 'showFeedback'
  | 'showHint'
  | 'showLevelUp'
  | 'showWordComplete'
  | 'show'
  | 'hide'
>;
export type GameMenu = Pick<
  MainMenu,
  | 'onPlay'
  | 'onPlayPressStart'
  | 'onOpenGrownUps'
  | 'useAddress'
  | 'isZooOpen'
  | 'openZoo'
  | 'closeZoo'
  | 'refreshClearedCount'
  | 'show'
  | 'hide'
>;
export type GamePauseMenu = Pick<
  PauseMenu,
  'onResume' | 'onQuit' | 'onToggleMusic' | 'onToggleSfx' | 'readSwitches' | 'show' | 'hide'
>;

/** Builds the components, in the order the game asks for them. */
export interface GameParts {
  host: GameHost;
  renderer(canvas: HTMLCanvasElement): GameRenderer;
  inputHandler(canvas: HTMLCanvasElement): InputHandler;
  wordManager(): WordManager;
  audioManager(): GameAudio;
  hud(): GameHud;
  mainMenu(): GameMenu;
  pauseMenu(): GamePauseMenu;
}

export const browserHost: GameHost = {
  now: () => performance.now(),
  requestFrame: (cb) => {
    requestAnimationFrame(cb);
  },
  address: () => ({ search: location.search, hash: location.hash }),
  onFragmentChange: (cb) => window.addEventListener('hashchange', cb),
  publish: (name, value) => {
    (window as unknown as Record<string, unknown>)[name] = value;
  },
  pressPlayButton: () => document.getElementById('playBtn')?.click(),
  nextTask: (cb) => {
    pendingTasks.push(cb);
    taskChannel().postMessage(null);
  },
};

// A message to itself runs in a task of its own and, unlike a timer, is not held back.
const pendingTasks: (() => void)[] = [];
let taskPort: MessagePort | null = null;
function taskChannel(): MessagePort {
  if (!taskPort) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => pendingTasks.shift()?.();
    taskPort = channel.port2;
  }
  return taskPort;
}

export interface AutomationState {
  state: GameState;
  level: number;
  levelProgress: LevelProgress;
  heroZ: number;
  currentLane: number;
  heroLaneX: number; // rounded to 2 places
  isJumping: boolean;
  isSliding: boolean;
  paradeCount: number;
  clearedCount: number;
  paradeWords: string[];
  currentWord: string; // lower case, '' when none
  collectedLetters: readonly boolean[]; // one flag a letter of the word
  nextNeededLetter: string; // lower case, the first letter of the needed grapheme, '' when none
  currentGraphemes: readonly string[]; // ids in sound order, split vowels as a_e
  nextNeededGrapheme: string; // id, '' when none
  bugs: { grapheme: string; lane: number; z: number }[]; // letter bugs still to meet; z depth units
  stars: number;
}

export interface Automation {
  getState(): AutomationState;
  startGame(): void;
  swipe(direction: string): void;
  collectNextLetter(): boolean;
  getCatalogue(): { word: string; tier: number; graphemes: string[] }[];
}

declare global {
  interface Window {
    __game: Automation; // published by the game at construction
  }
}

/** The frame loop, the wiring of the rooms, and the one place each run event takes effect. */
export class Game {
  readonly host: GameHost;
  readonly renderer: GameRenderer;
  readonly inputHandler: InputHandler;
  readonly wordManager: WordManager;
  readonly audioManager: GameAudio;
  readonly hud: GameHud;
  readonly mainMenu: GameMenu;
  readonly pauseMenu: GamePauseMenu;

  readonly run: RunState = newRun();
  ask: LaunchRequest; // what the page address asks, read once per change
  private listName: string | null = null; // the playing list's name, from its link or the list maker
  private closeGrownUps: (() => void) | null = null; // once the grown-ups' pages have loaded
  lastFrameTime = 0; // ms
  private practiceFor: object | null = null; // the run start that practice is being loaded for
  private practiceDue = false; // a run has started and its practice is not yet asked for
  // Reused every frame, so the loop allocates no event list.
  private readonly events: RunEvent[] = [];
  private readonly pets: PetPictures;

  // The one frame callback, so that requesting the next frame allocates nothing.
  readonly frameCallback = (timestamp: number): void => this.gameLoop(timestamp);

  constructor(canvas: HTMLCanvasElement, parts: GameParts) {
    this.host = parts.host;
    this.renderer = parts.renderer(canvas);
    this.pets = new PetPictures(this.renderer); // each parade word's picture, made once
    this.inputHandler = parts.inputHandler(canvas);
    this.wordManager = parts.wordManager();
    this.run.word = wordProgress(this.wordManager.loadNextWord());
    this.audioManager = parts.audioManager();
    this.hud = parts.hud();
    this.mainMenu = parts.mainMenu();
    this.pauseMenu = parts.pauseMenu();
    this.ask = this.readAddress();

    this.setupInput();
    this.setupCallbacks();
    this.exposeTestHooks();
    seedShowcase(this.run);
    const tookOver = this.applyAddress();
    // The one listener for a new address: every room hears of it from here.
    this.host.onFragmentChange(() => {
      this.ask = this.readAddress();
      this.closeGrownUps?.();
      if (!this.ask.drawer && this.mainMenu.isZooOpen()) this.mainMenu.closeZoo(false);
      this.applyAddress();
    });
    if (!tookOver) this.showMenu();
    this.lastFrameTime = this.host.now();
    this.requestFrame();
  }

  private requestFrame(): void {
    if (!this.renderer.requestFrame?.(this.frameCallback))
      this.host.requestFrame(this.frameCallback);
  }

  /** Game states as the automation and the screens know them: the drawer's wait is a pause. */
  get state(): GameState {
    return this.run.mode === 'drawer' ? 'paused' : this.run.mode;
  }

  // ---- wiring ----

  setupInput(): void {
    const ih = this.inputHandler;
    const steer = (cmd: SteerCommand, roll?: number): boolean => {
      if (this.run.mode !== 'playing') return false;
      this.applyAll(command(this.run, roll === undefined ? { steer: cmd } : { steer: cmd, roll }));
      return true;
    };
    ih.onSwipeLeft = () => steer('left');
    ih.onSwipeRight = () => steer('right');
    ih.onSwipeUp = () => steer('up');
    ih.onSwipeDown = () => steer('down');
    ih.onTapScreenRatio = (r) => {
      const cmd = tapCommand(r);
      if (cmd) steer(cmd, TAP_ROLL);
    };
  }

  setupCallbacks(): void {
    const audio = this.audioManager;
    this.hud.onPause = () => this.pauseGame();
    // One press silences everything if anything sounds, else wakes both; the answer is
    // whether the letters will sound, which is what the icon shows.
    this.hud.onToggleSound = () => {
      const on = !audio.isMusicEnabled() && !audio.isSfxEnabled();
      if (audio.isMusicEnabled() !== on) audio.toggleMusic();
      if (audio.isSfxEnabled() !== on) audio.toggleSfx();
      return audio.isSfxEnabled();
    };
    this.hud.onReplayPrompt = () => {
      const word = this.run.word;
      if (word) audio.replayWordPrompt(word.word);
    };
    // A hidden page pauses the run; shown again, it waits for the child on the pause menu.
    audio.onHidden = () => this.pauseGame();
    this.hud.onOpenClearedWords = () => this.openDrawerFromHud();
    // The sound's graph is made as the press begins, in a task apart from the run's start.
    this.mainMenu.onPlayPressStart = () => audio.prepare();
    // The sound unlocks within the press; the run is built in the next task, so that the
    // press, the run's start and its first frame are three short tasks on a slow phone.
    this.mainMenu.onPlay = () => {
      audio.unlock();
      this.host.nextTask(() => {
        if (this.run.mode === 'menu') this.startGame(undefined, 1);
      });
    };
    this.pauseMenu.onResume = () => this.resumeGame();
    this.pauseMenu.onQuit = () => this.showMenu();
    this.pauseMenu.onToggleMusic = () => audio.toggleMusic();
    this.pauseMenu.onToggleSfx = () => {
      const on = audio.toggleSfx();
      this.hud.showSoundOn(on);
      return on;
    };
    this.pauseMenu.readSwitches = () => ({
      music: audio.isMusicEnabled(),
      sfx: audio.isSfxEnabled(),
    });
    // The grown-ups' pages load only when opened; offline they come from the app's cache.
    this.mainMenu.onOpenGrownUps = () => {
      loadGrownUps()
        .then((m) => {
          this.closeGrownUps = m.closeGrownUps;
          // Their list maker may have rewritten the address since it was last read.
          this.ask = this.readAddress();
          m.openGrownUps({
            onPlayList: (words, name) => this.playWordList(words, name),
            onUsualWords: () => this.wordManager.setWordList([]),
            listInAddress: this.ask.list,
            listNameInAddress: this.ask.listName,
          });
        })
        .catch(() => undefined);
    };
  }

  // ---- the one place run events take effect ----

  applyAll(events: readonly RunEvent[]): void {
    for (const e of events) this.apply(e);
  }

  apply(e: RunEvent): void {
    const audio = this.audioManager;
    const hud = this.hud;
    switch (e.type) {
      case 'steered':
        audio.playSound(e.sound);
        return;
      case 'letterCaught':
        for (const k of e.slots) hud.lightUpLetter(k);
        recordLetterCaught(e.grapheme, e.firstTime);
        audio.playPhoneme(e.grapheme, e.index);
        return;
      case 'wrongLetter':
        if (e.needed !== null) recordWrongLetter(e.needed, e.caught, e.steered);
        audio.playSound('wrong');
        if (e.needed !== null) audio.playLetterHint(e.needed);
        return;
      case 'wordCleared': {
        recordWordCleared(e.word);
        const list = this.wordManager.getListProgress(true) && this.wordManager.wordList;
        if (list) {
          const words = list.map((w) => w.word.toLowerCase());
          recordListWord({ words, name: this.listName }, e.word, e.firstTime);
        }
        const cleared = recordClearedWord(e.word.toLowerCase(), e.level);
        this.mainMenu.refreshClearedCount();
        hud.updateClearedCount(cleared.length);
        return;
      }
      case 'levelUp':
        this.wordManager.setTierFromLevel(e.level);
        audio.playSound('level_up');
        hud.showLevelUp(levelMessage(e.level));
        return;
      case 'wordComplete':
        this.updateLevelPill();
        hud.updateStars(this.run.starCount);
        if (!e.levelled) hud.showWordComplete(e.stars, e.word.toLowerCase());
        audio.playWordPop(e.word.toLowerCase());
        return;
      case 'obstacleCleared':
        hud.updateStars(this.run.starCount);
        return;
      case 'obstacleHit':
        audio.playSound('obstacle_hit');
        hud.showHint(e.kind);
        return;
      case 'star':
        hud.updateStars(this.run.starCount);
        audio.playSound('star');
        return;
      case 'wordDue': {
        const asked = this.wordManager.asked;
        this.useWord(this.wordManager.loadNextWord(this.run.practice));
        if (asked) this.updateLevelPill(); // a word asked for by the address gives way to a list
        return;
      }
    }
  }

  // ---- state machine ----

  startGame(word?: string, level = 1): void {
    this.audioManager.unlock();
    this.run.mode = 'playing'; // before the drawer closes, so it resumes nothing
    this.mainMenu.closeZoo(false);
    this.mainMenu.hide();
    this.pauseMenu.hide();
    this.hud.show();

    this.wordManager.resetToLevel(level);
    const asked = word === undefined ? null : this.wordManager.takeAsked(word);
    this.run.practice = null;
    startRun(this.run, level, asked ?? this.wordManager.loadNextWord());
    // Asked for with the run's first frame, not in the press that has the first word to show;
    // what an earlier run asked for no longer counts.
    this.practiceFor = null;
    this.practiceDue = true;

    this.updateLevelPill();
    this.hud.updateStars(0);
    this.hud.updateClearedCount(loadClearedWords().length);
    this.showWord();
    this.audioManager.startMusic();
  }

  showMenu(): void {
    this.run.mode = 'menu';
    this.mainMenu.show();
    this.hud.hide();
    this.pauseMenu.hide();
    this.audioManager.stopMusic();
    this.audioManager.clearSpellTimers(); // a word still being spelled out stops with the run
  }

  pauseGame(): void {
    if (this.run.mode !== 'playing') return;
    this.run.mode = 'paused';
    this.pauseMenu.show();
    this.audioManager.stopMusic();
    this.audioManager.clearSpellTimers();
  }

  resumeGame(): void {
    if (this.run.mode !== 'paused') return;
    this.pauseMenu.hide();
    this.playAgain();
  }

  /** The HUD's Cleared Words button: a playing run waits under the drawer. */
  openDrawerFromHud(): void {
    if (this.run.mode === 'playing') {
      this.run.mode = 'drawer';
      this.audioManager.stopMusic();
      this.audioManager.clearSpellTimers();
    }
    this.mainMenu.openZoo(() => {
      if (this.run.mode === 'drawer') this.playAgain();
    });
  }

  private playAgain(): void {
    this.run.mode = 'playing';
    this.audioManager.startMusic();
    this.lastFrameTime = this.host.now();
  }

  /** The next word of the run: slots, waves and the spoken prompt. */
  useWord(entry: WordEntry): void {
    beginWord(this.run, entry);
    this.showWord();
  }

  private showWord(): void {
    const word = this.run.word;
    if (!word) return;
    this.hud.setWord(word.slots);
    this.audioManager.speakWordPrompt(word.word);
    this.audioManager.prefetchWords([this.wordManager.peekNextWord(this.run.practice)]);
  }

  /** The level, or in a grown-up's list the way through it. */
  updateLevelPill(): void {
    const list = this.wordManager.getListProgress(isComplete(this.run.word));
    if (list) {
      this.hud.updateListProgress(list.done, list.total);
      return;
    }
    const p = this.levelProgress();
    this.hud.updateLevel(p.level, p.current, p.needed);
  }

  levelProgress(): LevelProgress {
    const { level, wordsAtLevel } = this.run;
    return { level, current: wordsAtLevel, needed: wordsNeededForLevel(level) };
  }

  /** The grown-ups' "Play here": a run on a checked list. */
  playWordList(words: readonly string[], name: string | null = null): void {
    this.wordManager.setWordList(words);
    this.listName = name;
    this.startGame(undefined, 1);
  }

  // ---- frame loop ----

  gameLoop(timestamp: number): void {
    this.requestFrame();
    // A late frame advances one capped step; a timestamp before the last one none.
    const dt = Math.max(0, Math.min(MAX_FRAME_STEP, (timestamp - this.lastFrameTime) / 1000));
    this.lastFrameTime = timestamp;
    this.events.length = 0;
    this.applyAll(step(this.run, dt, NO_COMMANDS, this.events));
    this.pets.follow(this.run.paradeWords);
    this.renderer.render(this.snapshot());
    if (this.practiceDue) this.loadPractice();
  }

  /** Practice, and the record it reads, come in scripts of their own, once for each run. */
  private loadPractice(): void {
    this.practiceDue = false;
    const run = {};
    this.practiceFor = run;
    // With nothing recorded yet the run plays as it always has, and practice is not fetched.
    import('../learning/learningRecord')
      .then((r) => (r.isEmptyRecord(r.loadLearningRecord()) ? null : import('../practice/record')))
      .then((m) => m?.loadPractice(this.run.word?.word))
      .then(
        (p) => {
          if (p && this.practiceFor === run) this.run.practice = p;
        },
        () => undefined, // the run plays on without it
      );
  }

  snapshot(): FrameSnapshot {
    const r = this.run;
    return {
      time: r.time,
      scrollDist: r.scrollDist,
      heroLaneX: r.heroLaneX,
      heroRoll: r.heroRoll,
      jumpProgress: r.isJumping ? r.jumpTimer / r.jumpDuration : 0,
      isJumping: r.isJumping,
      isSliding: r.isSliding,
      ouchFlash: r.ouchFlash,
      paradeWords: r.paradeWords,
      trailHistory: r.trailHistory,
      bugs: r.bugs,
      obstacles: r.obstacles,
      stars: r.stars,
      confetti: r.confetti,
      callouts: r.callouts,
    };
  }

  // ---- the page address and automation ----

  private readAddress(): LaunchRequest {
    const { search, hash } = this.host.address();
    return readLaunchRequest(search, hash);
  }

  /** Acts on what the address asks; true when it opened the drawer or started a run. */
  applyAddress(): boolean {
    const ask = this.ask;
    this.hud.showFirstSlotFilled(ask.firstSlotFilled);
    this.mainMenu.useAddress({ drawerInFragment: ask.drawerInFragment, demo: ask.demo });
    // A word in the address becomes the word even outside a run; the waves keep their letters.
    const asked = ask.word === null ? null : this.wordManager.takeAsked(ask.word);
    if (asked) this.run.word = wordProgress(asked);
    this.wordManager.setWordList(ask.list);
    this.listName = ask.listName;
    if (ask.drawer) {
      this.showMenu();
      this.mainMenu.openZoo();
      return true;
    }
    if (!ask.run) return false;
    this.startGame(ask.word ?? undefined, ask.level);
    if (ask.parade !== null) {
      const n = ask.parade;
      const r = this.run;
      r.paradeWords.splice(0, r.paradeWords.length, ...PARADE_PREFILL.slice(0, n));
      this.hud.updateClearedCount(Math.max(n, loadClearedWords().length));
      seedShowcase(r);
      retargetWaves(r); // the showcase halo, too, marks the letter needed now
      r.trailHistory.length = 0;
    }
    return true;
  }

  /** The start-up press of Play, for a fragment run that the hooks did not start. */
  pressPlayOnStartUp(): void {
    if (this.ask.pressPlay && this.run.mode === 'menu') this.host.pressPlayButton();
  }

  collectNextLetter(): boolean {
    const events = collectNext(this.run);
    this.applyAll(events);
    return events.some((e) => e.type === 'letterCaught');
  }

  getState(): AutomationState {
    const r = this.run;
    const word = r.word;
    return {
      state: this.state,
      level: r.level,
      levelProgress: this.levelProgress(),
      heroZ: HERO_Z,
      currentLane: r.currentLane,
      heroLaneX: Math.round(r.heroLaneX * 100) / 100,
      isJumping: r.isJumping,
      isSliding: r.isSliding,
      paradeCount: r.paradeWords.length,
      clearedCount: loadClearedWords().length,
      paradeWords: r.paradeWords.slice(),
      currentWord: word ? word.word.toLowerCase() : '',
      collectedLetters: word ? word.collected : [],
      nextNeededLetter: (neededLetter(word) ?? '').toLowerCase(),
      currentGraphemes: word ? word.graphemes.slice() : [],
      nextNeededGrapheme: neededGrapheme(word) ?? '',
      bugs: r.bugs
        .filter((b) => !b.collected && !b.bounced)
        .map((b) => ({ grapheme: b.grapheme, lane: b.lane, z: Math.round(b.z * 1000) / 1000 })),
      stars: r.starCount,
    };
  }

  exposeTestHooks(): void {
    const automation: Automation = {
      getState: () => this.getState(),
      startGame: () => this.startGame(undefined, 1),
      swipe: (direction: string) => {
        const ih = this.inputHandler;
        if (direction === 'left') ih.onSwipeLeft?.();
        else if (direction === 'right') ih.onSwipeRight?.();
        else if (direction === 'up') ih.onSwipeUp?.();
        else if (direction === 'down') ih.onSwipeDown?.();
      },
      collectNextLetter: () => this.collectNextLetter(),
      getCatalogue: () =>
        PHONICS_CATALOGUE.map((e) => ({ word: e.word, tier: e.tier, graphemes: [...e.graphemes] })),
    };
    this.host.publish('__game', automation);
  }
}
