// The icon set and the toucan mascot, as complete SVG documents. Current-colour icons take the
// text colour of their holder; the others carry their own colours. Presentation attributes only:
// the content policy forbids inline styles.
import { PALETTE } from './palette';

/**
 * The namespace is required when the markup is parsed as XML rather than as HTML.
 */
const NS = 'xmlns="http://www.w3.org/2000/svg"';
/**
 * Wraps a body drawn on a 48-unit grid. At 100% both ways the picture takes its size from its
 * holder, and aria-hidden keeps it from screen readers, so any spoken label has to come from the
 * holder.
 */
const icon = (body: string) =>
  `<svg ${NS} viewBox="0 0 48 48" width="100%" height="100%" aria-hidden="true" focusable="false">${body}</svg>`;

/**
 * Resolves to the CSS text colour where the icon sits, so one string serves every theme or button
 * state.
 */
const CC = 'currentColor';

/**
 * The bars cover x 10 to 20 and 28 to 38, even about the middle at 24. A radius of half the width
 * makes the ends fully round.
 */
export const ICON_PAUSE = icon(
  `<rect x="10" y="8" width="10" height="32" rx="5" fill="${CC}"/>` +
    `<rect x="28" y="8" width="10" height="32" rx="5" fill="${CC}"/>`,
);

/**
 * The corners are curves that stop short of their control points: with ends at x 39.4 and the
 * control at 42, the tip reaches x 40.7.
 */
export const ICON_PLAY = icon(
  `<path d="M12 10 Q12 7 14.6 8.5 L39.4 22.5 Q42 24 39.4 25.5 L14.6 39.5 Q12 41 12 38 Z" fill="${CC}"/>`,
);

// Regular star: top point (24, 3), lower points on y 44.
export const ICON_STAR = icon(
  `<path d="M24 3 L29.09 18.65 L45.55 18.66 L32.24 28.34 L37.32 44 L24 34.32 L10.68 44 L15.76 28.34 L2.45 18.66 L18.91 18.65 Z" fill="${PALETTE.sunflower}" stroke="${PALETTE.tangerine}" stroke-width="2" stroke-linejoin="round"/>`,
);

/**
 * The circles overlap, so their order decides which lies in front. The zigzag comes last because
 * its low points reach into the top of the first circle.
 */
