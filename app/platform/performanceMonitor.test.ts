/*
 * Checks the timing half of the monitor with a hand-driven clock, so durations are exact; the
 * browser observers are not exercised here.
 */
import { describe, expect, it, vi } from 'vitest';
import { PerformanceMonitor } from './performanceMonitor.ts';

describe('PerformanceMonitor', () => {
  it('files durations and summarises them', () => {
    // The clock closure reads this variable: starts at 0 and 10 with ends at 10 and 40 give 10 and
    // 30, average 20.
    let t = 0;
    const m = new PerformanceMonitor(() => t);
    m.startTiming('load');
    t = 10;
    expect(m.endTiming('load')).toBe(10);
    m.startTiming('load');
    t = 40;
    expect(m.endTiming('load')).toBe(30);
    expect(m.getAverage('load')).toBe(20);
    expect(m.getMetricsSummary()).toEqual({ load: { count: 2, average: 20, min: 10, max: 30 } });
    m.clear();
    expect(m.getMetricsSummary()).toEqual({});
  });

  it('warns and returns 0 for a name never started or ended twice', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const m = new PerformanceMonitor(() => 5);
    expect(m.endTiming('never')).toBe(0);
    m.startTiming('once');
    m.endTiming('once');
    // The first end consumed the mark, so this one finds none and warns.
    expect(m.endTiming('once')).toBe(0);
    expect(warn.mock.calls).toEqual([
      ['No start time found for metric: never'],
      ['No start time found for metric: once'],
    ]);
    expect(m.getAverage('nothing')).toBe(0);
    warn.mockRestore();
  });
});
