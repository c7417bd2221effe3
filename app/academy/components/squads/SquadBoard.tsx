/*
 * Lays out the squad board as a row of columns and turns drags into moves. A card reports itself
 * through drag.start, which puts its item in a ref; the columns ask board.accepts during the drag,
 * and the column that gets the drop calls board.drop, which passes the item and the column key to
 * onMove. The board never changes the lists itself, so a card changes place when the caller
 * supplies new props. Columns and cards are memoized, which works only while the shared callbacks
 * and objects keep their identity.
 */
import { memo, useMemo, useRef, useState, type DragEvent, type ReactNode } from 'react';
import { ChevronDown, ChevronRight, LandPlot, Pencil } from 'lucide-react';
import type { AcademyCoach, AcademyPlayer, WorkspaceSquad } from '@/academy/data/clubWorkspace.ts';
import { squadColumnSummary, squadTitle, unassignedSummary, UNASSIGNED, type BoardDragItem } from '@/academy/lib/squadsBoard.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { BoardCoachChip, BoardPlayerCard, type BoardDrag } from './BoardCards.tsx';
import type { ColumnOption } from './MoveToSelect.tsx';

export interface SquadBoardProps {
  squads: readonly WorkspaceSquad[];
  unassignedPlayers: readonly AcademyPlayer[];
  /**
   * Keyed by squad id, with UNASSIGNED for staff without a squad; a column with no entry shows the
   * "No coach assigned" line.
   */
  coachesByColumn: ReadonlyMap<string, readonly AcademyCoach[]>;
  /**
   * Squad id, then player id, to shirt number; a missing squad, a missing player and a null number
   * all end as a card without a number.
   */
  numbersBySquad: ReadonlyMap<string, ReadonlyMap<string, number | null>>;
  /** Narrow screens add the "Move to…" select to every card. */
  narrow: boolean;
  /**
   * By column key; a column without an entry is expanded.
   */
  collapsed: Readonly<Record<string, boolean>>;
  onToggleColumn: (key: string) => void;
  /**
   * Both the drop and the "Move to…" select end here. The target is a squad id or UNASSIGNED,
   * whereas the item's from is null for a card without a squad.
   */
  onMove: (item: BoardDragItem, target: string) => void;
  onOpenShape: (squadId: string) => void;
  onEditSquad: (squad: WorkspaceSquad) => void;
  onInvite: (coach: AcademyCoach) => void;
  onRemoveCoach: (coach: AcademyCoach) => void;
}

/**
 * One shared list for columns without staff, so no new array is made for them on each render.
 */
const NO_COACHES: readonly AcademyCoach[] = [];

/**
 * The board: "Not in a squad", then a column per squad. Cards move by the
 * web view's own drag and drop or, on narrow screens, by "Move to…". A column
 * redraws only when its squad, its staff, its numbers or its state change.
 */
