import { assign, makeMarketPlayer, makeScout } from '../backend/testing/scoutAnalysis.ts';
import { startTestBackend } from '../backend/testing/testBackend.ts';
import { createTestUser } from '../backend/testing/users.ts';

// my_completed_scout_reports('club') for a club with many reports (the
// newest 200 with the player's and scout's names), beside the bare read of
// the club's report rows in the same run. Goal: p95 under 40 ms and within
// 2 × the bare read. BENCH_SCOUT_REPORTS sets the number of reports (2000).

const REPORTS = Number(process.env.BENCH_SCOUT_REPORTS ?? 2000);
const RUNS = 60;

function p95(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 5; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return p95(times);
}

export default async function completedScoutReportsBench() {
  const b = await startTestBackend();
  try {
    const scout = await makeScout(b);
    const players = await Promise.all(Array.from({ length: 20 }, () => makeMarketPlayer(b)));
    for (const p of players) await assign(b, scout.profileId, p.playerId);
    const club = await createTestUser(b);
    const [{ id: clubId }] = await b.sql<{ id: string }>(`insert into clubs (user_id, name) values ($1, 'Bench FC') returning id::text`, [club.id]);
    await b.sql(
      `insert into completed_scout_reports (player_id, scout_id, requester_type, requester_id, overall_rating, scout_recommendation, overall_notes,
         evaluation_data, video_clips_data, completion_percentage, created_at)
       select ($4::uuid[])[1 + i % 20], $1, 'club', $2, 7.5, 'recommended', 'Reads the game early.',
              '{"technicalRating": 7, "physicalRating": 8, "mentalRating": 7, "tacticalRating": 8}'::jsonb, '[]'::jsonb, 100,
              now() - make_interval(mins => i)
         from generate_series(1, $3) i`,
      [scout.profileId, clubId, REPORTS, players.map((p) => p.playerId)],
    );
    // Another club's reports in the same table.
    await b.sql(
      `insert into completed_scout_reports (player_id, scout_id, requester_type, requester_id, overall_rating, completion_percentage)
       select $1, $2, 'club', gen_random_uuid(), 6, 100 from generate_series(1, $3)`,
      [players[0].playerId, scout.profileId, REPORTS],
    );
    await b.sql('analyze completed_scout_reports');

    // The bare read: all the club's report rows, newest first, without names (the list's own read before the procedure).
    const admin = b.admin();
    const bare = await timed(async () => {
      const { error } = await admin.from('completed_scout_reports').select('*').eq('requester_type', 'club').eq('requester_id', clubId).order('created_at', { ascending: false });
      if (error) throw error;
    });
    const proc = await timed(async () => {
      const { data, error } = await club.client.rpc('my_completed_scout_reports', { _user_type: 'club' });
      if (error) throw error;
      if ((data as unknown[]).length !== Math.min(200, REPORTS)) throw new Error('unexpected number of reports');
    });
    console.log(`${`bare read of the club's report rows (${REPORTS} reports), p95`.padEnd(60)} ${bare.toFixed(1).padStart(7)} ms`);
    console.log(`${"my_completed_scout_reports('club'), p95".padEnd(60)} ${proc.toFixed(1).padStart(7)} ms  (goal < 40 ms: ${proc < 40 ? 'met' : 'MISSED'})`);
    console.log(`ratio ${(proc / bare).toFixed(2)} × (goal ≤ 2: ${proc / bare <= 2 ? 'met' : 'MISSED'})`);
  } finally {
    await b.close();
  }
}
