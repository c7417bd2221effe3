/*
 * Runs against one test backend that beforeAll starts, acting as scouts, a player, a club and an
 * agent to see what the row rules let each of them do. The tests share that database and build on
 * each other: the reports tests leave two completed reports behind, which the last block counts,
 * and its final test gives the club user a second club. They need the order in which they are
 * written. Where a blocked write may return no error, b.sql reads the table to show that the row
 * is unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assign, makeMarketPlayer, makeScout, type Scout } from '../testing/scoutAnalysis.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';

// Drafts and completed reports as scouts of every standing meet them, and
// the readers of my_completed_scout_reports.

let b: TestBackend;
let scout: Scout;
let other: Scout;
let pending: Scout;
let player: TestUser & { playerId: string };
let unassigned: TestUser & { playerId: string };
let clubUser: TestUser;
let clubId: string;
let agentUser: TestUser;
let agentId: string;
let requestForScout: string;
let requestForOther: string;

/**
 * The defaults average to 7.5, from (6 + 7 + 8 + 9) / 4, which is the overall_rating that report
 * sends. Change one and the other must follow, or the insert fails the check on the mean.
 */
const evaluation = (t = 6, p = 7, m = 8, k = 9) => ({
  overallRating: (t + p + m + k) / 4, technicalRating: t, physicalRating: p, mentalRating: m, tacticalRating: k,
  notes: 'Reads the game early.', keyStrengths: ['First touch'], areasForImprovement: ['Weak foot'], recommendation: 'recommended',
});
/**
 * The overrides are spread last, so a test can spoil a single field of an otherwise acceptable
 * report. The player's id is read at call time, so this works only once beforeAll has run.
 */
const report = (who: Scout, over: Record<string, unknown> = {}) => ({
  player_id: player.playerId, scout_id: who.profileId, request_id: null, overall_rating: 7.5, scout_recommendation: 'recommended',
  overall_notes: 'Reads the game early.', evaluation_data: evaluation(), video_clips_data: [], completion_percentage: 100, ...over,
});

beforeAll(async () => {
  b = await startTestBackend();
  [scout, other, pending] = await Promise.all([makeScout(b), makeScout(b), makeScout(b, 'pending')]);
  player = await makeMarketPlayer(b, { first: 'Mara', last: 'Rossi' });
  unassigned = await makeMarketPlayer(b);
  // The pending scout is assigned to the player like the other two, so its refusals come from its
  // standing and not from a lack of assignment. The unassigned player gets no scout.
  for (const s of [scout, other, pending]) await assign(b, s.profileId, player.playerId);
  clubUser = await createTestUser(b);
  // The statement starts with a bracket, so the semicolon that ends the line before is needed;
  // without it the bracket would index the previous expression.
  [{ id: clubId }] = await b.sql<{ id: string }>(`insert into clubs (user_id, name) values ($1, 'Riva FC') returning id::text`, [clubUser.id]);
  agentUser = await createTestUser(b);
  [{ id: agentId }] = await b.sql<{ id: string }>(`insert into agents (user_id, first_name) values ($1, 'Ada') returning id::text`, [agentUser.id]);
  [{ id: requestForScout }] = await b.sql<{ id: string }>(
    `insert into open_scout_requests (player_id, selected_scout_id, requester_type, requester_id) values ($1, $2, 'club', $3) returning id::text`,
    [player.playerId, scout.profileId, clubId],
  );
  [{ id: requestForOther }] = await b.sql<{ id: string }>(
    `insert into open_scout_requests (player_id, selected_scout_id, requester_type, requester_id) values ($1, $2, 'agent', $3) returning id::text`,
    [player.playerId, other.profileId, agentId],
  );
}, 60_000);
// When the backend fails to start, b is still undefined, and the optional call avoids adding a
// second error to the first.
afterAll(() => b?.close());

describe('drafts', () => {
  it('the assigned, verified scout upserts, reads and deletes own draft; nobody else sees or writes it', async () => {
    const row = { player_id: player.playerId, scout_id: scout.profileId, evaluation_data: evaluation(), overall_notes: 'n', completion_percentage: 29, video_clips_data: [] };
    // Upserting on the pair of player and scout makes the second save update the first row: the id
    // stays the same while the percentage goes from 29 to 43.
    const first = await scout.client.from('analysis_drafts').upsert(row, { onConflict: 'player_id,scout_id' }).select().single();
    expect(first.error).toBeNull();
    const again = await scout.client.from('analysis_drafts').upsert({ ...row, completion_percentage: 43 }, { onConflict: 'player_id,scout_id' }).select().single();
    expect(again.data).toMatchObject({ id: first.data!.id, completion_percentage: 43 });

    expect((await other.client.from('analysis_drafts').select('id')).data).toEqual([]);
    // Three refusals: a verified scout writing under another scout's id, an unverified scout
    // writing as itself, and a verified scout writing about a player it is not assigned to. 42501
    // is PostgreSQL's insufficient_privilege, the code that a row-level security violation
    // carries.
    for (const [who, as] of [[other, scout], [pending, pending], [scout, scout]] as const) {
      const target = who === scout ? unassigned.playerId : player.playerId;
      const res = await who.client.from('analysis_drafts').insert({ ...row, player_id: target, scout_id: as.profileId });
      expect(res.error?.code).toBe('42501');
    }
    // A delete whose rows are filtered out by the row rules touches nothing and reports no error,
    // so the table itself is read to see that the draft survives.
    await other.client.from('analysis_drafts').delete().eq('id', first.data!.id);
    expect(await b.sql('select 1 from analysis_drafts where id = $1', [first.data!.id])).toHaveLength(1);
    expect((await scout.client.from('analysis_drafts').delete().eq('id', first.data!.id)).error).toBeNull();
    expect(await b.sql('select 1 from analysis_drafts where id = $1', [first.data!.id])).toHaveLength(0);
  });

  it('refuses an evaluation that is not an object or is larger than 64 KB', async () => {
    // The test before deleted the scout's draft, so these inserts cannot fail on an existing pair
    // of player and scout. The 70,000 characters exceed 64 KB, which is 65,536 bytes.
    const base = { player_id: player.playerId, scout_id: scout.profileId, completion_percentage: 0 };
    expect((await scout.client.from('analysis_drafts').insert({ ...base, evaluation_data: [1] })).error).not.toBeNull();
    expect((await scout.client.from('analysis_drafts').insert({ ...base, evaluation_data: { notes: 'x'.repeat(70_000) } })).error).not.toBeNull();
  });
});

