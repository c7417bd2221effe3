/*
 * Renders the player's area: a page head, a frame with the menu, and the view chosen by the rest
 * of the address. The profile hook feeds the frame's title and one yes-or-no flag that is handed
 * to the career view. Menu addresses are absolute while route paths are relative, so the route
 * that mounts this component has to end in a wildcard for the deeper views to match.
 */
import { Navigate, Route, Routes } from 'react-router-dom';
import { ClipboardList, History, LayoutDashboard, UserCog } from 'lucide-react';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { AccountSection } from '@/players/components/AccountSection.tsx';
import { MyRecord } from '@/players/pages/MyRecord.tsx';
import { PlayerCareerView } from '@/players/pages/PlayerCareerView.tsx';
import { PlayerOverview } from '@/players/pages/PlayerOverview.tsx';
import { WorkspaceShell, type WorkspaceNavItem } from '@/shell/frames/WorkspaceShell.tsx';

/**
 * The Overview address is a prefix of the other three, which is why that entry alone carries the
 * end flag. Adding a view takes two edits: an entry here and a route with the same last segment
 * below, because an entry without a route falls through to the redirect.
 */
const ITEMS: WorkspaceNavItem[] = [
  { to: '/dashboard/player', end: true, icon: LayoutDashboard, label: 'Overview' },
  { to: '/dashboard/player/record', icon: ClipboardList, label: 'My record' },
  { to: '/dashboard/player/career', icon: History, label: 'Career' },
  { to: '/dashboard/player/account', icon: UserCog, label: 'My account' },
];

/** The player workspace at "/dashboard/player" and the views below it. */
export function PlayerWorkspace() {
  // The profile can be absent, so each read below has a fallback: the title becomes "My record"
  // and the verified flag false.
  const { profile } = useUserProfile();
  // "verified" is what the review writes and what every other player page counts as done.
  const isVerified = profile?.verification_status === 'verified';
  // An unknown address goes to the overview with replace, so the Back button does not return to
  // the bad address and bounce again.
  return (
    <>
      <SeoHead title="My Trovalo" description="Your own player record on Trovalo." noindex />
      <WorkspaceShell
        title={profile?.full_name || 'My record'}
        eyebrow="Player"
        items={ITEMS}
        navLabel="Player workspace"
        menuLabel="My workspace"
      >
        <Routes>
          <Route index element={<PlayerOverview />} />
          <Route path="record" element={<MyRecord embedded />} />
          <Route path="career" element={<PlayerCareerView isVerified={isVerified} />} />
          <Route path="account" element={<AccountSection />} />
          <Route path="*" element={<Navigate to="/dashboard/player" replace />} />
        </Routes>
      </WorkspaceShell>
    </>
  );
}
