import { lazy, Suspense, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { matchRoutes, type RouteObject } from 'react-router-dom';
import { ADMIN_ROLES, ANALYSIS_ROLES } from '@common/roles.ts';
import { SEO_LANDING_ROUTES } from '@common/publicRoutes.ts';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';

type PageModule = Record<string, unknown>;
type AnyProps = Record<string, unknown>;

function PageFallback() {
  return (
    <div className="flex min-h-dvh items-center justify-center">
      <LoadingSpinner />
    </div>
  );
}

/**
 * A lazily loaded component that can be loaded ahead: once `preload` has
 * finished, a newly mounted one renders at once instead of suspending (a
 * suspended first render shows the fallback and holds the page back for
 * React's reveal delay even when the module is already there).
 */
function preloadable(load: () => Promise<ComponentType<AnyProps>>) {
  let ready: ComponentType<AnyProps> | undefined;
  let loading: Promise<ComponentType<AnyProps>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (c) => (ready = c),
      (err: unknown) => {
        loading = undefined;
        throw err;
      },
    ));
  const Lazy = lazy(() => preload().then((c) => ({ default: c })));
  function Preloaded(props: AnyProps) {
    // Chosen once per mount, so a page never swaps from one to the other.
    const [Now] = useState(() => ready);
    return Now ? <Now {...props} /> : <Lazy {...props} />;
  }
  return { Component: Preloaded, preload };
}

/** How to load ahead what a route element made here renders. */
const preloads = new WeakMap<ReactElement, () => Promise<unknown>>();

function withPreload(element: ReactElement, preload: () => Promise<unknown>): ReactElement {
  preloads.set(element, preload);
  return element;
}

/**
 * A page whose module loads on its first visit. Pass the module loader and, when the
 * page is a named export, its name: lazyPage(() => import('@/auth/pages/Auth.tsx'), 'Auth').
 * Call it at module level (as in the table below) so each page is made lazy once.
 */
export function lazyPage(load: () => Promise<PageModule>, exportName = 'default') {
  const page = preloadable(async () => {
    const mod = await load();
    const component = mod[exportName];
    if (component == null || (typeof component !== 'function' && typeof component !== 'object')) {
      throw new Error(`Page module has no export "${exportName}"`);
    }
    return component as ComponentType<AnyProps>;
  });
  return withPreload(
    <Suspense fallback={<PageFallback />}>
      <page.Component />
    </Suspense>,
    page.preload,
  );
}

// The guard loads with the first guarded page, so the route table itself stays free of the backend client.
const roleRoute = preloadable(() => import('@/shell/guards/RoleRoute.tsx').then((m) => m.RoleRoute as unknown as ComponentType<AnyProps>));

/** A page for signed-in users; with `roles`, only for those roles (administrators always pass). */
export function guarded(page: ReactNode, roles?: readonly string[]) {
  const inner = preloads.get(page as ReactElement);
  return withPreload(
    <Suspense fallback={<PageFallback />}>
      <roleRoute.Component roles={roles}>{page}</roleRoute.Component>
    </Suspense>,
    () => Promise.all([roleRoute.preload(), inner?.()]),
  );
}

/** A lazy page inside the application frame (header, navigation, user menu). */
function framed(load: () => Promise<PageModule>, exportName: string, props: Record<string, unknown> = {}, appShell = false) {
  return lazyPage(() =>
    Promise.all([import('@/shell/layout/AppLayout.tsx'), load()]).then(([layout, mod]) => {
      const Page = mod[exportName] as ComponentType<Record<string, unknown>> | undefined;
      if (!Page) throw new Error(`Page module has no export "${exportName}"`);
      return {
        default: () => (
          <layout.AppLayout appShell={appShell}>
            <Page {...props} />
          </layout.AppLayout>
        ),
      };
    }),
  );
}

/** A lazy public page inside the marketing frame, which the page is given as `Frame`. */
function marketing(load: () => Promise<PageModule>, exportName: string) {
  return lazyPage(() =>
    Promise.all([import('@/shell/frames/MarketingShell.tsx'), load()]).then(([frame, mod]) => {
      const Page = mod[exportName] as ComponentType<{ Frame: typeof frame.MarketingShell }> | undefined;
      if (!Page) throw new Error(`Page module has no export "${exportName}"`);
      return { default: () => <Page Frame={frame.MarketingShell} /> };
    }),
  );
}

