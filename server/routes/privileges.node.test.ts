// Collecting and redeeming over real HTTP, through the app's own client.

import { postForm, type RunningService, startService } from '../../test/service_fixture.ts';
import {
  FETCH_ERROR,
  getGeneralContestant,
  getGeneralContestantDataList,
  getLoginData,
} from '../../src/api/common/check_update.ts';
import { LoginData } from '../../src/object/login_data.ts';
import { issueToken } from '../auth.ts';
import { DEMO_MEMBERS } from '../seed.ts';
import { ACTION_WITHDRAW } from './privileges.ts';

const THAI = /[\u0E00-\u0E7F]/;
const PIECE = /^[A-Z0-9]{6}$/;

interface World {
  svc: RunningService;
  a: LoginData;
  b: LoginData;
  post(headlineEng: string): Promise<number>;
}

async function world(): Promise<World> {
  const svc = await startService({ demo: true });
  const { db, config } = svc.service.ctx;
  const member = async (username: string) => {
    const { id } = (await db.get('SELECT id FROM members WHERE username = ?', username)) as {
      id: number;
    };
    return LoginData.fromJson({
      userId: id,
      loginToken: await issueToken(db, config.tokenKey, id, svc.service.ctx.now()),
    });
  };
  return {
    svc,
    a: await member('demo.member'),
    b: await member('demo.second'),
    post: async (headlineEng) =>
      ((await db.get('SELECT id FROM posts WHERE headline_eng = ?', headlineEng)) as { id: number })
        .id,
  };
}

function fieldsOf(
  m: LoginData,
  promotionId: number,
  action: number,
  extra: Record<string, string> = {},
) {
  return {
    userId: String(m.userId),
    promotionId: String(promotionId),
    loginToken: m.loginToken ?? '',
    action: String(action),
    lang: '1',
    ...extra,
  };
}

const collect = (
  w: World,
  m: LoginData,
  id: number,
  action = 1,
  extra: Record<string, string> = {},
) => getGeneralContestant(m, w.svc.base + 'collect_promo.php', fieldsOf(m, id, action, extra));

/** use false: ask for a code; use true: confirm it. */
const redeem = (
  w: World,
  m: LoginData,
  id: number,
  use: boolean,
  action = 1,
  extra: Record<string, string> = {},
) =>
  getGeneralContestant(
    m,
    w.svc.base + 'redeem_promo.php',
    fieldsOf(m, id, action, { redeem_used: use ? '1' : '0', ...extra }),
  );

async function collection(w: World, m: LoginData, id: number) {
  return (await w.svc.service.ctx.db.get(
    'SELECT redeem, redeem_used FROM collections WHERE member_id = ? AND post_id = ?',
    m.userId!,
    id,
  )) as { redeem: number; redeem_used: number } | undefined;
}

async function codes(w: World, m: LoginData, id: number) {
  return (
    (await w.svc.service.ctx.db.all(
      'SELECT state FROM redeem_codes WHERE member_id = ? AND post_id = ? ORDER BY id',
      m.userId!,
      id,
    )) as { state: string }[]
  ).map((r) => r.state);
}

let w: World;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  w = await world();
});
afterAll(async () => {
  await w.svc.close();
  jest.restoreAllMocks();
});

