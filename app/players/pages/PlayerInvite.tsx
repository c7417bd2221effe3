/*
 * Turns an invitation token from the address into a linked record. The preview query supplies the
 * invitation, and the session decides what follows: a visitor gets sign-up and sign-in links,
 * while a signed-in user triggers the accept mutation from an effect without a click. Success
 * navigates away; a refusal or a failed call sets a failure text that replaces the card's content.
 * The preview must succeed before anything is accepted.
 */
import { useEffect, useRef, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router-dom';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { useAuth } from '@/platform/session/useAuth.ts';
import { useAcceptPlayerInvite } from '@/players/data/acceptPlayerInvite.ts';
import { usePlayerInvitePreview } from '@/players/data/playerInvitePreview.ts';
import { GENERIC_LINK_FAILURE, playerInviteLinks, playerInviteReasonText } from '@/players/lib/playerInvite.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';

/**
 * "/player/join/:token": shows whose record the link belongs to, sends a
 * visitor without a session to sign up or in and back, and links the record
 * to a signed-in user straight away, opening "/my-record".
 */
export function PlayerInvite() {
  // The route may lack a token; the empty string then stops the effect below from accepting
  // anything.
  const token = useParams().token ?? '';
  const navigate = useNavigate();
  const { user, loading: isAuthLoading } = useAuth();
  const preview = usePlayerInvitePreview(token);
  const accept = useAcceptPlayerInvite();
  const [failure, setFailure] = useState<string | null>(null);
  // The token this visit has tried to link; a refusal is final for the visit.
  const tried = useRef<string | null>(null);

  const invitation = preview.data ?? null;
  // Goes false again once a failure is recorded, which also closes the effect's guard.
  const isReady = invitation !== null && failure === null;

  useEffect(() => {
    // Accepting needs a settled session, a user, a token and a usable invitation. The last test
    // stops a second attempt when the effect runs again for the same token, for example because
    // the user object was replaced or React's strict mode ran the effect twice.
    if (isAuthLoading || !user || !token || !isReady || tried.current === token) return;
    // Set before the call starts, not after it ends, so a re-run while the request is still under
    // way is blocked too. A ref fits here because the change must not cause a render.
    tried.current = token;
    // An answer that arrives can still be a refusal with a reason, while a rejected promise has
    // none and gets the generic text.
    accept.mutateAsync(token).then(
      (answer) => {
        // Replacing the entry means Back does not reopen the invitation and try to link the record
        // again.
        if (answer.ok) navigate('/my-record', { replace: true });
        else setFailure(playerInviteReasonText(answer.reason));
      },
      () => setFailure(GENERIC_LINK_FAILURE),
    );
    // accept and navigate are stable for this purpose; the listed values decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isAuthLoading, user, token, isReady]);

  // Waiting for both keeps a signed-in user from briefly seeing the sign-up buttons, and keeps the
  // failure text from showing before the look-up has finished.
  if (preview.isPending || isAuthLoading) {
    return (
      <main className="flex min-h-dvh items-center justify-center">
        <LoadingSpinner />
      </main>
    );
  }

  // A link that matches nothing (or a failed look-up) reads as an invalid one.
  const failedText = invitation === null ? playerInviteReasonText('NO_INVITATION') : failure;
  // Computed on every path past the spinner, so the e-mail may be undefined when there is no
  // invitation.
  const links = playerInviteLinks(token, invitation?.invited_email);

  // Three cards are possible. An invitation without a failure and without a user offers the
  // sign-up and sign-in links; a failure text shows the refusal; what remains is a signed-in user
  // whose record is being linked, shown as "Opening your record…" until the effect navigates or
  // fails.
  return (
    <main className="flex min-h-dvh items-center justify-center px-4 py-12">
      <SeoHead title="Your player invitation | Trovalo" description="Claim your academy record" noindex />
      <Card className="w-full max-w-lg">
        {failedText === null && invitation && !user ? (
          <>
            <CardHeader>
              <h1 className="text-2xl font-semibold leading-tight">{invitation.club_name} created your player account</h1>
              <CardDescription>
                {invitation.player_name}, this link belongs to your record at {invitation.club_name}. Create your access or sign in and
                your record opens straight away — there is nothing to fill in, and you are not building a new profile.
              </CardDescription>
            </CardHeader>
            <CardContent className="grid gap-3">
              <Button asChild>
                <Link to={links.signUp}>Create my access</Link>
              </Button>
              <Button asChild variant="outline">
                <Link to={links.signIn}>I already have an account</Link>
              </Button>
              {invitation.invited_email && (
                <p className="text-sm text-muted-foreground">The invitation was sent to {invitation.invited_email}.</p>
              )}
            </CardContent>
          </>
        ) : failedText !== null ? (
          <CardHeader>
            <h1 className="text-2xl font-semibold leading-tight">We could not link your record</h1>
            <CardDescription>{failedText}</CardDescription>
          </CardHeader>
        ) : (
          <CardHeader>
            <h1 className="flex items-center gap-3 text-2xl font-semibold leading-tight">
              <LoadingSpinner className="size-5" /> Opening your record…
            </h1>
          </CardHeader>
        )}
      </Card>
    </main>
  );
}
