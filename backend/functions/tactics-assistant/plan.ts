/*
 * Turns an opponent's shape and a set of key words into the parts of a proposal: a shape of one's
 * own, player moves, instructions, reasons and risks. The texts come from fixed tables keyed by
 * shape or key word, so the same input gives the same wording. planChanges does the real work: it
 * lays the formation out on a simulated board, walks the slots in order and applies each move to
 * that board before looking at the next slot. The functions keep nothing between calls, and the
 * caller puts the parts together.
 */
import type { TacticBoard } from '../../../common/tactics/board.ts';
import { formationSlots, type FormationSlot, type SlotGroup } from '../../../common/tactics/formations.ts';
import { mergeProposal, type ProposalChange, type ProposalRisk } from '../../../common/tactics/proposal.ts';
import { groupOf } from './boardFacts.ts';
import type { SquadPlayer } from './context.ts';
import type { KeyWord } from './reading.ts';

// The local assistant's football: a small table of shapes that answer an
// opponent's shape, the moves that put every player in his own line, and
// the instructions, reasons and risks that go with the key words.

export interface CounterShape {
  /**
   * A hyphenated shape, spelled as in the keys of SHAPE_RISKS. Each shape that counterShape can
   * return has an entry there, so a new answer needs a risk as well or risksFor will give only key
   * word risks for it.
   */
  own: string;
  /**
   * A clause without a capital or a full stop, to be set inside a sentence. "Your" is the coach's
   * side, "their" the opponent's.
   */
  why: string;
}

/**
 * Looked up by the exact string, so a key has to be hyphenated the way readMessage writes shapes.
 * An entry here wins over the general tests in counterShape.
 */
const COUNTERS: Record<string, CounterShape> = {
  '5-4-1': {
    own: '4-3-3',
    why: 'three forwards keep their three centre-backs busy and your wingers pin their wing-backs, so the back five cannot step out without leaving a gap',
  },
  '5-3-2': { own: '4-3-3', why: 'your wingers attack the space outside their three midfielders, where only the wing-backs can cover' },
  '4-4-2': {
    own: '4-2-3-1',
    why: 'the number 10 finds room between their two banks of four, and the two holding midfielders cover their two strikers',
  },
  '4-3-3': { own: '4-1-4-1', why: 'the holding midfielder screens their centre-forward and your four in midfield outnumber their three' },
  '4-2-3-1': { own: '4-3-3', why: 'three central midfielders meet their two holders and their number 10 man for man' },
  '3-5-2': { own: '4-3-3', why: 'your front three press their three centre-backs one to one and your wingers make their wing-backs defend' },
  '4-1-4-1': { own: '4-4-2', why: 'two strikers play either side of their single holding midfielder' },
};

/** The number of players in each line of a shape. */
export function lineCounts(shape: string): Record<SlotGroup, number> {
  // A shape that formationSlots does not know leaves all four counts at 0 instead of failing, so
  // callers should pass one it can lay out.
  const counts: Record<SlotGroup, number> = { GK: 0, DEF: 0, MID: 0, ATT: 0 };
  for (const slot of formationSlots(shape) ?? []) counts[slot.group]++;
  return counts;
}

/** The own shape that answers an opponent's: from the table, else by the size of their back line and attack. */
export function counterShape(opponent: string): CounterShape {
  const known = COUNTERS[opponent];
  if (known) return known;
  // The back line is tested before the attack, so the tests on ATT are reached only with exactly
  // four defenders. Four defenders and two forwards, for a shape not in the table, give 4-2-3-1;
  // with three or more forwards the last line answers 4-1-4-1.
  const { DEF, ATT } = lineCounts(opponent);
  if (DEF >= 5) return { own: '4-3-3', why: 'width from your wingers and full-backs stretches a back five across the pitch' };
  if (DEF <= 3) return { own: '4-3-3', why: 'a front three meets their three at the back one to one' };
  if (ATT <= 1) return { own: '4-4-2', why: 'two strikers give each of their centre-backs a player to deal with' };
  if (ATT === 2) return { own: '4-2-3-1', why: 'the two holding midfielders cover their two strikers' };
  return { own: '4-1-4-1', why: 'a holding midfielder screens their front three' };
}

/**
 * The index is the number itself, so 0 reads "no" and 11 "eleven"; from 12 on inWords falls back
 * to digits.
 */
