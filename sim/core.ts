// The simulator's core: a set of named servers, each answering plain http, https or both
// on loopback; one router per server; fault rules; a log of every request received.
// Handlers are plain functions of a request record, so they can be tested without a socket.
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';

export type ServerName =
  | 'app'
  | 'bcast'
  | 'chart'
  | 'trend'
  | 'alert'
  | 'news'
  | 'step2'
  | 'content'
  | 'webPanel'
  | 'miniadmin'
  | 'order'
  | 'city'
  | 'calendar';

export interface SimRequest {
  server: ServerName;
  scheme: 'http' | 'https';
  method: string;
  /** the path exactly as sent, still percent-encoded */
  rawPath: string;
  /** the raw query without "?", still percent-encoded ('' when none) */
  rawQuery: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** parameters captured by the route pattern, percent-decoded */
  params: string[];
}

export interface SimResponse {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  type?: string;
}

export type Handler = (req: SimRequest) => SimResponse | Promise<SimResponse>;

export interface LogEntry {
  server: ServerName;
  scheme: 'http' | 'https';
  method: string;
  path: string;
  query: string;
  time: number;
  body?: string;
}

export type FaultKind =
  'status' | 'slow' | 'reset' | 'hang' | 'garbage' | 'empty' | 'truncate' | 'body' | 'redirect';

export interface FaultRule {
  server?: ServerName;
  /** matches the raw path's beginning */
  pathPrefix?: string;
  kind: FaultKind;
  status?: number;
  delayMs?: number;
  /** for kind 'body': the body to send; for kind 'slow': the body sent after the delay */
  body?: string;
  /** for kind 'redirect': where to send the client (status 307 unless `status` says) */
  location?: string;
  /** how many requests it applies to; absent means until cleared */
  count?: number;
  /** for kind 'body': headers that replace the usual ones (a Cache-Control that lets browsers keep it) */
  headers?: Record<string, string>;
}

interface Route {
  method: string;
  pattern: string | RegExp;
  handler: Handler;
}

export interface Sim {
  /** the loopback address every server binds */
  host: string;
  /** add a route: a string pattern matches exactly, or as a prefix when it ends in "*" */
  on(server: ServerName | ServerName[], method: string, pattern: string | RegExp, handler: Handler): void;
  /** add a control route on the app server under /__sim/ */
  control(method: string, path: string, handler: Handler): void;
  /** called on POST /__sim/reset */
  onReset(fn: () => void): void;
  /** requests to this server whose path starts with the prefix are logged without their body */
  redactBody(server: ServerName, pathPrefix: string): void;
  log: LogEntry[];
  faults: FaultRule[];
  /** requests being answered now, and the most at once since the last reset, per server and path */
  inFlight: Map<string, { now: number; max: number }>;
}

export const PORTS: Record<ServerName, { http?: number; https?: number; both?: number }> = {
  app: { both: 8080 },
  bcast: { http: 7767, https: 7768 },
  chart: { http: 2888, https: 2889 },
  trend: { http: 9000, https: 9001 },
  alert: { http: 8440, https: 8441 },
  news: { http: 9100, https: 9101 },
  step2: { http: 8888, https: 8889 },
  content: { both: 8180 },
  webPanel: { both: 8181 },
  miniadmin: { both: 8182 },
  order: { both: 8183 },
  city: { both: 8184 },
  calendar: { both: 8185 },
};

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Max-Age': '600',
};

/**
 * The control interface obeys the tests and tools of this machine, never a web page: a
 * browser marks a page's request with Origin or a Sec-Fetch-Site other than "none" (typed
 * into the address bar), and a DNS name rebound to loopback shows in Host. Its answers
 * carry no CORS headers either, so no page can read the log.
 */
export function controlCallerAllowed(headers: http.IncomingHttpHeaders, host: string): boolean {
  if (headers.origin !== undefined) return false;
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'none') return false;
  const to = headers.host;
  const port = PORTS.app.both ?? PORTS.app.http;
  return to === undefined || to === `${host}:${port}` || to === `localhost:${port}`;
}

