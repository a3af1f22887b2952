// Keeps every file of the app for offline starts and caches images; the API always goes to
// the network. The build writes the list of files and their content hash in place of the token,
// so each new build is a new worker with a new cache.
const PRECACHE = '__PRECACHE_MANIFEST__';
const manifest = typeof PRECACHE === 'object' ? PRECACHE : { version: 'unbuilt', files: [] };
const SHELL = `tervana-shell-${manifest.version}`;
const IMAGES = 'tervana-images-v1';
const precached = new Set(manifest.files);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SHELL)
      // Past the browser's HTTP cache, so index.html is the one of this build.
      .then((cache) =>
        cache.addAll(manifest.files.map((file) => new Request(file, { cache: 'reload' }))),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key !== SHELL && key !== IMAGES && key.startsWith('tervana-'))
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

function isNetworkOnly(url) {
  return /^\/(api|dev)(\/|$)/.test(url.pathname);
}

async function cacheFirst(cacheName, request) {
  const cache = await caches.open(cacheName);
  const hit = await cache.match(request);
  if (hit) return hit;
  const response = await fetch(request);
  if (response.ok) cache.put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const sameOrigin = url.origin === self.location.origin;
  if (sameOrigin && isNetworkOnly(url)) return;

  if (sameOrigin && request.mode === 'navigate') {
    // Fresh when online; the app's page from this build when not. The app routes on its own.
    event.respondWith(
      fetch(request).catch(async () => {
        const page = await caches.match('/index.html', { cacheName: SHELL });
        return page ?? Response.error();
      }),
    );
    return;
  }
  if (sameOrigin && precached.has(url.pathname)) {
    event.respondWith(
      caches.match(url.pathname, { cacheName: SHELL }).then((hit) => hit ?? fetch(request)),
    );
    return;
  }
  if (request.destination === 'image') {
    event.respondWith(cacheFirst(IMAGES, request));
  }
});
