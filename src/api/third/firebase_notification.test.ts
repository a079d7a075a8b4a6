import { FakePushClient, type FakePushOptions } from '../../../test/fakes_firebase';
import { PHONE } from '../../../test/phone';
import { FirebaseNotifications } from './firebase_notification';
import { FCM_TOKEN, getFcmToken, setFcmToken } from './push_token';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setFcmToken('');
});
afterEach(() => log.mockRestore());

const traced = (): string =>
  log.mock.calls.map((call) => call.map((p: unknown) => JSON.stringify(p)).join(' ')).join('\n');

function setUp(options: FakePushOptions = {}) {
  const client = new FakePushClient(options);
  const notifications = new FirebaseNotifications({ createClient: () => client });
  return { client, done: notifications.setUpFirebase() };
}

describe('without Firebase configuration', () => {
  it.each([
    ['the native adapter', '../../platform/push', 'no native Firebase'],
    ['the web adapter', '../../platform/push.web', 'web push is not used'],
  ])('%s says so in a trace and gives no token', async (_, path, reason) => {
    const { createPushClient } = jest.requireActual(path);
    await new FirebaseNotifications({ createClient: createPushClient }).setUpFirebase();
    expect(traced()).toContain(reason);
    expect(getFcmToken()).toBe('');
  });

  it(`the default set-up on ${PHONE} takes the native adapter and gives no token`, async () => {
    await new FirebaseNotifications().setUpFirebase();
    expect(traced()).toContain('no native Firebase');
    expect(getFcmToken()).toBe('');
  });
});

describe('setUpFirebase', () => {
  it('puts the token into FCM_TOKEN and traces only that it arrived', async () => {
    const { client, done } = setUp({ token: 'device-token-123' });
    await done;
    expect(client.tokenRequests).toBe(1);
    expect(getFcmToken()).toBe('device-token-123');
    expect(FCM_TOKEN).toBe('device-token-123');
    expect(traced()).toContain('push token arrived');
    expect(traced()).not.toContain('device-token-123');
  });

  // The phone's question waits for the lobby or Settings, where the member sees why.
  it(`asks no permission at start on ${PHONE}, and the token still comes`, async () => {
    const { client, done } = setUp({ token: 'tok-without-asking' });
    await done;
    expect(client.permissionRequests).toEqual([]);
    expect(getFcmToken()).toBe('tok-without-asking');
  });

  it('a failing token request leaves FCM_TOKEN as it was, and each set-up overwrites it', async () => {
    await setUp({ token: 'first' }).done;
    await setUp({ token: new Error('SERVICE_NOT_AVAILABLE') }).done;
    expect(getFcmToken()).toBe('first');
    // The kind only: a failure's message is never traced.
    expect(traced()).toContain('"push token request failed" "Error"');
    expect(traced()).not.toContain('SERVICE_NOT_AVAILABLE');
    await setUp({ token: 'second' }).done;
    expect(getFcmToken()).toBe('second');
  });
});

describe('message handlers', () => {
  it.each(['onMessage', 'onResume', 'onLaunch'] as const)(
    '%s only traces the message',
    async (handler) => {
      const { client, done } = setUp({ token: 'kept' });
      await done;
      log.mockClear();
      const message = {
        messageId: 'm-1',
        data: { page: 'promotion' },
        notification: { title: 'Hi' },
      };
      expect(client.handlers?.[handler](message)).toBeUndefined();
      expect(log).toHaveBeenCalledTimes(1);
      expect(traced()).toContain('m-1');
      expect(getFcmToken()).toBe('kept');
    },
  );
});
