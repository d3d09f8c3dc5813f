// Word pictures of the four-letter list, drawn flat in the 128-unit tile.
import { picture } from './frame';
import { c, e, line, p, smile, soft } from './parts';

/**
 * Each key is the word and each value a finished SVG text, built once when the module loads. The
 * boat's water is painted last to cover the foot of the hull, and it stops at y=100, where the
 * tile's rounded corners begin, so it can run to x=128 without poking out. The ball is four
 * quarter discs of radius 44 around (64, 62); the white petals and the hub hide the seams between
 * them. In the moon, smile(62, 80, 8, 6) gives the curve M54 80 Q62 86 70 80.
 */
export const FOUR_PICTURES: Readonly<Record<string, string>> = {
  boat: picture(
    '#E1F5FE',
    { rx: 44, cy: 106 },
    line('M62 16 V80', '#6D4C41', 4) +
      soft('M66 18 L104 72 H66 Z', '#FFFFFF', 3) +
      soft('M58 28 L28 72 H58 Z', '#FFCA28', 3) +
      soft('M60 14 L76 20 L60 26 Z', '#E53935', 2) +
      soft('M16 78 H112 L98 98 H30 Z', '#E53935', 4) +
      p('M18 82 H110 L108 86 H20 Z', '#FFFFFF') +
      p('M8 98 Q20 92 32 98 T56 98 T80 98 T104 98 T128 98 V100 H8 Z', '#29B6F6'),
  ),
  moon: picture(
    '#E8EAF6',
    null,
    soft('M24 30 l3 6 6 1-5 4 1 6-5-3-5 3 1-6-5-4 6-1 Z', '#FFCA28', 1) +
      soft('M102 94 l3 6 6 1-5 4 1 6-5-3-5 3 1-6-5-4 6-1 Z', '#FFCA28', 1) +
      c(104, 30, 3, '#FFCA28') +
      c(30, 96, 2.5, '#FFCA28') +
      p('M76 14 A50 50 0 1 0 114 88 A40 40 0 1 1 76 14 Z', '#FDD835') +
      c(44, 44, 5, '#FBC02D') +
      c(38, 86, 7, '#FBC02D') +
      line('M52 62 Q57 66 62 62', '#1E293B', 3) +
      e(50, 74, 5, 3, '#F48FB1') +
      smile(62, 80, 8, 6, '#1E293B', 3),
  ),
  ball: picture(
    '#FFFDE7',
    { rx: 36, cy: 106 },
    p('M64 18 A44 44 0 0 1 108 62 L64 62 Z', '#E53935') +
      p('M108 62 A44 44 0 0 1 64 106 L64 62 Z', '#1E88E5') +
      p('M64 106 A44 44 0 0 1 20 62 L64 62 Z', '#FDD835') +
      p('M20 62 A44 44 0 0 1 64 18 L64 62 Z', '#43A047') +
      p(
        'M64 18 Q84 40 64 62 Q44 40 64 18 Z M64 106 Q84 84 64 62 Q44 84 64 106 Z M20 62 Q42 42 64 62 Q42 82 20 62 Z M108 62 Q86 42 64 62 Q86 82 108 62 Z',
        '#FFFFFF',
      ) +
      c(64, 62, 7, '#FFFFFF') +
      e(44, 36, 8, 4, '#FFFFFF'),
  ),
};
