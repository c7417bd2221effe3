/*
 * Seeds an in-memory engine, warms it up, then takes three series of timings: the function over
 * HTTP, listedTrials called directly on the engine, and PLAIN on the same engine. The HTTP series
 * is held against the time goal; the two engine series leave out the HTTP layer, so their ratio
 * shows what counting places adds. The seeded rows have to meet the conditions in PLAIN
 * (published, verified club, start in the future), or the baseline would read fewer rows than
 * intended.
 */
import { openPglite } from '../backend/db/pglite.ts';
import { callFunction } from '../backend/testing/academyClub.ts';
import { startTestBackend, type TestBackend } from '../backend/testing/testBackend.ts';
import { isoUtc, listedTrials } from '../backend/functions/trials/publicTrials.ts';
import { report } from './benchKit.ts';

// `list` of the trials function, the public trials list, with 2 000 published
// trials of 300 verified clubs and 20 000 applications holding places: the
// reply time over HTTP, and the list's query on the engine beside a plain read
// of the same trial rows without `places_left`, in the same run.
// Goals: p95 of `list` under 150 ms, and the list query at most 1.5 × the plain read.
// TRIALS_LIST_BENCH_SCALE (default 1) scales clubs, trials and applications for a smaller run.

const SCALE = Math.min(1, Math.max(0.01, Number(process.env.TRIALS_LIST_BENCH_SCALE) || 1));
/**
 * An unset, zero or non-numeric scale counts as 1, larger values are cut to 1 and small ones
 * raised to 0.01. That lowest setting still gives 3 clubs, 20 trials and 200 applications.
 */
const CLUBS = Math.max(1, Math.round(300 * SCALE));
const TRIALS = Math.max(1, Math.round(2000 * SCALE));
const APPLICATIONS = Math.round(20_000 * SCALE);
const ROUNDS = 40;
const P95_GOAL_MS = 150;
const RATIO_GOAL = 1.5;

/**
 * Takes the nearest rank: for 40 times, ceil(38) - 1 is index 37, the 38th smallest, so the two
 * slowest replies lie above it.
 */
const p95 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.min(times.length - 1, Math.ceil(times.length * 0.95) - 1)];

// The same rows and columns as the list, without counting the places held.
const PLAIN = `select coalesce(json_agg(x.j order by x.starts_at, x.id), '[]'::json)::text as list
  from (select json_build_object('id', t.id, 'title', t.title,
                 'club', json_build_object('name', c.name, 'slug', c.slug, 'logo_url', c.logo_url),
                 'age_groups', t.age_groups, 'gender', t.gender, 'positions', t.positions, 'fee_cents', t.fee_cents,
                 'starts_at', ${isoUtc('t.starts_at')}, 'ends_at', ${isoUtc('t.ends_at')}, 'venue_name', t.venue_name, 'venue_address', t.venue_address,
                 'city', t.city, 'country', t.country, 'places', t.places, 'application_deadline', ${isoUtc('t.application_deadline')},
                 'description', t.description, 'requirements', t.requirements, 'status', t.status) as j, t.starts_at, t.id
          from public.trial t join public.academy_clubs c on c.id = t.club_id
         where t.status = 'published' and t.visibility = 'public' and c.verification_status = 'verified' and t.starts_at > now()
         order by t.starts_at, t.id limit 500) x`;

/**
 * Waits for each call before starting the next, so a time holds no queueing behind other calls of
 * the same series.
 */
async function timed(rounds: number, one: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    await one();
    times.push(performance.now() - t);
  }
  return times;
}

/**
 * The order matters: trials are joined to the clubs and applications to the trials, so each insert
 * needs the rows of the one before it.
 */
