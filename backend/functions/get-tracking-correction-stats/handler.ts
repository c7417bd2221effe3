/*
 * Gives a match's owner the number of its tracking corrections with the time and label of the
 * newest. The reading is done on the owner connection, so the sign-in check and the match check
 * both have to pass before it.
 */
import { getTrackingCorrectionStatsContract } from '../../../common/functions/get-tracking-correction-stats.schema.ts';
import { requireOwnMatch } from '../lib/matchOwnership.ts';
import { readJson, reply, requireUser, type FunctionModule } from '../runtime.ts';

// The count of a match's tracking corrections and the latest one, for the match's owner.
const getTrackingCorrectionStats: FunctionModule = {
  contract: getTrackingCorrectionStatsContract,
  async handler(req, env) {
    const body = await readJson(req, getTrackingCorrectionStatsContract.input);
    const user = requireUser(env, 'see corrections');
    await requireOwnMatch(env, user.id, body.matchId);
    // Both subselects order by time and then id, so time and label come from the same row even
    // when two corrections share a time. Without corrections the count is 0 and both are null.
    const { rows } = await env.owner.query(
      `select count(*)::int as count,
              (select created_at from public.tracking_corrections where match_id = $1::uuid order by created_at desc, id limit 1) as last_at,
              (select label from public.tracking_corrections where match_id = $1::uuid order by created_at desc, id limit 1) as last_label
         from public.tracking_corrections where match_id = $1::uuid`,
      [body.matchId],
    );
    const row = rows[0] as { count: number; last_at: Date | string | null; last_label: string | null };
    const lastAt = row.last_at == null ? null : new Date(row.last_at).toISOString();
    return reply({ ok: true, count: row.count, lastSavedAt: lastAt, lastLabel: row.last_label });
  },
};

export default getTrackingCorrectionStats;
