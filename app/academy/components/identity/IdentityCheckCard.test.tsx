/*
 * Works the identity card through its button and checks its text, its toasts and what it hands to
 * the provider's library. Each test gets a new club that belongs to one shared user, so a state
 * stored for one test does not show in the next. States come about in two ways: `holdState` writes
 * the row directly, while `providerReportsProcessing` sends a signed event and lets the backend
 * write it. The mocked `verifyIdentity` runs while the card waits for the window, which is the
 * moment when a test can change the stored state behind the card's back.
 */
import crypto from 'node:crypto';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../../test-support/authFlows.ts';
import { TestQueries } from '../../../../test-support/queries.tsx';
import { dismissToast, Toaster } from '@/ui/toast.tsx';

// The identity check card against the real backend, whose payments go to a
// stand-in of the provider's API; the provider's browser library is a stand-in
// too, whose window "closes" with the result each test gives it.

const WEBHOOK_SECRET = 'whsec_identity_card_test';
/**
 * Gives the backend the same secret that `providerReportsProcessing` signs with, so that both
 * sides arrive at the same signature.
 */
const backend = appBackend({ TEST_IDENTITY_WEBHOOK_SECRET: WEBHOOK_SECRET });

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory refers to `loadStripe`,
 * which must exist by then.
 */
const { verifyIdentity, loadStripe } = vi.hoisted(() => {
  const verifyIdentity = vi.fn<(secret: string) => Promise<{ error?: { message?: string } }>>();
  return { verifyIdentity, loadStripe: vi.fn(async (_key: string) => ({ verifyIdentity })) };
});
vi.mock('@stripe/stripe-js/pure', () => ({ loadStripe }));

let client: SupabaseClient;
let Card: typeof import('./IdentityCheckCard.tsx').IdentityCheckCard;
let owner: { id: string };
let clubId: string;
let serial = 0;

// The client and the card are imported here rather than at the top, so that this file does not
// load them before `appBackend` has been called. The longer timeout leaves room for a sign-up
// against a real backend.
beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ IdentityCheckCard: Card } = await import('./IdentityCheckCard.tsx'));
  owner = await signUpConfirmed(backend, client, { meta: { role: 'club' } });
}, 60_000);

beforeEach(async () => {
  dismissToast();
  // The spaces around the key matter: the first test expects `loadStripe` to receive it trimmed.
  vi.stubEnv('VITE_STRIPE_PUBLISHABLE_KEY', ' pk_test_identity_card ');
  // Drops the previous test's calls and behaviour, so that `not.toHaveBeenCalled` speaks of the
  // current test alone.
  verifyIdentity.mockReset();
  // `++serial` is evaluated first in the list, so the slug after it carries the same number as the
  // name.
  const [row] = await backend.sql<{ id: string }>(`insert into academy_clubs (name, slug, created_by) values ($1, $2, $3) returning id`, [
    `Identity Club ${++serial}`,
    `identity-club-${serial}`,
    owner.id,
  ]);
  clubId = row.id;
  await backend.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [clubId, owner.id]);
});

/** Renders the card beside the toast host; `card` queries inside the card only. */
const show = (onVerified?: () => void) => {
  const view = render(
    <>
      <div data-testid="card">
        <Card subjectType="club" subjectId={clubId} label="that you are an official of this club" onVerified={onVerified} />
      </div>
      <Toaster />
    </>,
    { wrapper: TestQueries },
  );
  // The render result is passed on as well, since the last test needs its `unmount`.
  return { ...view, card: within(screen.getByTestId('card')) };
};
/** A toast's text; earlier tests' toasts may still be leaving. */
const toastText = async (text: string) => expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);

/**
 * Inserts a new row for the current club and never updates one, so the loop in the last test
 * deletes the row before it goes on to the next status. Call it before `show` when the card should
 * find the state on its first read.
 */
