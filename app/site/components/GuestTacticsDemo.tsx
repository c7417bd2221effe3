/*
 * Lets a visitor arrange a demo squad on a tactics board and ask an assistant about it, with a
 * fixed number of replies. The board and its history live in useGuestTacticBoard; this component
 * adds the selections, the conversation and the count, and passes handlers to the shared board
 * pieces. A question travels with a copy of the current board, and the reply comes back as a
 * bubble that may hold a suggestion. Pressing Apply sends that suggestion to the same board hook.
 * When the replies run out, the input closes and the sign-up prompt appears.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type DragEvent, type KeyboardEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { Sparkles, Trash2, Users } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';
import { Sheet, SheetContent, SheetHeader, SheetTitle } from '@/ui/Sheet.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { messageToast } from '@/ui/useToast.ts';
import { TACTICS_GUEST_QUESTION_MAX, TACTICS_GUEST_QUESTIONS } from '@common/functions/tactics-assistant.schema.ts';
import { demoBoard, demoSquad, demoSquadEntries, isDemoPlayerId } from '@common/tactics/demo.ts';
import { defaultDrawingColour, type DrawingToolId } from '@common/tactics/drawing.ts';
import { formationNames } from '@common/tactics/formations.ts';
import type { ProposalRisk } from '@common/tactics/proposal.ts';
import { CLUB_SIGN_UP_PATH as clubSignUpPath } from '@common/publicRoutes.ts';
import { BenchStrip } from '@/coaching/components/tactics/BenchStrip.tsx';
import { BoardModeSwitch, FormationSelect, ColourSwatches, DrawingToolButtons, UndoRedoButtons } from '@/coaching/components/tactics/BoardControls.tsx';
import { pointOnPitch, TacticsPitch } from '@/coaching/components/tactics/TacticsPitch.tsx';
import { TacticsSquadList } from '@/coaching/components/tactics/TacticsSquadList.tsx';
import { useGuestTacticBoard, type BoardMode } from '@/coaching/hooks/useGuestTacticBoard.ts';
import { useAskGuestTactics } from '@/site/data/guestTactics.ts';
import { keepGuestId, pageStorage, readGuestId } from '@/site/lib/guestIdentity.ts';

// The tactics board for a visitor without an account: the demo squad on the
// board's own pieces, undo and redo, and three questions to the assistant.
// Nothing is saved; whatever would keep the work leads to the club sign-up.

const EXAMPLE_QUESTION = 'What happens if my right-back steps into midfield against their 3-5-2?';

/**
 * One entry in the conversation. The role "coach" marks the visitor's own words. Only assistant
 * entries are given a proposal, and null or a missing one means the bubble shows no suggestion.
 */
export interface DemoChatMessage {
  id: string;
  role: 'coach' | 'assistant';
  content: string;
  proposal?: { formation?: string; opponent_formation?: string; risks: ProposalRisk[] } | null;
}

/**
 * Built once for the module, as the demo squad is fixed. The pitch and the bench therefore get the
 * same map on every render.
 */
const playersById = new Map(demoSquad.map((p) => [p.id, p]));

/**
 * Holds the state of the interface around the board. Picking a player and placing one are two
 * steps joined by the pending id: the squad list sets it, and a placement on the pitch or the
 * bench clears it.
 */
