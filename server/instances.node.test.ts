// Two instances of the service on one database and one data folder, as behind a proxy:
// the exactly-once rules hold across them, a budget spent on one holds on the other, and a
// catalogue change reaches both lists. On SQLite (one file, two connections) and, in the
// node-pg project, on PostgreSQL.

import type { ServiceConfig } from './config.ts';
import { issueCode, LIVE_CODES } from './members/rules.ts';
import { DEMO_MEMBERS } from './seed.ts';
import { KIND_PROMOTION, localDateTime } from './routes/content.ts';
import {
  outboxOf,
  postForm,
  registrationForm,
  type RunningService,
  startService,
} from '../test/service_fixture.ts';

const FREE_TRIES = 3;
const RATE_PER_MINUTE = 6;
const MAILS_PER_HOUR = 4;
const UNLIMITED = { rateLimitPerMinute: 1_000_000, accountFreeTries: 1_000 };

let a: RunningService;
let b: RunningService;

/** Instances a and b, on one database, for the enclosing block. */
function twoInstances(config: Partial<ServiceConfig>) {
  beforeAll(async () => {
    a = await startService({ demo: true, config });
    b = await startService({ beside: a, config });
  });
  afterAll(async () => {
    await b?.close();
    await a?.close();
  });
}

/** Request `i` of a burst goes to instance a or b in turn. */
const either = (i: number) => (i % 2 === 0 ? a : b);
const db = () => a.service.ctx.db;
let serial = 0;

async function signIn(svc: RunningService, username: string, password: string) {
  const r = await postForm(svc.base + 'login', { username, password, lang: '1' });
  expect(r.json.result).toBe(1);
  return { userId: String(r.json.userId), token: r.json.loginToken as string };
}

/** A promotion of its own, open and collectable, for one case. */
async function promotion(): Promise<number> {
  const time = localDateTime(Date.now());
  serial += 1;
  return db().insert(
    `INSERT INTO posts (kind, category, headline, headline_eng, images, post_time, edit_time)
     VALUES (?, 1, ?, ?, 'images/promo_golf_1.png', ?, ?)`,
    KIND_PROMOTION,
    `สองเครื่อง ${serial}`,
    `Two instances ${serial}`,
    time,
    time,
  );
}

/** A registered, activated member with a password, and the address's latest mail. */
async function freshMember() {
  const form = registrationForm();
  await postForm(a.base + 'register', form);
  const mail = (await outboxOf(a.service)).find((m) => m.to === form.email)!;
  return { form, link: new URL(mail.links[0]!) };
}

const BURST = 50;

describe('exactly once across two instances', () => {
  twoInstances(UNLIMITED);

  it.each([
    [
      'a redeem code confirmed',
      async () => {
        const demo = DEMO_MEMBERS[1]!;
        const m = await signIn(a, demo.username, demo.password);
        const id = String(await promotion());
        const fields = { userId: m.userId, promotionId: id, action: '1', lang: '1' };
        await postForm(a.base + 'collect_promo', fields, m.token);
        await postForm(b.base + 'redeem_promo', { ...fields, redeem_used: '0' }, m.token);
        const replies = await Promise.all(
          Array.from({ length: BURST }, (_, i) =>
            postForm(either(i).base + 'redeem_promo', { ...fields, redeem_used: '1' }, m.token),
          ),
        );
        const counted = await db().get<{ redeemed: number }>(
          'SELECT redeemed FROM redemption_counts WHERE post_id = ?',
          Number(id),
        );
        expect(counted?.redeemed).toBe(1);
        return replies.map((r) => r.json.result);
      },
    ],
    [
      'an activation link opened',
      async () => {
        const { link } = await freshMember();
        const fields = {
          email: link.searchParams.get('email')!,
          refresh: link.searchParams.get('refresh')!,
          lang: '1',
        };
        const replies = await Promise.all(
          Array.from({ length: BURST }, (_, i) => postForm(either(i).base + 'activate', fields)),
        );
        return replies.map((r) => (r.json.loginToken ? 1 : 0));
      },
    ],
    [
      'a retrieve code used for a new password',
      async () => {
        const { form, link } = await freshMember();
        await postForm(a.base + 'activate', {
          email: link.searchParams.get('email')!,
          refresh: link.searchParams.get('refresh')!,
        });
        await postForm(b.base + 'get_retrieve_code', { email: form.email });
        const mail = (await outboxOf(b.service)).find(
          (m) => m.to === form.email && /\b\d{6}\b/.test(m.text),
        )!;
        const code = /\b(\d{6})\b/.exec(mail.text)![1]!;
        const replies = await Promise.all(
          Array.from({ length: BURST }, (_, i) =>
            postForm(either(i).base + 'reset_password', {
              email: form.email,
              code,
              password: `Renewed${i}abc`,
              lang: '1',
            }),
          ),
        );
        return replies.map((r) => (r.json.loginToken ? 1 : 0));
      },
    ],
  ])('%s: of %#50 requests split over both, exactly one succeeds', async (_name, burst) => {
    const results = await burst();
    expect(results.filter((r) => r === 1)).toHaveLength(1);
  });
});