const holdState = (status: string, verifiedAt: string | null = null, lastError: string | null = null) =>
  backend.sql(
    `insert into identity_verification (subject_type, subject_id, status, verified_at, last_error, provider, provider_session_id, state_at)
     values ('club', $1, $2, $3, $4, 'stripe', 'vs_seeded', now())`,
    [clubId, status, verifiedAt, lastError],
  );

/** What the provider sends when it starts checking the document: a signed event to the webhook. */
async function providerReportsProcessing(sessionId: string) {
  // Turned into text once, because the signature covers the exact characters sent; the same string
  // is signed and used as the body.
  const payload = JSON.stringify({
    id: `evt_card_${crypto.randomUUID()}`,
    object: 'event',
    type: 'identity.verification_session.processing',
    created: Math.floor(Date.now() / 1000),
    data: { object: { id: sessionId, object: 'identity.verification_session', status: 'processing', metadata: { subject_type: 'club', subject_id: clubId }, last_error: null } },
  });
  // In seconds, as Stripe's signature header has it. The signed text and the header must carry the
  // same value, or the signature would not match.
  const t = Math.floor(Date.now() / 1000);
  // The signed text is the time, a dot and the body, in that order.
  const v1 = crypto.createHmac('sha256', WEBHOOK_SECRET).update(`${t}.${payload}`).digest('hex');
  const res = await fetch(`${backend.url}/functions/v1/payments-webhook`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'stripe-signature': `t=${t},v1=${v1}` },
    body: payload,
  });
  // Stops the test here if the event was not applied, rather than later with a card that merely
  // shows the wrong state.
  expect(await res.json()).toEqual({ received: true, outcome: 'applied' });
}

