import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { SendHorizontal, Sparkles } from 'lucide-react';
import type { LiveBoard } from '@common/functions/tactics-assistant.schema.ts';
import type { TacticAnimation } from '@common/tactics/animation.ts';
import { normaliseProposal, type TacticProposal } from '@common/tactics/proposal.ts';
import { useAskTacticsAssistant } from '@/coaching/data/askTacticsAssistant.ts';
import { useMarkProposalApplied } from '@/coaching/data/markProposalApplied.ts';
import { tacticMessagesQuery, type TacticMessage } from '@/coaching/data/tacticMessages.ts';
import { BackendError } from '@/platform/data/backendError.ts';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { messageToast } from '@/ui/useToast.ts';
import { ProposalCard } from './ProposalCard.tsx';

export interface TacticsAssistantPanelProps {
  /** The current tactic; without one every input is disabled. */
  tacticId: string | null;
  squadSize: number;
  /** The committed board with the status text of its last edit, never an animation frame. */
  getLiveBoard?: () => LiveBoard;
  onApply: (proposal: TacticProposal) => void;
  onPlayAnimation: (animation: TacticAnimation) => void;
}

export const ASSISTANT_FAILED = 'The assistant could not reply';
const EXAMPLE =
  "“We're playing a team that sits deep in a 5-4-1 and counters through a quick striker. We struggled last time with their pace behind.”";

/** Ids of stored rows; messages of this visit the backend gave no id carry "local-" or "a-". */
const storedId = (id: string) => (/^\d+$/.test(id) ? Number(id) : null);

/**
 * The tactics assistant beside the board: the tactic's conversation, typed
 * questions sent with the board on screen, and the answers' proposals, which
 * reach the board only through "Apply".
 */
export function TacticsAssistantPanel({ tacticId, squadSize, getLiveBoard, onApply, onPlayAnimation }: TacticsAssistantPanelProps) {
  const queryClient = useQueryClient();
  const asking = useAskTacticsAssistant();
  const marking = useMarkProposalApplied(tacticId);
  const [messages, setMessages] = useState<TacticMessage[]>([]);
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() => new Set());
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const listRef = useRef<HTMLDivElement | null>(null);

  // Each tactic has its own conversation: read afresh on every switch; a failed read shows none.
  useEffect(() => {
    setMessages([]);
    setDismissed(new Set());
    if (!tacticId) return;
    let current = true;
    queryClient
      .fetchQuery(tacticMessagesQuery(tacticId))
      .catch((): TacticMessage[] => [])
      .then((stored) => {
        if (current) setMessages(stored);
      });
    return () => {
      current = false;
    };
  }, [tacticId, queryClient]);

  useEffect(() => {
    const list = listRef.current;
    if (list && typeof list.scrollTo === 'function') list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
  }, [messages, busy]);

  const send = useCallback(async () => {
    const message = text.trim();
    if (!message || !tacticId || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setText('');
    setMessages((shown) => [...shown, { id: `local-${Date.now()}`, role: 'coach', content: message, proposal: null, applied: false, missingData: [] }]);
    try {
      const answer = await asking.mutateAsync({ tacticId, message, liveBoard: getLiveBoard ? getLiveBoard() : null, voice: false });
      setMessages((shown) => [
        ...shown,
        {
          id: answer.id !== undefined ? String(answer.id) : `a-${Date.now()}`,
          role: 'assistant',
          content: answer.reply,
          proposal: normaliseProposal(answer.proposal),
          applied: false,
          missingData: answer.missing_data ?? [],
        },
      ]);
    } catch (err) {
      // The function's own words when it gave some; the question stays in the list without an answer.
      const words = err instanceof BackendError && (err.code === 'function_error' || err.code === 'invalid_input') ? err.message : '';
      messageToast.error(words || ASSISTANT_FAILED);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [text, tacticId, asking, getLiveBoard]);

  const apply = (m: TacticMessage) => {
    if (!m.proposal || m.applied) return;
    onApply(m.proposal);
    setMessages((shown) => shown.map((x) => (x.id === m.id ? { ...x, applied: true } : x)));
    const id = storedId(m.id);
    // The board has the proposal already; a failed mark only shows it unapplied next time.
    if (id !== null) marking.mutate(id, { onError: () => undefined });
  };

  const dismiss = (id: string) => setDismissed((shown) => new Set([...shown, id]));

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key === 'Enter' && (e.ctrlKey || e.metaKey) && !e.nativeEvent.isComposing) {
      e.preventDefault();
      void send();
    }
  };

  const canType = tacticId !== null && !busy;

  return (
    <section aria-label="Tactics assistant" className="flex h-full min-h-0 flex-col">
      <h2 className="flex items-center gap-2 border-b px-4 py-3 text-base font-semibold">
        <Sparkles className="size-4 text-primary" aria-hidden />
        Trovalo assistant
      </h2>

      <div ref={listRef} className="min-h-0 flex-1 overflow-y-auto px-4 py-3" aria-live="polite">
        {messages.length === 0 && !busy ? (
          <div className="flex flex-col gap-2 text-sm text-muted-foreground">
            <p>Describe the opponent in your own words. For example:</p>
            <p className="italic">{EXAMPLE}</p>
            <p>Nothing is applied to your board unless you press Apply.</p>
          </div>
        ) : (
          <ol className="flex flex-col gap-3">
            {messages.map((m) => (
              <li key={m.id} className={cn('flex flex-col', m.role === 'coach' ? 'items-end' : 'items-start')}>
                <div
                  className={cn(
                    'max-w-[92%] rounded-lg px-3 py-2 text-sm',
                    m.role === 'coach' ? 'bg-primary/10 text-foreground' : 'w-full bg-muted text-foreground',
                  )}
                >
                  <p className="whitespace-pre-line">{m.content}</p>
                  {m.missingData.map((item, i) => (
                    <p key={i} className="mt-1 text-xs text-muted-foreground">
                      · {item}
                    </p>
                  ))}
                  {m.proposal && !dismissed.has(m.id) && (
                    <ProposalCard
                      proposal={m.proposal}
                      applied={m.applied}
                      onApply={() => apply(m)}
                      onDismiss={() => dismiss(m.id)}
                      onPlayAnimation={onPlayAnimation}
                    />
                  )}
                </div>
              </li>
            ))}
            {busy && (
              <li className="flex items-center gap-2 text-sm text-muted-foreground">
                <LoadingSpinner className="size-4" label="Waiting for the answer" />
                Thinking…
              </li>
            )}
          </ol>
        )}
      </div>

      <footer className="flex flex-col gap-2 border-t px-4 py-3">
        {squadSize === 0 && (
          <p className="text-xs text-muted-foreground">Add your squad first — the assistant only reasons about players you have added.</p>
        )}
        <div className="flex items-end gap-2">
          <Textarea
            rows={2}
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={onKeyDown}
            disabled={!canType}
            placeholder="Tell the assistant about the opponent…"
            aria-label="Message to the assistant"
            className="min-h-0 resize-none"
          />
          <Button size="icon" aria-label="Send" onClick={() => void send()} disabled={!canType || text.trim() === ''}>
            <SendHorizontal aria-hidden />
          </Button>
        </div>
      </footer>
    </section>
  );
}
