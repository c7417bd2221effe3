/*
 * Runs two database functions, one that accepts a club invitation and one that lists member names,
 * against a real test backend. One backend and one club fixture are built before the tests and
 * shared by them, and rows added by one test stay for the next. Calls under test go through a
 * person's own client, while setup and checks of stored state mostly use direct SQL. The
 * invitation cases form a table: each row prepares a caller and coach record, and a single runner
 * calls the function and checks the outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeClubWithPeople, type ClubFixture } from '../testing/academyClub.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';

// Joining a club from its invite page (accept_academy_invitation) and the
// member names of the club profile (club_member_names), through the REST
// interface as the people who call them.

let b: TestBackend;
let f: ClubFixture;
let serial = 0;

const address = (tag: string) => `${tag}-${++serial}@join.test`;
/**
 * A null email leaves the coach row without an address; a userId marks the row as already linked
 * to an account.
 */
const coachRow = async (email: string | null, userId: string | null = null) =>
  (
    await b.sql<{ id: string }>(`insert into academy_coaches (club_id, full_name, email, user_id) values ($1, 'Sam Keeper', $2, $3) returning id`, [
      f.clubId,
      email,
      userId,
    ])
  )[0].id;
const memberships = (userId: string) =>
  b.sql<{ club_id: string; role: string }>('select club_id::text as club_id, role from academy_club_members where user_id = $1', [userId]);
/**
 * Reads just the two columns that accepting an invitation changes, so the runner can compare them
 * as a unit.
 */
const coach = async (id: string) =>
  (await b.sql<{ user_id: string | null; invite_status: string | null }>('select user_id::text as user_id, invite_status from academy_coaches where id = $1', [id]))[0];

beforeAll(async () => {
  b = await startTestBackend();
  f = await makeClubWithPeople(b);
});
// The optional call matters when startup fails: b is then unassigned, and closing it would add a
// second error that hides the first.
afterAll(() => b?.close());

