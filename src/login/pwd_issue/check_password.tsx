// Placeholder until the screen is built.
import { View } from 'react-native';

export function CheckPassword() {
  return <View testID="CheckPassword" />;
}
