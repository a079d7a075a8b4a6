import {
  crashlyticsStandIn,
  type HandedError,
  resetCrashlyticsStandIn,
  sdkCalls,
} from '../../test/crashlytics_stand_in';
import { buildSettings } from './build_settings';
import { createCrashReporter } from './crash_reports';
import { crashReporterOver } from './crashlytics_reports';

// The SDK stands in at its module: Jest cannot run the adapter's import().
const overStandIn = () => crashReporterOver(async () => crashlyticsStandIn);

// What must never leave the phone: the member's name, address, token and id.
const MEMBER_DATA = ['golfer', 'example.com', 'secret-login-token', 'userId=42'];
const WHERE = 'drawing the app';
const COMPONENTS = '\n    at Crash (app.bundle:10:5)\n    at FaultBoundary (app.bundle:20:3)';

const withName = (error: Error, name: string) => Object.assign(error, { name });

let log: jest.SpyInstance;
let before: jest.Mock;
const original = ErrorUtils.getGlobalHandler();
const dev = __DEV__;
/** A release build's handlers read it when called. */
const setDev = (value: boolean) => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = value;
};

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetCrashlyticsStandIn();
  // React Native's own handler, as the SDK finds it.
  before = jest.fn();
  ErrorUtils.setGlobalHandler(before);
});
afterEach(() => {
  log.mockRestore();
  ErrorUtils.setGlobalHandler(original);
  setDev(dev);
});

const settle = () => new Promise((resolve) => setImmediate(resolve));
const traced = () => log.mock.calls.map((call) => call.join(' ')).join('\n');
const calls = (fn: string) => sdkCalls.filter((c) => c.fn === fn);

const faults: [string, unknown, string][] = [
  [
    'a message that quotes a reply',
    new SyntaxError(
      'Unexpected token < in {"username":"golfer","email":"golfer@example.com","loginToken":"secret-login-token"}',
    ),
    'SyntaxError',
  ],
  [
    'a message of several lines, one like a frame',
    new TypeError('no picture for\n    at golfer@example.com (secret-login-token)'),
    'TypeError',
  ],
  [
    'a fetch failure whose message has the address',
    Object.assign(new Error('503 from https://members.example.com/x?userId=42'), {
      name: 'FetchError',
      status: 503,
    }),
    'FetchError 503',
  ],
  ['a name set from data', withName(new Error('failed'), 'golfer@example.com'), 'Error'],
  ['a thrown text', 'golfer@example.com', 'string'],
  ['a thrown record', { email: 'golfer@example.com', loginToken: 'secret-login-token' }, 'object'],
];

describe('over the SDK', () => {
  it.each(faults)('reports %s by its kind and frames only', async (_, error, kind) => {
    const reporter = overStandIn();
    reporter.reportFault(error, WHERE, COMPONENTS);
    await settle();

    const [record] = calls('recordError');
    const [sent, jsErrorName] = record!.args as [HandedError, string];
    expect(sent).toMatchObject({ name: kind, message: WHERE });
    expect(sent.stack?.split('\n')[0]).toBe(`${kind}: ${WHERE}`);
    expect(sent.stack?.split('\n').slice(1)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^ {4}at \S/)]),
    );
    expect(jsErrorName).toBe(kind);
    expect(calls('log')).toEqual([
      {
        fn: 'log',
        args: [
          'components:\n    at Crash (app.bundle:10:5)\n    at FaultBoundary (app.bundle:20:3)',
        ],
      },
    ]);

    const everything = JSON.stringify(sdkCalls) + traced();
    for (const data of MEMBER_DATA) expect(everything).not.toContain(data);
    expect(traced()).toContain(`${WHERE} failed ${kind.split(' ')[0]}`);
  });

  it('keeps the frames of an error thrown in the app', async () => {
    const reporter = overStandIn();
    let thrown: unknown;
    (function drawBanner() {
      try {
        throw new TypeError('golfer@example.com');
      } catch (error) {
        thrown = error;
      }
    })();
    reporter.reportFault(thrown, WHERE);
    await settle();
    const sent = calls('recordError')[0]!.args[0] as HandedError;
    expect(sent.stack).toMatch(/\n {4}at drawBanner \(/);
    // No component stack given: no breadcrumb.
    expect(calls('log')).toEqual([]);
  });

  it('names no member and sets nothing that could', async () => {
    const reporter = overStandIn();
    reporter.reportFault(new Error('x'), WHERE);
    await settle();
    expect(sdkCalls.map((c) => c.fn)).toEqual(['getCrashlytics', 'recordError']);
  });

  it('loads the SDK once, at creation', async () => {
    const reporter = overStandIn();
    await settle();
    expect(calls('getCrashlytics')).toHaveLength(1);
    reporter.reportFault(new Error('a'), WHERE);
    reporter.reportFault(new Error('b'), WHERE);
    await settle();
    expect(calls('getCrashlytics')).toHaveLength(1);
    expect(calls('recordError')).toHaveLength(2);
  });

  describe('an uncaught error', () => {
    it.each([
      [true, 'an uncaught fatal error'],
      [false, 'an uncaught error'],
    ])('reaches the SDK and React Native in its safe form (fatal: %s)', async (isFatal, where) => {
      setDev(false);
      overStandIn();
      await settle();
      ErrorUtils.getGlobalHandler()(
        new TypeError('no profile for golfer@example.com (secret-login-token)'),
        isFatal,
      );

      const [seen, fatal] = calls('uncaught')[0]!.args as [HandedError, boolean];
      expect(seen).toMatchObject({ name: 'TypeError', message: where });
      expect(fatal).toBe(isFatal);
      expect(before).toHaveBeenCalledTimes(1);
      expect(before.mock.calls[0][0]).toMatchObject({ name: 'TypeError', message: where });
      expect(before.mock.calls[0][1]).toBe(isFatal);
      const everything = JSON.stringify(sdkCalls) + String(before.mock.calls[0][0].stack);
      for (const data of MEMBER_DATA) expect(everything).not.toContain(data);
    });

    it('a thrown text reaches the SDK as an error, not as the text', async () => {
      setDev(false);
      overStandIn();
      await settle();
      ErrorUtils.getGlobalHandler()('golfer@example.com', true);
      const [seen] = calls('uncaught')[0]!.args as [HandedError];
      expect(seen).toMatchObject({ name: 'string', message: 'an uncaught fatal error' });
    });

    it('keeps its message in a development build, for the red screen', async () => {
      overStandIn();
      await settle();
      const error = new TypeError('what the developer needs to see');
      ErrorUtils.getGlobalHandler()(error, true);
      expect(before).toHaveBeenCalledWith(error, true);
    });
  });
});

describe('without the native Firebase files', () => {
  it('never loads the SDK, leaves uncaught errors alone and traces the kind only', async () => {
    // A development build without the files, as Jest's settings are.
    expect(buildSettings.firebaseNative).toBe(false);
    const reporter = createCrashReporter();
    reporter.reportFault(new TypeError('golfer@example.com secret-login-token'), WHERE, COMPONENTS);
    await settle();
    expect(ErrorUtils.getGlobalHandler()).toBe(before);
    expect(traced()).not.toContain('loading crash reports');
    expect(traced()).toContain('crash reports: faults are only traced');
    expect(traced()).toContain(`${WHERE} failed TypeError`);
    for (const data of MEMBER_DATA) expect(traced()).not.toContain(data);
  });
});
