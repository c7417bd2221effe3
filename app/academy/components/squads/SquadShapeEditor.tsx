/*
 * Opens a dialog in which the members of one squad are put on the positions of a shape or left on
 * the bench, and saves the result. The editor state holds the shape name, the placement, the
 * selected player and the highlighted target. Dragging and tapping change it through shared
 * actions: a player is selected first, then a target is named. The pitch and bench are derived
 * from that state. The outer component decides whether closing must ask first, from a flag the
 * body reports after comparing the lineup with the stored one.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  pointerWithin,
  TouchSensor,
  useDndContext,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { PlayerFace } from '@/academy/components/PlayerFace.tsx';
import type { AcademyCoach, AcademyPlayer, WorkspaceSquad } from '@/academy/data/clubWorkspace.ts';
import { useSaveSquadShape } from '@/academy/data/saveSquadShape.ts';
import { squadTitle } from '@/academy/lib/squadsBoard.ts';
import {
  benchOf,
  isOutOfPosition,
  SHAPE_TEMPLATES,
  shapeByName,
  shapeToSave,
  shortPlayerName,
  shownPlacement,
  type ShapeSlot,
} from '@/academy/lib/squadShape.ts';
import { benchSelected } from '@/academy/shape/actions/benchSelected.ts';
import { chooseShape } from '@/academy/shape/actions/chooseShape.ts';
import { fillEmptySpots } from '@/academy/shape/actions/fillEmptySpots.ts';
import { highlightTarget } from '@/academy/shape/actions/highlightTarget.ts';
import { placeSelected } from '@/academy/shape/actions/placeSelected.ts';
import { selectPlayer } from '@/academy/shape/actions/selectPlayer.ts';
import { startAgain } from '@/academy/shape/actions/startAgain.ts';
import { tapBenchPlayer } from '@/academy/shape/actions/tapBenchPlayer.ts';
import { shapeEditorActions } from '@/academy/shape/shapeEditorActions.ts';
import { BENCH, openShapeEditor, type ShapeSelection } from '@/academy/shape/shapeEditorState.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { useEditor } from '@/platform/editor/useEditor.ts';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@/ui/AlertDialog.tsx';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';
import { useToast } from '@/ui/useToast.ts';

export interface SquadShapeEditorProps {
  /** The squad on the pitch; none closes the editor. */
  squad: WorkspaceSquad | null;
  /** The coaches whose primary squad it is. */
  coaches: readonly AcademyCoach[];
  /** Player id → shirt number in this squad. */
  numbers: ReadonlyMap<string, number | null>;
  /**
   * The dialog is open as long as squad is not null, so the parent has to clear squad here for it
   * to go away.
   */
  onClose: () => void;
  onSaved: () => void;
}

/** The selection colour of a picked bench card. */
const SELECTED = '#16a34a';

/**
 * The prefix keeps position ids apart from the bench id, since both are drop targets in one
 * DndContext.
 */
const slotTarget = (key: string) => `slot:${key}`;
/**
 * Turns a drop target id back into what the actions take: "slot:a" becomes "a", as the prefix is
 * five characters long, and the bench id stays as it is. An id of another form gives null, which
 * the drag handlers treat as no target.
 */
const targetOf = (id: string | number) => {
  const text = String(id);
  return text.startsWith('slot:') ? text.slice(5) : text === BENCH ? BENCH : null;
};

/**
 * Attached to each draggable. The selection tells whom to move and from where; the player lets the
 * drag overlay draw a face and name without a lookup.
 */
interface DragData {
  selection: ShapeSelection;
  player: AcademyPlayer;
}

