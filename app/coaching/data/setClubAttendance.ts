import { useMutation } from '@tanstack/react-query';
import type { AttendanceStatus } from '@common/academy/academyRecords.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';

export interface ClubAttendanceMark {
  club_id: string;
  session_id: string;
  player_id: string;
  status: AttendanceStatus;
}

/**
 * Sets one player's status at one session, whether or not a mark exists yet:
 * an upsert on the session and player, so a second quick press replaces the
 * first instead of colliding with it. Note, minutes and recorder stay as they are.
 */
export async function setClubAttendance(mark: ClubAttendanceMark): Promise<void> {
  unwrap(await backendClient.from('academy_attendance').upsert(mark, { onConflict: 'session_id,player_id' }));
}

export function useSetClubAttendance() {
  return useMutation({ mutationFn: setClubAttendance });
}
