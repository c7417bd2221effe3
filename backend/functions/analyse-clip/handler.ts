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
    const { rows } = await env.owner.query<{ storage_path: string; status: string }>(
      'select storage_path, status from public.analysis_job where id = $1 and user_id = $2::uuid',
      [body.job_id, user.id],
    );
    const job = rows[0];
    if (!job) throw new FunctionError(404, 'Not found');
    if (job.status !== 'uploaded') throw new FunctionError(409, 'This clip is already being analysed.');
    if (!(await objectExists(env.owner, CLIP_VIDEOS, job.storage_path))) throw new FunctionError(400, 'The clip has not been uploaded yet.');
    // The link was signed for the size the page declared; a larger object (a store that caps no bytes) is not used.
    const { rows: sized } = await env.owner.query<{ size: string | null; cap: string }>(
      `select o.metadata->>'size' as size, g.cap::text as cap from storage.objects o
         join public.video_upload_grants g on g.bucket = o.bucket_id and g.key = o.name
        where o.bucket_id = $1 and o.name = $2`,
      [CLIP_VIDEOS, job.storage_path],
    );
    if (sized[0] && Number(sized[0].size) > Number(sized[0].cap)) {
      await env.serviceClient().storage.from(CLIP_VIDEOS).remove([job.storage_path]);
      throw new FunctionError(413, 'The clip is larger than the size it was signed for. Upload it again.');
    }
    await env.owner.query(`update public.analysis_job set status = 'queued', progress_note = 'Waiting for a worker' where id = $1`, [body.job_id]);
    await enqueue(env.owner, analysisRunJob as never, { target: 'clip', id: body.job_id });
    return reply({ queued: true, job_id: body.job_id });
  },
};

export default analyseClip;
