import { useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { AuthContext } from '../session/useAuth.ts';
import { queryClient as appQueryClient } from './queryClient.ts';

/**
 * The data cache for everything below it. Inside an AuthProvider the cache
 * belongs to one signed-in user: when another user signs in, or the user
 * signs out, every cached answer is dropped before the pages paint again.
 */
export function QueryProvider({ children, client = appQueryClient }: { children: ReactNode; client?: QueryClient }) {
  const auth = useContext(AuthContext);
  // undefined until the first settled auth state: the session the page
  // started with is the one every early request was made with.
  const userId = auth && !auth.loading ? (auth.user?.id ?? null) : undefined;
  const held = useRef<string | null | undefined>(undefined);
  const forgotten = useRef(false);

  // A parent's layout effect runs after its pages rendered for the new user
  // and before the browser paints: none of them shows the previous answers.
  useLayoutEffect(() => {
    if (userId === undefined) return;
    if (held.current !== undefined && held.current !== userId) {
      forgetCachedAnswers(client);
      forgotten.current = true;
    }
    held.current = userId;
  }, [userId, client]);

  // By now the pages' queries have moved to their new keys; what is still
  // shown is read again under the current session, joining reads under way.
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
