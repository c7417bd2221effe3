import { normaliseTacticBoard, type TacticBoard } from '../../../common/tactics/board.ts';
import type { Queryable } from '../../db/engine.ts';
import { FunctionError } from '../runtime.ts';

// What the assistant answers from, read under the caller's own rights: the
// tactic (which the caller must be able to read), its squad as the board
// shows it, and the conversation so far.

export interface SquadPlayer {
  id: string;
  name: string;
  position: string | null;
  number: number | null;
}

export interface TacticRow {
  id: string;
  clubId: string;
  /** An academy club's tactic; otherwise a professional club's. */
  academy: boolean;
  squadId: string | null;
  board: TacticBoard;
}

export interface HistoryMessage {
  role: 'coach' | 'assistant';
  content: string;
}

/** Earlier messages the model is given. */
export const HISTORY_FOR_MODEL = 12;

export async function readTactic(tx: Queryable, tacticId: string): Promise<TacticRow> {
  const { rows } = await tx.query<{ id: string; club_id: string; squad_id: string | null; formation: string; board: unknown; academy: boolean }>(
    `select t.id::text as id, t.club_id::text as club_id, t.squad_id::text as squad_id, t.formation, t.board,
            exists (select 1 from public.academy_clubs c where c.id = t.club_id) as academy
       from public.tactic t where t.id = $1`,
    [tacticId],
  );
  const row = rows[0];
  // Another club's tactic reads as missing: the access rules show nobody else's.
  if (!row) throw new FunctionError(404, 'That tactic was not found among your club’s boards');
  return {
    id: row.id,
    clubId: row.club_id,
    academy: row.academy,
    squadId: row.squad_id,
    board: normaliseTacticBoard(typeof row.board === 'string' ? JSON.parse(row.board) : row.board, row.formation),
  };
}

/**
 * The players the board works from, as the board page lists them: the
 * tactic's academy squad (the whole club while the squad has nobody in it,
 * or when the tactic names none), or the professional club's current roster.
 */
export async function readSquad(tx: Queryable, tactic: TacticRow): Promise<SquadPlayer[]> {
  if (tactic.academy) {
    const { rows } = await tx.query<{ id: string; name: string; position: string | null; number: number | null }>(
      `with linked as (
         select ps.player_id from public.academy_player_squads ps where $2::uuid is not null and ps.squad_id = $2::uuid
       )
       select p.id::text as id, p.full_name as name, p.position, p.squad_number as number
         from public.academy_players p
        where p.club_id = $1
          and (not exists (select 1 from linked) or p.id in (select player_id from linked))
        order by p.full_name, p.id`,
      [tactic.clubId, tactic.squadId],
    );
    return rows;
  }
  const { rows } = await tx.query<{ id: string; name: string; position: string | null; number: number | null }>(
    `select p.id::text as id, p.name, p.position, s.jersey_number as number
       from public.club_squad_players s
       join public.players_cache p on p.id = s.player_cache_id
      where s.club_id = $1
      order by p.name, p.id`,
    [tactic.clubId],
  );
  return rows;
}

export async function readHistory(tx: Queryable, tacticId: string): Promise<HistoryMessage[]> {
  const { rows } = await tx.query<HistoryMessage>(
    `select role, content from (
       select role, content, created_at, id from public.tactic_message
        where tactic_id = $1 order by created_at desc, id desc limit ${HISTORY_FOR_MODEL}
     ) m order by created_at, id`,
    [tacticId],
  );
  return rows;
}
