// Registration floods over real HTTP: per client address, per address of mail, pictures of
// registrations nobody activated, and their removal after a while.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildService } from '../app.ts';
import { testConfig } from '../config.ts';
import { runMaintenance } from '../maintenance.ts';
import { ALL_ROUTES } from '../routes/index.ts';
import { userImageDir } from '../routes/pictures.ts';
import {
  postForm,
  registrationForm,
  type RunningService,
  startService,
  storageOf,
  outboxOf,
} from '../../test/service_fixture.ts';

const DAY = 86_400_000;

async function register(svc: RunningService, form: Record<string, string>, from?: string) {
  const res = await fetch(svc.base + 'register', {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(from === undefined ? {} : { 'x-forwarded-for': from }),
    },
    body: new URLSearchParams(form),
  });
  return { status: res.status, json: (await res.json()) as { result: number; word: string } };
}

/** A PNG of `bytes` bytes, as the app sends it (base64). */
function png(bytes: number): string {
  const head = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([head, Buffer.alloc(bytes - head.length, 7)]).toString('base64');
}

async function activationOf(svc: RunningService, email: string): Promise<Record<string, string>> {
  const link = new URL((await outboxOf(svc.service)).find((m) => m.to === email)!.links[0]);
  return { email: link.searchParams.get('email')!, refresh: link.searchParams.get('refresh')! };
}

const pictureFiles = (svc: RunningService) => {
  const dir = userImageDir(svc.service.ctx.config.dataDir);
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
};

describe('registration limits', () => {
  const PER_HOUR = 3;
  let svc: RunningService;
  beforeEach(async () => {
    svc = await startService({
      config: { registerPerHour: PER_HOUR, trustProxy: true, unactivatedPictureBytes: 10_000 },
    });
  });
  afterEach(() => svc.close());

  it('takes a few registrations an hour from one client address, then 429 (which the app shows as a failure)', async () => {
    const statuses = [];
    for (let i = 0; i < PER_HOUR + 2; i++) {
      statuses.push((await register(svc, registrationForm(), '203.0.113.5')).status);
    }
    expect(statuses).toEqual([...Array(PER_HOUR).fill(200), 429, 429]);
    // Another client is not held up by that one.
    expect((await register(svc, registrationForm(), '203.0.113.6')).json.result).toBe(1);
  });

  it('takes a few registrations an hour of one address of mail, from however many clients', async () => {
    const form = registrationForm();
    const statuses = [];
    for (let i = 0; i < PER_HOUR + 2; i++) {
      const spelling = i % 2 ? form.email.toUpperCase() : form.email;
      statuses.push((await register(svc, { ...form, email: spelling }, `198.51.100.${i}`)).status);
    }
    expect(statuses).toEqual([...Array(PER_HOUR).fill(200), 429, 429]);
    svc.advance(3_600_000);
    expect((await register(svc, form, '198.51.100.99')).status).toBe(200);
  });

  it('keeps pictures of registrations nobody activated within the quota; past it the registration has none, with the same reply', async () => {
    const forms = [1, 2, 3].map(() => registrationForm({ image: png(4_000), filename: 'me.png' }));
    const replies = [];
    for (const [i, form] of forms.entries())
      replies.push(await register(svc, form, `192.0.2.${i}`));
    expect(replies.map((r) => r.json)).toEqual(Array(3).fill(replies[0].json));
    expect(replies[0].json.result).toBe(1);
    // 10,000 bytes hold two pictures of 4,000.
    expect(pictureFiles(svc)).toHaveLength(2);

    // An activated member's picture leaves the quota: there is room again.
    const activated = await postForm(
      svc.base + 'activate',
      await activationOf(svc, forms[0].email),
    );
    expect(activated.json).toMatchObject({ result: 1, avatar: expect.stringMatching(/\.png$/) });
    const third = await postForm(svc.base + 'activate', await activationOf(svc, forms[2].email));
    expect(third.json).toMatchObject({ result: 1, avatar: '' });
    await register(svc, registrationForm({ image: png(4_000), filename: 'me.png' }), '192.0.2.9');
    expect(pictureFiles(svc)).toHaveLength(3);
  });
});

describe('registrations nobody activated', () => {
  const DAYS = 7;
  let svc: RunningService;
  beforeEach(async () => {
    svc = await startService({ config: { registerPerHour: 100, unactivatedDays: DAYS } });
  });
  afterEach(() => svc.close());

  const memberNamed = async (username: string) =>
    await svc.service.ctx.db.get('SELECT id FROM members WHERE username = ?', username);

  it('are removed with their pictures after the set days; activated and recently mailed ones stay', async () => {
    const stale = registrationForm({ image: png(2_000), filename: 'me.png' });
    const remailed = registrationForm();
    const activated = registrationForm();
    for (const form of [stale, remailed, activated]) await register(svc, form);
    await postForm(svc.base + 'activate', await activationOf(svc, activated.email));
    expect(pictureFiles(svc)).toHaveLength(1);

    svc.advance((DAYS - 1) * DAY);
    expect((await runMaintenance(svc.service.ctx)).unactivated).toBe(0);
    // A second registration of the address mails its link again: the wait starts anew.
    await register(svc, remailed);
    svc.advance(2 * DAY);
    expect((await runMaintenance(svc.service.ctx)).unactivated).toBe(1);

    expect(await memberNamed(stale.username)).toBeUndefined();
    expect(pictureFiles(svc)).toHaveLength(0);
    expect(await memberNamed(remailed.username)).toBeDefined();
    expect(await memberNamed(activated.username)).toBeDefined();
    // Its link no longer activates anything; its name and address are free again.
    const link = await postForm(svc.base + 'activate', await activationOf(svc, stale.email));
    expect(link.json.result).toBe(-1);
    expect((await register(svc, stale)).json).toMatchObject({ result: 1 });
    expect(await memberNamed(stale.username)).toBeDefined();
  });

  it('are removed when the service starts, not only by the hourly timer', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-upkeep-'));
    let offset = 0;
    const start = async () =>
      buildService(
        testConfig(dir, { ...(await storageOf(dir)), unactivatedDays: DAYS }),
        ALL_ROUTES,
        () => Date.now() + offset,
      );
    try {
      const first = await start();
      await first.app.listen({ host: '127.0.0.1', port: 0 });
      const addr = first.app.server.address();
      const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
      const form = registrationForm();
      expect((await postForm(base + 'register', form)).json.result).toBe(1);
      await first.close();

      offset = (DAYS + 1) * DAY;
      const second = await start();
      const row = await second.ctx.db.get(
        'SELECT id FROM members WHERE username = ?',
        form.username,
      );
      await second.close();
      expect(row).toBeUndefined();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
