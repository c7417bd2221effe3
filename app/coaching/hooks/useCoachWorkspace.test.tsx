/*
 * Checks what the workspace hook gathers for different signed-in users, and how the chosen squad
 * outlives a remount. `beforeAll` signs the users up and seeds two clubs, adding rows of an
 * unassigned squad that must stay out of the results. Each test then signs in, mounts the hook and
 * waits for loading to end, and `afterEach` clears the stored choice and the session so the next
 * test starts from neither. The seeded rows are shared, and the session added by the last test is
 * not removed.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import type { CoachWorkspaceData } from './useCoachWorkspace.ts';

// The coach workspace's data against a real backend, as the people who open
// it: a coach of two clubs (one of them with two coach rows on one squad), a
// coach with no squad, and a user who coaches nothing.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
/**
 * These are assigned in `beforeAll`, which imports the modules dynamically; only their types are
 * known up here.
 */
let useCoachWorkspace: () => CoachWorkspaceData;
let LAST_SQUAD_KEY: string;
let wrapper: (props: { children: ReactNode }) => ReactNode;
let client: SupabaseClient;
/**
 * Keyed by kind of user; the password is kept because tests sign in again through `openAs`.
 */
const users: Record<string, { email: string; password: string; id: string }> = {};
const id: Record<string, string> = {};

const one = async (sql: string, params: unknown[] = []) => (await backend.sql<{ id: string }>(sql, params))[0].id;

beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  const { AuthProvider } = await import('@/platform/session/AuthProvider.tsx');
  const { QueryProvider } = await import('@/platform/data/QueryProvider.tsx');
  const { createQueryClient } = await import('@/platform/data/queryClient.ts');
  ({ useCoachWorkspace, LAST_SQUAD_KEY } = await import('./useCoachWorkspace.ts'));
  // Rendering the wrapper creates a query client, so a hook mounted afresh does not find the lists
  // an earlier mount had cached.
  wrapper = ({ children }) => (
    <QueryProvider client={createQueryClient()}>
      <AuthProvider>{children}</AuthProvider>
    </QueryProvider>
  );
  // The sign-ups share one client and therefore run one after another. All users but the fan get
  // the 'club' role, so a coach is told apart by the coach rows below, not by a role of their own.
  for (const kind of ['coach', 'idle', 'fan', 'owner']) users[kind] = await signUpConfirmed(backend, client, { meta: { role: kind === 'fan' ? 'fan' : 'club' } });
  await client.auth.signOut({ scope: 'local' });

  id.oak = await one(`insert into academy_clubs (name, slug, created_by) values ('Oak Hollow', 'oak', $1) returning id`, [users.owner.id]);
  id.elm = await one(`insert into academy_clubs (name, slug, created_by) values ('Elm Town', 'elm', $1) returning id`, [users.owner.id]);
  id.u12 = await one(
    `insert into academy_squads (club_id, name, season, age_group, created_at) values ($1, 'Under 12', '2025-26', 'U12', now() - interval '2 days') returning id`,
    [id.oak],
  );
  id.u15 = await one(`insert into academy_squads (club_id, name, season, created_at) values ($1, '', '2025-26', now() - interval '1 day') returning id`, [
    id.elm,
  ]);
  // This squad belongs to the coach's own club but has no coach assigned. It shows that data is
  // limited by squad assignment, not just by club.
  id.notMine = await one(`insert into academy_squads (club_id, name, season) values ($1, 'Under 19', '2025-26') returning id`, [id.oak]);
  // `club` is a key of `id`, not an id itself, so the clubs must be inserted before this is
  // called. The slug comes from the name: 'Ada Keeper' becomes 'ada-keeper'.
  const player = (club: string, name: string, number: number | null) =>
    one(`insert into academy_players (club_id, slug, full_name, birth_year, squad_number) values ($1, $2, $3, 2013, $4) returning id`, [
      id[club],
      name.toLowerCase().replace(/\W+/g, '-'),
      name,
      number,
    ]);
  id.ada = await player('oak', 'Ada Keeper', 9);
  id.bo = await player('oak', 'Bo Back', 4);
  id.cy = await player('elm', 'Cy Wing', null);
  // These cover the three number cases: Ada has none in the squad and falls back to her club
  // number 9, Bo's squad number 0 must win over his club number 4, and Cy has only the squad
  // number 7. A truthiness test instead of a null test would show Bo as 4.
  await backend.sql(
    `insert into academy_player_squads (player_id, squad_id, squad_number) values ($1, $3, null), ($2, $3, 0), ($4, $5, 7)`,
    [id.ada, id.bo, id.u12, id.cy, id.u15],
  );

  // Two coach rows at Oak, both assigned to the Under 12s; one row at Elm.
  const coachRow = (club: string, user: string, name: string) =>
    one(`insert into academy_coaches (club_id, full_name, user_id) values ($1, $2, $3) returning id`, [id[club], name, user]);
  id.cOak = await coachRow('oak', users.coach.id, 'Coach One');
  id.cOak2 = await coachRow('oak', users.coach.id, 'Coach One (assistant)');
  id.cElm = await coachRow('elm', users.coach.id, 'Coach One');
  // This user has a coach row but no squad assignment, which should give `isCoach` true with empty
  // lists.
  await coachRow('oak', users.idle.id, 'Idle Coach');
  // Explicit times fix the order of assignment: both Oak rows come before the Elm one. The Under
  // 12s are assigned twice, through two coach rows, and must still be listed once, first.
  await backend.sql(
    `insert into academy_coach_squads (club_id, coach_id, squad_id, created_at)
     values ($1, $2, $4, now() - interval '3 minutes'), ($1, $3, $4, now() - interval '2 minutes'), ($5, $6, $7, now() - interval '1 minute')`,
    [id.oak, id.cOak, id.cOak2, id.u12, id.elm, id.cElm, id.u15],
  );

  // 205 sessions of the Under 12s a day apart (the newest today), each with a mark for Ada; one of the other squad.
  await backend.sql(
    `insert into academy_training_sessions (club_id, squad_id, starts_at)
     select $1, $2, now() - g * interval '1 day' from generate_series(0, 204) g`,
    [id.oak, id.u12],
  );
  // This makes 205 marks, one for each session; the five on the oldest sessions lie beyond the cap
  // and must not be returned.
  await backend.sql(
    `insert into academy_attendance (club_id, session_id, player_id, status)
     select $1, s.id, $2, 'present' from academy_training_sessions s where s.squad_id = $3`,
    [id.oak, id.ada, id.u12],
  );
  await backend.sql(`insert into academy_training_sessions (club_id, squad_id, starts_at) values ($1, $2, now())`, [id.oak, id.notMine]);
  // The later match is inserted before the sooner one, so insertion order would fail the check.
  // The match of the unassigned squad kicks off earliest and would come first if it leaked in.
  await backend.sql(
    `insert into academy_fixtures (club_id, squad_id, opponent, kickoff_at)
     values ($1, $2, 'Later FC', now() + interval '2 days'), ($1, $2, 'Sooner FC', now() + interval '1 day'), ($1, $2, 'TBC FC', null),
            ($1, $3, 'Not mine', now())`,
    [id.oak, id.u12, id.notMine],
  );
  // Ada's newest evaluation belongs to the unassigned squad. Reading evaluations by player rather
  // than by squad would bring it in, although she is in the coach's squad.
  await backend.sql(
    `insert into academy_evaluations (club_id, player_id, squad_id, evaluated_on, scores, private_note)
     values ($1, $2, $3, '2025-05-01', '{"effort": 7}', 'staff only'), ($1, $2, $3, '2025-06-01', '{}', null), ($1, $2, $4, '2025-06-02', '{}', null)`,
    [id.oak, id.ada, id.u12, id.notMine],
  );
}, 120_000);

afterEach(async () => {
  // `setSquadId` writes the choice to storage, where a later test's hook would otherwise pick it
  // up as its starting squad.
  window.localStorage.clear();
  await client.auth.signOut({ scope: 'local' });
});

/**
 * Signs in before mounting, so the hook starts with a session to find, and returns once the first
 * load has ended. A refused sign-in is thrown here rather than surfacing later as empty lists.
 */
async function openAs(kind: string) {
  const { error } = await client.auth.signInWithPassword({ email: users[kind].email, password: users[kind].password });
  if (error) throw error;
  const hook = renderHook(() => useCoachWorkspace(), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false), { timeout: 8000 });
  return hook;
}

