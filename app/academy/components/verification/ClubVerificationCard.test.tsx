/*
 * Renders the club verification card against a test backend with a signed-in club user and checks
 * its panels, the form, the stored request and the skip. One client and one user serve all tests,
 * while each test starts with a club of its own. The helpers insert a request, render the card and
 * read the rows back for the current clubId, which beforeEach sets. Reading by SQL checks what was
 * stored, apart from what the card shows.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../../test-support/authFlows.ts';
import { TestQueries } from '../../../../test-support/queries.tsx';
import { Toaster } from '@/ui/toast.tsx';

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
/**
 * The client and the card are filled in by dynamic imports in beforeAll, which run after
 * appBackend has been called; static imports would be evaluated before it.
 */
let client: SupabaseClient;
let Card: typeof import('./ClubVerificationCard.tsx').ClubVerificationCard;
let owner: { id: string };
let clubId: string;
/**
 * Counts clubs across all tests, so names and slugs don't repeat. In beforeEach the first use
 * raises it and the second reads it: "Card Club 1" goes with "card-club-1".
 */
let serial = 0;

beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ ClubVerificationCard: Card } = await import('./ClubVerificationCard.tsx'));
  owner = await signUpConfirmed(backend, client, { meta: { role: 'club' } });
}, 60_000);

beforeEach(async () => {
  // Only the skip choices: the session is kept in local storage too.
  for (const key of Object.keys(localStorage)) if (key.startsWith('trovalo:verify-skipped:')) localStorage.removeItem(key);
  const [row] = await backend.sql<{ id: string }>(
    `insert into academy_clubs (name, slug, created_by) values ($1, $2, $3) returning id`,
    [`Card Club ${++serial}`, `card-club-${serial}`, owner.id],
  );
  clubId = row.id;
  // Makes the signed-in user an owner of the club; the refusal test uses a club without such a
  // row.
  await backend.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [clubId, owner.id]);
});

/**
 * The age is counted back from now, so a request of '2 days' is older than one with the default
 * minute, whatever the order of insertion.
 */
const request = (status: string, ago = '1 minute') =>
  backend.sql(
    `insert into academy_club_verifications (club_id, method, status, created_at) values ($1, 'other', $2, now() - $3::interval)`,
    [clubId, status, ago],
  );

const show = (status: string, onSubmitted?: () => void) =>
  render(
    <>
      <Card clubId={clubId} clubName="Alder Vale" status={status} onSubmitted={onSubmitted} />
      <Toaster />
    </>,
    { wrapper: TestQueries },
  );

const stored = () =>
  backend.sql(
    `select method, official_email, evidence_url, claimant_role, message, submitted_by::text as by
       from academy_club_verifications where club_id = $1`,
    [clubId],
  );

