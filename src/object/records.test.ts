import { buildSettings } from '../platform/build_settings';
import { mockLoginData } from '../util/mocker';
import { DecodeError, type JsonObject, numToText } from './decode';
import { Faq } from './faq';
import { isUsed, Item } from './item';
import { LoginData } from './login_data';

type Decoder = (json: JsonObject) => object;

const decoders: Record<string, Decoder> = {
  LoginData: (j) => LoginData.fromJson(j),
  Item: (j) => Item.fromJson(j),
  Faq: (j) => Faq.fromJson(j),
};

/** The decoded record as a plain map of its set fields. */
function fieldsOf(record: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined));
}

function decode(record: string, json: JsonObject): Record<string, unknown> {
  return decoders[record](json) as Record<string, unknown>;
}

/** Every row of `rows` followed by every row of `extra`. */
function cross<A extends readonly unknown[], B extends readonly unknown[]>(
  rows: readonly A[],
  extra: readonly B[],
): [...A, ...B][] {
  return rows.flatMap((a) => extra.map((b): [...A, ...B] => [...a, ...b]));
}

const each = (values: readonly unknown[]): [unknown][] => values.map((v) => [v]);

// [record, JSON key, field]
const intKeys = [
  ['LoginData', 'id', 'id'],
  ['LoginData', 'userId', 'userId'],
  ['LoginData', 'country', 'country'],
  ['LoginData', 'gender', 'gender'],
  ['LoginData', 'result', 'result'],
  ['LoginData', 'fcm_allow', 'fcmAllow'],
  ['Item', 'id', 'id'],
  ['Item', 'post_id', 'postId'],
  ['Item', 'post_type', 'postType'],
  ['Item', 'result', 'result'],
  ['Item', 'itemType', 'itemType'],
  ['Item', 'promotionId', 'promotionId'],
  ['Item', 'redeem', 'redeem'],
  ['Item', 'redeem_used', 'redeemUsed'],
] as const;

const textKeys = [
  ['LoginData', 'username', 'username'],
  ['LoginData', 'name', 'name'],
  ['LoginData', 'surname', 'surname'],
  ['LoginData', 'email', 'email'],
  ['LoginData', 'birthday', 'birthday'],
  ['LoginData', 'word', 'word'],
  ['LoginData', 'loginToken', 'loginToken'],
  ['LoginData', 'avatar', 'avatar'],
  ['Item', 'bullets', 'bullets'],
  ['Item', 'conditions', 'conditions'],
  ['Item', 'images', 'images'],
  ['Item', 'expire', 'expire'],
  ['Item', 'word', 'word'],
  ['Item', 'link', 'link'],
] as const;

const numOrTextKeys = [
  ['Item', 'headline', 'headline'],
  ['Item', 'headline_eng', 'headline_eng'],
  ['Item', 'subhead', 'subhead'],
  ['Item', 'content', 'content'],
  ['Item', 'content_eng', 'content_eng'],
  ['Faq', 'question', 'question'],
  ['Faq', 'answer', 'answer'],
] as const;

const anyKeys = [
  ['LoginData', 'mobile', 'mobile'],
  ['Item', 'codename', 'codename'],
  ['Item', 'special', 'special'],
] as const;

describe('integer fields', () => {
  it.each(intKeys)('%s "%s" keeps an integer as %s', (record, key, field) => {
    expect(decode(record, { [key]: -42 })[field]).toBe(-42);
    expect(decode(record, { [key]: 0 })[field]).toBe(0);
  });

  it.each(intKeys)('%s "%s": null or absent leaves %s unset', (record, key, field) => {
    expect(decode(record, { [key]: null })[field]).toBeUndefined();
    expect(decode(record, {})[field]).toBeUndefined();
  });

  it.each(cross(intKeys, each([1.5, '5', true, [], {}])))(
    '%s "%s" → %s: %j fails the record',
    (record, key, _field, value) => {
      expect(() => decode(record, { [key]: value })).toThrow(DecodeError);
    },
  );
});

describe('text fields', () => {
  it.each(textKeys)('%s "%s" keeps a text as %s, the empty text included', (record, key, field) => {
    expect(decode(record, { [key]: 'ก ข' })[field]).toBe('ก ข');
    expect(decode(record, { [key]: '' })[field]).toBe('');
  });

  it.each(textKeys)('%s "%s": null or absent leaves %s unset', (record, key, field) => {
    expect(decode(record, { [key]: null })[field]).toBeUndefined();
    expect(decode(record, {})[field]).toBeUndefined();
  });

  it.each(cross(textKeys, each([0, 1.5, false, ['x'], {}])))(
    '%s "%s" → %s: %j fails the record',
    (record, key, _field, value) => {
      expect(() => decode(record, { [key]: value })).toThrow(DecodeError);
    },
  );
});

