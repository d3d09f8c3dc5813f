// The game's one uniform source in [0, 1). Tests swap it for a seeded one.

export type RandomSource = () => number;

// Looked up at call time, so a page script that replaces Math.random seeds the game too.
const platformRandom: RandomSource = () => Math.random();

let source: RandomSource = platformRandom;

export function random(): number {
  return source();
}

/** Replaces the source; with no argument the platform's own comes back. */
export function setRandomSource(fn?: RandomSource): void {
  source = fn ?? platformRandom;
}

/** A small seeded generator (mulberry32) for deterministic tests and demos. */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A uniform whole number in 0..n-1. */
export function randomInt(n: number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}
