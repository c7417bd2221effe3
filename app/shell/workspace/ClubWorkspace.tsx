/*
 * Connects the club workspace to tab pages owned by several features, then renders ClubHome. All
 * the wiring happens as side effects of loading the module: tabs and trial alerts are registered
 * and the first reads started before ClubWorkspace can render. Because a module is evaluated once,
 * this happens once per page load and not on each mount. Preloading the route runs it too, so the
 * reads may begin before the visitor opens the page.
 */
import { lazy, Suspense } from 'react';
import { ClubHome, startClubHomeReads } from '@/academy/pages/ClubHome.tsx';
import { provideClubTabPage } from '@/academy/workspace/clubTabs.ts';
import { provideClubTrialAlerts } from '@/academy/workspace/overviewSlots.ts';

// The club workspace's tabs come from several features; this is where they meet.
// One line per built tab, before the component:
//   provideClubTabPage('<path>', lazy(() => import('@/<feature>/pages/<Tab>.tsx').then((m) => ({ default: m.<Tab> }))));
// (provideClubTabPage from '@/academy/workspace/clubTabs.ts'). A tab without a line shows its coming-soon card.
provideClubTabPage('squads', lazy(() => import('@/academy/pages/ClubSquadsTab.tsx').then((m) => ({ default: m.ClubSquadsTab }))));
// React's lazy expects a module with a default export, so the named component is wrapped as one.
// The import runs when the tab is first rendered, which keeps each tab's code out of this module.
provideClubTabPage('players', lazy(() => import('@/academy/pages/ClubPlayersTab.tsx').then((m) => ({ default: m.ClubPlayersTab }))));
provideClubTabPage('coaches', lazy(() => import('@/academy/pages/ClubCoachesTab.tsx').then((m) => ({ default: m.ClubCoachesTab }))));
provideClubTabPage('calendar', lazy(() => import('@/academy/pages/ClubCalendarTab.tsx').then((m) => ({ default: m.ClubCalendarTab }))));
provideClubTabPage('matches', lazy(() => import('@/academy/pages/ClubMatchesTab.tsx').then((m) => ({ default: m.ClubMatchesTab }))));
provideClubTabPage('cards', lazy(() => import('@/academy/pages/PlayerCardStudioTab.tsx').then((m) => ({ default: m.PlayerCardStudioTab }))));
provideClubTabPage('finance', lazy(() => import('@/finance/pages/ClubFinanceTab.tsx').then((m) => ({ default: m.ClubFinanceTab }))));
// The path is the key a tab is registered under and need not resemble the component's name: 'club'
// opens the settings tab, as 'cards' opens the card studio.
provideClubTabPage('club', lazy(() => import('@/academy/pages/ClubSettingsTab.tsx').then((m) => ({ default: m.ClubSettingsTab }))));
provideClubTabPage('consent', lazy(() => import('@/roster/pages/ClubConsentTab.tsx').then((m) => ({ default: m.ClubConsentTab }))));
provideClubTabPage('attendance', lazy(() => import('@/coaching/pages/ClubAttendanceTab.tsx').then((m) => ({ default: m.ClubAttendanceTab }))));
provideClubTabPage('evaluations', lazy(() => import('@/coaching/pages/ClubEvaluationsTab.tsx').then((m) => ({ default: m.ClubEvaluationsTab }))));
provideClubTabPage('training', lazy(() => import('@/coaching/pages/ClubTrainingPlansTab.tsx').then((m) => ({ default: m.ClubTrainingPlansTab }))));
provideClubTabPage('trials', lazy(() => import('@/market/pages/ClubTrialsTab.tsx').then((m) => ({ default: m.ClubTrialsTab }))));
provideClubTabPage('market', lazy(() => import('@/market/pages/ClubMarketTab.tsx').then((m) => ({ default: m.ClubMarketTab }))));
provideClubTabPage('scouting', lazy(() => import('@/market/pages/ClubScoutingTab.tsx').then((m) => ({ default: m.ClubScoutingTab }))));

/**
 * Created once at module level; a lazy component made inside the render function below would be a
 * new type on each render and lose its state.
 */
const TrialAlerts = lazy(() => import('@/market/components/trials/ClubTrialAlerts.tsx').then((m) => ({ default: m.ClubTrialAlerts })));
// The alerts have their own boundary with an empty fallback, so while their code loads nothing
// shows in their place and the content around them is not suspended.
provideClubTrialAlerts(({ clubId }) => (
  <Suspense fallback={null}>
    <TrialAlerts clubId={clubId} />
  </Suspense>
));

// This module loads with the route, before its first render: its first read starts now.
startClubHomeReads();

/**
 * Takes no props and passes none: the tabs and alerts were handed over through the registration
 * calls above.
 */
export function ClubWorkspace() {
  return <ClubHome />;
}
