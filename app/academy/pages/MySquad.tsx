import { useQuery } from '@tanstack/react-query';
import { Navigate } from 'react-router-dom';
import { NoClubRedirect } from '@/academy/components/club-home/NoClubRedirect.tsx';
import { fetchMySquadSlug } from '@/academy/data/mySquadClub.ts';
import { academyKeys } from '@/academy/data/keys.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';

/**
 * "/academy/my-squad": the club dashboard for a member of a club; without a
 * membership, a coach who joined by invitation goes to the coach workspace
 * and anyone else to the roster import. A failed read counts as no club.
 */
export function MySquad() {
  const { user, loading } = useAuth();
  const userId = user?.id ?? null;
  const slug = useQuery({
    queryKey: academyKeys.mySquadSlug(userId ?? ''),
    queryFn: () => fetchMySquadSlug(userId!),
    enabled: userId !== null,
    retry: false,
  });
  if (loading || (userId !== null && slug.isPending)) {
    return (
      <div className="flex min-h-dvh items-center justify-center">
        <LoadingSpinner />
      </div>
    );
  }
  if (!userId) return <Navigate to="/auth" replace />;
  if (slug.data) return <Navigate to="/academy/dashboard" replace />;
  return <NoClubRedirect userId={userId} />;
}
