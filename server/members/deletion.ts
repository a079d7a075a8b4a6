// Log-out and account deletion, from the app (bearer token) and from the web page (user name
// or address with the password or a mailed code). A deleted member leaves nothing that names
// them; redemption counts per promotion stay, as they name nobody.

import { type Ctx, type Fields, say, textField } from '../app.ts';
import { revokeTokens, secretHash, verifyPassword } from '../auth.ts';
import { logError } from '../log.ts';
import type { ReplyKey } from '../replies.ts';
import { forgetMember, mayMail } from './limits.ts';
import { removePicture } from './pictures.ts';
import * as repo from './repository.ts';
import type { MemberRow } from './repository.ts';
import {
  codeMatches,
  dummyHash,
  issueCode,
  memberOrSignIn,
  type Outcome,
  reachable,
  RESULT_OUTDATED,
  RESULT_REFUSED,
} from './rules.ts';
import { CODE_MAX, EMAIL_MAX, outdated, PASSWORD_MAX, USERNAME_MAX } from './validation.ts';

/**
 * A member with neither password nor address proves the account by signing in: a token
 * issued this recently may delete it.
 */
export const FRESH_SIGN_IN_MS = 10 * 60_000;

const done = (word: ReplyKey): Outcome => ({ kind: 'done', word });
const refused = (word: ReplyKey, result = RESULT_REFUSED): Outcome => ({
  kind: 'refused',
  word,
  result,
});

/** Only the token in use ends; whatever it was (unknown, expired, none), the answer is the same. */
export async function logout(ctx: Ctx, token: string): Promise<Outcome> {
  if (token !== '') await repo.dropToken(ctx.db, secretHash(ctx.config.tokenKey, token));
  return done('loggedOut');
}

/**
 * Removes the member in one transaction, provided the row is still the account that was
 * proven (same name and password hash: a number freed meanwhile may name someone new); the
 * picture file and the confirmation mail follow the commit, and neither failing undoes it
 * (the maintenance pass removes a picture left). False when the account had changed.
 */
export async function eraseMember(ctx: Ctx, member: MemberRow, fields: Fields): Promise<boolean> {
  const erased = await ctx.db.transaction(async (tx) => {
    const now = await repo.memberById(tx, member.id);
    if (
      now === undefined ||
      now.username !== member.username ||
      now.password_hash !== member.password_hash
    ) {
      return false;
    }
    await revokeTokens(tx, member.id);
    await repo.deleteMemberRows(tx, member);
    await forgetMember(tx, member);
    return true;
  });
  if (!erased) return false;
  try {
    removePicture(ctx, member.avatar);
  } catch (e) {
    logError('picture of a deleted member not removed', e);
  }
  // Held to the address's hourly mails like every other: registering and deleting again and
  // again must not flood an inbox.
  if (!reachable(member.email) || !(await mayMail(ctx, member.email))) return true;
  try {
    await ctx.mail.send({
      to: member.email,
      subject: say(fields, 'Your account has been deleted', 'บัญชีของคุณถูกลบแล้ว'),
      text: say(
        fields,
        `Hello ${member.username},\n\nYour account and its personal data (profile, picture, collected privileges) have been deleted, as you asked. This cannot be undone. You may register again with this address at any time.`,
        `สวัสดี ${member.username}\n\nบัญชีของคุณและข้อมูลส่วนตัว (โปรไฟล์ รูปภาพ และสิทธิพิเศษที่เก็บไว้) ถูกลบแล้วตามที่คุณขอ ไม่สามารถย้อนกลับได้ คุณสามารถสมัครสมาชิกใหม่ด้วยอีเมลนี้ได้ทุกเมื่อ`,
      ),
      links: [],
    });
  } catch (e) {
    logError('deletion mail not sent', e);
  }
  return true;
}

/** Spends the deletion code: of two requests with it, one deletes the account. */
function spendCode(ctx: Ctx, memberId: number, codeId: number): Promise<boolean> {
  return ctx.db.transaction((tx) => repo.spendCodes(tx, memberId, codeId, ctx.now()));
}

// ---- from the app ----

/** Mails a deletion code to the signed-in member's address. */
export async function requestDeletionCode(
  ctx: Ctx,
  memberId: number,
  fields: Fields,
): Promise<Outcome> {
  if (outdated(ctx, fields)) return refused('outdated', RESULT_OUTDATED);
  const member = await memberOrSignIn(ctx, memberId);
  if (!reachable(member.email)) return refused('deleteNoAddress');
  await issueCode(ctx, member.email, 'delete');
  return done('deletionCodeSent');
}

/** Which secret a deletion request brings: it picks the budget the request spends. */
export function deletionSecret(fields: Fields): 'password' | 'code' | 'none' {
  if ((fields.password ?? '') !== '') return 'password';
  return (fields.code ?? '').trim() !== '' ? 'code' : 'none';
}

