// One line of text that shrinks to fit its box instead of being cut.
import { Text } from 'react-native';

import type { FitTextProps } from './fit_text.types';

export type { FitTextProps } from './fit_text.types';

// The phones do this themselves; a text that may wrap takes a second line before it shrinks.
export function FitText({ children, style, minimumFontScale, wrap, testID }: FitTextProps) {
  return (
    <Text
      style={style}
      numberOfLines={wrap === true ? 2 : 1}
      adjustsFontSizeToFit
      minimumFontScale={minimumFontScale}
      testID={testID}
    >
      {children}
    </Text>
  );
}
