/*
 * Reads and writes one trial's applications, assessments and staff. useTrialDetail caches the
 * combined read under a key built from the trial id. The write functions take plain arguments and
 * know nothing of the cache, so a caller wraps one in useTrialDetailWrite to have the affected
 * queries invalidated. Most writes go straight to a table, while decisions go through invokeTrials
 * and conversion through a database procedure.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { TrialDecisionStatus, TrialStatus } from '@common/trials/trialRules.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import type { TrialApplication, TrialAssessment, TrialStaffAssignment } from '@/market/lib/trials/trialRecords.ts';
import { decideRequest } from '@/market/lib/trials/trialDetail.ts';
import { invokeTrials } from './invokeTrials.ts';
import { marketKeys } from './keys.ts';

/**
 * The detail view's scores carry no coach_id, and the select in fetchTrialDetail does not ask for
 * it either.
 */
export type TrialScore = Omit<TrialAssessment, 'coach_id'>;

export interface TrialDetailRows {
  applications: TrialApplication[];
  assessments: TrialScore[];
  staff: Array<Pick<TrialStaffAssignment, 'id' | 'coach_id' | 'can_see_contacts'>>;
}

/** The trial's applications (oldest first), every assessment of them and its staff rows; a failed read shows none. */
export async function fetchTrialDetail(trialId: string): Promise<TrialDetailRows> {
  // The three reads don't depend on one another, so they run in parallel. The inner join lets the
  // assessments be filtered by trial without first knowing the application ids.
  const [apps, scores, staff] = await Promise.all([
    backendClient.from('trial_application').select('*').eq('trial_id', trialId).order('created_at', { ascending: true }),
    // One request: the scores of this trial's applications, through the application.
    backendClient
      .from('trial_assessment')
      .select('application_id, effort, performance, potential, note, trial_application!inner(trial_id)')
      .eq('trial_application.trial_id', trialId),
    backendClient.from('trial_staff').select('id, coach_id, can_see_contacts').eq('trial_id', trialId),
  ]);
  // Errors are judged per read, so a failed staff read still leaves applications and scores in
  // place. The map drops the joined trial_application object, which was needed just for the
  // filter.
  return {
    applications: apps.error ? [] : ((apps.data ?? []) as unknown as TrialApplication[]),
    assessments: scores.error
      ? []
      : (scores.data ?? []).map(({ application_id, effort, performance, potential, note }) => ({ application_id, effort, performance, potential, note })),
    staff: staff.error ? [] : (staff.data ?? []),
  };
}

export function useTrialDetail(trialId: string) {
  // With staleTime 0 the cached rows count as stale at once, so a later mount can show them while
  // it reads again.
  return useQuery({ queryKey: marketKeys.trialDetail(trialId), queryFn: () => fetchTrialDetail(trialId), staleTime: 0 });
}

export async function setTrialStatus(trialId: string, status: TrialStatus): Promise<void> {
  // Asking for the single updated id turns an update that matched no row into an error instead of
  // a silent success.
  unwrap(await backendClient.from('trial').update({ status }).eq('id', trialId).select('id').single());
}

export async function assignTrialCoach(trialId: string, coachId: string, assigned: boolean): Promise<void> {
  // Assigning inserts a staff row and unassigning deletes by the trial and coach pair, so the
  // caller needs no staff row id.
  if (assigned) unwrap(await backendClient.from('trial_staff').insert({ trial_id: trialId, coach_id: coachId }));
  else unwrap(await backendClient.from('trial_staff').delete().eq('trial_id', trialId).eq('coach_id', coachId));
}

export async function setTrialContactPermission(staffId: string, canSee: boolean): Promise<void> {
  unwrap(await backendClient.from('trial_staff').update({ can_see_contacts: canSee }).eq('id', staffId));
}

export async function setApplicationFee(applicationId: string, fee: 'unpaid' | 'paid_offline'): Promise<void> {
  unwrap(await backendClient.from('trial_application').update({ fee_status: fee }).eq('id', applicationId));
}

/** One `decide` for all the ids; answers how many the service changed. */
export async function decideApplications(ids: readonly string[], status: TrialDecisionStatus, sentence?: string): Promise<number> {
  const reply = await invokeTrials(decideRequest(ids, status, sentence));
  return reply.updated;
}

export async function convertApplication(applicationId: string, squadId: string): Promise<void> {
  unwrap(await backendClient.rpc('trial_convert_application', { _application_id: applicationId, _squad_id: squadId }));
}

/** Each write of the detail view re-reads the view and the trial list afterwards, whether it went through or not. */
export function useTrialDetailWrite<I, R>(trialId: string, clubId: string, write: (input: I) => Promise<R>) {
  const queryClient = useQueryClient();
  // The input type of write becomes the mutation's variable type, so a write with several
  // arguments has to be wrapped to take one.
  return useMutation({
    mutationFn: write,
    // Returning the promise keeps the mutation pending until both invalidations have finished. The
    // trial list is keyed by club, which is why clubId is needed beside trialId.
    onSettled: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: marketKeys.trialDetail(trialId) }),
        queryClient.invalidateQueries({ queryKey: marketKeys.clubTrials(clubId) }),
      ]),
  });
}
