/*
 * Drives the three review procedures, for clubs, for scout and agent accounts, and for players,
 * and reads the tables afterwards to see that the request and the account or club changed together
 * or not at all. Small builders create an owner, scout, agent or player with an open request; the
 * tests then decide it through an administrator's client or try to through someone else's. The
 * people accounts are shared, but each decision gets fresh requests, since a decided one cannot be
 * decided again. The last suite covers who can read scout profile views.
 */
import crypto from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';

// The administrators' verification decisions, each one procedure call that
// changes the request and what it speaks for together, as every kind of
// caller who may try it.

let b: TestBackend;
let people: Record<'fan' | 'clubAdmin' | 'scout' | 'agent' | 'admin' | 'superAdmin', TestUser>;

/**
 * Four random bytes give eight hex digits. Rows stay in the shared database from test to test, so
 * names and slugs need this to remain distinct.
 */
const tag = () => crypto.randomBytes(4).toString('hex');

/**
 * Adds the profile id to the user, because the two ids are not interchangeable: the review
 * procedures and the scout and player requests take the profile id, while clubs, memberships and
 * agents refer to the user id.
 */
async function withRole(role: string, status = 'unverified'): Promise<TestUser & { profileId: string }> {
  const u = await createTestUser(b);
  // The request time is set only for a pending profile; for any other status the case expression
  // has no branch and gives null.
  const [{ id }] = await b.sql<{ id: string }>(
    `insert into profiles (user_id, full_name, role, verification_status, verification_requested_at)
     values ($1, $2, $3, $4, case when $4 = 'pending' then now() end) returning id`,
    [u.id, `${role} ${tag()}`, role, status],
  );
  return { ...u, profileId: id };
}

/**
 * Leaves both the club and its request pending, though neither insert names a status; the refusal
 * test below relies on that starting state.
 */
async function clubRequest(owner: TestUser): Promise<{ clubId: string; requestId: string }> {
  const t = tag();
  const [{ id: clubId }] = await b.sql<{ id: string }>(
    `insert into academy_clubs (name, slug, created_by) values ($1, $2, $3) returning id`,
    [`Riverside ${t}`, `riverside-${t}`, owner.id],
  );
  // The owner role in this row, not the created_by column alone, is what the rejection test varies
  // to decide who is told.
  await b.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [clubId, owner.id]);
  const [{ id: requestId }] = await b.sql<{ id: string }>(
    `insert into academy_club_verifications (club_id, submitted_by, method, evidence_url) values ($1, $2, 'other', 'federation.example/c1') returning id`,
    [clubId, owner.id],
  );
  return { clubId, requestId };
}

/**
 * Pending in two places, the profile and the request, which one decision must close together. The
 * returned requestId is the request's, while review_account_verification takes the profileId.
 */
async function pendingScout() {
  const s = await withRole('scout', 'pending');
  const [{ id }] = await b.sql<{ id: string }>(
    `insert into scout_verification_requests (scout_id, claimed_club, evidence_url, certifications) values ($1, 'North FC', 'https://north.example', '{UEFA B}') returning id`,
    [s.profileId],
  );
  return { ...s, requestId: id };
}

/**
 * The agency's request is tied to the agent row and to the user id, not to the profile id, so the
 * test that checks it joins on user_id.
 */
async function pendingAgent() {
  const a = await withRole('agent', 'pending');
  const [{ id: agentId }] = await b.sql<{ id: string }>(`insert into agents (user_id, agency_name) values ($1, 'Star Agency') returning id`, [a.id]);
  await b.sql(`insert into agency_verification_requests (agency_id, user_id) values ($1, $2)`, [agentId, a.id]);
  return a;
}

/**
 * The profile starts unverified and is under_review once the request is filed, as the player test
 * checks before it decides anything.
 */
async function playerRequest() {
  const p = await withRole('player');
  const [{ id }] = await b.sql<{ id: string }>(
    `insert into player_verification_requests (player_id, full_name) values ($1, 'Jamie Lee') returning id`,
    [p.profileId],
  );
  return { ...p, requestId: id };
}

beforeAll(async () => {
  b = await startTestBackend();
  people = {
    fan: await withRole('fan'),
    clubAdmin: await withRole('club'),
    scout: await withRole('scout', 'pending'),
    agent: await withRole('agent', 'pending'),
    admin: await withRole('admin'),
    superAdmin: await withRole('super_admin'),
  };
});
afterAll(() => b.close());