/**
 * Deletes the signed-in member who proves the account: the password, or a deletion code
 * mailed to its address (either kind of member: the code shows the address, which could
 * set a new password anyway), or for a member with neither a fresh sign-in.
 * `stillSignedIn` checks the token again after the password hash ran.
 */
export async function deleteAccount(
  ctx: Ctx,
  memberId: number,
  fields: Fields,
  token: string,
  client: string,
  stillSignedIn: () => Promise<void>,
): Promise<Outcome> {
  if (outdated(ctx, fields)) return refused('outdated', RESULT_OUTDATED);
  const password = textField(fields, 'password', PASSWORD_MAX);
  const code = textField(fields, 'code', CODE_MAX).trim();
  const member = await memberOrSignIn(ctx, memberId);
  switch (deletionSecret(fields)) {
    case 'password':
      if (!member.password_hash) return refused('deleteNoPassword');
      if (!(await verifyPassword(password, member.password_hash))) return refused('passwordWrong');
      await stillSignedIn();
      break;
    case 'code': {
      const codeId = await codeMatches(ctx, member, code, client, 'delete');
      if (codeId === undefined || !(await spendCode(ctx, member.id, codeId))) {
        return refused('codeWrong');
      }
      break;
    }
    case 'none': {
      if (member.password_hash || reachable(member.email)) return refused('deleteSecretMissing');
      const issued = await repo.tokenCreatedAt(ctx.db, secretHash(ctx.config.tokenKey, token));
      if (issued === undefined || ctx.now() - issued > FRESH_SIGN_IN_MS) {
        return refused('deleteSignInAgain');
      }
      break;
    }
  }
  // Read again after the hash: the row as it is now is the one removed.
  const proven = await memberOrSignIn(ctx, memberId);
  if (!(await eraseMember(ctx, proven, fields))) return refused('accountChanged');
  return done('accountDeleted');
}

// ---- from the web page ----

/** The member a user name names, or else the address. */
export async function memberByIdentifier(
  ctx: Ctx,
  identifier: string,
): Promise<MemberRow | undefined> {
  if (identifier === '') return undefined;
  const byName = () => repo.memberByUsername(ctx.db, identifier);
  const byAddress = () => repo.memberByEmail(ctx.db, identifier);
  // What looks like an address is taken as one first: a user name spelled like someone's
  // address must not stand in for that member.
  return identifier.includes('@')
    ? ((await byAddress()) ?? (await byName()))
    : ((await byName()) ?? (await byAddress()));
}

export function identifierField(fields: Fields): string {
  return textField(fields, 'identifier', Math.max(USERNAME_MAX, EMAIL_MAX) + 20).trim();
}

/** Deletes the member the identifier names when the password is theirs. */
export async function deleteWithPassword(ctx: Ctx, fields: Fields): Promise<Outcome> {
  const identifier = identifierField(fields);
  const password = textField(fields, 'password', PASSWORD_MAX);
  if (identifier === '' || password === '') return refused('loginMissing');
  const found = await memberByIdentifier(ctx, identifier);
  // Unknown names cost the same scrypt work as known ones.
  const stored = found?.password_hash ?? (await dummyHash(ctx.config.scryptN));
  const ok = (await verifyPassword(password, stored)) && found?.password_hash != null;
  if (!found || !ok) return refused('loginWrong');
  // The row whose password was checked, unless it changed during the check.
  if (!(await eraseMember(ctx, found, fields))) return refused('accountChanged');
  return done('accountDeleted');
}

/** Answers the same whether or not the identifier names anybody; the mail follows the reply. */
export async function webDeletionCode(ctx: Ctx, fields: Fields): Promise<Outcome> {
  const found = await memberByIdentifier(ctx, identifierField(fields));
  if (found) {
    ctx.afterReply('deletion code not issued', (at) => issueCode(ctx, found.email, 'delete', at));
  }
  return done('deletionCodeMaybeSent');
}

/** Deletes the member the identifier names when the code is a live deletion code of theirs. */
export async function deleteWithCode(ctx: Ctx, fields: Fields, client: string): Promise<Outcome> {
  const found = await memberByIdentifier(ctx, identifierField(fields));
  const code = textField(fields, 'code', CODE_MAX).trim();
  if (code === '') return refused('codeMissing');
  const codeId = found && (await codeMatches(ctx, found, code, client, 'delete'));
  if (!found || codeId === undefined || !(await spendCode(ctx, found.id, codeId))) {
    return refused('codeWrong');
  }
  if (!(await eraseMember(ctx, found, fields))) return refused('accountChanged');
  return done('accountDeleted');
}
