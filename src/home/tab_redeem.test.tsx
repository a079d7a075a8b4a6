import { fireEvent, screen } from '@testing-library/react-native';

import { FA_CURRENT_AT_TAB_REDEEM } from '../api/third/firebase_analytic';
import { listUrl, URL_PROMOTION } from '../cons/cons_url';
import {
  LANG_ENG_1,
  LANG_THAI_2,
  OBJ_REDEEM_5,
  WO_BENEFIT,
  WO_REDEEM,
  WO_REDEEMED_ACT,
} from '../cons/cons_value';
import type { LobbyValues } from '../navigation';
import { LoginData } from '../object/login_data';
import { trs } from '../util/loca';
import { expiryText, redeemEntryHeight, redeemPictureSide, TabRedeem } from './tab_redeem';
import { type OpenedDetails, renderInLobby } from '../../test/lobby_stack';
import { ListFetch, type ListReply, type SentRequest, settle } from '../../test/list_fetch';

let sent: SentRequest[];
// What the next replies are: a JSON body with status 200, or a bare status.
let reply: ListReply;
let fake: ListFetch;

function privilege(postId: number, fields: Record<string, unknown> = {}) {
  return {
    post_id: postId,
    headline: 'Privilege ' + postId,
    images: 'https://pictures.example/' + postId + '.png',
    expire: '2021-03-05 14:30:00',
    ...fields,
  };
}

function member(): LoginData {
  const m = new LoginData();
  m.userId = 7;
  m.loginToken = 'tok';
  return m;
}

function valuesOf(lang: number): LobbyValues {
  return { member: member(), version: '1.0.0', lang, page: '', postId: '' };
}

let opened: OpenedDetails[];

function renderTab(values: LobbyValues) {
  return renderInLobby(
    (navigation) => <TabRedeem values={values} navigation={navigation} />,
    opened,
  );
}

beforeEach(() => {
  opened = [];
  reply = { status: 200, json: { data: [] } };
  fake = new ListFetch(() => reply).install();
  sent = fake.sent;
});
afterEach(() => {
  fake.restore();
});

describe('entry geometry', () => {
  it.each([
    [360, 137.5, 125.5],
    [320, 145, 133],
    [321, ((321 - 30) / 3) * 1.25, ((321 - 30) / 3) * 1.25 - 12],
  ])('a %d-wide screen gives entries %d high with a picture of side %d', (w, h, side) => {
    expect(redeemEntryHeight(w)).toBeCloseTo(h, 10);
    expect(redeemPictureSide(w)).toBeCloseTo(side, 10);
  });
});

describe('expiry text', () => {
  it.each(['2021-03-05 00:00:00', '2021-03-05 14:30:00', '2021-03-05 23:59:59', '2021-03-05'])(
    '%s is shown as 05-03-2021',
    (expire) => {
      expect(expiryText(expire)).toBe('05-03-2021');
    },
  );

  it.each([
    ['soon', 'soon'],
    ['', ''],
    [undefined, ''],
  ])('an unreadable expiry %p is shown as sent', (expire, shown) => {
    expect(expiryText(expire)).toBe(shown);
  });
});

describe('the list request', () => {
  it.each([LANG_ENG_1, LANG_THAI_2])(
    'posts the member, type 3 and language %d to the promotion list, with the token',
    async (lang) => {
      await renderTab(valuesOf(lang));
      expect(sent).toHaveLength(1);
      expect(sent[0].url).toBe(listUrl(URL_PROMOTION));
      expect(sent[0].body).toBe(`userId=7&type=3&lang=${lang}`);
      expect(sent[0].headers.authorization).toBe('Bearer tok');
    },
  );

  it('reports the tab once when it starts', async () => {
    const { analytics } = await renderTab(valuesOf(LANG_ENG_1));
    expect(analytics.names()).toEqual([FA_CURRENT_AT_TAB_REDEEM]);
  });

  it.each([
    ['a failed status', { status: 500 }],
    ['a broken reply', { status: 200, json: { data: 'nope' } }],
  ])('%s shows "[-]" under the heading', async (_, failure) => {
    reply = failure;
    await renderTab(valuesOf(LANG_ENG_1));
    expect(screen.getByText('[-]')).toBeTruthy();
    expect(screen.getByText(trs(WO_BENEFIT, LANG_ENG_1))).toBeTruthy();
    expect(screen.queryByTestId('redeem-list')).toBeNull();
  });

  it('with no privileges shows only the heading', async () => {
    await renderTab(valuesOf(LANG_THAI_2));
    expect(screen.getByText(trs(WO_BENEFIT, LANG_THAI_2))).toBeTruthy();
    expect(screen.queryByTestId('redeem-list')).toBeNull();
    expect(screen.queryByTestId('redeem-pending')).toBeNull();
    expect(screen.queryByText('[-]')).toBeNull();
  });
});

describe('entries', () => {
  it('show headline and expiry in list order, in the current language', async () => {
    reply = { status: 200, json: { data: [privilege(1), privilege(2, { expire: '2024-12-31' })] } };
    await renderTab(valuesOf(LANG_THAI_2));
    const headlines = screen.getAllByText(/^Privilege \d$/).map((t) => t.props.children);
    expect(headlines).toEqual(['Privilege 1', 'Privilege 2']);
    expect(screen.getByTestId('redeem-expire-1')).toHaveTextContent('หมดอายุ 05-03-2021');
    expect(screen.getByTestId('redeem-expire-2')).toHaveTextContent('หมดอายุ 31-12-2024');
    // Each button is named with its entry's headline, since every caption is the same.
    expect(screen.getByTestId('redeem-button-1')).toHaveAccessibleName(
      `${trs(WO_REDEEM, LANG_THAI_2)}, Privilege 1`,
    );
    expect(screen.getByTestId('redeem-button-2')).toHaveAccessibleName(
      `${trs(WO_REDEEM, LANG_THAI_2)}, Privilege 2`,
    );
  });

  it.each([
    ['used', { redeem_used: 1 }, true],
    ['used and redeemed', { redeem_used: 1, redeem: 1 }, true],
    // The build counts `redeemUsed`, not `redeem`.
    ['redeemed but not used', { redeem_used: 0, redeem: 1 }, false],
    ['fresh', {}, false],
  ])('a %s privilege (%j) is veiled "Redeemed": %p', async (_, fields, veiled) => {
    reply = { status: 200, json: { data: [privilege(4, fields)] } };
    await renderTab(valuesOf(LANG_ENG_1));
    const veil = screen.queryByTestId('redeem-veil-4');
    if (veiled)
      expect(veil).toHaveAccessibleName(`${trs(WO_REDEEMED_ACT, LANG_ENG_1)}, Privilege 4`);
    else expect(veil).toBeNull();
  });

  it.each(['redeem-button-4', 'redeem-veil-4'])(
    'a tap on %s opens the collected privilege, and closing it fetches the list again',
    async (testID) => {
      reply = { status: 200, json: { data: [privilege(4, { redeem_used: 1, itemType: 2 })] } };
      await renderTab(valuesOf(LANG_ENG_1));
      await fireEvent.press(screen.getByTestId(testID));
      await settle();
      expect(opened.at(-1)?.itemType).toBe(OBJ_REDEEM_5);
      expect(opened.at(-1)?.item.itemType).toBe(OBJ_REDEEM_5);
      expect(opened.at(-1)?.item.postId).toBe(4);
      expect(sent).toHaveLength(1);

      await fireEvent.press(screen.getByTestId('details-close'));
      await settle();
      expect(sent).toHaveLength(2);
      expect(screen.getByTestId('redeem-entry-4')).toBeTruthy();
    },
  );
});
