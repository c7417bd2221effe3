/*
 * Checks which agent records each kind of signed-in user can read, against one backend started for
 * all the tests. Fixtures are written with direct SQL through b.sql, while the checks go through
 * each user's own client, so the database's row rules decide what comes back. The tests share
 * these rows and depend on their order: the demo seeding comes last because its extra approaches
 * would change the administrator's expected counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { demoAccounts, demoEmail } from '../dev/seed/accounts.ts';
import { demoAgentStep } from '../dev/seed/demoAgent.ts';
import { footballDemoStep } from '../dev/seed/footballDemo.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';

// The agent's represented players, approaches and negotiation rooms as the
// agent, another agent, a club owner, an administrator and an anonymous
// visitor meet them; and the demo agent's book.

let b: TestBackend;
let agent: TestUser;
let otherAgent: TestUser;
let clubOwner: TestUser;
let admin: TestUser;
let represented: TestUser;

beforeAll(async () => {
  b = await startTestBackend();
  // Promise.all keeps the order of its input, so each name gets its own user although they are
  // created in parallel.
  [agent, otherAgent, clubOwner, admin, represented] = await Promise.all([0, 1, 2, 3, 4].map(() => createTestUser(b)));
  await b.sql(`insert into public.profiles (user_id, role) values ($1, 'agent'), ($2, 'agent'), ($3, 'admin')`, [agent.id, otherAgent.id, admin.id]);
  await b.sql(`insert into public.agents (user_id, first_name) values ($1, 'Ann'), ($2, 'Rob')`, [agent.id, otherAgent.id]);
  await b.sql(`insert into public.clubs (user_id, name) values ($1, 'Hillside')`, [clubOwner.id]);
  const [{ id: playerId }] = await b.sql<{ id: string }>(
    `insert into public.players (user_id, first_name, last_name) values ($1, 'Luca', 'Rivetti') returning id::text as id`,
    [represented.id],
  );
  // The status is left null on purpose of the cases below: the agent is still expected to see this
  // player as represented.
  await b.sql(`insert into public.player_agent_relationships (agent_id, player_id, status) values ($1, $2, null)`, [agent.id, playerId]);
  const [{ id: mine }, { id: theirs }] = await b.sql<{ id: string }>(
    `insert into public.agent_approaches (agent_id, status, target_type) values ($1, 'accepted', 'player'), ($2, 'pending', 'club') returning id::text as id`,
    [agent.id, otherAgent.id],
  );
  // One room for each approach, so the expected room counts below equal the approach counts.
  await b.sql(`insert into public.communication_rooms (approach_id) values ($1), ($2)`, [mine, theirs]);
});

afterAll(async () => {
  // b is still undefined if the backend failed to start; the optional call keeps that first error
  // from being followed by a second.
  await b?.close();
});

describe('agent records under the row rules', () => {
  // The clients are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has assigned the users. The numbers are the expected relationships,
  // approaches and rooms.
  it.each([
    ['the agent', () => agent.client, 1, 1, 1, ['Luca Rivetti']],
    ['another agent', () => otherAgent.client, 0, 1, 1, []],
    ['a club owner', () => clubOwner.client, 0, 0, 0, []],
    ['an administrator', () => admin.client, 1, 2, 2, ['Luca Rivetti']],
  ] as const)('as %s', async (_who, client, relationships, approaches, rooms, names) => {
    expect((await client().from('player_agent_relationships').select('id')).data).toHaveLength(relationships);
    expect((await client().from('agent_approaches').select('id')).data).toHaveLength(approaches);
    expect((await client().from('communication_rooms').select('id')).data).toHaveLength(rooms);
    const { data, error } = await client().rpc('my_represented_players');
    expect(error).toBeNull();
    expect((data as Array<{ name: string }>).map((p) => p.name)).toEqual(names);
    // The players table itself stays its owner's.
    expect((await client().from('players').select('id')).data?.length ?? 0).toBe(_who === 'an administrator' ? 1 : 0);
  });

  it('never lists another agent’s approach, by either key', async () => {
    // agent_id holds the user's id, but an agents row also has an id of its own; the filter below
    // tries that second key.
    const [{ id: agentsId }] = await b.sql<{ id: string }>(`select id::text as id from public.agents where user_id = $1`, [otherAgent.id]);
    const { data } = await agent.client.from('agent_approaches').select('id, status').in('agent_id', [agent.id, agentsId]);
    expect(data).toEqual([{ id: expect.any(String), status: 'accepted' }]);
  });

  it('gives an anonymous visitor nothing and lets no client write', async () => {
    const anon: SupabaseClient = b.client();
    for (const table of ['player_agent_relationships', 'agent_approaches', 'communication_rooms']) {
      const { data, error } = await anon.from(table).select('id');
      expect(data ?? []).toEqual([]);
      // Both outcomes pass: an empty list without an error, or a refusal with 42501, PostgreSQL's
      // code for insufficient privilege.
      expect(error?.code ?? '42501').toBe('42501');
    }
    expect((await anon.rpc('my_represented_players')).error).not.toBeNull();
    // The row names the agent's own id, so the refusal cannot be put down to writing for someone
    // else.
    const forged = await agent.client.from('agent_approaches').insert({ agent_id: agent.id, status: 'accepted' });
    expect(forged.error?.code).toBe('42501');
  });
});

it('seeds the demo agent’s book', async () => {
  for (const step of [demoAccounts, footballDemoStep, demoAgentStep]) {
    // Each step commits before the next starts, so later steps can build on the rows of earlier
    // ones.
    await b.engine.transaction((db) => step.run({ ctx: b.ctx, db, print: () => undefined }));
  }
  // The rels sort uses the raw status with nulls last, and coalesce only changes what is shown:
  // 'active' and null come out as active, then '-'. The openings count covers all active club
  // opportunities, not just those tied to this agent.
  const [row] = await b.sql<Record<string, unknown>>(
    `select a.verified, a.agency_name,
            (select array_agg(coalesce(r.status, '-') order by r.status nulls last) from public.player_agent_relationships r where r.agent_id = a.user_id) as rels,
            (select count(*)::int from public.agent_approaches x where x.agent_id = a.user_id) as approaches,
            (select array_agg(p.status order by p.status) from public.agent_pitches p where p.agent_id = a.user_id) as pitches,
            (select count(*)::int from public.club_opportunities o where o.status = 'active') as openings
       from public.agents a join auth.users u on u.id = a.user_id where u.email = $1`,
    [demoEmail('agent')],
  );
  expect(row).toEqual({ verified: true, agency_name: 'Agenti Sports Management', rels: ['active', '-'], approaches: 1, pitches: ['pending', 'rejected'], openings: 3 });
});
