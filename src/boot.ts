// The page's first script: the style sheet and the title screen, so that the menu paints
// before the game's own module (fetched at the same time, through the page's preload) is
// evaluated. A press on the menu in that short gap is kept and handed on to the game.
import './styles/base.css';
import './art/gallery.css';
import './screens/screens.css';
import './screens/listPill.css';
import './screens/holdButton.css';
import { isArtSheetAddress, readLaunchRequest } from './core/address';
import { failureIsKept } from './loading/moduleRetry';
import { buildMenuScreen } from './screens/menuScreen';

// Set while the page reloads to drop a kept module failure, so a module that fails for
// another reason never reloads the page again and again.
const RELOADED = 'quillaby-module-reload';

function reloadOnce(): boolean {
  try {
    if (sessionStorage.getItem(RELOADED) !== null) return false;
    sessionStorage.setItem(RELOADED, '1');
  } catch {
    return false; // no session store: the page never reloads on its own
  }
  location.reload();
  return true;
}

function forgetReload(): void {
  try {
    sessionStorage.removeItem(RELOADED);
  } catch {
    // nothing was kept
  }
}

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
  let failures = 0;
  let takePress = (): HTMLButtonElement | null => null;
  const loadGame = (): void => {
    if (loading) return;
    loading = true;
    import('./main').then(
      (main) => {
        forgetReload();
        // Building the game gets a task of its own, apart from evaluating its module.
        setTimeout(() => {
          void main.startUp().then(() => takePress()?.click());
        }, 0);
      },
      async (error: unknown) => {
        // The network dropped before the game arrived: a press, or the network's return,
        // asks again. An engine that keeps the failure (Firefox) fails at once even when
        // the file now arrives; nothing has run yet, so a reload loads it afresh. (A fresh
        // address would make a second game module, and the later chunks import the first.)
        failures++;
        if (failures > 1 && (await failureIsKept(error)) && reloadOnce()) return;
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
    // Its style in this task, its layout in the next and its paint in the frame: on a slow
    // phone one task for all three is a long one. Its content is skipped until then, so a
    // frame that comes first does not lay it out (and shape the page's first text) itself.
    void getComputedStyle(menu.container).display;
    menu.container.style.contentVisibility = 'hidden';
    setTimeout(() => {
      menu.container.style.contentVisibility = '';
      void menu.container.offsetHeight;
    }, 0);
    takePress = keepPresses([menu.playButton, menu.zooButton], loadGame);
  }
  afterFirstPaint(loadGame);
}

// Apart from the task that parses the page and may fire its load, which lays the page out.
setTimeout(boot, 0);
