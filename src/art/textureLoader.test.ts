/*
 * Checks the load-once behaviour of the texture loader: callbacks queued before the load,
 * callbacks added after it, and a retry after a failure. The loader keeps its state in module
 * variables, so each test imports it dynamically and the modules are reset in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./textures');
  vi.resetModules();
});

describe('loadTextureKit', () => {
  it('hands the makers to every waiting caller, also to late ones', async () => {
    const loader = await import('./textureLoader');
    const seen: string[] = [];
    loader.onTextureKit((kit) => seen.push(`early ${typeof kit.createToucanTexture}`));
    const kit = await loader.loadTextureKit();
    loader.onTextureKit((k) => seen.push(`late ${k === kit}`));
    expect(await loader.loadTextureKit()).toBe(kit);
    expect(seen).toEqual(['early function', 'late true']);
  });

  it('tries again after a failed load and tells nobody about the failure', async () => {
    let fail = true;
    // The factory reads fail when it runs, so the flag can be flipped between two loads.
    vi.doMock('./textures', () => {
      if (fail) throw new Error('chunk missing');
      return { createToucanTexture: () => 'toucan' };
    });
    const loader = await import('./textureLoader');
    const seen: unknown[] = [];
    loader.onTextureKit((kit) => seen.push(kit.createToucanTexture()));
    await expect(loader.loadTextureKit()).rejects.toThrow();
    expect(seen).toEqual([]);
    fail = false;
    // Lets the mock factory run again. The loader variable still holds the old instance, whose
    // queue contains the callback.
    vi.resetModules();
    await loader.loadTextureKit();
    expect(seen).toEqual(['toucan']);
  });
});
