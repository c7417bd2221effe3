import { lazy } from 'react';
import { ClubHome } from '@/academy/pages/ClubHome.tsx';
import { provideClubTabPage } from '@/academy/workspace/clubTabs.ts';

// The club workspace's tabs come from several features; this is where they meet.
// One line per built tab, before the component:
//   provideClubTabPage('<path>', lazy(() => import('@/<feature>/pages/<Tab>.tsx').then((m) => ({ default: m.<Tab> }))));
// (provideClubTabPage from '@/academy/workspace/clubTabs.ts'). A tab without a line shows its coming-soon card.
provideClubTabPage('cards', lazy(() => import('@/academy/pages/PlayerCardStudioTab.tsx').then((m) => ({ default: m.PlayerCardStudioTab }))));
provideClubTabPage('consent', lazy(() => import('@/roster/pages/ClubConsentTab.tsx').then((m) => ({ default: m.ClubConsentTab }))));

export function ClubWorkspace() {
  return <ClubHome />;
}
