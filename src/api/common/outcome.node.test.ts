import { ALERT_LOGIN_FAIL, ALERT_VERSION_OUTDATED } from '../../cons/cons_url';
import { FetchError } from './check_update';
import { askService, type Outcome, type OutcomeUi, replyOutcome, settle } from './outcome';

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

describe('settle', () => {
  function recordingUi() {
    const seen = { alerts: [] as [number, string][], hidden: [] as unknown[] };
    const ui: OutcomeUi = {
      alert: (code, message) => seen.alerts.push([code, message]),
      showBusy: () => 'box',
      hideBusy: (box) => seen.hidden.push(box),
    };
    return { ui, seen };
  }
  const options = { busy: 'box', refusedAlert: ALERT_LOGIN_FAIL, lang: 1 };

  it.each<[string, Outcome<Reply>, [number, string][], unknown[], Reply | undefined]>([
    ['ok: the record, no alert', { kind: 'ok', record: { userId: 3 } }, [], ['box'], { userId: 3 }],
    [
      'refused: the word in the given alert',
      { kind: 'refused', word: 'wrong', record: {} },
      [[ALERT_LOGIN_FAIL, 'wrong']],
      ['box'],
      undefined,
    ],
    [
      'outdated: its own alert',
      { kind: 'outdated', word: 'update' },
      [[ALERT_VERSION_OUTDATED, 'update']],
      ['box'],
      undefined,
    ],
    // The busy box stays up, dismissible; nothing is said.
    ['failed: nothing at all', { kind: 'failed', failure: 'TypeError' }, [], [], undefined],
  ])('%s', (_name, outcome, alerts, hidden, record) => {
    const { ui, seen } = recordingUi();
    expect(settle(ui, outcome, options)).toEqual(record);
    expect(seen).toEqual({ alerts, hidden });
  });

  it('a late outcome hides its busy box and shows nothing', () => {
    const { ui, seen } = recordingUi();
    const late = { ...options, live: () => false };
    expect(settle(ui, { kind: 'refused', word: 'wrong', record: {} }, late)).toBeUndefined();
    expect(settle(ui, { kind: 'ok', record: { userId: 3 } }, late)).toBeUndefined();
    expect(seen).toEqual({ alerts: [], hidden: ['box', 'box'] });
  });
});