export const ICON_PARADE = icon(
  `<rect x="6" y="36" width="36" height="6" rx="2" fill="${PALETTE.groundLime}"/>` +
    `<circle cx="14" cy="24" r="8" fill="${PALETTE.sunflower}"/>` +
    `<circle cx="28" cy="22" r="9" fill="#F48FB1"/>` +
    `<circle cx="39" cy="25" r="7" fill="${PALETTE.toucanEyeCyan}"/>` +
    `<path d="M8.5 15.5 L11.25 12 L14 15.5 L16.75 12 L19.5 15.5" fill="none" stroke="${PALETTE.tangerine}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * Both waves are arcs centred on y 24. The outer one spans 24 units at radius 15, so it bulges 15
 * - 9 = 6 units to x 42, and half the stroke takes it to 44, still inside the frame.
 */
export const ICON_SPEAKER = icon(
  `<path d="M9 18 H16 L26 10 V38 L16 30 H9 Q8 30 8 29 V19 Q8 18 9 18 Z" fill="${CC}"/>` +
    `<path d="M31 18.5 A8 8 0 0 1 31 29.5" fill="none" stroke="${CC}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M36 12 A15 15 0 0 1 36 36" fill="none" stroke="${CC}" stroke-width="4" stroke-linecap="round"/>`,
);

/**
 * Painted back to front: the handles and the stem end inside the cup's outline, and the cup drawn
 * after them hides those ends. The white star must follow the cup or it would vanish beneath it.
 */
export const ICON_TROPHY = icon(
  `<path d="M14 11 H9 Q6.5 11 7 14.5 Q8.5 22 15.5 23" fill="none" stroke="${PALETTE.tangerine}" stroke-width="3.5" stroke-linecap="round"/>` +
    `<path d="M34 11 H39 Q41.5 11 41 14.5 Q39.5 22 32.5 23" fill="none" stroke="${PALETTE.tangerine}" stroke-width="3.5" stroke-linecap="round"/>` +
    `<rect x="21" y="30" width="6" height="6" fill="${PALETTE.tangerine}"/>` +
    `<path d="M13 6 H35 V15 Q35 29 24 31 Q13 29 13 15 Z" fill="${PALETTE.sunflower}" stroke="${PALETTE.tangerine}" stroke-width="2" stroke-linejoin="round"/>` +
    `<rect x="14" y="36" width="20" height="5" rx="2" fill="${PALETTE.logBrown}"/>` +
    `<path d="M24 11 L25.47 14.98 L29.71 15.15 L26.38 17.77 L27.53 21.85 L24 19.5 L20.47 21.85 L21.62 17.77 L18.29 15.15 L22.53 14.98 Z" fill="#FFFFFF"/>`,
);

/**
 * Each arch is an exact half circle, as its width is twice its radius: 36 for 18 and 12 for 6. The
 * tops lie at y 4 and y 24, which leaves room for the disc between y 10 and 18.
 */
export const ICON_ZOO = icon(
  `<path d="M6 42 V22 A18 18 0 0 1 42 22 V42 Z" fill="${PALETTE.groundLime}"/>` +
    `<path d="M18 42 V30 A6 6 0 0 1 30 30 V42 Z" fill="${PALETTE.bootBrown}"/>` +
    `<circle cx="24" cy="14" r="4" fill="${PALETTE.sunflower}"/>`,
);

// The door is a notch cut up from the floor line, so one path needs no fill rule.
export const ICON_HOME = icon(
  `<path d="M8 22 L24 8 L40 22 H36 V38 Q36 40 34 40 H28 V28 H20 V40 H14 Q12 40 12 38 V22 Z" fill="${CC}" stroke="${CC}" stroke-width="1" stroke-linejoin="round"/>`,
);

/**
 * The arc runs clockwise round (24, 24) from the top and stops about 55 degrees short of a full
 * turn. Its end lies midway along the base of the arrowhead, so changing the radius or the end
 * point means moving the triangle too.
 */
export const ICON_RETRY = icon(
  `<path d="M24 10 A14 14 0 1 1 12.53 15.97" fill="none" stroke="${CC}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M17.1 9.4 L7.6 12.5 L17.4 19.4 Z" fill="${CC}" stroke="${CC}" stroke-width="1.5" stroke-linejoin="round"/>`,
);

// One filled shape; every sub-path winds clockwise so the overlaps stay filled.
export const ICON_MUSIC = icon(
  `<path d="M16.5 11.9 L35.5 7.1 L35.5 12.4 L16.5 17.2 Z ` +
    `M16.5 14 H19.5 V36 H16.5 Z M32.5 10 H35.5 V32 H32.5 Z ` +
    `M6.5 37 A6.5 5 -20 1 1 19.5 36 A6.5 5 -20 1 1 6.5 37 Z ` +
    `M22.5 33 A6.5 5 -20 1 1 35.5 32 A6.5 5 -20 1 1 22.5 33 Z" fill="${CC}"/>`,
);

/**
 * The second M lifts the pen, so one path holds both strokes. The round caps add 2.5 units beyond
 * the end points.
 */
export const ICON_CLOSE = icon(
  `<path d="M12 12 L36 36 M36 12 L12 36" fill="none" stroke="${CC}" stroke-width="5" stroke-linecap="round"/>`,
);

/**
 * Shaft and both heads are one path. Each head arm runs 4.24 units across and down, which is a
 * length of 6 at 45 degrees.
 */
