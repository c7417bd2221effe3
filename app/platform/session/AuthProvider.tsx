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
  const settled = useRef(false);
  const userChangeListeners = useRef(new Set<() => void>());

  // Before the new state is set, so that no component renders the new user
  // beside what was kept for the previous one.
  const announceUser = useCallback((next: User | null) => {
    const changed = settled.current && (next?.id ?? null) !== (held.current.user?.id ?? null);
    settled.current = true;
    if (changed) for (const listener of [...userChangeListeners.current]) listener();
  }, []);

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
      announceUser(nextUser);
      held.current = { session: nextSession, user: nextUser };
      setSession(nextSession);
      setUser(nextUser);
      setLoading(false);
      logger.debug('Auth state updated', { hasUser: Boolean(nextUser), userId: nextUser?.id ?? null }, CONTEXT);
    });
    return () => data.subscription.unsubscribe();
  }, [announceUser]);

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
    announceUser(null);
    held.current = { session: null, user: null };
    setSession(null);
    setUser(null);
    reloadAt('/');
  }, [announceUser]);

  const onUserChange = useCallback((listener: () => void) => {
    userChangeListeners.current.add(listener);
    return () => {
      userChangeListeners.current.delete(listener);
    };
  }, []);

  const value = useMemo<AuthState>(
    () => ({ user, session, loading, signOut, onUserChange }),
    [user, session, loading, signOut, onUserChange],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
