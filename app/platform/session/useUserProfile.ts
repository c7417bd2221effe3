import { useEffect, useState } from 'react';
import { ensureUserProfile, readProfile, type Profile } from './profiles.ts';
import { logger } from '../logger.ts';
import { useAuth } from './useAuth.ts';

export interface ProfileState {
  profile: Profile | null;
  loading: boolean;
  error: string | null;
}

// One row per user for the life of the page; a full reload (every sign-out) empties it.
const profileCache = new Map<string, Profile>();

interface Settled {
  userId: string;
  profile: Profile | null;
  error: string | null;
}

class ProfileReadError extends Error {
  constructor(readonly backendMessage: string | undefined, readonly code: string | undefined) {
    super(backendMessage || 'Failed to load profile');
  }
}

async function loadProfile(userId: string): Promise<Profile | null> {
  const first = await readProfile(userId);
  if (first.error) throw new ProfileReadError(first.error.message, first.error.code);
  if (first.profile) return first.profile;
  // A failure here is not reported: the second read decides.
  await ensureUserProfile().catch(() => undefined);
  const second = await readProfile(userId);
  if (second.error) throw new ProfileReadError(second.error.message, second.error.code);
  return second.profile;
}

export function useUserProfile(): ProfileState {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const [settled, setSettled] = useState<Settled | null>(null);

  useEffect(() => {
    if (!userId) {
      logger.debug('No user, clearing profile', undefined, { component: 'useUserProfile' });
      return;
    }
    if (profileCache.has(userId)) return;
    let current = true;
    loadProfile(userId).then(
      (profile) => {
        if (!current) return;
        if (profile) profileCache.set(userId, profile);
        setSettled({ userId, profile, error: null });
      },
      (err: unknown) => {
        if (!current) return;
        const message = err instanceof ProfileReadError ? err.message : err instanceof Error && err.message ? err.message : 'Failed to load profile';
        logger.error('Error loading profile', err, {
          component: 'useUserProfile',
          action: 'loadProfile',
          userId,
          errorCode: err instanceof ProfileReadError ? err.code : undefined,
        });
        setSettled({ userId, profile: null, error: message });
      },
    );
    return () => {
      current = false;
    };
  }, [userId]);

  if (!userId) return { profile: null, loading: false, error: null };
  const cached = profileCache.get(userId);
  if (cached) return { profile: cached, loading: false, error: null };
  if (settled?.userId === userId) return { profile: settled.profile, loading: false, error: settled.error };
  return { profile: null, loading: true, error: null };
}
