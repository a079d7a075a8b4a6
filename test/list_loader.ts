// The loader a lobby tab hands its list views, for ui tests that check what goes over the wire.
import { homeListLoader } from '../src/api/common/list_data';
import type { LobbyValues } from '../src/navigation';
import type { ListLoader } from '../src/ui/layout';

export function lobbyLoader(values: LobbyValues): ListLoader {
  return homeListLoader(values);
}
