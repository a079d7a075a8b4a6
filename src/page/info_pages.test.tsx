import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ListFetch, type ListReply } from '../../test/list_fetch';
import { pageValues, renderSideMenuPage, sideMember } from '../../test/side_menu_stack';
import { FA_PAGE_ABOUT_US, FA_PAGE_FAQ } from '../api/third/firebase_analytic';
import {
  API_CREDIT,
  API_FAQ,
  API_FAQ_IMG,
  API_GET_ABOUT_US,
  HOST,
  hostUrl,
} from '../cons/cons_url';
import { LANG_ENG_1, LANG_THAI_2, WO_TRY_AGAIN } from '../cons/cons_value';
import { BBI_ABOUT, BBI_CREDIT, BBI_FAQ } from '../cons/cons_word';
import { describeHandlers, dispatchBack } from '../ui/back_registry';
import { type FailureReason, failureText } from '../util/failure_words';
import { trs } from '../util/loca';

let service: ListFetch;
let replies: Record<string, ListReply | 'hold'>;

const ABOUT = {
  result: 1,
  headline: 'เกี่ยวกับเรา',
  headline_eng: 'Who we are',
  content: 'เนื้อหาภาษาไทย',
  content_eng: 'English content',
  images: 'https://pictures.example/about.png',
};

beforeEach(() => {
  replies = {
    [API_GET_ABOUT_US]: { status: 200, json: ABOUT },
    [API_FAQ_IMG]: { status: 200, json: { data: 'images/faq.png' } },
    [API_FAQ]: {
      status: 200,
      json: {
        data: [
          { post_id: 1, question: 'How do I collect?', answer: 'Tap Collect.' },
          { post_id: 2, question: 'How do I redeem?', answer: 'Show the code.' },
        ],
      },
    },
    [API_CREDIT]: { status: 200, json: { result: 1, word: 'Pictures by our own team.' } },
  };
  service = new ListFetch((sent) => replies[sent.path] ?? { status: 404 }, HOST).install();
});

afterEach(() => service.restore());

describe('About Us', () => {
  it.each([
    [LANG_ENG_1, 'Who we are', 'English content'],
    [LANG_THAI_2, 'เกี่ยวกับเรา', 'เนื้อหาภาษาไทย'],
  ])('language %s shows its headline and content', async (lang, headline, content) => {
    const { analytics } = await renderSideMenuPage('AboutUs', pageValues(lang));
    expect(screen.getByTestId('about-headline')).toHaveTextContent(headline);
    expect(screen.getByTestId('about-text')).toHaveTextContent(content);
    expect(screen.getByTestId('about-picture').props.source).toEqual([
      expect.objectContaining({ uri: ABOUT.images }),
    ]);
    expect(analytics.names()).toEqual([FA_PAGE_ABOUT_US]);
    // An empty form, with the member's token.
    expect(service.to(API_GET_ABOUT_US)).toEqual([
      expect.objectContaining({
        fields: {},
        headers: expect.objectContaining({ authorization: 'Bearer token-7' }),
      }),
    ]);
  });

  it('an English screen shows the Thai texts the page has no English for', async () => {
    replies[API_GET_ABOUT_US] = {
      status: 200,
      json: { ...ABOUT, headline_eng: '', content_eng: '' },
    };
    await renderSideMenuPage('AboutUs', pageValues(LANG_ENG_1));
    expect(screen.getByTestId('about-headline')).toHaveTextContent(ABOUT.headline);
    expect(screen.getByTestId('about-text')).toHaveTextContent(ABOUT.content);
  });

  it.each<[string, ListReply, FailureReason['kind']]>([
    ['a bad status', { status: 500 }, 'unavailable'],
    ['no connection', { status: 0, drop: true }, 'connection'],
  ])(
    'waits with a spinner; failing with %s, says why in words a member reads; "Try again" shows the page',
    async (_n, failure, kind) => {
      replies[API_GET_ABOUT_US] = 'hold';
      await renderSideMenuPage('AboutUs', pageValues(LANG_THAI_2));
      expect(screen.getByTestId('about-waiting')).toBeTruthy();
      await service.held[0].release(failure);
      expect(screen.queryByTestId('about-waiting')).toBeNull();
      expect(screen.getByTestId('about-error-line')).toHaveTextContent(
        failureText({ kind }, LANG_THAI_2),
        { exact: true },
      );
      replies[API_GET_ABOUT_US] = { status: 200, json: ABOUT };
      await fireEvent.press(screen.getByTestId('about-error-retry'));
      await waitFor(() =>
        expect(screen.getByTestId('about-headline')).toHaveTextContent(ABOUT.headline),
      );
      expect(service.to(API_GET_ABOUT_US)).toHaveLength(2);
    },
  );
});

