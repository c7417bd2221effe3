/*
 * Runs createAttendanceSync whole, with only the phone shell and the backend write replaced, and
 * compares three things: the writes attempted, the queue left in preferences, and the states the
 * watcher reported. setup() gives each test its own fakes and a ticking clock. Gates keep chosen
 * writes in flight, which forces the overlaps that the queue's lock has to put in order. The last
 * table checks the banner's words on their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeNative } from '@/platform/native/testing/fakeNative.ts';
import {
  ATTENDANCE_QUEUE_KEY,
  attendanceMarkId,
  createAttendanceSync,
  type AttendanceMark,
  type AttendanceStatus,
  type AttendanceSyncState,
  type QueuedAttendanceMark,
} from './attendanceQueue.ts';
import { attendanceBannerText } from './attendanceBanner.ts';

// The queue logic against a fake phone shell and a recording stand-in for the
// attendance table; the real upsert is tested against the backend elsewhere.

const CLUB = 'club-1';
const SESSION = 'session-1';

function mark(player: string, status: AttendanceStatus = 'present', session = SESSION): AttendanceMark {
  return { club_id: CLUB, session_id: session, player_id: player, status, note: null, recorded_by: 'coach-1' };
}

/** The table as the backend would keep it: one row per session and player, last write wins. */
function fakeTable(native: FakeNative) {
  const rows = new Map<string, AttendanceMark>();
  // Holds each attempt, also those that then fail, while rows holds only what was accepted.
  // Comparing the two shows whether a mark was retried or never sent.
  const writes: AttendanceMark[] = [];
  const refused = new Set<string>();
  let hold: ((m: AttendanceMark) => Promise<void>) | null = null;
  return {
    rows,
    writes,
    refused,
    /** Keeps each write in flight until the gate returns. */
    holdWrites(gate: ((m: AttendanceMark) => Promise<void>) | null) {
      hold = gate;
    },
    // The id uses only session and player, so the default status of this throwaway mark does not
    // matter.
    status: (player: string) => rows.get(attendanceMarkId(mark(player)))?.status,
    write: async (m: AttendanceMark): Promise<void> => {
      writes.push(m);
      // The gate is looked up when a write starts. A write already waiting keeps its gate even
      // after holdWrites(null).
      if (hold) await hold(m);
      // The connection is read when the request would reach the server.
      if (!native.connected) throw new Error('TypeError: Failed to fetch');
      // Refuses by player, whatever the session or status, and only while online. This text ends
      // up as the queued item's last_error or the result's error.
      if (refused.has(m.player_id)) throw new Error('new row violates row-level security policy for table "academy_attendance"');
      rows.set(attendanceMarkId(m), m);
    },
  };
}

/**
 * An online phone shell by default. Leaving writeTimeoutMs undefined gives the queue its own
 * default.
 */
function setup(opts: { phoneShell?: boolean; connected?: boolean; writeTimeoutMs?: number } = {}) {
  const native = new FakeNative({ phoneShell: opts.phoneShell ?? true, connected: opts.connected ?? true });
  const table = fakeTable(native);
  let clock = Date.parse('2025-03-01T10:00:00Z');
  const errors: string[] = [];
  const sync = createAttendanceSync({
    native: () => native,
    write: table.write,
    // Moves one second per call, so two marks queued for the same player get different queued_at
    // values. The replay relies on that to tell a newer mark from one that was merely tried again.
    now: () => new Date((clock += 1000)),
    writeTimeoutMs: opts.writeTimeoutMs,
    onError: (message) => errors.push(message),
  });
  const reports: Array<[AttendanceSyncState, number]> = [];
  const watch = () => sync.watchAttendanceQueue((state, count) => reports.push([state, count]));
  // Reads the raw preference, past both the lock and parseAttendanceQueue, so it shows exactly
  // what was persisted.
  const stored = () => JSON.parse(native.prefs.get(ATTENDANCE_QUEUE_KEY) ?? '[]') as QueuedAttendanceMark[];
  return { native, table, sync, reports, watch, stored, errors };
}

