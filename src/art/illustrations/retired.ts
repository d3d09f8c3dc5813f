// Pictures of words the run no longer asks for, kept for stored words and grown-ups' lists:
// they come with the later pictures, not the first load.
import { EYE, eye, picture } from './frame';
import { c, cheeks, dot, eyes, leaf, line, p, r, soft } from './parts';

/**
 * LATER_PICTURES spreads this map last, so a word that is also a key in an earlier list would take
 * its picture from here. The lion's mane is twelve circles of radius 13 set every 30 degrees on a
 * ring of radius 38 around (64, 64): 64 + 38 = 102 for the first, then 64 + 32.9 = 96.9 and 64 +
 * 19 = 83 for the next. They take their fill from the enclosing group. In the jungle, leaf angles
 * turn clockwise from pointing right, so 270 points straight up: leaf(62, 34, 270, 30, 8) has its
 * tip at (62, 4).
 */
export const RETIRED_PICTURES: Readonly<Record<string, string>> = {
  lion: picture(
    '#FFFDE7',
    null,
    '<g fill="#E65100"><circle cx="64" cy="64" r="40"/>' +
      '<circle cx="102" cy="64" r="13"/><circle cx="96.9" cy="83" r="13"/><circle cx="83" cy="96.9" r="13"/>' +
      '<circle cx="64" cy="102" r="13"/><circle cx="45" cy="96.9" r="13"/><circle cx="31.1" cy="83" r="13"/>' +
      '<circle cx="26" cy="64" r="13"/><circle cx="31.1" cy="45" r="13"/><circle cx="45" cy="31.1" r="13"/>' +
      '<circle cx="64" cy="26" r="13"/><circle cx="83" cy="31.1" r="13"/><circle cx="96.9" cy="45" r="13"/></g>' +
      '<circle cx="43" cy="42" r="9" fill="#FBC02D"/><circle cx="85" cy="42" r="9" fill="#FBC02D"/>' +
      '<circle cx="43" cy="42" r="4.5" fill="#F57F17"/><circle cx="85" cy="42" r="4.5" fill="#F57F17"/>' +
      '<circle cx="64" cy="66" r="28" fill="#FBC02D"/>' +
      '<ellipse cx="57" cy="78" rx="9" ry="7" fill="#FFF3C4"/><ellipse cx="71" cy="78" rx="9" ry="7" fill="#FFF3C4"/>' +
      eye(54, 60, 4) +
      eye(74, 60, 4) +
      '<path d="M58 70 H70 L64 76 Z" fill="#6D4C41" stroke="#6D4C41" stroke-width="2.5" stroke-linejoin="round"/>' +
      `<path d="M64 77 V81 M58 83 Q64 87 70 83" fill="none" stroke="${EYE}" stroke-width="2" stroke-linecap="round"/>`,
  ),
  tiger: picture(
    '#FFF3E0',
    null,
    '<circle cx="36" cy="36" r="14" fill="#FB8C00"/><circle cx="92" cy="36" r="14" fill="#FB8C00"/>' +
      '<circle cx="36" cy="36" r="7" fill="#FFE0B2"/><circle cx="92" cy="36" r="7" fill="#FFE0B2"/>' +
      '<circle cx="64" cy="64" r="36" fill="#FB8C00"/>' +
      '<path d="M55 29 L73 29 L64 45 Z M28.5 56 L47 60 L29 65 Z M29.5 71 L46 72 L32 80 Z M99.5 56 L81 60 L99 65 Z M98.5 71 L82 72 L96 80 Z" fill="#212121" stroke="#212121" stroke-width="1.5" stroke-linejoin="round"/>' +
      '<ellipse cx="56" cy="80" rx="12" ry="10" fill="#FFFFFF"/><ellipse cx="72" cy="80" rx="12" ry="10" fill="#FFFFFF"/>' +
      '<ellipse cx="64" cy="88" rx="9" ry="6" fill="#FFFFFF"/>' +
      eye(51, 58, 4.5) +
      eye(77, 58, 4.5) +
      '<path d="M58 71 H70 L64 77 Z" fill="#F48FB1" stroke="#F48FB1" stroke-width="2.5" stroke-linejoin="round"/>' +
      `<path d="M64 78 V82 M58 84 Q64 88 70 84" fill="none" stroke="${EYE}" stroke-width="2" stroke-linecap="round"/>`,
  ),
  monkey: picture(
    '#F1F8E9',
    null,
    '<circle cx="28" cy="62" r="14" fill="#8D6E63"/><circle cx="100" cy="62" r="14" fill="#8D6E63"/>' +
      '<circle cx="28" cy="62" r="7" fill="#FFCCBC"/><circle cx="100" cy="62" r="7" fill="#FFCCBC"/>' +
      '<path d="M54 32 Q58 20 64 28 Q70 18 74 32 Z" fill="#8D6E63"/>' +
      '<circle cx="64" cy="62" r="34" fill="#8D6E63"/>' +
      '<circle cx="52" cy="56" r="14" fill="#FFCCBC"/><circle cx="76" cy="56" r="14" fill="#FFCCBC"/>' +
      '<ellipse cx="64" cy="77" rx="24" ry="17" fill="#FFCCBC"/>' +
      eye(53, 56, 4.2) +
      eye(75, 56, 4.2) +
      '<circle cx="60.5" cy="70" r="1.8" fill="#6D4C41"/><circle cx="67.5" cy="70" r="1.8" fill="#6D4C41"/>' +
      `<path d="M52 78 Q64 90 76 78" fill="none" stroke="${EYE}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  castle: picture(
    '#F3E5F5',
    null,
    '<rect x="16" y="46" width="26" height="60" fill="#90A4AE"/>' +
      '<rect x="86" y="46" width="26" height="60" fill="#90A4AE"/>' +
      '<path d="M12 48 L29 14 L46 48 Z M82 48 L99 14 L116 48 Z" fill="#8E24AA" stroke="#8E24AA" stroke-width="2" stroke-linejoin="round"/>' +
      '<path d="M40 106 V56 H42 V48 H50 V56 H60 V48 H68 V56 H78 V48 H86 V56 H88 V106 Z" fill="#B0BEC5"/>' +
      '<path d="M54 106 V88 Q54 76 64 76 Q74 76 74 88 V106 Z" fill="#795548"/>' +
      '<path d="M25 70 V64 Q29 58 33 64 V70 Z M95 70 V64 Q99 58 103 64 V70 Z" fill="#37474F"/>',
  ),
  house: picture(
    '#FFF8E1',
    { rx: 46, cy: 106 },
    r(82, 26, 12, 24, '#8D6E63') +
      r(28, 56, 72, 50, '#FFCC80') +
      soft('M18 62 L64 22 L110 62 Z', '#E53935', 5) +
      r(56, 76, 18, 30, '#8D6E63', 3) +
      c(69, 92, 2, '#FFE082') +
      r(34, 68, 16, 16, '#81D4FA', 2) +
      r(80, 68, 16, 16, '#81D4FA', 2) +
      line('M42 68 V84 M34 76 H50 M88 68 V84 M80 76 H96', '#FFFFFF', 2.5) +
      c(64, 46, 7, '#FFF8E1'),
  ),
  happy: picture(
    '#FFFDE7',
    null,
    c(64, 64, 46, '#FDD835') +
      line('M38 38 Q46 32 54 37 M74 37 Q82 32 90 38', '#8D6E63', 3.5) +
      eyes(64, 50, 30, 5.5) +
      cheeks(64, 72, 64, '#FF8A80') +
      p('M36 70 Q64 108 92 70 Z', '#8E2430') +
      p('M52 90 Q64 80 76 90 Q64 99 52 90 Z', '#F06292') +
      p('M40 70 H88 Q86 76 84 77 H44 Q42 76 40 70 Z', '#FFFFFF'),
  ),
  jungle: picture(
    '#E8F5E9',
    null,
    r(56, 34, 12, 72, '#8D6E63', 5) +
      leaf(62, 34, 190, 40, 10, '#2E7D32') +
      leaf(62, 34, 230, 36, 9, '#388E3C') +
      leaf(62, 34, 310, 36, 9, '#388E3C') +
      leaf(62, 34, 350, 40, 10, '#2E7D32') +
      leaf(62, 34, 270, 30, 8, '#43A047') +
      line('M20 4 Q16 30 24 54 M104 4 Q110 26 102 46', '#558B2F', 3) +
      leaf(22, 32, 150, 12, 4, '#7CB342') +
      leaf(24, 46, 30, 12, 4, '#7CB342') +
      leaf(106, 28, 30, 12, 4, '#7CB342') +
      c(88, 58, 9, '#E53935') +
      soft('M84 64 L80 82 L90 70 Z', '#1E88E5', 2) +
      soft('M96 56 L102 60 L96 62 Z', '#FFB300', 2) +
      dot(90, 56, 2) +
      leaf(10, 118, 300, 56, 17, '#43A047') +
      leaf(118, 118, 240, 56, 17, '#43A047') +
      leaf(30, 128, 280, 52, 15, '#2E7D32') +
      leaf(98, 128, 260, 52, 15, '#2E7D32') +
      leaf(64, 128, 270, 40, 13, '#66BB6A') +
      c(36, 84, 6, '#FF7043') +
      c(36, 84, 2.5, '#FFEB3B'),
  ),
};
