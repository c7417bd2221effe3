/*
 * Tests the player search hook and the vote score hook against a test backend holding 50 players.
 * The assertions look both at what the hooks return and at the requests seen by a spy on `fetch`,
 * since part of what is tested is when no request is sent. The short fixed waits give an unwanted
 * request or a late reply time to show up before the check.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { appBackend } from '../../../test-support/backend.ts';
import { playerSearchDefaults, type PlayerSearchFilters } from '../lib/playerSearch.ts';

const backend = appBackend();
let usePlayerSearch: typeof import('./usePlayerSearch.ts').usePlayerSearch;
let usePlayerVoteScores: typeof import('./usePlayerVoteScores.ts').usePlayerVoteScores;
const realFetch = globalThis.fetch;

beforeAll(async () => {
  ({ usePlayerSearch } = await import('./usePlayerSearch.ts'));
  ({ usePlayerVoteScores } = await import('./usePlayerVoteScores.ts'));
  // Players 1 to 30 are in Liga Meridiana and 31 to 50 in Ligue Atlantique. Every seventh player
  // (7, 14, up to 49) has no age. The fame score falls from 99 to 50 as the id rises, so no two
  // players tie. No photo is set for anyone.
  await backend.sql(
    `insert into public.players_cache (id, name, age, latest_league, fame_score, position)
     select g, 'Player ' || g, case when g % 7 = 0 then null else 18 + g % 15 end,
            case when g <= 30 then 'Liga Meridiana' else 'Ligue Atlantique' end, 100 - g, 'Defender'
       from generate_series(1, 50) g`,
  );
}, 60_000);

afterEach(() => vi.restoreAllMocks());

/**
 * Returns the parsed bodies of the search requests only, in the order they were sent, so other
 * traffic does not disturb the counts.
 */
function searchBodies(spy: { mock: { calls: Array<Parameters<typeof fetch>> } }) {
  return spy.mock.calls
    .filter(([input]) => String(input instanceof Request ? input.url : input).includes('/rest/v1/rpc/search_players_v3'))
    .map(([, init]) => JSON.parse(String(init?.body)) as Record<string, unknown>);
}

const f = (patch: Partial<PlayerSearchFilters> = {}): PlayerSearchFilters => ({ ...playerSearchDefaults, ...patch });

describe('usePlayerSearch', () => {
  it('pages through the search; a sort alone sends nothing; a client filter searches page 1 again', async () => {
    const spy = vi.spyOn(globalThis, 'fetch');
    const { result, rerender } = renderHook(({ filters }) => usePlayerSearch(filters), { initialProps: { filters: f() } });
    // A page holds 24 players: the first gives 24 of the 50 and the second brings the total loaded
    // to 48.
    await waitFor(() => expect(result.current.rawCount).toBe(24));
    expect(result.current).toMatchObject({ total: 50, totalIsApproximate: true, hasMore: true, error: null });
    act(() => result.current.loadMore());
    await waitFor(() => expect(result.current.rawCount).toBe(48));
    expect(searchBodies(spy).map((b) => b.page_num)).toEqual([1, 2]);

    rerender({ filters: f({ sort: 'age-asc' }) });
    // Sorting by age puts players without one first. It reorders the 48 rows already loaded, which
    // is why the request count below stays at 2.
    expect(result.current.players[0].age).toBeNull();
    expect(result.current.rawCount).toBe(48);
    await new Promise((r) => setTimeout(r, 50));
    expect(searchBodies(spy)).toHaveLength(2);

    rerender({ filters: f({ sort: 'age-asc', withPhotoOnly: true }) });
    await waitFor(() => expect(searchBodies(spy)).toHaveLength(3));
    // `rawCount` counts rows before the client filter. No seeded player has a photo, so 24 rows
    // are loaded and none is shown, yet `hasMore` stays true because further pages could still
    // hold matches.
    await waitFor(() => expect(result.current.rawCount).toBe(24));
    expect(result.current.players).toEqual([]);
    expect(result.current.hasMore).toBe(true);
  });

  it('drops a late answer of an older search and stays loading until the newest ends', async () => {
    let first = true;
    // The first search's answer is held back until after the second one has answered.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (url.includes('search_players_v3') && first) {
        // Cleared before the await, so the second search passes straight through while the first
        // reply is held for 400 ms.
        first = false;
        const res = await realFetch(input, init);
        await new Promise((r) => setTimeout(r, 400));
        return res;
      }
      return realFetch(input, init);
    });
    const { result, rerender } = renderHook(({ filters }) => usePlayerSearch(filters), { initialProps: { filters: f() } });
    await waitFor(() => expect(result.current.loading).toBe(true));
    rerender({ filters: f({ league: 'Liga Meridiana' }) });
    await waitFor(() => expect(result.current.total).toBe(30));
    expect(result.current.loading).toBe(false);
    // Outlasts the held reply. If it were applied, the total would go from the league's 30 back to
    // 50.
    await new Promise((r) => setTimeout(r, 500));
    expect(result.current.total).toBe(30);
    expect(result.current.totalIsApproximate).toBe(false);
  });

  it('shows the backend’s refusal as the error and empties the list', async () => {
    // 101 characters, one more than the backend accepts.
    const { result } = renderHook(() => usePlayerSearch(f({ query: 'x'.repeat(101) })));
    await waitFor(() => expect(result.current.error).toBe('The search text must be at most 100 characters'));
    expect(result.current.players).toEqual([]);
  });
});

describe('usePlayerVoteScores', () => {
  it('sends nothing for no ids and leaves out ids that are not numbers', async () => {
    const spy = vi.spyOn(globalThis, 'fetch');
    const { result, rerender } = renderHook(({ ids }) => usePlayerVoteScores(ids), { initialProps: { ids: [] as number[] } });
    await new Promise((r) => setTimeout(r, 50));
    expect(spy).not.toHaveBeenCalled();
    expect(result.current.size).toBe(0);
    // NaN would become null in the JSON body, so the hook has to drop it before sending.
    rerender({ ids: [1, Number.NaN, 2] });
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    expect(JSON.parse(String(spy.mock.calls[0][1]?.body))).toEqual({ player_ids: [1, 2] });
  });
});
