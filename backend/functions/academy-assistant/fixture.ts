/*
 * Fills a test database with one verified club of known figures and calls the assistant function
 * against it. seedAssistantFixture works from the outside in, because later rows need the ids of
 * earlier ones: users, clubs, members, squads and players, then the coach, sessions, marks,
 * evaluations and matches. Dates are set relative to now, so the figures hold whenever the tests
 * run. ask sends one request and returns the status with the parsed body. A changed row here must
 * be matched in the table below and in the expectations that count on it.
 */
import { daysAgo, isoDate } from '../../../common/academy/academyRecords.ts';
import { currentSeasonStart } from '../../../common/roster/academyRoster.ts';
import type { TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

// A small verified club whose figures can be counted by hand: two squads,
// six players, marks, evaluations and match involvement, with its
// administrator, a staff member, a coach of the first squad only, the staff
// of another club and a stranger.
//
//              squad  minor consent          card missing          absences (marked)  season scores   minutes
//   Ada Marsh   U12   yes   pending          –                     2 (3)              5.0 → 6.5       90, 1 goal
//   Bo Keane    U12   yes   parent_confirmed photo                 0 (3), 1 excused   6.5 → 7.3       –
//   Cy Okafor   U12   no    club_confirmed   position, number      1 (3)              7.0 (one)       30, 1 assist
//   Dee Lund    U14   yes   club_confirmed   –                     2 (3)              6.0 → 8.4       60, 2 goals
//   Eli Rossi   U14   no    club_confirmed   photo, number         3 (3)              never evaluated –
//   Fay Ode     U14   no    club_confirmed   –                     – (0)              45 days ago     –
//
// Dee Lund and Eli Rossi are public: row-level security alone would show
// them to the coach of the other squad.

export const SECRET_NOTE = 'PRIVATE-NOTE-must-stay-in-the-club';

export interface AssistantFixture {
  clubId: string;
  otherClubId: string;
  /** A second club the administrator also runs. */
  secondClubId: string;
  users: Record<'admin' | 'staff' | 'coach' | 'otherStaff' | 'stranger', TestUser>;
  /**
   * The date of Fay Ode's one evaluation, handed out so that a test can look for it without
   * working out the 45 days again.
   */
  oldEvaluationOn: string;
}

/**
 * The tag goes into club names and slugs and into player slugs, so a database can hold several
 * fixtures when each has its own tag.
 */
export async function seedAssistantFixture(b: TestBackend, tag = 'a'): Promise<AssistantFixture> {
  // Returns the first row's id, so the statement has to end in "returning id"; without a row it
  // throws.
  const one = async (sql: string, params: unknown[] = []) => (await b.sql<{ id: string }>(sql, params))[0].id;
  const users = {
    admin: await createTestUser(b),
    staff: await createTestUser(b),
    coach: await createTestUser(b),
    otherStaff: await createTestUser(b),
    stranger: await createTestUser(b),
  };
  // The slug comes from the name: "Alder Vale a" becomes "alder-vale-a".
  const club = async (name: string, owner: string, verified: boolean) =>
    one(`insert into academy_clubs (name, slug, created_by, verification_status) values ($1, $2, $3, $4) returning id`, [
      name,
      name.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
      owner,
      verified ? 'verified' : 'unverified',
    ]);
  // Only this club is verified; the other two let tests see how an unverified club is treated.
  const clubId = await club(`Alder Vale ${tag}`, users.admin.id, true);
  const otherClubId = await club(`Birch Rovers ${tag}`, users.otherStaff.id, false);
  const secondClubId = await club(`Cedar Town ${tag}`, users.admin.id, false);
  // The administrator owns two clubs here. The coach gets no membership row and is tied to the
  // club through the coach rows further down; the stranger is tied to none.
  await b.sql(
    `insert into academy_club_members (club_id, user_id, role)
     values ($1, $2, 'owner'), ($1, $3, 'member'), ($4, $5, 'owner'), ($6, $2, 'owner')`,
    [clubId, users.admin.id, users.staff.id, otherClubId, users.otherStaff.id, secondClubId],
  );
  // The name is used for the age group as well, so squad and age group read the same in the
  // answers.
  const squad = (name: string) =>
    one(`insert into academy_squads (club_id, name, season, age_group) values ($1, $2, '2025-26', $2) returning id`, [clubId, name]);
  const u12 = await squad('U12');
  const u14 = await squad('U14');

  // Worked out from the current year, so the minors stay about eleven years old however late the
  // tests run.
  const minorYear = new Date().getFullYear() - 11;
  const players: Record<string, string> = {};
  // An option left out takes a default that completes the card, while an explicit null is stored
  // as null. That difference is how a player gets a gap: leaving out photo gives a picture, photo
  // null gives none.
  const player = async (
    name: string,
    squadId: string,
    opts: { minor: boolean; consent: string; position?: string | null; photo?: string | null; number?: number | null; visibility?: string },
  ) => {
    const id = await one(
      `insert into academy_players (club_id, slug, full_name, birth_year, consent_status, position, photo_url, squad_number, visibility)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9) returning id`,
      [
        clubId,
        `${name.toLowerCase().replace(' ', '-')}-${tag}`,
        name,
        opts.minor ? minorYear : 2000,
        opts.consent,
        opts.position === undefined ? 'Midfielder' : opts.position,
        opts.photo === undefined ? 'https://cdn.example.test/face.png' : opts.photo,
        opts.number === undefined ? 7 : opts.number,
        opts.visibility ?? 'unlisted',
      ],
    );
    // The player's squad is a row of its own, and without it the player would belong to the club
    // but show up in no squad.
    await b.sql('insert into academy_player_squads (club_id, player_id, squad_id) values ($1, $2, $3)', [clubId, id, squadId]);
    players[name] = id;
  };
  await player('Ada Marsh', u12, { minor: true, consent: 'pending' });
  await player('Bo Keane', u12, { minor: true, consent: 'parent_confirmed', photo: null });
  await player('Cy Okafor', u12, { minor: false, consent: 'club_confirmed', position: null, number: null });
  await player('Dee Lund', u14, { minor: true, consent: 'club_confirmed', visibility: 'public' });
  // The photo is an empty string here and null for Bo Keane, so both ways of having no photo are
  // covered.
  await player('Eli Rossi', u14, { minor: false, consent: 'club_confirmed', photo: '', number: null, visibility: 'public' });
  await player('Fay Ode', u14, { minor: false, consent: 'club_confirmed' });

  const coachRow = await one(`insert into academy_coaches (club_id, full_name, user_id) values ($1, 'Cora Coach', $2) returning id`, [
    clubId,
    users.coach.id,
  ]);
  // Linked to U12 alone, which makes the U14 players the ones this coach must not be told about.
  await b.sql('insert into academy_coach_squads (club_id, coach_id, squad_id) values ($1, $2, $3)', [clubId, coachRow, u12]);

  const session = (squadId: string, days: number) =>
    one(`insert into academy_training_sessions (club_id, squad_id, starts_at) values ($1, $2, now() - $3 * interval '1 day') returning id`, [
      clubId,
      squadId,
      days,
    ]);
  // The position in this list is what the marks below refer to: 0 to 2 are U12 sessions and 3 to 5
  // are U14 sessions, oldest first within each squad.
  const s = [await session(u12, 9), await session(u12, 6), await session(u12, 2), await session(u14, 8), await session(u14, 5), await session(u14, 1)];
  // Player, session position, status. Bo Keane's late and present marks give 2 attended of 3, and
  // Ada Marsh has 1 of 3. Fay Ode has no marks, which covers the case of a rate that is null.
  const marks: Array<[string, number, string]> = [
    ['Ada Marsh', 0, 'present'], ['Ada Marsh', 1, 'absent'], ['Ada Marsh', 2, 'absent'],
    ['Bo Keane', 0, 'late'], ['Bo Keane', 1, 'present'], ['Bo Keane', 2, 'excused'],
    ['Cy Okafor', 0, 'absent'], ['Cy Okafor', 1, 'present'], ['Cy Okafor', 2, 'present'],
    ['Dee Lund', 3, 'absent'], ['Dee Lund', 4, 'absent'], ['Dee Lund', 5, 'present'],
    ['Eli Rossi', 3, 'absent'], ['Eli Rossi', 4, 'absent'], ['Eli Rossi', 5, 'absent'],
  ];
  for (const [name, i, status] of marks) {
    await b.sql('insert into academy_attendance (club_id, session_id, player_id, status) values ($1, $2, $3, $4)', [
      clubId,
      s[i],
      players[name],
      status,
    ]);
  }

  const seasonStart = currentSeasonStart(new Date());
  const today = isoDate(new Date());
  // Well past the 30 days after which an evaluation counts as stale.
  const oldEvaluationOn = isoDate(daysAgo(45));
  // Player, squad, date, overall, single scores. Bo Keane's first has no overall, so its 6.5 has
  // to come from the scores 6 and 7. Whether Fay Ode's falls in the current season depends on the
  // day of the run, so tests should not count on a season score for that player.
  const evaluations: Array<[string, string, string, number | null, Record<string, number>]> = [
    ['Ada Marsh', u12, seasonStart, 5.0, {}],
    ['Ada Marsh', u12, today, 6.5, {}],
    ['Bo Keane', u12, seasonStart, null, { technique: 6, attitude: 7 }],
    ['Bo Keane', u12, today, 7.3, {}],
    ['Cy Okafor', u12, today, 7.0, {}],
    ['Dee Lund', u14, seasonStart, 6.0, {}],
    ['Dee Lund', u14, today, 8.4, {}],
    ['Fay Ode', u14, oldEvaluationOn, 6.0, {}],
  ];
  // One at a time, so a player's evaluations of one day keep their order.
  for (const [name, squadId, on, overall, scores] of evaluations) {
    // Every evaluation carries the same private note, so a test can search an answer for that one
    // text to see whether a note got out. clock_timestamp moves on between rows, which gives
    // evaluations of one day an order.
    await b.sql(
      `insert into academy_evaluations (club_id, player_id, squad_id, evaluated_on, overall, scores, private_note, created_at)
       values ($1, $2, $3, $4, $5, $6, $7, clock_timestamp())`,
      [clubId, players[name], squadId, on, overall, JSON.stringify(scores), SECRET_NOTE],
    );
  }

  const fixture = (squadId: string) =>
    one(`insert into academy_fixtures (club_id, squad_id, opponent, kickoff_at) values ($1, $2, 'Oak FC', now() - interval '3 days') returning id`, [
      clubId,
      squadId,
    ]);
  const f12 = await fixture(u12);
  const f14 = await fixture(u14);
  // Player, match, started, minutes, goals, assists. Cy Okafor came on as a substitute, so played
  // and started differ; the three players not listed cover the case of no matches.
  const involvement: Array<[string, string, boolean, number, number, number]> = [
    ['Ada Marsh', f12, true, 90, 1, 0],
    ['Cy Okafor', f12, false, 30, 0, 1],
    ['Dee Lund', f14, true, 60, 2, 0],
  ];
  for (const [name, fixtureId, started, minutes, goals, assists] of involvement) {
    await b.sql(
      `insert into academy_match_involvement (club_id, fixture_id, player_id, started, minutes, goals, assists)
       values ($1, $2, $3, $4, $5, $6, $7)`,
      [clubId, fixtureId, players[name], started, minutes, goals, assists],
    );
  }
  return { clubId, otherClubId, secondClubId, users, oldEvaluationOn };
}

/** Calls the function as the given token (none: anonymous). */
export async function ask(
  b: TestBackend,
  token: string | null,
  body: Record<string, unknown>,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // Without a token the anonymous key stands in as the bearer, so the request arrives as a visitor
  // who is not signed in. Error answers are returned like the rest, with their status, for the
  // test to check.
  const res = await fetch(`${b.url}/functions/v1/academy-assistant`, {
    method: 'POST',
    headers: { apikey: b.anonKey, authorization: `Bearer ${token ?? b.anonKey}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}
