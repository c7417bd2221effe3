import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Session, User } from '@supabase/supabase-js';
import { backendClient, forgetStoredSession } from '../backendClient.ts';
import { AuthContext, type AuthState } from './useAuth.ts';
import { logger } from '../logger.ts';
import { reloadAt } from '../lib/navigation.ts';

const CONTEXT = { component: 'useAuth' };

export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);
  const [user, setUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);
  // The held objects, read by the event handler so that an event with the same
  // token (or the same user) keeps them and dependants do not re-run.
  const held = useRef<{ session: Session | null; user: User | null }>({ session: null, user: null });

  useEffect(() => {
    const { data } = backendClient.auth.onAuthStateChange((event, next) => {
      logger.debug(
        'Auth state change event',
        { event, userId: next?.user?.id ?? null, hasSession: Boolean(next) },
        CONTEXT,
      );
      const current = held.current;
      const nextSession =
        (next?.access_token ?? null) === (current.session?.access_token ?? null) ? current.session : next;
      const candidate = next?.user ?? null;
      const nextUser = candidate && candidate.id === current.user?.id ? current.user : candidate;
      held.current = { session: nextSession, user: nextUser };
      setSession(nextSession);
      setUser(nextUser);
      setLoading(false);
      logger.debug('Auth state updated', { hasUser: Boolean(nextUser), userId: nextUser?.id ?? null }, CONTEXT);
    });
    return () => data.subscription.unsubscribe();
  }, []);

  const signOut = useCallback(async () => {
    const context = { ...CONTEXT, action: 'signOut' };
    logger.info('Initiating sign out', context);
    let failed: boolean;
    try {
      const { error } = await backendClient.auth.signOut({ scope: 'local' });
      failed = Boolean(error);
      logger.info('Sign out completed successfully', context);
    } catch (err) {
      failed = true;
      logger.error('Sign out error', err, context);
    }
    // When the backend could not be told, the stored session must still go,
    // or the reload below would bring the user straight back in.
    if (failed) forgetStoredSession();
    held.current = { session: null, user: null };
    setSession(null);
    setUser(null);
    reloadAt('/');
  }, []);

  const value = useMemo<AuthState>(() => ({ user, session, loading, signOut }), [user, session, loading, signOut]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
