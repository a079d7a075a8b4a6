// Budgets per account and the client address behind a proxy, over real HTTP.

import { loadConfig, type ServiceConfig } from '../config.ts';
import {
  registrationForm,
  type RunningService,
  startService,
  outboxOf,
} from '../../test/service_fixture.ts';
import { eraseMember } from './deletion.ts';
import { memberByEmail } from './repository.ts';
import { createMember } from './rules.ts';

const PASSWORD = 'Fairway2024';
/**
 * The account budgets start waiting at this count: the third failure sets the first wait, 1 s * 2
 * ** (3 - 3) = 1 s.
 */
const FREE = 3;

interface Reply {
  status: number;
  json: { result?: number; word?: string; loginToken?: string; userId?: number };
  retryAfter: string | null;
}

/** A form post as the app sends it, from `from` when the service believes forwarded addresses. */
async function send(
  url: string,
  fields: Record<string, string>,
  options: { token?: string; from?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (options.token !== undefined) headers.authorization = 'Bearer ' + options.token;
  if (options.from !== undefined) headers['x-forwarded-for'] = options.from;
  const res = await fetch(url, { method: 'POST', headers, body: new URLSearchParams(fields) });
  // The body is parsed whatever the status, so refusals have to be JSON as well. `retryAfter` is
  // null when the reply carries no such header.
  return { status: res.status, json: await res.json(), retryAfter: res.headers.get('retry-after') };
}

/**
 * Shared by all the describe blocks, so no two tests use the same user name or address. Budgets
 * are keyed by those, and a reused name would start with tries already spent.
 */
let serial = 0;

/**
 * The account is made by calling the rule directly, without a registration request. The sign-in
 * after it supplies the token that `check_password` and `change_password` send.
 */
async function newMember(svc: RunningService) {
  serial += 1;
  const username = `putter${serial}x`;
  const email = `putter${serial}@example.com`;
  const id = await createMember(svc.service.ctx, { username, email, password: PASSWORD });
  const signIn = await send(svc.base + 'login', { username, password: PASSWORD });
  return { id, username, email, token: signIn.json.loginToken! };
}

/** The code of the newest mail to the address, and one that is surely not it. */
async function codes(svc: RunningService, email: string): Promise<{ code: string; wrong: string }> {
  // `find` takes the first match, which is the newest mail only because the outbox lists the
  // newest first. The activation test below relies on the same order when it takes the oldest with
  // `at(-1)`.
  const mail = (await outboxOf(svc.service)).find((m) => m.to === email);
  // The first run of four or more digits that stands alone; digits glued to letters, as in
  // `putter12`, do not match. Without a mail the fallback keeps the request well formed.
  const code = /\b(\d{4,})\b/.exec(mail?.text ?? '')?.[1] ?? '000000';
  // Only the first digit changes, so the wrong code has the right length and can never equal the
  // real one: 4821 becomes 1821, 1821 becomes 2821.
  return { code, wrong: (code[0] === '1' ? '2' : '1') + code.slice(1) };
}

describe('a guesser with many client addresses', () => {
  let svc: RunningService;
  beforeAll(async () => {
    // The per-address budget never binds: it stands for a guesser with as many addresses
    // as it takes.
    svc = await startService({ config: { rateLimitPerMinute: 1_000_000, accountFreeTries: FREE } });
  });
  afterAll(() => svc.close());

  type Target = Awaited<ReturnType<typeof newMember>>;
  // Each endpoint: a wrong try, and the right one.
  const ENDPOINTS: [string, (t: Target, right: boolean) => Promise<Reply>][] = [
    [
      'login',
      (t, right) =>
        send(svc.base + 'login', {
          username: t.username,
          password: right ? PASSWORD : 'Wrong2024x',
        }),
    ],
    [
      'check_password',
      (t, right) =>
        send(
          svc.base + 'check_password',
          { password: right ? PASSWORD : 'Wrong2024x' },
          { token: t.token },
        ),
    ],
    [
      'change_password',
      (t, right) =>
        send(
          svc.base + 'change_password',
          { password: right ? PASSWORD : 'Wrong2024x', newPassword: PASSWORD },
          { token: t.token },
        ),
    ],
    [
      'reset_password',
      async (t, right) => {
        // The right code is a fresh one: the wrong tries have used up the first.
        if (right) await send(svc.base + 'get_retrieve_code', { email: t.email });
        // Read from the outbox on each try, so a right try picks up the code that was asked for
        // just above, not the one the wrong tries were made against.
        const { code, wrong } = await codes(svc, t.email);
        return send(svc.base + 'reset_password', {
          email: t.email,
          code: right ? code : wrong,
          password: PASSWORD,
        });
      },
    ],
  ];

  it.each(ENDPOINTS)(
    '%s: a burst of guesses at one account gets its free tries, then 429 with the wait',
    async (endpoint, attempt) => {
      const t = await newMember(svc);
      if (endpoint === 'reset_password')
        await send(svc.base + 'get_retrieve_code', { email: t.email });
      // All 40 are sent before any is answered, so the tries still running have to count. `begin`
      // takes them one by one: three raise `in_flight` to 3, and the fourth sees 0 + 3 >= 3 and is
      // refused. When one of them fails, the sum stays 1 + 2 = 3, so the order in which they end
      // does not matter.
      const replies = await Promise.all(Array.from({ length: 40 }, () => attempt(t, false)));
      const answered = replies.filter((r) => r.status === 200);
      // An exact count: fewer would mean that running tries are counted twice, more that a burst
      // slips through.
      expect(answered).toHaveLength(FREE);
      for (const r of answered) expect(r.json.result).not.toBe(1);
      const refused = replies.filter((r) => r.status !== 200);
      expect(refused.map((r) => r.status)).toEqual(Array(40 - FREE).fill(429));
      expect(refused[0].json).toMatchObject({ result: 0 });
      expect(Number(refused[0].retryAfter)).toBeGreaterThanOrEqual(1);
    },
  );

  it.each(ENDPOINTS)(
    '%s: over a minute the waits double, and the right secret after the wait clears the budget',
    async (endpoint, attempt) => {
      const t = await newMember(svc);
      if (endpoint === 'reset_password')
        await send(svc.base + 'get_retrieve_code', { email: t.email });
      // Ten addresses, each guessing as fast as the service answers, for one minute.
      let answered = 0;
      // Each turn is one second of the service's clock. Three tries pass at second 0, then one
      // each at 1, 3, 7, 15 and 31. Once the free tries are spent, a single running try blocks the
      // other nine of its burst. The eighth failure sets a wait of 2 ** (8 - 3) = 32 s, up to
      // second 63.
      for (let second = 0; second < 60; second++) {
        const burst = await Promise.all(Array.from({ length: 10 }, () => attempt(t, false)));
        answered += burst.filter((r) => r.status === 200).length;
        svc.advance(1000);
      }
      // Three free, then after waits of 1, 2, 4, 8, 16 s: five more (32 s would pass the minute).
      expect(answered).toBe(FREE + 5);

      // Even the right secret waits: then it is taken, and the budget starts again.
      expect((await attempt(t, true)).status).toBe(429);
      // Far past the three seconds left, yet well under the day after which a key is forgotten:
      // the try passes because the wait is over, not because the failures were dropped.
      svc.advance(15 * 60_000);
      expect((await attempt(t, true)).json.result).toBe(1);
    },
  );

  it('shares one budget between every spelling of a user name, and leaves other accounts alone', async () => {
    const t = await newMember(svc);
    const other = await newMember(svc);
    // All three become one key through `normalKey`, which trims and lowercases, so one wrong try
    // with each spends the three free tries.
    const spellings = [t.username, t.username.toUpperCase(), ` ${t.username}`];
    for (let i = 0; i < FREE; i++) {
      const reply = await send(svc.base + 'login', {
        username: spellings[i % spellings.length],
        password: 'Wrong2024x',
      });
      expect(reply.status).toBe(200);
    }
    // The right password is sent on purpose: a 429 can then only come from the budget. The last
    // spelling has a full-width x, which NFKC turns into a plain one. Refused tries are not
    // counted as failures, so these four do not lengthen the wait.
    for (const username of [...spellings, t.username.replace('x', 'ｘ')]) {
      expect((await send(svc.base + 'login', { username, password: PASSWORD })).status).toBe(429);
    }
    const fine = await send(svc.base + 'login', { username: other.username, password: PASSWORD });
    expect(fine.json.userId).toBe(other.id);
  });

  // The key is built from the name as sent, without looking up a member. Three spellings spend the
  // free tries and a fourth meets the wait.
  it('counts an unknown user name by its normal form as well', async () => {
    for (const username of ['nobody-here', 'NOBODY-HERE', 'Nobody-Here']) {
      expect((await send(svc.base + 'login', { username, password: 'Wrong2024x' })).status).toBe(
        200,
      );
    }
    expect(
      (await send(svc.base + 'login', { username: 'nobody-HERE', password: 'x1234567' })).status,
    ).toBe(429);
  });

  it('asking for retrieve codes for one address has its budget too, and the reply stays the same below it', async () => {
    const t = await newMember(svc);
    const replies = [];
    // Five requests in alternating case share one key. This budget counts each answered request as
    // a failure, there being no secret to get right, so the third sets the wait and the last two
    // are refused.
    for (let i = 0; i < FREE + 2; i++) {
      replies.push(
        await send(svc.base + 'get_retrieve_code', {
          email: i % 2 ? t.email.toUpperCase() : t.email,
        }),
      );
    }
    expect(replies.map((r) => r.status)).toEqual([...Array(FREE).fill(200), 429, 429]);
    // Spent on an address without an account just the same: the 429 tells nothing.
    const unknown = [];
    for (let i = 0; i < FREE + 1; i++) {
      unknown.push(
        (await send(svc.base + 'get_retrieve_code', { email: 'nobody@example.com' })).status,
      );
    }
    expect(unknown).toEqual([...Array(FREE).fill(200), 429]);
  });
});

describe('TRUST_PROXY', () => {
  // A bare number is a count of proxy hops, so '1' gives 1 and not true, while '0' turns trust
  // off. Lists are split at commas and trimmed, and even a single address comes back as a list.
  it.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['off', false],
    ['0', false],
    ['true', true],
    ['yes', true],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, 192.168.1.1,::1, fd00::/8', ['10.0.0.0/8', '192.168.1.1', '::1', 'fd00::/8']],
    ['loopback,uniquelocal', ['loopback', 'uniquelocal']],
  ])('reads %j as %j', (raw, value) => {
    expect(loadConfig({ TRUST_PROXY: raw }).trustProxy).toEqual(value);
  });

  // Among these are an octet above 255, prefixes longer than the 32 and 128 bits of their address
  // families, an empty entry after a trailing comma, a negative count, a double prefix and a host
  // name.
  it.each([
    'maybe',
    '10.0.0.256',
    '10.0.0.0/33',
    '::1/129',
    '10.0.0.1,',
    '-1',
    '10.0.0.1/8/2',
    'proxy.example.com',
  ])('refuses %j with a line naming it', (raw) => {
    expect(() => loadConfig({ TRUST_PROXY: raw })).toThrow(/^TRUST_PROXY must .*"/);
  });

  // Four requests against a limit of two a minute: three name one client, the last another. If the
  // header is believed, the counts are 1, 2, 3 and 1, so only the third is refused. If it is
  // ignored, all four count for the one connecting address, and the third and fourth are refused.
  async function budgetsOf(trustProxy: ServiceConfig['trustProxy']): Promise<number[]> {
    const svc = await startService({ config: { rateLimitPerMinute: 2, trustProxy } });
    try {
      const statuses: number[] = [];
      for (const from of ['203.0.113.7', '203.0.113.7', '203.0.113.7', '198.51.100.9']) {
        statuses.push((await send(svc.base + 'login', {}, { from })).status);
      }
      return statuses;
    } finally {
      await svc.close();
    }
  }

  it.each([
    ['on', true],
    ['one hop', 1],
    ['the proxy by address', ['127.0.0.1']],
  ] as const)(
    '%s: every client behind the proxy has its own per-address budget',
    async (_name, trust) => {
      expect(await budgetsOf(trust as ServiceConfig['trustProxy'])).toEqual([200, 200, 429, 200]);
    },
  );

  it.each([
    ['off', false],
    ['another proxy', ['10.1.2.3']],
  ] as const)(
    '%s: a forwarded address from a caller not trusted is ignored, so it buys no fresh budget',
    async (_name, trust) => {
      expect(await budgetsOf(trust as ServiceConfig['trustProxy'])).toEqual([200, 200, 429, 429]);
    },
  );
});

