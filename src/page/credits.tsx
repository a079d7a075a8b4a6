// Placeholder until the page is built.
import { View } from 'react-native';

import type { LobbyScreenProps } from '../navigation';

export function CreditPage(_props: LobbyScreenProps<'CreditPage'>) {
  return <View testID="CreditPage" />;
}

export default CreditPage;
