import { useCallback, useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { academyImportContract, type AcademyImportInput, type AcademyImportReply } from '@common/functions/academy-import.schema.ts';
import {
  clubLookupContract,
  type ClubLookupInput,
  type FoundClub,
  type FoundCoach,
  type FoundFixture,
  type FoundSquad,
  type FoundTeam,
} from '@common/functions/club-lookup.schema.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { fetchLatestImportJob, useLatestImportJob, type AcademyImportJob } from '@/roster/data/academyImportJob.ts';
import { type QueryClient } from '@tanstack/react-query';
import { rosterKeys } from '@/roster/data/keys.ts';

// The client side of the web lookup and of the background import: the
// lookup of published club facts, the start of an import job, and the
// newest job of a club followed through a read, its live feed and a poll.

export type { FoundClub, FoundFixture } from '@common/functions/club-lookup.schema.ts';
export type { AcademyImportJob, AcademyImportStep } from '@/roster/data/academyImportJob.ts';
export { IMPORT_JOB_COLUMNS } from '@/roster/data/academyImportJob.ts';

/** Stores a club's newest job read along with something else, so the banner need not read it again. */
export function primeLatestImportJob(queryClient: QueryClient, clubId: string, job: AcademyImportJob | null): void {
  queryClient.setQueryData(rosterKeys.latestImportJob(clubId), job);
}

/** Every list a lookup can answer; those its mode does not answer are empty. */
export interface ClubLookupResult {
  clubs: FoundClub[];
  fixtures: FoundFixture[];
  squads: FoundSquad[];
  teams: FoundTeam[];
  coaches: FoundCoach[];
}

export const IMPORT_POLL_MS = 5000;

export interface ClubLookup {
  busy: boolean;
  error: string | null;
  setError(error: string | null): void;
  searchClubs(query: string, country?: string): Promise<ClubLookupResult | null>;
  findFixtures(clubName: string, country?: string, ageGroup?: string): Promise<ClubLookupResult | null>;
  findSquads(clubName: string, country?: string, ageGroup?: string): Promise<ClubLookupResult | null>;
  findTeams(clubName: string, country?: string): Promise<ClubLookupResult | null>;
  findCoaches(clubName: string, country?: string): Promise<ClubLookupResult | null>;
}

/** Published facts about a club, through the `club-lookup` function. */
export function useClubLookup(): ClubLookup {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const lookup = useCallback(async (body: ClubLookupInput): Promise<ClubLookupResult | null> => {
    setBusy(true);
    setError(null);
    try {
      // Each mode answers with its own list; the others read as empty.
      const reply = await invokeFunction(clubLookupContract, body);
      return {
        clubs: 'clubs' in reply ? reply.clubs : [],
        fixtures: 'fixtures' in reply ? reply.fixtures : [],
        squads: 'squads' in reply ? reply.squads : [],
        teams: 'teams' in reply ? reply.teams : [],
        coaches: 'coaches' in reply ? reply.coaches : [],
      };
    } catch (err) {
      setError((err as Error)?.message || 'The web lookup failed.');
      return null;
    } finally {
      setBusy(false);
    }
  }, []);

  const searchClubs = useCallback(
    (query: string, country = '') => lookup({ mode: 'clubs', query, country }),
    [lookup],
  );
  const findFixtures = useCallback(
    (clubName: string, country = '', ageGroup = '') => lookup({ mode: 'fixtures', clubName, country, ageGroup }),
    [lookup],
  );
  const findSquads = useCallback(
    (clubName: string, country = '', ageGroup = '') => lookup({ mode: 'squads', clubName, country, ageGroup }),
    [lookup],
  );
  const findTeams = useCallback((clubName: string, country = '') => lookup({ mode: 'teams', clubName, country }), [lookup]);
  const findCoaches = useCallback(
    (clubName: string, country = '') => lookup({ mode: 'coaches', clubName, country }),
    [lookup],
  );

  return { busy, error, setError, searchClubs, findFixtures, findSquads, findTeams, findCoaches };
}

/**
 * Starts a background import of the signed-in user's club and answers once
 * the job is queued; fails with the function's words.
 */
export async function startAcademyImport(body: AcademyImportInput | Record<string, unknown>): Promise<AcademyImportReply> {
  // The page builds its body field by field; the contract checks it before it is sent.
  return invokeFunction(academyImportContract, body as AcademyImportInput);
}

export interface AcademyImportJobState {
  job: AcademyImportJob | null;
  /** Why the job could not be read, in words; null when it was. */
  error: string | null;
  reload(): Promise<AcademyImportJob | null>;
  setJob(job: AcademyImportJob | null): void;
}

/** The newest import job of a club, kept current by its live feed and, while it runs, a poll. */
export function useAcademyImportJob(clubId: string | null | undefined): AcademyImportJobState {
  const club = clubId ?? null;
  const queryClient = useQueryClient();
  const query = useLatestImportJob(club, IMPORT_POLL_MS);

  const reload = useCallback(async (): Promise<AcademyImportJob | null> => {
    if (!club) return null;
    return queryClient.fetchQuery({
      queryKey: rosterKeys.latestImportJob(club),
      queryFn: () => fetchLatestImportJob(club),
      staleTime: 0,
    });
  }, [club, queryClient]);

  const setJob = useCallback(
    (job: AcademyImportJob | null) => {
      if (club) queryClient.setQueryData(rosterKeys.latestImportJob(club), job);
    },
    [club, queryClient],
  );

  useEffect(() => {
    if (!club) return;
    const key = rosterKeys.latestImportJob(club);
    const channel = backendClient
      .channel(`academy-import-${club}`)
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'academy_import_jobs', filter: `club_id=eq.${club}` },
        () => void queryClient.invalidateQueries({ queryKey: key }),
      )
      .subscribe();
    return () => {
      void backendClient.removeChannel(channel);
    };
  }, [club, queryClient]);

  return {
    job: (club && query.data) || null,
    error: query.isError ? `The import could not be read: ${query.error.message}` : null,
    reload,
    setJob,
  };
}
