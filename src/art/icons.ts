// Placeholder icons; the art kit replaces this module with the full drawings.
const box = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="100%" height="100%">${body}</svg>`;

export const ICON_PAUSE = box(
  '<rect x="10" y="8" width="10" height="32" rx="5" fill="currentColor"/><rect x="28" y="8" width="10" height="32" rx="5" fill="currentColor"/>',
);
export const ICON_PLAY = box('<path d="M12 7 L42 24 L12 41 Z" fill="currentColor"/>');
export const ICON_STAR = box(
  '<path d="M24 3 L30 18 L46 18 L33 28 L38 44 L24 34 L10 44 L15 28 L2 18 L18 18 Z" fill="#FBC02D" stroke="#F57C00" stroke-width="2"/>',
);
export const ICON_PARADE = box('<rect x="6" y="36" width="36" height="6" fill="#8EC63F"/>');
export const ICON_SPEAKER = box('<path d="M8 18 H16 L26 10 V38 L16 30 H8 Z" fill="currentColor"/>');
export const ICON_TROPHY = box('<rect x="14" y="38" width="20" height="5" rx="2" fill="#795548"/>');
export const ICON_ZOO = box('<path d="M6 42 V20 Q24 2 42 20 V42 Z" fill="#8EC63F"/>');
export const ICON_HOME = box(
  '<path d="M8 22 L24 8 L40 22 H36 V40 H12 V22 Z" fill="currentColor"/>',
);
export const ICON_RETRY = box(
  '<circle cx="24" cy="24" r="14" fill="none" stroke="currentColor" stroke-width="5"/>',
);
export const ICON_MUSIC = box('<circle cx="16" cy="36" r="5" fill="currentColor"/>');
export const ICON_CLOSE = box(
  '<path d="M12 12 L36 36 M36 12 L12 36" stroke="currentColor" stroke-width="5" stroke-linecap="round"/>',
);
export const ICON_SWIPE_STEER = box(
  '<path d="M14 24 H34" stroke="currentColor" stroke-width="4.5" stroke-linecap="round"/>',
);
export const ICON_ARROW_UP = box('<path d="M24 8 L36 22 H12 Z" fill="currentColor"/>');
export const ICON_ARROW_DOWN = box('<path d="M24 40 L36 26 H12 Z" fill="currentColor"/>');
export const TOUCAN_MASCOT_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 140" width="100%" height="100%"><ellipse cx="80" cy="80" rx="34" ry="42" fill="#1A237E"/></svg>';
