// The reply codes every screen handles, in one place. An action sends its request through
// `askService` and returns the `Outcome`; the screen's hook shows it with `settle`:
//
//   const busy = ui.showBusy(text);
//   const outcome = await askService('login', () => getLoginData(url, fields), {
//     accepted: (reply) => reply.userId !== 0,
//     versioned: true,
//   });
//   const record = settle(ui, outcome, { busy, refusedAlert: ALERT_LOGIN_FAIL, lang, live });
//   if (record !== undefined) … // accepted, and the screen is still there
//
// Plain TypeScript: no view package, so the actions run under plain Node too.
import { ALERT_VERSION_OUTDATED } from '../../cons/cons_url';
import { describeError, traceFailure } from '../../util/trace';

/** The result code of a reply to an application version the service no longer serves. */
export const RESULT_VERSION_OUTDATED = -7;

/** What a reply of the service carries besides its record's own fields. */
export interface ServiceReply {
  result?: number;
  word?: string;
}

export type Outcome<T> =
  /** The service did what was asked: its reply record. */
  | { kind: 'ok'; record: T }
  /** The service said no: its word, to be shown as received. */
  | { kind: 'refused'; word: string; record: T }
  /** This application version is no longer served (result -7): the service's word. */
  | { kind: 'outdated'; word: string }
  /** No usable reply (transport, status, body): the failure's kind, for traces only. */
  | { kind: 'failed'; failure: string };

export interface ReplyRule<T> {
  /** True when the reply means success; each endpoint says it its own way. */
  accepted(reply: T): boolean;
  /** The sign-in kind of endpoints answer -7 to an outdated application. */
  versioned?: boolean;
}

/** The outcome of a reply that did arrive. */
export function replyOutcome<T extends ServiceReply>(reply: T, rule: ReplyRule<T>): Outcome<T> {
  if (rule.versioned === true && reply.result === RESULT_VERSION_OUTDATED) {
    return { kind: 'outdated', word: reply.word ?? '' };
  }
  if (rule.accepted(reply)) return { kind: 'ok', record: reply };
  return { kind: 'refused', word: reply.word ?? '', record: reply };
}

/** A failure as an outcome, traced once under `where`. */
export function failedOutcome(where: string, error: unknown): Outcome<never> {
  traceFailure(where, error);
  return { kind: 'failed', failure: describeError(error) };
}

/** Runs one request and turns its reply, or its failure, into an outcome. Never throws. */
export async function askService<T extends ServiceReply>(
  where: string,
  send: () => Promise<T>,
  rule: NoInfer<ReplyRule<T>>,
): Promise<Outcome<T>> {
  let reply: T;
  try {
    reply = await send();
  } catch (error) {
    return failedOutcome(where, error);
  }
  return replyOutcome(reply, rule);
}

/** The alert and busy box of a page, as `ui/use_screen`'s `screenUi` binds them. */
export interface OutcomeUi {
  alert(code: number, message: string, lang: number): void;
  showBusy(message: string): unknown;
  hideBusy(box: unknown): void;
}

export interface SettleOptions {
  /** The busy box shown for the request, if any. */
  busy?: unknown;
  /** The alert code that shows a refusal's word. */
  refusedAlert: number;
  lang: number;
  /** False once the screen has gone: the outcome is then dropped. */
  live?: () => boolean;
}

/**
 * Shows an outcome the way every account screen does: the busy box goes once a reply
 * has come (a failure leaves it up, dismissible, and shows nothing), a refusal shows
 * its word, an outdated version its own alert. Answers the record when accepted and
 * the screen is still there; a late outcome shows nothing.
 */
export function settle<T>(
  ui: OutcomeUi,
  outcome: Outcome<T>,
  options: SettleOptions,
): T | undefined {
  if (outcome.kind === 'failed') return undefined;
  if (options.busy !== undefined) ui.hideBusy(options.busy);
  if (options.live !== undefined && !options.live()) return undefined;
  switch (outcome.kind) {
    case 'ok':
      return outcome.record;
    case 'refused':
      ui.alert(options.refusedAlert, outcome.word, options.lang);
      return undefined;
    case 'outdated':
      ui.alert(ALERT_VERSION_OUTDATED, outcome.word, options.lang);
      return undefined;
  }
}
