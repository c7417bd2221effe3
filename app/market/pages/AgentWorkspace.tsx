import { AppLayout } from '@/shell/layout/AppLayout.tsx';
import { ComingSoonPage } from '@/platform/pages/ComingSoonPage.tsx';

/** The agent workspace at "/dashboard/agent"; not built yet. */
export function AgentWorkspace() {
  return (
    <AppLayout>
      <ComingSoonPage title="Agent workspace" />
    </AppLayout>
  );
}

export default AgentWorkspace;