describe('who may decide', () => {
  const refused = ['anonymous', 'fan', 'clubAdmin', 'scout', 'agent'] as const;
  // The anonymous caller has no account in people, so it gets a client of its own without a
  // sign-in.
  const clientOf = (who: (typeof refused)[number]): SupabaseClient => (who === 'anonymous' ? b.client() : people[who].client);

  // Runs once for each caller with new requests, so a change let through for one of them cannot
  // affect the next.
  it.each(refused)('%s is refused every decision and nothing changes', async (who) => {
    const owner = await withRole('club');
    const club = await clubRequest(owner);
    const scout = await pendingScout();
    const player = await playerRequest();
    const client = clientOf(who);
    // The client sends a call only when it is awaited, so the three go out together in Promise.all
    // below. All must be refused, whichever kind of request they aim at.
    const calls = [
      client.rpc('review_academy_verification', { _request_id: club.requestId, _decision: 'approved', _reviewer_notes: null }),
      client.rpc('review_account_verification', { _profile_id: scout.profileId, _decision: 'approved' }),
      client.rpc('review_player_verification', { _request_id: player.requestId, _decision: 'approved' }),
    ];
    // The error's JSON is the assertion's message, so a failure shows what came back instead of
    // 42501.
    for (const r of await Promise.all(calls)) expect(r.error?.code, JSON.stringify(r.error)).toBe('42501');
    // Read with direct SQL and not through the caller's client, whose row policies could hide a
    // change.
    const [state] = await b.sql<{ club: string; req: string; scout: string; player: string }>(
      `select (select verification_status from academy_clubs where id = $1) as club,
              (select status from academy_club_verifications where id = $2) as req,
              (select verification_status from profiles where id = $3) as scout,
              (select status from player_verification_requests where id = $4) as player`,
      [club.clubId, club.requestId, scout.profileId, player.requestId],
    );
    // These are the states the builders leave, so any difference means that a refused call still
    // wrote something. An open player request reads under_review where the others read pending.
    expect(state).toEqual({ club: 'pending', req: 'pending', scout: 'pending', player: 'under_review' });
  });

  it.each(['admin', 'superAdmin'] as const)('a platform %s decides', async (who) => {
    const owner = await withRole('club');
    const club = await clubRequest(owner);
    const { error } = await people[who].client.rpc('review_academy_verification', {
      _request_id: club.requestId,
      _decision: 'approved',
      _reviewer_notes: null,
    });
    expect(error).toBeNull();
    const [c] = await b.sql<{ verification_status: string }>('select verification_status from academy_clubs where id = $1', [club.clubId]);
    expect(c.verification_status).toBe('verified');
  });
});