describe('ClubVerificationCard', () => {
  it('shows only the verified panel for a verified club', async () => {
    show('verified');
    expect(screen.getByText('Alder Vale is verified')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Send for verification' })).toBeNull();
  });

  it('shows the pending panel without a form when the latest request waits, and the form again after a rejection', async () => {
    await request('rejected', '2 days');
    await request('pending');
    // The status passed in is still 'unverified', so the pending panel has to come from the latest
    // request row.
    const first = show('unverified');
    expect(await screen.findByText('In review')).toBeInTheDocument();
    expect(screen.getByText('Waiting for our check')).toBeInTheDocument();
    // An absent button proves little at the first moment; the 50 ms give a late update time to
    // bring the form back.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('button', { name: 'Send for verification' })).toBeNull();
    // Taken down first, or the next lookups could match elements of both cards.
    first.unmount();

    // Sets both rows of the club to rejected, so the latest one is as well.
    await backend.sql(`update academy_club_verifications set status = 'rejected' where club_id = $1`, [clubId]);
    show('rejected');
    expect(await screen.findByRole('button', { name: 'Send for verification' })).toBeInTheDocument();
    expect(screen.getByText('Not verified')).toBeInTheDocument();
  });

  it('refuses an e-mail without "@" and a blank link, then stores every text given and moves to pending', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    show('unverified', onSubmitted);
    const send = await screen.findByRole('button', { name: 'Send for verification' });

    // No method has been chosen yet, so the default one is under test: a filled link does not make
    // up for an address without "@".
    await user.type(screen.getByLabelText('Link that shows your role'), 'https://alder.test/staff');
    await user.type(screen.getByRole('textbox', { name: 'Club email address' }), 'office.alder.test');
    await user.click(send);
    expect(await screen.findByText('Add the club email address')).toBeInTheDocument();

    // The address without "@" stays in its field: with this method it is no longer refused, and
    // the stored row below holds it as typed.
    await user.click(screen.getByRole('radio', { name: 'Club website page listing me' }));
    await user.clear(screen.getByLabelText('Link that shows your role'));
    await user.type(screen.getByLabelText('Link that shows your role'), '   ');
    await user.click(send);
    expect(await screen.findByText('Add a link we can check')).toBeInTheDocument();
    expect(await stored()).toHaveLength(0);

    await user.clear(screen.getByLabelText('Link that shows your role'));
    // The spaces around the link are expected to be gone in the stored row.
    await user.type(screen.getByLabelText('Link that shows your role'), ' https://alder.test/staff ');
    await user.type(screen.getByLabelText('Your role at the club'), 'Academy director');
    await user.click(send);
    expect(await screen.findByText('Sent for review')).toBeInTheDocument();
    expect(await screen.findByText('Waiting for our check')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Send for verification' })).toBeNull();
    // Three clicks on send, one call: the two refused attempts must not report a submission.
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual([
      {
        method: 'club_website',
        official_email: 'office.alder.test',
        evidence_url: 'https://alder.test/staff',
        claimant_role: 'Academy director',
        message: null,
        by: owner.id,
      },
    ]);
    expect(await backend.sql('select verification_status from academy_clubs where id = $1', [clubId])).toEqual([
      { verification_status: 'pending' },
    ]);
  });

  it('tells the backend’s refusal and keeps the typed texts', async () => {
    const user = userEvent.setup();
    // A club the signed-in user does not run: the insert is refused.
    const [other] = await backend.sql<{ id: string }>(
      `insert into academy_clubs (name, slug) values ($1, $1) returning id`,
      [`stranger-club-${++serial}`],
    );
    // Rendered by hand, as show always uses the current clubId.
    render(
      <>
        <Card clubId={other.id} clubName="Stranger" status="unverified" />
        <Toaster />
      </>,
      { wrapper: TestQueries },
    );
    // This address contains an "@", so it passes the form's check and the insert reaches the
    // backend.
    await user.type(await screen.findByRole('textbox', { name: 'Club email address' }), 'office@stranger.test');
    await user.click(screen.getByRole('button', { name: 'Send for verification' }));
    expect(await screen.findByText('Could not send that')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Club email address' })).toHaveValue('office@stranger.test');
  });

  it('remembers a skip per club until "Verify now", and never hides a pending request', async () => {
    const user = userEvent.setup();
    const view = show('unverified');
    await user.click(await screen.findByRole('button', { name: 'Skip for now' }));
    expect(screen.getByText('Verification skipped for now')).toBeInTheDocument();
    expect(localStorage.getItem(`trovalo:verify-skipped:${clubId}`)).toBe('1');
    // Unmounting drops the component's state, so the next render can know of the skip only from
    // local storage.
    view.unmount();

    const again = show('unverified');
    expect(screen.getByText('Verification skipped for now')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Verify now' }));
    expect(localStorage.getItem(`trovalo:verify-skipped:${clubId}`)).toBeNull();
    expect(await screen.findByRole('button', { name: 'Send for verification' })).toBeInTheDocument();
    again.unmount();

    // Both are set at once: the pending request must win over the remembered skip. waitFor leaves
    // time for the request to load.
    localStorage.setItem(`trovalo:verify-skipped:${clubId}`, '1');
    await request('pending');
    show('unverified');
    await waitFor(() => expect(screen.getByText('Waiting for our check')).toBeInTheDocument());
  });
});