describe('mail floods', () => {
  const PER_HOUR = 4;
  let svc: RunningService;
  beforeAll(async () => {
    // Only the mail limit binds here.
    svc = await startService({
      config: {
        rateLimitPerMinute: 1_000_000,
        accountFreeTries: 1_000,
        registerPerHour: 1_000,
        mailsPerHour: PER_HOUR,
      },
    });
  });
  afterAll(() => svc.close());

  // Matches the exact spelling of the address; a mail to an upper-case copy is not in this list.
  const mailsTo = async (to: string) => (await outboxOf(svc.service)).filter((m) => m.to === to);

  it('asking for retrieve codes all hour long mails the address its hourly number, and the reply stays the same', async () => {
    const t = await newMember(svc);
    const replies = [];
    // A burst every eleven minutes, so that earlier codes have run out each time.
    for (let burst = 0; burst < 6; burst++) {
      const all = await Promise.all(
        Array.from({ length: 20 }, () => send(svc.base + 'get_retrieve_code', { email: t.email })),
      );
      replies.push(...all);
      // Bursts fall at minutes 0, 11, 22, 33, 44 and 55. The first four send one mail each and
      // fill the window; the last two find it full, since the mail of minute 0 still counts until
      // minute 60.
      svc.advance(11 * 60_000);
    }
    expect(await mailsTo(t.email)).toHaveLength(PER_HOUR);
    // A set of one element proves that all 120 replies have the same status and body, whether or
    // not a mail went out.
    expect(new Set(replies.map((r) => JSON.stringify([r.status, r.json])))).toEqual(
      new Set([JSON.stringify([200, replies[0].json])]),
    );
    // The window moves on: another hour, another mail.
    svc.advance(60 * 60_000);
    await send(svc.base + 'get_retrieve_code', { email: t.email });
    expect(await mailsTo(t.email)).toHaveLength(PER_HOUR + 1);
  });

  it('registering one address thirty times mails it the hourly number, and the first link still activates', async () => {
    serial += 1;
    const email = `flood${serial}@example.com`;
    const form = registrationForm({ email, username: `flood${serial}x` });
    const replies = [];
    // Sent one after another, so that the first creates the account and the order of the mails is
    // fixed.
    for (let i = 0; i < 30; i++) replies.push(await send(svc.base + 'register', form));
    expect(await mailsTo(email)).toHaveLength(PER_HOUR);
    // The replies within the limit and past it are one reply.
    expect(replies[29]).toEqual(replies[1]);
    // Every spelling of the address is the one inbox.
    await send(svc.base + 'register', { ...form, email: email.toUpperCase() });
    // Compared in lower case because a mail to the upper-case spelling would escape `mailsTo` and
    // the test would pass without noticing it.
    expect((await outboxOf(svc.service)).filter((m) => m.to.toLowerCase() === email)).toHaveLength(
      PER_HOUR,
    );

    // The oldest mail, as the outbox lists the newest first. Its link must survive the 30
    // registrations that came after it.
    const first = new URL((await mailsTo(email)).at(-1)!.links[0]);
    const activated = await send(svc.base + 'activate', {
      email: first.searchParams.get('email')!,
      refresh: first.searchParams.get('refresh')!,
    });
    expect(activated.json.result).toBe(1);
  });

  it('registering and deleting an address again and again mails it no more than the hourly number', async () => {
    serial += 1;
    const email = `again${serial}@example.com`;
    // The outbox forgets a deleted member's mails: count them as they go.
    const { mail } = svc.service.ctx;
    // Bound, because the method is called below without its object and would lose `this`.
    const send0 = mail.send.bind(mail);
    const sent: string[] = [];
    mail.send = (m, db) => {
      sent.push(m.to);
      return send0(m, db);
    };
    // Twelve rounds with the clock standing still, so all fall within one hour. Each uses a new
    // user name; only the address repeats.
    for (let i = 0; i < 3 * PER_HOUR; i++) {
      await send(
        svc.base + 'register',
        registrationForm({ email, username: `again${serial}x${i}` }),
      );
      const pending = await memberByEmail(svc.service.ctx.db, email);
      expect(pending).toBeDefined();
      // Erasing must leave the address's mail count in place. `forgetMember` deletes rows by their
      // plain keys, which the hashed key of the mail window does not match.
      expect(await eraseMember(svc.service.ctx, pending!, {})).toBe(true);
    }
    // Mail can go out after its request's reply, so the counting wrapper stays in place until the
    // service has nothing left to do.
    await svc.service.idle();
    mail.send = send0;
    expect(sent.filter((to) => to === email)).toHaveLength(PER_HOUR);
    // No row names the address in clear, though its hour still counts.
    const rows = await svc.service.ctx.db.all<{ key: string }>('SELECT key FROM limit_events');
    expect(rows.filter((r) => r.key.includes(email))).toEqual([]);
  });
});