describe('club requests', () => {
  it('an approval verifies the club; a second decision of the same request is refused', async () => {
    const owner = await withRole('club');
    const club = await clubRequest(owner);
    const admin = people.admin.client;
    expect((await admin.rpc('review_academy_verification', { _request_id: club.requestId, _decision: 'approved', _reviewer_notes: null })).error).toBeNull();
    // reviewed_by holds the administrator's user id, not the profile id.
    const [req] = await b.sql<{ status: string; reviewed_by: string }>('select status, reviewed_by from academy_club_verifications where id = $1', [club.requestId]);
    expect(req).toEqual({ status: 'approved', reviewed_by: people.admin.id });
    // The second decision is the opposite of the first, so that an overwrite would be visible: the
    // club would read rejected instead of verified in the check that follows.
    const again = await admin.rpc('review_academy_verification', { _request_id: club.requestId, _decision: 'rejected', _reviewer_notes: null });
    expect(again.error?.message).toBe('This request has already been decided');
    expect((await b.sql<{ s: string }>('select verification_status as s from academy_clubs where id = $1', [club.clubId]))[0].s).toBe('verified');
    // Only the club's administrators hear of a rejection; an approval sends nothing.
    expect(await b.sql('select 1 from user_notifications where user_id = $1', [owner.id])).toHaveLength(0);
  });

  it('a rejection tells each administrator of the club in the app and by e-mail, and nobody else', async () => {
    const owner = await withRole('club');
    const coOwner = await withRole('club');
    const member = await withRole('club');
    const club = await clubRequest(owner);
    // The co-owner and the plain member differ only in their role in the club, so that role alone
    // explains why one is told and the other is not.
    await b.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner'), ($1, $3, 'member')`, [
      club.clubId,
      coOwner.id,
      member.id,
    ]);
    const r = await people.admin.client.rpc('review_academy_verification', { _request_id: club.requestId, _decision: 'rejected', _reviewer_notes: null });
    expect(r.error).toBeNull();
    expect((await b.sql<{ s: string }>('select verification_status as s from academy_clubs where id = $1', [club.clubId]))[0].s).toBe('rejected');
    for (const u of [owner, coOwner]) {
      // Read through the recipient's own client, which also shows that the user can see the
      // notification. The comparison is exact, so a duplicate would fail it.
      const { data } = await u.client.from('user_notifications').select('title, data');
      expect(data).toEqual([{ title: 'Academy verification rejected', data: expect.objectContaining({ club_id: club.clubId }) }]);
      // One outbox row for each address: none would mean the mail was never queued, two that it
      // would go out twice.
      expect(await b.sql(`select 1 from internal.outbox where kind = 'email' and recipient = $1`, [u.email])).toHaveLength(1);
      // Handed on after the commit, like any other mail.
      await expect
        .poll(async () => (await b.sql<{ waiting: boolean }>(`select data ? 'relay' as waiting from internal.outbox where recipient = $1`, [u.email]))[0].waiting)
        .toBe(false);
    }
    // The member belongs to the same club but does not administer it, and so must have no
    // notification.
    expect(await b.sql('select 1 from user_notifications where user_id = $1', [member.id])).toHaveLength(0);
  });

  // Null needs a case of its own: in SQL a comparison with null is neither true nor false, so a
  // check that only looks for wrong values can let it pass. The cast below is for the type checker
  // and leaves the null as it is.
  it.each([['maybe'], [''], [null]])('refuses the decision %j', async (decision) => {
    const owner = await withRole('club');
    const club = await clubRequest(owner);
    const r = await people.admin.client.rpc('review_academy_verification', {
      _request_id: club.requestId,
      _decision: decision as string,
      _reviewer_notes: null,
    });
    expect(r.error?.message).toBe('The decision must be approved or rejected');
  });
});

describe('scout and agent accounts', () => {
  it("an approved scout is verified and the scout's pending request approved together", async () => {
    const s = await pendingScout();
    expect((await people.admin.client.rpc('review_account_verification', { _profile_id: s.profileId, _decision: 'approved' })).error).toBeNull();
    // The join reads the account and its request in one row, so a half-finished decision would
    // show as a mismatch.
    const [row] = await b.sql<{ status: string; verified: boolean; req: string; reviewed: boolean }>(
      `select p.verification_status as status, p.verified_at is not null as verified, r.status as req, r.reviewed_at is not null as reviewed
       from profiles p join scout_verification_requests r on r.scout_id = p.id where p.id = $1`,
      [s.profileId],
    );
    expect(row).toEqual({ status: 'verified', verified: true, req: 'approved', reviewed: true });
  });

  it('when closing the request fails, the account stays pending as well', async () => {
    const s = await pendingScout();
    // Makes the write to the request fail while the account could still be changed, which is the
    // case where two separate writes would leave the scout verified with an open request.
    await b.sql(`create function public.test_break_scout_close() returns trigger language plpgsql as $$
      begin raise exception 'storage full'; end $$`);
    // Fires on every update of this table, whichever test makes it, so it may exist only for the
    // one call below.
    await b.sql(`create trigger test_break before update on scout_verification_requests for each row execute function public.test_break_scout_close()`);
    try {
      const r = await people.admin.client.rpc('review_account_verification', { _profile_id: s.profileId, _decision: 'approved' });
      expect(r.error?.message).toContain('storage full');
    } finally {
      // The trigger goes first, because PostgreSQL refuses to drop a function that a trigger still
      // depends on.
      await b.sql('drop trigger test_break on scout_verification_requests');
      await b.sql('drop function public.test_break_scout_close()');
    }
    const [row] = await b.sql<{ status: string; verified: boolean; req: string }>(
      `select p.verification_status as status, p.verified_at is not null as verified, r.status as req
       from profiles p join scout_verification_requests r on r.scout_id = p.id where p.id = $1`,
      [s.profileId],
    );
    // Nothing of the decision remains, not even the verified time: the failure in the second table
    // undid the change in the first.
    expect(row).toEqual({ status: 'pending', verified: false, req: 'pending' });
  });

  it("a rejected agent has no verified time and the agency's pending request is rejected", async () => {
    const a = await pendingAgent();
    expect((await people.superAdmin.client.rpc('review_account_verification', { _profile_id: a.profileId, _decision: 'rejected' })).error).toBeNull();
    // Joined on the user id, which is how the agency's request names its agent. A rejection must
    // leave verified_at null, so verified is false.
    const [row] = await b.sql<{ status: string; verified: boolean; req: string }>(
      `select p.verification_status as status, p.verified_at is not null as verified, r.status as req
       from profiles p join agency_verification_requests r on r.user_id = p.user_id where p.id = $1`,
      [a.profileId],
    );
    expect(row).toEqual({ status: 'rejected', verified: false, req: 'rejected' });
  });

  it('refuses an account that is not a pending scout or agent', async () => {
    // The right kind of account but no longer pending, while the fan below is the wrong kind; each
    // must get its own message.
    const decided = await withRole('scout', 'verified');
    const fan = await withRole('fan');
    expect((await people.admin.client.rpc('review_account_verification', { _profile_id: decided.profileId, _decision: 'rejected' })).error?.message).toBe(
      'This request has already been decided',
    );
    expect((await people.admin.client.rpc('review_account_verification', { _profile_id: fan.profileId, _decision: 'approved' })).error?.message).toBe(
      'Only scout and agent accounts are decided here',
    );
    // The refused rejection must not have touched the account, which still reads verified.
    expect((await b.sql<{ s: string }>('select verification_status as s from profiles where id = $1', [decided.profileId]))[0].s).toBe('verified');
  });
});

