/*
 * Runs the profile loader and the two stats hooks against a test backend with three seeded
 * players. Player 1 has rows in all four history tables, player 2 has data only on its own
 * `players_cache` row, and player 3 has nothing but a name. The tests share this data and run in
 * order, and the deep fetch for player 2 adds rows, so a new test that expects player 2's history
 * tables to be empty has to come before it. Spies on `fetch` count requests or delay replies,
 * while the requests themselves still reach the backend.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';

const backend = appBackend();
/**
 * Filled in by `beforeAll` instead of by imports at the top, so that this file loads these modules
 * only after `appBackend()` has been called.
 */
let usePlayerDeepStats: typeof import('./usePlayerDeepStats.ts').usePlayerDeepStats;
let usePlayerHubStats: typeof import('./usePlayerHubStats.ts').usePlayerHubStats;
let loadPlayerProfile: typeof import('../data/playerProfile.ts').loadPlayerProfile;
/**
 * Taken before any test spies on `fetch`, so a mock can pass a request on without calling itself.
 */
const realFetch = globalThis.fetch;

/**
 * The deep fetch's own message for a player with no stored data. The hook shows it unchanged as
 * `error`.
 */
const NOTHING_KNOWN = 'Nothing more is known about this player here; fetching from profile links is not set up on this server.';

beforeAll(async () => {
  ({ usePlayerDeepStats } = await import('./usePlayerDeepStats.ts'));
  ({ usePlayerHubStats } = await import('./usePlayerHubStats.ts'));
  ({ loadPlayerProfile } = await import('../data/playerProfile.ts'));
  await backend.sql(
    `insert into public.players_cache (id, name, transfermarkt_id, market_value_eur, market_value_last_updated, season_statistics, transfers_data) values
      (1, 'Kel Varsen', null, null, null, null, null),
      (2, 'Dor Quenlund', '222', 3500000, '2025-01-01', '[{"season":"2024/25","league":"Liga Meridiana","appearances":12,"goals":2}]', null),
      (3, 'Empty Player', null, null, null, null, null)`,
  );
  // The seasons go in out of order, so the test of the order cannot pass on insertion order alone.
  await backend.sql(`insert into public.player_season_stats (player_id, season, competition, appearances, goals, source) values
       (1, '2022/23', 'Cup', 3, 0, 'database'), (1, '2024/25', 'Liga', 30, 9, 'database'), (1, '2023/24', 'Liga', 28, 6, 'database')`);
  // One injury has no start date, to show where undated rows end up: last, after Ankle (September
  // 2024) and Hamstring (February 2024).
  await backend.sql(`insert into public.player_injuries (player_id, start_date, injury_type, days_out, source) values
       (1, null, 'Knock', 3, 'database'), (1, '2024-02-01', 'Hamstring', 30, 'database'), (1, '2024-09-01', 'Ankle', 10, 'database')`);
  await backend.sql(`insert into public.player_market_values (player_id, market_value, recorded_at, source) values
       (1, 2000000, '2025-01-01', 'database'), (1, 1000000, '2024-01-01', 'database')`);
  // The first transfer has only a year and no type or currency, which exercises the defaults. The
  // second is typed `permanent` but flagged as a loan, which exercises the precedence between the
  // two.
  await backend.sql(`insert into public.player_transfers (player_id, transfer_date, transfer_type, from_club_name, to_club_name, fee, fee_currency, is_loan, transfer_year, source) values
       (1, null, null, 'Youth', 'CD Montesol', null, null, false, 2019, 'database'),
       (1, '2023-07-01', 'permanent', 'CD Montesol', 'Real Valdoro', 4500000, 'GBP', true, null, 'database')`);
  // Has to follow the inserts, so that the summary behind the hub counts covers the seeded rows.
  await backend.sql(`select public.refresh_player_filter_options()`);
}, 60_000);

afterEach(() => vi.restoreAllMocks());

/**
 * `fetch` may be given a string, a URL or a Request. A Request does not turn into its address
 * through `String`, so its `url` is read instead.
 */
const functionCalls = (spy: { mock: { calls: Array<Parameters<typeof fetch>> } }) =>
  spy.mock.calls.filter(([input]) => String(input instanceof Request ? input.url : input).includes('/functions/v1/apify-fetch-player'));

describe('loadPlayerProfile', () => {
  it('builds the profile from the row, and names a missing player', async () => {
    const p = await loadPlayerProfile(2);
    expect(p.player.market_value).toBe('3500000');
    // Player 2 has no rows in `player_market_values`. The single point is built from the value and
    // the update date on its `players_cache` row.
    expect(p.marketValues).toEqual([{ as_of: expect.stringMatching(/^2025-01-01/), value_eur: 3_500_000 }]);
    expect(p.currentSeason).toMatchObject({ season: '2024/25', goals: 2 });
    await expect(loadPlayerProfile(99)).rejects.toThrow(/^Player not found: /);
  });
});

