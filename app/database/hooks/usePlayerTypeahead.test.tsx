/*
 * Runs the typeahead hook against a seeded backend and watches fetch to see when it asks for more.
 * The first test stays within the preloaded index; the second types a name outside it, waits for
 * the delayed search and then types on from the cached answer. Both wait for the index to load
 * before typing, since an unloaded index would change when a request is sent.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { appBackend } from '../../../test-support/backend.ts';

// The typeahead against a real backend holding 2 000 players, of which the
// preload carries the 500 best known.
const backend = appBackend({ TROVALO_TYPEAHEAD_INDEX_SIZE: '500' });
let usePlayerTypeahead: typeof import('./usePlayerTypeahead.ts').usePlayerTypeahead;
let forgetTypeaheadIndex: typeof import('../data/typeahead.ts').forgetTypeaheadIndex;

// The hook and the data module are imported here and not at the top, after appBackend has been
// called.
beforeAll(async () => {
  ({ usePlayerTypeahead } = await import('./usePlayerTypeahead.ts'));
  ({ forgetTypeaheadIndex } = await import('../data/typeahead.ts'));
  // The fame score falls as the id rises: id 1 gets 1999, id 500 gets 1500 and id 501 gets 1499.
  // The 500 best known are therefore exactly the Baxeril names, and no Quorvin name is in the
  // index.
  await backend.sql(
    `insert into public.players_cache (id, name, nationality, fame_score)
     select g, case when g <= 500 then 'Baxeril Known' || g else 'Quorvin Lasto' || g end, 'Spain', 2000 - g
       from generate_series(1, 2000) g`,
  );
  await backend.sql('select public.refresh_player_filter_options()');
}, 60_000);

afterEach(() => {
  vi.restoreAllMocks();
  // Drops the shared index, so that the next test preloads for itself.
  forgetTypeaheadIndex();
});

function typeaheadCalls(spy: { mock: { calls: Array<Parameters<typeof fetch>> } }) {
  // Keeps only calls to the typeahead function, because the spy sees every fetch, and returns
  // their parsed bodies.
  return spy.mock.calls
    .filter(([input]) => String(input instanceof Request ? input.url : input).includes('/functions/v1/typeahead-search'))
    .map(([input, init]) => JSON.parse(String(init?.body ?? (input instanceof Request ? '' : '{}'))) as { action: string; query?: string });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('usePlayerTypeahead', () => {
  it('answers a best-known prefix from the index without a request', async () => {
    const spy = vi.spyOn(globalThis, 'fetch');
    const { result } = renderHook(() => usePlayerTypeahead({ limit: 10 }));
    await waitFor(() => expect(result.current.indexStats.isLoaded).toBe(true), { timeout: 10_000 });
    expect(result.current.indexStats.totalPlayers).toBe(500);
    act(() => result.current.onQueryChange('Baxe'));
    expect(result.current.suggestions).toHaveLength(10);
    expect(result.current.suggestions.every((p) => p.name.startsWith('Baxeril'))).toBe(true);
    // Longer than the 80 ms delay, so a refine that had been scheduled would show up in the calls.
    await pause(150);
    expect(typeaheadCalls(spy).map((c) => c.action)).toEqual(['preload']);
    act(() => result.current.onQueryChange(''));
    expect(result.current.suggestions).toEqual([]);
  });

  it('refines a little-known name once after 80 ms, and its cache serves the longer text', async () => {
    const { result } = renderHook(() => usePlayerTypeahead({ limit: 10 }));
    await waitFor(() => expect(result.current.indexStats.isLoaded).toBe(true), { timeout: 10_000 });
    // Set only after the index has loaded, which keeps the preload call out of the counts below.
    const spy = vi.spyOn(globalThis, 'fetch');
    act(() => result.current.onQueryChange('q'));
    act(() => result.current.onQueryChange('qu'));
    act(() => result.current.onQueryChange('quo'));
    expect(result.current.suggestions).toEqual([]);
    await pause(40);
    expect(typeaheadCalls(spy)).toEqual([]);
    await waitFor(() => expect(result.current.suggestions).toHaveLength(10));
    // Three keystrokes give one request, for the last text; the limit is 50 because the hook asks
    // for the larger of 10 and 50.
    expect(typeaheadCalls(spy)).toEqual([{ action: 'search', query: 'quo', limit: 50 }]);
    expect(result.current.searchStrategy).toBe('client');
    expect(result.current.isRefining).toBe(false);

    // Names 520 to 529 start with this text. Five matches from the cache are enough to stop a
    // second request, which is why at least 5 are expected.
    act(() => result.current.onQueryChange('Quorvin Lasto52'));
    const shown = result.current.suggestions.map((p) => p.name);
    expect(shown.length).toBeGreaterThanOrEqual(5);
    expect(shown.every((n) => n.startsWith('Quorvin Lasto52'))).toBe(true);
    await pause(150);
    expect(typeaheadCalls(spy)).toHaveLength(1);
  });
});
