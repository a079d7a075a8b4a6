// The lobby's opener for the app's own links, for the views deep inside it that follow
// one (the banner carousel, the pop-up): the lobby provides it, they read it here.
import { createContext, type ReactNode, useContext } from 'react';

import { trace } from '../util/trace';

/** Opens the page of the app that one of its own links names, on the lobby's stack. */
export type LinkedPageOpener = (kind: string, postId: string) => void;

// A view shown without a lobby behind it has nowhere to open the app's pages.
const noLobbyPage: LinkedPageOpener = (kind, postId) =>
  trace('no lobby for the app page', kind, postId);

const LobbyLinksContext = createContext<LinkedPageOpener>(noLobbyPage);

export function LobbyLinksProvider({
  openLinkedPage,
  children,
}: {
  openLinkedPage: LinkedPageOpener;
  children?: ReactNode;
}) {
  return <LobbyLinksContext.Provider value={openLinkedPage}>{children}</LobbyLinksContext.Provider>;
}

/** The opener of the lobby this view is shown in. */
export function useLinkedPageOpener(): LinkedPageOpener {
  return useContext(LobbyLinksContext);
}
