import { AppLayout } from '@/shell/layout/AppLayout.tsx';
import { ComingSoonPage } from '@/platform/pages/ComingSoonPage.tsx';

/** The scout workspace at "/dashboard/scout"; not built yet. */
export function ScoutWorkspace() {
  return (
    <AppLayout>
      <ComingSoonPage title="Scout workspace" />
    </AppLayout>
  );
}

export default ScoutWorkspace;
