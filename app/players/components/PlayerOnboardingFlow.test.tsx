/*
 * Walks the onboarding page through three paths against a running backend: claiming an existing
 * player, asking for a new profile, and opening the page when already verified. Each test signs up
 * its own account, renders the page in a memory router and then compares what the screen shows
 * with rows read by SQL. The backend is set up while the module loads, beforeAll then imports the
 * app modules, and afterEach signs the shared client out so the next test starts without a
 * session.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { File as NodeFile } from 'node:buffer';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';

// The guided player onboarding against the real backend, walked as a player would.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
/**
 * These are filled in by beforeAll. The typeof import types are erased at compile time, so naming
 * the modules here does not load them before the backend setup has run.
 */
let client: SupabaseClient;
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;
let PlayerOnboardingPage: typeof import('../pages/PlayerOnboardingPage.tsx').PlayerOnboardingPage;
/**
 * Joined with a base-36 timestamp to make player names unique, so a search can't hit a row left by
 * an earlier run.
 */
let serial = 0;

beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
  ({ PlayerOnboardingPage } = await import('../pages/PlayerOnboardingPage.tsx'));
}, 60_000);

afterEach(async () => {
  vi.restoreAllMocks();
  // The 'local' scope ends this client's session alone and leaves other sessions of the account in
  // place.
  await client.auth.signOut({ scope: 'local' });
});

/**
 * Sits beside Routes, not inside a route, so it stays rendered after navigation. An output element
 * has the implicit role 'status', which is how the last test finds it by role and label.
 */
function Where() {
  return <output aria-label="Location">{useLocation().pathname}</output>;
}

function Providers({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <TestQueries>{children}</TestQueries>
    </AuthProvider>
  );
}

/**
 * The catch-all route renders nothing, so leaving the onboarding needs no dashboard page: the path
 * printed by Where is the evidence. A second call after unmount acts as a fresh visit with the
 * same session.
 */
function show() {
  return render(
    <Providers>
      <MemoryRouter initialEntries={['/welcome/player']}>
        <Routes>
          <Route path="/welcome/player" element={<PlayerOnboardingPage />} />
          <Route path="*" element={null} />
        </Routes>
        <Where />
        <Toaster />
      </MemoryRouter>
    </Providers>,
  );
}

const player = () => signUpConfirmed(backend, client, { meta: { role: 'player', full_name: 'Lio Ardent' } });

/**
 * Fires the change event directly, so the input's accept filter plays no part. The label must
 * already be on screen, because getByLabelText throws at once when it finds nothing.
 */
function upload(label: string, name: string, type: string) {
  // The fetch of the test runtime sends Node's own files, not jsdom's.
  fireEvent.change(screen.getByLabelText(label), { target: { files: [new NodeFile([new Uint8Array([1, 2, 3])], name, { type })] } });
}

/**
 * Waits for the name field, since the page may still be loading, and returns the user so that a
 * test goes on with the same simulated person.
 */
async function search(name: string) {
  const user = userEvent.setup();
  await user.type(await screen.findByLabelText('Full Name *'), name);
  await user.click(screen.getByRole('button', { name: 'Search Players' }));
  return user;
}

/**
 * The parent element holds both the word and the percentage, and it is looked up afresh on each
 * call, so it also works after the page is mounted again.
 */
const progress = () => screen.getByText('Progress').parentElement!;

