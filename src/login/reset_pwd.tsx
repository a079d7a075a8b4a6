// Placeholder until the screen is built.
import { View } from 'react-native';

export function GolfResetPassword() {
  return <View testID="GolfResetPassword" />;
}
