import { FakePushClient, type FakePushOptions } from '../../../test/fakes_firebase';
import { onPhone, PHONE } from '../../../test/phone';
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

function setUp(os: string, options: FakePushOptions = {}) {
  const client = new FakePushClient(options);
  const notifications = new FirebaseNotifications({ createClient: () => client, os });
  return { client, done: notifications.setUpFirebase() };
}

describe('without Firebase configuration', () => {
  it.each([
    ['the native adapter', '../../platform/push', 'ios', 'no native Firebase'],
    ['the web adapter', '../../platform/push.web', 'web', 'web push is not used'],
  ])('%s says so in a trace and gives no token', async (_, path, os, reason) => {
    const { createPushClient } = jest.requireActual(path);
    await new FirebaseNotifications({ createClient: createPushClient, os }).setUpFirebase();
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
    const { client, done } = setUp('android', { token: 'device-token-123' });
    await done;
    expect(client.tokenRequests).toBe(1);
    expect(getFcmToken()).toBe('device-token-123');
    expect(FCM_TOKEN).toBe('device-token-123');
    expect(traced()).toContain('push token arrived');
    expect(traced()).not.toContain('device-token-123');
  });

  it.each([
    ['ios', [{ sound: true, alert: true, badge: true, provisional: false }]],
    ['android', []],
    ['web', []],
  ])('on %s asks permission %j', async (os, requests) => {
    const { client, done } = setUp(os);
    await done;
    expect(client.permissionRequests).toEqual(requests);
  });

  it(`without a system named, on ${PHONE} asks permission on iOS only`, async () => {
    const client = new FakePushClient();
    await new FirebaseNotifications({ createClient: () => client }).setUpFirebase();
    const asked = [{ sound: true, alert: true, badge: true, provisional: false }];
    expect(client.permissionRequests).toEqual(onPhone({ ios: asked, android: [] }));
  });

  it('traces the settings iOS registered', async () => {
    const { done } = setUp('ios', { permission: { status: 'AUTHORIZED', sound: true } });
    await done;
    expect(traced()).toContain('AUTHORIZED');
  });

  it.each([
    ['refused', { status: 'DENIED' }],
    ['failed', new Error('no APNs')],
  ])('a %s iOS permission still requests the token', async (_, permission) => {
    const { client, done } = setUp('ios', { permission, token: 'tok-after-refusal' });
    await expect(done).resolves.toBeUndefined();
    expect(client.tokenRequests).toBe(1);
    expect(getFcmToken()).toBe('tok-after-refusal');
  });

  it('a failing token request leaves FCM_TOKEN as it was, and each set-up overwrites it', async () => {
    await setUp('android', { token: 'first' }).done;
    await setUp('android', { token: new Error('SERVICE_NOT_AVAILABLE') }).done;
    expect(getFcmToken()).toBe('first');
    // The kind only: a failure's message is never traced.
    expect(traced()).toContain('"push token request failed" "Error"');
    expect(traced()).not.toContain('SERVICE_NOT_AVAILABLE');
    await setUp('android', { token: 'second' }).done;
    expect(getFcmToken()).toBe('second');
  });
});

describe('message handlers', () => {
  it.each(['onMessage', 'onResume', 'onLaunch'] as const)(
    '%s only traces the message',
    async (handler) => {
      const { client, done } = setUp('android', { token: 'kept' });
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
