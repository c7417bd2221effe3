/*
 * Lets a coach see the trials they are assigned to, open one with its players, mark attendance and
 * save scores. The two query hooks wait for a user id and then call the fetch functions. Writes go
 * through useCoachTrialWrite, which marks the opened trial's query stale after a success, so the
 * screen is refreshed from the backend and not patched locally.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { TrialApplicationStatus, TrialStatus } from '@common/trials/trialRules.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import type { Trial, TrialAssessment } from '@/market/lib/trials/trialRecords.ts';
import { marketKeys } from './keys.ts';

// What a coach assigned to a trial reads and writes.

export interface CoachTrialSummary {
  id: string;
  title: string;
  starts_at: string;
  status: TrialStatus;
}

/** The trials the user runs that are published or closed, in the order read. */
export async function fetchCoachTrials(userId: string): Promise<CoachTrialSummary[]> {
  // Starts from the staff rows and embeds the trial. The !inner join makes the user filter drop
  // whole rows; with a plain embed, other coaches' rows would remain with an empty coach.
  const { data, error } = await backendClient
    .from('trial_staff')
    .select('trial:trial_id(id, title, starts_at, status), academy_coaches!inner(user_id)')
    .eq('academy_coaches.user_id', userId);
  if (error) return [];
  // The embedded trial can be null, so it is tested before its status. Trials in any other status
  // are dropped here, not in the query.
  return (data ?? [])
    .map((row) => row.trial as unknown as CoachTrialSummary | null)
    .filter((t): t is CoachTrialSummary => t != null && (t.status === 'published' || t.status === 'closed'));
}

export function useCoachTrials(userId: string | null) {
  // While userId is null the query is disabled, so the non-null assertion is never reached with
  // null and the empty string only fills the key. A staleTime of 0 makes a cached list refetch
  // when a screen mounts.
  return useQuery({ queryKey: marketKeys.coachTrials(userId ?? ''), queryFn: () => fetchCoachTrials(userId!), enabled: userId != null, staleTime: 0 });
}

export interface CoachTrialRow {
  id: string;
  player_first_name: string | null;
  player_last_name: string | null;
  birth_year: number | null;
  position: string | null;
  guardian_name: string | null;
  guardian_phone: string | null;
  status: TrialApplicationStatus;
}

export type CoachScore = Omit<TrialAssessment, 'coach_id'>;

export interface CoachTrialData {
  /**
   * Null both when the read failed and when no such trial was found.
   */
  trial: Pick<Trial, 'title' | 'starts_at' | 'venue_name'> | null;
  rows: CoachTrialRow[];
  /**
   * The read filters by coach and not by trial, so scores from the user's other trials can be
   * among these; match them to rows by application_id.
   */
  scores: CoachScore[];
}

/** The trial's heading, the invited list and the user's own scores; what cannot be read is left out. */
export async function fetchCoachTrial(trialId: string, userId: string): Promise<CoachTrialData> {
  // The client resolves a failed query with an error field instead of rejecting, so one failure
  // leaves the other two results usable.
  const [trial, rows, scores] = await Promise.all([
    backendClient.from('trial').select('title, starts_at, venue_name').eq('id', trialId).maybeSingle(),
    backendClient.rpc('trial_coach_list', { _trial_id: trialId }),
    backendClient.from('trial_assessment').select('application_id, effort, performance, potential, note').eq('coach_id', userId),
  ]);
  return {
    trial: trial.error ? null : (trial.data ?? null),
    rows: rows.error ? [] : ((rows.data ?? []) as CoachTrialRow[]),
    scores: scores.error ? [] : (scores.data ?? []),
  };
}

export function useCoachTrial(trialId: string, userId: string | null) {
  return useQuery({ queryKey: marketKeys.coachTrial(trialId, userId ?? ''), queryFn: () => fetchCoachTrial(trialId, userId!), enabled: userId != null, staleTime: 0 });
}

export async function markTrialAttendance(applicationId: string, status: 'attended' | 'no_show'): Promise<void> {
  unwrap(await backendClient.rpc('trial_coach_mark', { _application_id: applicationId, _status: status }));
}

/** One row per application and scorer: a second save replaces the first. */
export async function saveTrialScore(score: CoachScore & { coach_id: string }): Promise<void> {
  // A missing, empty or blank note becomes null, and "  quick feet " is stored as "quick feet".
  const note = score.note?.trim() ? score.note.trim() : null;
  // The trimmed note comes after the spread so that it overrides the raw one. The conflict columns
  // need a matching unique constraint in the table.
  unwrap(await backendClient.from('trial_assessment').upsert({ ...score, note }, { onConflict: 'application_id,coach_id' }));
}

/**
 * Wraps a write such as saveTrialScore. Pass the same trialId and userId as to useCoachTrial, or
 * the invalidated key will not match the query on screen.
 */
export function useCoachTrialWrite<I>(trialId: string, userId: string | null, write: (input: I) => Promise<void>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: write,
    // Returning the promise keeps the mutation pending until the active query has refetched. A
    // failed write invalidates nothing.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: marketKeys.coachTrial(trialId, userId ?? '') }),
  });
}
