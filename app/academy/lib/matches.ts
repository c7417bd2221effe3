import { format } from 'date-fns';
import { enGB } from 'date-fns/locale';
import type { FixtureFacts } from '@common/academy/fixture.ts';

// Rules of the matches tab: which fixtures are still to come, the age-group
// choices, the refresh of the fixture list from published pages (match key,
// rows, what a refresh may change), and the minutes-and-involvement editor's
// numbers and rows.

export interface MatchFixture extends FixtureFacts {
  id: string;
  squad_id: string | null;
}

/** A match that kicked off up to this long ago is still upcoming. */
export const UPCOMING_GRACE_MS = 6 * 60 * 60 * 1000;

/** Not "finished", and without a kick-off time or kicking off no earlier than six hours ago. */
export function isUpcomingFixture(f: Pick<FixtureFacts, 'match_status' | 'kickoff_at'>, now: Date = new Date()): boolean {
  if (f.match_status === 'finished') return false;
  if (!f.kickoff_at) return true;
  const at = Date.parse(f.kickoff_at);
  return Number.isNaN(at) || at >= now.getTime() - UPCOMING_GRACE_MS;
}

export const ALL_AGE_GROUPS = 'all';

/** Distinct age groups of the squads and fixtures, in character-code order ("U10" before "U8"). */
export function ageGroupChoices(
  squads: ReadonlyArray<{ age_group: string | null }>,
  fixtures: ReadonlyArray<{ age_group: string | null }>,
): string[] {
  const groups = new Set<string>();
  for (const row of [...squads, ...fixtures]) if (row.age_group) groups.add(row.age_group);
  return [...groups].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function fixturesOfAgeGroup<T extends { age_group: string | null }>(fixtures: readonly T[], choice: string): T[] {
  return choice === ALL_AGE_GROUPS ? [...fixtures] : fixtures.filter((f) => f.age_group === choice);
}

export function splitFixtures<T extends Pick<FixtureFacts, 'match_status' | 'kickoff_at'>>(fixtures: readonly T[], now: Date = new Date()) {
  const upcoming: T[] = [];
  const results: T[] = [];
  for (const f of fixtures) (isUpcomingFixture(f, now) ? upcoming : results).push(f);
  return { upcoming, results };
}

/** "<club> vs <opponent>", turned round for an away match. */
export const matchTitle = (clubName: string, f: Pick<FixtureFacts, 'home_away' | 'opponent'>): string =>
  f.home_away === 'away' ? `${f.opponent} vs ${clubName}` : `${clubName} vs ${f.opponent}`;

/** The kick-off, else the published kick-off text, else "Date not published"; then competition and venue. */
export function fixtureLine(f: Pick<FixtureFacts, 'kickoff_at' | 'kickoff_text' | 'competition' | 'venue'>): string {
  const at = f.kickoff_at ? new Date(f.kickoff_at) : null;
  const when =
    at && !Number.isNaN(at.getTime()) ? format(at, 'EEE d MMM, HH:mm', { locale: enGB }) : f.kickoff_text?.trim() || 'Date not published';
  return [when, f.competition, f.venue].filter((part) => part && part.trim() !== '').join(' · ');
}

export const upcomingCardText = (n: number): string =>
  n === 0 ? 'No upcoming fixtures found. Update from official pages to check again.' : `${n} scheduled ${n === 1 ? 'match' : 'matches'}.`;

export const resultsCardText = (n: number): string =>
  `${n} completed or past ${n === 1 ? 'match' : 'matches'}. Scores appear only when published by the source.`;

// Refreshing from published pages

type KeyFields = { opponent: string | null; kickoff_at: string | null; kickoff_text: string | null };

/** A kick-off timestamp in one form, so the same moment written with another offset gives the same day. */
function kickoffKey(f: KeyFields): string {
  if (f.kickoff_at) {
    const at = new Date(f.kickoff_at);
    return Number.isNaN(at.getTime()) ? f.kickoff_at : at.toISOString();
  }
  return (f.kickoff_text ?? '').trim();
}

/** The opponent in lower case, "|", and the first ten characters of the kick-off time, else of its text. */
export const fixtureMatchKey = (f: KeyFields): string => `${(f.opponent ?? '').trim().toLowerCase()}|${kickoffKey(f).slice(0, 10)}`;

/** A fixture as the lookup hands it over; the refresh takes nothing on trust. */
export type FoundFixtureInput = { [K in keyof FixtureFacts]?: unknown };

export interface RefreshRow extends FixtureFacts {
  club_id: string;
}

/** The columns a refresh may change on a stored fixture; club and opponent stay. */
export const REFRESHED_COLUMNS = [
  'competition',
  'kickoff_at',
  'kickoff_text',
  'home_away',
  'venue',
  'age_group',
  'source_url',
  'home_score',
  'away_score',
  'match_status',
] as const;
export type RefreshPatch = Partial<Pick<RefreshRow, (typeof REFRESHED_COLUMNS)[number]>>;

const text = (v: unknown): string | null => {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t;
};
const wholeScore = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/**
 * Found fixtures with an opponent, as rows of the club's fixture list. A
 * found fixture without an age group takes the chosen one (none for all).
 */
export function refreshRows(found: readonly FoundFixtureInput[], clubId: string, ageGroupChoice: string): RefreshRow[] {
  const chosen = ageGroupChoice === ALL_AGE_GROUPS ? null : ageGroupChoice;
  return found
    .filter((f) => text(f.opponent) !== null)
    .map((f) => ({
      club_id: clubId,
      opponent: text(f.opponent)!,
      competition: text(f.competition),
      kickoff_at: typeof f.kickoff_at === 'string' && f.kickoff_at !== '' ? f.kickoff_at : null,
      kickoff_text: text(f.kickoff_text),
      home_away: text(f.home_away),
      venue: text(f.venue),
      age_group: text(f.age_group) ?? chosen,
      source_url: text(f.source_url),
      home_score: wholeScore(f.home_score),
      away_score: wholeScore(f.away_score),
      match_status: text(f.match_status)?.toLowerCase() ?? null,
    }));
}

export interface RefreshPlan {
  inserts: RefreshRow[];
  /** In found order; a stored fixture met twice is updated twice. */
  updates: Array<{ id: string; patch: RefreshPatch }>;
}

/**
 * New rows and refreshes of stored fixtures, matched by key against the
 * stored fixtures only (when two share a key, the later one wins). A refresh
 * writes only the values it found: an empty found value never replaces a
 * venue, competition or result the club entered.
 */
export function planFixtureRefresh(stored: readonly (KeyFields & { id: string })[], rows: readonly RefreshRow[]): RefreshPlan {
  const byKey = new Map<string, string>();
  for (const f of stored) byKey.set(fixtureMatchKey(f), f.id);
  const plan: RefreshPlan = { inserts: [], updates: [] };
  for (const row of rows) {
    const id = byKey.get(fixtureMatchKey(row));
    if (id === undefined) {
      plan.inserts.push(row);
      continue;
    }
    const patch: RefreshPatch = {};
    for (const column of REFRESHED_COLUMNS) {
      if (row[column] !== null) (patch as Record<string, unknown>)[column] = row[column];
    }
    plan.updates.push({ id, patch });
  }
  return plan;
}

// The minutes and involvement editor

/** A typed number as a whole number of 0 or more: halves round up; negative or not a number gives 0. */
export function toWholeNumber(typed: string): number {
  const value = Number(typed.trim());
  return Number.isFinite(value) && value >= 0 ? Math.floor(value + 0.5) : 0;
}

export interface InvolvementDraft {
  started: boolean;
  minutes: string;
  goals: string;
  assists: string;
  yellow_cards: string;
  red_cards: string;
  /** The stored row, once there is one. */
  existingId: string | null;
  dirty: boolean;
}

export const INVOLVEMENT_COUNTS = ['goals', 'assists', 'yellow_cards', 'red_cards'] as const;

export const blankInvolvement = (): InvolvementDraft => ({
  started: false,
  minutes: '',
  goals: '0',
  assists: '0',
  yellow_cards: '0',
  red_cards: '0',
  existingId: null,
  dirty: false,
});

export interface StoredInvolvement {
  id: string;
  player_id: string;
  started: boolean;
  minutes: number | null;
  goals: number | null;
  assists: number | null;
  yellow_cards: number | null;
  red_cards: number | null;
}

/** The editor's rows by player, from the stored rows of one fixture. */
export function draftsFromStored(rows: readonly StoredInvolvement[]): Record<string, InvolvementDraft> {
  const drafts: Record<string, InvolvementDraft> = {};
  for (const row of rows) {
    drafts[row.player_id] = {
      started: row.started,
      minutes: row.minutes == null ? '' : String(row.minutes),
      goals: String(row.goals ?? 0),
      assists: String(row.assists ?? 0),
      yellow_cards: String(row.yellow_cards ?? 0),
      red_cards: String(row.red_cards ?? 0),
      existingId: row.id,
      dirty: false,
    };
  }
  return drafts;
}

export interface InvolvementRow {
  club_id: string;
  fixture_id: string;
  player_id: string;
  started: boolean;
  minutes: number | null;
  goals: number;
  assists: number;
  yellow_cards: number;
  red_cards: number;
}

/** The rows a save writes: every changed player and every stored row again, in the order given. */
export function involvementRows(drafts: Record<string, InvolvementDraft>, clubId: string, fixtureId: string): InvolvementRow[] {
  return Object.entries(drafts)
    .filter(([, d]) => d.dirty || d.existingId !== null)
    .map(([playerId, d]) => ({
      club_id: clubId,
      fixture_id: fixtureId,
      player_id: playerId,
      started: d.started,
      minutes: d.minutes.trim() === '' ? null : toWholeNumber(d.minutes),
      goals: toWholeNumber(d.goals),
      assists: toWholeNumber(d.assists),
      yellow_cards: toWholeNumber(d.yellow_cards),
      red_cards: toWholeNumber(d.red_cards),
    }));
}

interface EditorSquad<P> {
  id: string;
  age_group: string | null;
  members: P[];
}

/**
 * The players the editor lists: the fixture's squad; without one, the first
 * squad of its age group (squads come newest season first); when neither
 * finds a squad, every player of the club.
 */
export function involvementPlayers<P>(
  fixture: Pick<MatchFixture, 'squad_id' | 'age_group'>,
  squads: readonly EditorSquad<P>[],
  players: readonly P[],
): P[] {
  const squad = fixture.squad_id
    ? squads.find((s) => s.id === fixture.squad_id)
    : fixture.age_group
      ? squads.find((s) => s.age_group === fixture.age_group)
      : undefined;
  return squad ? squad.members : [...players];
}
