import { backendClient } from '@/platform/backendClient.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { cancelMlQueueContract } from '@common/functions/cancel-ml-queue.schema.ts';
import { triggerProcessingContract } from '@common/functions/trigger-processing.schema.ts';
import { analysisJobStore } from '../../worker/analysisJobStore.ts';
import { chunked, queueBusyMessage, type MatchJobRow } from '../lib/jobStatus.ts';
import type { ActiveMlJob, MlJobArtifacts, QueueResetResult } from '../lib/studioTypes.ts';
import { JOBS_TAG, studioWarn } from './diagnostics.ts';

// The analysis jobs of the Studio: the one-video queue, starting a match,
// the job of a loose video, the queue reset and the reads the polls make.

export const RAW_VIDEOS_BUCKET = 'raw-videos';
const ACTIVE = ['pending', 'queued', 'processing'];
export const BUSY_FALLBACK = 'Another video is already queued or processing.';
export const RESET_ERROR = 'Cancelled by operator — single-video queue reset';

/** Active jobs the caller may see (their own; an administrator's: all), oldest first. */
export async function queryActiveMlJobs(userId?: string): Promise<ActiveMlJob[]> {
  let q = backendClient.from('ml_jobs').select('id, status, match_id, filename, created_at').in('status', ACTIVE);
  if (userId) q = q.eq('user_id', userId);
  const { data, error } = await q.order('created_at', { ascending: true });
  if (error) throw new Error(error.message);
  return data ?? [];
}

/**
 * Returns when no job of any user is active, else throws the queue message.
 * The count covers every user; the oldest job is named by its file only when
 * it is the caller's own, else by the start of its id.
 */
export async function assertQueueFree(): Promise<void> {
  const { data, error } = await backendClient.rpc('ml_queue_state');
  if (error) throw new Error(error.message);
  const state = (data ?? {}) as { active?: number; oldest_name?: string | null };
  const n = Number(state.active ?? 0);
  if (n >= 1) throw new Error(queueBusyMessage(n, state.oldest_name ?? ''));
}

/** The extension a raw video is stored with: the name's own when it is a plain one, else mp4. */
export function rawVideoExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot >= 0 ? fileName.slice(dot + 1) : '';
  return /^[A-Za-z0-9]{1,10}$/.test(ext) ? ext : 'mp4';
}

/** Uploads a loose video into the caller's own folder and makes its pending job. */
export async function uploadRawVideoJob(file: File): Promise<{ jobId: string; videoPath: string }> {
  // A signed-in user only (no anonymous accounts), checked before the queue so a visitor is told why.
  const { data: auth } = await backendClient.auth.getUser();
  const user = auth.user;
  if (!user) throw new Error('Not authenticated');
  await assertQueueFree();
  const path = `${user.id}/${Date.now()}.${rawVideoExtension(file.name)}`;
  const uploaded = await backendClient.storage.from(RAW_VIDEOS_BUCKET).upload(path, file, {
    upsert: false,
    cacheControl: '3600',
    contentType: file.type || 'video/mp4',
  });
  if (uploaded.error) throw new Error(uploaded.error.message);
  const { data, error } = await backendClient
    .from('ml_jobs')
    .insert({ user_id: user.id, source_video_url: path, filename: file.name.slice(0, 300) || null, status: 'pending' })
    .select('id')
    .maybeSingle();
  if (error) throw new Error(error.message);
  if (!data) throw new Error('Failed to create ml_job');
  return { jobId: data.id, videoPath: path };
}

/** A signed address of the caller's uploaded raw video, or none. */
export async function signRawVideo(path: string): Promise<string | null> {
  const { data, error } = await backendClient.storage.from(RAW_VIDEOS_BUCKET).createSignedUrl(path, 3600);
  if (error || !data?.signedUrl) {
    studioWarn(JOBS_TAG, 'could not sign the uploaded video', error?.message);
    return null;
  }
  return data.signedUrl;
}

export async function hasSignedInUser(): Promise<boolean> {
  const { data, error } = await backendClient.auth.getUser();
  return !error && Boolean(data.user);
}

