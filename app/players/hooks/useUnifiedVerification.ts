/*
 * Connects the verification form to the stored requests of the signed-in user. One query caches
 * the newest request under a key made from the user id; filing checks that cached request, the
 * number of earlier ones, the documents and the date form, then inserts a normalised row and reads
 * the newest one again. The order of these checks decides which message the user sees when several
 * apply. Status getters are computed from the profile's status together with the cached request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  isDateOfBirthFormat,
  MAX_VERIFICATION_REQUESTS,
  normaliseVerificationRequest,
  VERIFICATION_LINES,
  verificationInsertErrorLine,
  type VerificationRequestData,
} from '@common/players/verificationRequest.ts';
import { toBackendError } from '@/platform/data/backendError.ts';
import { logger } from '@/platform/logger.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { messageToast } from '@/ui/useToast.ts';
import { verificationGetters, type VerificationGetters } from '../lib/verificationStatus.ts';
import { verificationKeys } from '../data/verificationKeys.ts';
import {
  countVerificationRequests,
  fetchNewestVerificationRequest,
  insertVerificationRequest,
  type UnifiedVerificationRequest,
} from '../data/verificationRequests.ts';

export type { UnifiedVerificationRequest } from '../data/verificationRequests.ts';

export interface UnifiedVerification extends VerificationGetters {
  verificationRequest: UnifiedVerificationRequest | null;
  loading: boolean;
  submitting: boolean;
  /**
   * True means a request is on file, either stored now or already open; false means this call
   * stored none.
   */
  submitVerificationRequest(data: VerificationRequestData): Promise<boolean>;
  refetch(): Promise<void>;
}

const LOG = { component: 'useUnifiedVerification' };

/**
 * A player's identity verification requests: the newest one, read when the
 * profile says the user is a player, and filing a new one. Limits and the
 * profile's "under review" state are the database's, in the same step as
 * the insert; the checks here only spare a request that would be refused.
 */
export function useUnifiedVerification(): UnifiedVerification {
  const { user, loading: authLoading } = useAuth();
  const { profile, loading: profileLoading } = useUserProfile();
  const queryClient = useQueryClient();
  const userId = user?.id ?? null;
  const isPlayer = !!userId && profile?.role === 'player';
  const [submitting, setSubmitting] = useState(false);
  // Never set back to false, so a later profile reload or a read for another account does not
  // bring loading back.
  const [checked, setChecked] = useState(false);
  // Carries the submitting state outside rendering, so the callback reads its current value
  // without having it as a dependency.
  const submittingRef = useRef(false);

  const query = useQuery({
    queryKey: verificationKeys.newestRequest(userId ?? ''),
    // The assertion holds because the query is enabled for a player, and isPlayer requires a user
    // id.
    queryFn: () => fetchNewestVerificationRequest(userId!),
    enabled: isPlayer,
    retry: false,
  });

  useEffect(() => {
    if (query.error) logger.error('Error fetching verification request:', query.error, { ...LOG, action: 'read' });
  }, [query.error]);

  // Loading ends once, after the first check: for a player when the read ends, else at once.
  const settled = !authLoading && !profileLoading && (!isPlayer || !query.isPending);
  useEffect(() => {
    if (settled) setChecked(true);
  }, [settled]);

  const verificationRequest = query.data ?? null;

  // Uses fetchQuery rather than the query's own refetch and writes to the same key, so the result
  // shows even where the query is disabled. With staleTime 0 a cached row is not accepted as the
  // answer. Errors are logged and swallowed, so a failed read after a stored request does not turn
  // the filing into a failure.
  const refetch = useCallback(async () => {
    if (!userId) return;
    try {
      await queryClient.fetchQuery({
        queryKey: verificationKeys.newestRequest(userId),
        queryFn: () => fetchNewestVerificationRequest(userId),
        staleTime: 0,
        retry: false,
      });
    } catch (err) {
      logger.error('Error fetching verification request:', err, { ...LOG, action: 'read' });
    }
  }, [queryClient, userId]);

  const submitVerificationRequest = useCallback(
    async (data: VerificationRequestData): Promise<boolean> => {
      if (!userId) {
        messageToast.error(VERIFICATION_LINES.notSignedIn);
        return false;
      }
      // Every status except "rejected" counts as open, so an approved request also ends here,
      // without a write.
      if (verificationRequest && verificationRequest.status !== 'rejected') {
        messageToast.info(VERIFICATION_LINES.inProgress);
        return true;
      }
      // One filing at a time from this page; the database stops any second open request anyway.
      if (submittingRef.current) return false;
      // A count that fails is only logged and filing goes on, since the insert enforces the limit
      // itself.
      try {
        if ((await countVerificationRequests(userId)) >= MAX_VERIFICATION_REQUESTS) {
          messageToast.error(VERIFICATION_LINES.limit);
          return false;
        }
      } catch (err) {
        logger.error('Error checking request count:', err, { ...LOG, action: 'count' });
      }
      if (!data.id_document_url || !data.selfie_with_id_url) {
        messageToast.error(VERIFICATION_LINES.documents);
        return false;
      }
      const dob = data.date_of_birth;
      // A missing or blank date is allowed. This checks the form alone: "03/02/2024" is refused
      // here, while "2024-02-30" goes through and is refused by the insert.
      if (dob && dob.trim() !== '' && !isDateOfBirthFormat(dob)) {
        messageToast.error(VERIFICATION_LINES.dateFormat);
        return false;
      }
      const row = normaliseVerificationRequest(data);
      submittingRef.current = true;
      setSubmitting(true);
      try {
        await insertVerificationRequest(userId, row);
      } catch (err) {
        // Brings whatever was thrown into one shape, whose code and message choose the line shown
        // to the user.
        const error = toBackendError(err);
        logger.error('Error submitting verification request:', error, { ...LOG, action: 'submit' });
        messageToast.error(verificationInsertErrorLine({ code: error.code, message: error.message }));
        return false;
      } finally {
        submittingRef.current = false;
        setSubmitting(false);
      }
      messageToast.success(VERIFICATION_LINES.submitted);
      // Awaited before returning true, so the cache has had its chance to take in the new row when
      // the caller continues.
      await refetch();
      return true;
    },
    [userId, verificationRequest, refetch],
  );

  return {
    verificationRequest,
    loading: !checked && !settled,
    submitting,
    ...verificationGetters(profile?.verification_status, verificationRequest),
    submitVerificationRequest,
    refetch,
  };
}
