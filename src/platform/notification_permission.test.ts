import { PermissionsAndroid, type PermissionStatus } from 'react-native';

import { FakePushClient, type FakePushOptions } from '../../test/fakes_firebase';
import { PHONE } from '../../test/phone';
import {
  createNotificationPermission,
  type NotificationPermission,
} from './notification_permission';

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

// React Native's Android permission module is the platform here: a stand-in answers as the
// phone's dialog would, and counts the questions.
let androidAnswer: PermissionStatus | Error;
let androidGranted: boolean;
let request: jest.SpyInstance;
let check: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  androidAnswer = 'granted';
  androidGranted = false;
  request = jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
    if (androidAnswer instanceof Error) throw androidAnswer;
    androidGranted = androidAnswer === 'granted';
    return androidAnswer;
  });
  check = jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async () => androidGranted);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const traced = (): string => log.mock.calls.map((c) => c.map(String).join(' ')).join('\n');

/** The adapter of this phone, over a messaging stand-in, at `androidApi` where it matters. */
function phonePermission(androidApi = 34, push: FakePushOptions = {}) {
  const client = new FakePushClient(push);
  const permission = createNotificationPermission({ createClient: () => client, androidApi });
  return { client, permission };
}

const ask = (p: NotificationPermission) => p.request();

if (PHONE === 'android') {
  describe('on Android', () => {
    it('13 and later (API 33, 34) ask through POST_NOTIFICATIONS, never the messaging SDK', async () => {
      for (const api of [33, 34]) {
        const { client, permission } = phonePermission(api);
        request.mockClear();
        expect(await permission.state()).toBe('not_granted');
        expect(await ask(permission)).toBe('granted');
        expect(request.mock.calls).toEqual([[POST_NOTIFICATIONS]]);
        expect(await permission.state()).toBe('granted');
        expect(client.permissionRequests).toEqual([]);
        androidGranted = false;
      }
    });

    it.each([
      ['granted', 'granted'],
      ['denied', 'denied'],
      ['never_ask_again', 'blocked'],
    ] as const)('the dialog\'s "%s" answers %s', async (dialog, answer) => {
      androidAnswer = dialog;
      expect(await ask(phonePermission(33).permission)).toBe(answer);
    });

    it.each([32, 26, 24])('API %i shows notifications without asking', async (api) => {
      const { client, permission } = phonePermission(api);
      expect(await permission.state()).toBe('granted');
      expect(await ask(permission)).toBe('granted');
      expect(request).not.toHaveBeenCalled();
      expect(check).not.toHaveBeenCalled();
      expect(client.permissionRequests).toEqual([]);
    });
  });
}

if (PHONE === 'ios') {
  describe('on iOS', () => {
    it('asks through the messaging SDK with sound, alert and badge, not provisional', async () => {
      const { client, permission } = phonePermission();
      expect(await permission.state()).toBe('not_granted');
      expect(await ask(permission)).toBe('granted');
      expect(client.permissionRequests).toEqual([
        { sound: true, alert: true, badge: true, provisional: false },
      ]);
      expect(await permission.state()).toBe('granted');
      expect(request).not.toHaveBeenCalled();
    });

    it('a refusal is "denied"; after it iOS asks no more: "blocked" without a question', async () => {
      const { client, permission } = phonePermission(34, { permission: 'DENIED' });
      expect(await ask(permission)).toBe('denied');
      expect(await permission.state()).toBe('blocked');
      expect(await ask(permission)).toBe('blocked');
      expect(client.permissionRequests).toHaveLength(1);
    });

    it.each(['PROVISIONAL', 'EPHEMERAL', 'AUTHORIZED'])(
      'a status of %s is allowed and asks nothing',
      async (status) => {
        const { client, permission } = phonePermission(34, { status });
        expect(await permission.state()).toBe('granted');
        expect(await ask(permission)).toBe('granted');
        expect(client.permissionRequests).toEqual([]);
      },
    );
  });
}

describe(`on ${PHONE}, nothing to ask`, () => {
  it('without push in the build (no Firebase files) asks nothing at any API level', async () => {
    for (const androidApi of [32, 33]) {
      const permission = createNotificationPermission({
        createClient: () => undefined,
        androidApi,
      });
      expect(await permission.state()).toBe('unavailable');
      expect(await ask(permission)).toBe('unavailable');
    }
    expect(request).not.toHaveBeenCalled();
  });

  it("the build's own adapter in a test build has no push and asks nothing", async () => {
    expect(await ask(createNotificationPermission({ androidApi: 34 }))).toBe('unavailable');
    expect(request).not.toHaveBeenCalled();
  });

  it('the web adapter never asks', async () => {
    const web = jest.requireActual('./notification_permission.web');
    const client = new FakePushClient();
    const permission: NotificationPermission = web.createNotificationPermission({
      createClient: () => client,
      androidApi: 34,
    });
    expect(await permission.state()).toBe('unavailable');
    expect(await ask(permission)).toBe('unavailable');
    expect(request).not.toHaveBeenCalled();
    expect(client.permissionRequests).toEqual([]);
  });

  it('a failing question answers "unavailable" and traces only its kind', async () => {
    androidAnswer = new Error('activity gone: secret detail');
    const { permission } = phonePermission(34, { permission: new Error('secret detail') });
    expect(await ask(permission)).toBe('unavailable');
    expect(traced()).toContain('push permission request failed');
    expect(traced()).not.toContain('secret detail');
  });
});
