// Pictures the service serves itself: demo pictures and uploaded profile pictures.

import fs from 'node:fs';
import path from 'node:path';

import type { RouteModule } from '../app.ts';

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
};

export function userImageDir(dataDir: string): string {
  return path.join(dataDir, 'user_img');
}

function sendFile(dir: string, name: string, reply: import('fastify').FastifyReply) {
  const type = TYPES[path.extname(name).toLowerCase()];
  // Names are checked against a strict pattern: no separators, no "..", nothing hidden.
  if (!SAFE_NAME.test(name) || type === undefined)
    return reply.status(404).send({ result: 0, word: 'not found' });
  const file = path.join(dir, name);
  if (!fs.existsSync(file)) return reply.status(404).send({ result: 0, word: 'not found' });
  return reply
    .header('content-type', type)
    .header('cache-control', 'public, max-age=3600')
    .header('x-content-type-options', 'nosniff')
    .send(fs.createReadStream(file));
}

export const pictureRoutes: RouteModule = (app, ctx) => {
  app.get<{ Params: { name: string } }>('/images/user_img/:name', (req, reply) =>
    sendFile(userImageDir(ctx.config.dataDir), req.params.name, reply),
  );
  app.get<{ Params: { name: string } }>('/images/:name', (req, reply) =>
    sendFile(ctx.config.pictureDir, req.params.name, reply),
  );
};
