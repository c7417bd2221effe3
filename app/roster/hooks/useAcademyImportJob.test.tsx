/*
 * Checks the web lookup hook and the background import against a test backend, over real requests
 * and a live realtime socket. The lookup case looks at the body sent and at how answers and
 * refusals reach the hook's state. The import case starts a job and follows it through the live
 * feed and the poll until it is done, then proves that polling has ended. Spies on fetch count the
 * requests, and every test leaves the shared client without channels or session.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { useQueryClient } from '@tanstack/react-query';
import type { SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';
import { currentSeasonLabel } from '@common/roster/academyRoster.ts';

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let mod: typeof import('./useAcademyImportJob.ts');
let ensureContext: typeof import('../data/academyContext.ts').ensureAcademyContext;

beforeAll(async () => {
  // jsdom's own WebSocket mixes its events with Node's; the realtime client gets the Node one.
  vi.stubGlobal('WebSocket', WebSocket);
  // Imported after the stub, so the Node socket is already in place when the client module is
  // evaluated.
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  mod = await import('./useAcademyImportJob.ts');
  ({ ensureAcademyContext: ensureContext } = await import('../data/academyContext.ts'));
}, 60_000);

afterAll(async () => {
  vi.unstubAllGlobals();
});

// A channel left open would break the next test's check that the client has none, and a spy left
// on fetch would go on recording.
afterEach(async () => {
  vi.restoreAllMocks();
  await client.removeAllChannels();
  await client.auth.signOut({ scope: 'local' });
});

/**
 * Reads the JSON bodies of the requests whose address contains the given part; it expects the body
 * in fetch's second argument.
 */
const sentBodies = (spy: { mock: { calls: Array<Parameters<typeof fetch>> } }, part: string) =>
  spy.mock.calls
    .filter(([input]) => String(input instanceof Request ? input.url : input).includes(part))
    .map(([, init]) => JSON.parse(String(init?.body)) as Record<string, unknown>);

/**
 * Counts requests to the job table, the measure of whether the hook still reads or polls.
 */
const jobReads = (spy: { mock: { calls: Array<Parameters<typeof fetch>> } }) =>
  spy.mock.calls.filter(([input]) => String(input instanceof Request ? input.url : input).includes('/rest/v1/academy_import_jobs')).length;

describe('useClubLookup', () => {
  it('sends an empty country when none is given, fills missing lists, and reports refusals in words', async () => {
    await signUpConfirmed(backend, client, { meta: { role: 'club', club_name: `Lookup ${Date.now()}` } });
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { result } = renderHook(() => mod.useClubLookup(), { wrapper: TestQueries });

    let found: Awaited<ReturnType<typeof result.current.searchClubs>> = null;
    await act(async () => {
      found = await result.current.searchClubs('Harbour Lights');
    });
    // The country was left out of the call, but the body still names it, as an empty string.
    expect(sentBodies(fetchSpy, '/functions/v1/club-lookup')).toEqual([{ mode: 'clubs', query: 'Harbour Lights', country: '' }]);
    expect(found!.clubs).toEqual([
      { name: 'Harbour Lights Academy', country: 'Ireland', city: 'Galway', league: 'Western Coast Youth League' },
    ]);
    // A clubs answer carries no fixtures, so this list is filled in by the hook.
    expect(found!.fixtures).toEqual([]);
    expect(result.current).toMatchObject({ busy: false, error: null });

    // The starting text is neither null nor a result, so the null below can only come from the
    // call.
    let refused: unknown = 'not yet';
    await act(async () => {
      refused = await result.current.searchClubs('   ');
    });
    // A refusal does not reject: the caller gets null and the words go to the hook's error.
    expect(refused).toBeNull();
    expect(result.current.busy).toBe(false);
    expect(result.current.error).toBe('Invalid request: query: must not be empty');
  });
});

describe('startAcademyImport and useAcademyImportJob', () => {
  it('follows nothing without a club', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { result } = renderHook(() => mod.useAcademyImportJob(null), { wrapper: TestQueries });
    expect(result.current.job).toBeNull();
    // Without a club, reload returns before it reaches the query client.
    expect(await result.current.reload()).toBeNull();
    expect(client.getChannels()).toHaveLength(0);
    expect(jobReads(fetchSpy)).toBe(0);
  });

  it('fails a start with the function’s words, and follows a started job to its end, then stops polling', async () => {
    await signUpConfirmed(backend, client, { meta: { role: 'club', club_name: `Follow ${Date.now()}` } });
    const { club } = await ensureContext();
    const season = currentSeasonLabel();
    // The body lacks lawfulBasisConfirmed, so the start is refused and no job exists when the hook
    // is mounted below.
    await expect(
      mod.startAcademyImport({ method: 'files', season, files: [{ name: 'a.csv', text: 'Name\nKim Lee\n' }] }),
    ).rejects.toThrow(/lawful basis/);

    // The query client is returned beside the hook's state, so the test can ask the very client
    // the hook uses whether reads are under way.
    const { result } = renderHook(() => ({ ...mod.useAcademyImportJob(club!.id), queries: useQueryClient() }), {
      wrapper: TestQueries,
    });
    // The job must not start before the channel has joined, since changes made earlier would not
    // be delivered to it.
    await waitFor(() =>
      expect(client.getChannels().find((c) => c.topic === `realtime:academy-import-${club!.id}`)?.state).toBe('joined'),
    );
    expect(result.current.job).toBeNull();
    // The same changes on a channel of the test's own, joined after the hook's: the socket
    // brings each change to the hook's channel first.
    let doneArrived = false;
    const feed = client
      .channel(`import-feed-${club!.id}`)
      .on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'academy_import_jobs', filter: `club_id=eq.${club!.id}` },
        (change) => {
          // A job is updated several times on its way; only the change to done counts as the last.
          if ((change.new as { status?: string }).status === 'done') doneArrived = true;
        },
      )
      .subscribe();
    await waitFor(() => expect(feed.state).toBe('joined'));

    // The file has a header and two rows, which gives the summary of 2 players checked below.
    await mod.startAcademyImport({
      method: 'files',
      clubName: club!.name,
      country: '',
      season,
      files: [{ name: 'u12.csv', text: 'Name,Born\nKim Lee,2015\nJo Park,2015\n' }],
      lawfulBasisConfirmed: true,
    });
    // The time allowed covers several polls of 5 seconds, so the end is seen even when the feed is
    // slow.
    await waitFor(() => expect(result.current.job?.status).toBe('done'), { timeout: 15_000 });
    expect(result.current.job).toMatchObject({ club_id: club!.id, method: 'files', summary: { players: 2 } });

    // A finished job is not polled. The read that showed it done may have come before the
    // job's earlier changes reached the hook, each of which reads again: count only once the
    // last change has arrived and what it started has been read.
    await waitFor(
      () => {
        expect(doneArrived).toBe(true);
        expect(result.current.queries.isFetching()).toBe(0);
      },
      { timeout: 15_000 },
    );
    // Set only now, so that the reads made while the job ran are not counted.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Waits 5000 + 500 ms, longer than one poll interval: a hook still polling would read at least
    // once in that time.
    await new Promise((r) => setTimeout(r, mod.IMPORT_POLL_MS + 500));
    expect(jobReads(fetchSpy)).toBe(0);
  }, 45_000);
});
