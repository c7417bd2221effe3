/*
 * Draws one admin work queue as a button showing its title, reason and count, with a list of
 * linked items below it once opened. The open state lives in the row, so each row opens and closes
 * on its own. The count drives the icon and the warning colours, while the list depends on the
 * items themselves.
 */
import { useId, useState, type ReactNode } from 'react';
import { Link } from 'react-router-dom';
import { CheckCircle2, ChevronDown, ChevronRight } from 'lucide-react';
import type { AdminQueue } from '@/admin/data/dashboardState.ts';
import { Badge } from '@/ui/Badge.tsx';
import { cn } from '@/ui/cn.ts';

/**
 * The text and data for one row; the row changes none of it and keeps only whether it is open.
 */
export interface AdminQueueRowProps {
  title: string;
  why: string;
  queue: AdminQueue;
  /**
   * Marks a queue that is expected to be empty; it has no visible effect while the count is zero.
   */
  critical?: boolean;
  /**
   * Drawn under the count, inside the button, so a click on it also toggles the row.
   */
  extra?: ReactNode;
}

/** One work queue as a row that opens onto its items. */
export function AdminQueueRow({ title, why, queue, critical = false, extra }: AdminQueueRowProps) {
  const [open, setOpen] = useState(false);
  // A generated id keeps aria-controls pointing at this row's own list when several rows are on
  // the page.
  const listId = useId();
  // A critical queue with 3 items gets the red frame and the badge; with 0 items it looks like any
  // other empty queue.
  const flagged = critical && queue.count > 0;
  // An empty queue shows the check mark whether open or not, since the zero test comes first;
  // otherwise the chevron follows the open state.
  const Icon = queue.count === 0 ? CheckCircle2 : open ? ChevronDown : ChevronRight;
  return (
    <div className={cn('rounded-lg border', flagged && 'border-destructive bg-destructive/5')} data-critical={flagged || undefined}>
      <button
        type="button"
        className="flex w-full items-center gap-3 p-3 text-left"
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen((v) => !v)}
      >
        <Icon aria-hidden className={cn('size-4 shrink-0', queue.count === 0 ? 'text-success' : 'text-muted-foreground')} />
        <span className="min-w-0 flex-1">
          <span className="flex flex-wrap items-center gap-2 font-medium">
            {title}
            {flagged && <Badge variant="destructive">Must be zero</Badge>}
          </span>
          <span className="block text-xs text-muted-foreground">{why}</span>
        </span>
        <span className="text-right">
          <span className={cn('block text-lg font-semibold', queue.count === 0 && 'text-muted-foreground', flagged && 'text-destructive-text')}>
            {queue.count}
          </span>
          {extra}
        </span>
      </button>
      {open && queue.items.length > 0 && (
        <ul id={listId} className="border-t">
          {queue.items.map((item) => (
            <li key={item.id}>
              <Link to={item.href} className="flex items-center gap-3 px-3 py-2 text-sm hover:bg-muted/50">
                <span className="min-w-0 flex-1 truncate">{item.label}</span>
                {typeof item.age_days === 'number' && (
                  <span className={cn('shrink-0 text-xs', item.age_days > 14 ? 'text-destructive-text' : 'text-muted-foreground')}>
                    {item.age_days} days old
                  </span>
                )}
                <ChevronRight aria-hidden className="size-4 shrink-0 text-muted-foreground" />
              </Link>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
