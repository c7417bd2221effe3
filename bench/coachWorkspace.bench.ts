/*
 * Seeds a club of eight squads, gives a coach three of them, and times how long that coach's
 * workspace takes to load. The load is first run once and its sizes are checked, so the figures
 * stand for the intended amount of data. `plain` then repeats the load's steps as SQL, once
 * directly on the engine and once under the coach's claims. Comparing the three figures separates
 * the cost of the queries, of the access rules and of the client route.
 */
import { startTestBackend } from '../backend/testing/testBackend.ts';
import { createTestUser } from '../backend/testing/users.ts';
import { asClaims } from '../backend/context.ts';
import type { Queryable } from '../backend/db/engine.ts';
import {
  COACH_ATTENDANCE_COLUMNS,
  COACH_EVALUATION_COLUMNS,
  COACH_EVALUATION_LIMIT,
  COACH_FIXTURE_COLUMNS,
  COACH_FIXTURE_LIMIT,
  COACH_MEMBERSHIP_COLUMNS,
  COACH_PLAYER_COLUMNS,
  COACH_SESSION_COLUMNS,
  COACH_SESSION_LIMIT,
  COACH_SQUAD_COLUMNS,
  readCoachWorkspace,
} from '../app/coaching/data/coachWorkspace.ts';
import { report, timeMedian } from './benchKit.ts';

// The coach workspace's load for a coach of three squads (60 players, 200
// sessions, 4 000 marks, 2 000 evaluations) in a club with more squads the
// coach does not see, through supabase-js and the REST interface on the
// embedded engine, beside the same statements as plain SQL: as the owner,
// and as the coach under the access rules. Goal: under 200 ms for the load.
const SQUADS = 3;
/**
 * Eight squads make 160 players, of whom the coach's three squads hold 60. The size check below
 * also relies on this number.
 */
const PER_SQUAD = 20;
/**
 * These squads get players, sessions, marks, fixtures and evaluations like the others, so the
 * reads have to pick the coach's rows out of larger tables.
 */
const OTHER_SQUADS = 5;
const RUNS = 15;
const GOAL_MS = 200;

const time = (fn: () => Promise<unknown>) => timeMedian(RUNS, fn);

