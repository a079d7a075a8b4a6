import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LANG_ENG_1, LANG_THAI_2 } from '../cons/cons_value';
import { describeHandlers } from '../ui/back_registry';
import { failDocument, fakePdf, openDocument, resetFakePdf, swipeTo } from '../../test/fakes_pdf';
import { PrivacyPolicy } from './privacy_policy';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../platform/pdf_viewer', () => require('../../test/fakes_pdf'));

type Routes = { Opener: undefined; PrivacyPolicy: { lang: number } };
const Stack = createNativeStackNavigator<Routes>();

async function open(lang: number) {
  await render(
    <NavigationContainer>
      <Stack.Navigator
        initialRouteName="PrivacyPolicy"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="Opener" component={() => <Text testID="opener">opener</Text>} />
        <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} initialParams={{ lang }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const indicator = () => screen.getByTestId('privacy-page-indicator-text');
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;
const shownPage = () => fakePdf.props?.page;

beforeEach(resetFakePdf);

describe('loading', () => {
  it.each([
    ['English', LANG_ENG_1, require('../../assets/docs/privac.pdf')],
    ['Thai', LANG_THAI_2, require('../../assets/docs/privac_th.pdf')],
  ])(
    "on a %s screen: English title, spinner, then page 1 of that language's document",
    async (_, lang, doc) => {
      await open(lang);
      expect(screen.getByTestId('details-title')).toHaveTextContent('Privacy Policy');
      expect(screen.getByTestId('privacy-loading')).toBeTruthy();
      expect(screen.queryByTestId('privacy-page-indicator')).toBeNull();
      expect(screen.queryByTestId('privacy-toolbar')).toBeNull();
      expect(fakePdf.props?.source).toBe(doc);
      expect(shownPage()).toBe(1);

      await openDocument(4);
      expect(screen.queryByTestId('privacy-loading')).toBeNull();
      expect(indicator()).toHaveTextContent('1 / 4');
      expect(screen.getByTestId('privacy-toolbar')).toBeTruthy();
    },
  );

  it('a document that does not open shows "[-]" and no controls', async () => {
    await open(LANG_ENG_1);
    await failDocument(new Error('broken file'));
    expect(screen.getByTestId('privacy-failed')).toHaveTextContent('[-]');
    expect(screen.queryByTestId('privacy-loading')).toBeNull();
    expect(screen.queryByTestId('privacy-toolbar')).toBeNull();
    expect(screen.queryByTestId('privacy-page-indicator')).toBeNull();
  });

  it('registers no back handler of its own; the title bar goes back', async () => {
    await render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen
            name="Opener"
            component={({ navigation }: { navigation: { push(r: string, p: object): void } }) => (
              <Text
                testID="opener"
                onPress={() => navigation.push('PrivacyPolicy', { lang: LANG_THAI_2 })}
              >
                opener
              </Text>
            )}
          />
          <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicy} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await press('opener');
    await openDocument(3);
    expect(describeHandlers()).toBe('');
    await press('details-back');
    expect(screen.queryByTestId('privacy-policy')).toBeNull();
    expect(screen.getByTestId('opener')).toBeTruthy();
  });
});

describe('page controls', () => {
  it('step through the pages and stop at either end', async () => {
    await open(LANG_THAI_2);
    await openDocument(4);
    const at = (text: string, page: number) => {
      expect(indicator()).toHaveTextContent(text);
      expect(shownPage()).toBe(page);
    };
    expect([disabled('privacy-first'), disabled('privacy-previous')]).toEqual([true, true]);
    expect([disabled('privacy-next'), disabled('privacy-last')]).toEqual([false, false]);
    await press('privacy-previous');
    at('1 / 4', 1);
    await press('privacy-next');
    at('2 / 4', 2);
    expect([disabled('privacy-first'), disabled('privacy-previous')]).toEqual([false, false]);
    await press('privacy-last');
    at('4 / 4', 4);
    expect([disabled('privacy-next'), disabled('privacy-last')]).toEqual([true, true]);
    await press('privacy-next');
    at('4 / 4', 4);
    await press('privacy-previous');
    at('3 / 4', 3);
    await press('privacy-first');
    at('1 / 4', 1);
    // The same document all along: moving never reloads it.
    expect(fakePdf.mounts).toBe(1);
  });

  it('pick a page, then jump to it', async () => {
    await open(LANG_ENG_1);
    await openDocument(5);
    expect(disabled('privacy-jump')).toBe(true);
    await press('privacy-pick');
    expect(screen.getByTestId('privacy-picker')).toBeTruthy();
    expect(screen.getByTestId('privacy-picker-page-1').props.accessibilityState.selected).toBe(
      true,
    );
    expect(screen.queryByTestId('privacy-picker-page-6')).toBeNull();
    await press('privacy-picker-page-4');
    expect(screen.queryByTestId('privacy-picker')).toBeNull();
    // Picking alone does not move.
    expect(indicator()).toHaveTextContent('1 / 5');
    expect(screen.getByTestId('privacy-pick-text')).toHaveTextContent('4');
    expect(disabled('privacy-jump')).toBe(false);
    await press('privacy-jump');
    expect(indicator()).toHaveTextContent('4 / 5');
    expect(shownPage()).toBe(4);
    expect(disabled('privacy-jump')).toBe(true);
    expect(screen.getByTestId('privacy-pick-text')).toHaveTextContent('4');
  });

  it('a dismissed picker picks nothing', async () => {
    await open(LANG_ENG_1);
    await openDocument(3);
    await press('privacy-pick');
    // The shade around the sheet is for touch; screen readers have the sheet only.
    await fireEvent.press(
      screen.getByTestId('privacy-picker-dismiss', { includeHiddenElements: true }),
    );
    expect(screen.queryByTestId('privacy-picker')).toBeNull();
    expect(disabled('privacy-jump')).toBe(true);
  });

  it('a swipe in the viewer moves the indicator and the controls with it', async () => {
    await open(LANG_ENG_1);
    await openDocument(3);
    await swipeTo(3);
    expect(indicator()).toHaveTextContent('3 / 3');
    expect([disabled('privacy-previous'), disabled('privacy-next')]).toEqual([false, true]);
  });

  it('a one-page document leaves every control off', async () => {
    await open(LANG_ENG_1);
    await openDocument(1);
    expect(indicator()).toHaveTextContent('1 / 1');
    const ids = ['first', 'previous', 'pick', 'jump', 'next', 'last'].map((n) => `privacy-${n}`);
    expect(ids.map(disabled)).toEqual(ids.map(() => true));
  });

  it.each(['First', 'Previous', 'Pick a page', 'Jump', 'Next', 'Last'])(
    'the "%s" button is named for screen readers and tooltips',
    async (label) => {
      await open(LANG_THAI_2);
      await openDocument(3);
      expect(screen.getByLabelText(label)).toBeTruthy();
    },
  );
});
