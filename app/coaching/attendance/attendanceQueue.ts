import type { NativeBridge, Unsubscribe } from '@/platform/native/nativeBridge.ts';

export const ATTENDANCE_STATUSES = ['present', 'late', 'absent', 'excused'] as const;
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];

/** One mark as the coach's page hands it over. */
export interface AttendanceMark {
  club_id: string;
  session_id: string;
  player_id: string;
  status: AttendanceStatus;
  note: string | null;
  recorded_by: string | null;
}

/** A mark waiting in the offline queue; at most one per `id`. */
export interface QueuedAttendanceMark extends AttendanceMark {
  /** `session_id` + ":" + `player_id` */
  id: string;
  queued_at: string;
  /** Failed replays so far. */
  attempts: number;
  last_error?: string;
}

export type AttendanceSyncState = 'pending' | 'idle' | 'syncing' | 'failed' | 'synced';

export interface MarkResult {
  queued: boolean;
  error?: string;
}

export interface FlushResult {
  synced: number;
  failed: number;
  remaining: number;
}

/** Writes one mark to the backend; a failure throws. */
export type AttendanceWrite = (mark: AttendanceMark, signal: AbortSignal) => Promise<void>;

export const ATTENDANCE_QUEUE_KEY = 'trovalo_attendance_queue_v1';

/**
 * Every write waits for the one before it (see the lock below), so a write
 * that never answers would hold up every later mark; it is given up after this.
 */
export const ATTENDANCE_WRITE_TIMEOUT_MS = 15_000;

export const attendanceMarkId = (mark: Pick<AttendanceMark, 'session_id' | 'player_id'>) =>
  `${mark.session_id}:${mark.player_id}`;

const pickMark = (m: AttendanceMark): AttendanceMark => ({
  club_id: m.club_id,
  session_id: m.session_id,
  player_id: m.player_id,
  status: m.status,
  note: m.note ?? null,
  recorded_by: m.recorded_by ?? null,
});

function isQueuedMark(value: unknown): value is QueuedAttendanceMark {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.club_id === 'string' &&
    typeof v.session_id === 'string' &&
    typeof v.player_id === 'string' &&
    (ATTENDANCE_STATUSES as readonly unknown[]).includes(v.status) &&
    v.id === `${v.session_id}:${v.player_id}`
  );
}

/** The stored text as a queue: anything unreadable counts as empty, one item per id (the last). */
export function parseAttendanceQueue(text: string | null): QueuedAttendanceMark[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const byId = new Map<string, QueuedAttendanceMark>();
  for (const raw of parsed) {
    if (!isQueuedMark(raw)) continue;
    const item: QueuedAttendanceMark = {
      ...pickMark(raw),
      id: raw.id,
      queued_at: typeof raw.queued_at === 'string' ? raw.queued_at : new Date(0).toISOString(),
      attempts: Number.isInteger(raw.attempts) && raw.attempts >= 0 ? raw.attempts : 0,
    };
    if (typeof raw.last_error === 'string') item.last_error = raw.last_error;
    byId.delete(item.id);
    byId.set(item.id, item);
  }
  return [...byId.values()];
}

