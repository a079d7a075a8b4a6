// What the redeem flows and their screenshots share: a member holding the privilege
// with the longest code, and signing in in a language.
import type { Page } from '@playwright/test';

import { byId, closeOverlay, expect, signIn } from './fixtures.ts';
import { activatedMember, postToService, sessionOf } from './members.ts';

export interface Listed {
  post_id: number;
  post_type: number;
  headline: string;
  headline_eng: string;
  expire: string;
  codename: string;
}

/** Today's date as yyyy-MM-dd in a time zone (the browser runs in Bangkok time). */
export const dayIn = (timeZone: string | undefined) =>
  new Date().toLocaleDateString('sv-SE', timeZone === undefined ? {} : { timeZone });

/**
 * The promotion with the longest code name that both the service and the app still
 * take today: the longest code the service issues to this member.
 */
export async function longestCodePromotion(userId: string, token: string): Promise<Listed> {
  const list = await postToService(
    'promotion.php',
    { userId, category: '0', keyword: '', lang: '1' },
    token,
  );
  const today = [dayIn(undefined), dayIn('Asia/Bangkok')].sort().at(-1)!;
  const open = (list.data as Listed[]).filter(
    (i) => i.post_type === 1 && i.codename !== '' && i.expire.slice(0, 10) >= today,
  );
  open.sort((a, b) => b.codename.length - a.codename.length);
  expect(open.length, 'a promotion to redeem').toBeGreaterThan(0);
  return open[0];
}

/** Signs in on a fresh start in `lang`, pop-up closed. */
export async function enterIn(page: Page, lang: number, username: string, password: string) {
  await page.goto('/');
  await page.evaluate((code) => localStorage.setItem('SELECTED_LANG', String(code)), lang);
  await page.reload();
  await signIn(page, username, password);
  await expect(byId(page, 'main-lobby')).toBeVisible();
  await closeOverlay(page);
}

/** A new member (registered in `lang`) who has collected the longest-code promotion. */
export async function memberWithPrivilege(prefix: string, lang: number) {
  const member = await activatedMember({
    prefix,
    password: prefix + '-pass-123',
    lang: String(lang) as '1' | '2',
  });
  const { userId, token } = await sessionOf(member.username, member.password);
  const promotion = await longestCodePromotion(userId, token);
  const collected = await postToService(
    'collect_promo.php',
    { userId, promotionId: String(promotion.post_id), loginToken: token, action: '1', lang: '1' },
    token,
  );
  expect(Number(collected.result)).toBeGreaterThan(0);
  return { member, userId, promotion };
}

/** The demo member's privilege that expired and was never used, from the service. */
export async function expiredPrivilege(): Promise<Listed> {
  const { userId, token } = await sessionOf();
  const held = await postToService('promotion.php', { userId, type: '3', lang: '1' }, token);
  const today = dayIn('Asia/Bangkok');
  const expired = (held.data as (Listed & { redeem_used?: number })[]).find(
    (i) => i.expire.slice(0, 10) < today && i.redeem_used !== 1,
  );
  expect(expired, 'an expired privilege of the demo member').toBeDefined();
  return expired!;
}
