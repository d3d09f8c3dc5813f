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

// The game's rooms as the browser has them; the game itself never reaches for the renderer.
const BROWSER_PARTS: GameParts = {
  host: browserHost,
  renderer: createRenderer,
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
  keepGamePageStill();
  const game = new Game(canvas, BROWSER_PARTS);
  game.pressPlayOnStartUp();
}
