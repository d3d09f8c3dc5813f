// Animal word pictures, drawn flat in the 128-unit tile.
import { EYE, eye, picture } from './frame';

/**
 * Only the bug uses this colour, through `${PLUM}`, so the pieces that carry it are template
 * literals while the rest stay plain quoted strings.
 */
const PLUM = '#4A2535'; // plumBorder

/**
 * SVG paints in document order, so the order of these strings is the stacking order. The tail lies
 * behind the body, and the ears come before the head circle, which hides their bases. Whiskers
 * come last. Paired parts mirror about x=64, so their x values add up to 128 (eyes at 54 and 74);
 * move one and the other must move too. eye(54, 48, 4) puts its catch-light at (55.4, 46.6) with
 * radius 1.5.
 */
export const cat = picture(
  '#FFF3E0',
  { rx: 38, cy: 106 },
  '<path d="M44 96 C24 98 14 84 20 64" fill="none" stroke="#F57C00" stroke-width="9" stroke-linecap="round"/>' +
    '<ellipse cx="64" cy="82" rx="26" ry="22" fill="#FB8C00"/>' +
    '<ellipse cx="64" cy="88" rx="13" ry="14" fill="#FFE0B2"/>' +
    '<ellipse cx="53" cy="102" rx="8" ry="5" fill="#FFE0B2"/>' +
    '<ellipse cx="75" cy="102" rx="8" ry="5" fill="#FFE0B2"/>' +
    '<path d="M44 36 L38 12 L62 26 Z M84 36 L90 12 L66 26 Z" fill="#FB8C00" stroke="#FB8C00" stroke-width="4" stroke-linejoin="round"/>' +
    '<path d="M45.8 30.9 L42.5 17.7 L55.7 25.4 Z M82.2 30.9 L85.5 17.7 L72.3 25.4 Z" fill="#F48FB1" stroke="#F48FB1" stroke-width="2" stroke-linejoin="round"/>' +
    '<circle cx="64" cy="50" r="25" fill="#FB8C00"/>' +
    '<path d="M57 29 L59 35 M64 27 V34 M71 29 L69 35" fill="none" stroke="#EF6C00" stroke-width="2.5" stroke-linecap="round"/>' +
    '<ellipse cx="58" cy="61" rx="8" ry="6" fill="#FFE0B2"/>' +
    '<ellipse cx="70" cy="61" rx="8" ry="6" fill="#FFE0B2"/>' +
    eye(54, 48, 4) +
    eye(74, 48, 4) +
    '<path d="M60 55 H68 L64 59 Z" fill="#F06292" stroke="#F06292" stroke-width="2" stroke-linejoin="round"/>' +
    '<path d="M64 59 V62 M60 64 Q64 67 64 62 Q64 67 68 64" fill="none" stroke="#6D4C41" stroke-width="1.8" stroke-linecap="round"/>' +
    '<path d="M49 60 L31 56 M49 64 L31 67 M79 60 L97 56 M79 64 L97 67" fill="none" stroke="#6D4C41" stroke-width="2" stroke-linecap="round"/>',
);

/**
 * The darker pair of legs is painted before the body and the lighter pair after it, which is what
 * makes one pair look further away. The head sits off centre at x=90, so its parts mirror about 90
 * and not 64: eyes at 83 and 97, nostrils at 86.5 and 93.5. The shadow has no x setting and stays
 * centred on 64.
 */
