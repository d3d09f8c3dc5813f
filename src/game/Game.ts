import { AudioManager } from '../audio/AudioManager';
import { InputHandler } from '../input/InputHandler';
import type { Renderer } from '../render/Renderer';
import { createRenderer } from '../render/createRenderer';
import { Hud } from '../screens/Hud';
import { MainMenu } from '../screens/MainMenu';
import { PauseMenu } from '../screens/PauseMenu';
import {
  recordLetterCaught,
  recordWordCleared,
  recordWrongLetter,
} from '../learning/learningRecord';
import { loadClearedWords, recordClearedWord } from '../words/clearedWords';
import { DifficultyManager, type LevelProgress } from '../words/DifficultyManager';
import { ScoreManager } from '../words/ScoreManager';
import { WordManager, type WordEntry } from '../words/WordManager';
import { PARADE_PREFILL, readLaunchRequest } from '../core/address';
import { HERO_Z, PARADE_MAX } from '../core/world';
import type {
  Callout,
  ConfettiPiece,
  FrameSnapshot,
  GameState,
  Letterbug,
  Obstacle,
  StarPickup,
  TrailSample,
} from '../core/records';
import {
  CALLOUT_COLOR,
  CLEARED_TEXT,
  HIT_HINT,
  SHIELD_MESSAGE,
  TAP_ROLL,
  isObstacleCleared,
  levelMessage,
  makeBurst,
  makeCallout,
  makeLetterWave,
  makeObstacleWave,
  redrawDecoy,
  removeWhere,
  steer,
  tapCommand,
  updateCallouts,
  updateConfetti,
  wrongLetterAt,
  wrongLetterText,
  type SteerCommand,
} from './rules';

export const MAX_FRAME_STEP = 0.05; // seconds
export const WORD_ADVANCE_MS = 820;
export const TRAIL_HISTORY_MAX = 90;

// Culling tests, made once so the frame loop allocates no closures.
const bugGone = (b: Letterbug) => b.collected || b.z >= 1.15 || Math.abs(b.bounceVx) >= 3;
const obstacleGone = (o: Obstacle) => o.z >= 1.15;
const starGone = (st: StarPickup) => st.collected || st.z >= 1.12;

/** The page services the game uses; the browser's by default, a scripted one in tests. */
export interface GameHost {
  now(): number; // monotonic clock, ms
  requestFrame(callback: (timestamp: number) => void): void;
  address(): { search: string; hash: string };
  onFragmentChange(callback: () => void): void;
  publish(name: string, value: unknown): void;
  pressPlayButton(): void;
}

/** What the game asks of the renderer. */
export type GameRenderer = Pick<Renderer, 'render' | 'project' | 'stage'>;

/** Builds the components, in the order the game asks for them. */
export interface GameParts {
  host: GameHost;
  renderer(canvas: HTMLCanvasElement): GameRenderer;
  inputHandler(canvas: HTMLCanvasElement): InputHandler;
  audioManager(): AudioManager;
  hud(): Hud;
  mainMenu(): MainMenu;
  pauseMenu(): PauseMenu;
}

const browserHost: GameHost = {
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
};

export const BROWSER_PARTS: GameParts = {
  host: browserHost,
  renderer: createRenderer,
  inputHandler: (canvas) => new InputHandler(canvas),
  audioManager: () => new AudioManager(),
  hud: () => new Hud(),
  mainMenu: () => new MainMenu(),
  pauseMenu: () => new PauseMenu(),
};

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
  collectedLetters: readonly boolean[];
  nextNeededLetter: string; // lower case, '' when none
  stars: number;
}

export interface Automation {
  getState(): AutomationState;
  startGame(): void;
  swipe(direction: string): void;
  collectNextLetter(): boolean;
}

declare global {
  interface Window {
    __game: Automation; // published by the game at construction
  }
}

export class Game {
  readonly host: GameHost;
  renderer: GameRenderer;
  inputHandler: InputHandler;
  wordManager: WordManager;
  scoreManager: ScoreManager;
  difficultyManager: DifficultyManager;
  audioManager: AudioManager;
  hud: Hud;
  mainMenu: MainMenu;
  pauseMenu: PauseMenu;

