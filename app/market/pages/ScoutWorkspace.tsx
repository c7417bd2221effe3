import { AppLayout } from '@/core/layout/AppLayout.tsx';
import { ComingSoonPage } from '@/core/pages/ComingSoonPage.tsx';

/** The scout workspace at "/dashboard/scout"; not built yet. */
export function ScoutWorkspace() {
  return (
    <AppLayout>
      <ComingSoonPage title="Scout workspace" />
    </AppLayout>
  );
}

export default ScoutWorkspace;