export const pig = picture(
  '#FCE4EC',
  { rx: 42, cy: 106 },
  '<path d="M26 72 C16 70 14 60 21 59 C28 58 28 67 20 67" fill="none" stroke="#EC407A" stroke-width="3.5" stroke-linecap="round"/>' +
    '<rect x="32" y="84" width="10" height="19" rx="4" fill="#EC407A"/>' +
    '<rect x="76" y="84" width="10" height="19" rx="4" fill="#EC407A"/>' +
    '<ellipse cx="56" cy="76" rx="32" ry="22" fill="#F48FB1"/>' +
    '<rect x="44" y="86" width="10" height="18" rx="4" fill="#F06292"/>' +
    '<rect x="64" y="86" width="10" height="18" rx="4" fill="#F06292"/>' +
    '<path d="M76 48 L76 30 L89 42 Z M104 48 L104 30 L91 42 Z" fill="#EC407A" stroke="#EC407A" stroke-width="3" stroke-linejoin="round"/>' +
    '<circle cx="90" cy="60" r="20" fill="#F48FB1"/>' +
    eye(83, 55, 3.2) +
    eye(97, 55, 3.2) +
    '<ellipse cx="90" cy="68" rx="11" ry="8" fill="#F06292"/>' +
    '<ellipse cx="86.5" cy="68" rx="2.2" ry="3.2" fill="#AD1457"/>' +
    '<ellipse cx="93.5" cy="68" rx="2.2" ry="3.2" fill="#AD1457"/>',
);

/**
 * Tail and fins are painted first so the body covers the edges where they join. The white of the
 * eye is centred on x=36 and the pupil on 35, which turns the look towards the mouth on the left.
 * The body outline ends at y=86 while the shadow begins at y=100, and that gap makes the fish
 * float.
 */
export const fish = picture(
  '#E0F7FA',
  { rx: 36, cy: 106 },
  '<path d="M84 62 L112 38 L102 62 L112 86 Z" fill="#00ACC1" stroke="#00ACC1" stroke-width="4" stroke-linejoin="round"/>' +
    '<path d="M44 44 Q58 20 80 40 Z" fill="#00ACC1" stroke="#00ACC1" stroke-width="3" stroke-linejoin="round"/>' +
    '<path d="M52 80 Q60 98 74 82 Z" fill="#00ACC1" stroke="#00ACC1" stroke-width="3" stroke-linejoin="round"/>' +
    '<path d="M18 62 C18 46 38 38 56 38 C74 38 86 50 92 62 C86 74 74 86 56 86 C38 86 18 78 18 62 Z" fill="#26C6DA"/>' +
    '<path d="M60 48 Q69 62 60 76 M73 50 Q81 62 73 74" fill="none" stroke="#00838F" stroke-width="3" stroke-linecap="round"/>' +
    '<circle cx="36" cy="56" r="8" fill="#FFFFFF"/>' +
    eye(35, 56, 4) +
    '<path d="M22 68 Q28 73 34 69" fill="none" stroke="#1E293B" stroke-width="2.5" stroke-linecap="round"/>' +
    '<circle cx="16" cy="40" r="4" fill="none" stroke="#4DD0E1" stroke-width="2"/>' +
    '<circle cx="22" cy="28" r="3" fill="none" stroke="#4DD0E1" stroke-width="2"/>',
);

/**
 * The two outer feet go in before the body and the two inner feet at the very end, so the frog
 * sits between them. The eye bumps also come before the body, which merges with them in the same
 * green. Pupils at 44 and 84 stand 2 units inside the whites at 42 and 86, so both eyes turn
 * slightly inwards; with radius 5 they still fit well within the whites' radius of 10.
 */
export const frog = picture(
  '#F1F8E9',
  { rx: 44, cy: 106 },
  '<ellipse cx="30" cy="98" rx="14" ry="7" fill="#558B2F"/>' +
    '<ellipse cx="98" cy="98" rx="14" ry="7" fill="#558B2F"/>' +
    '<circle cx="42" cy="48" r="16" fill="#7CB342"/>' +
    '<circle cx="86" cy="48" r="16" fill="#7CB342"/>' +
    '<ellipse cx="64" cy="76" rx="40" ry="27" fill="#7CB342"/>' +
    '<ellipse cx="64" cy="88" rx="23" ry="14" fill="#DCEDC8"/>' +
    '<circle cx="42" cy="46" r="10" fill="#FFFFFF"/>' +
    '<circle cx="86" cy="46" r="10" fill="#FFFFFF"/>' +
    eye(44, 47, 5) +
    eye(84, 47, 5) +
    '<path d="M40 68 Q64 86 88 68" fill="none" stroke="#33691E" stroke-width="4" stroke-linecap="round"/>' +
    '<ellipse cx="34" cy="70" rx="5" ry="3" fill="#F48FB1"/>' +
    '<ellipse cx="94" cy="70" rx="5" ry="3" fill="#F48FB1"/>' +
    '<ellipse cx="46" cy="101" rx="9" ry="5" fill="#558B2F"/>' +
    '<ellipse cx="82" cy="101" rx="9" ry="5" fill="#558B2F"/>',
);

