// A fault proxy in front of the member service: forwards every request by default;
// `POST /__fault?mode=...` makes it answer like a broken service instead. It also
// answers CORS, because the web app posts from another origin (the static server).

import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export const FAULT_MODES = [
  'pass',
  'status500',
  'status401',
  'status404',
  'status503',
  'status429',
  'status400',
  'html',
  'truncated',
  'hang',
  'drop',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/**
 * What becomes of the requests held by "hang" when the mode changes: "break" answers
 * them with a reply cut off after its headers (a failure, every time: a connection
 * closed before any reply byte makes Chromium send the request again), "forward" sends
 * them on to the service (a slow reply that comes in the end).
 */
export const RELEASES = ['break', 'forward'] as const;
export type Release = (typeof RELEASES)[number];

export interface ProxiedRequest {
  method: string;
  /** Path and query as the browser sent them. */
  path: string;
  /** Whether an authorization header came along (its value is never kept). */
  authorized: boolean;
  /** The mode that answered it. */
  mode: FaultMode;
  at: number;
  /** Names of the form fields posted (values are never kept, but for "action"). */
  fields?: string[];
  action?: string;
}

export interface FaultProxy {
  base: string;
  mode(): FaultMode;
  setMode(mode: FaultMode, match?: string, release?: Release): void;
  /** Requests seen so far (control and preflight requests excluded), oldest first. */
  requests: ProxiedRequest[];
  close(): Promise<void>;
}

export interface FaultProxyOptions {
  /** The service, e.g. "http://127.0.0.1:18787/". */
  target: string;
  port: number;
  host?: string;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_LOG = 500;
/** Larger bodies (picture uploads) are not read for field names. */
const MAX_FORM_BYTES = 64 * 1024;

/** Notes the form's field names and its "action" on `entry` once the body has arrived. */
function noteForm(req: http.IncomingMessage, entry: ProxiedRequest): void {
  if (!(req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) return;
  const chunks: Buffer[] = [];
  let size = 0;
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size <= MAX_FORM_BYTES) chunks.push(chunk);
  });
  req.on('end', () => {
    if (size > MAX_FORM_BYTES) return;
    const form = new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
    entry.fields = [...new Set(form.keys())];
    const action = form.get('action');
    if (action !== null) entry.action = action;
  });
}

function corsHeaders(req: http.IncomingMessage): Record<string, string> {
  return {
    'access-control-allow-origin': req.headers.origin ?? '*',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers':
      req.headers['access-control-request-headers'] ?? 'authorization, content-type',
    'access-control-max-age': '600',
    // As the service does: the app reads a 429's wait.
    'access-control-expose-headers': 'retry-after',
    vary: 'Origin',
  };
}

/** The service's Vary (accept-encoding on compressed replies) with the proxy's Origin. */
function varyWithOrigin(upstream: string | undefined): string {
  if (upstream === undefined || upstream === '') return 'Origin';
  return /(^|,)\s*origin\s*(,|$)/i.test(upstream) ? upstream : `${upstream}, Origin`;
}

/** Upstream headers minus CORS ones (ours replace them: two allow-origin values break the browser). */
function upstreamHeaders(headers: http.IncomingHttpHeaders): http.OutgoingHttpHeaders {
  const out: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.startsWith('access-control-') || name === 'vary') continue;
    if (value !== undefined) out[name] = value;
  }
  return out;
}

