// Link reception for the login screen: the link that started the app, then every later
// link. One subscription for the whole run: each new login screen replaces the last one's.

import type { ServiceUrls } from '../../cons/cons_url';
import type { NextPage } from '../../navigation';
import type { LoginData } from '../../object/login_data';
import {
  acceptedLink,
  type AppLinkSource,
  appLinks,
  type LinkSubscription,
} from '../../platform/app_links';
import { trace, traceFailure } from '../../util/trace';
import {
  type Activation,
  checkActivate,
  deepPromotionPage,
  expandShareLink,
  getParamFromAppLink,
} from './unilink_functions';

/** The login screen's values that links read and change; they live as long as the screen. */
export interface LinkScreenValues {
  member?: LoginData;
  page: string;
  postId: string;
  lastActivationLink?: string;
}

/** The login screen as link reception sees it. */
export interface LinkLoginScreen {
  values: LinkScreenValues;
  version: string;
  /** The screen's language as it stands now. */
  lang(): number;
}

/** What the login screen does with what a link asks for. */
export interface LinkPosition {
  /** Opens the details page a link leads to (the screen decides on which stack). */
  openPage(next: NextPage): void;
  /** The login screen runs the activation a link asks for (its busy box, alerts and lobby). */
  activate(activation: Pick<Activation, 'email' | 'refresh'>): void;
  urls?: ServiceUrls;
}

/** The subscription to later links; the newest login screen's. */
export let streamSub2: LinkSubscription | undefined;
let reception = 0;

const PROMOTION_MARK = 'get_page';
const ACTIVATION_MARK = 'activate';

function setPending(values: LinkScreenValues, link: string): void {
  values.page = getParamFromAppLink(link, 'page');
  values.postId = getParamFromAppLink(link, 'post_id');
}

/** One later link, as the login screen handles it. Never throws. */
export function onLaterLink(screen: LinkLoginScreen, position: LinkPosition, value: unknown): void {
  const accepted = acceptedLink(value);
  if (accepted === null) return;
  const link = expandShareLink(accepted);
  const { values } = screen;
  if (link.includes(PROMOTION_MARK)) {
    setPending(values, link);
    // No member yet: the lobby opens it after the next sign-in from this screen.
    const member = values.member;
    if (member === undefined || member.userId === undefined) return;
    if (values.page === '') return;
    void deepPromotionPage(
      values.page,
      values.postId,
      member,
      screen.version,
      screen.lang(),
      position.urls,
    ).then((outcome) => {
      // A failure shows nothing; any other page leads nowhere.
      if (outcome.kind === 'ok' && outcome.next !== undefined) position.openPage(outcome.next);
    });
  } else if (link.includes(ACTIVATION_MARK)) {
    // The same mail link opened twice acts once.
    if (link === values.lastActivationLink) return;
    values.lastActivationLink = link;
    const activation = checkActivate(link);
    if (activation !== undefined) position.activate(activation);
  }
}

/**
 * Starts link reception for a login screen. Resolves once the subscription is in place
 * (or was given up for a newer login screen's).
 */
export async function initUniLinks(
  screen: LinkLoginScreen,
  position: LinkPosition,
  screenName: string,
  source: AppLinkSource = appLinks,
): Promise<void> {
  const mine = ++reception;
  // Links go to the newest login screen only, from now on.
  streamSub2?.remove();
  streamSub2 = undefined;

  let initial: string | null = null;
  try {
    initial = await source.getInitialLink();
  } catch (error) {
    traceFailure('links: starting link of ' + screenName, error);
  }
  if (mine !== reception) return;
  if (initial !== null) {
    initial = expandShareLink(initial);
    if (initial.includes(PROMOTION_MARK)) {
      setPending(screen.values, initial);
    } else if (initial.includes(ACTIVATION_MARK)) {
      screen.values.lastActivationLink = initial;
      const activation = checkActivate(initial);
      if (activation !== undefined) position.activate(activation);
    }
  }

  try {
    const parsed = await source.parseInitialLink();
    trace('links: started with', screenName, parsed?.scheme, parsed?.hostname, parsed?.path);
  } catch (error) {
    traceFailure('links: reading the starting link of ' + screenName, error);
  }
  if (mine !== reception) return;

  streamSub2 = source.subscribe(
    (link) => onLaterLink(screen, position, link),
    () => undefined,
  );
}
