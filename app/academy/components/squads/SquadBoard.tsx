import { useMemo, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  pointerWithin,
  TouchSensor,
  useDndContext,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { ChevronDown, ChevronRight, GripVertical, LandPlot, Pencil } from 'lucide-react';
import type { AcademyCoach, AcademyPlayer, WorkspaceSquad } from '@/academy/data/clubWorkspace.ts';
import { squadColumnSummary, squadTitle, unassignedSummary, UNASSIGNED, type BoardDragItem } from '@/academy/lib/squadsBoard.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { BoardDraggable, CoachChipBody, itemFor, PlayerCardBody, type BoardDragData } from './BoardCards.tsx';
import type { ColumnOption } from './MoveToSelect.tsx';

export interface SquadBoardProps {
  squads: readonly WorkspaceSquad[];
  unassignedPlayers: readonly AcademyPlayer[];
  coachesByColumn: ReadonlyMap<string, readonly AcademyCoach[]>;
  numbersBySquad: ReadonlyMap<string, ReadonlyMap<string, number | null>>;
  /** Narrow screens add the "Move to…" select to every card. */
  narrow: boolean;
  collapsed: Readonly<Record<string, boolean>>;
  onToggleColumn: (key: string) => void;
  onMove: (item: BoardDragItem, target: string) => void;
  onOpenShape: (squadId: string) => void;
  onEditSquad: (squad: WorkspaceSquad) => void;
  onInvite: (coach: AcademyCoach) => void;
  onRemoveCoach: (coach: AcademyCoach) => void;
}

const NO_COACHES: readonly AcademyCoach[] = [];

/** The board: "Not in a squad", then a column per squad; cards move by dragging or, on narrow screens, by "Move to…". */
export function SquadBoard(props: SquadBoardProps) {
  const { squads, unassignedPlayers, coachesByColumn, numbersBySquad, narrow, collapsed, onToggleColumn, onMove } = props;
  // A mouse drag starts after a short move, so the buttons on a card still click; a touch holds first, so the board still scrolls.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 5 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
  );
  const moveOptions = useMemo<ColumnOption[] | null>(
    () => (narrow ? [{ key: UNASSIGNED, label: 'Not in a squad' }, ...squads.map((s) => ({ key: s.id, label: squadTitle(s) }))] : null),
    [narrow, squads],
  );

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const data = active.data.current as BoardDragData | undefined;
    if (data && over) onMove(data.item, String(over.id));
  };

  const cardsOf = (columnKey: string, players: readonly AcademyPlayer[], numbers: ReadonlyMap<string, number | null> | null) =>
    players.map((player) => (
      <BoardDraggable key={player.id} dragId={`player:${columnKey}:${player.id}`} data={{ item: itemFor('player', player.id, columnKey), label: player.full_name }}>
        <PlayerCardBody
          player={player}
          number={numbers?.get(player.id) ?? null}
          columnKey={columnKey}
          moveOptions={moveOptions}
          onMove={onMove}
        />
      </BoardDraggable>
    ));
  const chipsOf = (columnKey: string) =>
    (coachesByColumn.get(columnKey) ?? NO_COACHES).map((coach) => (
      <BoardDraggable key={coach.id} dragId={`coach:${coach.id}`} data={{ item: itemFor('coach', coach.id, columnKey), label: coach.full_name }}>
        <CoachChipBody
          coach={coach}
          columnKey={columnKey}
          moveOptions={moveOptions}
          onMove={onMove}
          onInvite={props.onInvite}
          onRemove={props.onRemoveCoach}
        />
      </BoardDraggable>
    ));

  return (
    <DndContext sensors={sensors} collisionDetection={pointerWithin} onDragEnd={onDragEnd}>
      <div className="-mx-1 flex snap-x gap-3 overflow-x-auto px-1 pb-3" aria-label="Squads board">
        <BoardColumn
          columnKey={UNASSIGNED}
          title={<h3 className="truncate font-semibold">Not in a squad</h3>}
          label="Not in a squad"
          summary={unassignedSummary(unassignedPlayers.length, coachesByColumn.get(UNASSIGNED)?.length ?? 0)}
          collapsed={collapsed[UNASSIGNED] ?? false}
          onToggle={onToggleColumn}
          chips={chipsOf(UNASSIGNED)}
          cards={cardsOf(UNASSIGNED, unassignedPlayers, null)}
        />
        {squads.map((squad) => {
          const title = squadTitle(squad);
          return (
            <BoardColumn
              key={squad.id}
              columnKey={squad.id}
              label={title}
              title={
                <div className="flex min-w-0 items-center gap-1.5">
                  <button
                    type="button"
                    onClick={() => props.onOpenShape(squad.id)}
                    className="truncate text-left font-semibold hover:underline focus-visible:underline focus-visible:outline-hidden"
                  >
                    {title}
                  </button>
                  {squad.age_group && <Badge variant="secondary">{squad.age_group}</Badge>}
                </div>
              }
              summary={squadColumnSummary(squad)}
              actions={
                <>
                  <Button
                    variant="ghost"
                    size="icon"
                    className="size-8"
                    aria-label={squad.name ? `Open ${squad.name} on the pitch` : 'Open squad on the pitch'}
                    onClick={() => props.onOpenShape(squad.id)}
                  >
                    <LandPlot aria-hidden />
                  </Button>
                  <Button variant="ghost" size="icon" className="size-8" aria-label="Edit squad" onClick={() => props.onEditSquad(squad)}>
                    <Pencil aria-hidden />
                  </Button>
                </>
              }
              collapsed={collapsed[squad.id] ?? false}
              onToggle={onToggleColumn}
              chips={chipsOf(squad.id)}
              cards={cardsOf(squad.id, squad.members, numbersBySquad.get(squad.id) ?? null)}
            />
          );
        })}
      </div>
      <BoardOverlay />
    </DndContext>
  );
}

