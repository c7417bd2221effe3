/*
 * Reads a club's most recent import job and keeps reading it while it is queued or running. The
 * status in the last answer decides whether another read is scheduled, so polling ends by itself.
 */
import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrapMaybe } from '@/platform/data/backendError.ts';
import { rosterKeys } from './keys.ts';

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

/**
 * A job that is null or not loaded yet counts as not running, and so does a status outside the two
 * named here.
 */
export const isImportJobRunning = (job: AcademyImportJob | null | undefined) => job?.status === 'queued' || job?.status === 'running';

/** The club's newest import job, or null when it has none. */
export async function fetchLatestImportJob(clubId: string): Promise<AcademyImportJob | null> {
  return unwrapMaybe(
    await backendClient
      .from('academy_import_jobs')
      .select(IMPORT_JOB_COLUMNS)
      .eq('club_id', clubId)
      .order('created_at', { ascending: false })
      .limit(1)
      .maybeSingle<AcademyImportJob>(),
  );
}

/** The club's newest job, read again every `pollMs` while it runs; nothing is read without a club. */
export function useLatestImportJob(clubId: string | null, pollMs: number) {
  return useQuery({
    queryKey: rosterKeys.latestImportJob(clubId ?? ''),
    // The assertion holds because enabled keeps the query from running while clubId is null.
    queryFn: () => fetchLatestImportJob(clubId!),
    enabled: clubId !== null,
    // Checked against the newest data: 'running' schedules a read after pollMs, 'done' or 'failed'
    // gives false and stops.
    refetchInterval: (query) => (isImportJobRunning(query.state.data) ? pollMs : false),
  });
}
