import { setSvg } from '../art/svg';

// Small builders for the overlay screens. Texts always go in as text nodes; the only
// markup is the game's own constant SVG, through setSvg.

export interface ElementOptions {
  id?: string;
  className?: string;
  text?: string;
  attrs?: Readonly<Record<string, string>>;
}

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  opts: ElementOptions = {},
  ...children: Node[]
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (opts.id) e.id = opts.id;
  if (opts.className) e.className = opts.className;
  if (opts.text !== undefined) e.textContent = opts.text;
  for (const [k, v] of Object.entries(opts.attrs ?? {})) e.setAttribute(k, v);
  if (tag === 'button') e.setAttribute('type', 'button');
  e.append(...children);
  return e;
}

/** A decorative picture holder, hidden from assistive technology. */
export function picture(svg: string, className: string): HTMLSpanElement {
  const holder = h('span', { className, attrs: { 'aria-hidden': 'true' } });
  setSvg(holder, svg);
  return holder;
}

const laterPictures: [HTMLElement, string][] = [];

function setNextPicture(): void {
  const next = laterPictures.shift();
  if (!next) return;
  setSvg(next[0], next[1]);
  if (laterPictures.length > 0) setTimeout(setNextPicture, 0);
}

/**
 * A picture holder whose SVG is parsed after the page's first paint, a task each: parsing
 * them all with the title screen made its first task a long one on a slow phone. Holders
 * are sized by the style sheet, so nothing moves when a picture arrives.
 */
export function laterPicture(svg: string, className: string): HTMLSpanElement {
  const holder = h('span', { className, attrs: { 'aria-hidden': 'true' } });
  laterPictures.push([holder, svg]);
  if (laterPictures.length === 1) {
    // A page opened in the background paints nothing and runs no frames until shown.
    if (document.visibilityState === 'hidden') setTimeout(setNextPicture, 0);
    else requestAnimationFrame(() => setTimeout(setNextPicture, 0));
  }
  return holder;
}

/** Removes and re-adds a mark so that its animation starts over. */
export function restartMark(el: HTMLElement, mark: string): void {
  el.classList.remove(mark);
  void el.offsetWidth; // force a restyle between the two
  el.classList.add(mark);
}

/**
 * Wires a button. A press by pointer leaves no focus behind, so that a later Space
 * (the jump key) does not press the button again.
 */
export function onPress(button: HTMLButtonElement, act: () => void): void {
  button.addEventListener('click', (e) => {
    if (e.detail > 0) button.blur();
    act();
  });
}

/**
 * The page cancels every touch move so that it never scrolls or zooms; a list that
 * must scroll under a finger keeps its own moves from reaching that guard.
 */
export function allowTouchScroll(el: HTMLElement): void {
  el.addEventListener('touchmove', (e) => e.stopPropagation(), { passive: true });
}

// How many open overlays hold each element inert, so that closing one overlay does not
// wake what another still covers.
const inertHolds = new Map<HTMLElement, number>();

/**
 * Keeps keyboard focus inside an open overlay: what lies behind it turns inert, focus
 * moves to the overlay's first button and goes back on close. A focus moved by script
 * after a pointer press matches no :focus-visible, so pointer players see no ring.
 */
export class ModalFocus {
  private open = false;
  private returnTo: HTMLElement | null = null;
  private held: HTMLElement[] = [];

  constructor(
    private readonly overlay: HTMLElement,
    private readonly behindIds: readonly string[],
  ) {}

  enter(first: HTMLElement): void {
    if (!this.open) {
      this.open = true;
      const active = document.activeElement;
      this.returnTo = active instanceof HTMLElement && active !== document.body ? active : null;
      this.held = this.behindIds.flatMap((id) => {
        const el = document.getElementById(id);
        return el ? [el] : [];
      });
      for (const el of this.held) {
        inertHolds.set(el, (inertHolds.get(el) ?? 0) + 1);
        el.inert = true;
      }
    }
    first.focus();
  }

  leave(): void {
    if (!this.open) return;
    this.open = false;
    for (const el of this.held) {
      const n = (inertHolds.get(el) ?? 1) - 1;
      if (n > 0) {
        inertHolds.set(el, n);
      } else {
        inertHolds.delete(el);
        el.inert = false;
      }
    }
    this.held = [];
    const back = this.returnTo;
    this.returnTo = null;
    // Focus that has already moved on to another overlay stays where it is.
    const active = document.activeElement;
    if (active && active !== document.body && !this.overlay.contains(active)) return;
    if (back?.isConnected && back.getClientRects().length > 0) back.focus();
    if (document.activeElement !== back && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  }
}
