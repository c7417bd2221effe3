/*
 * Turns a question into a reply, an optional proposal and a list of gaps. boardFacts is worked out
 * once and feeds the description, the plays and the gaps. What was read in the message decides
 * whether a shape may be suggested; the target shape then steers the changes, the reasons and the
 * risks. The sentences are put together last, because they depend on the shape, the changes and
 * whether there is a proposal. The live opener leaves before any of this and returns a greeting
 * alone.
 */
import { liveTalkOpener } from '../../../common/functions/tactics-assistant.schema.ts';
import type { TacticBoard } from '../../../common/tactics/board.ts';
import { formationSlots } from '../../../common/tactics/formations.ts';
import type { TacticProposal } from '../../../common/tactics/proposal.ts';
import { boardFacts, type BoardFacts } from './boardFacts.ts';
import type { SquadPlayer } from './context.ts';
import { counterShape, inWords, instructionsFor, pairingSentence, planChanges, reasonsFor, risksFor } from './plan.ts';
import { playsFor } from './plays.ts';
import { KEY_WORD_NAMES, readMessage, type KeyWord } from './reading.ts';
import { sideAndRoleSentences } from './sides.ts';

// The local provider's tactics assistant: deterministic, from the board on
// screen and the squad only. It reads the shapes and key words of the
// coach's message, says what the board shows, and proposes a shape, moves,
// instructions, risks and one or two plays from a small table of its own.
// What it cannot read it says, and it names what it lacked.

export interface LocalQuestion {
  message: string;
  board: TacticBoard;
  squad: readonly SquadPlayer[];
  /**
   * Affects the wording of the reply alone; the proposal and missing_data come out the same for
   * typed and spoken questions.
   */
  voice: boolean;
}

export interface LocalAnswer {
  reply: string;
  /**
   * Null when there is nothing to offer, and for the live opener.
   */
  proposal: TacticProposal | null;
  missing_data: string[];
}

/** The reply's opening when the message named nothing the assistant reads. */
export const NOT_UNDERSTOOD = 'I could not find an opponent shape, a way of playing, a side or a player’s role in that.';

/** Whether a local answer answered nothing: it read nothing in the message and proposes nothing. */
export const answeredNothing = (answer: { reply: string; proposal?: unknown }) => !answer.proposal && answer.reply.includes(NOT_UNDERSTOOD);

/**
 * Gives "GK, LB and ST" for three items, the item itself for one and an empty string for none.
 */
const list = (items: readonly string[]) =>
  items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What the board shows, in a few sentences. */
export function describeBoard(facts: BoardFacts): string[] {
  // Counts filled slots, not players, so somebody standing freely is left out here and gets a
  // sentence of his own below.
  const held = facts.slots.length - facts.emptySlots.length;
  const out: string[] = [];
  if (facts.own.length === 0) {
    out.push(`Your board shows a ${facts.formation} with nobody placed yet.`);
  } else {
    const bench = facts.bench.length ? `, ${plural(facts.bench.length, 'player', 'players')} on the bench` : ', nobody on the bench';
    out.push(`Your board shows a ${facts.formation} with ${held} of ${facts.slots.length} slots filled${bench}.`);
    // When players stand freely and every slot is empty, "0 of 11" has already said it, so the
    // codes are not listed.
    if (facts.emptySlots.length && facts.emptySlots.length < facts.slots.length) {
      out.push(`${facts.emptySlots.length === 1 ? 'Empty slot' : 'Empty slots'}: ${list(facts.emptySlots.map((s) => s.code))}.`);
    }
    if (facts.free) out.push(`${capital(plural(facts.free, 'player stands', 'players stand'))} freely, without a slot.`);
  }
  if (!facts.keeper) out.push('There is no goalkeeper on your board: nobody of that position stands in goal.');
  // A misplaced player in goal is left out, because the sentence about the missing goalkeeper
  // covers him. At most three others are named.
  const shown = facts.outOfLine.filter((o) => o.slot.group !== 'GK').slice(0, 3);
  for (const { player, slot } of shown) out.push(`${player.name} (${player.position}) stands on ${slot.code}, outside his line.`);
  // Goalkeeper slots are counted apart, so a misplaced player in goal does not trigger this by
  // himself: 1 is not greater than 0 + 1. Five misplaced outfield players give three names and a
  // remainder of two.
  if (facts.outOfLine.length > shown.length + facts.outOfLine.filter((o) => o.slot.group === 'GK').length) {
    out.push(`${capital(inWords(facts.outOfLine.length - shown.length))} more stand outside their line.`);
  }
  if (facts.opponentShape) out.push(`The opponent on the board is a ${facts.opponentShape}.`);
  else if (facts.opponents.length) out.push(`The opponent is shown by ${plural(facts.opponents.length, 'single marker', 'single markers')}.`);
  else out.push('No opponent is on the board yet.');
  return out;
}

