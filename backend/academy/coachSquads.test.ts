/*
 * Tests the RPC academy_my_coach_squads, and the read access to academy_squads that goes with it,
 * on a backend started for this suite. beforeAll seeds clubs, squads, coach rows and timed
 * assignments once through b.sql and stores their ids in the shared id map under short keys that
 * the expectations look up again. The cases then call the RPC through the client of each kind of
 * caller and only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';

// The squads a coach works with, as the people who call for them: a coach
// linked in two clubs, a signed-in user who coaches nothing, and an
// anonymous visitor.

let b: TestBackend;
let coach: TestUser;
let otherCoach: TestUser;
let nobody: TestUser;
const id: Record<string, string> = {};

const one = async (sql: string, params: unknown[] = []) => (await b.sql<{ id: string }>(sql, params))[0].id;

beforeAll(async () => {
  b = await startTestBackend();
  coach = await createTestUser(b);
  otherCoach = await createTestUser(b);
  nobody = await createTestUser(b);
  const owner = await createTestUser(b);
  id.A = await one(`insert into academy_clubs (name, slug, created_by) values ('Alder', 'alder', $1) returning id`, [owner.id]);
  id.B = await one(`insert into academy_clubs (name, slug, created_by) values ('Birch', 'birch', $1) returning id`, [owner.id]);
  // Clubs must exist first: id[club] turns 'A' into the club id stored above, and each new squad
  // id is stored under its own name, such as id.A1.
  for (const [key, club] of [
    ['A1', 'A'],
    ['A2', 'A'],
    ['A3', 'A'],
    ['B1', 'B'],
  ]) {
    id[key] = await one(`insert into academy_squads (club_id, name, season) values ($1, $2, '2025-26') returning id`, [id[club], key]);
  }
  // In club A the coach has A1 and A2; A3 is another coach's.
  id.cA = await one(`insert into academy_coaches (club_id, full_name, user_id) values ($1, 'Cora', $2) returning id`, [id.A, coach.id]);
  id.cB = await one(`insert into academy_coaches (club_id, full_name, user_id) values ($1, 'Cora', $2) returning id`, [id.B, coach.id]);
  id.other = await one(`insert into academy_coaches (club_id, full_name, user_id) values ($1, 'Olly', $2) returning id`, [
    id.A,
    otherCoach.id,
  ]);
  // Each assignment a second after the last: the engine's clock can give two quick inserts the same time.
  let second = 0;
  // The raised counter puts A2 one second past now(), A1 two, B1 three and A3 four, so sorting by
  // created_at has one definite result.
  const assign = (club: string, coachRow: string, squad: string) =>
    b.sql(`insert into academy_coach_squads (club_id, coach_id, squad_id, created_at) values ($1, $2, $3, now() + make_interval(secs => $4))`, [
      id[club],
      id[coachRow],
      id[squad],
      ++second,
    ]);
  // A2 goes in before A1, so a result sorted by name or by squad creation would fail the order
  // check.
  await assign('A', 'cA', 'A2');
  await assign('A', 'cA', 'A1');
  await assign('B', 'cB', 'B1');
  await assign('A', 'other', 'A3');
}, 60_000);

afterAll(async () => b?.close());

describe('academy_my_coach_squads', () => {
  it('names every assigned squad of the caller’s coach rows in both clubs, in the order assigned, and nothing else', async () => {
    const { data, error } = await coach.client.rpc('academy_my_coach_squads');
    expect(error).toBeNull();
    expect(data).toEqual([{ squad_id: id.A2 }, { squad_id: id.A1 }, { squad_id: id.B1 }]);
  });

  it('names only squads the coach can open under the access rules', async () => {
    const { data } = await coach.client.rpc('academy_my_coach_squads');
    const ids = (data as Array<{ squad_id: string }>).map((r) => r.squad_id);
    const { data: readable } = await coach.client.from('academy_squads').select('id').in('id', ids);
    // The in() filter leaves out rows the coach may not read instead of failing, so an equal count
    // shows that every listed squad is readable.
    expect(readable).toHaveLength(ids.length);
    // Another coach's squad stays closed to the coach.
    const { data: own } = await coach.client.from('academy_squads').select('id').eq('id', id.A3);
    expect(own).toEqual([]);
  });

  it('gives a signed-in user who coaches nothing no rows', async () => {
    const { data, error } = await nobody.client.rpc('academy_my_coach_squads');
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });

  it('refuses an anonymous visitor', async () => {
    const { data, error } = await b.client().rpc('academy_my_coach_squads');
    expect(data).toBeNull();
    // 42501 is the PostgreSQL code for insufficient privilege: the call itself is refused, where
    // the coachless user above gets an empty list.
    expect(error?.code).toBe('42501');
  });
});
