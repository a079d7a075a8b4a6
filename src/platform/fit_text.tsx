// One line of text that shrinks to fit its box instead of being cut.
import { Text } from 'react-native';

import type { FitTextProps } from './fit_text.types';

export type { FitTextProps } from './fit_text.types';

// The phones do this themselves.
export function FitText({ children, style, minimumFontScale, testID }: FitTextProps) {
  return (
    <Text
      style={style}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minimumFontScale}
      testID={testID}
    >
      {children}
    </Text>
  );
}
