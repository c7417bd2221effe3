/*
 * Exercises the two player pages against a test backend with two seeded players, one without any
 * photo and one whose photo sits only in the stored provider document. Each test opens an address
 * through an in-memory router and then checks the address, the visible page and the document head.
 * The components are loaded in beforeAll, after the backend has been created, and the seeded rows
 * are shared, so the photo test leaves its change in the database for whatever runs later.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router-dom';
import { appBackend } from '../../../test-support/backend.ts';
import { TestQueries } from '../../../test-support/queries.tsx';

const backend = appBackend();
/**
 * These are type-only imports, erased at run time, so naming the component types here does not
 * load the modules early.
 */
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;
let PlayerCanonical: typeof import('./PlayerCanonical.tsx').PlayerCanonical;
let PlayerNumericProfile: typeof import('./PlayerNumericProfile.tsx').PlayerNumericProfile;

beforeAll(async () => {
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
  ({ PlayerCanonical } = await import('./PlayerCanonical.tsx'));
  ({ PlayerNumericProfile } = await import('./PlayerNumericProfile.tsx'));
  // Player 42 carries the fields the heading, head title and profile are checked against, and has
  // no photo.
  await backend.sql(
    `insert into public.players_cache (id, name, position, latest_team, latest_league, nationality, dob, height_cm) values
       (42, 'Émile Darveau', 'Attacker', 'Stade Vérac', 'Ligue Atlantique', 'France', '2001-04-09', 181)`,
  );
  // Player 43 has its photo only inside api_data, so the photo column starts out null and has to
  // be filled by the page's request.
  await backend.sql(
    `insert into public.players_cache (id, name, api_data) values
       (43, 'Nils Aarhus', '{"player":{"name":"Nils Aarhus","photo":"https://img.example/nils.png"}}')`,
  );
}, 60_000);

/**
 * The router starts at the last of its initial entries, so the given path is shown while
 * "/players" lies behind it in the history; the going-back check depends on that. The router is
 * returned so that tests can read the current address.
 */
function open(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/players', element: <p>Player list</p> },
      { path: '/players/:slugAndId', element: <PlayerCanonical /> },
      { path: '/player/:playerId', element: <PlayerNumericProfile /> },
    ],
    { initialEntries: ['/players', path] },
  );
  render(
    <AuthProvider>
      <TestQueries>
        <RouterProvider router={router} />
      </TestQueries>
    </AuthProvider>,
  );
  return router;
}

/**
 * Gives undefined when the tag is absent, so a missing tag fails the comparison instead of
 * throwing.
 */
const metaContent = (attr: string, key: string) => document.head.querySelector(`meta[${attr}="${key}"]`)?.getAttribute('content');

