import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildService } from './app.ts';
import { loadConfig, PRODUCTION_MIN_SCRYPT_N } from './config.ts';
import { ALL_ROUTES } from './routes/index.ts';

const SECRETS = {
  SERVICE_MODE: 'production',
  TOKEN_KEY: 'k'.repeat(48),
  SOCIAL_PROOF_PREFIX: 'q',
  PUBLIC_URL: 'https://members.example.com/',
};

describe('production mode', () => {
  it.each([
    ['TOKEN_KEY', { TOKEN_KEY: undefined }],
    ['a long enough TOKEN_KEY', { TOKEN_KEY: 'short' }],
    ['SOCIAL_PROOF_PREFIX', { SOCIAL_PROOF_PREFIX: undefined }],
    ['an https PUBLIC_URL', { PUBLIC_URL: 'http://members.example.com/' }],
    ['the full scrypt cost', { SCRYPT_N: String(2 ** 10) }],
  ])('refuses to start without %s', (_name, change) => {
    expect(() => loadConfig({ ...SECRETS, ...change })).toThrow(/production mode needs/);
  });

  it('starts with its secrets, seeds nothing and has no outbox page', async () => {
    const config = loadConfig(SECRETS);
    expect(config.seedDemo).toBe(false);
    expect(config.corsOrigins).toEqual([]);
    expect(config.scryptN).toBeGreaterThanOrEqual(PRODUCTION_MIN_SCRYPT_N);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-prod-'));
    const service = await buildService({ ...config, dataDir: dir, port: 0 }, ALL_ROUTES);
    try {
      await service.app.listen({ host: '127.0.0.1', port: 0 });
      const addr = service.app.server.address();
      const root = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
      expect((await fetch(root + 'dev/outbox.json')).status).toBe(404);
      expect((await fetch(root + 'health')).status).toBe(200);
      const count = service.ctx.db.prepare('SELECT COUNT(*) AS n FROM posts').get() as {
        n: number;
      };
      expect(count.n).toBe(0);
    } finally {
      await service.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('social sign-in switched off needs no proof prefix', () => {
    expect(() =>
      loadConfig({ ...SECRETS, SOCIAL_PROOF_PREFIX: undefined, SOCIAL_SIGNIN: 'false' }),
    ).not.toThrow();
  });
});
