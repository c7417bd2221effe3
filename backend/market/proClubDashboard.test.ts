/*
 * Works through one club's dashboard on a single seeded database. Reads and pitch decisions go
 * straight to the tables under the row rules, while statistics, openings, roster changes and claim
 * evidence go through server functions. The tests share rows and depend on their order: the claim
 * raised by the high-profile signing is the one that later takes evidence, and a player added in
 * one test is removed in the next. The fame scores of three cached players decide which way a
 * roster addition goes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FunctionsHttpError, SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';

// The pro club's pitches, openings, roster and transfer claims as the club's
// owner, another club's owner, the pitching agent, an administrator and an
// anonymous visitor meet them.

let b: TestBackend;
let owner: TestUser;
let otherOwner: TestUser;
let agent: TestUser;
let admin: TestUser;
let clubId: string;
let otherClubId: string;
let pendingPitch: string;
let decidedPitch: string;
/**
 * Taken from the clock in UTC because the roster functions accept the current season and refuse
 * the year before. It is text, so the tests convert it before subtracting a year.
 */
const season = String(new Date().getUTCFullYear());

/**
 * The Supabase client turns a refusal into an error that carries the Response. Unpacking it here
 * gives refusals and successes one shape, so tests can compare status and body directly. Success
 * is reported as 200 without reading the actual code.
 */
async function call(client: SupabaseClient, name: string, body: Record<string, unknown>) {
  const { data, error } = await client.functions.invoke(name, { body });
  if (error) {
    const res = (error as FunctionsHttpError).context as Response;
    return { status: res.status, data: (await res.json()) as Record<string, unknown> };
  }
  return { status: 200, data: data as Record<string, unknown> };
}

beforeAll(async () => {
  b = await startTestBackend();
  [owner, otherOwner, agent, admin] = await Promise.all([0, 1, 2, 3].map(() => createTestUser(b)));
  await b.sql(`insert into public.profiles (user_id, role) values ($1, 'agent'), ($2, 'admin')`, [agent.id, admin.id]);
  // The pitches below use the agent's user id as agent_id, so this row is what the embedded agents
  // read has to find.
  await b.sql(`insert into public.agents (user_id, first_name, last_name, agency_name, verified) values ($1, 'Ann', 'Keller', 'Keller Sports', true)`, [agent.id]);
  // This club is verified and has a team number that links it to the fixtures below. The other
  // club gets neither, which the claim and statistics tests rely on.
  [{ id: clubId }] = await b.sql<{ id: string }>(
    `insert into public.clubs (user_id, name, country, league, verified, api_football_team_id) values ($1, 'Riverside FC', 'England', 'League Two', true, 7001) returning id::text as id`,
    [owner.id],
  );
  [{ id: otherClubId }] = await b.sql<{ id: string }>(`insert into public.clubs (user_id, name) values ($1, 'Hillside Town') returning id::text as id`, [otherOwner.id]);
  // The scores lie on both sides of the rule for claims: on a contract, 60 calls for a claim and
  // 50 does not.
  await b.sql(`insert into public.players_cache (id, name, fame_score) values (9001, 'Joanna Star', 60), (9002, 'Kit Quiet', 20), (9003, 'Lee Edge', 50)`);
  // Two openings are inserted but only the first returned id is kept, that of the active Left
  // back.
  const [open] = await b.sql<{ id: string }>(
    `insert into public.club_opportunities (club_id, title, position, status) values ($1, 'Left back', 'Defender', 'active'), ($1, 'Keeper', 'Goalkeeper', 'closed') returning id::text as id`,
    [clubId],
  );
  // Two of the three pitches name the Left back opening and the third names none, so the club has
  // 3 pitches while that opening counts 2. The id of the third is not kept.
  [{ id: pendingPitch }, { id: decidedPitch }] = await b.sql<{ id: string }>(
    `insert into public.agent_pitches (agent_id, club_id, opportunity_id, player_cache_id, status, proposed_fee)
     values ($1, $2, $3, 9001, 'pending', 250000), ($1, $2, $3, 9002, 'accepted', null), ($1, $2, null, 9003, 'rejected', 0) returning id::text as id`,
    [agent.id, clubId, open.id],
  );
  // Two of these fixtures are still to come: one has a kickoff in three days, the other only a
  // date ten days ahead, with the club playing away. The third was played three days ago and must
  // not be counted.
  await b.sql(
    `insert into public.team_fixtures (team_id, home_team, away_team, kickoff_at, event_date)
     values (7001, 'Riverside FC', 'Dale', now() + interval '3 days', null), (7001, 'Moor', 'Riverside FC', null, current_date + 10),
            (7001, 'Riverside FC', 'Vale', now() - interval '3 days', null)`,
  );
});

