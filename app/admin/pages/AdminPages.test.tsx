/*
 * Exercises the verification and user pages by changing the database behind their backs. The
 * beforeAll hook loads the page modules, then each test signs in with a chosen role, seeds rows
 * through SQL, mounts a page with show and acts on it as a user would. The failing decisions are
 * produced by altering a row through SQL after the page has listed it, so the screen is stale when
 * the button is clicked. The backend and client are shared by the tests and no seeded row is
 * deleted here, which is why seeded names and addresses have to be distinct.
 */
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { appBackend } from '../../../test-support/backend.ts';
import { freshEmail, signUpConfirmed } from '../../../test-support/authFlows.ts';
import { QueryProvider } from '@/platform/data/QueryProvider.tsx';
import { createQueryClient } from '@/platform/data/queryClient.ts';

// Both administration pages against a real backend, signed in through the
// app's own client: what a refusal and a failed decision look like, and
// that the item stays where it was.

const backend = appBackend();
/**
 * These typeof import annotations are types alone and load nothing. The four bindings stay
 * undefined until beforeAll assigns them, which happens after appBackend() has run at module
 * level, so nothing may use them while the file is being evaluated.
 */
let AdminVerifications: typeof import('./AdminVerifications.tsx').AdminVerifications;
let Users: typeof import('./Users.tsx').Users;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;
let client: typeof import('@/platform/backendClient.ts').backendClient;
/**
 * Counts the clubs seeded in this run; clubRequest increments it before use, so the first club
 * gets 1.
 */
let serial = 0;

