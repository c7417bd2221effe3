/*
 * Draws the cards of the squad board, one kind for players and one for coaches, and makes both
 * draggable. Each card builds a drag item from its kind, id and column, and that same item serves
 * both ways of moving: the drag hands it to the board through BoardDrag, and the "Move to…" select
 * hands it to onMove. The cards change no data themselves; moves, invitations and removals go out
 * through callbacks.
 */
import { memo, useState, type ReactNode } from 'react';
import { Mail, X } from 'lucide-react';
import { PlayerFace } from '@/academy/components/PlayerFace.tsx';
import type { AcademyCoach, AcademyPlayer } from '@/academy/data/clubWorkspace.ts';
import { coachChipLine, playerCardLine, UNASSIGNED, type BoardDragItem } from '@/academy/lib/squadsBoard.ts';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip.tsx';
import { MoveToSelect, type ColumnOption } from './MoveToSelect.tsx';

/**
 * Translates a column key into the item's origin: a card in column "s1" gets from "s1", while one
 * under UNASSIGNED gets null, so receivers test for null and not for the key.
 */
export const itemFor = (kind: BoardDragItem['kind'], id: string, columnKey: string): BoardDragItem => ({
  kind,
  id,
  from: columnKey === UNASSIGNED ? null : columnKey,
});

/** The board's side of a drag: which card is on the move. */
export interface BoardDrag {
  /**
   * Called when a drag begins; the board must know the item before the first column is asked
   * whether it accepts it.
   */
  start: (item: BoardDragItem) => void;
  /**
   * Called when the drag is over, whether the card was dropped on a column or the drag was
   * cancelled.
   */
  end: () => void;
}

/**
 * A card the web view drags natively, carrying its id as plain text with the
 * move effect. Only this card follows its own drag, so a drag over a board of
 * a thousand cards redraws nothing else.
 */
function BoardDraggable({ item, drag, className, children }: { item: BoardDragItem; drag: BoardDrag; className?: string; children: ReactNode }) {
  // Local state, used just to fade the card being dragged.
  const [isDragging, setDragging] = useState(false);
  return (
    <li
      draggable
      onDragStart={(e) => {
        // Some browsers start no drag without data. The board takes the item from drag.start and
        // does not read this text back.
        e.dataTransfer.setData('text/plain', item.id);
        // Has to agree with the dropEffect the columns set; if the two did not match, the browser
        // would refuse the drop.
        e.dataTransfer.effectAllowed = 'move';
        setDragging(true);
        drag.start(item);
      }}
      onDragEnd={() => {
        // dragend also fires after Escape or a drop outside the board, so the card does not stay
        // faded.
        setDragging(false);
        drag.end();
      }}
      className={cn(
        'cursor-grab list-none rounded-lg border border-[var(--club-border)] p-2 shadow-xs active:cursor-grabbing',
        className,
        isDragging && 'opacity-40',
      )}
    >
      {children}
    </li>
  );
}

/** Two columns of dots, drawn by one element: a board holds a thousand of them. */
function GripMark() {
  return (
    <span
      aria-hidden
      className="h-4 w-2 shrink-0 bg-[radial-gradient(circle,var(--club-muted)_1px,transparent_1.4px)] bg-[length:4px_5.33px] opacity-80"
    />
  );
}

export interface BoardPlayerCardProps {
  player: AcademyPlayer;
  /** The shirt number in this column's squad; none in "Not in a squad". */
  number: number | null;
  /**
   * Serves as the origin in the drag item and as the selected option of the move select, so it
   * must be among the moveOptions keys.
   */
  columnKey: string;
  /** The narrow-screen select's options; none on wide screens. */
  moveOptions: readonly ColumnOption[] | null;
  onMove: (item: BoardDragItem, target: string) => void;
  drag: BoardDrag;
}

/**
 * memo compares props by reference, so the card is skipped on a column redraw only if player,
 * moveOptions, onMove and drag are the same objects as before.
 */
export const BoardPlayerCard = memo(function BoardPlayerCard({ player, number, columnKey, moveOptions, onMove, drag }: BoardPlayerCardProps) {
  // A new object on each render, which costs no extra redraw because BoardDraggable is not
  // memoized.
  const item = itemFor('player', player.id, columnKey);
  return (
    <BoardDraggable item={item} drag={drag} className="bg-[var(--club-surface-raised)]">
      <div className="flex items-center gap-2">
        <GripMark />
        <PlayerFace name={player.full_name} photo={player.photo_url} size={32} />
        <div className="min-w-0 flex-1">
          <p className="truncate text-sm font-medium">{player.full_name}</p>
          <p className="truncate text-xs text-[var(--club-muted)]">{playerCardLine(player)}</p>
        </div>
        {number !== null && (
          <span
            aria-label={`Shirt number ${number}`}
            className="grid h-6 min-w-6 shrink-0 place-content-center rounded bg-[var(--club-primary)] px-1 text-xs font-bold tabular-nums text-[var(--club-primary-contrast)]"
          >
            {number}
          </span>
        )}
      </div>
      {moveOptions && <MoveToSelect item={item} value={columnKey} options={moveOptions} onMove={onMove} />}
    </BoardDraggable>
  );
});

export interface BoardCoachChipProps {
  coach: AcademyCoach;
  columnKey: string;
  moveOptions: readonly ColumnOption[] | null;
  onMove: (item: BoardDragItem, target: string) => void;
  /**
   * Gets the whole coach record, as onRemove does, so the caller needs no lookup by id.
   */
  onInvite: (coach: AcademyCoach) => void;
  onRemove: (coach: AcademyCoach) => void;
  drag: BoardDrag;
}

export const BoardCoachChip = memo(function BoardCoachChip({ coach, columnKey, moveOptions, onMove, onInvite, onRemove, drag }: BoardCoachChipProps) {
  // Changes the tooltip text alone; the button keeps working, so a coach can be invited again.
  const invited = coach.invite_status === 'invited';
  const item = itemFor('coach', coach.id, columnKey);
  return (
    <BoardDraggable item={item} drag={drag} className="border-dashed bg-[var(--club-surface)]">
      <div className="flex items-center gap-1">
        <div className="min-w-0 flex-1 pl-1">
          <p className="truncate text-sm font-medium">{coach.full_name}</p>
          <p className="truncate text-xs text-[var(--club-muted)]">{coachChipLine(coach)}</p>
        </div>
        <Tooltip>
          <TooltipTrigger asChild>
            <Button variant="ghost" size="icon" className="size-8" aria-label={`Invite ${coach.full_name}`} onClick={() => onInvite(coach)}>
              <Mail aria-hidden />
            </Button>
          </TooltipTrigger>
          <TooltipContent>{invited ? 'Invitation already sent' : 'Send coach invitation'}</TooltipContent>
        </Tooltip>
        <Button variant="ghost" size="icon" className="size-8" aria-label={`Remove ${coach.full_name}`} onClick={() => onRemove(coach)}>
          <X aria-hidden />
        </Button>
      </div>
      {moveOptions && <MoveToSelect item={item} value={columnKey} options={moveOptions} onMove={onMove} />}
    </BoardDraggable>
  );
});
