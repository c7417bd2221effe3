/*
 * Works out a club's figures once, from the records the caller may read, so that both answer
 * providers quote the same numbers. clubFacts first indexes links, marks, evaluations and
 * involvement by player, then builds each player's facts from those lists, and last adds the squad
 * and club totals. The totals for marks, evaluations and matches are limited to the players in the
 * records, so they agree with the player list. It reads no database and changes none of its input.
 */
import {
  evaluationScore,
  isAssessmentStale,
  isoDate,
  percentOf,
  roundTenth,
  staleAssessmentThreshold,
} from '../../../common/academy/academyRecords.ts';
import { isConsentMissing, missingCardDetails, type MissingCardDetail } from '../../../common/academy/playerCard.ts';
import { currentSeasonStart } from '../../../common/roster/academyRoster.ts';
import type { AssistantRecords, Scope } from './records.ts';

// The figures both providers answer from, worked out once from the records
// the caller may read: per squad, and per player their card, consent,
// attendance, evaluations and match involvement.

export interface AttendanceFacts {
  marked: number;
  present: number;
  late: number;
  absent: number;
  /**
   * Excused marks stay in marked, so they lower the rate: one present, one late and one excused
   * give 2 of 3.
   */
  excused: number;
  /** Attended (present or late) of marked, as a whole percentage; null without marks. */
  rate: number | null;
}

/**
 * count and latestOn cover every evaluation in the records, whatever its season; the season part
 * covers just the current one and leaves out evaluations without a score.
 */
export interface EvaluationFacts {
  count: number;
  latestOn: string | null;
  /** Not evaluated in the last 30 days. */
  stale: boolean;
  /** This season's evaluations that carry a score, first to latest. */
  season: { scored: number; first: number | null; latest: number | null; change: number | null };
}

export interface MatchFacts {
  /**
   * Counts involvement rows, so a player listed without minutes still counts as having played.
   */
  played: number;
  started: number;
  minutes: number;
  /** Whether any of the player's rows gives minutes at all. */
  minutesRecorded: boolean;
  goals: number;
  assists: number;
}

export interface PlayerFacts {
  id: string;
  name: string;
  squads: string[];
  position: string | null;
  shirtNumber: number | null;
  missingCard: MissingCardDetail[];
  minor: boolean;
  consentStatus: string;
  consentMissing: boolean;
  attendance: AttendanceFacts;
  evaluations: EvaluationFacts;
  matches: MatchFacts;
}

export interface SquadFacts {
  name: string;
  season: string | null;
  ageGroup: string | null;
  players: number;
}

export interface ClubFacts {
  clubName: string;
  scope: Scope;
  today: string;
  seasonStart: string;
  /** Evaluations before this date are not recent. */
  staleBefore: string;
  squads: SquadFacts[];
  players: PlayerFacts[];
  sessions: number;
  /**
   * Distinct sessions that have at least one mark; three marks in one session count once.
   */
  sessionsMarked: number;
  marks: number;
  evaluations: number;
  matchesWithInvolvement: number;
}

/**
 * Rows keep their incoming order within each list. A key without rows has no entry, so callers
 * fall back to an empty list.
 */
function group<T>(rows: T[], key: (row: T) => string): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = out.get(k);
    if (list) list.push(row);
    else out.set(k, [row]);
  }
  return out;
}

export function squadLabel(squad: { name: string; age_group: string | null }): string {
  // Uses || and not ??, so a name of nothing but spaces also falls through to the age group, and a
  // blank age group to the fixed label.
  return squad.name.trim() || squad.age_group?.trim() || 'Unnamed squad';
}

