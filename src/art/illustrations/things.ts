// Word pictures of things, food, vehicles and nature, drawn flat in the 128-unit tile.
import { EYE, eye, picture } from './frame';

/**
 * Shared by the sun's disc and the hat's brim, so a change here shows in both.
 */
const SUNFLOWER = '#FBC02D';
/**
 * Sun rays, hat band and star outline all take this colour.
 */
const TANGERINE = '#F57C00';
/**
 * Used for the stripe on the bus and the contents of the jam jar.
 */
const MAGENTA = '#C2185B';
/**
 * Cheeks of the two pictures here that have faces, the sun and the star.
 */
const CHEEK = '#F48FB1';

/**
 * Takes finished path data, unlike the `smile` in parts.ts, which works out its curve from a
 * centre and a width. The fill is none because SVG would otherwise fill the area between the curve
 * and its chord.
 */
function smile(d: string, width = 3.5): string {
  return `<path d="${d}" fill="none" stroke="${EYE}" stroke-width="${width}" stroke-linecap="round"/>`;
}

/**
 * Built from the back forwards: each lower part overlaps the one above by a little (the funnel
 * ends at y=54, the cabin starts at 48), so no gaps appear. The water goes over the hull's foot,
 * with its ripples on top.
 */
export const ship = picture(
  '#E1F5FE',
  { rx: 46, cy: 106 },
  '<rect x="66" y="26" width="14" height="28" fill="#E53935"/>' +
    '<rect x="64" y="21" width="18" height="9" rx="2" fill="#212121"/>' +
    '<rect x="36" y="48" width="56" height="26" rx="5" fill="#FFFFFF"/>' +
    '<circle cx="50" cy="61" r="5" fill="#81D4FA" stroke="#0288D1" stroke-width="1.5"/>' +
    '<circle cx="64" cy="61" r="5" fill="#81D4FA" stroke="#0288D1" stroke-width="1.5"/>' +
    '<circle cx="78" cy="61" r="5" fill="#81D4FA" stroke="#0288D1" stroke-width="1.5"/>' +
    '<path d="M14 72 H114 L100 96 H28 Z" fill="#8D6E63" stroke="#8D6E63" stroke-width="3" stroke-linejoin="round"/>' +
    '<path d="M16 72 H112" fill="none" stroke="#6D4C41" stroke-width="4" stroke-linecap="round"/>' +
    '<path d="M12 90 Q20 84 28 90 T44 90 T60 90 T76 90 T92 90 T108 90 Q112 87 116 89 V98 Q116 102 112 102 H16 Q12 102 12 98 Z" fill="#29B6F6"/>' +
    '<path d="M22 97 Q28 93 34 97 M58 97 Q64 93 70 97 M94 97 Q100 93 106 97" fill="none" stroke="#B3E5FC" stroke-width="2.5" stroke-linecap="round"/>',
);

/**
 * Eight rays point every 45 degrees, with tips 55 units from (64, 64): 64 + 55 = 119, or 64 + 38.9
 * = 102.9 on the diagonals. Their base corners lie on the disc's radius of 33, so the disc,
 * painted afterwards, hides the flat bases. Changing that radius means recomputing the rays.
 */
export const sun = picture(
  '#FFFDE7',
  null,
  `<path d="M95.7 54.9 L119 64 L95.7 73.1 Z M92.9 80 L102.9 102.9 L80 92.9 Z M73.1 95.7 L64 119 L54.9 95.7 Z M48 92.9 L25.1 102.9 L35.1 80 Z M32.3 73.1 L9 64 L32.3 54.9 Z M35.1 48 L25.1 25.1 L48 35.1 Z M54.9 32.3 L64 9 L73.1 32.3 Z M80 35.1 L102.9 25.1 L92.9 48 Z" fill="${TANGERINE}" stroke="${TANGERINE}" stroke-width="3" stroke-linejoin="round"/>` +
    `<circle cx="64" cy="64" r="33" fill="${SUNFLOWER}"/>` +
    eye(53, 58, 4.5) +
    eye(75, 58, 4.5) +
    `<ellipse cx="45" cy="70" rx="5.5" ry="3.5" fill="${CHEEK}"/><ellipse cx="83" cy="70" rx="5.5" ry="3.5" fill="${CHEEK}"/>` +
    smile('M52 72 Q64 84 76 72'),
);

