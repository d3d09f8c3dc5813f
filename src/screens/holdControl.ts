import './holdButton.css';
import { h, laterPicture } from './dom';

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

/** The hold button's elements, built apart from its behaviour so they can show before the game. */
export interface HoldControl {
  readonly element: HTMLElement;
  readonly button: HTMLButtonElement;
  readonly hint: HTMLElement;
}

export function buildHoldControl(id: string, label: string, hintText: string): HoldControl {
  const hint = h('span', { id: `${id}Hint`, className: 'hold-hint', text: hintText });
  const button = h(
    'button',
    {
      id,
      className: 'hold-btn',
      attrs: { 'aria-label': label, 'aria-describedby': `${id}Hint` },
    },
    laterPicture(GROWN_UPS_SVG, 'hold-icon'),
  );
  return { element: h('div', { className: 'hold-control' }, button, hint), button, hint };
}
