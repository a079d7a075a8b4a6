// Placeholder until the page is built.
import { View } from 'react-native';

import type { LobbyScreenProps } from '../navigation';

export function FAQPage(_props: LobbyScreenProps<'FAQPage'>) {
  return <View testID="FAQPage" />;
}

export default FAQPage;
