import { useMutation } from '@tanstack/react-query';
import { deleteCalendarEntry } from './calendarEntries.ts';

/** Deletes one fixture of the club by id; the matches tab reloads the workspace data after it. */
export function deleteFixture(fixtureId: string): Promise<void> {
  return deleteCalendarEntry({ source: 'fixture', rowId: fixtureId });
}

export function useRemoveFixture() {
  return useMutation({ mutationFn: deleteFixture });
}
