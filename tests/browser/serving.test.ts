/*
 * Starts the project's own server on the built output and checks its HTTP answers with plain
 * fetch, without a browser. One server, started before the tests and closed after them, serves
 * them all through the shared `base`. The clip's expected bytes are read from the same directory
 * on disk, so the build has to be there first.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
// @ts-expect-error plain ESM helper without types
import { startServer } from '../../scripts/browser/serve.mjs';

// The server npm start runs, as the browser tests also use it.
let base: string;
let server: { close(done?: () => void): void };
beforeAll(async () => {
  ({ server, url: base } = await startServer(inject('distDir'), {
    headers: { 'x-served-for': 'quillaby' },
  }));
});
afterAll(() => new Promise<void>((done) => server.close(done)));

/**
 * Paths are joined to `base` as they stand, so they carry no leading slash. The identity default
 * keeps answers uncompressed, and a caller's headers, spread last, can replace it.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(base + path, { headers: { 'accept-encoding': 'identity', ...headers } });

describe('serving the build', () => {
  it('gzips text, with a validator that answers 304 and the extra headers', async () => {
    const page = await get('index.html', { 'accept-encoding': 'gzip' });
    expect(page.status).toBe(200);
    expect(page.headers.get('content-encoding')).toBe('gzip');
    expect(page.headers.get('x-served-for')).toBe('quillaby');
    expect(await page.text()).toContain('<canvas id="gameCanvas">');
    const etag = page.headers.get('etag');
    expect(etag).toBeTruthy();
    // The tag came with the gzip answer but goes back on an identity request, so one validator has
    // to hold for both.
    const again = await get('index.html', { 'if-none-match': etag ?? '' });
    expect(again.status).toBe(304);
  });

  it('answers a byte range of a clip with 206 and exactly those bytes', async () => {
    const clip = readFileSync(join(inject('distDir'), 'audio/letters/a.mp3'));
    const res = await get('audio/letters/a.mp3', { range: 'bytes=0-1' });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 0-1/${clip.length}`);
    // A byte range includes both ends, so 0-1 is two bytes; `subarray` leaves its end out, hence
    // (0, 2).
    expect(Buffer.from(await res.arrayBuffer())).toEqual(clip.subarray(0, 2));
    const tail = await get('audio/letters/a.mp3', { range: `bytes=100-` });
    expect(Buffer.from(await tail.arrayBuffer())).toEqual(clip.subarray(100));
  });

  it.each([
    ['robots.txt', 200, 'text/plain'],
    ['no-such-file.mp3', 404, null],
    ['audio/letters/none.mp3', 404, null],
  ])('answers %s with %s', async (path, status, type) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toContain(type);
    const body = await res.text();
    expect(body).not.toContain('<canvas'); // never the page under another name
    if (path === 'robots.txt') expect(body).toMatch(/^User-agent: \*/m);
  });
});
