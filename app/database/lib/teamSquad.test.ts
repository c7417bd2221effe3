/*
 * Pins the squad page's helpers to fixed inputs: the season's start year and label, position
 * grouping, the wording of reply errors, team names and initials. Cases call the helpers directly
 * and share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { currentSquadSeason, formatSquadSeason, groupSquadByPosition, playerInitials, squadReplyError, teamNameForSlug } from './teamSquad.ts';

describe('seasons', () => {
  // Months count from 0 here, so 6 is July: the first two rows lie one minute apart across the
  // August switch.
  it.each([
    [new Date(2026, 6, 31, 23, 59), '2025', '2025/26'],
    [new Date(2026, 7, 1, 0, 0), '2026', '2026/27'],
    [new Date(2026, 0, 1), '2025', '2025/26'],
    [new Date(2026, 11, 31), '2026', '2026/27'],
  ])('on %s the season is %s (%s)', (day, season, label) => {
    expect(currentSquadSeason(day)).toBe(season);
    expect(formatSquadSeason(season)).toBe(label);
  });

  it('labels 2099 as 2099/00', () => {
    expect(formatSquadSeason('2099')).toBe('2099/00');
  });
});

describe('groupSquadByPosition', () => {
  it('puts each player in the first group its position names, case-sensitively, in the fixed order', () => {
    // The index serves as id, so the result shows both grouping and kept order. "Left Midfield"
    // (3) and "Second Striker" (4) contain none of the listed words and land in Other.
    const players = [
      'Centre-Back', 'Right Winger', 'Defensive Midfield', 'Left Midfield', 'Second Striker', 'Goalkeeper',
      'goalkeeper', null, 'Centre-Forward', 'Attacking Midfield', 'Left-Back',
    ].map((position, i) => ({ id: i, position }));
    expect(groupSquadByPosition(players).map((g) => [g.group, g.players.map((p) => p.id)])).toEqual([
      ['Goalkeeper', [5]],
      ['Defender', [0, 10]],
      ['Midfielder', [2, 9]],
      ['Attacker', [1, 8]],
      ['Other', [3, 4, 6, 7]],
    ]);
  });

  it('drops empty groups', () => {
    expect(groupSquadByPosition([{ position: 'Attacker' }]).map((g) => g.group)).toEqual(['Attacker']);
  });
});

describe('squad page words', () => {
  // With teamExists set, the reply's own error text is dropped and only the first suggestion is
  // used.
  it.each([
    [{ error: 'E', suggestions: ['A', 'B'] }, 'E\n\nSuggestions:\n• A\n• B'],
    [{ error: 'E', teamExists: false, suggestions: [] }, 'E'],
    [{ error: 'E' }, 'E'],
    [{ error: 'E', teamExists: true }, 'Squad data temporarily unavailable for Kestrel Town. Please try again later.'],
    [{ error: 'E', teamExists: true, suggestions: ['Come back tonight.'] }, 'Squad data temporarily unavailable for Kestrel Town. Come back tonight.'],
    [{}, 'No squad data received from the function'],
  ])('a reply %j reads %j', (reply, text) => {
    expect(squadReplyError(reply, 'Kestrel Town')).toBe(text);
  });

  it('names a slug by the alias table, else by its words', () => {
    expect(teamNameForSlug('atltico-brisamar')).toBe('Atlético Brisamar');
    expect(teamNameForSlug('atltico-brisamar-u19')).toBe('Atlético Brisamar U19');
    expect(teamNameForSlug('north-example-fc')).toBe('North Example Fc');
  });

  // The double space yields an empty piece; unless it were dropped, it would take the second slot
  // and leave "A".
  it('takes the first letters of the first two words for initials', () => {
    expect(playerInitials('Aldo  Fenrick da Silva')).toBe('AF');
  });
});
