// Upkeep of the database: registrations nobody activated are removed after a while, with
// their pictures. Runs at start and then every hour, on a timer that keeps no process alive.

import type { Ctx } from './app.ts';
import { logError } from './log.ts';
import { sweepLimits } from './members/limits.ts';
import { removePicture } from './members/pictures.ts';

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
} as const;

/** What one run removed. */
export interface Upkeep {
  unactivated: number;
}

export function runMaintenance(ctx: Ctx): Upkeep {
  const now = ctx.now();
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
  sweepLimits(ctx.limits);
  return { unactivated };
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
