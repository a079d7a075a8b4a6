import * as fc from 'fast-check';

import { DecodeError, type JsonObject } from './decode';
import { Faq } from './faq';
import { Item } from './item';
import { LoginData } from './login_data';

type JsonType = 'integer' | 'real' | 'string' | 'boolean' | 'null' | 'array' | 'object';
type Kind = 'integer' | 'text' | 'numOrText' | 'any' | 'flag';

// Which JSON types each kind of key admits; absent always reads as null.
const ALLOWED: Record<Kind, readonly JsonType[]> = {
  integer: ['integer', 'null'],
  text: ['string', 'null'],
  numOrText: ['integer', 'real', 'string', 'null'],
  any: ['integer', 'real', 'string', 'boolean', 'null', 'array', 'object'],
  flag: ['boolean', 'null'],
};

const LOGIN_KEYS: Record<string, Kind> = {
  id: 'integer',
  userId: 'integer',
  username: 'text',
  name: 'text',
  surname: 'text',
  email: 'text',
  mobile: 'any',
  country: 'integer',
  gender: 'integer',
  birthday: 'text',
  result: 'integer',
  isOffliner: 'flag',
  word: 'text',
  loginToken: 'text',
  avatar: 'text',
  fcm_allow: 'integer',
};

const ITEM_KEYS: Record<string, Kind> = {
  id: 'integer',
  post_id: 'integer',
  post_type: 'integer',
  headline: 'numOrText',
  headline_eng: 'numOrText',
  subhead: 'numOrText',
  content: 'numOrText',
  content_eng: 'numOrText',
  bullets: 'text',
  conditions: 'text',
  images: 'text',
  expire: 'text',
  result: 'integer',
  word: 'text',
  itemType: 'integer',
  promotionId: 'integer',
  redeem: 'integer',
  redeem_used: 'integer',
  link: 'text',
  codename: 'any',
  special: 'any',
  subhead_eng: 'numOrText',
  bullets_eng: 'text',
  conditions_eng: 'text',
  // validated only
  post_time: 'text',
  edit_time: 'text',
  code: 'text',
  collectDate: 'text',
  redeemDate: 'text',
  status: 'integer',
  news_type: 'integer',
};

const FAQ_KEYS: Record<string, Kind> = {
  question: 'numOrText',
  answer: 'numOrText',
  post_id: 'integer', // validated only
};

const VALID_LOGIN: JsonObject = {
  id: 1,
  userId: 77,
  username: 'somchai',
  name: 'Somchai',
  surname: 'Jaidee',
  email: 'somchai@example.invalid',
  mobile: '0812345678',
  country: 73,
  gender: 2,
  birthday: '1990-02-14',
  result: 1,
  isOffliner: false,
  word: 'ok',
  loginToken: 'tok',
  avatar: 'a1.png',
  fcm_allow: 1,
};

const VALID_ITEM: JsonObject = {
  id: 5,
  post_id: 31,
  post_type: 2,
  headline: 'หัวข้อ',
  headline_eng: 'Headline',
  subhead: 2024,
  content: 'เนื้อหา',
  content_eng: 'Body',
  bullets: '- one',
  conditions: 'none',
  images: 'https://example.invalid/p.jpg',
  expire: '2030-12-31 23:59:59',
  result: 1,
  word: 'done',
  itemType: 2,
  promotionId: 9,
  redeem: 1,
  redeem_used: 0,
  link: 'https://example.invalid/',
  codename: 4711,
  special: null,
  subhead_eng: 'Sub',
  bullets_eng: '- one',
  conditions_eng: 'none',
  post_time: '2024-01-01 00:00:00',
  edit_time: '2024-01-02 00:00:00',
  code: 'A1',
  collectDate: '2024-02-01',
  redeemDate: '2024-02-02',
  status: 1,
  news_type: 3,
};

const VALID_FAQ: JsonObject = { question: 'Why?', answer: 42, post_id: 8 };

const records = [
  ['LoginData', LoginData, LOGIN_KEYS, VALID_LOGIN],
  ['Item', Item, ITEM_KEYS, VALID_ITEM],
  ['Faq', Faq, FAQ_KEYS, VALID_FAQ],
] as const;

function jsonTypeOf(value: unknown): JsonType {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  return typeof value as 'string' | 'boolean' | 'object';
}

/** A JSON value together with its type, so a test can say what should happen to it. */
const typedJson: fc.Arbitrary<unknown> = fc.oneof(
  fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constantFrom(0, -1, 1)),
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Number.isInteger(n)),
  fc.string(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.jsonValue(), { maxLength: 4 }),
  fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 4 }),
);

/** Outcome of one decode: the record, or the error it threw. */
function attempt(
  fromJson: () => unknown,
): { ok: true; value: unknown } | { ok: false; error: unknown } {
  try {
    return { ok: true, value: fromJson() };
  } catch (error) {
    return { ok: false, error };
  }
}

describe.each(records)('%s.fromJson', (_name, RecordClass, keys, valid) => {
  const recordKeys = Object.keys(keys);

  it('gives its record or a DecodeError for any object of JSON values', () => {
    const key = fc.oneof(fc.constantFrom(...recordKeys), fc.string());
    const value = fc.oneof(typedJson, fc.jsonValue());
    fc.assert(
      fc.property(fc.dictionary(key, value, { maxKeys: 12 }), (json) => {
        const out = attempt(() => RecordClass.fromJson(json));
        if (out.ok) expect(out.value).toBeInstanceOf(RecordClass);
        else expect(out.error).toBeInstanceOf(DecodeError);
        // It fails exactly when some known key holds a type that key does not admit.
        const admitted = recordKeys.every((k) => ALLOWED[keys[k]].includes(jsonTypeOf(json[k])));
        expect(out.ok).toBe(admitted);
      }),
    );
  });

  it('accepts the valid fixture', () => {
    expect(RecordClass.fromJson(valid)).toBeInstanceOf(RecordClass);
  });

  it('with one known key changed, fails exactly when the new type is not admitted', () => {
    fc.assert(
      fc.property(fc.constantFrom(...recordKeys), typedJson, (key, value) => {
        const json = { ...valid, [key]: value };
        const out = attempt(() => RecordClass.fromJson(json));
        if (ALLOWED[keys[key]].includes(jsonTypeOf(value))) {
          expect(out.ok).toBe(true);
          if (out.ok) expect(out.value).toBeInstanceOf(RecordClass);
        } else {
          expect(out.ok).toBe(false);
          if (!out.ok) expect(out.error).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });

  it('with one known key removed, still decodes', () => {
    fc.assert(
      fc.property(fc.constantFrom(...recordKeys), (key) => {
        const json: { [k: string]: unknown } = { ...valid };
        delete json[key];
        expect(RecordClass.fromJson(json)).toBeInstanceOf(RecordClass);
      }),
    );
  });
});

describe('kept values of admitted numbers and texts', () => {
  // A number in a number-or-text key reads back as the same number.
  it('Item "headline" keeps a number as its decimal text', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        const text = Item.fromJson({ ...VALID_ITEM, headline: n }).headline;
        expect(Number(text)).toBe(n === 0 ? 0 : n);
        expect(text).not.toBe('');
      }),
    );
  });

  it('Item "codename" keeps a text unchanged and turns every other value into text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const codename = Item.fromJson({ ...VALID_ITEM, codename: v }).codename;
        expect(typeof codename).toBe('string');
        if (typeof v === 'string') expect(codename).toBe(v);
        if (v === null) expect(codename).toBe('null');
      }),
    );
  });
});
