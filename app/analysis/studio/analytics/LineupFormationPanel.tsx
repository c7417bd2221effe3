/*
 * Renders a fixed notice in place of a line-up. The props only fix the types callers must supply;
 * formation, players, tracks and team filter are not read.
 */
import { NotAvailableNotice } from '@/ui/NotAvailableNotice.tsx';
import type { TrackFrames } from '../lib/studioTypes.ts';

// Placeholder until the analytics panels land: same properties.

export interface LineupFormationPanelProps {
  formation: string;
  players: unknown[];
  teamColor: string;
  tracks: TrackFrames | null;
  currentTime?: number;
  teamFilter: 'A' | 'B';
  formationData: unknown;
}

export function LineupFormationPanel(_props: LineupFormationPanelProps) {
  return <NotAvailableNotice title="Line-up" body="This panel is not part of this build yet." />;
}