/**
 * Here the ears follow the head circle, so they hang over its sides instead of being tucked behind
 * it. The muzzle, tongue, mouth line and nose then stack in that order: the mouth curve dips to
 * y=69 at x=64, right on the tongue's flat top edge, and the nose (y 55 to 63) hides the start of
 * the line at y=61.
 */
export const dog = picture(
  '#EFEBE9',
  { rx: 38, cy: 106 },
  '<path d="M84 94 C100 92 106 82 104 70" fill="none" stroke="#B5835A" stroke-width="8" stroke-linecap="round"/>' +
    '<ellipse cx="64" cy="86" rx="24" ry="18" fill="#C89B6D"/>' +
    '<ellipse cx="64" cy="90" rx="11" ry="12" fill="#FFFFFF"/>' +
    '<ellipse cx="54" cy="102" rx="8" ry="5" fill="#FFFFFF"/>' +
    '<ellipse cx="74" cy="102" rx="8" ry="5" fill="#FFFFFF"/>' +
    '<circle cx="64" cy="52" r="24" fill="#C89B6D"/>' +
    '<path d="M46 34 C32 34 26 54 32 68 C38 74 46 64 48 48 Z M82 34 C96 34 102 54 96 68 C90 74 82 64 80 48 Z" fill="#6D4C41"/>' +
    eye(55, 48, 3.8) +
    eye(73, 48, 3.8) +
    '<ellipse cx="64" cy="64" rx="13" ry="10" fill="#FFFFFF"/>' +
    '<path d="M61 69 Q64 77 67 69 Z" fill="#F06292"/>' +
    '<path d="M64 61 V67 M57 66 Q64 72 71 66" fill="none" stroke="#1E293B" stroke-width="2" stroke-linecap="round"/>' +
    `<ellipse cx="64" cy="59" rx="5.5" ry="4" fill="${EYE}"/>`,
);

/**
 * Legs, feelers and head are painted before the pink shell, which hides their inner ends: the
 * upper left leg starts at (40, 60), about 27 units from the shell's centre (64, 72) and so inside
 * its radius of 32. A smaller shell would leave the legs detached. The white discs keep the dark
 * eyes visible against the dark head.
 */
export const bug = picture(
  '#FCE4EC',
  { rx: 36, cy: 106 },
  `<path d="M40 60 L26 52 M36 74 L20 74 M40 88 L27 97 M88 60 L102 52 M92 74 L108 74 M88 88 L101 97" fill="none" stroke="${PLUM}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M58 26 Q52 12 42 14 M70 26 Q76 12 86 14" fill="none" stroke="${PLUM}" stroke-width="3.5" stroke-linecap="round"/>` +
    `<circle cx="42" cy="14" r="4" fill="${PLUM}"/><circle cx="86" cy="14" r="4" fill="${PLUM}"/>` +
    `<circle cx="64" cy="36" r="15" fill="${PLUM}"/>` +
    '<circle cx="64" cy="72" r="32" fill="#EC407A"/>' +
    `<path d="M64 42 V103" fill="none" stroke="${PLUM}" stroke-width="3"/>` +
    `<circle cx="48" cy="62" r="6" fill="${PLUM}"/><circle cx="80" cy="62" r="6" fill="${PLUM}"/>` +
    `<circle cx="50" cy="86" r="6" fill="${PLUM}"/><circle cx="78" cy="86" r="6" fill="${PLUM}"/>` +
    '<circle cx="57" cy="31" r="4.5" fill="#FFFFFF"/><circle cx="71" cy="31" r="4.5" fill="#FFFFFF"/>' +
    eye(57, 31, 2.4) +
    eye(71, 31, 2.4),
);

