// Small static file server for the built game (npm start, browser tests, bench).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves `root` under the URL prefix `mount` (default "/") on 127.0.0.1.
 * `headers` are added to every response. Resolves to { server, url }.
 */
export function startServer(root, { port = 0, mount = '/', headers = {} } = {}) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      let path = decodeURIComponent(url.pathname);
      // The prefix is tested on the decoded path and then cut off, so with mount "/" a request for
      // "/index.html" becomes "index.html" under base.
      if (!path.startsWith(mount)) {
        res.writeHead(404).end('not found');
        return;
      }
      path = path.slice(mount.length);
      let file = normalize(join(base, path));
      // normalize has already collapsed any ".." parts, so a path that climbed out no longer
      // begins with base. The separator matters: without it a sibling such as "dist-25" would pass
      // as being inside "dist".
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end('forbidden');
        return;
      }
      // A failed stat gives null rather than throwing; the readFile below then fails and the catch
      // answers 404.
      const info = await stat(file).catch(() => null);
      if (info?.isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
        ...headers,
      });
      // HEAD gets the same status and headers as GET, without the body.
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      // Also reached when the path holds a malformed percent escape, since decodeURIComponent
      // throws on it.
      res.writeHead(404).end('not found');
    }
  });
  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () => {
      // With port 0 the system picks a free port, so the real number is known only once the server
      // is listening.
      const addr = server.address();
      done({ server, url: `http://127.0.0.1:${addr.port}${mount}` });
    });
  });
}

// True only when Node was started on this module, so importing startServer starts nothing. The
// folder comes from the argument, then GAME_DIST, then "dist".
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = process.argv[2] ?? process.env.GAME_DIST ?? 'dist';
  const port = Number(process.env.PORT ?? 4173);
  const { url } = await startServer(root, { port });
  console.log(`QUILLABY is running at ${url}`);
}
