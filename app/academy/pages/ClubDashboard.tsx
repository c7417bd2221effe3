import { ComingSoonPage } from '@/platform/pages/ComingSoonPage.tsx';

/** The professional club dashboard at "/dashboard/club"; its tabs are not built yet. */
export function ClubDashboard() {
  return <ComingSoonPage title="Club dashboard" />;
}

export default ClubDashboard;
