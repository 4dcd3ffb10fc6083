/*
 * Tests who may use the control interface, without opening a socket. The table checks
 * controlCallerAllowed on headers alone; the later tests pass request records to a new sim's
 * handle, showing that a refusal comes before the handler runs and that routes outside the control
 * paths skip the check.
 */
import type http from 'node:http';
import { describe, expect, it } from 'vitest';
import { controlCallerAllowed, createSim, type SimRequest } from './core.ts';

const HOST = '127.0.0.9';

/**
 * The defaults describe a valid fault request to the control route, so a test names only what
 * differs. `over` is spread last and replaces whole fields: headers given there are not merged.
 */
function request(over: Partial<SimRequest>): SimRequest {
  return {
    server: 'app',
    scheme: 'http',
    method: 'POST',
    rawPath: '/__sim/fault',
    rawQuery: '',
    query: new URLSearchParams(),
    headers: {},
    body: JSON.stringify({ kind: 'status', status: 500 }),
    params: [],
    ...over,
  };
}

describe('control interface callers', () => {
  it.each<[string, http.IncomingHttpHeaders, boolean]>([
    ['a test run from Node', { host: `${HOST}:8080`, 'sec-fetch-mode': 'cors' }, true],
    ['the address typed into a browser', { host: `localhost:8080`, 'sec-fetch-site': 'none' }, true],
    ['a page of another origin', { host: `${HOST}:8080`, origin: 'http://evil.example' }, false],
    ['a page of the same host, another port', { host: `${HOST}:8080`, origin: `http://${HOST}:8185` }, false],
    ['a no-cors request without Origin', { host: `${HOST}:8080`, 'sec-fetch-site': 'cross-site' }, false],
    ['a link followed from a sibling port', { host: `${HOST}:8080`, 'sec-fetch-site': 'same-site' }, false],
    ['even the app page itself', { host: `${HOST}:8080`, 'sec-fetch-site': 'same-origin' }, false],
    ['a DNS name rebound to loopback', { host: 'rebind.example:8080' }, false],
  ])('%s: allowed %s', (_what, headers, allowed) => {
    // HOST stands for the address the sim binds; Host must be that or localhost, with the app's
    // port.
    expect(controlCallerAllowed(headers, HOST)).toBe(allowed);
  });

  it('a refused caller changes nothing; an allowed one does', async () => {
    const sim = createSim(HOST);
    // control() puts /__sim/ before the path, which makes this route match the default rawPath.
    sim.control('POST', 'fault', (req) => {
      sim.faults.push(JSON.parse(req.body));
      return { body: 'ok' };
    });
    const refused = await sim.handle(request({ headers: { origin: 'http://evil.example' } }));
    expect(refused).toMatchObject({ status: 403 });
    // The status alone would not prove that the handler never ran; the empty list does.
    expect(sim.faults).toEqual([]);
    const allowed = await sim.handle(request({ headers: { host: `${HOST}:8080` } }));
    expect(allowed).toMatchObject({ body: 'ok' });
    // The new rule has no count or server, yet control requests skip faults, so it cannot break
    // its own answer.
    expect(sim.faults).toHaveLength(1);
  });

  it('the outside servers still answer pages of any origin', async () => {
    const sim = createSim(HOST);
    sim.on('content', 'GET', '/doc', () => ({ body: 'doc' }));
    // The same kind of foreign Origin that is refused above passes here, because the caller check
    // covers only /__sim/ paths on the app server.
    const out = await sim.handle(
      request({ server: 'content', method: 'GET', rawPath: '/doc', headers: { origin: 'http://x.example' } }),
    );
    expect(out).toMatchObject({ body: 'doc' });
  });
});
