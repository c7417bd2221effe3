/*
 * Tests the rules on academy_evaluations rows that a coach writes over the REST client: uniqueness
 * of quick rows, which players, squads and coach ids are accepted, and how the sharing times are
 * set. beforeAll takes a club from makeClubWithPeople and adds a second squad, players, a session,
 * a fixture and another coach, with ids kept in the shared id map. quick() builds a valid row, a
 * case overrides what it tests, insertAsCoach sends it, and shareTimes reads the stored times
 * through b.sql. Rows stay in place between cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { makeClubWithPeople, type ClubFixture } from '../testing/academyClub.ts';

// Quick evaluations as a coach who is not club staff writes them: one row
// per player and event, only about players of the coach's squads, in the
// coach's own name, and sharing times from the database clock.

let b: TestBackend;
let club: ClubFixture;
const id: Record<string, string> = {};
const one = async (sql: string, params: unknown[] = []) => (await b.sql<{ id: string }>(sql, params))[0].id;

beforeAll(async () => {
  b = await startTestBackend();
  club = await makeClubWithPeople(b);
  id.otherSquad = await one(`insert into academy_squads (club_id, name) values ($1, 'Under 19') returning id`, [club.clubId]);
  for (const [key, squad] of [
    ['p1', club.squadId],
    ['p2', club.squadId],
    ['outsider', id.otherSquad],
  ]) {
    id[key] = await one(`insert into academy_players (club_id, slug, full_name, birth_year) values ($1, $2, $2, 2014) returning id`, [
      club.clubId,
      `${key}-player`,
    ]);
    await b.sql('insert into academy_player_squads (player_id, squad_id) values ($1, $2)', [id[key], squad]);
  }
  id.session = await one(`insert into academy_training_sessions (club_id, squad_id, starts_at) values ($1, $2, now()) returning id`, [
    club.clubId,
    club.squadId,
  ]);
  id.fixture = await one(`insert into academy_fixtures (club_id, squad_id, opponent) values ($1, $2, 'Rovers') returning id`, [
    club.clubId,
    club.squadId,
  ]);
  id.coach = (await b.sql<{ id: string }>('select id from academy_coaches where user_id = $1', [club.people.coach.id]))[0].id;
  // No user_id: this coach has no account and exists to lend a foreign coach_id to a case below.
  id.otherCoach = await one(`insert into academy_coaches (club_id, full_name) values ($1, 'Coach Lee') returning id`, [club.clubId]);
}, 120_000);

afterAll(async () => {
  await b?.close();
});

/**
 * Has to be called inside a test, because the ids it reads are filled by beforeAll. over is spread
 * last, so its values win over the defaults, even null as in kind: null.
 */
const quick = (over: Record<string, unknown> = {}) => ({
  club_id: club.clubId,
  player_id: id.p1,
  squad_id: club.squadId,
  coach_id: id.coach,
  evaluated_on: '2026-12-30',
  scores: { effort: 7, performance: 7, improvement: 8 },
  overall: 7.3,
  kind: 'quick',
  participated: true,
  shared_with_parents: false,
  shared_with_scouts: false,
  ...over,
});

/**
 * select().single() asks for the stored row back, so a success also shows that the coach can read
 * what was written.
 */
const insertAsCoach = (row: Record<string, unknown>) =>
  club.people.coach.client.from('academy_evaluations').insert(row).select('id, shared_at, shared_with_scouts_at').single();

const shareTimes = async (rowId: string) =>
  (await b.sql<{ shared_at: Date | null; shared_with_scouts_at: Date | null }>(
    'select shared_at, shared_with_scouts_at from academy_evaluations where id = $1',
    [rowId],
  ))[0];

/**
 * Allows a minute either way for run time and clock difference; the client-sent times from 2000
 * and 2001 fall far outside it. null counts as not near.
 */
const nearNow = (t: Date | string | null) => t !== null && Math.abs(new Date(t).getTime() - Date.now()) < 60_000;