/**
 * Each wheel is three circles on one centre, painted large to small: arch 14, tyre 11, hub 4.5.
 * The centres are at y=92, the body's bottom edge (34 + 58).
 */
export const bus = picture(
  '#E0F2F1',
  { rx: 48, cy: 104 },
  '<rect x="12" y="34" width="104" height="58" rx="10" fill="#FB8C00"/>' +
    '<rect x="20" y="42" width="18" height="20" rx="3" fill="#4DD0E1"/>' +
    '<rect x="42" y="42" width="18" height="20" rx="3" fill="#4DD0E1"/>' +
    '<rect x="64" y="42" width="18" height="20" rx="3" fill="#4DD0E1"/>' +
    '<rect x="86" y="42" width="24" height="20" rx="3" fill="#4DD0E1"/>' +
    `<rect x="12" y="68" width="104" height="7" fill="${MAGENTA}"/>` +
    '<rect x="109" y="80" width="7" height="6" rx="2" fill="#FFF59D"/>' +
    '<circle cx="36" cy="92" r="14" fill="#E65100"/><circle cx="92" cy="92" r="14" fill="#E65100"/>' +
    '<circle cx="36" cy="92" r="11" fill="#00796B"/><circle cx="92" cy="92" r="11" fill="#00796B"/>' +
    '<circle cx="36" cy="92" r="4.5" fill="#B2DFDB"/><circle cx="92" cy="92" r="4.5" fill="#B2DFDB"/>',
);

/**
 * The crown is painted over the brim, and the band over the crown. The two seams stop at y=66,
 * just above the band, and the knob at the top covers the point where they start.
 */
export const hat = picture(
  '#FFFDE7',
  { rx: 46, cy: 104 },
  `<ellipse cx="64" cy="82" rx="50" ry="14" fill="${SUNFLOWER}" stroke="#F57F17" stroke-width="3"/>` +
    '<path d="M30 82 C30 46 44 32 64 32 C84 32 98 46 98 82 Q64 90 30 82 Z" fill="#FDD835"/>' +
    `<path d="M31.5 68 Q64 74 96.5 68 L97.6 78 Q64 86 30.4 78 Z" fill="${TANGERINE}"/>` +
    '<path d="M64 36 Q54 48 52 66 M64 36 Q74 48 76 66" fill="none" stroke="#F9A825" stroke-width="2.5" stroke-linecap="round"/>' +
    '<circle cx="64" cy="32" r="5" fill="#F57F17"/>',
);

/**
 * The handle is a whole ring painted before the cup, which hides its left part. The ellipse of
 * drink comes last, as wide as the cup's rim (x 28 to 96), and rounds off its straight top edge.
 */
export const cup = picture(
  '#E0F2F1',
  { rx: 42, cy: 106 },
  '<path d="M50 36 Q44 28 50 20 M68 36 Q62 28 68 20" fill="none" stroke="#80CBC4" stroke-width="4" stroke-linecap="round"/>' +
    '<ellipse cx="62" cy="98" rx="42" ry="8" fill="#80CBC4"/>' +
    '<circle cx="92" cy="62" r="12" fill="none" stroke="#26A69A" stroke-width="7"/>' +
    '<path d="M28 44 H96 Q94 88 62 94 Q30 88 28 44 Z" fill="#26A69A"/>' +
    '<path d="M31 56 H93 L91 64 H33 Z" fill="#FFFFFF"/>' +
    '<ellipse cx="62" cy="44" rx="34" ry="6" fill="#8D6E63"/>',
);

/**
 * The footboard is last so that it covers the blanket's straight end, which runs 4 units under it
 * to x=104. Both end boards finish at y=102 (30 + 72 and 56 + 46), which keeps the bed level.
 */
