import type { Engine } from '../db/engine.ts';
import { defineSchedule } from './schedules.ts';

// The player search's filter options and coverage counts are one summary
// row, rebuilt after the seed and every ten minutes: a transaction-scoped
// advisory lock lets one rebuild run while others skip, and a fresh row can
// be left alone.

// A fixed key of this rebuild among the backend's advisory locks.
const LOCK_KEY = 6301;

export interface RefreshOutcome {
  /** The summary was rebuilt by this call. */
  rebuilt: boolean;
  /** Why not: another process holds the lock, or the row is younger than asked. */
  skipped?: 'locked' | 'fresh';
}

/**
 * Rebuilds the summary unless another process is rebuilding it now, or it
 * was built less than `olderThanMs` ago (0: always).
 */
export async function refreshPlayerFilterOptions(engine: Engine, opts: { olderThanMs?: number } = {}): Promise<RefreshOutcome> {
  const olderThanMs = opts.olderThanMs ?? 0;
  return engine.transaction(async (tx) => {
    const { rows } = await tx.query<{ locked: boolean }>('select pg_try_advisory_xact_lock($1) as locked', [LOCK_KEY]);
    if (!rows[0]?.locked) return { rebuilt: false, skipped: 'locked' as const };
    if (olderThanMs > 0) {
      const fresh = await tx.query<{ fresh: boolean }>(
        `select exists (select 1 from public.player_filter_options
                         where built_at > now() - make_interval(secs => $1::double precision / 1000)) as fresh`,
        [olderThanMs],
      );
      if (fresh.rows[0]?.fresh) return { rebuilt: false, skipped: 'fresh' as const };
    }
    await tx.query('select public.refresh_player_filter_options()');
    return { rebuilt: true };
  });
}

/**
 * Every ten minutes on the shared schedules, so one process claims each slot;
 * the lock above still keeps a rebuild after the seed from running beside it.
 */
export const playerFilterOptionsSchedule = defineSchedule('player-filter-options', { everyMinutes: 10 }, async (_slot, { engine }) => {
  await refreshPlayerFilterOptions(engine);
});
