/*
 * Checks the order in which the queue serves competing flows, using jobs that block the thread for
 * a set time so that their measured length decides the tags of the jobs behind them.
 */
import { describe, expect, it } from 'vitest';
import { FairQueue } from './fairQueue.ts';

/** Holds the (single) engine for `ms`, as a statement would. */
function hold(ms: number) {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    /* busy */
  }
}

describe('fair queue of the embedded engine', () => {
  it('serves the flows that waited before a flow that just held the engine long, whatever the arrival order', async () => {
    const q = new FairQueue();
    const ran: string[] = [];
    const job = (flow: string, name: string, ms: number) =>
      q.push(flow, async () => {
        hold(ms);
        ran.push(name);
      });
    const all = [job('heavy', 'h1', 80)];
    // all of these arrive while h1 runs; the heavy flow's second job first
    all.push(job('heavy', 'h2', 1), job('a', 'a1', 0), job('a', 'a2', 0), job('b', 'b1', 0), job('b', 'b2', 0));
    await Promise.all(all);
    // h1 ends at virtual time 80, so h2 is tagged about 80, past the 50 ms a flow may be ahead of
    // time 0. a1 and b1 are tagged 0 and go first.
    expect(ran.slice(0, 3)).toEqual(['h1', 'a1', 'b1']);
    // Their tags come from the measured lengths of a1 and b1, so either may run first.
    expect(ran.slice(3, 5).sort()).toEqual(['a2', 'b2']);
    expect(ran[5]).toBe('h2');
  });

  it('keeps each flow in its own order and runs work of no flow at the current turn', async () => {
    const q = new FairQueue();
    const ran: string[] = [];
    const job = (flow: string | null, name: string, ms = 0) =>
      q.push(flow, async () => {
        hold(ms);
        ran.push(name);
      });
    await Promise.all([job('a', 'a1', 70), job('a', 'a2'), job('b', 'b1'), job(null, 'server'), job('b', 'b2')]);
    // b1 and server are both tagged 0 and run in arrival order; a2, tagged about 70, waits until b
    // has been quiet for the grace time.
    expect(ran).toEqual(['a1', 'b1', 'server', 'b2', 'a2']);
  });

  it('runs a lone flow back to back, and answers each job with its own result or error', async () => {
    const q = new FairQueue();
    const results = await Promise.allSettled([
      q.push('only', async () => {
        hold(70);
        return 1;
      }),
      q.push('only', async () => {
        throw new Error('second failed');
      }),
      q.push('only', async () => 3),
    ]);
    expect(results).toEqual([
      { status: 'fulfilled', value: 1 },
      { status: 'rejected', reason: new Error('second failed') },
      { status: 'fulfilled', value: 3 },
    ]);
    // Would hang if the failed job had left the queue busy.
    await q.idle();
  });
});
