import { memo, type ReactNode } from 'react';
import { useDraggable } from '@dnd-kit/core';
import { GripVertical, Mail, X } from 'lucide-react';
import { PlayerFace } from '@/academy/components/PlayerFace.tsx';
import type { AcademyCoach, AcademyPlayer } from '@/academy/data/clubWorkspace.ts';
import { coachChipLine, playerCardLine, UNASSIGNED, type BoardDragItem } from '@/academy/lib/squadsBoard.ts';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { Tooltip, TooltipContent, TooltipTrigger } from '@/ui/Tooltip.tsx';
import { MoveToSelect, type ColumnOption } from './MoveToSelect.tsx';
import { NoDrag } from './NoDrag.tsx';

/** What a dragged card carries. */
export interface BoardDragData {
  item: BoardDragItem;
  label: string;
}

export const itemFor = (kind: BoardDragItem['kind'], id: string, columnKey: string): BoardDragItem => ({
  kind,
  id,
  from: columnKey === UNASSIGNED ? null : columnKey,
});

/**
 * The draggable frame of a card. Only this frame follows the drag; the card
 * inside is the same element throughout, so a drag over a board of a
 * thousand cards redraws frames, not cards.
 */
export function BoardDraggable({ dragId, data, children }: { dragId: string; data: BoardDragData; children: ReactNode }) {
  const { setNodeRef, listeners, isDragging } = useDraggable({ id: dragId, data });
  return (
    <li ref={setNodeRef} {...listeners} className={cn('cursor-grab list-none active:cursor-grabbing', isDragging && 'opacity-40')}>
      {children}
    </li>
  );
}

const cardFrame = 'rounded-lg border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-2 shadow-xs';

export interface PlayerCardBodyProps {
  player: AcademyPlayer;
  /** The shirt number in this column's squad; none in "Not in a squad". */
  number: number | null;
  columnKey: string;
  /** The narrow-screen select's options; none on wide screens. */
  moveOptions: readonly ColumnOption[] | null;
  onMove: (item: BoardDragItem, target: string) => void;
}

export const PlayerCardBody = memo(function PlayerCardBody({ player, number, columnKey, moveOptions, onMove }: PlayerCardBodyProps) {
  return (
    <div className={cardFrame}>
      <div className="flex items-center gap-2">
        <GripVertical aria-hidden className="size-4 shrink-0 text-[var(--club-muted)]" />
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
      {moveOptions && <MoveToSelect item={itemFor('player', player.id, columnKey)} value={columnKey} options={moveOptions} onMove={onMove} />}
    </div>
  );
});

export interface CoachChipBodyProps {
  coach: AcademyCoach;
  columnKey: string;
  moveOptions: readonly ColumnOption[] | null;
  onMove: (item: BoardDragItem, target: string) => void;
  onInvite: (coach: AcademyCoach) => void;
  onRemove: (coach: AcademyCoach) => void;
}

export const CoachChipBody = memo(function CoachChipBody({ coach, columnKey, moveOptions, onMove, onInvite, onRemove }: CoachChipBodyProps) {
  const invited = coach.invite_status === 'invited';
  return (
    <div className={cn(cardFrame, 'border-dashed bg-[var(--club-surface)]')}>
      <div className="flex items-center gap-1">
        <div className="min-w-0 flex-1 pl-1">
          <p className="truncate text-sm font-medium">{coach.full_name}</p>
          <p className="truncate text-xs text-[var(--club-muted)]">{coachChipLine(coach)}</p>
        </div>
        <NoDrag>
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
        </NoDrag>
      </div>
      {moveOptions && <MoveToSelect item={itemFor('coach', coach.id, columnKey)} value={columnKey} options={moveOptions} onMove={onMove} />}
    </div>
  );
});
