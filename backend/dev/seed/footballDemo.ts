/*
 * Generates an invented football database in memory and writes it to the four cache tables. One
 * seeded random source feeds the whole generation, so the order of the draws is part of the
 * result: an extra or moved draw changes what is generated after it. Clubs and their squads are
 * made league by league, then the national teams, which get no players of their own. The seeding
 * function sends each list as one JSON parameter, countries before leagues because leagues copy
 * their flag from them. Rows that conflict with existing ones are skipped, so running it again is
 * harmless to edited data.
 */
import type { Queryable } from '../../db/engine.ts';
import type { SeedStep } from './step.ts';

/*
 * A made-up football database for the demo: four leagues of five clubs, four
 * national teams and eighteen players per club. Every club, league and player
 * name is invented (player surnames are built from syllables so that none
 * belongs to a real person); some carry accents so that accent-blind search
 * can be tried. The same data comes out on every run.
 */

export interface DemoCountry {
  id: number;
  name: string;
  code: string;
  description: string;
}
export interface DemoLeague {
  id: number;
  name: string;
  country: string;
  description: string;
}
export interface DemoTeam {
  id: number;
  name: string;
  code: string;
  country: string;
  founded: number;
  national: boolean;
  venue: { name: string; capacity: number; city: string };
  /**
   * Repeats the club's league by name beside league_id; empty for national teams.
   */
  league_data: Array<{ name: string; country: string }>;
  /**
   * Null for national teams, which play in no league.
   */
  league_id: number | null;
}
export interface DemoPlayer {
  id: number;
  name: string;
  age: number;
  /**
   * Written as YYYY-MM-DD and chosen so that it gives exactly the stored age on the reference day.
   */
  dob: string;
  nationality: string;
  position: string;
  height_cm: number;
  weight_kg: number;
  preferred_foot: string;
  jersey_number: number;
  latest_team: string;
  latest_league: string;
  /**
   * The same amount as market_value_eur, as a string of digits without currency sign or
   * separators.
   */
  market_value: string;
  market_value_eur: number;
  market_value_last_updated: string;
  /**
   * From 0 to 100 with one decimal.
   */
  fame_score: number;
  comprehensive_stats: Record<string, Record<string, number>>;
  /**
   * Newest season first; the club is the current one in both entries.
   */
  season_statistics: Array<Record<string, string | number>>;
  transfers_data: Array<Record<string, string | number>>;
  last_updated: string;
  last_seen_season: string;
}
export interface FootballDemoData {
  countries: DemoCountry[];
  leagues: DemoLeague[];
  teams: DemoTeam[];
  players: DemoPlayer[];
}

// Ages and dates are counted from this day, so the data never drifts.
const REFERENCE = { year: 2025, month: 7, day: 1 };
/**
 * Must name the same day as REFERENCE: ages are worked out from that one and timestamps are taken
 * from this one.
 */
const REFERENCE_ISO = '2025-07-01T00:00:00.000Z';

/**
 * Order matters: ids are given by position from 1, and the first four, the ones with a league,
 * also become national teams. Each name needs its own entry in FIRST_NAMES.
 */
const COUNTRIES: Array<Omit<DemoCountry, 'id'>> = [
  { name: 'England', code: 'ENG', description: 'Home of the Albion Premier League in the demo data.' },
  { name: 'Spain', code: 'ESP', description: 'Home of Liga Meridiana in the demo data.' },
  { name: 'Germany', code: 'DEU', description: 'Home of the Bundesklasse Nord in the demo data.' },
  { name: 'France', code: 'FRA', description: 'Home of Ligue Atlantique in the demo data.' },
  { name: 'Portugal', code: 'PRT', description: 'A country of players in the demo data.' },
  { name: 'Netherlands', code: 'NLD', description: 'A country of players in the demo data.' },
  { name: 'Denmark', code: 'DNK', description: 'A country of players in the demo data.' },
  { name: 'Poland', code: 'POL', description: 'A country of players in the demo data.' },
];

