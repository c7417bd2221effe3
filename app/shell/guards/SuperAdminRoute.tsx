import { useEffect, useState, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router-dom';
import { signInPathFor } from '@/platform/session/landing.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { logger } from '@/platform/logger.ts';
import { FullPageSpinner } from './FullPageSpinner.tsx';
import { checkSuperAdmin } from './superAdmin.ts';

interface Check {
  userId: string;
  isSuperAdmin: boolean;
}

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
  const [check, setCheck] = useState<Check | null>(null);

  useEffect(() => {
    if (!userId) {
      logger.debug('No user found for super admin check', undefined, { component: 'SuperAdminRoute' });
      return;
    }
    let current = true;
    void checkSuperAdmin(userId).then((isSuperAdmin) => {
      if (current) setCheck({ userId, isSuperAdmin });
    });
    return () => {
      current = false;
    };
  }, [userId]);

  if (isAuthLoading) return <FullPageSpinner />;
  if (!userId) return <Navigate to={signInPathFor(`${location.pathname}${location.search}`)} replace />;
  // Until the check for this very user has answered, decide nothing.
  if (check?.userId !== userId) return <FullPageSpinner />;
  if (check.isSuperAdmin) return <>{children}</>;
  return <Denied userId={userId} result={check.isSuperAdmin} />;
}
