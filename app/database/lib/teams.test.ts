/*
 * Pins the rules of the teams screen that need no rendering: pager range, filter count, reply
 * defaults, avatar letters, completeness badge and sort toggling. The tables concentrate on the
 * values where a result changes.
 */
import { describe, expect, it } from 'vitest';
import { activeFilterCount, completenessBadge, DEFAULT_TEAM_FILTERS, nextSort, pagerWindow, teamInitials, toCachedTeam } from './teams.ts';

describe('pagerWindow', () => {
  // Page 8 of 10 is within three of the end, so the window stops sliding and stays at 4 to 10;
  // page 6 still gets three neighbours on each side.
  it.each([
    [6, 10, [3, 4, 5, 6, 7, 8, 9]],
    [8, 10, [4, 5, 6, 7, 8, 9, 10]],
    [9, 10, [4, 5, 6, 7, 8, 9, 10]],
    [4, 10, [1, 2, 3, 4, 5, 6, 7]],
    [3, 5, [1, 2, 3, 4, 5]],
    [1, 1, [1]],
    [800, 1000, [797, 798, 799, 800, 801, 802, 803]],
  ])('page %i of %i shows %j', (current, total, pages) => {
    expect(pagerWindow(current, total)).toEqual(pages);
  });
});

describe('activeFilterCount', () => {
  // Sizes 0 and 1 both count as unset, so only 2 and up add to the count.
  it.each([
    [{}, 0],
    [{ minSquadSize: 5 }, 1],
    [{ minSquadSize: 0 }, 0],
    [{ minSquadSize: 1 }, 0],
    [{ league: 'Liga Meridiana', country: 'Spain' }, 2],
    [{ league: 'Liga Meridiana', country: 'Spain', minSquadSize: 11 }, 3],
  ])('%j counts %i', (changes, count) => {
    expect(activeFilterCount({ ...DEFAULT_TEAM_FILTERS, ...changes })).toBe(count);
  });
});

describe('teams on screen', () => {
  it('fills a reply item with empty venue, leagues and zero counts where it has none', () => {
    // toMatchObject lets venue match {} although its three keys are present, holding undefined.
    expect(toCachedTeam({ id: 7, name: 'X', country: null, venue: null, league_data: null })).toMatchObject({
      id: 7,
      country: '',
      national: false,
      venue: {},
      league_data: [],
      squad_count: 0,
      data_completeness_score: 0,
    });
  });

  it.each([
    [{ name: 'Kestrel Town', code: 'KST' }, 'KE'],
    [{ name: '', code: 'KST' }, 'KST'],
    [{ name: '', code: undefined }, 'FC'],
  ])('avatar of %j reads %s', (team, letters) => {
    expect(teamInitials(team)).toBe(letters);
  });

  // 80 and 60 belong to the higher badge.
  it.each([
    [100, 'Complete'],
    [80, 'Complete'],
    [60, 'Good'],
    [40, 'Basic'],
    [0, 'Basic'],
  ])('completeness %i is %s', (score, label) => {
    expect(completenessBadge(score).label).toBe(label);
  });

  it('flips the selected sort key and selects another ascending', () => {
    // The flipped state feeds the second press, which shows that a new key starts ascending even
    // after a descending one.
    const flipped = nextSort({ key: 'name', direction: 'asc' }, 'name');
    expect(flipped).toEqual({ key: 'name', direction: 'desc' });
    expect(nextSort(flipped, 'country')).toEqual({ key: 'country', direction: 'asc' });
  });
});
