import type { ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router-dom';
import { signInPathFor } from '@/platform/session/landing.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { FullPageSpinner } from './FullPageSpinner.tsx';
import { effectiveRole, roleAllowed } from './roleRules.ts';

export interface RoleRouteProps {
  children: ReactNode;
  /** Roles that may enter; absent or empty admits any signed-in user. Administrators always pass. */
  roles?: readonly string[];
}

/** Sends a visitor without a session to "/auth" and a user of another role to "/unauthorized". */
export function RoleRoute({ children, roles }: RoleRouteProps) {
  const location = useLocation();
  const { user, loading: isAuthLoading } = useAuth();
  const { profile, loading: isProfileLoading } = useUserProfile();

  if (isAuthLoading) return <FullPageSpinner />;
  if (!user) return <Navigate to={signInPathFor(`${location.pathname}${location.search}`)} replace />;
  if (roles && roles.length > 0) {
    if (isProfileLoading) return <FullPageSpinner />;
    // A profile that failed to load counts as absent: the metadata alone decides.
    const role = effectiveRole(profile?.role, user.user_metadata);
    if (!roleAllowed(role, roles)) return <Navigate to="/unauthorized" replace />;
  }
  return <>{children}</>;
}
