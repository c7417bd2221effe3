/*
 * Takes the current club from useClubTab and hands only its id to ClubFinance.
 */
import { useClubTab } from '@/academy/hooks/useClubTab.ts';
import { ClubFinance } from '../components/ClubFinance.tsx';

/** The club workspace's "finance" tab. */
export function ClubFinanceTab() {
  const { club } = useClubTab();
  return <ClubFinance clubId={club.id} />;
}
