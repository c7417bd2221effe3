/*
 * Takes a visitor from an invitation link to membership of the academy's coaching staff. The token
 * from the address loads a preview of the invitation, and with a valid preview and a signed-in
 * user an effect accepts it without a click. Success navigates away; failure either marks the
 * invitation as used or shows a message. The title, text and buttons are all derived from the
 * preview, the session and the state of that acceptance.
 */
import { useEffect, useRef, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router-dom';
import { useAcceptCoachInvite } from '@/coaching/data/acceptCoachInvite.ts';
import { useCoachInvitePreview } from '@/coaching/data/coachInvitePreview.ts';
import { coachAcceptFailure, coachJoinLinks } from '@/coaching/lib/coachJoin.ts';
import { toBackendError } from '@/platform/data/backendError.ts';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';

/**
 * "/coach/join/:token": shows which academy invited whom, sends a visitor
 * without a session to sign up or in and back, and accepts the invitation
 * as soon as a signed-in user is on the page, once per visit.
 */
export function CoachJoin() {
  // A missing token becomes an empty string, so the hooks below are called with a string in either
  // case.
  const token = useParams().token ?? '';
  const navigate = useNavigate();
  const { user, loading: isAuthLoading } = useAuth();
  const preview = useCoachInvitePreview(token);
  const accept = useAcceptCoachInvite();
  const [isUsed, setUsed] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The token this visit has tried to accept, so a failure is not retried by itself.
  const tried = useRef<string | null>(null);

  // Undefined data is folded into null, so one check for null covers both.
  const invitation = preview.data ?? null;
  // Turns false once the invitation proves to be used, which rules out another attempt and hides
  // the sign-up and sign-in buttons.
  const isReady = invitation !== null && !isUsed;

  useEffect(() => {
    if (isAuthLoading || !user || !isReady || tried.current === token) return;
    // Recorded before the request starts. If the user object is replaced while the request runs,
    // the effect fires again and must find the token already tried, or it would accept twice. A
    // different token may still be tried.
    tried.current = token;
    setError(null);
    // Any returned row leads to the coach area and an empty result to the dashboard. The history
    // entry is replaced, so the browser's back button does not return to this invitation.
    accept.mutateAsync(token).then(
      (rows) => navigate(rows.length > 0 ? '/coach' : '/dashboard', { replace: true }),
      (err: unknown) => {
        // A used invitation changes the whole card, while other failures keep it and add the
        // message above the buttons.
        const failure = coachAcceptFailure(toBackendError(err).message);
        if (failure.used) setUsed(true);
        else setError(failure.text);
      },
    );
    // accept and navigate are stable for this purpose; the listed values decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isAuthLoading, user, isReady, token]);

  if (preview.isPending || isAuthLoading) {
    return (
      <main className="flex min-h-dvh items-center justify-center">
        <LoadingSpinner />
      </main>
    );
  }

  // Kept as a constant so TypeScript can tell, in the description below, that invitation is not
  // null once this is false.
  const isInvalid = invitation === null;
  // Also the render before the acceptance starts, so "Back to home" never flashes up first.
  const isJoining = accept.isPending || (isReady && user !== null && tried.current !== token);
  const club = invitation?.club_name ?? '';
  // The order matters: invalid comes before used, and used before joining, so the final state wins
  // over progress.
  const title = isInvalid ? 'Invitation not valid' : isUsed ? 'Invitation already used' : isJoining ? `Joining ${club}…` : `Join ${club}`;
  const description = isInvalid
    ? 'That link does not match an invitation. Ask the academy to send a new one.'
    : isUsed
      ? 'This invitation has already been used by another account. Ask the academy to invite you again.'
      : `${club} invited ${invitation.coach_name} as coaching staff. Create your access or sign in, and you join ${club} straight away — you do not create an academy of your own.`;
  // Built even without an invitation, though the buttons using them appear only for a ready one
  // with nobody signed in.
  const links = coachJoinLinks(token, invitation?.invited_email);

  return (
    <main className="flex min-h-dvh items-center justify-center px-4 py-12">
      <SeoHead title="Coach invitation | Trovalo" description="Join your academy's coaching staff on Trovalo." noindex />
      <Card className="w-full max-w-lg">
        <CardHeader>
          <h1 className="text-2xl font-semibold leading-tight">{title}</h1>
          <CardDescription>{description}</CardDescription>
        </CardHeader>
        <CardContent className="grid gap-3">
          {error && <p className="text-sm text-destructive">{error}</p>}
          {isJoining ? (
            <p className="flex items-center gap-2 text-sm text-muted-foreground">
              <LoadingSpinner className="size-4" /> One moment…
            </p>
          ) : isReady && !user ? (
            <>
              <Button asChild>
                <Link to={links.signUp}>Create your coach access</Link>
              </Button>
              <Button asChild variant="outline">
                <Link to={links.signIn}>I already have an account</Link>
              </Button>
              {invitation.invited_email && (
                <p className="text-sm text-muted-foreground">The invitation was sent to {invitation.invited_email}.</p>
              )}
            </>
          ) : (
            <Button asChild variant="outline">
              <Link to="/">Back to home</Link>
            </Button>
          )}
        </CardContent>
      </Card>
    </main>
  );
}