  state: GameState = 'menu';
  pausedForDrawer = false;
  lastFrameTime = 0; // ms
  simTime = 0; // seconds, never reset
  scrollDist = 0; // depth units, never reset
  currentSpeed = 0; // depth units per second in the current playing frame
  slowTimer = 0; // seconds
  hitStopTimer = 0; // seconds
  currentLane = 1; // 0..2
  heroLaneX = 0; // lane offset -1..1, eased
  heroRoll = 0; // radians
  isJumping = false;
  jumpTimer = 0; // seconds
  jumpDuration = 0.58; // seconds
  isSliding = false;
  slideTimer = 0; // seconds
  slideDuration = 0.56; // seconds
  ouchFlash = 0; // seconds
  nextId = 1; // never reset
  bugs: Letterbug[] = [];
  obstacles: Obstacle[] = [];
  stars: StarPickup[] = [];
  confetti: ConfettiPiece[] = [];
  callouts: Callout[] = [];
  paradeWords: string[] = []; // lower case, newest first
  trailHistory: TrailSample[] = []; // newest first
  spawnTimer = 0; // seconds since the last wave
  // Targets still in flight that lost their halo while no letter was needed; the next word
  // gives them its first letter.
  heldTargets = new Set<Letterbug>();
  waveStep = 0; // timed waves in this run

  // The word advance after a completed word: a pending timer, or an advance that fell
  // due while the run was not playing and waits for it to play again. A new run drops both.
  advanceTimer: ReturnType<typeof setTimeout> | null = null;
  advanceDue = false;

  // The one frame callback, so that requesting the next frame allocates nothing.
  readonly frameCallback = (timestamp: number): void => this.gameLoop(timestamp);

  constructor(canvas: HTMLCanvasElement, parts: GameParts = BROWSER_PARTS) {
    this.host = parts.host;
    this.renderer = parts.renderer(canvas);
    this.inputHandler = parts.inputHandler(canvas);
    this.wordManager = new WordManager();
    this.scoreManager = new ScoreManager();
    this.difficultyManager = new DifficultyManager();
    this.audioManager = parts.audioManager();
    this.hud = parts.hud();
    this.mainMenu = parts.mainMenu();
    this.pauseMenu = parts.pauseMenu();

    this.setupInput();
    this.setupCallbacks();
    this.exposeTestHooks();
    this.seedShowcaseEntities();
    const tookOver = this.checkUrlHooks();
    this.host.onFragmentChange(() => {
      this.checkUrlHooks();
    });
    if (!tookOver) this.showMenu();
    this.lastFrameTime = this.host.now();
    this.host.requestFrame(this.frameCallback);
  }

  // ---- wiring ----

  setupInput(): void {
    const ih = this.inputHandler;
    const command = (cmd: SteerCommand, roll?: number): boolean => {
      if (this.state !== 'playing') return false;
      const sound = steer(this, cmd, roll);
      if (sound) this.audioManager.playSound(sound);
      return true;
    };
    ih.onSwipeLeft = () => command('left');
    ih.onSwipeRight = () => command('right');
    ih.onSwipeUp = () => command('up');
    ih.onSwipeDown = () => command('down');
    ih.onTapScreenRatio = (r) => {
      const cmd = tapCommand(r);
      if (cmd) command(cmd, TAP_ROLL);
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
      const word = this.wordManager.getCurrentWord();
      if (word) audio.speakWordPrompt(word.word);
    };
    this.hud.onOpenClearedWords = () => this.openDrawerFromHud();
    this.mainMenu.onPlay = () => this.startGame(undefined, 1);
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
    this.wordManager.onLetterCollected = (index, letter, firstTime) => {
      this.hud.lightUpLetter(index);
      recordLetterCaught(letter, firstTime);
    };
    this.wordManager.onWrongLetter = (needed, caught) => recordWrongLetter(needed, caught);
    this.wordManager.onWordComplete = (word) => recordWordCleared(word);
    // The grown-ups' pages load only when opened; offline they come from the app's cache.
    this.mainMenu.onOpenGrownUps = () => {
      import('../grownups/GrownUps')
        .then((m) =>
          m.openGrownUps({
            onPlayList: (words) => this.playWordList(words),
            onUsualWords: () => this.wordManager.setWordList([]),
          }),
        )
        .catch(() => undefined);
    };
    this.difficultyManager.onLevelUp = (level) => this.handleLevelUp(level);
  }

