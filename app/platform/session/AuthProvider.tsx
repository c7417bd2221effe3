import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AuthChangeEvent, Session, User } from '@supabase/supabase-js';
import {
  forgetStoredSession,
  hasStoredSession,
  loadBackendClient,
  sessionStorageKey,
  whenBackendClient,
} from '../backendClientLoader.ts';
import { AuthContext, type AuthState } from './useAuth.ts';
import { logger } from '../logger.ts';
import { reloadAt } from '../lib/navigation.ts';

const CONTEXT = { component: 'useAuth' };

/** A confirmation or sign-in link hands its session over in the address fragment. */
function addressCarriesSession(): boolean {
  return typeof window !== 'undefined' && /(^#|&)access_token=/.test(window.location.hash);
}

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
    const onChange = (event: AuthChangeEvent, next: Session | null) => {
      logger.debug('Auth state change event', { event, userId: next?.user?.id ?? null, hasSession: Boolean(next) }, CONTEXT);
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
    };

    let unsubscribe: (() => void) | null = null;
    let isStopped = false;
    // Follow the client from the moment it exists, whoever loads it.
    const stopWaiting = whenBackendClient((client) => {
      if (isStopped) return;
      const { data } = client.auth.onAuthStateChange(onChange);
      unsubscribe = () => data.subscription.unsubscribe();
    });
    if (hasStoredSession() || addressCarriesSession()) {
      void loadBackendClient();
    } else if (!unsubscribe) {
      // Nobody is signed in on this device: no need to load the client before a page asks for it.
      announceUser(null);
      setLoading(false);
    }
    // A sign-in in another tab stores a session here too.
    const onStorage = (event: StorageEvent) => {
      if (event.key === sessionStorageKey() && event.newValue) void loadBackendClient();
    };
    window.addEventListener('storage', onStorage);
    return () => {
      isStopped = true;
      stopWaiting();
      unsubscribe?.();
      window.removeEventListener('storage', onStorage);
    };
  }, [announceUser]);

  const signOut = useCallback(async () => {
    const context = { ...CONTEXT, action: 'signOut' };
    logger.info('Initiating sign out', context);
    let failed: boolean;
    try {
      const client = await loadBackendClient();
      const { error } = await client.auth.signOut({ scope: 'local' });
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
