import crypto from 'node:crypto';
import { b2PresignUploadContract, CLIP_MAX_BYTES, CLIP_TYPES } from '../../../common/functions/b2-presign-upload.schema.ts';
import { CLIP_VIDEOS, videoKey } from '../../worker/objects.ts';
import { grantUpload } from '../lib/videoLinks.ts';
import { readJson, reply, requireUser, type FunctionEnv, type FunctionModule } from '../runtime.ts';

// A clip: its kind and size are checked first, then a link for one PUT of at
// most the declared size (and never more than 500 MiB), a key of the
// caller's own and the id of the clip job the page then makes.
// Clips a user may start a day (each signed link counts), from TROVALO_CLIPS_PER_DAY.
function clipsPerDay(env: FunctionEnv): number {
  const n = Number(env.settings.TROVALO_CLIPS_PER_DAY);
  return Number.isInteger(n) && n > 0 ? n : 20;
}

const b2PresignUpload: FunctionModule = {
  contract: b2PresignUploadContract,
  async handler(req, env) {
    const body = await readJson(req, b2PresignUploadContract.input);
    const user = requireUser(env, 'upload a clip');
    const type = (body.content_type || 'video/mp4').split(';')[0].trim().toLowerCase();
    const named = /\.(mp4|mov|m4v)$/i.test(body.filename);
    if (!(CLIP_TYPES as readonly string[]).includes(type) && !named) return reply({ error: 'Please choose an mp4, mov or m4v file.' });
    if (body.size_bytes > CLIP_MAX_BYTES) {
      return reply({ error: `That file is ${Math.round(body.size_bytes / 1024 / 1024)} MB. The limit here is 500 MB.` });
    }
    if (body.size_bytes === 0) return reply({ error: 'That file is empty.' });
    const perDay = clipsPerDay(env);
    const { rows } = await env.owner.query<{ n: string }>(
      `select count(*) as n from public.video_upload_grants
        where user_id = $1::uuid and kind = 'clip' and created_at >= date_trunc('day', now())`,
      [user.id],
    );
    if (Number(rows[0]?.n ?? 0) >= perDay) return reply({ error: `You have analysed ${perDay} clips today. Try again tomorrow.` });
    const jobId = crypto.randomUUID();
    const key = videoKey(user.id, body.filename);
    const link = await grantUpload(env, { bucket: CLIP_VIDEOS, key, userId: user.id, kind: 'clip', cap: body.size_bytes, jobId, originalName: body.filename });
    return reply({ url: link.url, key, job_id: jobId, expires_in: link.expiresIn });
  },
};

export default b2PresignUpload;
