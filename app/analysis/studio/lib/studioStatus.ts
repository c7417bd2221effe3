import { eventTeamCode } from '@common/analysis/teamCodes.ts';
import type { MatchEvent, MatchEventStats, MatchJobStatus, NormalizedJobStatus, StudioMatch } from './studioTypes.ts';

// What the Studio page shows of a match's state, its library tabs, its clock
// and the quick figures of the statistics tab and the insights card.

export type StudioView = 'analysis' | 'library' | 'review' | 'analytics' | 'settings';
export type LibraryTab = 'queued' | 'processing' | 'done' | 'failed';
export type AnalysisTab = 'telestration' | 'report' | 'statistics' | 'draw' | 'pitch';

const FROM_ML_STATUS: Record<string, NormalizedJobStatus> = {
  done: 'done', completed: 'done',
  processing: 'processing', running: 'processing',
  failed: 'failed', error: 'failed',
  queued: 'pending', pending: 'pending',
};

/** A match's status: its job's when it has one, else its own `ml_status`. */
export function studioMatchStatus(match: Pick<StudioMatch, 'id' | 'ml_status'>, jobStatuses: ReadonlyMap<string, MatchJobStatus>): NormalizedJobStatus {
  const entry = jobStatuses.get(match.id);
  if (entry) return entry.status;
  return FROM_ML_STATUS[(match.ml_status ?? '').toLowerCase()] ?? 'idle';
}

export function studioStatusLabel(status: NormalizedJobStatus): string {
  return status === 'pending' ? 'queued' : status;
}

export const LIBRARY_TABS: ReadonlyArray<{ id: LibraryTab; label: string; status: NormalizedJobStatus }> = [
  { id: 'queued', label: 'Queued', status: 'pending' },
  { id: 'processing', label: 'Processing', status: 'processing' },
  { id: 'done', label: 'Done', status: 'done' },
  { id: 'failed', label: 'Failed', status: 'failed' },
];

/** The matches of each library tab in list order; idle matches are in none. */
export function libraryTabMatches<M extends Pick<StudioMatch, 'id' | 'ml_status'>>(
  matches: readonly M[],
  jobStatuses: ReadonlyMap<string, MatchJobStatus>,
): Record<LibraryTab, M[]> {
  const out: Record<LibraryTab, M[]> = { queued: [], processing: [], done: [], failed: [] };
  for (const m of matches) {
    const tab = LIBRARY_TABS.find((t) => t.status === studioMatchStatus(m, jobStatuses));
    if (tab) out[tab.id].push(m);
  }
  return out;
}

/** "mm:ss", both floored and two digits. */
export function formatPlayheadClock(seconds: number): string {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

export interface QuickEventStats {
  passes: number;
  shots: number;
  duels: number;
  /** Null when no event carries an `xg`: the pipeline computed none. */
  totalXg: number | null;
  teamA: { events: number; xg: number | null };
  teamB: { events: number; xg: number | null };
}

const xgOf = (e: MatchEvent): number | null => {
  const v = e.xg;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
};

function xgSum(events: readonly MatchEvent[]): number | null {
  const values = events.map(xgOf);
  if (values.every((v) => v === null)) return null;
  return values.reduce<number>((sum, v) => sum + (v ?? 0), 0);
}

export function quickEventStats(events: readonly MatchEvent[]): QuickEventStats {
  const has = (e: MatchEvent, ...words: string[]) => words.some((w) => String(e.label ?? '').toLowerCase().includes(w));
  const side = (code: 'A' | 'B') => events.filter((e) => eventTeamCode(e.team) === code);
  const a = side('A');
  const b = side('B');
  return {
    passes: events.filter((e) => has(e, 'pass')).length,
    shots: events.filter((e) => has(e, 'shot')).length,
    duels: events.filter((e) => has(e, 'duel', 'tackle')).length,
    totalXg: xgSum(events),
    teamA: { events: a.length, xg: xgSum(a) },
    teamB: { events: b.length, xg: xgSum(b) },
  };
}

export const formatXg = (v: number | null): string => (v === null ? '—' : v.toFixed(2));

const HOME = new Set(['home', 'a', '0', '1']);
const AWAY = new Set(['away', 'b', '2']);

/** The insights card's figures from events handed over by Quick Analyze. */
export function handedEventStats(events: readonly MatchEvent[]): MatchEventStats {
  const kind = (e: MatchEvent) =>
    String([e.label, e.type, e.detail].find((v) => v !== undefined && v !== null && String(v).trim() !== '') ?? '').toLowerCase();
  const count = (word: string) => events.filter((e) => kind(e).includes(word)).length;
  const sideOf = (e: MatchEvent) => String(e.side ?? e.team ?? '').toLowerCase();
  return {
    totalEvents: events.length,
    passes: count('pass'),
    duels: count('duel'),
    shots: count('shot'),
    tackles: count('tackle'),
    homeEvents: events.filter((e) => HOME.has(sideOf(e))).length,
    awayEvents: events.filter((e) => AWAY.has(sideOf(e))).length,
    avgXThreat: 0,
  };
}

/** Where a seek from an opened review item lands: two seconds early, never before 0. */
export const reviewSeekTime = (t: number): number => Math.max(0, t - 2);
