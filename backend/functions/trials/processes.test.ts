/*
 * Starts one PostgreSQL server, connects two test backends to it, and sends each of them a
 * competing application at the same moment. Every round creates its own one-place trial, so the
 * rounds do not affect each other. The retention check at the end makes no call of its own,
 * because it counts rows left by the schedule ticks of the two starts.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { findProgram, needs } from '../../../test-support/systemPrograms.ts';
import { callFunction } from '../../testing/academyClub.ts';
import { startPostgresServer, type PostgresServer } from '../../testing/postgresServer.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser } from '../../testing/users.ts';

// Two backend processes' worth of servers over one PostgreSQL database: the
// last place of a trial goes to one applicant only, and the nightly
// retention slot that both find due at start is run by one of them.

const postgres = needs('postgres');
let server: PostgresServer | undefined;
let one: TestBackend;
let two: TestBackend;

beforeAll(async () => {
  if (!postgres.ok) return;
  server = await startPostgresServer(findProgram('postgres')!);
  // Both limits are raised so that the ten applications of the five rounds are not turned away for
  // their rate.
  const env = { TROVALO_TRIAL_APPLICATIONS_PER_MINUTE: '1000', TROVALO_TRIAL_APPLICATIONS_PER_DAY: '1000' };
  one = await startTestBackend({ databaseUrl: server.url, env });
  two = await startTestBackend({ databaseUrl: server.url, env });
}, 120_000);

// The variables stay undefined when setup was skipped or failed, hence the optional calls. The
// backends close before the database they are connected to.
afterAll(async () => {
  await one?.close();
  await two?.close();
  await server?.stop();
});

it.skipIf(!postgres.ok)(`gives the last place once across two servers, and runs one retention per night (${postgres.reason ?? 'PostgreSQL'})`, async () => {
  const owner = await createTestUser(one);
  const [{ id: clubId }] = await one.sql<{ id: string }>(
    `insert into academy_clubs (name, slug, created_by, verification_status) values ('Two FC', 'two-fc', $1, 'verified') returning id`,
    [owner.id],
  );
  for (let round = 0; round < 5; round++) {
    const [{ id: trialId }] = await one.sql<{ id: string }>(
      `insert into trial (club_id, title, age_groups, starts_at, venue_name, city, country, places)
       values ($1, 'Last place', '{U12}', now() + interval '9 days', 'v', 'c', 'k', 1) returning id`,
      [clubId],
    );
    await one.sql(`update trial set status = 'published' where id = $1`, [trialId]);
    // The guardian address differs by round and by applicant, so the two requests are separate
    // families and not one application sent twice.
    const body = (n: number) => ({
      action: 'apply',
      trial_id: trialId,
      player_first_name: 'Ada',
      player_last_name: `Round${round}`,
      birth_year: 2014,
      position: null,
      current_club: null,
      guardian_name: 'Parent',
      guardian_email: `parent-${round}-${n}@two.test`,
      guardian_phone: '1',
      notes: null,
      consents: ['guardian_agrees_participation', 'club_holds_details_for_trial', 'deleted_90_days_after_unless_joined'],
    });
    // Either server may win, so the statuses are sorted before they are compared.
    const replies = await Promise.all([callFunction(one, 'trials', body(1)), callFunction(two, 'trials', body(2))]);
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    expect(await one.sql('select id from trial_application where trial_id = $1', [trialId])).toHaveLength(1);
  }

  // Both servers ticked their schedules at start: one row for the night that was due.
  const count = async () => (await one.sql<{ n: number }>('select count(*)::int as n from trial_retention_run'))[0].n;
  // Polls for up to about 5 seconds until a first row appears.
  for (let i = 0; i < 50 && (await count()) === 0; i++) await new Promise((r) => setTimeout(r, 100));
  // A further pause gives a second, unwanted run time to show itself before the count is checked.
  await new Promise((r) => setTimeout(r, 300));
  expect(await count()).toBe(1);
});