describe('PlayerOnboardingPage', () => {
  it('claims a database player with ID and selfie, waits in review, and opens there again', async () => {
    const name = `Zorvath Quill${serial++}${Date.now().toString(36)}`;
    // Gives an id from 800,000 to 90,799,999, wide enough to make a clash with an existing row
    // unlikely.
    const id = 800_000 + Math.floor(Math.random() * 90_000_000);
    await backend.sql(`insert into players_cache (id, name, nationality, latest_team) values ($1, $2, 'Uruguay', 'Club Ribera')`, [id, name]);
    const account = await player();
    const view = show();
    expect(await screen.findByText('25%')).toBeInTheDocument();

    const user = await search(name);
    await user.click(await screen.findByRole('button', { name: 'This is me' }));
    expect(await screen.findByRole('heading', { name: 'Identity Verification' })).toBeInTheDocument();
    expect(screen.getByText(name, { selector: 'strong' })).toBeInTheDocument();
    expect(screen.queryByText('Basic Information')).not.toBeInTheDocument();
    expect(progress()).toHaveTextContent('50%');
    // The page changes stage without waiting for the session to be saved, so the row is polled.
    // toMatchObject lets selected_player carry further fields besides id and name.
    await waitFor(async () => {
      const [session] = await backend.sql<{ current_step: string; session_data: Record<string, unknown> }>(
        'select current_step, session_data from onboarding_sessions where user_id = $1',
        [account.id],
      );
      expect(session).toMatchObject({ current_step: 'verification', session_data: { verification_type: 'claim_existing', selected_player: { id, name } } });
    });

    upload('Government ID or Passport *', 'passport.png', 'image/png');
    upload('Selfie holding ID *', 'selfie.jpg', 'image/jpeg');
    // Both references must have arrived before submitting, as the form refuses to send without the
    // ID and the selfie.
    await waitFor(() => expect(screen.getAllByText('Uploaded')).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'Submit for Verification' }));

    expect(await screen.findByRole('heading', { name: 'Under Review' })).toBeInTheDocument();
    expect(progress()).toHaveTextContent('75%');
    expect(screen.getByText('Status: pending')).toBeInTheDocument();
    await waitFor(async () => {
      const [session] = await backend.sql<{ current_step: string }>('select current_step from onboarding_sessions where user_id = $1', [account.id]);
      expect(session.current_step).toBe('verification_submitted');
    });
    const [request] = await backend.sql<Record<string, string | null>>(
      `select verification_type, claimed_player_id::text as claimed, full_name, nationality, current_club, id_document_url, selfie_with_id_url, headshot_url
         from unified_player_verification_requests where user_id = $1`,
      [account.id],
    );
    // Nationality and club were never typed in: they come from the picked player. The id was cast
    // to text in the query, hence String(id).
    expect(request).toMatchObject({ verification_type: 'claim_existing', claimed: String(id), full_name: name, nationality: 'Uruguay', current_club: 'Club Ribera', headshot_url: null });
    for (const path of [request.id_document_url, request.selfie_with_id_url]) {
      // Each stored path must be the user's own id, then 'documents', then one file name with no
      // deeper folder; the next line proves that an object exists under it.
      expect(path).toMatch(new RegExp(`^${account.id}/documents/[^/]+$`));
      expect(await backend.sql(`select 1 from storage.objects where bucket_id = 'verification-documents' and name = $1`, [path])).toHaveLength(1);
    }

    // Mounting anew discards the component state, so the stage and the player's name must now come
    // from the stored request.
    view.unmount();
    show();
    expect(await screen.findByRole('heading', { name: 'Under Review' })).toBeInTheDocument();
    expect(screen.getByText(`You've claimed the profile for ${name}`)).toBeInTheDocument();
    expect(progress()).toHaveTextContent('75%');
  });

  it('asks a player with no match for basic details and refuses to send without the ID and selfie', async () => {
    const account = await player();
    show();
    const user = await search(`Nobody Matches ${Date.now().toString(36)}`);
    await user.click(await screen.findByRole('button', { name: 'Create New Player Profile' }));
    expect(await screen.findByText('Basic Information')).toBeInTheDocument();
    expect(screen.getByText('Verify your identity to create your player profile')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Full Name *'), 'Lio Ardent');
    await user.click(screen.getByRole('button', { name: 'Submit for Verification' }));
    // The refusal is checked twice, by the alert and by the absence of a request row.
    expect(await screen.findByRole('alert')).toHaveTextContent('ID document and selfie are required');
    expect(await backend.sql('select 1 from unified_player_verification_requests where user_id = $1', [account.id])).toHaveLength(0);
    const [session] = await backend.sql<{ current_step: string; session_data: Record<string, unknown> }>(
      'select current_step, session_data from onboarding_sessions where user_id = $1',
      [account.id],
    );
    // toEqual is strict on purpose of the assertion: the step has not moved on, and session_data
    // holds no selected_player on this path.
    expect(session).toEqual({ current_step: 'verification', session_data: { verification_type: 'create_new' } });

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: 'Find Your Player Profile' })).toBeInTheDocument();
    expect(progress()).toHaveTextContent('25%');
  });

  it('shows a verified profile as complete and leaves for the dashboard', async () => {
    const account = await player();
    // Makes sure the profile row exists first, because an update matching no row would succeed
    // silently and leave the player unverified.
    await client.rpc('ensure_user_profile');
    await backend.sql(`update profiles set verification_status = 'verified' where user_id = $1`, [account.id]);
    show();
    expect(await screen.findByRole('heading', { name: 'Verification Complete' })).toBeInTheDocument();
    expect(progress()).toHaveTextContent('100%');
    // This account has no verification request, so the badge falls back to 'Processing' even
    // though the heading says complete.
    expect(screen.getByText('Status: Processing')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Go to Dashboard' }));
    expect(screen.getByRole('status', { name: 'Location' })).toHaveTextContent('/dashboard');
  });
});
