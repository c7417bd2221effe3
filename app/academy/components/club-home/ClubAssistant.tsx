import { useState } from 'react';
import { AskTheAssistant } from '@/coaching/components/assistant/AskTheAssistant.tsx';
import { useClubWorkspace } from '@/academy/hooks/useClubWorkspace.ts';

/** The workspace's assistant button; the players its answers link are read once it is first opened. */
export function ClubAssistant({ clubId }: { clubId: string }) {
  const [asked, setAsked] = useState(false);
  const { players } = useClubWorkspace(asked ? clubId : null);
  return <AskTheAssistant clubId={clubId} players={players} onOpen={() => setAsked(true)} />;
}
