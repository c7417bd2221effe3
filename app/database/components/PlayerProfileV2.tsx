/*
 * Renders a player's full page, from resolving the id to choosing which card fills each place.
 * PlayerProfileV2 takes the id from its prop or the route, gets the profile from a row handed in
 * or from its own read, and settles between the not-found notice, the skeleton and ProfileView.
 * ProfileView asks profileSlots which card fits the data at hand and passes the profile, deep
 * stats and hub figures down to the cards. ProfileActions, in the header, reads the session itself
 * and handles the watchlist and sharing. The chart cards load on demand, so each sits in its own
 * Suspense boundary.
 */
import { lazy, Suspense, useMemo } from 'react';
import { Link, useParams } from 'react-router-dom';
import { Calendar, Flag, Loader2, Ruler, User } from 'lucide-react';
import { playerUrl, slugify } from '@common/slugs.ts';
import { canonicalUrl } from '@/platform/head/pageMeta.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Skeleton } from '@/ui/Skeleton.tsx';
import { toast } from '@/ui/toast.tsx';
import { useAddToWatchlist, useWatchlist } from '../data/playerWatchlist.ts';
import { usePlayerDeepStats, type PlayerDeepStats } from '../hooks/usePlayerDeepStats.ts';
import { usePlayerHubStats } from '../hooks/usePlayerHubStats.ts';
import { usePlayerProfile } from '../hooks/usePlayerProfile.ts';
import { headerAge, headerMoney } from '../lib/playerHead.ts';
import { buildPlayerProfile, type CachedPlayer, type HubCoverageStats, type PlayerProfileData } from '../lib/playerProfile.ts';
import { profileIdOf, profileSlots } from '../lib/profileSlots.ts';
import { CareerHistoryCard, type CareerRow } from './CareerHistoryCard.tsx';
import { CurrentSeasonCard } from './CurrentSeasonCard.tsx';
import { DataFreshnessNotice } from './DataFreshnessNotice.tsx';
import { EnrichmentPendingCard } from './EnrichmentPendingCard.tsx';
import { ExternalProfileLinkForm } from './ExternalProfileLinkForm.tsx';
import { InjuryHistoryList } from './InjuryHistoryList.tsx';
import { PlayerAttributesCard } from './PlayerAttributesCard.tsx';
import { PlayerVoteControl } from './PlayerVoteControl.tsx';
import { PositionMap } from './PositionMap.tsx';
import { SeasonStatsTable } from './SeasonStatsTable.tsx';
import { StatusAvailabilityCard } from './StatusAvailabilityCard.tsx';
import { TransferHistory } from './TransferHistory.tsx';

/**
 * Tooltip of the action buttons that are permanently disabled, so a visitor learns why they don't
 * respond.
 */
const NOT_AVAILABLE = 'Not available yet';

// The charting library is most of these cards' weight: it loads only when a value card is shown.
const MarketValueCard = lazy(() => import('./marketValueCharts.ts').then((m) => ({ default: m.MarketValueCard })));
/**
 * React's lazy expects a module with a default export, so the named export is wrapped in one. Both
 * chart components import the same module, which the browser fetches once.
 */
const MarketValueHistoryChart = lazy(() => import('./marketValueCharts.ts').then((m) => ({ default: m.MarketValueHistoryChart })));
/**
 * One element shared by the Suspense boundaries around the charts. It holds a fixed height while
 * the chart code loads, so the cards below move less when the chart appears.
 */
const chartFallback = <Skeleton className="h-64 w-full" />;

/** One professional player's profile: header, freshness, and the cards that fit the data. */
/**
 * `row`: the player's row when the page has read it already (and re-reads it
 * after a photo fill-in); the view then builds on it instead of reading again.
 */
