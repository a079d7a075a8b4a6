// The lobby that is open, as the way to open a page on its stack: a page that a link
// names on the login screen goes there, where the member is. The lobby registers its
// opener while it stands; the login screen asks for it when a link's page is ready.
import type { NextPage } from '../navigation';

/** Opens a page on the stack of the lobby that registered it. */
export type LobbyPageOpener = (next: NextPage) => void;

let liveLobby: LobbyPageOpener | undefined;

/** Called by a lobby when it opens; the returned function forgets it again. */
export function setLiveLobby(open: LobbyPageOpener): () => void {
  liveLobby = open;
  return () => {
    if (liveLobby === open) liveLobby = undefined;
  };
}

/** The opener of the lobby that is open, if any. */
export function getLiveLobby(): LobbyPageOpener | undefined {
  return liveLobby;
}
