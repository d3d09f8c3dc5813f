// The game page never zooms or scrolls under a child's fingers; the grown-ups' pages, laid
// over it, can be pinched larger, and the zoom is undone once they close.

const GROWN_UPS = '#grownups';

function inGrownUps(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(GROWN_UPS) !== null;
}

function grownUpsOpen(): boolean {
  const pages = document.querySelector(GROWN_UPS);
  return pages instanceof HTMLElement && !pages.hidden;
}

/** A viewport that may not zoom, for a moment, sets the scale back to 1. */
function undoZoom(meta: HTMLMetaElement): void {
  const content = meta.content;
  meta.content = `${content}, maximum-scale=1`;
  requestAnimationFrame(() => {
    meta.content = content;
  });
}

export function keepGamePageStill(): void {
  document.addEventListener(
    'touchmove',
    (e) => {
      if (!inGrownUps(e.target)) e.preventDefault();
    },
    { passive: false },
  );
  // Safari's own pinch events.
  document.addEventListener('gesturestart', (e) => {
    if (!inGrownUps(e.target)) e.preventDefault();
  });
  const view = window.visualViewport;
  const meta = document.querySelector('meta[name="viewport"]');
  if (!view || !(meta instanceof HTMLMetaElement)) return;
  // After the press's own handlers, which may have just closed the grown-ups' pages.
  const check = () =>
    setTimeout(() => {
      if (view.scale > 1.01 && !grownUpsOpen()) undoZoom(meta);
    }, 0);
  document.addEventListener('pointerdown', check, true);
  document.addEventListener('click', check, true);
}
