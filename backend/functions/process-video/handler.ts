/*
 * Answers two clip actions behind a shared gate on the caller's verification and scout id.
 * Approval ends early with one update, while creation goes on to check the player, the stored
 * video, the time range and the cutter before it writes. The reply to a creation comes back while
 * the cutting is still to be done by the queued job.
 */
import {
  CLIP_CUTTING_OFF,
  CLIP_NEEDS_STORED_VIDEO,
  processVideoContract,
} from '../../../common/functions/process-video.schema.ts';
import { PLAYER_VIDEOS_BUCKET, storedVideoRef } from '../../../common/market/videoReference.ts';
import { enqueue } from '../../jobs/queue.ts';
import { clipCutter, clipJob } from '../../market/clips/clipJob.ts';
import { requireScout } from '../lib/scoutCaller.ts';
import { FunctionError, readJson, reply, type FunctionModule } from '../runtime.ts';

// A scout's clips: create_clip records the clip and queues its cutting;
// approve_clip marks the scout's own clip for reports. The caller must be a
// verified scout working on the player (assigned, or selected by a request),
// and the body's scoutId must be the caller's own profile.

const processVideo: FunctionModule = {
  contract: processVideoContract,
  async handler(req, env) {
    const body = await readJson(req, processVideoContract.input);
    const scout = await requireScout(env, 'work on clips');
    const { rows: me } = await env.owner.query<{ verification_status: string | null }>(
      'select verification_status from public.profiles where id = $1::uuid',
      [scout.profileId],
    );
    // A missing profile row and a null status both fail this test, so they are refused like an
    // unverified scout.
    if (!['verified', 'approved'].includes(me[0]?.verification_status ?? '')) {
      throw new FunctionError(403, 'Your scout account is not verified yet.');
    }
    if (body.scoutId !== scout.profileId) throw new FunctionError(403, 'You can only work on your own clips.');

    if (body.action === 'approve_clip') {
      // Here videoId is the id of a clip, while creation reads the same field as the id of a
      // player's video. An unknown clip and another scout's clip give the same 404.
      const { rows } = await env.owner.query(
        `update public.video_shorts set approved_for_report = true where id = $1::uuid and scout_id = $2::uuid returning id`,
        [body.videoId, scout.profileId],
      );
      if (rows.length === 0) throw new FunctionError(404, 'That clip was not found among your clips.');
      return reply({ approved: true });
    }

    const works = await env.asCaller(async (tx) =>
      (await tx.query<{ ok: boolean }>('select public.scout_works_on_player($1::uuid) as ok', [body.playerId])).rows[0]?.ok === true,
    );
    if (!works) throw new FunctionError(403, 'This player is not assigned to you.');

    const { rows: videos } = await env.owner.query<{ video_url: string; duration: string | null; upload_status: string }>(
      `select video_url, duration_seconds::text as duration, upload_status from public.player_videos where id = $1::uuid and player_id = $2::uuid`,
      [body.videoId, body.playerId],
    );
    const video = videos[0];
    if (!video || video.upload_status !== 'completed') throw new FunctionError(404, 'That video was not found among the player\'s videos.');
    const ref = storedVideoRef(video.video_url);
    // The first folder of the stored path must be the player's id, so a row pointing into another
    // player's folder is refused.
    if (!ref || ref.bucket !== PLAYER_VIDEOS_BUCKET || ref.path.split('/')[0] !== body.playerId) {
      throw new FunctionError(422, CLIP_NEEDS_STORED_VIDEO);
    }
    // Half a second of slack is allowed: for a 60 second video an end of 60.5 passes and 60.6 is
    // refused. A null duration skips the check.
    if (video.duration !== null && body.endTime > Number(video.duration) + 0.5) {
      throw new FunctionError(400, 'The clip ends after the end of the video.');
    }
    // Checked before the insert, so no clip is recorded as cutting when there is no cutter.
    if (!clipCutter(env.settings.PATH)) throw new FunctionError(503, CLIP_CUTTING_OFF);

    const id = await env.ownerTransaction(async (tx) => {
      const { rows } = await tx.query<{ id: string }>(
        `insert into public.video_shorts (original_video_id, player_id, scout_id, title, description, start_time_seconds,
           end_time_seconds, analysis_type, quality_rating)
         values ($1, $2, $3, $4, nullif($5, ''), $6, $7, $8, $9) returning id::text`,
        [body.videoId, body.playerId, scout.profileId, body.title, body.description, body.startTime, body.endTime, body.analysisType, body.qualityRating],
      );
      // Queued through the transaction that inserts the clip, so a failure here also undoes the
      // row.
      await enqueue(tx, clipJob as never, { clipId: rows[0].id });
      return rows[0].id;
    });
    return reply({ videoShort: { id, clip_status: 'cutting' } });
  },
};

export default processVideo;
