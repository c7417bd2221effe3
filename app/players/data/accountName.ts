import { useMutation, useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, toBackendError, unwrap } from '@/platform/data/backendError.ts';
import { playerKeys } from './keys.ts';

/** The name on the user's profile; an empty text when the row, the name or the read is missing. */
export async function fetchAccountName(userId: string): Promise<string> {
  const { data, error } = await backendClient.from('profiles').select('full_name').eq('user_id', userId).maybeSingle();
  return error ? '' : (data?.full_name ?? '');
}

export function useAccountName(userId: string | null) {
  return useQuery({
    queryKey: playerKeys.accountName(userId ?? ''),
    queryFn: () => fetchAccountName(userId!),
    enabled: userId !== null,
    staleTime: 0,
    refetchOnMount: 'always',
  });
}

/** Stores the name trimmed, or none when nothing is left of it. */
export async function saveAccountName({ userId, name }: { userId: string; name: string }): Promise<void> {
  const trimmed = name.trim();
  const saved = unwrap(
    await backendClient.from('profiles').update({ full_name: trimmed === '' ? null : trimmed }).eq('user_id', userId).select('id'),
  );
  // An update that met no row saved nothing: that is no success.
  if (!saved || saved.length === 0) {
    throw new BackendError('Your profile is not set up yet. Reload the page and try again.', { code: 'no_profile' });
  }
}

export function useSaveAccountName() {
  return useMutation({ mutationFn: saveAccountName });
}

/** Sets the signed-in login's password. */
export async function changePassword(password: string): Promise<void> {
  const { error } = await backendClient.auth.updateUser({ password });
  if (error) throw toBackendError(error);
}

export function useChangePassword() {
  return useMutation({ mutationFn: changePassword });
}
