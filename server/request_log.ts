// What Fastify's request log (SERVICE_LOG) writes of a request: never the URL as sent.
// Mailed activation links come back as /link/… paths whose query holds the address and the
// link value, and a client may put anything in a query: the log keeps the route's pattern,
// the path (a /link/ path without its tail and query), and the names of the query's fields
// without their values.

import type { FastifyRequest } from 'fastify';

const MAX_PATH = 200;
const MAX_FIELDS = 16;
const LINK = /^\/link(\/|$)/i;

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export function urlForLog(url: string): string {
  const q = url.indexOf('?');
  const rawPath = q < 0 ? url : url.slice(0, q);
  // Escapes must not hide a link path ("/%6Cink/…"); its query is the link's too.
  if (LINK.test(decoded(rawPath))) return '/link/…';
  const path = rawPath.slice(0, MAX_PATH);
  if (q < 0) return path;
  const names = url
    .slice(q + 1)
    .split('&')
    .filter((pair) => pair !== '')
    .slice(0, MAX_FIELDS)
    .map((pair) => {
      const name = pair.split('=')[0]!.slice(0, 40);
      return `${encodeURIComponent(decoded(name))}=…`;
    });
  return `${path}?${names.join('&')}`;
}

/** Fastify's `serializers.req`. */
export function requestForLog(req: FastifyRequest) {
  return {
    method: req.method,
    url: urlForLog(req.url),
    route: req.routeOptions?.url,
    remoteAddress: req.ip,
  };
}
