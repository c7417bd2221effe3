/*
 * Renders one club's squad page for a season in two layers. SquadPage takes the route parameters
 * and the signed-in user, loads the page data through one query hook and settles the waiting,
 * failed and missing cases. SquadPageView then gets data that is known to be present and holds the
 * state of the dialogs and the photo upload. The `isMember` flag in the loaded data decides which
 * controls appear. A submitted verification goes back up through `reload`, which refetches the
 * same query.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { Link, useParams } from 'react-router-dom';
import { ArrowRight, BadgeCheck, Camera, Film, LayoutDashboard, UserPlus, Users } from 'lucide-react';
import { ClubVerificationCard } from '@/academy/components/verification/ClubVerificationCard.tsx';
import { useAcademyPhotoLink, useAcademyPhotoUpload } from '@/academy/hooks/useAcademyPhotos.ts';
import { ClubUpcomingTrials } from '@/market/components/ClubUpcomingTrials.tsx';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { useToast } from '@/ui/useToast.ts';
import { AddPlayerDialog } from '../components/squad/AddPlayerDialog.tsx';
import { ClipsInterestDialog } from '../components/squad/ClipsInterestDialog.tsx';
import { EditPlayerDialog } from '../components/squad/EditPlayerDialog.tsx';
import { SquadPlayerCard } from '../components/squad/SquadPlayerCard.tsx';
import { useSquadPage, type SquadPageData, type SquadPagePlayer } from '../data/squadPage.ts';
import { useSetSquadTeamPhoto } from '../data/squadTeamPhoto.ts';
import { squadHeaderLine } from '../lib/squadPage.ts';

/**
 * Serves two cases in SquadPage: a route parameter is missing, or loading has ended without data.
 * `noindex` asks search engines to leave the address out of their results.
 */
function ClubNotFound() {
  return (
    <div className="mx-auto grid max-w-md justify-items-center gap-4 px-4 py-20 text-center">
      <SeoHead title="Club not found | Trovalo" description="This club page does not exist." noindex />
      <h1 className="text-2xl font-semibold">Club not found</h1>
      <Button asChild>
        <Link to="/">Back to home</Link>
      </Button>
    </div>
  );
}

/**
 * "/club/<clubSlug>/<season>": one club's squad for one season. Anyone with
 * the link sees the club, its squad and the players the backend shows them;
 * the club's members also add and edit players, set the team photo and reach
 * the dashboard.
 */
export function SquadPage() {
  // Both parameters are typed as possibly undefined. They still go into the hooks below, because
  // hooks must run in the same order on every render; the check for missing values therefore comes
  // after the last hook.
  const { clubSlug, season } = useParams();
  const { user, loading: authLoading } = useAuth();
  const { toast } = useToast();
  // The id is null whenever useAuth gives no user. That is why the spinner below waits for
  // `authLoading` as well as for the query: a result read before the session is known is not
  // shown.
  const page = useSquadPage(clubSlug, season, user?.id ?? null);

  // A failed read shows as empty; the visitor is told once per load.
  const reported = useRef<unknown>(null);
  // Runs again whenever the error or the data changes. The ref compares failures by identity, so
  // the same failure object is not announced twice, while a refetch that fails with a new object
  // is.
  useEffect(() => {
    // An error of the whole read goes before partial problems inside the data. With three partial
    // problems, one toast appears and describes the first.
    const failure = page.error ?? page.data?.problems[0];
    if (!failure || reported.current === failure) return;
    // A ref and not state, since remembering the failure must not cause another render.
    reported.current = failure;
    toast({ title: 'Part of this page could not be loaded', description: describeBackendError(failure), variant: 'destructive' });
  }, [page.error, page.data, toast]);

  // Besides the missing page, this check narrows `season` to a string, which SquadPageView
  // requires.
  if (!clubSlug || !season) return <ClubNotFound />;
  if (authLoading || page.isPending) {
    return (
      <div className="flex min-h-[50vh] items-center justify-center">
        <LoadingSpinner />
      </div>
    );
  }
  // Tests the data and not the error: a read that failed without data ends here, while an error
  // that comes along with data keeps the squad on screen and is told by the toast above.
  if (!page.data) return <ClubNotFound />;
  return <SquadPageView data={page.data} season={season} reload={() => void page.refetch()} />;
}

