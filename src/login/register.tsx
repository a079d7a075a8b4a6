// Placeholder until the screen is built.
import { View } from 'react-native';

export function Register() {
  return <View testID="Register" />;
}
