import { useState } from 'react';
import { Sparkles } from 'lucide-react';
import { Button, type ButtonProps } from '@/ui/Button.tsx';
import { AssistantPanel, type AssistantPlayerRef } from './AssistantPanel.tsx';

/**
 * The "Ask the assistant" button with the assistant's panel for one club,
 * and the panel's open state; the club workspace and the coach workspace
 * mount it with the players the answers should link.
 */
export function AskTheAssistant({
  clubId,
  players,
  variant = 'outline',
  className,
  onOpen,
}: {
  clubId: string;
  players: readonly AssistantPlayerRef[];
  /** Told when the panel opens, for a caller that loads the players only then. */
  onOpen?: () => void;
  variant?: ButtonProps['variant'];
  className?: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button variant={variant} className={className} onClick={() => {
          setOpen(true);
          onOpen?.();
        }} aria-expanded={open}>
        <Sparkles aria-hidden />
        Ask the assistant
      </Button>
      <AssistantPanel clubId={clubId} players={players} open={open} onOpenChange={setOpen} />
    </>
  );
}
