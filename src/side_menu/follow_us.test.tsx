// The drawer's follow-us buttons on each phone, through the device's own URL opener
// (React Native's Linking as its Jest preset mocks it, told which schemes can open).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { schemeOf } from '../../test/fakes_url';
import { type Phone, PHONE, onPhone } from '../../test/phone';
import { buildSettings } from '../platform/build_settings';
import {
  appAndroids,
  appIOS,
  FOLLOW_FACEBOOK,
  FOLLOW_INSTAGRAM,
  FOLLOW_LINE,
  FOLLOW_YOUTUBE,
  imgNames,
  openAnotherAppButton,
} from './drawer';

let openable: Set<string>;
let opened: string[];

beforeEach(() => {
  opened = [];
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => openable.has(schemeOf(url)));
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
});
afterEach(() => jest.restoreAllMocks());

/** Presses the button and gives every URL handed to the platform. */
async function press(index: number): Promise<string[]> {
  await render(openAnotherAppButton(index, appAndroids[index], appIOS[index], imgNames[index]));
  await fireEvent.press(screen.getByTestId(`drawer-follow-${index}`));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return opened;
}

const { facebookPageId: page, youtubeChannelId: channel } = buildSettings;
const account = encodeURIComponent(buildSettings.instagramAccount);

const CASES: [string, number, string[], Record<Phone, string[]>][] = [
  [
    // The Facebook application takes a different page link on each system.
    'Facebook',
    FOLLOW_FACEBOOK,
    ['https', 'fb'],
    { ios: [`fb://page?id=${page}`], android: [`fb://page/${page}/`] },
  ],
  [
    'YouTube',
    FOLLOW_YOUTUBE,
    ['https', 'youtube'],
    {
      ios: [`youtube://www.youtube.com/channel/${channel}`],
      android: [`https://www.youtube.com/channel/${channel}`],
    },
  ],
  [
    // Neither the application nor a browser: the store page of this phone's store.
    'YouTube without the app or a browser',
    FOLLOW_YOUTUBE,
    ['market'],
    {
      ios: ['https://apps.apple.com/app/id544007664'],
      android: ['market://details?id=com.google.android.youtube'],
    },
  ],
  [
    'Instagram',
    FOLLOW_INSTAGRAM,
    ['https', 'instagram'],
    {
      ios: [`instagram://user?username=${account}`],
      android: [`instagram://user?username=${account}`],
    },
  ],
  [
    'LINE',
    FOLLOW_LINE,
    ['https'],
    { ios: [buildSettings.lineAccountUrl], android: [buildSettings.lineAccountUrl] },
  ],
  ['Facebook without its app', FOLLOW_FACEBOOK, ['https'], { ios: [], android: [] }],
];

it.each(CASES)(`on ${PHONE}, %s opens this phone's link`, async (_name, index, schemes, links) => {
  openable = new Set(schemes);
  expect(await press(index)).toEqual(onPhone(links));
});
