import type { FeedbackKind } from '../game/records';

// Minimal HUD with the ids and callbacks the game uses; the full screen replaces it.
export class Hud {
  readonly container: HTMLElement;
  readonly lettersContainer: HTMLElement;
  readonly levelValEl: HTMLElement;
  readonly starCountEl: HTMLElement;
  readonly clearedCountEl: HTMLElement;
  readonly feedbackText: HTMLElement;
  readonly pauseButton: HTMLButtonElement;
  readonly soundButton: HTMLButtonElement;
  readonly clearedButton: HTMLButtonElement;
  readonly emojiBadge: HTMLButtonElement;
  currentLetters: string[] = [];
  currentWordName = '';

  onPause: (() => void) | null = null;
  onToggleSound: (() => boolean) | null = null;
  onReplayPrompt: (() => void) | null = null;
  onOpenClearedWords: (() => void) | null = null;

  constructor() {
    const el = (tag: string, id: string, parent: HTMLElement) => {
      const e = document.createElement(tag);
      e.id = id;
      parent.appendChild(e);
      return e;
    };
    this.container = document.createElement('div');
    this.container.id = 'hud';
    document.body.appendChild(this.container);
    this.pauseButton = el('button', 'pauseBtn', this.container) as HTMLButtonElement;
    this.pauseButton.textContent = 'Pause';
    this.soundButton = el('button', 'soundBtn', this.container) as HTMLButtonElement;
    this.soundButton.textContent = 'Sound';
    this.levelValEl = el('span', 'levelVal', this.container);
    this.clearedButton = el('button', 'clearedBtn', this.container) as HTMLButtonElement;
    this.clearedCountEl = el('span', 'clearedCount', this.clearedButton);
    this.starCountEl = el('span', 'starCount', this.container);
    this.emojiBadge = el('button', 'emojiBadge', this.container) as HTMLButtonElement;
    this.lettersContainer = el('div', 'lettersContainer', this.container);
    this.feedbackText = el('div', 'feedbackText', this.container);
    this.pauseButton.addEventListener('click', () => this.onPause?.());
    this.soundButton.addEventListener('click', () => {
      if (this.onToggleSound) this.soundButton.style.opacity = this.onToggleSound() ? '1' : '0.5';
    });
    this.clearedButton.addEventListener('click', () => this.onOpenClearedWords?.());
    this.emojiBadge.addEventListener('click', () => this.onReplayPrompt?.());
  }

  setWord(letters: readonly string[]): void {
    this.currentLetters = letters.map((l) => l.toLowerCase());
    this.currentWordName = this.currentLetters.join('');
    this.lettersContainer.replaceChildren(
      ...this.currentLetters.map((_, i) => {
        const slot = document.createElement('div');
        slot.className = 'hud-letter';
        slot.dataset.index = String(i);
        return slot;
      }),
    );
  }
  lightUpLetter(index: number): void {
    const slot = this.lettersContainer.children[index];
    if (!slot) return;
    slot.textContent = this.currentLetters[index] ?? '';
    slot.classList.add('collected', 'filled');
  }
  updateStars(total: number): void {
    this.starCountEl.textContent = String(total);
  }
  updateLevel(level: number, current = 0, needed = 3): void {
    this.levelValEl.textContent = `Lv. ${level} · ${current}/${needed}`;
  }
  updateClearedCount(count: number): void {
    this.clearedCountEl.textContent = String(count);
  }
  showFeedback(text: string, kind: FeedbackKind): void {
    this.feedbackText.textContent = text;
    this.feedbackText.className = `hud-feedback ${kind} show`;
  }
  showWordComplete(stars: number, name = ''): void {
    this.showFeedback(`${name || 'GREAT'}! +${stars}★`, 'success');
  }
  show(): void {
    this.container.hidden = false;
  }
  hide(): void {
    this.container.hidden = true;
  }
}
