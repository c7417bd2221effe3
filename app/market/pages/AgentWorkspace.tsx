import { ComingSoonPage } from '@/platform/pages/ComingSoonPage.tsx';

/** The agent workspace at "/dashboard/agent"; not built yet. */
export function AgentWorkspace() {
  return <ComingSoonPage title="Agent workspace" />;
}

export default AgentWorkspace;
