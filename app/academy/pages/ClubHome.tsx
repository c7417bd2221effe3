import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Navigate, Route, Routes, useSearchParams } from 'react-router-dom';
import { ShieldAlert } from 'lucide-react';
import { ClubHeader } from '@/academy/components/ClubHeader.tsx';
import { NoClubRedirect } from '@/academy/components/club-home/NoClubRedirect.tsx';
import { ImportProgressBanner } from '@/academy/components/club-home/ImportProgressBanner.tsx';
import { SendMatchDialog } from '@/academy/components/club-home/SendMatchDialog.tsx';
import { ClubOverviewTab } from '@/academy/components/overview/ClubOverviewTab.tsx';
import { CLUB_DASHBOARD_PATH, ClubSidebar } from '@/academy/components/club-home/ClubSidebar.tsx';
import { ClubTabContext, type ClubTabContextValue } from '@/academy/hooks/useClubTab.ts';
import { clubTabs, type ClubCounts, type ClubTab } from '@/academy/workspace/clubTabs.ts';
import {
  followVerificationStatus,
  isAcademyAdmin,
  loadWorkspaceClub,
  oldestMembershipClubId,
  type WorkspaceClub,
} from '@/academy/components/club-home/clubHomeData.ts';
import { useIsNarrow } from '@/platform/hooks/useIsNarrow.ts';
import { resolveAcademyPhotoUrl } from '@/academy/data/academyPhotos.ts';
import { useClubTheme } from '@/academy/hooks/useClubTheme.ts';
import { useClubWorkspace } from '@/academy/hooks/useClubWorkspace.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { canShowMarketFeatures } from '@/platform/native/platform.ts';
import { ComingSoonPage } from '@/platform/pages/ComingSoonPage.tsx';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { currentSeasonLabel } from '@common/roster/academyRoster.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { NotAvailableNotice } from '@/ui/NotAvailableNotice.tsx';
import { Sheet, SheetContent, SheetTitle } from '@/ui/Sheet.tsx';

const AnalysisStudio = lazy(() => import('@/analysis/pages/AnalysisStudio.tsx'));

// Query keys that older links use for tabs that now have their own path.
const TAB_REDIRECTS = new Set(['squads', 'matches', 'club']);

type AdminCheck = 'checking' | 'confirmed' | 'failed';

const plural = (n: number, one: string, many: string) => ({ label: n === 1 ? one : many, value: n });

