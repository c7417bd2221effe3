/*
 * Runs questions through answerLocally on boards built from one squad of fifteen and compares the
 * wording, the proposal and the list of gaps with fixed expectations. Ids, names and squad indexes
 * line up (index 4 is p4, Player 4), so a test places somebody by number and can predict the
 * sentence about him. The board helper turns an index order into markers, and ask fills in squad
 * and voice. A proposal that comes back is then applied with mergeProposal or put through
 * checkProposal again, to show that it holds. readMessage and checkProposal also get groups of
 * their own with raw input.
 */
import { describe, expect, it } from 'vitest';
import { liveTalkOpener } from '../../../common/functions/tactics-assistant.schema.ts';
import { animationFrameAt, validateTacticAnimation } from '../../../common/tactics/animation.ts';
import type { PitchMarker, TacticBoard } from '../../../common/tactics/board.ts';
import { formationSlots, formationTable, slotFitsPosition } from '../../../common/tactics/formations.ts';
import { mergeProposal, withOpponentShape } from '../../../common/tactics/proposal.ts';
import type { SquadPlayer } from './context.ts';
import { answerLocally } from './localAnswerer.ts';
import { checkProposal } from './proposalCheck.ts';
import { readMessage } from './reading.ts';

// The local tactics assistant on small boards: what it reads in a message,
// what it says the board shows, and that everything it proposes is valid
// on the board it was asked about.

const POSITIONS = ['Goalkeeper', 'Defender', 'Defender', 'Defender', 'Defender', 'Midfielder', 'Midfielder', 'Midfielder', 'Winger', 'Striker', 'Winger', 'Goalkeeper', 'Defender', 'Midfielder', 'Forward'];
/**
 * The shirt number is one above the index, so Player 4 wears 5. Indexes 0 to 10 can fill a
 * line-up; 11 to 14, a second goalkeeper, a defender, a midfielder and a forward, are the bench
 * that board() sets.
 */
const squad: SquadPlayer[] = POSITIONS.map((position, i) => ({ id: `p${i}`, name: `Player ${i}`, position, number: i + 1 }));
/**
 * Gives the expectations the recorded name and position for an id, independent of what a proposal
 * claims.
 */
const byId = new Map(squad.map((p) => [p.id, p]));

/** A 4-2-3-1 with the given squad indexes in slot order (GK LB LCB RCB RB LDM RDM LW CAM RW ST). */
function board(order: number[], over: Partial<TacticBoard> = {}): TacticBoard {
  // An index that is missing or negative leaves its slot empty: board([]) has no own markers at
  // all, and -1 in first place takes out just the goalkeeper. Coordinates come from the formation
  // table, so a marker stands exactly on its slot.
  const onPitch: PitchMarker[] = formationTable['4-2-3-1']
    .map((s, i): PitchMarker | null => (order[i] === undefined || order[i] < 0 ? null : { playerId: `p${order[i]}`, x: s.x, y: s.y, slot: s.code }))
    .filter((m): m is PitchMarker => m !== null);
  // over comes last and replaces whole fields. The bench does not follow from order, so a case
  // that fields one of p11 to p14 has to pass its own bench, or that player would be in both
  // places.
  return { formation: '4-2-3-1', onPitch, bench: ['p11', 'p12', 'p13', 'p14'], drawings: [], ...over };
}
// Everybody in his line.
const fitting = [0, 1, 2, 3, 4, 5, 6, 8, 7, 10, 9];
// The striker (9) on RB and a defender (4) on ST.
const swapped = [0, 1, 2, 3, 9, 5, 6, 8, 7, 10, 4];

/**
 * The squad falls back to the default only when it is left out; an empty array stays empty, which
 * the case without a squad relies on.
 */
const ask = (message: string, b: TacticBoard, over: { squad?: SquadPlayer[]; voice?: boolean } = {}) =>
  answerLocally({ message, board: b, squad: over.squad ?? squad, voice: over.voice ?? false });

