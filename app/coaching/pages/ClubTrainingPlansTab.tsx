/*
 * Passes the club, crest address and workspace from the club tab hook straight to the training
 * plans component, keeping no state.
 */
import { useClubTab } from '@/academy/hooks/useClubTab.ts';
import { ClubTrainingPlans } from '../components/training/ClubTrainingPlans.tsx';

/** The club workspace's "Training plans" tab. */
export function ClubTrainingPlansTab() {
  const { club, crestUrl, workspace } = useClubTab();
  return <ClubTrainingPlans clubId={club.id} clubName={club.name} crestUrl={crestUrl} primaryColor={club.primary_color} data={workspace} />;
}
