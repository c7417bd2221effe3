/*
 * Loads one academy player by the locator in the address and shows the profile with its actions.
 * The outer component settles the session and the data, then hands a loaded player to ProfileView,
 * which holds all the editable state. That view overlays two local changes on the loaded player, a
 * new photo and a finished removal request, and derives the badge, page head, share button and
 * card from the merged copy. Handlers therefore change the local state only after the backend call
 * has succeeded, and the whole page follows from there.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { Link, useParams } from 'react-router-dom';
import { Camera, Download, Loader2, Share2 } from 'lucide-react';
import { PlayerCard, type PlayerCardVariant } from '@/academy/components/PlayerCard.tsx';
import { useAcademyPhotoLink, useAcademyPhotoUpload } from '@/academy/hooks/useAcademyPhotos.ts';
import { useClubTheme } from '@/academy/hooks/useClubTheme.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { legalContactEmail } from '@/platform/head/siteSettings.ts';
import { exportPlayerCard } from '@/platform/lib/exportPlayerCard.ts';
import { shareUrl } from '@/platform/lib/shareLinks.ts';
import { shareOrCopyLink } from '@/platform/lib/shareOrCopyLink.ts';
import { logger } from '@/platform/logger.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { useToast } from '@/ui/useToast.ts';
import { CareerTimeline } from '../components/profile/CareerTimeline.tsx';
import { ClaimDialog, type ClaimTexts } from '../components/profile/ClaimDialog.tsx';
import { EmptyNote } from '../components/profile/EmptyNote.tsx';
import { RemovalDialog, type RemovalTexts } from '../components/profile/RemovalDialog.tsx';
import { useAcademyPlayerPage, type AcademyPlayerPageData } from '../data/academyPlayerPage.ts';
import { useSetPlayerPhoto } from '../data/playerPhoto.ts';
import { useRequestPublicRemoval, useSendClubRemovalRequest } from '../data/profileRemoval.ts';
import { profileFacts, profileHead, profileSubline, profileVisibilityBadge } from '../lib/playerProfile.ts';
import { playerLocator } from '@common/roster/playerLocator.ts';
import { GUARDIAN_CONSENT_AGE } from '@common/roster/academyRoster.ts';

/**
 * Spread into each log entry of this page, next to the action that failed, so entries can be
 * traced to this component.
 */
const CONTEXT = { component: 'AcademyPlayerProfile' };

/**
 * Stands in for the profile whenever loading ends without a player. The wording covers private and
 * removed alike without telling the visitor which one applies, and noindex keeps the notice out of
 * search results.
 */
function NotAvailable() {
  return (
    <div className="mx-auto grid max-w-md justify-items-center gap-3 px-4 py-20 text-center">
      <SeoHead title="Profile not available | Trovalo" description="This player profile is not available." noindex />
      <h1 className="text-2xl font-semibold">This profile is not available</h1>
      <p className="text-muted-foreground">It may have been made private or removed.</p>
      <Button asChild className="mt-2">
        <Link to="/">Back to home</Link>
      </Button>
    </div>
  );
}

/**
 * "/p/<locator>": one academy player's page for anyone holding its link: a
 * public player's slug or another player's share token. Shows the card with
 * download and share, the facts and career, the claim form and the removal
 * request; the club's members can also change the photo.
 */
export function AcademyPlayerProfile() {
  const { slug: locator = '' } = useParams();
  const { user, loading: authLoading } = useAuth();
  // The viewer's id goes into the request along with the locator, with null for a signed-out
  // visitor, because the answer also says whether the viewer is a member of the club.
  const page = useAcademyPlayerPage(locator, user?.id ?? null);

  // Waiting for the session as well as the data keeps a member from first being shown the page as
  // a signed-out visitor would get it, without the photo button.
  if (authLoading || page.isPending) {
    return (
      <div className="flex min-h-[50vh] items-center justify-center">
        <LoadingSpinner />
      </div>
    );
  }
  if (!page.data) return <NotAvailable />;
  // A new locator is a new page, with its own state.
  return <ProfileView key={page.data.player.id} data={page.data} />;
}

