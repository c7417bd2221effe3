import { useQuery } from '@tanstack/react-query';
import { backendClient } from '../../backendClient.ts';
import { unwrapMaybe } from '../../data/backendError.ts';
import { logger } from '../../logger.ts';
import { sessionKeys } from './keys.ts';

/** One user's `profiles` row. */
export interface Profile {
  id: string;
  user_id: string;
  full_name: string | null;
  role: string | null;
  avatar_url?: string | null;
  verification_status: string | null;
  verification_notes: string | null;
  verification_requested_at: string | null;
  verified_at: string | null;
  onboarding_completed: boolean | null;
  email_notifications: boolean | null;
  marketing_emails: boolean | null;
}

async function readProfile(userId: string): Promise<Profile | null> {
  return unwrapMaybe(await backendClient.from('profiles').select('*').eq('user_id', userId).maybeSingle<Profile>());
}

/**
 * The user's profile row; a missing row is first made from the sign-up
 * details, then read again. Null when there is still none.
 */
export async function fetchProfile(userId: string): Promise<Profile | null> {
  const first = await readProfile(userId);
  if (first) return first;
  try {
    // Its answer is not reported: the second read decides.
    await backendClient.rpc('ensure_user_profile');
  } catch {
    // as above
  }
  return readProfile(userId);
}

/** The profile of the user for the life of the page; a user without a row is asked again on the next mount. */
export function useProfileQuery(userId: string | null) {
  return useQuery({
    queryKey: sessionKeys.profile(userId ?? ''),
    queryFn: async () => {
      try {
        return await fetchProfile(userId!);
      } catch (err) {
        logger.error('Error loading profile', err, { component: 'useUserProfile', action: 'loadProfile', userId });
        throw err;
      }
    },
    enabled: userId !== null,
    staleTime: (query) => (query.state.data ? Infinity : 0),
  });
}
