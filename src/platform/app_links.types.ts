// The application-link service as the app sees it: the link that started the app, and
// every later link through one stream.

/** Longer texts are not links anyone sends: they are dropped before any reading. */
export const MAX_LINK_LENGTH = 4096;

export interface ParsedLink {
  scheme: string | null;
  hostname: string | null;
  path: string | null;
}

export interface LinkSubscription {
  remove(): void;
}

export interface AppLinkSource {
  /** The link that started the app, answered once per run (a restart does not see it again). */
  getInitialLink(): Promise<string | null>;
  /** The starting link's scheme, host and path (never its query, which may hold secrets). */
  parseInitialLink(): Promise<ParsedLink | null>;
  /** Later links, in arrival order, until `remove`. */
  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): LinkSubscription;
}

/** A link as it may enter the app: a text of a sane length, else nothing. */
export function acceptedLink(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_LINK_LENGTH
    ? value
    : null;
}