/**
 * Works on data that is already loaded. Its state takes its first values from that data once, on
 * mount, so it relies on the caller's key to start afresh for another player; without the key, the
 * previous player's photo and removal notice would carry over.
 */
function ProfileView({ data }: { data: AcademyPlayerPageData }) {
  const { toast } = useToast();
  const upload = useAcademyPhotoUpload();
  const setPhoto = useSetPlayerPhoto();
  const clubRemoval = useSendClubRemovalRequest();
  const publicRemoval = useRequestPublicRemoval();
  // Set once a removal request has gone through and never cleared while this view is mounted.
  const [removed, setRemoved] = useState(false);
  // A local copy of the photo path, so that a new upload shows at once without loading the page
  // data again.
  const [photo, setPhotoValue] = useState(data.player.photo_url);
  const [design, setDesign] = useState<PlayerCardVariant>('trovalo');
  const [downloading, setDownloading] = useState(false);
  const [claimOpen, setClaimOpen] = useState(false);
  const [removalOpen, setRemovalOpen] = useState(false);
  // The typed texts of both dialogs live here and not inside the dialogs, so closing one does not
  // by itself lose what was entered.
  const [claimTexts, setClaimTexts] = useState<ClaimTexts>({ email: '', relationship: '' });
  const [removalTexts, setRemovalTexts] = useState<RemovalTexts>({ email: '', reason: '' });
  const cardRef = useRef<HTMLDivElement>(null);
  // The file input is hidden and rendered for members only; the "Change photo" button opens it
  // through this ref.
  const fileInput = useRef<HTMLInputElement>(null);

  // After a removal request the page's copy of the player is private.
  const player = { ...data.player, photo_url: photo, visibility: removed ? 'private' : data.player.visibility };
  const club = player.academy_clubs;
  const clubName = club?.name ?? null;
  const theme = useClubTheme(club);
  // Without a crest link the "Club Identity" design is disabled and a hint explains why, so this
  // value decides more than the picture on the card.
  const crestUrl = useAcademyPhotoLink(club?.logo_url);
  // The first career entry is taken as the current one, so this depends on the order in which the
  // data arrives. It supplies the squad and season for the card, the subline and the facts. With
  // an empty career both are null: the subline falls back to the age group and the season fact
  // shows a dash.
  const current = data.career[0] ?? null;
  const squadName = current?.academy_squads?.name ?? null;
  // Built from the merged player and not from the loaded data, so a public profile switches to
  // noindex as soon as its removal request succeeds.
  const head = profileHead(player, clubName);
  const isMember = data.isMember;

  const onShare = async () => {
    const locator = playerLocator(player);
    // A player without a locator has no address to share, so the user is told which setting to
    // choose and no link is built.
    if (!locator) {
      toast({ title: 'This profile is club only', description: 'Choose Private link before sharing.' });
      return;
    }
    try {
      const outcome = await shareOrCopyLink(player.full_name, shareUrl(`/p/${locator}`));
      // Only the copied outcome needs a message, since a copy leaves nothing visible on the
      // screen.
      if (outcome === 'copied') toast({ title: 'Link copied', description: 'Share it with the player, their family, or another club.' });
    } catch (err) {
      logger.warn('Profile link not shared', { ...CONTEXT, action: 'share', reason: (err as Error)?.message });
    }
  };

  const onDownload = async () => {
    // The export works on the rendered card element, so the file shows the design selected at that
    // moment, and there is nothing to export before the card is mounted.
    if (!cardRef.current) return;
    setDownloading(true);
    try {
      await exportPlayerCard(cardRef.current, player.full_name);
    } catch (err) {
      logger.error('Player card export failed', err, { ...CONTEXT, action: 'download' });
      toast({ title: 'Card could not be downloaded', description: 'Please try again after the images have loaded.', variant: 'destructive' });
    } finally {
      // Runs after success and failure alike; otherwise a failed export would leave the button
      // disabled and spinning.
      setDownloading(false);
    }
  };

  const onPhotoChosen = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // The file is taken out first because resetting the input empties its list. The reset itself
    // lets the same file be chosen again, for instance after a failed upload, as the browser would
    // otherwise report no change.
    e.target.value = '';
    if (!file) return;
    const path = await upload(file, `players/${player.id}`);
    // A missing path is how a failed upload shows itself here, so it is checked by value and the
    // player record is left untouched.
    if (!path) {
      toast({ title: 'Upload failed', variant: 'destructive' });
      return;
    }
    try {
      await setPhoto.mutateAsync({ playerId: player.id, path });
    } catch (err) {
      toast({ title: 'Photo was not updated', description: describeBackendError(err), variant: 'destructive' });
      return;
    }
    // Reached only once the path is stored on the player. If that save fails, the handler has
    // already returned and the page keeps showing the old photo.
    setPhotoValue(path);
    toast({ title: 'Photo updated' });
  };

  const onRemove = async () => {
    // A member looking at an already private profile sends the request by player id, through the
    // club's own route. Everyone else goes through the public route, which identifies the player
    // by locator. A member viewing an "unlisted" profile therefore takes the public route too, and
    // only "private" combined with membership takes the first one.
    if (isMember && player.visibility === 'private') {
      try {
        await clubRemoval.mutateAsync({ playerId: player.id, email: removalTexts.email, reason: removalTexts.reason });
      } catch (err) {
        toast({ title: 'Request was not sent', description: describeBackendError(err), variant: 'destructive' });
        return;
      }
    } else {
      const locator = playerLocator(player);
      try {
        // A player without a locator cannot be named in a public request, so this case joins the
        // failed requests in the catch below and ends without marking the profile as removed.
        if (!locator) throw new Error('');
        await publicRemoval.mutateAsync({ locator, email: removalTexts.email, reason: removalTexts.reason });
      } catch (err) {
        // An error that carries its own message is shown as it is; otherwise the user gets a
        // contact address, so a failed request still leaves a way to ask for removal.
        const text = err instanceof Error && err.message ? err.message : `Please write to ${legalContactEmail} and we will make the profile private for you.`;
        toast({ title: 'Profile was not changed', description: text, variant: 'destructive' });
        return;
      }
    }
    // Both routes meet here, and only after success. Setting this turns the merged player private,
    // which changes the badge to "Club only", hides the share button, shows the notice at the top
    // and tells the dialog it is done.
    setRemoved(true);
    toast({ title: 'We have your request', description: 'The club will review it. The public link is no longer shown.' });
  };

  // The season is not a field of the player, so it is passed separately from the current career
  // entry. The labels are used as list keys in the markup below, which requires them to be
  // distinct.
  const facts = profileFacts(player, current?.season ?? null);

  return (
    <div className="mx-auto grid w-full max-w-6xl gap-8 px-4 py-8 lg:grid-cols-[minmax(0,360px)_minmax(0,1fr)]">
      <SeoHead title={head.title} description={head.description} noindex={head.noindex} type="profile" />

      {removed && (
        <Alert className="lg:col-span-2">
          <AlertDescription>This profile has been set to private and a removal request has been sent.</AlertDescription>
        </Alert>
      )}

      <div className="grid content-start justify-items-center gap-4 lg:sticky lg:top-20">
        <PlayerCard
          ref={cardRef}
          player={player}
          clubName={clubName ?? 'Trovalo club'}
          clubCountry={club?.country ?? null}
          crestUrl={crestUrl}
          squadName={squadName}
          season={current?.season ?? null}
          variant={design}
          clubStyle={theme.style}
        />

        <div className="grid w-full max-w-[360px] gap-2">
          <p className="text-sm font-medium">Player card presentation</p>
          <div className="grid grid-cols-2 gap-2">
            <Button variant={design === 'trovalo' ? 'default' : 'outline'} aria-pressed={design === 'trovalo'} onClick={() => setDesign('trovalo')}>
              Trovalo Original
            </Button>
            <Button
              variant={design === 'club' ? 'default' : 'outline'}
              aria-pressed={design === 'club'}
              onClick={() => setDesign('club')}
              disabled={!crestUrl}
            >
              Club Identity
            </Button>
          </div>
          {!crestUrl && <p className="text-xs text-muted-foreground">Club Identity activates when the academy adds its crest.</p>}
        </div>

        <div className="flex w-full max-w-[360px] flex-wrap gap-2">
          {player.visibility !== 'private' && (
            <Button variant="outline" onClick={() => void onShare()}>
              <Share2 aria-hidden />
              Share profile
            </Button>
          )}
          <Button variant="outline" onClick={() => void onDownload()} disabled={downloading}>
            {downloading ? <Loader2 aria-hidden className="animate-spin" /> : <Download aria-hidden />}
            Download card
          </Button>
          {isMember && (
            <>
              <Button variant="outline" onClick={() => fileInput.current?.click()} disabled={setPhoto.isPending}>
                <Camera aria-hidden />
                Change photo
              </Button>
              <input ref={fileInput} type="file" accept="image/*" className="hidden" onChange={(e) => void onPhotoChosen(e)} data-testid="player-photo-input" />
            </>
          )}
        </div>
      </div>

      <div className="grid content-start gap-8">
        <header className="grid gap-3">
          <div className="flex flex-wrap gap-1.5">
            <Badge variant="secondary">Academy profile</Badge>
            <Badge variant="outline">{profileVisibilityBadge(player.visibility)}</Badge>
            {player.is_minor && <Badge variant="warning">{`Under ${GUARDIAN_CONSENT_AGE}`}</Badge>}
          </div>
          <h1 className="text-3xl font-bold tracking-tight">{player.full_name}</h1>
          <p className="text-muted-foreground">{profileSubline(player, squadName, clubName)}</p>
        </header>

        <dl className="grid grid-cols-2 gap-3 sm:grid-cols-4">
          {facts.map((f) => (
            <div key={f.label} className="rounded-md border p-3">
              <dt className="text-xs tracking-wide text-muted-foreground uppercase">{f.label}</dt>
              <dd className="mt-1 font-semibold">{f.value}</dd>
            </div>
          ))}
        </dl>

        <CareerTimeline entries={data.career} clubName={clubName} />

        <section aria-labelledby="performance-heading" className="grid gap-3">
          <div>
            <h2 id="performance-heading" className="text-lg font-semibold">
              Performance
            </h2>
            <p className="text-sm text-muted-foreground">Only analysed match evidence is shown.</p>
          </div>
          <EmptyNote title="Data not yet available" text="No analysed matches are connected to this profile yet." />
        </section>

        <section aria-labelledby="overview-heading" className="grid gap-2">
          <h2 id="overview-heading" className="text-lg font-semibold">
            Player overview
          </h2>
          <p className="whitespace-pre-line text-muted-foreground">{player.biography?.trim() || 'A verified player overview has not been added yet.'}</p>
        </section>

        <section aria-labelledby="focus-heading" className="grid gap-2">
          <div>
            <h2 id="focus-heading" className="text-lg font-semibold">
              Development focus
            </h2>
            <p className="text-sm text-muted-foreground">Current coaching priorities recorded by the academy.</p>
          </div>
          <p className="whitespace-pre-line text-muted-foreground">
            {player.development_focus?.trim() || 'Development priorities have not been recorded yet.'}
          </p>
        </section>

        <Card>
          <CardContent className="grid gap-3 pt-6">
            <h2 className="text-lg font-semibold">Is this you or your child?</h2>
            <p className="text-sm text-muted-foreground">Claiming is not fully open yet. Leave your email and we will contact you when it is.</p>
            <div>
              <Button onClick={() => setClaimOpen(true)}>Claim this profile</Button>
            </div>
          </CardContent>
        </Card>

        <footer className="flex flex-wrap items-center justify-between gap-3 border-t pt-4">
          <Button variant="ghost" onClick={() => setRemovalOpen(true)}>
            Request removal
          </Button>
          <Link to="/privacy/players" className="text-sm font-medium text-primary underline-offset-4 hover:underline">
            How we handle player data
          </Link>
        </footer>
      </div>

      <ClaimDialog playerId={player.id} open={claimOpen} onOpenChange={setClaimOpen} texts={claimTexts} onTextsChange={setClaimTexts} />
      <RemovalDialog
        open={removalOpen}
        onOpenChange={setRemovalOpen}
        texts={removalTexts}
        onTextsChange={setRemovalTexts}
        onSubmit={() => void onRemove()}
        busy={clubRemoval.isPending || publicRemoval.isPending}
        done={removed}
      />
    </div>
  );
}