export function PlayerProfileV2({ playerId: prop, row }: { playerId?: string | number; row?: CachedPlayer | null }) {
  // The route parameter matters only when the component is mounted by a route; a parent can pass
  // the id as a prop instead.
  const params = useParams();
  // The prop wins over the route. Because of ??, only null or undefined falls through to the
  // route, so a prop of 0 would still count as given.
  const raw = prop ?? params.playerId;
  // Null here means the raw value gives no usable id. The hooks below still receive it, since
  // hooks must run in the same order on each render, and the early return comes after them.
  const id = profileIdOf(raw);
  // The row counts only if it belongs to the id on show. If the page moves from player 7 to player
  // 9 while the row of 7 is still passed in, given is null and the component reads player 9
  // itself.
  const given = row && row.id === id ? row : null;
  // The hook can't be called conditionally, so a null id is how its own read is switched off when
  // a row was given.
  const own = usePlayerProfile(given ? null : id);
  // Rebuilt only when the row object changes. A row read again after a photo fill-in is a new
  // object, so the new photo reaches the view; an unchanged row keeps the same profile object
  // between renders.
  const built = useMemo(() => (given ? buildPlayerProfile(given) : null), [given]);
  // A profile built from the row is complete at once, so it is given a finished, error-free state.
  // That lets the checks below treat both sources alike.
  const { profile, loading, error } = built ? { profile: built, loading: false, error: null } : own;
  // The deep stats are asked for by id in both cases, since the row handed in doesn't replace
  // them.
  const deep = usePlayerDeepStats(id);
  const { hub } = usePlayerHubStats();
  const { user } = useAuth();

  // Without an id nothing loads: that is a player that cannot be shown, not a page still loading.
  if (id === null) return <ProfileNotFound message={null} />;
  // An error outranks loading: if both are set, the skeleton is skipped and the next line shows
  // the message.
  if (loading && !error) return <ProfileSkeleton />;
  // Covers a failed read as well as a finished read that found nobody. In the second case error is
  // null and the notice uses its default text.
  if (error || !profile) return <ProfileNotFound message={error} />;
  // From here on the profile is present, which ProfileView relies on. It gets the raw id rather
  // than the parsed one and converts it itself for the vote control.
  return <ProfileView profile={profile} deep={deep} hub={hub} rawId={raw} signedIn={!!user} />;
}

export default PlayerProfileV2;

/**
 * Shows the given message, or a general sentence when it is null or an empty string, since ||
 * treats both as absent. The two links give the visitor a way on from a dead end.
 */
export function ProfileNotFound({ message }: { message: string | null }) {
  return (
    <div className="flex flex-1 items-center justify-center px-4 py-12">
      <Card className="w-full max-w-md text-center">
        <CardHeader>
          <CardTitle>Player Not Found</CardTitle>
        </CardHeader>
        <CardContent className="flex flex-col items-center gap-4">
          <p className="text-muted-foreground">{message || 'The requested player could not be loaded.'}</p>
          <div className="flex flex-wrap justify-center gap-2">
            <Button asChild>
              <Link to="/players">Browse players</Link>
            </Button>
            <Button asChild variant="outline">
              <Link to="/transfer-rumors">Transfer rumours</Link>
            </Button>
          </div>
        </CardContent>
      </Card>
    </div>
  );
}

/**
 * Uses the same column split as ProfileView, 5/4/3 in the header and 8/4 below, so the page keeps
 * its shape when the data arrives. Change both together when the layout changes.
 */
function ProfileSkeleton() {
  return (
    <div aria-busy="true" aria-label="Loading player" className="mx-auto w-full max-w-[1720px] space-y-6 px-4 py-6">
      <div className="grid gap-6 md:grid-cols-12">
        <div className="flex items-center gap-4 md:col-span-5">
          <Skeleton className="size-[120px] shrink-0 rounded-full" />
          <div className="flex-1 space-y-3">
            <Skeleton className="h-8 w-3/4" />
            <Skeleton className="h-4 w-1/2" />
            <Skeleton className="h-4 w-1/3" />
          </div>
        </div>
        <Skeleton className="h-56 md:col-span-4" />
        <div className="space-y-3 md:col-span-3">
          <Skeleton className="h-10" />
          <Skeleton className="h-10" />
          <Skeleton className="h-10" />
        </div>
      </div>
      <div className="grid gap-6 xl:grid-cols-12">
        <div className="space-y-6 xl:col-span-8">
          <Skeleton className="h-48" />
          <Skeleton className="h-48" />
          <Skeleton className="h-48" />
        </div>
        <div className="space-y-6 xl:col-span-4">
          <Skeleton className="h-48" />
          <Skeleton className="h-48" />
          <Skeleton className="h-48" />
        </div>
      </div>
    </div>
  );
}

/**
 * What ProfileView needs once loading is over. The deep stats may still be loading or fetching at
 * that point; they carry their own flags.
 */
