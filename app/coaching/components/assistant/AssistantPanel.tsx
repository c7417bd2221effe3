/*
 * Shows a chat in a side sheet: the user's conversations in one column, the messages of the open
 * one and a question field in the other. The messages are local state: opening a conversation
 * fills them from a query, and asking adds the question at once and the reply when it arrives. The
 * open conversation's id is kept twice, as state for rendering and as a ref for callbacks that
 * finish later. A null id stands for a new conversation, which gets its id from the first
 * successful answer.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { MessageSquarePlus, Trash2, X } from 'lucide-react';
import { assistantSuggestions } from '@common/academy/assistantSuggestions.ts';
import { useAskAcademyAssistant } from '@/coaching/data/askAcademyAssistant.ts';
import { useAssistantConversations } from '@/coaching/data/assistantConversations.ts';
import { assistantMessagesQuery } from '@/coaching/data/assistantMessages.ts';
import { useDeleteAssistantConversation } from '@/coaching/data/deleteAssistantConversation.ts';
import type { AssistantPlayerRef } from '@/coaching/lib/answerLinks.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Sheet, SheetContent, SheetTitle } from '@/ui/Sheet.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { useToast } from '@/ui/useToast.ts';
import { AssistantAnswerText } from './AssistantAnswerText.tsx';

export type { AssistantPlayerRef } from '@/coaching/lib/answerLinks.ts';

export interface AssistantPanelProps {
  clubId: string;
  /** The players whose names the answers link. */
  players: readonly AssistantPlayerRef[];
  /**
   * The caller owns this flag. The panel's close button only calls onOpenChange(false) and relies
   * on the caller to pass the new value back.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/**
 * One line of the chat, whether read from the backend or added locally. The role 'user' is drawn
 * as plain text on the right; any other role goes through the player-linking text on the left. The
 * id serves as the React key.
 */
interface ShownMessage {
  id: string;
  role: string;
  content: string;
}

/**
 * Cancels the sheet's default reaction to an event. Used for outside clicks and Escape, it means
 * neither dismisses the panel; used for the opening focus, it leaves the focus to the effect
 * below.
 */
const keepOpen = (e: Event) => e.preventDefault();

/**
 * The academy assistant as a side sheet on the right that leaves the page
 * usable: the user's conversations in the club, questions and answers. It
 * keeps its state while closed; the list is read again on every opening.
 */
