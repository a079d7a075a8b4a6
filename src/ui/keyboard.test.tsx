import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onPhone, PHONE } from '../../test/phone';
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

  // iOS moves the scroll view's insets itself; Android needs the view made shorter.
  it(`on ${PHONE} a form sits in a keyboard-avoiding view on Android only`, async () => {
    await render(
      <KeyboardScrollView testID="form">
        <Text>field</Text>
      </KeyboardScrollView>,
    );
    const around = screen.getByTestId('form').parent;
    const lifted = around?.type === 'View' && typeof around.props.onLayout === 'function';
    expect(lifted).toBe(onPhone({ ios: false, android: true }));
  });
});
