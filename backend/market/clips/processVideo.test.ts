/*
 * Sends create_clip and approve_clip requests to the process-video function and checks the
 * replies, the video_shorts rows and what storage hands out. One backend, with scouts, players and
 * videos made once, serves the first three groups; a second backend with an empty program path
 * serves the last. Rows stay in place between tests, so expected lists follow from the setup plus
 * what a test adds itself. Without ffmpeg and ffprobe the cutting group is skipped, while the
 * refusals and row rules still run against a plain database row.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findProgram, needs } from '../../../test-support/systemPrograms.ts';
import { assign, clipSettled, makeMarketPlayer, makeScout, makeTestVideo, storePlayerVideo, type Scout } from '../../testing/scoutAnalysis.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import type { TestUser } from '../../testing/users.ts';

// process-video as scouts of every standing meet it, the clip job's cut, and
// the row and storage rules around assigned players, videos and clips.

const video = needs('ffmpeg', 'ffprobe');

let b: TestBackend;
let scout: Scout;
let otherScout: Scout;
let pendingScout: Scout;
let player: TestUser & { playerId: string };
let stranger: TestUser & { playerId: string };
let stored: { id: string; path: string };
/**
 * Id of a completed video whose video_url is a web address and not a storage path.
 */
let outside: string;

/**
 * Sends the body with the caller's own token and returns the status beside the parsed JSON, for
 * refusals too, so a test can check both. A reply that is not JSON makes it throw.
 */
const call = async (who: TestUser, body: Record<string, unknown>) => {
  const res = await fetch(`${b.url}/functions/v1/process-video`, {
    method: 'POST',
    headers: { authorization: `Bearer ${who.token}`, apikey: b.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

/**
 * A function and not a constant, because the ids it reads exist only after beforeAll. Overrides
 * are spread last, so a case can change one field of a request that is otherwise acceptable; the
 * default 0 to 12 fits the 20-second video.
 */
const createBody = (over: Record<string, unknown> = {}) => ({
  action: 'create_clip',
  videoId: stored.id,
  playerId: player.playerId,
  scoutId: scout.profileId,
  startTime: 0,
  endTime: 12,
  analysisType: 'goal',
  title: 'Clip 0:00 - 0:12',
  description: '',
  qualityRating: 3,
  ...over,
});

beforeAll(async () => {
  b = await startTestBackend();
  [scout, otherScout, pendingScout] = await Promise.all([makeScout(b), makeScout(b, 'approved'), makeScout(b, 'pending')]);
  player = await makeMarketPlayer(b, { first: 'Mara' });
  stranger = await makeMarketPlayer(b, { first: 'Nico' });
  await assign(b, scout.profileId, player.playerId);
  // The pending scout is assigned as well, so the refusal it meets later comes from its standing
  // and not from a lack of an assignment.
  await assign(b, pendingScout.profileId, player.playerId);
  // This scout has a live assignment to somebody, so a refusal over the other player concerns that
  // player alone.
  await assign(b, otherScout.profileId, stranger.playerId);
  // An expired assignment gives nothing.
  await assign(b, otherScout.profileId, player.playerId, { expiresAt: new Date(Date.now() - 60_000).toISOString() });
  // Without the programs a row is written by hand with the same 20 seconds, so the range checks
  // still have a length to work with. No file is uploaded behind it, which is why the signed-link
  // checks further down ask for video.ok first.
  if (video.ok) stored = await storePlayerVideo(b, player.playerId, makeTestVideo(findProgram('ffmpeg')!, 20), 20);
  else stored = { id: (await b.sql<{ id: string }>(`insert into player_videos (player_id, upload_status, video_url, duration_seconds) values ($1, 'completed', 'player-videos/x/y.mp4', 20) returning id::text`, [player.playerId]))[0].id, path: '' };
  // At 60 seconds long and completed, this video would pass the range checks for 0 to 12, which
  // leaves its location as the reason to refuse it.
  [{ id: outside }] = await b.sql<{ id: string }>(
    `insert into player_videos (player_id, upload_status, title, video_url, duration_seconds)
     values ($1, 'completed', 'Highlights', 'https://videos.example.test/watch?v=1', 60) returning id::text`,
    [player.playerId],
  );
}, 60_000);

afterAll(() => b?.close());

describe.skipIf(!video.ok)(`cutting a clip (${video.ok ? 'ffmpeg found' : video.reason})`, () => {
  it('cuts [start, end] into the scout\'s folder of scout-clips, which only that scout reads; approve marks it', async () => {
    const made = await call(scout, createBody());
    expect(made.status).toBe(200);
    const id = (made.body.videoShort as { id: string }).id;
    // The reply gives the id of the row, but the cut itself is done by a job, so the path can be
    // checked only after the clip has settled.
    const settled = await clipSettled(b, id);
    expect(settled).toMatchObject({ clip_status: 'ready', clip_path: `${scout.profileId}/${id}.mp4`, clip_error: null });

    const own = await scout.client.storage.from('scout-clips').download(settled.clip_path!);
    expect(own.error).toBeNull();
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'clip-')), 'clip.mp4');
    fs.writeFileSync(file, Buffer.from(await own.data!.arrayBuffer()));
    // The csv=p=0 format prints the duration as a bare number that Number can parse. The bounds
    // leave 0.2 seconds on either side of 12, since a cut ends on a frame and not on an exact
    // second.
    const seconds = Number(execFileSync(findProgram('ffprobe')!, ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file]).toString());
    expect(seconds).toBeGreaterThan(11.8);
    expect(seconds).toBeLessThan(12.2);
    // A still image is stored beside the clip under the same id.
    expect((await scout.client.storage.from('scout-clips').download(`${scout.profileId}/${id}.jpg`)).error).toBeNull();
    expect((await otherScout.client.storage.from('scout-clips').download(settled.clip_path!)).error).not.toBeNull();

    // The other scout sends its own scoutId, so this is not the forged-id case. A 404 answer also
    // does not tell the caller that the clip exists.
    expect((await call(otherScout, { action: 'approve_clip', videoId: id, scoutId: otherScout.profileId })).status).toBe(404);
    expect((await call(scout, { action: 'approve_clip', videoId: id, scoutId: scout.profileId })).status).toBe(200);
    const { data } = await scout.client.from('video_shorts').select('approved_for_report').eq('id', id).single();
    expect(data).toEqual({ approved_for_report: true });
  });
});