describe('useCoachWorkspace', () => {
  it('gathers the squads of both clubs once each, in the order assigned, with their players, names and numbers', async () => {
    const { result } = await openAs('coach');
    const { squads } = result.current;
    expect(result.current).toMatchObject({ isCoach: true, error: null });
    expect(squads.map((s) => [s.name, s.club_name, s.season, s.age_group])).toEqual([
      ['Under 12', 'Oak Hollow', '2025-26', 'U12'],
      ['Squad', 'Elm Town', '2025-26', null],
    ]);
    // Player order is left open; together with the length check below, this still demands exactly
    // these two players.
    expect(squads[0].players.map((p) => [p.full_name, p.squad_number])).toEqual(
      expect.arrayContaining([
        ['Ada Keeper', 9],
        ['Bo Back', 0],
      ]),
    );
    expect(squads[0].players).toHaveLength(2);
    expect(squads[1].players.map((p) => [p.full_name, p.squad_number])).toEqual([['Cy Wing', 7]]);
    expect(squads[0].players[0]).toEqual(expect.objectContaining({ slug: expect.any(String), share_token: expect.stringMatching(/^[0-9a-f]{32}$/) }));
  });

  it('holds the 200 newest sessions of its squads, the marks of those only, fixtures earliest first, and the squads’ evaluations', async () => {
    const { result } = await openAs('coach');
    const { sessions, attendance, fixtures, evaluations } = result.current;
    expect(sessions).toHaveLength(200);
    expect(new Set(sessions.map((s) => s.squad_id))).toEqual(new Set([id.u12]));
    const times = sessions.map((s) => Date.parse(s.starts_at));
    // `sort` works in place, so a copy is sorted newest first and compared with the times as they
    // came.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(attendance).toHaveLength(200);
    const held = new Set(sessions.map((s) => s.id));
    expect(attendance.every((m) => held.has(m.session_id))).toBe(true);
    // A fixture without a kick-off time goes last, after the dated ones.
    expect(fixtures.map((f) => f.opponent)).toEqual(['Sooner FC', 'Later FC', 'TBC FC']);
    expect(evaluations.map((e) => e.evaluated_on)).toEqual(['2025-06-01', '2025-05-01']);
    expect(evaluations[1].private_note).toBe('staff only');
  });

  it('starts on the first squad, remembers a choice, and falls back to the first when the stored squad is no longer assigned', async () => {
    const first = await openAs('coach');
    expect(first.result.current.squad?.name).toBe('Under 12');
    act(() => first.result.current.setSquadId(id.u15));
    expect(first.result.current.squadId).toBe(id.u15);
    expect(window.localStorage.getItem(LAST_SQUAD_KEY)).toBe(id.u15);
    // The stored id is read only when the hook starts, so it takes a fresh mount to show that the
    // choice was remembered.
    first.unmount();

    // The coach is still signed in from `openAs`, so mounting the hook again is enough.
    const again = renderHook(() => useCoachWorkspace(), { wrapper });
    await waitFor(() => expect(again.result.current.loading).toBe(false), { timeout: 8000 });
    expect(again.result.current.squad?.id).toBe(id.u15);
    again.unmount();

    // The stored id names a squad that exists but is not assigned to this coach, so the hook must
    // fall back to the Under 12s.
    window.localStorage.setItem(LAST_SQUAD_KEY, id.notMine);
    const stale = renderHook(() => useCoachWorkspace(), { wrapper });
    await waitFor(() => expect(stale.result.current.loading).toBe(false), { timeout: 8000 });
    expect(stale.result.current.squad?.id).toBe(id.u12);
    // The fallback is not written back.
    expect(window.localStorage.getItem(LAST_SQUAD_KEY)).toBe(id.notMine);
  });

  // The two cases differ only in `isCoach`: having a coach row is enough for true, even with no
  // squads.
  it.each([
    ['a coach without a squad', 'idle', true],
    ['a user who coaches nothing', 'fan', false],
  ])('%s gets empty lists and no squad', async (_label, kind, isCoach) => {
    const { result } = await openAs(kind);
    expect(result.current).toMatchObject({ isCoach, squads: [], squad: null, squadId: null, sessions: [], fixtures: [], attendance: [], evaluations: [], error: null });
  });

  it('reads nothing without a signed-in user', async () => {
    const { result } = renderHook(() => useCoachWorkspace(), { wrapper });
    // Loading is true while the session is being looked up, so the test waits for that to settle
    // without a user.
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => result.current.reload());
    expect(result.current).toMatchObject({ isCoach: false, squads: [], squad: null });
  });

  it('shows a session added afterwards once reloaded', async () => {
    const { result } = await openAs('coach');
    // This session is for the Elm squad and starts an hour ahead, so it must lead the merged list,
    // before the Under 12s' sessions.
    const [made] = await backend.sql<{ id: string }>(
      `insert into academy_training_sessions (club_id, squad_id, starts_at) values ($1, $2, now() + interval '1 hour') returning id`,
      [id.elm, id.u15],
    );
    // The checks below run straight after the awaited reload, so the new list and `loading` false
    // must both be in place by then.
    await act(() => result.current.reload());
    expect(result.current.sessions[0].id).toBe(made.id);
    expect(result.current.loading).toBe(false);
  });
});