export const SquadBoard = memo(function SquadBoard(props: SquadBoardProps) {
  const { squads, unassignedPlayers, coachesByColumn, numbersBySquad, narrow, collapsed, onMove } = props;
  // The card on the move; a drop anywhere else (a file, some text) is not a card.
  const dragged = useRef<BoardDragItem | null>(null);
  // Built once, since it touches nothing but the ref. Every card receives it, so a new object
  // would redraw them all; and because the ref is not state, starting a drag does not redraw the
  // board.
  const drag = useMemo<BoardDrag>(
    () => ({
      start: (item) => {
        dragged.current = item;
      },
      end: () => {
        dragged.current = null;
      },
    }),
    [],
  );
  // Reads the ref when an event fires, not when the board renders, so it is never out of date and
  // is rebuilt only for a new onMove.
  const board = useMemo<ColumnDrops>(
    () => ({
      accepts: () => dragged.current !== null,
      drop: (key) => {
        // Taken out before the ref is cleared. Clearing here does not rely on dragend, which may
        // not reach the board if the move removes the dragged card from the page; a dragend that
        // does follow just sets null again.
        const item = dragged.current;
        dragged.current = null;
        if (item) onMove(item, key);
      },
    }),
    [onMove],
  );
  // Columns and cards compare this list by reference, so building it on each render would redraw
  // all of them on narrow screens. Null on wide screens leaves the select out.
  const moveOptions = useMemo<ColumnOption[] | null>(
    () => (narrow ? [{ key: UNASSIGNED, label: 'Not in a squad' }, ...squads.map((s) => ({ key: s.id, label: squadTitle(s) }))] : null),
    [narrow, squads],
  );
  // The wrapper object is new each time but is spread into separate props, so what counts is that
  // each value in it stays the same. Callers should pass stable callbacks.
  const shared = { moveOptions, onMove, drag, board, onToggle: props.onToggleColumn, onInvite: props.onInvite, onRemoveCoach: props.onRemoveCoach };

  return (
    <div className="-mx-1 flex snap-x gap-3 overflow-x-auto px-1 pb-3">
      <BoardColumn
        {...shared}
        columnKey={UNASSIGNED}
        squad={null}
        players={unassignedPlayers}
        numbers={null}
        coaches={coachesByColumn.get(UNASSIGNED) ?? NO_COACHES}
        collapsed={collapsed[UNASSIGNED] ?? false}
      />
      {squads.map((squad) => (
        <BoardColumn
          {...shared}
          key={squad.id}
          columnKey={squad.id}
          squad={squad}
          players={squad.members}
          numbers={numbersBySquad.get(squad.id) ?? null}
          coaches={coachesByColumn.get(squad.id) ?? NO_COACHES}
          collapsed={collapsed[squad.id] ?? false}
          onOpenShape={props.onOpenShape}
          onEditSquad={props.onEditSquad}
        />
      ))}
    </div>
  );
});

interface ColumnDrops {
  /** A card of the board is being dragged. */
  accepts: () => boolean;
  drop: (columnKey: string) => void;
}

interface BoardColumnProps {
  columnKey: string;
  /** None for "Not in a squad". */
  squad: WorkspaceSquad | null;
  players: readonly AcademyPlayer[];
  numbers: ReadonlyMap<string, number | null> | null;
  coaches: readonly AcademyCoach[];
  collapsed: boolean;
  moveOptions: readonly ColumnOption[] | null;
  onMove: (item: BoardDragItem, target: string) => void;
  drag: BoardDrag;
  board: ColumnDrops;
  onToggle: (key: string) => void;
  onInvite: (coach: AcademyCoach) => void;
  onRemoveCoach: (coach: AcademyCoach) => void;
  /**
   * Passed with onEditSquad for squad columns only; the "Not in a squad" column has no buttons
   * that would call them.
   */
  onOpenShape?: (squadId: string) => void;
  onEditSquad?: (squad: WorkspaceSquad) => void;
}

/**
 * Order and identity both count: [p1, p2] differs from [p2, p1], and a player rebuilt as a new
 * object differs from the old one even with equal fields.
 */
function sameItems(a: readonly unknown[], b: readonly unknown[]) {
  return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}

/**
 * Compares by content, in any order: with equal sizes, { a: 7, b: null } against { a: 7, b: 9 }
 * fails at b.
 */
function sameNumbers(a: ReadonlyMap<string, number | null> | null, b: ReadonlyMap<string, number | null> | null) {
  if (a === b) return true;
  if (!a || !b || a.size !== b.size) return false;
  for (const [id, n] of a) if (!b.has(id) || b.get(id) !== n) return false;
  return true;
}

// A reload makes new lists for every column; a column whose content is the same keeps its cards as they are.
const sameColumn = (a: BoardColumnProps, b: BoardColumnProps) =>
  (Object.keys(a) as Array<keyof BoardColumnProps>).every((key) => {
    if (key === 'players' || key === 'coaches') return sameItems(a[key], b[key]);
    if (key === 'numbers') return sameNumbers(a.numbers, b.numbers);
    // All other props, the squad and the callbacks among them, must be the same reference or
    // value; a prop added to the column later is compared here too.
    return Object.is(a[key], b[key]);
  }) && Object.keys(a).length === Object.keys(b).length;

