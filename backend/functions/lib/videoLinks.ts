import { UPLOAD_LINK_SECONDS } from '../../storage/signedUploads.ts';
import { FunctionError, type FunctionEnv } from '../runtime.ts';

// Signed links for the analysis videos. Every upload link is also a grant
// row (key, user, kind, cap, expiry): the row rules let a match, a Quick
// Analyze job or a clip job name only a key granted to its own user.

export const DOWNLOAD_SECONDS = 60 * 60;

export async function grantUpload(
  env: FunctionEnv,
  g: { bucket: string; key: string; userId: string; kind: 'match' | 'raw' | 'clip' | 'worker'; cap: number; jobId?: string; originalName?: string },
): Promise<{ url: string; expiresIn: number }> {
  await env.owner.query(
    `insert into public.video_upload_grants (bucket, key, user_id, kind, cap, job_id, original_name, expires_at)
     values ($1, $2, $3::uuid, $4, $5, $6, $7, now() + make_interval(secs => $8))`,
    [g.bucket, g.key, g.userId, g.kind, g.cap, g.jobId ?? null, g.originalName ?? null, UPLOAD_LINK_SECONDS],
  );
  const { data, error } = await env.serviceClient().storage.from(g.bucket).createSignedUploadUrl(g.key);
  if (error || !data) throw new Error(`upload link not signed: ${error?.message ?? 'no link'}`);
  return { url: data.signedUrl, expiresIn: UPLOAD_LINK_SECONDS };
}

/** A plain GET address for an object that exists; 404 when it does not. */
export async function signDownload(env: FunctionEnv, bucket: string, name: string): Promise<{ url: string; expiresIn: number }> {
  const { data, error } = await env.serviceClient().storage.from(bucket).createSignedUrl(name, DOWNLOAD_SECONDS);
  if (error || !data) throw new FunctionError(404, 'Not found');
  return { url: data.signedUrl, expiresIn: DOWNLOAD_SECONDS };
}

export async function isAdmin(env: FunctionEnv, userId: string): Promise<boolean> {
  const { rows } = await env.owner.query<{ admin: boolean }>('select public.is_platform_admin($1::uuid) as admin', [userId]);
  return rows[0]?.admin === true;
}
