// The requests of the About Us, FAQ and Credits pages; nothing is cached between visits.
import {
  getFaqDataList,
  getGeneralContestant,
  getURLString,
  newcomerAct,
} from '../api/common/check_update';
import {
  API_CREDIT,
  API_FAQ,
  API_FAQ_IMG,
  API_GET_ABOUT_US,
  apiUrl,
  type ServiceUrls,
} from '../cons/cons_url';
import type { Faq } from '../object/faq';
import { contentIn, headlineIn, type Item } from '../object/item';
import type { LoginData } from '../object/login_data';

export function getAboutUs(member: LoginData, urls?: ServiceUrls): Promise<Item> {
  return newcomerAct(member, apiUrl(API_GET_ABOUT_US, urls), {});
}

/** The headline and content in the page's language, each Thai where it has no English. */
export function aboutTexts(item: Item, lang: number): { headline: string; content: string } {
  return { headline: headlineIn(item, lang), content: contentIn(item, lang) };
}

export function faqForm(member: LoginData, lang: number): Record<string, string> {
  return { userId: String(member.userId ?? ''), lang: String(lang) };
}

/** The FAQ picture's path on the service's host. */
export function getFaqImage(member: LoginData, lang: number, urls?: ServiceUrls): Promise<string> {
  return getURLString(member, apiUrl(API_FAQ_IMG, urls), faqForm(member, lang));
}

export function getFaqList(member: LoginData, lang: number, urls?: ServiceUrls): Promise<Faq[]> {
  return getFaqDataList(member, apiUrl(API_FAQ, urls), faqForm(member, lang));
}

/** The token goes in the form as well as in the authorization header. */
export function creditForm(member: LoginData, lang: number): Record<string, string> {
  return {
    userId: String(member.userId ?? ''),
    loginToken: member.loginToken ?? '',
    lang: String(lang),
  };
}

export function getCredit(member: LoginData, lang: number, urls?: ServiceUrls): Promise<Item> {
  return getGeneralContestant(member, apiUrl(API_CREDIT, urls), creditForm(member, lang));
}