describe('accept_academy_invitation', () => {
  interface Case {
    /**
     * Has to be a function, because the table is built while tests are collected, before beforeAll
     * has assigned b and f.
     */
    name: string;
    /** Makes the caller (null: signed out) and whatever the club has on record. */
    setup: () => Promise<{ caller: TestUser | null; coachId?: string }>;
    joins: boolean;
    /**
     * Required in practice whenever joins is false, since the runner matches the message against
     * it.
     */
    error?: RegExp;
  }
  const cases: Case[] = [
    {
      name: "the address on a coach row, typed in another case, joins and links that row",
      setup: async () => {
        const email = address('invited');
        const coachId = await coachRow(`  ${email.toUpperCase()} `);
        return { caller: await createTestUser(b, { email }), coachId };
      },
      joins: true,
    },
    {
      name: 'the address of a live join link, with none on the coach row, joins',
      setup: async () => {
        const email = address('linked');
        const coachId = await coachRow(null);
        const { error } = await f.people.admin.client.rpc('prepare_coach_invite', { _coach_id: coachId, _email: email });
        expect(error).toBeNull();
        return { caller: await createTestUser(b, { email }), coachId };
      },
      joins: true,
    },
    {
      name: 'the address of an expired join link does not',
      setup: async () => {
        const email = address('expired');
        const coachId = await coachRow(null);
        await f.people.admin.client.rpc('prepare_coach_invite', { _coach_id: coachId, _email: email });
        // Backdating by the database clock expires the link at once, without waiting.
        await b.sql(`update academy_coach_invites set expires_at = now() - interval '1 minute' where coach_id = $1`, [coachId]);
        return { caller: await createTestUser(b, { email }), coachId };
      },
      joins: false,
      error: /not invited/,
    },
    {
      name: 'another address is refused',
      setup: async () => {
        // The club does have an open coach row, but for a different address. No coachId is
        // returned, so the runner skips the row comparison.
        await coachRow(address('someone-else'));
        return { caller: await createTestUser(b, { email: address('other') }) };
      },
      joins: false,
      error: /NO_INVITATION: this club has not invited this e-mail address/,
    },
    {
      name: 'the invited address on a row another account already took is refused',
      setup: async () => {
        const email = address('taken');
        // The address matches the caller, yet the row is linked to the stranger, and that link
        // must survive the refused call.
        const coachId = await coachRow(email, f.people.stranger.id);
        return { caller: await createTestUser(b, { email }), coachId };
      },
      joins: false,
      error: /not invited/,
    },
    {
      name: 'the invited address, not yet confirmed, is refused',
      setup: async () => {
        const email = address('unconfirmed');
        const coachId = await coachRow(email);
        const caller = await createTestUser(b, { email });
        // Confirmation is removed after the account exists, so the missing confirmation is what
        // sets this case apart from one that joins.
        await b.sql('update auth.users set email_confirmed_at = null where id = $1', [caller.id]);
        return { caller, coachId };
      },
      joins: false,
      error: /Confirm your e-mail address first/,
    },
    {
      name: 'signed out is refused',
      setup: async () => ({ caller: null }),
      joins: false,
      error: /permission denied/,
    },
  ];

  it.each(cases)('$name', async ({ setup, joins, error }) => {
    const { caller, coachId } = await setup();
    const client = caller?.client ?? b.client();
    // Taken before the call, so a refusal can be shown to leave the coach row untouched.
    const before = coachId ? await coach(coachId) : null;
    const answer = await client.rpc('accept_academy_invitation', { _club_id: f.clubId });
    if (joins) {
      expect(answer.error).toBeNull();
      // Comparing the whole list also rules out memberships in other clubs or with a higher role.
      expect(await memberships(caller!.id)).toEqual([{ club_id: f.clubId, role: 'member' }]);
      expect(await coach(coachId!)).toEqual({ user_id: caller!.id, invite_status: 'accepted' });
      // Opening the link again changes nothing.
      expect((await client.rpc('accept_academy_invitation', { _club_id: f.clubId })).error).toBeNull();
      expect(await memberships(caller!.id)).toHaveLength(1);
    } else {
      // The client returns errors instead of throwing, so an unexpected success leaves the message
      // undefined and fails here.
      expect(answer.error?.message).toMatch(error!);
      if (caller) expect(await memberships(caller.id)).toEqual([]);
      if (coachId) expect(await coach(coachId)).toEqual(before);
    }
  });

  it('lets an existing member and the creator through without any change', async () => {
    // Comparing before and after shows that accepting neither adds a row nor overwrites the role
    // already held.
    for (const who of ['member', 'admin'] as const) {
      const before = await memberships(f.people[who].id);
      expect((await f.people[who].client.rpc('accept_academy_invitation', { _club_id: f.clubId })).error).toBeNull();
      expect(await memberships(f.people[who].id)).toEqual(before);
    }
  });

  it('refuses a club id that names no club, and invitations of one club open no other', async () => {
    const email = address('one-club');
    await coachRow(email);
    const caller = await createTestUser(b, { email });
    const none = await caller.client.rpc('accept_academy_invitation', { _club_id: '00000000-0000-4000-8000-000000000000' });
    expect(none.error?.message).toMatch(/NO_INVITATION/);
    // The caller's coach row belongs to f.clubId, so asking for the other club must fail just like
    // asking for an unknown one.
    const other = await caller.client.rpc('accept_academy_invitation', { _club_id: f.otherClubId });
    expect(other.error?.message).toMatch(/NO_INVITATION/);
    expect(await memberships(caller.id)).toEqual([]);
  });
});

describe('club_member_names', () => {
  it("gives the club's members each member's name, and only that", async () => {
    // The upsert works whether or not the admin already has a profile; an existing one keeps its
    // role and changes only its name.
    await b.sql(`insert into profiles (user_id, full_name, role) values ($1, 'Ada Admin', 'club') on conflict (user_id) do update set full_name = excluded.full_name`, [
      f.people.admin.id,
    ]);
    for (const who of ['admin', 'member'] as const) {
      const { data, error } = await f.people[who].client.rpc('club_member_names', { _club_id: f.clubId });
      expect(error).toBeNull();
      // A subset match, because callers who joined in the earlier tests are members of this club
      // too. A member without a name is still listed, with null.
      expect(data).toEqual(
        expect.arrayContaining([
          { user_id: f.people.admin.id, full_name: 'Ada Admin' },
          { user_id: f.people.member.id, full_name: null },
        ]),
      );
      // Sorting makes the check independent of column order; any additional column would fail it.
      expect(Object.keys((data as object[])[0]).sort()).toEqual(['full_name', 'user_id']);
    }
  });

  // Here null stands for a signed-out caller, who gets a client without an account.
  it.each(['stranger', 'coach', 'otherAdmin', null] as const)('refuses %s', async (who) => {
    const client = who ? f.people[who].client : b.client();
    const { data, error } = await client.rpc('club_member_names', { _club_id: f.clubId });
    // Null data tells a refusal apart from a permitted call that finds no rows.
    expect(data).toBeNull();
    expect(error).not.toBeNull();
    // 42501 is PostgreSQL's insufficient_privilege code; for signed-out callers any error is
    // accepted.
    if (who) expect(error?.code).toBe('42501');
  });
});
