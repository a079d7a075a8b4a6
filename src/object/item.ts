import { LANG_ENG_1 } from '../cons/cons_lang';
import { ALLOW_RE_REDEEM_AFTER_TIMEOUT } from '../cons/cons_value';
import { dayNumber, parseServiceDate } from '../util/dates';
import { asAny, asInt, asNumOrText, asText, type JsonObject } from './decode';

/**
 * A promotion, news/PR post, banner, page or collected privilege; also the reply
 * of most action requests (`result`, `word`, `special`).
 */
export class Item {
  id?: number;
  postId?: number;
  postType?: number;
  headline = '';
  headline_eng = '';
  subhead = '';
  subhead_eng = '';
  content = '';
  content_eng = '';
  bullets?: string;
  bullets_eng?: string;
  conditions?: string;
  conditions_eng?: string;
  images?: string;
  expire?: string;
  result?: number;
  word?: string;
  itemType?: number;
  promotionId?: number;
  redeem?: number;
  redeemUsed?: number;
  link?: string;
  codename = 'null';
  special = 'null';

  static fromJson(json: JsonObject): Item {
    const it = new Item();
    it.id = asInt(json.id, 'id');
    it.postId = asInt(json.post_id, 'post_id');
    it.postType = asInt(json.post_type, 'post_type');
    it.headline = asNumOrText(json.headline, 'headline');
    it.headline_eng = asNumOrText(json.headline_eng, 'headline_eng');
    it.subhead = asNumOrText(json.subhead, 'subhead');
    it.subhead_eng = asNumOrText(json.subhead_eng, 'subhead_eng');
    it.content = asNumOrText(json.content, 'content');
    it.content_eng = asNumOrText(json.content_eng, 'content_eng');
    it.bullets = asText(json.bullets, 'bullets');
    it.bullets_eng = asText(json.bullets_eng, 'bullets_eng');
    it.conditions = asText(json.conditions, 'conditions');
    it.conditions_eng = asText(json.conditions_eng, 'conditions_eng');
    it.images = asText(json.images, 'images');
    it.expire = asText(json.expire, 'expire');
    it.result = asInt(json.result, 'result');
    it.word = asText(json.word, 'word');
    it.itemType = asInt(json.itemType, 'itemType');
    it.promotionId = asInt(json.promotionId, 'promotionId');
    it.redeem = asInt(json.redeem, 'redeem');
    it.redeemUsed = asInt(json.redeem_used, 'redeem_used');
    it.link = asText(json.link, 'link');
    it.codename = asAny(json.codename);
    it.special = asAny(json.special);
    // Checked for type, not kept.
    asText(json.post_time, 'post_time');
    asText(json.edit_time, 'edit_time');
    asText(json.code, 'code');
    asText(json.collectDate, 'collectDate');
    asText(json.redeemDate, 'redeemDate');
    asInt(json.status, 'status');
    asInt(json.news_type, 'news_type');
    return it;
  }
}

/**
 * The members of the service's JSON that `Item.fromJson` keeps: a copy of a record with
 * only these decodes to the same item. Change it with the decoder.
 */
export const ITEM_JSON_KEYS = [
  'id',
  'post_id',
  'post_type',
  'headline',
  'headline_eng',
  'subhead',
  'subhead_eng',
  'content',
  'content_eng',
  'bullets',
  'bullets_eng',
  'conditions',
  'conditions_eng',
  'images',
  'expire',
  'result',
  'word',
  'itemType',
  'promotionId',
  'redeem',
  'redeem_used',
  'link',
  'codename',
  'special',
] as const;

/**
 * Whether a collected privilege has been used: by `redeemUsed` when the build lets an
 * unfinished redeem be tried again, else by `redeem`.
 */
export function isUsed(
  item: Pick<Item, 'redeem' | 'redeemUsed'>,
  allowReRedeem = ALLOW_RE_REDEEM_AFTER_TIMEOUT,
): boolean {
  return (allowReRedeem ? item.redeemUsed : item.redeem) === 1;
}

/** An English screen shows the English text where the item has one, else the Thai. */
function inLanguage<T extends string | undefined>(
  thai: T,
  english: string | undefined,
  lang: number,
): T | string {
  return lang === LANG_ENG_1 && english !== undefined && english.trim() !== '' ? english : thai;
}

/** The headline in the screen's language. */
export function headlineIn(item: Pick<Item, 'headline' | 'headline_eng'>, lang: number): string {
  return inLanguage(item.headline, item.headline_eng, lang);
}

/** The body in the screen's language. */
export function contentIn(item: Pick<Item, 'content' | 'content_eng'>, lang: number): string {
  return inLanguage(item.content, item.content_eng, lang);
}

/** The subtitle in the screen's language. */
export function subheadIn(item: Pick<Item, 'subhead' | 'subhead_eng'>, lang: number): string {
  return inLanguage(item.subhead, item.subhead_eng, lang);
}

/** The bullet text in the screen's language; unset when neither language has one. */
export function bulletsIn(
  item: Pick<Item, 'bullets' | 'bullets_eng'>,
  lang: number,
): string | undefined {
  return inLanguage(item.bullets, item.bullets_eng, lang);
}

/** The conditions in the screen's language; unset when neither language has them. */
export function conditionsIn(
  item: Pick<Item, 'conditions' | 'conditions_eng'>,
  lang: number,
): string | undefined {
  return inLanguage(item.conditions, item.conditions_eng, lang);
}

/** A page's headline and content in the screen's language, each Thai where it has no English. */
export function aboutTexts(
  item: Pick<Item, 'headline' | 'headline_eng' | 'content' | 'content_eng'>,
  lang: number,
): { headline: string; content: string } {
  return { headline: headlineIn(item, lang), content: contentIn(item, lang) };
}

/**
 * True once the expiry's calendar day has passed (a privilege that expires today is
 * still good). An absent or unreadable date counts as not expired: the service,
 * which refuses expired redeems, has the last word.
 */
export function couponExpire(item: Pick<Item, 'expire'>, now: Date = new Date()): boolean {
  const expiry = parseServiceDate(item.expire);
  if (expiry === undefined) return false;
  return dayNumber(expiry) < dayNumber(now);
}
