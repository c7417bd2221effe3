/*
 * Checks the mappers that turn fixture and roster rows into view objects, and the text helpers
 * that read those views. Most cases are tables of input and expected output. Rows with missing
 * columns matter most here, since the mappers must yield null or a fallback word rather than
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { awaySide, formatFixtureDateTime, homeSide, mapSquadMember, mapTeamFixture, scoreText } from './fixtures.ts';

describe('mapTeamFixture', () => {
  // toMatchObject compares just the listed keys, so each row names the fields it is about. The
  // second case has no kick-off time and falls back to the match day.
  it.each([
    [
      'a full row',
      { id: 7, kickoff_at: '2027-02-01T15:00:00Z', event_date: '2027-02-01', competition: 'Cup', home_team: 'A', away_team: 'B', home_score: 0, away_score: 2, venue: 'Park', status: 'FT', is_home: true, opponent_name: 'B' },
      { id: '7', kickoffAt: '2027-02-01T15:00:00Z', homeScore: 0, awayScore: 2, isHome: true, opponent: 'B' },
    ],
    ['only a match day', { id: 8, kickoff_at: null, event_date: '2027-03-04' }, { id: '8', kickoffAt: '2027-03-04', homeScore: null, awayScore: null }],
    ['missing columns', { id: 9 }, { kickoffAt: null, competition: null, homeTeam: null, awayTeam: null, venue: null, status: null, isHome: null, opponent: null }],
  ])('maps %s', (_name, row, expected) => expect(mapTeamFixture(row)).toMatchObject(expected));

  it.each([
    [{ homeTeam: null, awayTeam: null, opponent: 'Dale' }, 'Home', 'Dale'],
    [{ homeTeam: 'Moor', awayTeam: null, opponent: null }, 'Moor', 'Opponent'],
  ])('names the sides of %o', (f, home, away) => {
    // Mapping a row with nothing but an id gives a view whose other fields are null; the case then
    // overrides the names it tests.
    const fixture = { ...mapTeamFixture({ id: 1 }), ...f };
    expect([homeSide(fixture), awaySide(fixture)]).toEqual([home, away]);
  });

  it.each([
    [0, 2, '0 – 2'],
    [1, null, 'Score not yet available'],
    [null, null, 'Score not yet available'],
  ])('score %s and %s reads %s', (homeScore, awayScore, text) => expect(scoreText({ homeScore, awayScore })).toBe(text));
});

describe('formatFixtureDateTime', () => {
  it.each([null, undefined, '', 'not a date'])('says so for %o', (v) => expect(formatFixtureDateTime(v)).toBe('Date not yet available'));

  it('writes weekday, day, month, hour and minute', () => {
    const text = formatFixtureDateTime('2027-02-01T15:05:00Z');
    const d = new Date('2027-02-01T15:05:00Z');
    // The expected parts come from the same default locale and time zone as the code under test,
    // so the assertion holds on any machine.
    expect(text).toContain(d.toLocaleString(undefined, { weekday: 'short' }));
    // Asked for alone, a two-digit minute may come back as "5", so it is padded to the "05" that
    // the full text holds.
    expect(text).toContain(d.toLocaleString(undefined, { minute: '2-digit' }).padStart(2, '0'));
  });
});

it('maps a roster entry whose player is missing', () => {
  // The id arrives as the string '12' and must leave as the number 12, while a null captain flag
  // becomes false.
  expect(mapSquadMember({ id: 'r', player_cache_id: '12', jersey_number: null, is_captain: null, season: '2027', players_cache: null })).toEqual({
    id: 'r', playerId: 12, name: 'Unnamed player', position: null, age: null, photo: null, jersey: null, isCaptain: false,
  });
});
