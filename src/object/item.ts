import { LANG_ENG_1 } from '../cons/cons_value';
import { type JsonObject, readAny, readInt, readNumOrText, readText } from './decode';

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
  content = '';
  content_eng = '';
  bullets?: string;
  conditions?: string;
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
    it.id = readInt(json, 'id');
    it.postId = readInt(json, 'post_id');
    it.postType = readInt(json, 'post_type');
    it.headline = readNumOrText(json, 'headline');
    it.headline_eng = readNumOrText(json, 'headline_eng');
    it.subhead = readNumOrText(json, 'subhead');
    it.content = readNumOrText(json, 'content');
    it.content_eng = readNumOrText(json, 'content_eng');
    it.bullets = readText(json, 'bullets');
    it.conditions = readText(json, 'conditions');
    it.images = readText(json, 'images');
    it.expire = readText(json, 'expire');
    it.result = readInt(json, 'result');
    it.word = readText(json, 'word');
    it.itemType = readInt(json, 'itemType');
    it.promotionId = readInt(json, 'promotionId');
    it.redeem = readInt(json, 'redeem');
    it.redeemUsed = readInt(json, 'redeem_used');
    it.link = readText(json, 'link');
    it.codename = readAny(json, 'codename');
    it.special = readAny(json, 'special');
    // Checked for type, not kept.
    readNumOrText(json, 'subhead_eng');
    readText(json, 'bullets_eng');
    readText(json, 'conditions_eng');
    readText(json, 'post_time');
    readText(json, 'edit_time');
    readText(json, 'code');
    readText(json, 'collectDate');
    readText(json, 'redeemDate');
    readInt(json, 'status');
    readInt(json, 'news_type');
    return it;
  }
}

/** An English screen shows the English text where the item has one, else the Thai. */
function inLanguage(thai: string, english: string, lang: number): string {
  return lang === LANG_ENG_1 && english.trim() !== '' ? english : thai;
}

/** The headline in the screen's language. */
export function headlineIn(item: Pick<Item, 'headline' | 'headline_eng'>, lang: number): string {
  return inLanguage(item.headline, item.headline_eng, lang);
}

/** The body in the screen's language. */
export function contentIn(item: Pick<Item, 'content' | 'content_eng'>, lang: number): string {
  return inLanguage(item.content, item.content_eng, lang);
}
