/*
 * Shows a player how far identity verification has come and, where one may be sent, offers the
 * button to the page for a new request. `useUnifiedVerification` supplies the request, its state
 * and whether it may be sent again. The state picks one entry from a fixed table of icon, colour
 * and wording, while the request fills the details list below it. Loading is dealt with first and
 * the role second, so nothing about the state is worked out before both checks pass.
 */
import { AlertCircle, CheckCircle2, Clock, XCircle, type LucideIcon } from 'lucide-react';
import { useNavigate } from 'react-router-dom';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { useUnifiedVerification } from '@/players/hooks/useUnifiedVerification.ts';
import { Badge, type BadgeProps } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';

/**
 * Everything on the card that depends on the state alone. `mark` is a text colour class joined to
 * the icon's size class, and `badgeVariant` takes its type from `Badge`, so a variant unknown
 * there fails to compile.
 */
interface StateLook {
  Icon: LucideIcon;
  mark: string;
  title: string;
  description: string;
  badge: string;
  badgeVariant: BadgeProps['variant'];
}

/**
 * The key union makes the compiler demand an entry for each of the four looks. `required` doubles
 * as the fallback: the component never compares the state with that name, and `pending` ends up
 * there.
 */
const LOOKS: Record<'verified' | 'under_review' | 'rejected' | 'required', StateLook> = {
  verified: {
    Icon: CheckCircle2,
    mark: 'text-green-600',
    title: 'Verified Player',
    description: 'Your identity has been verified. You now have access to all player features.',
    badge: 'Verified',
    badgeVariant: 'success',
  },
  under_review: {
    Icon: Clock,
    mark: 'text-yellow-600',
    title: 'Under Review',
    description: 'Your verification request is being reviewed by our team. This typically takes 1-3 business days.',
    badge: 'Under Review',
    badgeVariant: 'warning',
  },
  rejected: {
    Icon: XCircle,
    mark: 'text-red-600',
    title: 'Verification Rejected',
    description: 'Your verification request was rejected. Please review the feedback and submit a new request.',
    badge: 'Rejected',
    badgeVariant: 'destructive',
  },
  required: {
    Icon: AlertCircle,
    mark: 'text-blue-600',
    title: 'Verification Required',
    description: 'Complete identity verification so that clubs and scouts can trust your player profile.',
    badge: 'Not Verified',
    badgeVariant: 'outline',
  },
};

/**
 * Gives null for null, undefined and the empty string, so a caller can drop a row or put in its
 * own text. The day comes first and the browser's time zone applies: noon UTC on 5 March 2024
 * reads 05/03/2024.
 */
const localDate = (iso: string | null | undefined) => (iso ? new Date(iso).toLocaleDateString('en-GB') : null);

/** The player's identity verification state, with the way into the verification page. */
export function PlayerVerificationStatusCard() {
  const navigate = useNavigate();
  const { profile } = useUserProfile();
  const { verificationRequest: request, loading, getVerificationStatus, canResubmit } = useUnifiedVerification();

  // Runs before the role check, so the spinner can show briefly for other roles too. All hooks are
  // called above this return, because React needs the same hooks in the same order on each render.
  if (loading) {
    return (
      <div className="flex items-center gap-2 py-4 text-sm text-muted-foreground">
        <LoadingSpinner className="size-4" />
        Loading verification status...
      </div>
    );
  }
  // A profile that has not arrived also fails this test, so the card stays away until the role is
  // known to be `player`.
  if (profile?.role !== 'player') return null;

  const state = getVerificationStatus();
  // The three comparisons narrow the type as well, which is what allows `LOOKS[state]` to be
  // indexed without a cast.
  const look = state === 'verified' || state === 'under_review' || state === 'rejected' ? LOOKS[state] : LOOKS.required;
  // Review notes take the place of the standard sentence for a rejected request only; null or
  // empty notes fall back to it.
  const description = state === 'rejected' && request?.review_notes ? request.review_notes : look.description;
  // `pending` gets the button without asking `canResubmit()`, labelled "Start Verification". In
  // the other states the hook's answer decides, and the label becomes "Submit New Request".
  const showButton = state === 'pending' || canResubmit();
  // Null without a request or a review date, which leaves the "Reviewed" row out.
  const reviewed = localDate(request?.reviewed_at);

  return (
    <Card>
      <CardHeader>
        <div className="flex flex-wrap items-center justify-between gap-3">
          <CardTitle className="flex items-center gap-2">
            <look.Icon className={`size-5 ${look.mark}`} aria-hidden />
            {look.title}
          </CardTitle>
          <Badge variant={look.badgeVariant}>{look.badge}</Badge>
        </div>
        <CardDescription>{description}</CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-4">
        {request ? (
          <div className="rounded-md border p-4 text-sm">
            <h4 className="mb-2 font-medium">Request Details</h4>
            <dl className="grid grid-cols-[auto_1fr] gap-x-3 gap-y-1">
              <dt className="text-muted-foreground">Verification Submitted:</dt>
              <dd>{localDate(request.submitted_at) ?? ''}</dd>
              <dt className="text-muted-foreground">Full Name:</dt>
              <dd>{request.full_name}</dd>
              {request.current_club ? (
                <>
                  <dt className="text-muted-foreground">Current Club:</dt>
                  <dd>{request.current_club}</dd>
                </>
              ) : null}
              {request.verification_type ? (
                <>
                  <dt className="text-muted-foreground">Request Type:</dt>
                  <dd>{request.verification_type === 'claim_existing' ? 'Claim Existing Player' : 'Create New Profile'}</dd>
                </>
              ) : null}
              {reviewed ? (
                <>
                  <dt className="text-muted-foreground">Reviewed:</dt>
                  <dd>{reviewed}</dd>
                </>
              ) : null}
              {request.review_notes ? (
                <>
                  <dt className="text-muted-foreground">Review Notes:</dt>
                  <dd>{request.review_notes}</dd>
                </>
              ) : null}
            </dl>
          </div>
        ) : null}
        {showButton ? (
          <Button type="button" className="w-full" onClick={() => navigate('/player-verification')}>
            {state === 'pending' ? 'Start Verification' : 'Submit New Request'}
          </Button>
        ) : null}
      </CardContent>
    </Card>
  );
}
