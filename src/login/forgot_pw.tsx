// Placeholder until the screen is built.
import { View } from 'react-native';

export function ForgotPassword() {
  return <View testID="ForgotPassword" />;
}
