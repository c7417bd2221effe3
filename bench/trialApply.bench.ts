import { openPglite } from '../backend/db/pglite.ts';
import { callFunction, makeClubWithPeople } from '../backend/testing/academyClub.ts';
import { startPostgresServer } from '../backend/testing/postgresServer.ts';
import { startTestBackend, type TestBackend } from '../backend/testing/testBackend.ts';
import { findProgram, needs } from '../test-support/systemPrograms.ts';
import { report } from './benchKit.ts';

// `apply` of the trials function with 20 applicants at once on one trial of
// 200 places (more applicants than places, so the last ones are told it is
// full), over HTTP, on the embedded engine and (where its server is
// installed) on PostgreSQL. Beside it, measured in the same run on the same
// engine: the same number of plain inserts into trial_application, 20 at once.
// Goals: p95 of `apply` under 40 ms, and exactly 200 applications kept.
// TRIALS_BENCH_PLACES sets the places (default 200) for a smaller run.

const PLACES = Math.max(1, Number(process.env.TRIALS_BENCH_PLACES) || 200);
const APPLICANTS = PLACES + 20;
const CONCURRENCY = 20;
const P95_GOAL_MS = 40;

const CONSENTS = ['guardian_agrees_participation', 'club_holds_details_for_trial', 'deleted_90_days_after_unless_joined'];

function p95(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

/** Runs `count` calls, `CONCURRENCY` at a time; answers each call's time and the whole run's. */
async function drive(count: number, one: (i: number) => Promise<unknown>): Promise<{ times: number[]; totalMs: number }> {
  const times: number[] = [];
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < count) {
        const i = next++;
        const t = performance.now();
        await one(i);
        times.push(performance.now() - t);
      }
    }),
  );
  return { times, totalMs: performance.now() - start };
}

const LIMITS = { TROVALO_TRIAL_APPLICATIONS_PER_MINUTE: '1000000', TROVALO_TRIAL_APPLICATIONS_PER_DAY: '1000000' };

export default async function bench(): Promise<void> {
  // The embedded engine, whatever DATABASE_URL says.
  const engine = await openPglite('memory');
  try {
    await scenario('embedded engine', await startTestBackend({ engine, env: LIMITS }));
  } finally {
    await engine.close();
  }
  const pg = needs('postgres');
  if (!pg.ok) {
    console.log(`PostgreSQL run skipped: ${pg.reason}`);
    return;
  }
  const server = await startPostgresServer(findProgram('postgres')!);
  try {
    await scenario('PostgreSQL', await startTestBackend({ databaseUrl: server.url, env: LIMITS }));
  } finally {
    await server.stop();
  }
}

async function scenario(engineName: string, b: TestBackend): Promise<void> {
  try {
    const club = await makeClubWithPeople(b);
    await b.sql(`update academy_clubs set verification_status = 'verified' where id = $1`, [club.clubId]);
    const trial = async () => {
      const [{ id }] = await b.sql<{ id: string }>(
        `insert into trial (club_id, title, age_groups, starts_at, venue_name, city, country, places)
         values ($1, 'Bench trial', '{U14}', now() + interval '30 days', 'Campo', 'Verona', 'Italy', $2) returning id`,
        [club.clubId, PLACES],
      );
      await b.sql(`update trial set status = 'published' where id = $1`, [id]);
      return id;
    };
    const warmUp = await trial();
    const applyTo = await trial();
    const insertTo = await trial();

    const statuses: Record<number, number> = {};
    const applyOnce = (trialId: string, i: number) =>
      callFunction(b, 'trials', {
        action: 'apply',
        trial_id: trialId,
        player_first_name: 'Player',
        player_last_name: `N${i}`,
        birth_year: 2013,
        position: null,
        current_club: null,
        guardian_name: 'Guardian',
        guardian_email: `guardian-${i}@bench.test`,
        guardian_phone: '+39 000',
        notes: null,
        consents: CONSENTS,
      });
    // The first calls of a fresh process are slow for reasons of their own (compiling, caches).
    for (let i = 0; i < 20; i++) await applyOnce(warmUp, APPLICANTS + i);
    // One applicant at a time: the service time every queued applicant waits for.
    const alone: number[] = [];
    for (let i = 0; i < 20; i++) {
      const t = performance.now();
      await applyOnce(warmUp, APPLICANTS + 20 + i);
      alone.push(performance.now() - t);
    }
    const applied = await drive(APPLICANTS, async (i) => {
      const r = await applyOnce(applyTo, i);
      statuses[r.status] = (statuses[r.status] ?? 0) + 1;
    });
    const plain = await drive(APPLICANTS, (i) =>
      b.engine.query(
        `insert into trial_application (trial_id, club_id, player_first_name, player_last_name, birth_year, guardian_name, guardian_email, guardian_phone)
         values ($1, $2, 'Player', $3, 2013, 'Guardian', $4, '+39 000')`,
        [insertTo, club.clubId, `N${i}`, `plain-${i}@bench.test`],
      ),
    );
    const [{ n: kept }] = await b.sql<{ n: number }>('select count(*)::int as n from trial_application where trial_id = $1', [applyTo]);

    console.log(`${APPLICANTS} applicants, ${CONCURRENCY} at once, on one trial of ${PLACES} places (${engineName})`);
    report('apply through the function: p95', p95(applied.times), P95_GOAL_MS);
    report('apply through the function: median', [...applied.times].sort((x, y) => x - y)[Math.floor(applied.times.length / 2)]);
    report('apply, one applicant at a time: median', [...alone].sort((x, y) => x - y)[10]);
    report('baseline, plain insert: p95', p95(plain.times));
    console.log(
      `apply throughput ${((APPLICANTS / applied.totalMs) * 1000).toFixed(0)} /s, plain inserts ${((APPLICANTS / plain.totalMs) * 1000).toFixed(0)} /s`,
    );
    console.log(`replies ${JSON.stringify(statuses)}; applications kept ${kept} (goal: exactly ${PLACES}: ${kept === PLACES ? 'met' : 'MISSED'})`);
  } finally {
    await b.close();
  }
}
