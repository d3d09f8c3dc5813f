import './styles/base.css';
import { initArtSheetGallery } from './art/gallery';
import { publishArtKit } from './art/kit';
import { Game } from './game/Game';

publishArtKit();

function startUp(): void {
  if (location.search.includes('artsheet=1')) {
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

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', startUp, { once: true });
} else {
  startUp();
}
