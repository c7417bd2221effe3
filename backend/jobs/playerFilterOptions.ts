import type { Engine } from '../db/engine.ts';

// The player search's filter options and coverage counts are one summary
// row, rebuilt after the seed and every ten minutes by whichever backend
// process gets there first: a transaction-scoped advisory lock lets one
// process rebuild while the others skip, and a fresh row is left alone.

export const PLAYER_FILTER_OPTIONS_TICK_MS = 10 * 60 * 1000;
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
 * The ten-minute tick of this process (first run at once); unref'd so it never
 * keeps the process alive. Gives the stop.
 */
export function startPlayerFilterOptionsTick(engine: Engine, opts: { quiet?: boolean; everyMs?: number } = {}): () => Promise<void> {
  const everyMs = opts.everyMs ?? PLAYER_FILTER_OPTIONS_TICK_MS;
  let stopped = false;
  let running: Promise<unknown> | null = null;
  const tick = () => {
    if (stopped || running) return;
    // A little under the period, so two processes ticking a moment apart still rebuild once.
    running = refreshPlayerFilterOptions(engine, { olderThanMs: everyMs - 30_000 })
      .catch((err: Error) => {
        if (!stopped && !opts.quiet) console.error(`player filter options refresh failed: ${err.message}`);
      })
      .finally(() => {
        running = null;
      });
  };
  tick();
  const timer = setInterval(tick, everyMs);
  timer.unref();
  // The stop waits for a rebuild under way, so the engine is never closed under it.
  return async () => {
    stopped = true;
    clearInterval(timer);
    await running;
  };
}
