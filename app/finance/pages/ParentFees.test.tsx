/*
 * Mounts the payer's page at a /pay/<token> address and checks its words and buttons against rows
 * written straight into the database. links() seeds a club, a plan and one fee per child and gives
 * back the tokens; open() mounts the page for one of them. The tests then wait for a text or
 * button to appear before they look at the rest. The page and the toast host are loaded in
 * beforeAll, so open() needs that hook to have run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { appBackend } from '../../../test-support/backend.ts';
import { QueryProvider } from '@/platform/data/QueryProvider.tsx';
import { createQueryClient } from '@/platform/data/queryClient.ts';

// The payer's page against a real backend, with no session: a link that
// does not work, the payer's other children, a club still finishing its
// setup, and stopping payments.

const backend = appBackend();
/**
 * Types only, so nothing of either module loads here. A static import would run both modules
 * before appBackend() above is called.
 */
let ParentFees: typeof import('./ParentFees.tsx').ParentFees;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;
/**
 * Counts the clubs made in this file; links() builds names and account ids from it.
 */
let serial = 0;

beforeAll(async () => {
  ({ ParentFees } = await import('./ParentFees.tsx'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
}, 60_000);

/** A club (taking payments unless told otherwise) and one fee link per child for one payer. */
async function links(children: string[], opts: { charges?: boolean; status?: string } = {}) {
  // The counter tells clubs of one run apart and the clock tells runs apart, so names and slugs do
  // not clash in a database that keeps its rows.
  const n = `${++serial}-${Date.now()}`;
  const [{ id: clubId }] = await backend.sql<{ id: string }>(`insert into academy_clubs (name, slug) values ($1, $2) returning id`, [`Harbour Juniors ${n}`, `harbour-${n}`]);
  // With charges set to false the club gets no payment account row at all, rather than a row with
  // charges turned off.
  if (opts.charges ?? true) {
    // The serial is padded to 24 digits, so 1 becomes 23 zeros and a 1.
    await backend.sql(
      `insert into club_payment_accounts (club_id, provider, provider_account_id, business_type, charges_enabled, details_submitted)
       values ($1, 'local', $2, 'non_profit', true, true)`,
      [clubId, `lacct_${String(serial).padStart(24, '0')}`],
    );
  }
  const [{ id: planId }] = await backend.sql<{ id: string }>(
    `insert into fee_plans (club_id, name, amount_cents, interval) values ($1, 'Monthly', 3000, 'month') returning id`,
    [clubId],
  );
  const tokens: string[] = [];
  // Awaited one by one, so rows are created, and tokens returned, in the order of the names given.
  for (const [i, child] of children.entries()) {
    // One statement makes the player and the fee: the first insert hands its new id to the second,
    // which returns the token made by the database. The club and the payer are the same for each
    // child, so the page of one can list the others.
    const [{ pay_token }] = await backend.sql<{ pay_token: string }>(
      `with p as (insert into academy_players (club_id, slug, full_name) values ($1, $2, $3) returning id)
       insert into fee_assignments (club_id, fee_plan_id, player_id, payer_email, amount_cents, status)
       select $1, $4, p.id, 'dana@home.test', 3000, $5 from p returning pay_token`,
      [clubId, `child-${n}-${i}`, child, planId, opts.status ?? 'awaiting_payer'],
    );
    tokens.push(pay_token);
  }
  return tokens;
}

/**
 * A new query client per call keeps a cached reply of one test out of the next. The route has to
 * name :token, since the page reads it from there.
 */
function open(path: string) {
  render(
    <QueryProvider client={createQueryClient()}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/pay/:token" element={<ParentFees />} />
        </Routes>
        <Toaster />
      </MemoryRouter>
    </QueryProvider>,
  );
}

describe('ParentFees', () => {
  it('thanks a payer back from the checkout even when the link no longer works', async () => {
    // This test seeds no fee, so the page ends on its dead-link card. The thanks still come,
    // because they hang on done=1 and not on the fee.
    open(`/pay/${'0'.repeat(64)}?done=1`);
    await screen.findByText('This link no longer works');
    expect(screen.getByText('Ask the club to send you a new one. Nothing about your child at the club depends on this page.')).toBeInTheDocument();
    await screen.findByText('Thank you — your payment is set up');
    expect(document.title).toBe('Club fees | Trovalo');
    expect(document.head.querySelector('meta[name="robots"]')?.getAttribute('content')).toMatch(/^noindex/);
  });

  it("lists the payer's other children with a link to each, and none for a payer with one child", async () => {
    const [sam, mia, leo] = await links(['Sam Carter', 'Mia Carter', 'Leo Carter']);
    open(`/pay/${sam}`);
    await screen.findByRole('heading', { name: 'Your other children at this club' });
    expect(screen.getByRole('heading', { name: /^Harbour Juniors .+ fees for Sam Carter$/ })).toBeInTheDocument();
    const opens = screen.getAllByRole('link', { name: 'Open' });
    // The child whose page is open is left out, and the others keep the order they were seeded in.
    expect(opens.map((a) => a.getAttribute('href'))).toEqual([`/pay/${mia}`, `/pay/${leo}`]);
    expect(screen.getAllByText('Monthly · €30.00 every month')).toHaveLength(2);
    expect(screen.getByText('No payment has been taken yet.')).toBeInTheDocument();
  });

  it('shows a single child without the other-children card', async () => {
    const [only] = await links(['Sam Carter']);
    open(`/pay/${only}`);
    await screen.findByRole('heading', { name: /^Harbour Juniors .+ fees for Sam Carter$/ });
    // The heading awaited above shows that loading is over, so a missing card means there is none
    // to show.
    expect(screen.queryByRole('heading', { name: 'Your other children at this club' })).toBeNull();
  });

  it('keeps every set-up button off while the club cannot take payments, and says why', async () => {
    const [token] = await links(['Sam Carter'], { charges: false });
    open(`/pay/${token}`);
    expect(await screen.findByRole('button', { name: 'Set up payment' })).toBeDisabled();
    expect(screen.getByText('The club is still finishing its payment setup. Please try again in a day or two.')).toBeInTheDocument();
  });

  it('stops running payments and reads the link again', async () => {
    const user = userEvent.setup();
    // Seeds the fee as already running, so no checkout is needed first.
    const [token] = await links(['Sam Carter'], { status: 'active' });
    open(`/pay/${token}`);
    await screen.findByText('Your payments are set up.');
    await user.click(screen.getByRole('button', { name: 'Stop these payments' }));
    await screen.findByText('Your payments have been stopped');
    // The toast is raised before the page reads the fee again, so this text is the proof that the
    // second read arrived.
    await screen.findByText('These payments are stopped. You can set them up again whenever you want.');
    expect(screen.getByRole('button', { name: 'Set up payment' })).toBeEnabled();
  });

  it('names the failure when the payment page cannot be opened', async () => {
    const user = userEvent.setup();
    // The club's account is only on record here: the provider has never heard of it.
    const [token] = await links(['Sam Carter']);
    open(`/pay/${token}`);
    await user.click(await screen.findByRole('button', { name: 'Set up payment' }));
    await screen.findByText('We could not open the payment page');
    // A failed opening must free the button again, so the payer can retry.
    expect(screen.getByRole('button', { name: 'Set up payment' })).toBeEnabled();
  });
});
