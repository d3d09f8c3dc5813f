import { initArtSheetGallery } from './art/gallery';
import { publishArtKit } from './art/kit';
import { isArtSheetAddress } from './core/address';
import { Game } from './game/Game';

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
  const game = new Game(canvas);
  game.pressPlayOnStartUp();
}
