// Turns pointer gestures and keys into five steering commands. It knows nothing of the
// game: it only calls the callbacks its owner sets.

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

export const KEY_COMMANDS: Readonly<Record<string, SwipeDirection>> = {
  ArrowLeft: 'left',
  a: 'left',
  A: 'left',
  ArrowRight: 'right',
  d: 'right',
  D: 'right',
  ArrowUp: 'up',
  w: 'up',
  W: 'up',
  ' ': 'up',
  ArrowDown: 'down',
  s: 'down',
  S: 'down',
};

export const TAP_MAX_MS = 200; // a press shorter than this may be a tap
export const TAP_MAX_PX = 10; // layout px from the anchor, along each axis
export const MAX_PRESSES = 10; // pointers followed at once; the oldest is dropped beyond this
// A swipe must cover its distance within this time: a flick, not a thumb creeping over seconds.
export const FLICK_MS = 250; // ms
// A tap this soon after a swipe, or while another finger travels, is that hand's brush.
export const SWIPE_SETTLE_MS = 150; // ms

/** A steering command; it answers whether it steered, so that its key does nothing else. */
export type SteerCallback = () => boolean;

/** The surfaces the handler listens to; the page's window and the canvas in the game. */
export interface InputSurface {
  addEventListener(type: string, listener: (e: Event) => void): void;
}
export interface InputElement extends InputSurface {
  getBoundingClientRect(): { left: number; width: number };
}

/** One pointer's press: each finger, thumb or palm on the canvas has its own. */
export interface Press {
  startX: number; // layout px, anchor: where the press began or its last swipe fired
  startY: number; // layout px
  startTime: number; // ms, when the press began
  gestureConsumed: boolean; // a swipe fired during this press
  // Where the pointer has been since the anchor, oldest first; trimmed to the flick window.
  trail: { x: number; y: number; t: number }[]; // layout px, layout px, ms
}

/** Which way a move of (dx, dy) from the anchor swipes, or none inside the threshold. */
export function swipeDirection(dx: number, dy: number, threshold: number): SwipeDirection | null {
  if (Math.abs(dx) < threshold && Math.abs(dy) < threshold) return null;
  if (Math.abs(dx) >= Math.abs(dy)) return dx > 0 ? 'right' : 'left';
  return dy < 0 ? 'up' : 'down';
}

/**
 * Where a flick now would have begun: the pointer's place FLICK_MS ago (the last place it was
 * seen at or before then), or the anchor when that is later. Drops the older trail.
 */
function flickStart(press: Press, now: number): { x: number; y: number } {
  const since = now - FLICK_MS;
  let from = { x: press.startX, y: press.startY };
  let keep = 0;
  for (let i = 0; i < press.trail.length && press.trail[i].t <= since; i++) {
    from = press.trail[i];
    keep = i;
  }
  if (keep > 0) press.trail.splice(0, keep);
  return from;
}

export class InputHandler {
  readonly element: InputElement;
  // Presses under way, by pointer id, oldest first.
  readonly presses = new Map<number, Press>();
  lastSwipeTime = 0; // ms, last swipe from any press; never reset
  swipeThreshold = 42; // layout px
  minSwipeCooldownMs = 170; // ms

  onSwipeLeft: SteerCallback | null = null;
  onSwipeRight: SteerCallback | null = null;
  onSwipeUp: SteerCallback | null = null;
  onSwipeDown: SteerCallback | null = null;
  onTapScreenRatio: ((ratio: number) => void) | null = null;

  private readonly now: () => number;
  // Keys whose press steered: their repeats and release are kept from the focused control.
  private readonly steeringKeys = new Set<string>();