/**
 * `squad` may be absent while the club exists, so the reads of it here are guarded. The club, in
 * contrast, is used without a check.
 */
function SquadPageView({ data, season, reload }: { data: SquadPageData; season: string; reload: () => void }) {
  const { club, squad, players, isMember } = data;
  const { toast } = useToast();
  const upload = useAcademyPhotoUpload();
  // Its `isPending` disables the "Team photo" button while the new path is being saved.
  const setTeamPhoto = useSetSquadTeamPhoto();
  // Turns the stored photo value into something an image can load. The figure below is rendered
  // only once this gives a link, so no empty frame shows without a squad or a photo.
  const teamPhoto = useAcademyPhotoLink(squad?.team_photo_url);
  const [adding, setAdding] = useState(false);
  // Holds the player being edited, with null meaning closed. The edit dialog is mounted only while
  // a player is set, so closing it discards whatever state it holds. The other two dialogs stay
  // mounted for members and take an open flag instead.
  const [editing, setEditing] = useState<SquadPagePlayer | null>(null);
  const [clipsOpen, setClipsOpen] = useState(false);
  // The file input is hidden because the "Team photo" button stands in for it and opens the picker
  // by clicking this element.
  const fileInput = useRef<HTMLInputElement>(null);
  // Only the exact status 'verified' counts. With any other status the badge is absent and a
  // member sees the verification card.
  const verified = club.verification_status === 'verified';

  // Works in two steps: the file is uploaded first, then the path that the upload returned is
  // saved on the squad. The order is fixed because the second step needs the result of the first;
  // if the upload fails, the squad keeps its current photo value.
  const onTeamPhoto = async (e: ChangeEvent<HTMLInputElement>) => {
    // The file must be taken out before the input is cleared, since clearing the value also
    // empties the input's file list. The File object itself stays usable.
    const file = e.target.files?.[0];
    // Cleared so that choosing the same file again is a change too.
    e.target.value = '';
    // No file means the picker was left without a choice, which is not an error and gets no toast.
    // The squad check also lets the code below use `squad.id`.
    if (!file || !squad) return;
    // For a squad with id "s1" the second argument is "teams/s1", so the target is tied to the
    // squad.
    const path = await upload(file, `teams/${squad.id}`);
    // An empty result is how a failed upload shows here. It carries no reason, so the toast has a
    // title and no description.
    if (!path) {
      toast({ title: 'Upload failed', variant: 'destructive' });
      return;
    }
    try {
      // `mutateAsync` returns a promise that rejects on failure, where `mutate` would return
      // nothing to wait for. Awaiting it lets the catch show the backend's reason and holds back
      // the success toast until the path is saved.
      await setTeamPhoto.mutateAsync({ squadId: squad.id, path });
    } catch (err) {
      toast({ title: 'Upload failed', description: describeBackendError(err), variant: 'destructive' });
      return;
    }
    // Reached only after both steps succeeded, since either failure has returned by now.
    toast({ title: 'Team photo updated' });
  };

  // Everything for members is behind `isMember`, the dialogs at the end included, so they are not
  // even mounted for visitors. A player card gets `onEdit` as undefined for a visitor. The empty
  // state tests the number of players and not the squad, so a club without a squad and a squad
  // without players look the same.
  return (
    <div className="mx-auto grid w-full max-w-5xl gap-6 px-4 py-8">
      <SeoHead title={`${club.name} squad ${season} | Trovalo`} description={`${club.name} squad for ${season}.`} noindex />
      <ClubUpcomingTrials clubSlug={club.slug} />

      <header className="grid gap-2">
        <div className="flex flex-wrap items-center gap-3">
          <h1 className="text-3xl font-bold tracking-tight">{club.name}</h1>
          {verified && (
            <Badge variant="success">
              <BadgeCheck aria-hidden />
              Verified club
            </Badge>
          )}
        </div>
        <p className="text-muted-foreground">
          {squadHeaderLine({ squadName: squad?.name, season, country: club.country, players: players.length })}
        </p>
      </header>

      {isMember && (
        <div className="flex flex-wrap gap-2">
          <Button onClick={() => setAdding(true)}>
            <UserPlus aria-hidden />
            Add player
          </Button>
          <Button variant="outline" onClick={() => squad && fileInput.current?.click()} disabled={setTeamPhoto.isPending}>
            <Camera aria-hidden />
            Team photo
          </Button>
          <input ref={fileInput} type="file" accept="image/*" className="hidden" onChange={(e) => void onTeamPhoto(e)} data-testid="team-photo-input" />
          <Button variant="outline" asChild>
            <Link to="/academy/dashboard/coaches">
              <Users aria-hidden />
              Invite a coach
            </Link>
          </Button>
          <Button variant="outline" asChild>
            <Link to="/academy/dashboard">
              <LayoutDashboard aria-hidden />
              Go to dashboard
            </Link>
          </Button>
        </div>
      )}

      {isMember && !verified && (
        <ClubVerificationCard clubId={club.id} clubName={club.name} status={club.verification_status} onSubmitted={reload} />
      )}

      {teamPhoto && (
        <figure className="overflow-hidden rounded-lg border">
          <img src={teamPhoto} alt={`${club.name} team photo`} className="max-h-[420px] w-full object-cover" />
        </figure>
      )}

      {players.length === 0 ? (
        // Adding players is the club's; a visitor only learns there is nobody to show.
        <Card className="text-center">
          <CardHeader>
            <CardTitle>No players yet</CardTitle>
            <CardDescription>
              {isMember ? 'Add your squad and every player gets a profile you can share.' : 'This squad has no players to show yet.'}
            </CardDescription>
          </CardHeader>
          {isMember && (
            <CardContent>
              <Button asChild>
                <Link to="/academy/add-squad">Add your squad</Link>
              </Button>
            </CardContent>
          )}
        </Card>
      ) : (
        <section aria-label="Players" className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3">
          {players.map((p) => (
            <SquadPlayerCard key={p.id} player={p} onEdit={isMember ? () => setEditing(p) : undefined} />
          ))}
        </section>
      )}

      <Card>
        <CardHeader>
          <CardTitle className="flex items-center gap-2">
            <Film aria-hidden className="size-5" />
            Match clips · In development
          </CardTitle>
          <CardDescription>Match clip delivery is not available yet.</CardDescription>
        </CardHeader>
        <CardContent className="grid gap-3">
          <p className="text-sm text-muted-foreground">This area will hold clips when match processing is ready. There is nothing to show yet.</p>
          {isMember && (
            <div>
              <Button variant="outline" onClick={() => setClipsOpen(true)}>
                Join the development list
              </Button>
            </div>
          )}
        </CardContent>
      </Card>

      <Link to="/privacy/players" className="inline-flex items-center gap-1 text-sm font-medium text-primary underline-offset-4 hover:underline">
        How we handle player data <ArrowRight aria-hidden className="size-4" />
      </Link>

      {isMember && <AddPlayerDialog open={adding} onOpenChange={setAdding} clubId={club.id} season={season} squad={squad} />}
      {isMember && editing && <EditPlayerDialog clubId={club.id} player={editing} onClose={() => setEditing(null)} />}
      {isMember && <ClipsInterestDialog clubId={club.id} open={clipsOpen} onOpenChange={setClipsOpen} />}
    </div>
  );
}
