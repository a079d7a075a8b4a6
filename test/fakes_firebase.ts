// In-memory stand-ins for the analytics, crash-report and messaging clients.
import type { Analytics } from '../src/api/third/firebase_analytic';
import type { CrashReporter } from '../src/platform/crash_reports';
import type { IosPermission, PushClient, PushHandlers } from '../src/platform/push';

export interface LoggedEvent {
  name: string;
  params?: Record<string, string | number>;
}

/** Records every event and screen view, in order. */
export class FakeAnalytics implements Analytics {
  readonly events: LoggedEvent[] = [];
  readonly screens: string[] = [];

  async logEvent(name: string, params?: Record<string, string | number>): Promise<void> {
    this.events.push(params === undefined ? { name } : { name, params });
  }

  async logScreenView(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }

  /** The event names, in order. */
  names(): string[] {
    return this.events.map((e) => e.name);
  }
}

export interface ReportedFault {
  error: unknown;
  where: string;
  componentStack?: string;
}

/** Records every fault reported, in order. */
export class FakeCrashReports implements CrashReporter {
  readonly faults: ReportedFault[] = [];

  reportFault(error: unknown, where: string, componentStack?: string): void {
    this.faults.push({ error, where, componentStack });
  }
}

export interface FakePushOptions {
  /** The token getToken answers; an Error makes it fail. */
  token?: string | Error;
  /**
   * The member's answer to iOS's question ("AUTHORIZED" unless said), kept as the status
   * from then on, as iOS asks only once; an Error makes the request fail.
   */
  permission?: string | Error;
  /** The authorization status before anything was asked. */
  status?: string;
}

export class FakePushClient implements PushClient {
  readonly permissionRequests: IosPermission[] = [];
  tokenRequests = 0;
  /** The handlers of the latest configure call. */
  handlers: PushHandlers | undefined;
  /** iOS's authorization status, by name. */
  status: string;
  /** The member's answer to the next question. */
  answer: string | Error;

  constructor(private readonly options: FakePushOptions = {}) {
    this.status = options.status ?? 'NOT_DETERMINED';
    this.answer = options.permission ?? 'AUTHORIZED';
  }

  async requestPermission(permission: IosPermission): Promise<string> {
    this.permissionRequests.push(permission);
    const answer = this.answer;
    if (answer instanceof Error) throw answer;
    if (this.status === 'NOT_DETERMINED') this.status = answer;
    return this.status;
  }

  async hasPermission(): Promise<string> {
    return this.status;
  }

  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    const token = this.options.token ?? 'fake-push-token';
    if (token instanceof Error) throw token;
    return token;
  }

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
  }
}
