/*
 * Runs the job store against localStorage, which is emptied before each case so no case sees
 * another's jobs. Changes go in through the store's own methods. The results are then read back
 * from the same store, from a second store built on the saved text, or from the raw storage entry.
 * The cases cover merging, counting and ordering, and recovery from unreadable text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalysisJobStore, JOBS_KEY } from './analysisJobStore.ts';

describe('AnalysisJobStore', () => {
  beforeEach(() => localStorage.clear());

  it('merges updates: 0 is a progress, empty texts keep the old ones, an error is never cleared', () => {
    const store = new AnalysisJobStore();
    store.upsertJob({ job_id: 'a', filename: 'x.mp4' });
    expect(store.getJob('a')).toMatchObject({ status: 'queued', progress: 0, filename: 'x.mp4' });
    store.upsertJob({ job_id: 'a', progress: 40, phase: 'Tracking', error: 'worker hiccup' });
    store.upsertJob({ job_id: 'a', progress: 0, phase: '' });
    expect(store.getJob('a')).toMatchObject({ progress: 0, phase: 'Tracking', error: 'worker hiccup', filename: 'x.mp4' });
    // Only for jobs it holds.
    store.setStatus('b', 'done');
    store.setProgress('b', 50);
    expect(store.getJob('b')).toBeUndefined();
    // Written through, read back by a new store.
    expect(new AnalysisJobStore().getJob('a')).toMatchObject({ progress: 0, phase: 'Tracking' });
  });

  it('counts a finalizing job only in the total, lists newest first, and empties with one notice', () => {
    const store = new AnalysisJobStore();
    const now = vi.spyOn(Date, 'now');
    ['queued', 'processing', 'finalizing', 'done', 'error'].forEach((status, i) => {
      // Gives each job its own creation time, 1000 to 1004. With equal times the stable sort would
      // leave them in insertion order, j0 first, and the newest-first check would fail.
      now.mockReturnValue(1000 + i);
      store.upsertJob({ job_id: `j${i}`, status: status as never });
    });
    now.mockRestore();
    expect(store.getStats()).toEqual({ total: 5, queued: 1, processing: 1, done: 1, error: 1 });
    expect(store.getAllJobs().map((j) => j.job_id)).toEqual(['j4', 'j3', 'j2', 'j1', 'j0']);
    const listener = vi.fn();
    // Subscribed only after the five upserts, so the single call counted below comes from clearAll
    // alone.
    store.subscribe(listener);
    store.clearAll();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getAllJobs()).toEqual([]);
    expect(localStorage.getItem(JOBS_KEY)).toBe('{}');
  });

  it('starts empty from unreadable storage and says so in the console', () => {
    localStorage.setItem(JOBS_KEY, '{broken');
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(new AnalysisJobStore().getAllJobs()).toEqual([]);
    expect(err).toHaveBeenCalledWith('Failed to load jobs from storage:', expect.anything());
    err.mockRestore();
  });
});