describe('collect_promo', () => {
  it('collects, shows it to that member only, and un-collects', async () => {
    const id = await w.post('25% off new golf bags');
    const reply = await collect(w, w.b, id);
    expect(reply).toMatchObject({ result: 1, promotionId: id });
    expect(reply.word).toMatch(/collected/i);

    const listOf = (m: LoginData) =>
      getGeneralContestantDataList(m, w.svc.base + 'promotion.php', {
        userId: String(m.userId),
        category: '3',
        keyword: '',
        lang: '1',
      });
    expect((await listOf(w.b)).find((i) => i.postId === id)?.promotionId).toBe(id);
    expect((await listOf(w.a)).find((i) => i.postId === id)?.promotionId).toBeUndefined();

    // Collecting again neither fails nor duplicates.
    expect((await collect(w, w.b, id)).result).toBe(1);
    expect((await collect(w, w.b, id, 2)).result).toBe(1);
    expect(await collection(w, w.b, id)).toBeUndefined();
    expect((await listOf(w.b)).find((i) => i.postId === id)?.promotionId).toBeUndefined();
  });

  it.each([
    ['a link promotion', 'Monthly members’ tournament', /link/i],
    ['a promotion whose last day has passed', 'New Year festival: play three, pay two', /ended/i],
    ['a news post', 'Become a partner', /no longer available/i],
  ])('refuses %s with a word', async (_name, headline, word) => {
    const id = await w.post(headline);
    const reply = await collect(w, w.b, id);
    expect(reply.result).toBe(0);
    expect(reply.word).toMatch(word);
    expect(await collection(w, w.b, id)).toBeUndefined();
  });

  it('refuses a post that does not exist', async () => {
    expect((await collect(w, w.b, 999_999)).result).toBe(0);
  });

  it('keeps a used privilege in the list', async () => {
    const id = await w.post('20% off a riverside dinner');
    const reply = await collect(w, w.a, id, 2);
    expect(reply.result).toBe(0);
    expect(await collection(w, w.a, id)).toEqual({ redeem: 1, redeem_used: 1 });
  });

  it.each([
    ['collected', 'Half-price caddie fee', 1],
    ['a link promotion', 'Monthly members’ tournament', 1],
    ['ended', 'New Year festival: play three, pay two', 1],
    ['removed', 'Half-price caddie fee', 2],
  ])('answers in Thai when asked (%s)', async (_name, headline, action) => {
    const reply = await collect(w, w.b, await w.post(headline), action, { lang: '2' });
    expect(reply.word).toMatch(THAI);
  });
});

describe('the member check', () => {
  it.each([
    ['collect_promo', { action: '1' }],
    ['redeem_promo', { action: '1', redeem_used: '0' }],
    ['redeem_promo', { action: '1', redeem_used: '1' }],
    ['redeem_promo', { action: String(ACTION_WITHDRAW), redeem_used: '0' }],
  ])(
    "%s %j: another member's userId with my token is 403, and nothing changes",
    async (path, extra) => {
      const id = await w.post('A free coffee at the clubhouse café');
      await collect(w, w.b, id);
      await redeem(w, w.b, id, false);
      const before = [await collection(w, w.b, id), await codes(w, w.b, id)];

      const asB = { ...fieldsOf(w.b, id, 1), ...extra, loginToken: w.a.loginToken! };
      await expect(getGeneralContestant(w.a, `${w.svc.base}${path}.php`, asB)).rejects.toThrow(
        FETCH_ERROR + '403',
      );
      // My own userId on B's privilege reaches only my own collection.
      await postForm(
        `${w.svc.base}${path}.php`,
        { ...fieldsOf(w.a, id, 1), ...extra },
        w.a.loginToken,
      );

      expect([await collection(w, w.b, id), await codes(w, w.b, id)]).toEqual(before);
      await collect(w, w.a, id, 2);
    },
  );

  it.each([
    ['no token', ''],
    ['a made-up token', 'not-a-token'],
  ])('%s is 401', async (_name, token) => {
    const m = LoginData.fromJson({ userId: w.a.userId!, loginToken: token });
    await expect(collect(w, m, await w.post('Half-price caddie fee'))).rejects.toThrow(
      FETCH_ERROR + '401',
    );
    await expect(redeem(w, m, await w.post('30% off weekday green fees'), false)).rejects.toThrow(
      FETCH_ERROR + '401',
    );
  });

  it.each([
    ['collect_promo', { action: '3' }],
    ['redeem_promo', { action: '2' }],
    ['redeem_promo', { action: '1', redeem_used: '7' }],
    ['collect_promo', { action: '1', promotionId: 'x' }],
  ])('%s refuses %j with 400', async (path, extra) => {
    const id = await w.post('30% off weekday green fees');
    const r = await postForm(
      `${w.svc.base}${path}.php`,
      { ...fieldsOf(w.a, id, 1), ...extra },
      w.a.loginToken,
    );
    expect(r.status).toBe(400);
  });
});

