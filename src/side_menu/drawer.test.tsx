import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakePreferences } from '../../test/fakes';
import { fakeUrlOpener } from '../../test/fakes_url';
import { ListFetch } from '../../test/list_fetch';
import { switchIsOn } from '../../test/phone';
import { testMember } from '../../test/register_stack';
import { renderMainLobby } from '../../test/lobby_stack';
import { testServices, withServices } from '../../test/services';
import { HOST } from '../cons/cons_url';
import { LANG_ENG_1, LANG_THAI_2, SELECTED_LANG } from '../cons/cons_value';
import type { LobbyValues } from '../navigation';
import type { PreferenceStore } from '../platform/preferences';
import { AlertHost, clearAlerts, setAlertPlatform } from '../ui/alert_dialog';
import { mockLoginData } from '../util/mocker';
import {
  appAndroids,
  appIOS,
  FOLLOW_FACEBOOK,
  FOLLOW_INSTAGRAM,
  FOLLOW_LINE,
  FOLLOW_YOUTUBE,
  followLink,
  getDrawer,
  openFollow,
} from './drawer';

const social = {
  facebookPageId: '1234567890',
  youtubeChannelId: 'UCabc',
  instagramAccount: 'golf.maker',
  lineAccountUrl: 'https://line.me/R/ti/p/%40golfmaker',
};

async function renderDrawer(member = testMember(), lang = LANG_ENG_1) {
  const pushed: { route: string; params: unknown }[] = [];
  const lobby = {
    toggleDrawer: jest.fn(),
    lang,
    version: '2.1.0',
    position: { goBack: jest.fn() },
    setLang: jest.fn(),
    whenBack: jest.fn(),
  };
  await render(
    withServices(
      <>
        {getDrawer(lobby, member, (route, params) => pushed.push({ route, params }))}
        <AlertHost />
      </>,
    ),
  );
  return { pushed, lobby };
}

afterEach(async () => {
  await act(async () => clearAlerts());
});

describe('entries', () => {
  it('Profile opens the profile for a member, with the values it carries', async () => {
    const member = testMember();
    const { pushed } = await renderDrawer(member);
    await fireEvent.press(screen.getByTestId('drawer-profile'));
    expect(pushed).toEqual([
      {
        route: 'Register',
        params: { member, lang: LANG_ENG_1, version: '2.1.0', fromEdit: true },
      },
    ]);
    expect(pushed[0].params).toHaveProperty('member', member);
  });

  it('a guest opening Profile gets the login-first question and no profile', async () => {
    const { pushed } = await renderDrawer(mockLoginData());
    await fireEvent.press(screen.getByTestId('drawer-profile'));
    expect(screen.getByTestId('alert-button-yes')).toBeTruthy();
    expect(pushed).toEqual([]);
  });

  it.each([
    ['drawer-about', 'AboutUs', {}],
    ['drawer-faq', 'FAQPage', {}],
    ['drawer-settings', 'Settings', { version: '2.1.0' }],
  ])('%s opens %s with the member and values', async (id, route, extra) => {
    const member = mockLoginData();
    const { pushed, lobby } = await renderDrawer(member);
    await fireEvent.press(screen.getByTestId(id));
    expect(pushed).toEqual([{ route, params: { member, lang: LANG_ENG_1, ...extra } }]);
    // Only Settings asks to hear of the return.
    expect(lobby.whenBack).toHaveBeenCalledTimes(route === 'Settings' ? 1 : 0);
  });

  it.each([
    [LANG_ENG_1, 'Privacy Policy'],
    [LANG_THAI_2, 'นโยบายความเป็นส่วนตัว'],
  ])('in %i the privacy policy comes last, on one line, and opens its page', async (lang, text) => {
    const { pushed } = await renderDrawer(mockLoginData(), lang);
    const ids = screen.getAllByTestId(/^drawer-(?!follow|close)/).map((e) => e.props.testID);
    expect(ids).toEqual([
      'drawer-profile',
      'drawer-about',
      'drawer-faq',
      'drawer-settings',
      'drawer-privacy',
    ]);
    expect(screen.getByTestId('drawer-privacy')).toHaveTextContent(text, { exact: true });
    await fireEvent.press(screen.getByTestId('drawer-privacy'));
    expect(pushed).toEqual([{ route: 'PrivacyPolicy', params: { lang } }]);
  });

  it('the close control closes the drawer through the lobby', async () => {
    const { lobby } = await renderDrawer();
    await fireEvent.press(screen.getByTestId('drawer-close'));
    expect(lobby.toggleDrawer).toHaveBeenCalledTimes(1);
  });
});

