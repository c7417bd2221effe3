import { NotAvailableNotice } from '@/ui/NotAvailableNotice.tsx';

/** The completed scout reports addressed to a club, player or agent. */
export function CompletedScoutReports({ userType }: { userType: 'club' | 'player' | 'agent' }) {
  return (
    <NotAvailableNotice
      title="Scout reports"
      body={`Completed scout reports for this ${userType} account are not available yet.`}
    />
  );
}
