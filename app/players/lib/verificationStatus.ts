// How a verification request's status is shown.

export type BadgeVariant = 'default' | 'secondary' | 'destructive';

/** The status with its first underscore a blank, in capitals: UNDER REVIEW. */
export function statusBadgeText(status: string): string {
  return status.replace('_', ' ').toUpperCase();
}

export function statusBadgeVariant(status: string): BadgeVariant {
  if (status === 'under_review' || status === 'approved') return 'default';
  if (status === 'rejected') return 'destructive';
  return 'secondary';
}

export function statusMessage(status: string): string {
  switch (status) {
    case 'pending':
    case 'under_review':
      return 'Your verification request is currently being reviewed. You will be notified once a decision has been made.';
    case 'approved':
      return 'Congratulations! Your verification has been approved. You now have full access to all features.';
    case 'rejected':
      return 'Your verification request has been rejected. You can submit a new request with updated information.';
    default:
      return 'Your verification request is being processed.';
  }
}

/** A profile without a verification state yet (the stored default "unverified" included) counts as "pending". */
export function profileVerificationStatus(status: string | null | undefined): string {
  return !status || status === 'unverified' ? 'pending' : status;
}

export interface VerificationGetters {
  isVerified(): boolean;
  getVerificationStatus(): string;
  canResubmit(): boolean;
}

/** What the verification hooks answer from the profile's state and the newest request: a new one may follow none or a rejected one. */
export function verificationGetters(
  profileStatus: string | null | undefined,
  newestRequest: { status: string } | null,
): VerificationGetters {
  return {
    isVerified: () => profileStatus === 'verified',
    getVerificationStatus: () => profileVerificationStatus(profileStatus),
    canResubmit: () => !newestRequest || newestRequest.status === 'rejected',
  };
}
