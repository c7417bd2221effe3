import type { NormalPlayer } from '../dataSource.ts';

/*
 * What one provider's record changes in a players_cache row. A value the
 * provider lacks never blanks one; a field another provider set from data
 * seen later than this record keeps that provider's value; everything else
 * takes the provider's value. `provenance` keeps, per provider, its id, the
 * fields it holds, when it merged and when its data was seen. Merging the
 * same record twice changes nothing.
 */

export const MERGED_FIELDS = [
  'name',
  'dob',
  'age',
  'nationality',
  'photo',
  'position',
  'height_cm',
  'weight_kg',
  'preferred_foot',
  'jersey_number',
  'latest_team',
  'latest_league',
  'season_statistics',
  'transfers_data',
  'last_seen_season',
] as const;
export type MergedField = (typeof MERGED_FIELDS)[number];

export interface ProvenanceEntry {
  id: string;
  fields: string[];
  merged_at: string;
  seen_at: string;
}
export type Provenance = Record<string, ProvenanceEntry>;

export type PlayerRow = { [K in MergedField]: unknown } & {
  last_provider_sync: Record<string, string | null> | null;
  provenance: Provenance | null;
};

/** Whole years between a date of birth and a day. */
export function ageOn(dob: string, today: string): number {
  const [y, m, d] = dob.split('-').map(Number);
  const [ty, tm, td] = today.split('-').map(Number);
  return ty - y - (tm < m || (tm === m && td < d) ? 1 : 0);
}

function incomingValues(p: NormalPlayer, today: string): Record<MergedField, unknown> {
  return {
    name: p.name,
    dob: p.dob,
    age: p.dob ? ageOn(p.dob, today) : null,
    nationality: p.nationality,
    photo: p.photo,
    position: p.position,
    height_cm: p.heightCm,
    weight_kg: p.weightKg,
    preferred_foot: p.preferredFoot,
    jersey_number: p.jerseyNumber,
    latest_team: p.team?.name ?? null,
    latest_league: p.league?.name ?? null,
    season_statistics: p.seasonStatistics,
    transfers_data: p.transfers,
    last_seen_season: p.season,
  };
}

const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** A date value read back from the database may be a Date; compare it as YYYY-MM-DD. */
function plain(field: MergedField, v: unknown): unknown {
  if (field === 'dob' && v instanceof Date) return v.toISOString().slice(0, 10);
  if (field === 'dob' && typeof v === 'string') return v.slice(0, 10);
  return v;
}

export interface MergeInput {
  provider: string;
  providerPlayerId: string;
  record: NormalPlayer;
  /** When this record was stored (the raw row's ingested_at), ISO. */
  seenAt: string;
  /** Now, ISO. */
  now: string;
}

/** The row's new values, or null when the record changes nothing. */
export function mergePlayer(row: PlayerRow, input: MergeInput): Partial<PlayerRow> | null {
  const incoming = incomingValues(input.record, input.now.slice(0, 10));
  const provenance: Provenance = structuredClone(row.provenance ?? {});
  const mine = provenance[input.provider];
  const owner = (field: string) => Object.entries(provenance).find(([name, e]) => name !== input.provider && e.fields?.includes(field));
  const changes: Partial<PlayerRow> = {};
  const held = new Set(mine?.fields ?? []);
  for (const field of MERGED_FIELDS) {
    const value = incoming[field];
    if (value === null || value === undefined) continue;
    const other = owner(field);
    if (other && other[1].seen_at > input.seenAt) continue;
    held.add(field);
    if (other) other[1].fields = other[1].fields.filter((f) => f !== field);
    if (!same(plain(field, row[field]), value)) (changes as Record<string, unknown>)[field] = value;
  }
  const fields = MERGED_FIELDS.filter((f) => held.has(f));
  const entryChanged = !mine || mine.id !== input.providerPlayerId || !same(mine.fields, fields) || mine.seen_at !== input.seenAt;
  const sync = row.last_provider_sync ?? {};
  const syncChanged = sync[input.provider] !== input.seenAt;
  if (Object.keys(changes).length === 0 && !entryChanged && !syncChanged) return null;
  provenance[input.provider] = { id: input.providerPlayerId, fields, merged_at: input.now, seen_at: input.seenAt };
  changes.provenance = provenance;
  changes.last_provider_sync = { ...sync, [input.provider]: input.seenAt };
  return changes;
}
