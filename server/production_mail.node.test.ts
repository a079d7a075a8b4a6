// Mail in production: SMTP is required, and nothing is kept in the outbox table.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startSmtpSink, type SmtpSink } from '../test/smtp_sink.ts';
import { postForm, registrationForm, storageOf } from '../test/service_fixture.ts';
import { buildService, type Service } from './app.ts';
import { loadConfig } from './config.ts';
import { createMember } from './members/rules.ts';
import { ALL_ROUTES } from './routes/index.ts';

const PRODUCTION = {
  SERVICE_MODE: 'production',
  TOKEN_KEY: 'k'.repeat(48),
  SOCIAL_PROOF_PREFIX: 'q',
  PUBLIC_URL: 'https://members.example.com/',
};

it('production refuses to start without SMTP_HOST, with one line naming it', () => {
  expect(() => loadConfig(PRODUCTION)).toThrow(/^production mode needs: SMTP_HOST$/);
});

describe('a production service', () => {
  let sink: SmtpSink;
  let service: Service;
  let dir: string;
  let base: string;
  beforeAll(async () => {
    sink = await startSmtpSink();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-prod-mail-'));
    const config = loadConfig({
      ...PRODUCTION,
      SMTP_HOST: '127.0.0.1',
      SMTP_PORT: String(sink.port),
      SMTP_FROM: 'club@example.com',
    });
    service = await buildService(
      { ...config, ...(await storageOf(dir)), dataDir: dir, port: 0 },
      ALL_ROUTES,
    );
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    const addr = service.app.server.address();
    base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
  });
  afterAll(async () => {
    await service.close();
    await sink.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const outboxRows = async () =>
    ((await service.ctx.db.get('SELECT COUNT(*) AS n FROM outbox')) as { n: number }).n;

  it('sends the activation link and the retrieve code by SMTP only, and keeps none of them', async () => {
    const registered = await postForm(
      base + 'register',
      registrationForm({ email: 'newcomer@example.com', username: 'newcomer1x' }),
    );
    expect(registered.json.result).toBe(1);
    await createMember(service.ctx, {
      username: 'member1x',
      email: 'member@example.com',
      password: 'Fairway2024',
    });
    expect(
      (await postForm(base + 'get_retrieve_code', { email: 'member@example.com' })).json.result,
    ).toBe(1);

    await sink.received(2);
    // The body is quoted-printable; its soft line breaks are joined back.
    const texts = sink.mails.map((m) => m.replace(/=\n/g, ''));
    expect(texts.find((m) => /^To: newcomer@example\.com$/m.test(m))).toContain(
      'https://members.example.com/link/activate?',
    );
    expect(texts.find((m) => /^To: member@example\.com$/m.test(m))).toMatch(/\b\d{4,}\b/);
    expect(await outboxRows()).toBe(0);
    // Production's full-cost password hashes: slow on a busy machine.
  }, 30_000);
});
