// Loaded by the offline worker ahead of its own code. A new version's worker takes over the
// open pages at once and drops the files only the old version listed, yet a page still
// running the old version loads some of its chunks later (the grown-ups' pages, the later
// pictures). So each install keeps the versioned files (hashed names) of the version it
// replaces, and the worker answers those names from any cache before the network.
const KEPT = 'quillaby-previous-';
const VERSIONS = 3; // kept versions: a page left open across two updates still loads
const REVISION = '__WB_REVISION__'; // unhashed files keep their name across versions

// Names end in a millisecond count of fixed width, so they sort oldest first.
const keptNames = async () => (await caches.keys()).filter((n) => n.startsWith(KEPT)).sort();

async function keepReplacedFiles() {
  const names = await caches.keys();
  const precache = names.find((n) => n.includes('-precache-'));
  if (precache) {
    const from = await caches.open(precache);
    const files = (await from.keys()).filter((r) => !new URL(r.url).searchParams.has(REVISION));
    // An install that failed and is tried again would otherwise keep the same version twice.
    const newest = (await keptNames()).at(-1);
    const known = newest
      ? new Set((await (await caches.open(newest)).keys()).map((r) => r.url))
      : null;
    const again = known !== null && files.every((r) => known.has(r.url));
    if (files.length > 0 && !again) {
      const to = await caches.open(`${KEPT}${Date.now()}`);
      for (const request of files) {
        const answer = await from.match(request);
        if (answer) await to.put(request, answer);
      }
    }
  }
  const kept = await keptNames();
  await Promise.all(kept.slice(0, -VERSIONS).map((n) => caches.delete(n)));
}

self.addEventListener('install', (event) => event.waitUntil(keepReplacedFiles()));

const HASHED = new URL('assets/', self.registration.scope).pathname;

async function fromAnyVersion(request, url) {
  // A query is only a retry's fresh address for the same immutable file; the server's
  // Vary: Origin would set the page's module requests apart from the worker's own fetches.
  const hit = await caches.match(url.origin + url.pathname, { ignoreVary: true });
  return hit ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (!url.pathname.startsWith(HASHED)) return;
  event.respondWith(fromAnyVersion(request, url));
  // The precache route would answer the same request again.
  event.stopImmediatePropagation();
});
