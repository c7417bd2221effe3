/*
 * Tests the admin console in two ways. The first group signs a real account in to the test backend
 * and renders AdminDashboard, to see who gets the console and who gets the refusal. The second
 * group renders AdminConsole directly from a state built by fixture, which lets it set exact
 * counts and ages and check the limits at which something turns red. Both render through show,
 * which supplies the query client and router.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { appBackend } from '../../../test-support/backend.ts';
import { freshEmail, signUpConfirmed } from '../../../test-support/authFlows.ts';
import { QueryProvider } from '@/platform/data/QueryProvider.tsx';
import { createQueryClient } from '@/platform/data/queryClient.ts';
import type { AdminDashboardState, AdminQueue } from '@/admin/data/dashboardState.ts';

/**
 * Called while the module body runs, before beforeAll loads the page.
 */
const backend = appBackend();
/**
 * Only the type is imported here; the module itself arrives in beforeAll.
 */
let mod: typeof import('./AdminDashboard.tsx');
let client: typeof import('@/platform/backendClient.ts').backendClient;

// Static imports are evaluated before the module body, so importing the page that way would load
// it ahead of the appBackend() call. The hook gets 60 seconds.
beforeAll(async () => {
  mod = await import('./AdminDashboard.tsx');
  // The brackets are needed, since a statement that starts with a brace would be read as a block.
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
}, 60_000);

/**
 * Ends the previous test's session first, then creates a new account, so no role carries over from
 * one test to the next.
 */
async function signedIn(role: string) {
  await client.auth.signOut();
  const u = await signUpConfirmed(backend, client, { email: freshEmail(role) });
  // The role is written straight to the profiles row, which needs the id of the account just
  // created.
  await backend.sql(`insert into profiles (user_id, full_name, role) values ($1, $2, $3)`, [u.id, `${role} person`, role]);
}

/**
 * Creates a query client for each render, so no cached state reaches the next test. The router is
 * there because the page contains links.
 */
function show(node: React.ReactNode) {
  return render(
    <QueryProvider client={createQueryClient()}>
      <MemoryRouter>{node}</MemoryRouter>
    </QueryProvider>,
  );
}

/**
 * The count and the items are set independently, so a queue can report a number without listing
 * anything.
 */
const q = (count: number, items: AdminQueue['items'] = [], extra: Partial<AdminQueue> = {}): AdminQueue => ({ count, items, ...extra });
/**
 * Goes one minute further back than n full days: daysAgo(7) is 7 days and 1 minute ago, which
 * clears the boundary and still counts as 7.
 */
const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000 - 60_000).toISOString();

/**
 * An override replaces a whole top-level section and is not merged into it. A test that changes
 * one health field has to spread the default health first.
 */
function fixture(over: Partial<AdminDashboardState> = {}): AdminDashboardState {
  return {
    generated_at: new Date().toISOString(),
    queues: {
      club_verifications: q(1, [{ id: 'a', label: 'Club A', href: '/admin/verifications', age_days: 14 }]),
      scout_agent_verifications: q(0),
      removal_requests: q(1, [{ id: 'r', label: 'Rita', href: '/p/rita', age_days: 15 }], { oldest_days: 15 }),
      consent_withdrawn_published: q(1, [{ id: 'p', label: 'Pia', href: '/p/pia' }]),
      minors_visible: q(0),
      identity_documents: q(0),
    },
    clubs: [],
    dormant_clubs: [],
    health: {
      queued: 0,
      running: 0,
      failed_24h: 0,
      median_duration_s: 12.6,
      function_errors_24h: [],
      security_check_last_run: daysAgo(7),
      security_check_result: 'No table answered beyond what is published.',
      model: { name: 'local', rate: null },
    },
    money: { spend_usd_month: 2, spend_usd_last_month: 1, storage_bytes: 1_073_741_824, storage_usd_per_gb_month: null, storage_bytes_30d: 0 },
    ...over,
  };
}

