/*
 * Drives the search button and dialog as a user would, against a test backend seeded with a few
 * teams and players. The fetch spy counts and reads the requests, while a small route component
 * exposes the current path, so the tests can tell a navigation from a mere toast. The last group
 * checks the pure text helpers without rendering anything. The timing checks depend on the
 * dialog's 300 ms delay, so their pauses must change along with it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { appBackend } from '../../../test-support/backend.ts';
import { TestQueries } from '../../../test-support/queries.tsx';
import { resultDetail, typeLabel } from './searchCategories.ts';

const backend = appBackend();
let GlobalSearchButton: typeof import('./GlobalSearchButton.tsx').GlobalSearchButton;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;

beforeAll(async () => {
  // Loaded here and not by static import, because static imports are evaluated before
  // `appBackend()` runs at the top of the module.
  ({ GlobalSearchButton } = await import('./GlobalSearchButton.tsx'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
  // Teams 100 and 101 and player 78 all contain "valdoro", so a single query fills three groups.
  // Player 77 carries the accents that the second test leaves out.
  await backend.sql(
    `insert into public.teams_cache (id, name, country, founded, national) values
       (100, 'Real Valdoro', 'Spain', 1921, false), (101, 'Valdoro', 'Valdoro', null, true)`,
  );
  await backend.sql(
    `insert into public.players_cache (id, name, position, nationality, latest_league) values
       (77, 'José Álvarez Ruiz', 'Midfielder', 'Spain', 'Liga Meridiana'),
       (78, 'Tomas Valdoroso', 'Attacker', null, 'Liga Meridiana')`,
  );
}, 60_000);

/**
 * Puts the router's current path on the page, where an assertion can read it.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

function renderSearch() {
  render(
    <MemoryRouter initialEntries={['/start']}>
      <GlobalSearchButton />
      <Routes>
        <Route path="*" element={<Where />} />
      </Routes>
      <Toaster />
    </MemoryRouter>,
    { wrapper: TestQueries },
  );
}

/**
 * Keeps only calls to the search function, since other requests may pass through the same spy. The
 * first argument of fetch can be a Request, a URL or a string, so all three are reduced to text
 * before matching.
 */
