import { validateTacticAnimation, type TacticAnimation } from './animation.ts';
import type { PitchMarker, TacticBoard } from './board.ts';
import { formationSlots, nearestFreeSlot } from './formations.ts';

// A proposal of the tactics assistant: an own formation, an opponent shape,
// player moves onto slots, instructions, reasons, animations and the risks
// it opens up. The board changes only when the coach applies it.

export interface ProposalChange {
  /** The board's player id, as text. */
  player_id: string;
  player_name: string;
  /** The slot the player holds now, when he is on the pitch. */
  from?: string;
  /** A slot code of the formation the proposal results in. */
  to: string;
  why?: string;
}

export interface ProposalRisk {
  trigger: string;
  threat: string;
  mitigation?: string;
}

export interface TacticProposal {
  formation?: string;
  opponent_formation?: string;
  changes?: ProposalChange[];
  instructions?: string[];
  rationale?: string[];
  animations: TacticAnimation[];
  risks: ProposalRisk[];
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * A proposal as the panel shows it: animations that fail validation and
 * risks without a trigger or a threat are dropped; every other field passes
 * unchanged. Anything that is not an object is no proposal.
 */
export function normaliseProposal(value: unknown): TacticProposal | null {
  if (!isObject(value)) return null;
  const animations = (Array.isArray(value.animations) ? value.animations : [])
    .map(validateTacticAnimation)
    .filter((a): a is TacticAnimation => a !== null);
  const risks = (Array.isArray(value.risks) ? value.risks : []).filter(
    (r): r is ProposalRisk => isObject(r) && filled(r.trigger) && filled(r.threat),
  );
  return { ...(value as Partial<TacticProposal>), animations, risks };
}

/** The formation a proposal leaves the board in: its own when that shape has slots, else the board's. */
export function proposalFormation(board: Pick<TacticBoard, 'formation'>, proposal: Pick<TacticProposal, 'formation'>): string {
  return typeof proposal.formation === 'string' && formationSlots(proposal.formation) ? proposal.formation : board.formation;
}

/** Every opponent marker replaced by the shape mirrored through the centre spot; null for a shape without slots. */
export function withOpponentShape<B extends Pick<TacticBoard, 'onPitch'>>(board: B, shape: string): B | null {
  const slots = formationSlots(shape);
  if (!slots) return null;
  const opponents: PitchMarker[] = slots.map((slot, i) => ({
    playerId: `opp-${shape}-${i}`,
    x: 100 - slot.x,
    y: 100 - slot.y,
    isOpponent: true,
    opponentLabel: slot.label,
  }));
  return { ...board, onPitch: [...board.onPitch.filter((m) => !m.isOpponent), ...opponents] };
}

/**
 * The board with a proposal merged in: the opponent shape, the own players
 * re-slotted into a new formation, each change onto its slot (the holder
 * swapping into the mover's place, or leaving the pitch when the mover came
 * from off it), then every slot still free filled with the next squad
 * players (in `squadIds` order) who are not on the pitch. Bench players who
 * end up on the pitch leave the bench; drawings stay.
 */
export function mergeProposal(board: TacticBoard, proposal: TacticProposal, squadIds: readonly string[]): TacticBoard {
  const formation = proposalFormation(board, proposal);
  const slots = formationSlots(formation) ?? [];
  const opponentShape = typeof proposal.opponent_formation === 'string' ? proposal.opponent_formation : null;
  let markers: PitchMarker[] = [...((opponentShape && withOpponentShape(board, opponentShape)) || board).onPitch];

  if (formation !== board.formation) {
    const taken: string[] = [];
    markers = markers.map((m) => {
      if (m.isOpponent) return m;
      const slot = nearestFreeSlot(slots, m.x, m.y, taken);
      if (!slot) return m;
      taken.push(slot.code);
      return { ...m, x: slot.x, y: slot.y, slot: slot.code };
    });
  }

  for (const change of Array.isArray(proposal.changes) ? proposal.changes : []) {
    const target = slots.find((s) => s.code === change.to);
    if (!target) continue;
    const id = String(change.player_id);
    const mover = markers.find((m) => !m.isOpponent && m.playerId === id);
    const holder = markers.find((m) => !m.isOpponent && m.slot === target.code);
    markers = markers.filter((m) => m.isOpponent || (m.playerId !== id && m.slot !== target.code));
    if (mover && holder && holder.playerId !== id) {
      markers.push({ ...holder, x: mover.x, y: mover.y, slot: mover.slot ?? null });
    }
    markers.push({ playerId: id, x: target.x, y: target.y, slot: target.code });
  }

  const onPitch = () => new Set(markers.filter((m) => !m.isOpponent).map((m) => m.playerId));
  const held = new Set(markers.filter((m) => !m.isOpponent && m.slot).map((m) => m.slot));
  const waiting = squadIds.filter((id) => !onPitch().has(id));
  for (const slot of slots) {
    if (held.has(slot.code)) continue;
    const next = waiting.shift();
    if (next === undefined) break;
    markers.push({ playerId: next, x: slot.x, y: slot.y, slot: slot.code });
    held.add(slot.code);
  }

  const playing = onPitch();
  return {
    ...board,
    formation,
    onPitch: markers,
    bench: board.bench.filter((id) => id === '' || !playing.has(id)),
  };
}
