import { AppLayout } from '@/core/layout/AppLayout.tsx';
import { ComingSoonPage } from '@/core/pages/ComingSoonPage.tsx';

/** The agent workspace at "/dashboard/agent"; not built yet. */
export function AgentWorkspace() {
  return (
    <AppLayout>
      <ComingSoonPage title="Agent workspace" />
    </AppLayout>
  );
}

export default AgentWorkspace;
