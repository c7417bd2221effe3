import type { SupabaseClient } from '@supabase/supabase-js';
import type { AttendanceMark } from './attendanceQueue.ts';

/**
 * Upserts one mark into `academy_attendance`: exactly the six fields, with the
 * session and player as the conflict key, so a later mark replaces an earlier one.
 * Gives the failure's message, or null.
 */
export async function upsertAttendanceMark(
  client: SupabaseClient,
  mark: AttendanceMark,
  signal?: AbortSignal,
): Promise<string | null> {
  const row = {
    club_id: mark.club_id,
    session_id: mark.session_id,
    player_id: mark.player_id,
    status: mark.status,
    note: mark.note,
    recorded_by: mark.recorded_by,
  };
  let request = client.from('academy_attendance').upsert(row, { onConflict: 'session_id,player_id' });
  if (signal) request = request.abortSignal(signal);
  const { error } = await request;
  return error ? error.message || 'The attendance mark could not be saved' : null;
}
