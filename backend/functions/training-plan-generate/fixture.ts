/*
 * Seeds the database for the training-plan tests and sends their requests. seedPlanFixture creates
 * four users and two clubs and returns the ids, planBody turns those into a complete valid form,
 * and generate posts a form with one user's token. The tests vary a single field or user at a time
 * and leave the rest valid.
 */
import type { TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

// A club with its administrator, a staff member, a coach of its U12 squad
// (14 players), another club's administrator and that club's squad.

export interface PlanFixture {
  clubId: string;
  u12: string;
  otherSquad: string;
  /**
   * The staff user is a plain member of the club; the coach is tied to it through the coach tables
   * and has no membership row.
   */
  users: Record<'admin' | 'staff' | 'coach' | 'otherAdmin', TestUser>;
}

export async function seedPlanFixture(b: TestBackend, tag: string): Promise<PlanFixture> {
  // Runs a statement and hands back the id of its first row, so an insert passed here needs
  // "returning id".
  const one = async (sql: string, params: unknown[] = []) => (await b.sql<{ id: string }>(sql, params))[0].id;
  const users = { admin: await createTestUser(b), staff: await createTestUser(b), coach: await createTestUser(b), otherAdmin: await createTestUser(b) };
  // The slug is the name in lower case with hyphens, plus the tag: "Linden Park h" with tag "h"
  // becomes "linden-park-h-h".
  const club = (name: string, owner: string) =>
    one(`insert into academy_clubs (name, slug, created_by) values ($1, $2, $3) returning id`, [name, `${name.toLowerCase().replace(/\W+/g, '-')}-${tag}`, owner]);
  const clubId = await club(`Linden Park ${tag}`, users.admin.id);
  const otherClub = await club(`Rowan Vale ${tag}`, users.otherAdmin.id);
  await b.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner'), ($1, $3, 'member'), ($4, $5, 'owner')`, [
    clubId,
    users.admin.id,
    users.staff.id,
    otherClub,
    users.otherAdmin.id,
  ]);
  const u12 = await one(`insert into academy_squads (club_id, name, season, age_group) values ($1, 'U12 Boys (A)', '2026-27', 'U12') returning id`, [clubId]);
  // A real squad of the wrong club, for checking that an existing id is not enough.
  const otherSquad = await one(`insert into academy_squads (club_id, name, season, age_group) values ($1, 'U14', '2026-27', 'U14') returning id`, [otherClub]);
  // One statement creates the 14 players and links each to the U12 squad. Tests expect "14
  // players" and 7v7 games, so changing this number changes their results.
  await b.sql(
    `with p as (
       insert into academy_players (club_id, slug, full_name, birth_year)
       select $1, 'p-' || $3 || '-' || g, 'Player ' || g, 2015 from generate_series(1, 14) g returning id)
     insert into academy_player_squads (club_id, player_id, squad_id) select $1, p.id, $2 from p`,
    [clubId, u12, tag],
  );
  const coach = await one(`insert into academy_coaches (club_id, user_id, full_name, email) values ($1, $2, 'Coach', $3) returning id`, [
    clubId,
    users.coach.id,
    users.coach.email,
  ]);
  await b.sql(`insert into academy_coach_squads (club_id, coach_id, squad_id) values ($1, $2, $3)`, [clubId, coach, u12]);
  return { clubId, u12, otherSquad, users };
}

/** The planning form as the tab sends it for the U12s. */
export function planBody(f: PlanFixture, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The week starts on a Monday, as the contract demands. The training days are out of calendar
  // order on purpose of coverage: the plan must still run Monday to Sunday. Fields in extra come
  // last and replace the defaults.
  return {
    clubId: f.clubId,
    squadId: f.u12,
    squadName: 'U12 Boys (A)',
    weekStart: '2027-01-04',
    ageGroup: 'U12',
    ageStage: 'Skill acquisition',
    sessionsPerWeek: '3–4 sessions + match',
    sessionMinutes: 75,
    gameFormat: '7v7 / 9v9',
    emphasis: ['Passing technique', 'Positional understanding', '2v2 and 3v3 combinations', 'Basics of transition'],
    phase: 'In-season (first half)',
    phaseIntent: 'Hold condition, develop the theme, prepare each match.',
    theme: 'Ball mastery and first touch',
    trainingDays: ['Monday', 'Tuesday', 'Thursday', 'Friday', 'Wednesday'],
    matchDay: 'Saturday',
    facilities: '',
    request: '',
    ...extra,
  };
}

export async function generate(b: TestBackend, token: string, body: Record<string, unknown>) {
  const res = await fetch(`${b.url}/functions/v1/training-plan-generate`, {
    method: 'POST',
    headers: { apikey: b.anonKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Refusals are returned like successes, with error in place of plan, so the caller has to check
  // the status.
  return { status: res.status, body: (await res.json()) as { plan?: unknown; error?: string } };
}
