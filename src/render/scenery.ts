// Foliage clusters beside the trail, baked once into small images with soft shadows.

export const CLUSTER_SIZE = 240; // image px, square
/**
 * The piece coordinates are offsets from this point: the palm trunk, spanning y -90 to 45, lands
 * at 75 to 210 in the 240 px square. Larger pieces need checking against the room left on each
 * side.
 */
export const CLUSTER_ANCHOR = { x: 150, y: 165 } as const; // image px, the stalk point
export const CLUSTER_SHADOW = {
  color: 'rgba(5, 46, 38, 0.28)',
  blur: 8, // image px
  offsetY: 4, // image px, straight down
} as const;

interface LeafPiece {
  type: 'leaf';
  x: number; // image px from the anchor
  y: number; // image px
  length: number; // image px
  width: number; // image px
  angle: number; // radians
  fill: string;
  vein: string;
}

interface FernPiece {
  type: 'fern';
  x: number; // image px
  y: number; // image px
  angle: number; // radians
  color: string;
}

/**
 * Carries no position, because drawShape holds these outlines as fixed coordinates around the
 * anchor.
 */
interface ShapePiece {
  type: 'palmTrunk' | 'flower';
  color: string;
}

type ClusterPiece = LeafPiece | FernPiece | ShapePiece;

const leaf = (
  x: number,
  y: number,
  length: number,
  width: number,
  angle: number,
  fill: string,
  vein: string,
): LeafPiece => ({ type: 'leaf', x, y, length, width, angle, fill, vein });

const fern = (x: number, y: number, angle: number, color: string): FernPiece => ({
  type: 'fern',
  x,
  y,
  angle,
  color,
});

/**
 * A frond's tip lands at (-62 cos a, -62 sin a) from its base, with y downwards: -0.45 gives about
 * (-56, 27), -1.55 hangs almost straight down, and -2.55 gives about (51, 35).
 */
const FROND_ANGLES = [-2.55, -2.1, -1.55, -0.95, -0.45] as const;

/** Pieces of the four cluster kinds, in drawing order. */
export const CLUSTER_KINDS: readonly (readonly ClusterPiece[])[] = [
  [
    leaf(-10, 0, 68, 34, -0.45, '#0A6859', '#138270'),
    leaf(-4, -22, 58, 28, -0.85, '#169B89', '#26B5A1'),
    leaf(2, 16, 52, 24, -0.15, '#558B2F', '#7CB342'),
  ],
  [
    { type: 'palmTrunk', color: '#E67E22' },
    ...FROND_ANGLES.map((a) => leaf(-4, -88, 62, 18, a, '#9CCC65', '#C5E1A5')),
  ],
  [
    leaf(0, 0, 60, 26, -0.5, '#169B89', '#26A69A'),
    fern(-6, -8, -0.65, '#D81B60'),
    fern(4, -26, -0.9, '#FB8C00'),
  ],
  [
    leaf(-2, 6, 64, 30, -0.35, '#2E7D32', '#66BB6A'),
    leaf(6, -18, 54, 22, -0.78, '#FBC02D', '#FFF176'),
    { type: 'flower', color: '#EC407A' },
  ],
];

/**
 * The base sits at (x, y) and the tip points to negative x before rotation, so a negative angle of
 * less than a quarter turn lowers the tip.
 */
export function drawPaperLeaf(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  length: number,
  width: number,
  angle: number,
  fill: string,
  vein: string,
): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  // A quadratic curve reaches only half its control point's offset, so the two edges together are
  // `width` across at the widest: 34 gives 17 px each side.
  ctx.quadraticCurveTo(-0.45 * length, -width, -length, 0);
  ctx.quadraticCurveTo(-0.45 * length, width, 0, 0);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = vein;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(-4, 0);
  // Stops short of the tip, at -58.5 for a 68 px leaf, so the stroke stays within the fill.
  ctx.lineTo(-0.86 * length, 0);
  ctx.stroke();
  ctx.restore();
}

export function drawFernSpray(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  angle: number,
  color: string,
): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.strokeStyle = color;
  ctx.fillStyle = color;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(-48, 0);
  ctx.stroke();
  for (let j = 1; j <= 4; j++) {
    for (const side of [-1, 1]) {
      // A fresh path per leaflet keeps the stem and earlier ellipses out of this fill; centres
      // fall at x -13, -23, -33 and -43, mirrored across the stem.
      ctx.beginPath();
      ctx.ellipse(-10 * j - 3, 8 * side, 8, 3.5, 0.45 * side, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.restore();
}

function drawShape(ctx: CanvasRenderingContext2D, piece: ShapePiece): void {
  ctx.save();
  ctx.fillStyle = piece.color;
  ctx.beginPath();
  if (piece.type === 'palmTrunk') {
    ctx.moveTo(28, 45);
    ctx.quadraticCurveTo(14, -25, -8, -88);
    // This narrow top edge, from x -8 to 2, is where the fronds' shared base at (-4, -88) sits.
    ctx.lineTo(2, -90);
    ctx.quadraticCurveTo(26, -25, 42, 45);
  } else {
    // A cup with three points.
    ctx.arc(-14, -18, 13, 0, Math.PI);
    ctx.lineTo(-27, -30);
    ctx.lineTo(-19, -22);
    ctx.lineTo(-14, -33);
    ctx.lineTo(-9, -22);
    ctx.lineTo(-1, -30);
  }
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

export function renderClusterVector(ctx: CanvasRenderingContext2D, kind: number): void {
  const pieces = CLUSTER_KINDS[kind];
  // An index outside CLUSTER_KINDS draws nothing.
  if (!pieces) return;
  // Array order is paint order, so later pieces cover earlier ones. The caller must already have
  // put the origin at the stalk point, as nothing here applies CLUSTER_ANCHOR.
  for (const piece of pieces) {
    if (piece.type === 'leaf') {
      drawPaperLeaf(
        ctx,
        piece.x,
        piece.y,
        piece.length,
        piece.width,
        piece.angle,
        piece.fill,
        piece.vein,
      );
    } else if (piece.type === 'fern') {
      drawFernSpray(ctx, piece.x, piece.y, piece.angle, piece.color);
    } else {
      drawShape(ctx, piece);
    }
  }
}
