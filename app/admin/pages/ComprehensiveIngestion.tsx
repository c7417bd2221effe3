import { ComprehensiveIngestionManager } from '@/admin/components/ingestion/ComprehensiveIngestionManager.tsx';
import { ProfileFillInCard } from '@/admin/components/ProfileFillInCard.tsx';

/** The administrators' console for filling the football database from the providers. */
export function ComprehensiveIngestion() {
  return (
    <div className="mx-auto max-w-6xl space-y-6 p-6">
      <ProfileFillInCard />
      <ComprehensiveIngestionManager />
    </div>
  );
}
