/*
 * Checks the monitor page's wording and its repeating timer. The timer cases run on fake time, so
 * five-minute cycles pass at once and the exact millisecond of a tick can be tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CYCLE_MS, confidenceText, healthWord, metricValueText, startMonitorTimer } from './aiMonitor.ts';

describe('words', () => {
  it.each([
    [0.876, '88% confidence'],
    [1, '100% confidence'],
    [0, '0% confidence'],
  ])('confidence %s', (f, text) => expect(confidenceText(f)).toBe(text));

  it('writes numbers with two decimals and anything else as JSON', () => {
    expect(metricValueText(3)).toBe('3.00');
    expect(metricValueText({ a: 1 })).toBe('{"a":1}');
    expect(metricValueText('warning')).toBe('"warning"');
  });

  it('says unknown without a health word', () => {
    // A word outside the three known ones, such as "bad", is treated like a missing value.
    expect([healthWord('warning'), healthWord(null), healthWord('bad')]).toEqual(['warning', 'unknown', 'unknown']);
  });
});

describe('the timer', () => {
  // The fake clock must be in place before startMonitorTimer calls setInterval, or the interval
  // would run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the first cycle five minutes after switching on, and none once switched off', async () => {
    const cycle = vi.fn(async () => undefined);
    const stop = startMonitorTimer(true, cycle);
    // One millisecond short of the first tick: switching on does not run a cycle at once.
    await vi.advanceTimersByTimeAsync(CYCLE_MS - 1);
    expect(cycle).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(cycle).toHaveBeenCalledTimes(1);
    stop();
    const off = startMonitorTimer(false, cycle);
    await vi.advanceTimersByTimeAsync(CYCLE_MS * 3);
    // Still 1 after three more periods, which covers both the stopped timer and the one started as
    // off.
    expect(cycle).toHaveBeenCalledTimes(1);
    off();
  });

  it('skips a tick that comes while a cycle runs', async () => {
    let finish: () => void = () => undefined;
    // The cycle stays pending until finish is called, so the second tick arrives while the first
    // run is open.
    const cycle = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const stop = startMonitorTimer(true, cycle);
    await vi.advanceTimersByTimeAsync(CYCLE_MS * 2);
    expect(cycle).toHaveBeenCalledTimes(1);
    finish();
    // The async advance also lets the promise's finally step run, which clears the running mark
    // before the next tick.
    await vi.advanceTimersByTimeAsync(CYCLE_MS);
    expect(cycle).toHaveBeenCalledTimes(2);
    stop();
  });
});
