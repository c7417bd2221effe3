import type { BoardDragItem } from '@/academy/lib/squadsBoard.ts';
import { fieldClasses } from '@/ui/Input.tsx';
import { cn } from '@/ui/cn.ts';

export interface ColumnOption {
  key: string;
  label: string;
}

export interface MoveToSelectProps {
  item: BoardDragItem;
  /** The card's column key. */
  value: string;
  options: readonly ColumnOption[];
  onMove: (item: BoardDragItem, target: string) => void;
}

/**
 * The narrow-screen way to move a card without dragging. A native select:
 * the phone's own picker, and a board of many cards stays light.
 */
export function MoveToSelect({ item, value, options, onMove }: MoveToSelectProps) {
  return (
    <select
        aria-label="Move to another squad"
        value={value}
        onChange={(e) => {
          if (e.target.value !== '') onMove(item, e.target.value);
        }}
        className={cn(fieldClasses, 'mt-2 h-9 py-1 text-xs')}
      >
        <option value="" disabled>
          Move to…
        </option>
        {options.map((o) => (
          <option key={o.key} value={o.key}>
            {o.label}
          </option>
        ))}
    </select>
  );
}
