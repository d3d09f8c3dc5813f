// Bodies shared by pictures of the later lists; only those lists import this, so it
// stays out of the first load.
import { c, dot, e, line, p, r, soft } from './parts';

export interface Equine {
  body: string; // colour text
  dark: string; // colour text of hooves, mane and far legs
  muzzle: string; // colour text
  ears: string; // SVG path data of the ears
  marks: string; // SVG elements drawn over the body
}

// A four-legged side view facing left: horse, zebra, donkey.
export function equine(q: Equine): string {
  return (
    line('M98 58 Q112 66 108 90', q.dark, 7) +
    r(84, 70, 9, 34, q.dark, 4) +
    r(50, 70, 9, 34, q.dark, 4) +
    e(72, 64, 32, 19, q.body) +
    r(94, 70, 9, 34, q.body, 4) +
    r(60, 70, 9, 34, q.body, 4) +
    r(94, 98, 9, 7, q.dark, 2) +
    r(60, 98, 9, 7, q.dark, 2) +
    line('M52 62 L38 34', q.body, 20) +
    soft(q.ears, q.body, 3) +
    soft('M29 28 Q20 40 14 48 Q12 56 20 58 Q28 58 36 48 Z', q.body, 10) +
    e(18, 54, 8, 6, q.muzzle) +
    q.marks +
    dot(34, 34, 3) +
    c(14, 53, 1.5, '#1E293B')
  );
}

// A round-headed animal seen from the front, ears first; `extra` goes over the face.
export function roundHead(fill: string, ears: string, extra: string): string {
  return ears + c(64, 60, 34, fill) + extra;
}

export const hoof = (x: number, fill: string): string => p(`M${x} 98 h9 v7 h-9 Z`, fill);
