/*
 * Runs the two admin AI pages against a real backend and checks both what is on screen and what is
 * in the database. Each test signs in a new user with a chosen role, renders a page with its own
 * query cache, and then acts through the visible controls. SQL statements seed rows and read
 * results directly, so an assertion about stored data does not rely on the page. The tests share
 * one backend and one client, so rows left by one can be present in the next.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { appBackend } from '../../../test-support/backend.ts';
import { freshEmail, signUpConfirmed } from '../../../test-support/authFlows.ts';
import { QueryProvider } from '@/platform/data/QueryProvider.tsx';
import { createQueryClient } from '@/platform/data/queryClient.ts';

// The cost page and the monitor against a real backend: what a refused
// user sees, a save the backend refuses, and the monitor's timer and
// decisions.

const backend = appBackend();
/**
 * Filled in by beforeAll through dynamic imports. Static imports are evaluated before the module
 * body, so they would load these modules before appBackend() has run.
 */
let AiCosts: typeof import('./AiCosts.tsx').AiCosts;
let AutonomousAI: typeof import('./AutonomousAI.tsx').AutonomousAI;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;
let client: typeof import('@/platform/backendClient.ts').backendClient;

beforeAll(async () => {
  ({ AiCosts } = await import('./AiCosts.tsx'));
  ({ AutonomousAI } = await import('./AutonomousAI.tsx'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
}, 60_000);

// Unmounting comes first, while any faked clearInterval is still in place. Restoring the real
// timers afterwards keeps one test's fake clock out of the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Signs out first because the client is shared and may still hold the previous test's session. The
 * role lives in the profile row, which is inserted by SQL after the account exists because it
 * needs the new user's id.
 */
async function signedIn(role: string) {
  await client.auth.signOut();
  const u = await signUpConfirmed(backend, client, { email: freshEmail(role) });
  await backend.sql(`insert into profiles (user_id, full_name, role) values ($1, $2, $3)`, [u.id, `${role} person`, role]);
  return u;
}

/**
 * A new query client for each render prevents cached results of an earlier user from showing. The
 * Toaster is mounted alongside because many assertions wait for toast text.
 */
function show(page: ReactNode) {
  render(
    <QueryProvider client={createQueryClient()}>
      <MemoryRouter>
        {page}
        <Toaster />
      </MemoryRouter>
    </QueryProvider>,
  );
}

/**
 * Counts distinct collection ids, so a cycle that stores several metric rows still adds just one.
 * The count is cast to text in SQL and turned back into a number here.
 */
const collections = async () => Number((await backend.sql<{ n: string }>(`select count(distinct collection_id)::text as n from system_metrics`))[0].n);

describe('AiCosts', () => {
  it('shows a refused user zero totals and the empty lines', async () => {
    // Puts 4 USD in the ledger first, so a total of 0.00 shows that the fan was given no rows, not
    // that there were none.
    await backend.sql(`insert into ai_usage (feature, model, cost_usd, status) values ('assistant', 'm', 4, 'ok')`);
    await signedIn('fan');
    show(<AiCosts />);
    await screen.findByText('No calls recorded this month yet.');
    expect(within(screen.getByTestId('month-card-Total spend this month')).getByText('0.00 USD')).toBeTruthy();
    expect(screen.getByText('No club activity yet')).toBeTruthy();
    expect(screen.getByText('No club has caused a model call this month.')).toBeTruthy();
    expect(screen.getByText('Nothing logged in the last 90 days.')).toBeTruthy();
    expect(await screen.findByText('Nothing logged yet.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('keeps a value the backend refuses in its field, with the reason', async () => {
    await signedIn('admin');
    show(<AiCosts />);
    const field = await screen.findByLabelText('Daily spend alert (USD)');
    await userEvent.type(field, '-3');
    await userEvent.click(within(screen.getByTestId('setting-daily_spend_alert_usd')).getByRole('button', { name: 'Save' }));
    await screen.findByText('Could not save');
    expect((field as HTMLInputElement).value).toBe('-3');
    // The typed -3 stays in the field while the stored value is still null, so the refusal changed
    // nothing in the database.
    expect((await backend.sql<{ value: string | null }>(`select value from ai_admin_setting where key = 'daily_spend_alert_usd'`))[0].value).toBeNull();
  });
});

describe('AutonomousAI', () => {
  it('runs the first cycle five minutes after switching on, and none after switching off', async () => {
    // Only the interval functions are faked; setTimeout and promises keep running, so backend
    // calls can finish. This has to happen before the page creates its timer, or that timer would
    // be a real one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await signedIn('admin');
    show(<AutonomousAI />);
    const before = await collections();
    await userEvent.click(await screen.findByRole('button', { name: 'Start Monitoring' }));
    await screen.findByText('Monitoring Started');
    // Switching on must not collect anything straight away; the first cycle belongs to the first
    // tick.
    expect(await collections()).toBe(before);
    await act(async () => {
      vi.advanceTimersByTime(5 * 60 * 1000);
    });
    await waitFor(async () => expect(await collections()).toBe(before + 1));
    // Nothing approved: no toast, but the panel loads what the cycle stored.
    await waitFor(() => expect(Number(screen.getByTestId('figure-System Metrics').textContent)).toBeGreaterThan(0));
    expect(screen.queryByText('Autonomous Improvement')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Stop Monitoring' }));
    await screen.findByText('Monitoring Stopped');
    await act(async () => {
      vi.advanceTimersByTime(15 * 60 * 1000);
    });
    // Fifteen minutes is three times the wait before the first cycle, so a timer still running
    // would have added to the count.
    expect(await collections()).toBe(before + 1);
  }, 30_000);

  it('keeps an approved suggestion without buttons and drops a rejected one', async () => {
    await backend.sql(`delete from ai_improvement_suggestions`);
    await backend.sql(
      `insert into ai_improvement_suggestions (kind, title, description, impact_level, risk_level, ai_confidence, created_at) values
       ('a', 'Keep me', 'first', 'critical', 'low', 0.876, now() - interval '1 minute'), ('b', 'Drop me', 'second', 'low', 'low', 0.5, now())`,
    );
    await signedIn('admin');
    show(<AutonomousAI />);
    await screen.findByText('Critical Issues Detected');
    // 0.876 is shown rounded as 88%. Two matches are expected although only one row has that
    // confidence, so the critical suggestion appears in two places.
    expect(screen.getAllByText('88% confidence')).toHaveLength(2);
    // A function, so the cards are looked up afresh after each decision changes the list.
    const cards = () => screen.getAllByTestId('suggestion');
    await userEvent.click(within(cards().find((c) => c.textContent?.includes('Drop me'))!).getByRole('button', { name: 'Reject' }));
    await screen.findByText('Suggestion Rejected');
    // Waiting for the rejected card to go matters for the next step, which takes the first
    // remaining card to be "Keep me".
    await waitFor(() => expect(screen.queryByText('Drop me')).toBeNull());
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Approve' }));
    await screen.findByText('Suggestion Approved');
    await waitFor(() => expect(within(cards()[0]).queryByRole('button', { name: 'Approve' })).toBeNull());
    expect(screen.getByText('Keep me')).toBeTruthy();
    expect(screen.queryByText('Critical Issues Detected')).toBeNull();
  });
});
