/*
 * Reads the latest verification request of a player's profile and files new ones. Everything is
 * keyed by the profile's id, not by the id of the signed-in user, so it waits for both the session
 * and the profile. A new request and an already open one end alike: a toast, another read and
 * true. The status getters are worked out on each render from the profile's status and the
 * request, and are spread into the returned state.
 */
import { useCallback, useEffect, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { VERIFICATION_LINES } from '@common/players/verificationRequest.ts';
import { toBackendError } from '@/platform/data/backendError.ts';
import { logger } from '@/platform/logger.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { messageToast } from '@/ui/useToast.ts';
import { verificationGetters, type VerificationGetters } from '../lib/verificationStatus.ts';
import {
  fetchLatestPlayerVerificationRequest,
  insertPlayerVerificationRequest,
  type PlayerVerificationForm,
  type PlayerVerificationRequest,
} from '../data/playerVerificationRequests.ts';
import { verificationKeys } from '../data/verificationKeys.ts';

export type { PlayerVerificationForm, PlayerVerificationRequest } from '../data/playerVerificationRequests.ts';

export interface PlayerVerificationRequestState extends VerificationGetters {
  verificationRequest: PlayerVerificationRequest | null;
  loading: boolean;
  submitting: boolean;
  submitVerificationRequest(form: PlayerVerificationForm): Promise<boolean>;
  refetch(): Promise<void>;
}

const LOG = { component: 'usePlayerVerificationRequest' };

/**
 * The newest request of the signed-in player's profile in the older request
 * form, and filing one. The backend puts the profile under review with the
 * insert; the profile shown here changes when the profile is read again.
 */
export function usePlayerVerificationRequest(): PlayerVerificationRequestState {
  const { user, loading: authLoading } = useAuth();
  const { profile, loading: profileLoading } = useUserProfile();
  const queryClient = useQueryClient();
  const profileId = profile?.id ?? null;
  // Signed in, profile loaded and role `player` must all hold. The same flag gates the query,
  // `refetch`, the shown request and `loading`, so other roles cause no read and see null.
  const reads = !!user && !!profileId && profile?.role === 'player';
  const [submitting, setSubmitting] = useState(false);

  const query = useQuery({
    queryKey: verificationKeys.latestProfileRequest(profileId ?? ''),
    // `reads` is true only with a profile id, which is what `profileId!` rests on.
    queryFn: () => fetchLatestPlayerVerificationRequest(profileId!),
    enabled: reads,
    retry: false,
  });

  // Gives one log entry per failure instead of one per render; the user gets no toast for a failed
  // read.
  useEffect(() => {
    if (query.error) logger.error('Error fetching verification request:', query.error, { ...LOG, action: 'read' });
  }, [query.error]);

  const refetch = useCallback(async () => {
    if (!reads || !profileId) return;
    try {
      // Reads even when the cached request is fresh. A failure ends here in the log, because
      // `submitVerificationRequest` awaits this after its insert and must still answer true.
      await queryClient.fetchQuery({
        queryKey: verificationKeys.latestProfileRequest(profileId),
        queryFn: () => fetchLatestPlayerVerificationRequest(profileId),
        staleTime: 0,
        retry: false,
      });
    } catch (err) {
      logger.error('Error fetching verification request:', err, { ...LOG, action: 'read' });
    }
  }, [queryClient, reads, profileId]);

  const submitVerificationRequest = useCallback(
    async (form: PlayerVerificationForm): Promise<boolean> => {
      // Also taken while the profile is still loading, since its id is null until then.
      if (!profileId) {
        messageToast.error('User profile not found');
        return false;
      }
      setSubmitting(true);
      // The inner `try` covers the insert alone and turns its errors into a result. The outer one
      // has no `catch`; it is there so that `submitting` is reset on all three ways out.
      try {
        try {
          await insertPlayerVerificationRequest(profileId, form);
        } catch (err) {
          // Brings whatever was thrown into a form with a `code`, which the check for a duplicate
          // needs.
          const error = toBackendError(err);
          // One open request per profile: a second one is the existing request, not a failure.
          if (error.code === '23505') {
            messageToast.info(VERIFICATION_LINES.exists);
            await refetch();
            return true;
          }
          logger.error('Error submitting verification request:', error, { ...LOG, action: 'submit' });
          messageToast.error('Failed to submit verification request');
          return false;
        }
        messageToast.success(VERIFICATION_LINES.submitted);
        // Awaited so that `submitting` stays true until the read has ended and the page can show
        // the new request.
        await refetch();
        return true;
      } finally {
        setSubmitting(false);
      }
    },
    [profileId, refetch],
  );

  // Hides a request still held by the query once the user or the player profile is gone.
  const verificationRequest = reads ? (query.data ?? null) : null;
  // Loading covers the session, then the profile, then the request. The last part counts only when
  // `reads` is true: for a profile with another role the query stays disabled and pending, yet
  // `loading` ends with the profile.
  return {
    verificationRequest,
    loading: authLoading || profileLoading || (reads && query.isPending),
    submitting,
    ...verificationGetters(profile?.verification_status, verificationRequest),
    submitVerificationRequest,
    refetch,
  };
}
