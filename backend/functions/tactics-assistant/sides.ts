/*
 * Answers a coach's message with plain sentences about the roles and the side it names. The team's
 * own markers are first joined to formation slots and squad players, and the sentences about his
 * men read that joined list. Roles are matched first and their words cut from the message, so the
 * search for a bare left or right sees only what remains. A lower x is nearer the team's own goal.
 */
import type { PitchMarker } from '../../../common/tactics/board.ts';
import type { FormationSlot } from '../../../common/tactics/formations.ts';
import type { SquadPlayer } from './context.ts';

// Questions about one side of the pitch or one player's role, answered from
// the board on screen: who holds that flank or slot, who covers behind him,
// and which opponents stand on that side. Across the pitch y runs from the
// team's left (0) to its right (100) as it attacks towards a larger x.

type Side = 'left' | 'right';

interface Role {
  pattern: RegExp;
  words: string;
  codes: readonly string[];
}

/**
 * No pattern has a g flag, so test and replace start from the beginning each time and these shared
 * objects carry no position from one message to the next.
 */
const ROLES: readonly Role[] = [
  { pattern: /\bright[- ]?backs?\b/i, words: 'right-back', codes: ['RB', 'RWB'] },
  { pattern: /\bleft[- ]?backs?\b/i, words: 'left-back', codes: ['LB', 'LWB'] },
  { pattern: /\bright[- ]?wing(?:er)?s?\b/i, words: 'right winger', codes: ['RW', 'RM'] },
  { pattern: /\bleft[- ]?wing(?:er)?s?\b/i, words: 'left winger', codes: ['LW', 'LM'] },
  { pattern: /\b(?:centre|center)[- ]?(?:backs?|halves)\b/i, words: 'centre-backs', codes: ['LCB', 'CB', 'RCB'] },
  { pattern: /\b(?:holding|defensive) midfielders?\b/i, words: 'holding midfielder', codes: ['CDM', 'LDM', 'RDM'] },
  { pattern: /\bstrikers?\b|\bcentre[- ]forwards?\b/i, words: 'striker', codes: ['ST', 'LST', 'RST'] },
  { pattern: /\b(?:goalkeeper|keeper)\b/i, words: 'goalkeeper', codes: ['GK'] },
];

/**
 * The verb must come before the place: "he steps into midfield" matches, "midfield steps up" does
 * not. A word beginning with invert is enough alone.
 */
const STEP_IN = /\b(steps?|stepping|moves?|moving|tucks?|tucking|comes?|coming|goes|going|pushes|pushing)\b.*\b(midfield|inside|infield)\b|\binvert\w*/i;
const SIDE_WORD = /\b(left|right)\b/i;

interface Held {
  code: string;
  name: string;
  x: number;
  y: number;
  group: FormationSlot['group'];
}

const list = (items: readonly string[]) =>
  items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
/**
 * Both limits belong to the flank: 33 is left, 67 is right, and 50 gives null, the middle.
 */
const sideOfY = (y: number): Side | null => (y <= 33 ? 'left' : y >= 67 ? 'right' : null);
const named = (h: Held) => `${h.name} (${h.code})`;

/**
 * A marker without a slot, with a code the formation lacks, or with a player outside the squad is
 * dropped. x and y are the slot's, not the marker's.
 */
function heldSlots(own: readonly PitchMarker[], slots: readonly FormationSlot[], squad: readonly SquadPlayer[]): Held[] {
  const out: Held[] = [];
  for (const m of own) {
    const slot = m.slot ? slots.find((s) => s.code === m.slot) : undefined;
    const player = squad.find((p) => p.id === m.playerId);
    if (slot && player) out.push({ code: slot.code, name: player.name, x: slot.x, y: slot.y, group: slot.group });
  }
  return out;
}

/** The opponents out wide on that side (their centre-backs and strikers stand inside it). */
function opponentsOn(side: Side, opponents: readonly PitchMarker[]): string[] {
  // The band is narrower than in sideOfY: an opponent at y 30 is not counted on the left, though a
  // slot of yours at 30 is.
  return opponents.filter((o) => (side === 'left' ? o.y <= 25 : o.y >= 75)).map((o) => o.opponentLabel ?? 'a marker');
}

