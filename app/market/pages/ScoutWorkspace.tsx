import { ComingSoonPage } from '@/platform/pages/ComingSoonPage.tsx';

/** The scout workspace at "/dashboard/scout"; not built yet. */
export function ScoutWorkspace() {
  return <ComingSoonPage title="Scout workspace" />;
}

export default ScoutWorkspace;
