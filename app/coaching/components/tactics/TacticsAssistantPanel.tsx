/*
 * Holds a tactic's conversation with the assistant and the typed and spoken ways to add to it. All
 * questions, whether from the text area, hold-to-talk or live talk, go through
 * sendToTacticsAssistant, which lets one run at a time, sends the current board along and appends
 * the answer. The voice hook records, transcribes and speaks; this panel decides what is sent and
 * when the turn is over. Proposals are drawn as cards under their message and leave the panel only
 * through onApply. Switching tactic empties the list and loads the stored history.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { Headphones, Loader2, Mic, PhoneOff, SendHorizontal, Sparkles, Square, Volume2, VolumeX } from 'lucide-react';
import { liveTalkOpener, type LiveBoard } from '@common/functions/tactics-assistant.schema.ts';
import type { TacticAnimation } from '@common/tactics/animation.ts';
import { normaliseProposal, type TacticProposal } from '@common/tactics/proposal.ts';
import { useAskTacticsAssistant } from '@/coaching/data/askTacticsAssistant.ts';
import { useMarkProposalApplied } from '@/coaching/data/markProposalApplied.ts';
import { tacticMessagesQuery, type TacticMessage } from '@/coaching/data/tacticMessages.ts';
import { useTacticsVoice } from '@/coaching/hooks/useTacticsVoice.ts';
import type { MicCapture } from '@/coaching/voice/micCapture.ts';
import { BackendError } from '@/platform/data/backendError.ts';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip.tsx';
import { messageToast } from '@/ui/useToast.ts';
import { ProposalCard } from './ProposalCard.tsx';

export interface TacticsAssistantPanelProps {
  /** The current tactic; without one every input is disabled. */
  tacticId: string | null;
  /**
   * Used only for the hint at 0; an empty squad does not disable the inputs.
   */
  squadSize: number;
  /** The committed board with the status text of its last edit, never an animation frame. */
  getLiveBoard?: () => LiveBoard;
  /**
   * Gets the proposal when the coach presses Apply. It runs before the message is marked as
   * applied.
   */
  onApply: (proposal: TacticProposal) => void;
  onPlayAnimation: (animation: TacticAnimation) => void;
  /** Opens the microphone; the browser's by default. */
  openMic?: () => Promise<MicCapture>;
}

/**
 * The toast text when an error brings no words meant for the coach.
 */
export const ASSISTANT_FAILED = 'The assistant could not reply';
const LIVE_NOTE =
  'In live talk the microphone stays open: say what you are thinking, the assistant answers out loud and then listens again. Move players while you talk — it reads the board as it is on screen.';
const EXAMPLE =
  "“We're playing a team that sits deep in a 5-4-1 and counters through a quick striker. We struggled last time with their pace behind.”";

/** Ids of stored rows; messages of this visit the backend gave no id carry "local-" or "a-". */
const storedId = (id: string) => (/^\d+$/.test(id) ? Number(id) : null);

/**
 * The tactics assistant beside the board: the tactic's conversation, typed
 * questions sent with the board on screen, and the answers' proposals, which
 * reach the board only through "Apply".
 */
