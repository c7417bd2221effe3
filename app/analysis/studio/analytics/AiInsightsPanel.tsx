/*
 * Renders a fixed not-available notice where the AI insights would go; it takes the declared props
 * so callers type-check, but reads none of them.
 */
import { NotAvailableNotice } from '@/ui/NotAvailableNotice.tsx';
import type { MatchEventStats } from '../lib/studioTypes.ts';

// Placeholder until the analytics panels land: same properties.

export interface AiInsightsPanelProps {
  insights?: unknown;
  telestrations?: unknown;
  matchEventStats: MatchEventStats;
  onPlayTelestration?: (id: string) => void;
  onSaveTelestration?: (id: string) => void;
}

export function AiInsightsPanel(_props: AiInsightsPanelProps) {
  return <NotAvailableNotice title="AI insights" body="This panel is not part of this build yet." />;
}
