// Placeholder until the screen is built.
import { View } from 'react-native';

export function ChangePassword() {
  return <View testID="ChangePassword" />;
}