/**
 * The water ellipse is opaque and painted over the body, so the duck's underside disappears and it
 * seems to float; ripples go on top of the water. The water reaches down to y=106, which leaves
 * just the lower part of the shadow ellipse (y 101 to 113) showing below it.
 */
export const duck = picture(
  '#E1F5FE',
  { rx: 42, cy: 107 },
  '<path d="M18 60 C26 66 32 68 38 66 C48 60 64 62 76 68 C92 76 94 88 84 94 C72 100 40 100 30 92 C22 84 18 74 18 60 Z" fill="#FDD835"/>' +
    '<circle cx="80" cy="50" r="17" fill="#FDD835"/>' +
    '<path d="M94 48 Q110 48 112 54 Q106 60 93 57 Z" fill="#FB8C00" stroke="#FB8C00" stroke-width="2" stroke-linejoin="round"/>' +
    eye(85, 45, 3.6) +
    '<path d="M42 74 Q56 90 72 76" fill="none" stroke="#F9A825" stroke-width="4" stroke-linecap="round"/>' +
    '<ellipse cx="64" cy="96" rx="46" ry="10" fill="#4DD0E1"/>' +
    '<path d="M28 96 Q34 92 40 96 M86 96 Q92 92 98 96" fill="none" stroke="#E0F7FA" stroke-width="2.5" stroke-linecap="round"/>',
);

/**
 * Body and head are white shapes with a grey outline that sets them off from the pale tile. Where
 * they overlap, the head's outline would cut across the neck, so an unoutlined white stroke 5 wide
 * is laid along that part of the circle to join the two. It has to follow the head circle and must
 * move with it. The comb comes before the head so that its base is hidden.
 */
export const hen = picture(
  '#FFF3E0',
  { rx: 38, cy: 106 },
  '<path d="M54 94 V104 M49 104 H59 M70 94 V104 M65 104 H75" fill="none" stroke="#FB8C00" stroke-width="3" stroke-linecap="round"/>' +
    '<path d="M76 34 Q75 25 81 29 Q84 21 89 28 Q94 24 94 34 Z" fill="#E53935" stroke="#E53935" stroke-width="2" stroke-linejoin="round"/>' +
    '<path d="M24 76 C20 60 22 46 28 38 C34 50 40 56 50 56 C62 52 84 54 90 68 C94 86 80 98 60 98 C40 98 26 90 24 76 Z" fill="#FFFFFF" stroke="#B0BEC5" stroke-width="2.5" stroke-linejoin="round"/>' +
    '<path d="M44 72 C52 62 70 64 74 74 C70 86 52 88 44 72 Z" fill="#FFCCBC"/>' +
    '<circle cx="84" cy="46" r="14" fill="#FFFFFF" stroke="#B0BEC5" stroke-width="2.5"/>' +
    '<path d="M71 54 C76 60 82 60 88 58" fill="none" stroke="#FFFFFF" stroke-width="5"/>' +
    '<path d="M96 42 L107 47 L96 52 Z" fill="#FBC02D" stroke="#FBC02D" stroke-width="2" stroke-linejoin="round"/>' +
    '<ellipse cx="95" cy="57" rx="3.2" ry="5" fill="#E53935"/>' +
    eye(88, 43, 3),
);

/**
 * The white tail tip repeats the tail's own segment from (110, 58) to (96, 60), so the two edges
 * match exactly; reshape one and the other needs the same numbers. The sitting figure mirrors
 * about x=62, not 64 (eyes at 52 and 72), leaving room for the tail on the right. The two white
 * cheek shapes meet along x=62, and the nose covers much of the lower part of that seam.
 */