const NUMBER_WORDS = ['no', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven'];
export const inWords = (n: number) => NUMBER_WORDS[n] ?? String(n);

/**
 * Singular first, plural second; line picks by index, so the order matters. Zero takes the plural:
 * "no forwards".
 */
const LINE_NAMES: Record<Exclude<SlotGroup, 'GK'>, [string, string]> = {
  DEF: ['defender', 'defenders'],
  MID: ['midfielder', 'midfielders'],
  ATT: ['forward', 'forwards'],
};
const line = (n: number, group: Exclude<SlotGroup, 'GK'>) => `${inWords(n)} ${LINE_NAMES[group][n === 1 ? 0 : 1]}`;

/** How two shapes meet, line against line. */
export function pairingSentence(own: string, opponent: string): string {
  const a = lineCounts(own);
  const b = lineCounts(opponent);
  // Three forwards and three midfielders against four defenders and four midfielders read: "Your
  // three forwards face their four defenders, and your three midfielders their four." The second
  // count leaves out the noun because it is the same line.
  return `Your ${line(a.ATT, 'ATT')} face their ${line(b.DEF, 'DEF')}, and your ${line(a.MID, 'MID')} their ${inWords(b.MID)}.`;
}

/** Enough for a whole line-up on an empty board. */
const MAX_CHANGES = 11;

/** 3 the player's own line, 2 a line next to it, 1 no line known, 0 another line. */
function rank(player: SquadPlayer | undefined, slot: FormationSlot): number {
  const group = groupOf(player);
  if (group === null) return 1;
  if (group === slot.group) return 3;
  // Has to come before the distance below: GK is not in lines, so indexOf would give -1 and a
  // keeper would count as one step from DEF, rank 2. A keeper in the GK slot has already returned
  // 3.
  if (group === 'GK' || slot.group === 'GK') return 0;
  const lines: SlotGroup[] = ['DEF', 'MID', 'ATT'];
  // DEF to MID is one step and gives 2; DEF to ATT is two steps and gives 0.
  return Math.abs(lines.indexOf(group) - lines.indexOf(slot.group)) <= 1 ? 2 : 0;
}

const withPosition = (p: SquadPlayer) => (p.position ? `${p.name} (${p.position})` : p.name);

/**
 * Moves that leave every slot of the formation to a player of that line: a
 * player outside his line swaps with one on the pitch when both then fit,
 * else makes way for a fitting bench or squad player; an empty slot gets the
 * best fitting player who is not on the pitch. Worked out on the board as
 * applying the proposal will leave it, so the slot codes are the formation's.
 */
export function planChanges(board: TacticBoard, squad: readonly SquadPlayer[], formation: string, opponentShape: string | null): ProposalChange[] {
  // An unknown formation has no slots, so the loop never runs and the result is an empty list.
  const slots = formationSlots(formation) ?? [];
  const byId = new Map(squad.map((p) => [p.id, p]));
  const base = { animations: [], risks: [] };
  // The formation is merged first, without changes, so that markers carry the new slot codes
  // before anyone is judged. Comparing the old codes with the new slots would find the wrong
  // holders.
  let sim = mergeProposal(board, { ...base, formation, ...(opponentShape ? { opponent_formation: opponentShape } : {}) }, []);
  // Taken from the board as it came in, not from sim, so that "from" in a change names the slot
  // the coach sees now. Opponents are left out; a player without a slot maps to null and gets no
  // "from".
  const startSlot = new Map(board.onPitch.filter((m) => !m.isOpponent).map((m) => [m.playerId, m.slot ?? null]));
  // Blank places and ids missing from the squad are dropped, so each id that offPitch looks up in
  // byId has a player behind it.
  const bench = board.bench.filter((id) => id !== '' && byId.has(id));
  const changes: ProposalChange[] = [];
  // Players whose place is decided. They are not offered again as a substitute or as a swap
  // partner, which keeps a later slot from undoing an earlier move.
  const settled = new Set<string>();

  // Read from sim at each call, because move replaces sim; a list kept from before the loop would
  // go stale after the first change.
  const ownOn = () => sim.onPitch.filter((m) => !m.isOpponent);
  const slotOf = (code: string | null | undefined) => slots.find((s) => s.code === code);
  const offPitch = () => {
    const playing = new Set(ownOn().map((m) => m.playerId));
    const rest = squad.map((p) => p.id).filter((id) => !bench.includes(id));
    // Bench players come before the rest of the squad, and best keeps the first of equals, so the
    // bench wins a tie. Someone who made way is not settled, and can be picked for a later slot
    // once sim no longer has him on the pitch.
    return [...bench, ...rest].filter((id) => !playing.has(id) && !settled.has(id)).map((id) => byId.get(id) as SquadPlayer);
  };
  const best = (candidates: SquadPlayer[], slot: FormationSlot, least: number) => {
    let found: SquadPlayer | null = null;
    // Starting one below least makes least the lowest rank accepted. With least 2 the start is 1,
    // so a player whose line is unknown (rank 1) is refused.
    let foundRank = least - 1;
    for (const c of candidates) {
      const r = rank(c, slot);
      if (r > foundRank) {
        found = c;
        foundRank = r;
      }
    }
    return found;
  };
  const move = (player: SquadPlayer, slot: FormationSlot, why: string) => {
    const from = startSlot.get(player.id);
    changes.push({ player_id: player.id, player_name: player.name, ...(from ? { from } : {}), to: slot.code, why });
    // The simulated board takes the move at once, so the next slots see who has left and who has
    // come on. The base object supplies the empty animations and risks.
    sim = mergeProposal(sim, { ...base, changes: [{ player_id: player.id, player_name: player.name, to: slot.code }] }, []);
    settled.add(player.id);
  };

  for (const slot of slots) {
    if (changes.length >= MAX_CHANGES) break;
    const holderMarker = ownOn().find((m) => m.slot === slot.code);
    const holder = holderMarker ? byId.get(holderMarker.playerId) : undefined;
    // Only rank 0 is disturbed: a player next to his line or with no known line stays, and so does
    // a marker whose id is not in the squad. Past this point the slot is either empty or held by
    // someone who does not fit.
    if (holderMarker && (!holder || rank(holder, slot) >= 1)) continue;

    // With a forward on a defender's slot and a defender on a midfield slot, the defender ranks 3
    // here and the forward 2 there, so they swap.
    if (holder) {
      // A player outside his line: first a swap on the pitch that suits both.
      const partner = ownOn()
        .map((m) => ({ m, p: byId.get(m.playerId), s: slotOf(m.slot) }))
        .filter(({ m, p, s }) => p && s && m !== holderMarker && !settled.has(m.playerId) && rank(p, slot) === 3 && rank(holder, s) >= 2)
        .sort((x, y) => Number(rank(x.p, x.s!) === 3) - Number(rank(y.p, y.s!) === 3))[0];
      if (partner) {
        move(partner.p!, slot, `Back into his own line; ${holder.name} takes his place on ${partner.s!.code}`);
        // Only the partner's move is listed as a change, so the holder is settled by hand; move
        // does that for the partner alone.
        settled.add(holder.id);
        continue;
      }
      // Replacing someone takes a player at least next to his own line. If nobody qualifies, the
      // holder stays where he is and no change is listed.
      const sub = best(offPitch(), slot, 2);
      if (sub) move(sub, slot, `${withPosition(holder)} is outside his line on ${slot.code}`);
      continue;
    }

    // An empty slot asks for less than a replacement: rank 1 will do, so a player with no known
    // line may fill it. One known to belong to a distant line may not, and the slot then stays
    // empty.
    const filler = best(offPitch(), slot, 1);
    if (filler) {
      const fit = rank(filler, slot) === 3 && filler.position ? ` with a ${filler.position.toLowerCase()}` : '';
      move(filler, slot, `Fills the empty ${slot.code} slot${fit}`);
    }
  }
  return changes;
}

/**
 * The order within a list counts: instructionsFor takes the first text of each key before any
 * second one, and reads no further than two.
 */
const INSTRUCTIONS: Record<KeyWord, string[]> = {
  deep: [
    'Keep both full-backs high and wide to stretch their back line.',
    'Move the ball quickly from side to side and look for the cut-back rather than the early shot.',
  ],
  counter: [
    'Keep a rest defence of the two centre-backs and the holding midfielder behind the ball.',
    'Press straight after losing the ball, before they can play forward.',
  ],
  pace: [
    'Hold the back line a few metres deeper, so there is less space behind for their quick player.',
    'The nearest centre-back tracks the runner; the other covers behind him.',
  ],
  press: ['Press their centre-backs as a front line: the striker curves his run to show them one way, the winger steps onto the full-back.'],
  width: ['Wingers hold the touchline to stretch their block; the full-backs support on the outside.'],
  crosses: [
    'In your box the centre-backs take the near post and the six-yard line, and the far-side full-back tucks in to the back post.',
    'When your winger reaches the byline, fill the box with three runners: near post, far post and the penalty spot.',
  ],
  setPieces: ['Name a marker for each of their tall players at set pieces and keep one player on the edge of the box.'],
};

const REASONS: Record<KeyWord, string> = {
  deep: 'A deep block leaves little space behind it, so width and quick switches make the openings.',
  counter: 'They are most dangerous the moment they win the ball, so the plan keeps players behind it.',
  pace: 'Pace hurts most with space behind your line; taking that space away matters more than matching their speed.',
  press: 'A press works as a unit: one player going alone only opens a gap behind him.',
  width: 'Width pulls their block apart and opens the channels between their defenders.',
  crosses: 'Crosses are won by who attacks the ball first, so each player has a zone to attack or to guard.',
  setPieces: 'Set pieces decide close games; a marker for each of their threats leaves nobody free.',
};

const KEY_RISKS: Record<KeyWord, ProposalRisk> = {
  deep: {
    trigger: 'When you commit numbers against their low block',
    threat: 'one misplaced pass starts their counter into the space behind',
    mitigation: 'move the ball patiently and keep the rest defence in place',
  },
  counter: {
    trigger: 'When you lose the ball with players ahead of it',
    threat: 'they break at once through the middle',
    mitigation: 'three players stay behind the ball and the nearest player presses at once',
  },
  pace: {
    trigger: 'When your back line steps up towards halfway',
    threat: 'a ball over the top puts their quick player one against one with your keeper',
    mitigation: 'hold the line deeper and keep the far centre-back covering',
  },
  press: {
    trigger: 'When their first pass beats your press',
    threat: 'their midfield turns facing your back line with room to run',
    mitigation: 'the far-side midfielder stays narrow as a screen',
  },
  width: {
    trigger: 'When your wingers hold the touchline',
    threat: 'the centre thins out and a turnover there is hard to cover',
    mitigation: 'the holding midfielder stays central',
  },
  crosses: {
    trigger: 'When they reach your byline',
    threat: 'a cross to the far post where your full-back arrives late',
    mitigation: 'the far-side full-back tucks in to the back post early',
  },
  setPieces: {
    trigger: 'At their corners and wide free kicks',
    threat: 'their tallest players attack the near post',
    mitigation: 'a named marker on each tall player and one player on the near post',
  },
};

/**
 * Covers some own shapes only; for one without an entry risksFor starts with the key words.
 */
const SHAPE_RISKS: Record<string, ProposalRisk> = {
  '4-3-3': {
    trigger: 'When both full-backs push on at the same time',
    threat: 'a counter finds only the two centre-backs and the holding midfielder behind the ball',
    mitigation: 'one full-back stays level with the centre-backs while the other attacks',
  },
  '4-2-3-1': {
    trigger: 'When the number 10 drops deep to get the ball',
    threat: 'the striker is left alone and their centre-backs step out to meet the ball',
    mitigation: 'a winger comes inside to join the striker',
  },
  '4-1-4-1': {
    trigger: 'When the holding midfielder is drawn out to press',
    threat: 'the space in front of your centre-backs opens for a runner from midfield',
    mitigation: 'a central midfielder drops in beside him',
  },
  '4-4-2': {
    trigger: 'When their midfield gets three against your two in the centre',
    threat: 'they play through the middle and turn facing your back four',
    mitigation: 'the far-side winger tucks in',
  },
  '3-5-2': {
    trigger: 'When the ball is switched quickly to the far side',
    threat: 'their winger runs at your wing-back before a centre-back can slide across',
    mitigation: 'the far-side centre-back shuffles over early',
  },
  '5-3-2': {
    trigger: 'When your wing-backs are caught high up the pitch',
    threat: 'their wide players run into the channels behind them',
    mitigation: 'the wide centre-backs step out to the touchline',
  },
};

const take = <T>(list: T[], n: number) => list.slice(0, n);

/** The first instruction of each key word, then the second ones, four at most. */
export function instructionsFor(keys: ReadonlySet<KeyWord>): string[] {
  // For deep, pace and press the first round gives three texts and the second two, as press has
  // only one; the cut to four then drops the second text for pace. With five or more keys, those
  // after the fourth get none.
  const rounds = [0, 1].flatMap((i) => [...keys].map((k) => INSTRUCTIONS[k][i]).filter((t): t is string => t !== undefined));
  return take(rounds, 4);
}

export function reasonsFor(keys: ReadonlySet<KeyWord>): string[] {
  return [...keys].map((k) => REASONS[k]);
}

export function risksFor(formation: string | null, keys: ReadonlySet<KeyWord>): ProposalRisk[] {
  const risks: ProposalRisk[] = [];
  const shape = formation ? SHAPE_RISKS[formation] : undefined;
  // The shape's risk goes in first so that the cut to three cannot lose it, which leaves room for
  // two key word risks. Without a shape risk, three keys fit.
  if (shape) risks.push(shape);
  for (const k of keys) risks.push(KEY_RISKS[k]);
  return take(risks, 3);
}