export interface ProfileViewProps {
  profile: PlayerProfileData;
  deep: PlayerDeepStats;
  /**
   * Null when there are no hub figures to pass on; the cards receive it as it is.
   */
  hub: HubCoverageStats | null;
  /**
   * The id as it came from the prop or the route, so it may be text such as "42" as well as a
   * number.
   */
  rawId: string | number | undefined;
  signedIn: boolean;
}

/**
 * Makes career rows out of season statistics, for the case where profileSlots picks 'seasons'
 * because the profile's own career history is not used. Gaps become null rather than undefined,
 * and the order of the seasons is kept.
 */
function careerFromSeasons(deep: PlayerDeepStats): CareerRow[] {
  // Appearances fall back to games_played: with appearances null and games_played 12 the row gets
  // 12. An appearances value of 0 stays 0, because ?? skips only null and undefined.
  return deep.seasonStats.map((s) => ({
    season: s.season,
    league: s.competition,
    club: s.competition || '—',
    appearances: s.appearances ?? s.games_played ?? null,
    goals: s.goals ?? null,
    assists: s.assists ?? null,
  }));
}

/**
 * Lays out a loaded profile. It makes few decisions about the data itself: profileSlots picks the
 * variant for each place, and the markup follows that choice.
 */
export function ProfileView({ profile, deep, hub, rawId, signedIn }: ProfileViewProps) {
  const p = profile.player;
  // The non-null assertions in the markup, such as on attributes, marketValues, currentSeason and
  // careerHistory, rest on this result. A slot may name a card only when its data exists; changing
  // those rules in profileSlots means checking the assertions here.
  const slots = profileSlots({ profile, deep, signedIn });
  // The vote control needs a number. "42" becomes 42, while undefined or text such as "abc"
  // becomes NaN, and the isFinite test in the markup then leaves the control out.
  const numericId = Number(typeof rawId === 'string' ? rawId.trim() : rawId);
  // Null when no age can be given; the age line is then left out.
  const age = headerAge(p);
  // Already formatted for display. When it is empty, the header says the market value is not yet
  // available instead of showing a badge.
  const money = headerMoney(p.market_value);
  // With || an empty photo string also gives way to image_url. If neither holds anything, the
  // header draws a user icon.
  const image = p.photo || p.image_url;

  // The header comes first, then a wide column of data cards and a narrow one for status, career
  // and transfers. For market value, 'loading' reuses the history chart with no values and its
  // loading flag on. The statistics place falls back to an empty season table rather than a
  // pending card. While deep.fetching is true, a fixed overlay covers the whole page, because the
  // fetch from a submitted link concerns several cards at once.
  return (
    <div className="w-full">
      <div className="mx-auto w-full max-w-[1720px] space-y-6 px-4 py-6">
        <section className="space-y-4 rounded-xl border bg-card p-4 sm:p-6">
          <div className="grid gap-6 md:grid-cols-12">
            <div className="flex flex-col justify-between gap-4 md:col-span-5">
              <div className="flex items-start gap-4">
                <span className="flex size-[120px] shrink-0 items-center justify-center overflow-hidden rounded-full bg-muted text-muted-foreground">
                  {image ? <img src={image} alt={p.name} className="size-full object-cover" /> : <User className="size-12" aria-label="No photo" />}
                </span>
                <div className="min-w-0 space-y-1.5">
                  <div className="flex flex-wrap items-center gap-2">
                    <h1 className="text-2xl font-bold tracking-tight break-words sm:text-3xl">{p.name}</h1>
                    {p.jersey_number != null && <Badge variant="secondary">#{p.jersey_number}</Badge>}
                  </div>
                  <p className="flex items-center gap-2 text-sm">
                    <Flag className="size-4 text-muted-foreground" aria-hidden /> {p.nationality || 'Data not yet available'}
                  </p>
                  {age !== null && (
                    <p className="flex items-center gap-2 text-sm">
                      <Calendar className="size-4 text-muted-foreground" aria-hidden /> {age} years
                    </p>
                  )}
                  {(p.height_cm || p.weight_kg) && (
                    <p className="flex items-center gap-2 text-sm">
                      <Ruler className="size-4 text-muted-foreground" aria-hidden />
                      {[p.height_cm ? `${p.height_cm}cm` : null, p.weight_kg ? `${p.weight_kg}kg` : null].filter(Boolean).join(' · ')}
                    </p>
                  )}
                  {p.preferred_foot && <p className="text-sm">Preferred foot: {p.preferred_foot}</p>}
                </div>
              </div>
              <div className="flex flex-wrap items-end justify-between gap-2 border-t pt-3">
                <div>
                  <p className="font-medium">{p.latest_team || 'Free Agent'}</p>
                  {p.latest_team && p.latest_league && <p className="text-sm text-muted-foreground">{p.latest_league}</p>}
                </div>
                {money ? <Badge className="text-sm">{money}</Badge> : <span className="text-sm text-muted-foreground">Market value not yet available</span>}
              </div>
            </div>

            <div className="flex flex-col items-center gap-2 md:col-span-4">
              {profile.positions && (
                <>
                  <PositionMap positions={profile.positions} />
                  <Badge variant="outline">{p.position}</Badge>
                </>
              )}
            </div>

            <aside className="space-y-3 md:sticky md:top-4 md:col-span-3 md:self-start">
              <div className="space-y-2 rounded-lg border p-3">
                {Number.isFinite(numericId) && <PlayerVoteControl playerId={numericId} />}
                <p className="text-xs text-muted-foreground">Community rating — vote to help this player get noticed.</p>
              </div>
              <ProfileActions player={p} />
            </aside>
          </div>
          <DataFreshnessNotice lastUpdated={p.last_updated} lastSeenSeason={p.last_seen_season} providerSync={p.last_provider_sync} />
        </section>

        <div className="grid gap-6 xl:grid-cols-12">
          <div className="min-w-0 space-y-6 xl:col-span-8">
            {slots.attributes === 'card' ? (
              <PlayerAttributesCard attributes={profile.attributes!} />
            ) : (
              <EnrichmentPendingCard
                title="Player Attributes"
                awaiting="video-derived attribute ratings · In development"
                hub={hub}
                ctaHref="/analysis/upload"
                ctaLabel="Video analysis is in development"
              />
            )}
            {slots.linkForm && (
              <ExternalProfileLinkForm onSubmit={deep.refetchWithUrl} fetching={deep.fetching} identityMismatch={deep.identityMismatch} error={deep.error} />
            )}
            {slots.marketValue === 'history' ? (
              <Suspense fallback={chartFallback}>
                <MarketValueHistoryChart values={deep.marketValues} loading={deep.loading} />
              </Suspense>
            ) : slots.marketValue === 'card' ? (
              <Suspense fallback={chartFallback}>
                <MarketValueCard marketValues={profile.marketValues!} />
              </Suspense>
            ) : slots.marketValue === 'loading' ? (
              <Suspense fallback={chartFallback}>
                <MarketValueHistoryChart values={[]} loading />
              </Suspense>
            ) : (
              <EnrichmentPendingCard title="Market Value" awaiting="market value history" hub={hub} ctaHref="/players" ctaLabel="Browse players →" />
            )}
            {slots.statistics === 'table' ? (
              <SeasonStatsTable seasons={deep.seasonStats} loading={deep.loading} fetching={deep.fetching} capped={deep.capped} hub={hub} />
            ) : slots.statistics === 'current' ? (
              <CurrentSeasonCard currentSeason={profile.currentSeason!} />
            ) : (
              <SeasonStatsTable seasons={[]} loading={false} fetching={false} capped={deep.capped} hub={hub} />
            )}
            <InjuryHistoryList injuries={deep.injuries} />
            <EnrichmentPendingCard
              title="Recent Matches"
              awaiting="recent match lines"
              hub={hub}
              ctaHref="/transfer-rumors"
              ctaLabel="Meanwhile: transfer rumours →"
            />
          </div>
          <div className="min-w-0 space-y-6 xl:col-span-4">
            <StatusAvailabilityCard player={p} />
            {slots.career === 'profile' ? (
              <CareerHistoryCard careerHistory={profile.careerHistory!} />
            ) : slots.career === 'seasons' ? (
              <CareerHistoryCard careerHistory={careerFromSeasons(deep)} />
            ) : (
              <EnrichmentPendingCard title="Career History" awaiting="career season rows" hub={hub} />
            )}
            <TransferHistory playerId={rawId} transfers={slots.transfers} hub={hub} />
          </div>
        </div>
      </div>

      {deep.fetching && (
        <div role="status" className="fixed inset-0 z-50 flex items-center justify-center bg-background/80 p-4 backdrop-blur-sm">
          <div className="max-w-sm space-y-3 rounded-xl border bg-card p-6 text-center shadow-lg">
            <Loader2 className="mx-auto size-8 animate-spin text-primary" aria-hidden />
            <h2 className="text-lg font-semibold">Enriching from your Transfermarkt link…</h2>
            <p className="text-sm text-muted-foreground">
              Optional deep fetch for {p.name || 'this player'}. Profiles normally use live Supabase cache.
            </p>
          </div>
        </div>
      )}
    </div>
  );
}

/** Shortlist keeps the player on the watchlist and Share hands on the canonical address; the other two are not built. */
function ProfileActions({ player }: { player: PlayerProfileData['player'] }) {
  // Read here rather than passed down: the actions need the user's id, while ProfileView is told
  // only whether someone is signed in.
  const { user } = useAuth();
  // Null stands for a signed-out visitor, and both watchlist hooks below are called with it as
  // well.
  const userId = user?.id ?? null;
  const list = useWatchlist(userId);
  const add = useAddToWatchlist(userId);
  // Built from the player's name and id, not from the browser's address, so a shared link is the
  // same whichever route or query string the visitor came by.
  const address = canonicalUrl(playerUrl(slugify(player.name), player.id));

  // Adds the player after two checks that each end in a toast: the visitor must be signed in, and
  // the player must not be among the rows already loaded.
  function shortlist() {
    if (!userId) {
      toast({ title: 'Sign in to keep a watchlist' });
      return;
    }
    // Compares ids, not names, so two players who share a name can both be kept.
    if (list.data?.some((r) => r.player_id === player.id)) {
      toast({ title: 'Already on your watchlist' });
      return;
    }
    // Stores a snapshot of the header data beside the id. Its field names are the ones
    // WatchlistCard reads from player_data, so renaming one here would leave that card without the
    // value. Age and market value are stored as the header shows them on the day of adding.
    add.mutate(
      {
        playerId: player.id,
        playerName: player.name,
        playerData: {
          photo: player.photo || player.image_url || null,
          position: player.position ?? null,
          age: headerAge(player),
          team: player.latest_team ?? null,
          league: player.latest_league ?? null,
          nationality: player.nationality ?? null,
          marketValue: headerMoney(player.market_value),
        },
      },
      {
        onSuccess: () => toast({ title: 'Added to your watchlist' }),
        // describeBackendError turns the failure into the text under the title.
        onError: (err) => toast({ title: 'The watchlist could not be changed', description: describeBackendError(err), variant: 'destructive' }),
      },
    );
  }

  // Tries the browser's own share sheet first and falls back to the clipboard. It catches the
  // failures of both, so the click handler can drop the promise.
  async function share() {
    // Not every browser offers the Web Share API; without it the code goes straight to copying.
    if (typeof navigator.share === 'function') {
      try {
        // The await is needed: without it a rejected share would escape the try block and the
        // clipboard fallback would not run.
        await navigator.share({ title: player.name, url: address });
        // A completed share ends here, otherwise the link would be copied as well.
        return;
      } catch (err) {
        // The visitor closed the share sheet: nothing to say.
        if ((err as Error)?.name === 'AbortError') return;
      }
    }
    // Reached when there is no share sheet or when it failed for a reason other than the visitor
    // closing it. The try also covers browsers where navigator.clipboard is undefined, since
    // reading writeText then throws.
    try {
      await navigator.clipboard.writeText(address);
      toast({ title: 'Link copied' });
    } catch {
      // The address goes into the toast so the visitor can still copy it by hand.
      toast({ title: 'The link could not be copied', description: address, variant: 'destructive' });
    }
  }

  // Shortlist is disabled while an add is pending, so a double click doesn't send the same player
  // twice.
  return (
    <div className="flex flex-col gap-2">
      <Button className="w-full" disabled title={NOT_AVAILABLE}>
        Request Scout
      </Button>
      <Button className="w-full" variant="outline" onClick={shortlist} disabled={add.isPending}>
        Shortlist
      </Button>
      <Button className="w-full" variant="outline" disabled title={NOT_AVAILABLE}>
        Compare
      </Button>
      <Button className="w-full" variant="outline" onClick={() => void share()}>
        Share
      </Button>
    </div>
  );
}
