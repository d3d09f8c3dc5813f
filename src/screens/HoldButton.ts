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
  private ready = false; // a key hold that has lasted: it opens as the key goes up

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
      this.start(false);
    });
    for (const end of ['pointerup', 'pointercancel', 'lostpointercapture'] as const) {
      b.addEventListener(end, () => this.cancel());
    }
    b.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault(); // no click from the key: only the hold counts
      if (!e.repeat) this.start(true);
    });
    b.addEventListener('keyup', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      // Opening on release, so that the key still held never reaches what opens.
      const open = this.ready;
      this.cancel();
      if (open) this.onHold?.();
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

  private start(byKey: boolean): void {
    this.cancel();
    this.fired = false;
    this.button.classList.add('holding');
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (byKey) {
        this.ready = true; // the ring stays full until the key goes up
        return;
      }
      this.fired = true;
      this.button.classList.remove('holding');
      this.onHold?.();
    }, HOLD_MS);
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.ready = false;
    this.button.classList.remove('holding');
  }

  private showHint(): void {
    this.hint.classList.add('show');
    clearTimeout(this.hintTimer);
    this.hintTimer = setTimeout(() => this.hint.classList.remove('show'), HINT_MS);
  }
}