export function GuestTacticsDemo() {
  const navigate = useNavigate();
  const signUp = useCallback(() => navigate(clubSignUpPath), [navigate]);
  const demo = useGuestTacticBoard(demoBoard);
  const { board } = demo;
  const ask = useAskGuestTactics();

  // Read once per mount through the lazy initialiser, so every question from this page carries the
  // same guest id.
  const [guestId] = useState(() => readGuestId(pageStorage()));
  // Storing is a side effect, so it waits until after the render instead of running inside it.
  useEffect(() => keepGuestId(pageStorage(), guestId), [guestId]);

  const [mode, setMode] = useState<BoardMode>('lineup');
  const [tool, setTool] = useState<DrawingToolId>('select');
  const [colour, setColour] = useState<string>(defaultDrawingColour);
  // The squad player who has been picked and waits for a place; null when nobody is picked.
  const [pending, setPending] = useState<string | null>(null);
  const [selectedMarker, setSelectedMarker] = useState<string | null>(null);
  const [selectedDrawing, setSelectedDrawing] = useState<string | null>(null);
  // The picker's own value, kept apart from the board. chooseOpponent sets both together.
  const [opponentChoice, setOpponentChoice] = useState('3-5-2');
  const [squadSheet, setSquadSheet] = useState(false);
  const [messages, setMessages] = useState<DemoChatMessage[]>([]);
  const [question, setQuestion] = useState('');
  const [inFlight, setInFlight] = useState(false);
  // Counts replies since this component mounted. It is raised by one for a counted reply, or set
  // straight to the maximum when a failure closes the demo.
  const [repliesUsed, setRepliesUsed] = useState(0);
  const svgRef = useRef<SVGSVGElement | null>(null);
  const listEnd = useRef<HTMLDivElement | null>(null);

  // With a limit of three, two used replies leave the demo open with one question left; the third
  // closes it and gives zero. Math.max keeps the shown number from going below zero.
  const isClosed = repliesUsed >= TACTICS_GUEST_QUESTIONS;
  const questionsLeft = Math.max(0, TACTICS_GUEST_QUESTIONS - repliesUsed);

  // Squad ids joined into one string, because strings compare by value. Moving a marker may give a
  // new onPitch array, but the same players in the same order give the same key, so the Set below
  // is kept and the squad list gets an unchanged prop. Opponent markers are left out, as they are
  // no squad players.
  const onPitchKey = board.onPitch
    .filter((m) => !m.isOpponent)
    .map((m) => m.playerId)
    .join('\u0000');
  // The empty key needs its own case: splitting an empty string gives an array with one empty
  // string, which would put a nameless player in the Set.
  const onPitchIds = useMemo(() => new Set(onPitchKey === '' ? [] : onPitchKey.split('\u0000')), [onPitchKey]);

  // Follows the number of messages, so a new question or reply scrolls into view. The optional
  // call covers environments such as jsdom, where elements have no scrollIntoView.
  useEffect(() => {
    listEnd.current?.scrollIntoView?.({ block: 'nearest' });
  }, [messages.length]);

  // Taken out by name so that the callbacks below depend on these functions and not on the whole
  // demo object, which would renew them whenever any part of it changed.
  const { place: placeOnBoard, remove: removeFromBoard, bench: benchOnBoard, erase: eraseOnBoard } = demo;
  const place = useCallback(
    (playerId: string, x: number, y: number) => {
      // The board hook is told the mode as well, so this callback has to be renewed when the mode
      // changes. Clearing the pending id afterwards keeps the next press on the pitch from placing
      // the same player again.
      placeOnBoard(playerId, x, y, mode);
      setPending(null);
    },
    [placeOnBoard, mode],
  );
  const remove = useCallback(
    (playerId: string) => {
      // Serves both the pitch and the bench. The selection is cleared with the removal, so it
      // cannot go on naming a marker that has gone.
      removeFromBoard(playerId);
      setSelectedMarker(null);
    },
    [removeFromBoard],
  );
  const putOnBench = useCallback(
    (playerId: string, index: number) => {
      // The index is the bench position the strip reports. As with the pitch, the pick is used up
      // by the placement.
      benchOnBoard(playerId, index);
      setPending(null);
    },
    [benchOnBoard],
  );
  const erase = useCallback(
    (id: string) => {
      // Drops the selection along with the drawing it pointed to.
      eraseOnBoard(id);
      setSelectedDrawing(null);
    },
    [eraseOnBoard],
  );

  // Works together with the onDragOver handler on the pitch wrapper: the browser allows a drop
  // only if dragover was cancelled. Cancelling the drop itself stops the browser from acting on
  // the dropped text.
  const dropOnPitch = (e: DragEvent<HTMLDivElement>) => {
    e.preventDefault();
    const id = e.dataTransfer.getData('text/plain');
    // Only demo players go on the pitch; any other dropped text is ignored.
    if (!isDemoPlayerId(id)) return;
    // The event gives window coordinates, while the board stores pitch coordinates. The SVG
    // element is needed to convert between them, whatever size it is drawn at.
    const point = pointOnPitch(svgRef.current, e.clientX, e.clientY);
    place(id, point.x, point.y);
  };

  const chooseOpponent = (shape: string) => {
    setOpponentChoice(shape);
    demo.setOpponent(shape);
  };

  // The board hook returns whether it could use the suggestion, and that alone decides the toast.
  // A suggestion with risks but no formation, for example, leaves the board as it was.
  const applySuggestion = (proposal: NonNullable<DemoChatMessage['proposal']>) => {
    if (demo.applySuggestion(proposal)) messageToast.success('Suggestion applied to the demo board');
    else messageToast.info('This suggestion could not be applied to the demo board');
  };

  // Sends one question and handles its outcome. The expected failures come back as an answer whose
  // ok is false, not as an exception. On success a question is used up unless the reply says
  // counted is false; a reply without that flag counts.
  const askDemoAssistant = async () => {
    const message = question.trim();
    // A second press while a question is on its way is ignored, so at most one request runs at a
    // time and replies keep the order of their questions.
    if (message === '' || inFlight) return;
    if (isClosed) {
      signUp();
      return;
    }
    // The field is emptied before the request goes out. If it fails, the words can still be read
    // in the conversation but are not put back into the field.
    setQuestion('');
    setInFlight(true);
    setMessages((list) => [...list, { id: `q-${Date.now()}`, role: 'coach', content: message }]);
    // Stored again just before asking, in case storage was cleared after the page loaded;
    // otherwise a later visit would not find the id this question was asked under.
    keepGuestId(pageStorage(), guestId);
    // Sends the board as it stood when the question was asked. Pieces moved while the reply is
    // awaited are not part of it. The spreads make new arrays from the board's own lists.
    const answer = await ask.mutateAsync({
      guest: true,
      guestId,
      message,
      liveBoard: { formation: board.formation, onPitch: [...board.onPitch], bench: [...board.bench], drawings: [...board.drawings] },
      guestSquad: [...demoSquadEntries],
    });
    // Comes before the success check, so that a failed answer unlocks the input as well.
    setInFlight(false);
    if (!answer.ok) {
      // With a limit of three, a failure after no or one reply shows an error and leaves the count
      // alone. After two replies, or when the answer itself reports the limit, the count jumps to
      // three and the sign-up prompt replaces the input. The value of repliesUsed dates from the
      // press, but no other question can have changed it in the meantime.
      if (answer.limitReached || repliesUsed >= TACTICS_GUEST_QUESTIONS - 1) {
        setRepliesUsed(TACTICS_GUEST_QUESTIONS);
        messageToast.info('Sign up to continue with Trovalo assistant');
      } else {
        messageToast.error(answer.error ?? 'The assistant could not reply');
      }
      return;
    }
    // A reply that answered nothing gave the question back.
    if (answer.reply.counted !== false) setRepliesUsed((n) => Math.min(TACTICS_GUEST_QUESTIONS, n + 1));
    // The proposal is stored with its message, so an older suggestion can still be applied after
    // newer replies have arrived.
    const { reply, proposal } = answer.reply;
    setMessages((list) => [...list, { id: `a-${Date.now()}`, role: 'assistant', content: reply, proposal }]);
  };

  const onQuestionKey = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter sends and Shift+Enter makes a new line. The isComposing check lets Enter confirm a
    // word in an input method, as used for Japanese, without sending a half-written question.
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    // Keeps the Enter that sends the question from also adding a line break to the field.
    e.preventDefault();
    void askDemoAssistant();
  };

  // The same list is drawn twice, in the side column on wide screens and in the bottom sheet on
  // narrow ones. Only the reaction to a pick differs, so that is the one parameter.
  const squadList = (onSelect: (playerId: string | null) => void) => (
    <TacticsSquadList
      players={demoSquad}
      onPitchIds={onPitchIds}
      benchIds={board.bench}
      pendingPlayerId={pending}
      onSelect={onSelect}
      loading={false}
    />
  );
  // A null id means the pick was taken back, so the sheet stays open for another choice. A real
  // pick closes it and frees the pitch for the press that places the player.
  const pickFromSheet = (playerId: string | null) => {
    setPending(playerId);
    if (playerId) setSquadSheet(false);
  };

  // The board pieces report through callbacks and take their state from here. Below the xl width
  // the squad column is hidden and the Squad button opens the sheet instead. The empty element at
  // the end of the conversation is the scroll target for new messages.
  return (
    <div className="overflow-hidden rounded-xl border bg-card text-left text-card-foreground shadow-sm" data-testid="guest-tactics-demo">
      <div className="flex flex-wrap items-center gap-3 border-b px-4 py-3">
        <div className="mr-auto min-w-0">
          <p className="font-semibold">Tactics demo</p>
          <p className="text-sm text-muted-foreground">Demo squad · changes are not saved</p>
        </div>
        <BoardModeSwitch mode={mode} onMode={setMode} />
        <FormationSelect formation={board.formation} names={formationNames} width="w-28" onFormation={demo.setFormation} />
        <Button variant="outline" onClick={signUp}>
          Save
        </Button>
      </div>

      <div className="grid gap-4 p-4 xl:grid-cols-[240px_minmax(0,1fr)_340px]">
        <div className="hidden xl:block">
          <p className="mb-2 text-sm font-semibold">Demo squad</p>
          <div className="max-h-[680px] overflow-y-auto">{squadList(setPending)}</div>
        </div>

        <div className="flex min-w-0 flex-col gap-3">
          <div role="toolbar" aria-label="Board tools" className="flex flex-wrap items-center gap-1">
            <Button variant="outline" size="sm" className="xl:hidden" onClick={() => setSquadSheet(true)}>
              <Users aria-hidden />
              Squad
            </Button>
            <DrawingToolButtons tool={tool} onTool={setTool} />
            <ColourSwatches colour={colour} labelWord="Use" onColour={setColour} />
            <UndoRedoButtons canUndo={demo.canUndo} canRedo={demo.canRedo} onUndo={demo.undo} onRedo={demo.redo} />
            <Select value={opponentChoice} onValueChange={chooseOpponent}>
              <SelectTrigger className="w-40" aria-label="Opponent">
                <SelectValue />
              </SelectTrigger>
              <SelectContent>
                {formationNames.map((name) => (
                  <SelectItem key={name} value={name}>
                    {`Opponent ${name}`}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
            <Button variant="ghost" size="icon" className="size-9" aria-label="Clear board" title="Clear board" onClick={demo.clear}>
              <Trash2 aria-hidden />
            </Button>
          </div>
          <div className="overflow-hidden rounded-lg border" onDragOver={(e) => e.preventDefault()} onDrop={dropOnPitch}>
            <TacticsPitch
              board={board}
              slots={demo.slots}
              playersById={playersById}
              mode={mode}
              tool={tool}
              color={colour}
              pendingPlayerId={pending}
              selectedPlayerOnPitch={selectedMarker}
              selectedDrawingId={selectedDrawing}
              svgRef={svgRef}
              onPlace={place}
              onMovePlayer={demo.move}
              onSelectPlayerOnPitch={setSelectedMarker}
              onRemovePlayer={remove}
              onAddDrawing={demo.draw}
              onSelectDrawing={setSelectedDrawing}
              onMoveDrawing={demo.moveDrawingBy}
              onDeleteDrawing={erase}
            />
          </div>
          <p className="text-sm font-medium">Bench</p>
          <BenchStrip bench={board.bench} playersById={playersById} pendingPlayerId={pending} onPlaceOnBench={putOnBench} onRemove={remove} />
        </div>

        <section aria-label="Trovalo assistant" className="flex flex-col rounded-lg border">
          <div className="flex items-center gap-2 border-b px-3 py-2">
            <Sparkles className="size-4 text-primary" aria-hidden />
            <p className="mr-auto text-sm font-semibold">Trovalo assistant</p>
            <p className="text-xs text-muted-foreground" data-testid="questions-left">
              {questionsLeft} questions left
            </p>
          </div>
          <div className="flex max-h-[60dvh] min-h-0 flex-1 flex-col gap-3 overflow-y-auto p-3" aria-live="polite">
            {messages.length === 0 && (
              <div className="space-y-3 text-sm text-muted-foreground">
                <p>Move players, draw a run, then ask what your shape could create or expose.</p>
                <p className="rounded-md border bg-muted/40 p-3 italic">“{EXAMPLE_QUESTION}”</p>
              </div>
            )}
            {messages.map((m) => (
              <ChatBubble key={m.id} message={m} onApply={applySuggestion} />
            ))}
            {isClosed && (
              <div className="rounded-lg border border-primary/40 bg-primary/5 p-3 text-sm">
                <p className="font-semibold">Continue with your real squad</p>
                <p className="mt-1 text-muted-foreground">Sign up to add players, keep asking, and save this work.</p>
                <Button size="sm" className="mt-3" onClick={signUp}>
                  Get started
                </Button>
              </div>
            )}
            <div ref={listEnd} />
          </div>
          <div className="space-y-2 border-t p-3">
            <Textarea
              aria-label="Question for the assistant"
              placeholder="Ask about this board…"
              value={question}
              maxLength={TACTICS_GUEST_QUESTION_MAX}
              disabled={inFlight || isClosed}
              onChange={(e) => setQuestion(e.target.value)}
              onKeyDown={onQuestionKey}
             
            />
            <div className="flex items-center gap-2">
              <Button size="sm" disabled={question.trim() === '' || inFlight || isClosed} onClick={() => void askDemoAssistant()}>
                {inFlight ? 'Thinking…' : 'Ask'}
              </Button>
              <Button size="sm" variant="outline" onClick={signUp}>
                Add my squad
              </Button>
            </div>
          </div>
        </section>
      </div>

      <Sheet open={squadSheet} onOpenChange={setSquadSheet}>
        <SheetContent side="bottom" className="max-h-[70vh]">
          <SheetHeader>
            <SheetTitle>Demo squad</SheetTitle>
          </SheetHeader>
          {/* A player picked in the sheet waits for a press on the pitch the sheet covered. */}
          {squadList(pickFromSheet)}
        </SheetContent>
      </Sheet>
    </div>
  );
}

/**
 * Draws one message, with the visitor's on the right and the assistant's on the left. The content
 * goes in as a text child, so React escapes any markup in a reply, while pre-wrap keeps its line
 * breaks. At most two risks are listed: of five, the first two appear. A suggestion without risks
 * still gets its Apply button, and pressing it hands the whole proposal back, not just the part
 * shown.
 */
function ChatBubble({ message, onApply }: { message: DemoChatMessage; onApply: (proposal: NonNullable<DemoChatMessage['proposal']>) => void }) {
  const isGuest = message.role === 'coach';
  const proposal = message.proposal;
  return (
    <div className={cn('max-w-[85%] rounded-lg px-3 py-2 text-sm', isGuest ? 'ml-auto bg-primary/15' : 'mr-auto bg-muted')} data-role={message.role}>
      <p className="whitespace-pre-wrap break-words">{message.content}</p>
      {proposal && (
        <div className="mt-2 rounded-md border bg-background/40 p-2" role="group" aria-label="Board suggestion">
          <p className="text-xs font-semibold">Board suggestion</p>
          <ul className="mt-1 space-y-1 text-xs text-muted-foreground">
            {proposal.risks.slice(0, 2).map((r, i) => (
              <li key={i}>
                {`Threat: ${r.threat}`}
                {r.mitigation ? ` — ${r.mitigation}` : ''}
              </li>
            ))}
          </ul>
          <Button size="sm" variant="outline" className="mt-2" onClick={() => onApply(proposal)}>
            Apply
          </Button>
        </div>
      )}
    </div>
  );
}