/**
 * Each club is its name, short code and city, and the city also names the stadium. The country
 * must be spelled as in COUNTRIES, since it serves as nationality and as the key for first names.
 */
const LEAGUES: Array<{ name: string; country: string; description: string; clubs: Array<[string, string, string]> }> = [
  {
    name: 'Albion Premier League',
    country: 'England',
    description: 'Invented top division of the demo data.',
    clubs: [
      ['Harrowgate Rovers', 'HGR', 'Harrowgate'],
      ['Kestrel Town', 'KST', 'Kestrel'],
      ['Millbrook Athletic', 'MBA', 'Millbrook'],
      ['Ashcombe United', 'ASU', 'Ashcombe'],
      ['Redwater City', 'RWC', 'Redwater'],
    ],
  },
  {
    name: 'Liga Meridiana',
    country: 'Spain',
    description: 'Invented southern league of the demo data.',
    clubs: [
      ['Real Valdoro', 'RVD', 'Valdoro'],
      ['CD Montesol', 'CDM', 'Montesol'],
      ['Atlético Brisamar', 'ATB', 'Brisamar'],
      ['UD Peñaclara', 'UDP', 'Peñaclara'],
      ['Racing Olvera Baja', 'ROB', 'Olvera Baja'],
    ],
  },
  {
    name: 'Bundesklasse Nord',
    country: 'Germany',
    description: 'Invented northern league of the demo data.',
    clubs: [
      ['FC Eichenwald', 'FCE', 'Eichenwald'],
      ['SV Rotbach 09', 'SVR', 'Rotbach'],
      ['TSV Lindenhof', 'TSL', 'Lindenhof'],
      ['Borussia Kaltenau', 'BKA', 'Kaltenau'],
      ['SC Mühlbachtal', 'SCM', 'Mühlbachtal'],
    ],
  },
  {
    name: 'Ligue Atlantique',
    country: 'France',
    description: 'Invented western league of the demo data.',
    clubs: [
      ['AS Clairmont', 'ASC', 'Clairmont'],
      ['FC Belrive', 'FCB', 'Belrive'],
      ['Olympique Marsanne', 'OLM', 'Marsanne'],
      ['Stade Vérac', 'STV', 'Vérac'],
      ['US Rochebrune', 'USR', 'Rochebrune'],
    ],
  },
];

/**
 * Looked up by nationality. A country without a list here would make pick read the length of
 * undefined and throw.
 */
const FIRST_NAMES: Record<string, string[]> = {
  England: ['Oliver', 'Harry', 'Jack', 'Callum', 'Reece', 'Mason', 'Declan', 'Kieran', 'Aaron', 'Tyler'],
  Spain: ['José', 'Álvaro', 'Íker', 'Sergio', 'Raúl', 'Adrián', 'Joaquín', 'Rubén', 'Andrés', 'Martín'],
  Germany: ['Lukas', 'Jonas', 'Felix', 'Niklas', 'Jürgen', 'Florian', 'Maximilian', 'Timo', 'Leon', 'Björn'],
  France: ['Émile', 'Théo', 'Jérôme', 'Hugo', 'Antoine', 'Lucas', 'Benoît', 'Clément', 'Mathéo', 'Rayan'],
  Portugal: ['João', 'Gonçalo', 'Tiago', 'Rúben', 'Vitor'],
  Netherlands: ['Daan', 'Sem', 'Joris', 'Teun', 'Bram'],
  Denmark: ['Søren', 'Mads', 'Rasmus', 'Anders', 'Jens'],
  Poland: ['Łukasz', 'Kacper', 'Mateusz', 'Bartosz', 'Paweł'],
};

// Surnames are put together from these, so they are not anyone's real name.
const SYLLABLES_START = ['Var', 'Kel', 'Dor', 'Mar', 'Tal', 'Bren', 'Hol', 'Quen', 'Sor', 'Fen', 'Grav', 'Lim', 'Ost', 'Pel', 'Wyn', 'Zar', 'Ruv', 'Nor'];
/**
 * The empty string lets a start and an ending join directly, as in Kel + lund = Kellund.
 */