describe('follow-us buttons', () => {
  it.each([
    ['android', FOLLOW_FACEBOOK, 'fb://page/1234567890/'],
    ['ios', FOLLOW_FACEBOOK, 'fb://page?id=1234567890'],
    ['android', FOLLOW_INSTAGRAM, 'instagram://user?username=golf.maker'],
    ['ios', FOLLOW_LINE, 'https://line.me/R/ti/p/%40golfmaker'],
  ])('on %s button %s opens %s', async (os, index, link) => {
    expect(followLink(index, os, social)).toBe(link);
    const opener = fakeUrlOpener(os, ['https', 'fb', 'instagram']);
    await openFollow(index, 'store', opener, social);
    expect(opener.opened).toEqual([link]);
  });

  it.each([
    ['ios', appIOS[FOLLOW_YOUTUBE], ['youtube://www.youtube.com/channel/UCabc']],
    ['android', appAndroids[FOLLOW_YOUTUBE], ['https://www.youtube.com/channel/UCabc']],
  ])('on %s YouTube opens the channel', async (os, storeId, opened) => {
    const opener = fakeUrlOpener(os, ['https', 'youtube']);
    await openFollow(FOLLOW_YOUTUBE, storeId, opener, social);
    expect(opener.opened).toEqual(opened);
  });

  it('YouTube that cannot be opened sends the user to its store page, quietly', async () => {
    const opener = fakeUrlOpener('ios', []);
    await expect(
      openFollow(FOLLOW_YOUTUBE, appIOS[FOLLOW_YOUTUBE], opener, social),
    ).resolves.toBeUndefined();
    expect(opener.opened).toEqual(['https://apps.apple.com/app/id544007664']);
  });

  it('an app that is not installed opens nothing and raises nothing', async () => {
    const opener = fakeUrlOpener('android', ['https']);
    await expect(openFollow(FOLLOW_FACEBOOK, 'x', opener, social)).resolves.toBeUndefined();
    expect(opener.opened).toEqual([]);
  });
});

describe('language refresh after Settings', () => {
  let prefs: PreferenceStore;
  let service: ListFetch;

  beforeEach(async () => {
    service = new ListFetch(() => ({ status: 200, json: { data: [] } }), HOST).install();
    // The root's store, apart from the device's: the lobby and Settings read this one.
    prefs = new FakePreferences();
    setAlertPlatform({ preferences: prefs });
  });
  afterEach(() => {
    service.restore();
    setAlertPlatform(undefined);
  });

  async function settle(ms = 0) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, ms));
    });
  }

  async function throughSettings(lang: number, stored: number | undefined) {
    const member = testMember();
    const values: LobbyValues = {
      member,
      version: '1.0.0',
      lang,
      page: '',
      postId: '',
    };
    await renderMainLobby(values, testServices({ prefs }));
    await settle();
    await fireEvent.press(screen.getByTestId('app-bar-menu'));
    await settle(400);
    await fireEvent.press(screen.getByTestId('drawer-settings'));
    await settle();
    expect(screen.getByTestId('settings')).toBeTruthy();
    if (stored !== undefined) await prefs.setInt(SELECTED_LANG, stored);
    await fireEvent.press(screen.getByTestId('details-back'));
    await settle();
    await settle();
  }

  it('English stored while in Settings: the lobby comes back in English, no restart', async () => {
    await throughSettings(LANG_THAI_2, LANG_ENG_1);
    expect(screen.getByTestId('lobby-tab-home')).toHaveTextContent(/Home$/);
    expect(screen.getByTestId('drawer-settings')).toHaveTextContent('Settings');
    expect(screen.getByTestId('app-bar-abbreviation')).toHaveTextContent('Eng');
    expect(switchIsOn(screen.getByTestId('app-bar-language'))).toBe(false);
  });

  it('nothing stored: an English lobby comes back in Thai', async () => {
    await throughSettings(LANG_ENG_1, undefined);
    expect(screen.getByTestId('lobby-tab-home')).toHaveTextContent(/หน้าหลัก$/);
    expect(screen.getByTestId('drawer-settings')).toHaveTextContent('ตั้งค่า');
  });

  it('the same language stored leaves the lobby as it was', async () => {
    await throughSettings(LANG_ENG_1, LANG_ENG_1);
    expect(screen.getByTestId('lobby-tab-home')).toHaveTextContent(/Home$/);
  });
});