export function AssistantPanel({ clubId, players, open, onOpenChange }: AssistantPanelProps) {
  const { toast } = useToast();
  const queryClient = useQueryClient();
  const list = useAssistantConversations(clubId, open);
  const asking = useAskAcademyAssistant(clubId);
  const deleting = useDeleteAssistantConversation(clubId);

  const [openId, setOpenId] = useState<string | null>(null);
  const [messages, setMessages] = useState<ShownMessage[]>([]);
  const [question, setQuestion] = useState('');
  // Drives the waiting line and the disabled Ask button; the guard against a second question is
  // the ref, which changes without waiting for a render.
  const [busy, setBusy] = useState(false);
  // Refs carry what an answer arriving later must see, and refuse a second question at once.
  const busyRef = useRef(false);
  // Mirrors openId. Change both through choose, or late callbacks will compare against the wrong
  // conversation.
  const openIdRef = useRef<string | null>(null);
  const fieldRef = useRef<HTMLTextAreaElement | null>(null);
  const endRef = useRef<HTMLDivElement | null>(null);
  // Only a change matters, not the number: raising it runs the focus effect again while the panel
  // stays open.
  const [focusTick, setFocusTick] = useState(0);

  // A failed read counts as an empty list, even if older data is still held, so the column then
  // says there are no conversations.
  const conversations = list.isError ? [] : (list.data ?? []);

  // The ref takes the new id immediately, so code running before the next render already sees it;
  // the state update redraws the highlighted entry.
  const choose = (id: string | null) => {
    openIdRef.current = id;
    setOpenId(id);
  };

  // The field takes the focus on opening and whenever another conversation is opened or a new one started.
  useEffect(() => {
    if (!open) return;
    // The field is looked up in the next frame rather than now, and closing the panel before then
    // cancels the request.
    const frame = requestAnimationFrame(() => fieldRef.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [open, focusTick]);

  // Depends on busy as well as the messages, so the waiting line is scrolled into view too. The
  // marker is absent when the sheet's content is not mounted, hence the optional call.
  useEffect(() => {
    if (open) endRef.current?.scrollIntoView({ block: 'end' });
  }, [open, messages, busy]);

  // Sends nothing to the backend: the null id simply goes along with the next question. The empty
  // dependency list holds because choose touches only a ref and a state setter, which stay the
  // same between renders.
  const startNew = useCallback(() => {
    choose(null);
    setMessages([]);
    setQuestion('');
    setFocusTick((t) => t + 1);
  }, []);

  // Clears the old messages before reading, so they never stand under the newly highlighted entry.
  // If A is opened and then B, and A's messages arrive last, the ref holds B and A's are dropped.
  // Unlike startNew, this keeps a half-typed question.
  const openConversation = async (id: string) => {
    choose(id);
    setMessages([]);
    setFocusTick((t) => t + 1);
    // A failed read shows an empty conversation.
    const stored: ShownMessage[] = await queryClient.fetchQuery(assistantMessagesQuery(id)).catch(() => []);
    // Another conversation may have been opened meanwhile.
    if (openIdRef.current === id) setMessages(stored);
  };

  const ask = async (text: string) => {
    const trimmed = text.trim();
    // Two Enter presses can come before a render, when the busy state would still read false for
    // both; the ref already refuses the second. Blank text is ignored.
    if (!trimmed || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setQuestion('');
    setMessages((shown) => [...shown, { id: `local-${Date.now()}`, role: 'user', content: trimmed }]);
    // Read before the wait, so it remains the id the request was sent with. If it was null, the id
    // returned with the answer becomes the open one.
    const askedIn = openIdRef.current;
    const outcome = await asking.mutateAsync({ conversationId: askedIn, message: trimmed });
    if (outcome.ok) {
      if (askedIn === null) choose(outcome.conversationId);
      setMessages((shown) => [...shown, { id: `a-${Date.now()}`, role: 'assistant', content: outcome.answer }]);
    } else {
      // A failed outcome appears as an assistant message, and the question stays above it in the
      // chat; the emptied field is not refilled.
      setMessages((shown) => [...shown, { id: `err-${Date.now()}`, role: 'assistant', content: outcome.text }]);
    }
    busyRef.current = false;
    setBusy(false);
  };

  // Deletes without asking first. The view is reset only after success, and only if the deleted
  // conversation is the one open at that moment; deleting another leaves the messages and the
  // draft alone.
  const remove = (id: string) => {
    deleting.mutate(id, {
      onSuccess: () => {
        if (openIdRef.current === id) startNew();
      },
      onError: (err) => toast({ title: 'Could not delete that conversation', description: describeBackendError(err), variant: 'destructive' }),
    });
  };

  // Enter sends and Shift+Enter adds a line. The isComposing check lets Enter confirm a word in an
  // input method without sending it, and preventDefault keeps a line break out of the field.
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
      e.preventDefault();
      void ask(question);
    }
  };

  // Without the busy check, starting a new conversation during a pending answer would show
  // suggestions that ask would refuse; the waiting line shows instead.
  const empty = messages.length === 0 && !busy;

  // The conversations column is hidden on narrow screens, so the header carries its own New
  // conversation button there.
  return (
    <Sheet open={open} onOpenChange={onOpenChange} modal={false}>
      <SheetContent
        side="right"
        hideClose
        aria-describedby={undefined}
        onInteractOutside={keepOpen}
        onEscapeKeyDown={keepOpen}
        onOpenAutoFocus={keepOpen}
        className="w-full max-w-none flex-row gap-0 p-0 sm:max-w-3xl"
        // The footer keeps the phone's safe area itself, so the columns reach the bottom edge.
        style={{ paddingBottom: 0 }}
      >
        <aside aria-label="Conversations" className="hidden w-60 shrink-0 flex-col gap-2 border-r p-3 md:flex">
          <Button variant="outline" onClick={startNew}>
            <MessageSquarePlus aria-hidden />
            New conversation
          </Button>
          {conversations.length === 0 ? (
            <p className="px-1 py-2 text-sm text-muted-foreground">No conversations yet.</p>
          ) : (
            <ul className="flex min-h-0 flex-col gap-1 overflow-y-auto">
              {conversations.map((c) => (
                <li key={c.id} className="group relative">
                  <button
                    type="button"
                    onClick={() => void openConversation(c.id)}
                    aria-current={c.id === openId ? 'true' : undefined}
                    className={cn(
                      'w-full truncate rounded-md px-2 py-2 pr-9 text-left text-sm hover:bg-accent',
                      c.id === openId && 'bg-accent font-medium',
                    )}
                  >
                    {c.title || 'Conversation'}
                  </button>
                  <button
                    type="button"
                    aria-label="Delete conversation"
                    onClick={() => remove(c.id)}
                    className="absolute right-1 top-1/2 inline-flex size-7 -translate-y-1/2 items-center justify-center rounded text-muted-foreground opacity-0 hover:bg-background hover:text-destructive focus-visible:opacity-100 group-hover:opacity-100"
                  >
                    <Trash2 className="size-4" aria-hidden />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </aside>

        <section className="flex min-w-0 flex-1 flex-col">
          <header className="flex items-start gap-2 border-b p-4">
            <div className="min-w-0 flex-1">
              <SheetTitle>Trovalo assistant</SheetTitle>
              <p className="text-sm text-muted-foreground">Your academy, in plain language</p>
            </div>
            <Button variant="ghost" size="icon" className="md:hidden" aria-label="New conversation" onClick={startNew}>
              <MessageSquarePlus aria-hidden />
            </Button>
            <Button variant="ghost" size="icon" aria-label="Close assistant" onClick={() => onOpenChange(false)}>
              <X aria-hidden />
            </Button>
          </header>

          <div className="min-h-0 flex-1 overflow-y-auto p-4" aria-live="polite">
            {empty ? (
              <div className="flex flex-col gap-3">
                <p className="text-sm text-muted-foreground">Ask about your squads, cards, consent, attendance, evaluations or minutes.</p>
                <div className="flex flex-wrap gap-2">
                  {assistantSuggestions.map((s) => (
                    <Button key={s} variant="secondary" size="sm" className="h-auto whitespace-normal py-2 text-left" onClick={() => void ask(s)}>
                      {s}
                    </Button>
                  ))}
                </div>
              </div>
            ) : (
              <ol className="flex flex-col gap-3">
                {messages.map((m) =>
                  m.role === 'user' ? (
                    <li key={m.id} className="ml-auto max-w-[85%] whitespace-pre-wrap break-words rounded-lg bg-primary px-3 py-2 text-sm text-primary-foreground">
                      {m.content}
                    </li>
                  ) : (
                    <li key={m.id} className="mr-auto max-w-[85%] rounded-lg bg-muted px-3 py-2 text-sm">
                      <AssistantAnswerText text={m.content} players={players} />
                    </li>
                  ),
                )}
                {busy && (
                  <li className="mr-auto flex items-center gap-2 text-sm text-muted-foreground">
                    <LoadingSpinner className="size-4" label="Reading your records" />
                    <span>Reading your records…</span>
                  </li>
                )}
              </ol>
            )}
            <div ref={endRef} />
          </div>

          <footer className="safe-bottom flex flex-col gap-2 border-t p-4">
            <div className="flex items-end gap-2">
              <Textarea
                ref={fieldRef}
                rows={2}
                value={question}
                placeholder="Ask about your academy"
                aria-label="Ask about your academy"
                onChange={(e) => setQuestion(e.target.value)}
                onKeyDown={onKeyDown}
                className="min-h-0 flex-1 resize-none"
              />
              <Button onClick={() => void ask(question)} disabled={busy || question.trim() === ''}>
                Ask
              </Button>
            </div>
            <p className="text-xs text-muted-foreground">Answers come from your club&apos;s own records.</p>
          </footer>
        </section>
      </SheetContent>
    </Sheet>
  );
}
