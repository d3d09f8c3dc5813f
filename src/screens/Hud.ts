import './screens.css';
import './listPill.css';
import { ICON_PAUSE, ICON_SPEAKER, ICON_STAR, ICON_ZOO } from '../art/icons';
import { showWordIllustration } from '../art/illustrations';
import { setSvg } from '../art/svg';
import type { FeedbackKind } from '../core/records';
import type { Slot } from '../words/WordManager';
import { h, onPress, picture, restartMark } from './dom';
import { HINT_TOASTS, LEVEL_TOAST_PICTURE, WORD_TOAST_PICTURE, type HintName } from './toasts';

export const SLOT_POP_MS = 280; // ms the pop mark stays on a freshly filled slot
export const TOAST_MS = 1500; // ms a toast stays shown
const BADGE_PICTURE_SIZE = 72; // layout px, the badge's picture on a phone

// The in-run overlay: top bar, word card with its grapheme slots, and the feedback toast.
// It keeps no game state; the Game pushes values in and listens to the four buttons.
export class Hud {
  readonly container: HTMLElement;
  readonly wordCard: HTMLElement;
  readonly emojiBadge: HTMLButtonElement;
  readonly emojiDisplay: HTMLElement;
  readonly lettersContainer: HTMLElement;
  readonly levelValEl: HTMLElement;
  readonly starCountEl: HTMLElement;
  readonly clearedCountEl: HTMLElement;
  readonly clearedButton: HTMLButtonElement;
  readonly pauseButton: HTMLButtonElement;
  readonly soundButton: HTMLButtonElement;
  readonly feedbackText: HTMLElement;
  private readonly toastCaption = h('span', { className: 'toast-caption' });
  private readonly toastWord = h('span', { className: 'toast-word' });
  private readonly toastText = document.createTextNode('');
  private readonly toastPictures = new Map<string, HTMLElement>(); // by SVG text, at most five
  currentLetters: string[] = [];
  currentWordName = '';
  firstSlotFilled = false; // showcase address: the first slot of every word shows filled

  onPause: (() => void) | null = null;
  onToggleSound: (() => boolean) | null = null;
  onReplayPrompt: (() => void) | null = null;
  onOpenClearedWords: (() => void) | null = null;

  constructor() {
    document.getElementById('jungle-frame-vignette')?.remove();

    const iconButton = (id: string, svg: string, label: string, title: string) =>
      h(
        'button',
        { id, className: 'hud-icon-btn', attrs: { 'aria-label': label, title } },
        picture(svg, 'icon'),
      );
    this.pauseButton = iconButton('pauseBtn', ICON_PAUSE, 'Pause Game', 'Pause');
    this.soundButton = iconButton('soundBtn', ICON_SPEAKER, 'Toggle Sound', 'Toggle Sound');
    this.levelValEl = h('span', { id: 'levelVal', text: 'Lv. 1 · 0/3' });
    const levelPill = h(
      'div',
      { id: 'levelPill', className: 'hud-pill', attrs: { title: 'Current Level' } },
      this.levelValEl,
    );

    // The name is a fixed label, so the count is given as the button's description.
    this.clearedCountEl = h('span', { id: 'clearedCount', className: 'hud-count', text: '0' });
    this.clearedButton = h(
      'button',
      {
        id: 'clearedBtn',
        className: 'hud-pill hud-pill-btn',
        attrs: {
          'aria-label': 'Review Cleared Words',
          title: 'Tap to review cleared words',
          'aria-describedby': 'clearedCount',
        },
      },
      picture(ICON_ZOO, 'icon'),
      h('span', { className: 'hud-pill-label', text: 'Cleared' }),
      this.clearedCountEl,
    );
    this.starCountEl = h('span', { id: 'starCount', text: '0' });
    const starDisplay = h(
      'div',
      { id: 'starDisplay', className: 'hud-pill', attrs: { title: 'Stars' } },
      picture(ICON_STAR, 'icon'),
      this.starCountEl,
    );

    const topBar = h(
      'div',
      { className: 'hud-top' },
      h('div', { className: 'hud-group' }, this.pauseButton, this.soundButton, levelPill),
      h('div', { className: 'hud-group' }, this.clearedButton, starDisplay),
    );

    this.emojiDisplay = h('span', { id: 'emojiDisplay', attrs: { 'aria-hidden': 'true' } });
    this.emojiBadge = h(
      'button',
      {
        id: 'emojiBadge',
        attrs: { 'aria-label': 'Replay word sound', title: 'Tap to hear word' },
      },
      this.emojiDisplay,
    );
    this.lettersContainer = h('div', { id: 'lettersContainer' });
    this.wordCard = h('div', { id: 'wordCard' }, this.emojiBadge, this.lettersContainer);

    this.feedbackText = h('div', {
      id: 'feedbackText',
      className: 'hud-feedback',
      attrs: { role: 'status', 'aria-live': 'polite' },
    });

    this.container = h(
      'div',
      { id: 'hud' },
      topBar,
      h('div', { className: 'hud-word-row' }, this.wordCard),
      this.feedbackText,
    );
    document.body.appendChild(this.container);

    onPress(this.pauseButton, () => this.onPause?.());
    onPress(this.soundButton, () => {
      if (this.onToggleSound) this.showSoundOn(this.onToggleSound());
    });
    onPress(this.clearedButton, () => this.onOpenClearedWords?.());
    onPress(this.emojiBadge, () => {
      restartMark(this.emojiBadge, 'badge-pop');
      this.onReplayPrompt?.();
    });
    this.loadLetterFont();
  }