describe('sides and roles on the board', () => {
  // Each row gives a message and the patterns its reply must match. Roles are looked up by slot,
  // not by recorded position: on this board Player 10, a winger, stands on ST and is named as the
  // striker, although Player 9 has that position.
  it.each<[string, RegExp[]]>([
    ['What happens if my right-back steps into midfield?', [/Your right-back on the board is Player 4 \(RB\)\./, /Stepping into midfield he stands beside Player 5 \(LDM\) and Player 6 \(RDM\)/, /Behind him your right flank is left to Player 7 \(RW\) and Player 3 \(RCB\)/]],
    ['Where is the space behind our left side?', [/On your left, Player 1 \(LB\) and Player 8 \(LW\) hold the flank\./, /between Player 1 \(LB\) and Player 2 \(LCB\)/]],
    ['Who covers on the right?', [/On your right, Player 4 \(RB\) and Player 7 \(RW\) hold the flank\./]],
    ['Is our striker isolated?', [/Your striker on the board is Player 10 \(ST\)\./]],
  ])('%j is answered from the board', (message, expected) => {
    // In slot order this puts 8 on LW, 9 on CAM, 7 on RW and 10 on ST, so the expected names
    // differ from those the fitting order would give.
    const a = ask(message, board([0, 1, 2, 3, 4, 5, 6, 8, 9, 7, 10]));
    for (const e of expected) expect(a.reply).toMatch(e);
    // A side or role alone has to count as understood, so the opening for an unread message must
    // not appear.
    expect(a.reply).not.toMatch(/could not find/);
  });

  it('names the opponents out wide on the side asked about', () => {
    // Turning both coordinates round (100 minus each) makes the shape face ours and puts their
    // right side on our left. That is why a question about our left must name their RM.
    const opponents = formationTable['3-5-2'].map((s, i) => ({ playerId: `opp-3-5-2-${i}`, x: 100 - s.x, y: 100 - s.y, isOpponent: true, opponentLabel: s.label }));
    const b = board(fitting);
    const a = ask('Where is the space behind our left side?', { ...b, onPitch: [...b.onPitch, ...opponents] });
    expect(a.reply).toMatch(/On that side their 3-5-2 has RM: that is the player who runs into that space\./);
  });
});

describe('reading a message', () => {
  // Columns are the message, the opponent's shape and our own. A shape on its own counts as
  // theirs, and "we", "our" or "should we switch to" makes it ours. 4-4-3 adds up to eleven
  // outfield players and gives nothing; 9-1 adds up to ten and still gives nothing. In the last
  // row the 3 after 4-4-2 must not be drawn into the shape.
  it.each<[string, string | null, string | null]>([
    ["We're playing a team that sits deep in a 5-4-1 and counters through a quick striker.", '5-4-1', null],
    ['They line up 4 4 2; should we switch to 3-5-2?', '4-4-2', '3-5-2'],
    ['We play 4-3-3 against their 3-5-2', '3-5-2', '4-3-3'],
    ['Our 4-2-3-1 felt open. They were 4-1-4-1.', '4-1-4-1', '4-2-3-1'],
    ['4-4-2', '4-4-2', null],
    ['A 4-4-3 is eleven, 9-1 is not a shape, we lost 2-1 on 12.3.', null, null],
    ['They play 4-4-2 3 at the back in possession', '4-4-2', null],
  ])('%s', (message, opponent, own) => {
    const r = readMessage(message);
    expect([r.opponentShape, r.ownShape]).toEqual([opponent, own]);
  });

  it.each<[string, string[]]>([
    ['They sit deep and counter with pace', ['deep', 'counter', 'pace']],
    ['Their press is high and they cross a lot from wide', ['press', 'width', 'crosses']],
    ['Corners and free kicks worry me', ['setPieces']],
    ['A 4-4-2 team', []],
  ])('finds the key words in "%s"', (message, keys) => {
    // A set keeps the order in which words were found, so both sides are sorted to compare the
    // contents alone.
    expect([...readMessage(message).keys].sort()).toEqual([...keys].sort());
  });
});

