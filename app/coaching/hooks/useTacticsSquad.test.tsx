/*
 * Runs the hook inside its real providers against a backend whose tables are filled once, then
 * compares what it returns for four signed-in users with exact rows. beforeAll loads the modules,
 * signs the users up and inserts clubs, squads, players and rosters that refer to those users'
 * ids. Each test goes through signedInAs, which switches the shared client's session and mounts
 * the hook anew. The tests only read the tables, so they can share one set of rows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import type { TacticsSquadState } from './useTacticsSquad.ts';

// The club and squad the board works from, read as the people who have one:
// an academy member of two clubs, an academy creator without a membership, a
// professional club's owner, and a fan.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
/**
 * Assigned in beforeAll, so the app's modules load after appBackend has run; the static import of
 * TacticsSquadState is type-only and loads nothing.
 */
let useTacticsSquad: () => TacticsSquadState;
let wrapper: (props: { children: ReactNode }) => ReactNode;
let client: SupabaseClient;
const users: Record<string, { email: string; password: string; id: string }> = {};
const id: Record<string, string> = {};

const one = async (sql: string, params: unknown[] = []) => (await backend.sql<{ id: string }>(sql, params))[0].id;
const year = new Date().getFullYear();

beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  const { AuthProvider } = await import('@/platform/session/AuthProvider.tsx');
  const { QueryProvider } = await import('@/platform/data/QueryProvider.tsx');
  const { createQueryClient } = await import('@/platform/data/queryClient.ts');
  ({ useTacticsSquad } = await import('./useTacticsSquad.ts'));
  // createQueryClient runs when the wrapper renders, so each mount asks for a client of its own;
  // state changes inside the hook re-render below the wrapper and keep that client.
  wrapper = ({ children }) => (
    <QueryProvider client={createQueryClient()}>
      <AuthProvider>{children}</AuthProvider>
    </QueryProvider>
  );
  for (const kind of ['member', 'creator', 'pro', 'fan']) {
    // Only the fan gets another role. What sets member, creator and pro apart is the rows inserted
    // below, which need these ids.
    users[kind] = await signUpConfirmed(backend, client, { meta: { role: kind === 'fan' ? 'fan' : 'club' } });
  }

  // The member belongs to two clubs; the older membership is Oak's.
  id.oak = await one(`insert into academy_clubs (name, slug, created_by) values ('Oak Hollow', 'oak', $1) returning id`, [users.creator.id]);
  id.elm = await one(`insert into academy_clubs (name, slug, created_by) values ('Elm Town', 'elm', $1) returning id`, [users.creator.id]);
  // Elm's row comes first and carries the later time, so neither insertion order nor club name
  // would lead to Oak; only created_at does.
  await backend.sql(`insert into academy_club_members (club_id, user_id, created_at) values ($1, $3, now()), ($2, $3, now() - interval '1 day')`, [
    id.elm,
    id.oak,
    users.member.id,
  ]);
  id.u12 = await one(`insert into academy_squads (club_id, name, season, created_at) values ($1, 'Under 12', '2025-26', now() - interval '1 day') returning id`, [id.oak]);
  id.u14 = await one(`insert into academy_squads (club_id, name, season) values ($1, 'Under 14', null) returning id`, [id.oak]);
  const player = (name: string, birthYear: number | null, extra: { position?: string; number?: number; photo?: string } = {}) =>
    one(
      `insert into academy_players (club_id, slug, full_name, birth_year, position, squad_number, photo_url)
       values ($1, $2, $3, $4, $5, $6, $7) returning id`,
      [id.oak, name.toLowerCase().replace(/\W+/g, '-'), name, birthYear, extra.position ?? null, extra.number ?? null, extra.photo ?? null],
    );
  id.ada = await player('Ada Keeper', 2012, { position: 'Goalkeeper', number: 1, photo: 'https://img.test/ada.png' });
  id.bo = await player('Bo Back', null, { position: 'Left back' });
  id.cy = await player('Cy Wing', 2013);
  // Bo is left without a squad, so Bo's absence shows that a list is limited to Under 12, and
  // Under 14 stays empty for the whole-club case.
  await backend.sql('insert into academy_player_squads (player_id, squad_id) values ($1, $3), ($2, $3)', [id.ada, id.cy, id.u12]);

  // The professional club: this year's roster, one entry of an earlier year, one whose player is missing.
  id.pro = await one(`insert into clubs (name, user_id) values ('Harbour City', $1) returning id`, [users.pro.id]);
  // 'Émile' must sort before 'Zed' although É has the higher character code, so these two names
  // tell an alphabetical order from a plain code comparison.
  await backend.sql(`insert into players_cache (id, name, age, position, photo) values (71, 'Zed Áron', 24, 'Striker', 'https://img.test/z.png'), (72, 'Émile Brun', null, null, null), (73, 'Old Hand', 35, null, null)`);
  await backend.sql(`insert into club_rosters (club_id, player_cache_id, season, jersey_number) values ($1, 71, $2, 9), ($1, 72, $2, null), ($1, 73, '2001', 4)`, [
    id.pro,
    String(year),
  ]);
  // A roster row whose player leaves the database afterwards.
  await backend.sql(`insert into players_cache (id, name) values (74, 'Gone Player')`);
  await backend.sql(`insert into club_rosters (club_id, player_cache_id, season) values ($1, 74, $2)`, [id.pro, String(year)]);
  // While the foreign key stands, deleting player 74 could not leave a roster row still pointing
  // at it; dropping the constraint first lets that orphan row exist.
  await backend.sql(`alter table club_rosters drop constraint club_rosters_player_cache_id_fkey`);
  await backend.sql(`delete from players_cache where id = 74`);
}, 90_000);

