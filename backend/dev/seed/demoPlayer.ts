/*
 * Links the demo player account to one adult record of the squad and then builds that record's
 * history around the current time. Two checks come first, that the account exists and that it is
 * not linked yet, and the search for a free record follows; any of the three ends the work with
 * null before something is written. After that come the link, the attendance, the evaluations and
 * the match involvement, all using the ids read with the player.
 */
import type { Queryable } from '../../db/engine.ts';
import { demoEmail } from './accounts.ts';
import { DEMO_ACADEMY_SLUG } from './demoAcademy.ts';
import type { SeedStep } from './step.ts';

/*
 * The demo player account linked to an over-16 record of the demo academy's oldest squad (renamed to
 * the account's name). The record has attendance marks at its squad's past
 * sessions, one evaluation shared with the family and one kept in the club
 * (with a staff note), minutes in two played matches, and the squad's
 * coming sessions and fixtures ahead of it.
 */

export const DEMO_PLAYER_SQUAD = 'Under 19';
export const DEMO_PLAYER_NAME = 'Pietro Palla';

const MARKS = ['present', 'present', 'late', 'present', 'absent', 'present', 'excused', 'present'] as const;

export interface DemoPlayerResult {
  playerId: string;
  /** The record's own age group, as its pages show it. */
  ageGroup: string | null;
  /**
   * The number of past sessions a mark was prepared for, counted before the insert and so
   * including any that already had one.
   */
  marks: number;
  /**
   * From 0 to 2, as the query for played fixtures stops at two.
   */
  matches: number;
}

/**
 * The time can be passed in; it decides which sessions and fixtures count as past and dates the
 * evaluations.
 */
export async function seedDemoPlayer(db: Queryable, now = new Date()): Promise<DemoPlayerResult | null> {
  const { rows: accounts } = await db.query<{ id: string }>('select id::text from auth.users where email = $1', [demoEmail('player')]);
  const userId = accounts[0]?.id;
  if (!userId) return null;
  const linked = await db.query('select 1 from public.academy_players where user_id = $1', [userId]);
  // This makes a repeated run harmless to the data: once linked, the account gets no second set of
  // evaluations.
  if (linked.rows.length > 0) return null;

  // Takes only a record without an account that is not a minor, so no other login loses its
  // player. The lowest squad number wins, players without a number come last, and the id settles
  // ties, which makes the choice repeatable on the same data.
  const { rows: players } = await db.query<{ id: string; club_id: string; squad_id: string; owner: string; age_group: string | null }>(
    `select p.id::text, p.club_id::text, p.age_group, s.id::text as squad_id, c.created_by::text as owner
       from public.academy_players p
       join public.academy_clubs c on c.id = p.club_id
       join public.academy_player_squads ps on ps.player_id = p.id
       join public.academy_squads s on s.id = ps.squad_id
      where c.slug = $1 and s.name = $2 and p.user_id is null and not p.is_minor
      order by ps.squad_number nulls last, p.id
      limit 1`,
    [DEMO_ACADEMY_SLUG, DEMO_PLAYER_SQUAD],
  );
  const player = players[0];
  if (!player) return null;

  await db.query(`update public.academy_players set user_id = $2, full_name = $3 where id = $1`, [player.id, userId, DEMO_PLAYER_NAME]);

  const { rows: sessions } = await db.query<{ id: string }>(
    `select id::text from public.academy_training_sessions where squad_id = $1 and starts_at < $2 order by starts_at`,
    [player.squad_id, now.toISOString()],
  );
  // The cycle has eight entries: the fifth session (index 4) is absent, and the ninth (index 8)
  // starts again at present.
  const marks = sessions.map((s, i) => ({ session_id: s.id, status: MARKS[i % MARKS.length] }));
  // All marks go in as one JSON parameter that the database unpacks into rows, so one statement is
  // enough; an empty list inserts nothing. A mark already recorded for a session stays as it is.
  await db.query(
    `insert into public.academy_attendance (club_id, session_id, player_id, status, recorded_by)
     select $1, x.session_id, $2, x.status, $3 from jsonb_to_recordset($4::jsonb) as x(session_id uuid, status text)
     on conflict (session_id, player_id) do nothing`,
    [player.club_id, player.id, player.owner, JSON.stringify(marks)],
  );

  const day = (daysBack: number) => new Date(now.getTime() - daysBack * 86_400_000).toISOString().slice(0, 10);
  // Each overall is the mean of its five scores: 37 / 5 is 7.4 and 31 / 5 is 6.2. The shared row,
  // ten days old, has no private note; the one from forty days ago has the note and no sharing
  // time.
  await db.query(
    `insert into public.academy_evaluations (club_id, player_id, squad_id, evaluated_on, scores, overall, strengths, focus,
       participated, private_note, shared_with_parents, shared_at)
     values ($1, $2, $3, $4, '{"technique": 7, "decisions": 6, "physical": 8, "positioning": 7, "attitude": 9}', 7.4,
             'Strong in the air and first to every second ball', 'Scanning before receiving', true, null, true, now()),
            ($1, $2, $3, $5, '{"technique": 6, "decisions": 5, "physical": 7, "positioning": 6, "attitude": 7}', 6.2,
             'Works hard off the ball', 'Composure in the final third', true,
             'Talk to him about the recurring ankle knock before the next block', false, null)`,
    [player.club_id, player.id, player.squad_id, day(10), day(40)],
  );

  // Newest first, so index 0 below is the latest match. Played here means that the kickoff has
  // passed; the match status is not consulted.
  const { rows: played } = await db.query<{ id: string }>(
    `select id::text from public.academy_fixtures where squad_id = $1 and kickoff_at < $2 order by kickoff_at desc limit 2`,
    [player.squad_id, now.toISOString()],
  );
  for (const [i, f] of played.entries()) {
    // The latest match is a full 90 minutes from the start with a goal, the one before it 25
    // minutes as a substitute with an assist.
    await db.query(
      `insert into public.academy_match_involvement (club_id, fixture_id, player_id, started, minutes, goals, assists)
       values ($1, $2, $3, $4, $5, $6, $7) on conflict (fixture_id, player_id) do nothing`,
      [player.club_id, f.id, player.id, i === 0, i === 0 ? 90 : 25, i === 0 ? 1 : 0, i === 0 ? 0 : 1],
    );
  }
  return { playerId: player.id, ageGroup: player.age_group, marks: marks.length, matches: played.length };
}

export const demoPlayerStep: SeedStep = {
  name: 'demo-player-record',
  async run({ db, print }) {
    const result = await seedDemoPlayer(db);
    // One message covers each null result: no account, an account already linked, or no free adult
    // record in the squad.
    if (!result) {
      print('Demo player record left out: no unlinked demo player account or no over-16 record in the demo academy.');
      return;
    }
    print(
      // The record's own age group, not the squad's name read as one ("Under 19" holds U18 players too).
      `Demo player: ${demoEmail('player')} is linked to ${DEMO_PLAYER_NAME} (${result.ageGroup ?? 'no age group'}) in the squad ${DEMO_PLAYER_SQUAD} with ` +
        `${result.marks} attendance marks, two evaluations (one shared) and ${result.matches} matches`,
    );
  },
};
