// The faces that fonts.css ships and the canvas draws with. Canvas fonts ask for exactly these
// weights, so the browser never fakes a bolder one.
export const FACES = {
  letters: { family: 'Andika', weight: 700 }, // the reading face: every letter a child reads
  title: { family: 'Fredoka', weight: 600 },
} as const;

export type Face = (typeof FACES)[keyof typeof FACES];

/** A canvas font text: `face` at `size` px, then the fallback families. */
export function fontOf(face: Face, size: number, fallbacks: string): string {
  return `${face.weight} ${size}px ${face.family}, ${fallbacks}`;
}
