import { useCallback, useEffect, useRef, useState } from 'react';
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

// The client side of the web lookup and of the background import: the
// lookup of published club facts, the start of an import job, and the
// newest job of a club followed through a read, its live feed and a poll.

export type { FoundClub, FoundFixture } from '@common/functions/club-lookup.schema.ts';

/** Every list a lookup can answer; those its mode does not answer are empty. */
export interface ClubLookupResult {
  clubs: FoundClub[];
  fixtures: FoundFixture[];
  squads: FoundSquad[];
  teams: FoundTeam[];
  coaches: FoundCoach[];
}

export interface AcademyImportStep {
  id: string;
  label: string;
  detail: string | null;
  state: 'waiting' | 'running' | 'done' | 'skipped';
}

export interface AcademyImportJob {
  id: string;
  club_id: string;
  method: 'web' | 'files' | string;
  status: 'queued' | 'running' | 'done' | 'failed' | string;
  steps: AcademyImportStep[] | null;
  summary: { squads?: number; players?: number; coaches?: number; fixtures?: number } | null;
  error: string | null;
  created_at: string;
}

export const IMPORT_JOB_COLUMNS = 'id, club_id, method, status, steps, summary, error, created_at';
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
  reload(): Promise<AcademyImportJob | null>;
  setJob(job: AcademyImportJob | null): void;
}

/** The newest import job of a club, kept current by its live feed and, while it runs, a poll. */
export function useAcademyImportJob(clubId: string | null | undefined): AcademyImportJobState {
  const [job, setJob] = useState<AcademyImportJob | null>(null);
  const current = useRef(clubId ?? null);
  current.current = clubId ?? null;

  const reload = useCallback(async (): Promise<AcademyImportJob | null> => {
    const club = current.current;
    if (!club) return null;
    const { data, error } = await backendClient
      .from('academy_import_jobs')
      .select(IMPORT_JOB_COLUMNS)
      .eq('club_id', club)
      .order('created_at', { ascending: false })
      .limit(1)
      .maybeSingle();
    const next = error ? null : ((data as AcademyImportJob | null) ?? null);
    // An answer for a club the unit no longer follows is dropped.
    if (current.current === club) setJob(next);
    return next;
  }, []);

  useEffect(() => {
    if (!clubId) {
      setJob(null);
      return;
    }
    void reload();
    const channel = backendClient
      .channel(`academy-import-${clubId}`)
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: 'academy_import_jobs', filter: `club_id=eq.${clubId}` },
        () => void reload(),
      )
      .subscribe();
    return () => {
      void backendClient.removeChannel(channel);
    };
  }, [clubId, reload]);

  const active = job?.status === 'queued' || job?.status === 'running';
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => void reload(), IMPORT_POLL_MS);
    return () => clearTimeout(timer);
  }, [job, active, reload]);

  return { job, reload, setJob };
}
