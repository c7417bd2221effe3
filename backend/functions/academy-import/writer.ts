import { batchAgeGroup, batchPlayerSlug } from '../../../common/roster/rosterBatch.ts';
import type { Queryable } from '../../db/engine.ts';
import { foldName, type PublishedCoach, type PublishedFixture } from '../lib/publishedSource.ts';

// The rows an import adds to one club, written as the backend (trusted) but
// always in the club's name: players private, with the confirming user and
// time of consent and lawful basis; squads of the import's season. Rows the
// club already has (same name, and the same birth year for players) are
// reused rather than doubled, so running an import again adds only what is
// new.

export interface ImportTarget {
  db: Queryable;
  clubId: string;
  /** The caller, who confirmed the lawful basis. */
  userId: string;
  season: string;
}

export interface PlayerInput {
  full_name: string;
  birth_year: number | null;
  position: string | null;
  squad_number: number | null;
  age_group: string | null;
  source_url: string | null;
  where: string;
}

export interface UnsavedRow {
  where: string;
  name: string;
  reason: string;
}

const squadKey = (name: string) => foldName(name);

// Rows go in parts of this many, with a pause between, so a large import
// leaves room for every other request to the same database.
export const WRITE_CHUNK = 500;
const letOthersThrough = () => new Promise<void>((resolve) => setImmediate(resolve));

function chunksOf<T>(items: readonly T[], size = WRITE_CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}
const playerKey = (name: string, birthYear: number | null) => `${foldName(name)}|${birthYear ?? ''}`;

/** Ids of the season's squads by name, creating the missing ones; counts those created. */
export async function ensureSquads(
  t: ImportTarget,
  groups: Array<{ name: string; age_group: string | null }>,
): Promise<{ ids: Map<string, string>; created: number }> {
  const ids = new Map<string, string>();
  const { rows } = await t.db.query<{ id: string; name: string }>(
    'select id::text, name from public.academy_squads where club_id = $1 and season = $2 order by created_at',
    [t.clubId, t.season],
  );
  for (const r of rows) if (!ids.has(squadKey(r.name))) ids.set(squadKey(r.name), r.id);
  const missing = new Map<string, { name: string; age_group: string | null }>();
  for (const g of groups) if (!ids.has(squadKey(g.name)) && !missing.has(squadKey(g.name))) missing.set(squadKey(g.name), g);
  if (missing.size === 0) return { ids, created: 0 };
  const made = await t.db.query<{ id: string; name: string }>(
    `insert into public.academy_squads (club_id, name, season, age_group)
     select $1, x.name, $2, x.age_group from jsonb_to_recordset($3::jsonb) as x(name text, age_group text)
     returning id::text, name`,
    [t.clubId, t.season, JSON.stringify([...missing.values()])],
  );
  for (const r of made.rows) ids.set(squadKey(r.name), r.id);
  return { ids, created: made.rows.length };
}

/** The club's players by name and birth year, so an import can reuse them. */
export async function knownPlayers(t: ImportTarget): Promise<Map<string, string>> {
  const { rows } = await t.db.query<{ id: string; full_name: string; birth_year: number | null }>(
    'select id::text, full_name, birth_year from public.academy_players where club_id = $1 order by created_at',
    [t.clubId],
  );
  const known = new Map<string, string>();
  for (const r of rows) {
    const key = playerKey(r.full_name, r.birth_year);
    if (!known.has(key)) known.set(key, r.id);
  }
  return known;
}

const PLAYER_INSERT = `
  insert into public.academy_players (club_id, slug, full_name, birth_year, position, squad_number, age_group,
    consent_status, visibility, source_url, imported_at, consent_confirmed_by, consent_confirmed_at,
    lawful_basis_confirmed_by, lawful_basis_confirmed_at, created_by)
  select $1, x.slug, x.full_name, x.birth_year, x.position, x.squad_number, x.age_group,
    'club_confirmed', 'private', x.source_url, now(), $2, now(), $2, now(), $2
  from jsonb_to_recordset($3::jsonb) as x(ord int, slug text, full_name text, birth_year int, position text,
    squad_number int, age_group text, source_url text)
  order by x.ord
  returning id::text, slug`;

/**
 * Adds the players of one squad and links every one of them (new or reused)
 * to it, in parts of WRITE_CHUNK rows. A part the database refuses is
 * retried row by row, so one bad row costs only itself.
 */
