/*
 * Starts a PostgreSQL server and two backends that share its database, a data folder and a JWT
 * secret, then queues six clips through the first backend and counts what was done with them. The
 * first backend's job runner is stopped after four requests, so the later clips depend on the
 * second one. The final checks read the shared job and storage tables through the second backend,
 * once the clips have settled. The suite is skipped when ffmpeg or postgres is not found.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findProgram, needs } from '../../../test-support/systemPrograms.ts';
import { startPostgresServer, type PostgresServer } from '../../testing/postgresServer.ts';
import { assign, clipSettled, makeMarketPlayer, makeScout, makeTestVideo, storePlayerVideo } from '../../testing/scoutAnalysis.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';

// Two backend processes over one PostgreSQL and one object folder: each
// queued clip is cut by one of them, once.

const programs = needs('ffmpeg', 'postgres');

let pg: PostgresServer;
let one: TestBackend;
let two: TestBackend;
let dir: string;

beforeAll(async () => {
  // skipIf belongs to the describe block, not to this file-level hook, so the hook checks for the
  // programs itself. The variables then stay unset, which afterAll allows for.
  if (!programs.ok) return;
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clip-procs-'));
  pg = await startPostgresServer(findProgram('postgres')!);
  const shared = { databaseUrl: pg.url, dataDir: path.join(dir, 'data') };
  one = await startTestBackend(shared);
  // Reusing the first backend's secret lets both accept the same tokens. It can be read only once
  // that backend is up, so the two start in turn.
  two = await startTestBackend({ ...shared, jwtSecret: one.ctx.config.jwtSecret });
}, 120_000);

afterAll(async () => {
  // Both backends close before the database they use, and the folder goes last.
  await one?.close();
  await two?.close();
  await pg?.stop();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe.skipIf(!programs.ok)(`two backends, one database (${programs.ok ? 'ffmpeg and postgres found' : programs.reason})`, () => {
  it('cuts every queued clip once', async () => {
    const scout = await makeScout(one);
    const player = await makeMarketPlayer(one);
    await assign(one, scout.profileId, player.playerId);
    const video = await storePlayerVideo(one, player.playerId, makeTestVideo(findProgram('ffmpeg')!, 12), 12);
    const ids: string[] = [];
    // The ranges overlap but differ: i = 0 asks for 0 to 3 and i = 5 for 5 to 8, inside the
    // 12-second video.
    for (let i = 0; i < 6; i++) {
      // Halfway, one process stops taking work; the clips it is asked for are still cut, by the other.
      if (i === 4) await one.ctx.jobs.stop();
      const res = await fetch(`${one.url}/functions/v1/process-video`, {
        method: 'POST',
        headers: { authorization: `Bearer ${scout.token}`, apikey: one.anonKey, 'content-type': 'application/json' },
        body: JSON.stringify({
          action: 'create_clip', videoId: video.id, playerId: player.playerId, scoutId: scout.profileId,
          startTime: i, endTime: i + 3, analysisType: 'pass', title: `Clip ${i}`, description: '', qualityRating: 3,
        }),
      });
      expect(res.status).toBe(200);
      ids.push(((await res.json()) as { videoShort: { id: string } }).videoShort.id);
    }
    for (const id of ids) expect((await clipSettled(two, id)).clip_status).toBe('ready');
    const jobs = await two.sql<{ attempts: number; status: string }>(
      `select attempts, status from internal.jobs where kind = 'scout.clip' and payload->>'clipId' = any($1::text[])`,
      [ids],
    );
    expect(jobs).toHaveLength(6);
    expect(jobs.every((j) => j.attempts === 1 && j.status === 'done')).toBe(true);
    // The pattern counts the mp4 files alone, so other files stored beside a clip do not change
    // the total.
    const files = await two.sql<{ n: number }>(`select count(*)::int as n from storage.objects where bucket_id = 'scout-clips' and name like $1`, [`${scout.profileId}/%.mp4`]);
    expect(files[0].n).toBe(6);
  }, 120_000);
});
