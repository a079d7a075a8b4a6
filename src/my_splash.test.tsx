import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LANG_ENG_1, LANG_THAI_2, SELECTED_LANG } from './cons/cons_value';
import { MySplash, READY_POLL_MS } from './my_splash';
import type { PreferenceStore } from './platform/preferences';
import { FakePreferences } from '../test/fakes';
import { testServices, withServices } from '../test/services';

// The two platform answers the splash waits for, released by each test when it likes.
let releasePrefs: (store: PreferenceStore) => void;
let mockReleaseVersion: (version: string) => void;

jest.mock('./platform/app_info', () => ({
  appVersion: () => new Promise((resolve) => (mockReleaseVersion = resolve)),
}));

function fakeNavigation() {
  const listeners: Record<string, () => void> = {};
  return {
    navigate: jest.fn(),
    addListener: jest.fn((event: string, cb: () => void) => {
      listeners[event] = cb;
      return () => delete listeners[event];
    }),
    /** The inner frame closed: the splash is on top again. */
    comeBack: () => act(async () => listeners.focus?.()),
  };
}

async function renderSplash() {
  const navigation = fakeNavigation();
  const preferences = () => new Promise<PreferenceStore>((resolve) => (releasePrefs = resolve));
  await render(
    withServices(
      <MySplash
        navigation={navigation as never}
        route={{ key: 'Splash', name: 'Splash' } as never}
      />,
      testServices({ preferences }),
    ),
  );
  await fireEvent(screen.getByTestId('splash'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  return navigation;
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('splash hand-over', () => {
  it('never hands over before 2 seconds, even when everything is there at once', async () => {
    const navigation = await renderSplash();
    await act(async () => {
      releasePrefs(new FakePreferences());
      mockReleaseVersion('1.2.3');
    });
    await advance(READY_POLL_MS - 1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [route, { bundle }] = navigation.navigate.mock.calls[0];
    expect(route).toBe('Inner');
    // Nothing stored: Thai. Data only: the store and analytics reach screens from the root.
    expect(bundle).toEqual({ lang: LANG_THAI_2, version: '1.2.3' });
  });

  it('hands over at the first 2-second tick after a late store (5 s gives 6 s)', async () => {
    const navigation = await renderSplash();
    await act(async () => mockReleaseVersion('1.0.0'));
    await advance(5000);
    const stored = new FakePreferences();
    await stored.setInt(SELECTED_LANG, LANG_ENG_1);
    await act(async () => releasePrefs(stored));
    await advance(999);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate.mock.calls[0][1].bundle.lang).toBe(LANG_ENG_1);
  });

  it('a splash that has gone before its first tick hands over nothing', async () => {
    const navigation = await renderSplash();
    await act(async () => {
      releasePrefs(new FakePreferences());
      mockReleaseVersion('1.0.0');
    });
    await advance(READY_POLL_MS / 2);
    await screen.unmount();
    await advance(5 * READY_POLL_MS);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('keeps polling while the version never arrives', async () => {
    const navigation = await renderSplash();
    await act(async () => releasePrefs(new FakePreferences()));
    await advance(20_000);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
  });
});

describe('resume', () => {
  it.each([
    [LANG_THAI_2, 'เข้าแอพ'],
    [LANG_ENG_1, 'Resume'],
  ])(
    'after the inner frame closes, Resume (language %i) opens it again with the same bundle',
    async (lang, label) => {
      const navigation = await renderSplash();
      const stored = new FakePreferences();
      await stored.setInt(SELECTED_LANG, lang);
      await act(async () => {
        releasePrefs(stored);
        mockReleaseVersion('1.0.0');
      });
      await advance(READY_POLL_MS);
      expect(screen.queryByTestId('splash-resume')).toBeNull();
      await navigation.comeBack();
      expect(screen.getByText(label)).toBeTruthy();
      await fireEvent.press(screen.getByTestId('splash-resume'));
      expect(navigation.navigate).toHaveBeenCalledTimes(2);
      expect(navigation.navigate.mock.calls[1][1].bundle).toBe(
        navigation.navigate.mock.calls[0][1].bundle,
      );
      // No automatic re-check after the first hand-over.
      await advance(10_000);
      expect(navigation.navigate).toHaveBeenCalledTimes(2);
    },
  );
});