export async function addSquadPlayers(
  t: ImportTarget,
  squadId: string,
  players: PlayerInput[],
  known: Map<string, string>,
  slugs: { stamp: string; next: number },
): Promise<{ added: number; unsaved: UnsavedRow[] }> {
  const unsaved: UnsavedRow[] = [];
  const links = new Map<string, number | null>();
  const fresh: Array<PlayerInput & { slug: string; key: string }> = [];
  const pending = new Map<string, PlayerInput & { slug: string; key: string }>();
  for (const p of players) {
    const key = playerKey(p.full_name, p.birth_year);
    const id = known.get(key);
    if (id) {
      if (!links.has(id)) links.set(id, p.squad_number);
      continue;
    }
    // The same player twice in one squad's rows is one player.
    if (pending.has(key)) continue;
    const row = { ...p, age_group: batchAgeGroup(p.age_group, p.birth_year), slug: batchPlayerSlug(p.full_name, slugs.stamp, slugs.next++), key };
    pending.set(key, row);
    fresh.push(row);
  }

  const insert = async (batch: typeof fresh) => {
    const payload = batch.map((p, ord) => ({
      ord,
      slug: p.slug,
      full_name: p.full_name,
      birth_year: p.birth_year,
      position: p.position,
      squad_number: p.squad_number,
      age_group: p.age_group,
      source_url: p.source_url,
    }));
    return (await t.db.query<{ id: string; slug: string }>(PLAYER_INSERT, [t.clubId, t.userId, JSON.stringify(payload)])).rows;
  };

  let added = 0;
  const record = (rows: Array<{ id: string; slug: string }>) => {
    const bySlug = new Map(fresh.map((p) => [p.slug, p]));
    for (const r of rows) {
      const p = bySlug.get(r.slug);
      if (!p) continue;
      known.set(p.key, r.id);
      links.set(r.id, p.squad_number);
      added++;
    }
  };
  for (const part of chunksOf(fresh)) {
    try {
      record(await insert(part));
    } catch {
      for (const p of part) {
        try {
          record(await insert([p]));
        } catch {
          unsaved.push({ where: p.where, name: p.full_name, reason: 'the club database refused this row' });
        }
      }
    }
    await letOthersThrough();
  }

  for (const part of chunksOf([...links])) {
    await t.db.query(
      `insert into public.academy_player_squads (club_id, player_id, squad_id, season, squad_number)
       select $1, x.player_id, $2, $3, x.squad_number
       from jsonb_to_recordset($4::jsonb) as x(player_id uuid, squad_number int)
       on conflict (player_id, squad_id) do nothing`,
      [t.clubId, squadId, t.season, JSON.stringify(part.map(([player_id, squad_number]) => ({ player_id, squad_number })))],
    );
    await letOthersThrough();
  }
  return { added, unsaved };
}

/** The imported squad of an age group, when there is one. */
export type SquadForAgeGroup = (ageGroup: string | null) => string | null;

/** Adds the staff the club does not list yet (by name); returns how many were added. */
export async function addCoaches(t: ImportTarget, coaches: PublishedCoach[], squadFor: SquadForAgeGroup): Promise<number> {
  if (coaches.length === 0) return 0;
  const payload = coaches.map((c) => ({ full_name: c.full_name, role: c.role, age_group: c.age_group, squad_id: squadFor(c.age_group) }));
  const { rows } = await t.db.query(
    `insert into public.academy_coaches (club_id, full_name, role, age_group, squad_id)
     select distinct on (lower(btrim(x.full_name))) $1, x.full_name, x.role, x.age_group, x.squad_id
     from jsonb_to_recordset($2::jsonb) as x(full_name text, role text, age_group text, squad_id uuid)
     where not exists (select 1 from public.academy_coaches c
                       where c.club_id = $1 and lower(btrim(c.full_name)) = lower(btrim(x.full_name)))
     order by lower(btrim(x.full_name))
     returning id`,
    [t.clubId, JSON.stringify(payload)],
  );
  return rows.length;
}

/** Adds the fixtures the club does not hold yet (same opponent, kick-off and age group). */
export async function addFixtures(t: ImportTarget, fixtures: PublishedFixture[], squadFor: SquadForAgeGroup): Promise<number> {
  if (fixtures.length === 0) return 0;
  const payload = fixtures.map((f) => ({ ...f, squad_id: squadFor(f.age_group) }));
  const { rows } = await t.db.query(
    `insert into public.academy_fixtures (club_id, squad_id, age_group, opponent, competition, kickoff_at, kickoff_text,
       home_away, venue, source_url, home_score, away_score, match_status)
     select $1, x.squad_id, x.age_group, x.opponent, x.competition, x.kickoff_at, x.kickoff_text, x.home_away, x.venue,
       x.source_url, x.home_score, x.away_score, x.match_status
     from jsonb_to_recordset($2::jsonb) as x(squad_id uuid, age_group text, opponent text, competition text,
       kickoff_at timestamptz, kickoff_text text, home_away text, venue text, source_url text, home_score int,
       away_score int, match_status text)
     where not exists (select 1 from public.academy_fixtures f
                       where f.club_id = $1 and lower(f.opponent) = lower(x.opponent)
                         and f.kickoff_at is not distinct from x.kickoff_at
                         and f.kickoff_text is not distinct from x.kickoff_text
                         and f.age_group is not distinct from x.age_group)
     returning id`,
    [t.clubId, JSON.stringify(payload)],
  );
  return rows.length;
}
