// The app's service worker: it keeps only the app's own files (pages, scripts, styles,
// images), so the app opens offline and shows its own connection banner. It never
// touches a request to another origin, so no server's answer is ever cached. A copy is
// kept only when its content is the build's own (the hash the build listed for it): a page
// cut short or changed on the way is served to the page that asked, never kept.
const VERSION = '__VERSION__';
/** every file of the build, by its path from the app's root, with the SHA-256 of its content */
const FILES = __FILES__;
/** what a kept page is served with: the policy it carries online */
const PAGE_HEADERS = __PAGE_HEADERS__;
const CACHE = 'quarnel-app-' + VERSION;

/** The build's name for an address of this app ('' for one the build does not list). */
function buildName(url) {
  const scope = new URL(self.registration.scope).pathname;
  const path = url.pathname.startsWith(scope) ? url.pathname.slice(scope.length) : '';
  const name = path === '' ? 'index.html' : path;
  return Object.prototype.hasOwnProperty.call(FILES, name) ? name : '';
}

function hex(buffer) {
  return [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The copy to keep of an answer for the build's file `name`, or null when its content is
 * not the build's. A page is kept with the headers it carries online.
 */
async function keepable(name, res) {
  if (!name || !res.ok) return null;
  const body = await res.arrayBuffer();
  if (hex(await crypto.subtle.digest('SHA-256', body)) !== FILES[name]) return null;
  if (!name.endsWith('.html')) return new Response(body, { headers: res.headers });
  const headers = new Headers(PAGE_HEADERS);
  // the server's own policy too (where it reports violations): both are enforced
  const own = res.headers.get('Content-Security-Policy');
  if (own) headers.append('Content-Security-Policy', own);
  return new Response(body, { headers });
}
// a page the network has not delivered by then comes from the cache (a hung server or a
// link that only pretends to be up must not keep the app from opening)
const PAGE_WAIT_MS = 3000;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // past the HTTP cache: a copy it kept from an older build must not fill the new version;
      // one file that is not the build's fails the install, and the installed version stays
      .then((c) =>
        Promise.all(
          Object.keys(FILES).map(async (name) => {
            const copy = await keepable(name, await fetch(new Request(name, { cache: 'reload' })));
            if (!copy) throw new Error('not this build: ' + name);
            return [name, copy];
          }),
        ).then((copies) => Promise.all(copies.map(([name, copy]) => c.put(name, copy)))),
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
          keys.filter((k) => k.startsWith('quarnel-app-') && k !== CACHE).map((k) => caches.delete(k)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** The kept copy of a page, else the kept start page, else nothing. */
function keptPage(url) {
  const name = buildName(url);
  return caches
    .open(CACHE)
    .then((c) =>
      (name ? c.match(name) : Promise.resolve(undefined)).then((hit) => hit || c.match('index.html')),
    );
}

/**
 * Pages: the network first, so a new build shows at once, and the kept copy when the
 * network fails, answers with a server error, or has not answered within PAGE_WAIT_MS. A
 * late answer still refreshes the kept copy when it is the build's own page. With no kept
 * copy the network is all there is, however long it takes.
 */
function answerPage(event, url) {
  let kept = () => undefined;
  // the worker stays alive until a late answer is kept
  event.waitUntil(new Promise((resolve) => (kept = resolve)));
  const answer = fetch(event.request, { cache: 'no-store' }).then(
    (res) => {
      const name = buildName(url);
      if (res.ok && name) {
        const answer = res.clone();
        kept(
          keepable(name, answer)
            .then((copy) => copy && caches.open(CACHE).then((c) => c.put(name, copy)))
            .catch(() => undefined),
        );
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
  const keptOrAnswer = () => keptPage(url).then((hit) => hit || answer.catch(() => Response.error()));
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
