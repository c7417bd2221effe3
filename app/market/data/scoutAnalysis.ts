/*
 * Backs a scout's analysis work, from choosing a player to cutting and approving clips. The page
 * starts from the assigned players or from a request id, which resolves to a player and perhaps a
 * video; the player's id then leads to the videos and clips. Listing and deleting clips goes
 * directly to the video_shorts table, while creating and approving them goes through the video
 * processing function, with an action field choosing the operation.
 */
import { processVideoContract } from '@common/functions/process-video.schema.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import type { AssignedPlayer } from '@/market/lib/scoutAnalysis/clips.ts';
import { signVideos } from '@/market/lib/scoutAnalysis/signedVideos.ts';

// The reads and writes of the scout's analysis page and clip editor. Rules
// on the backend decide what a scout may read: only verified scouts, only
// players assigned to them or named by a request selecting them.

export interface PlayerVideo {
  id: string;
  player_id: string;
  upload_status: string;
  title: string | null;
  video_url: string;
  thumbnail_url: string | null;
  duration_seconds: number | null;
  created_at: string;
}

/**
 * A row of video_shorts, read with all its columns, so the field names here must follow the
 * table's. The start and end are seconds within the original video.
 */
export interface ScoutClip {
  id: string;
  original_video_id: string;
  player_id: string;
  scout_id: string;
  title: string;
  description: string | null;
  start_time_seconds: number;
  end_time_seconds: number;
  analysis_type: string;
  quality_rating: number | null;
  approved_for_report: boolean;
  /**
   * Tells whether the clip's own file is still being made, can be used or could not be made.
   */
  clip_status: 'cutting' | 'ready' | 'failed';
  clip_error: string | null;
  created_at: string;
}

const PLAYER_COLUMNS = 'id, first_name, last_name, position, age, nationality, photo_url, current_club';

/** The players of the scout's active, unexpired assignments, the oldest assignment first (the page opens on it). */
export async function fetchAssignedPlayers(scoutId: string, now = new Date()): Promise<AssignedPlayer[]> {
  // The id is a tiebreak: assignments created at the same moment keep a fixed order, so the first
  // player does not change between loads.
  const rows = unwrap(
    await backendClient
      .from('scout_player_assignments')
      .select(`id, assignment_type, status, expires_at, player:players(${PLAYER_COLUMNS})`)
      .eq('scout_id', scoutId)
      .eq('status', 'active')
      .or(`expires_at.is.null,expires_at.gt.${now.toISOString()}`)
      .order('created_at')
      .order('id'),
  ) as unknown as { player: AssignedPlayer | null }[];
  // The embedded player is null when its row cannot be read, and such assignments are dropped.
  // Players are not merged, so someone with two active assignments appears twice.
  return rows.map((r) => r.player).filter((p): p is AssignedPlayer => !!p);
}

/** What a request id names for this scout: an open request's video and player, else a direct request's player. */
export async function fetchRequestTarget(requestId: string, scoutId: string): Promise<{ playerId: string | null; videoId: string | null } | null> {
  // The id may belong to either table, so the open requests are tried first, and only where this
  // scout was the one selected.
  const open = await backendClient
    .from('open_scout_requests')
    .select('video_id, player_id')
    .eq('id', requestId)
    .eq('selected_scout_id', scoutId)
    .maybeSingle();
  // An open request without a video does not end the search; the direct requests are still asked.
  if (open.data?.video_id) return { playerId: open.data.player_id, videoId: open.data.video_id };
  const direct = await backendClient.from('scout_requests').select('player_id').eq('id', requestId).eq('scout_id', scoutId).maybeSingle();
  if (direct.error) throw direct.error;
  // Null means that neither lookup named a player for this scout; a direct request never brings a
  // video.
  return direct.data ? { playerId: direct.data.player_id, videoId: null } : null;
}

/** The player's completed videos, newest first, with signed links. */
export async function fetchPlayerVideos(playerId: string): Promise<PlayerVideo[]> {
  // Uploads in any status but completed are left out before links are signed for the remaining
  // rows.
  const rows = unwrap(
    await backendClient
      .from('player_videos')
      .select('id, player_id, upload_status, title, video_url, thumbnail_url, duration_seconds, created_at')
      .eq('player_id', playerId)
      .eq('upload_status', 'completed')
      .order('created_at', { ascending: false }),
  ) as PlayerVideo[];
  return signVideos(backendClient, rows);
}

/**
 * This scout's clips of the player across all videos, newest first; fetchVideoClips narrows to one
 * video instead.
 */
export async function fetchPlayerClips(playerId: string, scoutId: string): Promise<ScoutClip[]> {
  return unwrap(
    await backendClient.from('video_shorts').select('*').eq('player_id', playerId).eq('scout_id', scoutId).order('created_at', { ascending: false }),
  ) as ScoutClip[];
}

export async function fetchVideoClips(videoId: string, scoutId: string): Promise<ScoutClip[]> {
  return unwrap(
    await backendClient.from('video_shorts').select('*').eq('original_video_id', videoId).eq('scout_id', scoutId).order('created_at', { ascending: false }),
  ) as ScoutClip[];
}

/**
 * These fields are spread unchanged into the create_clip request, so renaming one changes what the
 * function receives.
 */
export interface NewClip {
  videoId: string;
  playerId: string;
  scoutId: string;
  startTime: number;
  endTime: number;
  analysisType: string;
  title: string;
  description: string;
  qualityRating: number;
}

export async function createClip(clip: NewClip): Promise<string | undefined> {
  const reply = await invokeFunction(processVideoContract, { action: 'create_clip', ...clip } as never);
  // The contract covers several actions with different replies, so the clip's id is read only if
  // this reply carries one; otherwise the caller gets undefined.
  return 'videoShort' in reply ? reply.videoShort.id : undefined;
}

export async function approveClip(clipId: string, scoutId: string): Promise<void> {
  // For this action the clip's own id travels in the field called videoId, not the id of the
  // original video.
  await invokeFunction(processVideoContract, { action: 'approve_clip', videoId: clipId, scoutId });
}

export async function deleteClip(clipId: string, scoutId: string): Promise<void> {
  // The scout id limits the delete to the scout's own clips. An id that matches no row deletes
  // nothing and still ends without an error.
  unwrap(await backendClient.from('video_shorts').delete().eq('id', clipId).eq('scout_id', scoutId));
}