describe('one quick row per player and event', () => {
  it.each([
    ['session', { session_id: 'session' }],
    ['fixture', { fixture_id: 'fixture' }],
  ])('a second quick row of one player for one %s is refused with 23505', async (_, refs) => {
    // The table is built before beforeAll runs, so it can hold only keys. This turns { session_id:
    // 'session' } into { session_id: id.session } once the ids exist.
    const event = Object.fromEntries(Object.entries(refs).map(([col, key]) => [col, id[key]]));
    const first = await insertAsCoach(quick({ player_id: id.p2, ...event }));
    expect(first.error).toBeNull();
    // The scores differ from the first row, so what clashes is the player and event, not a copied
    // row. 23505 is PostgreSQL's unique violation.
    const second = await insertAsCoach(quick({ player_id: id.p2, ...event, scores: { effort: 3 }, overall: 3 }));
    expect(second.error?.code).toBe('23505');
    // Another player of the same event, and the club form's rows without an event, are not held to it.
    expect((await insertAsCoach(quick({ player_id: id.p1, ...event }))).error).toBeNull();
  });

  it('rows without an event, or not quick, stay a series', async () => {
    // Two pairs of twins: quick rows with no event, then rows with a session but kind null. A pair
    // would clash if uniqueness left the event or the kind out of account.
    for (const row of [quick({ player_id: id.p2 }), quick({ player_id: id.p2 }), quick({ kind: null, session_id: id.session }), quick({ kind: null, session_id: id.session })]) {
      expect((await insertAsCoach(row)).error).toBeNull();
    }
  });
});

describe('what a coach may write', () => {
  // Rows built when each case runs, once the ids are known.
  // A squad the coach cannot see is refused by whichever rule meets it first.
  it.each<[string, () => Record<string, unknown>, RegExp]>([
    ['a player of a squad the coach does not coach', () => quick({ player_id: id.outsider }), /^23514$/],
    ['the squad the coach does not coach', () => quick({ player_id: id.outsider, squad_id: id.otherSquad, coach_id: null }), /^(42501|23514)$/],
    ["another coach's coach_id", () => quick({ coach_id: id.otherCoach }), /^42501$/],
  ])('refused: %s', async (_, row, code) => {
    // 23514 is PostgreSQL's check violation and 42501 insufficient privilege. The anchored
    // patterns keep another failure, such as an unknown column, from passing as a refusal.
    expect((await insertAsCoach(row())).error?.code).toMatch(code);
  });
});

describe('sharing times come from the database clock', () => {
  it('a client-sent time is never stored; on stamps now, a new time while on stamps now again, off clears it', async () => {
    const made = await insertAsCoach(
      quick({
        player_id: id.p1,
        evaluated_on: '2026-11-01',
        shared_with_parents: true,
        shared_at: '2000-01-01T00:00:00Z',
        shared_with_scouts: false,
        shared_with_scouts_at: '2000-01-01T00:00:00Z',
      }),
    );
    expect(made.error).toBeNull();
    const rowId = made.data!.id;
    let times = await shareTimes(rowId);
    expect(nearNow(times.shared_at)).toBe(true);
    expect(times.shared_with_scouts_at).toBeNull();
    const firstShared = times.shared_at!.getTime();

    // A write that sends neither time keeps the stored one.
    await club.people.coach.client.from('academy_evaluations').update({ private_note: 'Quieter today' }).eq('id', rowId);
    expect((await shareTimes(rowId)).shared_at!.getTime()).toBe(firstShared);

    // Sending a time again while the flag stays on stamps the database's now.
    await new Promise((r) => setTimeout(r, 20));
    await club.people.coach.client
      .from('academy_evaluations')
      .update({ shared_at: '2000-01-01T00:00:00Z', shared_with_scouts: true, shared_with_scouts_at: '2001-01-01T00:00:00Z' })
      .eq('id', rowId);
    times = await shareTimes(rowId);
    // Strictly greater holds thanks to the 20 ms pause: at the millisecond precision of getTime(),
    // two quick writes could compare as equal.
    expect(times.shared_at!.getTime()).toBeGreaterThan(firstShared);
    expect(nearNow(times.shared_at)).toBe(true);
    expect(nearNow(times.shared_with_scouts_at)).toBe(true);

    // Turning a flag off clears its time, whatever is sent.
    await club.people.member.client
      .from('academy_evaluations')
      .update({ shared_with_parents: false, shared_at: '2000-01-01T00:00:00Z' })
      .eq('id', rowId);
    times = await shareTimes(rowId);
    expect(times.shared_at).toBeNull();
    // Only the parents flag was turned off, so the scouts time set in the step before must
    // survive.
    expect(nearNow(times.shared_with_scouts_at)).toBe(true);
  });
});
