/*
 * Runs the onboarding hook as a rendered hook and checks its results in the returned state, in
 * spied toasts and by SQL in the backend's tables. The app modules are loaded in `beforeAll`, once
 * the backend has been set up, and are kept in variables that the tests share. Before each test
 * the shared client is signed out. `signedInSession` then makes a new account, mounts the hook and
 * waits for its session; the last test skips that step to see what the hook does without a user.
 */
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { File as NodeFile } from 'node:buffer';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';

// The onboarding session and the operations no page calls yet, against the real backend.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
/**
 * `typeof import(...)` is a type only and is erased, so naming the modules here does not load
 * them.
 */
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;
let hook: typeof import('./useOnboardingSession.ts');
let toasts: typeof import('@/ui/useToast.ts').messageToast;

// Static imports are evaluated before the module body, so these modules would load ahead of the
// `appBackend` call above. Importing them here puts that call first. The hook's time limit is
// raised to 60 seconds.
beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
  hook = await import('./useOnboardingSession.ts');
  ({ messageToast: toasts } = await import('@/ui/useToast.ts'));
}, 60_000);

// The tests share one client, so a user signed in by one test would still be there in the next.
// Restoring the mocks puts the real toast methods back after the spies.
beforeEach(async () => {
  await client.auth.signOut({ scope: 'local' });
  vi.restoreAllMocks();
});

function wrapper({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <TestQueries>{children}</TestQueries>
    </AuthProvider>
  );
}

/**
 * Signs up before rendering, so the hook finds a user when it mounts. Waiting for the session
 * matters because `updateSession` and `completeOnboarding` do nothing while it is null.
 */
async function signedInSession() {
  const account = await signUpConfirmed(backend, client, { meta: { role: 'player', full_name: 'Ines Berg' } });
  const view = renderHook(() => hook.useOnboardingSession(), { wrapper });
  await waitFor(() => expect(view.result.current.session).not.toBeNull());
  return { account, view };
}

describe('useOnboardingSession', () => {
  it('creates one session at the search step, and a new one once the current has expired', async () => {
    const { account, view } = await signedInSession();
    expect(view.result.current.session).toMatchObject({ user_id: account.id, current_step: 'search', session_data: {}, creation_request_id: null });
    const first = view.result.current.session!.id;
    // The hook treats a loaded session as fresh for good, so a mounted instance would go on
    // showing the first row after its expiry. Only a new mount with a new load can notice the
    // change made by the SQL below.
    view.unmount();

    await backend.sql(`update onboarding_sessions set expires_at = now() - interval '1 minute' where id = $1`, [first]);
    const again = renderHook(() => hook.useOnboardingSession(), { wrapper });
    await waitFor(() => expect(again.result.current.session).not.toBeNull());
    expect(again.result.current.session!.id).not.toBe(first);
    expect(again.result.current.session!.current_step).toBe('search');
    // Two rows for the user show that the expired session was passed over and kept, not deleted or
    // renewed.
    expect(await backend.sql('select 1 from onboarding_sessions where user_id = $1', [account.id])).toHaveLength(2);
  });

  it('files a creation request, points the session at it and moves it on', async () => {
    const { account, view } = await signedInSession();
    const success = vi.spyOn(toasts, 'success');
    // `act` hands back what the callback resolves to and applies pending state updates first, so
    // `result.current` further down already shows the changed session.
    const ok = await act(() => view.result.current.submitPlayerCreationRequest({ full_name: 'Ines Berg', nationality: 'Norway', position: 'Defender' }));
    expect(ok).toBe(true);
    expect(success).toHaveBeenCalledWith('Player profile creation request submitted for review!');
    // The id is cast to text so that it can be compared directly with the `creation_request_id`
    // held in the session.
    const [row] = await backend.sql<{ id: string; status: string; nationality: string }>(
      'select id::text, status, nationality from player_creation_requests where user_id = $1',
      [account.id],
    );
    expect(row).toMatchObject({ status: 'pending', nationality: 'Norway' });
    expect(view.result.current.session).toMatchObject({ creation_request_id: row.id, current_step: 'verification_submitted' });

    // This request has an empty name and neither nationality nor position. The hook turns the
    // resulting exception into false and a general toast that does not pass on the cause.
    const error = vi.spyOn(toasts, 'error');
    expect(await act(() => view.result.current.submitPlayerCreationRequest({ full_name: '' }))).toBe(false);
    expect(error).toHaveBeenCalledWith('Failed to submit creation request');
  });

  it('marks onboarding as completed on the profile', async () => {
    const { account, view } = await signedInSession();
    // The flag is read back from this account's `profiles` row, so that row has to exist before
    // onboarding is completed.
    await client.rpc('ensure_user_profile');
    expect(await act(() => view.result.current.completeOnboarding())).toBe(true);
    const [profile] = await backend.sql<{ onboarding_completed: boolean }>('select onboarding_completed from profiles where user_id = $1', [account.id]);
    expect(profile.onboarding_completed).toBe(true);
  });

  it('stores an upload under the user’s folder and hands back the path of a private bucket', async () => {
    const { account, view } = await signedInSession();
    // The fetch of the test runtime sends Node's own files, not jsdom's.
    const file = new NodeFile([new Uint8Array([1, 2, 3])], 'my id.JPG', { type: 'image/jpeg' }) as unknown as File;
    const path = await act(() => view.result.current.uploadFile(file, 'verification-documents', 'documents'));
    // The stored name keeps only the extension, with its upper case: `my id.JPG` becomes something
    // like `0.4821.JPG` below the user's id and the `documents` folder.
    expect(path).toMatch(new RegExp(`^${account.id}/documents/0\\.\\d+\\.JPG$`));
    // Looks the path up in the storage table as well, since a returned string alone would not
    // prove that the file arrived.
    expect(await backend.sql('select 1 from storage.objects where bucket_id = $1 and name = $2', ['verification-documents', path])).toHaveLength(1);
    expect(view.result.current.uploading).toBe(false);

    const error = vi.spyOn(toasts, 'error');
    // An HTML page is not accepted for `player-photos`; the caller gets null and a toast, not an
    // exception.
    const refused = await act(() => view.result.current.uploadFile(new NodeFile(['<p>'], 'page.html', { type: 'text/html' }) as unknown as File, 'player-photos', 'photos'));
    expect(refused).toBeNull();
    expect(error).toHaveBeenCalledWith('Failed to upload file');
  });

  it('does nothing without a signed-in user', async () => {
    const view = renderHook(() => hook.useOnboardingSession(), { wrapper });
    // Waits for `loading`, because the session stays null without a user and could not signal the
    // end. The `?.` covers the time before the hook has first rendered, when `result.current` is
    // still null.
    await waitFor(() => expect(view.result.current?.loading).toBe(false));
    expect(view.result.current.session).toBeNull();
    // Undefined means that there was no session to update; an update that was tried and failed
    // would give null.
    expect(await act(() => view.result.current.updateSession({ current_step: 'verification' }))).toBeUndefined();
    expect(await act(() => view.result.current.completeOnboarding())).toBe(false);
    expect(await act(() => view.result.current.uploadFile(new File(['x'], 'a.png'), 'player-photos'))).toBeNull();
  });
});
