import './holdButton.css';
import { h, picture } from './dom';

export const HOLD_MS = 2000; // how long a press must last to open
const HINT_MS = 1600; // how long the "hold" hint stays after a short press

// A grown-up beside a child, and a ring that fills while the button is held.
const GROWN_UPS_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="100%" height="100%" aria-hidden="true" focusable="false">' +
  '<circle cx="24" cy="24" r="21" fill="none" stroke="currentColor" stroke-opacity="0.25" stroke-width="4"/>' +
  '<circle class="hold-ring-fill" cx="24" cy="24" r="21" fill="none" stroke="currentColor" stroke-width="4" stroke-linecap="round" pathLength="100" stroke-dasharray="100" transform="rotate(-90 24 24)"/>' +
  '<circle cx="19" cy="15" r="4.5" fill="currentColor"/>' +
  '<path d="M12 35 Q12 22 19 22 Q26 22 26 35 Z" fill="currentColor"/>' +
  '<circle cx="31" cy="22" r="3.5" fill="currentColor"/>' +
  '<path d="M26 35 Q26 27 31 27 Q36 27 36 35 Z" fill="currentColor"/>' +
  '</svg>';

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

  constructor(id: string, label: string, hintText: string) {
    this.hint = h('span', { id: `${id}Hint`, className: 'hold-hint', text: hintText });
    this.button = h(
      'button',
      {
        id,
        className: 'hold-btn',
        attrs: { 'aria-label': label, 'aria-describedby': `${id}Hint` },
      },
      picture(GROWN_UPS_SVG, 'hold-icon'),
    );
    this.element = h('div', { className: 'hold-control' }, this.button, this.hint);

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
