// The requests of the About Us, FAQ and Credits pages; nothing is cached between visits.
import {
  API_CREDIT,
  API_FAQ,
  API_FAQ_IMG,
  API_GET_ABOUT_US,
  apiUrl,
  hostUrl,
  type ServiceUrls,
} from '../../cons/cons_url';
import type { Faq } from '../../object/faq';
import type { Item } from '../../object/item';
import type { LoginData } from '../../object/login_data';
import { getFaqDataList, getGeneralContestant, getURLString, newcomerAct } from './check_update';

export function getAboutUs(member: LoginData, urls?: ServiceUrls): Promise<Item> {
  return newcomerAct(member, apiUrl(API_GET_ABOUT_US, urls), {});
}

export function faqForm(member: LoginData, lang: number): Record<string, string> {
  return { userId: String(member.userId ?? ''), lang: String(lang) };
}

/**
 * The FAQ picture's whole address; '' when none is set (the service's base address is no
 * picture).
 */
export async function getFaqPicture(
  member: LoginData,
  lang: number,
  urls?: ServiceUrls,
): Promise<string> {
  const path = await getURLString(member, apiUrl(API_FAQ_IMG, urls), faqForm(member, lang));
  return path.trim() === '' ? '' : hostUrl(path, urls);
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
