/*
 * Runs the transfer screens against a real test backend and checks what a user reads when a
 * refresh or a processing run cannot deliver. Each test renders through show(), waits for the
 * loaded state, clicks a button, then waits for the toast before checking the rest of the page.
 * The second test also changes the database schema for its duration and puts it back afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router-dom';
import { appBackend } from '../../../../test-support/backend.ts';
import { TestQueries } from '../../../../test-support/queries.tsx';

// The transfer centre as the market shows it (no header), against a real
// backend with no rumour feeds set up and a failing processing run.

const backend = appBackend();
/**
 * Only the types are imported here; the values are assigned in beforeAll, so nothing may render
 * these before that hook has run.
 */
let Aggregator: typeof import('./TransferRumorsAggregator.tsx').TransferRumorsAggregator;
let Center: typeof import('./EuropeanTransferCenter.tsx').EuropeanTransferCenter;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;

// Static imports would be evaluated before appBackend() is called above; importing here loads the
// components after it. The hook gets 60 seconds for this.
beforeAll(async () => {
  ({ TransferRumorsAggregator: Aggregator } = await import('./TransferRumorsAggregator.tsx'));
  ({ EuropeanTransferCenter: Center } = await import('./EuropeanTransferCenter.tsx'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
}, 60_000);

/**
 * The memory router supplies the context that Link needs, and the Toaster is mounted beside it
 * because both tests read their outcome from toasts.
 */
function show(element: React.ReactNode) {
  const router = createMemoryRouter([{ path: '/', element }], { initialEntries: ['/'] });
  render(
    <TestQueries>
      <RouterProvider router={router} />
      <Toaster />
    </TestQueries>,
  );
}

describe('TransferRumorsAggregator without its header', () => {
  it('offers "Refresh from RSS" as the only refresh and shows the function\'s words when no feed is set up', async () => {
    show(<Aggregator showHeader={false} />);
    // Waiting for the empty-state heading shows that loading is over; the refresh button clicked
    // below is part of that same card.
    await screen.findByText('No fresh player rumours', {}, { timeout: 8000 });
    expect(screen.queryByText('Transfer Center')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Refresh rumours' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh from RSS' }));
    await screen.findByText('Showing latest rumours from Supabase', {}, { timeout: 8000 });
    expect(screen.getByText('No rumour feeds are set up on this server.')).toBeTruthy();
  });
});

describe('EuropeanTransferCenter', () => {
  it('keeps the transfers on screen and shows the error when processing fails, never sample moves', async () => {
    await backend.sql(
      `insert into public.recent_transfers (player_name, to_team, from_team, transfer_date, season, league_tier)
       values ('Kept Mover', 'Redwater City', 'Kestrel Town', '2025-07-02', 2025, 2)`,
    );
    // With the rebuild's bookkeeping table moved away, the processing call fails.
    await backend.sql(`alter table internal.european_rebuilds rename to european_rebuilds_moved`);
    try {
      show(<Center />);
      await screen.findByText('Kept Mover', {}, { timeout: 8000 });
      fireEvent.click(screen.getByRole('button', { name: 'Process Transfers' }));
      await screen.findByText('Failed to process European transfers', {}, { timeout: 8000 });
      expect(screen.getByText('Kept Mover')).toBeTruthy();
      expect(screen.getByText('Major European (1)')).toBeTruthy();
      // The toast can appear before the button is enabled again, so this polls the property
      // instead of reading it once.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Process Transfers' })).toHaveProperty('disabled', false));
    } finally {
      // Runs even when an assertion above fails, so the table has its name back for whatever uses
      // this backend next.
      await backend.sql(`alter table internal.european_rebuilds_moved rename to european_rebuilds`);
    }
  });
});