afterAll(async () => {
  await b?.close();
});

describe('reads under the row rules', () => {
  // The clients are wrapped in functions because the users do not exist yet when the table is
  // built. The agent sees one opening and the owner two, because the closed one is hidden from the
  // agent.
  it.each([
    ['the owner', () => owner.client, 3, 2],
    ['another owner', () => otherOwner.client, 0, 0],
    ['the agent', () => agent.client, 3, 1],
    ['an administrator', () => admin.client, 3, 2],
    ['anonymous', () => b.client(), 0, 0],
  ] as const)('as %s', async (_who, client, pitches, openings) => {
    // The club side reads each pitch with its agent's row; that embed must find the agent.
    const p = await client().from('agent_pitches').select('id, agents!inner(first_name, agency_name)').eq('club_id', clubId);
    // A refused query has null data, so a refusal and an empty list both count as zero here.
    expect(p.data?.length ?? 0).toBe(pitches);
    if (pitches > 0) expect(p.data?.[0]).toMatchObject({ agents: { first_name: 'Ann', agency_name: 'Keller Sports' } });
    const o = await client().from('club_opportunities').select('id').eq('club_id', clubId);
    expect(o.data?.length ?? 0).toBe(openings);
  });

  it('lets only the owner (and administrators) read claims, and nobody write them', async () => {
    // The claim is seeded for the other club, so the first club still has none when the roster
    // tests raise theirs.
    await b.sql(`insert into public.transfer_claims (club_id, season, player_name, reason) values ($1, $2, 'Seed Claim', 'r')`, [otherClubId, season]);
    expect((await otherOwner.client.from('transfer_claims').select('player_name')).data).toEqual([{ player_name: 'Seed Claim' }]);
    // Reading another club's claims gives an empty list without an error, whereas the insert below
    // is refused with one.
    expect((await owner.client.from('transfer_claims').select('id').eq('club_id', otherClubId)).data).toEqual([]);
    expect((await admin.client.from('transfer_claims').select('id').eq('club_id', otherClubId)).data).toHaveLength(1);
    const insert = await owner.client.from('transfer_claims').insert({ club_id: clubId, season, player_name: 'x', reason: 'x' });
    expect(insert.error?.code).toBe('42501');
    // A club owner cannot file a pitch in an agent's name, even to their own club.
    const forged = await owner.client.from('agent_pitches').insert({ agent_id: agent.id, club_id: clubId, player_cache_id: 9002 });
    expect(forged.error?.code).toBe('42501');
  });
});