export const bed = picture(
  '#EDE7F6',
  { rx: 46, cy: 104 },
  '<rect x="14" y="30" width="14" height="72" rx="6" fill="#8D6E63"/>' +
    '<rect x="22" y="78" width="84" height="10" rx="2" fill="#6D4C41"/>' +
    '<rect x="26" y="64" width="76" height="16" rx="4" fill="#FFFFFF"/>' +
    '<ellipse cx="41" cy="59" rx="13" ry="7.5" fill="#B0BEC5"/>' +
    '<path d="M52 58 H104 V84 H52 Q46 71 52 58 Z" fill="#42A5F5"/>' +
    '<path d="M51 58 H104 V64 H49 Q49.5 61 51 58 Z" fill="#90CAF9"/>' +
    '<rect x="100" y="56" width="14" height="46" rx="6" fill="#8D6E63"/>',
);

/**
 * The ten corners alternate between radius 50 and radius 25 around (64, 68), not the tile's
 * centre: the top is 68 - 50 = 18 and the notch between the feet is 68 + 25 = 93.
 */
export const star = picture(
  '#FFFDE7',
  null,
  `<path d="M64 18 L78.7 47.8 L111.6 52.5 L87.8 75.7 L93.4 108.5 L64 93 L34.6 108.5 L40.2 75.7 L16.4 52.5 L49.3 47.8 Z" fill="#FFF176" stroke="${TANGERINE}" stroke-width="4" stroke-linejoin="round"/>` +
    eye(56, 62, 4) +
    eye(72, 62, 4) +
    `<ellipse cx="49" cy="72" rx="4.5" ry="3" fill="${CHEEK}"/><ellipse cx="79" cy="72" rx="4.5" ry="3" fill="${CHEEK}"/>` +
    smile('M57 73 Q64 81 71 73', 3),
);

/**
 * The white roof repeats the body's outline from (14, 46) to (90, 42), then follows the windscreen
 * slope to y=46, so changes to the body's top must be made in both paths. The wheels are centred
 * on the body's bottom edge, y=90.
 */
export const van = picture(
  '#E0F2F1',
  { rx: 48, cy: 104 },
  '<path d="M14 46 Q14 36 24 36 H80 Q86 36 90 42 L104 60 Q114 62 114 72 V86 Q114 90 110 90 H18 Q14 90 14 86 Z" fill="#26A69A"/>' +
    '<path d="M14 46 Q14 36 24 36 H80 Q86 36 90 42 L93 46 Z" fill="#FFFFFF"/>' +
    '<rect x="22" y="51" width="30" height="15" rx="3" fill="#4DD0E1"/>' +
    '<path d="M60 51 H90 L99 64 Q99 66 97 66 H60 Z" fill="#4DD0E1"/>' +
    '<path d="M56 50 V86" fill="none" stroke="#00897B" stroke-width="2"/>' +
    '<rect x="108" y="70" width="6" height="6" rx="2" fill="#FFF59D"/>' +
    '<circle cx="36" cy="90" r="14" fill="#00796B"/><circle cx="92" cy="90" r="14" fill="#00796B"/>' +
    '<circle cx="36" cy="90" r="11" fill="#37474F"/><circle cx="92" cy="90" r="11" fill="#37474F"/>' +
    '<circle cx="36" cy="90" r="4.5" fill="#CFD8DC"/><circle cx="92" cy="90" r="4.5" fill="#CFD8DC"/>',
);

/**
 * The bag's curve appears twice: closed and slightly see-through for the fill, then open for the
 * outline, so that no line is drawn across the mouth. The tilted rim goes on last and covers the
 * ends of the handle, mesh and bag.
 */
export const net = picture(
  '#E8F5E9',
  { rx: 36, cy: 106 },
  '<path d="M24 106 L60 54" fill="none" stroke="#8D6E63" stroke-width="7" stroke-linecap="round"/>' +
    '<path d="M58 50 C58 80 78 102 94 98 C108 94 106 60 102 30 Z" fill="#FFFFFF" opacity="0.85"/>' +
    '<path d="M58 50 C58 80 78 102 94 98 C108 94 106 60 102 30" fill="none" stroke="#B0BEC5" stroke-width="2"/>' +
    '<path d="M62 66 L102 84 M102 52 L72 92" fill="none" stroke="#B0BEC5" stroke-width="2" stroke-linecap="round"/>' +
    '<ellipse cx="80" cy="40" rx="24" ry="13" transform="rotate(-25 80 40)" fill="none" stroke="#78909C" stroke-width="5"/>',
);

