// Placeholder until the page is built.
import { View } from 'react-native';

import type { LobbyScreenProps } from '../navigation';

export function Settings(_props: LobbyScreenProps<'Settings'>) {
  return <View testID="Settings" />;
}

export default Settings;
