// The texture makers pull in the 3D library, so they load on demand, once.
import { retryingImport } from '../loading/moduleRetry';

export type TextureKit = typeof import('./textures');

const loadKit = retryingImport(() => import('./textures'));
let loaded: TextureKit | null = null;
let pending: Promise<TextureKit> | null = null;
const waiting: ((kit: TextureKit) => void)[] = [];

/** Calls `fn` with the makers as soon as they are loaded (at once if they already are). */
export function onTextureKit(fn: (kit: TextureKit) => void): void {
  if (loaded) fn(loaded);
  else waiting.push(fn);
}

export function loadTextureKit(): Promise<TextureKit> {
  pending ??= loadKit().then(
    (kit) => {
      loaded = kit;
      for (const fn of waiting.splice(0)) fn(kit);
      return kit;
    },
    (err: unknown) => {
      pending = null; // a later request may try again
      throw err;
    },
  );
  return pending;
}

/** Loads the makers once the first frame is painted and the page is idle. */
export function loadTextureKitAfterFirstFrame(): void {
  const load = () => void loadTextureKit().catch(() => undefined);
  const idle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(load, { timeout: 2000 })
      : setTimeout(load, 200);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(idle);
  else idle();
}
