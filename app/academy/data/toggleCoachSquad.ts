import { useMutation, useQueryClient } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, toBackendError, unwrap } from '@/platform/data/backendError.ts';
import { planCoachSquadToggle, type CoachLike, type CoachSquadLink } from '../lib/coachesTab.ts';
import { academyKeys } from './keys.ts';
import { updateCoach } from './updateCoach.ts';

export interface CoachSquadToggleInput {
  clubId: string;
  coach: Pick<CoachLike, 'id' | 'squad_id'>;
  squadId: string;
  ticked: boolean;
  /** The assignments as loaded, which the tick is judged against. */
  links: readonly CoachSquadLink[];
}

/** Adding or removing the assignment itself failed; nothing else was written. */
export class CoachSquadToggleError extends BackendError {
  constructor(
    readonly step: 'assign' | 'unassign',
    cause: unknown,
  ) {
    const err = toBackendError(cause);
    super(err.message, { code: err.code, details: err.details, hint: err.hint, status: err.status, cause });
  }
}

export interface CoachSquadToggleResult {
  /** The coach's primary squad was moved, so the workspace data is out of date. */
  primaryChanged: boolean;
  /** The assignment was written but moving the primary squad failed. */
  primaryError: BackendError | null;
}

/**
 * One squad tick: adds or removes the assignment and keeps the coach's
 * primary squad in step (the first squad ticked becomes it; unticking it
 * passes it to the next assigned squad, or clears it).
 */
export async function toggleCoachSquad({ clubId, coach, squadId, ticked, links }: CoachSquadToggleInput): Promise<CoachSquadToggleResult> {
  const plan = planCoachSquadToggle(coach, links, squadId, ticked);
  if (plan.kind === 'none') return { primaryChanged: false, primaryError: null };
  if (plan.kind === 'insert') {
    try {
      unwrap(await backendClient.from('academy_coach_squads').insert({ club_id: clubId, coach_id: coach.id, squad_id: squadId }));
    } catch (err) {
      throw new CoachSquadToggleError('assign', err);
    }
  } else {
    try {
      const rows = unwrap(await backendClient.from('academy_coach_squads').delete().eq('id', plan.linkId).select('id'));
      if (!rows || rows.length === 0) throw toBackendError({ code: '42501', message: 'That assignment could not be removed.' });
    } catch (err) {
      throw new CoachSquadToggleError('unassign', err);
    }
  }
  if (plan.primary === undefined) return { primaryChanged: false, primaryError: null };
  try {
    await updateCoach({ coachId: coach.id, changes: { squad_id: plan.primary } });
    return { primaryChanged: true, primaryError: null };
  } catch (err) {
    return { primaryChanged: false, primaryError: toBackendError(err) };
  }
}

/** A tick that did not stop reloads the assignments; the caller reloads the workspace when the primary squad moved. */
export function useToggleCoachSquad() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: toggleCoachSquad,
    onSuccess: (_, { clubId }) => queryClient.invalidateQueries({ queryKey: academyKeys.coachSquads(clubId) }),
  });
}
