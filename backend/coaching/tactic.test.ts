import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser } from '../testing/users.ts';

// Saved tactics and professional rosters as the people who meet their rules,
// through the REST interface the client uses.

const KINDS = ['anon', 'staff', 'admin', 'coach', 'otherStaff', 'proOwner', 'otherPro'] as const;
type Kind = (typeof KINDS)[number];

let b: TestBackend;
const user = {} as Record<Exclude<Kind, 'anon'>, string>;
const as = {} as Record<Kind, SupabaseClient>;
const id: Record<string, string> = {};

const one = async (sql: string, params: unknown[] = []) => (await b.sql<{ id: string }>(sql, params))[0].id;
const tacticOf = (club: string, name = 'Seeded') =>
  one(`insert into tactic (club_id, name, created_by) values ($1, $2, $3) returning id`, [club, name, user.admin]);

beforeAll(async () => {
  b = await startTestBackend();
  as.anon = b.client();
  for (const kind of KINDS) {
    if (kind === 'anon') continue;
    const made = await createTestUser(b, { email: `${kind.toLowerCase()}@tactics.test` });
    user[kind] = made.id;
    as[kind] = made.client;
  }
  // Academy club A run by admin with a staff member and a coach who is not staff; club B elsewhere.
  id.A = await one(`insert into academy_clubs (name, slug, created_by) values ('Alder', 'alder', $1) returning id`, [user.admin]);
  id.B = await one(`insert into academy_clubs (name, slug, created_by) values ('Birch', 'birch', $1) returning id`, [user.otherStaff]);
  await b.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner'), ($1, $3, 'member')`, [
    id.A,
    user.admin,
    user.staff,
  ]);
  id.A1 = await one(`insert into academy_squads (club_id, name) values ($1, 'U12') returning id`, [id.A]);
  id.B1 = await one(`insert into academy_squads (club_id, name) values ($1, 'Firsts') returning id`, [id.B]);
  await b.sql(`insert into academy_coaches (club_id, full_name, user_id) values ($1, 'Cora', $2)`, [id.A, user.coach]);
  await b.sql(`insert into academy_coach_squads (club_id, coach_id, squad_id) select $1, c.id, $2 from academy_coaches c where c.user_id = $3`, [
    id.A,
    id.A1,
    user.coach,
  ]);
  // Professional clubs P and Q.
  id.P = await one(`insert into clubs (name, user_id) values ('Pro Town', $1) returning id`, [user.proOwner]);
  id.Q = await one(`insert into clubs (name, user_id) values ('Quay United', $1) returning id`, [user.otherPro]);
  id.tA = await tacticOf(id.A);
  id.tB = await tacticOf(id.B);
  id.tP = await one(`insert into tactic (club_id, name, created_by) values ($1, 'Pro plan', $2) returning id`, [id.P, user.proOwner]);
});
afterAll(async () => b?.close());

interface Reply {
  data: unknown;
  error: { code?: string; message?: string } | null;
}
const allowed = (r: Reply) => !r.error && Array.isArray(r.data) && r.data.length > 0;
const board = { formation: '4-3-3', onPitch: [], bench: [], drawings: [] };

type Case = [string, (c: SupabaseClient) => PromiseLike<Reply>, Kind[]];
const cases = (): Case[] => [
  ['read club A tactics', (c) => c.from('tactic').select('id').eq('id', id.tA), ['staff', 'admin']],
  ['read a pro club tactic', (c) => c.from('tactic').select('id').eq('id', id.tP), ['proOwner']],
  ['save a tactic for club A', (c) => c.from('tactic').insert({ club_id: id.A, name: 'Plan', board }).select('id'), ['staff', 'admin']],
  ['save one for squad A1', (c) => c.from('tactic').insert({ club_id: id.A, squad_id: id.A1, name: 'U12', board }).select('id'), ['staff', 'admin']],
  ['save one for the own pro club', (c) => c.from('tactic').insert({ club_id: id.P, name: 'Plan', board }).select('id'), ['proOwner']],
  ['save one for another pro club', (c) => c.from('tactic').insert({ club_id: id.Q, name: 'Plan', board }).select('id'), ['otherPro']],
  ['update club A tactic', (c) => c.from('tactic').update({ board, formation: '4-3-3' }).eq('id', id.tA).select('id'), ['staff', 'admin']],
];

