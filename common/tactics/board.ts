import { defaultFormation, formationSlots, type FormationSlot } from './formations.ts';
import type { DrawingKind } from './drawing.ts';

// The one value of a tactics board, stored as JSON in a saved tactic. Boards
// are values: an edit builds a new board and leaves the old one as it was.

export interface PitchMarker {
  /** Own marker: the squad player's id. Opponent: "opp-<shape>-<n>" or "opp-<ms>". */
  playerId: string;
  x: number;
  y: number;
  /** Own markers: the formation slot held, or null when placed freely. */
  slot?: string | null;
  isOpponent?: boolean;
  opponentLabel?: string;
}

export interface BoardPoint {
  x: number;
  y: number;
}

export interface BoardDrawing {
  id: string;
  kind: DrawingKind;
  color: string;
  points: BoardPoint[];
  text?: string;
}

export interface TacticBoard {
  formation: string;
  onPitch: readonly PitchMarker[];
  /** Player ids in bench order; "" keeps a free place before a filled one. */
  bench: readonly string[];
  drawings: readonly BoardDrawing[];
}

/** A squad player as the board shows him. */
export interface BoardPlayer {
  id: string;
  name: string;
  position: string | null;
  age: number | null;
  squadNumber: number | null;
  photo: string | null;
}

/** A saved board of a club (academy or professional). */
export interface Tactic {
  id: string;
  name: string;
  formation: string;
  board: TacticBoard;
  opponent_note: string | null;
  updated_at: string;
  squad_id: string | null;
}

export const defaultTacticBoard: TacticBoard = Object.freeze({
  formation: defaultFormation,
  onPitch: Object.freeze([]) as readonly PitchMarker[],
  bench: Object.freeze([]) as readonly string[],
  drawings: Object.freeze([]) as readonly BoardDrawing[],
});

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A stored board as the editor takes it: lists where lists belong, a formation always. */
export function normaliseTacticBoard(stored: unknown, rowFormation?: string | null): TacticBoard {
  const s = stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {};
  const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
  return {
    formation: nonEmptyText(s.formation) ? s.formation : nonEmptyText(rowFormation) ? rowFormation : defaultFormation,
    onPitch: list<PitchMarker>(s.onPitch),
    bench: list<string>(s.bench),
    drawings: list<BoardDrawing>(s.drawings),
  };
}

/** The slots the pitch shows: the board's formation, or the default one when its text gives none. */
export function boardSlots(formation: string): readonly FormationSlot[] {
  return formationSlots(formation) ?? (formationSlots(defaultFormation) as readonly FormationSlot[]);
}

export const isOwnMarker = (m: PitchMarker) => !m.isOpponent;
