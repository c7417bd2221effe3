/*
 * Turns a path from the request into a short-lived download link, provided the caller may read
 * what it points to. The handler checks the body, then the user, then passes the user id and the
 * administrator flag to `resolve`, which tries result files first, match videos next and raw
 * videos last. `resolve` answers a bucket and name or null, and only a non-null answer reaches
 * `signDownload`. Ownership is read from the database tables through `env.owner`, not from the
 * storage itself.
 */
import { signUrlContract } from '../../../common/functions/sign-url.schema.ts';
import { MATCH_VIDEOS, ML_ARTIFACTS, RAW_VIDEOS } from '../../worker/objects.ts';
import { isAdmin, signDownload } from '../lib/videoLinks.ts';
import { FunctionError, readJson, reply, requireUser, type FunctionEnv, type FunctionModule } from '../runtime.ts';

// Signs a match video, a raw video or a result file of a job the caller owns
// (an administrator: any). Anything else is "Not found", so a stranger
// learns nothing of what exists.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

async function owns(env: FunctionEnv, sql: string, params: unknown[]): Promise<boolean> {
  const { rows } = await env.owner.query(sql, params);
  return rows.length > 0;
}

/** The bucket and name the path means, when the caller may read it. */
async function resolve(env: FunctionEnv, userId: string, admin: boolean, path: string): Promise<{ bucket: string; name: string } | null> {
  // An empty, "." or ".." segment ends the lookup before any query, so "a//b", "/a" and "a/../b"
  // are all refused.
  if (path.split('/').some((s) => s === '' || s === '.' || s === '..')) return null;
  const [first, ...rest] = path.split('/');
  const bucket = [MATCH_VIDEOS, RAW_VIDEOS, ML_ARTIFACTS].includes(first) ? first : null;
  // With a known bucket in front, the name is the rest of the path; without one the whole path is
  // the name and each kind of file is tried in turn.
  const name = bucket ? rest.join('/') : path;
  const head = name.split('/')[0];
  // Result files: "<job id>/<file>" in ml-artifacts (without the bucket: when a job has that id).
  const jobExists = async () =>
    owns(env, `select 1 from public.ml_jobs where id = $1::uuid union all select 1 from public.worker_jobs where id = $1::uuid
               union all select 1 from public.analysis_job where id = $1::text`, [head]);
  // The order of these tests matters: `jobExists` casts the head to uuid, which raises an error on
  // other text, so the pattern must pass first. A UUID head that no job has goes on to the video
  // lookups.
  if ((bucket === ML_ARTIFACTS || (!bucket && UUID.test(head) && (await jobExists()))) && name.includes('/')) {
    if (!UUID.test(head)) return null;
    const mine =
      admin ||
      (await owns(env, 'select 1 from public.ml_jobs where id = $1::uuid and user_id = $2::uuid', [head, userId])) ||
      (await owns(env, 'select 1 from public.worker_jobs where id = $1::uuid and user_id = $2::uuid', [head, userId])) ||
      (await owns(env, 'select 1 from public.analysis_job where id = $1::text and user_id = $2::uuid', [head, userId]));
    return mine ? { bucket: ML_ARTIFACTS, name } : null;
  }
  if (bucket === ML_ARTIFACTS) return null;
  if (bucket !== RAW_VIDEOS) {
    // `$2` is the administrator flag, which makes the creator check pass for any row, but the row
    // itself must still exist.
    const match = await owns(env, 'select 1 from public.matches where storage_path = $1 and ($2 or created_by = $3::uuid)', [name, admin, userId]);
    if (match) return { bucket: MATCH_VIDEOS, name };
  }
  if (bucket !== MATCH_VIDEOS) {
    const raw = await owns(
      env,
      `select 1 from public.ml_jobs where match_id is null and source_video_url = $1 and ($2 or user_id = $3::uuid)
       union all select 1 from public.worker_jobs where storage_key = $1 and ($2 or user_id = $3::uuid)`,
      [name, admin, userId],
    );
    if (raw) return { bucket: RAW_VIDEOS, name };
  }
  return null;
}

const signUrl: FunctionModule = {
  contract: signUrlContract,
  async handler(req, env) {
    const body = await readJson(req, signUrlContract.input);
    const user = requireUser(env, 'open analysis files');
    const target = await resolve(env, user.id, await isAdmin(env, user.id), body.path);
    if (!target) throw new FunctionError(404, 'Not found');
    const link = await signDownload(env, target.bucket, target.name);
    return reply({ signedUrl: link.url, expires_in: link.expiresIn });
  },
};

export default signUrl;
