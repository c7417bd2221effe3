/*
 * Builds a fixed squad of fifteen and, from it, one board that is computed once when the module
 * loads. Squad order ties everything together: the first eleven take the 4-3-3 slots by index and
 * the remainder become the bench. The entries for the assistant and the id check are derived from
 * the same squad, so an edit there reaches them all.
 */
import { formationTable } from './formations.ts';
import type { BoardPlayer, PitchMarker, TacticBoard } from './board.ts';

// An invented squad and board, for showing the board without a club.

const player = (n: number, name: string, position: string, squadNumber: number): BoardPlayer => ({
  id: `demo-${n}`,
  name,
  position,
  age: null,
  squadNumber,
  photo: null,
});

/**
 * Keep the first eleven in the slot order of 4-3-3 (goalkeeper, back four from left to right,
 * midfield, front three), because they are paired with slots by index alone.
 */
export const demoSquad: readonly BoardPlayer[] = Object.freeze([
  player(1, 'Tomas Reyland', 'Goalkeeper', 1),
  player(2, 'Owen Marsh', 'Left back', 3),
  player(3, 'Karl Brenner', 'Centre back', 4),
  player(4, 'Luca Ferrant', 'Centre back', 5),
  player(5, 'Niall Corrigan', 'Right back', 2),
  player(6, 'Sami Oduya', 'Defensive midfield', 6),
  player(7, 'Jonah Pell', 'Central midfield', 8),
  player(8, 'Milo Arbeck', 'Central midfield', 10),
  player(9, 'Eli Vantreau', 'Left wing', 11),
  player(10, 'Rafe Dunmore', 'Striker', 9),
  player(11, 'Theo Kalinski', 'Right wing', 7),
  player(12, 'Aron Haldt', 'Goalkeeper', 12),
  player(13, 'Ben Quarry', 'Defender', 14),
  player(14, 'Ivo Stanek', 'Midfielder', 16),
  player(15, 'Cole Fairweather', 'Forward', 18),
]);

function buildDemoBoard(): TacticBoard {
  const own: PitchMarker[] = formationTable['4-3-3'].map((slot, i) => ({
    playerId: demoSquad[i].id,
    x: slot.x,
    y: slot.y,
    slot: slot.code,
  }));
  // Subtracting both coordinates from 100 turns the shape half a circle about the centre, so a
  // left midfielder at (48, 12) lands at (52, 88). These markers carry no slot.
  const opponents: PitchMarker[] = formationTable['3-5-2'].map((slot, i) => ({
    playerId: `opp-3-5-2-${i}`,
    x: 100 - slot.x,
    y: 100 - slot.y,
    isOpponent: true,
    opponentLabel: slot.label,
  }));
  // The bench starts at index 11, right after the last player placed, so nobody appears twice.
  return {
    formation: '4-3-3',
    onPitch: [...own, ...opponents],
    bench: demoSquad.slice(11).map((p) => p.id),
    drawings: [],
  };
}

export const demoBoard: TacticBoard = buildDemoBoard();

/** A demo player as a guest's question names him to the assistant. */
export interface DemoSquadEntry {
  id: string;
  name: string;
  position: string;
  squadNumber: number;
}

/** The demo squad as the guest form of the assistant receives it. */
export const demoSquadEntries: readonly DemoSquadEntry[] = Object.freeze(
  demoSquad.map((p) => Object.freeze({ id: p.id, name: p.name, position: p.position ?? '', squadNumber: p.squadNumber ?? 0 })),
);

const demoIds: ReadonlySet<string> = new Set(demoSquad.map((p) => p.id));

/**
 * The type test comes first, so a non-text id gives false; "demo-15" passes and "demo-16" does
 * not.
 */
export const isDemoPlayerId = (id: unknown): id is string => typeof id === 'string' && demoIds.has(id);