describe('reports', () => {
  it('takes the scout from the session and the requester from a request that selects the scout, else none', async () => {
    // The body claims another scout and a club as requester. With no request_id, the stored row
    // names the signed-in scout and no requester.
    const plain = await scout.client.from('completed_scout_reports')
      .insert(report(scout, { scout_id: other.profileId, requester_type: 'club', requester_id: scout.profileId }))
      .select('scout_id, requester_type, requester_id').single();
    expect(plain.error).toBeNull();
    expect(plain.data).toEqual({ scout_id: scout.profileId, requester_type: null, requester_id: null });

    const requested = await scout.client.from('completed_scout_reports')
      .insert(report(scout, { request_id: requestForScout, requester_type: 'agent', requester_id: agentId }))
      .select('requester_type, requester_id').single();
    expect(requested.data).toEqual({ requester_type: 'club', requester_id: clubId });
  });

  // Each body is a function because this table is built while the tests are collected, before
  // beforeAll has filled in the ids.
  it.each([
    ['another scout\'s request', () => report(scout, { request_id: requestForOther }), 'That request is not addressed to you.'],
    ['an overall rating that is not the mean', () => report(scout, { overall_rating: 9 }), 'mean of the four criteria'],
    ['a criterion left unrated', () => report(scout, { evaluation_data: { ...evaluation(), tacticalRating: 0 } }), 'four criteria'],
    ['notes of spaces only', () => report(scout, { overall_notes: '   ' }), 'detailed analysis'],
    ['less than complete', () => report(scout, { completion_percentage: 86 }), 'complete'],
    ['an unassigned player', () => report(scout, { player_id: unassigned.playerId }), 'row-level security'],
  ])('refuses %s', async (_what, body, words) => {
    const res = await scout.client.from('completed_scout_reports').insert(body());
    expect(res.error?.message).toContain(words);
  });

  it('refuses an unverified scout and never lets a scout change or remove a report', async () => {
    expect((await pending.client.from('completed_scout_reports').insert(report(pending))).error).not.toBeNull();
    // Either of the scout's two reports will do, since both were stored with 7.5. The results of
    // the update and the delete are ignored; the read at the end shows that neither took hold.
    const [{ id }] = await b.sql<{ id: string }>(`select id::text from completed_scout_reports where scout_id = $1 limit 1`, [scout.profileId]);
    await scout.client.from('completed_scout_reports').update({ overall_rating: 10 }).eq('id', id);
    await scout.client.from('completed_scout_reports').delete().eq('id', id);
    expect(await b.sql('select overall_rating::float8 as r from completed_scout_reports where id = $1', [id])).toEqual([{ r: 7.5 }]);
  });
});

describe('my_completed_scout_reports', () => {
  it('gives the club its requested reports, the player those about them, the agent theirs, with the names', async () => {
    const mine = (u: TestUser, t: string) => u.client.rpc('my_completed_scout_reports', { _user_type: t });
    const club = await mine(clubUser, 'club');
    expect(club.data).toHaveLength(1);
    expect(club.data![0]).toMatchObject({ requester_id: clubId, player_name: 'Mara Rossi', player_position: 'midfielder', scout_name: expect.stringMatching(/^Scout /) });
    // Both reports from the earlier block are about this player, though just one of them answers a
    // request. The agent's request has no report yet, so the agent's list is empty until the
    // insert below.
    expect((await mine(player, 'player')).data).toHaveLength(2);
    expect((await mine(agentUser, 'agent')).data).toEqual([]);
    await b.sql(`insert into completed_scout_reports (player_id, scout_id, requester_type, requester_id, overall_rating, completion_percentage)
                 values ($1, $2, 'agent', $3, 6, 100)`, [player.playerId, other.profileId, agentId]);
    expect((await mine(agentUser, 'agent')).data).toHaveLength(1);
    // A scout reading as a club they are not.
    expect((await mine(scout, 'club')).data).toEqual([]);
  });

  it('gives none to a user with two clubs and refuses anonymous callers', async () => {
    // The second club stays in the database, so this test must come after the one that expects the
    // club to see its report.
    await b.sql(`insert into clubs (user_id, name) values ($1, 'Second FC')`, [clubUser.id]);
    expect((await clubUser.client.rpc('my_completed_scout_reports', { _user_type: 'club' })).data).toEqual([]);
    const anon = await b.client().rpc('my_completed_scout_reports', { _user_type: 'club' });
    expect(anon.error).not.toBeNull();
  });
});
