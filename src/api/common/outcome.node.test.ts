import {
  ALERT_LOGIN_FAIL,
  ALERT_NO_NEED_SPECIFY_ALERT,
  ALERT_VERSION_OUTDATED,
} from '../../cons/cons_url';
import type { NextPage } from '../../navigation';
import { LoginData } from '../../object/login_data';
import { FetchError } from './check_update';
import {
  type ActionPage,
  andThen,
  askService,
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
    expect(outcome).toEqual({ kind: 'failed', failure: 'FetchError 503' });
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-reply-text');
    log.mockRestore();
  });
});

describe('runAction', () => {
  function recordingPage(over: Partial<ActionPage> = {}) {
    const seen = {
      alerts: [] as [number, string][],
      shown: [] as string[],
      hidden: [] as unknown[],
      opened: [] as string[],
    };
    const page: ActionPage = {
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
    // The busy box stays up, dismissible; nothing is said.
    ['failed: nothing at all', { kind: 'failed', failure: 'TypeError' }, [], [], []],
  ])('%s', async (_name, outcome, alerts, hidden, opened) => {
    const { page, seen } = recordingPage();
    expect(await runAction(page, async () => outcome, options)).toEqual(outcome);
    expect(seen).toEqual({ alerts, shown: ['wait'], hidden, opened });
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
    ['a failure stops', { kind: 'failed', failure: 'TypeError' }, 'failed'],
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
