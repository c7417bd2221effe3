import { format } from 'date-fns';
import { enGB } from 'date-fns/locale';
import { attendedStatuses, percentOf, type AttendanceStatus } from '@common/academy/academyRecords.ts';

// What the club's attendance tab derives from the records: the sessions of
// the chosen squad, the marks of each session, and every player's rate.

export const ALL_SQUADS = 'all';

export interface ClubTabPlayer {
  id: string;
  full_name: string;
}

export interface ClubTabSquad {
  id: string;
  name: string;
  season: string | null;
  members: readonly ClubTabPlayer[];
}

export interface SessionLike {
  id: string;
  squad_id: string;
}

export interface MarkLike {
  session_id: string;
  player_id: string;
  status: AttendanceStatus;
}

/** A squad's name, "Team" when it has none. */
export const squadName = (squad: { name: string } | null | undefined): string => squad?.name?.trim() || 'Team';

/** A squad as the filter and the forms offer it: "Under 12 · 2026-27". */
export const squadOptionLabel = (squad: { name: string; season: string | null }): string =>
  squad.season ? `${squadName(squad)} · ${squad.season}` : squadName(squad);

/** The records' sessions of the chosen squad, in their order; every one for "all". */
export function sessionsInScope<S extends SessionLike>(sessions: readonly S[], filter: string): S[] {
  return filter === ALL_SQUADS ? [...sessions] : sessions.filter((s) => s.squad_id === filter);
}

/** Marks grouped by session id. */
export function marksBySession<M extends MarkLike>(marks: readonly M[]): Map<string, M[]> {
  const bySession = new Map<string, M[]>();
  for (const m of marks) {
    const list = bySession.get(m.session_id);
    if (list) list.push(m);
    else bySession.set(m.session_id, [m]);
  }
  return bySession;
}

const isAttended = (status: AttendanceStatus) => attendedStatuses.includes(status);

/** How many of these marks count as attended, of how many. */
export function attendanceCount(marks: readonly MarkLike[] | undefined): { attended: number; recorded: number } {
  const list = marks ?? [];
  return { attended: list.filter((m) => isAttended(m.status)).length, recorded: list.length };
}

export interface ScopedPlayer {
  player: ClubTabPlayer;
  squadName: string;
}

/**
 * The players the rates are shown for: a chosen squad's members, or, for
 * "all", the members of every squad with a session in scope. Each player once,
 * under the first squad (in squad order) that lists them.
 */
export function attendancePlayersInScope(squads: readonly ClubTabSquad[], scopedSessions: readonly SessionLike[], filter: string): ScopedPlayer[] {
  let chosen: readonly ClubTabSquad[];
  if (filter === ALL_SQUADS) {
    const withSessions = new Set(scopedSessions.map((s) => s.squad_id));
    chosen = squads.filter((s) => withSessions.has(s.id));
  } else {
    chosen = squads.filter((s) => s.id === filter);
  }
  const seen = new Set<string>();
  const out: ScopedPlayer[] = [];
  for (const squad of chosen) {
    for (const player of squad.members) {
      if (seen.has(player.id)) continue;
      seen.add(player.id);
      out.push({ player, squadName: squadName(squad) });
    }
  }
  return out;
}

export interface PlayerRate extends ScopedPlayer {
  attended: number;
  recorded: number;
  /** Whole percentage; null without marks. */
  rate: number | null;
}

/**
 * Each player's marks at the sessions in scope (whatever the squad), highest
 * rate first, players without marks last; equal rates keep their order.
 */
export function playerRates(players: readonly ScopedPlayer[], marks: readonly MarkLike[], scopedSessions: readonly SessionLike[]): PlayerRate[] {
  const inScope = new Set(scopedSessions.map((s) => s.id));
  const wanted = new Set(players.map((p) => p.player.id));
  const counts = new Map<string, { attended: number; recorded: number }>();
  for (const m of marks) {
    if (!wanted.has(m.player_id) || !inScope.has(m.session_id)) continue;
    let c = counts.get(m.player_id);
    if (!c) counts.set(m.player_id, (c = { attended: 0, recorded: 0 }));
    c.recorded++;
    if (isAttended(m.status)) c.attended++;
  }
  const rows = players.map((p) => {
    const c = counts.get(p.player.id) ?? { attended: 0, recorded: 0 };
    return { ...p, ...c, rate: percentOf(c.attended, c.recorded) };
  });
  return rows.sort((a, b) => (b.rate ?? -1) - (a.rate ?? -1));
}

/** "<rate>% — <attended> of <recorded>", or "No attendance recorded". */
export function rateLine(row: Pick<PlayerRate, 'attended' | 'recorded' | 'rate'>): string {
  return row.rate === null ? 'No attendance recorded' : `${row.rate}% — ${row.attended} of ${row.recorded}`;
}

/** "<n> session<s> recorded." */
export const sessionCountLine = (n: number): string => `${n} session${n === 1 ? '' : 's'} recorded.`;

/** A session's start: "Fri 1 Jan, 17:30". */
export const sessionStart = (startsAt: string): string => format(new Date(startsAt), 'EEE d MMM, HH:mm', { locale: enGB });

/** The local date and time to the minute, as a date-and-time field holds it. */
export function localDateTimeValue(at: Date): string {
  return format(at, "yyyy-MM-dd'T'HH:mm");
}

export interface SessionForm {
  squadId: string;
  startsAt: string;
  minutes: string;
  focus: string;
  location: string;
  notes: string;
}

export interface SessionInsert {
  club_id: string;
  squad_id: string;
  starts_at: string;
  duration_minutes: number | null;
  focus: string | null;
  location: string | null;
  notes: string | null;
}

const textOrNull = (v: string): string | null => v.trim() || null;

/** The row "Save session" writes, or the refusal to show before anything is written. */
export function sessionInsert(clubId: string, form: SessionForm): SessionInsert | { error: string } {
  if (!form.squadId) return { error: 'Choose a squad for the session' };
  const start = form.startsAt ? new Date(form.startsAt) : null;
  if (!start || Number.isNaN(start.getTime())) return { error: 'Add a date and time' };
  const minutes = form.minutes.trim();
  return {
    club_id: clubId,
    squad_id: form.squadId,
    starts_at: start.toISOString(),
    duration_minutes: minutes === '' ? null : Number(minutes),
    focus: textOrNull(form.focus),
    location: textOrNull(form.location),
    notes: textOrNull(form.notes),
  };
}
