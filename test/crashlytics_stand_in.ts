// The crash-report SDK without its native module: it records what the app hands it, as
// plain values, and on first use sets a handler of uncaught errors that keeps the error
// as it is, as the SDK's own does (it sends the message).

/** An error as the stand-in keeps it. */
export interface HandedError {
  name: string;
  message: string;
  stack?: string;
}

export interface SdkCall {
  fn: string;
  args: unknown[];
}

/** Every call, in order; `uncaught` for the errors the SDK's handler was given. */
export const sdkCalls: SdkCall[] = [];

let handlerSet = false;

function plain(value: unknown): unknown {
  if (value instanceof Error)
    return { name: value.name, message: value.message, stack: value.stack };
  return value;
}

/** The calls' arguments after the instance, which every modular function takes first. */
const recorded =
  (fn: string) =>
  (_instance: unknown, ...args: unknown[]) => {
    sdkCalls.push({ fn, args: args.map(plain) });
    return Promise.resolve(null);
  };

export const crashlyticsStandIn = {
  __esModule: true,
  getCrashlytics() {
    sdkCalls.push({ fn: 'getCrashlytics', args: [] });
    if (!handlerSet) {
      handlerSet = true;
      const before = ErrorUtils.getGlobalHandler();
      ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
        sdkCalls.push({ fn: 'uncaught', args: [plain(error), isFatal] });
        before(error, isFatal);
      });
    }
    return { standIn: 'crashlytics' };
  },
  log: recorded('log'),
  recordError: recorded('recordError'),
  setUserId: recorded('setUserId'),
  setAttribute: recorded('setAttribute'),
  setAttributes: recorded('setAttributes'),
  setCrashlyticsCollectionEnabled: recorded('setCrashlyticsCollectionEnabled'),
};

/** Forgets the calls and the handler, for the next test (which sets its own first). */
export function resetCrashlyticsStandIn(): void {
  sdkCalls.length = 0;
  handlerSet = false;
}
