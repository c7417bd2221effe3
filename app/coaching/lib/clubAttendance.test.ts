/*
 * Checks the path from a squad filter to the lines shown: the filter picks sessions, those
 * sessions pick players, and the marks are then counted for both and turned into a rate line. The
 * second half checks how the session form becomes a row or a refusal. The functions return new
 * arrays and objects, so the fixtures can be shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  ALL_SQUADS,
  attendancePlayersInScope,
  playerRates,
  rateLine,
  sessionInsert,
  sessionsInScope,
  squadOptionLabel,
  type ClubTabSquad,
  type MarkLike,
} from './clubAttendance.ts';

const ann = { id: 'ann', full_name: 'Ann Able' };
const ben = { id: 'ben', full_name: 'Ben Best' };
const cat = { id: 'cat', full_name: 'Cat Cole' };
const dan = { id: 'dan', full_name: 'Dan Dunn' };

/**
 * Ben is in two squads, the Under 14 squad has an empty name, and Dan's squad has no session in
 * the fixture below.
 */
const squads: ClubTabSquad[] = [
  { id: 'u12', name: 'Under 12', season: '2026-27', members: [ann, ben] },
  { id: 'u14', name: '', season: '2026-27', members: [ben, cat] },
  { id: 'u16', name: 'Under 16', season: null, members: [dan] },
];
const sessions = [
  { id: 's1', squad_id: 'u12' },
  { id: 's2', squad_id: 'u14' },
  { id: 's3', squad_id: 'u12' },
];
const mark = (session_id: string, player_id: string, status: MarkLike['status']): MarkLike => ({ session_id, player_id, status });

describe('club attendance scope', () => {
  it('lists a player of two squads once, under the first squad, and leaves out squads without a session under "All squads"', () => {
    const scoped = sessionsInScope(sessions, ALL_SQUADS);
    expect(attendancePlayersInScope(squads, scoped, ALL_SQUADS).map((p) => [p.player.id, p.squadName])).toEqual([
      ['ann', 'Under 12'],
      ['ben', 'Under 12'],
      ['cat', 'Team'],
    ]);
    // A chosen squad lists its members even before it has sessions.
    expect(attendancePlayersInScope(squads, sessionsInScope(sessions, 'u16'), 'u16').map((p) => p.player.id)).toEqual(['dan']);
  });

  it('counts a player’s marks at every in-scope session, whatever its squad, and sorts by rate with no rate last', () => {
    const marks = [
      mark('s1', 'ben', 'present'),
      mark('s2', 'ben', 'late'),
      mark('s3', 'ben', 'absent'),
      mark('s1', 'ann', 'excused'),
      mark('s3', 'ann', 'present'),
      mark('s1', 'dan', 'present'), // not a player in scope
    ];
    const all = sessionsInScope(sessions, ALL_SQUADS);
    const rows = playerRates(attendancePlayersInScope(squads, all, ALL_SQUADS), marks, all);
    // Ben has present and late out of three marks, 2 of 3 or 67%. Ann's excused mark counts as
    // recorded but not as attended, so she has 1 of 2. Cat has no marks, and her null rate sorts
    // as -1, below a real 0%.
    expect(rows.map((r) => [r.player.id, rateLine(r)])).toEqual([
      ['ben', '67% — 2 of 3'],
      ['ann', '50% — 1 of 2'],
      ['cat', 'No attendance recorded'],
    ]);
    // Only the Under 12 sessions count under that squad: Ben's Under 14 mark drops out, and equal rates keep squad order.
    const u12 = sessionsInScope(sessions, 'u12');
    // Ben keeps present at s1 and absent at s3, which is 1 of 2 and ties with Ann.
    expect(playerRates(attendancePlayersInScope(squads, u12, 'u12'), marks, u12).map((r) => [r.player.id, r.attended, r.recorded])).toEqual([
      ['ann', 1, 2],
      ['ben', 1, 2],
    ]);
  });

  it('names squads "Team" when they have no name', () => {
    // A null season drops the separator as well, so the last label is the bare name.
    expect(squads.map(squadOptionLabel)).toEqual(['Under 12 · 2026-27', 'Team · 2026-27', 'Under 16']);
  });
});

describe('sessionInsert', () => {
  // A form that passes as it stands; the cases below change one field each, so a different result
  // comes from that field.
  const form = { squadId: 'u12', startsAt: '2027-03-02T17:30', minutes: '90', focus: '  Pressing ', location: '', notes: '   ' };

  it.each([
    ['no squad', { squadId: '' }, 'Choose a squad for the session'],
    ['no date and time', { startsAt: '' }, 'Add a date and time'],
  ])('refuses %s before writing', (_label, patch, error) => {
    expect(sessionInsert('club', { ...form, ...patch })).toEqual({ error });
  });

  it.each([
    ['empty minutes store null', '', null],
    ['a typed 0 is sent as 0', '0', 0],
    ['typed minutes', ' 75 ', 75],
  ])('%s', (_label, minutes, expected) => {
    // Number('') is 0, so the empty text has to be caught before the conversion or an unfilled
    // field would be stored as zero minutes.
    expect(sessionInsert('club', { ...form, minutes })).toMatchObject({ duration_minutes: expected });
  });

  it('sends the local start as UTC and empty texts as null', () => {
    // The form's start has no offset and is read as local time. The expected value is built from
    // local parts too (month 2 is March), so the case holds in whatever time zone it runs.
    expect(sessionInsert('club', form)).toEqual({
      club_id: 'club',
      squad_id: 'u12',
      starts_at: new Date(2027, 2, 2, 17, 30).toISOString(),
      duration_minutes: 90,
      focus: 'Pressing',
      location: null,
      notes: null,
    });
  });
});
