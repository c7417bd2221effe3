/*
 * Renders the scout's area in one of two forms, picked from the verification status in the user's
 * profile. An open account gets search, player pages, saved players, interest and the account
 * page; a closed one gets only the account page and a verification notice. The same flag picks
 * both the menu and the route table, so the two have to be changed together. This choice shapes
 * what is shown on the page and is no access check on the data behind it.
 */
import { Navigate, Route, Routes } from 'react-router-dom';
import { Bookmark, Search, ShieldCheck, Star, UserCog } from 'lucide-react';
import { ScoutInterestList, ScoutSavedPlayers, ScoutVerificationNotice } from '@/market/pages/ScoutLists.tsx';
import { ScoutPlayerPage } from '@/market/pages/ScoutPlayerPage.tsx';
import { ScoutPlayerSearch } from '@/market/pages/ScoutPlayerSearch.tsx';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { AccountSection } from '@/players/components/AccountSection.tsx';
import { WorkspaceShell, type WorkspaceNavItem } from '@/shell/frames/WorkspaceShell.tsx';

/**
 * Menu for an open account. The player page has a route but no entry here, because its address
 * needs a player id.
 */
const OPEN: WorkspaceNavItem[] = [
  { to: '/dashboard/scout', end: true, icon: Search, label: 'Search players' },
  { to: '/dashboard/scout/saved', icon: Bookmark, label: 'Saved players' },
  { to: '/dashboard/scout/interest', icon: Star, label: 'Interest registered' },
  { to: '/dashboard/scout/account', icon: UserCog, label: 'My account' },
];
/**
 * Menu for a closed account. The first address is the same as in the open menu, but it leads to
 * the notice, since the closed routes send everything except "account" there.
 */
const CLOSED: WorkspaceNavItem[] = [
  { to: '/dashboard/scout', end: true, icon: ShieldCheck, label: 'Verification' },
  { to: '/dashboard/scout/account', icon: UserCog, label: 'My account' },
];

/** The scout workspace at "/dashboard/scout" and the views below it; closed until the account is verified. */
export function ScoutWorkspace() {
  // While loading is true the frame is drawn with an empty body. Without that, a verified scout
  // would see the notice for a moment before the profile arrives.
  const { profile, loading } = useUserProfile();
  const status = profile?.verification_status;
  // Two status values open the workspace. A missing profile gives undefined, which matches
  // neither, so the account counts as closed.
  const open = status === 'verified' || status === 'approved';
  // Shown in place at whatever address was asked for, without a redirect. A scout who opened
  // "/dashboard/scout/saved" keeps that address and gets the saved list there once the status
  // changes to an open one.
  const notice = <ScoutVerificationNotice status={status} />;
  return (
    <>
      <SeoHead title="Scout workspace | Trovalo" description="Your scouting work on Trovalo." noindex />
      <WorkspaceShell title={profile?.full_name || 'Scout'} eyebrow="Scout" items={open ? OPEN : CLOSED} navLabel="Scout workspace" menuLabel="Scout workspace">
        {loading ? null : open ? (
          <Routes>
            <Route index element={<ScoutPlayerSearch />} />
            <Route path="player/:playerId" element={<ScoutPlayerPage />} />
            <Route path="saved" element={<ScoutSavedPlayers />} />
            <Route path="interest" element={<ScoutInterestList />} />
            <Route path="account" element={<AccountSection />} />
            <Route path="*" element={<Navigate to="/dashboard/scout" replace />} />
          </Routes>
        ) : (
          <Routes>
            <Route path="account" element={<AccountSection />} />
            <Route path="*" element={notice} />
          </Routes>
        )}
      </WorkspaceShell>
    </>
  );
}

/**
 * The component is exported both by name and as the default, so either form of import works.
 */
export default ScoutWorkspace;