/**
 * Neighbouring panels share their edges at x=46 and x=82, and the top edge swings between y=28 and
 * y=34 to suggest folds. Round caps add 1.75 to both ends of each 5-unit dash, so the visible gaps
 * are about 1.5.
 */
export const map = picture(
  '#FFFDE7',
  { rx: 46, cy: 106 },
  '<path d="M18 34 L46 28 V94 L18 100 Z" fill="#FFE082"/>' +
    '<path d="M46 28 L82 34 V100 L46 94 Z" fill="#FFD54F"/>' +
    '<path d="M82 34 L110 28 V94 L82 100 Z" fill="#FFE082"/>' +
    '<path d="M28 86 C40 80 36 64 50 62 C64 60 64 78 76 72 C86 66 84 52 92 48" fill="none" stroke="#E53935" stroke-width="3.5" stroke-dasharray="5 5" stroke-linecap="round"/>' +
    '<path d="M92 38 L104 50 M104 38 L92 50" fill="none" stroke="#E53935" stroke-width="4.5" stroke-linecap="round"/>',
);

/**
 * The contents sit 4 units inside the glass on the left and right, which leaves the jar's wall
 * visible. The yellow band comes last to hide the join between the cloth top and its wavy skirt.
 */
export const jam = picture(
  '#FCE4EC',
  { rx: 36, cy: 106 },
  '<rect x="30" y="46" width="68" height="58" rx="14" fill="#F8BBD0"/>' +
    `<rect x="34" y="54" width="60" height="46" rx="11" fill="${MAGENTA}"/>` +
    '<rect x="39" y="60" width="5" height="32" rx="2.5" fill="#FFFFFF" opacity="0.4"/>' +
    '<rect x="48" y="64" width="32" height="24" rx="5" fill="#FFFFFF"/>' +
    '<circle cx="64" cy="76" r="7" fill="#F06292"/>' +
    '<path d="M36 46 Q36 26 64 26 Q92 26 92 46 Z" fill="#FF8A65"/>' +
    '<path d="M36 44 L26 58 Q32 55 38 60 Q45 54 51 60 Q58 54 64 60 Q70 54 77 60 Q83 54 90 60 Q96 55 102 58 L92 44 Z" fill="#FF8A65"/>' +
    '<rect x="33" y="41" width="62" height="7" rx="3.5" fill="#FDD835"/>',
);

/**
 * The trunk is first, so the leaf circles cover its top; the lightest circle is last and looks
 * nearest.
 */
export const tree = picture(
  '#E8F5E9',
  null,
  '<path d="M52 110 Q60 102 58 70 H70 Q68 102 76 110 Z" fill="#795548"/>' +
    '<circle cx="42" cy="60" r="23" fill="#388E3C"/>' +
    '<circle cx="86" cy="60" r="23" fill="#2E7D32"/>' +
    '<circle cx="64" cy="38" r="26" fill="#43A047"/>' +
    '<circle cx="64" cy="66" r="22" fill="#66BB6A"/>',
);

/**
 * The icing starts at y=58 and the candle ends at y=60, painted over it, so the candle stands in
 * the icing. The icing's lower edge is a row of curves that alternate between long and short
 * drips.
 */
export const cake = picture(
  '#FCE4EC',
  null,
  '<rect x="24" y="60" width="80" height="44" rx="8" fill="#F06292"/>' +
    '<rect x="24" y="84" width="80" height="6" fill="#EC407A"/>' +
    '<path d="M24 68 Q24 58 34 58 H94 Q104 58 104 68 V72 Q98 80 92 72 Q86 82 78 72 Q72 80 64 72 Q58 82 50 72 Q44 80 36 72 Q30 80 24 72 Z" fill="#FFFFFF"/>' +
    '<rect x="59" y="32" width="10" height="28" rx="3" fill="#42A5F5"/>' +
    `<path d="M64 32 V27" fill="none" stroke="${EYE}" stroke-width="2"/>` +
    '<path d="M64 11 Q72 21 69 27 Q64 31 59 27 Q56 21 64 11 Z" fill="#FFCA28"/>',
);

/**
 * The arcs for the drum's bottom and its gold band bulge downwards with the same radii, 38 and 12,
 * as the ellipse on top. Keep all of them equal or the sides no longer line up. The ellipse comes
 * last and covers the body's straight top edge.
 */
