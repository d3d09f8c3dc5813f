// Shared frame of every word picture: a rounded tile in the picture's tint, then an
// optional soft ground shadow, then the subject. The root's "100%" pair is the one the
// lookup swaps for a size, so no inner element may carry width="100%" height="100%".

export const GROUND_SHADOW = 'rgba(10,104,89,0.28)';
export const EYE = '#1E293B'; // darkSlate

export interface GroundShadow {
  rx: number; // view-box units, 34..48
  cy: number; // view-box units, 104..108
}

export function svgRoot(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="100%" height="100%">${body}</svg>`;
}

export function tile(fill: string): string {
  return `<rect width="128" height="128" rx="28" fill="${fill}"/>`;
}

export function groundShadow(s: GroundShadow): string {
  return `<ellipse cx="64" cy="${s.cy}" rx="${s.rx}" ry="6" fill="${GROUND_SHADOW}"/>`;
}

export function picture(tint: string, shadow: GroundShadow | null, subject: string): string {
  return svgRoot(tile(tint) + (shadow ? groundShadow(shadow) : '') + subject);
}

// A dark eye with a small catch-light, so faces read as alive even at 50 px.
export function eye(cx: number, cy: number, r: number): string {
  const h = Math.round(r * 0.38 * 10) / 10;
  const o = Math.round(r * 0.35 * 10) / 10;
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${EYE}"/><circle cx="${cx + o}" cy="${cy - o}" r="${h}" fill="#FFFFFF"/>`;
}
