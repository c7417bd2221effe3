/*
 * Runs the unified verification hook against a test backend with real sign-ups, and checks both
 * what the hook returns and which rows the table holds. Each case signs up an account through
 * signedIn, waits for the first load, and then files requests inside act. Spies on the toast
 * functions show which message was given. Together the cases cover a successful filing, a repeated
 * one, refusals before and at the insert, the request limit, and a role that is not a player.
 */
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { VERIFICATION_LINES } from '@common/players/verificationRequest.ts';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;
let hook: typeof import('./useUnifiedVerification.ts');
let toasts: typeof import('@/ui/useToast.ts').messageToast;

// These modules are imported dynamically, after appBackend has been called at the top of the file;
// static imports would be evaluated before that call. The hook allows 60 seconds for the loading.
beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
  hook = await import('./useUnifiedVerification.ts');
  ({ messageToast: toasts } = await import('@/ui/useToast.ts'));
}, 60_000);

// Drops the session left by the previous case and puts spied toast functions back, so calls from
// one case are not counted in the next.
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
 * Signs up first and renders afterwards, so the hook mounts with a session in place. The optional
 * chaining lets waitFor keep polling while the hook has not rendered a result yet.
 */
async function signedIn(role: string) {
  const account = await signUpConfirmed(backend, client, { meta: { role, full_name: 'Ana Lucas' } });
  const view = renderHook(() => hook.useUnifiedVerification(), { wrapper });
  await waitFor(() => expect(view.result.current?.loading).toBe(false));
  return { account, view };
}

/**
 * Both paths start with the account's own id; every case passes them, and the missing-documents
 * one then blanks the selfie.
 */
const docs = (id: string) => ({ id_document_url: `${id}/uploads/1.png`, selfie_with_id_url: `${id}/uploads/2.png` });

describe('useUnifiedVerification', () => {
  it('files a request, reads it back, and answers a second one as already in progress without writing', async () => {
    const { account, view } = await signedIn('player');
    expect(view.result.current.verificationRequest).toBeNull();
    expect(view.result.current.getVerificationStatus()).toBe('pending');
    expect(view.result.current.canResubmit()).toBe(true);
    const success = vi.spyOn(toasts, 'success');
    const ok = await act(() =>
      view.result.current.submitVerificationRequest({
        full_name: 'Ana Lucas',
        verification_type: 'create_new',
        date_of_birth: '',
        height_cm: 0,
        preferred_positions: [],
        ...docs(account.id),
      }),
    );
    expect(ok).toBe(true);
    expect(success).toHaveBeenCalledWith(VERIFICATION_LINES.submitted);
    await waitFor(() => expect(view.result.current.verificationRequest?.status).toBe('pending'));
    // Values typed as empty are stored as null: the '' date, the height of 0 and the empty
    // positions list. Links that were not given come back as an empty list instead.
    expect(view.result.current.verificationRequest).toMatchObject({ date_of_birth: null, height_cm: null, preferred_positions: null, social_media_links: [] });
    expect(view.result.current.canResubmit()).toBe(false);

    const info = vi.spyOn(toasts, 'info');
    // Answers true although nothing is written: the hook already holds a pending request and stops
    // there, so the count below stays at one row.
    expect(await act(() => view.result.current.submitVerificationRequest({ full_name: 'Ana Lucas', ...docs(account.id) }))).toBe(true);
    expect(info).toHaveBeenCalledWith(VERIFICATION_LINES.inProgress);
    expect(await backend.sql('select 1 from unified_player_verification_requests where user_id = $1', [account.id])).toHaveLength(1);
  });

  // The first two cases are stopped by the hook's own checks. The date 2024-02-30 has the right
  // form, so it passes the format check and is refused at the insert, as is the unknown player id
  // 424242; their lines are derived from the insert's error.
  it.each<[string, Record<string, unknown>, string]>([
    ['missing documents', { selfie_with_id_url: '' }, VERIFICATION_LINES.documents],
    ['a date in another form', { date_of_birth: '03/02/2024' }, VERIFICATION_LINES.dateFormat],
    ['a date the calendar lacks', { date_of_birth: '2024-02-30' }, VERIFICATION_LINES.invalidDate],
    ['a player the database lacks', { verification_type: 'claim_existing', claimed_player_id: 424242 }, VERIFICATION_LINES.invalidData],
  ])('refuses %s with its line and writes nothing', async (_case, extra, line) => {
    const { account, view } = await signedIn('player');
    const error = vi.spyOn(toasts, 'error');
    // The extra fields are spread last, so each case overrides just the value it is about in an
    // otherwise complete request.
    const ok = await act(() =>
      view.result.current.submitVerificationRequest({ full_name: 'Ana Lucas', verification_type: 'create_new', ...docs(account.id), ...extra }),
    );
    expect(ok).toBe(false);
    expect(error).toHaveBeenCalledWith(line);
    expect(view.result.current.submitting).toBe(false);
    expect(await backend.sql('select 1 from unified_player_verification_requests where user_id = $1', [account.id])).toHaveLength(0);
  });

  it('stops at the fifth request before sending a sixth', async () => {
    const { account, view } = await signedIn('player');
    // The five rows go in behind the hook's back, after its first read, so it still holds no
    // request and gets past the in-progress check. The limit is then found by the count, which is
    // read from the database on each filing.
    await backend.sql(
      `insert into unified_player_verification_requests (user_id, verification_type, full_name, status)
       select $1, 'create_new', 'Ana Lucas', 'rejected' from generate_series(1, 5)`,
      [account.id],
    );
    const error = vi.spyOn(toasts, 'error');
    expect(await act(() => view.result.current.submitVerificationRequest({ full_name: 'Ana Lucas', verification_type: 'create_new', ...docs(account.id) }))).toBe(false);
    expect(error).toHaveBeenCalledWith(VERIFICATION_LINES.limit);
  });

  it('reads nothing on load for another role, but shows the request it files', async () => {
    const { account, view } = await signedIn('fan');
    await backend.sql(`insert into unified_player_verification_requests (user_id, verification_type, full_name) values ($1, 'create_new', 'Old')`, [account.id]);
    await backend.sql(`update unified_player_verification_requests set status = 'rejected' where user_id = $1`, [account.id]);
    // A row exists, yet the hook shows null, because its query is enabled for players alone.
    expect(view.result.current.verificationRequest).toBeNull();
    expect(await act(() => view.result.current.submitVerificationRequest({ full_name: 'New', verification_type: 'create_new', ...docs(account.id) }))).toBe(true);
    // After filing, the hook's refetch reads the newest row whatever the role and puts it under
    // the key the disabled query watches, so "New" appears and not "Old".
    await waitFor(() => expect(view.result.current.verificationRequest?.full_name).toBe('New'));
  });
});
