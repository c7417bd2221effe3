/*
 * Answers club searches and full club lookups from two places: JSON files checked against a strict
 * schema, and the football tables in the database. A source made by createLocalSource asks the
 * files first; a search then adds database teams not already found, while a full lookup turns to
 * the database only when no file matches. Names and countries from files are compared in folded
 * form, and the database applies its own search_fold to its side. Parsed files are kept in a
 * module-wide cache per folder, and the check for the football tables is kept per source.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from '../../../common/zod.ts';
import type { FixtureFacts } from '../../../common/academy/fixture.ts';
import type { Queryable } from '../../db/engine.ts';

// Published club data: what clubs, leagues and federations publish about a
// club (its teams, players, staff and matches). Lookups and imports read it
// through this interface only. The local source is the football database
// and a folder of published-data files in the repository; nothing is ever
// fetched from an address a caller typed.

export interface PublishedClub {
  name: string;
  country: string | null;
  city: string | null;
  league: string | null;
  source_url: string | null;
}

export interface PublishedPlayer {
  full_name: string;
  birth_year: number | null;
  position: string | null;
  squad_number: number | null;
}

export interface PublishedSquad {
  name: string;
  age_group: string | null;
  players: PublishedPlayer[];
  source_url: string | null;
}

export interface PublishedCoach {
  full_name: string;
  role: string | null;
  age_group: string | null;
}

export type PublishedFixture = FixtureFacts;

export interface PublishedClubData {
  club: PublishedClub;
  squads: PublishedSquad[];
  coaches: PublishedCoach[];
  fixtures: PublishedFixture[];
}

export interface PublishedSource {
  /** Clubs whose name contains the query, in the given country when one is named. */
  searchClubs(query: string, country: string, limit: number): Promise<PublishedClub[]>;
  /** Everything published about the club of exactly that name (and country, when named). */
  clubData(clubName: string, country: string): Promise<PublishedClubData | null>;
}