const SYLLABLES_MID = ['a', 'e', 'i', 'o', 'u', 'ai', 'eo', 'ia', ''];
const SYLLABLES_END = ['ven', 'dric', 'lund', 'mont', 'sen', 'ria', 'vek', 'thal', 'ro', 'gan', 'zio', 'bert', 'wick', 'ssen', 'dal', 'quin'];
/**
 * Used for about 12 in 100 surnames, so accents turn up in countries whose first names have none.
 */
const ACCENTED_END = ['ñez', 'ström', 'é', 'ôt', 'ić', 'ø'];

/**
 * The counts add up to 18, the length of SHIRTS. A larger squad would run past that list and leave
 * players without a shirt number. Goalkeepers must stay first to get shirts 1 and 13.
 */
const POSITIONS: Array<[string, number]> = [
  ['Goalkeeper', 2],
  ['Defender', 6],
  ['Midfielder', 6],
  ['Attacker', 4],
];

/**
 * Repeats act as weights: three in six are right-footed, two left-footed and one uses both.
 */
const FEET = ['Right', 'Right', 'Right', 'Left', 'Left', 'Both'];

// Shirt numbers in squad order: the two keepers first, then the outfield.
const SHIRTS = [1, 13, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14, 15, 16, 17, 18];

/** A small, fast, seeded random source (mulberry32). */
function random(seed: number): () => number {
  // The state is held as an unsigned 32-bit number and belongs to this one generator, so a new
  // call with the same seed starts the same sequence again.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication could pass 2^53
    // and lose exactly those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result is at least 0 and always below 1, which pick
    // and between rely on to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function seasonLabel(startYear: number): string {
  // The modulo keeps two digits at the turn of a century: 2024 gives 2024/25 and 1999 gives
  // 1999/00.
  return `${startYear}/${pad((startYear + 1) % 100)}`;
}