export default async function bench(): Promise<void> {
  const b = await startTestBackend();
  try {
    const owner = await createTestUser(b);
    const coach = await createTestUser(b);
    const sql = (text: string, params: unknown[] = []) => b.engine.query(text, params);
    const club = (
      await sql(`insert into academy_clubs (name, slug, created_by) values ('Bench Academy', 'bench-academy', $1) returning id::text`, [owner.id])
    ).rows[0] as { id: string };
    await sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [club.id, owner.id]);
    // The creation times lie a minute apart and run backwards: Squad 1 is the newest and Squad 8
    // the oldest. No two are equal, so ordering by created_at gives one fixed order.
    await sql(
      `insert into academy_squads (club_id, name, season, age_group, created_at)
       select $1, 'Squad ' || g, '2026-27', 'U' || (8 + g), now() - g * interval '1 minute' from generate_series(1, $2::int) g`,
      [club.id, SQUADS + OTHER_SQUADS],
    );
    await sql(
      `insert into academy_players (club_id, slug, full_name, birth_year, position, squad_number)
       select $1::uuid, 'bench-player-' || g, 'Player ' || lpad(g::text, 4, '0'), 2012 + g % 4, 'Midfielder', case when g % 5 = 0 then null else g % 99 end
         from generate_series(1, $2::int) g`,
      [club.id, (SQUADS + OTHER_SQUADS) * PER_SQUAD],
    );
    // Whole-number division fills the squads in blocks of 20: n = 20 gives 1 + 19 / 20 = 1, and n
    // = 21 gives 1 + 20 / 20 = 2. The slugs sort as text, with 10 before 2, so a squad's members
    // do not have consecutive numbers; only the size of the blocks matters here.
    await sql(
      `insert into academy_player_squads (club_id, player_id, squad_id, season)
       select $1, p.id, s.id, '2026-27'
         from (select id, row_number() over (order by slug) as n from academy_players where club_id = $1) p
         join (select id, row_number() over (order by name) as n from academy_squads where club_id = $1) s on s.n = 1 + (p.n - 1) / $2`,
      [club.id, PER_SQUAD],
    );
    // The id of this row is not the user's id: the squad links below need coachRow.id, while the
    // sign-in and the reads go by coach.id.
    const coachRow = (
      await sql(`insert into academy_coaches (club_id, full_name, user_id, invite_status) values ($1, 'Bench Coach', $2, 'accepted') returning id::text`, [
        club.id,
        coach.id,
      ])
    ).rows[0] as { id: string };
    // Links Squad 1 to Squad 3 by name; the other five stay without a link to this coach.
    await sql(
      `insert into academy_coach_squads (club_id, coach_id, squad_id)
       select $1, $2, id from academy_squads where club_id = $1 and name = any($3::text[])`,
      [club.id, coachRow.id, Array.from({ length: SQUADS }, (_, i) => `Squad ${i + 1}`)],
    );
    // Every squad trains and plays; the coach's three hold 200 of the newest sessions between them.
    await sql(
      `insert into academy_training_sessions (club_id, squad_id, coach_id, starts_at, duration_minutes, focus)
       select $1, s.id, null, now() - g * interval '1 day' - s.n * interval '1 hour', 90, 'Focus ' || g
         from (select id, row_number() over (order by name) as n from academy_squads where club_id = $1) s,
              generate_series(0, 70) g`,
      [club.id],
    );
    // One mark for every member of the session's squad, 20 per session. The status follows the row
    // number's remainder by 4, so about half are 'present', a quarter 'late' and a quarter
    // 'absent'.
    await sql(
      `insert into academy_attendance (club_id, session_id, player_id, status)
       select $1, s.id, ps.player_id, (array['present', 'present', 'late', 'absent'])[1 + (row_number() over ()) % 4]
         from academy_training_sessions s join academy_player_squads ps on ps.squad_id = s.squad_id where s.club_id = $1`,
      [club.id],
    );
    // 40 weekly fixtures per squad, from 19 weeks ago to 20 weeks ahead, which makes 120 for the
    // coach.
    await sql(
      `insert into academy_fixtures (club_id, squad_id, opponent, kickoff_at)
       select $1, s.id, 'Rival ' || g, now() + (g - 20) * interval '7 days' from academy_squads s, generate_series(1, 40) g where s.club_id = $1`,
      [club.id],
    );
    // 34 days of evaluations for 60 players give the coach's squads 2 040 rows, just over the 2
    // 000 named at the top.
    await sql(
      `insert into academy_evaluations (club_id, player_id, squad_id, evaluated_on, scores, overall, kind)
       select $1, ps.player_id, ps.squad_id, current_date - g, '{"effort": 7, "performance": 6, "improvement": 8}', 7, 'quick'
         from academy_player_squads ps, generate_series(1, 34) g where ps.club_id = $1`,
      [club.id],
    );
    // Brings the planner's statistics up to date after the bulk inserts, before anything is read.
    await sql('analyze');

    const lists = await readCoachWorkspace(coach.client, coach.id);
    const players = lists.squads.reduce((n, s) => n + s.players.length, 0);
    console.log(
      `Coach of ${lists.squads.length} squads, ${players} players: ${lists.sessions.length} sessions, ${lists.attendance.length} marks, ` +
        `${lists.fixtures.length} fixtures, ${lists.evaluations.length} evaluations; median of ${RUNS} runs`,
    );
    // The coach's squads hold 3 × 71 = 213 sessions, so the session limit is reached as long as it
    // is no higher than that. At a limit of 200 the marks must number 200 × 20 = 4 000. Changing
    // the seed or the limit may call for changing the other.
    if (lists.squads.length !== SQUADS || lists.sessions.length !== COACH_SESSION_LIMIT || lists.attendance.length !== COACH_SESSION_LIMIT * PER_SQUAD) {
      throw new Error('the bench club is not the size it should be');
    }

    // The same statements in the same six steps, as plain SQL.
    const plain = async (db: Queryable) => {
      // json_agg over no rows gives null; the coalesce turns it into an empty list, so parsing
      // still works and the later steps get an empty set of ids.
      const asJson = (text: string) => `select coalesce(json_agg(t), '[]')::text as j from (${text}) t`;
      // The rows are parsed because later steps take their ids from them, so the baselines include
      // the cost of parsing as well.
      const rows = async (text: string, params: unknown[]) => JSON.parse((await db.query<{ j: string }>(asJson(text), params)).rows[0].j) as Array<Record<string, string>>;
      // The result is not used; the statement is there so that its time counts.
      await rows('select id, club_id from academy_coaches where user_id = $1', [coach.id]);
      const squadIds = (
        await rows(
          `select cs.squad_id from academy_coach_squads cs join academy_coaches c on c.id = cs.coach_id where c.user_id = $1 order by cs.created_at, cs.id`,
          [coach.id],
        )
      ).map((r) => r.squad_id);
      // All four need just the squad ids, so they are sent together. The steps after them wait,
      // because they take club, player and session ids from these results.
      const [squads, memberships, sessions] = await Promise.all([
        rows(`select ${COACH_SQUAD_COLUMNS} from academy_squads where id = any($1::uuid[]) order by created_at, id`, [squadIds]),
        rows(`select ${COACH_MEMBERSHIP_COLUMNS} from academy_player_squads where squad_id = any($1::uuid[])`, [squadIds]),
        rows(`select ${COACH_SESSION_COLUMNS} from academy_training_sessions where squad_id = any($1::uuid[]) order by starts_at desc limit ${COACH_SESSION_LIMIT}`, [squadIds]),
        rows(`select ${COACH_FIXTURE_COLUMNS} from academy_fixtures where squad_id = any($1::uuid[]) order by kickoff_at asc nulls last limit ${COACH_FIXTURE_LIMIT}`, [squadIds]),
      ]);
      // The Set removes repeats: three squads of one club leave a single id to look up.
      await rows('select id, name from academy_clubs where id = any($1::uuid[])', [[...new Set(squads.map((s) => s.club_id))]]);
      await rows(`select ${COACH_PLAYER_COLUMNS} from academy_players where id = any($1::uuid[])`, [[...new Set(memberships.map((m) => m.player_id))]]);
      // The marks need the session ids from the third step. They are thus read for the limited
      // list of sessions, not for all 213.
      await Promise.all([
        rows(`select ${COACH_ATTENDANCE_COLUMNS} from academy_attendance where session_id = any($1::uuid[])`, [sessions.map((s) => s.id)]),
        rows(`select ${COACH_EVALUATION_COLUMNS} from academy_evaluations where squad_id = any($1::uuid[]) order by evaluated_on desc limit ${COACH_EVALUATION_LIMIT}`, [
          squadIds,
        ]),
      ]);
    };

    const owned = await time(() => plain(b.engine));
    // `plain` takes any Queryable, so the same function runs on the engine above and on the handle
    // asClaims passes in here.
    const underRules = await time(() => asClaims(b.engine, { role: 'authenticated', sub: coach.id }, plain));
    const throughClient = await time(() => readCoachWorkspace(coach.client, coach.id));

    // The goal is for the load as the app performs it; the two baselines are printed for
    // comparison, without a goal.
    report('the coach workspace load through supabase-js', throughClient, GOAL_MS);
    report('  baseline: the same SQL as the owner', owned);
    report('  baseline: the same SQL as the coach, under the rules', underRules);
  } finally {
    // Runs after a failed size check too, so the backend does not outlive the bench.
    await b.close();
  }
}
