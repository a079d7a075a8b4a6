import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildService } from './app.ts';
import { loadConfig, PRODUCTION_MIN_SCRYPT_N } from './config.ts';
import { ALL_ROUTES } from './routes/index.ts';
import { storageOf } from '../test/service_fixture.ts';

const SECRETS = {
  SERVICE_MODE: 'production',
  TOKEN_KEY: 'k'.repeat(48),
  SOCIAL_PROOF_PREFIX: 'q',
  PUBLIC_URL: 'https://members.example.com/',
  SMTP_HOST: 'smtp.example.com',
};

describe('production mode', () => {
  it.each([
    ['TOKEN_KEY', { TOKEN_KEY: undefined }],
    ['a long enough TOKEN_KEY', { TOKEN_KEY: 'short' }],
    ['SOCIAL_PROOF_PREFIX', { SOCIAL_PROOF_PREFIX: undefined, SOCIAL_SIGNIN: 'true' }],
    ['an https PUBLIC_URL', { PUBLIC_URL: 'http://members.example.com/' }],
    ['the full scrypt cost', { SCRYPT_N: String(2 ** 10) }],
    ['SMTP_HOST', { SMTP_HOST: undefined }],
  ])('refuses to start without %s', (_name, change) => {
    expect(() => loadConfig({ ...SECRETS, ...change })).toThrow(/production mode needs/);
  });

  it('starts with its secrets, seeds nothing and has no outbox page', async () => {
    const config = loadConfig(SECRETS);
    expect(config.seedDemo).toBe(false);
    expect(config.corsOrigins).toEqual([]);
    expect(config.scryptN).toBeGreaterThanOrEqual(PRODUCTION_MIN_SCRYPT_N);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-prod-'));
    const service = await buildService(
      { ...config, ...(await storageOf(dir)), dataDir: dir, port: 0 },
      ALL_ROUTES,
    );
    try {
      await service.app.listen({ host: '127.0.0.1', port: 0 });
      const addr = service.app.server.address();
      const root = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
      expect((await fetch(root + 'dev/outbox.json')).status).toBe(404);
      expect((await fetch(root + 'health')).status).toBe(200);
      const count = (await service.ctx.db.get('SELECT COUNT(*) AS n FROM posts')) as {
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

describe('settings with a value the service does not know', () => {
  it.each([
    ['SERVICE_MODE', { SERVICE_MODE: 'prod' }],
    ['SERVICE_MODE', { SERVICE_MODE: 'Production' }],
    ['SERVICE_MODE', { SERVICE_MODE: 'dev' }],
    ['NO_SEED', { NO_SEED: 'maybe' }],
    ['SERVICE_LOG', { SERVICE_LOG: 'enabled' }],
    ['SOCIAL_SIGNIN', { SOCIAL_SIGNIN: 'nope' }],
    ['SMTP_SECURE', { SMTP_HOST: 'mail.example.com', SMTP_SECURE: 'tls' }],
    ['SCRYPT_N', { SCRYPT_N: '131073' }],
    ['SCRYPT_N', { SCRYPT_N: '512' }],
    ['SCRYPT_N', { SCRYPT_N: String(2 ** 21) }],
    ['SCRYPT_N', { SCRYPT_N: '0' }],
  ])('refuses %s %j', (name, env) => {
    expect(() => loadConfig(env)).toThrow(new RegExp(`^${name} must`));
  });

  it.each([
    ['1', true],
    ['TRUE', true],
    ['yes', true],
    ['on', true],
    ['0', false],
    ['false', false],
    ['No', false],
    ['off', false],
  ])('takes %s as %s', (raw, value) => {
    expect(loadConfig({ SERVICE_LOG: raw }).logger).toBe(value);
  });

  it.each([
    [undefined, 'development'],
    ['', 'development'],
    ['development', 'development'],
  ])('SERVICE_MODE %j is %s', (raw, mode) => {
    expect(loadConfig({ SERVICE_MODE: raw }).mode).toBe(mode);
  });

  it.each([
    ['SERVICE_MODE', 'prod'],
    ['SCRYPT_N', '131073'],
    ['SERVICE_LOG', 'verbose'],
  ])('`npm run service` with %s=%s exits with one line naming it', async (name, value) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-start-'));
    const child = spawn(process.execPath, [path.join(__dirname, 'main.ts')], {
      env: {
        NODE_ENV: 'test',
        PATH: process.env.PATH,
        DATA_DIR: dataDir,
        PORT: '0',
        [name]: value,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    // Bounded: a service that started anyway is stopped and reported.
    const outcome = await new Promise<number | 'started'>((resolve) => {
      const timer = setInterval(() => {
        if (stdout.includes('member service')) {
          child.kill();
          resolve('started');
        }
      }, 50);
      child.on('exit', (code) => {
        clearInterval(timer);
        resolve(code ?? -1);
      });
    });
    fs.rmSync(dataDir, { recursive: true, force: true });
    expect(outcome).not.toBe('started');
    expect(outcome).not.toBe(0);
    expect(stderr.trimEnd().split('\n')).toEqual([
      expect.stringMatching(new RegExp(`^member service cannot start: ${name} must .*${value}`)),
    ]);
  });
});
