/*
 * Exercises the finance tab end to end: a real sign-up, rows written by SQL to put the club's
 * payment account in a chosen state, then clicks and reads on the rendered page. `clubAdmin`
 * prepares the state and leaves the shared client signed in, so it has to finish before `show`
 * renders. `show` returns the spy that stands in for opening an outside page, and most flows are
 * judged by whether and when that spy is called.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router-dom';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { QueryProvider } from '@/platform/data/QueryProvider.tsx';
import { createQueryClient } from '@/platform/data/queryClient.ts';

// The finance tab against a real backend and its local test-mode provider.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let ClubFinance: typeof import('./ClubFinance.tsx').ClubFinance;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;
/**
 * Counts the clubs made in this run, so that names, slugs and account ids don't collide between
 * tests.
 */
let serial = 0;

beforeAll(async () => {
  // Loaded dynamically so that these modules are evaluated after `appBackend` has run above;
  // static imports would come first.
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ ClubFinance } = await import('./ClubFinance.tsx'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
}, 60_000);

afterEach(async () => {
  // All tests share one client, so the session is ended after each. The local scope ends only this
  // session, not the user's others.
  await client.auth.signOut({ scope: 'local' });
});

/** A signed-in club administrator and their club, with the account state given. */
async function clubAdmin(account?: { terms: boolean; charges: boolean }) {
  // Signs up through the shared client, so this user is the one the component acts as. The id is
  // also recorded as the club's creator and, where terms are accepted, as the person who accepted.
  const me = await signUpConfirmed(backend, client, { meta: { role: 'club' } });
  const n = ++serial;
  const [club] = await backend.sql<{ id: string }>(
    `insert into academy_clubs (name, slug, country, created_by) values ($1, $2, 'Norway', $3) returning id`,
    [`Finance Club ${n}-${Date.now()}`, `finance-club-${n}-${Date.now()}`, me.id],
  );
  // Without `account`, only the club row exists, which is the state of a club that has never begun
  // payment setup.
  if (account) {
    // Pads the counter to 24 digits: club 1 gets "lacct_" followed by 23 zeros and a 1. The same
    // id goes into both tables below and ties the two rows together.
    const acct = `lacct_${String(n).padStart(24, '0')}`;
    // The provider's side of the account. The one `charges` flag sets both details_submitted and
    // charges_enabled, and while it is false a bank account is listed as missing.
    await backend.sql(
      `insert into internal.local_pay_accounts (id, club_id, business_type, missing, details_submitted, charges_enabled)
       values ($1, $2, 'non_profit', $3, $4, $4)`,
      [acct, club.id, account.charges ? '{}' : '{bank_account}', account.charges],
    );
    // The app's side of the same account. `$4` appears in the SQL only when terms were accepted,
    // and the parameter list grows by the same condition; the two must agree, because Postgres
    // rejects a statement given the wrong number of parameters.
    await backend.sql(
      `insert into club_payment_accounts (club_id, provider, provider_account_id, business_type, charges_enabled, details_submitted, terms_accepted_at, terms_accepted_by)
       values ($1, 'local', $2, 'non_profit', $3, $3, ${account.terms ? 'now()' : 'null'}, ${account.terms ? '$4' : 'null'})`,
      account.terms ? [club.id, acct, account.charges, me.id] : [club.id, acct, account.charges],
    );
  }
  return club.id;
}

/**
 * An `output` element has the implicit role "status", which is how `where` finds it by its label.
 * The query string is included because the setup tests check it.
 */
function Where() {
  const location = useLocation();
  return <output aria-label="Location">{location.pathname + location.search}</output>;
}

/**
 * Creates a new query client on each call, so no cached answer from one test's club reaches the
 * next.
 */
function show(clubId: string, path = '/academy/dashboard/finance') {
  const openExternal = vi.fn();
  render(
    <QueryProvider client={createQueryClient()}>
      <MemoryRouter initialEntries={[path]}>
        <ClubFinance clubId={clubId} openExternal={openExternal} />
        <Where />
        <Toaster />
      </MemoryRouter>
    </QueryProvider>,
  );
  return openExternal;
}

const where = () => screen.getByRole('status', { name: 'Location' }).textContent;