  // ---- state machine ----

  startGame(word?: string, level = 1): void {
    this.audioManager.unlock();
    this.state = 'playing';
    this.pausedForDrawer = false;
    this.mainMenu.closeZoo(false);
    this.mainMenu.hide();
    this.pauseMenu.hide();
    this.hud.show();

    this.currentLane = 1;
    this.heroLaneX = 0;
    this.heroRoll = 0;
    this.isJumping = false;
    this.isSliding = false;
    this.ouchFlash = 0;

    this.paradeWords.length = 0;
    this.trailHistory.length = 0;
    this.bugs.length = 0;
    this.heldTargets.clear();
    this.obstacles.length = 0;
    this.stars.length = 0;
    this.confetti.length = 0;
    this.callouts.length = 0;

    this.spawnTimer = 0.85;
    this.waveStep = 0;
    this.cancelWordAdvance();

    this.scoreManager.reset();
    this.difficultyManager.reset(level);
    this.wordManager.resetToLevel(level);

    this.updateLevelPill();
    this.hud.updateStars(0);
    this.hud.updateClearedCount(loadClearedWords().length);

    if (word === undefined || !this.wordManager.setTargetWord(word)) {
      this.wordManager.loadNextWord();
    }
    this.setupCurrentWord();
    this.spawnLetterWave(0.18);
    this.audioManager.startMusic();
  }

  showMenu(): void {
    this.state = 'menu';
    this.pausedForDrawer = false;
    this.mainMenu.show();
    this.hud.hide();
    this.pauseMenu.hide();
    this.audioManager.stopMusic();
    this.audioManager.clearSpellTimers(); // a word still being spelled out stops with the run
  }

  pauseGame(): void {
    if (this.state !== 'playing') return;
    this.state = 'paused';
    this.pausedForDrawer = false;
    this.pauseMenu.show();
    this.audioManager.stopMusic();
    this.audioManager.clearSpellTimers();
  }

  resumeGame(): void {
    if (this.state !== 'paused') return;
    this.state = 'playing';
    this.pausedForDrawer = false;
    this.pauseMenu.hide();
    this.audioManager.startMusic();
    this.lastFrameTime = this.host.now();
    this.applyDueWordAdvance();
  }

  /** The HUD's Cleared Words button: a playing run waits under the drawer. */
  openDrawerFromHud(): void {
    if (this.state === 'playing') {
      this.pausedForDrawer = true;
      this.state = 'paused';
      this.audioManager.stopMusic();
      this.audioManager.clearSpellTimers();
    }
    this.mainMenu.openZoo(() => {
      if (!this.pausedForDrawer || this.state !== 'paused') return;
      this.pausedForDrawer = false;
      this.state = 'playing';
      this.audioManager.startMusic();
      this.lastFrameTime = this.host.now();
      this.applyDueWordAdvance();
    });
  }

  setupCurrentWord(): void {
    const word = this.wordManager.getCurrentWord();
    if (!word) return;
    this.hud.setWord(word.letters);
    this.retargetWaves();
    this.audioManager.speakWordPrompt(word.word);
  }

  // ---- frame loop ----

  gameLoop(timestamp: number): void {
    this.host.requestFrame(this.frameCallback);
    // A late frame advances one capped step; a timestamp before the last one none.
    const dt = Math.max(0, Math.min(MAX_FRAME_STEP, (timestamp - this.lastFrameTime) / 1000));
    this.lastFrameTime = timestamp;
    this.simTime += dt;
    if (this.state === 'playing') this.update(dt);
    else if (this.state === 'menu') this.scrollDist += 0.16 * dt;
    this.renderer.render(this.snapshot());
  }

