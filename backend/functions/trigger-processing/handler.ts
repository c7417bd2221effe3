/*
 * Checks that the match is the caller's, that the path sent equals the stored one and that the
 * object exists, then adds a queued job and marks the match as pending. A missing match or video
 * is thrown as an error, while a busy queue is an ordinary reply with the error 'queue_busy'.
 */
import { triggerProcessingContract } from '../../../common/functions/trigger-processing.schema.ts';
import { objectExists, MATCH_VIDEOS } from '../../worker/objects.ts';
import { FunctionError, readJson, reply, requireUser, type FunctionModule } from '../runtime.ts';

// Queues the analysis of the caller's own match. One video is processed at a
// time across all users: the partial unique index on active jobs settles two
// starts that pass the check together.

const BUSY = 'Another video is already queued or processing.';

const triggerProcessing: FunctionModule = {
  contract: triggerProcessingContract,
  async handler(req, env) {
    const body = await readJson(req, triggerProcessingContract.input);
    const user = requireUser(env, 'start an analysis');
    const { rows } = await env.owner.query<{ storage_path: string | null }>(
      'select storage_path from public.matches where id = $1::uuid and created_by = $2::uuid',
      [body.match_id, user.id],
    );
    const match = rows[0];
    // Another user's match gives the same answer as one that does not exist.
    if (!match) throw new FunctionError(404, 'Match not found');
    if (!match.storage_path || match.storage_path !== body.b2_path) throw new FunctionError(400, 'No video file found for this match');
    if (!(await objectExists(env.owner, MATCH_VIDEOS, match.storage_path))) throw new FunctionError(400, 'The match video has not been uploaded yet.');
    try {
      // The insert selects nothing while any active job exists, whoever owns it, so an empty
      // result means busy.
      const inserted = await env.owner.query<{ id: string }>(
        `insert into public.ml_jobs (user_id, match_id, source_video_url, filename, status)
         select $1::uuid, $2::uuid, $3, $4, 'queued'
          where not exists (select 1 from public.ml_jobs where status in ('pending', 'queued', 'processing', 'running'))
         returning id::text`,
        [user.id, body.match_id, match.storage_path, body.video_name],
      );
      if (!inserted.rows[0]) return reply({ error: 'queue_busy', message: BUSY });
      // Runs only after a job was added, so a busy reply leaves the match untouched.
      await env.owner.query(`update public.matches set ml_status = 'pending' where id = $1::uuid`, [body.match_id]);
      return reply({ job_id: inserted.rows[0].id });
    } catch (err) {
      // 23505 is PostgreSQL's unique violation: this start passed the check but lost to another at
      // the index.
      if ((err as { code?: string }).code === '23505') return reply({ error: 'queue_busy', message: BUSY });
      throw err;
    }
  },
};

export default triggerProcessing;
