import { SourceError } from './dataSource.ts';

/*
 * One GET of a provider's JSON with the rules both provider clients share:
 * a 429 waits as long as the provider says (Retry-After, or the reset it
 * sends), a 5xx or an unreachable service is tried three times in all, and
 * nothing of the key ever reaches a message.
 */

export interface HttpOptions {
  fetch?: typeof fetch;
  sleep?: (ms: number) => Promise<void>;
  timeoutMs?: number;
  /** Longest single wait a 429 may ask for. */
  maxWaitMs?: number;
  signal?: AbortSignal;
}

const ATTEMPTS = 3;

export async function getProviderJson(
  label: string,
  url: string,
  headers: Record<string, string>,
  opts: HttpOptions & { secret: string; resetSeconds?: (body: unknown) => number | null },
): Promise<{ body: unknown; calls: number }> {
  const doFetch = opts.fetch ?? fetch;
  const sleep = opts.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
  const hide = (s: string) => (opts.secret ? s.split(opts.secret).join('***') : s);
  let calls = 0;
  let failures = 0;
  for (;;) {
    opts.signal?.throwIfAborted();
    calls++;
    let res: Response;
    try {
      res = await doFetch(url, { headers: { accept: 'application/json', ...headers }, signal: AbortSignal.timeout(opts.timeoutMs ?? 20_000) });
    } catch (err) {
      const lastProblem = hide(`could not be reached (${(err as Error).message})`);
      if (++failures >= ATTEMPTS) throw new SourceError(`${label} ${lastProblem}; tried ${ATTEMPTS} times`);
      await sleep(500 * failures);
      continue;
    }
    if (res.status === 429) {
      const body = await res.json().catch(() => null);
      const header = Number(res.headers.get('retry-after'));
      const seconds = Number.isFinite(header) && header > 0 ? header : (opts.resetSeconds?.(body) ?? 1);
      const wait = Math.min(Math.max(seconds, 0) * 1000, opts.maxWaitMs ?? 120_000);
      await sleep(wait);
      continue;
    }
    if (res.status >= 500) {
      await res.body?.cancel().catch(() => undefined);
      const lastProblem = `answered ${res.status}`;
      if (++failures >= ATTEMPTS) throw new SourceError(`${label} ${lastProblem}; tried ${ATTEMPTS} times`);
      await sleep(500 * failures);
      continue;
    }
    if (res.status === 401 || res.status === 403) throw new SourceError(`${label} refused the key (${res.status})`);
    if (!res.ok) throw new SourceError(`${label} answered ${res.status}`);
    try {
      return { body: await res.json(), calls };
    } catch {
      throw new SourceError(`${label} answered something that is not JSON`);
    }
  }
}
