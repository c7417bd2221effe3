/*
 * Draws a month as a fixed grid of six rows with seven day cells. The parent supplies the days in
 * order and the entries grouped by day key; each cell works out its own key, looks up its entries
 * and lets dayCell divide them into visible chips and a hidden rest. Clicks leave through onOpen
 * with an entry or through onAdd with a day. The grid keeps no state of its own.
 */
import { memo } from 'react';
import { Plus } from 'lucide-react';
import { chipText, chipTooltip, dayCell, dayKey, dayLabel, type CalendarEntry } from '@/academy/lib/calendar.ts';
import { cn } from '@/ui/cn.ts';

/**
 * Fixed text, not derived from the dates: the days array has to start on a Monday, or the columns
 * stand under the wrong names.
 */
const HEADS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
/**
 * Shared by the cells whose day has no entries, which saves making a new array for each. It must
 * not be changed in place, or the change would show up in those cells together.
 */
const EMPTY: CalendarEntry[] = [];

export interface MonthGridProps {
  /**
   * Expected to hold 42 consecutive days. Rows are cut from it by position, so a shorter array
   * leaves the last rows short, and days after the 42nd are not drawn.
   */
  days: readonly Date[];
  /** The shown month (its first day). */
  month: Date;
  /**
   * Must have the form that dayKey gives, because it is compared with such a key by ===. In
   * another form, no day would be marked as today.
   */
  today: string;
  /**
   * Grouped under dayKey strings; a day that is missing from the map counts as a day without
   * entries.
   */
  byDay: ReadonlyMap<string, CalendarEntry[]>;
  onOpen: (entry: CalendarEntry) => void;
  /**
   * Receives the cell's Date, not its key.
   */
  onAdd: (day: Date) => void;
}

/** Six weeks, Monday first: each day with its add button, three chips and "+n more". */
export const MonthGrid = memo(function MonthGrid({ days, month, today, byDay, onOpen, onAdd }: MonthGridProps) {
  // memo compares the props by identity. The days, the map and both callbacks should stay the same
  // objects between the parent's renders, or the whole grid is drawn again each time; a map
  // changed in place would go unnoticed.
  return (
    <div role="grid" aria-label="Month" className="overflow-hidden rounded-xl border border-[var(--club-border)]">
      <div role="row" className="grid grid-cols-7 border-b border-[var(--club-border)] bg-[var(--club-surface-raised)]">
        {HEADS.map((h) => (
          <div key={h} role="columnheader" className="px-2 py-1.5 text-xs font-semibold text-[var(--club-muted)]">
            {h}
          </div>
        ))}
      </div>
      {[0, 1, 2, 3, 4, 5].map((week) => (
        <div key={week} role="row" className="grid grid-cols-7">
          {days.slice(week * 7, week * 7 + 7).map((day) => {
            // For week 2 the slice covers indexes 14 to 20, the 15th to 21st days of the array.
            // This key then serves as the React key, the lookup in byDay and the test for today.
            const key = dayKey(day);
            // firstHidden decides whether the "+n more" button appears, and it is also the entry
            // which that button opens.
            const { chips, more, firstHidden } = dayCell(byDay.get(key) ?? EMPTY);
            // Names the cell and also its add button, whose plus icon is hidden from screen
            // readers.
            const label = dayLabel(key);
            // Comparing getMonth without the year is enough, since six weeks cannot reach the same
            // month of another year. In a May grid, the days of April and June are faded but can
            // still be clicked.
            return (
              <div
                key={key}
                role="gridcell"
                aria-label={label}
                className={cn(
                  'relative flex min-h-28 min-w-0 flex-col gap-1 border-b border-r border-[var(--club-border)] p-1.5',
                  day.getMonth() !== month.getMonth() && 'opacity-45',
                  key === today && 'outline-2 -outline-offset-2 outline-[#16a34a]',
                )}
              >
                <div className="flex items-center justify-between">
                  <span className={cn('text-xs font-semibold', key === today && 'text-[#16a34a]')}>{day.getDate()}</span>
                  <button
                    type="button"
                    aria-label={`Add an event on ${label}`}
                    onClick={() => onAdd(day)}
                    className="inline-flex size-6 items-center justify-center rounded text-[var(--club-muted)] hover:bg-[var(--club-border)] focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring"
                  >
                    <Plus aria-hidden className="size-3.5" />
                  </button>
                </div>
                {chips.map((e) => (
                  <button
                    key={e.id}
                    type="button"
                    title={chipTooltip(e)}
                    onClick={() => onOpen(e)}
                    className={cn(
                      'truncate rounded border px-1.5 py-0.5 text-left text-[11px] leading-tight focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring',
                      e.kind === 'match'
                        ? 'border-[#16a34a]/60 bg-[#16a34a]/20 hover:bg-[#16a34a]/30'
                        : 'border-[var(--club-border)] bg-[var(--club-surface-raised)] hover:bg-[var(--club-border)]',
                    )}
                  >
                    {chipText(e)}
                  </button>
                ))}
                {firstHidden && (
                  <button
                    type="button"
                    onClick={() => onOpen(firstHidden)}
                    className="self-start rounded px-1 text-[11px] font-medium text-[var(--club-muted)] hover:underline focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring"
                  >
                    +{more} more
                  </button>
                )}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
});
