import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router-dom';
import { appBackend } from '../../../test-support/backend.ts';
import { startFootballApiStandIn } from '../../../test-support/footballApiStandIn.ts';
import { TestQueries } from '../../../test-support/queries.tsx';

// The squad page against a backend whose squads come from a local stand-in of the football-data API.

const api = await startFootballApiStandIn();
const backend = appBackend({ API_FOOTBALL_KEY: api.key, API_FOOTBALL_BASE_URL: api.baseUrl });
let TeamSquad: typeof import('./TeamSquad.tsx').TeamSquad;

beforeAll(async () => {
  ({ TeamSquad } = await import('./TeamSquad.tsx'));
  // This row lets the page find the team from its slug when no navigation state is given.
  await backend.sql(
    `insert into public.teams_cache (id, name, code, country, founded, venue, league_data)
     values (9002, 'Kestrel Town', 'KST', 'England', 1916, '{"name": "Kestrel Stadium"}', '[{"name": "Albion Premier League", "country": "England"}]')`,
  );
}, 60_000);
afterEach(() => {
  // Restoring the clock here also covers a test that failed halfway, so a faked date cannot reach
  // the next one.
  vi.useRealTimers();
});
afterAll(async () => {
  await api.close();
});

/**
 * The optional state imitates arriving through a link that already knows the team; without it the
 * page has only the slug.
 */
function open(path: string, state?: unknown) {
  const router = createMemoryRouter(
    [
      { path: '/teams', element: <p>Teams</p> },
      { path: '/teams/:teamSlug', element: <TeamSquad /> },
      { path: '/players/:slugAndId', element: <p>Player page</p> },
    ],
    { initialEntries: ['/teams', { pathname: path, state }] },
  );
  render(
    <TestQueries>
      <RouterProvider router={router} />
    </TestQueries>,
  );
  return router;
}

describe('TeamSquad', () => {
  it('shows the live squad by position with the team from the navigation state; rows without a profile stay put', async () => {
    // Only Date is faked. The waiting in findByText and the network calls rely on real timers and
    // would hang if those were frozen too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 8 is September: 1 September 2025, which the page treats as season
    // 2025.
    vi.setSystemTime(new Date(2025, 8, 1));
    const router = open('/teams/kestrel-town', { teamId: 9002, teamName: 'Kestrel Town', teamCode: 'KST', country: 'England' });
    expect(await screen.findByText('Current Squad • 5 Players', {}, { timeout: 8000 })).toBeInTheDocument();
    expect(screen.getByText('Live Data')).toBeInTheDocument();
    expect(screen.getByText('Midfielders')).toBeInTheDocument();
    expect(screen.getByText('Last updated:', { exact: false })).toBeInTheDocument();
    // Shirt 0 reads "-"; the players have no database profile yet.
    const torvek = screen.getByText('Emil Torvek').closest('tr')!;
    expect(torvek).toHaveAttribute('title', 'Player profile not available');
    expect(torvek).toHaveTextContent('-');
    fireEvent.click(torvek);
    // The click must leave the address alone, since a row without a profile has nowhere to lead.
    expect(router.state.location.pathname).toBe('/teams/kestrel-town');
    expect(api.requests.filter((r) => r.includes('season=2025'))).toHaveLength(2);
  });

  it('shows the stored older season as historical data when the API has none for this season', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // One year later the page asks for season 2026, so the 2025 squad has to be labelled as
    // historical.
    vi.setSystemTime(new Date(2026, 8, 1));
    open('/teams/kestrel-town');
    expect(await screen.findByText('2025 Squad (Historical Data) • 5 Players', {}, { timeout: 8000 })).toBeInTheDocument();
    expect(screen.getByText('Historical Data')).toBeInTheDocument();
    expect(screen.getByText('2026 data not available, showing 2025')).toBeInTheDocument();
    expect(screen.getByText('Historical Data:')).toBeInTheDocument();
  });

  it('names a team opened by address from its slug, and says when it is unknown', async () => {
    open('/teams/north-example-fc');
    // The name shown is made from the slug, each word capitalised: "north-example-fc" becomes
    // "North Example Fc".
    expect(await screen.findByText('Team "North Example Fc" was not found in the database', {}, { timeout: 8000 })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeInTheDocument();
  });
});
