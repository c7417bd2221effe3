import { useCallback } from 'react';
import { useMyAcademyClubQuery, type AcademyClub } from '@/academy/data/myAcademyClub.ts';
import { useAuth } from '@/platform/session/useAuth.ts';

export interface MyAcademyClubState {
  club: AcademyClub | null;
  /** True until the first load ends, and during each load. */
  loading: boolean;
  /** The last load's failure, in words. */
  error: string | null;
  reload: () => void;
  /** The user created the club or owns it as a member. */
  isAdministrator: boolean;
  userId: string | null;
}

const FALLBACK = 'We could not load your club details.';

/** The signed-in user's academy club and whether they administer it; never throws. */
export function useMyAcademyClub(): MyAcademyClubState {
  const { user, loading: isAuthLoading } = useAuth();
  const userId = user?.id ?? null;
  const query = useMyAcademyClubQuery(userId);
  const { refetch } = query;
  const reload = useCallback(() => void refetch(), [refetch]);
  const club = query.isError ? null : (query.data?.club ?? null);
  return {
    club,
    loading: userId === null ? isAuthLoading : query.isPending || query.isFetching,
    error: query.isError ? query.error.message || FALLBACK : null,
    reload,
    isAdministrator: club !== null && userId !== null && (club.created_by === userId || query.data?.memberRole === 'owner'),
    userId,
  };
}