// The 60 second limit covers loading all four modules, which counts towards the hook's time.
beforeAll(async () => {
  ({ AdminVerifications } = await import('./AdminVerifications.tsx'));
  ({ Users } = await import('./Users.tsx'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
}, 60_000);

/**
 * Ends the session left by the preceding test before signing up a new user, then writes the
 * profile row that carries the role. The page must be shown after this resolves, because its
 * requests depend on the session and the role.
 */
async function signedIn(role: string) {
  await client.auth.signOut();
  const u = await signUpConfirmed(backend, client, { email: freshEmail(role) });
  await backend.sql(`insert into profiles (user_id, full_name, role) values ($1, $2, $3)`, [u.id, `${role} person`, role]);
  return u;
}

/**
 * Each call builds a new query client, so results cached for one test's user cannot appear in the
 * next. Toaster is mounted beside the page because the tests read the toast texts from the same
 * DOM.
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
 * Seeds a club and its verification request, returning the request's id (not the club's) and the
 * name to search for. Counter and clock together keep name and slug distinct: the first call gives
 * "Valletta Youth 1-" followed by the milliseconds, and the slug ends in the same suffix.
 */
async function clubRequest(evidence: string | null) {
  const n = `${++serial}-${Date.now()}`;
  const [{ id: clubId }] = await backend.sql<{ id: string }>(`insert into academy_clubs (name, slug, country) values ($1, $2, 'Malta') returning id`, [
    `Valletta Youth ${n}`,
    `valletta-${n}`,
  ]);
  const [{ id }] = await backend.sql<{ id: string }>(
    `insert into academy_club_verifications (club_id, method, evidence_url, official_email) values ($1, 'official_email', $2, 'sec@valletta.test') returning id`,
    [clubId, evidence],
  );
  return { id, name: `Valletta Youth ${n}` };
}

describe('AdminVerifications', () => {
  it('a failed club decision keeps the request with a destructive toast; a failed account decision keeps the account', async () => {
    await signedIn('admin');
    const club = await clubRequest(null);
    // One statement creates the auth user and its pending profile. The id returned is that of the
    // profile row, which the later update uses in its where clause.
    const [agent] = await backend.sql<{ id: string }>(
      `with u as (insert into auth.users (email) values ($1) returning id)
       insert into profiles (user_id, full_name, role, verification_status, verification_requested_at)
       select id, 'Ana Agent', 'agent', 'pending', now() from u returning id`,
      [freshEmail('agent')],
    );
    show(<AdminVerifications />);
    // The club name is unique to this test, so climbing from it to the enclosing card keeps the
    // later queries away from other requests in the list.
    const card = (await screen.findByText(club.name)).closest('[data-testid="club-request"]') as HTMLElement;
    expect(within(card).getByText('Club email address')).toBeInTheDocument();
    expect(within(card).getByText('sec@valletta.test')).toBeInTheDocument();
    // Evidence was seeded as null, so its row is left out altogether. The "Not provided" checked
    // next belongs to the claimed role, which the insert does not set and which the page still
    // gives a row.
    expect(within(card).queryByText('Evidence link')).toBeNull();
    expect(within(card).getByText('Not provided')).toBeInTheDocument();
    const agentCard = screen.getByText('Ana Agent').closest('[data-testid="account-request"]') as HTMLElement;
    expect(within(agentCard).getByText('Agent')).toBeInTheDocument();
    // Claim details are drawn for scouts with a request, so an agent's card has none.
    expect(within(agentCard).queryByText('Claimed club')).toBeNull();

    // Decided elsewhere in the meantime.
    await backend.sql(`update academy_club_verifications set status = 'approved' where id = $1`, [club.id]);
    // Neither update goes through the page, so both cards still offer their buttons although the
    // rows are already decided.
    await backend.sql(`update profiles set verification_status = 'verified' where id = $1`, [agent.id]);
    await userEvent.click(within(card).getByRole('button', { name: 'Approve and verify' }));
    await screen.findByText('Could not review this academy');
    expect(screen.getByText('This request has already been decided')).toBeInTheDocument();
    expect(screen.getByText(club.name)).toBeInTheDocument();
    // The button is disabled while the decision is pending and is released in the mutation's
    // settled callback, after the error toast is raised, hence the wait.
    await waitFor(() => expect(within(card).getByRole('button', { name: 'Approve and verify' })).toBeEnabled());

    await userEvent.click(within(agentCard).getByRole('button', { name: 'Reject' }));
    await screen.findByText('Could not update this account');
    expect(screen.getByText('Ana Agent')).toBeInTheDocument();
  });

  it('shows a reader the backend does not admit empty lists', async () => {
    await signedIn('fan');
    // A pending request exists here, so the empty text shows that a fan is given no rows, not that
    // there were none to give.
    await clubRequest('https://valletta.test/proof');
    show(<AdminVerifications />);
    await screen.findByText('No academy clubs waiting for review.');
    expect(screen.getByText('No scout or agent accounts waiting for approval.')).toBeInTheDocument();
    expect(screen.getByText('No player verification requests to review.')).toBeInTheDocument();
  });
});

describe('Users', () => {
  it("shows the function's refusal as the error line", async () => {
    await signedIn('club');
    show(<Users />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Only platform administrators may manage accounts');
    expect(screen.getByText('0 authentication accounts. The list refreshes only when requested.')).toBeInTheDocument();
  });

  // The dialog and the typed word must survive a refusal, so that the administrator can read the
  // reason without starting over.
  it('a refused deletion keeps the dialog open with its text and the account listed', async () => {
    await signedIn('admin');
    const target = freshEmail('target');
    // The target has no profile yet, so at listing time it is an ordinary account, found by its
    // email address alone.
    const [{ id }] = await backend.sql<{ id: string }>(`insert into auth.users (email) values ($1) returning id`, [target]);
    show(<Users />);
    await userEvent.type(await screen.findByPlaceholderText('Search name, email, role or club'), target);
    await userEvent.click(await screen.findByRole('button', { name: `Delete ${target}` }));
    const dialog = await screen.findByRole('dialog', { name: 'Permanently delete this account?' });
    expect(within(dialog).getByText('This cannot be undone. All records owned by this account will also be removed.')).toBeInTheDocument();
    // Made an administrator after the list was read: the function refuses.
    await backend.sql(`insert into profiles (user_id, role) values ($1, 'admin')`, [id]);
    await userEvent.type(within(dialog).getByLabelText('Type DELETE to confirm'), 'DELETE');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete permanently' }));
    await screen.findByText('Account not deleted');
    expect(screen.getByText('Platform administrator accounts are protected and cannot be deleted')).toBeInTheDocument();
    // The field still holding DELETE shows that the dialog was kept as it was rather than closed
    // and opened again.
    expect(within(dialog).getByLabelText('Type DELETE to confirm')).toHaveValue('DELETE');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