/** How one squad lines up: a shape, players on its positions, the rest on the bench. */
export function SquadShapeEditor({ squad, coaches, numbers, onClose, onSaved }: SquadShapeEditorProps) {
  // Whether the body holds a placement or shape that is not saved; closing then asks first.
  const unsaved = useRef(false);
  const [asking, setAsking] = useState(false);
  // The footer's Close button and the dialog's own ways of closing both come through here. A
  // successful save and the confirmed question call onClose directly.
  const requestClose = () => {
    if (unsaved.current) setAsking(true);
    else onClose();
  };
  return (
    <>
      <Dialog open={squad !== null} onOpenChange={(open) => !open && requestClose()}>
        {squad && (
          <DialogContent
            className={cn(
              // Header and footer stay in view; only the pitch and bench scroll.
              'flex max-w-5xl flex-col gap-3 overflow-hidden',
              // Full screen on narrow screens.
              'max-md:top-0 max-md:left-0 max-md:h-dvh max-md:max-h-none max-md:w-full max-md:max-w-none max-md:translate-x-0 max-md:translate-y-0 max-md:rounded-none max-md:border-0 max-md:px-4 max-md:safe-bottom',
            )}
          >
            <ShapeEditorBody
              squad={squad}
              coaches={coaches}
              numbers={numbers}
              onClose={onClose}
              onSaved={onSaved}
              onRequestClose={requestClose}
              onUnsaved={(value) => {
                // This callback is a new function on every render, which makes the body's effect
                // run again. Writing to a ref triggers no render, so that does not loop.
                unsaved.current = value;
              }}
            />
          </DialogContent>
        )}
      </Dialog>
      <AlertDialog open={asking && squad !== null} onOpenChange={setAsking}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>Close without saving?</AlertDialogTitle>
            <AlertDialogDescription>The changes to this shape are not saved yet. Closing now drops them.</AlertDialogDescription>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Keep editing</AlertDialogCancel>
            <AlertDialogAction
              variant="destructive"
              onClick={() => {
                unsaved.current = false;
                onClose();
              }}
            >
              Close without saving
            </AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </>
  );
}

interface ShapeEditorBodyProps extends SquadShapeEditorProps {
  squad: WorkspaceSquad;
  /**
   * Asks first when there are unsaved changes, unlike onClose, which the body keeps for the path
   * after a save.
   */
  onRequestClose: () => void;
  onUnsaved: (unsaved: boolean) => void;
}

