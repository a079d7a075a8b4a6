import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keyboardBehavior, KeyboardScrollView } from './keyboard';

describe('keyboard', () => {
  it.each([
    ['ios', 'padding'],
    ['android', 'height'],
  ])('%s lifts by %s', (os, behavior) => {
    expect(keyboardBehavior(os)).toBe(behavior);
  });

  it('a form scrolls its focused field above the keyboard and lets a tap through to a button', async () => {
    await render(
      <KeyboardScrollView testID="form">
        <Text>field</Text>
      </KeyboardScrollView>,
    );
    expect(screen.getByTestId('form').props).toMatchObject({
      automaticallyAdjustKeyboardInsets: true,
      keyboardShouldPersistTaps: 'handled',
    });
  });
});