/** The club administrator's workspace at "/academy/dashboard" and every path below it. */
export function ClubHome() {
  const [searchParams] = useSearchParams();
  const [club, setClub] = useState<WorkspaceClub | null>(null);
  const [crestLink, setCrestLink] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [signedOut, setSignedOut] = useState(false);
  const [noClub, setNoClub] = useState(false);
  const [notAdmin, setNotAdmin] = useState(false);
  const [adminCheck, setAdminCheck] = useState<AdminCheck>('checking');
  const [userId, setUserId] = useState<string | null>(null);
  const [collapsed, setCollapsed] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [matchDialogOpen, setMatchDialogOpen] = useState(false);
  const [matchNote, setMatchNote] = useState('');
  const narrow = useIsNarrow();
  const mounted = useRef(true);
  const checkRun = useRef(0);

  const season = currentSeasonLabel();
  const data = useClubWorkspace(club?.id ?? null);
  const theme = useClubTheme(club);
  const clubId = club?.id ?? null;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadClub = useCallback(async () => {
    setLoading(true);
    const { data: auth } = await backendClient.auth.getUser().catch(() => ({ data: { user: null } }));
    if (!mounted.current) return;
    const user = auth.user;
    if (!user) {
      setSignedOut(true);
      setLoading(false);
      return;
    }
    setUserId(user.id);
    const memberClubId = await oldestMembershipClubId(user.id);
    const held = memberClubId ? await loadWorkspaceClub(memberClubId) : null;
    if (!mounted.current) return;
    if (!held) {
      setNoClub(true);
      setLoading(false);
      return;
    }
    setClub(held);
    setCrestLink(await resolveAcademyPhotoUrl(held.logo_url).catch(() => null));
    if (mounted.current) setLoading(false);
  }, []);

  useEffect(() => {
    void loadClub();
  }, [loadClub]);

  // The workspace opens only once the backend confirms the user administers
  // the club; a check that gives no answer offers a retry instead. It runs
  // again whenever the held club record is replaced; a stale answer is dropped.
  const checkAdmin = useCallback(
    async (target: WorkspaceClub) => {
      const run = ++checkRun.current;
      const answer = userId ? await isAcademyAdmin(target.id, userId) : null;
      if (run !== checkRun.current || !mounted.current) return;
      if (answer === false) setNotAdmin(true);
      else setAdminCheck(answer === true ? 'confirmed' : 'failed');
    },
    [userId],
  );

  useEffect(() => {
    if (club) void checkAdmin(club);
  }, [club, checkAdmin]);

  useEffect(() => {
    if (!clubId) return;
    return followVerificationStatus(clubId, (status) => {
      setClub((held) => (held && held.id === clubId ? { ...held, verification_status: status } : held));
    });
  }, [clubId]);

  const mergeClub = useCallback(async (patch: Partial<WorkspaceClub>) => {
    setClub((held) => (held ? { ...held, ...patch } : held));
    if ('logo_url' in patch) {
      const link = await resolveAcademyPhotoUrl(patch.logo_url ?? null).catch(() => null);
      if (mounted.current) setCrestLink(link);
    }
  }, []);

  const openMatchDialog = useCallback(() => setMatchDialogOpen(true), []);

  const counts: ClubCounts = useMemo(
    () => ({
      squads: data.squads.length,
      players: data.players.length,
      cardsMissing: data.incompleteCards.length,
      consentWaiting: data.consentMissing.length,
      matches: data.matches.length,
      coaches: data.coaches.length,
    }),
    [data.squads, data.players, data.incompleteCards, data.consentMissing, data.matches, data.coaches],
  );

  if (notAdmin) return <Navigate to="/coach" replace />;
  if (signedOut) return <Navigate to="/auth" replace />;
  if (noClub) return <NoClubRedirect userId={userId} />;
  if (loading || !club) return <FullPageLoading />;
  const tab = searchParams.get('tab');
  if (tab && TAB_REDIRECTS.has(tab)) return <Navigate to={`${CLUB_DASHBOARD_PATH}/${tab}`} replace />;
  if (adminCheck === 'failed') {
    return (
      <AccessCheckFailed
        clubName={club.name}
        onRetry={() => {
          setAdminCheck('checking');
          void checkAdmin(club);
        }}
      />
    );
  }
  if (adminCheck === 'checking') return <FullPageLoading />;

  const market = canShowMarketFeatures();
  const verified = club.verification_status === 'verified';
  const stats = [
    plural(counts.squads, 'squad', 'squads'),
    plural(counts.players, 'player', 'players'),
    ...(counts.consentWaiting > 0 ? [{ label: 'consents waiting', value: counts.consentWaiting }] : []),
    ...(counts.matches > 0 ? [plural(counts.matches, 'match', 'matches')] : []),
  ];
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
  const tabContext: ClubTabContextValue = {
    club,
    userId: userId ?? '',
    crestUrl: crestLink,
    workspace: data,
    counts,
    mergeClub,
    onSendMatch: openMatchDialog,
  };
  const tabPage = (tab: ClubTab): ReactNode => {
    if (tab.marketOnly && !market) return <main><NotAvailableNotice /></main>;
    if (!tab.page) return <ComingSoonPage title={tab.title ?? tab.label} />;
    const Page = tab.page;
    return (
      <Suspense fallback={<FullPageLoading />}>
        <Page />
      </Suspense>
    );
  };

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
          />
          <div className="flex min-h-0 flex-1 flex-col p-4 md:p-6">
            <ImportProgressBanner clubId={club.id} onFinished={data.reload} />
            <ClubTabContext.Provider value={tabContext}>
              <Routes>
                <Route index element={<ClubOverviewTab club={club} season={season} data={data} onSendMatch={openMatchDialog} />} />
                {clubTabs()
                  .filter((tab) => tab.path !== '' && !tab.path.startsWith('/') && tab.path !== 'studio')
                  .map((tab) => (
                    <Route key={tab.path} path={tab.path} element={tabPage(tab)} />
                  ))}
                <Route
                  path="studio"
                  element={
                    <div className="flex h-full min-h-0 flex-1 flex-col">
                      <Suspense fallback={<FullPageLoading />}>
                        <AnalysisStudio ownOnly />
                      </Suspense>
                    </div>
                  }
                />
                <Route path="*" element={<Navigate to={CLUB_DASHBOARD_PATH} replace />} />
              </Routes>
            </ClubTabContext.Provider>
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

function FullPageLoading() {
  return (
    <div className="flex min-h-dvh flex-1 items-center justify-center">
      <LoadingSpinner />
    </div>
  );
}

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