const isControlPath = (server: ServerName, rawPath: string) =>
  server === 'app' && rawPath.startsWith('/__sim/');

export function createSim(host: string): Sim & {
  routes: Map<ServerName, Route[]>;
  resets: Array<() => void>;
  handle(req: SimRequest): Promise<SimResponse | 'reset' | 'hang'>;
} {
  const routes = new Map<ServerName, Route[]>();
  const resets: Array<() => void> = [];
  const redacted: Array<{ server: ServerName; prefix: string }> = [];
  const sim = {
    host,
    routes,
    resets,
    log: [] as LogEntry[],
    inFlight: new Map<string, { now: number; max: number }>(),
    faults: [] as FaultRule[],
    on(server: ServerName | ServerName[], method: string, pattern: string | RegExp, handler: Handler) {
      for (const s of Array.isArray(server) ? server : [server]) {
        const list = routes.get(s) ?? [];
        list.push({ method: method.toUpperCase(), pattern, handler });
        routes.set(s, list);
      }
    },
    control(method: string, path: string, handler: Handler) {
      sim.on('app', method, '/__sim/' + path.replace(/^\/+/, ''), handler);
    },
    onReset(fn: () => void) {
      resets.push(fn);
    },
    redactBody(server: ServerName, prefix: string) {
      redacted.push({ server, prefix });
    },
    async handle(req: SimRequest): Promise<SimResponse | 'reset' | 'hang'> {
      const isControl = isControlPath(req.server, req.rawPath);
      if (isControl && !controlCallerAllowed(req.headers, host)) return { status: 403, body: 'forbidden' };
      if (!isControl && req.server !== 'app') {
        sim.log.push({
          server: req.server,
          scheme: req.scheme,
          method: req.method,
          path: req.rawPath,
          query: req.rawQuery,
          time: Date.now(),
          ...(req.body && !redacted.some((r) => r.server === req.server && req.rawPath.startsWith(r.prefix))
            ? { body: req.body }
            : {}),
        });
        if (sim.log.length > 20000) sim.log.splice(0, 10000);
      }
      const route = findRoute(routes.get(req.server) ?? [], req);
      const fault = isControl ? undefined : takeFault(sim.faults, req);
      if (fault) {
        switch (fault.kind) {
          case 'status':
            return { status: fault.status ?? 500, body: 'simulated failure' };
          case 'reset':
            return 'reset';
          case 'hang':
            return 'hang';
          case 'garbage':
            return {
              body: Buffer.from(Array.from({ length: 512 }, (_, i) => (i * 97 + 13) % 256)),
              type: 'application/octet-stream',
            };
          case 'empty':
            return { body: '' };
          case 'body':
            return { body: fault.body ?? '', ...(fault.headers ? { headers: fault.headers } : {}) };
          case 'redirect':
            return { status: fault.status ?? 307, headers: { Location: fault.location ?? '/' }, body: '' };
          case 'slow':
          case 'truncate':
            break;
        }
      }
      if (!route) return { status: 404, body: 'not found' };
      if (fault?.kind === 'slow') {
        await new Promise((r) => setTimeout(r, fault.delayMs ?? 5000));
        // a late answer of its own: what the server had when the request arrived
        if (fault.body !== undefined) return { body: fault.body };
      }
      const res = await route.handler(req);
      if (fault?.kind === 'truncate' && res.body !== undefined) {
        const b = String(res.body);
        return { ...res, body: b.slice(0, Math.floor(b.length / 2)) };
      }
      return res;
    },
  };
  return sim;
}

function findRoute(list: Route[], req: SimRequest): Route | undefined {
  for (const r of list) {
    if (r.method !== req.method && !(r.method === 'GET' && req.method === 'HEAD')) continue;
    if (typeof r.pattern === 'string') {
      if (
        r.pattern.endsWith('*') ? req.rawPath.startsWith(r.pattern.slice(0, -1)) : req.rawPath === r.pattern
      ) {
        req.params = [];
        return r;
      }
    } else {
      const m = r.pattern.exec(req.rawPath);
      if (m) {
        req.params = m.slice(1).map((x) => safeDecode(x ?? ''));
        return r;
      }
    }
  }
  return undefined;
}

