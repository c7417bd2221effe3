/*
 * Drives the whole finance tab the way a club administrator would and checks both what is on
 * screen and what reached the database. club() signs up a user and seeds a club by SQL, show()
 * renders the tab for it, and choose() picks an option from a select. Every test that needs data
 * makes its own club, so tests do not depend on each other's rows, and queries filter by that
 * club's id.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { QueryProvider } from '@/platform/data/QueryProvider.tsx';
import { createQueryClient } from '@/platform/data/queryClient.ts';

// The finance panes inside the tab, against a real backend and its local
// test-mode provider: who can add a payer, a payer who pays the club
// directly, a failed attempt, and the fees list.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0', TROVALO_CLUB_FEES_CALLS_PER_MINUTE: '1000' });
/**
 * These three are filled in by beforeAll through dynamic imports. Static imports would be
 * evaluated before the appBackend call above, whereas these modules load after it.
 */
let client: SupabaseClient;
let ClubFinance: typeof import('./ClubFinance.tsx').ClubFinance;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;
/**
 * Counts the clubs made in this run. It keeps slugs and account ids distinct even when two clubs
 * are made in the same millisecond.
 */
let serial = 0;

// Loading these modules can be slow, hence the 60 second limit in place of the default.
beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ ClubFinance } = await import('./ClubFinance.tsx'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
}, 60_000);

// Ends the session on this client so the next sign-up starts signed out, and undoes the navigator
// stub that the copy test installs.
afterEach(async () => {
  await client.auth.signOut({ scope: 'local' });
  vi.unstubAllGlobals();
});

/** A signed-in administrator of a club with one player; its account takes payments unless told otherwise. */
async function club(opts: { charges?: boolean; fee?: boolean } = {}) {
  const me = await signUpConfirmed(backend, client, { meta: { role: 'club' } });
  // The counter separates clubs within a run, and the time separates them from rows an earlier run
  // may have left.
  const n = `${++serial}-${Date.now()}`;
  const [{ id }] = await backend.sql<{ id: string }>(
    `insert into academy_clubs (name, slug, created_by) values ($1, $2, $3) returning id`,
    [`Panes Club ${n}`, `panes-club-${n}`, me.id],
  );
  const [{ id: playerId }] = await backend.sql<{ id: string }>(
    `insert into academy_players (club_id, slug, full_name) values ($1, $2, 'Sam Carter') returning id`,
    [id, `sam-${n}`],
  );
  // Pads the counter to 24 digits, so the first club gets "lacct_" followed by 23 zeros and a 1.
  const acct = `lacct_${String(serial).padStart(24, '0')}`;
  const charges = opts.charges ?? true;
  // The account is seeded twice, once as the local provider's record and once as the club's own
  // row below. Both carry the same id and the same charges flag, so the two sides agree.
  await backend.sql(
    `insert into internal.local_pay_accounts (id, club_id, business_type, missing, details_submitted, charges_enabled) values ($1, $2, 'non_profit', '{}', true, $3)`,
    [acct, id, charges],
  );
  // terms_accepted_at is filled in, so these clubs start with the payment terms already accepted.
  await backend.sql(
    `insert into club_payment_accounts (club_id, provider, provider_account_id, business_type, charges_enabled, details_submitted, terms_accepted_at)
     values ($1, 'local', $2, 'non_profit', $3, true, now())`,
    [id, acct, charges],
  );
  // Only an explicit false leaves the fee out. The 3000 cents are what the tests later read as
  // "€30.00 every month".
  if (opts.fee ?? true) {
    await backend.sql(`insert into fee_plans (club_id, name, amount_cents, interval) values ($1, 'Monthly', 3000, 'month')`, [id]);
  }
  return { clubId: id, playerId };
}

/**
 * A fresh query client per render means no overview is reused from another test. The router is
 * needed because ClubFinance reads and changes the location, and the Toaster because the tests
 * wait for toast texts.
 */
function show(clubId: string) {
  render(
    <QueryProvider client={createQueryClient()}>
      <MemoryRouter initialEntries={['/academy/dashboard/finance']}>
        <ClubFinance clubId={clubId} openExternal={vi.fn()} />
        <Toaster />
      </MemoryRouter>
    </QueryProvider>,
  );
}

