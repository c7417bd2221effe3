/*
 * Finds the children of the owner's club with a pending consent request and gives each one that
 * has a squad attendance marks, two assessments and, where a finished match exists, an involvement
 * row. The child's position in the query result shifts the marks and picks the match figures, so
 * the children differ. The step itself only resolves the club account to an owner id and reports
 * the count.
 */
import type { Queryable } from '../../db/engine.ts';
import { demoEmail } from './accounts.ts';
import type { SeedStep } from './step.ts';

/*
 * Records for the two demo children whose guardians were asked for consent,
 * so a guardian who signs sees a real record: attendance marks on the
 * squad's past sessions, an assessment the club shares with parents (its
 * coach's private note stays inside the club), one it keeps to itself, and
 * a played match with minutes.
 */

const MARKS = ['present', 'present', 'late', 'absent', 'present', 'excused'];

export async function seedDemoConsentRecords(db: Queryable, ownerId: string, now = new Date()): Promise<number> {
  // A child with several squads or requests joins to several rows; distinct on keeps the one with
  // the earliest squad membership. The left join keeps a child without a squad, with squad_id
  // null, and the coach may be null too.
  const { rows: children } = await db.query<{ player_id: string; club_id: string; squad_id: string | null; coach_id: string | null }>(
    `select distinct on (p.id) p.id::text as player_id, p.club_id::text as club_id, ps.squad_id::text as squad_id,
            (select cs.coach_id::text from public.academy_coach_squads cs where cs.squad_id = ps.squad_id limit 1) as coach_id
       from public.academy_clubs c
       join public.academy_players p on p.club_id = c.id
       join public.academy_consent_requests r on r.player_id = p.id and r.status = 'pending'
       left join public.academy_player_squads ps on ps.player_id = p.id
      where c.created_by = $1
      order by p.id, ps.created_at`,
    [ownerId],
  );
  for (const [i, child] of children.entries()) {
    // Sessions, assessments and fixtures are all tied to a squad, so there is nothing to attach
    // for this child.
    if (!child.squad_id) continue;
    const { rows: sessions } = await db.query<{ id: string }>(
      `select id::text from public.academy_training_sessions where squad_id = $1 and starts_at < $2 order by starts_at`,
      [child.squad_id, now.toISOString()],
    );
    for (const [k, session] of sessions.entries()) {
      // The child's index shifts the cycle of six: the first child gets present, present, late,
      // absent, while the second starts at present, late, absent. A mark already there for the
      // session is kept.
      await db.query(
        `insert into public.academy_attendance (club_id, session_id, player_id, status, recorded_by) values ($1, $2, $3, $4, $5)
         on conflict (session_id, player_id) do nothing`,
        [child.club_id, session.id, child.player_id, MARKS[(k + i) % MARKS.length], ownerId],
      );
    }
    // Cuts the ISO string to its UTC calendar date; counted from the 20th of a month, day(9) gives
    // the 11th.
    const day = (daysAgo: number) => new Date(now.getTime() - daysAgo * 86_400_000).toISOString().slice(0, 10);
    // Each overall is the mean of its scores: 7, 8 and 9 give 8, while 6 and 5 give 5.5. Both rows
    // carry a private note, including the shared one, so readers outside the club depend on the
    // note being left out.
    await db.query(
      `insert into public.academy_evaluations (club_id, player_id, squad_id, coach_id, evaluated_on, scores, overall, strengths,
         focus, participated, private_note, shared_with_parents, shared_at)
       values ($1, $2, $3, $4, $5, '{"first_touch": 7, "passing": 8, "work_rate": 9}', 8, 'Brave on the ball and always available to receive',
               'Scanning before receiving', true, 'Seemed tired this week; ask how school is going', true, now()),
              ($1, $2, $3, $4, $6, '{"passing": 6, "positioning": 5}', 5.5, null, 'Tracking runners', true,
               'Argued with a teammate after the drill; speak to him privately', false, null)`,
      [child.club_id, child.player_id, child.squad_id, child.coach_id, day(9), day(3)],
    );
    const { rows: fixtures } = await db.query<{ id: string }>(
      `select id::text from public.academy_fixtures where squad_id = $1 and match_status = 'finished' order by kickoff_at desc limit 1`,
      [child.squad_id],
    );
    if (fixtures[0]) {
      // The first child starts, plays 60 minutes and scores once; a later child comes on for 25
      // minutes with one assist.
      await db.query(
        `insert into public.academy_match_involvement (club_id, fixture_id, player_id, started, minutes, goals, assists)
         values ($1, $2, $3, $4, $5, $6, $7) on conflict (fixture_id, player_id) do nothing`,
        [child.club_id, fixtures[0].id, child.player_id, i === 0, i === 0 ? 60 : 25, i === 0 ? 1 : 0, i === 0 ? 0 : 1],
      );
    }
  }
  // Counts the children the query found, not the rows written for them.
  return children.length;
}

export const demoConsentRecordsStep: SeedStep = {
  name: 'demo-consent-records',
  async run({ db, print }) {
    const owner = await db.query<{ id: string }>('select id::text from auth.users where email = $1', [demoEmail('club')]);
    // Without the demo club account there is no owner to search by, and the step ends without
    // printing.
    if (!owner.rows[0]) return;
    const children = await seedDemoConsentRecords(db, owner.rows[0].id);
    if (children > 0) print(`Demo consent: records for the ${children} children whose guardians were asked`);
  },
};
