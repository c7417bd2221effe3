import { lazy, Suspense, useEffect } from 'react';
import { Navigate, useLocation } from 'react-router-dom';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { useAuth } from '@/platform/session/useAuth.ts';
import { useSessionValidation } from '@/platform/session/useSessionValidation.ts';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { logger } from '@/platform/logger.ts';
import { FullPageSpinner } from '../guards/FullPageSpinner.tsx';
import { dashboardDecision, routesByAddress } from '../guards/roleRules.ts';

// The admin console shows in place inside the application frame; the club dashboard stands alone.
const AdminDashboard = lazy(() =>
  Promise.all([import('../layout/AppLayout.tsx'), import('@/admin/pages/AdminDashboard.tsx')]).then(([layout, page]) => ({
    default: () => (
      <layout.AppLayout>
        <page.AdminDashboard />
      </layout.AppLayout>
    ),
  })),
);
const ClubDashboard = lazy(() => import('@/market/pages/ClubDashboard.tsx'));

const CONTEXT = { component: 'DashboardRouter' };

export const PROFILE_ERROR_TEXT =
  'Unable to load user profile. Please try refreshing the page or contact support if the issue persists.';

/**
 * "/dashboard": sends each user on to the workspace of their profile's role,
 * and shows the admin console (or the professional club dashboard) in place.
 */
export function DashboardRouter() {
  // Runs while a page is shown in place; stops as soon as the router navigates away.
  useSessionValidation();
  const { loading: isAuthLoading } = useAuth();
  const { profile, loading: isProfileLoading, error } = useUserProfile();
  const { pathname } = useLocation();
  const role = profile?.role ?? null;

  logger.debug('DashboardRouter navigation', { profileId: profile?.id ?? null, role, path: pathname }, CONTEXT);

  useEffect(() => {
    if (error) logger.error('Error loading profile', error, { ...CONTEXT, action: 'route' });
  }, [error]);

  if (isAuthLoading || isProfileLoading) return <FullPageSpinner />;
  if (error) {
    return (
      <main className="mx-auto max-w-xl px-4 py-12">
        <Alert variant="destructive">
          <AlertDescription>{PROFILE_ERROR_TEXT}</AlertDescription>
        </Alert>
      </main>
    );
  }

  if (routesByAddress(role)) {
    logger.debug('Profile role not available, routing based on URL', undefined, CONTEXT);
  }
  const decision = dashboardDecision(role, pathname);
  if (decision.kind === 'navigate') {
    if (decision.note) logger.info(decision.note, CONTEXT);
    return <Navigate to={decision.to} replace />;
  }
  logger.info(decision.note, CONTEXT);
  return (
    <Suspense fallback={<FullPageSpinner />}>{decision.kind === 'admin' ? <AdminDashboard /> : <ClubDashboard />}</Suspense>
  );
}

export default DashboardRouter;
