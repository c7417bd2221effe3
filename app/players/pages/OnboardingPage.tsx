/*
 * Shows a spinner while the session and then the profile load, and leaves the page as soon as the
 * target is known. The session is checked first, because a visitor without one goes to "/auth"
 * whatever the profile says.
 */
import { useEffect } from 'react';
import { useNavigate } from 'react-router-dom';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { useAuth } from '@/platform/session/useAuth.ts';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { landingRouteForRole } from '@common/roles.ts';

/** Where new accounts land after their e-mail code: sends each on to their role's home. */
export function OnboardingPage() {
  const { user, loading: isAuthLoading } = useAuth();
  const { profile, loading: isProfileLoading } = useUserProfile();
  const navigate = useNavigate();

  useEffect(() => {
    if (isAuthLoading) return;
    if (!user) {
      navigate('/auth', { replace: true });
      return;
    }
    if (isProfileLoading) return;
    // A missing profile passes undefined as the role, so landingRouteForRole must cope with that.
    // Replacing the history entry keeps Back from returning to this spinner.
    navigate(landingRouteForRole(profile?.role), { replace: true });
  }, [isAuthLoading, user, isProfileLoading, profile, navigate]);

  return (
    <div className="flex min-h-dvh items-center justify-center">
      <LoadingSpinner />
    </div>
  );
}

export default OnboardingPage;