describe('pitch decisions', () => {
  it('refuses other clubs, the agent and any move but pending to accepted or rejected', async () => {
    for (const client of [otherOwner.client, agent.client]) {
      // The select returns the rows that were changed. An empty list or null therefore means the
      // pitch was left alone, whether by a row rule or by a refusal. The agent can read this pitch
      // but still may not decide it.
      const { data } = await client.from('agent_pitches').update({ status: 'accepted' }).eq('id', pendingPitch).select('id');
      expect(data ?? []).toEqual([]);
    }
    // This pitch was seeded as accepted, so trying to reopen it meets the rule that a decision is
    // final.
    const forged = await owner.client.from('agent_pitches').update({ status: 'pending' }).eq('id', decidedPitch);
    expect(forged.error?.message).toMatch(/already decided/);
    const sideways = await owner.client.from('agent_pitches').update({ status: 'negotiating' }).eq('id', pendingPitch);
    expect(sideways.error?.message).toMatch(/only be accepted or rejected/);
    // Moving the pitch fails on permission and not with one of the messages above, because this
    // concerns who may write the column and not which status may follow.
    const moveClub = await owner.client.from('agent_pitches').update({ club_id: otherClubId }).eq('id', pendingPitch);
    expect(moveClub.error?.code).toBe('42501');
    // The pitch has to be pending still after these attempts; the next test accepts it.
    expect((await b.sql(`select status from public.agent_pitches where id = $1`, [pendingPitch]))[0]).toEqual({ status: 'pending' });
  });

  it('lets the owner accept a pending pitch once, stamped by the server', async () => {
    // The update sends a review time from the year 2000. Getting back a time less than a minute
    // old shows that the server put its own in place of it.
    const { data, error } = await owner.client
      .from('agent_pitches')
      .update({ status: 'accepted', reviewed_at: '2000-01-01T00:00:00Z' })
      .eq('id', pendingPitch)
      .select('status, reviewed_at')
      .single();
    expect(error).toBeNull();
    expect(data?.status).toBe('accepted');
    expect(Date.now() - Date.parse(data!.reviewed_at as string)).toBeLessThan(60_000);
    const again = await owner.client.from('agent_pitches').update({ status: 'rejected' }).eq('id', pendingPitch);
    expect(again.error?.message).toMatch(/already decided/);
  });
});

describe('dashboard functions', () => {
  // The club_id values here only hold the place; the real id is known after beforeAll and is
  // filled in by forClub.
  it.each([
    ['get-club-dashboard-stats', { club_id: '' }],
    ['manage-club-opportunities', { action: 'list', club_id: '' }],
  ])('%s answers only the owner', async (name, body) => {
    const forClub = { ...body, club_id: clubId };
    // 401 means not signed in, and 403 means signed in but not the owner. Having pitched to the
    // club does not get the agent past the 403.
    expect((await call(b.client(), name, forClub)).status).toBe(401);
    expect((await call(otherOwner.client, name, forClub)).status).toBe(403);
    expect((await call(agent.client, name, forClub)).status).toBe(403);
    expect((await call(owner.client, name, forClub)).status).toBe(200);
  });

  it('counts pitches, open openings, the roster and fixtures still to come (a match day alone counts)', async () => {
    // The roster rows go to the other club, so the first club's count has to stay at 0, which
    // shows that players are counted for each club separately.
    await b.sql(`insert into public.club_rosters (club_id, player_cache_id, season) values ($1, 9002, $2), ($1, 9003, $2)`, [otherClubId, season]);
    // This player has already been removed, so the other club's roster counts 2 of its 3 rows.
    await b.sql(`insert into public.club_rosters (club_id, player_cache_id, season, removed_at) values ($1, 9001, $2, now())`, [otherClubId, season]);
    const { data } = await call(owner.client, 'get-club-dashboard-stats', { club_id: clubId });
    // Pitches count whatever their status, giving 3, while openings count only when active, giving
    // 1 of 2.
    expect(data.stats).toEqual([
      { title: 'Incoming pitches', value: 3 },
      { title: 'Open opportunities', value: 1 },
      { title: 'Players on roster', value: 0 },
      { title: 'Upcoming fixtures', value: 2 },
    ]);
    const other = await call(otherOwner.client, 'get-club-dashboard-stats', { club_id: otherClubId });
    // The values keep the order of the titles above: no pitches, no openings, two players and no
    // fixtures.
    expect((other.data.stats as Array<{ value: number }>).map((s) => s.value)).toEqual([0, 0, 2, 0]);
  });

  it('lists the club’s openings with their pitch counts', async () => {
    const { data } = await call(owner.client, 'manage-club-opportunities', { action: 'list', club_id: clubId });
    const list = data.opportunities as Array<{ title: string; status: string; agent_pitches: Array<{ count: number }> }>;
    // The pitch count comes back as a list holding one object, hence the [0]. An opening without
    // pitches is still listed, with a count of 0.
    expect(list.map((o) => [o.title, o.status, o.agent_pitches[0].count]).sort()).toEqual([
      ['Keeper', 'closed', 0],
      ['Left back', 'active', 2],
    ]);
  });
});

