import {
  ALERT_LOGIN_FAIL,
  ALERT_NO_NEED_SPECIFY_ALERT,
  ALERT_VERSION_OUTDATED,
} from '../../cons/cons_url';
import type { NextPage } from '../../navigation';
import { LoginData } from '../../object/login_data';
import { LANG_ENG_1, LANG_THAI_2 } from '../../cons/cons_value';
import { DecodeError } from '../../object/decode';
import { type FailureReason, failureText, retryAfterMinutes } from '../../util/failure_words';
import { FetchError, TimeoutError } from './check_update';
import {
  type ActionPage,
  andThen,
  askService,
  failureReason,
  type Outcome,
  replyOutcome,
  runAction,
} from './outcome';

type Reply = { result?: number; word?: string; userId?: number };
const accepted = (reply: Reply) => reply.userId !== 0;

describe('replyOutcome', () => {
  it.each<[string, Reply, boolean, Outcome<Reply>['kind']]>([
    ['an accepted reply', { userId: 4, result: 1 }, true, 'ok'],
    ['a refusal', { userId: 0, word: 'no' }, true, 'refused'],
    // -7 wins over any user id on the sign-in kind of endpoints.
    ['-7 on a versioned endpoint', { userId: 4, result: -7, word: 'update' }, true, 'outdated'],
    ['-7 elsewhere is an ordinary reply', { userId: 0, result: -7 }, false, 'refused'],
  ])('%s', (_name, reply, versioned, kind) => {
    expect(replyOutcome(reply, { accepted, versioned }).kind).toBe(kind);
  });
});

describe('askService', () => {
  it('a failure becomes "failed" with its kind; the trace never carries its message', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const outcome = await askService(
      'login',
      () => Promise.reject(new FetchError('secret-reply-text', 503)),
      { accepted },
    );
    expect(outcome).toEqual({
      kind: 'failed',
      failure: 'FetchError 503',
      reason: { kind: 'unavailable' },
    });
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-reply-text');
    log.mockRestore();
  });
});

const LANGS = [
  ['English', LANG_ENG_1],
  ['Thai', LANG_THAI_2],
] as const;

describe('failureReason', () => {
  it.each<[string, unknown, FailureReason]>([
    [
      'no connection (fetch could not send)',
      new TypeError('Failed to fetch'),
      { kind: 'connection' },
    ],
    ['no answer in time', new TimeoutError(), { kind: 'timeout' }],
    ['503', new FetchError('x', 503), { kind: 'unavailable' }],
    ['500', new FetchError('x', 500), { kind: 'unavailable' }],
    [
      '429 with Retry-After in seconds',
      new FetchError('x', 429, '120'),
      { kind: 'too_many', minutes: 2 },
    ],
    [
      '429 with Retry-After of a few seconds',
      new FetchError('x', 429, '5'),
      { kind: 'too_many', minutes: 1 },
    ],
    ['429 without Retry-After', new FetchError('x', 429), { kind: 'too_many' }],
    ['429 with an unreadable Retry-After', new FetchError('x', 429, 'soon'), { kind: 'too_many' }],
    ['a body that is not JSON', new SyntaxError('Unexpected token <'), { kind: 'unreadable' }],
    ['JSON of another shape', new DecodeError('no list'), { kind: 'unreadable' }],
  ])('%s', (_name, error, reason) => {
    expect(failureReason(error)).toEqual(reason);
  });

  it('reads a Retry-After date as the minutes until then, rounded up', () => {
    const now = Date.parse('2027-01-04T10:00:00Z');
    expect(retryAfterMinutes('Mon, 04 Jan 2027 10:04:30 GMT', now)).toBe(5);
    expect(retryAfterMinutes('Mon, 04 Jan 2027 09:00:00 GMT', now)).toBe(1);
  });

  it.each<[FailureReason, string, string]>([
    [
      { kind: 'too_many', minutes: 2 },
      'Too many tries. Please try again in 2 minutes.',
      'ลองหลายครั้งเกินไป กรุณาลองใหม่ในอีก 2 นาที',
    ],
    [
      { kind: 'too_many', minutes: 1 },
      'Too many tries. Please try again in 1 minute.',
      'ลองหลายครั้งเกินไป กรุณาลองใหม่ในอีก 1 นาที',
    ],
    [
      { kind: 'too_many' },
      'Too many tries. Please try again in a few minutes.',
      'ลองหลายครั้งเกินไป กรุณาลองใหม่ในอีก สักครู่',
    ],
  ])('the wait of %j reads in both languages', (reason, english, thai) => {
    expect(failureText(reason, LANG_ENG_1)).toBe(english);
    expect(failureText(reason, LANG_THAI_2)).toBe(thai);
  });

  it('every kind has its own line in both languages', () => {
    const kinds: FailureReason[] = [
      { kind: 'connection' },
      { kind: 'timeout' },
      { kind: 'unavailable' },
      { kind: 'too_many' },
      { kind: 'unreadable' },
    ];
    for (const lang of [LANG_ENG_1, LANG_THAI_2]) {
      const lines = kinds.map((k) => failureText(k, lang));
      expect(new Set(lines).size).toBe(kinds.length);
      for (const line of lines) expect(line).not.toMatch(/XXYYZZ|%s/);
    }
  });
});

