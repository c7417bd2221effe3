/*
 * Takes a clip from the user's disk to stored, analysed moments by way of backend functions, two
 * tables and a direct PUT to storage. An upload runs in order: a signed link, the PUT to that
 * link, a job row, then the call that starts analysis on that row's id. Reads then fetch the job
 * and its moments by the same id. No state is kept here, so callers carry ids and links from step
 * to step. Creating a job or saving a verdict throws on failure, while signing a link and reading
 * rows answer with null, an empty list or an error value.
 */
import { analyseClipContract } from '@common/functions/analyse-clip.schema.ts';
import { b2PresignGetContract } from '@common/functions/b2-presign-get.schema.ts';
import { b2PresignUploadContract } from '@common/functions/b2-presign-upload.schema.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import type { ClipJob, ClipMoment, ClipMomentType } from './clipMoments.ts';

export async function currentUserId(): Promise<string | null> {
  const { data } = await backendClient.auth.getUser();
  return data.user?.id ?? null;
}

/** A signed link for one PUT, or the words the function refused with. */
export async function signClipUpload(file: File): Promise<{ url: string; key: string; job_id: string } | { error: string | null }> {
  try {
    // Browsers leave the type blank for files they do not recognise, and clipFileRefusal accepts
    // such a file on its extension, so a fallback type is sent.
    const reply = await invokeFunction(b2PresignUploadContract, { filename: file.name, content_type: file.type || 'video/mp4', size_bytes: file.size });
    if ('error' in reply) return { error: reply.error };
    // A reply lacking any of the three parts cannot be used; a null error means failure with no
    // wording to show.
    if (!reply.url || !reply.key || !reply.job_id) return { error: null };
    return reply;
  } catch (err) {
    const code = (err as { code?: string }).code;
    return { error: code === 'function_error' && err instanceof Error ? err.message : null };
  }
}

/** One PUT of the file, straight to storage, reporting what was sent. */
export function putClip(url: string, file: File, onProgress: (fraction: number) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', url);
    xhr.upload.onprogress = (e) => {
      // Without a known total there is no fraction to give; 50 MB sent of 200 MB reports 0.25.
      if (e.lengthComputable && e.total > 0) onProgress(e.loaded / e.total);
    };
    // The load event fires for any HTTP answer, so a status such as 403 has to be turned into a
    // rejection here.
    xhr.onload = () => (xhr.status >= 200 && xhr.status < 300 ? resolve() : reject(new Error(`Storage refused the upload (${xhr.status}).`)));
    xhr.onerror = () => reject(new Error('The upload could not reach storage. Please check your connection and try again.'));
    xhr.onabort = () => reject(new Error('The upload was stopped.'));
    xhr.ontimeout = () => reject(new Error('The upload did not finish.'));
    xhr.send(file);
  });
}

/**
 * The row is stored as 'uploaded' straight away, so call this only once putClip has resolved.
 */
export async function createClipJob(row: { id: string; user_id: string; storage_path: string; original_name: string; duration_s: number | null; size_bytes: number }) {
  const { data, error } = await backendClient
    .from('analysis_job')
    .insert({ ...row, status: 'uploaded' })
    .select('id')
    .single();
  if (error || !data) throw new Error(error?.message || 'unknown error');
  return data.id as string;
}

export async function startClipAnalysis(jobId: string): Promise<void> {
  await invokeFunction(analyseClipContract, { job_id: jobId });
}

export async function deleteClipJob(jobId: string): Promise<void> {
  await backendClient.from('analysis_job').delete().eq('id', jobId);
}

export async function readClipJob(jobId: string): Promise<ClipJob | null> {
  const { data, error } = await backendClient
    .from('analysis_job')
    .select('id, status, progress_note, insights, footage_quality, error_message, original_name, created_at')
    .eq('id', jobId)
    .maybeSingle();
  // A failed query and a job that does not exist both come back as null.
  if (error) return null;
  return (data as ClipJob | null) ?? null;
}

export async function readClipMoments(jobId: string): Promise<ClipMoment[]> {
  const { data, error } = await backendClient
    .from('analysis_moment')
    .select('id, t_seconds, moment_type, team, squad_number, quality, note, verdict, corrected_type')
    .eq('job_id', jobId)
    .order('t_seconds', { ascending: true });
  if (error) return [];
  return (data ?? []) as ClipMoment[];
}

/** Writes a correction or removal; throws when the row did not change. */
export async function saveMomentVerdict(id: string, change: { verdict: 'deleted' } | { verdict: 'corrected'; corrected_type: ClipMomentType }) {
  // Asking for the id back shows which rows changed, since an update that matches no row is not an
  // error in itself.
  const { data, error } = await backendClient.from('analysis_moment').update(change).eq('id', id).select('id');
  if (error) throw new Error(error.message);
  if (!data || data.length === 0) throw new Error('The moment was not changed.');
}

export async function signClipPlayback(jobId: string): Promise<{ url: string; expires_in: number } | null> {
  try {
    const r = await invokeFunction(b2PresignGetContract, { job_id: jobId });
    return r.url ? r : null;
  } catch {
    return null;
  }
}
