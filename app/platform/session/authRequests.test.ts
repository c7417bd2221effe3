/*
 * Exercises the time limit, the error classification and the retry loop for auth requests with
 * promises built in the test, so nothing reaches a network. The timing suites put Vitest's fake
 * clock in place before each test and restore the real one afterwards, so long waits pass at once
 * and can be checked to the millisecond. Tests that depend on a wait start the call without
 * awaiting it, move the clock, and then look at how often the request was started or how it
 * settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AuthRequestTimeoutError,
  isTransientAuthError,
  retryAuthRequest,
  withAuthTimeout,
} from './authRequests.ts';

/**
 * A request that hangs for good: the executor keeps neither callback, so only a time limit can end
 * a wait on it.
 */
const never = <T,>() => new Promise<T>(() => undefined);

describe('withAuthTimeout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('passes the result on when the request settles first', async () => {
    await expect(withAuthTimeout(Promise.resolve({ data: 1 }), 100)).resolves.toEqual({ data: 1 });
    await expect(withAuthTimeout(Promise.reject(new Error('down')), 100)).rejects.toThrow('down');
    // Zero timers left shows that the 100 ms timer is cleared after success and after rejection
    // alike.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails with AuthRequestTimeoutError at the default 25 000 ms', async () => {
    const pending = withAuthTimeout(never());
    const settled = vi.fn();
    // The handler is attached before the clock moves, so the rejection is caught as it happens
    // instead of being reported as unhandled.
    pending.catch(settled);
    await vi.advanceTimersByTimeAsync(24_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const err = settled.mock.calls[0][0];
    expect(err).toBeInstanceOf(AuthRequestTimeoutError);
    expect(err.name).toBe('AuthRequestTimeoutError');
    expect(err.message).toBe('AUTH_REQUEST_TIMEOUT');
  });
});

describe('isTransientAuthError', () => {
  // A listed status decides first; otherwise the lower-cased message is searched for the known
  // words. So "Gateway Timeout" matches "timeout", while 501 is not in the list and its row has no
  // message to fall back on.
  it.each([
    [null, false],
    [undefined, false],
    [{ status: 500 }, true],
    [{ status: 502 }, true],
    [{ status: 503 }, true],
    [{ status: 504 }, true],
    [{ status: 501 }, false],
    [{ status: 429, message: 'Too many requests' }, false],
    [{ status: 400, message: 'Invalid login credentials' }, false],
    [{ message: 'Failed to fetch' }, true],
    [{ message: 'Gateway Timeout' }, true],
    [{ message: 'deadline exceeded' }, true],
    [{ message: 'Upstream connect error' }, true],
    [{ message: 'NetworkError when attempting to fetch resource.' }, true],
    [{}, false],
  ])('%j → %s', (error, expected) => {
    expect(isTransientAuthError(error)).toBe(expected);
  });
});

describe('retryAuthRequest', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('repeats transient answers three times, waiting 800 ms and then 1 600 ms', async () => {
    const starts: number[] = [];
    const start = vi.fn(async () => {
      starts.push(Date.now());
      return { data: null, error: { status: 503, message: 'unavailable' } };
    });
    const t0 = Date.now();
    const result = retryAuthRequest(start);
    await vi.advanceTimersByTimeAsync(799);
    expect(start).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(start).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1_599);
    expect(start).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(start).toHaveBeenCalledTimes(3);
    // When the attempts run out, a transient answer is returned and not thrown, so callers still
    // have to look at `error`.
    await expect(result).resolves.toEqual({ data: null, error: { status: 503, message: 'unavailable' } });
    // The wait is 800 ms times the number of attempts made, and these answers come at once: starts
    // fall at 0, 800 and 800 + 1 600 = 2 400 ms.
    expect(starts.map((t) => t - t0)).toEqual([0, 800, 2_400]);
    // Running whatever timers remain shows that no fourth attempt is queued.
    await vi.runAllTimersAsync();
    expect(start).toHaveBeenCalledTimes(3);
  });

  it('returns a non-transient answer after the first attempt', async () => {
    const answer = { data: null, error: { status: 400, code: 'invalid_credentials', message: 'Invalid login credentials' } };
    const start = vi.fn(async () => answer);
    await expect(retryAuthRequest(start)).resolves.toBe(answer);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('stops at the first good answer after a transient one', async () => {
    const start = vi
      .fn()
      .mockResolvedValueOnce({ data: null, error: { message: 'Failed to fetch' } })
      .mockResolvedValueOnce({ data: { user: { id: 'u1' } }, error: null });
    const result = retryAuthRequest(start);
    await vi.advanceTimersByTimeAsync(800);
    await expect(result).resolves.toEqual({ data: { user: { id: 'u1' } }, error: null });
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('rethrows a thrown failure of another kind at once', async () => {
    class NetworkDown extends Error {}
    const start = vi.fn(async () => {
      // The message contains "network", a word that marks an answer as transient, yet there is no
      // retry: thrown failures are judged by their class alone.
      throw new NetworkDown('network down');
    });
    await expect(retryAuthRequest(start)).rejects.toBeInstanceOf(NetworkDown);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('gives each attempt 12 000 ms and rethrows the last time-out', async () => {
    const start = vi.fn(() => never<{ error: null }>());
    const result = retryAuthRequest(start);
    const failed = vi.fn();
    result.catch(failed);
    // The first attempt ends at 12 000 ms and the second starts at 12 800; it ends at 24 800 and
    // the third starts at 26 400, so the final rejection comes at 38 400 ms.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(start).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(800);
    expect(start).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(12_000 + 1_600);
    expect(start).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(11_999);
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(failed.mock.calls[0][0]).toBeInstanceOf(AuthRequestTimeoutError);
  });
});
