// The app's service worker: it keeps only the app's own files (pages, scripts, styles,
// images), so the app opens offline and shows its own connection banner. It never
// touches a request to another origin, so no server's answer is ever cached.
const VERSION = '__VERSION__';
const FILES = __FILES__;
const CACHE = 'quarnel-app-' + VERSION;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((c) => c.addAll(FILES))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((k) => k.startsWith('quarnel-app-') && k !== CACHE).map((k) => caches.delete(k)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  const url = new URL(req.url);
  if (req.method !== 'GET' || url.origin !== self.location.origin || url.pathname.includes('/__sim/')) return;
  const page = req.mode === 'navigate' || url.pathname.endsWith('.html') || url.pathname.endsWith('/');
  if (page) {
    // pages: the network first, so a new build shows at once; the kept copy when offline
    event.respondWith(
      fetch(req, { cache: 'no-store' })
        .then((res) => {
          if (res.ok) {
            const copy = res.clone();
            void caches.open(CACHE).then((c) => c.put(url.pathname, copy));
          }
          return res;
        })
        .catch(() =>
          caches
            .open(CACHE)
            .then((c) => c.match(url.pathname).then((hit) => hit || c.match('index.html')))
            .then((hit) => hit || Response.error()),
        ),
    );
    return;
  }
  // scripts, styles, images: hashed or fixed files of this build, kept copy first
  event.respondWith(caches.open(CACHE).then((c) => c.match(req).then((hit) => hit || fetch(req))));
});
