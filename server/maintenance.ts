// Upkeep of the database: spent and expired retrieve codes, old activation values, login
// tokens unused for too long, and registrations nobody activated (with their pictures) are
// removed, and so are picture files no member names (a deletion that stopped after its
// commit leaves its member's picture). Runs at start and then every hour, on a timer that keeps no process alive.

import type { Ctx } from './app.ts';
import { tokenIdleMs } from './auth.ts';
import { logError } from './log.ts';
import { sweepLimits } from './members/limits.ts';
import { removePicture, storedPictures } from './members/pictures.ts';
import { ACTIVATION_DAYS } from './members/rules.ts';

const HOUR = 3_600_000;
const DAY = 86_400_000;

export const MAINTENANCE_SQL = {
  // Not activated, made before the cut-off, no activation mail since and no live code (a
  // code proves the address as an activation would).
  staleUnactivated: `SELECT id, avatar FROM members m
    WHERE activated = 0 AND created_at < :cutoff
      AND NOT EXISTS (SELECT 1 FROM activations a
                      WHERE a.member_id = m.id AND a.created_at >= :cutoff)
      AND NOT EXISTS (SELECT 1 FROM retrieve_codes c
                      WHERE c.member_id = m.id AND c.used_at IS NULL AND c.expires_at > :now)`,
  dropMember: 'DELETE FROM members WHERE id = ? AND activated = 0',
  spentCodes: 'DELETE FROM retrieve_codes WHERE used_at IS NOT NULL OR expires_at <= ?',
  // Kept a while past their validity, so that a late click is still told "used" or "expired".
  oldActivations: 'DELETE FROM activations WHERE created_at < ?',
  idleTokens: 'DELETE FROM tokens WHERE used_at < ?',
  avatarUsed: 'SELECT 1 FROM members WHERE avatar = ? LIMIT 1',
} as const;

/**
 * A picture younger than this may belong to a request still running: registration and
 * upload write the file before the row that names it.
 */
export const ORPHAN_PICTURE_MS = HOUR;

/** What one run removed. */
export interface Upkeep {
  codes: number;
  activations: number;
  tokens: number;
  unactivated: number;
  pictures: number;
}

export function runMaintenance(ctx: Ctx): Upkeep {
  const now = ctx.now();
  const run = (sql: string, before: number) => Number(ctx.db.prepare(sql).run(before).changes);
  const codes = run(MAINTENANCE_SQL.spentCodes, now);
  const activations = run(MAINTENANCE_SQL.oldActivations, now - 2 * ACTIVATION_DAYS * DAY);
  const tokens = run(MAINTENANCE_SQL.idleTokens, now - tokenIdleMs(ctx));

  const cutoff = now - ctx.config.unactivatedDays * DAY;
  const stale = ctx.db.prepare(MAINTENANCE_SQL.staleUnactivated).all({ cutoff, now }) as {
    id: number;
    avatar: string;
  }[];
  const drop = ctx.db.prepare(MAINTENANCE_SQL.dropMember);
  let unactivated = 0;
  for (const m of stale) {
    // Its links, codes and tries go with it (foreign keys); the picture file after the row.
    if (Number(drop.run(m.id).changes) === 0) continue;
    unactivated += 1;
    removePicture(ctx, m.avatar);
  }
  let pictures = 0;
  const used = ctx.db.prepare(MAINTENANCE_SQL.avatarUsed);
  for (const p of storedPictures(ctx, now)) {
    if (p.ageMs < ORPHAN_PICTURE_MS || used.get(p.name) !== undefined) continue;
    removePicture(ctx, p.name);
    pictures += 1;
  }
  sweepLimits(ctx.limits);
  return { codes, activations, tokens, unactivated, pictures };
}

/** Runs the upkeep now and every hour; the returned function stops the timer. */
export function startMaintenance(ctx: Ctx): () => void {
  const run = () => {
    try {
      runMaintenance(ctx);
    } catch (e) {
      logError('maintenance failed', e);
    }
  };
  run();
  const timer = setInterval(run, HOUR);
  timer.unref();
  return () => clearInterval(timer);
}
