/*
 * Renders a fixed notice in place of the analytics. Neither the artefacts nor the match title is
 * read, so the output is the same for any job.
 */
import { NotAvailableNotice } from '@/ui/NotAvailableNotice.tsx';
import type { MlArtifactSet } from '../lib/studioTypes.ts';

// Placeholder until the analytics panels land: same properties.

export interface MatchAnalyticsViewProps {
  artifacts: MlArtifactSet;
  matchTitle: string;
}

export function MatchAnalyticsView(_props: MatchAnalyticsViewProps) {
  return <NotAvailableNotice title="Match analytics" body="This panel is not part of this build yet." />;
}