export function clubFacts(records: AssistantRecords, now: Date = new Date()): ClubFacts {
  const seasonStart = currentSeasonStart(now);
  const squadById = new Map(records.squads.map((s) => [s.id, s]));
  const linksByPlayer = group(records.links, (l) => l.player_id);
  const linksBySquad = group(records.links, (l) => l.squad_id);
  const marksByPlayer = group(records.marks, (m) => m.player_id);
  const evaluationsByPlayer = group(records.evaluations, (e) => e.player_id);
  const involvementByPlayer = group(records.involvement, (m) => m.player_id);

  const players = records.players.map((p): PlayerFacts => {
    const marks = marksByPlayer.get(p.id) ?? [];
    const count = (status: string) => marks.filter((m) => m.status === status).length;
    const present = count('present');
    const late = count('late');

    const evaluations = evaluationsByPlayer.get(p.id) ?? [];
    // Dates in year-month-day form compare correctly as text. The result is null when the player
    // has no evaluations.
    const latestOn = evaluations.reduce<string | null>((max, e) => (max === null || e.evaluated_on > max ? e.evaluated_on : max), null);
    // First to latest: by date, and within a day in the order written.
    const scored = evaluations
      .filter((e) => e.evaluated_on >= seasonStart)
      .map((e) => ({ on: e.evaluated_on, at: e.created_at, score: evaluationScore(e) }))
      .filter((e): e is { on: string; at: string; score: number } => e.score !== null)
      .sort((a, b) => (a.on === b.on ? (a.at < b.at ? -1 : a.at > b.at ? 1 : 0) : a.on < b.on ? -1 : 1));
    // With a single score, first and latest are equal and change stays null, since one score shows
    // no trend. Scores of 6.0 and 8.4 give 2.4; the rounding removes the floating-point tail of
    // the subtraction.
    const first = scored[0]?.score ?? null;
    const latest = scored.at(-1)?.score ?? null;

    const rows = involvementByPlayer.get(p.id) ?? [];
    return {
      id: p.id,
      name: p.full_name,
      squads: (linksByPlayer.get(p.id) ?? [])
        .map((l) => squadById.get(l.squad_id))
        .filter((s) => s !== undefined)
        .map(squadLabel),
      position: p.position,
      shirtNumber: p.squad_number,
      missingCard: missingCardDetails(p),
      minor: p.is_minor,
      consentStatus: p.consent_status,
      consentMissing: isConsentMissing(p),
      attendance: {
        marked: marks.length,
        present,
        late,
        absent: count('absent'),
        excused: count('excused'),
        rate: percentOf(present + late, marks.length),
      },
      evaluations: {
        count: evaluations.length,
        latestOn,
        stale: isAssessmentStale(latestOn, now),
        season: {
          scored: scored.length,
          first,
          latest,
          change: scored.length >= 2 && first !== null && latest !== null ? roundTenth(latest - first) : null,
        },
      },
      matches: {
        played: rows.length,
        started: rows.filter((r) => r.started).length,
        minutes: rows.reduce((sum, r) => sum + (r.minutes ?? 0), 0),
        minutesRecorded: rows.some((r) => r.minutes !== null),
        goals: rows.reduce((sum, r) => sum + r.goals, 0),
        assists: rows.reduce((sum, r) => sum + r.assists, 0),
      },
    };
  });

  // Links, marks, evaluations and involvement may mention players who are not in the records; this
  // set keeps them out of the totals. Squad sizes also go through a set, so a player linked twice
  // to a squad counts once.
  const inScope = new Set(records.players.map((p) => p.id));
  return {
    clubName: records.clubName,
    scope: records.scope,
    today: isoDate(now),
    seasonStart,
    staleBefore: staleAssessmentThreshold(now),
    squads: records.squads.map((s) => ({
      name: squadLabel(s),
      season: s.season,
      ageGroup: s.age_group,
      players: new Set((linksBySquad.get(s.id) ?? []).map((l) => l.player_id).filter((id) => inScope.has(id))).size,
    })),
    players,
    sessions: records.sessions.length,
    sessionsMarked: new Set(records.marks.map((m) => m.session_id)).size,
    marks: records.marks.filter((m) => inScope.has(m.player_id)).length,
    evaluations: records.evaluations.filter((e) => inScope.has(e.player_id)).length,
    matchesWithInvolvement: new Set(records.involvement.filter((m) => inScope.has(m.player_id)).map((m) => m.fixture_id)).size,
  };
}
