import { describeError, fieldOf, redact, REDACTED, trace, traceFields } from './trace';

describe('redact', () => {
  it.each([
    ['password', 'pw'],
    ['newPassword', 'pw'],
    ['loginToken', 'tok'],
    ['fcm_token', 'push'],
    ['authorization', 'Bearer tok'],
    ['salt', '0123abcd'],
    ['refresh', 'activation-value'],
    ['code', '123456'],
    ['email', 'golfer@example.com'],
    ['mobile', '0812345678'],
    ['phone', '0812345678'],
    ['birthday', '05/01/1995'],
  ])('hides %s', (key, value) => {
    expect(redact({ [key]: value })[key]).toBe(REDACTED);
  });

  it.each([
    ['username', 'golfer'],
    ['userId', '7'],
    ['codename', 'GOLF1'],
    ['lang', '2'],
  ])('keeps %s', (key, value) => {
    expect(redact({ [key]: value })[key]).toBe(value);
  });

  it('shortens long values such as pictures, keeping field order', () => {
    const out = redact({ userId: '7', image: 'A'.repeat(5000), filename: 'me.png' });
    expect(Object.keys(out)).toEqual(['userId', 'image', 'filename']);
    expect(out.image).toBe('<5000 characters>');
  });

  it("hides secrets in nested maps and lists too, such as a push message's data", () => {
    const out = redact({
      messageId: 'm1',
      data: { page: '1', loginToken: 'tok', deeper: [{ password: 'pw', post_id: '25' }] },
    });
    expect(out).toEqual({
      messageId: 'm1',
      data: { page: '1', loginToken: REDACTED, deeper: [{ password: REDACTED, post_id: '25' }] },
    });
  });

  it('stops at a bounded depth instead of walking a deep value', () => {
    const out = redact({ a: { b: { c: { d: { e: 'x' } } } } });
    expect(JSON.stringify(out)).not.toContain('"e"');
  });
});

describe('describeError', () => {
  class StatusError extends Error {
    constructor(
      readonly status: unknown,
      name: string,
    ) {
      super('SENTINEL-MESSAGE');
      this.name = name;
    }
  }

  it.each<[string, unknown, string]>([
    ['a fetch failure, with its status', new StatusError(503, 'FetchError'), 'FetchError 503'],
    [
      'a fetch failure without a numeric status',
      new StatusError('503', 'FetchError'),
      'FetchError',
    ],
    ['another error with a status field', new StatusError(401, 'HttpError'), 'HttpError'],
    ['a plain error', new TypeError('SENTINEL-MESSAGE'), 'TypeError'],
    ['an error named from data', new StatusError(undefined, 'SENTINEL name@example.com'), 'Error'],
    ['a thrown text', 'SENTINEL-THROWN', 'string'],
    ['nothing', undefined, 'undefined'],
  ])('names %s by kind only', (_, error, described) => {
    expect(describeError(error)).toBe(described);
  });
});

describe('what a trace takes', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  const member = { userId: 7, loginToken: 'SENTINEL-TOKEN' };

  it('refuses a record by its type, and a map that has not been through redact', () => {
    // @ts-expect-error: a record is no trace field (the member carries the login token)
    trace('member', member);
    // @ts-expect-error: a map only after redact
    traceFields('member', member);
    const ids = [member.userId];
    // @ts-expect-error: nor a list
    trace('ids', ids);
    traceFields('member', redact(member), member.userId);
    expect(log).toHaveBeenLastCalledWith(
      '[golf]',
      'member',
      { userId: 7, loginToken: REDACTED },
      7,
    );
  });

  it.each<[string, unknown, unknown]>([
    ['a number', 205, 205],
    ['a text', '73', '73'],
    ['null', null, null],
    ['nothing', undefined, undefined],
    ['a record, by kind only', member, '<object>'],
    ['a list, by kind only', ['SENTINEL'], '<object>'],
    ['a function, by kind only', () => 'SENTINEL', '<function>'],
  ])('fieldOf takes %s', (_, value, field) => {
    expect(fieldOf(value)).toEqual(field);
  });
});
