/*
 * Checks the squads board's pure rules with plain objects, so no page is rendered and no database
 * is called. The cases follow a board's work in order: planning a drop, sorting players and
 * coaches into columns, building the summary lines, then turning typed text into values to write.
 * One fixed clock is passed to the drop planner and the new-squad form, because both fall back to
 * the current season when none is given. The small squads, players and links are chosen so that
 * the fallbacks and the null values are reached.
 */
import { describe, expect, it } from 'vitest';
import {
  BOARD_COACH_ROLES,
  boardCoachInviteEmail,
  coachChipLine,
  coachesByColumn,
  isBoardInviteAddress,
  memberLine,
  newSquadRow,
  planBoardMove,
  playerCardLine,
  playersInNoSquad,
  shirtNumberFromField,
  shirtNumbersBySquad,
  squadColumnSummary,
  squadListSummary,
  unassignedSummary,
  UNASSIGNED,
} from './squadsBoard.ts';

/**
 * Fixed so the season fallback has one answer: this date gives "2026-27", which the cases below
 * expect. With the real clock they would stop matching once the season changed.
 */
const NOW = new Date('2026-10-02T12:00:00Z');
/**
 * A has a season and B has none, so a move into A copies "2025-26" while a move into B has to work
 * the season out from the clock.
 */
const squads = [
  { id: 'A', name: 'Under 12', season: '2025-26' },
  { id: 'B', name: '', season: null },
];
const players = [
  { id: 'p1', squad_number: 7 },
  { id: 'p2', squad_number: null },
];

describe('planBoardMove', () => {
  // A null `from` is read as the unassigned key before it is compared with the target. That is why
  // a player dropped back onto "Not in a squad" plans nothing, instead of an `outOfSquads` write
  // for somebody who holds no membership.
  it.each([
    ['nothing dragged', null, 'A', { kind: 'none' }],
    ['onto its own squad', { kind: 'player', id: 'p1', from: 'A' }, 'A', { kind: 'none' }],
    ['from "Not in a squad" onto it', { kind: 'player', id: 'p1', from: null }, UNASSIGNED, { kind: 'none' }],
    ['a coach onto a squad', { kind: 'coach', id: 'c1', from: null }, 'A', { kind: 'coach', coachId: 'c1', squadId: 'A' }],
    ['a coach out of a squad', { kind: 'coach', id: 'c1', from: 'A' }, UNASSIGNED, { kind: 'coach', coachId: 'c1', squadId: null }],
    [
      'a player into a squad, with the squad’s season and their own number',
      { kind: 'player', id: 'p1', from: 'B' },
      'A',
      { kind: 'intoSquad', playerId: 'p1', squadId: 'A', season: '2025-26', squadNumber: 7 },
    ],
    [
      'a player into a squad without a season: this season',
      { kind: 'player', id: 'p2', from: null },
      'B',
      { kind: 'intoSquad', playerId: 'p2', squadId: 'B', season: '2026-27', squadNumber: null },
    ],
    ['a player out of every squad', { kind: 'player', id: 'p1', from: 'A' }, UNASSIGNED, { kind: 'outOfSquads', playerId: 'p1' }],
  ] as const)('%s', (_, item, target, plan) => {
    expect(planBoardMove(item, target, squads, players, NOW)).toEqual(plan);
  });
});

