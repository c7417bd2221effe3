/*
 * Opens the club administrator's workspace and decides who gets in. The held club record supplies
 * the user and club ids, these feed the admin check and the summary read, and a chain of early
 * returns then picks a redirect, a spinner, a retry card or the workspace itself. The overview tab
 * works from the summary, while pages taken from the tab list are wrapped so that the club's full
 * lists load on opening and reach them through a context. Club edits and verification updates both
 * patch the cached record and make the admin check run again. Hooks have to stay above the first
 * early return, because React needs the same hook order on every render.
 */
import { lazy, Suspense, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { Navigate, Route, Routes, useLocation, useSearchParams } from 'react-router-dom';
import { ShieldAlert } from 'lucide-react';
import { ClubHeader } from '@/academy/components/ClubHeader.tsx';
import { NoClubRedirect } from '@/academy/components/club-home/NoClubRedirect.tsx';
import { ImportProgressBanner } from '@/academy/components/club-home/ImportProgressBanner.tsx';
import { SendMatchDialog } from '@/academy/components/club-home/SendMatchDialog.tsx';
import { ClubOverviewTab } from '@/academy/components/overview/ClubOverviewTab.tsx';
import { CLUB_DASHBOARD_PATH, ClubSidebar } from '@/academy/components/club-home/ClubSidebar.tsx';
import { ClubTabContext, type ClubTabContextValue } from '@/academy/hooks/useClubTab.ts';
import { clubTabs, type ClubCounts, type ClubTab } from '@/academy/workspace/clubTabs.ts';
import { patchHeldClub, prefetchHeldClub, useHeldClub, type WorkspaceClub } from '@/academy/data/heldClub.ts';
import { useIsAcademyAdmin } from '@/academy/data/academyAdmin.ts';
import { followVerificationStatus } from '@/academy/data/verificationFeed.ts';
import { academyPhotoUrlQuery, useAcademyPhotoUrl } from '@/academy/data/academyPhotoUrl.ts';
import { academyKeys } from '@/academy/data/keys.ts';
import { queryClient as appQueryClient } from '@/platform/data/queryClient.ts';
import { useIsNarrow } from '@/platform/hooks/useIsNarrow.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { signInPathFor } from '@/platform/session/landing.ts';
import { useClubTheme } from '@/academy/hooks/useClubTheme.ts';
import { useClubWorkspace, useClubWorkspaceSummary } from '@/academy/hooks/useClubWorkspace.ts';
import { ClubAssistant } from '@/academy/components/club-home/ClubAssistant.tsx';
import { canShowMarketFeatures } from '@/platform/native/platform.ts';
import { ComingSoonPage } from '@/platform/pages/ComingSoonPage.tsx';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { currentSeasonLabel } from '@common/roster/academyRoster.ts';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { NotAvailableNotice } from '@/ui/NotAvailableNotice.tsx';
import { Sheet, SheetContent, SheetTitle } from '@/ui/Sheet.tsx';

/**
 * Split from the main bundle, so the studio's code is fetched when its tab is first rendered.
 * Whatever renders it needs a Suspense boundary above it, which ClubStudioTab provides.
 */
const AnalysisStudio = lazy(() => import('@/analysis/pages/AnalysisStudio.tsx'));

// Query keys that older links use for tabs that now have their own path.
const TAB_REDIRECTS = new Set(['squads', 'matches', 'club']);

/**
 * Outcome of the admin check as the page uses it. 'denied' is a definite no and leads to a
 * redirect, 'failed' means no answer came and leads to a retry card, and only 'confirmed' lets the
 * workspace render.
 */
type AdminCheck = 'checking' | 'confirmed' | 'denied' | 'failed';

/**
 * Pairs a count with the matching noun for the header stats. Only exactly 1 takes the singular: 1
 * gives { label: 'squad', value: 1 }, while 0 and 2 both give 'squads'.
 */
const plural = (n: number, one: string, many: string) => ({ label: n === 1 ? one : many, value: n });

/** Starts the workspace's first read (who is signed in and their club) while the page itself is still loading. */
export function startClubHomeReads(): void {
  // Uses the imported client because no hook can run outside a component. The page benefits from
  // this read only if useQueryClient in ClubHome returns this same client. The promise is dropped
  // on purpose: the page reads the result, or its error, through useHeldClub.
  void prefetchHeldClub(appQueryClient);
}

/** The club administrator's workspace at "/academy/dashboard" and every path below it. */
export function ClubHome() {
  const location = useLocation();
  const [searchParams] = useSearchParams();
  const [collapsed, setCollapsed] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // The dialog's open flag and its note live here rather than in a tab, so the overview and the
  // tab pages open one shared dialog and a half-written note survives a change of tab.
  const [matchDialogOpen, setMatchDialogOpen] = useState(false);
  const [matchNote, setMatchNote] = useState('');
  const narrow = useIsNarrow();
  const queryClient = useQueryClient();

  // Everything below hangs on this query. Until it answers, club, userId and clubId are all null,
  // and the hooks that follow are still called with those nulls, so they have to accept them.
  const held = useHeldClub();
  const club = held.data?.club ?? null;
  const userId = held.data?.userId ?? null;
  const clubId = club?.id ?? null;
  const season = currentSeasonLabel();
  // The first view reads counts and bounded lists; a tab that needs the
  // full lists loads them when it opens (WorkspaceTab below).
  const data = useClubWorkspaceSummary(clubId);
  const theme = useClubTheme(club);
  // The record's logo_url is not used as an image address directly; it is first turned into a
  // link. Null covers both a link still loading and a missing crest.
  const crestLink = useAcademyPhotoUrl(club?.logo_url).data ?? null;

  // The workspace opens only once the backend confirms the user administers
  // the club; a check that gives no answer offers a retry instead. It runs
  // again whenever the held club record is replaced.
  const admin = useIsAcademyAdmin(clubId, userId);
  // The order of the tests matters. A stored false wins even if a later re-check errors, and an
  // error outranks a stored true, so a failed re-check closes the workspace until a retry
  // succeeds. During a plain re-check with data still true and no error, the result stays
  // 'confirmed', so the open tab is not unmounted each time the club is patched.
  const adminCheck: AdminCheck =
    admin.data === false
      ? 'denied'
      : admin.isError
        ? admin.isFetching
          ? 'checking'
          : 'failed'
        : admin.data === true
          ? 'confirmed'
          : 'checking';

  // Single route for changing the cached club: the patch shows at once, then the admin answer is
  // marked stale so it is fetched again. Without a userId there is no admin key to invalidate, and
  // only the patch is applied.
  const replaceClub = useCallback(
    (id: string, patch: Partial<WorkspaceClub>) => {
      patchHeldClub(queryClient, id, patch);
      if (userId) void queryClient.invalidateQueries({ queryKey: academyKeys.isAdmin(id, userId) });
    },
    [queryClient, userId],
  );

  // Follows status changes for the current club and feeds them into the cached record, so the
  // header's badge updates without a reload. The value returned by followVerificationStatus
  // becomes the effect's cleanup, which React runs on unmount and before following another club;
  // dropping the return would leave the old subscription running.
  useEffect(() => {
    if (!clubId) return;
    return followVerificationStatus(clubId, (status) => replaceClub(clubId, { verification_status: status }));
  }, [clubId, replaceClub]);

  // Applies an edit from the header or a tab to the cached club. The test is for the key's
  // presence, not its value: { logo_url: null } means the crest was removed and still refreshes
  // the link, while a patch without that key skips the wait. prefetchQuery does not reject, so a
  // failed link lookup does not make the edit look failed.
  const mergeClub = useCallback(
    async (patch: Partial<WorkspaceClub>) => {
      if (!clubId) return;
      replaceClub(clubId, patch);
      // Resolves once the new crest's link is in place (or known to be missing).
      if ('logo_url' in patch) await queryClient.prefetchQuery(academyPhotoUrlQuery(patch.logo_url ?? null));
    },
    [clubId, replaceClub, queryClient],
  );

  const openMatchDialog = useCallback(() => setMatchDialogOpen(true), []);

  // Turns the summary into the numbers shown by the sidebar, header and tabs. Missing cards are
  // derived: 24 players with 18 complete cards give 6. The dependencies are the single fields, so
  // a new summary object holding the same values does not produce a new counts object.
  const counts: ClubCounts = useMemo(
    () => ({
      squads: data.squads.length,
      players: data.playerTotal,
      cardsMissing: data.playerTotal - data.cardsComplete,
      consentWaiting: data.consentMissing,
      matches: data.matches.length,
      coaches: data.coachTotal,
    }),
    [data.squads, data.playerTotal, data.cardsComplete, data.consentMissing, data.matches, data.coachTotal],
  );

  // A definite refusal is handled first, whatever state the club query is in.
  if (adminCheck === 'denied') return <Navigate to="/coach" replace />;
  if (held.isPending) return <FullPageLoading />;
  if (held.isError) {
    return (
      <WorkspaceOpenFailed
        reason={describeBackendError(held.error)}
        retrying={held.isFetching}
        onRetry={() => void held.refetch()}
      />
    );
  }
  // The current path and query go along to the sign-in path. Using replace keeps the guarded page
  // out of the history, so Back does not bounce the visitor through this redirect again.
  if (!userId) return <Navigate to={signInPathFor(`${location.pathname}${location.search}`)} replace />;
  // Must come before the 'checking' test below: with no club there may be no admin answer to wait
  // for, and the visitor would be left at the spinner.
  if (!club) return <NoClubRedirect userId={userId} />;
  const tab = searchParams.get('tab');
  // For example, ?tab=matches goes to the dashboard path plus "/matches". The target carries no
  // query, so the redirect cannot fire twice, and a value outside the set is ignored rather than
  // built into a path.
  if (tab && TAB_REDIRECTS.has(tab)) return <Navigate to={`${CLUB_DASHBOARD_PATH}/${tab}`} replace />;
  // From here on club is non-null, which the card needs for the club's name. Both this and the
  // next return keep the workspace closed until the answer is 'confirmed'.
  if (adminCheck === 'failed') return <AccessCheckFailed clubName={club.name} onRetry={() => void admin.refetch()} />;
  if (adminCheck === 'checking') return <FullPageLoading />;

  const market = canShowMarketFeatures();
  const verified = club.verification_status === 'verified';
  // Squads and players are listed even at 0, while waiting consents and matches appear only above
  // 0. With 1 squad, 24 players, no waiting consents and 3 matches, the header gets three entries:
  // squad 1, players 24, matches 3.
  const stats = [
    plural(counts.squads, 'squad', 'squads'),
    plural(counts.players, 'player', 'players'),
    ...(counts.consentWaiting > 0 ? [{ label: 'consents waiting', value: counts.consentWaiting }] : []),
    ...(counts.matches > 0 ? [plural(counts.matches, 'match', 'matches')] : []),
  ];
  // Builds the same sidebar for both layouts. In the mobile sheet it is always expanded and its
  // toggle closes the sheet; in the wide layout the toggle flips the collapsed state.
  const sidebar = (mobileMode: boolean) => (
    <ClubSidebar
      clubName={club.name}
      crestUrl={crestLink}
      counts={counts}
      collapsed={mobileMode ? false : collapsed}
      mobileMode={mobileMode}
      onToggle={() => (mobileMode ? setMenuOpen(false) : setCollapsed((c) => !c))}
      onNavigate={() => setMenuOpen(false)}
    />
  );
  // What a tab page receives apart from the full lists. WorkspaceTab adds those, so this object
  // can be built without starting their read.
  const tabContext: Omit<ClubTabContextValue, 'workspace'> = {
    club,
    userId,
    crestUrl: crestLink,
    counts,
    mergeClub,
    onSendMatch: openMatchDialog,
  };
  // Chooses what a tab's route shows. The market test comes first, so a market-only tab without a
  // page shows the not-available notice, not "coming soon", where market features are off. This
  // runs for each listed tab on every render, but it merely creates elements: a page mounts, and
  // its lists load, when its route matches.
  const tabPage = (tab: ClubTab): ReactNode => {
    if (tab.marketOnly && !market) return <NotAvailableNotice />;
    if (!tab.page) return <ComingSoonPage title={tab.title ?? tab.label} />;
    const Page = tab.page;
    return (
      <WorkspaceTab context={tabContext}>
        <Suspense fallback={<FullPageLoading />}>
          <Page />
        </Suspense>
      </WorkspaceTab>
    );
  };

  // The route list leaves out three kinds of tab: the empty path is the index route, paths
  // starting with "/" lie outside this nested router, and the studio has its own frame. An unknown
  // path returns to the dashboard. A failed summary read shows an alert above the content instead
  // of replacing it, so the tabs stay usable.
  return (
    <div style={theme.style} className="min-h-dvh bg-[var(--club-surface)] text-[var(--club-surface-contrast)]">
      <SeoHead title={`${club.name} dashboard | Trovalo`} description="Your club dashboard on Trovalo." noindex />
      {narrow && (
        <div className="sticky top-0 z-30 border-b border-[var(--club-border)] bg-[var(--club-surface)] p-2">
          <Button variant="outline" className="w-full" onClick={() => setMenuOpen(true)}>
            Club workspace
          </Button>
        </div>
      )}
      {narrow && (
        <Sheet open={menuOpen} onOpenChange={setMenuOpen}>
          <SheetContent
            side="left"
            hideClose
            aria-describedby={undefined}
            style={theme.style}
            className="w-auto bg-[var(--club-surface)] p-0 text-[var(--club-surface-contrast)]"
          >
            <SheetTitle className="sr-only">Club workspace</SheetTitle>
            {sidebar(true)}
          </SheetContent>
        </Sheet>
      )}
      <div className="flex">
        {!narrow && (
          <aside className="sticky top-0 h-dvh shrink-0 border-r border-[var(--club-border)]">{sidebar(false)}</aside>
        )}
        <div className="flex min-h-dvh min-w-0 flex-1 flex-col">
          <ClubHeader
            table="academy_clubs"
            clubId={club.id}
            name={club.name}
            meta={`${club.country || 'Club dashboard'} · ${season}`}
            verified={verified}
            status={club.verification_status}
            editable
            values={{ logo_url: club.logo_url }}
            stats={stats}
            onChange={(patch) => void mergeClub(patch as Partial<WorkspaceClub>)}
            actions={<ClubAssistant clubId={club.id} />}
          />
          <div className="flex min-h-0 flex-1 flex-col p-4 md:p-6">
            {data.error && (
              <Alert variant="destructive" className="mb-4">
                <AlertDescription className="flex flex-wrap items-center gap-3">
                  <span>We could not load your squads, players and staff: {data.error}</span>
                  <Button variant="outline" size="sm" onClick={() => void data.reload()} disabled={data.loading}>
                    Try again
                  </Button>
                </AlertDescription>
              </Alert>
            )}
            <ImportProgressBanner clubId={club.id} onFinished={data.reload} />
            <Routes>
                <Route index element={<ClubOverviewTab club={club} season={season} data={data} onSendMatch={openMatchDialog} />} />
                {clubTabs()
                  .filter((tab) => tab.path !== '' && !tab.path.startsWith('/') && tab.path !== 'studio')
                  .map((tab) => (
                    <Route key={tab.path} path={tab.path} element={tabPage(tab)} />
                  ))}
                <Route path="studio" element={<ClubStudioTab />} />
                <Route path="*" element={<Navigate to={CLUB_DASHBOARD_PATH} replace />} />
              </Routes>
          </div>
        </div>
      </div>
      <SendMatchDialog
        open={matchDialogOpen}
        onOpenChange={setMatchDialogOpen}
        note={matchNote}
        onNoteChange={setMatchNote}
        clubId={club.id}
        userId={userId}
        onSent={() => void data.reload()}
      />
    </div>
  );
}

/** A tab of the workspace, handed the club's full lists, which it loads on opening (one read per club, shared). */
function WorkspaceTab({ context, children }: { context: Omit<ClubTabContextValue, 'workspace'>; children: ReactNode }) {
  // Called outside the page's Suspense boundary, so the lists start loading while the page's own
  // code is still being fetched. On an error the page renders below the alert all the same, so tab
  // pages must cope with lists that did not load.
  const workspace = useClubWorkspace(context.club.id);
  return (
    <ClubTabContext.Provider value={{ ...context, workspace }}>
      {workspace.error && (
        <Alert variant="destructive" className="mb-4">
          <AlertDescription className="flex flex-wrap items-center gap-3">
            <span>We could not load your squads, players and staff: {workspace.error}</span>
            <Button variant="outline" size="sm" onClick={() => void workspace.reload()} disabled={workspace.loading}>
              Try again
            </Button>
          </AlertDescription>
        </Alert>
      )}
      {children}
    </ClubTabContext.Provider>
  );
}

/** The Studio tab: the club's own matches and jobs, edge to edge below the workspace header (the window's height less 3rem). */
function ClubStudioTab() {
  // The negative margins cancel the p-4 and md:p-6 padding of the surrounding content area; change
  // them together. No WorkspaceTab wraps this tab, so ClubTabContext is not provided by it and the
  // full lists are not requested here.
  return (
    <div className="-m-4 flex h-[calc(100dvh-3rem)] min-h-0 flex-col overflow-hidden md:-m-6" data-testid="studio-frame">
      <Suspense fallback={<FullPageLoading />}>
        <AnalysisStudio ownOnly />
      </Suspense>
    </div>
  );
}

function FullPageLoading() {
  return (
    <div className="flex min-h-dvh flex-1 items-center justify-center">
      <LoadingSpinner />
    </div>
  );
}

/**
 * Shown when the held club could not be read, so neither the user nor the club is known and the
 * text names no club. The button is disabled while a retry runs, to stop repeated requests.
 */
function WorkspaceOpenFailed({ reason, retrying, onRetry }: { reason: string; retrying: boolean; onRetry: () => void }) {
  return (
    <main className="flex min-h-dvh items-center justify-center px-4 py-12">
      <Card className="w-full max-w-lg">
        <CardHeader>
          <ShieldAlert className="mb-2 size-6 text-warning" aria-hidden />
          <CardTitle>We could not open your club workspace</CardTitle>
          <CardDescription>
            {reason}
            <br />
            Check your connection and try again.
          </CardDescription>
        </CardHeader>
        <CardContent>
          <Button onClick={onRetry} disabled={retrying}>
            Try again
          </Button>
        </CardContent>
      </Card>
    </main>
  );
}

/**
 * Needs no retrying flag: once a retry starts after an error, the check reads as 'checking' and
 * the spinner takes this card's place.
 */
function AccessCheckFailed({ clubName, onRetry }: { clubName: string; onRetry: () => void }) {
  return (
    <main className="flex min-h-dvh items-center justify-center px-4 py-12">
      <Card className="w-full max-w-lg">
        <CardHeader>
          <ShieldAlert className="mb-2 size-6 text-warning" aria-hidden />
          <CardTitle>We could not confirm your access</CardTitle>
          <CardDescription>
            We could not check that you run {clubName}, so the club workspace stays closed for now. Check your
            connection and try again.
          </CardDescription>
        </CardHeader>
        <CardContent>
          <Button onClick={onRetry}>Try again</Button>
        </CardContent>
      </Card>
    </main>
  );
}

export default ClubHome;