/** A gate the test opens by hand. */
function gate() {
  // A promise runs its executor at once, so open is set before gate returns; the assertion tells
  // the type checker so.
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open };
}

/**
 * A zero timeout fires after the promise callbacks that are already due and those they chain, so
 * work that is not blocked gets its chance to run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('attendance queue: the cases coaches meet', () => {
  it('offline, a second mark for the same player replaces the first and moves to the end with no attempts', async () => {
    const { sync, native, table, stored } = setup({ connected: false });
    expect(await sync.markAttendance(mark('p1', 'late'))).toEqual({ queued: true });
    await sync.markAttendance(mark('p2', 'present'));
    expect(await sync.markAttendance(mark('p1', 'absent'))).toEqual({ queued: true });

    // The old p1 item is filtered out and the new one pushed: [p1 late, p2 present] becomes [p2
    // present, p1 absent].
    expect(stored().map((i) => [i.id, i.status, i.attempts])).toEqual([
      [`${SESSION}:p2`, 'present', 0],
      [`${SESSION}:p1`, 'absent', 0],
    ]);
    expect(table.writes).toEqual([]); // offline: no write is tried
    expect(native.prefs.has(ATTENDANCE_QUEUE_KEY)).toBe(true);
  });

  it('back online the watcher reports syncing with the count, writes, then synced with 0', async () => {
    const { sync, native, table, reports, watch } = setup({ connected: false });
    await sync.markAttendance(mark('p1', 'late'));
    watch();
    // Wait for the first report before going online, since each check reads the connection for
    // itself and would otherwise skip 'pending'.
    await vi.waitFor(() => expect(reports).toEqual([['pending', 1]]));

    native.setConnected(true);
    await vi.waitFor(() => expect(reports.slice(1)).toEqual([['syncing', 1], ['synced', 0]]));
    expect(table.status('p1')).toBe('late');
    expect(attendanceBannerText(...reports[reports.length - 1])).toBeNull();
    expect(await sync.readAttendanceQueue()).toEqual([]);
  });

  it('a refused mark stays with its attempt and message while the other two are written', async () => {
    const { sync, native, table, reports, watch } = setup({ connected: false });
    for (const p of ['p1', 'p2', 'p3']) await sync.markAttendance(mark(p, 'absent'));
    table.refused.add('p2');
    // Set before watch(), so the first check already finds a connection and starts with 'syncing'.
    native.connected = true;
    watch();
    // The second count is what remains: of three marks p1 and p3 are written and dropped, and p2
    // stays.
    await vi.waitFor(() => expect(reports).toEqual([['syncing', 3], ['failed', 1]]));
    expect(attendanceBannerText('failed', 1)).toBe('1 attendance mark(s) failed to sync — will retry');

    const queue = await sync.readAttendanceQueue();
    expect(queue).toHaveLength(1);
    expect(queue[0]).toMatchObject({ id: `${SESSION}:p2`, attempts: 1 });
    expect(queue[0].last_error).toMatch(/row-level security/);
    expect([...table.rows.keys()].sort()).toEqual([`${SESSION}:p1`, `${SESSION}:p3`]);
  });

  it('queuing a mark does not report: the banner waits for the next network change', async () => {
    const { sync, native, reports, watch } = setup({ connected: false });
    watch();
    await vi.waitFor(() => expect(reports).toEqual([['idle', 0]]));
    await sync.markAttendance(mark('p1'));
    await settle();
    expect(reports).toEqual([['idle', 0]]);

    // The listener ignores what changed and runs a full check, so a change from offline to offline
    // is enough to bring out the waiting mark.
    native.setConnected(false); // a change, still offline
    await vi.waitFor(() => expect(reports).toEqual([['idle', 0], ['pending', 1]]));
  });

  it('in a browser a failed write is returned and nothing is queued, watched or replayed', async () => {
    const { sync, native, table, reports, watch } = setup({ phoneShell: false, connected: false });
    // Outside the phone shell the connection is not asked for. The write is tried at once and its
    // failure goes back to the caller.
    const result = await sync.markAttendance(mark('p1'));
    expect(result.queued).toBe(false);
    expect(result.error).toMatch(/Failed to fetch/);

    const stop = watch();
    native.setConnected(true);
    expect(await sync.flushAttendanceQueue()).toEqual({ synced: 0, failed: 0, remaining: 0 });
    stop();
    await settle();
    expect(reports).toEqual([]);
    expect(native.networkListenerCount).toBe(0);
    expect(native.prefWrites).toEqual([]);
    // The single write is the direct attempt above; the flush returned its zeros before reading a
    // queue.
    expect(table.writes).toHaveLength(1);
  });

  // One case for each way the parser rejects text: JSON.parse throws, the value is not an array,
  // or the items fail the shape check. The object with an id still fails because it has no
  // club_id.
  it.each([
    ['text that is not JSON', '[{"id": "s:p", '],
    ['JSON that is not a list', '{"id":"x"}'],
    ['a list of things that are not marks', '[1, "two", null, {"id": "nope"}]'],
  ])('a stored value of %s reads as empty and is replaced at the next store', async (_label, text) => {
    const { sync, native, stored } = setup({ connected: false });
    native.prefs.set(ATTENDANCE_QUEUE_KEY, text);
    expect(await sync.readAttendanceQueue()).toEqual([]);
    // A length of 1 shows that nothing of the bad value was carried into the new queue.
    expect(await sync.enqueueAttendance(mark('p1'))).toBe(1);
    expect(stored().map((i) => i.id)).toEqual([`${SESSION}:p1`]);
  });
});

describe('two quick taps on one player keep the last one', () => {
  it.each([
    ['in a browser', false],
    ['in the phone shell', true],
  ])('%s, the second write waits for a slow first one', async (_label, phoneShell) => {
    const { sync, table } = setup({ phoneShell });
    const slow = gate();
    // Only 'late' is held. Without the lock the 'absent' write would go straight through, and the
    // late one would then land on top of it.
    table.holdWrites(async (m) => {
      if (m.status === 'late') await slow.opened;
    });
    const first = sync.markAttendance(mark('p1', 'late'));
    const second = sync.markAttendance(mark('p1', 'absent'));
    await settle();
    expect(table.writes.map((w) => w.status)).toEqual(['late']);

    slow.open();
    expect(await Promise.all([first, second])).toEqual([{ queued: false }, { queued: false }]);
    expect(table.writes.map((w) => w.status)).toEqual(['late', 'absent']);
    expect(table.status('p1')).toBe('absent');
  });
});

describe('attendance queue: no mark is ever lost', () => {
  it('a mark queued while a replay runs is kept when the replay stores back', async () => {
    const { sync, native, table } = setup({ connected: false });
    await sync.markAttendance(mark('p1'));
    await sync.markAttendance(mark('p2'));
    native.connected = true;

    const first = gate();
    table.holdWrites(async (m) => {
      if (m.player_id === 'p1') await first.opened;
    });
    // The replay's snapshot holds p1 and p2 only. p3 is marked while p1 is in flight, so its turn
    // of the lock comes before p2's.
    const flushing = sync.flushAttendanceQueue();
    await vi.waitFor(() => expect(table.writes).toHaveLength(1));

    // While p1's replay is in flight the coach marks p3, whose write fails: it is queued.
    table.refused.add('p3');
    const marking = sync.markAttendance(mark('p3', 'late'));
    first.open();
    table.holdWrites(null);

    // p3 was not in the snapshot, so its failed write is not counted in failed, yet it is in the
    // queue when remaining is read at the end.
    expect(await flushing).toEqual({ synced: 2, failed: 0, remaining: 1 });
    expect(await marking).toMatchObject({ queued: true, error: expect.any(String) });
    expect((await sync.readAttendanceQueue()).map((i) => [i.id, i.status])).toEqual([[`${SESSION}:p3`, 'late']]);
  });

  it('two overlapping replays write each mark once', async () => {
    const { sync, native, table } = setup({ connected: false });
    for (const p of ['p1', 'p2', 'p3']) await sync.markAttendance(mark(p));
    native.connected = true;
    const [a, b] = await Promise.all([sync.flushAttendanceQueue(), sync.flushAttendanceQueue()]);
    // Only the sum is checked. Both replays can hold the same snapshot, and the one that finds an
    // item already gone skips it without counting it.
    expect(a.synced + b.synced).toBe(3);
    expect(a.failed + b.failed).toBe(0);
    expect(table.writes.map((w) => w.player_id).sort()).toEqual(['p1', 'p2', 'p3']);
    expect(await sync.readAttendanceQueue()).toEqual([]);
  });

  it('an overlapping replay does not try again a mark the other replay just failed', async () => {
    const { sync, native, table } = setup({ connected: false });
    await sync.markAttendance(mark('p1'));
    native.connected = true;
    table.refused.add('p1');
    await Promise.all([sync.flushAttendanceQueue(), sync.flushAttendanceQueue()]);
    expect(table.writes).toHaveLength(1);
    // Both replays saw attempts 0. The first failure stores 1, and the second replay finds the
    // same queued_at with a different count and leaves the mark alone.
    expect((await sync.readAttendanceQueue())[0].attempts).toBe(1);
  });

  it('a direct write drops the older queued mark, so a later replay cannot overwrite it', async () => {
    const { sync, native, table } = setup({ connected: true });
    table.refused.add('p1');
    // Online but refused, so the mark is queued after a real attempt and the result carries the
    // error too.
    expect(await sync.markAttendance(mark('p1', 'late'))).toMatchObject({ queued: true });
    await sync.flushAttendanceQueue(); // fails again: attempts 1
    table.refused.delete('p1');

    expect(await sync.markAttendance(mark('p1', 'absent'))).toEqual({ queued: false });
    expect(await sync.readAttendanceQueue()).toEqual([]);
    // No watcher runs in this test, so the change itself replays nothing and the flush below is
    // the only chance for an old mark to return.
    native.setConnected(true);
    expect(await sync.flushAttendanceQueue()).toEqual({ synced: 0, failed: 0, remaining: 0 });
    expect(table.status('p1')).toBe('absent');
  });

  it('a replay in flight and a newer direct write of the same mark end with the newer one', async () => {
    const { sync, native, table } = setup({ connected: false });
    await sync.markAttendance(mark('p1', 'late'));
    native.connected = true;
    const replay = gate();
    table.holdWrites(async (m) => {
      if (m.status === 'late') await replay.opened;
    });
    const flushing = sync.flushAttendanceQueue();
    await vi.waitFor(() => expect(table.writes).toHaveLength(1));
    // Waits for the lock that the held replay owns. Once released, the replay drops 'late' from
    // the queue, and only then is 'absent' written.
    const direct = sync.markAttendance(mark('p1', 'absent'));
    await settle();
    replay.open();
    await Promise.all([flushing, direct]);
    expect(table.writes.map((w) => w.status)).toEqual(['late', 'absent']);
    expect(table.status('p1')).toBe('absent');
    expect(await sync.readAttendanceQueue()).toEqual([]);
  });

  it('a write that never answers is given up, queued, and does not hold up later marks', async () => {
    const { sync, table } = setup({ connected: true, writeTimeoutMs: 30 });
    table.holdWrites(async (m) => {
      // Never settles and ignores the abort signal, so only the 30 ms timer can free the lock.
      // p2's write starts after that.
      if (m.player_id === 'p1') await new Promise(() => {});
    });
    const [stuck, next] = await Promise.all([sync.markAttendance(mark('p1')), sync.markAttendance(mark('p2'))]);
    expect(stuck).toMatchObject({ queued: true, error: expect.stringMatching(/in time/) });
    expect(next).toEqual({ queued: false });
    expect((await sync.readAttendanceQueue()).map((i) => i.player_id)).toEqual(['p1']);
  });

  it('a mark that can be neither written nor kept says so', async () => {
    const { sync, native } = setup({ connected: false });
    // Offline means no write is tried, so the store is the only step that fails and the result
    // carries just its reason.
    native.failPreferenceWrites = true;
    const result = await sync.markAttendance(mark('p1'));
    expect(result.queued).toBe(false);
    expect(result.error).toMatch(/could not be kept on this device/);
  });

  it('with the network flapping under marks and replays, the last mark of each player is what is stored', async () => {
    const { sync, native, table, reports, watch } = setup({ connected: true });
    const stop = watch();
    const statuses: AttendanceStatus[] = ['present', 'late', 'absent', 'excused'];
    const last = new Map<string, AttendanceStatus>();
    let seed = 7;
    // Multiplicative generator: the first call gives 7 * 48271 = 337897, divided by 2147483647
    // about 0.00016, so the first player is p0. The seed never reaches 0 or the modulus, so
    // results stay strictly between 0 and 1 and the indexes below stay in range. The held writes
    // draw from it as well, so later values depend on timing.
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    table.holdWrites(() => new Promise((r) => setTimeout(r, Math.floor(random() * 3))));

    const pending: Promise<unknown>[] = [];
    for (let i = 0; i < 60; i++) {
      const player = `p${Math.floor(random() * 6)}`;
      const status = statuses[Math.floor(random() * 4)];
      last.set(player, status);
      // Not awaited, so marks pile up behind the lock. Each takes its place in line when it is
      // called, which is why the map above can record the expected winner in the same order.
      pending.push(sync.markAttendance(mark(player, status)));
      if (random() < 0.3) native.setConnected(!native.connected);
      if (random() < 0.2) await settle();
    }
    await Promise.all(pending);
    // The loop may end offline. This makes sure of a connection and gives the watcher a change to
    // replay on.
    native.setConnected(true);
    // Several checks may still be running, so both conditions are retried until the queue is empty
    // and the latest report says 0.
    await vi.waitFor(async () => {
      expect(await sync.readAttendanceQueue()).toEqual([]);
      expect(reports[reports.length - 1]?.[1]).toBe(0);
    });
    stop();
    for (const [player, status] of last) expect(table.status(player)).toBe(status);
  });
});

describe('attendance watcher', () => {
  it('reports in order for offline, then online, then a replay that partly fails', async () => {
    const { sync, native, table, reports, watch } = setup({ connected: false });
    await sync.markAttendance(mark('p1'));
    await sync.markAttendance(mark('p2'));
    watch();
    await vi.waitFor(() => expect(reports).toHaveLength(1));

    native.setConnected(true);
    await vi.waitFor(() => expect(reports).toHaveLength(3));

    // Assigning the field does not wake the watcher, so p3 and p4 are queued without a report;
    // setConnected(true) then starts the check.
    native.connected = false;
    await sync.markAttendance(mark('p3'));
    await sync.markAttendance(mark('p4'));
    table.refused.add('p4');
    native.setConnected(true);
    await vi.waitFor(() => expect(reports).toHaveLength(5));

    // In the second round both marks wait, p3 is written and p4 refused, so 'syncing' 2 ends in
    // 'failed' 1.
    expect(reports).toEqual([
      ['pending', 2],
      ['syncing', 2],
      ['synced', 0],
      ['syncing', 2],
      ['failed', 1],
    ]);
  });

  it('after unsubscribing, network changes are ignored and the listener is gone', async () => {
    const { native, reports, watch } = setup({ connected: true });
    const stop = watch();
    // When online, 'syncing' is reported before the queue is replayed, even with 0 waiting.
    // Nothing synced and nothing left then gives 'idle'.
    await vi.waitFor(() => expect(reports).toEqual([['syncing', 0], ['idle', 0]]));
    stop();
    native.setConnected(false);
    await settle();
    expect(reports).toHaveLength(2);
    expect(native.networkListenerCount).toBe(0);
  });
});

describe('attendance banner', () => {
  // The count is tested before the state, so 'syncing' with 0 shows no banner, although the
  // watcher does report that pair.
  it.each<[AttendanceSyncState, number, string | null]>([
    ['syncing', 3, 'Syncing attendance…'],
    ['failed', 2, '2 attendance mark(s) failed to sync — will retry'],
    ['pending', 4, '4 attendance mark(s) waiting to sync'],
    ['syncing', 0, null],
    ['synced', 0, null],
    ['idle', 0, null],
  ])('%s with %i shows %s', (state, count, text) => {
    expect(attendanceBannerText(state, count)).toBe(text);
  });
});