/** Names compared without case, accents or punctuation ("St. Patrick's" = "st patricks"). */
export function foldName(text: string): string {
  // NFD splits an accented letter into its base and a combining mark, so the next step can drop
  // the mark alone. Apostrophes go before other punctuation turns into spaces; otherwise
  // "Patrick's" would fold to "patrick s" and miss "patricks". Text made only of punctuation folds
  // to an empty string, which callers must handle.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['’‘`´]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

const webLink = z
  .string()
  .max(500)
  .regex(/^https?:\/\/[^\s<>"]+$/, 'must be an http(s) link');
/**
 * Trimming comes before the length checks, so a value of blanks alone fails instead of passing as
 * a name.
 */
const shortText = (max: number) => z.string().trim().min(1).max(max);
/**
 * A missing key and an explicit null both come out as null, which is what the published types
 * declare; undefined never reaches a reader.
 */
const opt = <T extends z.ZodType>(schema: T) => schema.nullish().transform((v) => v ?? null);

/**
 * Strict objects refuse unknown keys, so one misspelt field leaves out the whole file rather than
 * being dropped silently. The three lists may be absent and then become empty, but a squad that is
 * present must have its players list.
 */
const FileSchema = z.strictObject({
  club: z.strictObject({
    name: shortText(160),
    country: opt(shortText(80)),
    city: opt(shortText(80)),
    league: opt(shortText(160)),
    source_url: opt(webLink),
  }),
  squads: z
    .array(
      z.strictObject({
        name: shortText(80),
        age_group: opt(shortText(20)),
        source_url: opt(webLink),
        players: z.array(
          z.strictObject({
            full_name: shortText(120),
            birth_year: opt(z.number().int().min(1960).max(2029)),
            position: opt(shortText(60)),
            squad_number: opt(z.number().int().min(0).max(99)),
          }),
        ),
      }),
    )
    .default([]),
  coaches: z
    .array(z.strictObject({ full_name: shortText(120), role: opt(shortText(80)), age_group: opt(shortText(20)) }))
    .default([]),
  fixtures: z
    .array(
      z.strictObject({
        opponent: shortText(160),
        competition: opt(shortText(160)),
        kickoff_at: opt(z.iso.datetime({ offset: true })),
        kickoff_text: opt(shortText(80)),
        home_away: opt(shortText(20)),
        venue: opt(shortText(160)),
        age_group: opt(shortText(20)),
        source_url: opt(webLink),
        home_score: opt(z.number().int().min(0)),
        away_score: opt(z.number().int().min(0)),
        match_status: opt(shortText(40).transform((s) => s.toLowerCase())),
      }),
    )
    .default([]),
});

export const PUBLISHED_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'published');

/**
 * Keyed by the folder path as given. Callers receive the cached array itself, so changing it would
 * change every later answer.
 */
const fileCache = new Map<string, PublishedClubData[]>();

/** The published-data files of a folder, checked once per process; a file that does not fit is left out with a line. */
export function loadPublishedFiles(dir = PUBLISHED_DIR): PublishedClubData[] {
  const cached = fileCache.get(dir);
  if (cached) return cached;
  const clubs: PublishedClubData[] = [];
  // A missing folder counts as one without files. Sorting fixes the order of the clubs, which
  // decides the file clubData takes when two match.
  const names = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.json')).sort() : [];
  for (const name of names) {
    try {
      const parsed = FileSchema.safeParse(JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')));
      if (!parsed.success) {
        console.error(`published club data ${name} left out: ${parsed.error.issues[0]?.message ?? 'unexpected shape'}`);
        continue;
      }
      clubs.push(parsed.data);
    } catch (err) {
      console.error(`published club data ${name} left out: ${(err as Error).message}`);
    }
  }
  fileCache.set(dir, clubs);
  return clubs;
}

/**
 * An empty wanted country matches everything, but once one is named, a club without a country does
 * not match.
 */
const countryMatches = (wanted: string, actual: string | null) => !wanted || (actual !== null && foldName(actual) === foldName(wanted));

interface TeamRow {
  name: string;
  country: string | null;
  city: string | null;
  league: string | null;
}

/**
 * The football database's teams (not national sides) and their players, when
 * the database holds them; an engine without those tables answers nothing.
 */
function footballDatabase(db: Queryable) {
  let present: Promise<boolean> | undefined;
  // The promise is stored rather than its result, so calls arriving together share one query.
  // to_regclass and to_regprocedure give null for a name that does not exist instead of raising an
  // error.
  const hasTables = () =>
    (present ??= db
      .query<{ ok: boolean }>(
        `select to_regclass('public.teams_cache') is not null and to_regclass('public.players_cache') is not null
                and to_regprocedure('public.search_fold(text)') is not null as ok`,
      )
      .then((r) => r.rows[0]?.ok === true));

  // Both queries below must alias the tables as t and l for these columns. The first league in
  // league_data wins, then the joined league's name; empty strings become null.
  const teamColumns = `t.name, t.country, nullif(t.venue ->> 'city', '') as city,
      coalesce(nullif(t.league_data -> 0 ->> 'name', ''), l.name) as league`;

  return {
    async searchClubs(query: string, country: string, limit: number): Promise<PublishedClub[]> {
      if (!(await hasTables())) return [];
      // search_fold turns % and _ into blanks, so the query cannot widen the pattern.
      const { rows } = await db.query<TeamRow>(
        `select ${teamColumns}
           from public.teams_cache t left join public.leagues_cache l on l.id = t.league_id
          where not t.national and t.search_key like '%' || public.search_fold($1) || '%'
            and ($2 = '' or public.search_fold(t.country) = public.search_fold($2))
          order by t.name limit $3`,
        [query, country, limit],
      );
      return rows.map((r) => ({ ...r, source_url: null }));
    },
    // When several teams share the folded name, the lowest id is taken. Players are linked by the
    // team's stored name, not its id, so team.name is passed on unchanged.
    async clubData(clubName: string, country: string): Promise<PublishedClubData | null> {
      if (!(await hasTables())) return null;
      const { rows } = await db.query<TeamRow>(
        `select ${teamColumns}
           from public.teams_cache t left join public.leagues_cache l on l.id = t.league_id
          where not t.national and t.search_key = public.search_fold($1)
            and ($2 = '' or public.search_fold(t.country) = public.search_fold($2))
          order by t.id limit 1`,
        [clubName, country],
      );
      const team = rows[0];
      if (!team) return null;
      const players = await db.query<{ name: string; birth_year: number | null; position: string | null; jersey_number: number | null }>(
        `select name, extract(year from dob)::int as birth_year, position,
                case when jersey_number between 0 and 99 then jersey_number end as jersey_number
           from public.players_cache where latest_team = $1 order by name limit 80`,
        [team.name],
      );
      // The players form a single senior squad; coaches and fixtures stay empty because these
      // queries read none.
      return {
        club: { ...team, source_url: null },
        squads: [
          {
            name: 'First team',
            age_group: 'Senior',
            source_url: null,
            players: players.rows.map((p) => ({
              full_name: p.name,
              birth_year: p.birth_year,
              position: p.position,
              squad_number: p.jersey_number,
            })),
          },
        ],
        coaches: [],
        fixtures: [],
      };
    },
  };
}

/** Published files first, then the football database; one entry per club name and country. */
export function createLocalSource(db: Queryable, dir = PUBLISHED_DIR): PublishedSource {
  const database = footballDatabase(db);
  return {
    async searchClubs(query, country, limit) {
      const q = foldName(query);
      // Every string includes the empty string, so without this a query such as "--" would match
      // every club.
      if (!q) return [];
      const fromFiles = loadPublishedFiles(dir)
        .map((d) => d.club)
        .filter((c) => foldName(c.name).includes(q) && countryMatches(country, c.country));
      // Name and country together form the key: "St. Patrick's" in "Ireland" gives "st
      // patricks|ireland". A database team with the same key is skipped, so the file's version
      // stays.
      const seen = new Set(fromFiles.map((c) => `${foldName(c.name)}|${foldName(c.country ?? '')}`));
      const found = [...fromFiles];
      for (const club of await database.searchClubs(query, country, limit)) {
        const key = `${foldName(club.name)}|${foldName(club.country ?? '')}`;
        if (!seen.has(key)) {
          seen.add(key);
          found.push(club);
        }
      }
      // The cut comes after merging, with file clubs in front. With a limit of 10, 3 file clubs
      // and 10 database teams of which one is a repeat make 12, and the last 2 fall away.
      return found.slice(0, limit);
    },
    async clubData(clubName, country) {
      const wanted = foldName(clubName);
      if (!wanted) return null;
      const file = loadPublishedFiles(dir).find((d) => foldName(d.club.name) === wanted && countryMatches(country, d.club.country));
      // A matching file answers alone, even if its lists are empty; nothing is filled in from the
      // database.
      return file ?? (await database.clubData(clubName, country));
    },
  };
}