/** The one thing that stands out on a board, for the live opener. */
function standOut(facts: BoardFacts): string {
  // The first match wins, so the order is the ranking. A board without a goalkeeper usually has an
  // empty GK slot too, and must be reported as having nobody in goal.
  if (facts.own.length === 0) return 'nobody is on the pitch yet';
  if (!facts.keeper) return 'nobody is in goal';
  if (facts.emptySlots.length) return `${list(facts.emptySlots.map((s) => s.code))} ${facts.emptySlots.length === 1 ? 'is' : 'are'} still empty`;
  const misplaced = facts.outOfLine[0];
  if (misplaced) return `${misplaced.player.name}, a ${misplaced.player.position?.toLowerCase()}, is playing on ${misplaced.slot.code}`;
  if (!facts.opponents.length) return 'there is no opponent on it yet';
  if (!facts.bench.length) return 'the bench is empty';
  return 'every slot is filled';
}

function opener(facts: BoardFacts): LocalAnswer {
  // Counts the players on the pitch, with or without a slot, unlike the filled slots in
  // describeBoard.
  const shape = facts.own.length ? `a ${facts.formation} with ${plural(facts.own.length, 'player', 'players')} on the pitch` : `an empty ${facts.formation}`;
  return {
    reply: `Hello, I can see your board as it is on screen right now: ${shape}. What stands out is that ${standOut(facts)}. What are you planning, and what worries you about the opponent?`,
    proposal: null,
    missing_data: [],
  };
}

function missingData(facts: BoardFacts, squad: readonly SquadPlayer[], opponentKnown: boolean): string[] {
  const missing: string[] = [];
  // The opponent counts as known from the message or from the board, so placing a shape there is
  // enough.
  if (!opponentKnown) missing.push('The opponent’s shape: name it, for example 5-4-1, or place it from the Opponent menu');
  if (squad.length === 0) missing.push('Your squad: add players so I can say who plays where');
  else if (facts.noPosition.length) {
    // Five players without a position give three names and "and 2 more".
    const names = facts.noPosition.slice(0, 3).map((p) => p.name);
    const more = facts.noPosition.length > 3 ? ` and ${facts.noPosition.length - 3} more` : '';
    missing.push(`Positions are not recorded for ${plural(facts.noPosition.length, 'player', 'players')} (${names.join(', ')}${more}), so I cannot tell their line`);
  }
  if (facts.own.length === 0) missing.push('A line-up on the board, for the moves to play out on');
  return missing;
}

