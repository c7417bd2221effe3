/*
 * Runs the accounts and scout analysis steps on a test backend, including the work a step hands
 * back for later, and checks the scout's assignments and the stored video. The video check depends
 * on ffmpeg being installed; the assignment check runs either way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { needs } from '../../../test-support/systemPrograms.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { demoAccounts, demoEmail } from './accounts.ts';
import { demoScoutAnalysisStep } from './demoScoutAnalysis.ts';

/**
 * Worked out while the module loads, because skipIf below needs the answer before any hook has
 * run.
 */
const programs = needs('ffmpeg');
let b: TestBackend;

beforeAll(async () => {
  b = await startTestBackend();
  for (const step of [demoAccounts, demoScoutAnalysisStep]) {
    const after = await b.engine.transaction((db) => step.run({ ctx: b.ctx, db, print: () => undefined }));
    // A step may return a function, which is called only once its transaction has finished, so it
    // can rely on the rows being committed.
    if (after) await after();
  }
}, 60_000);
afterAll(() => b?.close());

describe('demo scout analysis seed step', () => {
  it('verifies the demo scout and assigns two players', async () => {
    const rows = await b.sql<{ status: string; players: number }>(
      `select p.verification_status as status, (select count(*)::int from scout_player_assignments a where a.scout_id = p.id and a.status = 'active') as players
         from profiles p join auth.users u on u.id = p.user_id where u.email = $1`,
      [demoEmail('scout')],
    );
    expect(rows).toEqual([{ status: 'verified', players: 2 }]);
  });

  it.skipIf(!programs.ok)(`stores a completed, playable video of the first player (${programs.reason ?? 'ffmpeg found'})`, async () => {
    // The join requires a storage object whose bucket and name together equal the video's URL, so
    // a row without its stored file is not returned.
    const videos = await b.sql<{ video_url: string; duration_seconds: string; size: string }>(
      `select v.video_url, v.duration_seconds::text, o.metadata->>'size' as size from player_videos v
         join storage.objects o on o.bucket_id = 'player-videos' and 'player-videos/' || o.name = v.video_url
        where v.upload_status = 'completed'`,
    );
    expect(videos).toHaveLength(1);
    expect(Number(videos[0].duration_seconds)).toBe(60);
    expect(Number(videos[0].size)).toBeGreaterThan(100_000);
  });
});
