/*
 * Covers the coaches tab from search to squad assignment, using plain rows in place of loaded
 * data. A coach has a primary squad in squad_id and, separately, assignment links; much of what is
 * tested here is how the two interact. The row text prefers links and falls back to the primary
 * squad, while the toggle plan says which link to insert or delete and whether the primary squad
 * changes with it.
 */
import { describe, expect, it } from 'vitest';
import {
  coachCounts,
  coachesMatching,
  coachRowLine,
  isCoachInviteAddress,
  planCoachSquadToggle,
  squadNameFor,
  squadsButtonLabel,
  type CoachLike,
  type CoachSquadLink,
} from './coachesTab.ts';

const coach = (over: Partial<CoachLike> = {}): CoachLike => ({
  id: 'c1',
  full_name: 'Marco Bellandi',
  role: 'Head coach',
  email: null,
  age_group: null,
  squad_id: null,
  invite_status: null,
  ...over,
});

/**
 * Squad C has an empty name on purpose, so that the "Team" fallback shows up in the row and name
 * cases.
 */
const squads = [
  { id: 'A', name: 'Under 12', season: '2026-27' },
  { id: 'B', name: 'Under 15', season: '2026-27' },
  { id: 'C', name: '', season: '2026-27' },
];

describe('coachesMatching', () => {
  // The word "goalkeeping" sits in a different field for coaches 1, 2 and 4 (role, e-mail, name),
  // so one search proves that all three are looked at.
  const staff = [
    coach({ id: '1', full_name: 'Marco Bellandi', role: 'Goalkeeping coach' }),
    coach({ id: '2', full_name: 'Giulia Ferraresi', role: 'Assistant coach', email: 'giulia@goalkeeping.test' }),
    coach({ id: '3', full_name: 'Pia Rossi', role: 'Analyst', age_group: 'U15' }),
    coach({ id: '4', full_name: 'Goalkeeping Gianni', role: null, email: null, age_group: null }),
  ];
  it.each<[string, string[]]>([
    ['goalkeeping', ['1', '2', '4']],
    ['  GOALKEEPING ', ['1', '2', '4']],
    ['u15', ['3']],
    ['', ['1', '2', '3', '4']],
    ['   ', ['1', '2', '3', '4']],
    ['rossi analyst', ['3']], // fields joined by single spaces
    ['nobody', []],
  ])('%j lists %j', (search, ids) => {
    expect(coachesMatching(staff, search).map((c) => c.id)).toEqual(ids);
  });

  it('counts every coach whatever the search', () => {
    // The third coach has neither status nor e-mail and is the one counted as missing an address;
    // an accepted coach no longer counts as invited.
    expect(coachCounts([coach({ invite_status: 'invited', email: 'a@b.c' }), coach({ invite_status: 'accepted', email: 'd@e.f' }), coach()])).toEqual({
      staff: 3,
      invited: 1,
      missingEmail: 1,
    });
  });
});

describe('a staff row', () => {
  // Link l3 belongs to another coach, so Under 12 must not appear in the row of c1.
  const links: CoachSquadLink[] = [
    { id: 'l1', coach_id: 'c1', squad_id: 'B' },
    { id: 'l2', coach_id: 'c1', squad_id: 'C' },
    { id: 'l3', coach_id: 'c2', squad_id: 'A' },
  ];
  // Assigned squads replace the primary squad in the line, which is read just when the coach has
  // no links. An id that matches no squad still gives "Team", while no id at all gives "No team
  // yet".
  it.each<[string, Partial<CoachLike>, CoachSquadLink[], string]>([
    ['assigned squads, in load order', { age_group: 'U15' }, links, 'Head coach · U15 · Under 15, Team'],
    ['a primary squad without assignments', { squad_id: 'A' }, [], 'Head coach · Under 12'],
    ['an unknown primary squad', { squad_id: 'gone' }, [], 'Head coach · Team'],
    ['neither', {}, [], 'Head coach · No team yet'],
    ['no role', { role: null }, [], 'No team yet'],
  ])('%s', (_, over, rows, line) => {
    expect(coachRowLine(coach(over), rows, squads)).toBe(line);
  });

  it.each<[number, number, string]>([
    [0, 0, 'No squads yet'],
    [3, 0, 'Assign squads'],
    [3, 1, '1 squad'],
    [3, 2, '2 squads'],
  ])('club squads %s, assigned %s → %s', (club, assigned, label) => expect(squadsButtonLabel(club, assigned)).toBe(label));

  it('names no squad for no id', () => {
    expect(squadNameFor(squads, null)).toBeNull();
    expect(squadNameFor(squads, 'C')).toBe('Team');
  });
});

