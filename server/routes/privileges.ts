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
import type { Db } from '../db.ts';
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

const WITHDRAW_OPEN =
  "UPDATE redeem_codes SET state = 'withdrawn' WHERE member_id = ? AND post_id = ? AND state = 'open'";

interface Collection {
  redeem: number;
  redeem_used: number;
}

function collectionOf(db: Db, member: number, postId: number): Promise<Collection | undefined> {
  return db.get<Collection>(
    'SELECT redeem, redeem_used FROM collections WHERE member_id = ? AND post_id = ?',
    member,
    postId,
  );
}

function refuse(fields: Fields, key: ReplyKey) {
  return { result: 0, word: word(fields, key) };
}

async function collect(ctx: Ctx, fields: Fields, member: number) {
  const postId = intField(fields, 'promotionId');
  const action = intField(fields, 'action');
  if (action !== ACTION_COLLECT && action !== ACTION_UNCOLLECT)
    throw new HttpError(400, 'unknown action');
  const row = await findPost(ctx, postId, member);
  if (row === undefined || row.kind !== KIND_PROMOTION) {
    return refuse(fields, 'promotionGone');
  }

  if (action === ACTION_UNCOLLECT) {
    // A used privilege stays: removing and collecting it again would make it fresh. The
    // condition is part of the delete, so a confirmation in between cannot be lost.
    await ctx.db.run(
      'DELETE FROM collections WHERE member_id = ? AND post_id = ? AND redeem_used = 0',
      member,
      postId,
    );
    const held = await collectionOf(ctx.db, member, postId);
    if (held?.redeem_used === 1) {
      return refuse(fields, 'redeemedStays');
    }
    return { result: 1, word: word(fields, 'uncollected') };
  }

  if (row.post_type === POST_TYPE_LINK) {
    return refuse(fields, 'linkOnly');
  }
  if (isExpired(row.expire, ctx.now())) {
    return refuse(fields, 'promotionEnded');
  }
  const added = await ctx.db.run(
    'INSERT INTO collections (member_id, post_id, collected_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    member,
    postId,
    localDateTime(ctx.now()),
  );
  return {
    result: 1,
    promotionId: postId,
    word: word(fields, added.changes === 1 ? 'collected' : 'alreadyCollected'),
  };
}

async function redeem(ctx: Ctx, fields: Fields, member: number) {
  const postId = intField(fields, 'promotionId');
  const action = intField(fields, 'action');
  const use = intField(fields, 'redeem_used', 0);
  const now = ctx.now();

  if (action === ACTION_WITHDRAW) {
    // Always the silent answer: any other reply would make the app show a code or an alert.
    await ctx.db.run(WITHDRAW_OPEN, member, postId);
    return { result: ACTION_WITHDRAW, word: word(fields, 'codeWithdrawn') };
  }
  if (action !== 1 || (use !== 0 && use !== 1)) throw new HttpError(400, 'unknown action');

  const row = await findPost(ctx, postId, member);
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
    const issued = await ctx.db.transaction(async (tx) => {
      // One open code per privilege: a new one replaces any earlier one. Issues for one
      // privilege queue on its collection row, which must still be unused.
      const held = await tx.run(
        'UPDATE collections SET redeem = redeem WHERE member_id = ? AND post_id = ? AND redeem_used = 0',
        member,
        postId,
      );
      if (held.changes !== 1) return false;
      await tx.run(WITHDRAW_OPEN, member, postId);
      await tx.run(
        "INSERT INTO redeem_codes (member_id, post_id, piece, issued_at, expires_at, state) VALUES (?, ?, ?, ?, ?, 'open')",
        member,
        postId,
        piece,
        now,
        now + ctx.config.redeemSeconds * 1000,
      );
      return true;
    });
    if (!issued) {
      const latest = await collectionOf(ctx.db, member, postId);
      return refuse(fields, latest === undefined ? 'collectFirst' : 'alreadyRedeemed');
    }
    return {
      result: 1,
      promotionId: postId,
      codename: row.codename,
      special: piece,
      word: word(fields, 'showCode'),
    };
  }

  // Check and use in one write transaction: of many confirmations, one finds the code open.
  // Of many confirmations (on any instance), the one whose update finds the code still open
  // uses it; PostgreSQL makes the others wait on the row and then see it used.
  const confirmed = await ctx.db.transaction(async (tx) => {
    const used = await tx.run(
      `UPDATE redeem_codes SET state = 'used'
       WHERE id = (SELECT id FROM redeem_codes
                   WHERE member_id = :member AND post_id = :post AND state = 'open' AND expires_at > :now
                   ORDER BY id DESC LIMIT 1)
         AND state = 'open'`,
      { member, post: postId, now },
    );
    if (used.changes !== 1) return false;
    const marked = await tx.run(
      `UPDATE collections SET redeem = 1, redeem_used = 1, redeem_date = ?
       WHERE member_id = ? AND post_id = ? AND redeem_used = 0`,
      localDateTime(now),
      member,
      postId,
    );
    if (marked.changes !== 1) throw new Error('a code was open for a used privilege');
    await tx.run(
      `INSERT INTO redemption_counts (post_id, redeemed) VALUES (?, 1)
       ON CONFLICT (post_id) DO UPDATE SET redeemed = redemption_counts.redeemed + 1`,
      postId,
    );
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
  const latest = await collectionOf(ctx.db, member, postId);
  if (latest?.redeem_used === 1) {
    return refuse(fields, 'alreadyRedeemed');
  }
  return refuse(fields, 'redeemCodeLapsed');
}

export const privilegeRoutes: RouteModule = (app, ctx) => {
  post(app, ctx, 'collect_promo', async (req, fields) =>
    collect(ctx, fields, await requireMember(ctx, req, fields)),
  );
  post(app, ctx, 'redeem_promo', async (req, fields) =>
    redeem(ctx, fields, await requireMember(ctx, req, fields)),
  );
};
