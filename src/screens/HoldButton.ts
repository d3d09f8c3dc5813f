import type { HoldControl } from './holdControl';

export const HOLD_MS = 2000; // how long a press must last to open
const HINT_MS = 1600; // how long the "hold" hint stays after a short press

/**
 * A button that acts only after a press held for two seconds (pointer, Enter or Space),
 * so that a young child's taps never open what lies behind it.
 */
export class HoldButton {
  readonly button: HTMLButtonElement;
  readonly hint: HTMLElement;
  readonly element: HTMLElement;
  onHold: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private hintTimer: ReturnType<typeof setTimeout> | undefined;
  private fired = false;

  constructor(control: HoldControl) {
    this.hint = control.hint;
    this.button = control.button;
    this.element = control.element;

    const b = this.button;
    b.addEventListener('pointerdown', (e) => {
      if (e.button !== 0) return;
      try {
        b.setPointerCapture(e.pointerId);
      } catch {
        // capture refused: a finger sliding off still cancels below
      }
      this.start(null);
    });
    for (const end of ['pointerup', 'pointercancel', 'lostpointercapture'] as const) {
      b.addEventListener(end, () => this.cancel());
    }
    // Captured, the pointer never leaves the button as far as events go: a finger that
    // slides off it is seen by where it is.
    b.addEventListener('pointermove', (e) => {
      if (this.timer === undefined) return;
      const r = b.getBoundingClientRect();
      const off =
        e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom;
      if (off) this.cancel();
    });
    b.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault(); // no click from the key: only the hold counts
      if (!e.repeat) this.start(e.key);
    });
    b.addEventListener('keyup', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      this.cancel();
    });
    // A finger lifted after the pages opened would otherwise click whatever now lies under it.
    b.addEventListener('touchend', (e) => {
      if (this.fired) e.preventDefault();
    });
    b.addEventListener('blur', () => this.cancel());
    b.addEventListener('contextmenu', (e) => e.preventDefault());
    b.addEventListener('click', (e) => {
      e.preventDefault();
      if (this.fired) this.fired = false;
      else this.showHint();
    });
  }

  /** A hold by pointer (`key` null) or by that key; it acts at two seconds, still held. */
  private start(key: string | null): void {
    this.cancel();
    this.fired = false;
    this.button.classList.add('holding');
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fired = key === null;
      this.button.classList.remove('holding');
      if (key !== null) swallowUntilUp(key);
      this.onHold?.();
    }, HOLD_MS);
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.button.classList.remove('holding');
  }

  private showHint(): void {
    this.hint.classList.add('show');
    clearTimeout(this.hintTimer);
    this.hintTimer = setTimeout(() => this.hint.classList.remove('show'), HINT_MS);
  }
}

/** The key still held after the hold acted reaches nothing it opened, repeats or release. */
function swallowUntilUp(key: string): void {
  const stop = (e: KeyboardEvent) => {
    if (e.key !== key) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    if (e.type === 'keyup') {
      window.removeEventListener('keydown', stop, true);
      window.removeEventListener('keyup', stop, true);
    }
  };
  window.addEventListener('keydown', stop, true);
  window.addEventListener('keyup', stop, true);
}
