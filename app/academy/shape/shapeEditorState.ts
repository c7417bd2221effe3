import { defaultShapeFor, shapeByName, storedPlacement, type Placement, type ShapeMember } from '../lib/squadShape.ts';

/** The player picked up, and the slot they were taken from (null: the bench). */
export interface ShapeSelection {
  playerId: string;
  from: string | null;
}

/** The drop target under a dragged card. */
export const BENCH = 'bench';

export interface ShapeEditorState {
  /** The chosen shape's name. */
  shape: string;
  /**
   * Slot key → player id over every shape tried while the editor is open:
   * keys the chosen shape lacks are hidden, not dropped.
   */
  placement: Placement;
  selection: ShapeSelection | null;
  /** A slot key or BENCH. */
  highlight: string | null;
}

export interface ShapeSquad {
  formation: string | null;
  lineup: unknown;
  members: readonly ShapeMember[];
}

/** The editor as a squad opens it: the stored placement and shape, or the shape its size suggests. */
export function openShapeEditor(squad: ShapeSquad): ShapeEditorState {
  return {
    shape: squad.formation ? shapeByName(squad.formation).name : defaultShapeFor(squad.members),
    placement: storedPlacement(squad.lineup),
    selection: null,
    highlight: null,
  };
}
