// The page's first script: the style sheet and the title screen, so that the menu paints
// before the game's own module (fetched at the same time, through the page's preload) is
// evaluated. A press on the menu in that short gap is kept and handed on to the game.
import './styles/base.css';
import './art/gallery.css';
import './screens/screens.css';
import './screens/listPill.css';
import './screens/holdButton.css';
import { isArtSheetAddress, readLaunchRequest } from './core/address';
import { buildMenuScreen } from './screens/menuScreen';

function afterFirstPaint(then: () => void): void {
  // A page opened in the background paints nothing and runs no frames until shown.
  if (document.visibilityState === 'hidden') setTimeout(then, 0);
  else requestAnimationFrame(() => requestAnimationFrame(then));
}

/** Keeps the last press on the given buttons until `take` hands it over. */
function keepPresses(
  buttons: readonly HTMLButtonElement[],
  onPress: () => void,
): () => HTMLButtonElement | null {
  let last: HTMLButtonElement | null = null;
  const keep = (e: Event) => {
    if (e.currentTarget instanceof HTMLButtonElement) last = e.currentTarget;
    onPress();
  };
  for (const b of buttons) b.addEventListener('click', keep);
  return () => {
    for (const b of buttons) b.removeEventListener('click', keep);
    return last;
  };
}

function boot(): void {
  const { search, hash } = location;
  let loading = false;
  let takePress = (): HTMLButtonElement | null => null;
  const loadGame = (): void => {
    if (loading) return;
    loading = true;
    import('./main').then(
      (main) => {
        // Building the game gets a task of its own, apart from evaluating its module.
        setTimeout(() => {
          main.startUp();
          takePress()?.click();
        }, 0);
      },
      () => {
        // The network dropped before the game arrived: a press, or the network's return,
        // asks again.
        loading = false;
        addEventListener('online', loadGame, { once: true });
      },
    );
  };
  // The art sheet, and a page without the game's canvas, get no title screen.
  const game = document.getElementById('gameCanvas') instanceof HTMLCanvasElement;
  if (game && !isArtSheetAddress(search)) {
    // An address that starts a run straight away never shows the menu.
    const runs = readLaunchRequest(search, hash).run || hash.includes('scene=run');
    const menu = buildMenuScreen(runs);
    takePress = keepPresses([menu.playButton, menu.zooButton], loadGame);
  }
  afterFirstPaint(loadGame);
}

boot();
