import './screens.css';
import { ICON_CLOSE, ICON_SPEAKER, ICON_ZOO } from '../art/icons';
import { getWordIllustrationSvg, showWordIllustration } from '../art/illustrations';
import { setSvg } from '../art/svg';
import { AudioManager } from '../audio/AudioManager';
import { graphemeText } from '../core/graphemes';
import { loadClearedWords, type ClearedWord } from '../words/clearedWords';
import { entryOf } from '../words/WordManager';
import { allowTouchScroll, h, laterPicture, ModalFocus, picture, restartMark } from './dom';
import { HoldButton } from './HoldButton';
import { menuScreen } from './menuScreen';

export const HIGHLIGHT_CLEAR_MS = 650; // ms the whole word stays lit after a spell-out
const CARD_PICTURE_SIZE = 74; // layout px
const EMPTY_PICTURE_SIZE = 76; // layout px

// Shown when nothing is stored and the address asks for a demonstration; never stored.
export const DEMO_CLEARED_WORDS: readonly ClearedWord[] = [
  { word: 'cat', level: 1 },
  { word: 'ship', level: 2 },
  { word: 'tiger', level: 3 },
  { word: 'rocket', level: 4 },
];

// The title screen and the Cleared Words drawer.
export class MainMenu {
  readonly container: HTMLElement;
  readonly playButton: HTMLButtonElement;
  readonly zooButton: HTMLButtonElement;
  readonly zooCountBadge: HTMLElement;
  readonly zooModal: HTMLElement;
  readonly zooCard: HTMLElement;
  readonly zooGrid: HTMLElement;
  readonly zooCloseButton: HTMLButtonElement;
  readonly zooDoneButton: HTMLButtonElement;
  onCloseDrawerCallback: (() => void) | null = null;
  onPlay: (() => void) | null = null;
  onPlayPressStart: (() => void) | null = null; // a finger or button lands on Play
  drawerInFragment = false; // the fragment asked for the drawer: closing it drops the ask
  demo = false; // with nothing stored the drawer shows sample words
  onOpenGrownUps: (() => void) | null = null;
  readonly grownUpsButton: HoldButton;

  private readonly drawerFocus: ModalFocus;
  // Each card's way to go dark and drop its pending fade, so that a new spell-out
  // leaves only its own card lit.
  private cardDimmers: (() => void)[] = [];

  constructor() {
    const screen = menuScreen();
    this.container = screen.container;
    this.playButton = screen.playButton;
    this.zooButton = screen.zooButton;
    this.zooCountBadge = screen.zooCountBadge;
    this.grownUpsButton = new HoldButton(screen.grownUps);
    this.grownUpsButton.onHold = () => this.onOpenGrownUps?.();

    this.zooCloseButton = h(
      'button',
      {
        id: 'zooCloseBtn',
        className: 'zoo-close',
        attrs: { 'aria-label': 'Close Cleared Words' },
      },
      laterPicture(ICON_CLOSE, 'icon'),
    );
    this.zooDoneButton = h(
      'button',
      { id: 'zooDoneBtn', className: 'btn btn-back' },
      laterPicture(ICON_CLOSE, 'icon'),
      h('span', { text: 'Back' }),
    );
    this.zooGrid = h('div', { id: 'zooGrid' });
    const zooScroll = h('div', { className: 'zoo-scroll' }, this.zooGrid);
    allowTouchScroll(zooScroll);
    this.zooCard = h(
      'div',
      { className: 'zoo-card-frame' },
      h(
        'div',
        { className: 'zoo-header' },
        laterPicture(ICON_ZOO, 'zoo-header-icon'),
        h(
          'div',
          { className: 'zoo-heading' },
          h('h2', { id: 'zooTitle', className: 'zoo-title', text: 'Cleared Words' }),
          h('p', { className: 'zoo-sub', text: 'Tap any word to hear it spelled out!' }),
        ),
        this.zooCloseButton,
      ),
      zooScroll,
      h('div', { className: 'zoo-footer' }, this.zooDoneButton),
    );
    this.zooModal = h(
      'div',
      {
        id: 'zooModal',
        className: 'overlay shade',
        attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'zooTitle' },
      },
      this.zooCard,
    );
    this.zooModal.hidden = true;
    document.body.append(this.zooModal);
    this.drawerFocus = new ModalFocus(this.zooModal, ['hud', 'main-menu', 'pause-menu']);

    this.playButton.addEventListener('pointerdown', () => this.onPlayPressStart?.());
    this.playButton.addEventListener('click', () => {
      this.closeZoo();
      this.onPlay?.();
    });
    this.zooButton.addEventListener('click', () => this.openZoo());
    this.zooCloseButton.addEventListener('click', () => this.closeZoo());
    this.zooDoneButton.addEventListener('click', () => this.closeZoo());
    document.addEventListener('keydown', (e) => {
      if (e.key === 'Escape' && !this.zooModal.hidden) this.closeZoo();
    });
    // Only a press that both starts and ends on the shade closes; a drag out of the
    // card (say, while scrolling it) does not.
    let pressOnShade = false;
    this.zooModal.addEventListener('pointerdown', (e) => {
      pressOnShade = e.target === this.zooModal;
    });
    this.zooModal.addEventListener('click', (e) => {
      if (e.target === this.zooModal && pressOnShade) this.closeZoo();
      pressOnShade = false;
    });

