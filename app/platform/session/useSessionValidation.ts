/*
 * Runs one effect per signed-in user: a check at once, then further checks from an interval timer,
 * each able to end the stored session locally. The effect closes over the user id it started with,
 * so a change of user or an unmount stops the timer and marks checks still in flight as stale.
 * With no user it does nothing.
 */
import { useEffect } from 'react';
import { backendClient } from '../backendClient.ts';
import { logger } from '../logger.ts';
import { useAuth } from './useAuth.ts';

export const SESSION_CHECK_INTERVAL_MS = 5 * 60 * 1000;
const CONTEXT = { component: 'useSessionValidation' };

/**
 * Asks the backend now and every 5 minutes whether the stored session is still
 * accepted. Only a refusal (401/403) or an answer naming another user ends it;
 * network trouble never does.
 */
export function useSessionValidation(): void {
  const { user } = useAuth();
  const userId = user?.id ?? null;

  useEffect(() => {
    if (!userId) return;
    let active = true;
    const check = async () => {
      try {
        const { data, error } = await backendClient.auth.getUser();
        // The answer may arrive after cleanup; acting on it then could sign out whoever has signed
        // in since.
        if (!active) return;
        if (error) {
          if (error.status === 401 || error.status === 403) {
            logger.warn('Session invalid - signing out', { ...CONTEXT, error: error.message });
            await backendClient.auth.signOut({ scope: 'local' });
          } else {
            logger.warn('Session check could not complete, keeping session', { ...CONTEXT, error: error.message });
          }
          return;
        }
        // An answer with neither an error nor a user passes this test and keeps the session.
        if (data.user && data.user.id !== userId) {
          logger.warn('Session invalid - signing out', { ...CONTEXT, error: 'The session belongs to another user' });
          await backendClient.auth.signOut({ scope: 'local' });
        }
      } catch (err) {
        if (active) logger.error('Session validation error', err, CONTEXT);
      }
    };
    void check();
    const timer = setInterval(() => void check(), SESSION_CHECK_INTERVAL_MS);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, [userId]);
}