describe('the answer to a 5-4-1 that sits deep and counters', () => {
  // Names the opponent's shape and several key words but no shape of our own, so the 4-3-3
  // expected below has to come from the assistant's table.
  const message = "We're playing a team that sits deep in a 5-4-1 and counters through a quick striker. We struggled last time with their pace behind.";

  // The same expectations run on four starting points. The empty board is the hardest: eleven
  // players have to come from the squad, because board() benches just four of them.
  it.each<[string, TacticBoard]>([
    ['a board where everyone fits', board(fitting)],
    ['a board with two players outside their line', board(swapped)],
    ['an empty board', board([])],
    ['a board with the opponent placed as single markers', { ...board(fitting), onPitch: [...board(fitting).onPitch, { playerId: 'opp-1', x: 70, y: 29, isOpponent: true, opponentLabel: '1' }] }],
  ])('on %s proposes the answer to their shape, and only valid changes', (_case, b) => {
    const a = ask(message, b);
    // The proposal cannot be null here, since a shape named for the opponent is enough to make
    // one.
    const p = a.proposal!;
    expect(p.opponent_formation).toBe('5-4-1');
    expect(p.formation).toBe('4-3-3');
    // Changes must aim at slots of the proposed 4-3-3. A code that exists only in the board's
    // 4-2-3-1, such as CAM, would have nowhere to go after the switch.
    const codes = new Set(formationSlots('4-3-3')!.map((s) => s.code));
    for (const c of p.changes ?? []) {
      expect(byId.has(c.player_id)).toBe(true);
      expect(codes.has(c.to)).toBe(true);
      expect(c.player_name).toBe(byId.get(c.player_id)!.name);
    }
    // Checking it as the server does changes nothing.
    expect(checkProposal(p, b, squad)).toEqual({ ...p, animations: p.animations });
    // Applied, every slot has a player of a fitting line.
    const after = mergeProposal(b, p, squad.map((s) => s.id));
    // Walks the slots rather than the changes, so a slot that nobody was sent to fails too. The
    // second argument of expect names the slot, and the player where there is one, when a check
    // fails.
    for (const slot of formationSlots('4-3-3')!) {
      const holder = after.onPitch.find((m) => !m.isOpponent && m.slot === slot.code);
      expect(holder, slot.code).toBeDefined();
      expect(slotFitsPosition(slot, byId.get(holder!.playerId)?.position), `${slot.code} ${holder!.playerId}`).toBe(true);
    }
    // Exactly eleven also on the board that began with one single marker: the full shape has to
    // replace it, as adding to it would give twelve.
    expect(after.onPitch.filter((m) => m.isOpponent)).toHaveLength(11);
    expect(p.risks.length).toBeGreaterThan(0);
    expect(p.instructions!.length).toBeGreaterThan(0);
    expect(a.reply).toContain('Against their 5-4-1 I would play a 4-3-3');
    expect(a.reply).not.toMatch(/language model|as an AI|\bAI\b/i);
  });

  it('swaps a defender on ST and a striker on RB back into their lines, from their slots now', () => {
    const a = ask(message, board(swapped));
    // One change settles two players. p4 leaves ST for RB, and Player 9, whom he displaces, takes
    // the slot he left, so a second entry for p9 would be redundant. The other nine fit 4-3-3
    // without a change.
    expect(a.proposal!.changes).toEqual([
      { player_id: 'p4', player_name: 'Player 4', from: 'ST', to: 'RB', why: 'Back into his own line; Player 9 takes his place on ST' },
    ]);
    expect(a.reply).toContain('Player 9 (Striker) stands on RB, outside his line.');
    expect(a.reply).toContain('Player 4 (Defender) stands on ST, outside his line.');
  });

  it('builds one or two plays from the markers on the board, each valid and playable', () => {
    // The shape is placed on the board beforehand, so the plays have eleven opponent markers that
    // can react.
    const b = withOpponentShape(board(fitting), '5-4-1')!;
    const a = ask(message, b);
    expect(a.proposal!.animations.length).toBeGreaterThanOrEqual(1);
    expect(a.proposal!.animations.length).toBeLessThanOrEqual(2);
    // Plays may move own players only; an opponent's id among the positions would fail the check
    // below.
    const own = new Set(b.onPitch.filter((m) => !m.isOpponent).map((m) => m.playerId));
    for (const animation of a.proposal!.animations) {
      // Getting an equal animation back shows that it is valid and that validation had nothing to
      // drop or adjust.
      expect(validateTacticAnimation(animation)).toEqual(animation);
      for (const phase of animation.phases) for (const pos of phase.positions) expect(own.has(pos.player_id)).toBe(true);
      // A time far beyond the end of the play, so the frame is the closing one: even eight phases
      // of 12000 ms last just 96000.
      const end = animationFrameAt(b, animation, 1e9);
      expect(end.ball).not.toBeNull();
      // The opponents answered the ball.
      expect(end.onPitch.filter((m) => m.isOpponent)).not.toEqual(b.onPitch.filter((m) => m.isOpponent));
    }
    // Nothing is lacking: the opponent is known, the squad has its positions and there is a
    // line-up to animate.
    expect(a.missing_data).toEqual([]);
  });

  it('gives the same answer to the same question', () => {
    // Each call builds a new board, so the equality rests on values and would break if the answer
    // used chance or the clock.
    expect(ask(message, board(swapped))).toEqual(ask(message, board(swapped)));
  });
});