interface BoardColumnProps {
  columnKey: string;
  /** The column's name for assistive technology. */
  label: string;
  title: ReactNode;
  summary: string;
  actions?: ReactNode;
  collapsed: boolean;
  onToggle: (key: string) => void;
  chips: ReactNode[];
  cards: ReactNode[];
}

function BoardColumn({ columnKey, label, title, summary, actions, collapsed, onToggle, chips, cards }: BoardColumnProps) {
  const { setNodeRef, isOver } = useDroppable({ id: columnKey });
  return (
    <div
      ref={setNodeRef}
      role="group"
      aria-label={label}
      className={cn(
        'flex w-72 shrink-0 snap-start flex-col gap-3 self-start rounded-xl border border-[var(--club-border)] bg-[var(--club-surface)] p-3 transition-colors max-md:w-[82vw]',
        isOver && 'border-[var(--club-primary)] bg-[var(--club-primary-soft)] ring-2 ring-[var(--club-primary)]',
      )}
    >
      <div className="flex items-start gap-1">
        <Button
          variant="ghost"
          size="icon"
          className="size-8"
          aria-label={collapsed ? 'Expand column' : 'Collapse column'}
          aria-expanded={!collapsed}
          onClick={() => onToggle(columnKey)}
        >
          {collapsed ? <ChevronRight aria-hidden /> : <ChevronDown aria-hidden />}
        </Button>
        <div className="min-w-0 flex-1 pt-1">
          {title}
          <p className="text-xs text-[var(--club-muted)]">{summary}</p>
        </div>
        {actions}
      </div>
      {!collapsed && (
        <>
          {chips.length > 0 ? (
            <ul className="grid gap-1.5" aria-label="Staff">
              {chips}
            </ul>
          ) : (
            <p className="rounded-lg border border-dashed border-[var(--club-border)] px-2 py-1.5 text-xs text-[var(--club-muted)]">
              No coach assigned — drag one here.
            </p>
          )}
          {cards.length > 0 ? (
            <ul className="grid gap-1.5" aria-label="Players">
              {cards}
            </ul>
          ) : (
            <p className="rounded-lg border border-dashed border-[var(--club-border)] px-2 py-6 text-center text-xs text-[var(--club-muted)]">
              Drag players here.
            </p>
          )}
        </>
      )}
    </div>
  );
}

/** The card under the pointer while a drag runs, above everything and outside any scrolling column (so in the kit's colours). */
function BoardOverlay() {
  const { active } = useDndContext();
  const data = active?.data.current as BoardDragData | undefined;
  return createPortal(
    <DragOverlay zIndex={60} dropAnimation={null}>
      {data ? (
        <div className="flex w-64 cursor-grabbing items-center gap-2 rounded-lg border border-primary bg-card p-2 text-sm font-medium text-card-foreground shadow-lg">
          <GripVertical aria-hidden className="size-4 text-muted-foreground" />
          {data.label}
        </div>
      ) : null}
    </DragOverlay>,
    document.body,
  );
}