export const drum = picture(
  '#FFF3E0',
  null,
  '<path d="M26 50 V90 A38 12 0 0 0 102 90 V50 Z" fill="#E53935"/>' +
    '<path d="M26 86 A38 12 0 0 0 102 86 V92 A38 12 0 0 1 26 92 Z" fill="#FBC02D"/>' +
    '<polyline points="28,60 40,90 52,62 64,92 76,62 88,90 100,60" fill="none" stroke="#FDD835" stroke-width="3.5" stroke-linejoin="round"/>' +
    '<ellipse cx="64" cy="50" rx="38" ry="12" fill="#FFF8E1" stroke="#FBC02D" stroke-width="5"/>',
);

/**
 * Two circles of radius 30 overlap, and their outlines cross at about y=44.5 on x=64, forming the
 * dip at the top. The stalk is painted first and starts at y=46, so its foot is hidden just below
 * that dip.
 */
export const apple = picture(
  '#FFEBEE',
  null,
  '<path d="M64 46 Q64 34 70 24" fill="none" stroke="#6D4C41" stroke-width="5" stroke-linecap="round"/>' +
    '<circle cx="52" cy="72" r="30" fill="#C62828"/>' +
    '<circle cx="76" cy="72" r="30" fill="#E53935"/>' +
    '<path d="M68 32 Q80 16 98 22 Q86 40 68 32 Z" fill="#7CB342"/>',
);

/**
 * The long bar at y=84 covers the bottom edges of the boiler and cab, which both end at y=88, and
 * ties them together. The wheels are painted over it, centred on its lower edge at y=92.
 */
export const train = picture(
  '#E3F2FD',
  null,
  '<path d="M26 56 V38 H22 V30 H44 V38 H40 V56 Z" fill="#E53935"/>' +
    '<rect x="52" y="47" width="14" height="12" rx="5" fill="#1565C0"/>' +
    '<rect x="14" y="56" width="74" height="32" rx="8" fill="#1E88E5"/>' +
    '<rect x="80" y="34" width="34" height="54" rx="5" fill="#64B5F6"/>' +
    '<rect x="76" y="29" width="42" height="8" rx="3" fill="#1565C0"/>' +
    '<rect x="88" y="44" width="18" height="16" rx="3" fill="#E3F2FD"/>' +
    '<path d="M6 98 L16 84 H28 V98 Z" fill="#E53935" stroke="#E53935" stroke-width="2" stroke-linejoin="round"/>' +
    '<rect x="12" y="84" width="106" height="8" rx="3" fill="#1565C0"/>' +
    '<circle cx="40" cy="92" r="13" fill="#263238"/><circle cx="94" cy="92" r="13" fill="#263238"/>' +
    '<circle cx="40" cy="92" r="5" fill="#B0BEC5"/><circle cx="94" cy="92" r="5" fill="#B0BEC5"/>',
);

/**
 * Flames and fins come before the hull, which hides the flames' flat tops (y=92 against the hull's
 * base at 94) and the fins' inner edges. The red nose starts at the hull's own tip and traces its
 * sides down to y=34, so reshaping the hull means redrawing the nose.
 */
export const rocket = picture(
  '#EDE7F6',
  null,
  '<path d="M52 92 Q50 108 64 122 Q78 108 76 92 Z" fill="#FFCA28"/>' +
    '<path d="M58 92 Q58 104 64 112 Q70 104 70 92 Z" fill="#FFF59D"/>' +
    '<path d="M47 64 L28 88 Q27 96 34 96 L48 90 Z M81 64 L100 88 Q101 96 94 96 L80 90 Z" fill="#E53935" stroke="#E53935" stroke-width="2" stroke-linejoin="round"/>' +
    '<path d="M64 12 C82 26 86 52 82 94 H46 C42 52 46 26 64 12 Z" fill="#FFFFFF" stroke="#B0BEC5" stroke-width="2" stroke-linejoin="round"/>' +
    '<path d="M64 12 C71.5 17.8 76.5 25.5 79.4 34 H48.6 C51.5 25.5 56.5 17.8 64 12 Z" fill="#E53935"/>' +
    '<circle cx="64" cy="56" r="10" fill="#42A5F5" stroke="#90A4AE" stroke-width="3"/>',
);
