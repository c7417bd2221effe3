/*
 * Renders the tactics page and turns taps, drops, keys and buttons into changes of one board. The
 * chosen club feeds useTacticBoard, which supplies the board; edits such as placing, benching and
 * drawing go out through perform with an action and its input, and the result returns on a later
 * render. Playback is a layer above that: the pitch draws playback.displayBoard, while the bench
 * strip and the assistant read the board itself. The component's own state covers the view: mode,
 * tool, pending player, selections and open panels. A pending player is set first and consumed by
 * the next placement on the pitch or the bench.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type DragEvent, type KeyboardEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { ArrowLeft, Maximize2, Minimize2, PanelLeftClose, PanelLeftOpen, PanelRightClose, PanelRightOpen, Pause, Play, RotateCcw } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';
import { Sheet, SheetContent, SheetHeader, SheetTitle } from '@/ui/Sheet.tsx';
import { cn } from '@/ui/cn.ts';
import { messageToast, useToast } from '@/ui/useToast.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { matchesKey, REDO_KEYS, UNDO_KEYS } from '@/platform/editor/action.ts';
import type { LiveBoard } from '@common/functions/tactics-assistant.schema.ts';
import type { TacticAnimation } from '@common/tactics/animation.ts';
import type { BoardDrawing, Tactic } from '@common/tactics/board.ts';
import type { TacticProposal } from '@common/tactics/proposal.ts';
import { defaultDrawingColour, type DrawingToolId } from '@common/tactics/drawing.ts';
import { formationNames, formationSlots } from '@common/tactics/formations.ts';
import { addDrawing } from '@/coaching/tactics/actions/addDrawing.ts';
import { addOpponentMarker } from '@/coaching/tactics/actions/addOpponentMarker.ts';
import { applyProposal, ASSISTANT_APPLIED_STATUS } from '@/coaching/tactics/actions/applyProposal.ts';
import { boardHasContent, clearBoard } from '@/coaching/tactics/actions/clearBoard.ts';
import { moveDrawing } from '@/coaching/tactics/actions/moveDrawing.ts';
import { movePlayer } from '@/coaching/tactics/actions/movePlayer.ts';
import { placeOnBench } from '@/coaching/tactics/actions/placeOnBench.ts';
import { placeOpponentShape } from '@/coaching/tactics/actions/placeOpponentShape.ts';
import { placePlayer, type BoardMode } from '@/coaching/tactics/actions/placePlayer.ts';
import { removeDrawing } from '@/coaching/tactics/actions/removeDrawing.ts';
import { removeOpponent } from '@/coaching/tactics/actions/removeOpponent.ts';
import { removePlayer } from '@/coaching/tactics/actions/removePlayer.ts';
import { BenchStrip } from '@/coaching/components/tactics/BenchStrip.tsx';
import { BoardModeSwitch, FormationSelect } from '@/coaching/components/tactics/BoardControls.tsx';
import { BoardToolbar } from '@/coaching/components/tactics/BoardToolbar.tsx';
import { exportBoardSvg } from '@/coaching/components/tactics/exportBoardSvg.ts';
import { TacticsCard } from '@/coaching/components/tactics/TacticsCard.tsx';
import { pointOnPitch, TacticsPitch } from '@/coaching/components/tactics/TacticsPitch.tsx';
import { TacticsAssistantPanel } from '@/coaching/components/tactics/TacticsAssistantPanel.tsx';
import { TacticsSquadList } from '@/coaching/components/tactics/TacticsSquadList.tsx';
import { useTacticAnimation } from '@/coaching/hooks/useTacticAnimation.ts';
import { useTacticBoard } from '@/coaching/hooks/useTacticBoard.ts';
import { useTacticsSquad } from '@/coaching/hooks/useTacticsSquad.ts';

/**
 * The ten counts outfield players without the goalkeeper: 3 + 4 + 3 = 10 and 4 + 1 + 4 + 1 = 10.
 */
