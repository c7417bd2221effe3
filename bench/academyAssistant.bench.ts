/*
 * Seeds one club straight through SQL on a test backend, then sends each suggested question to the
 * assistant function over HTTP as the club's owner and reports the median time. The seeding order
 * matters, because squads, players and sessions must exist before the rows that join them. A
 * trivial function registered for the run gives the cost of the round trip itself. The
 * registration and the backend are both undone at the end, also when a step throws.
 */
import { startTestBackend } from '../backend/testing/testBackend.ts';
import { createTestUser } from '../backend/testing/users.ts';
import { registerFunction } from '../backend/functions/registry.ts';
import { reply } from '../backend/functions/runtime.ts';
import { defineFunction } from '../common/functions/contract.ts';
import { assistantSuggestions } from '../common/academy/assistantSuggestions.ts';
import { z } from 'zod';
import { report, timeMedian } from './benchKit.ts';

// A local answer of the academy assistant for a club at the records' caps
// (400 sessions, 5 000 marks, 2 000 evaluations, plus match involvement),
// through the function over HTTP, beside a bare function round trip.
// Goal: under 300 ms per answer.
const PLAYERS = 250;
const SQUADS = 10;
const RUNS = 15;
const GOAL_MS = 300;

const time = (fn: () => Promise<unknown>) => timeMedian(RUNS, fn);

