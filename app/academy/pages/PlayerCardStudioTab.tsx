/*
 * Draws the card studio for the current club, joining the club, crest and workspace data of one
 * hook with the style that a second hook finds for that club.
 */
import { PlayerCardStudio } from '@/academy/components/card-studio/PlayerCardStudio.tsx';
import { useClubTab } from '@/academy/hooks/useClubTab.ts';
import { useClubTheme } from '@/academy/hooks/useClubTheme.ts';

/** The club workspace's "cards" tab. */
export function PlayerCardStudioTab() {
  const { club, crestUrl, workspace } = useClubTab();
  const theme = useClubTheme(club);
  return (
    <PlayerCardStudio
      clubId={club.id}
      clubName={club.name}
      clubCountry={club.country}
      crestUrl={crestUrl}
      clubStyle={theme.style}
      data={workspace}
    />
  );
}