describe('tactic access', () => {
  for (const kind of KINDS) {
    it(`as ${kind}`, async () => {
      for (const [name, op, who] of cases()) {
        const reply = await op(as[kind]);
        expect({ name, allowed: allowed(reply) }, reply.error?.message).toEqual({ name, allowed: who.includes(kind) });
      }
    });
  }

  it('lets staff delete and rename their club\'s tactics, nobody else', async () => {
    for (const kind of KINDS) {
      const target = await tacticOf(id.A);
      const renamed = await as[kind].from('tactic').update({ name: 'Renamed' }).eq('id', target).select('id');
      const deleted = await as[kind].from('tactic').delete().eq('id', target).select('id');
      const expected = kind === 'staff' || kind === 'admin';
      expect([kind, allowed(renamed), allowed(deleted)]).toEqual([kind, expected, expected]);
    }
  });

  it.each<[string, () => Record<string, unknown>, string]>([
    ['a forged created_by', () => ({ club_id: id.A, name: 'Forged', created_by: user.admin }), '42501'],
    ['a squad of another club', () => ({ club_id: id.A, squad_id: id.B1, name: 'Wrong squad' }), '23514'],
    ['a squad on a professional club', () => ({ club_id: id.P, squad_id: id.A1, name: 'Wrong squad' }), '23514'],
    ['a club that does not exist', () => ({ club_id: '00000000-0000-4000-8000-000000000000', name: 'Nowhere' }), '23503'],
    ['a blank name', () => ({ club_id: id.A, name: '   ' }), '23514'],
    ['a name of 81 letters', () => ({ club_id: id.A, name: 'x'.repeat(81) }), '23514'],
    ['a board that is a list', () => ({ club_id: id.A, name: 'List', board: [1, 2] }), '23514'],
    ['a board over 256 KB', () => ({ club_id: id.A, name: 'Huge', board: { notes: 'x'.repeat(262_144) } }), '23514'],
    ['an opponent note', () => ({ club_id: id.A, name: 'Note', opponent_note: 'They press high' }), '42501'],
  ])('refuses staff a tactic with %s', async (_case, row, code) => {
    const { data, error } = await as.staff.from('tactic').insert(row()).select('id');
    expect(data).toBeNull();
    expect(error?.code).toBe(code);
  });

  it('stores the name trimmed, the caller as creator and the times it keeps itself', async () => {
    const { data, error } = await as.staff
      .from('tactic')
      .insert({ club_id: id.A, name: '  Away at Riverside  ', board })
      .select('id, name, created_by, created_at, updated_at')
      .single();
    expect(error).toBeNull();
    expect(data).toMatchObject({ name: 'Away at Riverside', created_by: user.staff });
    const row = data as { id: string; created_at: string; updated_at: string };
    await new Promise((r) => setTimeout(r, 20));
    const updated = await as.admin.from('tactic').update({ formation: '3-5-2' }).eq('id', row.id).select('created_by, created_at, updated_at').single();
    expect(updated.data).toMatchObject({ created_by: user.staff, created_at: row.created_at });
    expect(Date.parse((updated.data as { updated_at: string }).updated_at)).toBeGreaterThan(Date.parse(row.updated_at));
    const moved = await as.admin.from('tactic').update({ created_by: user.admin }).eq('id', row.id).select('id');
    expect(moved.error?.code).toBe('42501');
  });

  it('never moves a tactic to another club, nor to another club\'s squad', async () => {
    const target = await tacticOf(id.A);
    await b.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'member')`, [id.B, user.admin]);
    try {
      const { error } = await as.admin.from('tactic').update({ squad_id: id.B1 }).eq('id', target).select('id');
      expect(error?.code).toBe('23514');
    } finally {
      await b.sql(`delete from academy_club_members where club_id = $1 and user_id = $2`, [id.B, user.admin]);
    }
    await expect(b.sql(`update tactic set club_id = $1 where id = $2`, [id.B, target])).rejects.toThrow(/another club/);
  });

  it('goes with its club', async () => {
    const club = await one(`insert into clubs (name, user_id) values ('Gone FC', $1) returning id`, [user.proOwner]);
    await b.sql(`insert into tactic (club_id, name) values ($1, 'Last plan')`, [club]);
    await b.sql(`delete from clubs where id = $1`, [club]);
    expect(await b.sql(`select id from tactic where club_id = $1`, [club])).toEqual([]);
  });
});

describe('club rosters', () => {
  const year = String(new Date().getUTCFullYear());

  beforeAll(async () => {
    await b.sql(`insert into players_cache (id, name) values (901, 'Rui Costa-Lima'), (902, 'Ade Okon'), (903, 'Lars Voss'), (904, 'Old Timer')`);
    await b.sql(
      `insert into club_rosters (club_id, player_cache_id, season, jersey_number, removed_at, expires_at) values
         ($1, 901, $3, 7, null, null),
         ($1, 902, $3, 9, now(), null),
         ($1, 903, $3, 4, null, now() + interval '30 days'),
         ($1, 904, '2001', 1, null, null),
         ($2, 901, $3, 10, null, null)`,
      [id.P, id.Q, year],
    );
  });

  it.each<[Kind, number[]]>([
    ['proOwner', [901]],
    ['otherPro', [901]],
    ['admin', []],
    ['anon', []],
  ])('club_squad_players shows %s the open entries of this year of the own club only', async (kind, players) => {
    const { data, error } = await as[kind].from('club_squad_players').select('club_id, player_cache_id, jersey_number');
    if (kind === 'anon') {
      expect(error?.code).toBe('42501');
      return;
    }
    expect(error).toBeNull();
    const rows = data as Array<{ club_id: string; player_cache_id: number; jersey_number: number }>;
    expect(rows.map((r) => r.player_cache_id)).toEqual(players);
    const own = kind === 'proOwner' ? id.P : id.Q;
    expect(rows.every((r) => r.club_id === own)).toBe(true);
  });

  it('lets the owner read the whole roster and nobody write it', async () => {
    const read = await as.proOwner.from('club_rosters').select('player_cache_id').eq('club_id', id.P).order('player_cache_id');
    expect((read.data as Array<{ player_cache_id: number }>).map((r) => r.player_cache_id)).toEqual([901, 902, 903, 904]);
    const other = await as.otherPro.from('club_rosters').select('id').eq('club_id', id.P);
    expect(other.data).toEqual([]);
    const insert = await as.proOwner.from('club_rosters').insert({ club_id: id.P, player_cache_id: 902, season: year }).select('id');
    expect(insert.error?.code).toBe('42501');
    const update = await as.proOwner.from('club_rosters').update({ jersey_number: 99 }).eq('club_id', id.P).select('id');
    expect(update.error?.code).toBe('42501');
  });
});
