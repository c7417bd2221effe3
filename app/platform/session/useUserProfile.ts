import { useAuth } from './useAuth.ts';
import { useProfileQuery, type Profile } from './data/profile.ts';

export type { Profile } from './data/profile.ts';

export interface ProfileState {
  profile: Profile | null;
  loading: boolean;
  error: string | null;
}

/** The signed-in user's profile row, read once per user and shared by every component that asks. */
export function useUserProfile(): ProfileState {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const query = useProfileQuery(userId);

  if (!userId) return { profile: null, loading: false, error: null };
  if (query.data) return { profile: query.data, loading: false, error: null };
  if (query.isError) return { profile: null, loading: false, error: query.error.message || 'Failed to load profile' };
  if (query.isPending) return { profile: null, loading: true, error: null };
  return { profile: null, loading: false, error: null };
}
