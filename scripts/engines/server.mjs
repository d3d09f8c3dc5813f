// The web server of an engine run, in its own process so that stopping it (by its process
// id) really takes the game off the network. Prints "url <address>" once listening and
// "failed <status> <path>" for every request it answers with an error.
import { startServer } from '../browser/serve.mjs';

const [root, port] = process.argv.slice(2);
const { server, url } = await startServer(root, { port: Number(port) });
// A plain Node server, or a wrapper that holds one.
const http = typeof server?.on === 'function' ? server : server?.httpServer;
if (typeof http?.on !== 'function')
  throw new Error('the web server gives no way to watch its answers');
http.on('request', (req, res) => {
  res.on('finish', () => {
    if (res.statusCode >= 400) process.stdout.write(`failed ${res.statusCode} ${req.url}\n`);
  });
});
process.stdout.write(`url ${url}\n`);
