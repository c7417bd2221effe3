/*
 * Moves the caller's clip job from 'uploaded' to 'queued' and hands its id to the worker queue.
 * Ownership, status and the stored object are checked in that order, and the row changes only
 * after all three pass.
 */
import { analyseClipContract } from '../../../common/functions/analyse-clip.schema.ts';
import { enqueue } from '../../jobs/queue.ts';
import { analysisRunJob } from '../../worker/analysisRun.ts';
import { CLIP_VIDEOS, objectExists } from '../../worker/objects.ts';
import { FunctionError, readJson, reply, requireUser, type FunctionModule } from '../runtime.ts';

// Queues the analysis of the caller's own uploaded clip.
const analyseClip: FunctionModule = {
  contract: analyseClipContract,
  async handler(req, env) {
    const body = await readJson(req, analyseClipContract.input);
    const user = requireUser(env, 'analyse a clip');
    // Matching on user_id as well as id gives another user's job the same 404 as an id that does
    // not exist.
    const { rows } = await env.owner.query<{ storage_path: string; status: string }>(
      'select storage_path, status from public.analysis_job where id = $1 and user_id = $2::uuid',
      [body.job_id, user.id],
    );
    const job = rows[0];
    if (!job) throw new FunctionError(404, 'Not found');
    if (job.status !== 'uploaded') throw new FunctionError(409, 'This clip is already being analysed.');
    // The status alone does not show that the video is in storage, so the object is looked up
    // before a worker gets the job.
    if (!(await objectExists(env.owner, CLIP_VIDEOS, job.storage_path))) throw new FunctionError(400, 'The clip has not been uploaded yet.');
    await env.owner.query(`update public.analysis_job set status = 'queued', progress_note = 'Waiting for a worker' where id = $1`, [body.job_id]);
    await enqueue(env.owner, analysisRunJob as never, { target: 'clip', id: body.job_id });
    return reply({ queued: true, job_id: body.job_id });
  },
};

export default analyseClip;
