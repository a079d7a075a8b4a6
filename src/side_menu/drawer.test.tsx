import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeAnalytics } from '../../test/fakes_firebase';
import { testMember } from '../../test/register_stack';
import { LANG_ENG_1 } from '../cons/cons_value';
import { AlertHost, clearAlerts } from '../ui/alert_dialog';
import { mockLoginData } from '../util/mocker';
import { getDrawer } from './drawer';

const analytics = new FakeAnalytics();
const observer = { onRouteChange: () => undefined };

async function renderDrawer(member = testMember()) {
  const pushed: { route: string; params: unknown }[] = [];
  const lobby = {
    toggleDrawer: jest.fn(),
    lang: LANG_ENG_1,
    version: '2.1.0',
    position: { goBack: jest.fn() },
  };
  await render(
    <>
      {getDrawer(
        lobby,
        member,
        (route, params) => pushed.push({ route, params }),
        LANG_ENG_1,
        analytics,
        observer,
      )}
      <AlertHost />
    </>,
  );
  return { pushed, lobby };
}

afterEach(async () => {
  await act(async () => clearAlerts());
});

describe('Profile entry', () => {
  it('opens the profile for a member, with the values it carries', async () => {
    const member = testMember();
    const { pushed } = await renderDrawer(member);
    await fireEvent.press(screen.getByTestId('drawer-profile'));
    expect(pushed).toEqual([
      {
        route: 'Register',
        params: { member, lang: LANG_ENG_1, version: '2.1.0', fromEdit: true, analytics, observer },
      },
    ]);
    expect(pushed[0].params).toHaveProperty('member', member);
  });

  it('a guest gets the login-first question and no profile', async () => {
    const { pushed } = await renderDrawer(mockLoginData());
    await fireEvent.press(screen.getByTestId('drawer-profile'));
    expect(screen.getByTestId('alert-button-yes')).toBeTruthy();
    expect(pushed).toEqual([]);
  });

  it('the close control closes the drawer through the lobby', async () => {
    const { lobby } = await renderDrawer();
    await fireEvent.press(screen.getByTestId('drawer-close'));
    expect(lobby.toggleDrawer).toHaveBeenCalledTimes(1);
  });
});
