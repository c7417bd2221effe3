/*
 * Fills a club of each size in turn on one shared backend and times the ways of loading its
 * workspace. `measure` seeds the rows, checks that the reads return what was seeded, and only then
 * starts the clock. It reports its own figures and hands two of them back, from which `bench`
 * works out how the first view scales. The SQL baselines are built from the column lists and
 * limits that the app module exports, so they follow it when those change.
 */
import { startTestBackend } from '../backend/testing/testBackend.ts';
import { createTestUser } from '../backend/testing/users.ts';
import { asClaims } from '../backend/context.ts';
import {
  COACH_COLUMNS,
  CONSENT_COLUMNS,
  FIXTURE_COLUMNS,
  FIXTURE_LIMIT,
  LINK_COLUMNS,
  readClubWorkspace,
  readClubWorkspaceFirstView,
  MATCH_REQUEST_COLUMNS,
  MATCH_REQUEST_LIMIT,
  PLAYER_COLUMNS,
  SQUAD_COLUMNS,
} from '../app/academy/data/clubWorkspace.ts';
import { report as reportFigure, timeMedian } from './benchKit.ts';

// The club workspace's seven reads for a club of 1 000 players, through
// supabase-js and the REST interface on the embedded engine, beside the same
// statements run directly: as the owner, and as the signed-in user under the
// access rules. Goal: under 300 ms for the seven reads together. Then the
// workspace's first view (squads, bounded lists and exact counts; the roster
// loads with the tabs that need it) for a club of 10 000 players, beside the
// 1 000-player club and beside the seven reads the first view made before.
// Goal: ≤ 100 ms, and flat in the number of players.
const SIZES = [1000, 10_000];
/**
 * Applies to the first view of the larger club, while GOAL_MS applies to the seven reads of the
 * smaller one.
 */
const SCALE_GOAL_MS = 100;
const SQUADS = 8;
const RUNS = 15;
const GOAL_MS = 300;

const time = (fn: () => Promise<unknown>) => timeMedian(RUNS, fn);
const report = (label: string, ms: number, goal?: number) => reportFigure(label, ms, goal, 48);

export default async function bench(): Promise<void> {
  const b = await startTestBackend();
  try {
    const firstView: Array<{ firstView: number; allLists: number }> = [];
    // One after the other, so the two clubs do not compete for the processor. The first club's
    // rows stay in the tables while the second is measured.
    for (const PLAYERS of SIZES) firstView.push(await measure(b, PLAYERS));
    // Relies on SIZES being in ascending order; the summary below takes its labels from the same
    // positions.
    const [small, large] = firstView;
    // The ratio shows how flat the view is: 40 ms for the small club and 60 ms for the large one
    // would print 1.5× for 10× the players.
    console.log(
      `first view for ${SIZES[1]} players: ${large.firstView.toFixed(1)} ms (all seven lists: ${large.allLists.toFixed(1)} ms); ` +
        `baseline, ${SIZES[0]} players: ${small.firstView.toFixed(1)} ms ` +
        `(${(large.firstView / small.firstView).toFixed(1)}× for ${SIZES[1] / SIZES[0]}× the players); ` +
        `goal ≤ ${SCALE_GOAL_MS} ms: ${large.firstView <= SCALE_GOAL_MS ? 'met' : 'missed'}`,
    );
  } finally {
    await b.close();
  }
}

