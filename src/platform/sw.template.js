// The app's service worker: it keeps only the app's own files (pages, scripts, styles,
// images), so the app opens offline and shows its own connection banner. It never
// touches a request to another origin, so no server's answer is ever cached.
const VERSION = '__VERSION__';
const FILES = __FILES__;
const CACHE = 'quarnel-app-' + VERSION;
// a page the network has not delivered by then comes from the cache (a hung server or a
// link that only pretends to be up must not keep the app from opening)
const PAGE_WAIT_MS = 3000;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // past the HTTP cache: a copy it kept from an older build must not fill the new version
      .then((c) => c.addAll(FILES.map((f) => new Request(f, { cache: 'reload' }))))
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

/** The kept copy of a page, else the kept start page, else nothing. */
function keptPage(path) {
  return caches.open(CACHE).then((c) => c.match(path).then((hit) => hit || c.match('index.html')));
}

/**
 * Pages: the network first, so a new build shows at once, and the kept copy when the
 * network fails, answers with a server error, or has not answered within PAGE_WAIT_MS. A
 * late answer still refreshes the kept copy. With no kept copy the network is all there is,
 * however long it takes.
 */
function answerPage(event, url) {
  let kept = () => undefined;
  // the worker stays alive until a late answer is kept
  event.waitUntil(new Promise((resolve) => (kept = resolve)));
  const answer = fetch(event.request, { cache: 'no-store' }).then(
    (res) => {
      if (res.ok) {
        const copy = res.clone();
        kept(caches.open(CACHE).then((c) => c.put(url.pathname, copy)));
      } else kept();
      return res;
    },
    (err) => {
      kept();
      throw err;
    },
  );
  const good = answer.then((res) => (res.status >= 500 ? Promise.reject(new Error('server error')) : res));
  // no kept copy: the network's own answer, even its error page
  const keptOrAnswer = () =>
    keptPage(url.pathname).then((hit) => hit || answer.catch(() => Response.error()));
  const late = new Promise((resolve) => setTimeout(resolve, PAGE_WAIT_MS));
  return Promise.race([good.catch(keptOrAnswer), late.then(keptOrAnswer)]);
}

self.addEventListener('fetch', (event) => {
  const req = event.request;
  const url = new URL(req.url);
  if (req.method !== 'GET' || url.origin !== self.location.origin || url.pathname.includes('/__sim/')) return;
  const page = req.mode === 'navigate' || url.pathname.endsWith('.html') || url.pathname.endsWith('/');
  if (page) {
    event.respondWith(answerPage(event, url));
    return;
  }
  // scripts, styles, images: hashed or fixed files of this build, kept copy first
  event.respondWith(caches.open(CACHE).then((c) => c.match(req).then((hit) => hit || fetch(req))));
});
