import { FunctionError, type FunctionEnv } from '../runtime.ts';

/** Refuses unless the caller made the match (and the job, when named, is one of its jobs). */
export async function requireOwnMatch(env: FunctionEnv, userId: string, matchId: string, jobId: string | null = null): Promise<void> {
  const { rows } = await env.owner.query('select 1 from public.matches where id = $1::uuid and created_by = $2::uuid', [matchId, userId]);
  if (rows.length === 0) throw new FunctionError(404, 'Match not found');
  if (jobId) {
    const job = await env.owner.query('select 1 from public.ml_jobs where id = $1::uuid and match_id = $2::uuid', [jobId, matchId]);
    if (job.rows.length === 0) throw new FunctionError(400, 'That job does not belong to this match');
  }
}
