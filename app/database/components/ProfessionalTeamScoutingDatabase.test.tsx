/*
 * Renders the teams screen in a memory router and compares what it shows with what it asked the
 * backend for. The rows are seeded once for all the tests: 120 generated clubs and one extra, so
 * 121 teams fill pages of 50, 50 and 21. The fetch spy belongs to a single test and is removed
 * after it. A test that inspects requests has to call watchRequests before open, or the first ones
 * go unrecorded.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router-dom';
import { appBackend } from '../../../test-support/backend.ts';
import { TestQueries } from '../../../test-support/queries.tsx';

// The teams screen against a real backend holding 120 teams (three pages).

const backend = appBackend();
/**
 * Only a type is named here, so nothing is loaded until beforeAll assigns the component.
 */
let Screen: typeof import('./ProfessionalTeamScoutingDatabase.tsx').ProfessionalTeamScoutingDatabase;

// The screen is imported inside the hook so that its module loads after appBackend() has run.
// Padding the numbers to three digits makes text order equal number order, which is why the third
// page starts at Club 101.
beforeAll(async () => {
  ({ ProfessionalTeamScoutingDatabase: Screen } = await import('./ProfessionalTeamScoutingDatabase.tsx'));
  await backend.sql(
    `insert into public.teams_cache (id, name, country)
     select g, 'Club ' || lpad(g::text, 3, '0'), case when g % 2 = 0 then 'Spain' else 'Italy' end from generate_series(1, 120) g`,
  );
  // This name sorts after every "Club", its country sorts before Italy and Spain, and its
  // ampersand exercises the slug.
  await backend.sql(`insert into public.teams_cache (id, name, code, country) values (500, 'North & South United', 'NSU', 'England')`);
}, 60_000);
// Without this the next watchRequests would take the old spy for the real fetch.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The bodies the screen sent to get-cached-teams, in order. */
function watchRequests() {
  const bodies: Array<Record<string, unknown>> = [];
  const real = globalThis.fetch;
  // The spy records and then passes the call on, so the answers still come from the backend.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    if (String(input instanceof Request ? input.url : input).endsWith('/functions/v1/get-cached-teams')) {
      bodies.push(JSON.parse(String(init?.body ?? '{}')));
    }
    return real(input, init);
  });
  return bodies;
}

/**
 * Returns the router so that a test can read the location and its state after a click.
 */
function open() {
  const router = createMemoryRouter(
    [
      { path: '/teams', element: <Screen /> },
      { path: '/teams/:teamSlug', element: <p>Squad page</p> },
    ],
    { initialEntries: ['/teams'] },
  );
  render(
    <TestQueries>
      <RouterProvider router={router} />
    </TestQueries>,
  );
  return router;
}

/**
 * Gives an empty list when there are no cards, so waitFor can poll it while the screen loads.
 */
const cardNames = () => screen.queryAllByTestId('team-card').map((c) => c.querySelector('h3')?.textContent);

describe('ProfessionalTeamScoutingDatabase', () => {
  it('counts, then loads the first page with empty filters sent as null; pages through the pager', async () => {
    const bodies = watchRequests();
    open();
    await screen.findByText('Explore 121 teams from top leagues worldwide', {}, { timeout: 8000 });
    await waitFor(() => expect(cardNames()).toHaveLength(50));
    expect(bodies[0]).toMatchObject({ page: 1, searchQuery: '' });
    // The counting request leaves league out altogether, while the page request after it sends
    // null.
    expect(bodies[0]).not.toHaveProperty('league');
    expect(bodies[1]).toMatchObject({ searchQuery: '', page: 1, league: null, country: null, sort: 'name', direction: 'asc', minSquadSize: 0 });
    // The pattern takes only buttons named by digits, which leaves Previous and Next out.
    expect(screen.getAllByRole('button', { name: /^[0-9]+$/ }).map((b) => b.textContent)).toEqual(['1', '2', '3']);
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    await waitFor(() => expect(cardNames()).toHaveLength(21));
    expect(cardNames()[0]).toBe('Club 101');
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  it('waits for typing to pause, sends one search, and opens the squad at the team slug with its state', async () => {
    const bodies = watchRequests();
    const router = open();
    await waitFor(() => expect(cardNames()).toHaveLength(50), { timeout: 8000 });
    const box = screen.getByPlaceholderText('Search teams by name or country...');
    const sentBefore = bodies.length;
    // The four changes follow one another with no wait, so they fall within one typing pause and
    // only the last text is sent.
    for (const text of ['n', 'no', 'nor', 'north']) fireEvent.change(box, { target: { value: text } });
    await waitFor(() => expect(cardNames()).toEqual(['North & South United']));
    expect(bodies.slice(sentBefore).map((b) => b.searchQuery)).toEqual(['north']);
    fireEvent.click(screen.getByRole('button', { name: 'View Squad' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/teams/north--south-united'));
    expect(router.state.location.state).toMatchObject({ teamId: 500, teamName: 'North & South United', teamCode: 'NSU', country: 'England' });
  });

  it('counts a minimum squad size above 1 as a filter and sends it; the order buttons flip and send the order', async () => {
    const bodies = watchRequests();
    open();
    await waitFor(() => expect(cardNames()).toHaveLength(50), { timeout: 8000 });
    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    fireEvent.change(screen.getByLabelText('Min Squad Size:'), { target: { value: '5' } });
    expect(screen.getByTestId('active-filters')).toHaveTextContent('1');
    // The seed gives no squad counts, so a minimum of 5 matches no team.
    await screen.findByText('No teams found');
    expect(bodies.at(-1)).toMatchObject({ minSquadSize: 5 });
    fireEvent.change(screen.getByLabelText('Min Squad Size:'), { target: { value: '0' } });
    expect(screen.queryByTestId('active-filters')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Name ↑' }));
    await screen.findByRole('button', { name: 'Name ↓' });
    await waitFor(() => expect(cardNames()[0]).toBe('North & South United'));
    expect(bodies.at(-1)).toMatchObject({ sort: 'name', direction: 'desc', minSquadSize: 0 });
    fireEvent.click(screen.getByRole('button', { name: 'Country' }));
    await screen.findByRole('button', { name: 'Country ↑' });
    await waitFor(() => expect(cardNames()[0]).toBe('North & South United'));
  });
});