async function seed(b: TestBackend): Promise<void> {
  const [{ id: owner }] = await b.sql<{ id: string }>(`insert into auth.users (email) values ('bench-owner@trials.test') returning id`);
  await b.sql(
    `insert into academy_clubs (name, slug, created_by, verification_status)
     select 'Bench club ' || g, 'bench-club-' || g, $1, 'verified' from generate_series(1, $2) g`,
    [owner, CLUBS],
  );
  // row_number() - 1 numbers the clubs from 0, matching g % CLUBS, so every trial finds exactly
  // one club; with 300 clubs, g = 300 goes to club 0 and g = 301 to club 1. Starts fall 1 to 90
  // days ahead, which keeps all trials in the future, and every third trial has null places.
  await b.sql(
    `insert into trial (club_id, title, age_groups, starts_at, venue_name, city, country, places, fee_cents, created_by)
     select c.id, 'Bench trial ' || g, '{U14}', now() + (g % 90 + 1) * interval '1 day', 'Campo', 'City ' || (g % 50), 'Country ' || (g % 12),
            case when g % 3 = 0 then null else 30 end, (g % 4) * 500, $2
       from generate_series(1, $1) g
       join (select id, row_number() over (order by id) - 1 as n from academy_clubs where slug like 'bench-club-%') c on c.n = g % $3`,
    [TRIALS, owner, CLUBS],
  );
  // The insert above sets no status, so the trials are published in this separate step; PLAIN
  // reads published ones only.
  await b.sql(`update trial set status = 'published' where title like 'Bench trial %'`);
  // Applications are dealt out by the same zero-based numbering: at full scale each of the 2,000
  // trials gets ten. As 2,000 divides by 5, those ten share one status; g = 7 and g = 2007 both
  // land on trial 7 as 'attended'.
  await b.sql(
    `insert into trial_application (trial_id, club_id, status, player_first_name, player_last_name, birth_year, guardian_name, guardian_email, guardian_phone)
     select t.id, t.club_id, (array['applied', 'invited', 'attended', 'offered', 'not_selected'])[g % 5 + 1], 'Player', 'N' || g, 2013,
            'Guardian', 'g' || g || '@bench.test', '+39 000'
       from generate_series(1, $1) g
       join (select id, club_id, row_number() over (order by id) - 1 as n from trial where title like 'Bench trial %') t on t.n = g % $2`,
    [APPLICATIONS, TRIALS],
  );
}

export default async function bench(): Promise<void> {
  const engine = await openPglite('memory');
  const b = await startTestBackend({ engine });
  try {
    await seed(b);
    // Run once outside the timings, only to report how many trials the list returns.
    const listed = await listedTrials(b.engine);
    // Warm both paths before measuring.
    for (let i = 0; i < 5; i++) {
      await callFunction(b, 'trials', { action: 'list' });
      await b.engine.query(PLAIN);
    }
    // The series run one after another with the same number of rounds, so their p95 values are
    // read at the same rank.
    const overHttp = await timed(ROUNDS, () => callFunction(b, 'trials', { action: 'list' }));
    const listQuery = await timed(ROUNDS, () => listedTrials(b.engine));
    const plainQuery = await timed(ROUNDS, () => b.engine.query(PLAIN));

    console.log(`${TRIALS} published trials of ${CLUBS} clubs, ${APPLICATIONS} applications; the list answers ${listed.length} trials`);
    report('list through the function: p95', p95(overHttp), P95_GOAL_MS);
    report('list query with places_left: p95', p95(listQuery));
    report('baseline, plain read of the same rows: p95', p95(plainQuery));
    // Compares the tails of the two engine series: 28 ms against 20 ms gives 1.40, within the
    // goal.
    const ratio = p95(listQuery) / p95(plainQuery);
    console.log(`list / plain read ${ratio.toFixed(2)} × (goal ≤ ${RATIO_GOAL} ×: ${ratio <= RATIO_GOAL ? 'met' : 'MISSED'})`);
  } finally {
    await b.close();
    // The engine was opened here and passed in, so it is closed here, after the backend that uses
    // it.
    await engine.close();
  }
}
