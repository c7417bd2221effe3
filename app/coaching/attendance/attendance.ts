import { logger } from '@/platform/logger.ts';
import { nativeBridge } from '@/platform/native/nativeBridge.ts';
import { createAttendanceSync } from './attendanceQueue.ts';
import { upsertAttendanceMark } from '../data/attendanceMark.ts';

export type {
  AttendanceMark,
  AttendanceStatus,
  AttendanceSyncState,
  FlushResult,
  MarkResult,
  QueuedAttendanceMark,
} from './attendanceQueue.ts';

const sync = createAttendanceSync({
  native: nativeBridge,
  write: upsertAttendanceMark,
  onError: (message, error, action) => logger.error(message, error, { component: 'attendanceQueue', action }),
});

/** Writes one attendance mark; inside the phone shell keeps it offline when it cannot be written. */
export const markAttendance = sync.markAttendance;
/** Replays the offline queue, one mark at a time, in order. */
export const flushAttendanceQueue = sync.flushAttendanceQueue;
/** Replays at once and on every network change, reporting the sync state; gives the unsubscribe. */
export const watchAttendanceQueue = sync.watchAttendanceQueue;
export const readAttendanceQueue = sync.readAttendanceQueue;
export const writeAttendanceQueue = sync.writeAttendanceQueue;
export const enqueueAttendance = sync.enqueueAttendance;
