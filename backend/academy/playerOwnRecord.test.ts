/*
 * Seeds one club with two linked players, their evaluations and one career link with one entry,
 * then calls the REST interface as six kinds of caller. The evaluation cases go through a database
 * function that finds the player from the session, and also check that the table gives the player
 * nothing directly. The career cases read, then try to write, then delete the same seeded rows.
 * They share that data without a reset, so the deleting case has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { makeClubWithPeople, type ClubFixture } from '../testing/academyClub.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';

// A linked player's own evaluations and career rows, as each kind of caller
// meets them through the REST interface.

const NOTE = 'staff-only: talk to the parents about the knee';
/**
 * The list yields both the Kind type and the rows of the career tests, so a kind added here also
 * needs a client in beforeAll.
 */
const KINDS = ['owner', 'otherPlayer', 'staff', 'coach', 'anon', 'platformAdmin'] as const;
type Kind = (typeof KINDS)[number];

let b: TestBackend;
let club: ClubFixture;
/**
 * Staff and coach are left out because the club fixture supplies them, and anon because it has no
 * account.
 */
const users = {} as Record<Exclude<Kind, 'anon' | 'staff' | 'coach'>, TestUser>;
const clients = {} as Record<Kind, SupabaseClient>;
const id: Record<string, string> = {};
const one = async (sql: string, params: unknown[] = []) => (await b.sql<{ id: string }>(sql, params))[0].id;

beforeAll(async () => {
  b = await startTestBackend();
  // Has to come before the players and evaluations, which need its club and squad ids.
  club = await makeClubWithPeople(b);
  users.owner = await createTestUser(b);
  users.otherPlayer = await createTestUser(b);
  users.platformAdmin = await createTestUser(b);
  // This profile row is what makes the user a platform administrator; the setup gives them no
  // place in the club.
  await b.sql(`insert into profiles (user_id, role) values ($1, 'admin')`, [users.platformAdmin.id]);
  clients.owner = users.owner.client;
  clients.otherPlayer = users.otherPlayer.client;
  clients.platformAdmin = users.platformAdmin.client;
  clients.staff = club.people.member.client;
  clients.coach = club.people.coach.client;
  clients.anon = b.client();

  // The user id links the record to an account. Replacing with a string changes only the first
  // space, so "Mia Keller" becomes "mia-keller", but a name in three parts would keep a space in
  // its slug.
  const player = (name: string, user: string) =>
    one(
      `insert into academy_players (club_id, slug, full_name, birth_year, user_id) values ($1, $2, $3, 2007, $4) returning id`,
      [club.clubId, name.toLowerCase().replace(' ', '-'), name, user],
    );
  id.me = await player('Mia Keller', users.owner.id);
  id.other = await player('Ola Berg', users.otherPlayer.id);
  for (const p of [id.me, id.other]) {
    await b.sql(`insert into academy_player_squads (club_id, player_id, squad_id) values ($1, $2, $3)`, [club.clubId, p, club.squadId]);
  }
  // Every evaluation carries the staff note, the shared ones included, so a leak would show in the
  // rows a player is allowed to see.
  const evaluation = (player: string, on: string, shared: boolean, overall: number) =>
    one(
      `insert into academy_evaluations (club_id, player_id, squad_id, evaluated_on, scores, overall, strengths, focus,
         participated, private_note, shared_with_parents)
       values ($1, $2, $3, $4, '{"technique": 7, "attitude": 8}', $5, 'First touch', 'Weak foot', true, $6, $7) returning id`,
      [club.clubId, player, club.squadId, on, overall, NOTE, shared],
    );
  // Inserted oldest first, with the unshared one dated between the two shared ones. Neither
  // insertion order nor a missing filter could therefore produce the expected list of November,
  // then September.
  id.sharedOld = await evaluation(id.me, '2026-09-01', true, 6.5);
  id.sharedNew = await evaluation(id.me, '2026-11-01', true, 7.5);
  id.unshared = await evaluation(id.me, '2026-10-01', false, 4);
  id.othersShared = await evaluation(id.other, '2026-10-05', true, 8);

  // The stored count of 1 matches the single entry added below, and the write test later checks
  // that it has not moved.
  id.link = await one(
    `insert into player_career_links (user_id, url, source, status, entries_count) values ($1, 'https://career.example.test/mia', 'career.example.test', 'extracted', 1) returning id`,
    [users.owner.id],
  );
  id.entry = await one(
    `insert into player_career_entries (link_id, user_id, season, club, appearances) values ($1, $2, '2024/25', 'Riverside', 20) returning id`,
    [id.link, users.owner.id],
  );
}, 60_000);
afterAll(async () => b?.close());