  snapshot(): FrameSnapshot {
    return {
      time: this.simTime,
      scrollDist: this.scrollDist,
      heroLaneX: this.heroLaneX,
      heroRoll: this.heroRoll,
      jumpProgress: this.isJumping ? this.jumpTimer / this.jumpDuration : 0,
      isJumping: this.isJumping,
      isSliding: this.isSliding,
      ouchFlash: this.ouchFlash,
      paradeWords: this.paradeWords,
      trailHistory: this.trailHistory,
      bugs: this.bugs,
      obstacles: this.obstacles,
      stars: this.stars,
      confetti: this.confetti,
      callouts: this.callouts,
    };
  }

  update(dt: number): void {
    if (this.stepHitStop(dt)) return;
    this.stepSpeed(dt);
    this.stepOuchFlash(dt);
    const s = this.stepScroll(dt);
    this.stepHeroEasing(dt);
    this.stepJump(dt);
    this.stepSlide(dt);
    const h = this.jumpHeight();
    this.stepTrailHistory(h);
    this.stepWaves(dt);
    this.stepBugs(s, dt);
    this.stepObstacles(s, h);
    this.stepStars(s);
    this.updateParticles(dt);
  }

  /** During a hit stop only confetti and callouts move. */
  stepHitStop(dt: number): boolean {
    if (this.hitStopTimer <= 0) return false;
    this.hitStopTimer -= dt;
    this.updateParticles(dt);
    return true;
  }

  stepSpeed(dt: number): void {
    const speed = this.difficultyManager.getTrailSpeed();
    if (this.slowTimer > 0) {
      this.slowTimer -= dt;
      this.currentSpeed = 0.68 * speed;
    } else {
      this.currentSpeed = speed;
    }
  }

  stepOuchFlash(dt: number): void {
    if (this.ouchFlash > 0) this.ouchFlash = Math.max(0, this.ouchFlash - dt);
  }

  stepScroll(dt: number): number {
    const s = this.currentSpeed * dt;
    this.scrollDist += s;
    return s;
  }

  stepHeroEasing(dt: number): void {
    this.heroLaneX += (this.currentLane - 1 - this.heroLaneX) * Math.min(1, 18 * dt);
    this.heroRoll += (0 - this.heroRoll) * Math.min(1, 11 * dt);
  }

  stepJump(dt: number): void {
    if (!this.isJumping) return;
    this.jumpTimer += dt;
    if (this.jumpTimer >= this.jumpDuration) {
      this.isJumping = false;
      this.jumpTimer = 0;
    }
  }

  stepSlide(dt: number): void {
    if (!this.isSliding) return;
    this.slideTimer += dt;
    if (this.slideTimer >= this.slideDuration) {
      this.isSliding = false;
      this.slideTimer = 0;
    }
  }

  jumpHeight(): number {
    return this.isJumping ? Math.sin((Math.PI * this.jumpTimer) / this.jumpDuration) : 0;
  }

  stepTrailHistory(h: number): void {
    this.trailHistory.unshift({ laneX: this.heroLaneX, jumpH: h });
    if (this.trailHistory.length > TRAIL_HISTORY_MAX) this.trailHistory.pop();
  }

  waveInterval(): number {
    return Math.max(1.15, 0.44 / Math.max(0.25, this.currentSpeed));
  }

  stepWaves(dt: number): void {
    this.spawnTimer += dt;
    if (this.spawnTimer < this.waveInterval()) return;
    this.spawnTimer = 0;
    if (this.waveStep % 2 === 0) this.spawnLetterWave(-0.04);
    else this.spawnObstacleAndStarsWave(-0.04);
    this.waveStep += 1;
  }