export default async function bench(): Promise<void> {
  // Each question is sent 15 times in quick succession, so the allowance of calls per minute is
  // set far above what the run needs.
  const b = await startTestBackend({ env: { TROVALO_AI_CALLS_PER_MINUTE: '100000' } });
  const unregister = registerFunction('bench-bare', {
    contract: defineFunction('bench-bare', z.unknown(), z.unknown()),
    handler: async () => reply({ ok: true }),
  });
  try {
    const owner = await createTestUser(b);
    const sql = (text: string, params: unknown[] = []) => b.engine.query(text, params);
    const club = (
      await sql(`insert into academy_clubs (name, slug, created_by) values ('Bench Academy', 'bench-academy', $1) returning id::text`, [owner.id])
    ).rows[0] as { id: string };
    await sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [club.id, owner.id]);
    await sql(
      `insert into academy_squads (club_id, name, season, age_group)
       select $1, 'Squad ' || g, '2025-26', 'U' || (8 + g) from generate_series(1, $2::int) g`,
      [club.id, SQUADS],
    );
    await sql(
      `insert into academy_players (club_id, slug, full_name, birth_year, position, squad_number, photo_url, consent_status)
       select $1::uuid, 'bench-player-' || g, 'Player ' || lpad(g::text, 4, '0'), 2008 + g % 12,
              case when g % 7 = 0 then null else 'Midfielder' end,
              case when g % 5 = 0 then null else g % 99 end,
              case when g % 3 = 0 then null else 'https://cdn.example.test/p' || g || '.png' end,
              (array['pending', 'club_confirmed', 'parent_confirmed'])[1 + g % 3]
         from generate_series(1, $2::int) g`,
      [club.id, PLAYERS],
    );
    // Deals the players out by their rank in slug order: rank 1 goes to squad rank 2, rank 10 to
    // squad rank 1. With 250 players and 10 squads that makes 25 in each, a number the row counts
    // below depend on.
    await sql(
      `insert into academy_player_squads (club_id, player_id, squad_id)
       select $1, p.id, s.id
         from (select id, row_number() over (order by slug) as n from academy_players where club_id = $1) p
         join (select id, row_number() over (order by name) as n from academy_squads where club_id = $1) s on s.n = 1 + p.n % $2`,
      [club.id, SQUADS],
    );
    // Ten squads times 40 days gives the 400 sessions. The squad's rank shifts the start by 1 to
    // 10 hours, so no two sessions begin at the same moment.
    await sql(
      `insert into academy_training_sessions (club_id, squad_id, starts_at)
       select $1, s.id, now() - (g * interval '1 day') - (s.n * interval '1 hour')
         from (select id, row_number() over (order by name) as n from academy_squads where club_id = $1) s,
              generate_series(1, 40) g`,
      [club.id],
    );
    // Each session pairs with the 25 players of its squad, 10 000 pairs in all, and the filter on
    // k keeps 5 000. The numbering has no order, so which pairs remain is up to the database.
    // Array subscripts start at 1, hence 1 + k % 5: k = 5 gives 'present', k = 7 gives 'late'.
    await sql(
      `insert into academy_attendance (club_id, session_id, player_id, status)
       select $1, t.session_id, t.player_id, (array['present', 'present', 'late', 'absent', 'excused'])[1 + t.k % 5]
         from (select s.id as session_id, ps.player_id, row_number() over () as k
                 from academy_training_sessions s join academy_player_squads ps on ps.squad_id = s.squad_id
                where s.club_id = $1 and ps.club_id = $1) t
        where t.k <= 5000`,
      [club.id],
    );
    // Eight per player, 9 to 72 days back, makes 2 000. The mark stays between 4.0 and 9.9;
    // dividing by an integer 10 would drop the decimal.
    await sql(
      `insert into academy_evaluations (club_id, player_id, squad_id, evaluated_on, overall)
       select $1, ps.player_id, ps.squad_id, current_date - (g * 9), 4 + ((g * 7 + length(ps.player_id::text)) % 60) / 10.0
         from academy_player_squads ps, generate_series(1, 8) g where ps.club_id = $1`,
      [club.id],
    );
    await sql(
      `insert into academy_fixtures (club_id, squad_id, opponent, kickoff_at)
       select $1, s.id, 'Rival ' || g, now() - g * interval '7 days'
         from academy_squads s, generate_series(1, 10) g where s.club_id = $1`,
      [club.id],
    );
    await sql(
      `insert into academy_match_involvement (club_id, fixture_id, player_id, started, minutes, goals)
       select $1, f.id, ps.player_id, true, 60 + length(ps.player_id::text) % 30, 0
         from academy_fixtures f join academy_player_squads ps on ps.squad_id = f.squad_id where f.club_id = $1`,
      [club.id],
    );
    // Refreshes the planner's statistics after the bulk inserts; with stale ones Postgres could
    // choose poor plans and distort the times.
    await sql('analyze');
    const counts = (
      await sql(
        `select (select count(*) from academy_training_sessions where club_id = $1)::int as sessions,
                (select count(*) from academy_attendance where club_id = $1)::int as marks,
                (select count(*) from academy_evaluations where club_id = $1)::int as evaluations,
                (select count(*) from academy_match_involvement where club_id = $1)::int as involvement`,
        [club.id],
      )
    ).rows[0] as Record<string, number>;
    console.log(
      `Club of ${PLAYERS} players in ${SQUADS} squads: ${counts.sessions} sessions, ${counts.marks} marks, ` +
        `${counts.evaluations} evaluations, ${counts.involvement} involvement rows; median of ${RUNS} runs`,
    );

    const call = async (name: string, body: unknown) => {
      const res = await fetch(`${b.url}/functions/v1/${name}`, {
        method: 'POST',
        headers: { apikey: b.anonKey, authorization: `Bearer ${owner.token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      const text = await res.text();
      // An error may come back faster than a real answer, so it stops the bench instead of
      // entering the median. The body is read to its end first, which puts the full transfer
      // inside the measured time.
      if (!res.ok) throw new Error(`${name} answered ${res.status}: ${text}`);
      return text;
    };

    const bare = await time(() => call('bench-bare', {}));
    for (const question of assistantSuggestions) {
      const ms = await time(() => call('academy-assistant', { conversation_id: null, message: question, club_id: club.id }));
      report(`answer: ${question}`, ms, GOAL_MS);
    }
    report('  baseline: a bare function round trip', bare);
  } finally {
    unregister();
    await b.close();
  }
}