describe('process-video refuses', () => {
  // Each request is wrapped in a function because the table is built while tests are collected,
  // before beforeAll has filled in scouts and ids. Of the two range cases, 12 to 12 has no length,
  // and 10 to 25 ends five seconds after the 20-second video does.
  it.each([
    ['a forged scoutId', () => call(scout, createBody({ scoutId: otherScout.profileId })), 403, 'your own clips'],
    ['an unverified scout', () => call(pendingScout, createBody({ scoutId: pendingScout.profileId })), 403, 'not verified'],
    ['a player not assigned to the caller', () => call(otherScout, createBody({ scoutId: otherScout.profileId })), 403, 'not assigned'],
    ['a video held as an outside link', () => call(scout, createBody({ videoId: outside })), 422, 'Clips can only be cut from videos stored on Trovalo.'],
    ['an end not after the start', () => call(scout, createBody({ startTime: 12, endTime: 12 })), 400, 'after the start'],
    ['a clip past the end of the video', () => call(scout, createBody({ startTime: 10, endTime: 25 })), 400, 'after the end of the video'],
    ['a player account', () => call(player, createBody()), 403, 'Only scout accounts'],
  ])('%s', async (_what, send, status, words) => {
    // The count is compared with itself and not with zero, because the cutting test may already
    // have left a row.
    const before = (await b.sql<{ n: number }>('select count(*)::int as n from video_shorts'))[0].n;
    const res = await send();
    expect(res.status).toBe(status);
    expect(String(res.body.error)).toContain(words);
    expect((await b.sql<{ n: number }>('select count(*)::int as n from video_shorts'))[0].n).toBe(before);
  });
});