/** One at a time, in call order. */
function createLock() {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(fn: () => Promise<T>): Promise<T> => {
    const run = tail.then(fn, fn);
    tail = run.catch(() => undefined);
    return run;
  };
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

export interface AttendanceSyncDeps {
  native: () => NativeBridge;
  write: AttendanceWrite;
  now?: () => Date;
  writeTimeoutMs?: number;
  onError?: (message: string, error: unknown, action: string) => void;
}

/**
 * The attendance writer and its offline queue. One lock serialises every
 * change of the stored queue and every backend write of a mark, in the
 * phone shell and in a browser alike, so: marks are written in the order
 * they were made;
 * a mark queued while a replay runs is kept (each store starts from the
 * stored queue, changing only the item it is about); two overlapping replays
 * write a mark once; and a direct write never races a replay of the same
 * player and session — when it succeeds the queued item of that id goes, so an
 * older queued mark cannot overwrite it later.
 */
export function createAttendanceSync(deps: AttendanceSyncDeps) {
  const now = deps.now ?? (() => new Date());
  const timeoutMs = deps.writeTimeoutMs ?? ATTENDANCE_WRITE_TIMEOUT_MS;
  const locked = createLock();

  async function writeMark(mark: AttendanceMark): Promise<string | null> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<string>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve('The attendance mark could not be saved in time');
      }, timeoutMs);
    });
    try {
      const written = deps.write(pickMark(mark), abort.signal).then(() => null, messageOf);
      return await Promise.race([written, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  // The functions below without the lock; callers hold it.
  const read = async () => parseAttendanceQueue(await deps.native().preferences.get(ATTENDANCE_QUEUE_KEY));
  const store = (queue: QueuedAttendanceMark[]) =>
    deps.native().preferences.set(ATTENDANCE_QUEUE_KEY, JSON.stringify(queue));

  async function enqueue(mark: AttendanceMark): Promise<number> {
    const id = attendanceMarkId(mark);
    const queue = (await read()).filter((item) => item.id !== id);
    queue.push({ ...pickMark(mark), id, queued_at: now().toISOString(), attempts: 0 });
    await store(queue);
    return queue.length;
  }

  async function queueAfterFailure(mark: AttendanceMark, error?: string): Promise<MarkResult> {
    try {
      await enqueue(mark);
      return error === undefined ? { queued: true } : { queued: true, error };
    } catch (err) {
      deps.onError?.('Attendance mark could not be queued', err, 'markAttendance');
      const reason = `The mark could not be kept on this device: ${messageOf(err)}`;
      return { queued: false, error: error === undefined ? reason : `${error}. ${reason}` };
    }
  }

  async function markAttendance(mark: AttendanceMark): Promise<MarkResult> {
    const native = deps.native();
    if (!native.isPhoneShell()) {
      // In turn with every other write, so two quick taps are stored in the
      // order they were made and the last one stays.
      return locked(async () => {
        const error = await writeMark(mark);
        return error === null ? { queued: false } : { queued: false, error };
      });
    }
    return locked(async () => {
      let connected = true;
      try {
        connected = await native.network.isConnected();
      } catch (err) {
        // Unknown: try the write, which queues the mark if it fails.
        deps.onError?.('Network status unavailable', err, 'markAttendance');
      }
      if (!connected) return queueAfterFailure(mark);
      const error = await writeMark(mark);
      if (error !== null) return queueAfterFailure(mark, error);
      try {
        const id = attendanceMarkId(mark);
        const queue = await read();
        if (queue.some((item) => item.id === id)) await store(queue.filter((item) => item.id !== id));
      } catch (err) {
        deps.onError?.('Superseded queued attendance mark could not be dropped', err, 'markAttendance');
      }
      return { queued: false };
    });
  }

  async function flushAttendanceQueue(): Promise<FlushResult> {
    if (!deps.native().isPhoneShell()) return { synced: 0, failed: 0, remaining: 0 };
    const snapshot = await locked(read);
    if (snapshot.length === 0) return { synced: 0, failed: 0, remaining: 0 };
    let synced = 0;
    let failed = 0;
    for (const seen of snapshot) {
      // Each item in its own turn of the lock, against the queue as stored now.
      await locked(async () => {
        const queue = await read();
        const item = queue.find((i) => i.id === seen.id);
        if (!item) return; // written meanwhile (a direct write or another replay)
        // The same mark, already tried by an overlapping replay: leave it to the next one.
        if (item.queued_at === seen.queued_at && item.attempts !== seen.attempts) return;
        const error = await writeMark(item);
        if (error === null) {
          synced++;
          await store(queue.filter((i) => i.id !== item.id));
        } else {
          failed++;
          await store(queue.map((i) => (i.id === item.id ? { ...i, attempts: i.attempts + 1, last_error: error } : i)));
        }
      });
    }
    const remaining = (await locked(read)).length;
    return { synced, failed, remaining };
  }

  function watchAttendanceQueue(report: (state: AttendanceSyncState, count: number) => void): Unsubscribe {
    const native = deps.native();
    if (!native.isPhoneShell()) return () => {};
    let active = true;

    async function check() {
      try {
        const connected = await native.network.isConnected();
        const waiting = (await locked(read)).length;
        if (!connected) {
          report(waiting > 0 ? 'pending' : 'idle', waiting);
          return;
        }
        report('syncing', waiting);
        const result = await flushAttendanceQueue();
        if (result.remaining > 0) report('failed', result.remaining);
        else if (result.synced > 0) report('synced', 0);
        else report('idle', 0);
      } catch (err) {
        deps.onError?.('Attendance queue check failed', err, 'watchAttendanceQueue');
      }
    }

    void check();
    const stop = native.network.onChange(() => {
      if (active) void check();
    });
    return () => {
      active = false;
      stop();
    };
  }

  return {
    markAttendance,
    flushAttendanceQueue,
    watchAttendanceQueue,
    readAttendanceQueue: () => locked(read),
    writeAttendanceQueue: (queue: QueuedAttendanceMark[]) => locked(() => store(queue)),
    enqueueAttendance: (mark: AttendanceMark) => locked(() => enqueue(mark)),
  };
}

export type AttendanceSync = ReturnType<typeof createAttendanceSync>;