const seoLanding = marketing(() => import('@/site/pages/SeoLanding.tsx'), 'SeoLanding');

const dashboardRouter = () => guarded(lazyPage(() => import('@/shell/pages/DashboardRouter.tsx'), 'DashboardRouter'));

// One line per route; guards wrap the element, e.g. { path: '/x', element: <RoleRoute>{lazyPage(...)}</RoleRoute> }.
export const routes: RouteObject[] = [
  { path: '/', element: lazyPage(() => import('@/site/pages/LandingPage.tsx'), 'LandingPage') },
  { path: '/auth', element: lazyPage(() => import('@/auth/pages/Auth.tsx'), 'Auth') },
  { path: '/onboarding', element: lazyPage(() => import('@/players/pages/OnboardingPage.tsx'), 'OnboardingPage') },
  { path: '/dashboard', element: dashboardRouter() },
  { path: '/dashboard/club', element: dashboardRouter() },
  { path: '/dashboard/admin', element: dashboardRouter() },
  { path: '/scouting-dashboard', element: dashboardRouter() },
  { path: '/dashboard/player/*', element: guarded(framed(() => import('@/shell/workspace/PlayerWorkspace.tsx'), 'PlayerWorkspace')) },
  { path: '/dashboard/scout/*', element: guarded(framed(() => import('@/shell/workspace/ScoutWorkspace.tsx'), 'ScoutWorkspace'), ['scout']) },
  { path: '/dashboard/agent/*', element: guarded(framed(() => import('@/shell/workspace/AgentWorkspace.tsx'), 'AgentWorkspace'), ['agent']) },
  // Signed-in users only; the page itself tells anyone but a scout that it is a scouts' tool.
  { path: '/scouting-report', element: guarded(framed(() => import('@/market/pages/EnhancedScoutAnalysis.tsx'), 'EnhancedScoutAnalysis')) },
  { path: '/scouting-report/:playerId', element: guarded(framed(() => import('@/market/pages/EnhancedScoutAnalysis.tsx'), 'EnhancedScoutAnalysis')) },
  { path: '/completed-scout-report/:reportId', element: guarded(framed(() => import('@/market/pages/CompletedScoutReportPage.tsx'), 'CompletedScoutReportPage')) },
  { path: '/analyse', element: framed(() => import('@/analysis/clip/AnalyseUpload.tsx'), 'AnalyseUpload') },
  { path: '/analyse/:jobId', element: guarded(framed(() => import('@/analysis/clip/AnalyseJob.tsx'), 'AnalyseJob')) },
  { path: '/analysis/upload', element: guarded(framed(() => import('@/analysis/pages/AnalysisUpload.tsx'), 'AnalysisUpload'), ANALYSIS_ROLES) },
  { path: '/analysis/jobs', element: guarded(framed(() => import('@/analysis/pages/Jobs.tsx'), 'Jobs'), ANALYSIS_ROLES) },
  { path: '/analysis/monitor/:job_id', element: guarded(framed(() => import('@/analysis/pages/Monitor.tsx'), 'Monitor'), ANALYSIS_ROLES) },
  { path: '/analysis/settings', element: guarded(framed(() => import('@/analysis/pages/AnalysisSettings.tsx'), 'AnalysisSettings'), ADMIN_ROLES) },
  { path: '/admin', element: guarded(framed(() => import('@/admin/pages/AdminDashboard.tsx'), 'AdminDashboard'), ADMIN_ROLES) },
  { path: '/admin/verifications', element: guarded(framed(() => import('@/admin/pages/AdminVerifications.tsx'), 'AdminVerifications'), ADMIN_ROLES) },
  { path: '/admin/users', element: guarded(framed(() => import('@/admin/pages/Users.tsx'), 'Users'), ADMIN_ROLES) },
  { path: '/admin/costs', element: guarded(framed(() => import('@/admin/pages/AiCosts.tsx'), 'AiCosts'), ADMIN_ROLES) },
  { path: '/autonomous-ai', element: guarded(framed(() => import('@/admin/pages/AutonomousAI.tsx'), 'AutonomousAI'), ADMIN_ROLES) },
  { path: '/admin/beta', element: guarded(framed(() => import('@/admin/pages/BetaSignups.tsx'), 'BetaSignups'), ADMIN_ROLES) },
  { path: '/admin/ad-conversions', element: guarded(framed(() => import('@/admin/pages/AdConversions.tsx'), 'AdConversions'), ADMIN_ROLES) },
  { path: '/admin/seo', element: guarded(framed(() => import('@/admin/pages/SeoCheck.tsx'), 'SeoCheck'), ADMIN_ROLES) },
  { path: '/admin/data/sportmonks', element: guarded(framed(() => import('@/admin/pages/SportMonksActivation.tsx'), 'SportMonksActivation'), ADMIN_ROLES) },
  { path: '/comprehensive-ingestion', element: guarded(framed(() => import('@/admin/pages/ComprehensiveIngestion.tsx'), 'ComprehensiveIngestion'), ADMIN_ROLES) },
  { path: '/admin/data/matching', element: guarded(framed(() => import('@/admin/pages/Matching.tsx'), 'Matching'), ADMIN_ROLES) },
  { path: '/admin/data/rumours', element: guarded(framed(() => import('@/admin/pages/AdminQuillonPage.tsx'), 'AdminQuillonPage'), ADMIN_ROLES) },
  // Open to every signed-in user: invited coaches sign up as club accounts, and anyone who coaches nothing sees so.
  { path: '/coach/*', element: guarded(framed(() => import('@/shell/workspace/CoachWorkspace.tsx'), 'CoachWorkspace')) },
  { path: '/coach/session/:sessionId/attendance', element: guarded(framed(() => import('@/coaching/pages/CoachAttendance.tsx'), 'CoachAttendance')) },
  { path: '/coach/session/:sessionId/evaluate', element: guarded(framed(() => import('@/coaching/pages/CoachEvaluate.tsx'), 'CoachEvaluate')) },
  { path: '/coach/fixture/:fixtureId/evaluate', element: guarded(framed(() => import('@/coaching/pages/CoachEvaluate.tsx'), 'CoachEvaluate')) },
  { path: '/coach/trial/:trialId', element: guarded(framed(() => import('@/market/pages/CoachTrial.tsx'), 'CoachTrial')) },
  { path: '/coach/join/:token', element: lazyPage(() => import('@/coaching/pages/CoachJoin.tsx'), 'CoachJoin') },
  { path: '/player/join/:token', element: lazyPage(() => import('@/players/pages/PlayerInvite.tsx'), 'PlayerInvite') },
  { path: '/settings', element: guarded(framed(() => import('@/players/pages/Settings.tsx'), 'Settings')) },
  { path: '/player-verification', element: guarded(framed(() => import('@/players/pages/PlayerVerification.tsx'), 'PlayerVerification')) },
  // The page shows its own card to a visitor without a session.
  { path: '/my-record', element: framed(() => import('@/players/pages/MyRecord.tsx'), 'MyRecord') },
  { path: '/academy/add-squad', element: lazyPage(() => import('@/roster/pages/AddSquad.tsx'), 'AddSquad') },
  { path: '/club/:clubSlug/:season', element: framed(() => import('@/roster/pages/SquadPage.tsx'), 'SquadPage') },
  { path: '/p/:slug', element: framed(() => import('@/roster/pages/AcademyPlayerProfile.tsx'), 'AcademyPlayerProfile') },
  { path: '/privacy/players', element: framed(() => import('@/roster/pages/AcademyPlayerPrivacy.tsx'), 'AcademyPlayerPrivacy') },
  { path: '/consent/:token', element: lazyPage(() => import('@/roster/pages/ParentConsent.tsx'), 'ParentConsent') },
  { path: '/pay/:token', element: lazyPage(() => import('@/finance/pages/ParentFees.tsx'), 'ParentFees') },
  // Drawn over the full window with its own header and sections, outside the application frame.
  { path: '/market', element: lazyPage(() => import('@/market/pages/MarketApp.tsx'), 'MarketApp') },
  { path: '/market/player/:token', element: lazyPage(() => import('@/market/pages/SharedPlayer.tsx'), 'SharedPlayer') },
  { path: '/training/:token', element: lazyPage(() => import('@/coaching/pages/SharedTrainingPlan.tsx'), 'SharedTrainingPlan') },
  { path: '/academy/dashboard/*', element: framed(() => import('@/shell/workspace/ClubWorkspace.tsx'), 'ClubWorkspace', {}, true) },
  { path: '/unauthorized', element: lazyPage(() => import('@/shell/pages/AccessDeniedPage.tsx'), 'AccessDeniedPage') },
  { path: '/tactics', element: guarded(framed(() => import('@/coaching/pages/TacticsBoard.tsx'), 'TacticsBoard')) },
  { path: '/players', element: framed(() => import('@/database/pages/Players.tsx'), 'Players') },
  { path: '/players/:slugAndId', element: framed(() => import('@/database/pages/PlayerCanonical.tsx'), 'PlayerCanonical') },
  { path: '/player/:playerId', element: framed(() => import('@/database/pages/PlayerNumericProfile.tsx'), 'PlayerNumericProfile') },
  { path: '/teams', element: framed(() => import('@/database/pages/Teams.tsx'), 'Teams') },
  { path: '/teams/:teamSlug', element: framed(() => import('@/database/pages/TeamSquad.tsx'), 'TeamSquad') },
  { path: '/team-profile/:teamSlug', element: framed(() => import('@/database/pages/TeamProfileRedirect.tsx'), 'TeamProfileRedirect') },
  { path: '/calendar', element: framed(() => import('@/academy/pages/Calendar.tsx'), 'Calendar') },
  { path: '/transfer-rumors', element: framed(() => import('@/database/pages/TransferRumorsPage.tsx'), 'TransferRumorsPage') },
  { path: '/trials', element: marketing(() => import('@/market/pages/TrialsIndex.tsx'), 'TrialsIndex') },
  { path: '/trials/:id', element: lazyPage(() => import('@/market/pages/TrialPage.tsx'), 'TrialPage') },
  // The address the trials service e-mails to an applicant (trialApplicationPath).
  { path: '/trials/application/:token', element: lazyPage(() => import('@/market/pages/TrialApplicationPage.tsx'), 'TrialApplicationPage') },
  { path: '/european-transfers', element: framed(() => import('@/database/pages/EuropeanTransfersPage.tsx'), 'EuropeanTransfersPage') },
  { path: '/compare', element: marketing(() => import('@/site/pages/Compare.tsx'), 'Compare') },
  { path: '/compare/:slug', element: marketing(() => import('@/site/pages/ComparePost.tsx'), 'ComparePost') },
  // One page serves every landing record, chosen by its path.
  ...SEO_LANDING_ROUTES.map((r) => ({ path: r.path, element: seoLanding })),
  { path: '/about', element: marketing(() => import('@/site/pages/About.tsx'), 'About') },
  { path: '/contact', element: marketing(() => import('@/site/pages/Contact.tsx'), 'Contact') },
  { path: '/pricing', element: marketing(() => import('@/site/pages/Pricing.tsx'), 'Pricing') },
  { path: '/faq', element: marketing(() => import('@/site/pages/Faq.tsx'), 'Faq') },
  { path: '/privacy', element: lazyPage(() => import('@/site/pages/Privacy.tsx'), 'Privacy') },
  { path: '/terms', element: lazyPage(() => import('@/site/pages/Terms.tsx'), 'Terms') },
  { path: '/academy/signup', element: lazyPage(() => import('@/academy/pages/AcademySignup.tsx'), 'AcademySignup') },
  { path: '/academy/join/:clubId', element: lazyPage(() => import('@/academy/pages/AcademyJoin.tsx'), 'AcademyJoin') },
  { path: '/academy/my-squad', element: lazyPage(() => import('@/academy/pages/MySquad.tsx'), 'MySquad') },
  { path: '/club-profile', element: guarded(framed(() => import('@/academy/pages/ClubProfile.tsx'), 'ClubProfile')) },
  // The internal design check page exists in development builds only.
  ...(import.meta.env.DEV ? [{ path: '/design-qa', element: framed(() => import('@/shell/frames/DesignQA.tsx'), 'DesignQA') }] : []),
  { path: '*', element: lazyPage(() => import('@/shell/pages/NotFoundPage.tsx'), 'NotFoundPage') },
];

/**
 * Loads the modules of the routes that serve `pathname` (page, frame, guard),
 * so they are there before the first render or before a click on a link.
 */
export function preloadPath(table: RouteObject[], pathname: string): Promise<unknown> {
  const matches = matchRoutes(table, pathname) ?? [];
  return Promise.all(matches.map((m) => preloads.get(m.route.element as ReactElement)?.()));
}