describe('FAQ', () => {
  it('shows the picture from the service host and every entry in order', async () => {
    const { analytics } = await renderSideMenuPage('FAQPage', pageValues(LANG_THAI_2));
    expect(screen.getByTestId('faq-picture').props.source).toEqual([
      expect.objectContaining({ uri: hostUrl('images/faq.png') }),
    ]);
    expect(screen.getByTestId('faq-entry-0')).toHaveTextContent('How do I collect?Tap Collect.');
    expect(screen.getByTestId('faq-entry-1')).toHaveTextContent('How do I redeem?Show the code.');
    expect(service.to(API_FAQ_IMG)[0].fields).toEqual({ userId: '7', lang: '2' });
    expect(service.to(API_FAQ)[0].fields).toEqual({ userId: '7', lang: '2' });
    expect(analytics.names()).toEqual([FA_PAGE_FAQ]);
  });

  it('an empty list shows the picture and nothing under it', async () => {
    replies[API_FAQ] = { status: 200, json: { data: [] } };
    await renderSideMenuPage('FAQPage', pageValues(LANG_ENG_1));
    expect(screen.getByTestId('faq-picture')).toBeTruthy();
    expect(screen.getByTestId('faq-list').children).toHaveLength(0);
    expect(screen.queryByTestId('faq-list-failed')).toBeNull();
  });

  it.each<[string, ListReply, FailureReason['kind']]>([
    ['a bad status', { status: 500 }, 'unavailable'],
    ['no connection', { status: 0, drop: true }, 'connection'],
    ['an unreadable reply', { status: 200, json: { data: 'x' } }, 'unreadable'],
  ])('a list failing with %s says why while the picture still shows', async (_n, reply, kind) => {
    replies[API_FAQ_IMG] = 'hold';
    replies[API_FAQ] = reply;
    await renderSideMenuPage('FAQPage', pageValues(LANG_ENG_1));
    const why = failureText({ kind }, LANG_ENG_1);
    expect(screen.getByTestId('faq-list-failed-line')).toHaveTextContent(why);
    expect(screen.getByTestId('faq-picture-waiting')).toBeTruthy();
    await service.held[0].release({ status: 200, json: { data: 'images/faq.png' } });
    expect(screen.getByTestId('faq-picture')).toBeTruthy();
    expect(screen.getByTestId('faq-list-failed-line')).toHaveTextContent(why);
  });

  it.each([[''], ['  ']])('a picture path of %j shows no picture, only the list', async (path) => {
    replies[API_FAQ_IMG] = { status: 200, json: { data: path } };
    await renderSideMenuPage('FAQPage', pageValues(LANG_ENG_1));
    expect(screen.getByTestId('faq-entry-0')).toBeTruthy();
    expect(screen.queryByTestId('faq-picture')).toBeNull();
    expect(screen.queryByTestId('faq-picture-waiting')).toBeNull();
    expect(screen.queryByTestId('faq-picture-failed')).toBeNull();
  });

  it('a failed picture says why above the list; "Try again" asks for the picture alone', async () => {
    replies[API_FAQ_IMG] = { status: 404 };
    await renderSideMenuPage('FAQPage', pageValues(LANG_ENG_1));
    expect(screen.getByTestId('faq-picture-failed-line')).toHaveTextContent(
      failureText({ kind: 'unavailable' }, LANG_ENG_1),
    );
    expect(screen.getByTestId('faq-entry-0')).toBeTruthy();
    replies[API_FAQ_IMG] = { status: 200, json: { data: 'images/faq.png' } };
    await fireEvent.press(screen.getByTestId('faq-picture-failed-retry'));
    await waitFor(() => expect(screen.getByTestId('faq-picture')).toBeTruthy());
    expect([service.to(API_FAQ_IMG).length, service.to(API_FAQ).length]).toEqual([2, 1]);
  });
});

describe('Credits', () => {
  it('posts userId, loginToken and lang with the token in the header too, and shows word', async () => {
    await renderSideMenuPage('CreditPage', pageValues(LANG_THAI_2, sideMember()));
    expect(service.to(API_CREDIT)).toEqual([
      {
        path: API_CREDIT,
        fields: { userId: '7', loginToken: 'token-7', lang: '2' },
        headers: expect.objectContaining({ authorization: 'Bearer token-7' }),
      },
    ]);
    expect(screen.getByTestId('credit-text')).toHaveTextContent('Pictures by our own team.');
  });

  it('waits with a spinner, then a failure says why', async () => {
    replies[API_CREDIT] = 'hold';
    await renderSideMenuPage('CreditPage', pageValues(LANG_THAI_2));
    expect(screen.getByTestId('credit-waiting')).toBeTruthy();
    await service.held[0].release({ status: 200, json: 'not an object' });
    expect(screen.getByTestId('credit-failed-line')).toHaveTextContent(
      failureText({ kind: 'unreadable' }, LANG_THAI_2),
    );
    expect(screen.getByTestId('credit-failed-retry')).toHaveAccessibleName(
      trs(WO_TRY_AGAIN, LANG_THAI_2),
    );
    expect(screen.queryByTestId('credit-text')).toBeNull();
  });
});

describe('back action', () => {
  it.each([
    ['AboutUs', BBI_ABOUT, 'about-us'],
    ['FAQPage', BBI_FAQ, 'faq-page'],
    ['CreditPage', BBI_CREDIT, 'credit-page'],
  ] as const)('%s registers %s while shown', async (page, name, id) => {
    await renderSideMenuPage(page, pageValues(LANG_ENG_1));
    expect(screen.getByTestId(id)).toBeTruthy();
    expect(describeHandlers()).toContain(name);
  });

  it('back on Credits opened from Settings closes Credits and removes its handler', async () => {
    await renderSideMenuPage('Settings', { ...pageValues(LANG_ENG_1), version: '1.0.0' });
    await fireEvent.press(screen.getByTestId('settings-version'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // Settings ranks above Credits; its handler closes the page on top.
    expect(describeHandlers()).toContain(BBI_CREDIT);
    await act(async () => void dispatchBack());
    expect(screen.queryByTestId('credit-page')).toBeNull();
    expect(describeHandlers()).not.toContain(BBI_CREDIT);
    expect(screen.getByTestId('settings')).toBeTruthy();
  });
});