describe('code issue across two instances', () => {
  // Mails to spare: only the live codes' bound holds the codes back.
  twoInstances({ ...UNLIMITED, mailsPerHour: 1_000 });

  it('codes asked for at once on both stop at the live codes a member may have', async () => {
    const { form, link } = await freshMember();
    await postForm(a.base + 'activate', {
      email: link.searchParams.get('email')!,
      refresh: link.searchParams.get('refresh')!,
    });
    // The rule itself, as each request runs it once its reply has gone: all at once.
    await Promise.all(
      Array.from({ length: BURST }, (_, i) => issueCode(either(i).service.ctx, form.email)),
    );
    const live = await db().get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM retrieve_codes c JOIN members m ON m.id = c.member_id
       WHERE m.email = ? AND c.used_at IS NULL`,
      form.email,
    );
    expect(live?.n).toBe(LIVE_CODES);
  });
});

describe('limits shared by two instances', () => {
  twoInstances({ accountFreeTries: FREE_TRIES, rateLimitPerMinute: RATE_PER_MINUTE });

  it("an account's budget spent on one instance holds on the other", async () => {
    const { form, link } = await freshMember();
    await postForm(a.base + 'activate', {
      email: link.searchParams.get('email')!,
      refresh: link.searchParams.get('refresh')!,
    });
    for (let i = 0; i < FREE_TRIES; i++) {
      const wrong = await postForm(a.base + 'login', {
        username: form.username,
        password: 'Wrong12345',
      });
      expect(wrong.status).toBe(200);
    }
    // Even the right password waits, on the other instance too.
    const right = await postForm(b.base + 'login', {
      username: form.username,
      password: form.password,
    });
    expect(right.status).toBe(429);
    expect(Number(right.json.result ?? 0)).toBe(0);
  });

  it("a client address's requests per minute count on both instances together", async () => {
    const statuses: number[] = [];
    for (let i = 0; i < RATE_PER_MINUTE + 2; i++) {
      const r = await postForm(either(i).base + 'login_token', {}, 'not-a-token');
      statuses.push(r.status);
    }
    expect(statuses).toEqual([...Array(RATE_PER_MINUTE).fill(200), ...Array(2).fill(429)]);
  });
});

describe('mails shared by two instances', () => {
  twoInstances({ ...UNLIMITED, mailsPerHour: MAILS_PER_HOUR });

  it("an address's mails per hour count on both instances together", async () => {
    const { form, link } = await freshMember();
    await postForm(a.base + 'activate', {
      email: link.searchParams.get('email')!,
      refresh: link.searchParams.get('refresh')!,
    });
    // Codes asked for on both, more than the hour's mails; the live-code bound is 3, so the
    // codes are spent in between by a reset.
    for (let i = 0; i < MAILS_PER_HOUR + 2; i++) {
      await postForm(either(i).base + 'get_retrieve_code', { email: form.email });
      await either(i).service.idle();
      await db().run('UPDATE retrieve_codes SET used_at = 1 WHERE used_at IS NULL');
    }
    const mails = (await outboxOf(a.service)).filter((m) => m.to === form.email);
    // The activation mail is one of the hour's too.
    expect(mails).toHaveLength(MAILS_PER_HOUR);
  });
});

describe('the list cache across two instances', () => {
  twoInstances(UNLIMITED);

  it('a promotion added in the database shows on both, each after its own stored copy', async () => {
    const list = async (svc: RunningService) =>
      (await postForm(svc.base + 'promotion', { category: '0', keyword: '' })).json.data as {
        id: number;
      }[];
    await list(a);
    await list(b);
    const id = await promotion();
    expect((await list(a)).map((p) => p.id)).toContain(id);
    expect((await list(b)).map((p) => p.id)).toContain(id);
    await db().run('UPDATE posts SET status = 0 WHERE id = ?', id);
    expect((await list(b)).map((p) => p.id)).not.toContain(id);
    expect((await list(a)).map((p) => p.id)).not.toContain(id);
  });
});
