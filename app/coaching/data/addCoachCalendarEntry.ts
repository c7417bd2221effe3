import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { matchRow, trainingRow, type CoachCalendarForm } from '../lib/coachCalendar.ts';
import type { CoachSquad } from '../lib/coachSquads.ts';
import { coachRowId } from './coachRowId.ts';

export interface AddCoachCalendarEntryInput {
  kind: 'training' | 'match';
  form: CoachCalendarForm;
  squad: CoachSquad;
  userId: string | null;
  /** The start or kick-off as an ISO timestamp. */
  when: string;
}

/**
 * Adds a training session (in the coach's own name when the user has a
 * coach row at the squad's club) or a match to the squad's calendar. A
 * refused write throws a BackendError. The caller reloads the workspace.
 */
export async function addCoachCalendarEntry({ kind, form, squad, userId, when }: AddCoachCalendarEntryInput): Promise<void> {
  if (kind === 'training') {
    const coachId = await coachRowId(userId, squad.club_id);
    unwrap(await backendClient.from('academy_training_sessions').insert(trainingRow(form, squad, coachId, when)));
  } else {
    unwrap(await backendClient.from('academy_fixtures').insert(matchRow(form, squad, when)));
  }
}

export function useAddCoachCalendarEntry() {
  return useMutation({ mutationFn: addCoachCalendarEntry });
}
