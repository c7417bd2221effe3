/*
 * Drives the saver with fake timers against an in-memory store and judges it by the store's log,
 * which records writes in the order they finish. Jobs pair a board with a target object, and the
 * insert puts the new row's id into that object, so a later job holding the same target becomes an
 * update. Time moves only when a test advances it, and the async form of advancing also lets the
 * promise chain behind the writes run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBoardSaver, type SaveTarget } from './boardSaver.ts';

// A stand-in store with the two writes the board makes: an insert that takes
// a while and fills the target in, and an update of the target's row.
function store(insertMs = 300) {
  const rows = new Map<string, string>();
  const log: string[] = [];
  let n = 0;
  let failNext = false;
  const write = async ({ board, target }: { board: string; target: SaveTarget }) => {
    // The flag is cleared before throwing, so one call to failOnce spoils one write and the next
    // goes through.
    if (failNext) {
      failNext = false;
      log.push(`failed ${board}`);
      throw new Error('offline');
    }
    if (target.tacticId) {
      rows.set(target.tacticId, board);
      log.push(`update ${target.tacticId} ${board}`);
      return;
    }
    // The target has no id until this wait is over. A second write started meanwhile would still
    // see null and insert another row, which is what running writes one at a time prevents.
    await new Promise((r) => setTimeout(r, insertMs));
    const id = `t${++n}`;
    rows.set(id, board);
    target.tacticId = id;
    log.push(`insert ${id} ${board}`);
  };
  return { rows, log, write, failOnce: () => (failNext = true) };
}

describe('board saver', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test so that the fake clock does not leak into later ones.
  afterEach(() => vi.useRealTimers());

  it('writes 2.5 s after the last of several quick changes, once', async () => {
    const s = store(0);
    const saver = createBoardSaver({ delayMs: 2500, write: s.write });
    const target: SaveTarget = { tacticId: 'a' };
    let board = 'b0';
    for (const next of ['b1', 'b2', 'b3']) {
      board = next;
      saver.schedule(() => ({ board, target }));
      // 2000 ms is shorter than the delay, so each new schedule replaces the one before it. After
      // the loop b3 has waited 2000 ms; 499 more make 2499, still quiet, and the last 1 ms reaches
      // 2500.
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(s.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(499);
    expect(s.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.log).toEqual(['update a b3']);
  });

  it('writes the board as it is when the delay ends, not as it was when scheduled', async () => {
    const s = store(0);
    const saver = createBoardSaver({ delayMs: 2500, write: s.write });
    let board = 'early';
    // The job is a function, so board is read when the timer fires, by which time it holds 'late'.
    saver.schedule(() => ({ board, target: { tacticId: 'a' } }));
    board = 'late';
    await vi.advanceTimersByTimeAsync(2500);
    expect(s.log).toEqual(['update a late']);
  });

  it('makes one row when a save is asked for while the first insert runs, and updates it', async () => {
    const s = store(300);
    const busy: boolean[] = [];
    const saver = createBoardSaver({ delayMs: 2500, write: s.write, onBusyChange: (b) => busy.push(b) });
    const target: SaveTarget = { tacticId: null };
    saver.schedule(() => ({ board: 'first', target }));
    await vi.advanceTimersByTimeAsync(2500);
    // The insert is running; the user presses Save meanwhile.
    const pressed = saver.save({ board: 'second', target });
    // The insert needs these 300 ms. Only when it settles does the queued save start, and it then
    // finds t1 in the shared target.
    await vi.advanceTimersByTimeAsync(300);
    await pressed;
    expect(s.log).toEqual(['insert t1 first', 'update t1 second']);
    expect([...s.rows]).toEqual([['t1', 'second']]);
    // The count of open jobs goes 1, 2, 1, 0, but a change is reported only when it leaves or
    // reaches zero, hence two calls for two jobs.
    expect(busy).toEqual([true, false]);
  });

  it('writes a waiting autosave at once when flushed, and then not again', async () => {
    const s = store(0);
    const saver = createBoardSaver({ delayMs: 2500, write: s.write });
    saver.schedule(() => ({ board: 'edit', target: { tacticId: 'a' } }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(saver.isWaiting).toBe(true);
    saver.flush();
    // Even a flushed write starts in a promise callback, so advancing by 0 ms is needed before the
    // log shows it.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.log).toEqual(['update a edit']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.log).toEqual(['update a edit']);
    // With no timer running, flush returns early, so a second call does not repeat the last job.
    saver.flush();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.log).toHaveLength(1);
  });

  it('drops a cancelled autosave', async () => {
    const s = store(0);
    const saver = createBoardSaver({ delayMs: 2500, write: s.write });
    saver.schedule(() => ({ board: 'edit', target: { tacticId: 'a' } }));
    saver.cancel();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.log).toEqual([]);
  });

  it('ignores a failed autosave, lets the next one try again, and reports a failed save to its caller', async () => {
    const s = store(0);
    const saver = createBoardSaver({ delayMs: 2500, write: s.write });
    const target: SaveTarget = { tacticId: 'a' };
    s.failOnce();
    saver.schedule(() => ({ board: 'one', target }));
    // The write rejects here. The saver swallows the error, and its queue moves on after success
    // and failure alike, so the job scheduled next still runs.
    await vi.advanceTimersByTimeAsync(2500);
    saver.schedule(() => ({ board: 'two', target }));
    await vi.advanceTimersByTimeAsync(2500);
    expect(s.log).toEqual(['failed one', 'update a two']);
    s.failOnce();
    // save returns the promise of its own write, so the caller gets the error that an autosave
    // hides. The following save resolves, which shows that the failure did not block the queue.
    await expect(saver.save({ board: 'three', target })).rejects.toThrow('offline');
    await expect(saver.save({ board: 'four', target })).resolves.toBeUndefined();
    expect(s.rows.get('a')).toBe('four');
  });

  it('skips an autosave whose job comes back empty', async () => {
    const s = store(0);
    const saver = createBoardSaver({ delayMs: 2500, write: s.write });
    // A job function may return null when it has nothing to write; then nothing is queued.
    saver.schedule(() => null);
    await vi.advanceTimersByTimeAsync(2500);
    expect(s.log).toEqual([]);
  });
});
