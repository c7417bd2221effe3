import type { AttendanceSyncState } from './attendanceQueue.ts';
import { attendanceBannerText } from './attendanceBanner.ts';

/** Warning strip across the top of the screen, over the page, while marks wait. */
export function AttendanceBanner({ state, count }: { state: AttendanceSyncState; count: number }) {
  const text = attendanceBannerText(state, count);
  if (!text) return null;
  return (
    <div
      role="status"
      className="fixed inset-x-0 top-0 z-[60] bg-warning px-4 pb-2 pt-[calc(env(safe-area-inset-top)+0.5rem)] text-center text-sm font-medium text-black"
    >
      {text}
    </div>
  );
}
