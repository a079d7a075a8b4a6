import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { onPhone, PHONE } from '../../test/phone';
import { black, grey } from '../cons/cons_color';
import { DYNAMIC_LINK_HOST } from '../cons/cons_url';
import {
  INPUT_STYLE_NUMBER,
  INPUT_STYLE_PASSWORD,
  INPUT_STYLE_TEXT,
  LANG_ENG_1,
  LANG_THAI_2,
  WO_PASSWORD,
} from '../cons/cons_value';
import { Item } from '../object/item';
import {
  getCircleButton,
  getPremiumTextField,
  getTextFieldWithBorder,
  secretInputProps,
} from './ui';

function Field({ inputStyle, onText }: { inputStyle: number; onText: (t: string) => void }) {
  const [value, setValue] = useState('');
  const controller = {
    value,
    onChangeText: (t: string) => {
      setValue(t);
      onText(t);
    },
  };
  return getTextFieldWithBorder(LANG_ENG_1, black, inputStyle, WO_PASSWORD, controller, {
    testID: 'field',
  });
}

describe('text fields', () => {
  it.each([
    [INPUT_STYLE_NUMBER, '08-1234 5678', '0812345678'],
    [INPUT_STYLE_NUMBER, '๑๒3', '3'],
    [INPUT_STYLE_TEXT, 'a b-1', 'a b-1'],
    [INPUT_STYLE_PASSWORD, ' pa ss ', ' pa ss '],
  ])('input style %i keeps %j as %j', async (inputStyle, typed, kept) => {
    const onText = jest.fn();
    await render(<Field inputStyle={inputStyle} onText={onText} />);
    await fireEvent.changeText(screen.getByTestId('field'), typed);
    expect(onText).toHaveBeenLastCalledWith(kept);
    expect(screen.getByTestId('field').props.value).toBe(kept);
  });

  it.each([
    [INPUT_STYLE_PASSWORD, true],
    [INPUT_STYLE_TEXT, false],
    [INPUT_STYLE_NUMBER, false],
  ])('input style %i hides its characters: %s', async (inputStyle, hidden) => {
    await render(<Field inputStyle={inputStyle} onText={jest.fn()} />);
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(hidden);
  });

  it.each([
    ['android', false, 'visible-password'],
    ['android', true, undefined],
    ['ios', false, undefined],
    ['ios', true, undefined],
  ] as const)(
    'a secret on %s, hidden %s, is never learnt (keyboard %s)',
    (os, hidden, keyboard) => {
      const props = secretInputProps('new-password', hidden, os);
      expect(props).toMatchObject({ autoCorrect: false, spellCheck: false });
      expect(props.autoComplete).toBe('new-password');
      expect(props.keyboardType).toBe(keyboard);
    },
  );

  it(`on ${PHONE} a secret field shown as text keeps autocorrect off`, async () => {
    const controller = { value: 'pw', onChangeText: jest.fn() };
    await render(
      getTextFieldWithBorder(LANG_ENG_1, black, INPUT_STYLE_TEXT, WO_PASSWORD, controller, {
        testID: 'shown',
        secret: 'password',
      }),
    );
    const field = screen.getByTestId('shown');
    expect(field.props.secureTextEntry).toBe(false);
    expect(field.props).toMatchObject({
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'current-password',
    });
    // Android's keyboard for visible passwords keeps no history.
    expect(field.props.keyboardType).toBe(onPhone({ ios: 'default', android: 'visible-password' }));
  });

  it('the premium field shows the translated hint and reports focus', async () => {
    const focus = { onFocus: jest.fn(), onBlur: jest.fn() };
    const controller = { value: '', onChangeText: jest.fn() };
    await render(
      getPremiumTextField(
        LANG_THAI_2,
        grey,
        focus,
        INPUT_STYLE_PASSWORD,
        280,
        controller,
        WO_PASSWORD,
        'lock',
        {
          testID: 'pwd',
        },
      ),
    );
    const field = screen.getByTestId('pwd');
    expect(field.props.placeholder).toBe('รหัสผ่าน');
    expect(field.props.accessibilityLabel).toBe('รหัสผ่าน');
    await fireEvent(field, 'focus');
    await fireEvent(field, 'blur');
    expect(focus.onFocus).toHaveBeenCalledTimes(1);
    expect(focus.onBlur).toHaveBeenCalledTimes(1);
  });
});

describe('the share button', () => {
  it('shares the headline, the promotion link and the picture', async () => {
    const share = jest.fn();
    const item = Object.assign(new Item(), {
      postId: 42,
      headline: 'Green fee 50%',
      images: 'a.jpg',
    });
    await render(getCircleButton(share, item, <Text>S</Text>, LANG_ENG_1));
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith('Green fee 50%', DYNAMIC_LINK_HOST + 'p1i42', 'a.jpg');
  });
});