const BoardColumn = memo(function BoardColumn(props: BoardColumnProps) {
  const { columnKey, squad, players, numbers, coaches, collapsed, moveOptions, onMove, drag, board } = props;
  const [isOver, setOver] = useState(false);
  // dragenter and dragleave fire for every element inside the column; the column is under the card until they balance.
  const depth = useRef(0);
  const label = squad ? squadTitle(squad) : 'Not in a squad';

  const onDragEnter = (e: DragEvent) => {
    // Leaving the event alone for a foreign drag means the browser keeps refusing the drop and the
    // column is not highlighted.
    if (!board.accepts()) return;
    e.preventDefault();
    // Moving from the column onto a card inside it enters the card before leaving the column: 1,
    // 2, then 1, so the highlight stays on.
    depth.current += 1;
    setOver(true);
  };
  const onDragOver = (e: DragEvent) => {
    if (!board.accepts()) return;
    // Browsers refuse drops by default; without this on dragover, onDrop would not fire for a
    // card.
    e.preventDefault();
    e.dataTransfer.dropEffect = 'move';
  };
  const onDragLeave = () => {
    // A file dragged across is not counted on entry but still fires dragleave, so the floor at
    // zero keeps the count from going negative.
    depth.current = Math.max(0, depth.current - 1);
    if (depth.current === 0) setOver(false);
  };
  const onDrop = (e: DragEvent) => {
    // A drop ends the drag without a dragleave, so the count is reset by hand; left at 2, it would
    // keep the next drag's highlight on after the card had gone.
    depth.current = 0;
    setOver(false);
    if (!board.accepts()) return;
    // Stops the browser from handling the dropped text itself, which in some browsers means
    // opening it as a page.
    e.preventDefault();
    // A card dropped on its own column is passed on as well; onMove can tell by comparing the
    // item's from with the target.
    board.drop(columnKey);
  };

  let title: ReactNode;
  let summary: string;
  let actions: ReactNode = null;
  if (squad) {
    title = (
      <div className="flex min-w-0 items-center gap-1.5">
        <button
          type="button"
          onClick={() => props.onOpenShape?.(squad.id)}
          className="truncate text-left font-semibold hover:underline focus-visible:underline focus-visible:outline-hidden"
        >
          {label}
        </button>
        {squad.age_group && <Badge variant="secondary">{squad.age_group}</Badge>}
      </div>
    );
    summary = squadColumnSummary(squad);
    actions = (
      <>
        <Button
          variant="ghost"
          size="icon"
          className="size-8"
          aria-label={squad.name ? `Open ${squad.name} on the pitch` : 'Open squad on the pitch'}
          onClick={() => props.onOpenShape?.(squad.id)}
        >
          <LandPlot aria-hidden />
        </Button>
        <Button variant="ghost" size="icon" className="size-8" aria-label="Edit squad" onClick={() => props.onEditSquad?.(squad)}>
          <Pencil aria-hidden />
        </Button>
      </>
    );
  } else {
    title = <h3 className="truncate font-semibold">{label}</h3>;
    summary = unassignedSummary(players.length, coaches.length);
  }

  return (
    <div
      role="group"
      aria-label={label}
      onDragEnter={onDragEnter}
      onDragOver={onDragOver}
      onDragLeave={onDragLeave}
      onDrop={onDrop}
      className={cn(
        'flex w-72 shrink-0 snap-start flex-col gap-3 self-start rounded-xl border [contain:layout_paint] border-[var(--club-border)] bg-[var(--club-surface)] p-3 max-md:w-[82vw]',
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
          onClick={() => props.onToggle(columnKey)}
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
          {coaches.length > 0 ? (
            <ul className="grid gap-1.5" aria-label="Staff">
              {coaches.map((coach) => (
                <BoardCoachChip
                  key={coach.id}
                  coach={coach}
                  columnKey={columnKey}
                  moveOptions={moveOptions}
                  onMove={onMove}
                  onInvite={props.onInvite}
                  onRemove={props.onRemoveCoach}
                  drag={drag}
                />
              ))}
            </ul>
          ) : (
            <p className="rounded-lg border border-dashed border-[var(--club-border)] px-2 py-1.5 text-xs text-[var(--club-muted)]">
              No coach assigned — drag one here.
            </p>
          )}
          {players.length > 0 ? (
            <ul className="grid gap-1.5" aria-label="Players">
              {players.map((player) => (
                <BoardPlayerCard
                  key={player.id}
                  player={player}
                  number={numbers?.get(player.id) ?? null}
                  columnKey={columnKey}
                  moveOptions={moveOptions}
                  onMove={onMove}
                  drag={drag}
                />
              ))}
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
}, sameColumn);
