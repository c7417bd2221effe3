import type { Queryable } from '../db/types.ts';
import { defineSchedule } from './schedules.ts';

// Tracking corrections are forwarded to the training endpoint by the backend, with the
// service's own token: a user's access token never leaves for another host. Without the
// two settings corrections are stored and counted only, and wait here.

export interface ForwarderSettings { url: string; token: string }

export function forwarderSettings(env: Record<string, string | undefined>): ForwarderSettings | null {
  const url = env.TROVALO_SAVE_CORRECTION_ENDPOINT_URL?.trim();
  const token = env.TROVALO_CORRECTION_ENDPOINT_TOKEN?.trim();
  return url && token ? { url, token } : null;
}

export function forwarderNotice(env: Record<string, string | undefined>): string {
  const s = forwarderSettings(env);
  return s
    ? `Tracking corrections: forwarded to ${new URL(s.url).host} with the service token.`
    : 'Tracking corrections: stored and counted only (set TROVALO_SAVE_CORRECTION_ENDPOINT_URL and TROVALO_CORRECTION_ENDPOINT_TOKEN to forward them).';
}

const BATCH = 20;
/** A claimed row is not taken again for this long, so a crashed run's rows come back. */
const LEASE = "interval '2 minutes'";

/** Seconds to wait after the n-th failed attempt: 30 s doubling, at most an hour. */
export function backoffSeconds(attempts: number): number {
  return Math.min(3600, 30 * 2 ** Math.max(0, attempts - 1));
}

interface Claimed {
  id: string; match_id: string; job_id: string | null; track_id: string | null; label: string; t: number | null;
  frame: number | null; team: string | null; bbox: number[] | null; note: string | null; route: string | null; forward_attempts: number;
}

async function send(settings: ForwarderSettings, row: Claimed, fetchFn: typeof fetch, signal?: AbortSignal): Promise<string | null> {
  const body = {
    matchId: row.match_id, jobId: row.job_id, trackId: row.track_id, label: row.label, t: row.t,
    ...(row.frame == null ? {} : { frame: row.frame }), team: row.team, bbox: row.bbox, note: row.note ?? '', route: row.route,
  };
  try {
    const res = await fetchFn(settings.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${settings.token}` },
      body: JSON.stringify(body),
      signal: signal ?? AbortSignal.timeout(15_000),
    });
    let data: unknown = null;
    try { data = await res.json(); } catch { /* not JSON: no data */ }
    const ok = res.ok && !!data && typeof data === 'object' && (data as { ok?: unknown }).ok === true;
    if (ok) return null;
    const error = data && typeof data === 'object' ? (data as { error?: unknown }).error : undefined;
    return error ? String(error).slice(0, 500) : `Training endpoint failed (${res.status})`;
  } catch (err) {
    return ((err as Error).message || 'Training endpoint failed').slice(0, 500);
  }
}

/** Forwards the corrections that are due; returns how many went and how many failed. */
export async function forwardCorrections(
  db: Queryable & { transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> },
  settings: ForwarderSettings | null,
  opts: { fetch?: typeof fetch; signal?: AbortSignal } = {},
): Promise<{ sent: number; failed: number }> {
  if (!settings) return { sent: 0, failed: 0 };
  const claimed = await db.transaction(async (tx) => (await tx.query<Claimed>(
    `update public.tracking_corrections set forward_after = now() + ${LEASE}
      where id in (select id from public.tracking_corrections
                    where forwarded_at is null and forward_after <= now()
                    order by created_at limit ${BATCH} for update skip locked)
      returning id::text, match_id::text, job_id::text, track_id, label, t, frame, team, bbox, note, route, forward_attempts`,
  )).rows);
  let sent = 0;
  let failed = 0;
  for (const row of claimed) {
    if (opts.signal?.aborted) break;
    const error = await send(settings, row, opts.fetch ?? fetch, opts.signal);
    if (error === null) {
      sent++;
      await db.query('update public.tracking_corrections set forwarded_at = now(), forward_error = null where id = $1::uuid', [row.id]);
    } else {
      failed++;
      const attempts = row.forward_attempts + 1;
      await db.query(
        `update public.tracking_corrections set forward_error = $2, forward_attempts = $3,
                forward_after = now() + make_interval(secs => $4) where id = $1::uuid`,
        [row.id, error, attempts, backoffSeconds(attempts)],
      );
    }
  }
  return { sent, failed };
}

export const correctionForwarderSchedule = defineSchedule('tracking-correction-forward', { everyMinutes: 1 }, async (slot, { engine, config }) => {
  await forwardCorrections(engine, forwarderSettings(config.env), { signal: slot.signal });
});