describe('what the board shows', () => {
  it('names a board without a goalkeeper, and puts one in goal from the bench', () => {
    // The message names nothing readable, yet a proposal is expected: the empty GK slot leads to a
    // change, and one change is enough.
    const a = ask('What do you see?', board([-1, ...fitting.slice(1)]));
    expect(a.reply).toContain('There is no goalkeeper on your board');
    expect(a.reply).toContain('Empty slot: GK.');
    // p11 is the goalkeeper on the bench. Coming from there he has no slot to leave, so the change
    // carries no from.
    expect(a.proposal!.changes).toEqual([{ player_id: 'p11', player_name: 'Player 11', to: 'GK', why: 'Fills the empty GK slot with a goalkeeper' }]);
  });

  it('counts a defender standing in goal as no goalkeeper', () => {
    // p12 is a defender, so the GK slot is filled but the keeper is still reported missing. The
    // bench is emptied because p12 would otherwise be listed there as well.
    const a = ask('Thoughts?', board([12, ...fitting.slice(1)], { bench: [] }));
    expect(a.reply).toContain('There is no goalkeeper on your board');
  });

  it('says plainly what it cannot read, claims nothing, and proposes nothing for a board that fits', () => {
    // The opponent's 4-4-2 stands on the board, but the message says nothing about the game, so no
    // shape may be suggested from it. With everybody in his line there is no change either, and
    // the proposal stays null.
    const a = ask('What will the weather be on Saturday?', withOpponentShape(board(fitting), '4-4-2')!);
    expect(a.reply).toMatch(/I could not find an opponent shape, a way of playing, a side or a player’s role in that\. I read shapes such as 5-4-1 or 4 4 2/);
    expect(a.reply).toContain('Your board shows a 4-2-3-1 with 11 of 11 slots filled, 4 players on the bench.');
    expect(a.reply).toContain('The opponent on the board is a 4-4-2.');
    expect(a.reply).not.toMatch(/Saturday|sunny|rain|language model/i);
    expect(a.proposal).toBeNull();
  });

  // Columns are the case, what replaces the defaults, and the complete list of gaps in order. In
  // the last row p0 and p2 have null and p1 and p3 an empty string; both count as not recorded,
  // giving three names and "1 more" for four players.
  it.each<[string, { squad?: SquadPlayer[]; board?: TacticBoard }, string[]]>([
    ['no opponent shape', {}, ['The opponent’s shape: name it, for example 5-4-1, or place it from the Opponent menu']],
    ['no squad', { squad: [], board: withOpponentShape(board([]), '4-4-2')! }, ['Your squad: add players so I can say who plays where', 'A line-up on the board, for the moves to play out on']],
    [
      'positions not recorded',
      { squad: squad.map((p, i) => (i < 4 ? { ...p, position: i % 2 ? '' : null } : p)), board: withOpponentShape(board(fitting), '4-4-2')! },
      ['Positions are not recorded for 4 players (Player 0, Player 1, Player 2 and 1 more), so I cannot tell their line'],
    ],
  ])('names what it lacked: %s', (_case, over, missing) => {
    // The question contains a key word, so it is understood and the gaps come from the board and
    // the squad, not from the wording.
    const a = ask('How do we press them?', over.board ?? board(fitting), { squad: over.squad });
    expect(a.missing_data).toEqual(missing);
  });
});

describe('spoken answers', () => {
  it('opens a live talk with the shape and one stand-out fact, and asks back', () => {
    // Players 9 and 4 are both out of line, but just one fact is told: RB comes before ST in slot
    // order, so it is Player 9. The board has no opponent either, yet missing_data stays empty
    // because the greeting asks instead of listing gaps.
    const a = ask(liveTalkOpener, board(swapped), { voice: true });
    expect(a).toEqual({
      reply:
        'Hello, I can see your board as it is on screen right now: a 4-2-3-1 with 11 players on the pitch. What stands out is that Player 9, a striker, is playing on RB. What are you planning, and what worries you about the opponent?',
      proposal: null,
      missing_data: [],
    });
  });

  // Each row also lacks an opponent, and the first also has an empty GK slot, so the rows test
  // which fact takes precedence: goal first, then empty slots, then the opponent.
  it.each<[string, number[], string]>([
    ['nobody in goal', [-1, ...fitting.slice(1)], 'nobody is in goal'],
    ['an empty slot', [...fitting.slice(0, 10), -1], 'ST is still empty'],
    ['no opponent', fitting, 'there is no opponent on it yet'],
  ])('picks %s as what stands out', (_case, order, fact) => {
    expect(ask(liveTalkOpener, board(order), { voice: true }).reply).toContain(`What stands out is that ${fact}.`);
  });

  it('keeps a spoken answer to a few sentences without lists', () => {
    const a = ask('They play 4 4 2 and press high', board(fitting), { voice: true });
    expect(a.reply).not.toContain('\n');
    // Splits at a space that follows a full stop. Three is the opening sentence plus at most two
    // others.
    expect(a.reply.split(/(?<=\.) /).length).toBeLessThanOrEqual(3);
    expect(a.reply).toMatch(/^I can see a 4-2-3-1 with 11 players/);
    expect(a.proposal!.opponent_formation).toBe('4-4-2');
  });
});

