/*
 * Checks the worker client against a stubbed fetch, so no worker has to run. The retry cases use
 * fake timers and step the clock through the waits; the client cases look at what is sent and how
 * replies are judged. The shared-client cases work on localStorage and a cached instance, which
 * both outlive a single test and are therefore cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AnalysisApiClient, CONFIG_KEY, fetchWithRetry, getAnalysisApi, mockJobState, resetAnalysisApi, updateAnalysisApiConfig, workerAddressProblem, wsUrlOf,
} from './analysisApi.ts';

/**
 * A Response with status 204 may not have a body; the constructor throws if it is given one.
 */
const answer = (status: number, statusText = '') => new Response(status === 204 ? null : '{}', { status, statusText });

describe('fetchWithRetry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits 250, 500, 1000, 2000 and 2000 ms between six tries, then answers the success', async () => {
    const statuses = [503, 503, 503, 503, 503, 200];
    const fetchMock = vi.fn(async () => answer(statuses.shift()!, 'Service Unavailable'));
    vi.stubGlobal('fetch', fetchMock);
    const start = Date.now();
    // Not awaited yet: with fake timers the waits end only when the clock is advanced below.
    const p = fetchWithRetry('http://localhost:54330/job/1');
    // The tries fall at 0, 250, 750, 1750, 3750 and 5750 ms, so one millisecond before the end
    // five have been made.
    await vi.advanceTimersByTimeAsync(5749);
    expect(fetchMock).toHaveBeenCalledTimes(5);
    await vi.advanceTimersByTimeAsync(1);
    expect((await p).status).toBe(200);
    expect(Date.now() - start).toBe(5750);
    // The mock is declared without parameters, so its recorded calls have to be cast before the
    // address and options can be read.
    const headers = (fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1].headers as Headers;
    expect(headers.get('X-Client')).toBe('trovalo-web');
  });

  it('fails after six 503 answers with the status, answers a 404 at once, and tries a 400 six times', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => answer(503, 'Service Unavailable')));
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as an unhandled rejection.
    const failing = expect(fetchWithRetry('http://localhost:54330/x')).rejects.toThrow('HTTP 503: Service Unavailable');
    await vi.advanceTimersByTimeAsync(6000);
    await failing;

    const notFound = vi.fn(async () => answer(404, 'Not Found'));
    vi.stubGlobal('fetch', notFound);
    // A 404 is returned as an ordinary response, neither retried nor thrown, so callers have to
    // check the status themselves.
    expect((await fetchWithRetry('http://localhost:54330/x')).status).toBe(404);
    expect(notFound).toHaveBeenCalledTimes(1);

    const bad = vi.fn(async () => answer(400, 'Bad Request'));
    vi.stubGlobal('fetch', bad);
    const refused = expect(fetchWithRetry('http://localhost:54330/x')).rejects.toThrow('HTTP 400: Bad Request');
    await vi.advanceTimersByTimeAsync(6000);
    await refused;
    expect(bad).toHaveBeenCalledTimes(6);
  });

  it('keeps a header the caller set', async () => {
    const fetchMock = vi.fn(async () => answer(200));
    vi.stubGlobal('fetch', fetchMock);
    await fetchWithRetry('http://localhost:54330/x', { headers: { 'X-Client': 'mine' } });
    expect(((fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1].headers as Headers).get('X-Client')).toBe('mine');
  });
});

describe('the worker client', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is healthy only for a success in time', async () => {
    const client = new AnalysisApiClient({ baseUrl: 'http://localhost:54330', useMocks: false }, { token: async () => null });
    for (const [status, healthy] of [[200, true], [204, true], [500, false], [404, false]] as const) {
      vi.stubGlobal('fetch', vi.fn(async () => answer(status)));
      expect(await client.healthCheck()).toBe(healthy);
    }
    // fetch rejects with a TypeError when the network fails; the health check must answer false
    // rather than pass the rejection on.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('failed to fetch'))));
    expect(await client.healthCheck()).toBe(false);
  });

  it('fails a reply that is not JSON, and sends the user token', async () => {
    // The status is 200, so only parsing the body can reveal that this is a page and not a job.
    const fetchMock = vi.fn(async () => new Response('<html>', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const client = new AnalysisApiClient({ baseUrl: 'http://localhost:54330', useMocks: false }, { token: async () => 'tok' });
    await expect(client.getJob('a/b')).rejects.toThrow(/not JSON/);
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    // The slash in the id is encoded, which keeps the id a single path segment.
    expect(url).toBe('http://localhost:54330/job/a%2Fb');
    expect((init.headers as Headers).get('Authorization')).toBe('Bearer tok');
  });

  it('reaches a worker elsewhere only over https, and turns its address into ws or wss', () => {
    expect(workerAddressProblem('http://localhost:54330')).toBeNull();
    expect(workerAddressProblem('https://worker.example.com')).toBeNull();
    // Plain http is accepted for localhost only; for another host a message naming https comes
    // back instead of null.
    expect(workerAddressProblem('http://worker.example.com')).toMatch(/https/);
    expect(wsUrlOf('https://worker.example.com', '/ws/1')).toBe('wss://worker.example.com/ws/1');
    expect(wsUrlOf('http://localhost:54330', '/ws/1')).toBe('ws://localhost:54330/ws/1');
  });

  it('simulates a job by its age, marked as simulated', () => {
    const t0 = 1_700_000_000_000;
    // The id carries the start time, so the state follows from the id and the current time alone
    // and nothing has to be stored.
    const id = `mock-${t0}`;
    expect(mockJobState(id, t0 + 1000)).toMatchObject({ status: 'queued', progress: 0, simulated: true });
    expect(mockJobState(id, t0 + 5000)).toMatchObject({ status: 'processing', progress: 28 });
    expect(mockJobState(id, t0 + 10_000)).toMatchObject({ status: 'finalizing', progress: 99 });
    expect(mockJobState(id, t0 + 12_000)).toMatchObject({ status: 'done', progress: 100 });
    // Even a finished simulated job reports no detection count, so no invented figure can pass for
    // a result.
    expect(mockJobState(id, t0 + 12_000)).not.toHaveProperty('players_detected');
  });
});

describe('the shared client', () => {
  beforeEach(() => {
    localStorage.clear();
    resetAnalysisApi();
  });

  it('writes the default configuration on first use and keeps it until reset', () => {
    const a = getAnalysisApi();
    expect(JSON.parse(localStorage.getItem(CONFIG_KEY)!)).toEqual({ baseUrl: a.baseUrl, useMocks: false });
    const b = updateAnalysisApiConfig({ useMocks: true });
    expect(b.useMocks).toBe(true);
    // The update leaves the cached client in place: a caller that already holds it and one that
    // asks again share the same object.
    expect(getAnalysisApi()).toBe(a);
    resetAnalysisApi();
    // The reset drops the cached client but not the stored configuration, so the new client starts
    // with the updated useMocks.
    expect(getAnalysisApi().useMocks).toBe(true);
  });

  it('treats a stored configuration that is not JSON as empty', () => {
    // Text that cannot be parsed must lead to the defaults, not to an exception on first use.
    localStorage.setItem(CONFIG_KEY, '{nope');
    expect(getAnalysisApi().useMocks).toBe(false);
  });
});
