import { initArtSheetGallery } from './art/gallery';
import { publishArtKit } from './art/kit';
import { isArtSheetAddress } from './core/address';
import { AudioManager } from './audio/AudioManager';
import { Game, browserHost, type GameParts } from './game/Game';
import { InputHandler } from './input/InputHandler';
import { Renderer } from './render/Renderer';
import { Hud } from './screens/Hud';
import { MainMenu } from './screens/MainMenu';
import { PauseMenu } from './screens/PauseMenu';

// The game's rooms as the browser has them; the game itself never reaches for the renderer.
const BROWSER_PARTS: GameParts = {
  host: browserHost,
  renderer: (canvas) => new Renderer(canvas),
  inputHandler: (canvas) => new InputHandler(canvas),
  audioManager: () => new AudioManager(),
  hud: () => new Hud(),
  mainMenu: () => new MainMenu(),
  pauseMenu: () => new PauseMenu(),
};

publishArtKit();

/** Starts the game (or the art sheet) on the page the start-up script has prepared. */
export function startUp(): void {
  if (isArtSheetAddress(location.search)) {
    initArtSheetGallery();
    return;
  }
  const canvas = document.getElementById('gameCanvas');
  if (!(canvas instanceof HTMLCanvasElement)) {
    console.error('Could not find game canvas element');
    return;
  }
  // The page must never scroll or zoom under a child's fingers.
  document.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
  document.addEventListener('gesturestart', (e) => e.preventDefault());
  const game = new Game(canvas, BROWSER_PARTS);
  game.pressPlayOnStartUp();
}