export function TacticsAssistantPanel({ tacticId, squadSize, getLiveBoard, onApply, onPlayAnimation, openMic }: TacticsAssistantPanelProps) {
  const queryClient = useQueryClient();
  const voice = useTacticsVoice({ openMic });
  const { speak } = voice;
  const asking = useAskTacticsAssistant();
  // Bound to the current tactic, while the message id is given at each call.
  const marking = useMarkProposalApplied(tacticId);
  const [messages, setMessages] = useState<TacticMessage[]>([]);
  // Ids of messages whose card is hidden. It lives only in this component, so a dismissed card is
  // back once the history is loaded again.
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() => new Set());
  const [text, setText] = useState('');
  // Covers the whole turn and locks the text area, the Send button and hold-to-talk.
  const [busy, setBusy] = useState(false);
  /** A question is out and its answer not yet in (busy also lasts through the spoken reply). */
  const [awaiting, setAwaiting] = useState(false);
  // The same fact as `busy`, but readable at once. State changes show only after the next render,
  // so two sends within one render would both see busy as false; the ref stops the second.
  const busyRef = useRef(false);
  const listRef = useRef<HTMLDivElement | null>(null);

  // Each tactic has its own conversation: read afresh on every switch; a failed read shows none.
  useEffect(() => {
    // Cleared before the read starts, so the former tactic's messages are not shown while the new
    // ones load.
    setMessages([]);
    setDismissed(new Set());
    if (!tacticId) return;
    // Belongs to this run of the effect. The cleanup sets it to false, so a slow read for a tactic
    // left in the meantime cannot overwrite the list of the next one.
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
    // Runs after the new rows are in the page, so scrollHeight already includes them. The test for
    // scrollTo lets the panel work in DOMs that lack it on elements, as jsdom does.
    if (list && typeof list.scrollTo === 'function') list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
  }, [messages, busy]);

  /** A question from the text area (no text given), or spoken; a silent one shows no coach message. */
  const sendToTacticsAssistant = useCallback(
    async (given?: string, spoken = false, silent = false) => {
      // `given` undefined means the typed text is wanted; an empty string does not fall back to it
      // and ends at the next line.
      const message = (given ?? text).trim();
      // A blank message, no tactic or a running turn end the call silently, and spoken words that
      // arrive meanwhile are dropped, not queued.
      if (!message || !tacticId || busyRef.current) return;
      // Set before the first await, and released in the finally block on success and failure
      // alike.
      busyRef.current = true;
      setBusy(true);
      // Spoken words leave a half-typed message in the field untouched.
      if (given === undefined) setText('');
      if (!silent) {
        // Shown before the backend knows of it, under a "local-" id that never matches a stored
        // row.
        setMessages((shown) => [...shown, { id: `local-${Date.now()}`, role: 'coach', content: message, proposal: null, applied: false, missingData: [] }]);
      }
      try {
        setAwaiting(true);
        // The board is read here, at sending, and goes as null when the parent gives no reader.
        // The finally on the call ends `awaiting` as soon as the answer or error is in, so
        // "Thinking…" is gone before any speech begins.
        const answer = await asking
          .mutateAsync({ tacticId, message, liveBoard: getLiveBoard ? getLiveBoard() : null, voice: spoken })
          .finally(() => setAwaiting(false));
        // Appends to the list as it is now, not as it was when the question left. An answer with
        // id 57 is kept as "57"; without an id it gets an "a-" one, and applying it then cannot be
        // marked in the backend. The proposal is normalised first, because ProposalCard relies on
        // its lists.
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
        // Busy lasts until the spoken reply has ended, so live talk listens only afterwards.
        if (spoken && answer.reply) await speak(answer.reply);
      } catch (err) {
        // The function's own words when it gave some; the question stays in the list without an answer.
        const words = err instanceof BackendError && (err.code === 'function_error' || err.code === 'invalid_input') ? err.message : '';
        // An error of another kind, or one of those two codes with an empty message, ends in the
        // general text.
        messageToast.error(words || ASSISTANT_FAILED);
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [text, tacticId, asking, getLiveBoard, speak],
  );
  // The live loop outlives renders: it always asks through the newest form.
  const sendRef = useRef(sendToTacticsAssistant);
  // Renewed on each render, so callbacks handed out earlier reach the current tactic, board reader
  // and text.
  sendRef.current = sendToTacticsAssistant;
  const send = () => void sendToTacticsAssistant();

  // Starts hold-to-talk. An error from the last attempt is cleared first, so the alert line speaks
  // only of this one.
  const holdDown = (e: PointerEvent<HTMLButtonElement>) => {
    e.preventDefault();
    voice.clearError();
    void voice.start();
  };
  // Ends hold-to-talk and is bound to both pointer up and pointer leave, so one hold can call it
  // twice; a call that yields no words sends nothing.
  const release = async () => {
    const words = await voice.stopAndTranscribe();
    // The ref is read after the transcription has been awaited, since renders may have replaced
    // the function by then.
    if (words) await sendRef.current(words, true);
  };

  const toggleLive = () => {
    if (voice.live) {
      voice.stopLive();
      return;
    }
    voice.clearError();
    // The first callback opens the talk with liveTalkOpener, spoken but silent, so the coach sees
    // no message they did not write. The second sends what was heard. Both return the promise of
    // the send, which settles only after the spoken reply, and that is how the loop can tell when
    // to listen again.
    void voice.startLive(
      () => sendRef.current(liveTalkOpener, true, true),
      (words) => sendRef.current(words, true),
    );
  };

  const apply = (m: TacticMessage) => {
    // A message takes effect on the board at most once through its shown state; a message without
    // a proposal is ignored.
    if (!m.proposal || m.applied) return;
    onApply(m.proposal);
    // Marks the shown copy straight away, which disables the card's button without waiting for the
    // backend.
    setMessages((shown) => shown.map((x) => (x.id === m.id ? { ...x, applied: true } : x)));
    // Only all-digit ids are stored rows: "57" gives 57 and is marked, while "a-17" gives null and
    // stays marked in this list alone.
    const id = storedId(m.id);
    // The board has the proposal already; a failed mark only shows it unapplied next time.
    if (id !== null) marking.mutate(id, { onError: () => undefined });
  };

  // Builds a new Set, because React skips the render when it is given the same object again.
  const dismiss = (id: string) => setDismissed((shown) => new Set([...shown, id]));

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Plain Enter falls through and makes a new line. isComposing leaves alone the Enter that
    // confirms a word in an input method, which would otherwise send a half-written text.
    if (e.key === 'Enter' && (e.ctrlKey || e.metaKey) && !e.nativeEvent.isComposing) {
      e.preventDefault();
      send();
    }
  };

  // False through the spoken reply too, as busy lasts that long. Send also needs text that is more
  // than blanks.
  const canType = tacticId !== null && !busy;

  // The opening help gives way as soon as there is a message or an answer is awaited, which
  // matters for live talk, whose opener adds no message. The microphone meter shows voice.level
  // times 250, rounded and capped at 100: a level of 0.2 gives 50, and 0.4 or more fills the bar.
  // An empty box of the same size takes its place when nothing is recorded, so the row does not
  // shift.
  return (
    <section aria-label="Tactics assistant" className="flex h-full min-h-0 flex-col">
      <h2 className="flex items-center gap-2 border-b px-4 py-3 text-base font-semibold">
        <Sparkles className="size-4 text-primary" aria-hidden />
        Trovalo assistant
      </h2>

      <div ref={listRef} className="min-h-0 flex-1 overflow-y-auto px-4 py-3" aria-live="polite">
        {messages.length === 0 && !awaiting ? (
          <div className="flex flex-col gap-2 text-sm text-muted-foreground">
            <p>Describe the opponent in your own words. For example:</p>
            <p className="italic">{EXAMPLE}</p>
            <p>Nothing is applied to your board unless you press Apply.</p>
          </div>
        ) : (
          <ol className="flex flex-col gap-3">
            {messages.map((m) => (
              <li key={m.id} data-author={m.role} className={cn('flex flex-col', m.role === 'coach' ? 'items-end' : 'items-start')}>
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
            {awaiting && (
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
        {/* Always there and of one height: a press that clears the message must not move the button under the pointer. */}
        <p role="alert" className="min-h-8 text-xs text-destructive">
          {voice.error}
        </p>
        <div className="flex flex-nowrap items-center gap-2">
          <Button variant={voice.live ? 'destructive' : 'outline'} size="sm" onClick={toggleLive} disabled={!tacticId}>
            {voice.live ? <PhoneOff aria-hidden /> : <Headphones aria-hidden />}
            {voice.live ? 'End live talk' : 'Start live talk'}
          </Button>
          {voice.live && (
            <span role="status" aria-label="Live talk" className="truncate text-xs text-muted-foreground">
              {voice.speaking ? 'Speaking…' : awaiting ? 'Thinking…' : voice.transcribing ? 'Got it…' : 'Listening — just talk'}
            </span>
          )}
        </div>
        <div className="flex flex-nowrap items-center gap-2">
          <Button
            variant={voice.recording && !voice.live ? 'default' : 'outline'}
            size="sm"
            className="touch-none select-none"
            disabled={!tacticId || busy || voice.transcribing}
            onPointerDown={holdDown}
            onPointerUp={() => void release()}
            // Leaving the button lets go too, also before the microphone has opened; without a press it does nothing.
            onPointerLeave={() => void release()}
            onContextMenu={(e) => e.preventDefault()}
          >
            {voice.transcribing ? <Loader2 className="animate-spin" aria-hidden /> : <Mic aria-hidden />}
            {voice.transcribing ? 'Listening back…' : voice.recording && !voice.live ? 'Talking — release to send' : 'Hold to talk'}
          </Button>
          {voice.recording ? (
            <div
              role="meter"
              aria-label="Microphone level"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.min(100, Math.round(voice.level * 250))}
              className="h-2 w-16 shrink-0 overflow-hidden rounded-full bg-muted"
            >
              <div className="h-full bg-primary" style={{ width: `${Math.min(100, Math.round(voice.level * 250))}%` }} />
            </div>
          ) : (
            <div aria-hidden className="h-2 w-16 shrink-0" />
          )}
          {voice.speaking ? (
            <Button variant="outline" size="icon" className="ml-auto size-8" aria-label="Stop the spoken reply" onClick={voice.stopSpeaking}>
              <Square aria-hidden />
            </Button>
          ) : (
            <Tooltip>
              <TooltipTrigger asChild>
                <Button
                  variant="ghost"
                  size="icon"
                  className="ml-auto size-8"
                  aria-label={voice.speechOn ? 'Turn spoken replies off' : 'Turn spoken replies on'}
                  aria-pressed={voice.speechOn}
                  onClick={() => voice.setSpeechOn(!voice.speechOn)}
                >
                  {voice.speechOn ? <Volume2 aria-hidden /> : <VolumeX aria-hidden />}
                </Button>
              </TooltipTrigger>
              <TooltipContent>{voice.speechOn ? 'Spoken replies on' : 'Spoken replies off'}</TooltipContent>
            </Tooltip>
          )}
        </div>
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
          <Button size="icon" aria-label="Send" onClick={send} disabled={!canType || text.trim() === ''}>
            <SendHorizontal aria-hidden />
          </Button>
        </div>
        <p className="text-xs text-muted-foreground">{LIVE_NOTE}</p>
      </footer>
    </section>
  );
}
