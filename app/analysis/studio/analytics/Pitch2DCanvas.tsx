/*
 * Renders a fixed notice in place of a pitch drawing. No canvas is created, and size, colours,
 * events and the pass network switch have no effect.
 */
import { NotAvailableNotice } from '@/ui/NotAvailableNotice.tsx';
import type { MatchEvent } from '../lib/studioTypes.ts';

// Placeholder until the analytics panels land: same properties.

export interface Pitch2DCanvasProps {
  currentTime: number;
  width: number;
  height: number;
  colors: unknown;
  events: MatchEvent[] | null;
  showPassNetwork?: boolean;
}

export function Pitch2DCanvas(_props: Pitch2DCanvasProps) {
  return <NotAvailableNotice title="2D pitch" body="This panel is not part of this build yet." />;
}
