// The simulator: one process playing every outside server of the app on loopback, and
// serving the built app. Started by `npm start` and by the browser tests.
import { readdirSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { simHost } from '../hosts.config.ts';
import { CA_DIR, serverCertificate } from './certs.ts';
import { PORTS, createSim, listen, type FaultRule, type Sim } from './core.ts';
import { moveAll } from './feeds.ts';
import { staticFiles } from './static.ts';

const root = resolve(import.meta.dirname, '..');
const host = simHost();
/**
 * An empty QUARNEL_DIST also falls back to dist. A relative value is taken from the parent of
 * sim/, an absolute one as it stands.
 */
const dist = resolve(root, process.env.QUARNEL_DIST || 'dist');
const sim = createSim(host);

// Built-in controls: reset, faults, the request log.
sim.control('POST', 'reset', () => {
  // The log array is emptied in place, not replaced: sim/routes/miniadmin.ts puts its own push on
  // this very array to mask passwords, and a new array would lose it.
  sim.log.length = 0;
  sim.faults.length = 0;
  // Requests still running stay counted; the peak starts again from their current number.
  for (const g of sim.inFlight.values()) g.max = g.now;
  for (const r of sim.resets) r();
  return { body: 'ok' };
});
sim.control('POST', 'fault', (req) => {
  const rules = JSON.parse(req.body) as FaultRule | FaultRule[];
  sim.faults.push(...(Array.isArray(rules) ? rules : [rules]));
  return { body: 'ok' };
});
sim.control('DELETE', 'fault', () => {
  sim.faults.length = 0;
  return { body: 'ok' };
});
sim.control('GET', 'log', (req) => {
  const server = req.query.get('server');
  const prefix = req.query.get('pathPrefix');
  const since = Number(req.query.get('since') ?? 0);
  // An absent or empty server or pathPrefix filters nothing; since defaults to 0 and includes its
  // own moment.
  const list = sim.log.filter(
    (e) => (!server || e.server === server) && (!prefix || e.path.startsWith(prefix)) && e.time >= since,
  );
  return { type: 'application/json', body: JSON.stringify(list) };
});
sim.control('GET', 'inflight', (req) => {
  const server = req.query.get('server');
  const prefix = req.query.get('pathPrefix') ?? '';
  let now = 0;
  let max = 0;
  for (const [key, g] of sim.inFlight) {
    // A key is the server and the path with a blank between. now is summed over the matching keys,
    // but max is the highest peak of a single key: peaks of 2 and 3 give 3, not 5.
    const [s, path = ''] = key.split(' ');
    if ((server && s !== server) || !path.startsWith(prefix)) continue;
    now += g.now;
    max = Math.max(max, g.max);
  }
  return { type: 'application/json', body: JSON.stringify({ now, max }) };
});
sim.control('DELETE', 'log', () => {
  sim.log.length = 0;
  return { body: 'ok' };
});

// Every module in sim/routes/ plays one or more servers.
const routesDir = resolve(import.meta.dirname, 'routes');
// Modules load one after another in name order, so they register in the same order on every run,
// and all of them before listen is called.
for (const f of readdirSync(routesDir).sort()) {
  if (!/\.ts$/.test(f) || f.endsWith('.test.ts')) continue;
  const mod = (await import(pathToFileURL(resolve(routesDir, f)).href)) as { default?: (s: Sim) => void };
  mod.default?.(sim);
}

const files = staticFiles(dist);
sim.on('app', 'GET', '*', (req) => files(req.rawPath));

const tls = await serverCertificate(resolve(root, CA_DIR), host);
const close = await listen(sim, { key: tls.key, cert: tls.cert });

const timer = setInterval(moveAll, 1000);

const shutdown = () => {
  clearInterval(timer);
  void close().then(() => process.exit(0));
  // Ends the process after a second even if close() has not finished; unref keeps this timer from
  // holding the process open by itself.
  setTimeout(() => process.exit(0), 1000).unref();
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

console.log(
  `Quarnel simulator on ${host}: rate server ${PORTS.bcast.http}/${PORTS.bcast.https}, content ${PORTS.content.both}`,
);
console.log(`Open the app at http://${host}:${PORTS.app.both}/index.html`);
console.log(
  `Its https servers use certificates of the local authority ${relative(root, tls.caFile)}: trust it once (README, "Setting up a handset")`,
);
