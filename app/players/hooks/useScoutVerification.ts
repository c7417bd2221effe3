/*
 * Reads a scout's latest verification request and files new ones. Filing goes through the submit
 * call, then triggers a new read of the latest request. The verified flag and the status text come
 * from the profile, while canResubmit comes from the request, so the two sources can change at
 * different moments.
 */
import { useCallback, useState } from 'react';
import type { ScoutVerificationForm } from '@common/functions/scout-verification-submit.schema.ts';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { messageToast } from '@/ui/useToast.ts';
import { submitScoutVerification, useLatestScoutRequest, type ScoutVerificationRequest } from '../data/scoutVerification.ts';

export interface ScoutVerificationState {
  verificationRequest: ScoutVerificationRequest | null;
  loading: boolean;
  submitting: boolean;
  /** Only "verified" counts; "approved" still waits for the hand check. */
  isVerified: boolean;
  getVerificationStatus: () => string;
  canResubmit: boolean;
  submitVerificationRequest: (form: ScoutVerificationForm) => Promise<boolean>;
  refetch: () => void;
}

export function useScoutVerification(): ScoutVerificationState {
  const { profile, loading: profileLoading } = useUserProfile();
  // Any role but scout gives null, which also keeps loading from waiting on the request query.
  const scoutId = profile?.role === 'scout' ? profile.id : null;
  const query = useLatestScoutRequest(scoutId);
  const [submitting, setSubmitting] = useState(false);
  const { refetch } = query;
  const request = query.data ?? null;

  const submitVerificationRequest = useCallback(
    async (form: ScoutVerificationForm) => {
      if (!profile?.id) {
        messageToast.error('User profile not found');
        return false;
      }
      setSubmitting(true);
      try {
        await submitScoutVerification(form);
        messageToast.success('Verification request submitted successfully!');
        // Not awaited: the caller gets true as soon as the submission succeeds, and
        // verificationRequest may still hold the older request until the read ends.
        void refetch();
        return true;
      } catch {
        messageToast.error('Failed to submit verification request');
        return false;
      } finally {
        setSubmitting(false);
      }
    },
    [profile?.id, refetch],
  );

  return {
    verificationRequest: request,
    loading: profileLoading || (scoutId !== null && query.isPending),
    submitting,
    isVerified: profile?.verification_status === 'verified',
    // An empty status reads as "pending" as well, since || replaces every falsy value.
    getVerificationStatus: () => profile?.verification_status || 'pending',
    canResubmit: request === null || request.status === 'rejected',
    submitVerificationRequest,
    refetch: useCallback(() => void refetch(), [refetch]),
  };
}