export function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

function takeFault(faults: FaultRule[], req: SimRequest): FaultRule | undefined {
  const i = faults.findIndex(
    (f) => (!f.server || f.server === req.server) && (!f.pathPrefix || req.rawPath.startsWith(f.pathPrefix)),
  );
  if (i < 0) return undefined;
  const f = faults[i]!;
  if (f.count !== undefined) {
    f.count -= 1;
    if (f.count <= 0) faults.splice(i, 1);
  }
  return f;
}

type Sealed = ReturnType<typeof createSim>;

function listener(sim: Sealed, server: ServerName, scheme: 'http' | 'https'): http.RequestListener {
  return (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      chunks.push(c);
      if (chunks.length > 4096) req.destroy();
    });
    req.on('end', () => {
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      const rawPath = q < 0 ? url : url.slice(0, q);
      const rawQuery = q < 0 ? '' : url.slice(q + 1);
      const cors = isControlPath(server, rawPath) ? {} : CORS;
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors).end();
        return;
      }
      const simReq: SimRequest = {
        server,
        scheme,
        method: req.method ?? 'GET',
        rawPath,
        rawQuery,
        query: new URLSearchParams(rawQuery),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        params: [],
      };
      // count requests open at once for each path (closed by the answer or by the client)
      const key = `${server} ${rawPath}`;
      const gauge = sim.inFlight.get(key) ?? { now: 0, max: 0 };
      sim.inFlight.set(key, gauge);
      gauge.now += 1;
      gauge.max = Math.max(gauge.max, gauge.now);
      let open = true;
      const done = () => {
        if (open) gauge.now -= 1;
        open = false;
      };
      res.on('close', done);
      sim.handle(simReq).then(
        (out) => {
          if (out === 'reset') {
            req.socket.destroy();
            return;
          }
          if (out === 'hang') return; // never answered; the socket closes when the client gives up
          const body = out.body ?? '';
          res.writeHead(out.status ?? 200, {
            ...cors,
            'Cache-Control': 'no-store',
            'Content-Type': out.type ?? 'text/plain; charset=utf-8',
            ...out.headers,
          });
          res.end(req.method === 'HEAD' ? undefined : body);
        },
        (err: unknown) => {
          res.writeHead(500, cors).end(String(err));
        },
      );
    });
  };
}

export interface Tls {
  key: string;
  cert: string;
}

/** Start every server of the simulator; resolves once all are listening. */
export async function listen(sim: Sealed, tls: Tls): Promise<() => Promise<void>> {
  const closers: Array<() => Promise<void>> = [];
  const sockets = new Set<net.Socket>();
  const track = (s: net.Server) =>
    s.on('connection', (c: net.Socket) => (sockets.add(c), c.on('close', () => sockets.delete(c))));
  const bind = (srv: net.Server, port: number) =>
    new Promise<void>((resolve, reject) => {
      srv.once('error', reject);
      srv.listen(port, sim.host, () => resolve());
      closers.push(() => new Promise((r) => srv.close(() => r())));
    });

  for (const [name, ports] of Object.entries(PORTS) as Array<[ServerName, (typeof PORTS)[ServerName]]>) {
    const plain = http.createServer(listener(sim, name, 'http'));
    const secure = https.createServer(tls, listener(sim, name, 'https'));
    plain.keepAliveTimeout = 5000;
    secure.keepAliveTimeout = 5000;
    if (ports.http) {
      track(plain);
      await bind(plain, ports.http);
    }
    if (ports.https) {
      track(secure);
      await bind(secure, ports.https);
    }
    if (ports.both) {
      // one port, both forms: a TLS handshake starts with byte 0x16
      const front = net.createServer((socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
        socket.once('readable', () => {
          const first = socket.read(1) as Buffer | null;
          if (!first) return socket.destroy();
          socket.unshift(first);
          (first[0] === 0x16 ? secure : plain).emit('connection', socket);
        });
      });
      await bind(front, ports.both);
    }
  }
  return async () => {
    for (const s of sockets) s.destroy();
    await Promise.all(closers.map((c) => c()));
  };
}
