// The one shape every action returns, and the one place its outcome is settled.
//
// An action is a plain async function of explicit inputs. It sends through `askService`,
// which knows the reply codes every screen handles, and answers an `Outcome`: accepted (with
// the page it leads to, if any), refused with the service's word, outdated, or failed. The
// screen's hook runs it through `useAction` (ui/use_action), which shows the busy box and
// hands the outcome to `runAction` here: the busy box goes, a refusal shows its alert, the
// next page opens, a failure says why, and nothing happens once the page has gone.
//
// Plain TypeScript: no view package, so actions and their settling run under plain Node too.
import { ALERT_VERSION_OUTDATED } from '../../cons/cons_url';
import type { NextPage } from '../../navigation';
import { type FailureReason, failureText, retryAfterMinutes } from '../../util/failure_words';
import type { FormProblem } from '../../util/input_util';
import { FetchError, TimeoutError } from './check_update';
import { describeError, trace, traceFailure } from '../../util/trace';

export { type FormProblem, formProblem } from '../../util/input_util';

/** The result code of a reply to an application version the service no longer serves. */
export const RESULT_VERSION_OUTDATED = -7;

/** What a reply of the service carries besides its record's own fields. */
export interface ServiceReply {
  result?: number;
  word?: string;
}

export type Outcome<T> =
  /**
   * The service did what was asked: its reply record; what to keep of it before the next
   * page opens (a sign-in's credentials), run only while the outcome still counts; and the
   * page that follows, if any.
   */
  | { kind: 'ok'; record: T; keep?: () => Promise<void>; next?: NextPage }
  /**
   * The service (or a form check) said no: its word, to be shown as received, in the alert
   * `alert` when the action knows which (else the screen's refusal alert).
   */
  | { kind: 'refused'; word: string; record?: T; alert?: number }
  /** This application version is no longer served (result -7): the service's word. */
  | { kind: 'outdated'; word: string }
  /**
   * No usable reply: why, for the member (`reason`), and the failure's kind for traces only
   * (`failure`).
   */
  | { kind: 'failed'; failure: string; reason: FailureReason };

/** A form problem as the refusal it is, shown before anything is sent. */
export function refusedBy(problem: FormProblem): Outcome<never> {
  return { kind: 'refused', word: problem.message, alert: problem.code };
}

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

/** What a failure of the service client means to the member. */
export function failureReason(error: unknown): FailureReason {
  if (error instanceof TimeoutError) return { kind: 'timeout' };
  if (error instanceof FetchError) {
    if (error.status === 429) {
      const minutes = retryAfterMinutes(error.retryAfter);
      return minutes === undefined ? { kind: 'too_many' } : { kind: 'too_many', minutes };
    }
    return { kind: 'unavailable' };
  }
  // fetch rejects with a TypeError when nothing could be sent or the connection broke (known
  // by its name: the platform's fetch may come from another realm than this module's).
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
  if (name === 'TypeError') return { kind: 'connection' };
  return { kind: 'unreadable' };
}

