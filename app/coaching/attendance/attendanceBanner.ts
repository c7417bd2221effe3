import type { AttendanceSyncState } from './attendanceQueue.ts';

/** The banner's words for the watcher's last report, or null when no banner shows. */
export function attendanceBannerText(state: AttendanceSyncState, count: number): string | null {
  if (!(count > 0)) return null;
  switch (state) {
    case 'syncing':
      return 'Syncing attendance…';
    case 'failed':
      return `${count} attendance mark(s) failed to sync — will retry`;
    case 'pending':
      return `${count} attendance mark(s) waiting to sync`;
    default:
      return null;
  }
}
