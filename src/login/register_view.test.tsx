import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { Insets } from 'react-native';

import { LANG_ENG_1 } from '../cons/cons_value';
import { MIN_TOUCH } from '../ui/touch_area';
import { getEye, getInputRow, getRuleHint } from './register_view';

const nothing = () => undefined;

// Each small control with the size it is drawn at.
const controls: [string, () => ReactElement, string, number, number][] = [
  [
    "the profile's pencil",
    () =>
      getInputRow({
        label: 'Name',
        type: 2,
        lang: LANG_ENG_1,
        value: 'Somchai',
        onEdit: nothing,
        testID: 'row',
      }),
    'profile-edit-2',
    30,
    22,
  ],
  ['an eye toggle', () => getEye('Password', false, nothing, 'eye'), 'eye', 30, 22],
  ["the password rule's (i)", () => getRuleHint('Rule', nothing), 'register-password-rule', 20, 20],
];

describe("the rows' small controls answer taps over the platform square", () => {
  it.each(controls)('%s', async (_, element, testID, width, height) => {
    await render(element());
    const slop = (screen.getByTestId(testID).props.hitSlop ?? {}) as Insets;
    expect(width + (slop.left ?? 0) + (slop.right ?? 0)).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(height + (slop.top ?? 0) + (slop.bottom ?? 0)).toBeGreaterThanOrEqual(MIN_TOUCH);
  });
});
