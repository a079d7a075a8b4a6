/*
 * Checks that the form check reports through its return value and, on failure, through one alert
 * box. The alert host is mounted first, so a raised box appears in the rendered tree.
 */
import {
  LANG_ENG_1,
  LANG_THAI_2,
  WO_PASSWORD,
  WO_PLEASE_INSERT,
  WO_USERNAME,
} from '../cons/cons_value';
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { trs } from '../util/loca';
import { checkInputFormat } from './account_form';
import { AlertHost, clearAlerts } from './alert_dialog';

const LANGS = [
  ['English', LANG_ENG_1],
  ['Thai', LANG_THAI_2],
] as const;

describe('checkInputFormat', () => {
  const position = { goBack: jest.fn() };
  afterEach(() => act(() => clearAlerts()));

  // Both values are empty and both would fail, yet only the username message may appear. `passed`
  // starts as true so that false can only come from the call.
  it.each(LANGS)('shows only the first problem in one alert (%s)', async (_name, lang) => {
    await render(createElement(AlertHost));
    const labels = [trs(WO_USERNAME, lang), trs(WO_PASSWORD, lang)];
    let passed = true;
    await act(async () => {
      passed = checkInputFormat(position, lang, ['', ''], labels, true);
    });
    expect(passed).toBe(false);
    const first = trs(WO_PLEASE_INSERT, lang) + labels[0];
    expect(screen.getAllByText(first)).toHaveLength(1);
    expect(screen.queryByText(trs(WO_PLEASE_INSERT, lang) + labels[1])).toBeNull();
    expect(position.goBack).not.toHaveBeenCalled();
  });

  it('passes silently', async () => {
    await render(createElement(AlertHost));
    const labels = [trs(WO_USERNAME, LANG_ENG_1), trs(WO_PASSWORD, LANG_ENG_1)];
    let passed = false;
    await act(async () => {
      passed = checkInputFormat(position, LANG_ENG_1, ['abc', 'x'], labels, true);
    });
    expect(passed).toBe(true);
    // The host renders nothing while no box is open, so an empty tree proves no alert was raised.
    expect(screen.toJSON()).toBeNull();
  });
});
