// Pictures of starter words drawn after the first 32; they come with the first load.
import { picture } from './frame';
import { c, dot, e, eyes, land, line, p, soft } from './parts';

/**
 * The sea ends at y=92 and the sand is painted over it; the sand's top edge starts at y=90 at the
 * sides and rises to 83 in the middle, so no strip of tile shows between them. `land` also follows
 * the tile's rounded bottom corners, which a plain rectangle would overrun.
 */
export const beach = picture(
  '#E1F5FE',
  null,
  c(98, 30, 13, '#FBC02D') +
    p('M0 58 H128 V92 H0 Z', '#29B6F6') +
    line('M14 70 Q20 66 26 70 M58 66 Q64 62 70 66 M96 72 Q102 68 108 72', '#B3E5FC', 3) +
    land(90, 'Q64 76 128 90', '#FFE082') +
    line('M40 40 L50 106', '#6D4C41', 4) +
    soft('M10 48 Q40 8 72 34 Z', '#E53935') +
    p('M30 42 Q36 18 54 22 Q44 30 48 38 Z', '#FFFFFF') +
    p('M84 92 H104 L101 112 H87 Z', '#FB8C00') +
    line('M86 92 Q94 80 102 92', '#E65100', 2.5) +
    e(70, 110, 8, 3, '#FFCA28'),
);

/**
 * Tail and wings come first so the body covers their roots, then the head covers the top of the
 * body and the bases of the horns. eyes(64, 37, 16, 4) places the pair at x=56 and x=72, half the
 * gap either side. The nostrils are tiny dots of the same kind.
 */
export const dragon = picture(
  '#EDE7F6',
  { rx: 42, cy: 106 },
  soft('M86 96 Q114 96 112 74 L120 70 L112 64 L106 72 Q106 88 84 86 Z', '#43A047', 3) +
    soft(
      'M44 62 L14 34 L20 56 L10 62 L26 72 Z M84 62 L114 34 L108 56 L118 62 L102 72 Z',
      '#8E24AA',
      3,
    ) +
    e(64, 80, 26, 24, '#43A047') +
    e(64, 86, 15, 16, '#C5E1A5') +
    line('M54 78 H74 M52 88 H76 M56 97 H72', '#9CCC65', 2.5) +
    e(48, 102, 9, 6, '#388E3C') +
    e(80, 102, 9, 6, '#388E3C') +
    soft('M48 28 L44 12 L56 22 Z M80 28 L84 12 L72 22 Z', '#FBC02D', 3) +
    c(64, 42, 21, '#43A047') +
    e(64, 53, 14, 10, '#66BB6A') +
    dot(59, 52, 1.5) +
    dot(69, 52, 1.5) +
    eyes(64, 37, 16, 4) +
    line('M58 58 Q64 62 70 58', '#1E293B', 2.5) +
    soft('M58 22 L64 14 L70 22 Z', '#FBC02D', 2),
);
