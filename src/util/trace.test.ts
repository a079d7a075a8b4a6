import { describeError, redact, REDACTED } from './trace';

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
    ['a thrown text', 'SENTINEL-THROWN', 'string'],
    ['nothing', undefined, 'undefined'],
  ])('names %s by kind only', (_, error, described) => {
    expect(describeError(error)).toBe(described);
  });
});