describe('academy_my_evaluations', () => {
  it('gives the linked player only their shared evaluations, newest first, without the staff note', async () => {
    const { data, error } = await clients.owner.rpc('academy_my_evaluations');
    expect(error).toBeNull();
    // Exact equality covers order and columns together: an extra field such as private_note would
    // fail it.
    expect(data).toEqual([
      { id: id.sharedNew, evaluated_on: '2026-11-01', scores: { technique: 7, attitude: 8 }, overall: 7.5, strengths: 'First touch', focus: 'Weak foot', participated: true },
      { id: id.sharedOld, evaluated_on: '2026-09-01', scores: { technique: 7, attitude: 8 }, overall: 6.5, strengths: 'First touch', focus: 'Weak foot', participated: true },
    ]);
    // Searches the whole answer as text, which also catches the note if it turned up inside
    // another field.
    expect(JSON.stringify(data)).not.toContain(NOTE);
  });

  // Expected rows are given as keys of the id map and looked up inside the test, because the ids
  // don't exist yet when this table is built. Staff, coach and administrator get an empty list,
  // not an error, since no player record is linked to them.
  it.each([
    ['otherPlayer', ['othersShared']],
    ['staff', []],
    ['coach', []],
    ['platformAdmin', []],
  ] as Array<[Kind, string[]]>)('gives %s only evaluations of their own record', async (kind, expected) => {
    const { data, error } = await clients[kind].rpc('academy_my_evaluations');
    expect(error).toBeNull();
    expect((data as Array<{ id: string }>).map((r) => r.id)).toEqual(expected.map((k) => id[k]));
  });

  it('refuses a caller without a session', async () => {
    // Without a session the call itself fails, unlike the empty list a signed-in caller without a
    // record receives.
    const { error } = await clients.anon.rpc('academy_my_evaluations');
    expect(error).not.toBeNull();
  });

  it('still keeps the table itself from the player', async () => {
    const { data } = await clients.owner.from('academy_evaluations').select('id, private_note');
    // Accepts either a refusal, where data is null, or an empty result; both mean that no row
    // reached the player.
    expect(data ?? []).toEqual([]);
  });
});

describe('career links and entries', () => {
  const READERS: Kind[] = ['owner', 'platformAdmin'];

  it.each(KINDS)('%s reads them only when they are theirs or an administrator', async (kind) => {
    const links = await clients[kind].from('player_career_links').select('id');
    const entries = await clients[kind].from('player_career_entries').select('id');
    const sees = READERS.includes(kind);
    // The selects have no filter, so equality with one id shows both that the reader sees the row
    // and that there is no other.
    expect(links.data ?? []).toEqual(sees ? [{ id: id.link }] : []);
    expect(entries.data ?? []).toEqual(sees ? [{ id: id.entry }] : []);
  });

  // Owner and platform administrator are included: being able to read these rows gives neither of
  // them the right to write.
  it.each(KINDS)('%s cannot add or change a link or an entry', async (kind) => {
    const c = clients[kind];
    const tries = [
      await c.from('player_career_links').insert({ user_id: users.owner.id, url: 'https://x.example', status: 'extracted' }),
      await c.from('player_career_links').update({ status: 'extracted', entries_count: 99 }).eq('id', id.link).select('id'),
      await c.from('player_career_entries').insert({ link_id: id.link, user_id: users.owner.id, season: '1999', club: 'Made up' }),
      await c.from('player_career_entries').update({ goals: 99 }).eq('id', id.entry).select('id'),
    ];
    // A blocked update can come back without an error and with zero rows, so both forms count as
    // refused. An insert without select returns no rows even when it succeeds, so the counts
    // queried next are what prove that nothing was added.
    for (const t of tries) expect(t.error !== null || ((t.data as unknown[] | null) ?? []).length === 0).toBe(true);
    const [row] = await b.sql(
      `select l.status, l.entries_count, e.goals,
              (select count(*)::int from player_career_links) as links, (select count(*)::int from player_career_entries) as entries
         from player_career_links l join player_career_entries e on e.link_id = l.id where l.id = $1`,
      [id.link],
    );
    // These are the seeded values: goals was left unset and there is one row in each table, so a
    // write by any caller would show here.
    expect(row).toEqual({ status: 'extracted', entries_count: 1, goals: null, links: 1, entries: 1 });
  });

  it('lets nobody but the owner remove a link, whose entries go with it', async () => {
    // The other callers go first, while the link still exists. Their answers are not examined; the
    // row count afterwards decides.
    for (const kind of KINDS.filter((k) => k !== 'owner')) {
      await clients[kind].from('player_career_links').delete().eq('id', id.link);
    }
    expect(await b.sql('select id from player_career_links where id = $1', [id.link])).toHaveLength(1);
    const { error } = await clients.owner.from('player_career_links').delete().eq('id', id.link);
    expect(error).toBeNull();
    expect(await b.sql('select id from player_career_links where id = $1', [id.link])).toHaveLength(0);
    // Only the link was deleted by the owner, so the entry's absence shows that the database
    // removed it along with the link.
    expect(await b.sql('select id from player_career_entries where id = $1', [id.entry])).toHaveLength(0);
  });
});