export const ICON_SWIPE_STEER = icon(
  `<path d="M14 24 H34 M18.24 19.76 L14 24 L18.24 28.24 M29.76 19.76 L34 24 L29.76 28.24" fill="none" stroke="${CC}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
);

export const ICON_ARROW_UP = icon(
  `<path d="M24 8 L36 22 H29 V38 H19 V22 H12 Z" fill="${CC}" stroke="${CC}" stroke-width="1" stroke-linejoin="round"/>`,
);

/**
 * ICON_ARROW_UP mirrored about y 24: each y becomes 48 - y, so 8 turns into 40 and 22 into 26.
 * Change the two together.
 */
export const ICON_ARROW_DOWN = icon(
  `<path d="M24 40 L36 26 H29 V10 H19 V26 H12 Z" fill="${CC}" stroke="${CC}" stroke-width="1" stroke-linejoin="round"/>`,
);

// Toast pictures: what a hint or a reward tells a child who cannot read it. Each shows the
// thing on the trail and the move that passes it.
const UP = `<path d="M24 4 L34 15 H28.5 V24 H19.5 V15 H14 Z" fill="${PALETTE.toucanNavy}"/>`;
/**
 * The arrow ends at y 24 and the log starts at y 30, so the two stay apart at small sizes.
 */
export const ICON_TOAST_JUMP = icon(
  UP +
    `<rect x="6" y="30" width="36" height="13" rx="6" fill="${PALETTE.logBrown}"/>` +
    `<ellipse cx="10" cy="36.5" rx="4" ry="6" fill="${PALETTE.logTanRings}"/>` +
    `<rect x="17" y="35" width="18" height="2.5" rx="1" fill="${PALETTE.logDark}"/>`,
);

/**
 * The vine sags to y 15.5, or 17.5 with half its stroke, so the arrow starting at y 22 passes
 * clear below it.
 */
export const ICON_TOAST_SLIDE = icon(
  `<path d="M5 7 Q24 24 43 7" fill="none" stroke="#388E3C" stroke-width="4" stroke-linecap="round"/>` +
    `<ellipse cx="14" cy="14" rx="4" ry="2.4" fill="#66BB6A"/>` +
    `<ellipse cx="34" cy="14" rx="4" ry="2.4" fill="#66BB6A"/>` +
    `<path d="M24 44 L34 33 H28.5 V22 H19.5 V33 H14 Z" fill="${PALETTE.toucanNavy}"/>`,
);

/**
 * One path holds both arrows, mirrored about x 24 (3 and 45, 12 and 36, 20 and 28), so that they
 * point away from the puddle to either side.
 */
export const ICON_TOAST_DODGE = icon(
  `<ellipse cx="24" cy="36" rx="13" ry="6" fill="${PALETTE.mudBrown}"/>` +
    `<ellipse cx="23" cy="36.5" rx="8" ry="3.4" fill="${PALETTE.mudDark}"/>` +
    `<path d="M3 16 L12 8 V13 H20 V19 H12 V24 Z M45 16 L36 8 V13 H28 V19 H36 V24 Z" fill="${PALETTE.toucanNavy}"/>`,
);

// Up a level: a star on a rising step.
export const ICON_TOAST_LEVEL = icon(
  `<path d="M4 44 H16 V36 H28 V28 H44 V44 Z" fill="${PALETTE.groundLime}"/>` +
    `<path d="M30 2 L33.5 12 L44 12 L35.5 18 L38.5 28 L30 22 L21.5 28 L24.5 18 L16 12 L26.5 12 Z" fill="${PALETTE.sunflower}" stroke="${PALETTE.tangerine}" stroke-width="2" stroke-linejoin="round"/>`,
);

/**
 * Written out in full because its frame is 160 by 140, not the icon grid. Shapes are painted back
 * to front, so the body covers the roots of the tail and the pupil lies on the eye. Once inlined,
 * the gradient id counts for the whole page, so no other picture may use tcBeakGrad for something
 * else.
 */
export const TOUCAN_MASCOT_SVG =
  `<svg ${NS} viewBox="0 0 160 140" width="100%" height="100%" aria-hidden="true" focusable="false">` +
  `<defs><linearGradient id="tcBeakGrad" x1="0%" y1="0%" x2="100%" y2="50%">` +
  `<stop offset="0%" stop-color="${PALETTE.sunflower}"/>` +
  `<stop offset="45%" stop-color="${PALETTE.tangerine}"/>` +
  `<stop offset="75%" stop-color="${PALETTE.magentaLight}"/>` +
  `<stop offset="100%" stop-color="${PALETTE.toucanNavy}"/>` +
  `</linearGradient></defs>` +
  `<rect x="75" y="118" width="14" height="6" rx="3" fill="#FFA000"/>` +
  `<rect x="92" y="118" width="14" height="6" rx="3" fill="#FFA000"/>` +
  `<path d="M64 96 Q40 110 10 114 Q34 98 58 84 Z" fill="#4A148C"/>` +
  `<path d="M62 90 Q38 98 12 99 Q36 84 58 78 Z" fill="${PALETTE.magentaLight}"/>` +
  `<path d="M62 84 Q40 86 18 83 Q40 70 60 73 Z" fill="${PALETTE.toucanCyan}"/>` +
  `<ellipse cx="80" cy="80" rx="34" ry="42" fill="${PALETTE.toucanNavy}"/>` +
  `<path d="M50 84 Q54 70 70 74 Q82 90 72 112 Q56 108 50 84 Z" fill="${PALETTE.magentaLight}"/>` +
  `<path d="M92 44 Q110 44 112 66 Q112 88 94 98 Q86 80 87 62 Q88 50 92 44 Z" fill="#FFFFFF"/>` +
  `<circle cx="96" cy="58" r="9" fill="${PALETTE.toucanEyeCyan}"/>` +
  `<circle cx="96" cy="58" r="4.5" fill="${PALETTE.toucanNavy}"/>` +
  `<circle cx="97.5" cy="56.5" r="1.5" fill="#FFFFFF"/>` +
  `<path d="M104 46 C126 36 150 44 156 66 Q158 74 152 76 C136 70 120 70 104 68 Z" fill="url(#tcBeakGrad)"/>` +
  `<path d="M104 58 Q132 60 152 74" fill="none" stroke="${PALETTE.toucanNavy}" stroke-width="1.8" stroke-linecap="round"/>` +
  `</svg>`;