describe('roster and claims', () => {
  // Whoever calls, the request is for the first club, with a contract in the current season.
  // Fields in body come last and can replace these.
  const add = (client: SupabaseClient, body: Record<string, unknown>) =>
    call(client, 'roster-add', { club_id: clubId, season, relation: 'contract', ...body });

  it('refuses other clubs, last year’s season and a player not in the database', async () => {
    expect((await add(otherOwner.client, { player_selector: { player_cache_id: 9002 } })).status).toBe(403);
    expect((await add(b.client(), { player_selector: { player_cache_id: 9002 } })).status).toBe(401);
    const lastYear = await add(owner.client, { player_selector: { player_cache_id: 9002 }, season: String(Number(season) - 1) });
    expect(lastYear.status).toBe(400);
    expect(lastYear.data.error).toMatch(/roster season is/);
    expect((await add(owner.client, { player_selector: { player_cache_id: 424242 } })).status).toBe(404);
    // This player is not on the club's roster yet, but the answer is 400 and not the 404 a missing
    // roster entry gets, so the season is checked first.
    const removeOld = await call(owner.client, 'roster-remove', { club_id: clubId, player_cache_id: 9002, season: String(Number(season) - 1) });
    expect(removeOld.status).toBe(400);
  });

  it('raises one claim for a high-profile contract, and only verified clubs may', async () => {
    // With a fame score of 60 on a contract, the player does go on the roster, but unverified and
    // together with a claim.
    const first = await add(owner.client, { player_selector: { player_cache_id: 9001 }, jersey_number: 9 });
    expect(first.data).toMatchObject({ result: 'claim_created', verified_bool: false });
    // Adding the same player again reports the existing claim. The query below confirms that it
    // left a single roster row.
    const second = await add(owner.client, { player_selector: { player_cache_id: 9001 } });
    expect(second.data).toMatchObject({ result: 'claim_exists' });
    const [claim] = await b.sql<{ status: string; n: number }>(
      `select status, (select count(*)::int from public.club_rosters where club_id = $1 and player_cache_id = 9001) as n from public.transfer_claims where club_id = $1`,
      [clubId],
    );
    expect(claim).toEqual({ status: 'needs_proof', n: 1 });
    // This asks for a loan and not a contract, so the rule for unverified clubs covers loans too.
    const unverified = await call(otherOwner.client, 'roster-add', {
      club_id: otherClubId, season, relation: 'loan', player_selector: { player_cache_id: 9001 },
    });
    expect(unverified).toEqual({ status: 403, data: { error: 'Only verified clubs can sign high-profile players; add as a trial first.' } });
  });

  // The first case puts the edge of the fame rule just above 50: exactly 50 still goes on the
  // roster as verified. The second shows that a trial is the kind of entry that expires.
  it.each([
    ['fame exactly 50 on a contract', 9003, 'contract', true, false],
    ['a trial', 9002, 'trial', true, true],
  ] as const)('adds %s without a claim', async (_name, player, relation, verified, expires) => {
    const { data } = await add(owner.client, { player_selector: { player_cache_id: player }, relation });
    expect(data).toMatchObject({ result: 'added', verified_bool: verified });
    // Turns the time between creation and expiry into whole days: 30 days are 2,592,000 seconds,
    // and dividing by 86,400 gives 30. Rounding absorbs small differences between the two times,
    // and a missing expiry stays null.
    const [row] = await b.sql<{ days: number | null }>(
      `select round(extract(epoch from expires_at - created_at) / 86400)::int as days from public.club_rosters where club_id = $1 and player_cache_id = $2`,
      [clubId, player],
    );
    expect(row.days).toBe(expires ? 30 : null);
  });

  it('removes with the reason kept, and once', async () => {
    // Player 9003 was added by the test before this one. The blank reason is replaced by the
    // server's default text, which the next check expects.
    const gone = await call(owner.client, 'roster-remove', { club_id: clubId, player_cache_id: 9003, season, removal_reason: '' });
    expect(gone).toEqual({ status: 200, data: { success: true } });
    // Removal does not delete the row; it sets removed_at and keeps the reason.
    const [row] = await b.sql<{ reason: string; removed: boolean }>(
      `select removal_reason as reason, removed_at is not null as removed from public.club_rosters where club_id = $1 and player_cache_id = 9003`,
      [clubId],
    );
    expect(row).toEqual({ reason: 'Removed from squad', removed: true });
    // The row still exists, but a second removal gets a 404 because the player is no longer on the
    // current roster.
    expect((await call(owner.client, 'roster-remove', { club_id: clubId, player_cache_id: 9003, season })).status).toBe(404);
  });

  it('takes evidence documents from the claim’s folder and addresses of the web only', async () => {
    // This is the claim raised for player 9001 earlier. It is the only one this club has, so no
    // further filter is needed.
    const [{ id: claimId }] = await b.sql<{ id: string }>(`select id::text as id from public.transfer_claims where club_id = $1`, [clubId]);
    const folder = `${clubId}/${claimId}`;
    const pdf = new Blob(['%PDF-1.4 contract'], { type: 'application/pdf' });
    // The folder starts with the club's id, and uploads are refused in both directions: the other
    // owner into this club's folder, and this owner into the other club's.
    expect((await otherOwner.client.storage.from('transfer-evidence').upload(`${folder}/x.pdf`, pdf)).error).not.toBeNull();
    expect((await owner.client.storage.from('transfer-evidence').upload(`${otherClubId}/${claimId}/x.pdf`, pdf)).error).not.toBeNull();
    const upload = await owner.client.storage.from('transfer-evidence').upload(`${folder}/contract.pdf`, pdf);
    expect(upload.error).toBeNull();
    expect((await otherOwner.client.storage.from('transfer-evidence').download(`${folder}/contract.pdf`)).error).not.toBeNull();

    // All five are sent by the owner who may send evidence, so the 400 is about the contents: two
    // addresses that are not web pages, nothing at all, a file that was not uploaded, and a path
    // in another club's folder. They run before the accepted request because that one closes the
    // claim to further evidence.
    for (const [body, status] of [
      [{ urls: ['javascript:alert(1)'], files: [] }, 400],
      [{ urls: ['ftp://league.example/x'], files: [] }, 400],
      [{ urls: [], files: [] }, 400],
      [{ urls: [], files: [`${folder}/missing.pdf`] }, 400],
      [{ urls: [], files: [`${otherClubId}/${claimId}/contract.pdf`] }, 400],
    ] as const) {
      expect((await call(owner.client, 'transfer-claims-evidence', { claim_id: claimId, ...body })).status).toBe(status);
    }
    expect((await call(otherOwner.client, 'transfer-claims-evidence', { claim_id: claimId, urls: ['https://x.example'], files: [] })).status).toBe(403);

    // The file was uploaded above, since a path without a file is refused. The spaces around the
    // address are there to show that it is stored trimmed.
    const sent = await call(owner.client, 'transfer-claims-evidence', { claim_id: claimId, urls: [' https://club.example/news '], files: [`${folder}/contract.pdf`] });
    expect(sent.status).toBe(200);
    const [claim] = await b.sql(`select status, evidence_urls, evidence_paths from public.transfer_claims where id = $1`, [claimId]);
    expect(claim).toEqual({ status: 'under_review', evidence_urls: ['https://club.example/news'], evidence_paths: [`${folder}/contract.pdf`] });
    // Once the claim is under review it takes no more evidence, so a request that is valid in
    // itself now gets a 409.
    expect((await call(owner.client, 'transfer-claims-evidence', { claim_id: claimId, urls: ['https://x.example'], files: [] })).status).toBe(409);
  });
});