describe('redeem_promo', () => {
  it('issues a code, confirms it once, and the privilege is then used', async () => {
    const id = await w.post('Two-round package at a special price');
    await collect(w, w.b, id);
    const issued = await redeem(w, w.b, id, false);
    expect(issued).toMatchObject({ result: 1, codename: 'RBR2' });
    expect(issued.special).toMatch(PIECE);

    const used = await redeem(w, w.b, id, true);
    expect(used).toMatchObject({ result: 1, redeemUsed: 1 });
    expect(await collection(w, w.b, id)).toEqual({ redeem: 1, redeem_used: 1 });

    const again = await redeem(w, w.b, id, true);
    expect(again.result).toBe(0);
    expect(again.word).toMatch(/already/i);
    const anew = await redeem(w, w.b, id, false);
    expect(anew.result).toBe(0);

    const tab = await getGeneralContestantDataList(w.b, w.svc.base + 'promotion.php', {
      userId: String(w.b.userId),
      type: '3',
      lang: '1',
    });
    expect(tab.find((i) => i.postId === id)).toMatchObject({ redeem: 1, redeemUsed: 1 });
  });

  it('withdraws an open code with -199; a new code then works', async () => {
    const id = await w.post('Free driver fitting session');
    await collect(w, w.b, id);
    expect((await redeem(w, w.b, id, false)).special).toMatch(PIECE);
    const gone = await redeem(w, w.b, id, false, ACTION_WITHDRAW);
    expect(gone.result).toBe(ACTION_WITHDRAW);
    expect((await redeem(w, w.b, id, true)).result).toBe(0);
    expect(await collection(w, w.b, id)).toEqual({ redeem: 0, redeem_used: 0 });

    const second = await redeem(w, w.b, id, false);
    expect(second.special).toMatch(PIECE);
    expect(await codes(w, w.b, id)).toEqual(['withdrawn', 'open']);
    expect((await redeem(w, w.b, id, true)).result).toBe(1);
  });

  it.each([
    ['nothing open', 'Your first lesson with a pro is free', 'b', true],
    ['a used privilege', '20% off a riverside dinner', 'a', false],
    ['a promotion never collected', 'Golf balls: buy three dozen, get one free', 'b', false],
  ] as const)(
    'a withdrawal answers -199 silently with %s',
    async (_name, headline, who, collectFirst) => {
      const m = w[who];
      const id = await w.post(headline);
      if (collectFirst) await collect(w, m, id);
      const reply = await redeem(w, m, id, false, ACTION_WITHDRAW);
      expect(reply.result).toBe(ACTION_WITHDRAW);
    },
  );

  it('a new code replaces an earlier open one', async () => {
    const id = await w.post('Half-price electric golf cart hire');
    await collect(w, w.b, id);
    await redeem(w, w.b, id, false);
    await redeem(w, w.b, id, false);
    expect(await codes(w, w.b, id)).toEqual(['withdrawn', 'open']);
  });

  it.each([
    ['a privilege not collected', 'Free car wash while you play', 'b', /collect/i],
    ['an expired privilege', 'New Year festival: play three, pay two', 'a', /expired/i],
  ] as const)('refuses %s', async (_name, headline, who, word) => {
    const m = w[who];
    const id = await w.post(headline);
    const reply = await redeem(w, m, id, false);
    expect(reply.result).toBe(0);
    expect(reply.word).toMatch(word);
    expect(await codes(w, m, id)).toEqual([]);
  });

  it('refuses to confirm with no code asked for', async () => {
    const id = await w.post('10% off golfer’s travel cover');
    await collect(w, w.b, id);
    expect((await redeem(w, w.b, id, true)).result).toBe(0);
    expect(await collection(w, w.b, id)).toEqual({ redeem: 0, redeem_used: 0 });
  });

  it('of 20 confirmations at once exactly one succeeds', async () => {
    const id = await w.post('Seafood buffet: come four, pay three');
    await collect(w, w.b, id);
    await redeem(w, w.b, id, false);
    const replies = await Promise.all(Array.from({ length: 20 }, () => redeem(w, w.b, id, true)));
    expect(replies.map((r) => r.result).sort()).toEqual([...Array(19).fill(0), 1]);
    expect(await codes(w, w.b, id)).toEqual(['used']);
  });

  it('an old open code dies with an un-collect', async () => {
    const id = await w.post('15% off drinks at the clubhouse grill');
    await collect(w, w.b, id);
    await redeem(w, w.b, id, false);
    await collect(w, w.b, id, 2);
    await collect(w, w.b, id);
    expect((await redeem(w, w.b, id, true)).result).toBe(0);
  });

  it.each([
    ['issued', false, 1],
    ['withdrawn', false, ACTION_WITHDRAW],
    ['not collected', false, 1],
  ])('answers in Thai when asked (%s)', async (name, use, action) => {
    const id = await w.post(
      name === 'not collected' ? 'Free car wash while you play' : '30% off weekday green fees',
    );
    const reply = await redeem(w, w.a, id, use, action, { lang: '2' });
    expect(reply.word).toMatch(THAI);
  });
});

