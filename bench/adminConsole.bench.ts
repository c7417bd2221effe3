/*
 * Fills the club, player, analysis and model-call tables with generated rows, then times the
 * dashboard read as a signed-in platform administrator. Clubs come first, because the other
 * inserts spread their rows over the club ids read back from the table. Triggers are off only
 * while players and analyses are loaded and are on again before anything is timed. The baseline
 * query goes straight to the database, whereas the dashboard read goes through the administrator's
 * client.
 */
import { makePlatformPeople } from '../backend/testing/platformPeople.ts';
import { startTestBackend } from '../backend/testing/testBackend.ts';
import { report, timeMedian } from './benchKit.ts';

// The admin console's one read, admin_dashboard_state, over 5 000 clubs,
// 1 000 000 academy players, 1 000 000 model calls and 200 000 analyses,
// beside count(*) of the players in the same run. Goal: under 500 ms.
// TROVALO_BENCH_SCALE (default 1) scales every count, e.g. 0.05 here.

const SCALE = Number(process.env.TROVALO_BENCH_SCALE ?? '1');
const CLUBS = Math.max(3, Math.round(5_000 * SCALE));
const PLAYERS = Math.round(1_000_000 * SCALE);
const CALLS = Math.round(1_000_000 * SCALE);
const ANALYSES = Math.round(200_000 * SCALE);
const RUNS = 7;
/**
 * Rows per insert statement. A full-scale million takes ten statements; at scale 0.05 the 50 000
 * players fit into one, as the last range is cut to what remains.
 */
const CHUNK = 100_000;

export default async function bench(): Promise<void> {
  const b = await startTestBackend();
  try {
    const people = await makePlatformPeople(b);
    const started = performance.now();
    await b.sql(
      `insert into public.academy_clubs (name, slug, created_by, created_at, verification_status)
       select 'Console ' || g, 'console-' || g, $1, now() - (g % 90) * interval '1 day', case when g % 3 = 0 then 'verified' else 'unverified' end
         from generate_series(1, $2::int) g`,
      [people.clubAdmin.id, CLUBS],
    );
    // Read back instead of assumed, since the table also holds a club that was not inserted above.
    // The array length is the divisor in the inserts below, so the subscript 1 + g % length stays
    // within the array.
    const ids = (await b.sql<{ id: string }>(`select id::text from public.academy_clubs order by created_at, id`)).map((r) => r.id);
    // Seeding only: the per-row checks and the analysis queue's triggers are not what is measured.
    await b.sql('alter table public.academy_players disable trigger user');
    await b.sql('alter table public.ml_jobs disable trigger user');
    try {
      for (let done = 0; done < PLAYERS; done += CHUNK) {
        // Birth year and the minor flag come from the same remainder and agree: g % 20 = 8 gives
        // 2008 and false, 9 gives 2009 and true.
        await b.sql(
          `insert into public.academy_players (club_id, slug, full_name, birth_year, is_minor, consent_status, visibility)
           select ($1::uuid[])[1 + g % $3], 'p-' || g, 'Player ' || g, 2000 + g % 20, g % 20 > 8,
                  case when g % 7 = 0 then 'parent_confirmed' else 'club_confirmed' end, case when g % 50 = 0 then 'public' else 'unlisted' end
             from generate_series($2::int, $2::int + least($4::int, $5::int - $2::int) - 1) g`,
          [ids, done, ids.length, CHUNK, PLAYERS],
        );
      }
      for (let done = 0; done < ANALYSES; done += CHUNK) {
        await b.sql(
          `insert into public.ml_jobs (user_id, club_id, source_video_url, status, created_at, started_at, finished_at)
           select $1, ($2::uuid[])[1 + g % $4], 'v/' || g, case when g % 10 = 0 then 'failed' else 'done' end,
                  now() - (g % 60) * interval '1 day', now() - (g % 60) * interval '1 day', now() - (g % 60) * interval '1 day' + interval '90 seconds'
             from generate_series($3::int, $3::int + least($5::int, $6::int - $3::int) - 1) g`,
          [people.clubAdmin.id, ids, done, ids.length, CHUNK, ANALYSES],
        );
      }
    } finally {
      // Done in a finally block so that a failed insert does not leave the triggers off.
      await b.sql('alter table public.academy_players enable trigger user');
      await b.sql('alter table public.ml_jobs enable trigger user');
    }
    for (let done = 0; done < CALLS; done += CHUNK) {
      // Spreads the calls evenly over the last 70 days: of a million, number 500 000 lies 35 days
      // back. The cast to float8 matters, because integer division would turn each fraction into 0
      // and put all calls at the present moment.
      await b.sql(
        `insert into public.ai_usage (club_id, feature, model, total_tokens, cost_usd, status, created_at)
         select ($1::uuid[])[1 + g % $3], 'assistant', 'bench-model', 100, 0.001, case when g % 40 = 0 then 'failed' else 'ok' end,
                now() - (g::float8 / $5) * interval '70 days'
           from generate_series($2::int, $2::int + least($4::int, $5::int - $2::int) - 1) g`,
        [ids, done, ids.length, CHUNK, CALLS],
      );
    }
    await b.sql('analyze');
    console.log(`${CLUBS} clubs, ${PLAYERS} players, ${CALLS} model calls, ${ANALYSES} analyses in ${((performance.now() - started) / 1000).toFixed(1)} s`);

    const baseline = await timeMedian(RUNS, () => b.sql('select count(*) from public.academy_players'));
    report(`baseline: count(*) of ${PLAYERS} players`, baseline);
    const client = people.admin.client;
    const state = await timeMedian(RUNS, async () => {
      const { data, error } = await client.rpc('admin_dashboard_state');
      if (error) throw error;
      const clubs = (data as { clubs: unknown[] }).clubs.length;
      // Guards against timing an incomplete answer: the seeded clubs plus the one that already
      // existed must all be listed, 5 001 at full scale.
      if (clubs !== CLUBS + 1) throw new Error(`the state listed ${clubs} clubs of ${CLUBS + 1}`);
    });
    report(`admin_dashboard_state over ${CLUBS} clubs`, state, 500);
  } finally {
    await b.close();
  }
}
