import { ChevronRight, ListOrdered, PanelLeftClose } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { cn } from '@/ui/cn.ts';
import type { MatchEvent } from '../lib/studioTypes.ts';
import { eventTime } from './deriveMatchAnalytics.ts';
import { formatTimelineClock, isNearPlayhead } from './timelineClock.ts';

export interface EventsTimelineProps {
  events: readonly MatchEvent[] | null | undefined;
  currentTime: number;
  loading?: boolean;
  /** The job's status text. */
  status?: string | null;
  error?: string | null;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onSelect: (seconds: number) => void;
}

const WAITING = new Set(['pending', 'queued', 'processing']);
const text = (v: unknown) => (v === undefined || v === null || v === '' ? null : String(v));

/** The match events beside the video: a press seeks to the event. */
export function EventsTimeline({ events, currentTime, loading = false, status, error, open, onOpenChange, onSelect }: EventsTimelineProps) {
  const list = events ?? [];
  const count = list.length > 0 ? <span className="text-xs text-muted-foreground">{list.length}</span> : null;

  if (!open) {
    return (
      <div className="flex w-10 flex-col items-center gap-2 rounded-md border py-2">
        <Button variant="ghost" size="icon" aria-label="Open events timeline" title="Open events timeline" onClick={() => onOpenChange(true)}>
          <ChevronRight />
        </Button>
        <ListOrdered aria-hidden className="size-4 text-muted-foreground" />
        {count}
      </div>
    );
  }

  let body;
  if (list.length > 0) {
    body = (
      <ul className="space-y-1">
        {list.map((e, i) => {
          const t = eventTime(e);
          const actor = text(e.actor_name);
          const detail = text(e.detail);
          const near = isNearPlayhead(t, currentTime);
          return (
            <li key={`${i}-${t}`}>
              <button
                type="button"
                aria-current={near ? 'true' : undefined}
                className={cn('w-full rounded-md px-2 py-1.5 text-left text-sm hover:bg-accent', near && 'bg-primary/15 ring-1 ring-primary')}
                onClick={() => onSelect(t)}
              >
                <span className="mr-2 font-mono text-xs text-muted-foreground">{formatTimelineClock(t)}</span>
                <span className="font-semibold uppercase">{e.label}</span>
                {actor && <span className="block text-xs">{actor}</span>}
                {detail && <span className="block text-xs text-muted-foreground">{detail}</span>}
              </button>
            </li>
          );
        })}
      </ul>
    );
  } else if (loading) {
    body = (
      <div className="flex items-center gap-2 p-2 text-sm text-muted-foreground">
        <LoadingSpinner className="size-4" /> Loading events…
      </div>
    );
  } else {
    const message = error
      ? error
      : WAITING.has(String(status ?? '').toLowerCase())
        ? 'Events will appear when analysis finishes.'
        : 'No events are available for this match.';
    body = <p className="p-2 text-sm text-muted-foreground">{message}</p>;
  }

  return (
    <aside className="flex w-64 flex-col rounded-md border" aria-label="Events timeline">
      <div className="flex items-center gap-2 border-b p-2">
        <Button variant="ghost" size="icon" aria-label="Collapse events timeline" title="Collapse events timeline" onClick={() => onOpenChange(false)}>
          <PanelLeftClose />
        </Button>
        <h3 className="flex-1 text-sm font-semibold">Events timeline</h3>
        {count}
      </div>
      <div className="max-h-[520px] overflow-y-auto p-2">{body}</div>
    </aside>
  );
}