describe('number-or-text fields', () => {
  const cases = [
    [2024, '2024'],
    [1.5, '1.5'],
    [-3, '-3'],
    [0, '0'],
    ['2024', '2024'],
    [' x ', ' x '],
    ['', ''],
    [null, ''],
  ] as const;

  it.each(cross(numOrTextKeys, cases))(
    '%s "%s" → %s: %j gives %j',
    (record, key, field, value, want) => {
      expect(decode(record, { [key]: value })[field]).toBe(want);
    },
  );

  it.each(numOrTextKeys)('%s "%s" absent gives the empty text', (record, key, field) => {
    expect(decode(record, {})[field]).toBe('');
  });

  it.each(cross(numOrTextKeys, each([true, [1], { a: 1 }])))(
    '%s "%s" → %s: %j fails the record',
    (record, key, _field, value) => {
      expect(() => decode(record, { [key]: value })).toThrow(DecodeError);
    },
  );

  it.each([...cases, [undefined, '']] as const)('numToText(%j) is %j', (value, want) => {
    expect(numToText(value)).toBe(want);
  });

  it.each([true, false, [], [1], {}])('numToText(%j) fails', (value) => {
    expect(() => numToText(value)).toThrow(DecodeError);
  });
});

describe('any-value fields', () => {
  it.each(anyKeys)('%s "%s": null and absent both give the text "null"', (record, key, field) => {
    expect(decode(record, { [key]: null })[field]).toBe('null');
    expect(decode(record, {})[field]).toBe('null');
  });

  it.each(
    cross(anyKeys, [
      [4711, '4711'],
      [1.25, '1.25'],
      ['0812345678', '0812345678'],
      ['', ''],
      [true, 'true'],
    ] as const),
  )('%s "%s" → %s: %j gives %j', (record, key, field, value, want) => {
    expect(decode(record, { [key]: value })[field]).toBe(want);
  });

  it.each(cross(anyKeys, each([[1, 2], { a: 'b' }])))(
    '%s "%s" → %s: %j is accepted as some text',
    (record, key, field, value) => {
      expect(typeof decode(record, { [key]: value })[field]).toBe('string');
    },
  );
});

describe('flag field isOffliner', () => {
  it.each([
    [true, true],
    [false, false],
    [null, undefined],
  ])('%j gives %j', (value, want) => {
    expect(LoginData.fromJson({ isOffliner: value }).isOffliner).toBe(want);
  });

  // Readers take an unset flag as "not a guest".
  it('absent leaves the flag unset', () => {
    expect(LoginData.fromJson({}).isOffliner).toBeUndefined();
  });

  it.each([1, 0, 'true', [], {}])('%j fails the record', (value) => {
    expect(() => LoginData.fromJson({ isOffliner: value })).toThrow(DecodeError);
  });
});

describe('validated-only keys', () => {
  const validatedOnly = [
    ['Item', 'post_time', 'text'],
    ['Item', 'edit_time', 'text'],
    ['Item', 'code', 'text'],
    ['Item', 'collectDate', 'text'],
    ['Item', 'redeemDate', 'text'],
    ['Item', 'status', 'integer'],
    ['Item', 'news_type', 'integer'],
    ['Faq', 'post_id', 'integer'],
  ] as const;
  const good = { text: 'x', integer: 3, 'num-or-text': 7 } as const;
  const bad = { text: 3, integer: 'x', 'num-or-text': true } as const;

  it.each(validatedOnly)('%s "%s" (%s) is accepted but not kept', (record, key, kind) => {
    const withKey = decoders[record]({ [key]: good[kind] });
    expect(withKey).toEqual(decoders[record]({}));
    expect(Object.values(withKey)).not.toContain(good[kind]);
    expect(Object.values(withKey)).not.toContain(String(good[kind]));
  });

  it.each(validatedOnly)('%s "%s" (%s) of the wrong type fails the record', (record, key, kind) => {
    expect(() => decoders[record]({ [key]: bad[kind] })).toThrow(DecodeError);
  });

  it.each(validatedOnly)('%s "%s" null is accepted', (record, key) => {
    expect(() => decoders[record]({ [key]: null })).not.toThrow();
  });
});

describe('unknown keys', () => {
  // Keys of one record are unknown to the others; field names are not JSON keys.
  it.each([
    ['LoginData', { fcmAllow: 'x', post_id: 'x', redeemUsed: [], extra: {} }],
    ['Item', { postId: 'x', redeemUsed: 'x', userId: 'x', isOffliner: 'x', fcm_allow: 'x' }],
    ['Faq', { id: 'x', headline: [], postId: 'x', result: 'x' }],
  ])('%s ignores %j', (record, json) => {
    expect(decoders[record](json)).toEqual(decoders[record]({}));
  });
});