/** The nearest centre-back or holding player to a flank, who is the one to slide across. */
function coverFor(side: Side, held: readonly Held[]): Held | null {
  // Left in, the goalkeeper could be the deepest central man and set the line by himself.
  const inside = held.filter((h) => h.code !== 'GK' && sideOfY(h.y) === null);
  if (!inside.length) return null;
  const deepest = Math.min(...inside.map((h) => h.x));
  // Ten units of depth count as one line: with the deepest at x 20, a man at 28 stays in and one
  // at 45 drops out. Of two at y 38 and 62, the left flank gets 38, the right gets 62.
  const line = inside.filter((h) => h.x <= deepest + 10);
  return [...line].sort((a, b) => (side === 'left' ? a.y - b.y : b.y - a.y))[0];
}

function flankSentences(side: Side, held: readonly Held[], opponents: readonly PitchMarker[], opponentShape: string | null): string[] {
  const flank = held.filter((h) => sideOfY(h.y) === side).sort((a, b) => a.x - b.x);
  const out: string[] = [];
  // Either branch pushes the sentence about who holds the flank first; sideAndRoleSentences cuts
  // that entry off when it has already named the holder.
  if (!flank.length) {
    out.push(`Nobody of yours stands on the ${side} flank of the board, so the whole ${side} side is open.`);
  } else {
    const back = flank[0];
    const cover = coverFor(side, held);
    out.push(`On your ${side}, ${list(flank.map(named))} hold the flank.`);
    out.push(
      cover
        ? `The space behind your ${side} side is the channel between ${named(back)} and ${named(cover)}, down to your goal line.`
        : `The space behind your ${side} side lies behind ${named(back)}, with nobody inside him to cover it.`,
    );
  }
  const theirs = opponentsOn(side, opponents);
  if (theirs.length) {
    const shape = opponentShape ? `their ${opponentShape}` : 'the opponent';
    out.push(`On that side ${shape} has ${list(theirs)}: ${theirs.length === 1 ? 'that is the player who runs' : 'those are the players who run'} into that space.`);
  } else if (opponents.length) {
    out.push(`No opponent stands on your ${side} side of the board.`);
  }
  return out;
}

/**
 * Sentences about the sides and roles a message names, read on the board,
 * or an empty list when it names none.
 */
export function sideAndRoleSentences(
  message: string,
  board: { own: readonly PitchMarker[]; opponents: readonly PitchMarker[]; slots: readonly FormationSlot[]; opponentShape: string | null },
  squad: readonly SquadPlayer[],
): string[] {
  const held = heldSlots(board.own, board.slots, squad);
  const out: string[] = [];
  let rest = message;
  for (const role of ROLES) {
    if (!role.pattern.test(rest)) continue;
    // Without this cut, "right-back" would also be read below as a question about the whole right
    // side.
    rest = rest.replace(role.pattern, ' ');
    const holders = held.filter((h) => role.codes.includes(h.code));
    if (!holders.length) {
      out.push(`Your board has no ${role.words} in its shape right now.`);
      continue;
    }
    out.push(`Your ${role.words} on the board ${holders.length === 1 ? 'is' : 'are'} ${list(holders.map(named))}.`);
    // Several holders share no single side, so a pair of centre-backs gets only the sentence that
    // names them.
    const side = holders.length === 1 ? sideOfY(holders[0].y) : null;
    if (side && STEP_IN.test(message)) {
      const who = holders[0];
      const middle = held.filter((h) => h.group === 'MID' && sideOfY(h.y) === null && h.x > who.x).sort((a, b) => a.x - b.x).slice(0, 2);
      const ahead = held.filter((h) => sideOfY(h.y) === side && h.x > who.x).sort((a, b) => a.x - b.x)[0];
      const cover = coverFor(side, held);
      if (middle.length) out.push(`Stepping into midfield he stands beside ${list(middle.map(named))}, one more player in the middle.`);
      // Either man may be missing; the filter removes the gap, and with both gone the empty join
      // falls back to "nobody".
      out.push(
        `Behind him your ${side} flank is left to ${[ahead, cover].filter((h): h is Held => Boolean(h)).map(named).join(' and ') || 'nobody'}: ${
          cover ? `${cover.name} has to slide across` : 'someone has to drop in'
        }${ahead ? ` or ${ahead.name} tracks back` : ''} when the ball is lost.`,
      );
      const theirs = opponentsOn(side, board.opponents);
      if (theirs.length) out.push(`${board.opponentShape ? `Their ${board.opponentShape}` : 'The opponent'} has ${list(theirs)} on that side, free to run into that space.`);
    } else if (side) {
      out.push(...flankSentences(side, held, board.opponents, board.opponentShape).slice(1));
    }
  }
  const sideWord = SIDE_WORD.exec(rest)?.[1]?.toLowerCase() as Side | undefined;
  if (sideWord) out.push(...flankSentences(sideWord, held, board.opponents, board.opponentShape));
  return out;
}
