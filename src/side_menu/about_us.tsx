// Placeholder until the page is built.
import { View } from 'react-native';

import type { LobbyScreenProps } from '../navigation';

export function AboutUs(_props: LobbyScreenProps<'AboutUs'>) {
  return <View testID="AboutUs" />;
}

export default AboutUs;