describe('runAction', () => {
  function recordingPage(over: Partial<ActionPage> = {}) {
    const seen = {
      alerts: [] as [number, string][],
      shown: [] as string[],
      hidden: [] as unknown[],
      failed: [] as string[],
      opened: [] as string[],
    };
    const page: ActionPage = {
      failBusy: (_box, message) => seen.failed.push(message),
      alert: (code, message) => seen.alerts.push([code, message]),
      showBusy: (message) => {
        seen.shown.push(message);
        return 'box';
      },
      hideBusy: (box) => seen.hidden.push(box),
      open: (next) => seen.opened.push(next.route),
      live: () => true,
      ...over,
    };
    return { page, seen };
  }
  const options = { busy: 'wait', refusedAlert: ALERT_LOGIN_FAIL, lang: 1 };
  const lobby: NextPage = { route: 'AboutUs', params: { member: new LoginData(), lang: 1 } };

  it.each<[string, Outcome<Reply>, [number, string][], unknown[], string[]]>([
    [
      'ok: no alert, its page opens',
      { kind: 'ok', record: { userId: 3 }, next: lobby },
      [],
      ['box'],
      ['AboutUs'],
    ],
    [
      'refused: the word in the given alert',
      { kind: 'refused', word: 'wrong' },
      [[ALERT_LOGIN_FAIL, 'wrong']],
      ['box'],
      [],
    ],
    [
      'refused with its own alert',
      { kind: 'refused', word: 'short', alert: ALERT_NO_NEED_SPECIFY_ALERT },
      [[ALERT_NO_NEED_SPECIFY_ALERT, 'short']],
      ['box'],
      [],
    ],
    [
      'outdated: its own alert',
      { kind: 'outdated', word: 'update' },
      [[ALERT_VERSION_OUTDATED, 'update']],
      ['box'],
      [],
    ],
  ])('%s', async (_name, outcome, alerts, hidden, opened) => {
    const { page, seen } = recordingPage();
    expect(await runAction(page, async () => outcome, options)).toEqual(outcome);
    expect(seen).toEqual({ alerts, shown: ['wait'], hidden, failed: [], opened });
  });

  it.each(LANGS)(
    'failed (%s): the busy box stays up, dismissible, and says why; no alert',
    async (_name, lang) => {
      const { page, seen } = recordingPage();
      const outcome: Outcome<Reply> = {
        kind: 'failed',
        failure: 'TimeoutError',
        reason: { kind: 'timeout' },
      };
      expect(await runAction(page, async () => outcome, { ...options, lang })).toBe(outcome);
      expect(seen).toEqual({
        alerts: [],
        shown: ['wait'],
        hidden: [],
        failed: [failureText({ kind: 'timeout' }, lang)],
        opened: [],
      });
    },
  );

  describe('a control without a busy box', () => {
    const quiet = { refusedAlert: ALERT_LOGIN_FAIL, lang: 1 };
    /** Runs on a recording page; what `pending` and `failed` heard, in order. */
    async function heard(outcome: Outcome<Reply>, over: Partial<ActionPage> = {}, lang = 1) {
      const { page, seen } = recordingPage(over);
      const told: unknown[] = [];
      const answer = await runAction(page, async () => outcome, {
        ...quiet,
        lang,
        pending: (waiting) => told.push(waiting ? 'waiting' : 'settled'),
        failed: (why) => told.push(why),
      });
      return { answer, told, seen };
    }
    const timedOut: Outcome<Reply> = {
      kind: 'failed',
      failure: 'TimeoutError',
      reason: { kind: 'timeout' },
    };

    it.each(LANGS)('a failure is told why (%s), between the wait and its end', async (_n, lang) => {
      const { answer, told, seen } = await heard(timedOut, {}, lang);
      expect(answer).toBe(timedOut);
      expect(told).toEqual(['waiting', failureText({ kind: 'timeout' }, lang), 'settled']);
      expect(seen).toEqual({ alerts: [], shown: [], hidden: [], failed: [], opened: [] });
    });

    it.each<[string, Outcome<Reply>]>([
      ['accepted', { kind: 'ok', record: { userId: 3 } }],
      ['refused', { kind: 'refused', word: 'no' }],
    ])('%s: the wait begins and ends, and no failure is told', async (_n, outcome) => {
      expect((await heard(outcome)).told).toEqual(['waiting', 'settled']);
    });

    it('the wait is told as begun before the action has answered', async () => {
      const { page } = recordingPage();
      const told: string[] = [];
      let answer = (_o: Outcome<Reply>) => undefined as void;
      const running = runAction(page, () => new Promise<Outcome<Reply>>((r) => (answer = r)), {
        ...quiet,
        pending: (waiting) => told.push(waiting ? 'waiting' : 'settled'),
      });
      expect(told).toEqual(['waiting']);
      answer({ kind: 'ok', record: {} });
      await running;
      expect(told).toEqual(['waiting', 'settled']);
    });

    it('once the page has gone, neither the failure nor the end of the wait is told', async () => {
      expect((await heard(timedOut, { live: () => false })).told).toEqual(['waiting']);
    });

    it('with a busy box the box says why, and `failed` is not told', async () => {
      const { page, seen } = recordingPage();
      const told: string[] = [];
      await runAction(page, async () => timedOut, { ...options, failed: (why) => told.push(why) });
      expect(seen.failed).toEqual([failureText({ kind: 'timeout' }, 1)]);
      expect(told).toEqual([]);
    });

    it('a form problem stops it before any wait', async () => {
      const { page } = recordingPage();
      const told: unknown[] = [];
      const check = () => ({ code: ALERT_NO_NEED_SPECIFY_ALERT, message: 'Username is empty' });
      await runAction(page, async () => timedOut, {
        ...quiet,
        check,
        pending: (waiting) => told.push(waiting),
      });
      expect(told).toEqual([]);
    });
  });

  it('a form problem is shown before anything is sent or shown', async () => {
    const { page, seen } = recordingPage();
    const action = jest.fn(async (): Promise<Outcome<Reply>> => ({ kind: 'ok', record: {} }));
    const check = () => ({ code: ALERT_NO_NEED_SPECIFY_ALERT, message: 'Username is empty' });
    expect(await runAction(page, action, { ...options, check })).toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    expect(seen).toEqual({
      alerts: [[ALERT_NO_NEED_SPECIFY_ALERT, 'Username is empty']],
      shown: [],
      hidden: [],
      failed: [],
      opened: [],
    });
  });

  it('an outcome that arrives after the page has gone hides its box and does nothing else', async () => {
    const { page, seen } = recordingPage({ live: () => false });
    const keep = jest.fn(async () => undefined);
    for (const outcome of [
      { kind: 'refused', word: 'wrong' },
      { kind: 'ok', record: {}, keep, next: lobby },
    ] as Outcome<Reply>[]) {
      expect(await runAction(page, async () => outcome, options)).toBeUndefined();
    }
    expect(keep).not.toHaveBeenCalled();
    expect(seen).toEqual({
      alerts: [],
      shown: ['wait', 'wait'],
      hidden: ['box', 'box'],
      failed: [],
      opened: [],
    });
  });

  describe('a way in', () => {
    const signIn = { ...options, signIn: true };

    it('is dropped, with no alert and nothing kept, once another sign-in opened a lobby', async () => {
      const { page, seen } = recordingPage({ lobbyOpen: () => true });
      const keep = jest.fn(async () => undefined);
      const late: Outcome<Reply>[] = [
        { kind: 'ok', record: {}, keep, next: lobby },
        { kind: 'refused', word: 'wrong' },
        { kind: 'outdated', word: 'update' },
      ];
      for (const outcome of late) {
        expect(await runAction(page, async () => outcome, signIn)).toBeUndefined();
      }
      expect(keep).not.toHaveBeenCalled();
      expect(seen.alerts).toEqual([]);
      expect(seen.opened).toEqual([]);
    });

    it('of two accepted at once, the first keeps and enters; the second keeps nothing', async () => {
      const opened: string[] = [];
      const { page } = recordingPage({
        lobbyOpen: () => opened.length > 0,
        open: (next) => opened.push(next.route),
      });
      const kept: string[] = [];
      let release = () => undefined as void;
      const slowStore = new Promise<void>((r) => (release = r));
      const first: Outcome<Reply> = {
        kind: 'ok',
        record: {},
        next: lobby,
        keep: async () => {
          await slowStore;
          kept.push('first');
        },
      };
      const second: Outcome<Reply> = {
        ...first,
        keep: async () => void kept.push('second'),
      };
      const running = runAction(page, async () => first, signIn);
      await new Promise((r) => setTimeout(r, 0));
      // The second arrives while the first is still storing its sign-in.
      expect(await runAction(page, async () => second, signIn)).toBeUndefined();
      release();
      expect(await running).toBe(first);
      expect(kept).toEqual(['first']);
      expect(opened).toEqual(['AboutUs']);
    });

    it('keeps before its page opens, and opens none when a lobby opened while it kept', async () => {
      let lobbyUp = false;
      const order: string[] = [];
      const { page, seen } = recordingPage({ lobbyOpen: () => lobbyUp });
      const keep = async () => {
        order.push('kept');
        lobbyUp = true; // another sign-in's lobby, meanwhile
      };
      const outcome: Outcome<Reply> = { kind: 'ok', record: {}, keep, next: lobby };
      expect(await runAction(page, async () => outcome, signIn)).toBeUndefined();
      expect(order).toEqual(['kept']);
      expect(seen.opened).toEqual([]);

      lobbyUp = false;
      const first = { ...outcome, keep: async () => void order.push('kept again') };
      expect(await runAction(page, async () => first, signIn)).toBe(first);
      expect(order).toEqual(['kept', 'kept again']);
      expect(seen.opened).toEqual(['AboutUs']);
    });
  });
});

describe('andThen', () => {
  it.each<[string, Outcome<Reply>, Outcome<Reply>['kind']]>([
    ['an accepted first step goes on', { kind: 'ok', record: { userId: 1 } }, 'ok'],
    [
      'a refusal stops, without the first record',
      { kind: 'refused', word: 'no', record: { userId: 0 } },
      'refused',
    ],
    [
      'a failure stops',
      { kind: 'failed', failure: 'TypeError', reason: { kind: 'connection' } },
      'failed',
    ],
  ])('%s', async (_name, first, kind) => {
    const next = jest.fn(async (r: Reply): Promise<Outcome<Reply>> => ({
      kind: 'ok',
      record: { userId: (r.userId ?? 0) + 1 },
    }));
    const outcome = await andThen(first, next);
    expect(outcome.kind).toBe(kind);
    expect(next).toHaveBeenCalledTimes(kind === 'ok' ? 1 : 0);
    if (outcome.kind === 'refused') expect(outcome.record).toBeUndefined();
  });
});
