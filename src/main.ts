import { initArtSheetGallery } from './art/gallery';
import { publishArtKit } from './art/kit';
import { isArtSheetAddress } from './core/address';
import { Game } from './game/Game';
import { keepGamePageStill } from './gestures/stillPage';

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
  const game = new Game(canvas);
  game.pressPlayOnStartUp();
}
