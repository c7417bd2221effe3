/*
 * Player and team records from a football-data provider, each in this
 * backend's own shape beside the payload exactly as the provider sent it.
 * Every kind of source (an outside API, an operator's dump files) answers
 * one page at a time with the cursor of the next page and the calls it spent.
 */

export type ProviderCode = 'sportmonks' | 'api_football';

export const PROVIDER_LABEL: Record<ProviderCode, string> = { sportmonks: 'SportMonks', api_football: 'API-Football' };

export interface NormalTeam {
  providerId: string;
  name: string;
  country: string | null;
  logo: string | null;
  founded: number | null;
  league: { providerId: string; name: string | null } | null;
}

export interface NormalPlayer {
  providerId: string;
  name: string;
  /** YYYY-MM-DD */
  dob: string | null;
  nationality: string | null;
  position: string | null;
  heightCm: number | null;
  weightKg: number | null;
  preferredFoot: string | null;
  jerseyNumber: number | null;
  photo: string | null;
  team: { providerId: string; name: string | null } | null;
  league: { providerId: string; name: string | null } | null;
  season: string | null;
  seasonStatistics: unknown[] | null;
  transfers: unknown[] | null;
}

export interface SourcePlayer {
  record: NormalPlayer;
  payload: unknown;
}
export interface SourceTeam {
  record: NormalTeam;
  payload: unknown;
}

/** Where the next page starts; null once the source has no more. */
export type SourceCursor = Record<string, string | number> | null;

export interface SourcePage {
  players: SourcePlayer[];
  teams: SourceTeam[];
  /** The next page's cursor, or null at the end. */
  next: SourceCursor;
  /** Calls to the outside service this page spent (0 for a dump). */
  calls: number;
  /** What the page came from, for the status log: "SportMonks API page 3", "Imported from league-8.json". */
  origin: string;
  /** League the page belongs to, when known. */
  leagueId: string | null;
}

export interface PageRequest {
  perPage: number;
  /** Only these leagues, when the source can tell leagues apart. */
  leagueIds?: number[];
  cursor: SourceCursor;
  signal?: AbortSignal;
}

export interface FootballDataSource {
  readonly provider: ProviderCode;
  /** "api" for the outside service, "dump" for an operator's files. */
  readonly kind: 'api' | 'dump';
  playerPage(req: PageRequest): Promise<SourcePage>;
}

/** A source that cannot go on: the provider refused, failed three times, or a dump file is malformed. */
export class SourceError extends Error {}

/** No key and no dump folder for a provider. */
export class SourceNotSetUpError extends Error {}

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : typeof v === 'number' ? String(v) : null);

export function cleanText(v: unknown, max = 200): string | null {
  const t = text(v);
  return t ? t.slice(0, max) : null;
}

export function cleanInt(v: unknown, min: number, max: number): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number.parseInt(v, 10) : Number.NaN;
  return Number.isFinite(n) && Math.round(n) >= min && Math.round(n) <= max ? Math.round(n) : null;
}

/** A date as YYYY-MM-DD, from the forms providers send (ISO, or DD/MM/YYYY). */
export function cleanDate(v: unknown): string | null {
  const t = text(v);
  if (!t) return null;
  let m = /^(\d{4})-(\d{2})-(\d{2})/.exec(t);
  if (!m) {
    const d = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(t);
    if (d) m = [t, d[3], d[2], d[1]] as unknown as RegExpExecArray;
  }
  if (!m) return null;
  const iso = `${m[1]}-${m[2]}-${m[3]}`;
  const date = new Date(`${iso}T00:00:00Z`);
  return Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== iso ? null : iso;
}

/** "180 cm" or 180 → 180 */
export function cleanMeasure(v: unknown, max: number): number | null {
  if (typeof v === 'string') return cleanInt(v.replace(/[^\d.]/g, ''), 1, max);
  return cleanInt(v, 1, max);
}
