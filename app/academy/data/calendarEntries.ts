import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, unwrap } from '@/platform/data/backendError.ts';
import type { CalendarEntry, CalendarMatchRow, CalendarSessionRow } from '../lib/calendar.ts';

// The club calendar's writes: a match into the fixture list, a training
// session into the club's records, and the removal of either. The tab
// reloads the workspace data and the records after each.

export type CalendarInsert = { kind: 'match'; row: CalendarMatchRow } | { kind: 'training'; row: CalendarSessionRow };

/** Inserts the one row of the add form; a refusal throws a BackendError. */
export async function insertCalendarEntry(write: CalendarInsert): Promise<void> {
  if (write.kind === 'match') unwrap(await backendClient.from('academy_fixtures').insert(write.row));
  else unwrap(await backendClient.from('academy_training_sessions').insert(write.row));
}

/** Deletes the fixture or recorded session behind an entry; a row that was not deleted is a failure. */
export async function deleteCalendarEntry(entry: Pick<CalendarEntry, 'source' | 'rowId'>): Promise<void> {
  if (entry.source === 'plan' || !entry.rowId) throw toBackendError({ message: 'A day of a training plan is changed in the training plan.' });
  const table = entry.source === 'fixture' ? 'academy_fixtures' : 'academy_training_sessions';
  const rows = unwrap(await backendClient.from(table).delete().eq('id', entry.rowId).select('id'));
  // Row-level security filters a refused delete down to no rows rather than failing it.
  if (!rows || rows.length === 0) {
    throw toBackendError({ code: '42501', message: 'Nothing was removed: the entry is gone or is not one of your club’s.' });
  }
}

export function useAddCalendarEntry() {
  return useMutation({ mutationFn: insertCalendarEntry });
}

export function useRemoveCalendarEntry() {
  return useMutation({ mutationFn: deleteCalendarEntry });
}
