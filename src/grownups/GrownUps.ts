import './grownups.css';
import { ICON_CLOSE } from '../art/icons';
import { allowTouchScroll, h, ModalFocus, picture } from '../screens/dom';
import { ListMaker, withoutList } from './ListMaker';
import { ProgressPage } from './ProgressPage';

export interface GrownUpsOptions {
  onPlayList: (words: readonly string[], name: string | null) => void; // a run on these checked words
  onUsualWords: () => void; // leave list mode: PLAY starts the usual words again
  listInAddress: readonly string[]; // the usable words of the address's list, as the game read it
  listNameInAddress: string | null; // the name the address gives that list
}

// The grown-ups' pages, over the main menu: what the child has learned, and the list
// maker. Built on first opening; everything in them is read afresh at every opening.
class GrownUps {
  readonly overlay: HTMLElement;
  readonly title: HTMLElement;
  readonly backButton: HTMLButtonElement;
  readonly closeButton: HTMLButtonElement;
  readonly scroll: HTMLElement;
  readonly progress: ProgressPage;
  readonly maker: ListMaker;
  onPlayList: ((words: readonly string[], name: string | null) => void) | null = null;
  onUsualWords: (() => void) | null = null;
  private readonly focus: ModalFocus;

  constructor() {
    this.title = h('h2', { id: 'guTitle', className: 'gu-title', attrs: { tabindex: '-1' } });
    this.backButton = h('button', {
      id: 'guBackBtn',
      className: 'gu-btn gu-btn-quiet',
      text: '‹ Back',
    });
    this.closeButton = h(
      'button',
      { id: 'guCloseBtn', className: 'gu-icon-btn', attrs: { 'aria-label': 'Close' } },
      picture(ICON_CLOSE, 'gu-icon'),
    );
    this.progress = new ProgressPage();
    this.maker = new ListMaker();
    this.scroll = h(
      'div',
      { className: 'gu-scroll' },
      h(
        'div',
        { className: 'gu-sheet' },
        h('div', { className: 'gu-bar' }, this.backButton, this.title, this.closeButton),
        h('p', {
          className: 'gu-privacy',
          text: 'For parents and teachers. Everything stays on this device: nothing is sent anywhere.',
        }),
        this.progress.element,
        this.maker.element,
      ),
    );
    allowTouchScroll(this.scroll);
    this.overlay = h(
      'div',
      {
        id: 'grownups',
        attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'guTitle' },
      },
      this.scroll,
    );
    this.overlay.hidden = true;
    document.body.append(this.overlay);
    this.focus = new ModalFocus(this.overlay, ['hud', 'main-menu', 'pause-menu', 'zooModal']);

    this.closeButton.addEventListener('click', () => this.close());
    this.backButton.addEventListener('click', () => {
      this.showProgress();
      this.title.focus();
    });
    this.overlay.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') this.close();
      // Keys typed here are the grown-up's, not the runner's.
      e.stopPropagation();
    });
    this.progress.onMakeList = (words) => this.showMaker(words);
    this.progress.onUsualWords = () => {
      try {
        history.replaceState(history.state, '', withoutList(location.href));
      } catch {
        // refused: the game still leaves the list until the address brings it back
      }
      this.close();
      this.onUsualWords?.();
    };
    this.maker.onPlay = (words, name) => {
      this.close();
      this.onPlayList?.(words, name);
    };
  }

  open(): void {
    this.overlay.hidden = false;
    this.focus.enter(this.closeButton);
    this.showProgress();
  }

  close(): void {
    this.overlay.hidden = true;
    this.focus.leave();
  }

  showProgress(): void {
    this.title.textContent = 'What your child has learned';
    this.backButton.hidden = true;
    this.maker.element.hidden = true;
    this.progress.element.hidden = false;
    this.scroll.scrollTop = 0;
    void this.progress.render();
  }

  /** The list maker, holding `words` when given, else the list it had. */
  showMaker(words?: readonly string[]): void {
    this.title.textContent = 'Make a list';
    this.backButton.hidden = false;
    this.progress.element.hidden = true;
    this.maker.element.hidden = false;
    this.scroll.scrollTop = 0;
    void this.maker.render(words);
    this.title.focus();
  }
}

let pages: GrownUps | null = null;

export function openGrownUps(opts: GrownUpsOptions): void {
  pages ??= new GrownUps();
  pages.onPlayList = opts.onPlayList;
  pages.onUsualWords = opts.onUsualWords;
  pages.progress.listInAddress = opts.listInAddress;
  pages.maker.listInAddress = opts.listInAddress;
  pages.maker.listNameInAddress = opts.listNameInAddress;
  pages.open();
}

/** A new address (a list link pasted in, the drawer asked for) leaves the pages. */
export function closeGrownUps(): void {
  if (pages && !pages.overlay.hidden) pages.close();
}
