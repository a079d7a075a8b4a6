// Login tokens that go unused expire, and the upkeep prunes what is spent, over real HTTP.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { MIGRATIONS, migrationSql, openDb } from './db.ts';
import { sqliteHandle } from './db_sqlite.ts';
import { runMaintenance } from './maintenance.ts';
import { createMember } from './members/rules.ts';
import {
  postForm,
  registrationForm,
  type RunningService,
  sqliteOnly,
  startService,
  outboxOf,
} from '../test/service_fixture.ts';

const PASSWORD = 'Fairway2024';
const DAY = 86_400_000;
const IDLE_DAYS = 180;

let svc: RunningService;
beforeAll(async () => {
  svc = await startService({
    config: { tokenIdleDays: IDLE_DAYS, rateLimitPerMinute: 1_000, registerPerHour: 1_000 },
  });
});
afterAll(() => svc.close());

let serial = 0;
async function signedIn() {
  serial += 1;
  const username = `caddie${serial}x`;
  const email = `caddie${serial}@example.com`;
  const id = await createMember(svc.service.ctx, { username, email, password: PASSWORD });
  const token = (await postForm(svc.base + 'login', { username, password: PASSWORD })).json
    .loginToken as string;
  return { id, username, email, token };
}

/** A member endpoint as the app calls it with its stored token. */
const memberCall = (token: string) =>
  postForm(svc.base + 'push/update_fcm_allow', { fcm_allow: '1' }, token);
const tokenSignIn = (token: string) => postForm(svc.base + 'login_token', {}, token);
const count = async (sql: string, ...args: number[]) =>
  ((await svc.service.ctx.db.get(sql, ...args)) as { n: number }).n;

describe('login tokens', () => {
  it.each([
    ['a member endpoint', async (t: string) => (await memberCall(t)).status, 200, 401],
    ['the start-up sign-in', async (t: string) => (await tokenSignIn(t)).json.result, 1, 0],
  ] as const)(
    '%s refuses a token unused for longer than the idle time, and takes one in use however old',
    async (_name, use, ok, refused) => {
      const idle = await signedIn();
      const kept = await signedIn();
      // Used every hundred days, the token outlives the idle time counted from its issue.
      for (let i = 0; i < 2; i++) {
        svc.advance(100 * DAY);
        expect((await memberCall(kept.token)).status).toBe(200);
      }
      svc.advance(1 * DAY);
      expect(await use(idle.token)).toBe(refused);
      expect(await use(kept.token)).toBe(ok);
    },
  );

  it('writes the last use at most once a day', async () => {
    const t = await signedIn();
    const usedAt = async () =>
      await count('SELECT used_at AS n FROM tokens WHERE member_id = ?', t.id);
    const issued = await usedAt();
    for (let i = 0; i < 5; i++) {
      svc.advance(3_600_000);
      await memberCall(t.token);
    }
    expect(await usedAt()).toBe(issued);
    svc.advance(DAY);
    await memberCall(t.token);
    expect(await usedAt()).toBeGreaterThan(issued + DAY);
  });
});

describe('upkeep', () => {
  it('prunes tokens past the idle time, spent and expired codes and old activation values, and keeps what is live', async () => {
    const m = await signedIn();
    const tokens = async () =>
      await count('SELECT COUNT(*) AS n FROM tokens WHERE member_id = ?', m.id);
    const codes = async () =>
      await count('SELECT COUNT(*) AS n FROM retrieve_codes WHERE member_id = ?', m.id);
    // A code used, then a code still live.
    await postForm(svc.base + 'get_retrieve_code', { email: m.email });
    const mail = (await outboxOf(svc.service)).find((x) => x.to === m.email)!;
    const code = /\b(\d{4,})\b/.exec(mail.text)![1];
    const reset = await postForm(svc.base + 'reset_password', {
      email: m.email,
      code,
      password: PASSWORD,
    });
    expect(reset.json.result).toBe(1);
    await postForm(svc.base + 'get_retrieve_code', { email: m.email });
    await svc.service.idle();
    expect(await codes()).toBe(2);

    // An activated registration's link value.
    serial += 1;
    const email = `caddie${serial}@example.com`;
    await postForm(
      svc.base + 'register',
      registrationForm({ email, username: `caddie${serial}x` }),
    );
    const link = new URL((await outboxOf(svc.service)).find((x) => x.to === email)!.links[0]);
    const activated = await postForm(svc.base + 'activate', {
      email: link.searchParams.get('email')!,
      refresh: link.searchParams.get('refresh')!,
    });
    const values = async () =>
      await count(
        'SELECT COUNT(*) AS n FROM activations WHERE member_id = ?',
        activated.json.userId,
      );
    expect(await values()).toBe(1);

    expect(await runMaintenance(svc.service.ctx)).toMatchObject({ codes: 1, unactivated: 0 });
    expect(await codes()).toBe(1);
    // The reset revoked the earlier tokens and issued one.
    const live = reset.json.loginToken as string;
    expect(await tokens()).toBe(1);

    svc.advance(15 * DAY);
    await runMaintenance(svc.service.ctx);
    expect(await codes()).toBe(0);
    expect(await values()).toBe(0);
    expect((await memberCall(live)).status).toBe(200);

    svc.advance((IDLE_DAYS + 1) * DAY);
    // A fresh sign-in on another phone: only the token left unused goes.
    const fresh = await postForm(svc.base + 'login', { username: m.username, password: PASSWORD });
    expect(await tokens()).toBe(2);
    expect((await runMaintenance(svc.service.ctx)).tokens).toBeGreaterThanOrEqual(1);
    expect(await tokens()).toBe(1);
    expect((await memberCall(fresh.json.loginToken)).status).toBe(200);
    // The account, activated, stays.
    expect(
      await count('SELECT COUNT(*) AS n FROM members WHERE id = ?', activated.json.userId),
    ).toBe(1);
  });
});

sqliteOnly('counts tokens issued before the last-use column from their issue', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-tokens-'));
  try {
    // A database as the service left it before the column came.
    const old = new DatabaseSync(path.join(dir, 'service.sqlite'));
    const before = MIGRATIONS.findIndex(
      (m) => typeof m === 'string' && m.includes('used_at INTEGER'),
    );
    const handle = sqliteHandle(old);
    for (const step of MIGRATIONS.slice(0, before)) {
      if (typeof step === 'function') await step(handle);
      else old.exec(migrationSql(step, 'sqlite')!);
    }
    old.exec(`PRAGMA user_version = ${before}`);
    old.exec(
      "INSERT INTO members (username, email, created_at, username_key) VALUES ('old1x', 'old1@example.com', 0, 'old1x')",
    );
    old.exec("INSERT INTO tokens (hash, member_id, created_at) VALUES ('h', 1, 1234)");
    old.close();

    const db = await openDb({ dataDir: dir });
    expect(await db.get('SELECT used_at FROM tokens')).toEqual({ used_at: 1234 });
    await db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
