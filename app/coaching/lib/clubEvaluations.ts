import { format } from 'date-fns';
import { enGB } from 'date-fns/locale';
import {
  evaluationCriteria,
  evaluationScore,
  meanScore,
  roundTenth,
  isAssessmentStale,
} from '@common/academy/academyRecords.ts';
import { ALL_SQUADS, type ClubTabPlayer, type ClubTabSquad } from './clubAttendance.ts';

// What the club's evaluations tab derives from the records: who is in scope,
// where each player stands from first to latest score, and who is due.

export interface EvaluationLike {
  id: string;
  player_id: string;
  squad_id: string | null;
  evaluated_on: string;
  scores: Record<string, unknown> | null;
  overall: number | null;
}

/** Every player of the club for "all", else the chosen squad's members (nobody for an unknown squad). */
export function evaluationPlayersInScope(players: readonly ClubTabPlayer[], squads: readonly ClubTabSquad[], filter: string): ClubTabPlayer[] {
  if (filter === ALL_SQUADS) return [...players];
  return [...(squads.find((s) => s.id === filter)?.members ?? [])];
}

/** The records' evaluations (newest first) of the chosen squad by `squad_id`; all for "all". */
export function evaluationsInScope<E extends EvaluationLike>(evaluations: readonly E[], filter: string): E[] {
  return filter === ALL_SQUADS ? [...evaluations] : evaluations.filter((e) => e.squad_id === filter);
}

export interface PlayerStanding {
  player: ClubTabPlayer;
  count: number;
  first: number | null;
  latest: number | null;
  /** Latest minus first, to one decimal; only with two evaluations or more and both scores. */
  change: number | null;
  latestOn: string | null;
}

/**
 * Per player in scope, from every evaluation of theirs (any squad), earliest
 * to latest by day; evaluations of one day keep the records' order.
 */
export function playerStandings(players: readonly ClubTabPlayer[], evaluations: readonly EvaluationLike[]): PlayerStanding[] {
  const wanted = new Set(players.map((p) => p.id));
  const byPlayer = new Map<string, EvaluationLike[]>();
  for (const e of evaluations) {
    if (!wanted.has(e.player_id)) continue;
    const list = byPlayer.get(e.player_id);
    if (list) list.push(e);
    else byPlayer.set(e.player_id, [e]);
  }
  return players.map((player) => {
    const list = (byPlayer.get(player.id) ?? []).sort((a, b) => (a.evaluated_on < b.evaluated_on ? -1 : a.evaluated_on > b.evaluated_on ? 1 : 0));
    if (list.length === 0) return { player, count: 0, first: null, latest: null, change: null, latestOn: null };
    const firstRow = list[0];
    const lastRow = list[list.length - 1];
    const first = evaluationScore(firstRow);
    const latest = evaluationScore(lastRow);
    const change = list.length >= 2 && first !== null && latest !== null ? roundTenth(latest - first) : null;
    return { player, count: list.length, first, latest, change, latestOn: lastRow.evaluated_on };
  });
}

/** Players never evaluated, or whose latest evaluation is before the 30-day threshold. */
export function notAssessed(standings: readonly PlayerStanding[], now: Date = new Date()): PlayerStanding[] {
  return standings.filter((s) => isAssessmentStale(s.latestOn, now));
}

/** A stored calendar date as that day: "3 Mar 2027". */
export function calendarDay(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  if (!y || !m || !d) return date;
  return format(new Date(y, m - 1, d), 'd MMM yyyy', { locale: enGB });
}

const shown = (score: number | null): string => (score === null ? '—' : String(score));

/** "6.2 → 7" with a first score and more than one evaluation, else the latest alone. */
export function scoreLine(s: Pick<PlayerStanding, 'count' | 'first' | 'latest'>): string {
  return s.first !== null && s.count > 1 ? `${shown(s.first)} → ${shown(s.latest)}` : shown(s.latest);
}

/** The change with a leading "+" above zero. */
export const changeText = (change: number): string => (change > 0 ? `+${change}` : String(change));

/** "<count> evaluation<s> · latest <date>". */
export const standingLine = (s: Pick<PlayerStanding, 'count' | 'latestOn'>): string =>
  `${s.count} evaluation${s.count === 1 ? '' : 's'} · latest ${calendarDay(s.latestOn ?? '')}`;

/** A badge of the not-assessed list: "<name> · last <date>" or "<name> · never". */
export const staleBadge = (s: PlayerStanding): string =>
  `${s.player.full_name} · ${s.latestOn ? `last ${calendarDay(s.latestOn)}` : 'never'}`;

/** "Technique 7 · Physical 6": the club criteria whose score is a number. */
export function criteriaParts(scores: Record<string, unknown> | null): string[] {
  return evaluationCriteria.flatMap((c) => {
    const v = scores?.[c.key];
    return typeof v === 'number' ? [`${c.label} ${v}`] : [];
  });
}

/** The score a recorded evaluation's badge shows. */
export const badgeScore = (e: Pick<EvaluationLike, 'overall' | 'scores'>): string => shown(e.overall ?? meanScore(e.scores));

export type ClubScores = Record<(typeof evaluationCriteria)[number]['key'], number>;

export const startingScores = (): ClubScores =>
  Object.fromEntries(evaluationCriteria.map((c) => [c.key, 5])) as ClubScores;

export interface EvaluationForm {
  playerId: string;
  squadId: string;
  /** "none": not recorded. */
  coachId: string;
  evaluatedOn: string;
  scores: ClubScores;
  strengths: string;
  focus: string;
}

export const NO_COACH = 'none';

export interface EvaluationInsert {
  club_id: string;
  player_id: string;
  squad_id: string | null;
  coach_id: string | null;
  evaluated_on: string;
  scores: ClubScores;
  overall: number | null;
  strengths: string | null;
  focus: string | null;
}

/** The row "Save evaluation" writes; the squad falls back to the player's first squad. */
export function evaluationInsert(clubId: string, form: EvaluationForm, squadIdsByPlayer: Record<string, readonly string[]>): EvaluationInsert {
  return {
    club_id: clubId,
    player_id: form.playerId,
    squad_id: form.squadId || squadIdsByPlayer[form.playerId]?.[0] || null,
    coach_id: form.coachId === NO_COACH ? null : form.coachId,
    evaluated_on: form.evaluatedOn,
    scores: { ...form.scores },
    overall: meanScore(form.scores),
    strengths: form.strengths.trim() || null,
    focus: form.focus.trim() || null,
  };
}
