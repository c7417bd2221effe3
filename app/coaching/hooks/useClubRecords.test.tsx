/*
 * Runs the two club hooks against seeded rows and checks filtering, order, caps and reloading.
 * `beforeAll` loads the client and hooks, signs up the owner and fills two clubs, so that rows of
 * the second would show up if a club filter were missing. Tests share that database and nothing is
 * rolled back: the reload test adds a session that stays, so the test expecting 'Session 0' first
 * has to run before it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';
import type { ClubRecords } from './useClubRecords.ts';
import type { ClubTrainingPlans } from './useClubTrainingPlans.ts';

// The club records and training-week hooks against a real backend, signed in
// as the club's administrator through the one backend client.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
/**
 * Only types are imported at the top; the hook modules themselves load in `beforeAll`, after
 * `appBackend` has been called.
 */
let useClubRecords: (clubId: string | null) => ClubRecords;
let useClubTrainingPlans: (clubId: string | null) => ClubTrainingPlans;
/**
 * Row ids by short name, filled in `beforeAll` and read by the tests.
 */
const id: Record<string, string> = {};

/**
 * Runs a statement and gives the id of its first row, so the SQL must return an `id` column; with
 * no row it throws.
 */
const one = async (sql: string, params: unknown[] = []) => (await backend.sql<{ id: string }>(sql, params))[0].id;

beforeAll(async () => {
  const { backendClient } = await import('@/platform/backendClient.ts');
  ({ useClubRecords } = await import('./useClubRecords.ts'));
  ({ useClubTrainingPlans } = await import('./useClubTrainingPlans.ts'));
  // The sign-up goes through the client imported above, the one the hooks read with, and the new
  // user's id becomes the creator of both clubs.
  const owner = (await signUpConfirmed(backend, backendClient, { meta: { role: 'club' } })).id;

  id.club = await one(`insert into academy_clubs (name, slug, created_by) values ('Ash Lane', 'ash-lane', $1) returning id`, [owner]);
  id.other = await one(`insert into academy_clubs (name, slug, created_by) values ('Box Hill', 'box-hill', $1) returning id`, [owner]);
  id.squad = await one(`insert into academy_squads (club_id, name) values ($1, 'U12') returning id`, [id.club]);
  id.otherSquad = await one(`insert into academy_squads (club_id, name) values ($1, 'U10') returning id`, [id.other]);
  id.player = await one(`insert into academy_players (club_id, slug, full_name, birth_year) values ($1, 'ash-one', 'Ash One', 2015) returning id`, [
    id.club,
  ]);
  // 405 sessions a day apart, the newest today; one at the other club.
  await backend.sql(
    `insert into academy_training_sessions (club_id, squad_id, starts_at, focus)
     select $1, $2, date_trunc('minute', now()) - g * interval '1 day', 'Session ' || g from generate_series(0, 404) g`,
    [id.club, id.squad],
  );
  // Dated tomorrow, this session is newer than the 405 seeded above, so without a club filter it
  // would head the first club's list.
  await backend.sql(`insert into academy_training_sessions (club_id, squad_id, starts_at) values ($1, $2, now() + interval '1 day')`, [
    id.other,
    id.otherSquad,
  ]);
  // This is the session starting today (g = 0), which stays inside the 400 newest that the hook
  // keeps.
  const newest = await one(`select id from academy_training_sessions where club_id = $1 order by starts_at desc limit 1`, [id.club]);
  await backend.sql(`insert into academy_attendance (club_id, session_id, player_id, status) values ($1, $2, $3, 'late')`, [
    id.club,
    newest,
    id.player,
  ]);
  // The older evaluation is inserted first, so returning rows in insertion order would fail the
  // newest-first check.
  await backend.sql(
    `insert into academy_evaluations (club_id, player_id, evaluated_on, scores, overall, private_note)
     values ($1, $2, '2026-10-01', '{"technique": 7}', 7, 'staff only'), ($1, $2, '2026-12-01', '{}', null, null)`,
    [id.club, id.player],
  );
  const fixture = await one(`insert into academy_fixtures (club_id, opponent) values ($1, 'Elm Vale') returning id`, [id.club]);
  await backend.sql(`insert into academy_match_involvement (club_id, fixture_id, player_id, minutes, goals) values ($1, $2, $3, 60, 1)`, [
    id.club,
    fixture,
    id.player,
  ]);
  const coach = await one(`insert into academy_coaches (club_id, full_name) values ($1, 'Cy Coach') returning id`, [id.club]);
  await backend.sql(`insert into academy_coach_squads (club_id, coach_id, squad_id) values ($1, $2, $3)`, [id.club, coach, id.squad]);

  // 62 weeks of the whole academy, Mondays from 2025-01-06, and one of the other club.
  await backend.sql(
    `insert into academy_training_plans (club_id, week_start, plan)
     select $1, date '2025-01-06' + g * 7, jsonb_build_object('week_focus', 'Week ' || g, 'sessions', '[]'::jsonb) from generate_series(0, 61) g`,
    [id.club],
  );
  // This week is later than the other club's last one, so it would come first if plans were not
  // filtered by club.
  await backend.sql(`insert into academy_training_plans (club_id, week_start, plan) values ($1, '2026-12-28', '{}')`, [id.other]);
}, 90_000);

