/*
 * Builds the coach's menu and nested routes from one table of views, so both stay in step. A
 * single useCoachWorkspace call supplies the data for the header, the badge and the views, which
 * means they all work from the same selected squad. The Today view is imported directly, while the
 * table's views load on first use, each behind its own spinner with the shell still in place.
 * Longer addresses such as '/coach/session/:sessionId/attendance' have their own entries in the
 * route table and do not come through here; other unknown paths go back to '/coach'.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { Navigate, Route, Routes, useLocation } from 'react-router-dom';
import { CalendarDays, ClipboardCheck, NotebookText, Shield, Star, Sun, Trophy, UserCog, Users } from 'lucide-react';
import { AskTheAssistant } from '@/coaching/components/assistant/AskTheAssistant.tsx';
import { CoachSquadPicker } from '@/coaching/components/coach/CoachSquadPicker.tsx';
import { ViewSpinner } from '@/coaching/components/coach/ViewSpinner.tsx';
import { useCoachWorkspace, type CoachWorkspaceData } from '@/coaching/hooks/useCoachWorkspace.ts';
import { coachSquadMeta } from '@/coaching/lib/coachSquads.ts';
import { CoachTodayView } from '@/coaching/pages/CoachTodayView.tsx';
import { CoachTrialsList } from '@/market/components/CoachTrialsList.tsx';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { AccountSection } from '@/players/components/AccountSection.tsx';
import { ComingSoonPage } from '@/platform/pages/ComingSoonPage.tsx';
import { WorkspaceShell, type WorkspaceNavItem } from '@/shell/frames/WorkspaceShell.tsx';

// The coach's views come from several Parts of the coaching feature and the
// account card of the player workspace; this is where they meet. A view not
// built yet shows its coming-soon card.

interface CoachView {
  /**
   * Serves as the route path, the last part of the menu address and the React key, so it must be
   * unique. 'account' is already taken by the fixed route below.
   */
  segment: string;
  /**
   * Also the title of the coming-soon card when the view has no component.
   */
  label: string;
  icon: WorkspaceNavItem['icon'];
  /** The view, given the shell's workspace data; none shows the coming-soon card. */
  View?: ComponentType<{ data: CoachWorkspaceData }>;
}

/**
 * Menu order follows this order, between the fixed Today and My account items. The lazy components
 * are created here, outside rendering, so that their identity is stable and a view is not
 * remounted when the workspace renders again.
 */
const VIEWS: CoachView[] = [
  { segment: 'calendar', label: 'Calendar', icon: CalendarDays, View: lazy(() => import('@/coaching/pages/CoachCalendarView.tsx').then((m) => ({ default: m.CoachCalendarView }))) },
  { segment: 'squad', label: 'My squad', icon: Shield, View: lazy(() => import('@/coaching/pages/CoachSquadView.tsx').then((m) => ({ default: m.CoachSquadView }))) },
  { segment: 'players', label: 'Players', icon: Users, View: lazy(() => import('@/coaching/pages/CoachPlayersView.tsx').then((m) => ({ default: m.CoachPlayersView }))) },
  {
    segment: 'attendance',
    label: 'Training and attendance',
    icon: ClipboardCheck,
    View: lazy(() => import('@/coaching/pages/CoachSessionsView.tsx').then((m) => ({ default: m.CoachSessionsView }))),
  },
  { segment: 'assessments', label: 'Assessments', icon: Star, View: lazy(() => import('@/coaching/pages/CoachAssessmentsView.tsx').then((m) => ({ default: m.CoachAssessmentsView }))) },
  {
    segment: 'training',
    label: 'Training plans',
    icon: NotebookText,
    View: lazy(() => import('@/coaching/pages/CoachTrainingPlansView.tsx').then((m) => ({ default: m.CoachTrainingPlansView }))),
  },
  { segment: 'matches', label: 'Matches', icon: Trophy, View: lazy(() => import('@/coaching/pages/CoachMatchesView.tsx').then((m) => ({ default: m.CoachMatchesView }))) },
];

/** The coach workspace at "/coach" and every path below it. */
export function CoachWorkspace() {
  // Called here and passed down, so the views receive the squad choice made in the header.
  const data = useCoachWorkspace();
  // Trailing slashes are dropped before comparing: '/coach/' counts as home, '/coach/squad' does
  // not. Home is where the trials list appears above the header.
  const isHome = useLocation().pathname.replace(/\/+$/, '') === '/coach';
  const { squad, squads } = data;
  // There may be no squad; an empty list then keeps the badge and the mapping below working.
  const players = squad?.players ?? [];
  // Narrows each player to the four fields handed to the assistant, leaving the rest of the record
  // out.
  const squadPlayers = players.map((p) => ({ slug: p.slug, share_token: p.share_token, visibility: p.visibility, full_name: p.full_name }));

  // Only the players item can carry a badge: 18 players give 18, while an empty squad gives
  // undefined, so no zero is passed.
  const items: WorkspaceNavItem[] = [
    { to: '/coach', end: true, icon: Sun, label: 'Today' },
    ...VIEWS.map((v) => ({
      to: `/coach/${v.segment}`,
      icon: v.icon,
      label: v.label,
      badge: v.segment === 'players' && players.length > 0 ? players.length : undefined,
    })),
    { to: '/coach/account', icon: UserCog, label: 'My account' },
  ];

  // Without a squad the title and eyebrow both read 'Coach', and the picker and assistant are left
  // out because they need a squad's id and club. The picker also needs at least two squads, since
  // with one there is nothing to choose.
  return (
    <>
      {/* Before the views, so a view's own page head is written after it. */}
      <SeoHead title="Coach workspace | Trovalo" description="Your squads on Trovalo." noindex />
      <WorkspaceShell
        title={squad?.name ?? 'Coach'}
        eyebrow={squad?.club_name ?? 'Coach'}
        meta={squad ? coachSquadMeta(squad) : undefined}
        items={items}
        navLabel="Coach workspace"
        menuLabel="Coach workspace"
        aboveHeader={isHome && <CoachTrialsList />}
        headerRight={
          squad && (
            <>
              {squads.length > 1 && <CoachSquadPicker squads={squads} squadId={squad.id} onChange={data.setSquadId} />}
              <AskTheAssistant clubId={squad.club_id} players={squadPlayers} />
            </>
          )
        }
      >
        <Routes>
          <Route index element={<CoachTodayView data={data} />} />
          {VIEWS.map(({ segment, label, View }) => (
            <Route
              key={segment}
              path={segment}
              element={
                View ? (
                  <Suspense fallback={<ViewSpinner />}>
                    <View data={data} />
                  </Suspense>
                ) : (
                  <ComingSoonPage title={label} />
                )
              }
            />
          ))}
          <Route path="account" element={<AccountSection />} />
          <Route path="*" element={<Navigate to="/coach" replace />} />
        </Routes>
      </WorkspaceShell>
    </>
  );
}