  /**
   * The slots of a new word, one a grapheme; two- and three-letter slots are wider, and the
   * two slots of a split vowel, with any between them, carry one bar that joins them.
   */
  setWord(slots: readonly Pick<Slot, 'letters' | 'grapheme'>[]): void {
    this.currentLetters = slots.map((s) => s.letters.toLowerCase());
    this.currentWordName = this.currentLetters.join('');
    const word = this.currentWordName;
    showWordIllustration(word, BADGE_PICTURE_SIZE, (svg) => {
      if (this.currentWordName === word) setSvg(this.emojiDisplay, svg);
    });
    const n = word.length;
    this.lettersContainer.classList.toggle('long-word', n === 5);
    this.lettersContainer.classList.toggle('xl-word', n >= 6 && n < 8);
    this.lettersContainer.classList.toggle('xxl-word', n >= 8);
    const first = new Map<number, number>(); // grapheme -> its first slot
    const joins: [number, number][] = [];
    slots.forEach((s, i) => {
      const at = first.get(s.grapheme);
      if (at === undefined) first.set(s.grapheme, i);
      else joins.push([at, i]);
    });
    this.lettersContainer.replaceChildren(
      ...slots.map((s, i) => {
        const el = h('div', { className: 'hud-letter', attrs: { 'data-index': String(i) } });
        if (s.letters.length > 1) el.classList.add(s.letters.length > 2 ? 'wider' : 'wide');
        for (const [from, to] of joins) {
          if (i === from) el.classList.add('join-start');
          else if (i === to) el.classList.add('join-end');
          else if (i > from && i < to) el.classList.add('join-mid');
        }
        return el;
      }),
    );
    if (this.firstSlotFilled) this.fillSlot(0);
  }

  showFirstSlotFilled(on: boolean): void {
    this.firstSlotFilled = on;
  }

  lightUpLetter(index: number): void {
    const slot = this.fillSlot(index);
    if (!slot) return;
    slot.classList.add('pop');
    setTimeout(() => slot.classList.remove('pop'), SLOT_POP_MS);
  }

  updateStars(total: number): void {
    this.starCountEl.textContent = String(total);
  }

  updateLevel(level: number, current = 0, needed = 3): void {
    this.levelValEl.textContent = `Lv. ${level} · ${current}/${needed}`;
    this.levelValEl.parentElement?.classList.remove('list-mode');
  }

  /** A grown-up's word list: how many of its words this pass has cleared. */
  updateListProgress(done: number, total: number): void {
    this.levelValEl.textContent = `My words · ${done}/${total}`;
    this.levelValEl.parentElement?.classList.add('list-mode');
  }

  /** The speaker is bright only while the letters will sound. */
  showSoundOn(on: boolean): void {
    this.soundButton.style.opacity = on ? '1' : '0.5';
  }

  updateClearedCount(count: number): void {
    this.clearedCountEl.textContent = String(count);
  }

  /**
   * A toast over the word card, where no letter travels: its picture, then its caption;
   * `word` leads the caption in the reading face. Each picture is built once and reused.
   */
  showFeedback(text: string, kind: FeedbackKind, svg: string | null = null, word = ''): void {
    const pic = svg ? this.toastPicture(svg) : null;
    this.toastWord.textContent = word;
    this.toastText.textContent = text;
    const caption = word ? [this.toastWord, this.toastText] : [this.toastText];
    this.toastCaption.replaceChildren(...caption);
    this.feedbackText.replaceChildren(...(pic ? [pic] : []), this.toastCaption);
    this.feedbackText.className = `hud-feedback ${kind} show`;
    setTimeout(() => this.feedbackText.classList.remove('show'), TOAST_MS);
  }

  private toastPicture(svg: string): HTMLElement {
    let pic = this.toastPictures.get(svg);
    if (!pic) {
      pic = picture(svg, 'toast-picture');
      this.toastPictures.set(svg, pic);
    }
    return pic;
  }

  /** The hint after a bump: how to pass what was bumped, or that the parade took it. */
  showHint(name: HintName): void {
    const t = HINT_TOASTS[name];
    this.showFeedback(t.caption, t.kind, t.picture);
  }

  showWordComplete(stars: number, name = ''): void {
    const word = name.toLowerCase();
    this.showFeedback(`${word ? ' ' : ''}+${stars}★`, 'success', WORD_TOAST_PICTURE, word);
  }

  showLevelUp(message: string): void {
    this.showFeedback(message, 'info', LEVEL_TOAST_PICTURE);
  }

  show(): void {
    this.container.hidden = false;
  }

  hide(): void {
    this.container.hidden = true;
  }

  private fillSlot(index: number): HTMLElement | null {
    const slot = this.lettersContainer.children[index];
    if (!(slot instanceof HTMLElement)) return null;
    slot.textContent = this.currentLetters[index] ?? '';
    slot.classList.add('collected', 'filled');
    return slot;
  }

  // The slots start empty, so nothing would ask for the letter face before the first
  // hit; fetch it now so the first letter does not flash in a fallback face.
  private loadLetterFont(): void {
    try {
      document.fonts?.load('700 28px Andika').catch(() => undefined);
    } catch {
      // no font loading interface: the style sheet's fallbacks apply
    }
  }
}
