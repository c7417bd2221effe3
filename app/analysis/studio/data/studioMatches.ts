import { backendClient } from '@/platform/backendClient.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { deleteMatchContract } from '@common/functions/delete-match.schema.ts';
import { signUploadContract } from '@common/functions/sign-upload.schema.ts';
import { signUrlContract } from '@common/functions/sign-url.schema.ts';
import type { StudioMatch } from '../lib/studioTypes.ts';
import { JOBS_TAG, studioWarn } from './diagnostics.ts';

// The Studio's match rows and their videos: the list, the signed video, the
// job a match shows, the upload and the delete.

export const MATCH_LIST_LIMIT = 1000;
/** The largest video the Studio takes: 200 MiB, the same cap as the upload link. */
export const MAX_MATCH_VIDEO_BYTES = 200 * 1024 * 1024;

export async function readMatches(userId: string | null): Promise<StudioMatch[]> {
  let q = backendClient.from('matches').select('*');
  if (userId) q = q.eq('created_by', userId);
  const { data, error } = await q.order('created_at', { ascending: false }).limit(MATCH_LIST_LIMIT);
  if (error) throw new Error(error.message);
  return (data ?? []) as StudioMatch[];
}

/** A playable address of the match video, or the reason there is none. */
export async function signMatchVideo(storagePath: string | null): Promise<{ url: string } | { error: string }> {
  if (!storagePath) return { error: 'Match has no storage_path (B2 key)' };
  try {
    const reply = await invokeFunction(signUrlContract, { path: storagePath });
    if (!reply.signedUrl) return { error: 'sign-url returned no signedUrl for this B2 key' };
    return { url: reply.signedUrl };
  } catch (err) {
    return { error: (err as Error).message || 'Could not sign video URL' };
  }
}

export interface PickedJob {
  id: string;
  status: string | null;
}

const DONE = ['done', 'completed'];

/**
 * The job a selected match shows, newest first: a done job of its video,
 * else a done job of the match, else the match's newest job of any status.
 */
export async function findSelectedJob(match: Pick<StudioMatch, 'id' | 'storage_path'>): Promise<PickedJob | null> {
  const first = async (build: (q: ReturnType<typeof jobs>) => ReturnType<typeof jobs>) => {
    const { data, error } = await build(jobs()).order('created_at', { ascending: false }).limit(1);
    if (error) studioWarn(JOBS_TAG, `could not read the jobs of match ${match.id}`, error.message);
    return (data?.[0] as PickedJob | undefined) ?? null;
  };
  const jobs = () => backendClient.from('ml_jobs').select('id, status');
  if (match.storage_path) {
    const byVideo = await first((q) => q.eq('source_video_url', match.storage_path!).in('status', DONE));
    if (byVideo) return byVideo;
  }
  return (await first((q) => q.eq('match_id', match.id).in('status', DONE))) ?? (await first((q) => q.eq('match_id', match.id)));
}

export const isDoneJobStatus = (status: string | null | undefined) => DONE.includes((status ?? '').toLowerCase());

/** Writes the video's length once it is known; true when the row took it. */
export async function writeMatchDuration(matchId: string, minutes: number): Promise<boolean> {
  const { data, error } = await backendClient.from('matches').update({ duration_min: minutes }).eq('id', matchId).select('id');
  if (error || !data?.length) {
    studioWarn(JOBS_TAG, `could not store the length of match ${matchId}`, error?.message ?? 'no row changed');
    return false;
  }
  return true;
}

export interface DeleteMatchResult {
  removed: number;
  pending: number;
}

export async function deleteMatch(matchId: string): Promise<DeleteMatchResult> {
  const reply = await invokeFunction(deleteMatchContract, { match_id: matchId });
  return { removed: reply.removed_objects, pending: reply.pending_objects };
}

export interface NewMatchFields {
  homeTeam: string;
  awayTeam: string;
  competition: string;
  date: string;
}

/** Signs an upload link, sends the bytes and records the match; `onProgress` gets the steps' percentages. */
export async function uploadMatchVideo(file: File, fields: NewMatchFields, onProgress: (pct: number) => void): Promise<{ matchId: string }> {
  onProgress(10);
  const { data: auth } = await backendClient.auth.getUser();
  const user = auth.user;
  if (!user) throw new Error('User not authenticated');
  onProgress(15);
  let signed: { upload_url: string; key: string };
  try {
    signed = await invokeFunction(signUploadContract, { filename: file.name, kind: 'match' });
  } catch (err) {
    throw new Error((err as Error).message || 'No upload URL returned from server', { cause: err });
  }
  if (!signed.upload_url) throw new Error('No upload URL returned from server');
  onProgress(25);
  const put = await fetch(signed.upload_url, { method: 'PUT', headers: { 'Content-Type': file.type || 'video/mp4' }, body: file });
  if (!put.ok) throw new Error(`Failed to upload to Backblaze: ${await put.text().catch(() => '')}`);
  onProgress(70);
  const id = crypto.randomUUID();
  const home = fields.homeTeam.trim();
  const away = fields.awayTeam.trim();
  const { error } = await backendClient.from('matches').insert({
    id,
    title: `${home} vs ${away}`,
    home_team: home,
    away_team: away,
    competition: fields.competition.trim() || null,
    date: fields.date || null,
    ml_status: 'uploaded',
    created_by: user.id,
    storage_path: signed.key,
  });
  if (error) throw new Error(error.message);
  return { matchId: id };
}
