import { FakeCredentials } from '../../../test/fakes';
import { LOGIN_TOKEN, MEM_PASSWORD, MEM_USERNAME } from '../../cons/cons_value';
import type { CredentialKey } from '../../platform/credentials.types';
import { forgetSignIn, keepSignIn } from './credential_keeper';

const before = { [LOGIN_TOKEN]: 'old-token', [MEM_USERNAME]: 'old-name', [MEM_PASSWORD]: 'old-pw' };
const everything = (c: FakeCredentials) => ({
  token: c.stored(LOGIN_TOKEN),
  username: c.stored(MEM_USERNAME),
  password: c.stored(MEM_PASSWORD),
});

describe('keepSignIn and forgetSignIn', () => {
  it.each([
    [
      'a password login keeps all three',
      (c: FakeCredentials) => keepSignIn(c, { token: 't1', username: 'n1', password: 'p1' }),
      { token: 't1', username: 'n1', password: 'p1' },
    ],
    [
      'a token sign-in leaves the remembered name and password',
      (c: FakeCredentials) => keepSignIn(c, { token: 't2' }),
      { token: 't2', username: 'old-name', password: 'old-pw' },
    ],
    [
      'an empty token removes the old one',
      (c: FakeCredentials) => keepSignIn(c, { token: '' }),
      { token: '', username: 'old-name', password: 'old-pw' },
    ],
    [
      'a log-out forgets the token and the password, keeping the name',
      (c: FakeCredentials) => forgetSignIn(c, 'log-out'),
      { token: '', username: 'old-name', password: '' },
    ],
    [
      'a deleted account forgets everything',
      (c: FakeCredentials) => forgetSignIn(c),
      { token: '', username: '', password: '' },
    ],
  ])('%s', async (_name, act, after) => {
    const credentials = new FakeCredentials(before);
    await act(credentials);
    expect(everything(credentials)).toEqual(after);
  });

  it.each([
    [
      'keeping',
      (c: FakeCredentials) =>
        keepSignIn(c, { token: 'SECRET-T', username: 'n', password: 'SECRET-P' }, 'storing'),
      'storing failed',
    ],
    ['forgetting', (c: FakeCredentials) => forgetSignIn(c), 'forgetting LOGIN_TOKEN failed'],
  ])(
    '%s with a store that refuses one key still writes the others; the trace names the kind only',
    async (_name, act, traced) => {
      const credentials = new FakeCredentials(before);
      const set = credentials.set.bind(credentials);
      credentials.set = (key: CredentialKey, value: string) =>
        key === LOGIN_TOKEN
          ? Promise.reject(new Error('keychain locked: SECRET-K'))
          : set(key, value);
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        await expect(act(credentials)).resolves.toBeUndefined();
        const logged = JSON.stringify(log.mock.calls);
        expect(logged).toContain(traced);
        expect(logged).not.toMatch(/SECRET/);
      } finally {
        log.mockRestore();
      }
      expect(credentials.stored(LOGIN_TOKEN)).toBe('old-token');
      expect(credentials.stored(MEM_USERNAME)).not.toBe('old-name');
      expect(credentials.stored(MEM_PASSWORD)).not.toBe('old-pw');
    },
  );
});