/**
 * The options appear only after the combobox is clicked, so the second step waits for its option
 * instead of expecting it at once.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, field: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: field }));
  await user.click(await screen.findByRole('option', { name: option }));
}

describe('the People pane', () => {
  // Each case switches off one condition and leaves the other at its default of true, so a
  // disabled button can be put down to that condition alone.
  it.each([
    ['cannot take payments yet', { charges: false }],
    ['has no fee on offer', { fee: false }],
  ])('cannot add a payer while the club %s', async (_name, opts) => {
    show((await club(opts)).clubId);
    // Waiting for this text makes sure the overview has loaded before the button is looked at.
    await screen.findByText('Nobody is on a fee yet. Create a fee, then add the parent who pays it.');
    expect(screen.getByRole('button', { name: 'Add a payer' })).toBeDisabled();
  });

  it('adds a payer who pays the club directly with no address, under the stand-in address', async () => {
    const user = userEvent.setup();
    const { clubId, playerId } = await club();
    show(clubId);
    await user.click(await screen.findByRole('button', { name: 'Add a payer' }));
    await choose(user, 'Fee', 'Monthly · €30.00 every month');
    await choose(user, 'Player', 'Sam Carter');
    const add = screen.getByRole('button', { name: 'Add' });
    // A fee and a player are chosen but there is no email, so Add stays disabled until the
    // checkbox removes the need for one.
    expect(add).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: 'They pay the club directly (no email, no card)' }));
    expect(add).toBeEnabled();
    await user.click(add);
    await screen.findByText('The payer has been added');
    const row = await screen.findByRole('listitem', { name: 'Sam Carter' });
    expect(within(row).getByText('Pays the club directly')).toBeInTheDocument();
    expect(within(row).getByText('Paid directly')).toBeInTheDocument();
    // A payer without a real address can be neither reminded nor sent a link, so both buttons must
    // be missing while Stop remains.
    expect(within(row).queryByRole('button', { name: 'Remind once' })).toBeNull();
    expect(within(row).queryByRole('button', { name: 'Copy payment link' })).toBeNull();
    expect(within(row).getByRole('button', { name: 'Stop' })).toBeInTheDocument();
    // Nobody typed an address, yet the row holds one built from the player id. The .invalid ending
    // is a reserved domain that never resolves, so mail to it cannot reach anyone.
    expect(await backend.sql('select payer_email, offline from fee_assignments where club_id = $1', [clubId])).toEqual([
      { payer_email: `offline+${playerId}@payer.invalid`, offline: true },
    ]);

    // One click has to show up in three places: the toast, the month's figure of €30.00 from the
    // 3000 cent fee, and the row's last paid date.
    await user.click(within(row).getByRole('button', { name: 'Mark as paid' }));
    await screen.findByText('Recorded as paid');
    await screen.findByText('€30.00 was recorded as paid outside Stripe this month.');
    await within(row).findByText(/^Last paid /);
  });

  it('closes the dialog after a refused attempt, names the failure, and starts empty again', async () => {
    const user = userEvent.setup();
    const { clubId } = await club();
    show(clubId);
    await user.click(await screen.findByRole('button', { name: 'Add a payer' }));
    await choose(user, 'Fee', 'Monthly · €30.00 every month');
    await choose(user, 'Player', 'Sam Carter');
    await user.type(screen.getByLabelText('Payer email'), 'dana@home.test');
    // The field starts at 0, so it is cleared first; otherwise the typed digits would join the
    // zero.
    await user.clear(screen.getByLabelText('Discount %'));
    // The form lets a fraction through, so this request does go out and is refused, which is the
    // failure the test needs.
    await user.type(screen.getByLabelText('Discount %'), '12.5');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await screen.findByText('That did not work');
    expect(screen.getByText('Invalid request: discount_pct: discount_pct must be a whole number from 0 to 100')).toBeInTheDocument();
    // The dialog closes although the action failed, because onAct reports the error in a toast and
    // does not reject.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await backend.sql('select 1 from fee_assignments where club_id = $1', [clubId])).toEqual([]);

    // Opening again must give a blank form: no email from the refused attempt, and the discount
    // back at 0 rather than 12.5.
    await user.click(screen.getByRole('button', { name: 'Add a payer' }));
    expect(screen.getByLabelText('Payer email')).toHaveValue('');
    expect(screen.getByLabelText('Discount %')).toHaveValue(0);
  });

  it('copies the payer link on the client origin, and a refused copy changes nothing', async () => {
    const user = userEvent.setup();
    const { clubId, playerId } = await club();
    // The assignment is inserted by SQL so that the test knows its pay_token and can work out the
    // exact link it expects.
    const [{ pay_token: token }] = await backend.sql<{ pay_token: string }>(
      `insert into fee_assignments (club_id, fee_plan_id, player_id, payer_email, amount_cents)
       select $1, id, $2, 'dana@home.test', 3000 from fee_plans where club_id = $1 returning pay_token`,
      [clubId, playerId],
    );
    // The first copy is refused and later ones succeed, so one test covers both outcomes.
    const writeText = vi.fn().mockRejectedValueOnce(new Error('denied')).mockResolvedValue(undefined);
    // This has to come after userEvent.setup(), which installs a clipboard of its own; the stub
    // must be the one in place when the button is clicked.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    show(clubId);
    const copy = await screen.findByRole('button', { name: 'Copy payment link' });
    await user.click(copy);
    expect(writeText).toHaveBeenLastCalledWith(`${window.location.origin}/pay/${token}`);
    // After the refusal the label must not claim success. The second click then goes to the same
    // button element.
    expect(screen.queryByRole('button', { name: 'Link copied' })).toBeNull();
    await user.click(copy);
    await screen.findByRole('button', { name: 'Link copied' });
  });
});

describe('the Fees pane', () => {
  it('creates a fee typed as 7.5 as 750 cents, opens it again with two decimals, and stops offering it', async () => {
    const user = userEvent.setup();
    const { clubId } = await club({ fee: false });
    show(clubId);
    await user.click(await screen.findByRole('button', { name: 'Fees' }));
    await screen.findByText('You have not created a fee yet.');
    await user.click(screen.getByRole('button', { name: 'Create a fee' }));
    // The spaces around the name are deliberate: the row and the database must both hold plain
    // "Kit".
    await user.type(screen.getByLabelText('Name'), '  Kit  ');
    const create = screen.getByRole('button', { name: 'Create' });
    // Zero is a number but not an amount that can be charged, so Create has to stay disabled until
    // it is replaced.
    await user.type(screen.getByLabelText('Amount (EUR)'), '0');
    expect(create).toBeDisabled();
    await user.clear(screen.getByLabelText('Amount (EUR)'));
    await user.type(screen.getByLabelText('Amount (EUR)'), '7.5');
    await choose(user, 'How often', 'Once');
    await user.click(create);
    await screen.findByText('The fee has been created');
    const row = await screen.findByRole('listitem', { name: 'Kit' });
    expect(within(row).getByText('€7.50 once')).toBeInTheDocument();
    // Checks the stored values rather than the display: 7.5 becomes 750 cents, and "Once" becomes
    // 'one_off'.
    expect(await backend.sql('select name, amount_cents, interval from fee_plans where club_id = $1', [clubId])).toEqual([
      { name: 'Kit', amount_cents: 750, interval: 'one_off' },
    ]);

    await user.click(within(row).getByRole('button', { name: 'Edit' }));
    const edit = screen.getByRole('dialog', { name: 'Edit this fee' });
    // toHaveValue compares a number input as a number, so the text 7.50 matches 7.5 here.
    expect(within(edit).getByLabelText('Amount (EUR)')).toHaveValue(7.5);
    expect(within(edit).getByLabelText('Name')).toHaveValue('Kit');
    // The dialog is closed first because the next click is on the list behind it.
    await user.click(within(edit).getByRole('button', { name: 'Close' }));

    await user.click(within(row).getByRole('button', { name: 'Stop offering' }));
    await screen.findByText('No longer offered');
    // The fee stays in the list with a note instead of vanishing, and its Stop offering button
    // goes away.
    await screen.findByText('Kit · no longer offered');
    expect(within(row).queryByRole('button', { name: 'Stop offering' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'People' }));
    // The club's only fee is no longer offered, so the People pane is back to having nothing to
    // put a payer on.
    expect(screen.getByRole('button', { name: 'Add a payer' })).toBeDisabled();
  });
});
