/*
 * Checks how a raw value is cleaned into a proposal, which formation a proposal leads to, and how
 * it is merged into a board. Small builders make boards and proposals from defaults plus
 * overrides, placing own players by the formation table. Most merge cases are rows of one table,
 * whose results are flattened to text so that player, slot, spot and order are compared together.
 * Opponent markers and the untouched input have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { defaultTacticBoard, type PitchMarker, type TacticBoard } from './board.ts';
import { formationTable } from './formations.ts';
import { mergeProposal, normaliseProposal, proposalFormation, withOpponentShape, type TacticProposal } from './proposal.ts';

/**
 * The `!` only quiets the type checker: a code the formation lacks gives undefined, and `own` then
 * throws on reading the slot's x unless `at` is passed.
 */
const slotOf = (formation: string, code: string) => formationTable[formation].find((s) => s.code === code)!;
/**
 * Coordinates come from `at` first, then the slot, then 50,50. Passing `at` with a code makes a
 * player who holds a slot while standing off its spot, such as GK at 9,44 instead of 5,50.
 */
const own = (playerId: string, code: string | null, formation = '4-4-2', at?: [number, number]): PitchMarker => {
  const slot = code ? slotOf(formation, code) : null;
  const [x, y] = at ?? (slot ? [slot.x, slot.y] : [50, 50]);
  return { playerId, x, y, slot: code };
};
/**
 * The y values step by 9, so markers 1 and 2 stand at 29 and 38. They carry no slot code, and
 * isOpponent keeps them out of re-slotting and filling.
 */
const single = (n: number): PitchMarker => ({ playerId: `opp-${n}`, x: 70, y: 20 + 9 * n, isOpponent: true, opponentLabel: String(n) });
const board = (over: Partial<TacticBoard> = {}): TacticBoard => ({ ...defaultTacticBoard, formation: '4-4-2', ...over });
const proposal = (over: Partial<TacticProposal> = {}): TacticProposal => ({ animations: [], risks: [], ...over });
/**
 * Opponents are left out and array order is kept, so an expected list also fixes where the merge
 * appends: a swap pushes the holder first and then the mover, which puts p9@LB before p2@RM at the
 * end.
 */
const pitch = (b: TacticBoard) => b.onPitch.filter((m) => !m.isOpponent).map((m) => `${m.playerId}@${m.slot ?? '-'}:${m.x},${m.y}`);
const squad = Array.from({ length: 16 }, (_, i) => `p${i + 1}`);

/** Eleven squad players on the 4-4-2 slots, in slot order. */
const full442 = () => formationTable['4-4-2'].map((s, i) => own(`p${i + 1}`, s.code));

describe('normaliseProposal', () => {
  // null and a list both report typeof 'object', so each needs its own check; text and undefined
  // fail on typeof alone.
  it.each<[string, unknown]>([
    ['none', null],
    ['nothing', undefined],
    ['a text', 'switch to 4-3-3'],
    ['a list', [{ formation: '4-3-3' }]],
  ])('%s is no proposal', (_case, value) => {
    expect(normaliseProposal(value)).toBeNull();
  });

  it('drops animations that fail validation and risks without a trigger or a threat', () => {
    const press = { title: 'Press', phases: [{ label: 'Go' }] };
    const p = normaliseProposal({
      formation: '4-3-3',
      instructions: ['Press high'],
      animations: [press, { title: 'No phases', phases: [] }, 'x'],
      risks: [
        { trigger: 'Full-backs high', threat: 'Space behind', mitigation: 'DM drops' },
        { trigger: '', threat: 'x' },
        { trigger: 'x', threat: '   ' },
        { threat: 'x' },
        'risk',
      ],
    })!;
    expect(p.formation).toBe('4-3-3');
    expect(p.instructions).toEqual(['Press high']);
    expect(p.animations).toEqual([{ title: 'Press', scenario: null, phases: [{ label: 'Go', ball: null, positions: [], opponent_positions: [] }] }]);
    // A threat of three spaces counts as blank because the text is trimmed before it is tested.
    expect(p.risks).toEqual([{ trigger: 'Full-backs high', threat: 'Space behind', mitigation: 'DM drops' }]);
  });

  it('gives empty lists for missing animations and risks, and passes other fields unchanged', () => {
    const changes = [{ player_id: 'p1', player_name: 'Ann', to: 'GK' }];
    // Even a key outside the type survives, since the input is spread first and only animations
    // and risks are overwritten.
    expect(normaliseProposal({ changes, extra: 1 })).toEqual({ changes, extra: 1, animations: [], risks: [] });
  });
});

