/*
 * Checks the import retry helpers without a network. Plain strings test how a script address is
 * read out of an error message. Stubbed `load` and `byUrl` functions then show when a call goes to
 * the bundler's import and when to a numbered address. The last group stubs the global `fetch` to
 * tell a failure the engine holds on to from a network that is still away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, failureIsKept, retryingImport } from './moduleRetry';

const PAGE = 'https://game.test/play/index.html?list=cat';
const CHUNK = 'https://game.test/play/assets/later-Bs1_x.js';

describe('the file a failed import names', () => {
  // The address match ends at `.js`, so the retry's `?attempt=2` is cut off and the plain chunk
  // address comes back. The other site's script is refused because its origin differs from the
  // page's.
  it.each([
    ['Chromium', `TypeError: Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    ['Firefox', `TypeError: error loading dynamically imported module: ${CHUNK}`, CHUNK],
    ['a retry', `error loading dynamically imported module: ${CHUNK}?attempt=2`, CHUNK],
    ['WebKit', 'TypeError: Importing a module script failed.', null],
    ['another site', 'Failed to fetch dynamically imported module: https://x.test/a.js', null],
    ['no script', `Failed to fetch: https://game.test/play/index.html`, null],
  ])('%s', (_engine, message, url) => {
    expect(failedModuleUrl(new TypeError(message), PAGE)).toBe(url);
  });
});

describe('a retrying import', () => {
  // With no address the message is just `x`, from which `failedModuleUrl` reads null, as it does
  // for WebKit's message.
  const failure = (url: string | null) =>
    Promise.reject(new TypeError(url ? `error loading dynamically imported module: ${url}` : 'x'));

  it('asks through the bundler first, then under a fresh address when that fails at once', async () => {
    // Call 1 only rethrows. Call 2 falls through to `attempt=1`, which fails too, and call 3 to
    // `attempt=2`, which succeeds. Call 4 gets the kept promise, so `load` has run three times,
    // not four.
    const load = vi.fn(() => failure(CHUNK));
    const byUrl = vi.fn((url: string) =>
      url.endsWith('=2') ? Promise.resolve('m') : failure(url),
    );
    const get = retryingImport(load, () => PAGE, byUrl);
    await expect(get()).rejects.toThrow();
    expect(byUrl).not.toHaveBeenCalled();
    await expect(get()).rejects.toThrow();
    expect(await get()).toBe('m');
    expect(await get()).toBe('m');
    expect(load).toHaveBeenCalledTimes(3);
    expect(byUrl.mock.calls).toEqual([[`${CHUNK}?attempt=1`], [`${CHUNK}?attempt=2`]]);
  });

  it('uses a fresh address when the file is first named on a retry (its style sheet failed first)', async () => {
    // What makes a call a retry is that an earlier call was made, not that the earlier one named
    // the file; the numbering still starts at 1.
    const load = vi.fn().mockImplementationOnce(() => failure(null));
    load.mockImplementation(() => failure(CHUNK));
    const byUrl = vi.fn().mockResolvedValue('m');
    const get = retryingImport(load, () => PAGE, byUrl);
    await expect(get()).rejects.toThrow();
    expect(await get()).toBe('m');
    expect(byUrl.mock.calls).toEqual([[`${CHUNK}?attempt=1`]]);
  });

  it.each([
    ['the bundler brings it again', CHUNK],
    ['no file was named', null],
  ])('needs no fresh address when %s', async (_case, named) => {
    const load = vi.fn().mockImplementationOnce(() => failure(named));
    load.mockResolvedValueOnce('m');
    const byUrl = vi.fn();
    const get = retryingImport(load, () => PAGE, byUrl);
    await expect(get()).rejects.toThrow();
    expect(await get()).toBe('m');
    expect(byUrl).not.toHaveBeenCalled();
  });
});

describe('a kept failure', () => {
  // The stubbed `fetch` is a global and would otherwise leak into later tests.
  afterEach(() => vi.unstubAllGlobals());
  const error = new TypeError(`error loading dynamically imported module: ${CHUNK}`);

  it.each([
    ['the file arrives', () => Promise.resolve(new Response('')), true],
    [
      'the server has no such file',
      () => Promise.resolve(new Response('', { status: 404 })),
      false,
    ],
    ['the network is away', () => Promise.reject(new TypeError('offline')), false],
  ])('%s: %s', async (_case, answer, kept) => {
    // A bare `Response` has status 200, so `ok` is true; a 404 resolves with `ok` false, and a
    // rejected fetch is caught and read as false.
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    expect(await failureIsKept(error, PAGE)).toBe(kept);
    // `no-store` keeps the HTTP cache out of the answer, so it tells whether the file can be had
    // now.
    expect(fetch).toHaveBeenCalledWith(CHUNK, { cache: 'no-store' });
  });

  it('is never assumed when the failure names no file', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    expect(await failureIsKept(new TypeError('Importing a module script failed.'), PAGE)).toBe(
      false,
    );
    expect(fetch).not.toHaveBeenCalled();
  });
});
