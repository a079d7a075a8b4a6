// The app's links (LINK_BASE_URL, "/link/…" here) opened in a browser. Phones open these
// https links in the app itself; a browser that asks here is sent on to the web app with
// the link in the fragment ("#link=…"), which the web app reads as its starting link and
// which never reaches a web host or its logs. This service is also the short-link
// provider of the app's share links: "p1i<id>" a promotion, "p2i<id>" a news/PR post.

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { RouteModule } from '../app.ts';
import type { ServiceConfig } from '../config.ts';

const PREFIX = '/link';
/** Path and query after "/link/"; the app refuses links much longer than this anyway. */
export const MAX_LINK_TAIL = 2048;

/** Links the app reads as they are (the activation mail's and the page links). */
const AS_THEY_ARE = new Set(['activate', 'get_page']);
/** A share link: page ("1" promotion, "2" news/PR) and post id, digits without leading zero. */
const SHORT_LINK = /^p([12])i([1-9]\d{0,14})$/;
/** A tail that is only path words: not ours, but no harm either, so the app's start. */
const PLAIN_PATH = /^[A-Za-z0-9][A-Za-z0-9._~-]*(\/[A-Za-z0-9][A-Za-z0-9._~-]*)*$/;
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/**
 * The link that the web app is to start with ("" for its plain start), or undefined when
 * the address is not one to pass on at all.
 */
function carriedLink(config: ServiceConfig, url: string): string | undefined {
  const mark = url.indexOf('?');
  const rawPath = mark < 0 ? url : url.slice(0, mark);
  const rawQuery = mark < 0 ? '' : url.slice(mark + 1);
  const rawTail = rawPath === PREFIX ? '' : rawPath.slice(PREFIX.length + 1);
  if (rawTail.length + rawQuery.length > MAX_LINK_TAIL) return undefined;
  const tail = decoded(rawTail);
  const query = decoded(rawQuery);
  if (tail === undefined || query === undefined) return undefined;
  if (CONTROL.test(tail) || CONTROL.test(query)) return undefined;

  if (tail === '') return '';
  const short = SHORT_LINK.exec(tail);
  // A share link's own query (a messenger's tracking mark) means nothing to the app.
  if (short) return `${config.linkBaseUrl}get_page?page=${short[1]}&post_id=${short[2]}`;
  if (AS_THEY_ARE.has(tail)) return config.linkBaseUrl + tail + (mark < 0 ? '' : '?' + rawQuery);
  return PLAIN_PATH.test(tail) ? '' : undefined;
}

export const linkRoutes: RouteModule = (app, ctx) => {
  const open = (req: FastifyRequest, reply: FastifyReply) => {
    const link = carriedLink(ctx.config, req.url);
    if (link === undefined) return reply.status(404).send({ result: 0, word: 'not found' });
    // Always under APP_WEB_URL: nothing of the request picks the host, and the link is
    // one encoded fragment value.
    const target =
      link === ''
        ? ctx.config.appWebUrl
        : `${ctx.config.appWebUrl}#link=${encodeURIComponent(link)}`;
    // An activation value is in the address: no cache or referrer keeps it.
    return reply
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .redirect(target, 302);
  };
  app.get(PREFIX, open);
  app.get(`${PREFIX}/*`, open);
};