/** Queues a match's analysis; the reply's job id, or the queue's refusal as an error. */
export async function triggerMatchProcessing(match: { id: string; storage_path: string | null }): Promise<string> {
  const path = match.storage_path ?? '';
  const videoName = path.slice(path.lastIndexOf('/') + 1);
  if (!videoName) throw new Error('No video file found for this match');
  const reply = await invokeFunction(triggerProcessingContract, { video_name: videoName, b2_path: path, match_id: match.id });
  if ('error' in reply) throw new Error(reply.message || BUSY_FALLBACK);
  return reply.job_id;
}

/** Writes a match's `ml_status`; true once the write is known to have landed. */
export async function setMatchMlStatus(matchId: string, status: string): Promise<boolean> {
  const { data, error } = await backendClient.from('matches').update({ ml_status: status }).eq('id', matchId).select('id');
  if (error || !data?.length) {
    studioWarn(JOBS_TAG, `could not mark match ${matchId} ${status}`, error?.message ?? 'no row changed');
    return false;
  }
  return true;
}

/** Empties the queue: the procedure, else the function, else the client's own cancel of what it sees. */
export async function resetMlQueue(): Promise<QueueResetResult> {
  const done = (r: QueueResetResult) => {
    analysisJobStore.clearAll();
    return r;
  };
  try {
    const { data, error } = await backendClient.rpc('cancel_ml_queue_and_reset_matches');
    if (!error && data) {
      const r = data as { cancelled_jobs?: unknown; match_ids?: unknown };
      // The reset matches, so the page's list can show them uploaded again at once.
      const matchIds = Array.isArray(r.match_ids) ? r.match_ids.filter((id): id is string => typeof id === 'string') : [];
      return done({ cancelled: Number(r.cancelled_jobs ?? 0) || 0, matchIds });
    }
    if (error) studioWarn(JOBS_TAG, 'queue reset procedure failed', error.message);
  } catch (err) {
    studioWarn(JOBS_TAG, 'queue reset procedure failed', (err as Error).message);
  }
  try {
    const reply = await invokeFunction(cancelMlQueueContract, {});
    if (reply.success) return done({ cancelled: reply.cancelled ?? 0, matchIds: reply.matchIds ?? [] });
  } catch (err) {
    studioWarn(JOBS_TAG, 'queue reset function failed', (err as Error).message);
  }
  const rows = await queryActiveMlJobs();
  if (rows.length === 0) return done({ cancelled: 0, matchIds: [] });
  const { error } = await backendClient
    .from('ml_jobs')
    .update({ status: 'cancelled', error: RESET_ERROR, finished_at: new Date().toISOString() })
    .in('id', rows.map((r) => r.id));
  if (error) throw new Error(error.message);
  const matchIds = [...new Set(rows.map((r) => r.match_id).filter((id): id is string => Boolean(id)))];
  if (matchIds.length) await backendClient.from('matches').update({ ml_status: 'uploaded' }).in('id', matchIds);
  return done({ cancelled: rows.length, matchIds });
}

export interface JobStatusRow {
  status: string | null;
  artifacts: MlJobArtifacts;
  error_message: string | null;
}

export async function readJobStatus(jobId: string): Promise<JobStatusRow> {
  const { data, error } = await backendClient.from('ml_jobs').select('status, artifacts, error_message').eq('id', jobId).maybeSingle();
  if (error) throw new Error(error.message || 'Unknown error');
  if (!data) throw new Error('Job not found');
  return { status: data.status, artifacts: (data.artifacts ?? {}) as MlJobArtifacts, error_message: data.error_message };
}

export async function readJobMatchId(jobId: string): Promise<string | null> {
  const { data } = await backendClient.from('ml_jobs').select('match_id').eq('id', jobId).maybeSingle();
  return data?.match_id ?? null;
}

/** The job rows of these matches, newest first, 40 matches a query; a failed query adds nothing. */
export async function readMatchJobRows(matchIds: readonly string[]): Promise<MatchJobRow[]> {
  const parts = await Promise.all(
    chunked(matchIds, 40).map(async (ids) => {
      const { data, error } = await backendClient
        .from('ml_jobs')
        .select('id, match_id, status, artifacts, created_at')
        .in('match_id', ids)
        .order('created_at', { ascending: false })
        .limit(1000);
      if (error) {
        studioWarn(JOBS_TAG, 'could not read the jobs of some matches', error.message);
        return [];
      }
      return (data ?? []) as MatchJobRow[];
    }),
  );
  return parts.flat();
}