describe('row and storage rules', () => {
  it('a scout reads only the assigned players, their completed videos and a signed link to them', async () => {
    // This is the player's third video. The player is to see all three, the assigned scout just
    // the two completed ones: the stored video and the outside link.
    await b.sql(`insert into player_videos (player_id, upload_status, video_url) values ($1, 'processing', 'player-videos/x/unfinished.mp4')`, [player.playerId]);
    // A failed query reads as an empty list here, so hidden rows and a refusal look the same. The
    // lists are sorted because the queries ask for no order.
    const seen = async (u: TestUser) => ({
      assignments: ((await u.client.from('scout_player_assignments').select('player_id')).data ?? []).map((r) => r.player_id),
      players: ((await u.client.from('players').select('id')).data ?? []).map((r) => r.id).sort(),
      videos: ((await u.client.from('player_videos').select('upload_status').eq('player_id', player.playerId)).data ?? []).map((r) => r.upload_status).sort(),
    });
    expect(await seen(scout)).toEqual({ assignments: [player.playerId], players: [player.playerId], videos: ['completed', 'completed'] });
    // The assignment row for this scout does exist; it stays hidden while the scout is pending.
    expect(await seen(pendingScout)).toEqual({ assignments: [], players: [], videos: [] });
    // The expired assignment shows up in none of the lists. The video query is limited to the
    // first player, so the stranger's live assignment adds nothing to it.
    expect(await seen(otherScout)).toEqual({ assignments: [stranger.playerId], players: [stranger.playerId], videos: [] });
    expect(await seen(player)).toEqual({ assignments: [], players: [player.playerId], videos: ['completed', 'completed', 'processing'] });

    if (video.ok) {
      const signed = async (u: TestUser) => (await u.client.storage.from('player-videos').createSignedUrl(stored.path, 60)).data?.signedUrl ?? null;
      expect(await signed(scout)).toBeTruthy();
      expect(await signed(player)).toBeTruthy();
      expect(await signed(otherScout)).toBeNull();
      expect(await signed(pendingScout)).toBeNull();
    }
  });

  it('a scout deletes only own clips', async () => {
    // The clip is written straight into the table as ready, so this test needs no ffmpeg.
    const [{ id }] = await b.sql<{ id: string }>(
      `insert into video_shorts (original_video_id, player_id, scout_id, title, start_time_seconds, end_time_seconds, analysis_type, clip_status)
       values ($1, $2, $3, 'Kept', 1, 4, 'pass', 'ready') returning id::text`,
      [stored.id, player.playerId, scout.profileId],
    );
    // A delete that the row rules narrow to no rows reports no error, so the proof is that the row
    // is still in the table.
    await otherScout.client.from('video_shorts').delete().eq('id', id);
    expect(await b.sql('select 1 from video_shorts where id = $1', [id])).toHaveLength(1);
    expect((await scout.client.from('video_shorts').delete().eq('id', id)).error).toBeNull();
    expect(await b.sql('select 1 from video_shorts where id = $1', [id])).toHaveLength(0);
  });
});

describe('without ffmpeg on the server', () => {
  let bare: TestBackend;
  let s: Scout;
  let p: TestUser & { playerId: string };
  let v: string;
  beforeAll(async () => {
    // PATH points at a new, empty folder, so a search along it finds no ffmpeg even on a machine
    // that has it.
    bare = await startTestBackend({ env: { PATH: fs.mkdtempSync(path.join(os.tmpdir(), 'no-programs-')) } });
    s = await makeScout(bare);
    p = await makeMarketPlayer(bare);
    await assign(bare, s.profileId, p.playerId);
    // A completed 30-second video and an assigned scout make the request below acceptable in other
    // respects, leaving the absent program as the reason to refuse.
    [{ id: v }] = await bare.sql<{ id: string }>(
      `insert into player_videos (player_id, upload_status, video_url, duration_seconds) values ($1, 'completed', $2, 30) returning id::text`,
      [p.playerId, `player-videos/${p.playerId}/match.mp4`],
    );
  }, 60_000);
  afterAll(() => bare?.close());

  it('answers 503 in words and stores nothing', async () => {
    // The call helper is tied to the other backend, so the request is written out here. createBody
    // still supplies the common fields, but its ids belong to that other backend and have to be
    // replaced.
    const res = await fetch(`${bare.url}/functions/v1/process-video`, {
      method: 'POST',
      headers: { authorization: `Bearer ${s.token}`, apikey: bare.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ ...createBody(), videoId: v, playerId: p.playerId, scoutId: s.profileId }),
    });
    expect(res.status).toBe(503);
    expect((await res.json()).error).toBe('Clip cutting is not switched on on this server.');
    expect(await bare.sql('select 1 from video_shorts')).toHaveLength(0);
  });
});
