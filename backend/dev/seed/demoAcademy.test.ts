/*
 * Seeds the demo accounts and the demo academy into a test backend, then looks at the result from
 * two sides. Direct SQL counts what was written, and a client carrying the club account's token
 * shows what that user may read through the access rules. The tests share one database, and the
 * last one runs the step again to show that a club already there stops it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { seedSteps } from '../seed.ts';
import { demoAccounts, demoEmail } from './accounts.ts';
import { DEMO_ACADEMY_NAME, demoAcademyStep } from './demoAcademy.ts';

let b: TestBackend;
const printed: string[] = [];
/**
 * The printed lines are kept because one test looks for the summary line the step prints at its
 * end.
 */
const runStep = (step: typeof demoAcademyStep) =>
  b.engine.transaction((db) => step.run({ ctx: b.ctx, db, print: (line) => printed.push(line) }));

beforeAll(async () => {
  b = await startTestBackend();
  // The accounts must come first: without the club account the academy step prints a notice and
  // inserts nothing.
  await runStep(demoAccounts);
  await runStep(demoAcademyStep);
});

afterAll(async () => {
  await b?.close();
});

describe('demo academy seed step', () => {
  it('is part of the demo seed, after the accounts', () => {
    const names = seedSteps.map((s) => s.name);
    expect(names).toContain('demo-academy');
    expect(names.indexOf('demo-academy')).toBeGreaterThan(names.indexOf('demo-accounts'));
  });

  it('makes a club with three squads, about forty players (children and over-16s), two coaches, fixtures and sessions', async () => {
    // Each count is a subquery of its own. Joining players, coaches and fixtures in one query
    // would multiply the rows and inflate the numbers.
    const [club] = await b.sql<Record<string, number | string>>(
      `select c.name, u.email,
              (select count(*)::int from academy_squads s where s.club_id = c.id) as squads,
              (select count(*)::int from academy_players p where p.club_id = c.id) as players,
              (select count(*)::int from academy_players p where p.club_id = c.id and p.is_minor) as minors,
              (select count(*)::int from academy_players p where p.club_id = c.id and p.lawful_basis_confirmed_by = c.created_by) as confirmed,
              (select count(*)::int from academy_player_squads ps where ps.club_id = c.id) as links,
              (select count(*)::int from academy_coaches k where k.club_id = c.id) as coaches,
              (select count(*)::int from academy_fixtures f where f.club_id = c.id and f.kickoff_at > now()) as upcoming,
              (select count(*)::int from academy_fixtures f where f.club_id = c.id and f.match_status = 'finished') as results,
              (select count(*)::int from academy_training_sessions t where t.club_id = c.id) as sessions,
              (select count(distinct full_name)::int from academy_players p where p.club_id = c.id) as names
         from academy_clubs c join auth.users u on u.id = c.created_by`,
    );
    expect(club).toMatchObject({ name: DEMO_ACADEMY_NAME, email: demoEmail('club'), squads: 3, coaches: 2 });
    // The squads hold 14, 14 and 13 players, 41 in total, so their sizes can change a little
    // without breaking this range.
    expect(club.players).toBeGreaterThanOrEqual(38);
    expect(club.players).toBeLessThanOrEqual(45);
    // Equality with the number of distinct names proves that no two players share a full name.
    expect(club.names).toBe(club.players);
    expect(club.links).toBe(club.players);
    expect(club.confirmed).toBe(club.players);
    expect(club.minors).toBeGreaterThan(0);
    // Together with the line above, this requires both minors and players who are not.
    expect(club.minors).toBeLessThan(club.players as number);
    expect(club.upcoming).toBeGreaterThan(0);
    expect(club.results).toBeGreaterThan(0);
    expect(club.sessions).toBeGreaterThan(0);
    expect(printed.some((l) => l.startsWith(`Demo academy: ${DEMO_ACADEMY_NAME}`))).toBe(true);
  });

  it('opens for the demo club account as its administrator, through the access rules', async () => {
    const [owner] = await b.sql<{ id: string }>('select id::text from auth.users where email = $1', [demoEmail('club')]);
    // The token is signed here for the owner's id, which avoids needing the password that was
    // printed at seeding. The client below sends it with its requests, so the database treats them
    // as the club account's.
    const token = await b.ctx.jwt.sign({ sub: owner.id, role: 'authenticated', aud: 'authenticated' }, 600);
    const client = createClient(b.url, b.anonKey, { accessToken: async () => token, realtime: { transport: WebSocket as never } });
    const { data: club } = await client.from('academy_clubs').select('id').eq('slug', 'demo-youth-academy').single();
    const { data: admin } = await client.rpc('is_academy_admin', { _club_id: club!.id });
    expect(admin).toBe(true);
    const { data: players } = await client.from('academy_players').select('id').eq('club_id', club!.id);
    // Rows hidden by an access rule are simply missing from the answer and raise no error, so the
    // number of rows is what proves access.
    expect(players!.length).toBeGreaterThanOrEqual(38);
  });

  it('adds nothing when it meets the club again', async () => {
    const count = async () => (await b.sql<{ n: number }>('select count(*)::int as n from academy_players'))[0].n;
    const before = await count();
    await runStep(demoAcademyStep);
    // The step is expected to stop before its first insert, so the count must be exactly the same.
    expect(await count()).toBe(before);
  });
});
