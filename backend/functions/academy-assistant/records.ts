import type { Queryable } from '../../db/engine.ts';
import { FunctionError } from '../runtime.ts';

// What the assistant answers from: one club's records as the caller may read
// them, in one transaction under the caller's own rights. Club staff read the
// whole club; a coach who is not staff reads only the squads assigned to
// them (row-level security alone would also show them the club's public
// players). Private notes and contact details are never read.

/** The same caps as the club's records tabs. */
export const RECORD_CAPS = { sessions: 400, marks: 5000, evaluations: 2000, involvement: 5000 } as const;

export type Scope = 'club' | 'coach';

export interface SquadRow {
  id: string;
  name: string;
  season: string | null;
  age_group: string | null;
}

export interface PlayerRow {
  id: string;
  full_name: string;
  position: string | null;
  photo_url: string | null;
  squad_number: number | null;
  is_minor: boolean;
  consent_status: string;
}

export interface LinkRow {
  player_id: string;
  squad_id: string;
}

export interface SessionRow {
  id: string;
  squad_id: string;
  starts_at: string;
}

export interface MarkRow {
  session_id: string;
  player_id: string;
  status: 'present' | 'late' | 'absent' | 'excused';
}

export interface EvaluationRow {
  player_id: string;
  evaluated_on: string;
  overall: number | null;
  scores: Record<string, unknown> | null;
  created_at: string;
}

export interface InvolvementRow {
  player_id: string;
  fixture_id: string;
  started: boolean;
  minutes: number | null;
  goals: number;
  assists: number;
}

export interface AssistantRecords {
  clubName: string;
  scope: Scope;
  squads: SquadRow[];
  players: PlayerRow[];
  links: LinkRow[];
  sessions: SessionRow[];
  marks: MarkRow[];
  evaluations: EvaluationRow[];
  involvement: InvolvementRow[];
}

/**
 * Who the caller is to the club: staff (creator or member) or a coach with a
 * linked coach row. Anyone else is refused, the same for a club that does not exist.
 */
export async function callerScope(tx: Queryable, clubId: string): Promise<{ scope: Scope; clubName: string }> {
  const { rows } = await tx.query<{ staff: boolean; coach: boolean; name: string | null }>(
    `select public.is_club_member($1) as staff, public.is_club_coach($1) as coach,
            (select c.name from public.academy_clubs c where c.id = $1) as name`,
    [clubId],
  );
  const row = rows[0];
  if (!row || row.name === null || (!row.staff && !row.coach)) {
    throw new FunctionError(403, 'Only the staff and coaches of this club can ask the assistant about it');
  }
  return { scope: row.staff ? 'club' : 'coach', clubName: row.name };
}

/**
 * The caller's own conversation, which must be of this club. Another user's
 * conversation reads as not found: the access rules show each user only theirs.
 */
export async function checkConversation(tx: Queryable, conversationId: string, clubId: string): Promise<void> {
  const { rows } = await tx.query<{ club_id: string }>(
    'select club_id::text as club_id from public.assistant_conversation where id = $1',
    [conversationId],
  );
  if (rows.length === 0) throw new FunctionError(404, 'That conversation was not found');
  if (rows[0].club_id !== clubId) throw new FunctionError(400, 'That conversation belongs to another club');
}

const json = (select: string, order = '') => `select coalesce(json_agg(t${order ? ` order by ${order}` : ''}), '[]')::text as j from (${select}) t`;

export async function readRecords(tx: Queryable, clubId: string, scope: Scope, clubName: string): Promise<AssistantRecords> {
  const wholeClub = scope === 'club';
  const squadScope = '($2 or %s in (select public.academy_coach_squad_ids()))';
  const inSquads = (col: string) => squadScope.replace('%s', col);
  const params = [clubId, wholeClub];
  const sessions = `select s.id, s.squad_id, s.starts_at from public.academy_training_sessions s
                     where s.club_id = $1 and ${inSquads('s.squad_id')}
                     order by s.starts_at desc, s.id limit ${RECORD_CAPS.sessions}`;
  const statements = {
    squads: json(
      `select s.id, s.name, s.season, s.age_group, s.created_at from public.academy_squads s
        where s.club_id = $1 and ${inSquads('s.id')}`,
      // Squads made in one statement share a creation time; the name keeps their order stable.
      't.season desc nulls last, t.created_at, t.name, t.id',
    ),
    players: json(
      `select p.id, p.full_name, p.position, p.photo_url, p.squad_number, p.is_minor, p.consent_status
         from public.academy_players p
        where p.club_id = $1 and ($2 or p.id in (select public.academy_coach_player_ids()))`,
      't.full_name, t.id',
    ),
    links: json(
      `select ps.player_id, ps.squad_id from public.academy_player_squads ps
        where ps.club_id = $1 and ${inSquads('ps.squad_id')}`,
    ),
    sessions: json(sessions, 't.starts_at desc, t.id'),
    marks: json(
      `select a.session_id, a.player_id, a.status from public.academy_attendance a
         join (${sessions}) s on s.id = a.session_id
        where a.club_id = $1 limit ${RECORD_CAPS.marks}`,
    ),
    evaluations: json(
      `select e.player_id, e.evaluated_on, e.overall, e.scores, e.created_at from public.academy_evaluations e
        where e.club_id = $1 and ${inSquads('e.squad_id')}
        order by e.evaluated_on desc, e.created_at desc limit ${RECORD_CAPS.evaluations}`,
      't.evaluated_on desc, t.created_at desc',
    ),
    involvement: json(
      `select m.player_id, m.fixture_id, m.started, m.minutes, m.goals, m.assists from public.academy_match_involvement m
        where m.club_id = $1 and ($2 or m.player_id in (select public.academy_coach_player_ids()))
        limit ${RECORD_CAPS.involvement}`,
    ),
  };
  const read = async <T>(sql: string): Promise<T[]> => {
    const { rows } = await tx.query<{ j: string }>(sql, params);
    return JSON.parse(rows[0]?.j ?? '[]') as T[];
  };
  const evaluations = (await read<EvaluationRow>(statements.evaluations)).map((e) => ({
    ...e,
    overall: e.overall === null ? null : Number(e.overall),
  }));
  return {
    clubName,
    scope,
    squads: await read<SquadRow>(statements.squads),
    players: await read<PlayerRow>(statements.players),
    links: await read<LinkRow>(statements.links),
    sessions: await read<SessionRow>(statements.sessions),
    marks: await read<MarkRow>(statements.marks),
    evaluations,
    // Match involvement is the club's to read: for a coach who is not staff the access rules leave it empty.
    involvement: await read<InvolvementRow>(statements.involvement),
  };
}