const OWN_SHAPE_ERROR = 'Write a shape whose numbers add up to ten, for example 3-4-3 or 4-1-4-1.';
const HINT =
  'Tap a player then tap the pitch to place him, or drag him on. Double tap a player on the pitch to take him off. Statistics appear only when a tagged match or a coach entry provides them.';

/** Keys typed into a field belong to the field. */
const fromField = (target: EventTarget | null) =>
  target instanceof Element && target.closest('input, textarea, select, [contenteditable=""], [contenteditable="true"]') !== null;

/** The tactics board at "/tactics": line-ups, opponents and drawings on the pitch, and the club's saved tactics. */
export function TacticsBoard() {
  const navigate = useNavigate();
  const { toast } = useToast();
  const squad = useTacticsSquad();
  // The squad id is passed on only for a club of kind 'academy'; for another kind the board hangs
  // on the club id alone, even if a squad is selected. Until a club is known, both arguments are
  // null.
  const tactics = useTacticBoard(squad.club?.id ?? null, squad.club?.kind === 'academy' ? squad.squadId : null);
  const { board, perform, seal, undo, redo, setLastChange } = tactics;
  const playback = useTacticAnimation(board);

  // Goes into placePlayer as input, so it affects the next placement and changes nothing already
  // on the board.
  const [mode, setMode] = useState<BoardMode>('lineup');
  const [ownShape, setOwnShape] = useState('');
  const [tool, setTool] = useState<DrawingToolId>('select');
  const [colour, setColour] = useState<string>(defaultDrawingColour);
  // The player chosen in the squad list who waits for a target. Placing, benching and Escape set
  // it back to null, so one choice is used once.
  const [pending, setPending] = useState<string | null>(null);
  // This id can outlive its marker, for example when an undo takes the marker away, so code acting
  // on it first checks that the marker is still on the board.
  const [selectedMarker, setSelectedMarker] = useState<string | null>(null);
  const [selectedDrawing, setSelectedDrawing] = useState<string | null>(null);
  const [squadColumn, setSquadColumn] = useState(true);
  const [assistantColumn, setAssistantColumn] = useState(true);
  // Hides both side columns without touching squadColumn and assistantColumn, so leaving the full
  // board through its own button brings back the earlier layout.
  const [fullBoard, setFullBoard] = useState(false);
  const [squadSheet, setSquadSheet] = useState(false);
  // Shared by the pitch, which receives it as a prop, the drop handler, which needs it to convert
  // mouse coordinates, and the export.
  const svgRef = useRef<SVGSVGElement | null>(null);

  // Besides looking up players for display, this map decides which dropped ids count as squad
  // players.
  const playersById = useMemo(() => new Map(squad.players.map((p) => [p.id, p])), [squad.players]);
  // A set that stays the same object while the same players stand on the pitch, so a drag does not redraw the list.
  const onPitchKey = board.onPitch
    .filter((m) => !m.isOpponent)
    .map((m) => m.playerId)
    .join('\u0000');
  // The empty key needs its own case because ''.split gives [''], which would put one blank id in
  // the set. The key follows board order, so the same players in a different order do build a new
  // set.
  const onPitchIds = useMemo(() => new Set(onPitchKey === '' ? [] : onPitchKey.split('\u0000')), [onPitchKey]);

  // Runs when the error text changes and not on every render, so one failure does not raise a new
  // toast each time the board redraws.
  useEffect(() => {
    if (squad.error) toast({ title: 'Could not load your squad', description: squad.error, variant: 'destructive' });
  }, [squad.error, toast]);

  // Both a tap on the pitch and a drop from the list end here. The mode is a dependency because a
  // callback kept from before a mode switch would still place players by the old mode.
  const place = useCallback(
    (playerId: string, x: number, y: number) => {
      perform(placePlayer, { playerId, x, y, mode });
      setPending(null);
      // The placed player becomes the selected marker, so Delete right after a placement takes him
      // off again.
      setSelectedMarker(playerId);
    },
    [perform, mode],
  );
  const move = useCallback((playerId: string, x: number, y: number) => perform(movePlayer, { playerId, x, y }), [perform]);
  // Serves the pitch, the bench strip and the Delete key. It clears the marker selection whichever
  // player was removed.
  const remove = useCallback(
    (playerId: string) => {
      perform(removePlayer, { playerId });
      setSelectedMarker(null);
    },
    [perform],
  );
  // Clearing the pending player matters here: otherwise the next tap on the pitch would place the
  // player who was just benched.
  const bench = useCallback(
    (playerId: string, placeIndex: number) => {
      perform(placeOnBench, { playerId, place: placeIndex });
      setPending(null);
    },
    [perform],
  );
  const draw = useCallback((drawing: BoardDrawing) => perform(addDrawing, { drawing }), [perform]);
  // Takes an offset and not a target position, so repeated calls add up: dx 2 and then dx 3 ask
  // for a shift of 5 in total.
  const moveDrawingBy = useCallback((id: string, dx: number, dy: number) => perform(moveDrawing, { id, dx, dy }), [perform]);
  const erase = useCallback(
    (id: string) => {
      perform(removeDrawing, { id });
      setSelectedDrawing(null);
    },
    [perform],
  );

  const opponentShape = useCallback(
    (shape: string) => {
      perform(placeOpponentShape, { shape });
      // The action is performed for any text, but success is announced only when formationSlots
      // knows the shape.
      if (formationSlots(shape)) messageToast.success(`Opponent ${shape} placed on the board`);
    },
    [perform],
  );
  // The clock is read here and passed in, so the action depends on nothing but the board and its
  // input. With now = 1000 the marker becomes opp-1000, or opp-1001 if that id is taken.
  const singleMarker = useCallback(() => perform(addOpponentMarker, { now: Date.now() }), [perform]);
  const noOpponent = useCallback(() => perform(removeOpponent, undefined), [perform]);
  const clear = useCallback(() => {
    // A board holding only benched players counts as empty here, so it returns without asking and
    // the bench stays as it is.
    if (!boardHasContent(board)) return;
    // With undefined as input clearBoard takes its full path: own players, opponents, bench and
    // drawings all go, and only the formation is kept.
    if (window.confirm('Clear the whole board? Players and drawings will be removed.')) perform(clearBoard, undefined);
  }, [board, perform]);

  // Null while the working board is open or when the id is not in the loaded list; the export then
  // gets no name.
  const currentTactic = tactics.tactics.find((t) => t.id === tactics.tacticId) ?? null;
  const exportDrawing = useCallback(() => {
    if (svgRef.current) exportBoardSvg(svgRef.current, currentTactic?.name ?? null);
  }, [currentTactic]);

  // The assistant reads the committed board as it is when a question goes, never an animation frame.
  const committed = useRef({ board, lastChange: tactics.lastChange });
  // The ref is updated after the render is committed, which lets getLiveBoard keep an empty
  // dependency list and still return current data. Both values must stay in the dependencies, or
  // the assistant would be told about an older board.
  useEffect(() => {
    committed.current = { board, lastChange: tactics.lastChange };
  }, [board, tactics.lastChange]);
  // Keeps the same identity for the life of the page. The arrays are copied, so adding to or
  // sorting the result leaves the board alone, but the markers and drawings inside are the same
  // objects and must not be changed.
  const getLiveBoard = useCallback((): LiveBoard => {
    const { board: b, lastChange } = committed.current;
    return { formation: b.formation, onPitch: [...b.onPitch], bench: [...b.bench], drawings: [...b.drawings], lastChange };
  }, []);

  // The order matters: applyProposal fills free slots from these ids in squad-list order.
  const squadIds = useMemo(() => squad.players.map((p) => p.id), [squad.players]);
  // The whole suggestion is one perform call and so one undo step. The status is set after it,
  // with the same text the action reports, and reaches the assistant as lastChange with the next
  // question.
  const takeProposal = useCallback(
    (proposal: TacticProposal) => {
      perform(applyProposal, { proposal, squadIds });
      messageToast.success('Suggestion applied to your board');
      setLastChange(ASSISTANT_APPLIED_STATUS);
    },
    [perform, squadIds, setLastChange],
  );
  // Taken out of playback so that playAnimation depends on this function alone and not on an
  // object whose timeMs moves during playback.
  const { play } = playback;
  // Nothing goes through perform here, so playing an animation adds no undo step and leaves the
  // stored line-up as it was.
  const playAnimation = useCallback(
    (animation: TacticAnimation) => {
      play(animation);
      messageToast.success('Playing it on your board — your line-up is not changed');
    },
    [play],
  );

  // Keys anywhere on the page, except those typed into a field.
  useEffect(() => {
    const onKey = (e: globalThis.KeyboardEvent) => {
      // This test has to come first: Backspace in the shape field must delete a character and not
      // the selected player, and the undo keys there must act on the text.
      if (fromField(e.target)) return;
      // Redo is tested before undo, so a key press that matched both would redo.
      if (matchesKey(REDO_KEYS[0], e)) {
        e.preventDefault();
        redo();
      } else if (matchesKey(UNDO_KEYS[0], e)) {
        e.preventDefault();
        undo();
      } else if (e.key === 'Delete' || e.key === 'Backspace') {
        let removed = false;
        // Marker and drawing selections are independent. If both are set and still exist, one key
        // press removes both, through two separate perform calls.
        if (selectedMarker && board.onPitch.some((m) => m.playerId === selectedMarker)) {
          remove(selectedMarker);
          removed = true;
        }
        if (selectedDrawing && board.drawings.some((d) => d.id === selectedDrawing)) {
          erase(selectedDrawing);
          removed = true;
        }
        // The browser's own handling of the key is stopped only if something was removed; with a
        // stale selection or none, the key passes through.
        if (removed) e.preventDefault();
      } else if (e.key === 'Escape') {
        // Escape gives up the pending player and returns to the select tool; the selected marker
        // and drawing stay selected.
        setPending(null);
        setTool('select');
      }
    };
    window.addEventListener('keydown', onKey);
    // The handler closes over the board and the selections, so the effect re-registers it when
    // they change. Without this removal old handlers would pile up, and one key press would undo
    // several times.
    return () => window.removeEventListener('keydown', onKey);
  }, [undo, redo, selectedMarker, selectedDrawing, board, remove, erase]);

  // The wrapper around the pitch also cancels dragover, because browsers refuse a drop on an
  // element that does not. Cancelling the drop itself keeps the browser from handling the dropped
  // text in its own way.
  const dropOnPitch = (e: DragEvent<HTMLDivElement>) => {
    e.preventDefault();
    const id = e.dataTransfer.getData('text/plain');
    // Only squad players go on the pitch; any other dropped text is ignored.
    if (!id || !playersById.has(id)) return;
    // The event gives window pixels, while place expects pitch coordinates, so the conversion has
    // to happen before the call.
    const point = pointOnPitch(svgRef.current, e.clientX, e.clientY);
    place(id, point.x, point.y);
  };

  const takeOwnShape = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // Only the outer blanks go: ' 4 4 2 ' becomes '4 4 2', and the formation is then stored with
    // its inner blanks.
    const shape = ownShape.trim();
    // A shape without slots leaves the text in the field so it can be corrected; the field is
    // emptied only once a shape is accepted.
    if (!formationSlots(shape)) {
      messageToast.error(OWN_SHAPE_ERROR);
      return;
    }
    tactics.changeFormation(shape);
    setOwnShape('');
  };

  // A rejected save is caught here and shown as a toast, which is why the button can call this
  // with void and ignore the promise.
  const save = async () => {
    try {
      await tactics.saveNow();
      messageToast.success('Saved');
    } catch (err) {
      toast({ title: 'Could not save the board', description: describeBackendError(err), variant: 'destructive' });
    }
  };

  // createTactic reports failure with a null id. The boolean result tells the tactics card whether
  // the save worked.
  const saveAs = async (name: string) => {
    const id = await tactics.createTactic(name, board);
    if (id) messageToast.success('Tactic saved');
    else messageToast.error('Could not save this tactic');
    return id !== null;
  };
  // Copies the board stored with that tactic and not the one being edited: 'High press' gives
  // 'High press copy' with the board from the list entry.
  const duplicate = (t: Tactic) => void tactics.createTactic(`${t.name} copy`, t.board);
  const rename = (t: Tactic) => {
    // Cancel gives null, which the optional call turns into undefined, and a name of blanks trims
    // to ''. Both end at the check below, so a tactic is never renamed to nothing.
    const answer = window.prompt('Rename tactic', t.name)?.trim();
    if (!answer) return;
    tactics.renameTactic(t.id, answer).catch((err) =>
      toast({ title: 'Could not rename that tactic', description: describeBackendError(err), variant: 'destructive' }),
    );
  };
  const deleteOne = (t: Tactic) => {
    if (!window.confirm(`Delete "${t.name}"?`)) return;
    tactics.deleteTactic(t.id).catch((err) =>
      toast({ title: 'Could not delete that tactic', description: describeBackendError(err), variant: 'destructive' }),
    );
  };

  // Picking a player closes the sheet, since it covers the pitch he is to be placed on. Undoing
  // the pick passes null and leaves the sheet open for another choice.
  const pickFromSheet = (playerId: string | null) => {
    setPending(playerId);
    if (playerId) setSquadSheet(false);
  };

  // On the full board the button always means "show": it leaves the full board and opens this
  // column even if it was hidden before. The other column follows its own flag, so a hidden
  // assistant stays hidden.
  const toggleSquadColumn = () => {
    if (fullBoard) {
      setFullBoard(false);
      setSquadColumn(true);
    } else setSquadColumn((shown) => !shown);
  };
  // Works like toggleSquadColumn with the roles swapped: from the full board it opens the
  // assistant, and the squad list returns only if its flag is set.
  const toggleAssistantColumn = () => {
    if (fullBoard) {
      setFullBoard(false);
      setAssistantColumn(true);
    } else setAssistantColumn((shown) => !shown);
  };

  // This return must stay below every hook, because React needs the same hooks in the same order
  // on each render. Waiting for loading to end keeps the sign-in text from flashing up before the
  // club is known.
  if (!squad.loading && !squad.club) {
    return (
      <div className="mx-auto flex max-w-xl flex-col gap-3 px-4 py-16 text-center">
        <h1 className="text-2xl font-semibold">Tactics board</h1>
        <p className="text-muted-foreground">
          The board works from your own squad. Sign in with a club or academy account and add your squad first.
        </p>
      </div>
    );
  }

  const squadListShown = squadColumn && !fullBoard;
  const assistantShown = assistantColumn && !fullBoard;
  // Stays true while an animation is paused or has run out, so the pitch is read-only until the
  // animation is gone and not merely until it stops moving.
  const animating = playback.animation !== null;
  // Chooses between Replay and Play. With a total of 4000 ms, standing still at 4000 is finished,
  // while a pause at 1500 is not.
  const finished = animating && !playback.playing && playback.timeMs >= playback.total;
  // A shape typed by hand may not be among the standard names. It is then put in front, so the
  // select has an entry for its current value.
  const formationEntries = formationNames.includes(board.formation) ? formationNames : [board.formation, ...formationNames];
  // The last change wins even during loading. 'Autosaved' appears only when there is no last
  // change and neither the board nor the squad is loading.
  const status = tactics.lastChange ?? (tactics.loading || squad.loading ? 'Loading board…' : 'Autosaved');
  // One list is rendered in two places that differ only in the callback: the column passes
  // setPending, and the sheet passes pickFromSheet so that it can close itself.
  const squadList = (onSelect: (playerId: string | null) => void) => (
    <TacticsSquadList
      players={squad.players}
      onPitchIds={onPitchIds}
      benchIds={board.bench}
      pendingPlayerId={pending}
      onSelect={onSelect}
      loading={squad.loading}
    />
  );

  // The pitch gets displayBoard and is read-only during an animation, while the bench strip and
  // the formation select keep showing the real board.
  return (
    <div className={cn('mx-auto flex w-full flex-col gap-4 px-4 py-4', !fullBoard && 'max-w-[1700px]')}>
      <header className="flex flex-wrap items-center gap-3">
        <Button variant="ghost" size="sm" onClick={() => navigate('/academy/dashboard')}>
          <ArrowLeft aria-hidden />
          Dashboard
        </Button>
        <div className="mr-auto min-w-0">
          <h1 className="text-xl font-semibold">Tactics</h1>
          {squad.club && (
            <p className="truncate text-sm text-muted-foreground">
              {squad.club.name} · {squad.players.length} players in this squad
            </p>
          )}
        </div>
        <span className="hidden items-center gap-1 lg:flex">
          <Button
            variant="ghost"
            size="icon"
            aria-label={squadListShown ? 'Hide squad list' : 'Show squad list'}
            title={squadListShown ? 'Hide squad list' : 'Show squad list'}
            onClick={toggleSquadColumn}
          >
            {squadListShown ? <PanelLeftClose aria-hidden /> : <PanelLeftOpen aria-hidden />}
          </Button>
          <Button
            variant="ghost"
            size="icon"
            aria-label={assistantShown ? 'Hide assistant' : 'Show assistant'}
            title={assistantShown ? 'Hide assistant' : 'Show assistant'}
            onClick={toggleAssistantColumn}
          >
            {assistantShown ? <PanelRightClose aria-hidden /> : <PanelRightOpen aria-hidden />}
          </Button>
          <Button
            variant="ghost"
            size="icon"
            aria-label={fullBoard ? 'Exit full board' : 'Enlarge board'}
            title={fullBoard ? 'Exit full board' : 'Enlarge board'}
            onClick={() => setFullBoard((on) => !on)}
          >
            {fullBoard ? <Minimize2 aria-hidden /> : <Maximize2 aria-hidden />}
          </Button>
        </span>
        <BoardModeSwitch mode={mode} onMode={setMode} />
        <FormationSelect formation={board.formation} names={formationEntries} width="w-32" onFormation={tactics.changeFormation} />
        <Input
          className="w-48"
          value={ownShape}
          onChange={(e) => setOwnShape(e.target.value)}
          onKeyDown={takeOwnShape}
          placeholder="Own shape, e.g. 3-4-3"
          aria-label="Own shape"
        />
        {squad.squads.length > 0 && (
          <Select value={squad.squadId ?? undefined} onValueChange={squad.selectSquad}>
            <SelectTrigger className="w-44" aria-label="Squad">
              <SelectValue placeholder="Squad" />
            </SelectTrigger>
            <SelectContent>
              {squad.squads.map((s) => (
                <SelectItem key={s.id} value={s.id}>
                  {s.season ? `${s.name} · ${s.season}` : s.name}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
        )}
        <Select value={tactics.tacticId ?? ''} onValueChange={tactics.selectTactic}>
          <SelectTrigger className="w-48" aria-label="Tactic">
            <SelectValue placeholder="Working board" />
          </SelectTrigger>
          <SelectContent>
            {tactics.tactics.map((t) => (
              <SelectItem key={t.id} value={t.id}>
                {t.name}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
        <Button onClick={() => void save()} disabled={tactics.saving}>
          {tactics.saving ? 'Saving…' : 'Save'}
        </Button>
      </header>

      {/* Columns on wide screens: squad list, board, assistant; on narrow ones the assistant follows the board. */}
      <div
        className={cn(
          'grid gap-4',
          squadListShown && assistantShown && 'lg:grid-cols-[300px_minmax(0,1fr)_340px]',
          squadListShown && !assistantShown && 'lg:grid-cols-[300px_minmax(0,1fr)]',
          !squadListShown && assistantShown && 'lg:grid-cols-[minmax(0,1fr)_340px]',
        )}
      >
        {squadListShown && (
          <Card className="hidden self-start lg:block">
            <CardHeader className="pb-2">
              <CardTitle className="text-base">Your squad</CardTitle>
            </CardHeader>
            <CardContent className="max-h-[70vh] overflow-y-auto px-3">{squadList(setPending)}</CardContent>
          </Card>
        )}
        <section aria-label="Board" className="flex min-w-0 flex-col gap-3">
          <BoardToolbar
            tool={tool}
            color={colour}
            canUndo={tactics.canUndo}
            canRedo={tactics.canRedo}
            squadColumnShown={squadListShown}
            onOpenSquad={() => setSquadSheet(true)}
            onTool={setTool}
            onColour={setColour}
            onUndo={tactics.undo}
            onRedo={tactics.redo}
            onOpponentShape={opponentShape}
            onSingleMarker={singleMarker}
            onRemoveOpponent={noOpponent}
            onExport={exportDrawing}
            onClear={clear}
          />
          {playback.animation && (
            <div role="region" aria-label="Animation" className="flex flex-wrap items-center gap-3 rounded-lg border bg-muted/40 px-3 py-2 text-sm">
              <div className="mr-auto min-w-0">
                <p className="font-medium">{playback.animation.title}</p>
                {playback.label && (
                  <p className="text-muted-foreground">
                    Step {playback.phaseIndex + 1} of {playback.animation.phases.length} · {playback.label}
                  </p>
                )}
              </div>
              <Button size="sm" variant="outline" onClick={playback.playing ? playback.pause : playback.resume}>
                {playback.playing ? <Pause aria-hidden /> : finished ? <RotateCcw aria-hidden /> : <Play aria-hidden />}
                {playback.playing ? 'Pause' : finished ? 'Replay' : 'Play'}
              </Button>
              <Button size="sm" onClick={playback.stop}>
                Back to my board
              </Button>
            </div>
          )}
          <div className="overflow-hidden rounded-lg border" onDragOver={(e) => e.preventDefault()} onDrop={dropOnPitch}>
            <TacticsPitch
              board={playback.displayBoard}
              ball={playback.ball}
              readOnly={animating}
              slots={tactics.slots}
              playersById={playersById}
              mode={mode}
              tool={tool}
              color={colour}
              pendingPlayerId={pending}
              selectedPlayerOnPitch={selectedMarker}
              selectedDrawingId={selectedDrawing}
              svgRef={svgRef}
              onPlace={place}
              onMovePlayer={move}
              onSelectPlayerOnPitch={setSelectedMarker}
              onRemovePlayer={remove}
              onAddDrawing={draw}
              onSelectDrawing={setSelectedDrawing}
              onMoveDrawing={moveDrawingBy}
              onDeleteDrawing={erase}
              onDragEnd={seal}
            />
          </div>
          <div className="flex items-center justify-between gap-3 text-sm">
            <span className="font-medium">Bench (7)</span>
            <span role="status" aria-label="Board status" className="truncate text-muted-foreground">
              {status}
            </span>
          </div>
          <BenchStrip bench={board.bench} playersById={playersById} pendingPlayerId={pending} onPlaceOnBench={bench} onRemove={remove} />
          <p className="text-xs text-muted-foreground">{HINT}</p>
          <TacticsCard
            tactics={tactics.tactics}
            tacticId={tactics.tacticId}
            onSaveAs={saveAs}
            onSelect={tactics.selectTactic}
            onDuplicate={duplicate}
            onRename={rename}
            onDelete={deleteOne}
          />
        </section>
        {assistantShown && (
          <Card className="flex h-[75vh] flex-col self-start overflow-hidden lg:sticky lg:top-4 lg:h-[calc(100dvh-6rem)]">
            <TacticsAssistantPanel
              tacticId={tactics.tacticId}
              squadSize={squad.players.length}
              getLiveBoard={getLiveBoard}
              onApply={takeProposal}
              onPlayAnimation={playAnimation}
            />
          </Card>
        )}
      </div>

      <Sheet open={squadSheet} onOpenChange={setSquadSheet}>
        <SheetContent side="bottom">
          <SheetHeader>
            <SheetTitle>Your squad</SheetTitle>
          </SheetHeader>
          {/* A player picked in the sheet waits for a tap on the pitch the sheet covers. */}
          {squadList(pickFromSheet)}
        </SheetContent>
      </Sheet>
    </div>
  );
}