async function measure(
  b: Awaited<ReturnType<typeof startTestBackend>>,
  PLAYERS: number,
): Promise<{ firstView: number; allLists: number }> {
  {
    const owner = await createTestUser(b);
    const sql = (text: string, params: unknown[] = []) => b.engine.query(text, params);
    // The player count is part of the name and slug, which keeps the two clubs in the shared
    // database apart.
    const club = (
      await sql(`insert into academy_clubs (name, slug, created_by) values ('Bench Academy ' || $2, 'bench-academy-' || $2, $1) returning id::text`, [
        owner.id,
        PLAYERS,
      ])
    ).rows[0] as { id: string };
    await sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [club.id, owner.id]);
    await sql(
      `insert into academy_squads (club_id, name, season, age_group)
       select $1, 'Squad ' || g, '2026-27', 'U' || (8 + g) from generate_series(1, $2::int) g`,
      [club.id, SQUADS],
    );
    // The remainders mix filled and empty fields: every fifth player has no squad number and every
    // third no photo, so player 15 has neither. Birth years run from 2008 to 2019, which gives
    // both younger and older players for the consent requests below.
    await sql(
      `insert into academy_players (club_id, slug, full_name, birth_year, position, squad_number, photo_url)
       select $1::uuid, 'bench-player-' || $2 || '-' || g, 'Player ' || lpad(g::text, 4, '0'), 2008 + g % 12,
              (array['Goalkeeper', 'Defender', 'Midfielder', 'Forward'])[1 + g % 4],
              case when g % 5 = 0 then null else g % 99 end,
              case when g % 3 = 0 then null else 'players/' || $1::text || '/p' || g || '.png' end
         from generate_series(1, $2::int) g`,
      [club.id, PLAYERS],
    );
    // Every player in one squad, a fifth in a second one.
    await sql(
      `insert into academy_player_squads (club_id, player_id, squad_id, season, squad_number)
       select $1, p.id, s.id, '2026-27', p.squad_number
         from (select id, squad_number, row_number() over (order by slug) as n from academy_players where club_id = $1) p
         join (select id, row_number() over (order by name) as n from academy_squads where club_id = $1) s
           on s.n = 1 + p.n % $2 or (p.n % 5 = 0 and s.n = 1 + (p.n + 1) % $2)`,
      [club.id, SQUADS],
    );
    // Two days apart around today: g = 1 lies 298 days back, g = 150 is now and g = 300 is 300
    // days ahead.
    await sql(
      `insert into academy_fixtures (club_id, opponent, kickoff_at)
       select $1, 'Rival ' || g, now() + (g - 150) * interval '2 days' from generate_series(1, 300) g`,
      [club.id],
    );
    // is_minor is not among the columns inserted above, so the database supplies it. At most 400
    // requests are made, which keeps this table from growing in step with the larger club.
    await sql(
      `insert into academy_consent_requests (club_id, player_id, parent_email)
       select $1, id, 'guardian@home.test' from academy_players where club_id = $1 and is_minor limit 400`,
      [club.id],
    );
    await sql(
      `insert into academy_match_upload_requests (club_id, note) select $1, 'match ' || g from generate_series(1, 40) g`,
      [club.id],
    );
    await sql(
      `insert into academy_coaches (club_id, full_name, role) select $1, 'Coach ' || g, 'Coach' from generate_series(1, 20) g`,
      [club.id],
    );
    // Without fresh statistics after the bulk inserts, the planner could choose its plans from
    // outdated row counts.
    await sql('analyze');

    // Upload requests and fixtures are limited; the players and their squad memberships grow with
    // the club, and these make the seven reads dearer at the larger size.
    const statements: Array<[string, unknown[]]> = [
      [`select ${SQUAD_COLUMNS} from academy_squads where club_id = $1 order by season desc`, [club.id]],
      [`select ${PLAYER_COLUMNS} from academy_players where club_id = $1 order by full_name`, [club.id]],
      [`select ${MATCH_REQUEST_COLUMNS} from academy_match_upload_requests where club_id = $1 order by created_at desc limit ${MATCH_REQUEST_LIMIT}`, [club.id]],
      [`select ${LINK_COLUMNS} from academy_player_squads where club_id = $1`, [club.id]],
      [`select ${CONSENT_COLUMNS} from academy_consent_requests where club_id = $1 order by created_at desc`, [club.id]],
      [`select ${FIXTURE_COLUMNS} from academy_fixtures where club_id = $1 order by kickoff_at desc nulls last limit ${FIXTURE_LIMIT}`, [club.id]],
      [`select ${COACH_COLUMNS} from academy_coaches where club_id = $1 order by full_name`, [club.id]],
    ];
    // The REST layer answers JSON built in SQL; the baselines build it too.
    const asJson = (text: string) => `select coalesce(json_agg(t), '[]')::text as j from (${text}) t`;

    const lists = await readClubWorkspace(owner.client, club.id);
    // A roster that comes back short would make the timings look better than they are, so the
    // bench stops here.
    if (lists.players.length !== PLAYERS) throw new Error(`the workspace read ${lists.players.length} players, not ${PLAYERS}`);
    // Memberships outnumber players because every fifth player is in two squads: 1 000 players
    // make 1 200.
    console.log(
      `Club of ${lists.players.length} players, ${lists.squads.length} squads, ${lists.links.length} memberships, ` +
        `${lists.consent.length} consent requests, ${lists.fixtures.length} fixtures; median of ${RUNS} runs`,
    );

    // The seven statements run in sequence, so this figure is the sum of their times without the
    // access rules.
    const owned = await time(async () => {
      for (const [text, params] of statements) await b.engine.query(asJson(text), params);
    });
    // The whole asClaims call is inside the timed function, so whatever it does around the
    // statements counts towards this figure too.
    const underRules = await time(() =>
      asClaims(b.engine, { role: 'authenticated', sub: owner.id }, async (tx) => {
        for (const [text, params] of statements) await tx.query(asJson(text), params);
      }),
    );
    const throughClient = await time(() => readClubWorkspace(owner.client, club.id));

    const view = await readClubWorkspaceFirstView(owner.client, club.id);
    // Summed over the squads, so the comparison with the first view does not depend on the order
    // in which either read returns them.
    const complete = lists.squads.reduce((n, s) => n + s.cardsComplete, 0);
    // The first view gets its numbers by counting, the full read from the lists. Both must agree
    // before the view is timed, or a quick but wrong count would pass as a good result.
    if (view.playerTotal !== PLAYERS || view.squads.reduce((n, s) => n + s.cardsComplete, 0) !== complete) {
      throw new Error(`the first view counted ${view.playerTotal} players, not ${PLAYERS}, or other complete cards than the lists`);
    }
    const firstView = await time(() => readClubWorkspaceFirstView(owner.client, club.id));

    // The 300 ms goal is set for 1 000 players, so the larger club's figure is printed without
    // one.
    report('seven reads through supabase-js and REST', throughClient, PLAYERS === SIZES[0] ? GOAL_MS : undefined);
    report('  baseline: the same SQL as the owner', owned);
    report('  baseline: the same SQL under the access rules', underRules);
    report('first view (squads, bounded lists, counts)', firstView);
    // allLists is the time through the client, not a baseline, so the summary compares two reads
    // that take the same route.
    return { firstView, allLists: throughClient };
  }
}
