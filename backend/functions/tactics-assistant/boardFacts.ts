import { boardSlots, type PitchMarker, type TacticBoard } from '../../../common/tactics/board.ts';
import { formationSlots, positionGroup, slotFitsPosition, type FormationSlot, type SlotGroup } from '../../../common/tactics/formations.ts';
import type { SquadPlayer } from './context.ts';

// What a board shows, as the assistant tells it: the shape, the slots held
// and empty, players standing outside their line, the bench and the
// opponent.

export interface MisplacedPlayer {
  player: SquadPlayer;
  slot: FormationSlot;
}

export interface BoardFacts {
  formation: string;
  slots: readonly FormationSlot[];
  own: PitchMarker[];
  opponents: PitchMarker[];
  /** Slots no own marker holds, in slot order. */
  emptySlots: FormationSlot[];
  /** Own markers placed freely, without a slot. */
  free: number;
  /** Players whose recorded position is of another line than their slot's (by `slotFitsPosition`). */
  outOfLine: MisplacedPlayer[];
  bench: string[];
  /** The shape the opponent markers were placed from, when they all come from one. */
  opponentShape: string | null;
  /** Whether a goalkeeper stands in goal: the keeper's slot held by a player not recorded in another line. */
  keeper: boolean;
  /** Squad players with no position recorded. */
  noPosition: SquadPlayer[];
}

const OPPONENT_SHAPE_ID = /^opp-(.+)-(\d+)$/;

/** The shape every opponent marker came from, by their ids ("opp-5-4-1-3"), or null. */
export function opponentShapeOf(opponents: readonly PitchMarker[]): string | null {
  if (opponents.length === 0) return null;
  const shapes = new Set(opponents.map((m) => OPPONENT_SHAPE_ID.exec(m.playerId)?.[1] ?? ''));
  if (shapes.size !== 1) return null;
  const [shape] = shapes;
  const slots = shape ? formationSlots(shape) : null;
  return slots && slots.length === opponents.length ? shape : null;
}

export const groupOf = (player: SquadPlayer | undefined): SlotGroup | null => positionGroup(player?.position);

/** Whether a player's recorded line suits a slot; an unrecorded or unknown position counts as fitting. */
export const fitsSlot = (player: SquadPlayer | undefined, slot: FormationSlot) => slotFitsPosition(slot, player?.position);

export function boardFacts(board: TacticBoard, squad: readonly SquadPlayer[]): BoardFacts {
  const byId = new Map(squad.map((p) => [p.id, p]));
  const slots = boardSlots(board.formation);
  const own = board.onPitch.filter((m) => !m.isOpponent);
  const opponents = board.onPitch.filter((m) => m.isOpponent);
  const holder = new Map<string, PitchMarker>();
  for (const m of own) if (m.slot && !holder.has(m.slot)) holder.set(m.slot, m);
  const emptySlots = slots.filter((s) => !holder.has(s.code));
  const outOfLine: MisplacedPlayer[] = [];
  for (const slot of slots) {
    const m = holder.get(slot.code);
    const player = m ? byId.get(m.playerId) : undefined;
    if (player && !fitsSlot(player, slot)) outOfLine.push({ player, slot });
  }
  const keeperSlot = slots.find((s) => s.group === 'GK');
  const inGoal = keeperSlot ? holder.get(keeperSlot.code) : undefined;
  const freeKeeper = own.some((m) => !m.slot && groupOf(byId.get(m.playerId)) === 'GK');
  const keeper = (inGoal !== undefined && (groupOf(byId.get(inGoal.playerId)) ?? 'GK') === 'GK') || freeKeeper;
  return {
    formation: board.formation,
    slots,
    own,
    opponents,
    emptySlots,
    free: own.filter((m) => !m.slot || !slots.some((s) => s.code === m.slot)).length,
    outOfLine,
    bench: board.bench.filter((id) => id !== ''),
    opponentShape: opponentShapeOf(opponents),
    keeper,
    noPosition: squad.filter((p) => !p.position || p.position.trim() === ''),
  };
}
