/*
 * Reads trials and applications as JSON text assembled by PostgreSQL, then parses it and casts it
 * to the record types without checking it again. One shared SQL expression shapes a trial for the
 * lists and for the single lookup, so both return the same fields. The lists add a fixed condition
 * on what may be shown, while the single lookup filters by id alone and reports whether the user
 * administers the club, which leaves that decision to its caller.
 */
import type { PublicTrialRecord, TrialApplicationViewRecord } from '../../../common/functions/trials.schema.ts';
import { PLACE_HOLDING_STATUSES } from '../../../common/trials/trialRules.ts';
import type { Queryable } from '../../db/engine.ts';

// Trials as public pages read them, built as JSON inside SQL.

/** A timestamp as ISO 8601 in UTC, so its first ten characters are the calendar date. */
export const isoUtc = (col: string) => `to_char(${col} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;

/** The statuses that hold a place, as an SQL array literal (fixed words, no input). */
export const HOLDING_SQL = `array[${PLACE_HOLDING_STATUSES.map((s) => `'${s}'`).join(', ')}]::text[]`;

/**
 * Any query that embeds this must alias the trial as t and its club as c. Null places gives null
 * places_left; otherwise holding applications are subtracted and the result stops at zero, so 10
 * places with 12 holders gives 0, not -2.
 */
const PUBLIC_TRIAL = `json_build_object(
  'id', t.id, 'title', t.title,
  'club', json_build_object('name', c.name, 'slug', c.slug, 'logo_url', c.logo_url,
    'squad_season', (select max(s.season) from public.academy_squads s where s.club_id = c.id and s.season is not null)),
  'age_groups', t.age_groups, 'gender', t.gender, 'positions', t.positions, 'fee_cents', t.fee_cents,
  'starts_at', ${isoUtc('t.starts_at')}, 'ends_at', ${isoUtc('t.ends_at')},
  'venue_name', t.venue_name, 'venue_address', t.venue_address, 'city', t.city, 'country', t.country,
  'places', t.places,
  'places_left', case when t.places is null then null else greatest(t.places - (
    select count(*) from public.trial_application a where a.trial_id = t.id and a.status = any (${HOLDING_SQL})), 0)::int end,
  'application_deadline', ${isoUtc('t.application_deadline')},
  'description', t.description, 'requirements', t.requirements, 'status', t.status)`;

const LISTED = `t.status = 'published' and t.visibility = 'public' and c.verification_status = 'verified' and t.starts_at > now()`;

/**
 * The where text becomes part of the SQL, so it must be fixed text, with values passed through
 * params. The inner order decides which 500 trials are kept, and the order inside json_agg fixes
 * their sequence in the array; the id settles equal start times.
 */
async function listOf(db: Queryable, where: string, params: unknown[]): Promise<PublicTrialRecord[]> {
  const { rows } = await db.query<{ list: string }>(
    `select coalesce(json_agg(x.j order by x.starts_at, x.id), '[]'::json)::text as list
       from (select ${PUBLIC_TRIAL} as j, t.starts_at, t.id
               from public.trial t join public.academy_clubs c on c.id = t.club_id
              where ${where}
              order by t.starts_at, t.id
              limit 500) x`,
    params,
  );
  // An aggregate without grouping returns one row even when nothing matches, and coalesce turns
  // its null into an empty array, so the first row is there to parse.
  return JSON.parse(rows[0].list) as PublicTrialRecord[];
}

/** Published public trials of verified clubs that have not started, soonest first. */
export const listedTrials = (db: Queryable) => listOf(db, LISTED, []);

/**
 * An unknown slug gives an empty list, not an error.
 */
export const clubUpcomingTrials = (db: Queryable, slug: string) => listOf(db, `${LISTED} and c.slug = $1`, [slug]);

/** One trial of either visibility, with whether the user administers its club (a draft is shown only to them). */
export async function trialById(db: Queryable, id: string, userId: string | null): Promise<{ trial: PublicTrialRecord; isAdmin: boolean } | null> {
  // The test for a null user comes first so that a visitor without an account gets false for
  // is_admin, not null. An administrator is the club's creator or a member with the role 'owner'.
  const { rows } = await db.query<{ trial: string; is_admin: boolean }>(
    `select ${PUBLIC_TRIAL}::text as trial,
            ($2::uuid is not null and (c.created_by = $2::uuid or exists (
              select 1 from public.academy_club_members m where m.club_id = c.id and m.user_id = $2::uuid and m.role = 'owner'))) as is_admin
       from public.trial t join public.academy_clubs c on c.id = t.club_id
      where t.id = $1::uuid`,
    [id, userId],
  );
  const r = rows[0];
  return r ? { trial: JSON.parse(r.trial) as PublicTrialRecord, isAdmin: r.is_admin } : null;
}

/** The applicant's view of their application. */
export async function applicationView(db: Queryable, applicationId: string): Promise<TrialApplicationViewRecord | null> {
  // The lookup is by application id alone, so the caller must already have settled who may see it.
  const { rows } = await db.query<{ view: string }>(
    `select json_build_object(
              'player_first_name', a.player_first_name, 'player_last_name', a.player_last_name, 'status', a.status,
              'trial', json_build_object('title', t.title, 'starts_at', ${isoUtc('t.starts_at')}, 'venue_name', t.venue_name,
                'city', t.city, 'academy_clubs', json_build_object('name', c.name)))::text as view
       from public.trial_application a
       join public.trial t on t.id = a.trial_id
       join public.academy_clubs c on c.id = t.club_id
      where a.id = $1::uuid`,
    [applicationId],
  );
  return rows[0] ? (JSON.parse(rows[0].view) as TrialApplicationViewRecord) : null;
}