describe('player requests', () => {
  it("an approval verifies the filer's profile; a rejection marks it rejected; decided requests stay decided", async () => {
    // Two separate players, so that the approval and the rejection can be compared side by side
    // and neither can spill over to the other.
    const ok = await playerRequest();
    const no = await playerRequest();
    expect((await b.sql<{ s: string }>('select verification_status as s from profiles where id = $1', [ok.profileId]))[0].s).toBe('under_review');
    expect((await people.admin.client.rpc('review_player_verification', { _request_id: ok.requestId, _decision: 'approved' })).error).toBeNull();
    expect((await people.admin.client.rpc('review_player_verification', { _request_id: no.requestId, _decision: 'rejected' })).error).toBeNull();
    // The ids are random, so sorting by them would give no fixed order. The comparison p.id = $2
    // is true for the approved player, and true sorts first in descending order, so that row
    // leads.
    const rows = await b.sql<{ id: string; status: string; verified: boolean; req: string }>(
      `select p.id, p.verification_status as status, p.verified_at is not null as verified, r.status as req
       from profiles p join player_verification_requests r on r.player_id = p.id where p.id = any($1::uuid[]) order by p.id = $2 desc`,
      [[ok.profileId, no.profileId], ok.profileId],
    );
    expect(rows.map(({ status, verified, req }) => ({ status, verified, req }))).toEqual([
      { status: 'verified', verified: true, req: 'approved' },
      { status: 'rejected', verified: false, req: 'rejected' },
    ]);
    const again = await people.admin.client.rpc('review_player_verification', { _request_id: ok.requestId, _decision: 'rejected' });
    expect(again.error?.message).toBe('This request has already been decided');
  });
});

describe('scout profile views', () => {
  it('administrators read every view; a scout their own; the viewed club its own; others nothing', async () => {
    const owner = await withRole('club');
    const { clubId } = await clubRequest(owner);
    const [{ id: playerId }] = await b.sql<{ id: string }>(
      `insert into academy_players (club_id, slug, full_name) values ($1, $2, 'Alex Moor') returning id`,
      [clubId, `alex-${tag()}`],
    );
    const s = await withRole('scout', 'verified');
    // The view names both the scout's profile and the club; these are the two ties by which the
    // scout and the club's owner can read it.
    await b.sql(`insert into scout_profile_views (scout_id, scout_name, player_id, club_id) values ($1, 'Sam Scout', $2, $3)`, [s.profileId, playerId, clubId]);
    // A read that fails has null data and comes back as an empty list, so the callers below only
    // compare lengths.
    const read = async (c: SupabaseClient) => (await c.from('scout_profile_views').select('scout_name, academy_players(full_name), academy_clubs(name)')).data ?? [];
    // Administrators see the views of all scouts, so rows from elsewhere may be included and only
    // a minimum is checked; the scout and the owner must see exactly this one.
    expect((await read(people.admin.client)).length).toBeGreaterThanOrEqual(1);
    expect(await read(s.client)).toHaveLength(1);
    expect(await read(people.fan.client)).toHaveLength(0);
    expect(await read(owner.client)).toHaveLength(1);
  });
});
