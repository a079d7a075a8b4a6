import { redact, REDACTED } from './trace';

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
});
