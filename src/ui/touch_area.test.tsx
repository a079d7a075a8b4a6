import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { type Insets, Text } from 'react-native';

import { onPhone } from '../../test/phone';
import { LANG_ENG_1 } from '../cons/cons_value';
import { MyAppBar } from './my_app_bar';
import { MIN_TOUCH, touchSlop } from './touch_area';
import { CircleButton, CloseButton } from './ui';

const nothing = () => undefined;

describe('touchSlop', () => {
  it('asks for the platform square', () => {
    expect(MIN_TOUCH).toBe(onPhone({ ios: 44, android: 48 }));
  });

  it.each([
    ['a pencil', 30, 22],
    ['a square of 25', 25, 25],
    ['a switch', 40, 20],
    ['exactly the square already', MIN_TOUCH, MIN_TOUCH],
  ])('grows %s to the square, evenly on both sides', (_, width, height) => {
    const slop = touchSlop(width, height) ?? { top: 0, bottom: 0, left: 0, right: 0 };
    expect(width + slop.left! + slop.right!).toBe(MIN_TOUCH);
    expect(height + slop.top! + slop.bottom!).toBe(MIN_TOUCH);
    expect(slop.left).toBe(slop.right);
    expect(slop.top).toBe(slop.bottom);
  });

  it('grown upwards, keeps the square and takes nothing below', () => {
    const slop = touchSlop(25, 25, 'up')!;
    expect(slop.bottom).toBe(0);
    expect(25 + slop.top!).toBe(MIN_TOUCH);
    expect(25 + slop.left! + slop.right!).toBe(MIN_TOUCH);
  });

  it('leaves a control larger than the square as it is', () => {
    expect(touchSlop(260, 50)?.top ?? 0).toBe(0);
    expect(touchSlop(260, 50)?.left ?? 0).toBe(0);
  });
});

// Each small control with the size it is drawn at.
const controls: [string, () => ReactElement, string, number, number][] = [
  [
    "the drawer's close",
    () => <CloseButton onPress={nothing} lang={LANG_ENG_1} testID="close" tint="#fff" size={25} />,
    'close',
    25,
    25,
  ],
  [
    'the share button',
    () => (
      <CircleButton
        share={nothing}
        item={{ postId: 1, headline: 'Green fee', headline_eng: 'Green fee', images: '' }}
        icon={<Text>s</Text>}
        lang={LANG_ENG_1}
      />
    ),
    'share-button',
    38,
    38,
  ],
  [
    "the lobby's language switch",
    () => (
      <MyAppBar
        lang={LANG_ENG_1}
        switchOn={false}
        abbreviation="Eng"
        onMenu={nothing}
        onSearch={nothing}
        onSwitch={nothing}
      />
    ),
    'app-bar-language',
    40,
    20,
  ],
];

describe('small controls answer taps over the platform square', () => {
  it.each(controls)('%s', async (_, element, testID, width, height) => {
    await render(element());
    const slop = (screen.getByTestId(testID).props.hitSlop ?? {}) as Insets;
    expect(width + (slop.left ?? 0) + (slop.right ?? 0)).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(height + (slop.top ?? 0) + (slop.bottom ?? 0)).toBeGreaterThanOrEqual(MIN_TOUCH);
  });
});
