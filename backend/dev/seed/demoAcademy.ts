/*
 * Inserts a complete demo club for an existing account, parents before children: the club, its
 * squads, players, coaches, and then fixtures and sessions. Ids returned by the database are
 * carried forward in maps keyed by squad name, so the later inserts depend on the earlier ones.
 * The step at the end decides whether to seed at all. The inserts have no conflict handling, so
 * that check is what makes a repeated run do nothing.
 */
import {
  ageGroupFromBirthYear,
  currentSeasonLabel,
  playerSlug,
  ROSTER_POSITIONS,
} from '../../../common/roster/academyRoster.ts';
import type { Queryable } from '../../db/engine.ts';
import type { SeedStep } from './step.ts';
import { demoEmail } from './accounts.ts';

/*
 * The demo academy, run by the demo club account: three squads of this
 * season (two of children, one of over-16s), about forty players, two
 * coaches, and a month of fixtures and training sessions around today. All
 * names are invented. Players start as staff-created rows do: unlisted, with
 * the club's confirmation of consent and lawful basis recorded.
 */

export const DEMO_ACADEMY_NAME = 'Demo Youth Academy';
/**
 * A club holding this slug stops the step, even if another account owns it.
 */
export const DEMO_ACADEMY_SLUG = 'demo-youth-academy';

/**
 * A player's running number k picks the first name directly and the surname by a stride of five.
 * As 14 strides of five come back to the start, the added round number shifts the surname by one:
 * k = 0 gives Luca Castaldo, k = 14 Luca Brunetti and k = 28 Luca Fiorello. With 14 names in each
 * list, 196 players fit before a name repeats. Changing either length means checking this again.
 */
const FIRST = ['Luca', 'Giulia', 'Matteo', 'Sofia', 'Alessio', 'Chiara', 'Davide', 'Aurora', 'Tommaso', 'Greta', 'Nicolò', 'Elisa', 'Pietro', 'Marta'];
const LAST = ['Ravelli', 'Montagna', 'Sereni', 'Castaldo', 'Brunetti', 'Fiorello', 'Lanzoni', 'Pagliaro', 'Ventura', 'Zanotti', 'Morandi', 'Cavallin', 'Ricciardi', 'Tosetti'];

/**
 * The name is also the key by which COACHES and the id maps refer to a squad, so a rename has to
 * be made there too.
 */
interface DemoSquad {
  name: string;
  /** Age this calendar year of the squad's players (a range for the oldest squad). */
  ages: number[];
  size: number;
}

/**
 * Players take the ages in turn, and the first age alone decides the age group of the squad and of
 * its fixtures.
 */
const SQUADS: DemoSquad[] = [
  { name: 'Under 12', ages: [11], size: 14 },
  { name: 'Under 15', ages: [14], size: 14 },
  { name: 'Under 19', ages: [17, 18], size: 13 },
];

/**
 * The first squad listed goes into the coach's own row, and every listed squad gets a link row
 * besides.
 */
const COACHES = [
  { full_name: 'Marco Bellandi', role: 'Head coach', squads: ['Under 15', 'Under 19'] },
  { full_name: 'Giulia Ferraresi', role: 'Assistant coach', squads: ['Under 12'] },
];

/**
 * There are as many opponents as match days, six, so each squad meets each of them once, and
 * squads playing on the same day have different opponents.
 */
const OPPONENTS = ['Borgo Fiorito', 'Atletico Collina', 'Real Valletta', 'Sporting Riva', 'Union Castello', 'Virtus Lago'];
const FOCUS = ['Passing under pressure', 'Pressing triggers', 'Finishing', 'Build-up from the back', 'Small-sided games'];

const DAY = 86_400_000;

/** Saturday mornings from three weeks ago to three weeks ahead, one per round. */
function matchDays(now: Date): Date[] {
  // Built from UTC parts, so the time zone of the machine does not move the match day.
  const saturday = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), 9, 30));
  // Moves on to the coming Saturday and stays put if today is one: Wednesday (3) adds 3 days,
  // Saturday (6) adds 0 and Sunday (0) adds 6. setUTCDate carries over into the next month where
  // needed.
  saturday.setUTCDate(saturday.getUTCDate() + ((6 - saturday.getUTCDay() + 7) % 7));
  // Week 0 is the coming Saturday. Seen from Wednesday 6 January 2027 that is the 9th, and the
  // list runs from 19 December to 23 January.
  return [-3, -2, -1, 0, 1, 2].map((w) => new Date(saturday.getTime() + w * 7 * DAY));
}