describe('ClubFinance', () => {
  it('asks a new club for its business type, then for its acceptance, and only then opens onboarding', async () => {
    const user = userEvent.setup();
    const clubId = await clubAdmin();
    const openExternal = show(clubId);
    await screen.findByRole('heading', { name: 'Set up payments' });
    const start = screen.getByRole('button', { name: 'Start payment setup' });
    // No business type has been chosen yet, and the button stays disabled until one is.
    expect(start).toBeDisabled();
    // The prefill gave the club's country.
    await screen.findByText(/\(country: Norway\)/);

    await user.click(screen.getByRole('radio', { name: 'A non-profit association or club' }));
    expect(start).toBeEnabled();
    await user.click(start);
    await screen.findByRole('dialog', { name: 'Before you set up payments' });
    // The dialog has to come first: neither the chosen type nor the start button opens onboarding
    // by itself.
    expect(openExternal).not.toHaveBeenCalled();

    const accept = screen.getByRole('button', { name: 'Accept and continue' });
    expect(accept).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: /I accept this on behalf of the club/ }));
    await user.click(accept);
    await waitFor(() => expect(openExternal).toHaveBeenCalledTimes(1));
    expect(openExternal.mock.calls[0][0]).toMatch(new RegExp(`^${backend.url}/_dev/connect/lonb_[0-9a-f]{24}\\?key=`));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Reads the stored row, so the test proves that the type and the acceptance reached the
    // database and not only the screen.
    const [row] = await backend.sql<{ business_type: string; terms: boolean }>(
      'select business_type, terms_accepted_at is not null as terms from club_payment_accounts where club_id = $1',
      [clubId],
    );
    expect(row).toEqual({ business_type: 'non_profit', terms: true });
  });

  it('sends a club whose account exists but whose terms were never accepted through the dialog first', async () => {
    const user = userEvent.setup();
    // The argument is awaited before `show` runs, so the club exists and the user is signed in
    // before the first render.
    const openExternal = show(await clubAdmin({ terms: false, charges: false }));
    await screen.findByRole('heading', { name: "Your payment setup isn't finished" });
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByRole('dialog', { name: 'Before you set up payments' });
    expect(openExternal).not.toHaveBeenCalled();
  });

  it('reopens onboarding once on ?setup=refresh while charges are off, and drops the key from the address', async () => {
    // The additional `keep=1` shows that only the setup key is removed and other parameters
    // survive.
    const openExternal = show(await clubAdmin({ terms: true, charges: false }), '/academy/dashboard/finance?setup=refresh&keep=1');
    await waitFor(() => expect(openExternal).toHaveBeenCalledTimes(1));
    expect(where()).toBe('/academy/dashboard/finance?keep=1');
    // `waitFor` succeeds at the first call, so a second one could still follow. The pause gives it
    // time to appear before the count is checked again.
    await new Promise((r) => setTimeout(r, 300));
    expect(openExternal).toHaveBeenCalledTimes(1);
  });

  it('only drops ?setup=refresh once the account takes payments, and shows the month with nothing yet', async () => {
    const user = userEvent.setup();
    const openExternal = show(await clubAdmin({ terms: true, charges: true }), '/academy/dashboard/finance?setup=refresh');
    await screen.findByText('Collected this month');
    // Waiting for the key to go means the setup parameter has been handled, so the check below
    // that nothing opened isn't made too early.
    await waitFor(() => expect(where()).toBe('/academy/dashboard/finance'));
    expect(openExternal).not.toHaveBeenCalled();
    expect(screen.queryByRole('heading', { name: 'Set up payments' })).toBeNull();
    expect(screen.getByRole('button', { name: /Paid out/ })).toHaveTextContent('€0.00');

    await user.click(screen.getByRole('button', { name: 'Export as CSV' }));
    await screen.findByText('There is nothing to export yet');

    await user.click(screen.getByRole('button', { name: 'Payouts' }));
    await screen.findByText('No payout has been made yet. They appear here once parents start paying.');
    await user.click(screen.getByRole('button', { name: 'Open Stripe for bank details and statements' }));
    // The spy had no calls before this point, so the dashboard address must come from this click.
    await waitFor(() => expect(openExternal).toHaveBeenCalledWith(expect.stringMatching(/\/_dev\/dashboard\/lacct_/)));
  });
});