describe('isCoachInviteAddress', () => {
  // Outer spaces are trimmed before the test, but a space inside fails. At least one character is
  // needed on each side of the dot, which rules out "sam@club." and "sam@.test".
  it.each<[string, boolean]>([
    ['sam@club.test', true],
    ['  sam@club.test  ', true],
    ['sam.keeper@mail.club.it', true],
    ['sam@club', false], // the squads board would take it; an invitation needs a dot after the "@"
    ['sam@@club.test', false],
    ['sam @club.test', false],
    ['@club.test', false],
    ['sam@club.', false],
    ['sam@.test', false],
    ['', false],
  ])('%j → %s', (address, ok) => expect(isCoachInviteAddress(address)).toBe(ok));
});

describe('planCoachSquadToggle', () => {
  const row = (id: string, squad: string, coachId = 'c1'): CoachSquadLink => ({ id, coach_id: coachId, squad_id: squad });
  // A plan without primary leaves the primary squad as it is, whereas primary: null clears it.
  // Unticking A with links to A, B and C leaves B and C, and the first of these, B, takes over. A
  // primary squad chosen without a link still counts as set, so ticking B does not replace A.
  it.each<[string, Partial<CoachLike>, CoachSquadLink[], string, boolean, ReturnType<typeof planCoachSquadToggle>]>([
    ['the first squad of a coach without a primary squad becomes primary', {}, [], 'A', true, { kind: 'insert', primary: 'A' }],
    ['a second squad leaves the primary squad alone', { squad_id: 'A' }, [row('l1', 'A')], 'B', true, { kind: 'insert' }],
    ['a team chosen at adding, then ticked elsewhere, stays primary', { squad_id: 'A' }, [], 'B', true, { kind: 'insert' }],
    [
      'unticking the primary squad passes it to the next assigned squad',
      { squad_id: 'A' },
      [row('l1', 'A'), row('l2', 'B'), row('l3', 'C')],
      'A',
      false,
      { kind: 'delete', linkId: 'l1', primary: 'B' },
    ],
    ['unticking the last assignment clears the primary squad', { squad_id: 'A' }, [row('l1', 'A')], 'A', false, { kind: 'delete', linkId: 'l1', primary: null }],
    ['unticking another squad keeps the primary squad', { squad_id: 'A' }, [row('l1', 'A'), row('l2', 'B')], 'B', false, { kind: 'delete', linkId: 'l2' }],
    [
      'another coach’s rows do not count',
      { squad_id: 'A' },
      [row('l1', 'A'), row('x', 'B', 'c2')],
      'A',
      false,
      { kind: 'delete', linkId: 'l1', primary: null },
    ],
    ['a tick on an existing assignment does nothing', {}, [row('l1', 'A')], 'A', true, { kind: 'none' }],
    ['an untick of a missing one does nothing', { squad_id: 'A' }, [], 'A', false, { kind: 'none' }],
  ])('%s', (_, over, links, squad, ticked, plan) => {
    // toEqual ignores keys that are undefined but not those that are null, so "unchanged" and
    // "cleared" remain distinct results here.
    expect(planCoachSquadToggle(coach(over), links, squad, ticked)).toEqual(plan);
  });
});