/**
 * The caller must have checked that the club does not exist yet. A failing insert throws, and
 * whether the earlier rows remain then depends on the transaction behind db. The now argument sets
 * the season, birth years and match dates, while the confirmation times come from the database
 * clock.
 */
export async function seedDemoAcademy(db: Queryable, ownerId: string, now = new Date()): Promise<{ clubId: string; players: number }> {
  const season = currentSeasonLabel(now);
  const year = now.getFullYear();
  const { rows: clubRows } = await db.query<{ id: string }>(
    `insert into public.academy_clubs (name, slug, country, created_by, primary_color, secondary_color, is_internal)
     values ($1, $2, 'Italy', $3, '#1d4ed8', '#f59e0b', true) returning id::text`,
    [DEMO_ACADEMY_NAME, DEMO_ACADEMY_SLUG, ownerId],
  );
  const clubId = clubRows[0].id;
  await db.query(`insert into public.academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [clubId, ownerId]);

  const squadIds = new Map<string, string>();
  for (const s of SQUADS) {
    const ageGroup = ageGroupFromBirthYear(year - s.ages[0], now);
    const { rows } = await db.query<{ id: string }>(
      `insert into public.academy_squads (club_id, name, season, age_group, formation) values ($1, $2, $3, $4, '4-3-3') returning id::text`,
      [clubId, s.name, season, ageGroup],
    );
    squadIds.set(s.name, rows[0].id);
  }

  // Counts the players of the squads already done, so numbering runs on across squads: they start
  // at 0, 14 and 28. Restarting it for each squad would repeat names and slugs.
  let n = 0;
  const minors: string[] = [];
  for (const s of SQUADS) {
    const players = Array.from({ length: s.size }, (_, i) => {
      const k = n + i;
      // In 2027 the oldest squad alternates between 2010 and 2009, for ages 17 and 18.
      const birthYear = year - s.ages[i % s.ages.length];
      // Each round through the first names moves the surnames on, so no name repeats.
      const fullName = `${FIRST[k % FIRST.length]} ${LAST[(k * 5 + 3 + Math.floor(k / FIRST.length)) % LAST.length]}`;
      // The first player is the goalkeeper and the others cycle through positions 1 to 3 of the
      // list. Shirt numbers follow the index, except that the 7th and 14th players have none.
      return {
        full_name: fullName,
        slug: `${playerSlug(fullName)}-demo${k + 1}`,
        birth_year: birthYear,
        position: i === 0 ? 'Goalkeeper' : ROSTER_POSITIONS[1 + (i % 3)],
        // A few cards are left incomplete, as in a real club.
        squad_number: i % 7 === 6 ? null : i + 1,
        age_group: ageGroupFromBirthYear(birthYear, now),
      };
    });
    n += s.size;
    // The whole squad goes in as one statement, with the JSON array unfolded into rows. The insert
    // does not set is_minor; it is read back from the database, which decides it.
    const { rows } = await db.query<{ id: string; is_minor: boolean; squad_number: number | null }>(
      `insert into public.academy_players (club_id, slug, full_name, birth_year, position, squad_number, age_group,
         consent_status, visibility, consent_confirmed_by, consent_confirmed_at, lawful_basis_confirmed_by,
         lawful_basis_confirmed_at, created_by)
       select $1, x.slug, x.full_name, x.birth_year, x.position, x.squad_number, x.age_group,
         'club_confirmed', 'unlisted', $2, now(), $2, now(), $2
       from jsonb_to_recordset($3::jsonb) as x(slug text, full_name text, birth_year int, position text, squad_number int, age_group text)
       returning id::text, is_minor, squad_number`,
      [clubId, ownerId, JSON.stringify(players)],
    );
    // Built from the returned rows, where id and shirt number travel together, so the link carries
    // the same number as the player whatever order the rows came back in.
    await db.query(
      `insert into public.academy_player_squads (club_id, player_id, squad_id, season, squad_number)
       select $1, x.player_id, $2, $3, x.squad_number from jsonb_to_recordset($4::jsonb) as x(player_id uuid, squad_number int)`,
      [clubId, squadIds.get(s.name), season, JSON.stringify(rows.map((r) => ({ player_id: r.id, squad_number: r.squad_number })))],
    );
    minors.push(...rows.filter((r) => r.is_minor).map((r) => r.id));
  }

  // Two guardians have been asked for consent and not answered yet.
  for (const [i, playerId] of minors.slice(0, 2).entries()) {
    // Replaces the club_confirmed status given at insertion; the recorded lawful basis is left as
    // it is.
    await db.query(
      `update public.academy_players set consent_status = 'pending' where id = $1`,
      [playerId],
    );
    // The index picks the guardian's name, so asking for more than two requests needs more names
    // here.
    await db.query(
      `insert into public.academy_consent_requests (club_id, player_id, parent_name, parent_email, requested_by)
       values ($1, $2, $3, $4, $5)`,
      [clubId, playerId, ['Paola Ravelli', 'Stefano Montagna'][i], `guardian${i + 1}@demo.trovalo.test`, ownerId],
    );
  }

  // Holds one coach for each squad, used for its training sessions. If two coaches listed the same
  // squad, the later one would win.
  const coachOf = new Map<string, string>();
  for (const c of COACHES) {
    const { rows } = await db.query<{ id: string }>(
      `insert into public.academy_coaches (club_id, full_name, role, squad_id) values ($1, $2, $3, $4) returning id::text`,
      [clubId, c.full_name, c.role, squadIds.get(c.squads[0])],
    );
    for (const squad of c.squads) {
      await db.query(`insert into public.academy_coach_squads (club_id, coach_id, squad_id) values ($1, $2, $3)`, [
        clubId,
        rows[0].id,
        squadIds.get(squad),
      ]);
      coachOf.set(squad, rows[0].id);
    }
  }

  const days = matchDays(now);
  for (const [si, s] of SQUADS.entries()) {
    const squadId = squadIds.get(s.name)!;
    const ageGroup = ageGroupFromBirthYear(year - s.ages[0], now);
    for (const [di, kickoff] of days.entries()) {
      const played = kickoff.getTime() < now.getTime();
      // Squads kick off 90 minutes apart, at 9:30, 11:00 and 12:30 UTC. Scores are computed from
      // the indexes, so they are the same for the same positions: the third match day of the
      // second squad gives 3 to 1. Matches still ahead have null scores and no status.
      await db.query(
        `insert into public.academy_fixtures (club_id, squad_id, age_group, opponent, competition, kickoff_at, home_away, venue,
           home_score, away_score, match_status)
         values ($1, $2, $3, $4, 'Lega Giovanile Demo', $5, $6, $7, $8, $9, $10)`,
        [
          clubId,
          squadId,
          ageGroup,
          OPPONENTS[(di + si) % OPPONENTS.length],
          new Date(kickoff.getTime() + si * 90 * 60_000).toISOString(),
          di % 2 === 0 ? 'home' : 'away',
          di % 2 === 0 ? 'Campo Comunale' : `${OPPONENTS[(di + si) % OPPONENTS.length]} ground`,
          played ? (di + si) % 4 : null,
          played ? (di * 3 + si) % 3 : null,
          played ? 'finished' : null,
        ],
      );
    }
    // Tuesdays and Thursdays at 17:30, two weeks back and two ahead.
    for (const kickoff of days.slice(1, 5)) {
      // Counted back from a Saturday, four days is Tuesday and two days is Thursday.
      for (const back of [4, 2]) {
        // Eight hours after 9:30 is 17:30 UTC, and each further squad starts half an hour later,
        // at 18:00 and 18:30.
        const starts = new Date(kickoff.getTime() - back * DAY + 8 * 3_600_000 + si * 30 * 60_000);
        await db.query(
          `insert into public.academy_training_sessions (club_id, squad_id, coach_id, starts_at, duration_minutes, focus, location)
           values ($1, $2, $3, $4, 75, $5, 'Campo Comunale')`,
          [clubId, squadId, coachOf.get(s.name) ?? null, starts.toISOString(), FOCUS[(si + back) % FOCUS.length]],
        );
      }
    }
  }
  return { clubId, players: n };
}

export const demoAcademyStep: SeedStep = {
  name: 'demo-academy',
  async run({ db, print }) {
    const owner = await db.query<{ id: string }>('select id::text from auth.users where email = $1', [demoEmail('club')]);
    // A missing account is reported and not thrown, so the seeding can go on without an academy.
    if (!owner.rows[0]) {
      print('Demo academy left out: there is no demo club account to run it.');
      return;
    }
    // Either match is enough, so a club this account created under another name also keeps the
    // demo academy out.
    const taken = await db.query('select 1 from public.academy_clubs where created_by = $1 or slug = $2', [owner.rows[0].id, DEMO_ACADEMY_SLUG]);
    if (taken.rows.length > 0) return;
    const { players } = await seedDemoAcademy(db, owner.rows[0].id);
    print(`Demo academy: ${DEMO_ACADEMY_NAME} with ${SQUADS.length} squads, ${players} players and ${COACHES.length} coaches, run by ${demoEmail('club')}`);
  },
};