export async function startFaultProxy(options: FaultProxyOptions): Promise<FaultProxy> {
  const target = new URL(options.target);
  let mode: FaultMode = 'pass';
  /** Only requests whose path contains this text get the fault; "" means all. */
  let match = '';
  const requests: ProxiedRequest[] = [];
  const sockets = new Set<Socket>();
  /** Held responses, with the request and the body it came with. */
  const hanging = new Map<http.ServerResponse, { req: http.IncomingMessage; body: Buffer }>();

  const setMode = (next: FaultMode, nextMatch = '', release: Release = 'break') => {
    mode = next;
    match = nextMatch;
    if (next === 'hang') return;
    for (const [res, held] of hanging) {
      if (release === 'forward') forward(held.req, res, held.body);
      else breakReply(held.req, res);
    }
    hanging.clear();
  };

  const control = (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => {
    const send = (status: number, body: unknown) => {
      res.writeHead(status, { 'content-type': JSON_TYPE, ...corsHeaders(req) });
      res.end(JSON.stringify(body));
    };
    if (url.pathname === '/__fault' && req.method === 'GET') return send(200, { mode, match });
    if (url.pathname === '/__fault' && req.method === 'POST') {
      const next = url.searchParams.get('mode') ?? '';
      if (!(FAULT_MODES as readonly string[]).includes(next)) {
        return send(400, { error: `mode must be one of ${FAULT_MODES.join(', ')}` });
      }
      const release = url.searchParams.get('release') ?? 'break';
      if (!(RELEASES as readonly string[]).includes(release)) {
        return send(400, { error: `release must be one of ${RELEASES.join(', ')}` });
      }
      setMode(next as FaultMode, url.searchParams.get('match') ?? '', release as Release);
      return send(200, { mode, match });
    }
    if (url.pathname === '/__requests' && req.method === 'GET') return send(200, requests);
    if (url.pathname === '/__requests' && req.method === 'DELETE') {
      requests.length = 0;
      return send(200, []);
    }
    return send(404, { error: 'unknown control request' });
  };

  /** To the service; `body` is the request's body when it has been read already. */
  const forward = (req: http.IncomingMessage, res: http.ServerResponse, body?: Buffer) => {
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host },
      },
      (up) => {
        res.writeHead(up.statusCode ?? 502, {
          ...upstreamHeaders(up.headers),
          ...corsHeaders(req),
          // A compressed reply keeps its Vary: a cache must not hand it to a client that cannot decode it.
          vary: varyWithOrigin(up.headers.vary),
        });
        up.pipe(res);
      },
    );
    upstream.on('error', () => res.socket?.destroy());
    if (body === undefined) req.pipe(upstream);
    else upstream.end(body);
  };

  /** Headers of a JSON reply, a first byte of it, then the connection cut. */
  const breakReply = (req: http.IncomingMessage, res: http.ServerResponse) => {
    res.writeHead(200, { 'content-type': JSON_TYPE, 'content-length': '200', ...corsHeaders(req) });
    res.write('{');
    setTimeout(() => res.socket?.destroy(), 20);
  };

  const fault = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    m: FaultMode,
    body: Buffer,
  ) => {
    const cors = corsHeaders(req);
    switch (m) {
      case 'pass':
        return forward(req, res);
      case 'status500':
        res.writeHead(500, { 'content-type': JSON_TYPE, ...cors });
        return res.end('{"result":0,"word":"Internal error"}');
      case 'status401':
        res.writeHead(401, { 'content-type': JSON_TYPE, ...cors });
        return res.end('{"result":0,"word":"sign in first"}');
      case 'status404':
        // A service that has no such request.
        res.writeHead(404, { 'content-type': JSON_TYPE, ...cors });
        return res.end('{"result":0,"word":"not found"}');
      case 'status503':
        // Down for maintenance, or its password hashing is full.
        res.writeHead(503, { 'content-type': JSON_TYPE, ...cors });
        return res.end('{"result":0,"word":"The service is busy, please try again in a moment"}');
      case 'status429':
        // Too many tries from this address: two minutes to wait.
        res.writeHead(429, { 'content-type': JSON_TYPE, 'retry-after': '120', ...cors });
        return res.end('{"result":0,"word":"Too many tries, please wait and try again"}');
      case 'status400':
        // A form the service cannot take, answered as it was before it named user id 0.
        res.writeHead(400, { 'content-type': JSON_TYPE, ...cors });
        return res.end('{"result":0,"word":"field \\"username\\" is too long"}');
      case 'html':
        // A captive portal or an error page from a front server: 200, but not JSON.
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...cors });
        return res.end('<!doctype html><title>Maintenance</title><h1>Back soon</h1>');
      case 'truncated':
        res.writeHead(200, { 'content-type': JSON_TYPE, 'content-length': '200', ...cors });
        res.write('{"result":1,"userId":1,"word":"');
        setTimeout(() => res.socket?.destroy(), 20);
        return;
      case 'hang':
        hanging.set(res, { req, body });
        res.on('close', () => hanging.delete(res));
        return;
      case 'drop':
        req.socket.destroy();
        return;
    }
  };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://proxy');
    if (url.pathname === '/__fault' || url.pathname === '/__requests') {
      req.resume();
      req.on('end', () => control(req, res, url));
      return;
    }
    // Preflights are the proxy's own: the service has no CORS of its own.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }
    const applies = match === '' || (req.url ?? '').includes(match);
    const used: FaultMode = applies ? mode : 'pass';
    const entry: ProxiedRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      authorized: req.headers.authorization !== undefined,
      mode: used,
      at: Date.now(),
    };
    requests.push(entry);
    noteForm(req, entry);
    if (requests.length > MAX_LOG) requests.shift();
    if (used === 'pass') return forward(req, res);
    // Read the body first, as a real server would, then answer badly (or hold it).
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => fault(req, res, used, Buffer.concat(chunks)));
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    mode: () => mode,
    setMode,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