describe('time', () => {
  let t: World;
  beforeEach(async () => {
    t = await world();
  });
  afterEach(() => t.svc.close());

  it('an expired code cannot be confirmed; a fresh one can', async () => {
    const id = await t.post('30% off weekday green fees');
    const seconds = t.svc.service.ctx.config.redeemSeconds;
    await redeem(t, t.a, id, false);
    t.svc.advance(seconds * 1000 - 1000);
    await redeem(t, t.a, id, false);
    t.svc.advance(seconds * 1000 + 1);
    const late = await redeem(t, t.a, id, true);
    expect(late.result).toBe(0);
    expect(late.word).toMatch(/expired/i);
    expect(await collection(t, t.a, id)).toEqual({ redeem: 0, redeem_used: 0 });

    await redeem(t, t.a, id, false);
    t.svc.advance(seconds * 1000 - 1000);
    expect((await redeem(t, t.a, id, true)).result).toBe(1);
  });

  it('a promotion can be redeemed on its last day, not the day after', async () => {
    const id = await t.post('A free bucket of balls at the driving range');
    expect((await collect(t, t.a, id)).result).toBe(1);
    expect((await redeem(t, t.a, id, false)).result).toBe(1);
    t.svc.advance(24 * 3600_000);
    const late = await redeem(t, t.a, id, false);
    expect(late.result).toBe(0);
    expect(late.word).toMatch(/expired/i);
    // Nor can the code issued the day before be used any more.
    expect((await redeem(t, t.a, id, true)).result).toBe(0);
  });
});

describe('demo members', () => {
  it.each(DEMO_MEMBERS.map((m, i) => [m.username, m.password, i === 0 ? 3 : 0] as const))(
    '%s signs in with the password and sees the collected privileges',
    async (username, password, held) => {
      // A fresh service: the other tests have used the demo privileges.
      const fresh = await world();
      try {
        const me = await getLoginData(fresh.svc.base + 'login.php', {
          username,
          password,
          version: '1.0.0',
          lang: '1',
        });
        expect(me.loginToken).toBeTruthy();
        const tab = await getGeneralContestantDataList(me, fresh.svc.base + 'promotion.php', {
          userId: String(me.userId),
          type: '3',
          lang: '1',
        });
        expect(tab).toHaveLength(held);
        if (held > 0) {
          // Of the demo privileges exactly one can be redeemed: one is used, one has expired.
          const replies = await Promise.all(tab.map((i) => redeem(fresh, me, i.postId!, false)));
          expect(replies.map((r) => r.result).sort()).toEqual([0, 0, 1]);
        }
      } finally {
        await fresh.svc.close();
      }
    },
  );
});
