import { Navigate, Route, Routes } from 'react-router-dom';
import { Building2, FileSignature, LayoutDashboard, UserCog, Users } from 'lucide-react';
import { AgentClubOpenings } from '@/market/pages/AgentClubOpenings.tsx';
import { AgentOverview } from '@/market/pages/AgentOverview.tsx';
import { AgentPitches } from '@/market/pages/AgentPitches.tsx';
import { AgentPlayers } from '@/market/pages/AgentPlayers.tsx';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { AccountSection } from '@/players/components/AccountSection.tsx';
import { WorkspaceShell, type WorkspaceNavItem } from '@/shell/frames/WorkspaceShell.tsx';

/**
 * These are full addresses, while the routes below use relative paths, so the two must be changed
 * together. An item without a matching route would lead back to the overview.
 */
const ITEMS: WorkspaceNavItem[] = [
  { to: '/dashboard/agent', end: true, icon: LayoutDashboard, label: 'Overview' },
  { to: '/dashboard/agent/players', icon: Users, label: 'My players' },
  { to: '/dashboard/agent/pitches', icon: FileSignature, label: 'Pitches' },
  { to: '/dashboard/agent/openings', icon: Building2, label: 'Club openings' },
  { to: '/dashboard/agent/account', icon: UserCog, label: 'My account' },
];

/** The agent workspace at "/dashboard/agent" and the pages below it. */
export function AgentWorkspace() {
  // The name may be absent or empty; in both cases the shell's title falls back to 'Agent'.
  const { profile } = useUserProfile();
  return (
    <>
      <SeoHead title="Agent workspace | Trovalo" description="Your representation work on Trovalo." noindex />
      <WorkspaceShell title={profile?.full_name || 'Agent'} eyebrow="Agent" items={ITEMS} navLabel="Agent workspace" menuLabel="Agent workspace">
        <Routes>
          <Route index element={<AgentOverview />} />
          <Route path="players" element={<AgentPlayers />} />
          <Route path="pitches" element={<AgentPitches />} />
          <Route path="openings" element={<AgentClubOpenings />} />
          <Route path="account" element={<AccountSection />} />
          <Route path="*" element={<Navigate to="/dashboard/agent" replace />} />
        </Routes>
      </WorkspaceShell>
    </>
  );
}

/**
 * The route table picks this component by its named export, so that name has to stay too.
 */
export default AgentWorkspace;
