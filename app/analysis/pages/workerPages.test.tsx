/*
 * Exercises the job list and the monitor through a real in-memory router and the real shared job
 * store, replacing just the browser's edges: confirm, fetch, EventSource, timers and randomness.
 * The store and localStorage outlive a single test, so they are emptied before each one. Tests put
 * configuration and jobs in place first and render afterwards, because the monitor asks for its
 * client as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONFIG_KEY, resetAnalysisApi } from '../worker/analysisApi.ts';
import { analysisJobStore } from '../worker/analysisJobStore.ts';
import { jobAge, Jobs } from './Jobs.tsx';
import { Monitor } from './Monitor.tsx';

/**
 * Renders all three routes so that a test can follow navigation from one page to another. The
 * upload page is a plain paragraph, enough to prove that the route was reached.
 */
function at(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/analysis/jobs" element={<Jobs />} />
        <Route path="/analysis/monitor/:job_id" element={<Monitor />} />
        <Route path="/analysis/upload" element={<p>upload page</p>} />
      </Routes>
    </MemoryRouter>,
  );
}

beforeEach(() => {
  localStorage.clear();
  analysisJobStore.clearAll();
  // Called after storage is cleared, so settings from an earlier test are gone by the time a
  // client is next requested.
  resetAnalysisApi();
});
// Restores real time even if a test with fake timers fails midway; otherwise later tests that wait
// would hang.
afterEach(() => vi.useRealTimers());