export const fox = picture(
  '#FFF3E0',
  { rx: 42, cy: 106 },
  '<path d="M80 98 C104 100 118 80 110 58 C106 46 94 50 96 60 C98 74 92 86 78 88 Z" fill="#F4511E"/>' +
    '<path d="M110 58 C106 46 94 50 96 60 C101 62 106 62 110 58 Z" fill="#FFFFFF"/>' +
    '<ellipse cx="62" cy="86" rx="22" ry="19" fill="#F4511E"/>' +
    '<ellipse cx="62" cy="90" rx="10" ry="13" fill="#FFFFFF"/>' +
    '<ellipse cx="53" cy="102" rx="7" ry="4.5" fill="#3E2723"/>' +
    '<ellipse cx="71" cy="102" rx="7" ry="4.5" fill="#3E2723"/>' +
    '<path d="M44 34 L36 10 L60 25 Z M80 34 L88 10 L64 25 Z" fill="#F4511E" stroke="#F4511E" stroke-width="4" stroke-linejoin="round"/>' +
    '<path d="M45.3 29.1 L41.3 15.9 L54.4 24.1 Z M78.7 29.1 L82.7 15.9 L69.6 24.1 Z" fill="#263238" stroke="#263238" stroke-width="2" stroke-linejoin="round"/>' +
    '<circle cx="62" cy="48" r="24" fill="#F4511E"/>' +
    '<path d="M38 50 Q46 52 62 58 L62 70 Q44 66 38 50 Z M86 50 Q78 52 62 58 L62 70 Q80 66 86 50 Z" fill="#FFFFFF"/>' +
    eye(52, 45, 3.8) +
    eye(72, 45, 3.8) +
    `<ellipse cx="62" cy="66" rx="5" ry="3.8" fill="${EYE}"/>`,
);

/**
 * Just a head: the circle of radius 36 around (64, 64) ends at y=100, exactly where the shadow's
 * top edge lies (106 minus its fixed half-height of 6). The ears with their lighter centres come
 * first, so the head overlaps their lower inner sides. The nose covers the top of the line that
 * runs down to the mouth.
 */
export const bear = picture(
  '#FFF8E1',
  { rx: 36, cy: 106 },
  '<circle cx="36" cy="36" r="15" fill="#8D6E63"/><circle cx="92" cy="36" r="15" fill="#8D6E63"/>' +
    '<circle cx="36" cy="36" r="8" fill="#D7B899"/><circle cx="92" cy="36" r="8" fill="#D7B899"/>' +
    '<circle cx="64" cy="64" r="36" fill="#8D6E63"/>' +
    '<ellipse cx="64" cy="78" rx="18" ry="14" fill="#E6C9A8"/>' +
    eye(50, 58, 4.5) +
    eye(78, 58, 4.5) +
    `<ellipse cx="64" cy="71" rx="7" ry="5" fill="${EYE}"/>` +
    `<path d="M64 75 V81 M57 81 Q64 87 71 81" fill="none" stroke="${EYE}" stroke-width="2.5" stroke-linecap="round"/>`,
);

/**
 * The null shadow makes `picture` go straight from the tile to the subject. The legs start at
 * y=92, just inside the body ellipse, which is painted after them and hides their tops. The wing
 * follows the pale belly so that it lies over it, and the beak overlaps the head's right edge so
 * no gap shows.
 */
export const bird = picture(
  '#E1F5FE',
  null,
  '<path d="M32 66 L10 54 L14 76 Z" fill="#29B6F6" stroke="#29B6F6" stroke-width="4" stroke-linejoin="round"/>' +
    '<path d="M54 92 V104 M66 92 V104" fill="none" stroke="#FB8C00" stroke-width="3.5" stroke-linecap="round"/>' +
    '<ellipse cx="58" cy="70" rx="32" ry="24" fill="#4FC3F7"/>' +
    '<circle cx="80" cy="48" r="18" fill="#4FC3F7"/>' +
    '<ellipse cx="66" cy="80" rx="18" ry="11" fill="#B3E5FC"/>' +
    '<path d="M36 62 C46 54 68 56 72 68 C62 84 42 82 36 62 Z" fill="#0288D1"/>' +
    '<path d="M96 42 L112 48 L96 55 Z" fill="#FBC02D" stroke="#FBC02D" stroke-width="2" stroke-linejoin="round"/>' +
    eye(86, 44, 3.8) +
    '<ellipse cx="88" cy="56" rx="4" ry="2.6" fill="#F48FB1"/>',
);
