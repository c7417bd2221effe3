/*
 * Reads the club overview's two fixture lists and its roster. The fixture reads take the current
 * time from the caller, and given the same value they split a team's fixtures without overlap: a
 * fixture starting exactly then counts as upcoming.
 */
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import type { OverviewRosterRow, TeamFixtureRow } from '../../lib/proClub/fixtures.ts';

// Fixtures split on `starts_at` (the kick-off, else the match day), so a
// fixture known only by its date is listed too.

export async function fetchUpcomingFixtures(teamId: number, nowIso: string): Promise<TeamFixtureRow[]> {
  // The next six, soonest first.
  return unwrap(
    await backendClient.from('team_fixtures').select('*').eq('team_id', teamId).gte('starts_at', nowIso).order('starts_at', { ascending: true }).limit(6),
  ) as unknown as TeamFixtureRow[];
}

export async function fetchRecentFixtures(teamId: number, nowIso: string): Promise<TeamFixtureRow[]> {
  // Descending order makes the limit keep the six latest past fixtures, not the team's oldest
  // ones.
  return unwrap(
    await backendClient.from('team_fixtures').select('*').eq('team_id', teamId).lt('starts_at', nowIso).order('starts_at', { ascending: false }).limit(6),
  ) as unknown as TeamFixtureRow[];
}

/**
 * Entries not removed, from the latest season backwards. No season is filtered, so once the latest
 * one has fewer than 40 entries, earlier seasons fill the rest.
 */
export async function fetchOverviewRoster(clubId: string): Promise<OverviewRosterRow[]> {
  return unwrap(
    await backendClient
      .from('club_rosters')
      .select('id, player_cache_id, jersey_number, is_captain, season, players_cache(id, name, position, age, photo)')
      .eq('club_id', clubId)
      .is('removed_at', null)
      .order('season', { ascending: false })
      .limit(40),
  ) as unknown as OverviewRosterRow[];
}