describe('usePlayerDeepStats', () => {
  it('reads the four tables in their orders and maps transfers', async () => {
    const { result } = renderHook(() => usePlayerDeepStats(1));
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.seasonStats.map((s) => s.season)).toEqual(['2024/25', '2023/24', '2022/23']);
    expect(result.current.injuries.map((i) => i.injury_type)).toEqual(['Ankle', 'Hamstring', 'Knock']);
    // Market values run oldest first, unlike the other three lists, which run newest first.
    expect(result.current.marketValues.map((v) => v.market_value)).toEqual([1_000_000, 2_000_000]);
    // The loan flag wins over the stored type `permanent`. The undated transfer gets 1 July of its
    // year, so 2019 becomes 2019-07-01, and falls back to `permanent` and EUR.
    expect(result.current.transfers).toEqual([
      expect.objectContaining({ date: '2023-07-01', type: 'loan', fee: 4_500_000, currency: 'GBP', from_club: 'CD Montesol' }),
      expect.objectContaining({ date: '2019-07-01', type: 'permanent', fee: null, currency: 'EUR', to_club: 'CD Montesol' }),
    ]);
    expect(result.current.error).toBeNull();
  });

  // `loading` starts as true, so even without an id the hook has to settle by itself, or a caller
  // would wait for ever.
  it('settles with empty lists when there is no id', async () => {
    const { result } = renderHook(() => usePlayerDeepStats(null));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ seasonStats: [], injuries: [], marketValues: [], transfers: [], fetching: false });
  });

  it('applies nothing of a run that a change of id superseded', async () => {
    let held = true;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      const res = await realFetch(input, init);
      // Holds back player 1's replies for 300 ms, so that they arrive after the switch to player
      // 3.
      if (held && url.includes('player_id=eq.1')) await new Promise((r) => setTimeout(r, 300));
      return res;
    });
    const { result, rerender } = renderHook(({ id }) => usePlayerDeepStats(id), { initialProps: { id: 1 } });
    await new Promise((r) => setTimeout(r, 50));
    rerender({ id: 3 });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Waits past the held replies before checking. Player 3 has no seasons, so if the old run were
    // applied, player 1's three seasons would show up here.
    await new Promise((r) => setTimeout(r, 400));
    held = false;
    expect(result.current.seasonStats).toEqual([]);
  });

  it('says a signed-out visitor must sign in to fetch, and never reuses a link pasted for another player', async () => {
    const spy = vi.spyOn(globalThis, 'fetch');
    const { result, rerender } = renderHook(({ id }) => usePlayerDeepStats(id), { initialProps: { id: 3 } });
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(() => result.current.refetchWithUrl('https://www.transfermarkt.com/empty/profil/spieler/333'));
    expect(result.current.error).toBe('Sign in to fetch more about this player');
    expect(result.current.fetching).toBe(false);
    // The call does go out while signed out; the message above comes from its failure and not from
    // a check made beforehand.
    expect(functionCalls(spy)).toHaveLength(1);
    // Changing the player drops the pasted link. Loading player 1 therefore reads its tables and
    // clears the error, but the number of function calls stays at 1.
    rerender({ id: 1 });
    await waitFor(() => expect(result.current.seasonStats).toHaveLength(3));
    expect(result.current.error).toBeNull();
    expect(functionCalls(spy)).toHaveLength(1);
  });

  it('deep-fetches with a pasted link once signed in: another player is reported, a known row is stored, nothing known is said', async () => {
    const { backendClient } = await import('@/platform/backendClient.ts');
    await signUpConfirmed(backend, backendClient);
    try {
      // The link names player 2's Transfermarkt id, pasted on player 3's page.
      const { result } = renderHook(() => usePlayerDeepStats(3));
      await waitFor(() => expect(result.current.loading).toBe(false));
      await act(() => result.current.refetchWithUrl('https://www.transfermarkt.com/dor-quenlund/profil/spieler/222'));
      // `expected` is the name on player 3's row and `got` is the name found behind the link.
      // After a mismatch the hook does not read the history again, so the list stays empty.
      expect(result.current.identityMismatch).toEqual({ expected: 'Empty Player', got: 'Dor Quenlund' });
      expect(result.current.seasonStats).toEqual([]);

      const own = renderHook(() => usePlayerDeepStats(2));
      await waitFor(() => expect(own.result.current.loading).toBe(false));
      // Player 2's season exists only as JSON on its `players_cache` row, and the hook reads the
      // history tables, so nothing shows until the deep fetch has stored it.
      expect(own.result.current.seasonStats).toEqual([]);
      await act(() => own.result.current.refetchWithUrl('https://www.transfermarkt.com/dor-quenlund/profil/spieler/222'));
      expect(own.result.current.identityMismatch).toBeNull();
      expect(own.result.current.seasonStats).toEqual([expect.objectContaining({ season: '2024/25', competition: 'Liga Meridiana', appearances: 12, source: 'database' })]);
      expect(own.result.current.marketValues).toEqual([expect.objectContaining({ market_value: 3_500_000 })]);

      const empty = renderHook(() => usePlayerDeepStats(3));
      await waitFor(() => expect(empty.result.current.loading).toBe(false));
      await act(() => empty.result.current.refetchWithUrl('https://www.transfermarkt.com/empty-player/profil/spieler/333'));
      // No seeded player has the id 333, so there is nothing to store.
      expect(empty.result.current.error).toBe(NOTHING_KNOWN);
    } finally {
      // Signs out even when an assertion fails, so the session does not leak into later tests.
      await backendClient.auth.signOut();
    }
  });
});

describe('usePlayerHubStats', () => {
  it('reads the coverage counts of the search summary, once for all callers', async () => {
    const spy = vi.spyOn(globalThis, 'fetch');
    const a = renderHook(() => usePlayerHubStats());
    // Mounted straight after the first hook, while its request is still in flight, so it joins
    // that request. A hook mounted after the request has settled would start another.
    const b = renderHook(() => usePlayerHubStats());
    await waitFor(() => expect(a.result.current.loading).toBe(false));
    await waitFor(() => expect(b.result.current.loading).toBe(false));
    expect(a.result.current.hub).toEqual({ totalPlayers: 3, withStats: 2, withTransfers: 1, withMarketValue: 1 });
    expect(b.result.current.hub).toEqual(a.result.current.hub);
    expect(spy.mock.calls.filter(([i]) => String(i instanceof Request ? i.url : i).includes('get_player_filter_options_fast'))).toHaveLength(1);
  });
});
