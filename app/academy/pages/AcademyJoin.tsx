import { useEffect, useRef, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router-dom';
import { useAcceptAcademyInvitation } from '@/academy/data/acceptAcademyInvitation.ts';
import { useJoinClub } from '@/academy/data/joinClub.ts';
import { academyJoinLinks } from '@/academy/lib/academyJoin.ts';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { useAuth } from '@/platform/session/useAuth.ts';
import { currentSeasonLabel } from '@common/roster/academyRoster.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';

/**
 * "/academy/join/:clubId", the club's staff invite link: a signed-in user
 * the club invited by e-mail becomes a member and lands on the club's squad
 * page; a visitor without a session is sent to sign in or up and back here.
 * It decides once per club id.
 */
export function AcademyJoin() {
  const clubId = useParams().clubId ?? '';
  const navigate = useNavigate();
  const { user, loading: isAuthLoading } = useAuth();
  const club = useJoinClub(clubId);
  const accept = useAcceptAcademyInvitation();
  const [isRefused, setRefused] = useState(false);
  // The club this visit has tried to join, so a refusal is not retried by itself.
  const tried = useRef<string | null>(null);

  const found = club.data ?? null;

  useEffect(() => {
    if (isAuthLoading || !user || !found || tried.current === found.id) return;
    tried.current = found.id;
    setRefused(false);
    accept.mutateAsync(found.id).then(
      () => navigate(`/club/${found.slug}/${currentSeasonLabel()}`, { replace: true }),
      () => setRefused(true),
    );
    // accept and navigate are stable for this purpose; the listed values decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isAuthLoading, user, found]);

  const isJoining = found !== null && user !== null && !isRefused;
  if ((clubId !== '' && club.isPending) || isAuthLoading || isJoining) {
    return (
      <main className="flex min-h-dvh items-center justify-center">
        <LoadingSpinner />
      </main>
    );
  }

  const links = academyJoinLinks(clubId);
  let title: string;
  let text: string;
  if (!found) {
    title = 'Invite not valid';
    text = 'That invite link does not point to a club we know.';
  } else if (!user) {
    title = `Join ${found.name}`;
    text = 'Sign in or create an account with the email address the club invited, and you will join this club.';
  } else {
    title = 'No invitation for this account';
    text = `${found.name} has not invited this email address. Ask the club to send an invitation to the address you signed in with.`;
  }

  return (
    <main className="flex min-h-dvh items-center justify-center px-4 py-12">
      <SeoHead title="Club invitation | Trovalo" description="Join your club's staff on Trovalo." noindex />
      <Card className="w-full max-w-lg">
        <CardHeader>
          <h1 className="text-2xl font-semibold leading-tight">{title}</h1>
          <CardDescription>{text}</CardDescription>
        </CardHeader>
        <CardContent className="grid gap-3">
          {found && !user ? (
            <>
              <Button asChild>
                <Link to={links.signIn}>Sign in</Link>
              </Button>
              <Button asChild variant="outline">
                <Link to={links.signUp}>Create an account</Link>
              </Button>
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