describe('PlayerCanonical', () => {
  it('replaces an outdated slug by the current one and then shows the player with its head tags', async () => {
    const router = open('/players/emile-darveau-42');
    // The current slug is "mile-darveau": the accented capital is dropped rather than turned into
    // "e", which makes "emile-darveau" an outdated slug for the same id.
    await waitFor(() => expect(router.state.location.pathname).toBe('/players/mile-darveau-42'));
    expect(router.state.historyAction).toBe('REPLACE');
    expect(await screen.findByRole('heading', { level: 1, name: 'Émile Darveau' }, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('Ligue Atlantique')).toBeInTheDocument();
    expect(screen.getByText('181cm')).toBeInTheDocument();
    expect(screen.getByText('Primary: Attacker')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Status & Availability' })).toBeInTheDocument();
    // The head is written by an effect after the page shows.
    await waitFor(() => expect(document.title).toBe('Émile Darveau — Attacker, Stade Vérac | Trovalo'));
    expect(metaContent('name', 'robots')).toBe('noindex, follow');
    expect(metaContent('property', 'og:type')).toBe('profile');
    expect(document.head.querySelector('link[rel="canonical"]')?.getAttribute('href')).toMatch(/\/players\/mile-darveau-42$/);
    const scripts = document.head.querySelectorAll('script[type="application/ld+json"]');
    // Exactly one script is expected, so structured data left behind or written twice would fail
    // here.
    expect(scripts).toHaveLength(1);
    expect(JSON.parse(scripts[0].textContent!)).toMatchObject({ '@type': 'ProfilePage', about: { '@type': 'Person', name: 'Émile Darveau' } });

    // Going back skips the outdated address: it was replaced, not added.
    await router.navigate(-1);
    expect(router.state.location.pathname).toBe('/players');
  });

  it('fills in a missing photo from the stored provider document, once', async () => {
    open('/players/nils-aarhus-43');
    expect(await screen.findByRole('img', { name: 'Nils Aarhus' }, { timeout: 5000 })).toHaveAttribute('src', 'https://img.example/nils.png');
    await waitFor(() => expect(metaContent('property', 'og:image')).toBe('https://img.example/nils.png'));
    // The picture on screen could come from the cached answer alone; reading the row shows that
    // the photo was stored as well.
    const rows = await backend.sql<{ photo: string }>('select photo from public.players_cache where id = 43');
    expect(rows[0].photo).toBe('https://img.example/nils.png');
    const asked = await backend.sql<{ status: string; source: string }>('select status, source from public.player_enrichment_requests where player_id = 43');
    // Comparing the whole result with a one-element list checks both the outcome and that a single
    // request was recorded for this player.
    expect(asked).toEqual([{ status: 'enriched', source: 'database' }]);
  });

  it('accepts an address without a slug as it is', async () => {
    // An empty slug is never treated as outdated, so the address stays "/players/42" instead of
    // gaining the player's name.
    const router = open('/players/42');
    expect(await screen.findByRole('heading', { level: 1, name: 'Émile Darveau' }, { timeout: 5000 })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/players/42');
  });

  // The three cases reach the same card by different routes: an id that matches no row, no id to
  // look up, and a number beyond what the id column can hold, which must not end as a failed read.
  it.each([
    ['an id without a row', '/players/someone-999'],
    ['an address without an id', '/players/no-number-here'],
    ['an id too large for the table', '/players/x-99999999999999999999999'],
  ])('shows the unavailable card for %s', async (_name, path) => {
    open(path);
    expect(await screen.findByRole('heading', { name: 'Player profile unavailable' }, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Back to players' })).toHaveAttribute('href', '/players');
  });
});

describe('PlayerNumericProfile', () => {
  it('shows the player by id, with the canonical page as its canonical address once the row is known', async () => {
    open('/player/42');
    expect(await screen.findByRole('heading', { level: 1, name: 'Émile Darveau' }, { timeout: 5000 })).toBeInTheDocument();
    // The canonical link first names the numeric address and changes once the row has arrived, so
    // the check has to wait.
    await waitFor(() => expect(document.head.querySelector('link[rel="canonical"]')?.getAttribute('href')).toMatch(/\/players\/mile-darveau-42$/));
    expect(document.title).toBe('Émile Darveau — Attacker, Stade Vérac | Trovalo');
    expect(metaContent('name', 'robots')).toBe('noindex, follow');
  });

  it('reads nothing for an id that is not a number', async () => {
    const spy = vi.spyOn(globalThis, 'fetch');
    open('/player/abc');
    expect(await screen.findByText('Player Not Found')).toBeInTheDocument();
    expect(screen.getByText('The requested player could not be loaded.')).toBeInTheDocument();
    // fetch may be called with a Request, a URL or a string, so each is reduced to text first.
    // Calls for other purposes are allowed; only those naming the players table count.
    expect(spy.mock.calls.filter(([u]) => String(u instanceof Request ? u.url : u).includes('players_cache'))).toEqual([]);
    // Without a row there is no slug to build, so the canonical link keeps the address as it was
    // opened.
    expect(document.head.querySelector('link[rel="canonical"]')?.getAttribute('href')).toMatch(/\/player\/abc$/);
    spy.mockRestore();
  });
});
