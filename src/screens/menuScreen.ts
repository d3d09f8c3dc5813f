import {
  ICON_ARROW_DOWN,
  ICON_ARROW_UP,
  ICON_PLAY,
  ICON_SWIPE_STEER,
  ICON_ZOO,
  TOUCAN_MASCOT_SVG,
} from '../art/icons';
import { allowTouchScroll, h, laterPicture } from './dom';
import { buildHoldControl, type HoldControl } from './holdControl';

// The title screen's elements. The page's start-up script builds them before the game's
// own code has loaded, so that the first paint already shows the menu; MainMenu then
// takes them over and wires them.
export interface MenuScreen {
  readonly container: HTMLElement;
  readonly playButton: HTMLButtonElement;
  readonly zooButton: HTMLButtonElement;
  readonly zooCountBadge: HTMLElement;
  readonly grownUps: HoldControl;
}

const IDS = {
  container: 'main-menu',
  play: 'playBtn',
  zoo: 'zooBtn',
  count: 'zooCountBadge',
  grownUps: 'grownUpsBtn',
} as const;

/** Builds the title screen into the page, shown or hidden. */
export function buildMenuScreen(hidden = false): MenuScreen {
  const playButton = h(
    'button',
    { id: IDS.play, className: 'btn btn-play', attrs: { 'aria-label': 'Play Game' } },
    laterPicture(ICON_PLAY, 'icon'),
    h('span', { text: 'PLAY' }),
  );
  // The name is a fixed label, so the count is given as the button's description.
  const zooCountBadge = h('span', { id: IDS.count, className: 'count-badge', text: '0' });
  const zooButton = h(
    'button',
    {
      id: IDS.zoo,
      className: 'btn btn-zoo',
      attrs: { 'aria-label': 'Open Cleared Words', 'aria-describedby': IDS.count },
    },
    laterPicture(ICON_ZOO, 'icon'),
    h('span', { text: 'Cleared Words' }),
    zooCountBadge,
  );
  const tip = (svg: string, text: string) =>
    h('span', { className: 'menu-tip' }, laterPicture(svg, 'icon'), h('span', { text }));
  const bullet = () => h('span', { className: 'menu-tip-dot', text: '•' });

  const menuCard = h(
    'div',
    { className: 'menu-card' },
    laterPicture(TOUCAN_MASCOT_SVG, 'menu-mascot'),
    h('h1', { className: 'menu-title', text: 'QUILLABY' }),
    h('p', { className: 'menu-subtitle', text: 'TRAMBOLA' }),
    h('p', { className: 'menu-pill', text: 'Levels 1–4+ · 3 to 6+ Letter Words' }),
    h('p', { className: 'menu-line', text: 'Spell out words letter by letter & level up!' }),
    playButton,
    zooButton,
    h(
      'p',
      { className: 'menu-tips' },
      tip(ICON_SWIPE_STEER, 'Steer'),
      bullet(),
      tip(ICON_ARROW_UP, 'Jump'),
      bullet(),
      tip(ICON_ARROW_DOWN, 'Slide'),
    ),
  );
  allowTouchScroll(menuCard); // short landscape screens scroll the card
  const grownUps = buildHoldControl(IDS.grownUps, 'For grown-ups', 'Press and hold to open');
  const container = h(
    'div',
    { id: IDS.container, className: 'overlay' },
    menuCard,
    grownUps.element,
  );
  container.hidden = hidden;
  document.body.append(container);
  return { container, playButton, zooButton, zooCountBadge, grownUps };
}

/** The title screen already on the page, or null. */
function findMenuScreen(): MenuScreen | null {
  const byId = (id: string) => document.getElementById(id);
  const container = byId(IDS.container);
  const playButton = byId(IDS.play);
  const zooButton = byId(IDS.zoo);
  const zooCountBadge = byId(IDS.count);
  const button = byId(IDS.grownUps);
  const hint = byId(`${IDS.grownUps}Hint`);
  const element = button?.parentElement;
  if (
    !container ||
    !(playButton instanceof HTMLButtonElement) ||
    !(zooButton instanceof HTMLButtonElement) ||
    !zooCountBadge ||
    !(button instanceof HTMLButtonElement) ||
    !hint ||
    !element
  ) {
    return null;
  }
  return { container, playButton, zooButton, zooCountBadge, grownUps: { element, button, hint } };
}

/** The title screen the start-up script built, else a new one. */
export function menuScreen(): MenuScreen {
  return findMenuScreen() ?? buildMenuScreen();
}