describe('proposalFormation', () => {
  // An accepted shape comes back as written, so '3 4 3' keeps its spaces; a shape without slots,
  // or none at all, falls back to the board's.
  it.each<[string | undefined, string]>([
    ['3-5-2', '3-5-2'],
    ['3 4 3', '3 4 3'],
    ['4-4-3', '4-4-2'],
    [undefined, '4-4-2'],
  ])('a proposed %s leaves the board in %s', (formation, expected) => {
    expect(proposalFormation({ formation: '4-4-2' }, { formation })).toBe(expected);
  });
});

describe('mergeProposal', () => {
  // The last element names only what a row checks. In the first row p3 keeps GK, so the ten slots
  // after it go to p1, p2 and p4 to p11; p1 therefore leaves the bench, while the empty entry and
  // p14 stay.
  it.each<[string, TacticBoard, TacticProposal, { pitch?: string[]; bench?: string[]; formation?: string }]>([
    [
      'without changes it fills every free slot in squad order, bench players taken off the bench',
      board({ onPitch: [own('p3', 'GK')], bench: ['p1', '', 'p14'] }),
      proposal(),
      {
        pitch: ['p3@GK:5,50', ...formationTable['4-4-2'].slice(1).map((s, i) => `${['p1', 'p2', ...squad.slice(3)][i]}@${s.code}:${s.x},${s.y}`)],
        bench: ['', 'p14'],
      },
    ],
    [
      'on an empty board it lines up the first eleven of the list',
      board(),
      proposal(),
      { pitch: formationTable['4-4-2'].map((s, i) => `p${i + 1}@${s.code}:${s.x},${s.y}`) },
    ],
    [
      'a new formation re-slots the own players to their nearest free slots, then fills',
      board({ onPitch: [own('p1', 'GK'), own('p2', 'LB'), own('p3', 'LCB'), own('p4', 'LST')] }),
      proposal({ formation: '3-5-2' }),
      {
        formation: '3-5-2',
        // LB's nearest 3-5-2 slot is LCB, so the left centre-back moves on to CB.
        pitch: ['p1@GK:5,50', 'p2@LCB:18,30', 'p3@CB:16,50', 'p4@LST:78,40', 'p5@RCB:18,70', 'p6@LM:48,12', 'p7@LCM:44,34', 'p8@CM:42,50', 'p9@RCM:44,66', 'p10@RM:48,88', 'p11@RST:78,60'],
      },
    ],
    [
      'a bench player into a held slot of a full formation takes the holder off the board',
      board({ onPitch: full442(), bench: ['p12'] }),
      proposal({ changes: [{ player_id: 'p12', player_name: 'Twelve', to: 'LM' }] }),
      {
        pitch: [...full442().filter((m) => m.playerId !== 'p6').map((m) => `${m.playerId}@${m.slot}:${m.x},${m.y}`), 'p12@LM:50,15'],
        bench: [],
      },
    ],
    [
      'an on-pitch player into a held slot swaps with the holder',
      board({ onPitch: full442() }),
      proposal({ changes: [{ player_id: 'p2', player_name: 'Two', from: 'LB', to: 'RM' }] }),
      {
        pitch: [
          ...full442()
            .filter((m) => m.playerId !== 'p2' && m.playerId !== 'p9')
            .map((m) => `${m.playerId}@${m.slot}:${m.x},${m.y}`),
          'p9@LB:22,15',
          'p2@RM:50,85',
        ],
      },
    ],
    [
      'a change to the slot he already holds puts him on its exact spot',
      board({ onPitch: [own('p1', 'GK', '4-4-2', [9, 44])] }),
      proposal({ changes: [{ player_id: 'p1', player_name: 'One', to: 'GK' }] }),
      { pitch: ['p1@GK:5,50', ...formationTable['4-4-2'].slice(1).map((s, i) => `p${i + 2}@${s.code}:${s.x},${s.y}`)] },
    ],
    [
      'a change whose slot is not in the resulting formation is skipped',
      board({ onPitch: [own('p1', 'GK')] }),
      proposal({ formation: '4-3-3', changes: [{ player_id: 'p1', player_name: 'One', to: 'LM' }] }),
      { formation: '4-3-3', pitch: ['p1@GK:5,50', ...formationTable['4-3-3'].slice(1).map((s, i) => `p${i + 2}@${s.code}:${s.x},${s.y}`)] },
    ],
    [
      'a change onto the new formation’s slot counts the re-slotted board',
      board({ onPitch: [own('p1', 'GK'), own('p2', 'LM')] }),
      proposal({ formation: '4-3-3', changes: [{ player_id: 'p12', player_name: 'Twelve', to: 'LW' }] }),
      // The left midfielder's nearest 4-3-3 slot is LCM; LW is free for the change.
      { formation: '4-3-3', pitch: ['p1@GK:5,50', 'p2@LCM:52,30', 'p12@LW:76,18', 'p3@LB:22,15', 'p4@LCB:18,38', 'p5@RCB:18,62', 'p6@RB:22,85', 'p7@CDM:40,50', 'p8@RCM:52,70', 'p9@ST:84,50', 'p10@RW:76,82'] },
    ],
    [
      'filling stops when no squad player is left',
      board(),
      proposal({ formation: '4-3-3' }),
      { formation: '4-3-3', pitch: ['a@GK:5,50', 'b@LB:22,15'] },
    ],
    [
      'a formation without slots and an opponent shape without slots apply without those parts',
      board({ onPitch: [own('p1', 'GK'), single(1)] }),
      proposal({ formation: '4-4-3', opponent_formation: 'a back five' }),
      { formation: '4-4-2' },
    ],
  ])('%s', (_case, before, p, expected) => {
    // The choice hangs on the row's title: reworded, that row would get sixteen ids and fill
    // eleven slots instead of stopping after GK and LB.
    const ids = _case.startsWith('filling stops') ? ['a', 'b'] : squad;
    const after = mergeProposal(before, p, ids);
    if (expected.pitch) expect(pitch(after)).toEqual(expected.pitch);
    if (expected.bench) expect(after.bench).toEqual(expected.bench);
    expect(after.formation).toBe(expected.formation ?? before.formation);
  });

  it('replaces every opponent marker, single markers included, with the mirrored shape', () => {
    const before = board({ onPitch: [own('p1', 'GK'), single(1), single(2)], drawings: [{ id: 'd', kind: 'pen', color: '#fff', points: [] }] });
    // The empty squad list keeps filling out, and no own formation or change is proposed, so the
    // whole list can be compared with what withOpponentShape gives.
    const after = mergeProposal(before, proposal({ opponent_formation: '5-4-1' }), []);
    const opponents = after.onPitch.filter((m) => m.isOpponent);
    expect(opponents).toHaveLength(11);
    // The goalkeeper's slot at 5,50 is mirrored on both axes: 100 − 5 = 95 and 100 − 50 = 50.
    expect(opponents[0]).toEqual({ playerId: 'opp-5-4-1-0', x: 95, y: 50, isOpponent: true, opponentLabel: 'GK' });
    expect(after.onPitch).toEqual(withOpponentShape(before, '5-4-1')!.onPitch);
    expect(after.drawings).toBe(before.drawings);
  });

  it('never changes the board it was given', () => {
    // Object.freeze is shallow, so both lists are frozen as well; modules run in strict mode,
    // where a push into a frozen list throws.
    const before = Object.freeze(board({ onPitch: Object.freeze(full442()), bench: Object.freeze(['p12']) }));
    expect(() => mergeProposal(before, proposal({ formation: '4-3-3', changes: [{ player_id: 'p12', player_name: 'x', to: 'ST' }] }), squad)).not.toThrow();
    // The markers inside the list are not frozen, so a write to one would throw nothing and shows
    // only in this comparison with a fresh lineup.
    expect(before.onPitch).toEqual(full442());
  });
});