  stepBugs(s: number, dt: number): void {
    for (const b of this.bugs) {
      if (b.bounced) {
        b.bounceVx = Math.sign(b.bounceVx) * (Math.abs(b.bounceVx) + 2.4 * dt);
        b.z += 0.5 * s;
        continue;
      }
      b.z += s;
      if (
        !b.collected &&
        Math.abs(b.z - HERO_Z) < 0.055 &&
        Math.abs(b.lane - 1 - this.heroLaneX) < 0.44
      ) {
        this.onHitBug(b);
      }
    }
    removeWhere(this.bugs, bugGone);
  }

  stepObstacles(s: number, h: number): void {
    for (const o of this.obstacles) {
      o.z += s;
      if (
        o.hit ||
        Math.abs(o.z - HERO_Z) >= 0.048 ||
        Math.abs(o.lane - 1 - this.heroLaneX) >= 0.42
      ) {
        continue;
      }
      if (isObstacleCleared(o.kind, this.isJumping, h, this.isSliding)) this.onClearObstacle(o);
      else this.onHitObstacle(o);
    }
    removeWhere(this.obstacles, obstacleGone);
  }

  stepStars(s: number): void {
    for (const st of this.stars) {
      st.z += s;
      if (
        !st.collected &&
        Math.abs(st.z - HERO_Z) < 0.055 &&
        Math.abs(st.lane - 1 - this.heroLaneX) < 0.45
      ) {
        this.onPickStar(st);
      }
    }
    removeWhere(this.stars, starGone);
  }

  updateParticles(dt: number): void {
    updateConfetti(this.confetti, dt);
    updateCallouts(this.callouts, dt);
  }

  spawnBurstConfetti(x: number, y: number, count: number): void {
    this.confetti.push(...makeBurst(x, y, count));
  }

  // ---- waves and hits ----

  spawnLetterWave(z: number): void {
    const needed = this.wordManager.getNextNeededLetter();
    const word = this.wordManager.getCurrentWord();
    if (needed === null || !word) return;
    const wave = makeLetterWave(word.word, needed, z, this.nextId);
    this.nextId += wave.length;
    this.bugs.push(...wave);
  }

  spawnObstacleAndStarsWave(z: number): void {
    const { obstacle, stars } = makeObstacleWave(this.waveStep, z, this.nextId);
    this.nextId += 1 + stars.length;
    this.obstacles.push(obstacle);
    this.stars.push(...stars);
  }

  private heroPoint() {
    return this.renderer.project(this.heroLaneX, HERO_Z);
  }

  onHitBug(b: Letterbug): void {
    const wm = this.wordManager;
    const n = wm.nextLetterIndex;
    const result = wm.tryCollectLetter(b.letter);
    const p = this.renderer.project(b.lane - 1, b.z);
    const k = this.renderer.stage; // larger figures on a tablet: the effects rise with them
    if (result === 'correct') {
      b.collected = true;
      this.audioManager.playPhoneme(b.letter, n);
      for (const other of this.bugs) if (Math.abs(other.z - b.z) < 0.07) other.collected = true;
      this.retargetWaves();
      this.spawnBurstConfetti(p.x, p.y - 30 * k, 10);
      this.callouts.push(
        makeCallout(p.x, p.y - 50 * k, b.letter.toUpperCase(), CALLOUT_COLOR.right, 0.7),
      );
      const word = wm.getCurrentWord();
      if (word && wm.isWordComplete()) this.triggerWordPop(word);
      return;
    }
    b.bounced = true;
    b.bounceVx = b.lane === 0 ? -0.4 : 0.4;
    const needed = wm.getNextNeededLetter();
    this.audioManager.playSound('wrong');
    if (needed !== null) this.audioManager.playLetterHint(needed);
    this.callouts.push(
      makeCallout(
        p.x,
        p.y - 45 * k,
        wrongLetterText(needed),
        CALLOUT_COLOR.wrong,
        0.85,
        wrongLetterAt(needed),
      ),
    );
  }

