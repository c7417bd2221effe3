/*
 * Walks one signed-in fan through the rumour page and the fill-in card, checking the listed rows
 * first and then three refused actions in turn. The rumours are seeded once in beforeAll, after
 * the modules are loaded. The order matters: the rows captured at the start are used again for the
 * promotion, which works because a failed run does not reload the list.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { appBackend } from '../../../test-support/backend.ts';
import { freshEmail, signUpConfirmed } from '../../../test-support/authFlows.ts';

// The rumour page against a real backend as someone who is not an
// administrator: the rows read like any visitor's, and every action is
// refused by the backend and shown as the page's own failure.

const backend = appBackend();
/**
 * Assigned in beforeAll, once appBackend() has run; undefined before that.
 */
let AdminQuillonPage: typeof import('./AdminQuillonPage.tsx').AdminQuillonPage;
let ProfileFillInCard: typeof import('@/admin/components/ProfileFillInCard.tsx').ProfileFillInCard;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;
let client: typeof import('@/platform/backendClient.ts').backendClient;

beforeAll(async () => {
  ({ AdminQuillonPage } = await import('./AdminQuillonPage.tsx'));
  ({ ProfileFillInCard } = await import('@/admin/components/ProfileFillInCard.tsx'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  // The third row is active and the newest of the three but has another source, so it would show
  // up if the list were not narrowed by source. The two different ages fix the expected order of
  // the others.
  await backend.sql(`insert into rumored_transfers (player_name, from_club, to_club, confidence_level, source, quote, is_active, discovered_at) values
      ('Open Rumour', null, 'Far Town', 'medium', 'Quillon via nitter', '', true, now() - interval '3 hours'),
      ('Closed Rumour', 'Near City', 'Far Town', 'high', 'Quillon via YouTube', '', false, now() - interval '4 hours'),
      ('Other Outlet', 'Near City', 'Far Town', 'high', 'Daily Desk', '', true, now())`);
}, 60_000);

describe('AdminQuillonPage', () => {
  it('lists the journalist’s rumours and shows each refused action as its failure, changing nothing', async () => {
    await client.auth.signOut();
    const u = await signUpConfirmed(backend, client, { email: freshEmail('fan') });
    await backend.sql(`insert into profiles (user_id, full_name, role) values ($1, 'A fan', 'fan')`, [u.id]);
    render(
      <MemoryRouter>
        <AdminQuillonPage />
        {/* The fill-in card heads the ingestion page; its refusal is the same backend rule. */}
        <ProfileFillInCard />
        <Toaster />
      </MemoryRouter>,
    );
    // The heading counts zero until the list arrives, so waiting for (2) also waits for the load
    // to finish.
    await screen.findByText('Recent Quillon Rumors (2)');
    const rows = screen.getAllByTestId('rumour-row');
    // textContent joins the cells without separators, which is why "ago" runs into the player's
    // name. A null from_club reads as "?", a missing article title as "No title", and the inactive
    // rumour's text ends at its source because it has no Promote button.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^about 3 hours agoOpen Rumour\? → Far TownNo titleMediumQuillon via nitterPromote to Official$/),
      expect.stringMatching(/^about 4 hours agoClosed RumourNear City → Far TownNo titleHighQuillon via YouTube$/),
    ]);
    expect(screen.queryByText('Other Outlet')).toBeNull();

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Run Quillon Aggregator Now' }));
    await screen.findByText('Failed to run aggregator');
    expect(screen.queryByTestId('aggregator-result')).toBeNull();

    // The refused run threw before its reload, so the table was not replaced and rows[0] is still
    // in the document.
    await user.click(within(rows[0]).getByRole('button', { name: 'Promote to Official' }));
    await screen.findByText('Failed to promote to official');
    expect(within(screen.getAllByTestId('rumour-row')[0]).getByRole('button', { name: 'Promote to Official' })).toBeTruthy();
    // Checks the table itself, since an unchanged screen alone would not prove that nothing was
    // written. It relies on official_transfers starting empty.
    expect(await backend.sql(`select count(*)::int as n from official_transfers`)).toEqual([{ n: 0 }]);

    await user.click(screen.getByRole('button', { name: 'Fill 10 profiles' }));
    await screen.findByText('Only platform administrators may fill in player profiles');
    expect(screen.queryByRole('list', { name: 'Fill-in results' })).toBeNull();
    // The button may still be disabled when the refusal text appears, so its release is awaited.
    await waitFor(() => expect((screen.getByRole('button', { name: 'Fill 10 profiles' }) as HTMLButtonElement).disabled).toBe(false));
  });
});
