import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { AuthContext } from '../session/useAuth.ts';
import { queryClient as appQueryClient } from './queryClient.ts';

/**
 * The data cache for everything below it. Inside an AuthProvider the cache
 * belongs to one signed-in user: when another user signs in, or the user
 * signs out, every cached answer is dropped before any page renders again.
 */
export function QueryProvider({ children, client = appQueryClient }: { children: ReactNode; client?: QueryClient }) {
  const auth = useContext(AuthContext);
  const onUserChange = auth?.onUserChange;
  const userId = auth?.user?.id ?? null;
  const forgotten = useRef(false);

  useEffect(() => {
    if (!onUserChange) return;
    return onUserChange(() => {
      forgetCachedAnswers(client);
      forgotten.current = true;
    });
  }, [onUserChange, client]);

  // After the pages rendered for the new user (a parent's effect runs after
  // theirs) their queries have moved to their new keys: what they still show
  // under an unchanged key is read again now, joining reads already under way.
  useEffect(() => {
    if (!forgotten.current) return;
    forgotten.current = false;
    void client.refetchQueries({ type: 'active' }, { cancelRefetch: false });
  }, [userId, client]);

  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * Empties every cached query back to its first state (a read under way is
 * cancelled) and drops stored mutations. Nothing is read again here.
 */
export function forgetCachedAnswers(client: QueryClient): void {
  notifyManager.batch(() => {
    for (const query of client.getQueryCache().getAll()) query.reset();
    client.getMutationCache().clear();
  });
}
