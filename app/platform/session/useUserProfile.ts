import { useCallback } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useAuth } from './useAuth.ts';
import { useProfileQuery, type Profile } from './data/profile.ts';
import { sessionKeys } from './data/keys.ts';

export type { Profile } from './data/profile.ts';

export interface ProfileState {
  profile: Profile | null;
  loading: boolean;
  error: string | null;
  /** Reads the row again, for the writers that change what others show of it (the role after account setup). */
  reload: () => Promise<void>;
}

/** The signed-in user's profile row, read once per user and shared by every component that asks. */
export function useUserProfile(): ProfileState {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const query = useProfileQuery(userId);
  const queryClient = useQueryClient();
  const reload = useCallback(
    () => (userId ? queryClient.invalidateQueries({ queryKey: sessionKeys.profile(userId) }) : Promise.resolve()),
    [queryClient, userId],
  );

  if (!userId) return { profile: null, loading: false, error: null, reload };
  if (query.data) return { profile: query.data, loading: false, error: null, reload };
  if (query.isError) return { profile: null, loading: false, error: query.error.message || 'Failed to load profile', reload };
  if (query.isPending) return { profile: null, loading: true, error: null, reload };
  return { profile: null, loading: false, error: null, reload };
}
