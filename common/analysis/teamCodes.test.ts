/*
 * Runs each value through both team rules in one table, so a row shows at once where the event
 * rule and the track rule part.
 */
import { describe, expect, it } from 'vitest';
import { eventTeamCode, trackTeamCode } from './teamCodes.ts';

describe('team codes', () => {
  // The event rule trims and ignores case while the track rule compares exact values: " home " is
  // A in an event but unknown on a track.
  it.each([
    [0, 'A', 'A'], ['0', 'A', 'unknown'], ['A', 'A', 'A'], [' home ', 'A', 'unknown'], ['home', 'A', 'A'], ['HOME', 'A', 'unknown'],
    ['a', 'A', 'unknown'], ['TEAM_A', 'A', 'unknown'], ['team a', 'A', 'unknown'], ['Team A', 'A', 'A'],
    [1, 'B', 'B'], [2, 'B', 'B'], ['1', 'B', 'unknown'], ['2', 'B', 'unknown'], ['B', 'B', 'B'], ['away', 'B', 'B'],
    ['AWAY', 'B', 'unknown'], ['Team B', 'B', 'B'], ['TEAM_B', 'B', 'unknown'],
    ['ref', null, 'ref'], ['referee', null, 'ref'], ['official', null, 'ref'],
    [3, null, 'unknown'], [null, null, 'unknown'], [undefined, null, 'unknown'], ['Unknown', null, 'unknown'], ['', null, 'unknown'],
  ])('%j is %j in an event and %j on a track', (value, event, track) => {
    expect(eventTeamCode(value)).toBe(event);
    expect(trackTeamCode(value)).toBe(track);
  });

  // The track rule knows only the number 1, so "1" gives unknown there.
  it('never puts 1 on team A, in either rule', () => {
    for (const v of [1, '1']) {
      expect(eventTeamCode(v)).not.toBe('A');
      expect(trackTeamCode(v)).not.toBe('A');
    }
  });
});
