/*
 * Renders a fixed notice in place of a timeline. The props are accepted for their type alone: no
 * event, time or status is read, and neither callback is called.
 */
import { NotAvailableNotice } from '@/ui/NotAvailableNotice.tsx';
import type { MatchEvent } from '../lib/studioTypes.ts';

// Placeholder until the analytics panels land: same properties.

export interface EventsTimelineProps {
  events: MatchEvent[];
  currentTime: number;
  loading: boolean;
  status: string;
  error: string | null;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onSelect: (seconds: number) => void;
}

export function EventsTimeline(_props: EventsTimelineProps) {
  return <NotAvailableNotice title="Events timeline" body="This panel is not part of this build yet." />;
}