/**
 * The club is passed as a prop, so `rerender({ c })` can switch it on the mounted hook instead of
 * starting a new one.
 */
function render<T>(hook: (club: string | null) => T, club: string | null) {
  return renderHook(({ c }) => hook(c), { initialProps: { c: club }, wrapper: TestQueries });
}

describe('useClubRecords', () => {
  it('reads nothing for no club and is not loading', async () => {
    const { result } = render(useClubRecords, null);
    expect(result.current).toMatchObject({ loading: false, sessions: [], attendance: [], evaluations: [], involvement: [], coachSquads: [] });
    // With no club, `reload` resolves without fetching, and the lists stay empty.
    await act(() => result.current.reload());
    expect(result.current.sessions).toEqual([]);
  });

  it("loads the club's five lists only, newest first, sessions capped at 400", async () => {
    const { result } = render(useClubRecords, id.club);
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false), { timeout: 10_000 });
    const r = result.current;
    expect(r.error).toBeNull();
    // The seed runs from g = 0 to 404, 405 sessions; the 400 newest are 'Session 0' to 'Session
    // 399', and the five oldest fall off.
    expect(r.sessions).toHaveLength(400);
    expect(r.sessions[0].focus).toBe('Session 0');
    expect(r.sessions[399].focus).toBe('Session 399');
    expect(r.sessions.every((s) => s.club_id === id.club)).toBe(true);
    // Both key lists are sorted, so column order doesn't matter, but a column added to or dropped
    // from the read fails here.
    expect(Object.keys(r.sessions[0]).sort()).toEqual(
      ['club_id', 'coach_id', 'duration_minutes', 'focus', 'id', 'location', 'notes', 'squad_id', 'starts_at'].sort(),
    );
    // Comparing with a one-element array checks the count too, while `objectContaining` leaves the
    // other columns open.
    expect(r.attendance).toEqual([expect.objectContaining({ player_id: id.player, status: 'late', minutes: null })]);
    expect(r.evaluations.map((e) => e.evaluated_on)).toEqual(['2026-12-01', '2026-10-01']);
    expect(r.evaluations[1]).toMatchObject({ private_note: 'staff only', overall: 7, shared_with_parents: false });
    expect(r.involvement).toEqual([expect.objectContaining({ minutes: 60, goals: 1, started: false })]);
    expect(r.coachSquads).toEqual([expect.objectContaining({ squad_id: id.squad })]);
  });

  it('reload brings in a session written since, and resolves once it is in the list', async () => {
    const { result } = render(useClubRecords, id.club);
    await waitFor(() => expect(result.current.loading).toBe(false), { timeout: 10_000 });
    // Starting two days ahead puts this session before all the seeded ones, so it must appear at
    // index 0.
    await backend.sql(`insert into academy_training_sessions (club_id, squad_id, starts_at, focus) values ($1, $2, now() + interval '2 days', 'Fresh')`, [
      id.club,
      id.squad,
    ]);
    // No `waitFor` follows: the new list has to be in place when the promise resolves, which is
    // what callers of `reload` rely on.
    await act(() => result.current.reload());
    expect(result.current.sessions[0].focus).toBe('Fresh');
  });

  it('loads the other club when the club changes', async () => {
    const hook = render(useClubRecords, id.club);
    await waitFor(() => expect(hook.result.current.loading).toBe(false), { timeout: 10_000 });
    hook.rerender({ c: id.other });
    // The other club holds exactly one session, so this passes only once the first club's sessions
    // are gone from the result.
    await waitFor(() => expect(hook.result.current.sessions.map((s) => s.club_id)).toEqual([id.other]), { timeout: 10_000 });
  });
});

describe('useClubTrainingPlans', () => {
  it('is empty and not loading for no club', () => {
    const { result } = render(useClubTrainingPlans, null);
    expect(result.current).toMatchObject({ plans: [], loading: false });
  });

  it("loads the club's 60 newest weeks, newest first", async () => {
    const { result } = render(useClubTrainingPlans, id.club);
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false), { timeout: 10_000 });
    const { plans } = result.current;
    expect(plans).toHaveLength(60);
    // Weeks are numbered 0 to 61; 61 × 7 = 427 days after 2025-01-06 is 2026-03-09. Keeping 60
    // leaves weeks 61 down to 2.
    expect(plans[0].week_start).toBe('2026-03-09');
    expect(plans[0].plan.week_focus).toBe('Week 61');
    expect(plans[59].plan.week_focus).toBe('Week 2');
    // The seed sets no token, so the value checked here is one the database filled in.
    expect(plans[0].share_token).toMatch(/^[0-9a-f]{32}$/);
    expect(plans.every((p) => p.club_id === id.club)).toBe(true);
  });
});