  /**
   * Waves spawned earlier carry the letter needed when they set off. Once it changes, the
   * targets still in flight (far up the trail, under the word card) take the letter needed
   * now, and decoys that carry a letter of a new word draw another; with no letter needed the
   * targets lose their halo until the next word.
   */
  retargetWaves(): void {
    const needed = this.wordManager.getNextNeededLetter();
    const word = this.wordManager.getCurrentWord();
    for (const b of this.bugs) {
      if (b.collected || b.bounced) continue;
      const target = b.isTarget || this.heldTargets.has(b);
      if (needed === null || !word) {
        if (target) this.heldTargets.add(b);
        b.isTarget = false;
      } else if (target) {
        b.letter = needed;
        b.isTarget = true;
      } else {
        b.letter = redrawDecoy(word.word, b.letter);
      }
    }
    if (needed !== null) this.heldTargets.clear();
  }

  onClearObstacle(o: Obstacle): void {
    o.hit = true;
    this.scoreManager.addBonusStar();
    this.hud.updateStars(this.scoreManager.getTotalStars());
    const p = this.heroPoint();
    const k = this.renderer.stage;
    this.callouts.push(
      makeCallout(p.x, p.y - 95 * k, CLEARED_TEXT[o.kind], CALLOUT_COLOR.cleared, 0.85),
    );
  }

  onHitObstacle(o: Obstacle): void {
    o.hit = true;
    this.ouchFlash = 0.75;
    this.slowTimer = 0.85;
    this.audioManager.playSound('obstacle_hit');
    if (this.paradeWords.length > 0) {
      this.paradeWords.pop();
      this.hud.showFeedback(SHIELD_MESSAGE, 'info');
    } else {
      this.hud.showFeedback(HIT_HINT[o.kind], 'info');
    }
  }

  onPickStar(st: StarPickup): void {
    st.collected = true;
    this.scoreManager.addBonusStar();
    this.hud.updateStars(this.scoreManager.getTotalStars());
    this.audioManager.playSound('star');
  }

  triggerWordPop(entry: WordEntry): void {
    this.hitStopTimer = 0.08;
    const w = entry.word.toLowerCase();
    this.paradeWords.unshift(w);
    if (this.paradeWords.length > PARADE_MAX) this.paradeWords.pop();
    const cleared = recordClearedWord(w, this.difficultyManager.getLevel());
    this.mainMenu.refreshClearedCount();
    const stars = this.scoreManager.completeWord();
    const levelled = this.difficultyManager.recordWordCompleted();
    this.hud.updateClearedCount(cleared.length);
    this.updateLevelPill();
    this.hud.updateStars(this.scoreManager.getTotalStars());
    if (!levelled) this.hud.showWordComplete(stars, entry.word.toUpperCase());
    this.audioManager.playWordPop(w);
    const hero = this.heroPoint();
    this.spawnBurstConfetti(hero.x, hero.y - 70, 34);
    this.scheduleWordAdvance();
  }

  /** The level, or in a grown-up's list the way through it. */
  updateLevelPill(): void {
    const list = this.wordManager.getListProgress();
    if (list) {
      this.hud.updateListProgress(list.done, list.total);
      return;
    }
    const p = this.difficultyManager.getProgress();
    this.hud.updateLevel(p.level, p.current, p.needed);
  }

  /** The grown-ups' "Play here": a run on a checked list. */
  playWordList(words: readonly string[]): void {
    this.wordManager.setWordList(words);
    this.startGame(undefined, 1);
  }

  handleLevelUp(level: number): void {
    this.wordManager.setTierFromLevel(level);
    this.audioManager.playSound('level_up');
    this.hud.showFeedback(levelMessage(level), 'info');
  }

  // ---- the word advance ----

  scheduleWordAdvance(): void {
    this.cancelWordAdvance();
    this.advanceTimer = setTimeout(() => {
      this.advanceTimer = null;
      if (this.state === 'playing') this.advanceWord();
      else this.advanceDue = true;
    }, WORD_ADVANCE_MS);
  }

  cancelWordAdvance(): void {
    if (this.advanceTimer !== null) clearTimeout(this.advanceTimer);
    this.advanceTimer = null;
    this.advanceDue = false;
  }