describe('the job list', () => {
  it('tells ages in minutes, then whole hours', () => {
    // A fixed current time is passed in, so the results do not depend on the clock. 30 seconds is
    // below one minute, 59 minutes is the last value before hours begin, and 90 minutes shows that
    // hours round down.
    const now = 10_000_000_000;
    expect(jobAge(now - 30_000, now)).toBe('Just now');
    expect(jobAge(now - 59 * 60_000, now)).toBe('59m ago');
    expect(jobAge(now - 90 * 60_000, now)).toBe('1h ago');
  });

  it('counts a finalizing job only in the total, keeps a job when the delete is cancelled, and empties at once', () => {
    analysisJobStore.upsertJob({ job_id: 'f1', status: 'finalizing', filename: 'final.mp4', progress: 99 });
    at('/analysis/jobs');
    expect(screen.getByTestId('count-Total').textContent).toBe('1');
    // Finalizing belongs to none of these three groups, so the job appears in Total and nowhere
    // else.
    for (const label of ['Processing', 'Completed', 'Failed']) expect(screen.getByTestId(`count-${label}`).textContent).toBe('0');
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    fireEvent.click(screen.getByRole('button', { name: 'Delete job' }));
    expect(confirm).toHaveBeenCalledWith('Delete this job?');
    expect(screen.getByText('final.mp4')).toBeTruthy();
    // Proves that the click on the delete button did not also reach the card and open the monitor.
    expect(screen.queryByText('Analysis Monitor')).toBeNull();
    // The store is changed from outside the component, so this checks that the subscription alone
    // brings up the empty state. act lets React finish rendering before the next query.
    act(() => analysisJobStore.clearAll());
    expect(screen.getByText('No jobs yet')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Upload Video' }));
    expect(screen.getByText('upload page')).toBeTruthy();
  });
});

describe('the monitor', () => {
  it('follows the real worker: a ticket, then the event stream', async () => {
    localStorage.setItem(CONFIG_KEY, JSON.stringify({ baseUrl: 'http://localhost:54330', useMocks: false }));
    analysisJobStore.upsertJob({ job_id: 'w1', filename: 'real.mp4' });
    // Collects each stream the page opens, so the test can play the server by calling onmessage
    // directly.
    const sources: Array<{ url: string; onmessage: ((m: { data: string }) => void) | null; close: () => void }> = [];
    vi.stubGlobal('EventSource', class {
      onmessage: ((m: { data: string }) => void) | null = null;
      onerror: (() => void) | null = null;
      constructor(readonly url: string) {
        sources.push(this as never);
      }
      close() {}
    });
    // The ticket contains a space to show that it is encoded in the stream address, as t%20k. Any
    // other request gets the finished job with its counts.
    vi.stubGlobal('fetch', vi.fn(async (url: string) => {
      if (url.includes('/ticket/')) return new Response(JSON.stringify({ ticket: 't k' }), { status: 200 });
      return new Response(JSON.stringify({ job_id: 'w1', status: 'done', progress: 100, phase: 'Complete', players_detected: 17, events_captured: 42 }), { status: 200 });
    }));
    at('/analysis/monitor/w1');
    // The stream opens after the ticket request has resolved, so it does not exist yet right after
    // rendering.
    await vi.waitFor(() => expect(sources).toHaveLength(1));
    expect(sources[0].url).toBe('http://localhost:54330/sse/w1?ticket=t%20k');
    act(() => sources[0].onmessage?.({ data: JSON.stringify({ progress: 40, phase: 'Tracking', message: 'Tracking players' }) }));
    expect(screen.getByText(/Tracking players/)).toBeTruthy();
    // A message that cannot be parsed must not end the stream; the next line relies on it still
    // working.
    act(() => sources[0].onmessage?.({ data: 'not json' }));
    act(() => sources[0].onmessage?.({ data: JSON.stringify({ progress: 100, phase: 'Complete', message: 'Complete' }) }));
    // The counts come from a separate request made once the job is done, hence the waiting query.
    await screen.findByText('Analysis Results');
    expect(screen.getByText('17')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    // A failure the worker reports on the stream marks the job failed, with its words.
    act(() => sources[0].onmessage?.({ data: JSON.stringify({ progress: 0, phase: 'error', message: 'The video is larger than 200 MB. Trim it and upload again.', status: 'error' }) }));
    // The log adds the "Error: " prefix, while the store holds the worker's words unchanged. This
    // also shows that an error arriving after completion replaces the done status.
    expect(screen.getByText(/Error: The video is larger than 200 MB/)).toBeTruthy();
    expect(analysisJobStore.getJob('w1')).toMatchObject({ status: 'error', error: 'The video is larger than 200 MB. Trim it and upload again.' });
    vi.unstubAllGlobals();
  });

  it('follows a simulated job to the end without showing results it does not have', async () => {
    // Must come before rendering, so that the timers started by the simulated stream are fake
    // ones.
    vi.useFakeTimers();
    localStorage.setItem(CONFIG_KEY, JSON.stringify({ baseUrl: 'http://localhost:54330', useMocks: true }));
    analysisJobStore.upsertJob({ job_id: 'mock-1', filename: 'sim.mp4', simulated: true });
    // A constant removes chance from the run, so the time needed to finish is the same on each
    // run.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    at('/analysis/monitor/mock-1');
    expect(screen.getByText('Live')).toBeTruthy();
    expect(screen.getAllByText('Simulated').length).toBeGreaterThan(0);
    // Moves the fake clock 11,200 ms forward, enough for the simulated job to finish. The async
    // form lets pending promises settle between timers, and act applies the resulting state
    // changes.
    await act(async () => vi.advanceTimersByTimeAsync(800 * 14));
    expect(screen.getByText(/Analysis complete!/)).toBeTruthy();
    expect(analysisJobStore.getJob('mock-1')?.status).toBe('done');
    expect(screen.queryByText('Live')).toBeNull();
    // The job is done here, yet the monitor skips the request for counts because the job is marked
    // as simulated.
    expect(screen.queryByText('Analysis Results')).toBeNull();
    vi.mocked(Math.random).mockRestore();
  });

  it('shows Loading... and 0% for a job the store does not hold, while logging', () => {
    localStorage.setItem(CONFIG_KEY, JSON.stringify({ baseUrl: 'http://localhost:54330', useMocks: true }));
    // No job is added first, so heading and progress use their fallbacks. The log line still
    // appears because the log lives in the page and not in the store.
    at('/analysis/monitor/unknown');
    expect(screen.getByTestId('monitor-phase').textContent).toBe('Loading...');
    expect(screen.getByTestId('monitor-progress').textContent).toBe('0%');
    expect(screen.getByText(/Connecting to analysis stream\.\.\./)).toBeTruthy();
  });
});