/** The whole demo data set; the same on every call. */
export function footballDemoData(): FootballDemoData {
  // Created anew in each call. A generator kept outside the function would carry on from where the
  // last call stopped and give other data.
  const rnd = random(20250701);
  // As the draw is below 1, the index never reaches the length. An empty list would give
  // undefined.
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  // Both ends are included: between(1, 12) is 1 + floor(draw * 12), so 1 to 12.
  const between = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));

  const countries = COUNTRIES.map((c, i) => ({ id: i + 1, ...c }));
  const leagues: DemoLeague[] = LEAGUES.map((l, i) => ({
    id: 901 + i,
    name: l.name,
    country: l.country,
    description: l.description,
  }));

  const teams: DemoTeam[] = [];
  const players: DemoPlayer[] = [];
  // Shared by all clubs, so a name is unique in the whole data set and not just within its squad.
  const usedNames = new Set<string>();
  // Clubs take 9001 to 9020 and the national teams carry on from 9021, as both use this counter.
  let teamId = 9001;
  let playerId = 900001;

  LEAGUES.forEach((league, li) => {
    for (const [clubName, code, city] of league.clubs) {
      const team: DemoTeam = {
        id: teamId++,
        name: clubName,
        code,
        country: league.country,
        founded: between(1878, 1962),
        national: false,
        venue: { name: `${city} Stadium`, capacity: between(9, 62) * 1000, city },
        league_data: [{ name: league.name, country: league.country }],
        league_id: leagues[li].id,
      };
      teams.push(team);

      // Counts through the whole squad and is not reset between positions, so the shirts follow on
      // from keepers to attackers.
      let slot = 0;
      for (const [position, count] of POSITIONS) {
        for (let k = 0; k < count; k++) {
          // The second pick is among all eight countries and may hit the home one again, so the
          // home share is about 0.7 + 0.3 / 8, or 74 in 100.
          const nationality = rnd() < 0.7 ? league.country : pick(COUNTRIES).name;
          let name: string;
          // A name already taken is drawn again in full. The extra draws come from the same
          // sequence, so the outcome still repeats exactly on the next call.
          do {
            const ending = rnd() < 0.12 ? pick(ACCENTED_END) : pick(SYLLABLES_END);
            const surname = pick(SYLLABLES_START) + pick(SYLLABLES_MID) + ending;
            name = `${pick(FIRST_NAMES[nationality])} ${surname}`;
          } while (usedNames.has(name));
          usedNames.add(name);

          // Age is drawn first and the birth year fitted to it. Aged 20 and born on 15 August, a
          // player gets 2025 - 20 - 1 = 2004, and is still 20 on 1 July 2025.
          const age = between(17, 35);
          const month = between(1, 12);
          // Stopping at 28 gives a valid date in every month, February included.
          const day = between(1, 28);
          // Born this many years before the reference day, not yet had the birthday when month/day is later.
          const birthYear = REFERENCE.year - age - (month > REFERENCE.month || (month === REFERENCE.month && day > REFERENCE.day) ? 1 : 0);
          // Rounding in tenths: a draw of 0.4567 becomes 457 and then 45.7.
          const fame = Math.round(rnd() * 1000) / 10;
          // Multiplying two draws makes low values common and high ones rare. The amount in
          // millions is rounded to twentieths, that is steps of 50,000: draws of 0.5 and 0.4 give
          // 0.05 + 9 = 9.05, then 181 steps, so 9,050,000. The smallest value is 50,000, never 0.
          const value = Math.round((0.05 + rnd() * rnd() * 45) * 20) * 50_000;
          const isKeeper = position === 'Goalkeeper';
          // Scales goals and assists by position. Keepers get 0 and so never score, but the 0.1
          // added for assists still allows them a few.
          const attackWeight = position === 'Attacker' ? 1 : position === 'Midfielder' ? 0.5 : position === 'Defender' ? 0.12 : 0;
          // Start years, newest first. The 2024 entry has to agree with last_seen_season below. An
          // attacker with 38 appearances stays under 38 * 0.8 = 30.4, so 30 goals at most.
          const seasons = [2024, 2023].map((start) => {
            const appearances = between(4, 38);
            return {
              season: seasonLabel(start),
              club: clubName,
              league: league.name,
              appearances,
              starts: Math.max(0, appearances - between(0, 8)),
              minutes: appearances * between(45, 90),
              goals: Math.floor(appearances * attackWeight * rnd() * 0.8),
              assists: Math.floor(appearances * (attackWeight + 0.1) * rnd() * 0.5),
              yellow_cards: between(0, 9),
              red_cards: rnd() < 0.1 ? 1 : 0,
              avg_rating: Math.round((6 + rnd() * 2) * 10) / 10,
            };
          });
          // Draws a new number at each call, so the order of the ratings below is part of the
          // repeatable result too.
          const rating = () => between(6, 19);
          // Several fields draw while this object is being built, in the order written. Sorting
          // them differently would change this player and those after it.
          players.push({
            id: playerId++,
            name,
            age,
            dob: `${birthYear}-${pad(month)}-${pad(day)}`,
            nationality,
            position,
            height_cm: isKeeper ? between(185, 198) : between(168, 193),
            weight_kg: between(64, 90),
            preferred_foot: pick(FEET),
            jersey_number: SHIRTS[slot],
            latest_team: clubName,
            latest_league: league.name,
            market_value: String(value),
            market_value_eur: value,
            market_value_last_updated: REFERENCE_ISO,
            fame_score: fame,
            comprehensive_stats: {
              technical: { passing: rating(), first_touch: rating(), finishing: isKeeper ? between(1, 6) : rating() },
              mental: { composure: rating(), vision: rating(), work_rate: rating() },
              physical: { pace: rating(), stamina: rating(), strength: rating() },
            },
            season_statistics: seasons,
            transfers_data: [],
            last_updated: REFERENCE_ISO,
            last_seen_season: seasonLabel(2024),
          });
          slot++;
        }
      }
    }
  });

  // Comes after the clubs, so the draws made here leave the clubs and players untouched. Only the
  // four countries with a league get a team.
  for (const country of countries.slice(0, 4)) {
    teams.push({
      id: teamId++,
      name: country.name,
      code: country.code,
      country: country.name,
      founded: between(1872, 1920),
      national: true,
      venue: { name: `${country.name} National Stadium`, capacity: between(50, 90) * 1000, city: '' },
      league_data: [],
      league_id: null,
    });
  }

  return { countries, leagues, teams, players };
}

