/*
 * Reads a club's fixtures and roster in parallel and publishes them as one overview object, so
 * they change together in a single render. The fixtures hang on teamId and the roster on clubId,
 * and either may be missing. Rejected reads have become empty lists before they are combined.
 */
import { useEffect, useState } from 'react';
import { fetchOverviewRoster, fetchRecentFixtures, fetchUpcomingFixtures } from '../data/proClub/clubOverview.ts';
import { mapSquadMember, mapTeamFixture, type FixtureView, type SquadMemberView } from '../lib/proClub/fixtures.ts';

export interface ClubOverview {
  upcoming: FixtureView[];
  /**
   * The first entry of upcoming, so it depends on the order in which the fetch returns them.
   */
  nextFixture: FixtureView | null;
  results: FixtureView[];
  squad: SquadMemberView[];
  /**
   * Taken from the first roster row; null when the roster is empty.
   */
  squadSeason: string | null;
}

const EMPTY: ClubOverview = { upcoming: [], nextFixture: null, results: [], squad: [], squadSeason: null };

// A failed read counts as an empty list.
const orEmpty = <T,>(p: Promise<T[]>): Promise<T[]> => p.catch(() => []);

/** The club's next and last six fixtures and up to 40 roster entries, newest season first. */
export function useClubOverview(clubId: string | null | undefined, teamId: number | null | undefined): ClubOverview {
  const [overview, setOverview] = useState<ClubOverview>(EMPTY);

  useEffect(() => {
    if (!clubId && !teamId) {
      setOverview(EMPTY);
      return;
    }
    let live = true;
    // One timestamp serves both fixture reads, so they split past from future at the same instant.
    const now = new Date().toISOString();
    void Promise.all([
      teamId ? orEmpty(fetchUpcomingFixtures(teamId, now)) : Promise.resolve([]),
      teamId ? orEmpty(fetchRecentFixtures(teamId, now)) : Promise.resolve([]),
      clubId ? orEmpty(fetchOverviewRoster(clubId)) : Promise.resolve([]),
    ]).then(([up, past, roster]) => {
      // A reply for an earlier club or team, or after unmount, must not overwrite the current
      // overview.
      if (!live) return;
      const upcoming = up.map(mapTeamFixture);
      setOverview({
        upcoming,
        nextFixture: upcoming[0] ?? null,
        results: past.map(mapTeamFixture),
        squad: roster.map(mapSquadMember),
        squadSeason: roster[0]?.season ?? null,
      });
    });
    return () => {
      live = false;
    };
  }, [clubId, teamId]);

  return overview;
}