describe('key names that differ from field names', () => {
  it('LoginData reads "fcm_allow" into fcmAllow', () => {
    expect(LoginData.fromJson({ fcm_allow: 0 }).fcmAllow).toBe(0);
    expect(LoginData.fromJson({ fcmAllow: 1 }).fcmAllow).toBeUndefined();
  });

  it('Item reads "post_id" into postId and "redeem_used" into redeemUsed', () => {
    const item = Item.fromJson({ post_id: 31, redeem_used: 1 });
    expect(item.postId).toBe(31);
    expect(item.redeemUsed).toBe(1);
    expect(Item.fromJson({ postId: 31, redeemUsed: 1 })).toEqual(Item.fromJson({}));
  });
});

describe('whole records', () => {
  it('a full member reply', () => {
    const d = LoginData.fromJson({
      id: 1,
      userId: 77,
      username: 'somchai',
      name: 'Somchai',
      surname: 'Jaidee',
      email: 'somchai@example.invalid',
      mobile: 812345678,
      country: 73,
      gender: 1,
      birthday: '1990-02-14',
      result: 1,
      isOffliner: false,
      word: 'ok',
      loginToken: 'tok',
      avatar: 'a1.png',
      fcm_allow: 1,
      unexpected: { nested: true },
    });
    expect(d).toBeInstanceOf(LoginData);
    expect(fieldsOf(d)).toStrictEqual({
      id: 1,
      userId: 77,
      username: 'somchai',
      name: 'Somchai',
      surname: 'Jaidee',
      email: 'somchai@example.invalid',
      mobile: '812345678',
      country: 73,
      gender: 1,
      birthday: '1990-02-14',
      result: 1,
      isOffliner: false,
      word: 'ok',
      loginToken: 'tok',
      avatar: 'a1.png',
      fcmAllow: 1,
    });
  });

  it('an empty object gives an Item of empty texts and "null" any-values', () => {
    const item = Item.fromJson({});
    expect(item).toBeInstanceOf(Item);
    expect(fieldsOf(item)).toStrictEqual({
      headline: '',
      headline_eng: '',
      subhead: '',
      subhead_eng: '',
      content: '',
      content_eng: '',
      codename: 'null',
      special: 'null',
    });
  });

  it('an empty object gives a Faq of empty texts', () => {
    expect(fieldsOf(Faq.fromJson({}))).toStrictEqual({ question: '', answer: '' });
  });

  it('a Faq with a numeric question', () => {
    expect(fieldsOf(Faq.fromJson({ question: 12, answer: 'yes', post_id: 4 }))).toStrictEqual({
      question: '12',
      answer: 'yes',
    });
  });
});

describe('edge cases of the item reply', () => {
  it.each([
    ['"headline": 2024', { headline: 2024 }, 'headline', '2024'],
    ['"headline" absent', {}, 'headline', ''],
    ['"codename" absent', {}, 'codename', 'null'],
    ['"codename": 4711', { codename: 4711 }, 'codename', '4711'],
  ])('%s', (_name, json, field, want) => {
    expect((Item.fromJson(json) as unknown as Record<string, unknown>)[field]).toBe(want);
  });

  // One bad key spoils a record that is otherwise fine.
  it.each([
    ['"id": "5"', { id: '5' }],
    ['"status": "x", not kept', { status: 'x' }],
  ])('%s fails the whole Item', (_name, bad) => {
    expect(() => Item.fromJson({ post_id: 1, headline: 'h', codename: 9, ...bad })).toThrow(
      DecodeError,
    );
  });
});

describe('isUsed: the one rule of the details screen and the redeem tab', () => {
  // redeem: a code was issued once; redeemUsed: the shop confirmed the code.
  it.each([
    [{ redeem: 1, redeemUsed: 0 }, false, true],
    [{ redeem: 0, redeemUsed: 1 }, true, false],
    [{ redeem: 1, redeemUsed: 1 }, true, true],
    [{}, false, false],
    [{ redeem: 2, redeemUsed: 2 }, false, false],
  ])('%p: used with re-redeem %p, without %p', (item, withReRedeem, without) => {
    expect(isUsed(item, true)).toBe(withReRedeem);
    expect(isUsed(item, false)).toBe(without);
  });

  it('follows the build switch by default', () => {
    const item = { redeem: 1, redeemUsed: 0 };
    expect(isUsed(item)).toBe(isUsed(item, buildSettings.allowReRedeemAfterTimeout));
  });
});

describe('mockLoginData', () => {
  it('is the guest with only its own fields set', () => {
    const guest = mockLoginData();
    expect(guest).toBeInstanceOf(LoginData);
    expect(fieldsOf(guest)).toStrictEqual({
      userId: -999,
      username: 'Offliner',
      email: buildSettings.guestEmail,
      avatar: 'a32',
      isOffliner: true,
      fcmAllow: 1,
      loginToken: '',
      birthday: '',
    });
  });

  // A screen may change its record; the next guest must not see that.
  it('gives a new record on every call', () => {
    const first = mockLoginData();
    first.username = 'changed';
    expect(mockLoginData().username).toBe('Offliner');
    expect(mockLoginData()).not.toBe(mockLoginData());
  });
});
