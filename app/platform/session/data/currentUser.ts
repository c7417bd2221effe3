import { queryOptions, useQuery } from '@tanstack/react-query';
import { isAuthRetryableFetchError, type User } from '@supabase/supabase-js';
import { backendClient } from '../../backendClient.ts';
import { toBackendError } from '../../data/backendError.ts';
import { sessionKeys } from './keys.ts';

/**
 * The signed-in user as the auth service confirms them, or null when no one
 * is signed in or the session is refused. A service that cannot be reached
 * is a failure (BackendError), not a sign-out.
 */
export async function fetchCurrentUser(): Promise<User | null> {
  let reply: Awaited<ReturnType<typeof backendClient.auth.getUser>>;
  try {
    reply = await backendClient.auth.getUser();
  } catch (err) {
    throw toBackendError(err);
  }
  const { data, error } = reply;
  if (error) {
    if (isAuthRetryableFetchError(error)) throw toBackendError(error);
    return null;
  }
  return data.user ?? null;
}

export const currentUserQuery = () => queryOptions({ queryKey: sessionKeys.currentUser(), queryFn: fetchCurrentUser });

export function useCurrentUser() {
  return useQuery(currentUserQuery());
}
