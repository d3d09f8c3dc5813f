import { initArtSheetGallery } from './art/gallery';
import { publishArtKit } from './art/kit';
import { isArtSheetAddress } from './core/address';
import { AudioManager } from './audio/AudioManager';
import { Game, browserHost, type GameParts } from './game/Game';
import { InputHandler } from './input/InputHandler';
import { createRenderer } from './render/createRenderer';
import { keepGamePageStill } from './gestures/stillPage';
import { Hud } from './screens/Hud';
import { MainMenu } from './screens/MainMenu';
import { PauseMenu } from './screens/PauseMenu';
import { WordManager } from './words/WordManager';

// The game's rooms as the browser has them; the game itself never reaches for the renderer.
const BROWSER_PARTS: GameParts = {
  host: browserHost,
  renderer: createRenderer,
  inputHandler: (canvas) => new InputHandler(canvas),
  wordManager: () => new WordManager(),
  audioManager: () => new AudioManager(),
  hud: () => new Hud(),
  mainMenu: () => new MainMenu(),
  pauseMenu: () => new PauseMenu(),
};

publishArtKit();

// A task of its own for each step, so that no step blocks input on a slow phone.
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Starts the game (or the art sheet) on the page the start-up script has prepared. */
export async function startUp(): Promise<void> {
  if (isArtSheetAddress(location.search)) {
    initArtSheetGallery();
    return;
  }
  const canvas = document.getElementById('gameCanvas');
  if (!(canvas instanceof HTMLCanvasElement)) {
    console.error('Could not find game canvas element');
    return;
  }
  keepGamePageStill();
  // The rooms are made ahead, a task each, and handed to the game as made.
  const renderer = BROWSER_PARTS.renderer(canvas);
  await nextTask();
  const mainMenu = BROWSER_PARTS.mainMenu();
  await nextTask();
  const hud = BROWSER_PARTS.hud();
  const pauseMenu = BROWSER_PARTS.pauseMenu();
  await nextTask();
  const audio = BROWSER_PARTS.audioManager();
  await nextTask();
  const words = BROWSER_PARTS.wordManager(); // the taught order's tiers, built once
  await nextTask();
  const game = new Game(canvas, {
    ...BROWSER_PARTS,
    renderer: () => renderer,
    mainMenu: () => mainMenu,
    hud: () => hud,
    pauseMenu: () => pauseMenu,
    audioManager: () => audio,
    wordManager: () => words,
  });
  game.pressPlayOnStartUp();
}
