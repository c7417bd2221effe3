import { beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useQuery, type QueryClient } from '@tanstack/react-query';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';

// The app's cache against a real backend, as the app mounts it inside the
// auth provider: what one user read is never shown to, or kept for, the next.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let AuthProvider: typeof import('../session/AuthProvider.tsx').AuthProvider;
let QueryProvider: typeof import('./QueryProvider.tsx').QueryProvider;
let createQueryClient: typeof import('./queryClient.ts').createQueryClient;
let useUserProfile: typeof import('../session/useUserProfile.ts').useUserProfile;
let unwrapMaybe: typeof import('./backendError.ts').unwrapMaybe;
const people: Record<'ada' | 'bea', { id: string; email: string; password: string }> = {} as never;

beforeAll(async () => {
  ({ backendClient: client } = await import('../backendClient.ts'));
  ({ AuthProvider } = await import('../session/AuthProvider.tsx'));
  ({ QueryProvider } = await import('./QueryProvider.tsx'));
  ({ createQueryClient } = await import('./queryClient.ts'));
  ({ useUserProfile } = await import('../session/useUserProfile.ts'));
  ({ unwrapMaybe } = await import('./backendError.ts'));
  for (const [who, name] of [['ada', 'Ada Moss'], ['bea', 'Bea Lind']] as const) {
    await client.auth.signOut({ scope: 'local' });
    people[who] = await signUpConfirmed(backend, client, { meta: { role: 'fan', full_name: name } });
    await client.rpc('ensure_user_profile');
  }
}, 60_000);

const signInAs = (who: 'ada' | 'bea') =>
  act(async () => {
    const { error } = await client.auth.signInWithPassword({ email: people[who].email, password: people[who].password });
    if (error) throw error;
  });

// Reads "my name" under a key that names no user, and never goes stale on its
// own: only the cache being emptied can make it read again.
const shown: string[] = [];
function MyName() {
  const { data, isError } = useQuery({
    queryKey: ['probe', 'my-name'],
    queryFn: async () => {
      const row = unwrapMaybe(await client.from('profiles').select('full_name').maybeSingle<{ full_name: string }>());
      return row?.full_name ?? 'nobody';
    },
    staleTime: Infinity,
  });
  const { profile } = useUserProfile();
  const text = `${isError ? 'not readable' : (data ?? '…')} / ${profile?.full_name ?? '…'}`;
  shown.push(text);
  return <p>{text}</p>;
}

const cachedText = (qc: QueryClient) => JSON.stringify(qc.getQueryCache().getAll().map((q) => q.state.data ?? null));

describe('QueryProvider', () => {
  it("drops one user's answers when another signs in, and everything when they sign out", async () => {
    await signInAs('ada');
    const qc = createQueryClient();
    render(
      <AuthProvider>
        <QueryProvider client={qc}>
          <MyName />
        </QueryProvider>
      </AuthProvider>,
    );
    await screen.findByText('Ada Moss / Ada Moss', undefined, { timeout: 5000 });

    const before = shown.length;
    await signInAs('bea');
    await screen.findByText('Bea Lind / Bea Lind', undefined, { timeout: 5000 });
    // From the switch on, Ada's name was never on screen, and the cache holds none of it.
    expect(shown.slice(before).filter((t) => t.includes('Ada'))).toEqual([]);
    expect(cachedText(qc)).not.toContain('Ada');
    expect(cachedText(qc)).not.toContain(people.ada.id);

    await act(async () => {
      await client.auth.signOut({ scope: 'local' });
    });
    // Read again as nobody, whom the table refuses.
    await screen.findByText('not readable / …', undefined, { timeout: 5000 });
    expect(cachedText(qc)).not.toContain('Bea');
    expect(cachedText(qc)).not.toContain(people.bea.id);
  }, 20_000);
});