function searchCalls(spy: { mock: { calls: Array<Parameters<typeof fetch>> } }) {
  return spy.mock.calls
    .filter(([input]) => String(input instanceof Request ? input.url : input).includes('/functions/v1/unified-search'))
    .map(([, init]) => JSON.parse(String(init?.body)) as { query: string; limit: number });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('global search', () => {
  it('opens with Ctrl-K, waits for two characters and sends one request 300 ms after the last key', async () => {
    const user = userEvent.setup();
    renderSearch();
    const spy = vi.spyOn(globalThis, 'fetch');

    await user.keyboard('{Control>}k{/Control}');
    const input = await screen.findByPlaceholderText('Search players, clubs, leagues, countries...');
    await user.type(input, 'j');
    // Longer than the 300 ms delay, so the missing request is due to the length rule and not to a
    // timer still running.
    await pause(400);
    expect(screen.getByText('Type at least 2 characters to search...')).toBeInTheDocument();
    expect(searchCalls(spy)).toEqual([]);

    // A letter and a space are two characters, and go as typed.
    await user.type(input, ' ');
    await waitFor(() => expect(searchCalls(spy)).toEqual([{ query: 'j ', limit: 30 }]));

    await user.clear(input);
    await user.type(input, 'valdoro');
    // 200 ms after the last letter the timer is still pending, so the count stays at 1. Each key
    // restarts the timer, which is why seven letters add one request and not seven.
    await pause(200);
    expect(searchCalls(spy)).toHaveLength(1);
    await waitFor(() => expect(searchCalls(spy)).toHaveLength(2));
    expect(searchCalls(spy)[1]).toEqual({ query: 'valdoro', limit: 30 });

    // Grouped by type; the national team's badge reads with a space.
    const clubs = await screen.findByRole('group', { name: 'Clubs' });
    expect(within(clubs).getByText('Real Valdoro')).toBeInTheDocument();
    expect(within(clubs).getByText('Spain • Founded 1921')).toBeInTheDocument();
    const players = screen.getByRole('group', { name: 'Players' });
    expect(within(players).getByText('Tomas Valdoroso')).toBeInTheDocument();
    // This player's nationality is null, so the part and its separator both drop out of the line.
    expect(within(players).getByText('Attacker • Liga Meridiana')).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: 'National Teams' })).getByText('national team')).toBeInTheDocument();

    // Escape closes; the query and results are still there on reopening.
    await user.keyboard('{Escape}');
    // Waits until the dialog has gone, so that finding the query afterwards proves it was reopened
    // and not merely left open. Meta+K covers the other modifier.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.keyboard('{Meta>}k{/Meta}');
    expect(await screen.findByDisplayValue('valdoro')).toBeInTheDocument();
    expect(screen.getByText('Real Valdoro')).toBeInTheDocument();

    // A club opens nothing yet; it says so.
    await user.click(screen.getByText('Real Valdoro'));
    expect(await screen.findByText('Opening Real Valdoro squad viewer...')).toBeInTheDocument();
    // The path hasn't moved from the starting entry, so choosing a club gave a toast and no
    // navigation.
    expect(screen.getByTestId('where')).toHaveTextContent('/start');
    spy.mockRestore();
  });

  it('finds a player without typing the accents and opens the canonical address, whose slug drops them', async () => {
    const user = userEvent.setup();
    renderSearch();
    await user.click(screen.getByRole('button', { name: 'Search football data' }));
    await user.type(await screen.findByRole('combobox'), 'jose alvarez');
    const player = await screen.findByText('José Álvarez Ruiz', undefined, { timeout: 3000 });
    await user.click(player);
    // The slug loses accented letters instead of replacing them: "José Álvarez Ruiz" becomes
    // "jos-lvarez-ruiz", followed by the id 77.
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/players/jos-lvarez-ruiz-77'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('says when nothing matched, and when the search failed', async () => {
    const user = userEvent.setup();
    renderSearch();
    await user.click(screen.getByRole('button', { name: 'Search football data' }));
    const input = await screen.findByRole('combobox');
    await user.type(input, 'zzqx');
    expect(await screen.findByText('No results found.', undefined, { timeout: 3000 })).toBeInTheDocument();

    // The function refuses a query this long: the toast says so and the list empties.
    await user.clear(input);
    await user.click(input);
    // Pasting arrives as one input change, where typing 201 characters would restart the timer 201
    // times.
    await user.paste('x'.repeat(201));
    expect(await screen.findByText('Search failed. Please try again.', undefined, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.getByText('No results found.')).toBeInTheDocument();
  });
});

describe('result lines', () => {
  // A separator follows each leading part that has a value, even if nothing comes after it: a
  // player with only a nationality reads "Spain • ". An unknown type such as 'stadium' gives an
  // empty line although it has a description.
  it.each([
    [{ type: 'player', metadata: { position: 'Defender', nationality: 'Spain', league: 'Liga' } }, 'Defender • Spain • Liga'],
    [{ type: 'player', metadata: { nationality: 'Spain' } }, 'Spain • '],
    [{ type: 'club', metadata: { country: 'Spain', founded: 1900 } }, 'Spain • Founded 1900'],
    [{ type: 'club', metadata: {} }, ''],
    [{ type: 'national_team', metadata: { country: 'Spain' } }, 'Spain'],
    [{ type: 'league', metadata: { country: 'Spain', description: 'Top flight' } }, 'Spain • Top flight'],
    [{ type: 'country', metadata: { description: 'Iberia' } }, 'Iberia'],
    [{ type: 'stadium', metadata: { description: 'x' } }, ''],
  ])('%j reads %j', (r, line) => {
    // The id and name are fixed because the detail line doesn't use them.
    expect(resultDetail({ id: 1, name: 'X', ...r })).toBe(line);
  });

  it('reads only the first underscore of a type as a space', () => {
    expect(typeLabel('national_team')).toBe('national team');
    expect(typeLabel('a_b_c')).toBe('a b_c');
  });
});
