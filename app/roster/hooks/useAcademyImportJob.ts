import { useCallback, useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { fetchLatestImportJob, useLatestImportJob, type AcademyImportJob } from '@/roster/data/academyImportJob.ts';
import { rosterKeys } from '@/roster/data/keys.ts';

// The client side of the web lookup and of the background import: the
// lookup of published club facts, the start of an import job, and the
// newest job of a club followed through a read, its live feed and a poll.

export interface FoundClub {
  name?: string | null;
  country?: string | null;
  city?: string | null;
  league?: string | null;
}

export interface FoundFixture {
  opponent?: string | null;
  competition?: string | null;
  kickoff_at?: string | null;
  kickoff_text?: string | null;
  home_away?: string | null;
  venue?: string | null;
  age_group?: string | null;
  source_url?: string | null;
  home_score?: number | null;
  away_score?: number | null;
  match_status?: string | null;
}

export interface ClubLookupResult {
  clubs: FoundClub[];
  fixtures: FoundFixture[];
  squads: unknown[];
  teams: unknown[];
  coaches: unknown[];
}

export const IMPORT_POLL_MS = 5000;

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The failure text of a function call: the reply's `error`, else the transport's message. */
async function functionFailure(error: unknown): Promise<string> {
  const context = (error as { context?: unknown } | null)?.context;
  if (context instanceof Response) {
    try {
      const body = (await context.clone().json()) as { error?: unknown };
      if (typeof body?.error === 'string' && body.error) return body.error;
    } catch {
      // Not a JSON reply: the transport's own words follow.
    }
  }
  return (error as Error | null)?.message ?? '';
}

async function invoke(name: string, body: Record<string, unknown>): Promise<unknown> {
  const { data, error } = await backendClient.functions.invoke(name, { body });
  if (error) throw new Error(await functionFailure(error));
  const refusal = (data as { error?: unknown } | null)?.error;
  if (typeof refusal === 'string' && refusal) throw new Error(refusal);
  return data;
}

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

  const lookup = useCallback(async (body: Record<string, unknown>): Promise<ClubLookupResult | null> => {
    setBusy(true);
    setError(null);
    try {
      const reply = ((await invoke('club-lookup', body)) ?? {}) as Record<string, unknown>;
      return {
        clubs: list(reply.clubs),
        fixtures: list(reply.fixtures),
        squads: list(reply.squads),
        teams: list(reply.teams),
        coaches: list(reply.coaches),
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
export async function startAcademyImport(body: Record<string, unknown>): Promise<unknown> {
  return invoke('academy-import', body);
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
