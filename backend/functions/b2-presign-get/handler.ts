/*
 * Exchanges the id of a clip job for a time-limited download link. The body is parsed first, then
 * the signed-in user is required, and the storage path is read from the job row, so the caller
 * supplies an id and not a path.
 */
import { b2PresignGetContract } from '../../../common/functions/b2-presign-get.schema.ts';
import { CLIP_VIDEOS } from '../../worker/objects.ts';
import { signDownload } from '../lib/videoLinks.ts';
import { FunctionError, readJson, reply, requireUser, type FunctionModule } from '../runtime.ts';

// Plays the caller's own clip; any other job is "Not found".
const b2PresignGet: FunctionModule = {
  contract: b2PresignGetContract,
  async handler(req, env) {
    const body = await readJson(req, b2PresignGetContract.input);
    const user = requireUser(env, 'play a clip');
    // The user_id condition is the ownership check; without it another user's job id would yield a
    // link.
    const { rows } = await env.owner.query<{ storage_path: string }>(
      'select storage_path from public.analysis_job where id = $1 and user_id = $2::uuid',
      [body.job_id, user.id],
    );
    if (!rows[0]) throw new FunctionError(404, 'Not found');
    const link = await signDownload(env, CLIP_VIDEOS, rows[0].storage_path);
    return reply({ url: link.url, expires_in: link.expiresIn });
  },
};

export default b2PresignGet;