  constructor(
    element: InputElement,
    page: InputSurface = window,
    now: () => number = () => performance.now(),
  ) {
    this.element = element;
    this.now = now;
    const style = (element as { style?: CSSStyleDeclaration }).style;
    if (style) style.touchAction = 'none'; // the browser must not claim the finger for scrolling
    element.addEventListener('pointerdown', (e) => {
      const p = e as PointerEvent;
      this.pointerDown(p.clientX, p.clientY, p.pointerId);
    });
    page.addEventListener('pointermove', (e) => {
      const p = e as PointerEvent;
      this.pointerMove(p.clientX, p.clientY, p.pointerId);
    });
    page.addEventListener('pointerup', (e) => {
      const p = e as PointerEvent;
      this.pointerUp(p.clientX, p.clientY, p.pointerId);
    });
    page.addEventListener('pointercancel', (e) =>
      this.pointerCancel((e as PointerEvent).pointerId),
    );
    // A touch is captured by the canvas; losing that capture without a release ends the press.
    element.addEventListener('lostpointercapture', (e) =>
      this.pointerCancel((e as PointerEvent).pointerId),
    );
    // A key that steers must not also press the focused button (Space would click it on
    // release); a key that does not steer, such as Space in a menu, keeps its usual action.
    page.addEventListener('keydown', (e) => {
      const k = e as KeyboardEvent;
      if (this.keyDown(k.key, k.repeat)) this.steeringKeys.add(k.key);
      if (this.steeringKeys.has(k.key)) k.preventDefault();
    });
    page.addEventListener('keyup', (e) => {
      const k = e as KeyboardEvent;
      if (this.steeringKeys.delete(k.key)) k.preventDefault();
    });
  }

  /** Whether any press that began on the canvas is under way. */
  get pointerActive(): boolean {
    return this.presses.size > 0;
  }

  // Each pointer has its own press, so a resting thumb or palm neither re-anchors, steers
  // through nor ends a finger's press, and stays still itself: no swipe, and no tap once it
  // has rested 200 ms. The same pointer pressing again means its release was lost.
  pointerDown(x: number, y: number, id = 0): void {
    this.presses.delete(id);
    if (this.presses.size >= MAX_PRESSES) {
      const oldest = this.presses.keys().next().value;
      if (oldest !== undefined) this.presses.delete(oldest);
    }
    const now = this.now();
    this.presses.set(id, {
      startX: x,
      startY: y,
      startTime: now,
      gestureConsumed: false,
      trail: [],
    });
  }

  pointerMove(x: number, y: number, id = 0): void {
    const press = this.presses.get(id);
    if (!press) return;
    const now = this.now();
    const from = flickStart(press, now);
    press.trail.push({ x, y, t: now });
    if (now - this.lastSwipeTime < this.minSwipeCooldownMs) return;
    const dir = swipeDirection(x - from.x, y - from.y, this.swipeThreshold);
    if (!dir) return;
    this.fire(dir);
    press.startX = x;
    press.startY = y;
    press.trail = [];
    press.gestureConsumed = true;
    this.lastSwipeTime = now;
  }

  /** Whether a press other than `id` has been travelling within the flick window. */
  private otherSwiping(id: number, now: number): boolean {
    for (const [other, press] of this.presses) {
      const last = press.trail[press.trail.length - 1];
      if (other === id || last === undefined) continue;
      const from = flickStart(press, now);
      if (Math.abs(last.x - from.x) >= TAP_MAX_PX || Math.abs(last.y - from.y) >= TAP_MAX_PX) {
        return true;
      }
    }
    return false;
  }

  pointerUp(x: number, y: number, id = 0): void {
    const press = this.presses.get(id);
    if (!press) return;
    this.presses.delete(id);
    const now = this.now();
    const isTap =
      !press.gestureConsumed &&
      now - press.startTime < TAP_MAX_MS &&
      Math.abs(x - press.startX) < TAP_MAX_PX &&
      Math.abs(y - press.startY) < TAP_MAX_PX;
    // A tap would steer back across the lanes a swipe just chose.
    const duringSwipe =
      this.lastSwipeTime > 0 && this.lastSwipeTime >= press.startTime - SWIPE_SETTLE_MS;
    if (!isTap || duringSwipe || this.otherSwiping(id, now)) return;
    const box = this.element.getBoundingClientRect();
    if (box.width > 0) this.onTapScreenRatio?.((x - box.left) / box.width);
  }

  pointerCancel(id = 0): void {
    this.presses.delete(id);
  }

  /** Gives whether the key steered. */
  keyDown(key: string, repeat: boolean): boolean {
    if (repeat || !Object.hasOwn(KEY_COMMANDS, key)) return false;
    return this.fire(KEY_COMMANDS[key]);
  }

  /** Calls the swipe callback of a direction; no cooldown applies here. */
  fire(dir: SwipeDirection): boolean {
    const steer =
      dir === 'left'
        ? this.onSwipeLeft
        : dir === 'right'
          ? this.onSwipeRight
          : dir === 'up'
            ? this.onSwipeUp
            : this.onSwipeDown;
    return steer?.() ?? false;
  }
}