  /** A run that was paused when its advance fell due gets the word as it plays again. */
  applyDueWordAdvance(): void {
    if (!this.advanceDue) return;
    this.advanceDue = false;
    this.advanceWord();
  }

  advanceWord(): void {
    this.wordManager.loadNextWord();
    this.setupCurrentWord();
  }

  // ---- launch hooks and automation ----

  checkUrlHooks(): boolean {
    const { search, hash } = this.host.address();
    const ask = readLaunchRequest(search, hash);
    this.wordManager.setWordList(ask.list);
    if (ask.drawer) {
      this.showMenu();
      this.mainMenu.openZoo();
      return true;
    }
    if (!ask.run) return false;
    this.startGame(ask.word ?? undefined, ask.level);
    if (ask.parade !== null) {
      const n = ask.parade;
      this.paradeWords.splice(0, this.paradeWords.length, ...PARADE_PREFILL.slice(0, n));
      this.hud.updateClearedCount(Math.max(n, loadClearedWords().length));
      this.seedShowcaseEntities();
      this.retargetWaves(); // the showcase halo, too, marks the letter needed now
      this.trailHistory.length = 0;
    }
    return true;
  }

  /** A fixed, lively scene for the menu's backdrop and the parade showcase. */
  seedShowcaseEntities(): void {
    const id = () => this.nextId++;
    const bug = (lane: number, z: number, letter: string, colorIdx: number, isTarget: boolean) => ({
      id: id(),
      lane,
      z,
      letter,
      colorIdx,
      isTarget,
      collected: false,
      bounced: false,
      bounceVx: 0,
    });
    this.bugs.splice(
      0,
      this.bugs.length,
      bug(0, 0.36, 'c', 0, true),
      bug(1, 0.3, 'm', 1, false),
      bug(2, 0.36, 'p', 3, false),
    );
    this.obstacles.splice(
      0,
      this.obstacles.length,
      { id: id(), lane: 0, z: 0.16, kind: 'log', hit: false },
      { id: id(), lane: 2, z: 0.5, kind: 'mud', hit: false },
    );
    this.stars.splice(
      0,
      this.stars.length,
      { id: id(), lane: 1, z: 0.46, collected: false },
      { id: id(), lane: 1, z: 0.52, collected: false },
    );
  }

  /** The start-up press of Play, for a fragment run that the hooks did not start. */
  pressPlayOnStartUp(): void {
    if (this.host.address().hash.includes('scene=run') && this.state === 'menu') {
      this.host.pressPlayButton();
    }
  }

  collectNextLetter(): boolean {
    const wm = this.wordManager;
    const needed = wm.getNextNeededLetter();
    if (needed === null) return false;
    const n = wm.nextLetterIndex;
    if (wm.tryCollectLetter(needed) !== 'correct') return false;
    this.audioManager.playPhoneme(needed, n);
    this.retargetWaves();
    const word = wm.getCurrentWord();
    if (word && wm.isWordComplete()) this.triggerWordPop(word);
    return true;
  }

  getState(): AutomationState {
    const word = this.wordManager.getCurrentWord();
    return {
      state: this.state,
      level: this.difficultyManager.getLevel(),
      levelProgress: this.difficultyManager.getProgress(),
      heroZ: HERO_Z,
      currentLane: this.currentLane,
      heroLaneX: Math.round(this.heroLaneX * 100) / 100,
      isJumping: this.isJumping,
      isSliding: this.isSliding,
      paradeCount: this.paradeWords.length,
      clearedCount: loadClearedWords().length,
      paradeWords: this.paradeWords.slice(),
      currentWord: word ? word.word.toLowerCase() : '',
      collectedLetters: this.wordManager.getCollectedLetters(),
      nextNeededLetter: (this.wordManager.getNextNeededLetter() ?? '').toLowerCase(),
      stars: this.scoreManager.getTotalStars(),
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
    };
    this.host.publish('__game', automation);
  }
}