describe('AdminDashboard against the backend', () => {
  it('shows a fan the refusal with the backend message and a way to try again', async () => {
    await signedIn('fan');
    show(<mod.AdminDashboard />);
    const line = await screen.findByRole('alert');
    // Matches the page's fixed sentence together with the start of the backend's own message.
    expect(line).toHaveTextContent(/^This page is for administrators only\. Permission denied/);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // The console's heading must be absent, not merely accompanied by the error.
    expect(screen.queryByText('Platform admin')).toBeNull();
  });

  it('shows an administrator the console read now', async () => {
    await signedIn('admin');
    show(<mod.AdminDashboard />);
    expect(await screen.findByText('Platform admin')).toBeInTheDocument();
    expect(screen.getByText(/^Read at .+\. Nothing refreshes on its own\.$/)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Ad conversions' })).toHaveAttribute('href', '/admin/ad-conversions');
  });
});

describe('AdminConsole states', () => {
  // Passes the state in as a prop, so these cases do not go through the dashboard's state hook;
  // refresh does nothing.
  const view = (s: AdminDashboardState) => show(<mod.AdminConsole state={s} loading={false} refresh={async () => {}} />);

  it('flags a critical queue at 1 and not a plain one; ages above 14 days are red', async () => {
    view(fixture());
    // The row is found by its data-critical attribute, so a missing flag makes this lookup fail.
    const critical = screen.getByText('Consent withdrawn, still published').closest('[data-critical]') as HTMLElement;
    expect(within(critical).getByText('Must be zero')).toBeInTheDocument();
    const plain = screen.getByText('Club verifications pending').closest('.rounded-lg') as HTMLElement;
    expect(plain).not.toHaveAttribute('data-critical');
    expect(within(plain).queryByText('Must be zero')).toBeNull();
    expect(screen.getByText('oldest 15 days')).toHaveClass('text-destructive-text');
    // The items are looked up only after the row has been opened.
    await userEvent.click(within(plain).getByRole('button'));
    expect(within(plain).getByRole('button')).toHaveAttribute('aria-expanded', 'true');
    // The limit is above 14 days: 14 keeps the normal colour here, and 15 is red in the removal
    // queue below.
    expect(within(plain).getByText('14 days old')).not.toHaveClass('text-destructive-text');
    const removal = screen.getByText('Removal requests open').closest('.rounded-lg') as HTMLElement;
    await userEvent.click(within(removal).getByRole('button'));
    expect(within(removal).getByText('15 days old')).toHaveClass('text-destructive-text');
    await userEvent.click(within(critical).getByRole('button'));
    expect(within(critical).getByRole('link', { name: /Pia/ })).toHaveAttribute('href', '/p/pia');
    // Pia's item carries no age_days, so no age may be shown for it.
    expect(within(critical).queryByText(/days old/)).toBeNull();
  });

  it('reads every queue at zero as nothing to do', () => {
    // One shared object serves all six queues.
    const zero = q(0);
    view(
      fixture({
        queues: {
          club_verifications: zero,
          scout_agent_verifications: zero,
          removal_requests: zero,
          consent_withdrawn_published: zero,
          minors_visible: zero,
          identity_documents: zero,
        },
      }),
    );
    expect(screen.getByText('Nothing needs you', { selector: 'p' })).toBeInTheDocument();
    expect(screen.getByText('Every queue is empty')).toBeInTheDocument();
    expect(screen.getByText(/^Nothing needs you: all six queues read zero/)).toBeInTheDocument();
    // The age line of the removal queue must vanish at zero instead of reading "oldest 0 days".
    expect(screen.queryByText(/oldest/)).toBeNull();
    expect(screen.queryByText('Must be zero')).toBeNull();
  });

  // Both sides of the limit: a check 7 days old is still current, one of 8 days is stale.
  it.each([
    [7, false],
    [8, true],
  ])('a security check %s days old is flagged: %s', (days, flagged) => {
    view(fixture({ health: { ...fixture().health!, security_check_last_run: daysAgo(days) } }));
    const card = screen.getByText('Last security check').closest('.rounded-lg, [data-flagged]') as HTMLElement;
    expect(card.hasAttribute('data-flagged')).toBe(flagged);
    // The brackets are escaped to match the literal "(8 days ago)". The text must turn red in
    // exactly the cases where the card is flagged.
    expect(screen.getByText(new RegExp(`\\(${days} days ago\\)`)).classList.contains('text-destructive-text')).toBe(flagged);
  });

  it('without a recorded check, without a rate and with sizes and durations', () => {
    // Removes the exchange rate and the date of the check together, so one render covers both
    // fallbacks.
    view(fixture({ fx_usd_eur: undefined, health: { ...fixture().health!, security_check_last_run: null } }));
    expect(screen.getByText('The anonymous-key check has never been recorded.')).toBeInTheDocument();
    // 12.6 seconds in the fixture is rounded to 13.
    expect(screen.getByText('Median duration: 13 s')).toBeInTheDocument();
    // 1,073,741,824 bytes is 1024 × 1024 × 1024, shown with two decimals.
    expect(screen.getByText('1.00 GB')).toBeInTheDocument();
    expect(screen.getByText('No storage price set')).toBeInTheDocument();
    // Without an exchange rate the factor is 1, so a spend of 2 appears as 2.00.
    expect(screen.getByText('€2.00')).toBeInTheDocument();
    expect(screen.getByText('No rate recorded')).toBeInTheDocument();
  });
});
