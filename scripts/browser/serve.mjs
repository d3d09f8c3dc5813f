// Serves the built game with Vite's preview server (npm start, browser tests, bench, Lighthouse):
// gzip for text, byte ranges (Safari's media element asks for them), ETag validators.
import { dirname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { preview } from 'vite';

/**
 * Serves `root` under the URL prefix `mount` (default "/") on 127.0.0.1; port 0 picks a free one.
 * `headers` are added to every file answer. Resolves to { server, url }; `server.close(done)`.
 */
export async function startServer(root, { port = 0, mount = '/', headers = {} } = {}) {
  const dir = resolve(root);
  const vite = await preview({
    configFile: false,
    root: dirname(dir), // the build folder must lie inside the root

    base: mount,
    // No page fallback: a missing file is a 404, never the page under another name.
    appType: 'mpa',
    logLevel: 'warn',
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port, strictPort: port !== 0, headers, open: false },
  });
  const address = vite.httpServer.address();
  const server = {
    httpServer: vite.httpServer, // for callers that watch each answer
    address: () => address,
    close(done) {
      const closed = vite.close();
      if (done) closed.then(() => done(), done);
      return closed;
    },
  };
  return { server, url: `http://127.0.0.1:${address.port}${mount}` };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = process.argv[2] ?? process.env.GAME_DIST ?? 'dist';
  const port = Number(process.env.PORT ?? 4173);
  const { url } = await startServer(root, { port });
  console.log(`QUILLABY is running at ${url}`);
}
