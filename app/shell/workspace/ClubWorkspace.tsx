import { ClubHome } from '@/academy/pages/ClubHome.tsx';

// The club workspace's tabs come from several features; this is where they meet.
// One line per built tab, before the component:
//   provideClubTabPage('<path>', lazy(() => import('@/<feature>/pages/<Tab>.tsx').then((m) => ({ default: m.<Tab> }))));
// (provideClubTabPage from '@/academy/workspace/clubTabs.ts'). A tab without a line shows its coming-soon card.

export function ClubWorkspace() {
  return <ClubHome />;
}
