import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import type { AttendanceMark } from '../attendance/attendanceQueue.ts';

/**
 * Upserts one mark into `academy_attendance`: exactly the six fields, with the
 * session and player as the conflict key, so a later mark replaces an earlier one.
 * A refused or failed write throws a BackendError.
 */
export async function upsertAttendanceMark(mark: AttendanceMark, signal?: AbortSignal): Promise<void> {
  const row = {
    club_id: mark.club_id,
    session_id: mark.session_id,
    player_id: mark.player_id,
    status: mark.status,
    note: mark.note,
    recorded_by: mark.recorded_by,
  };
  let request = backendClient.from('academy_attendance').upsert(row, { onConflict: 'session_id,player_id' });
  if (signal) request = request.abortSignal(signal);
  unwrap(await request);
}