export function answerLocally(q: LocalQuestion): LocalAnswer {
  const facts = boardFacts(q.board, q.squad);
  // Matches the whole message apart from outer spaces; with one extra word it is read as an
  // ordinary question.
  if (q.message.trim() === liveTalkOpener) return opener(facts);

  const reading = readMessage(q.message);
  const keys: ReadonlySet<KeyWord> = reading.keys;
  const onTheBoard = sideAndRoleSentences(q.message, facts, q.squad);
  // Sides and roles are not part of the reading, so their sentences count separately; otherwise a
  // question about the right-back would be answered and also called unreadable.
  const understood = reading.opponentShape !== null || reading.ownShape !== null || keys.size > 0 || onTheBoard.length > 0;
  // A shape named in the message takes precedence over the one on the board.
  const opponent = reading.opponentShape ?? facts.opponentShape;
  // A shape is only suggested for a message that says something about the game.
  const counter = !understood
    ? null
    : opponent
      ? counterShape(opponent)
      : keys.has('deep')
        ? { own: '4-3-3', why: 'width and three forwards give a deep block more to defend' }
        : null;
  // The coach's own shape goes before the suggested one. Null means that no shape is proposed.
  const formation = reading.ownShape ?? counter?.own ?? null;
  // The planning needs a shape with slots in any case, so without a usable one it works on the
  // board's current formation.
  const target = formation && formationSlots(formation) ? formation : facts.formation;

  // Runs even for a message that was not understood, so a gap or a misplaced player can still lead
  // to a proposal.
  const changes = planChanges(q.board, q.squad, target, reading.opponentShape);
  const instructions = instructionsFor(keys);
  const rationale: string[] = [];
  // The counter's reason fits only the counter's shape, so it is dropped when the coach asked for
  // another. The deep-block suggestion can come without a known opponent, and then there is no
  // shape to name.
  if (understood && opponent && counter && formation === counter.own) rationale.push(`Against their ${opponent}: ${counter.why}.`);
  if (understood && opponent) rationale.push(pairingSentence(target, opponent));
  rationale.push(...reasonsFor(keys));
  // Keeps the first three reasons. The order above therefore matters: key-word reasons are the
  // first to fall away.
  rationale.splice(3);
  // Built from the markers as they stand now, not as they would stand after the changes.
  const animations = playsFor(facts.own, facts.opponents, facts.slots, keys);
  const risks = risksFor(formation ? target : null, keys);

  // Plays and risks do not make a proposal by themselves; they accompany a shape, a change or an
  // instruction.
  const offering = formation !== null || reading.opponentShape !== null || changes.length > 0 || instructions.length > 0;
  // The two shapes are left out entirely when there is none, rather than set to null.
  const proposal: TacticProposal | null = offering
    ? {
        ...(formation ? { formation: target } : {}),
        ...(reading.opponentShape ? { opponent_formation: reading.opponentShape } : {}),
        changes,
        instructions,
        rationale,
        animations: understood ? animations : [],
        risks: understood ? risks : [],
      }
    : null;
  const missing = missingData(facts, q.squad, opponent !== null);

  // The order counts: a spoken answer takes just the first two sentences, so what answers the
  // question directly comes before the remarks on key words and changes.
  const said: string[] = [];
  if (!understood) {
    said.push(
      `${NOT_UNDERSTOOD} I read shapes such as 5-4-1 or 4 4 2, the key words deep block, counter, pace, press, width, crosses and set pieces, the left or right side, and roles such as right-back or striker.`,
    );
  }
  said.push(...onTheBoard);
  const heard = [...keys].map((k) => KEY_WORD_NAMES[k]);
  // The reason is in the proposal's card; a spoken answer carries it itself.
  const reason = q.voice && counter && formation === counter.own ? `: ${counter.why}` : '';
  // The opponent may come from the board alone. "Your" is used when the target is the shape
  // already on screen, "a" when it is a switch.
  if (formation && opponent) {
    said.push(`Against their ${opponent} I would play ${target === facts.formation ? `your ${target}` : `a ${target}`}${reason}.`);
  } else if (formation) {
    said.push(`I would play a ${target}${reason}.`);
  }
  if (heard.length) said.push(`The instructions and risks deal with ${list(heard)}.`);
  if (changes.length) said.push(`${capital(inWords(changes.length))} ${changes.length === 1 ? 'change puts' : 'changes put'} every player in his own line.`);
  else if (understood && q.squad.length && facts.own.length && facts.outOfLine.length === 0) said.push('Nobody needs to move: every player fits his slot.');
  if (proposal) said.push('Nothing changes on your board until you press Apply.');

  const board = describeBoard(facts);
  if (q.voice) {
    // Spoken: the shape, the one thing that stands out, the suggestion; no lists.
    const spoken = [`I can see a ${facts.formation}${facts.own.length ? ` with ${plural(facts.own.length, 'player', 'players')}` : ''}, and ${standOut(facts)}.`, ...said.slice(0, 2)];
    // Only the words are shortened; the proposal and the gaps go along in full.
    return { reply: spoken.join(' '), proposal, missing_data: missing };
  }
  return { reply: [board.join(' '), said.join(' ')].filter(Boolean).join('\n\n'), proposal, missing_data: missing };
}
