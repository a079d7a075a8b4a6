// Development only: the outbox as a page and as JSON, for people and browser tests.

import type { RouteModule } from '../app.ts';
import { readOutbox } from '../mail.ts';

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

export const devRoutes: RouteModule = (app, ctx) => {
  if (ctx.config.mode !== 'development') return;
  // A code is mailed once its request's reply has gone: the outbox shows it once stored.
  const outbox = async () => {
    await ctx.idle();
    return readOutbox(ctx.db);
  };
  app.get('/dev/outbox.json', () => outbox());
  app.get('/dev/outbox', async (_req, reply) => {
    const rows = (await outbox())
      .map(
        (m) =>
          `<article><h2>${escapeHtml(m.subject)}</h2><p>To: ${escapeHtml(m.to)} · ${new Date(m.createdAt).toISOString()}</p>` +
          `<pre>${escapeHtml(m.text)}</pre>` +
          m.links.map((l) => `<p><a href="${escapeHtml(l)}">${escapeHtml(l)}</a></p>`).join('') +
          '</article>',
      )
      .join('<hr>');
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .send(
        `<!doctype html><meta charset="utf-8"><title>Outbox</title><h1>Outbox</h1>${rows || '<p>No mail yet.</p>'}`,
      );
  });
};
