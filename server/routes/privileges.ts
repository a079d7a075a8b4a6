// Collecting promotions and redeeming collected privileges with one-time codes.

import { randomInt } from 'node:crypto';

import {
  type Ctx,
  type Fields,
  HttpError,
  intField,
  post,
  requireMember,
  type RouteModule,
} from '../app.ts';
import { transaction } from '../db.ts';
import { type ReplyKey, word } from '../replies.ts';
import { findPost, isExpired, KIND_PROMOTION, localDateTime, POST_TYPE_LINK } from './content.ts';

/** The app's silent withdrawal; its reply carries the same number so the app shows nothing. */
export const ACTION_WITHDRAW = -199;
const ACTION_COLLECT = 1;
const ACTION_UNCOLLECT = 2;

// No 0/O or 1/I: the shop writes the code down by hand.
const PIECE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const PIECE_LENGTH = 6;

export function newPiece(): string {
  let out = '';
  for (let i = 0; i < PIECE_LENGTH; i++) out += PIECE_ALPHABET[randomInt(PIECE_ALPHABET.length)];
  return out;
}

interface Collection {
  redeem: number;
  redeem_used: number;
}

function collectionOf(ctx: Ctx, member: number, postId: number): Collection | undefined {
  return ctx.db
    .prepare('SELECT redeem, redeem_used FROM collections WHERE member_id = ? AND post_id = ?')
    .get(member, postId) as Collection | undefined;
}

function refuse(fields: Fields, key: ReplyKey) {
  return { result: 0, word: word(fields, key) };
}

function collect(ctx: Ctx, fields: Fields, member: number) {
  const postId = intField(fields, 'promotionId');
  const action = intField(fields, 'action');
  if (action !== ACTION_COLLECT && action !== ACTION_UNCOLLECT)
    throw new HttpError(400, 'unknown action');
  const row = findPost(ctx, postId, member);
  if (row === undefined || row.kind !== KIND_PROMOTION) {
    return refuse(fields, 'promotionGone');
  }

  if (action === ACTION_UNCOLLECT) {
    return transaction(ctx.db, () => {
      const held = collectionOf(ctx, member, postId);
      // A used privilege stays: removing and collecting it again would make it fresh.
      if (held?.redeem_used === 1) {
        return refuse(fields, 'redeemedStays');
      }
      ctx.db
        .prepare('DELETE FROM collections WHERE member_id = ? AND post_id = ?')
        .run(member, postId);
      return { result: 1, word: word(fields, 'uncollected') };
    });
  }

  if (row.post_type === POST_TYPE_LINK) {
    return refuse(fields, 'linkOnly');
  }
  if (isExpired(row.expire, ctx.now())) {
    return refuse(fields, 'promotionEnded');
  }
  const added = ctx.db
    .prepare(
      'INSERT INTO collections (member_id, post_id, collected_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    )
    .run(member, postId, localDateTime(ctx.now()));
  return {
    result: 1,
    promotionId: postId,
    word: word(fields, added.changes === 1 ? 'collected' : 'alreadyCollected'),
  };
}

function redeem(ctx: Ctx, fields: Fields, member: number) {
  const postId = intField(fields, 'promotionId');
  const action = intField(fields, 'action');
  const use = intField(fields, 'redeem_used', 0);
  const now = ctx.now();

  if (action === ACTION_WITHDRAW) {
    // Always the silent answer: any other reply would make the app show a code or an alert.
    ctx.db
      .prepare(
        "UPDATE redeem_codes SET state = 'withdrawn' WHERE member_id = ? AND post_id = ? AND state = 'open'",
      )
      .run(member, postId);
    return { result: ACTION_WITHDRAW, word: word(fields, 'codeWithdrawn') };
  }
  if (action !== 1 || (use !== 0 && use !== 1)) throw new HttpError(400, 'unknown action');

  const row = findPost(ctx, postId, member);
  if (row === undefined || row.collected === null) {
    return refuse(fields, 'collectFirst');
  }
  if (row.redeem_used === 1) {
    return refuse(fields, 'alreadyRedeemed');
  }
  if (isExpired(row.expire, now)) {
    return refuse(fields, 'privilegeExpired');
  }

  if (use === 0) {
    const piece = newPiece();
    transaction(ctx.db, () => {
      // One open code per privilege: a new one replaces any earlier one.
      ctx.db
        .prepare(
          "UPDATE redeem_codes SET state = 'withdrawn' WHERE member_id = ? AND post_id = ? AND state = 'open'",
        )
        .run(member, postId);
      ctx.db
        .prepare(
          "INSERT INTO redeem_codes (member_id, post_id, piece, issued_at, expires_at, state) VALUES (?, ?, ?, ?, ?, 'open')",
        )
        .run(member, postId, piece, now, now + ctx.config.redeemSeconds * 1000);
    });
    return {
      result: 1,
      promotionId: postId,
      codename: row.codename,
      special: piece,
      word: word(fields, 'showCode'),
    };
  }

  // Check and use in one write transaction: of many confirmations, one finds the code open.
  const confirmed = transaction(ctx.db, () => {
    const used = ctx.db
      .prepare(
        `UPDATE redeem_codes SET state = 'used'
         WHERE id = (SELECT id FROM redeem_codes
                     WHERE member_id = :member AND post_id = :post AND state = 'open' AND expires_at > :now
                     ORDER BY id DESC LIMIT 1)
           AND state = 'open'`,
      )
      .run({ member, post: postId, now });
    if (used.changes !== 1) return false;
    const marked = ctx.db
      .prepare(
        `UPDATE collections SET redeem = 1, redeem_used = 1, redeem_date = ?
         WHERE member_id = ? AND post_id = ? AND redeem_used = 0`,
      )
      .run(localDateTime(now), member, postId);
    if (marked.changes !== 1) throw new Error('a code was open for a used privilege');
    ctx.db
      .prepare(
        `INSERT INTO redemption_counts (post_id, redeemed) VALUES (?, 1)
         ON CONFLICT (post_id) DO UPDATE SET redeemed = redeemed + 1`,
      )
      .run(postId);
    return true;
  });
  if (confirmed) {
    return {
      result: 1,
      promotionId: postId,
      redeem: 1,
      redeem_used: 1,
      word: word(fields, 'redeemed'),
    };
  }
  const latest = collectionOf(ctx, member, postId);
  if (latest?.redeem_used === 1) {
    return refuse(fields, 'alreadyRedeemed');
  }
  return refuse(fields, 'redeemCodeLapsed');
}

export const privilegeRoutes: RouteModule = (app, ctx) => {
  post(app, ctx, 'collect_promo', (req, fields) =>
    collect(ctx, fields, requireMember(ctx, req, fields)),
  );
  post(app, ctx, 'redeem_promo', (req, fields) =>
    redeem(ctx, fields, requireMember(ctx, req, fields)),
  );
};
