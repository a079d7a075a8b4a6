// A tiny HTTP server of the tests' own that answers with whatever a route asks for:
// any status, broken bodies, dropped connections, and an echo of the request.

import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface EchoedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The client closed the connection before an answer was complete ('hang', 'stall'). */
  closed?: boolean;
}

export interface FaultServer {
  base: string;
  /** Requests received so far, oldest first. */
  requests: EchoedRequest[];
  /**
   * Answers `/scripted/<name>` with this status and body from now on; status 0 drops the
   * connection instead.
   */
  script(name: string, status: number, body: string, headers?: Record<string, string>): string;
  close(): Promise<void>;
}

const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };

type Scripts = Map<string, { status: number; body: string; headers?: Record<string, string> }>;

function route(
  req: EchoedRequest,
  res: http.ServerResponse,
  socket: Socket,
  scripts: Scripts,
): void {
  const [pathname, query = ''] = req.path.split('?');
  const [, kind, arg] = pathname.split('/');
  switch (kind) {
    case 'status': // /status/NNN?body
      res.writeHead(Number(arg), JSON_TYPE);
      res.end(query === '' ? '{}' : decodeURIComponent(query));
      return;
    case 'raw-status': // a status line Node's server would not write itself (1xx as final)
      socket.end(
        `HTTP/1.1 ${arg} Odd\r\nContent-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}`,
      );
      return;
    case 'body': // /body?<url-encoded body>
      res.writeHead(200, JSON_TYPE);
      res.end(decodeURIComponent(query));
      return;
    case 'scripted': {
      const scripted = scripts.get(arg ?? '') ?? { status: 404, body: '{}' };
      if (scripted.status === 0) {
        socket.destroy();
        return;
      }
      res.writeHead(scripted.status, { ...JSON_TYPE, ...scripted.headers });
      res.end(scripted.body);
      return;
    }
    case 'echo':
      res.writeHead(200, JSON_TYPE);
      res.end(JSON.stringify({ result: 1, word: 'echo', data: [] }));
      return;
    case 'drop':
      socket.destroy();
      return;
    case 'hang': // no answer at all; the socket's close is recorded
      socket.on('close', () => (req.closed = true));
      return;
    case 'stall': // the status and the first bytes, then nothing
      res.writeHead(200, JSON_TYPE);
      res.write('{"result": 1, ');
      socket.on('close', () => (req.closed = true));
      return;
    case 'truncate':
      res.writeHead(200, { ...JSON_TYPE, 'content-length': '100' });
      res.write('{"data": [{"post_id": 1');
      socket.destroy();
      return;
    default:
      res.writeHead(404, JSON_TYPE);
      res.end('{}');
  }
}

export async function startFaultServer(): Promise<FaultServer> {
  const requests: EchoedRequest[] = [];
  const scripts: Scripts = new Map();
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const echoed: EchoedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(echoed);
      route(echoed, res, req.socket, scripts);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/`,
    requests,
    script: (name, status, body, headers) => {
      scripts.set(name, { status, body, headers });
      return `http://127.0.0.1:${port}/scripted/${name}`;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
