/*
 * Draws one card of a drag-and-drop list. The sortable hook supplies the movement, and its refs
 * are split so that the whole section moves while only the grip button starts a drag. That button
 * is built once and placed in one of two layouts, depending on whether the title is visible.
 */
import type { ReactNode } from 'react';
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { GripVertical } from 'lucide-react';
import { cn } from '@/ui/cn.ts';

export interface SortableOverviewCardProps {
  /** The card key. */
  id: string;
  title: string;
  /** Named for assistive technology only: the card's content speaks for itself. */
  titleHidden?: boolean;
  /**
   * Appears only beside a visible title; the layout used with titleHidden has no place for it.
   */
  action?: ReactNode;
  children: ReactNode;
  className?: string;
}

/** One overview card in its frame, dragged into place by its handle. */
export function SortableOverviewCard({ id, title, titleHidden = false, action, children, className }: SortableOverviewCardProps) {
  // The id must be the one listed in the surrounding SortableContext, or the card cannot be
  // matched to its place.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id });
  // For id "goals" this gives "overview-card-goals". Both layouts keep a heading with this id,
  // because aria-labelledby names the section through it.
  const headingId = `overview-card-${id}`;
  const handle = (
    <button
      type="button"
      ref={setActivatorNodeRef}
      {...attributes}
      {...listeners}
      aria-label="Drag to reorder"
      className="inline-flex size-9 shrink-0 cursor-grab touch-none items-center justify-center rounded-md text-[var(--club-muted)] hover:bg-[var(--club-border)] focus-visible:opacity-100 active:cursor-grabbing md:opacity-0 md:group-hover:opacity-100"
    >
      <GripVertical aria-hidden className="size-4" />
    </button>
  );
  // CSS.Translate writes only the offset and drops the scale, so a card is not stretched when it
  // passes one of another size.
  return (
    <section
      ref={setNodeRef}
      aria-labelledby={headingId}
      style={{ transform: CSS.Translate.toString(transform), transition, opacity: isDragging ? 0.5 : undefined }}
      className={cn(
        'group relative flex gap-3 rounded-xl border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-4',
        titleHidden ? 'flex-row items-start' : 'flex-col',
        isDragging && 'z-10',
        className,
      )}
    >
      {titleHidden ? (
        <>
          <h3 id={headingId} className="sr-only">
            {title}
          </h3>
          <div className="min-w-0 flex-1">{children}</div>
          {handle}
        </>
      ) : (
        <>
          <div className="flex min-h-9 items-center gap-2">
            <h3 id={headingId} className="min-w-0 flex-1 font-semibold">
              {title}
            </h3>
            {action}
            {handle}
          </div>
          {children}
        </>
      )}
    </section>
  );
}