describe('checkProposal', () => {
  const b = board(swapped);
  it('keeps only what the board can take, with names and slots of its own', () => {
    // Each bad entry fails in its own way: 4-4-3 has eleven outfield players, ghost is in no
    // squad, CAM is not a slot of 4-3-3, one change is a plain string, one instruction is blank
    // and one is a number, the rationale is not a list, one animation has no phases and one risk
    // has no threat.
    const checked = checkProposal(
      {
        formation: ' 4-3-3 ',
        opponent_formation: '4-4-3',
        changes: [
          { player_id: 'p4', player_name: 'Invented Name', from: 'LW', to: 'RB', why: 'Back in line' },
          { player_id: 'ghost', player_name: 'Ghost', to: 'ST' },
          { player_id: 'p12', player_name: 'x', to: 'CAM' },
          'p13 to ST',
        ],
        instructions: ['  Press   high ', '', 3],
        rationale: 'because',
        animations: [{ title: 'Go', phases: [{ label: 'Run', positions: [{ player_id: 'p4', x: 50, y: 50 }] }] }, { title: 'None', phases: [] }],
        risks: [{ trigger: 'High line', threat: 'Balls over the top' }, { trigger: 'x' }],
      },
      b,
      squad,
    );
    // Bad entries go one by one while their neighbours stay. The surviving change gets its name
    // from the squad and its from out of the board, where p4 is on ST, not LW as claimed.
    expect(checked).toEqual({
      formation: '4-3-3',
      changes: [
        { player_id: 'p4', player_name: 'Player 4', from: 'ST', to: 'RB', why: 'Back in line' },
      ],
      instructions: ['Press high'],
      rationale: [],
      animations: [{ title: 'Go', scenario: null, phases: [{ label: 'Run', ball: null, positions: [{ player_id: 'p4', x: 50, y: 50 }], opponent_positions: [] }] }],
      risks: [{ trigger: 'High line', threat: 'Balls over the top' }],
    });
  });

  it('reads a numeric id as its digits, as a professional roster gives them', () => {
    const roster = [{ id: '12', name: 'Roster Player', position: 'Defender', number: 5 }];
    // No formation is proposed, so LB is judged against the board's own shape. The id comes back
    // as the roster's string, and the name from the roster replaces the given one.
    expect(checkProposal({ changes: [{ player_id: 12, player_name: 'x', to: 'LB' }] }, board([]), roster)!.changes).toEqual([
      { player_id: '12', player_name: 'Roster Player', to: 'LB' },
    ]);
  });

  it('takes a board player who is not in the squad, under the given name', () => {
    // The marker has no slot, so the accepted change has no from. With no squad entry to supply a
    // name, the one in the proposal is kept.
    const extra = { ...b, onPitch: [...b.onPitch, { playerId: 'guest-1', x: 50, y: 50, slot: null }] };
    expect(checkProposal({ changes: [{ player_id: 'guest-1', player_name: 'Trialist', to: 'ST' }] }, extra, squad)!.changes).toEqual([
      { player_id: 'guest-1', player_name: 'Trialist', to: 'ST' },
    ]);
  });

  // The second row is a well-formed object whose parts all fail: the shape, the unknown player and
  // a risk without a trigger. The result must be null, not an empty proposal.
  it.each<[string, unknown]>([
    ['no object', 'switch to 4-3-3'],
    ['nothing that passes', { formation: '4-4-3', changes: [{ player_id: 'ghost', to: 'ST' }], risks: [{ threat: 'x' }] }],
  ])('gives no proposal for %s', (_case, raw) => {
    expect(checkProposal(raw, b, squad)).toBeNull();
  });
});