describe('IdentityCheckCard', () => {
  it('after a finished window thanks the official and reads the state again, now in progress', async () => {
    const user = userEvent.setup();
    const onVerified = vi.fn();
    verifyIdentity.mockImplementation(async (secret) => {
      // The secret begins with the session id, so cutting off its ending leaves the id:
      // `vs_standin_7_secret_standin` becomes `vs_standin_7`. The event then names the very
      // session that the card has just started.
      await providerReportsProcessing(secret.replace(/_secret_standin$/, ''));
      return {};
    });
    const { card } = show(onVerified);
    expect(card.getByText(/Confirm that you are an official of this club in a window run by Stripe\./)).toBeInTheDocument();
    await user.click(await card.findByRole('button', { name: 'Verify with Stripe' }));

    await toastText('Thanks — we have your details');
    await toastText('Stripe is checking them now. This page updates once the result is in.');
    // The card shows this badge for `pending` alone, so the backend must have stored the
    // `processing` event under that status.
    expect(await card.findByText('In progress')).toBeInTheDocument();
    expect(card.getByRole('button', { name: 'Continue verification' })).toBeEnabled();
    // Waited for, because the card calls it only after its second read of the state has come back.
    await waitFor(() => expect(onVerified).toHaveBeenCalledTimes(1));
    expect(loadStripe).toHaveBeenCalledWith('pk_test_identity_card');
    expect(verifyIdentity).toHaveBeenCalledWith(expect.stringMatching(/^vs_standin_\d+_secret_standin$/));
  });

  it.each([
    ['with its message', { error: { message: 'You closed the verification window.' } }, 'You closed the verification window.'],
    ['without one', { error: {} }, 'Verification was not completed.'],
  ])('tells a window that closed with an error %s, and does not read the state again', async (_case, result, shown) => {
    const user = userEvent.setup();
    const onVerified = vi.fn();
    verifyIdentity.mockImplementation(async () => {
      // A state written meanwhile stays unseen until the card reads again.
      await holdState('pending');
      return result;
    });
    const { card } = show(onVerified);
    await user.click(await card.findByRole('button', { name: 'Verify with Stripe' }));
    await toastText('Verification not completed');
    await toastText(shown);
    // The button is enabled again once the failed start is over. Its unchanged label also shows
    // that the `pending` row was not read, which would have made it "Continue verification".
    await waitFor(() => expect(card.getByRole('button', { name: 'Verify with Stripe' })).toBeEnabled());
    // Leaves time for an unwanted second read to arrive, since checking at once could pass before
    // it did.
    await new Promise((r) => setTimeout(r, 100));
    expect(card.queryByText('In progress')).toBeNull();
    expect(onVerified).not.toHaveBeenCalled();
  });

  it("shows the backend's refusal when the caller does not run the club", async () => {
    const user = userEvent.setup();
    // The member role and `created_by` each tie the user to the club as someone who runs it, so
    // both are taken away before the card asks to start.
    await backend.sql(`update academy_club_members set role = 'member' where club_id = $1`, [clubId]);
    await backend.sql(`update academy_clubs set created_by = null where id = $1`, [clubId]);
    const { card } = show();
    await user.click(await card.findByRole('button', { name: 'Verify with Stripe' }));
    await toastText('Only an administrator of this club may confirm that they are its official');
    // The refusal answers the start request itself, before there is a secret to open a window
    // with.
    expect(verifyIdentity).not.toHaveBeenCalled();
  });

  it.each([
    ['verified', ['verified', '2026-03-04T10:00:00Z', null], ['Verified on 04/03/2026. Nothing further is needed.'], 'Verified', null],
    ['pending', ['pending', null, null], [], 'In progress', 'Continue verification'],
    [
      'requires_input with a reason',
      ['requires_input', null, 'The photo was blurry'],
      ['Stripe could not complete the check (The photo was blurry). You can start again with a clearer photo of your document.'],
      'Needs attention',
      'Verify with Stripe',
    ],
    [
      'requires_input without a reason',
      ['requires_input', null, null],
      ['Stripe could not complete the check. You can start again with a clearer photo of your document.'],
      'Needs attention',
      'Verify with Stripe',
    ],
    ['an unknown state', ['canceled', null, null], [], null, 'Verify with Stripe'],
  ] as const)('shows %s', async (_case, [status, at, reason], texts, badge, button) => {
    await holdState(status, at, reason);
    const { card } = show();
    // Also serves as the wait for the first read, because the card has no button while loading;
    // the badge checks below do not wait. A verified check has no button, and there the expected
    // text does the waiting.
    if (button) expect(await card.findByRole('button', { name: button })).toBeInTheDocument();
    for (const text of texts) expect(await card.findByText(text)).toBeInTheDocument();
    if (badge) expect(card.getByText(badge, { selector: 'span' })).toBeInTheDocument();
    if (!button) expect(card.queryByRole('button')).toBeNull();
    // For the unknown state `badge` is null, so all three badges must be absent.
    for (const other of ['In progress', 'Needs attention', 'Verified'].filter((b) => b !== badge)) {
      expect(card.queryByText(other, { selector: 'span' })).toBeNull();
    }
  });

  it('without a publishable key offers no start in any state but still shows a verified check', async () => {
    // Blanks alone count as no key.
    vi.stubEnv('VITE_STRIPE_PUBLISHABLE_KEY', '   ');
    // `null` stands for a club without a stored row, which the card treats as not started.
    for (const status of [null, 'pending', 'requires_input']) {
      if (status) await holdState(status);
      const { card, unmount } = show();
      expect(await card.findByText('Identity checks are not switched on yet. Nothing is needed from you right now.')).toBeInTheDocument();
      expect(card.queryByRole('button')).toBeNull();
      // Needed before the next round, because `getByTestId` throws when it finds two cards on the
      // page.
      unmount();
      await backend.sql('delete from identity_verification where subject_id = $1', [clubId]);
    }
    // The card writes the date in local time. Midday UTC on the 31st is still the 31st at offsets
    // from −12 hours up to just below +12.
    await holdState('verified', '2026-01-31T12:00:00Z');
    const { card } = show();
    expect(await card.findByText('Verified on 31/01/2026. Nothing further is needed.')).toBeInTheDocument();
    expect(card.queryByText(/not switched on/)).toBeNull();
  });
});