describe('the board’s views', () => {
  // p1 belongs to both squads with different numbers, 4 in A and null in B, so a map keyed by
  // player alone would lose one of them.
  const links = [
    { squad_id: 'A', player_id: 'p1', squad_number: 4 },
    { squad_id: 'B', player_id: 'p1', squad_number: null },
    { squad_id: 'B', player_id: 'p2', squad_number: 11 },
  ];

  it('keeps a shirt number per squad and lists only players with no squad at all', () => {
    const numbers = shirtNumbersBySquad(links);
    expect(numbers.get('A')?.get('p1')).toBe(4);
    // `toBeNull` fails on undefined, so this proves that the membership is stored without a
    // number. A missing squad or player would give undefined through the optional chaining.
    expect(numbers.get('B')?.get('p1')).toBeNull();
    expect(numbers.get('B')?.get('p2')).toBe(11);
    // The linked players stand between the others in the input, so the result also shows that
    // filtering keeps roster order.
    expect(playersInNoSquad([{ id: 'p1' }, { id: 'p3' }, { id: 'p2' }, { id: 'p4' }], links).map((p) => p.id)).toEqual(['p3', 'p4']);
  });

  it('puts a coach in the column of their primary squad, or "Not in a squad"', () => {
    const byColumn = coachesByColumn([
      { id: 'c1', squad_id: 'A' },
      { id: 'c2', squad_id: null },
      { id: 'c3', squad_id: 'A' },
    ]);
    expect(byColumn.get('A')?.map((c) => c.id)).toEqual(['c1', 'c3']);
    expect(byColumn.get(UNASSIGNED)?.map((c) => c.id)).toEqual(['c2']);
  });

  // The summaries are computed while the table is built, so each row holds finished text and the
  // test only compares strings. With zero players the column still says "0/0 cards", but the list
  // says "No players yet" and drops its cards part. An empty coach list joins to an empty string,
  // which is left out along with its separator.
  it.each([
    [unassignedSummary(1, 0), '1 player · 0 staff'],
    [unassignedSummary(3, 2), '3 players · 2 staff'],
    [squadColumnSummary({ season: '2026-27', playerCount: 1, cardsComplete: 0 }), '2026-27 · 1 player · 0/1 cards'],
    [squadColumnSummary({ season: null, playerCount: 0, cardsComplete: 0 }), '0 players · 0/0 cards'],
    [squadListSummary({ season: '2026-27', playerCount: 0, cardsComplete: 0 }, []), '2026-27 · No players yet'],
    [squadListSummary({ season: '2026-27', playerCount: 1, cardsComplete: 1 }, ['Sara B', 'Ugo T']), '2026-27 · 1 player · 1 of 1 cards complete · Sara B, Ugo T'],
    [squadListSummary({ season: '2026-27', playerCount: 12, cardsComplete: 3 }, []), '2026-27 · 12 players · 3 of 12 cards complete'],
    [playerCardLine({ position: null, age_group: 'U15' }), 'Position not set · U15'],
    [playerCardLine({ position: 'Defender', age_group: null }), 'Defender'],
    [memberLine({ position: 'Defender', age_group: null, birth_year: 2012 }), 'Defender · 2012'],
    [coachChipLine({ role: 'Head coach', age_group: 'U15', invite_status: 'invited' }), 'Head coach · U15 · invited'],
    [coachChipLine({ role: 'Analyst', age_group: null, invite_status: 'accepted' }), 'Analyst'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('forms and fields', () => {
  // The length is measured after trimming: "  U " has four characters but leaves one, below the
  // minimum of two, so there is no row. A season of spaces trims to nothing and becomes "2026-27".
  it.each([
    [{ name: 'U', season: '', ageGroup: 'none' }, null],
    [{ name: '  U ', season: '', ageGroup: 'none' }, null],
    [{ name: ' U16 boys ', season: '  ', ageGroup: 'none' }, { name: 'U16 boys', season: '2026-27', age_group: null }],
    [{ name: 'U16', season: ' 2025-26 ', ageGroup: 'U16' }, { name: 'U16', season: '2025-26', age_group: 'U16' }],
  ])('a new squad from %j', (form, row) => {
    expect(newSquadRow(form, NOW)).toEqual(row);
  });

  // Blank text and unreadable text differ: blank writes null and so clears the number, while "7a"
  // writes nothing. Blank has to be caught before conversion, since `Number('')` is 0.
  it.each([
    ['7', { write: true, value: 7 }],
    [' 07 ', { write: true, value: 7 }],
    ['', { write: true, value: null }],
    ['  ', { write: true, value: null }],
    // No range check here: the database refuses these and the field shows the stored number again.
    ['120', { write: true, value: 120 }],
    ['-1', { write: true, value: -1 }],
    ['seven', { write: false }],
    ['7a', { write: false }],
    ['7.5', { write: false }],
  ])('the "No." field blurred with %j', (text, result) => {
    expect(shirtNumberFromField(text)).toEqual(result);
  });

  it('offers six staff roles with head coach first, and takes any invitation address with an "@"', () => {
    expect(BOARD_COACH_ROLES).toEqual(['Head coach', 'Assistant coach', 'Goalkeeping coach', 'Fitness coach', 'Analyst', 'Team manager']);
    expect(isBoardInviteAddress(' a@b ')).toBe(true);
    expect(isBoardInviteAddress('ab.example')).toBe(false);
  });

  it('sends the coach to their own join link', () => {
    const mail = boardCoachInviteEmail('sara@club.test', 'Sara Bellandi', '0123456789abcdef0123456789abcdef');
    // `toMatchObject` compares just the listed fields. The message is matched below by its opening
    // alone, so its later sentences can change without failing this test.
    expect(mail).toMatchObject({
      to: 'sara@club.test',
      subject: 'Your academy invited you to Trovalo',
      title: 'Your academy invited you to Trovalo',
      ctaLabel: 'Create your coach access',
      ctaPath: '/coach/join/0123456789abcdef0123456789abcdef',
    });
    expect(mail.message).toMatch(/^Hello Sara Bellandi\. Your academy has invited you/);
  });
});
