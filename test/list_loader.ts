// The loader a lobby tab hands its list views, for ui tests that check what goes over the wire.
import { homeListLoader } from '../src/api/common/list_data';
import type { ServiceUrls } from '../src/cons/cons_url';
import type { LobbyValues } from '../src/navigation';
import type { ListLoader } from '../src/ui/layout';

/** The lobby's loader; with `urls`, one that asks a service of the test's own. */
export function lobbyLoader(values: LobbyValues, urls?: ServiceUrls): ListLoader {
  return homeListLoader(values, urls);
}