    this.refreshClearedCount();
  }

  /** What the address asks of the drawer; the game reads it and passes it on. */
  useAddress(flags: { drawerInFragment: boolean; demo: boolean }): void {
    this.drawerInFragment = flags.drawerInFragment;
    this.demo = flags.demo;
  }

  isZooOpen(): boolean {
    return !this.zooModal.hidden;
  }

  refreshClearedCount(): number {
    const n = loadClearedWords().length;
    this.zooCountBadge.textContent = String(n);
    return n;
  }

  openZoo(onClose?: () => void): void {
    this.onCloseDrawerCallback = onClose ?? null;
    this.refreshClearedCount();
    let list: readonly ClearedWord[] = loadClearedWords();
    if (list.length === 0 && this.demo) {
      list = DEMO_CLEARED_WORDS;
    }
    this.zooGrid.classList.toggle('empty', list.length === 0);
    this.cardDimmers = [];
    this.zooGrid.replaceChildren(
      ...(list.length === 0 ? [this.buildEmptyState()] : list.map((e, i) => this.buildCard(e, i))),
    );
    this.zooModal.hidden = false;
    this.drawerFocus.enter(this.zooCloseButton);
  }

  closeZoo(rewrite = true): void {
    const wasOpen = !this.zooModal.hidden;
    this.zooModal.hidden = true;
    this.drawerFocus.leave();
    if (rewrite && this.drawerInFragment) {
      try {
        history.replaceState(history.state, '', location.pathname + location.search);
      } catch {
        // refused (sandboxed frame, opaque origin): the drawer is closed anyway
      }
    }
    const cb = this.onCloseDrawerCallback;
    if (wasOpen && cb) {
      this.onCloseDrawerCallback = null;
      cb();
    }
  }

  show(): void {
    this.container.hidden = false;
    this.refreshClearedCount();
  }

  hide(): void {
    this.container.hidden = true;
  }

  private buildEmptyState(): HTMLElement {
    return h(
      'div',
      { className: 'zoo-empty' },
      picture(getWordIllustrationSvg('cat', EMPTY_PICTURE_SIZE), 'zoo-empty-picture'),
      h('p', { className: 'zoo-empty-title', text: 'No cleared words yet!' }),
      h(
        'p',
        { className: 'zoo-empty-line' },
        document.createTextNode('Spell words on the trail and tap '),
        h('strong', { text: 'Cleared' }),
        document.createTextNode(' anytime to review & hear each letter!'),
      ),
    );
  }

  private buildCard(entry: ClearedWord, index: number): HTMLButtonElement {
    const word = entry.word.toLowerCase();
    const levelId = `zooLevel${index}`;
    // The tiles show the graphemes as the bugs and slots do, a split vowel on its two tiles;
    // the label names them for a reader.
    const split = entryOf(word);
    const slots = split?.slots ?? [];
    const sounds = (split?.graphemes ?? []).map((g) => graphemeText(g).toUpperCase());
    const tiles = slots.map((slot) =>
      h('span', {
        className: slot.letters.length > 1 ? 'cleared-letter-tile wide' : 'cleared-letter-tile',
        text: slot.letters.toLowerCase(),
        attrs: { 'data-step': String(slot.grapheme) },
      }),
    );
    const art = h('span', { className: 'zoo-picture', attrs: { 'aria-hidden': 'true' } });
    showWordIllustration(word, CARD_PICTURE_SIZE, (svg) => setSvg(art, svg));
    const card = h(
      'button',
      {
        className: 'zoo-card',
        attrs: {
          'aria-label': `Cleared word ${word}. Tap to hear ${sounds.join(' ')}, sound by sound.`,
          'aria-describedby': levelId,
        },
      },
      // The name is a fixed label, so the level is given as the card's description.
      h('span', { id: levelId, className: 'zoo-level', text: `Lv.${entry.level}` }),
      picture(ICON_SPEAKER, 'zoo-speaker'),
      art,
      h('span', { className: 'zoo-name', text: word }),
      h('span', { className: tiles.length > 6 ? 'zoo-tiles long' : 'zoo-tiles' }, ...tiles),
    );
    let clearTimer: ReturnType<typeof setTimeout> | undefined;
    const light = (on: (tile: HTMLElement, i: number) => boolean) =>
      tiles.forEach((t, i) => t.classList.toggle('active-step', on(t, i)));
    this.cardDimmers.push(() => {
      clearTimeout(clearTimer); // an earlier fade must not dim a new spell-out
      light(() => false);
    });
    card.addEventListener('click', () => {
      restartMark(card, 'pop');
      for (const dim of this.cardDimmers) dim();
      AudioManager.getInstance()?.spellOutWordSequence(word, (step) => {
        if (step >= 0) {
          light((_, i) => slots[i].grapheme === step);
        } else {
          light(() => true);
          clearTimer = setTimeout(() => light(() => false), HIGHLIGHT_CLEAR_MS);
        }
      });
    });
    return card;
  }
}