/** Writes the demo football database; rows that exist already are kept. */
export async function seedFootballDemo(db: Queryable): Promise<{ players: number; teams: number }> {
  const data = footballDemoData();
  // No conflict target is named, so a clash on any unique key skips the row, not just one on the
  // id. The statements for the other tables do the same.
  await db.query(
    `insert into public.countries_cache (id, name, code, description)
     select x.id, x.name, x.code, x.description
       from jsonb_to_recordset($1::jsonb) as x(id bigint, name text, code text, description text)
     on conflict do nothing`,
    [JSON.stringify(data.countries)],
  );
  // Runs after the countries because the flag is read from their table. It is copied only when it
  // is an http or https address of at most 500 characters; otherwise the league's flag is null.
  await db.query(
    `insert into public.leagues_cache (id, name, country, description, flag)
     select x.id, x.name, x.country, x.description,
            (select c.flag from public.countries_cache c
              where c.name = x.country and length(c.flag) <= 500 and c.flag ~ '^https?://' limit 1)
       from jsonb_to_recordset($1::jsonb) as x(id bigint, name text, country text, description text)
     on conflict do nothing`,
    [JSON.stringify(data.leagues)],
  );
  // Venue and league_data stay jsonb, so they are stored nested as generated.
  await db.query(
    `insert into public.teams_cache (id, name, code, country, founded, national, venue, league_data, league_id)
     select x.id, x.name, x.code, x.country, x.founded, x.national, x.venue, x.league_data, x.league_id
       from jsonb_to_recordset($1::jsonb) as x(id bigint, name text, code text, country text, founded int,
            national boolean, venue jsonb, league_data jsonb, league_id bigint)
     on conflict do nothing`,
    [JSON.stringify(data.teams)],
  );
  // The names in the record definition must match the property names of DemoPlayer: a key that is
  // not found becomes null without an error. Dates and timestamps arrive as text in the JSON and
  // are converted by the types given there.
  await db.query(
    `insert into public.players_cache (id, name, age, dob, nationality, position, height_cm, weight_kg,
            preferred_foot, jersey_number, latest_team, latest_league, market_value, market_value_eur,
            market_value_last_updated, fame_score, comprehensive_stats, season_statistics, transfers_data,
            last_updated, last_seen_season)
     select x.id, x.name, x.age, x.dob, x.nationality, x.position, x.height_cm, x.weight_kg,
            x.preferred_foot, x.jersey_number, x.latest_team, x.latest_league, x.market_value, x.market_value_eur,
            x.market_value_last_updated, x.fame_score, x.comprehensive_stats, x.season_statistics, x.transfers_data,
            x.last_updated, x.last_seen_season
       from jsonb_to_recordset($1::jsonb) as x(id bigint, name text, age int, dob date, nationality text,
            position text, height_cm int, weight_kg int, preferred_foot text, jersey_number int, latest_team text,
            latest_league text, market_value text, market_value_eur numeric, market_value_last_updated timestamptz,
            fame_score numeric, comprehensive_stats jsonb, season_statistics jsonb, transfers_data jsonb,
            last_updated timestamptz, last_seen_season text)
     on conflict do nothing`,
    [JSON.stringify(data.players)],
  );
  // Counts what was generated, not what was inserted, so a rerun that adds nothing reports the
  // same numbers.
  return { players: data.players.length, teams: data.teams.length };
}

/** The demo seed's step for the football database. */
export const footballDemoStep: SeedStep = {
  name: 'football-demo',
  // Returns no follow-up callback: the work is done entirely through the db handle it is given.
  async run({ db, print }) {
    const { players, teams } = await seedFootballDemo(db);
    print(`Demo football database: ${players} made-up players in ${teams} teams.`);
  },
};
