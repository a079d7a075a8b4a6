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

export async function runMaintenance(ctx: Ctx): Promise<Upkeep> {
  const now = ctx.now();
  const run = async (sql: string, before: number) => (await ctx.db.run(sql, before)).changes;
  const codes = await run(MAINTENANCE_SQL.spentCodes, now);
  const activations = await run(MAINTENANCE_SQL.oldActivations, now - 2 * ACTIVATION_DAYS * DAY);
  const tokens = await run(MAINTENANCE_SQL.idleTokens, now - tokenIdleMs(ctx));

  const cutoff = now - ctx.config.unactivatedDays * DAY;
  const stale = await ctx.db.all<{ id: number; avatar: string }>(MAINTENANCE_SQL.staleUnactivated, {
    cutoff,
    now,
  });
  let unactivated = 0;
  for (const m of stale) {
    // Its links, codes and tries go with it (foreign keys); the picture file after the row.
    if ((await ctx.db.run(MAINTENANCE_SQL.dropMember, m.id)).changes === 0) continue;
    unactivated += 1;
    removePicture(ctx, m.avatar);
  }
  let pictures = 0;
  for (const p of storedPictures(ctx, now)) {
    if (p.ageMs < ORPHAN_PICTURE_MS) continue;
    if ((await ctx.db.get(MAINTENANCE_SQL.avatarUsed, p.name)) !== undefined) continue;
    removePicture(ctx, p.name);
    pictures += 1;
  }
  await sweepLimits(ctx.db, ctx.limits);
  return { codes, activations, tokens, unactivated, pictures };
}

/**
 * Runs the upkeep now (done when this resolves) and every hour; the returned function stops
 * the timer and waits for a run under way. Several instances may each run it: every step
 * is a plain delete.
 */
export async function startMaintenance(ctx: Ctx): Promise<() => Promise<void>> {
  let running: Promise<void> = Promise.resolve();
  const run = () => {
    running = runMaintenance(ctx).then(
      () => {},
      (e: unknown) => logError('maintenance failed', e),
    );
  };
  run();
  await running;
  const timer = setInterval(run, HOUR);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