async function signedInAs(kind: string) {
  await client.auth.signOut();
  const { error } = await client.auth.signInWithPassword({ email: users[kind].email, password: users[kind].password });
  if (error) throw error;
  const hook = renderHook(() => useTacticsSquad(), { wrapper });
  // loading covers the session, the club and the squad, so the tests may read the result once it
  // turns false. After a later change hook.result.current has to be read again.
  await waitFor(() => expect(hook.result.current.loading).toBe(false), { timeout: 5000 });
  return hook;
}

const names = (s: TacticsSquadState) => s.players.map((p) => p.name);

describe('useTacticsSquad', () => {
  it('takes the club of the oldest membership and its first squad, listing only that squad', async () => {
    const hook = await signedInAs('member');
    const s = hook.result.current;
    expect(s.club).toEqual({ id: id.oak, name: 'Oak Hollow', kind: 'academy' });
    expect(s.squads.map((q) => [q.name, q.season])).toEqual([
      ['Under 12', '2025-26'],
      ['Under 14', null],
    ]);
    expect(s.squadId).toBe(id.u12);
    expect(s.players).toEqual([
      { id: id.ada, name: 'Ada Keeper', position: 'Goalkeeper', age: year - 2012, squadNumber: 1, photo: 'https://img.test/ada.png' },
      { id: id.cy, name: 'Cy Wing', position: null, age: year - 2013, squadNumber: null, photo: null },
    ]);
    expect(s.error).toBeNull();

    // A squad nobody has been put in lists the whole club.
    act(() => hook.result.current.selectSquad(id.u14));
    // squadId and players come from the same loaded answer, so once the new id shows, the names
    // below belong to Under 14.
    await waitFor(() => expect(hook.result.current.squadId).toBe(id.u14));
    expect(names(hook.result.current)).toEqual(['Ada Keeper', 'Bo Back', 'Cy Wing']);
    expect(hook.result.current.players[1].age).toBeNull();
    hook.unmount();
  });

  it('finds the academy club a user created without being a member of it', async () => {
    const hook = await signedInAs('creator');
    expect(hook.result.current.club).toEqual({ id: id.oak, name: 'Oak Hollow', kind: 'academy' });
    hook.unmount();
  });

  it('lists a professional club by name from this year\'s roster, skipping players the database lacks', async () => {
    const hook = await signedInAs('pro');
    const s = hook.result.current;
    expect(s.club).toEqual({ id: id.pro, name: 'Harbour City', kind: 'club' });
    expect(s.squads).toEqual([]);
    expect(s.squadId).toBeNull();
    // Sorted by name, with the numeric cache ids turned into strings. Player 73 is absent because
    // its season is 2001, and 74 because its player row is gone.
    expect(s.players).toEqual([
      { id: '72', name: 'Émile Brun', position: null, age: null, squadNumber: null, photo: null },
      { id: '71', name: 'Zed Áron', position: 'Striker', age: 24, squadNumber: 9, photo: 'https://img.test/z.png' },
    ]);
    hook.unmount();
  });

  it('finds no club for a fan', async () => {
    const hook = await signedInAs('fan');
    // error is null too: having no club is a normal outcome, and the hook reports a squad failure
    // only when there is a club.
    expect(hook.result.current).toMatchObject({ club: null, players: [], squads: [], error: null });
    hook.unmount();
  });
});