function ShapeEditorBody({ squad, coaches, numbers, onClose, onSaved, onRequestClose, onUnsaved }: ShapeEditorBodyProps) {
  const { toast } = useToast();
  const save = useSaveSquadShape();
  const editor = useEditor(shapeEditorActions, () => openShapeEditor(squad));
  const { perform } = editor;
  // A new squad object (the editor opened on another squad, or a reload changed this one) starts over from what is stored.
  const [openedFor, setOpenedFor] = useState(squad);
  // The comparison is by identity, so even a reload with equal content drops the edits, and a
  // parent that rebuilt the squad object on each render would wipe them each time. Resetting
  // during render instead of in an effect lets React start over before the old lineup reaches the
  // screen.
  if (openedFor !== squad) {
    // Makes the condition false on the repeated render, which would otherwise go on without end.
    setOpenedFor(squad);
    editor.reset(openShapeEditor(squad));
  }

  const { state } = editor;
  const members = squad.members;
  const shape = shapeByName(state.shape);
  // Position key to player id, worked out for the current shape and members. Drawing, the bench
  // and taps use this map, while saving and the unsaved check hand the raw placement to
  // shapeToSave.
  const shown = useMemo(() => shownPlacement(shape, state.placement, members), [shape, state.placement, members]);
  const bench = useMemo(() => benchOf(members, shown), [members, shown]);
  const byId = useMemo(() => new Map(members.map((m) => [m.id, m])), [members]);
  const title = squadTitle(squad);
  const opened = useMemo(() => openShapeEditor(squad), [squad]);
  // Compares what would be saved now with what the stored lineup would save, both through
  // shapeToSave with the same members, so selection and highlight stay out of it. The JSON text
  // depends on key order, so shapeToSave has to build equal lineups in the same order.
  const unsaved = useMemo(() => {
    const now = shapeToSave(shape, state.placement, members);
    const before = shapeToSave(shapeByName(opened.shape), opened.placement, members);
    return JSON.stringify(now) !== JSON.stringify(before);
  }, [shape, state.placement, members, opened]);
  useEffect(() => {
    onUnsaved(unsaved);
  }, [unsaved, onUnsaved]);

  // The thresholds leave room for taps and scrolling on the same elements. A mouse drag starts
  // after 5 pixels of movement, so a plain click still reaches onClick; a touch must hold for 200
  // ms within 8 pixels, so a quick swipe scrolls.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 5 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 200, tolerance: 8 } }),
  );
  // A drag begins by selecting its player, as a tap does, so that the drop can reuse the actions
  // for tapped targets.
  const onDragStart = ({ active }: DragStartEvent) => {
    const data = active.data.current as DragData | undefined;
    if (data) perform(selectPlayer, data.selection);
  };
  const onDragOver = ({ over }: DragOverEvent) => perform(highlightTarget, over ? targetOf(over.id) : null);
  // The drop target names only the place; who moves comes from the selection made at drag start.
  // Released outside every target, the drag performs neither move and only clears the selection.
  const onDragEnd = ({ over }: DragEndEvent) => {
    const target = over ? targetOf(over.id) : null;
    if (target === BENCH) perform(benchSelected, undefined);
    else if (target !== null) perform(placeSelected, target);
    // Has to come last, as the move before it takes its player from the selection.
    perform(selectPlayer, null);
  };

  // With a selection, a tap names the destination, even when the position is taken. Without one, a
  // tap on a taken position picks up its player, and a tap on an empty one does nothing.
  const onTapSlot = (slot: ShapeSlot) => {
    if (state.selection) perform(placeSelected, slot.key);
    else if (shown[slot.key]) perform(selectPlayer, { playerId: shown[slot.key], from: slot.key });
  };

  const onSave = () => {
    const { formation, lineup } = shapeToSave(shape, state.placement, members);
    // The error handler is the second argument of then, so it covers the failed request and not an
    // exception from the success steps. On failure the dialog stays open and the lineup is kept
    // for another try.
    save.mutateAsync({ squadId: squad.id, formation, lineup }).then(
      () => {
        toast({ title: 'Shape saved', description: `${title} · ${formation}` });
        // The comparison with the squad object from before the save can still say unsaved, so the
        // flag is lowered by hand before the parent is told.
        onUnsaved(false);
        onSaved();
        onClose();
      },
      (err: unknown) => toast({ title: 'Could not save this shape', description: describeBackendError(err), variant: 'destructive' }),
    );
  };

  return (
    <>
      <DialogHeader>
        <DialogTitle className="flex flex-wrap items-center gap-2">
          {title}
          {squad.age_group && <Badge variant="secondary">{squad.age_group}</Badge>}
          {squad.season && <span className="text-sm font-normal text-muted-foreground">{squad.season}</span>}
        </DialogTitle>
        <DialogDescription>Pick how this team plays. Drag players, or tap a player and then tap a position or the bench.</DialogDescription>
      </DialogHeader>

      <div className="-mx-1 grid min-h-0 flex-1 content-start gap-3 overflow-y-auto px-1">
        <div className="flex flex-wrap items-center gap-2">
          <Select value={shape.name} onValueChange={(name) => perform(chooseShape, name)}>
            <SelectTrigger aria-label="Shape" className="w-56">
              <SelectValue />
            </SelectTrigger>
            <SelectContent>
              {SHAPE_TEMPLATES.map((t) => (
                <SelectItem key={t.name} value={t.name}>
                  {`${t.name} · ${t.size} players`}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
          <Button variant="outline" size="sm" onClick={() => perform(fillEmptySpots, { members })}>
            Fill empty spots
          </Button>
          <Button variant="outline" size="sm" onClick={() => perform(startAgain, { members })}>
            Start again
          </Button>
          {coaches.length > 0 && (
            <p className="text-sm text-muted-foreground">{coaches.map((c) => (c.role ? `${c.full_name} (${c.role})` : c.full_name)).join(', ')}</p>
          )}
        </div>

        <DndContext sensors={sensors} collisionDetection={pointerWithin} onDragStart={onDragStart} onDragOver={onDragOver} onDragEnd={onDragEnd} onDragCancel={() => perform(selectPlayer, null)}>
          <div className="grid gap-4 md:grid-cols-[minmax(0,26rem)_minmax(0,1fr)] md:items-start">
            <Pitch>
              {shape.slots.map((slot) => {
                // A position without a player id, or with an id that is not among the members,
                // gets no player and is drawn as an empty spot.
                const playerId = shown[slot.key];
                const player = playerId ? byId.get(playerId) : undefined;
                return (
                  <Position
                    key={slot.key}
                    slot={slot}
                    player={player}
                    number={player ? (numbers.get(player.id) ?? null) : null}
                    highlighted={state.highlight === slot.key}
                    selected={player !== undefined && state.selection?.playerId === player.id && state.selection.from === slot.key}
                    onTap={() => onTapSlot(slot)}
                  />
                );
              })}
            </Pitch>
            <Bench
              members={members.length}
              players={bench}
              numbers={numbers}
              selection={state.selection}
              highlighted={state.highlight === BENCH}
              onTapBench={() => perform(benchSelected, undefined)}
              onTapPlayer={(id) => perform(tapBenchPlayer, id)}
            />
          </div>
          <ShapeDragOverlay />
        </DndContext>
      </div>

      <DialogFooter className="shrink-0">
        <Button variant="outline" onClick={onRequestClose}>
          Close
        </Button>
        <Button onClick={onSave} disabled={save.isPending}>
          {save.isPending ? 'Saving…' : 'Save this shape'}
        </Button>
      </DialogFooter>
    </>
  );
}

/** An upright pitch, three wide to four high, with its markings. */
function Pitch({ children }: { children: React.ReactNode }) {
  // Positions are placed in percentages of this box, so it must stay their positioned ancestor. On
  // desktop the height left over limits its width: in a window 800 pixels high with a 16 pixel
  // root font, 19rem is 304, and (800 − 304) × 0.75 gives at most 372 wide and 496 high, below the
  // 26rem limit of 416. The drawing's 300 by 400 view has the same ratio, so the markings line up
  // with the edges.
  return (
    // On desktop as tall as the dialog leaves room for (its frame takes about 19rem), so the footer stays in view.
    <div className="relative mx-auto mt-10 aspect-[3/4] w-full max-w-[26rem] rounded-lg bg-[#2f7d3b] shadow-inner md:max-w-[min(26rem,calc((100dvh-19rem)*0.75))]">
      <svg viewBox="0 0 300 400" className="absolute inset-0 size-full" aria-hidden fill="none" stroke="rgba(255,255,255,0.7)" strokeWidth="2">
        <rect x="8" y="8" width="284" height="384" rx="2" />
        <line x1="8" y1="200" x2="292" y2="200" />
        <circle cx="150" cy="200" r="38" />
        <circle cx="150" cy="200" r="2" fill="rgba(255,255,255,0.7)" />
        <rect x="70" y="8" width="160" height="62" />
        <rect x="112" y="8" width="76" height="22" />
        <rect x="70" y="330" width="160" height="62" />
        <rect x="112" y="370" width="76" height="22" />
      </svg>
      {children}
    </div>
  );
}

interface PositionProps {
  slot: ShapeSlot;
  player: AcademyPlayer | undefined;
  number: number | null;
  highlighted: boolean;
  selected: boolean;
  onTap: () => void;
}

/**
 * One button is the target for both drops and taps. x and y are fractions of the pitch counted
 * from its left and lower edges: 0.5 and 0.25 give left 50% and bottom 25%.
 */
function Position({ slot, player, number, highlighted, selected, onTap }: PositionProps) {
  const { setNodeRef, isOver } = useDroppable({ id: slotTarget(slot.key) });
  return (
    <button
      ref={setNodeRef}
      type="button"
      aria-label={`Place selected player at ${slot.label}`}
      onClick={onTap}
      style={{ left: `${slot.x * 100}%`, bottom: `${slot.y * 100}%`, width: '19%' }}
      // Centred on x; the bottom edge on y, raised by half the position's height.
      className={cn(
        'absolute -translate-x-1/2 -translate-y-1/2 rounded-lg text-center text-white focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-white',
        (highlighted || isOver) && 'ring-2 ring-yellow-300',
      )}
    >
      {player ? (
        <PlacedPlayer slot={slot} player={player} number={number} selected={selected} />
      ) : (
        <span className="grid min-h-12 place-content-center rounded-lg border-2 border-dashed border-white/70 bg-black/10 px-1 text-xs font-semibold">
          {slot.label}
        </span>
      )}
    </button>
  );
}

/**
 * The drag source inside the position's button. Only the listeners are spread, not dnd-kit's
 * attributes, which would add a second button role and tab stop within that button.
 */
function PlacedPlayer({ slot, player, number, selected }: { slot: ShapeSlot; player: AcademyPlayer; number: number | null; selected: boolean }) {
  const data: DragData = { selection: { playerId: player.id, from: slot.key }, player };
  // While dragged, the card stays in place and fades; the copy that follows the pointer is drawn
  // by ShapeDragOverlay, so no transform is applied here.
  const { setNodeRef, listeners, isDragging } = useDraggable({ id: `placed:${slot.key}`, data });
  const out = isOutOfPosition(player.position, slot);
  return (
    <span
      ref={setNodeRef}
      {...listeners}
      className={cn(
        'grid cursor-grab justify-items-center gap-0.5 rounded-lg bg-black/25 px-0.5 py-1 leading-tight',
        isDragging && 'opacity-40',
        selected && 'outline-2 outline-offset-1',
      )}
      style={selected ? { outlineColor: SELECTED, outlineStyle: 'solid' } : undefined}
    >
      <PlayerFace name={player.full_name} photo={player.photo_url} size={34} className="border-white/80" />
      <span className="w-full truncate text-[11px] font-semibold">{shortPlayerName(player.full_name)}</span>
      <span className="w-full truncate text-[10px] opacity-90">{number !== null ? `#${number} · ${slot.label}` : slot.label}</span>
      {out && <span className="rounded bg-amber-300 px-1 text-[10px] font-semibold text-amber-950">out of position</span>}
    </span>
  );
}

interface BenchProps {
  /**
   * The size of the whole squad, needed to tell an empty squad from one whose players are all on
   * the pitch: both leave the bench list empty.
   */
  members: number;
  players: readonly AcademyPlayer[];
  numbers: ReadonlyMap<string, number | null>;
  selection: ShapeSelection | null;
  highlighted: boolean;
  onTapBench: () => void;
  onTapPlayer: (playerId: string) => void;
}

/**
 * A div with a button role, because the bench contains the cards' own buttons and HTML does not
 * allow a button inside a button. Focus and key handling, which a real button brings along, are
 * therefore added by hand.
 */
function Bench({ members, players, numbers, selection, highlighted, onTapBench, onTapPlayer }: BenchProps) {
  const { setNodeRef, isOver } = useDroppable({ id: BENCH });
  return (
    <div
      ref={setNodeRef}
      role="button"
      tabIndex={0}
      aria-label="Move selected player to the bench"
      onClick={onTapBench}
      onKeyDown={(e) => {
        // Key presses bubble up from the cards. Without the target check, Enter on a card would
        // also trigger the bench, and preventDefault would keep the card's own click from
        // happening.
        if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        onTapBench();
      }}
      className={cn(
        'grid content-start gap-2 rounded-lg border border-border bg-muted/40 p-3 focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring',
        (highlighted || isOver) && 'border-primary ring-2 ring-primary',
      )}
    >
      <h3 className="font-semibold">Bench ({players.length})</h3>
      {selection && <p className="text-sm text-muted-foreground">Tap here to move the selected player to the bench.</p>}
      {members === 0 ? (
        <p className="text-sm text-muted-foreground">Nobody in this squad yet.</p>
      ) : players.length === 0 ? (
        <p className="text-sm text-muted-foreground">Everyone is on the pitch.</p>
      ) : (
        <ul className="grid gap-1.5 sm:grid-cols-2 md:grid-cols-1 lg:grid-cols-2">
          {players.map((player) => (
            <BenchCard
              key={player.id}
              player={player}
              number={numbers.get(player.id) ?? null}
              selected={selection?.playerId === player.id && selection.from === null}
              onTap={onTapPlayer}
            />
          ))}
        </ul>
      )}
    </div>
  );
}

function BenchCard({ player, number, selected, onTap }: { player: AcademyPlayer; number: number | null; selected: boolean; onTap: (id: string) => void }) {
  // A null origin means the bench. It also separates the marks: a card is marked only for a
  // selection without origin, a pitch position only for one that names its key.
  const data: DragData = { selection: { playerId: player.id, from: null }, player };
  const { setNodeRef, listeners, isDragging } = useDraggable({ id: `bench:${player.id}`, data });
  return (
    <li ref={setNodeRef} {...listeners} className={cn('list-none', isDragging && 'opacity-40')}>
      <button
        type="button"
        aria-pressed={selected}
        onClick={(e) => {
          // A tap on a card picks the player; it is not a tap on the bench.
          e.stopPropagation();
          onTap(player.id);
        }}
        className="flex w-full cursor-grab items-center gap-2 rounded-lg border bg-card p-2 text-left text-card-foreground focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring"
        style={selected ? { borderColor: SELECTED, boxShadow: `0 0 0 2px ${SELECTED}` } : undefined}
      >
        <PlayerFace name={player.full_name} photo={player.photo_url} size={32} />
        <span className="min-w-0 flex-1">
          <span className="block truncate text-sm font-medium">{player.full_name}</span>
          <span className="block truncate text-xs text-muted-foreground">{player.position || 'Position not set'}</span>
        </span>
        {number !== null && (
          <span aria-label={`Shirt number ${number}`} className="rounded bg-primary px-1.5 text-xs font-bold tabular-nums text-primary-foreground">
            {number}
          </span>
        )}
      </button>
    </li>
  );
}

/**
 * Must be rendered inside DndContext, from which it reads the running drag. The portal moves the
 * DOM to the body but keeps the React context, so the overlay still follows that drag.
 */
function ShapeDragOverlay() {
  const { active } = useDndContext();
  const data = active?.data.current as DragData | undefined;
  // Outside the dialog, whose centring transform would offset a fixed overlay.
  return createPortal(
    <DragOverlay zIndex={60} dropAnimation={null}>
      {data ? (
        <div className="flex w-40 cursor-grabbing items-center gap-2 rounded-lg border border-primary bg-card p-1.5 text-sm font-medium text-card-foreground shadow-lg">
          <PlayerFace name={data.player.full_name} photo={data.player.photo_url} size={28} />
          <span className="truncate">{shortPlayerName(data.player.full_name)}</span>
        </div>
      ) : null}
    </DragOverlay>,
    document.body,
  );
}
