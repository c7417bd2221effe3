/*
 * Decides step by step whether to show its children: wait for the session, send visitors to sign
 * in, report a check that failed, wait for an answer, then admit or deny. The check comes from
 * useIsSuperAdmin and not from the profile role. A refusal goes through Denied, which logs and
 * redirects.
 */
import { useEffect, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router-dom';
import { signInPathFor } from '@/platform/session/landing.ts';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { Button } from '@/ui/Button.tsx';
import { useAuth } from '@/platform/session/useAuth.ts';
import { useIsSuperAdmin } from '@/platform/session/data/superAdmin.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { logger } from '@/platform/logger.ts';
import { FullPageSpinner } from './FullPageSpinner.tsx';

/**
 * A component of its own so that the warning is written in an effect. Logging straight in the
 * guard's render would repeat it on every render.
 */
function Denied({ userId, result }: { userId: string; result: boolean }) {
  useEffect(() => {
    logger.warn('Super admin access denied', { component: 'SuperAdminRoute', userId, result });
  }, [userId, result]);
  return <Navigate to="/unauthorized" replace />;
}

/** Lets through only users the backend confirms as super administrators. */
export function SuperAdminRoute({ children }: { children: ReactNode }) {
  const location = useLocation();
  const { user, loading: isAuthLoading } = useAuth();
  const userId = user?.id ?? null;
  // Called before the early returns, as hooks must be, so it also runs with a null id while no
  // user is known.
  const check = useIsSuperAdmin(userId);

  if (isAuthLoading) return <FullPageSpinner />;
  if (!userId) return <Navigate to={signInPathFor(`${location.pathname}${location.search}`)} replace />;
  // A check that gave no answer keeps the page closed and says so.
  if (check.isError && !check.isFetching) {
    // "Try again" starts a fetch, which turns `isFetching` on; with no earlier answer to use, the
    // spinner below then replaces this view until the check settles.
    return (
      <main className="mx-auto flex max-w-xl flex-col items-start gap-4 px-4 py-12">
        <Alert variant="destructive">
          <AlertDescription>
            We could not check your access to this page: {describeBackendError(check.error)}
          </AlertDescription>
        </Alert>
        <Button variant="outline" onClick={() => void check.refetch()}>
          Try again
        </Button>
      </main>
    );
  }
  // Until the check for this very user has answered, decide nothing.
  if (check.data === undefined) return <FullPageSpinner />;
  // Undefined was handled above, so a falsy value here is a real "no" and not a missing answer.
  if (check.data) return <>{children}</>;
  return <Denied userId={userId} result={check.data} />;
}