/** A failure as an outcome, traced once under `where`. */
export function failedOutcome(where: string, error: unknown): Outcome<never> {
  traceFailure(where, error);
  return { kind: 'failed', failure: describeError(error), reason: failureReason(error) };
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

/** The outcome of the next step, once the first was accepted; other outcomes pass as they are. */
export async function andThen<T, U>(
  first: Outcome<T>,
  next: (record: T) => Promise<Outcome<U>> | Outcome<U>,
): Promise<Outcome<U>> {
  if (first.kind === 'ok') return next(first.record);
  if (first.kind === 'refused') return { ...first, record: undefined };
  return first;
}

/** The page an action runs on, as `useAction` binds it (a recording one in the Node suites). */
export interface ActionPage {
  alert(code: number, message: string, lang: number): void;
  showBusy(message: string): unknown;
  hideBusy(box: unknown): void;
  /** The wait ended in a failure: the box stays, dismissible, and says why. */
  failBusy(box: unknown, message: string): void;
  /** Opens the page an accepted outcome leads to. */
  open(next: NextPage): void;
  /** False once the page has gone: an outcome that arrives later changes nothing. */
  live(): boolean;
  /** True while a lobby stands above the page (a sign-in's page stays under it). */
  lobbyOpen?(): boolean;
}

export interface RunOptions {
  lang: number;
  /** The alert that shows a refusal's word, when the outcome names none. */
  refusedAlert: number;
  /** The busy box's text while the action runs; no box when left out. */
  busy?: string;
  /** The form's check, before anything is shown or sent; a problem is shown in its alert. */
  check?(): FormProblem | undefined;
  /**
   * A way in: an outcome that arrives once a lobby is open (an earlier try answered first)
   * is left alone, so there is no second lobby and no alert over the first.
   */
  signIn?: boolean;
  /**
   * Told true once the action goes out (after the form check) and false once its outcome has
   * been settled on a page still there: the pressed control shows it is working meanwhile.
   */
  pending?(waiting: boolean): void;
  /** Where no busy box can say it: why the wait failed, one line in the member's language. */
  failed?(why: string): void;
}

/** Whether an outcome that arrived may still change the page. */
function counts(page: ActionPage, signIn: boolean | undefined): boolean {
  if (!page.live()) return false;
  if (signIn === true && (page.lobbyOpen?.() === true || entering.has(page))) {
    trace('sign-in reply after another opened the lobby: ignored');
    return false;
  }
  return true;
}

// The pages where an accepted sign-in is keeping its credentials on its way into the lobby:
// a second one that arrives meanwhile is the later reply and changes nothing, not even the
// stored sign-in.
const entering = new WeakSet<ActionPage>();

/**
 * Runs an action on a page and settles its outcome the one way every screen does: the form
 * check first; the busy box while it runs, gone once a reply has come (a failure leaves it
 * up, dismissible, saying why, and raises no alert; without a box `failed` is told why); a
 * refusal shows its word, an outdated version its own alert; an accepted outcome keeps what
 * it keeps and opens its page. `pending` hears the wait begin and end. Answers the outcome
 * when it was settled on a page still there; undefined when the check stopped it or it came
 * late.
 */
export async function runAction<T>(
  page: ActionPage,
  action: () => Promise<Outcome<T>>,
  options: RunOptions,
): Promise<Outcome<T> | undefined> {
  const problem = options.check?.();
  if (problem !== undefined) {
    page.alert(problem.code, problem.message, options.lang);
    return undefined;
  }
  const busy = options.busy === undefined ? undefined : page.showBusy(options.busy);
  options.pending?.(true);
  try {
    return await settle(page, await action(), busy, options);
  } finally {
    if (page.live()) options.pending?.(false);
  }
}

async function settle<T>(
  page: ActionPage,
  outcome: Outcome<T>,
  busy: unknown,
  options: RunOptions,
): Promise<Outcome<T> | undefined> {
  const { lang } = options;
  if (outcome.kind === 'failed') {
    if (!counts(page, options.signIn)) return undefined;
    // The busy box stays up, dismissible as before, and now says why; no alert.
    const why = failureText(outcome.reason, lang);
    if (busy !== undefined) page.failBusy(busy, why);
    else options.failed?.(why);
    return outcome;
  }
  if (busy !== undefined) page.hideBusy(busy);
  if (!counts(page, options.signIn)) return undefined;
  switch (outcome.kind) {
    case 'refused':
      page.alert(outcome.alert ?? options.refusedAlert, outcome.word, lang);
      return outcome;
    case 'outdated':
      page.alert(ALERT_VERSION_OUTDATED, outcome.word, lang);
      return outcome;
    case 'ok':
      if (outcome.keep !== undefined) {
        const claimed = options.signIn === true;
        if (claimed) entering.add(page);
        try {
          await outcome.keep();
        } finally {
          if (claimed) entering.delete(page);
        }
        // The page may have gone, or another lobby opened, while it was kept.
        if (!counts(page, options.signIn)) return undefined;
      }
      if (outcome.next !== undefined) page.open(outcome.next);
      return outcome;
  }
}
